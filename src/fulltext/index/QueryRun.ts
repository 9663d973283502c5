// One query's counting. The clauses' weights are added up in the index's
// score table, and a log notes which entry of which posting field reached
// which document; a hit's match data is made from the log when it is first
// read. A common word finds thousands of topics and only the shown ones
// need their matches at once (the summaries read the others one by one as
// their texts come in).
//
// The log is one flat list: per document its latest contribution, per
// contribution the document's previous one; a contribution's number gives
// its step and entry (the steps' lists are numbered one after the other). A
// document's contributions, followed back and read forwards, come in the
// query's own order, so the match data is what adding them up one by one
// would have made.
import { fieldMatches, newDict } from './matchMaps';
import { entryOrder, type FieldList } from './FieldList';
import type { ScoreTable } from './ScoreTable';
import { placesOf, proximity } from './scoring';
import type { FieldMatches, MatchData } from './types';

/** One posting field a clause reaches: the clause's word, the index term, the factor of the field's weights. */
export interface Step {
  name: string;
  found: string;
  factor: number;
  list: FieldList;
}

export class QueryRun {
  /** Documents found; their places in the score table run from 0. */
  readonly count: number;
  // Contribution c is entry c - start[s] of step s's lists, s the last step with start[s] <= c.
  private readonly _start: Int32Array;
  // [0, total): per place its latest contribution; [total, 2 total): per contribution the place's previous one (-1: none).
  private readonly _log: Int32Array;
  private readonly _total: number;

  /** Counts the steps in the table (begun for this query). */
  constructor(
    readonly steps: readonly Step[],
    table: ScoreTable,
  ) {
    const start = (this._start = new Int32Array(steps.length));
    let total = 0;
    for (let s = 0; s < steps.length; s++) {
      start[s] = total;
      total += steps[s].list.slots.length;
    }
    this._total = total;
    const log = (this._log = new Int32Array(2 * total));
    const scores = table.scores;
    const firstStep = table.firstStep;
    let c = total;
    for (let s = 0; s < steps.length; s++) {
      const { factor, list } = steps[s];
      const { slots, weights } = list;
      for (let r = 0; r < slots.length; r++, c++) {
        let at = table.touch(slots[r]);
        if (at < 0) {
          at = -1 - at;
          log[at] = -1;
          firstStep[at] = s;
        }
        scores[at] += factor * weights[r];
        log[c] = log[at];
        log[at] = c - total;
      }
    }
    this.count = table.count;
  }

  /**
   * Every place once, in an order close to the ranked one for the ranking
   * to start from: step by step, the places the step touched first, in the
   * rank order of the step's list. A document that only one step reached
   * scores that step's factor times its weight, so those of one step stand
   * in rank order already. False when a list has no such order.
   */
  hint(table: ScoreTable, numberOfSlot: readonly number[], hint: Int32Array): boolean {
    let h = 0;
    for (let s = 0; s < this.steps.length; s++) {
      const list = this.steps[s].list;
      const order = entryOrder(list, numberOfSlot);
      if (!order) return false;
      for (let i = 0; i < order.length; i++) {
        const at = table.placeOf(list.slots[order[i]]);
        if (table.firstStep[at] === s) hint[h++] = at;
      }
    }
    return true;
  }

  /** The document's contributions in query order, as [step, entry] pairs. */
  private _contributions(at: number): Array<[number, number]> {
    const out: Array<[number, number]> = [];
    let s = this.steps.length - 1;
    // Followed back, a document's contributions come in falling order: so do their steps.
    for (let c = this._log[at]; c >= 0; c = this._log[this._total + c]) {
      while (this._start[s] > c) s--;
      out.push([s, c - this._start[s]]);
    }
    return out.reverse();
  }

  /** The document's matches: index term to its matches by field. */
  metadataOf(at: number): Record<string, FieldMatches> {
    const metadata = newDict<FieldMatches>();
    for (const [s, r] of this._contributions(at)) {
      const { found, list } = this.steps[s];
      const match = list.matches[r];
      const byField = metadata[found];
      if (byField === undefined) metadata[found] = fieldMatches(list.field, match);
      else byField[list.field] = match;
    }
    return metadata;
  }

  /** How close the document's matches of the query words stand, the words in the order given. */
  closeness(at: number, words: readonly string[]): number {
    const byWord = new Map<string, FieldMatches[]>();
    for (const [s, r] of this._contributions(at)) {
      const { name, list } = this.steps[s];
      const one = { [list.field]: list.matches[r] } as FieldMatches;
      const matches = byWord.get(name);
      if (matches) matches.push(one);
      else byWord.set(name, [one]);
    }
    return proximity(words.map((w) => placesOf(byWord.get(w) ?? [])));
  }
}

const RUN = Symbol('run');
const AT = Symbol('at');

/**
 * A hit's match data, made from its query's log on the first read of
 * `metadata`, which from then on is a plain member. Written out as JSON it
 * is the plain `{ metadata }`.
 */
export class LazyMatchData implements MatchData {
  private readonly [RUN]: QueryRun;
  private readonly [AT]: number;

  constructor(run: QueryRun, at: number) {
    this[RUN] = run;
    this[AT] = at;
  }

  get metadata(): Record<string, FieldMatches> {
    const metadata = this[RUN].metadataOf(this[AT]);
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
