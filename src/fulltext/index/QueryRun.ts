// One query's counting. The clauses' weights are added up into the query's
// own lists of places and scores, the index's score table telling the
// documents already touched; a hit's match data is made when it is first
// read, from the posting fields that reached the document, in the query's
// order (so it is what adding them up one by one would have made). A query
// that reaches one posting field alone adds nothing up: its places are the
// field's entries and its scores the field's kept scaled weights. A common
// word finds thousands of topics and only the shown ones need their matches
// at once (the summaries read the others one by one as their texts come in).
//
// With few steps the document's reference is looked up in each step's
// posting field. Queries of many steps keep a log instead, one flat list:
// per document its latest contribution, per contribution the document's
// previous one; a contribution's number gives its step and entry (the
// steps' lists are numbered one after the other).
import { hasOwn } from '../../core/dataShape';
import { fieldMatches, newDict } from './matchMaps';
import { entryOrder, scaledWeights, type FieldList, type ScaledWeights } from './FieldList';
import type { ScoreTable } from './ScoreTable';
import { placesOf, proximity } from './scoring';
import type { FieldMatches, MatchData, MatchMetadata } from './types';

/** One posting field a clause reaches: the clause's word, the index term, the factor of the field's weights. */
export interface Step {
  name: string;
  found: string;
  factor: number;
  list: FieldList;
}

// Up to this many steps a document's contributions are found by trying each
// step's posting field; more steps (fuzzy and substring queries) keep a log.
const STEPS_WITHOUT_LOG = 8;

export class QueryRun {
  /** Documents found; their places run from 0. */
  readonly count: number;
  /** The slot of each place. With one step these are the step's list's own slots: never written. */
  readonly slots: Int32Array;
  /** The score of each place; with one step shared with the step's list (see `ownScores`). */
  scores: Float64Array;
  /** With one step: the scaled weights the scores are, while they are. */
  scaled: ScaledWeights | null = null;
  /** The slots of the query number below this. */
  readonly slotCount: number;
  // Places first touched by step s run from _bounds[s] to _bounds[s + 1].
  private readonly _bounds: Int32Array;
  // Contribution c is entry c - start[s] of step s's lists, s the last step with start[s] <= c.
  private readonly _start: Int32Array | null = null;
  // [0, total): per place its latest contribution; [total, 2 total): per contribution the place's previous one (-1: none).
  private readonly _log: Int32Array | null = null;
  private readonly _total: number = 0;

  /**
   * Counts the steps, the table begun for this query: a document's first
   * touch gives it the next place and a score of 0.
   */
  constructor(
    readonly steps: readonly Step[],
    table: ScoreTable,
  ) {
    this.slotCount = table.slotCount;
    const bounds = (this._bounds = new Int32Array(steps.length + 1));
    // One step touches each of its documents once, in entry order: its places are its entries.
    if (steps.length === 1) {
      const { factor, list } = steps[0];
      this.scaled = scaledWeights(list, factor);
      this.scores = this.scaled.scores;
      this.slots = list.slots;
      this.count = bounds[1] = list.slots.length;
      return;
    }
    let total = 0;
    for (const step of steps) total += step.list.slots.length;
    let log: Int32Array | null = null;
    if (steps.length > STEPS_WITHOUT_LOG) {
      const start = (this._start = new Int32Array(steps.length));
      for (let s = 0, c = 0; s < steps.length; s++) {
        start[s] = c;
        c += steps[s].list.slots.length;
      }
      this._total = total;
      log = this._log = new Int32Array(2 * total);
    }
    const size = Math.min(total, table.slotCount);
    const slotOf = (this.slots = new Int32Array(size));
    const scores = (this.scores = new Float64Array(size));
    const { mark, placeOf, epoch } = table;
    let count = 0;
    let c = total;
    for (let s = 0; s < steps.length; s++) {
      bounds[s] = count;
      const { factor, list } = steps[s];
      const { slots, weights } = list;
      for (let r = 0; r < slots.length; r++) {
        const slot = slots[r];
        let at: number;
        if (mark[slot] === epoch) at = placeOf[slot];
        else {
          mark[slot] = epoch;
          at = count++;
          placeOf[slot] = at;
          slotOf[at] = slot;
          scores[at] = 0;
          if (log) log[at] = -1;
        }
        scores[at] += factor * weights[r];
        if (log) {
          log[c] = log[at];
          log[at] = c - total;
          c++;
        }
      }
    }
    this.count = bounds[steps.length] = count;
  }

