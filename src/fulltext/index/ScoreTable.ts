// The scores of one query in flat arrays that an index keeps from query to
// query. Documents are touched by slot; a query marks the slots it touches
// with its own number rather than clearing the arrays, and lists them in
// the order it first touched them (a document's "place"). The counting
// loop of a query (QueryRun) reads and writes the arrays itself.
import { rankOrder } from './rankOrder';

export class ScoreTable {
  /** Per slot, the number of the query that last touched it. */
  mark = new Int32Array(0);
  /** Per slot, its place in the query that last touched it. */
  placeOf = new Int32Array(0);
  /** The number of the running query. */
  epoch = 0;
  /** Slot of each place. */
  slots = new Int32Array(0);
  /** Score of each place. */
  scores = new Float64Array(0);
  /** The step that first touched each place. */
  firstStep = new Int32Array(0);
  count = 0;
  // Scratch lists of the ranking, kept with the table.
  private _order = new Int32Array(0);
  private _spare = new Int32Array(0);
  private _numbers = new Float64Array(0);

  /** Starts a query over documents numbered below `slotCount`. */
  begin(slotCount: number): void {
    if (this.mark.length < slotCount) {
      const size = Math.max(slotCount, this.mark.length * 2, 64);
      const mark = new Int32Array(size);
      mark.set(this.mark);
      this.mark = mark;
      this.placeOf = new Int32Array(size);
      this.slots = new Int32Array(size);
      this.scores = new Float64Array(size);
      this.firstStep = new Int32Array(size);
    }
    if (++this.epoch === 0x7fffffff) {
      this.mark.fill(0);
      this.epoch = 1;
    }
    this.count = 0;
  }

  /**
   * The places best first, equal scores by the number each slot stands for,
   * equal numbers by place; null when a score or a number is NaN (the caller
   * then sorts its own way). `hint`, when given, writes every place once
   * into the list it is handed, in an order near the ranked one, which the
   * sort makes use of (false: it has none).
   */
  rank(numberOfSlot: readonly number[], hint?: (into: Int32Array) => boolean): Int32Array | null {
    const n = this.count;
    if (this._order.length < n) {
      this._order = new Int32Array(this.slots.length);
      this._spare = new Int32Array(this.slots.length);
      this._numbers = new Float64Array(this.slots.length);
    }
    const scores = this.scores;
    const numbers = this._numbers;
    for (let i = 0; i < n; i++) {
      const v = numberOfSlot[this.slots[i]];
      if (v !== v || scores[i] !== scores[i]) return null;
      numbers[i] = v;
    }
    const order = this._order;
    if (!hint || !hint(order)) for (let i = 0; i < n; i++) order[i] = i;
    return rankOrder(order, n, scores, numbers, this._spare);
  }
}
