// A field of a term's posting as flat lists, made once per field on its
// first query and kept while the index lives: per reference, its match
// metadata, its document slot (a small number standing for the reference
// in a query's lists) and its BM25 weight before the clause's
// boost. Nothing a query depends on enters the weight: document count,
// field length and average are the index's own, so a clause's contribution
// is its factor times the stored weight.
import { rankOrder } from './rankOrder';
import { bm25, idf } from './scoring';
import type { MatchMetadata } from './types';

export interface FieldList {
  readonly field: string;
  /** The posting field itself: reference to match metadata. */
  readonly byRef: Record<string, MatchMetadata>;
  readonly matches: MatchMetadata[];
  readonly slots: Int32Array;
  readonly weights: Float64Array;
  /** The entries by weight, highest first, then by reference number (see `entryOrder`); made on first need, null when a number is NaN. */
  order?: Int32Array | null;
  /** The weights times the factor a query last asked for (see `scaledWeights`). */
  scaled?: ScaledWeights;
}

/**
 * A list's weights times one factor: the scores of a query that reaches
 * this list alone. Kept with the list, since one field's clauses come with
 * the same boost search after search. Never written.
 */
export interface ScaledWeights {
  readonly factor: number;
  readonly scores: Float64Array;
  /** Whether a score is NaN. */
  readonly nan: boolean;
  /** The rank order's first entries for these scores, when one query has worked them out (null: none such). */
  best?: Int32Array | null;
}

/** The index's field statistics a list's weights come from. */
export interface FieldStats {
  documentCount: number;
  average: number;
  lengths: Map<string, number> | undefined;
}

/** Numbers for references, handed out in the order they are first seen. */
export class DocumentSlots {
  private readonly _slotOf = new Map<string, number>();
  readonly refs: string[] = [];
  /** The number a reference of digits stands for (NaN for any other reference), by slot. */
  readonly numbers: number[] = [];
  /** How many references are no number. */
  otherRefs = 0;

  get size(): number {
    return this.refs.length;
  }

  slotOf(ref: string): number {
    let slot = this._slotOf.get(ref);
    if (slot === undefined) {
      slot = this.refs.length;
      this._slotOf.set(ref, slot);
      this.refs.push(ref);
      const number = digitsValue(ref);
      if (number !== number) this.otherRefs++;
      this.numbers.push(number);
    }
    return slot;
  }
}

export function makeFieldList(field: string, byRef: Record<string, MatchMetadata>, stats: FieldStats, slots: DocumentSlots): FieldList {
  const refs = Object.keys(byRef);
  const matches = refs.map((r) => byRef[r]);
  const idfValue = idf(Math.max(stats.documentCount, refs.length), refs.length);
  const { average, lengths } = stats;
  const slotList = new Int32Array(refs.length);
  const weights = new Float64Array(refs.length);
  for (let r = 0; r < refs.length; r++) {
    const ref = refs[r];
    const positions = matches[r] ? matches[r].position : undefined;
    const tf = Array.isArray(positions) && positions.length > 0 ? positions.length : 1;
    const length = lengths ? lengths.get(ref) ?? average : average;
    weights[r] = bm25(tf, length, average, idfValue);
    slotList[r] = slots.slotOf(ref);
  }
  return { field, byRef, matches, slots: slotList, weights };
}

/** The list's weights times the factor, as a query that reaches the list alone scores them (0 + factor * weight, as one adds them up). */
export function scaledWeights(list: FieldList, factor: number): ScaledWeights {
  const cached = list.scaled;
  if (cached && Object.is(cached.factor, factor)) return cached;
  const { weights } = list;
  const scores = new Float64Array(weights.length);
  let nan = false;
  for (let r = 0; r < weights.length; r++) {
    const score = 0 + factor * weights[r];
    scores[r] = score;
    if (score !== score) nan = true;
  }
  return (list.scaled = { factor, scores, nan });
}

/**
 * The list's entries in rank order of their weights: highest first, equal
 * weights by the number of their reference, then by entry. A clause that
 * reaches the list alone ranks its documents in this order, so a query
 * hands these orders to its ranking. Made once per list.
 */
export function entryOrder(list: FieldList, numberOfSlot: readonly number[]): Int32Array | null {
  if (list.order !== undefined) return list.order;
  const n = list.slots.length;
  const numbers = new Float64Array(n);
  const order = new Int32Array(n);
  for (let r = 0; r < n; r++) {
    numbers[r] = numberOfSlot[list.slots[r]];
    order[r] = r;
    if (numbers[r] !== numbers[r] || list.weights[r] !== list.weights[r]) return (list.order = null);
  }
  const ranked = rankOrder(order, n, list.weights, numbers);
  return (list.order = ranked);
}

/** The number a reference of at most 15 digits stands for; NaN for any other reference. */
export function digitsValue(ref: string): number {
  if (ref.length === 0 || ref.length > 15) return NaN;
  for (let i = 0; i < ref.length; i++) {
    const c = ref.charCodeAt(i);
    if (c < 48 || c > 57) return NaN;
  }
  return Number(ref);
}