  /** The scores, the run's own to change. */
  ownScores(): Float64Array {
    if (this.scaled) {
      this.scores = this.scores.slice();
      this.scaled = null;
    }
    return this.scores;
  }

  /** Whether a score is NaN. */
  hasNaN(): boolean {
    if (this.scaled) return this.scaled.nan;
    const { scores, count } = this;
    for (let at = 0; at < count; at++) if (scores[at] !== scores[at]) return true;
    return false;
  }

  /**
   * Every place once, in an order close to the ranked one for the ranking
   * to start from: step by step, the places the step touched first, in the
   * rank order of the step's list. A document that only one step reached
   * scores that step's factor times its weight, so those of one step stand
   * in rank order already. False when a list has no such order.
   */
  hint(numberOfSlot: readonly number[], hint: Int32Array): boolean {
    let h = 0;
    let placeOf: Int32Array | null = null;
    for (let s = 0; s < this.steps.length; s++) {
      const list = this.steps[s].list;
      const order = entryOrder(list, numberOfSlot);
      if (!order) return false;
      // The first step touches every document first, entry by entry: its places are its entries.
      if (s === 0) {
        hint.set(order);
        h = order.length;
        continue;
      }
      if (!placeOf) {
        placeOf = new Int32Array(this.slotCount);
        for (let at = 0; at < this.count; at++) placeOf[this.slots[at]] = at;
      }
      const first = this._bounds[s];
      for (let i = 0; i < order.length; i++) {
        const at = placeOf[list.slots[order[i]]];
        if (at >= first) hint[h++] = at;
      }
    }
    return true;
  }

  /** The document's contributions in query order: their steps and matches. */
  private _contributions(at: number, ref: string): Array<[Step, MatchMetadata]> {
    const out: Array<[Step, MatchMetadata]> = [];
    const log = this._log;
    if (!log) {
      for (const step of this.steps) if (hasOwn(step.list.byRef, ref)) out.push([step, step.list.byRef[ref]]);
      return out;
    }
    const start = this._start!;
    let s = this.steps.length - 1;
    // Followed back, a document's contributions come in falling order: so do their steps.
    for (let c = log[at]; c >= 0; c = log[this._total + c]) {
      while (start[s] > c) s--;
      out.push([this.steps[s], this.steps[s].list.matches[c - start[s]]]);
    }
    return out.reverse();
  }

  /** The matches of the document at the place, whose reference is `ref`: index term to its matches by field. */
  metadataOf(at: number, ref: string): Record<string, FieldMatches> {
    const metadata = newDict<FieldMatches>();
    for (const [{ found, list }, match] of this._contributions(at, ref)) {
      const byField = metadata[found];
      if (byField === undefined) metadata[found] = fieldMatches(list.field, match);
      else byField[list.field] = match;
    }
    return metadata;
  }

  /** How close the document's matches of the query words stand, the words in the order given. */
  closeness(at: number, ref: string, words: readonly string[]): number {
    const byWord = new Map<string, FieldMatches[]>();
    for (const [{ name, list }, match] of this._contributions(at, ref)) {
      const one = { [list.field]: match } as FieldMatches;
      const matches = byWord.get(name);
      if (matches) matches.push(one);
      else byWord.set(name, [one]);
    }
    return proximity(words.map((w) => placesOf(byWord.get(w) ?? [])));
  }
}

const RUN = Symbol('run');
const AT = Symbol('at');
const REF = Symbol('ref');

/**
 * A hit's match data, made from its query's run on the first read of
 * `metadata`, which from then on is a plain member. Written out as JSON it
 * is the plain `{ metadata }`.
 */
export class LazyMatchData implements MatchData {
  private readonly [RUN]: QueryRun;
  private readonly [AT]: number;
  private readonly [REF]: string;

  constructor(run: QueryRun, at: number, ref: string) {
    this[RUN] = run;
    this[AT] = at;
    this[REF] = ref;
  }

  get metadata(): Record<string, FieldMatches> {
    const metadata = this[RUN].metadataOf(this[AT], this[REF]);
    this.metadata = metadata;
    return metadata;
  }

  set metadata(value: Record<string, FieldMatches>) {
    Object.defineProperty(this, 'metadata', { value, writable: true, enumerable: true, configurable: true });
  }

  toJSON(): MatchData {
    return { metadata: this.metadata };
  }
}
