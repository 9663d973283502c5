// The rank order of a query's hits, made in two parts: the best few at
// once, the rest on the first read past them. A common word finds
// thousands of topics; a list that is only counted, or read a page at a
// time from the top, never needs the whole of them ranked.
//
// Ranks: higher score first, then the lower number of the document's
// reference, then the lower place (the order the query first touched the
// documents in). That order is total, so the best few and the whole list
// agree whichever way each is made.
//
//   const order = HitOrder.ranked(run, numbers, false);   // null: a score is NaN
//   order.placeAt(0);      // the place of the best hit (the best 64 are ranked by now)
//   order.placeAt(100);    // the whole list is ranked on this first read past them
import { entryOrder } from './FieldList';
import type { QueryRun } from './QueryRun';
import { rankOrder } from './rankOrder';

/** How many hits are ranked at once; the rest wait for a read past them. */
export const RANKED_AT_ONCE = 64;

export class HitOrder {
  // The places of the best hits in rank order, and of all of them once needed.
  private _best: Int32Array;
  private _all: Int32Array | null = null;

  private constructor(
    private readonly _run: QueryRun,
    private readonly _numberOfSlot: readonly number[],
    eager: boolean,
  ) {
    const n = _run.count;
    const best = eager || n <= 4 * RANKED_AT_ONCE ? null : this._fromOneStep() ?? this._select(RANKED_AT_ONCE);
    this._best = best ?? (this._all = this._rankAll());
  }

  /**
   * The ranked order of the run's places; null when a score or (with
   * `checkNumbers`, the index holding references that are no numbers) a
   * place's reference number is NaN: the caller then ranks its own way.
   * `eager` ranks every place at once.
   */
  static ranked(run: QueryRun, numberOfSlot: readonly number[], checkNumbers: boolean, eager = false): HitOrder | null {
    if (run.hasNaN()) return null;
    const { slots, count } = run;
    if (checkNumbers) for (let at = 0; at < count; at++) if (numberOfSlot[slots[at]] !== numberOfSlot[slots[at]]) return null;
    return new HitOrder(run, numberOfSlot, eager);
  }

  /** The place of the hit ranked `i`-th, from 0. */
  placeAt(i: number): number {
    return i < this._best.length ? this._best[i] : (this._all ??= this._rankAll())[i];
  }

  /** Every place, best first. */
  private _rankAll(): Int32Array {
    const { count: n, scores, slots } = this._run;
    const numbers = new Float64Array(n);
    for (let at = 0; at < n; at++) numbers[at] = this._numberOfSlot[slots[at]];
    const order = new Int32Array(n);
    // The hint of several steps maps every slot to its place: worth it for long lists only.
    const hinted = (this._run.steps.length === 1 || n > 4 * RANKED_AT_ONCE) && this._run.hint(this._numberOfSlot, order);
    if (!hinted) for (let at = 0; at < n; at++) order[at] = at;
    return rankOrder(order, n, scores, numbers);
  }

  /**
   * One step's best places straight from its list's rank order: its places
   * are its entries, and a score is the step's factor times the entry's
   * weight, so the scores fall along the weights' order. Rounding can make
   * two weights' scores equal, which the weights' order may tie-break
   * otherwise: the first places are taken up to a fall in score, and only
   * when every equal score among them comes of an equal weight. Null when
   * that does not hold or the list has no order.
   */
  private _fromOneStep(): Int32Array | null {
    const scaled = this._run.scaled;
    if (!scaled) return null;
    if (scaled.best !== undefined) return scaled.best;
    const { list } = this._run.steps[0];
    const order = entryOrder(list, this._numberOfSlot);
    if (!order) return (scaled.best = null);
    const { scores } = scaled;
    const weights = list.weights;
    const n = order.length;
    let k = 1;
    while (k < n && (k < RANKED_AT_ONCE || scores[order[k]] === scores[order[k - 1]])) {
      if (scores[order[k]] === scores[order[k - 1]] && weights[order[k]] !== weights[order[k - 1]]) return (scaled.best = null);
      k++;
    }
    return (scaled.best = order.subarray(0, k));
  }

  /** The `k` best places in rank order, picked in one pass with a heap whose top is the worst of them. */
  private _select(k: number): Int32Array {
    const { count: n, scores, slots } = this._run;
    const numbers = this._numberOfSlot;
    const above = (x: number, y: number): boolean => {
      const sx = scores[x];
      const sy = scores[y];
      if (sx !== sy) return sx > sy;
      const nx = numbers[slots[x]];
      const ny = numbers[slots[y]];
      return nx !== ny ? nx < ny : x < y;
    };
    const heap = new Int32Array(k);
    // Moves the entry at `i` down until both its children rank above it.
    const sink = (i: number, size: number): void => {
      const item = heap[i];
      for (;;) {
        let child = 2 * i + 1;
        if (child >= size) break;
        if (child + 1 < size && above(heap[child], heap[child + 1])) child++;
        if (!above(item, heap[child])) break;
        heap[i] = heap[child];
        i = child;
      }
      heap[i] = item;
    };
    for (let i = 0; i < k; i++) heap[i] = i;
    for (let i = (k >> 1) - 1; i >= 0; i--) sink(i, k);
    for (let at = k; at < n; at++) {
      if (above(at, heap[0])) {
        heap[0] = at;
        sink(0, k);
      }
    }
    const out = new Int32Array(k);
    for (let size = k; size > 0; size--) {
      out[size - 1] = heap[0];
      heap[0] = heap[size - 1];
      sink(0, size - 1);
    }
    return out;
  }
}
