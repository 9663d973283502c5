// One query's counting. The clauses' weights are added up in the index's
// score table, and a log notes which entry of which posting field reached
// which document; a hit's match data is made from the log when it is first
// read. A common word finds thousands of topics and only the shown ones
// need their matches at once (the summaries read the others one by one as
// their texts come in).
//
// The log is four flat lists: per contribution its step, its entry in the
// step's lists and the document's previous contribution; per document its
// latest contribution. A document's contributions, followed back and read
// forwards, come in the query's own order, so the match data is what adding
// them up one by one would have made.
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
  private readonly _latest: Int32Array;
  private readonly _previous: Int32Array;
  private readonly _step: Int32Array;
  private readonly _entry: Int32Array;

  /** Counts the steps in the table (begun for this query). */
  constructor(
    readonly steps: readonly Step[],
    table: ScoreTable,
  ) {
    let total = 0;
    for (const step of steps) total += step.list.slots.length;
    const latest = (this._latest = new Int32Array(total));
    const previous = (this._previous = new Int32Array(total));
    const stepOf = (this._step = new Int32Array(total));
    const entryOf = (this._entry = new Int32Array(total));
    const scores = table.scores;
    let c = 0;
    for (let s = 0; s < steps.length; s++) {
      const { factor, list } = steps[s];
      const { slots, weights } = list;
      for (let r = 0; r < slots.length; r++, c++) {
        let at = table.touch(slots[r]);
        if (at < 0) {
          at = -1 - at;
          latest[at] = -1;
          table.firstStep[at] = s;
        }
        scores[at] += factor * weights[r];
        stepOf[c] = s;
        entryOf[c] = r;
        previous[c] = latest[at];
        latest[at] = c;
      }
    }
    this.count = table.count;
  }

  /**
   * Every place once, in an order close to the ranked one for the ranking
   * to start from: step by step, the places the step touched first, in the
   * rank order of the step's list. A document that only one step reached
   * scores that step's factor times its weight, so those of one step stand
   * in rank order already. Null when a list has no such order.
   */
  hint(table: ScoreTable, numberOfSlot: readonly number[]): Int32Array | null {
    const hint = new Int32Array(this.count);
    let h = 0;
    for (let s = 0; s < this.steps.length; s++) {
      const list = this.steps[s].list;
      const order = entryOrder(list, numberOfSlot);
      if (!order) return null;
      for (let i = 0; i < order.length; i++) {
        const at = table.placeOf(list.slots[order[i]]);
        if (table.firstStep[at] === s) hint[h++] = at;
      }
    }
    return hint;
  }

  /** The document's contributions in query order. */
  private _contributions(at: number): number[] {
    const out: number[] = [];
    for (let c = this._latest[at]; c >= 0; c = this._previous[c]) out.push(c);
    return out.reverse();
  }

  /** The document's matches: index term to its matches by field. */
  metadataOf(at: number): Record<string, FieldMatches> {
    const metadata = newDict<FieldMatches>();
    for (const c of this._contributions(at)) {
      const { found, list } = this.steps[this._step[c]];
      const match = list.matches[this._entry[c]];
      const byField = metadata[found];
      if (byField === undefined) metadata[found] = fieldMatches(list.field, match);
      else byField[list.field] = match;
    }
    return metadata;
  }

  /** How close the document's matches of the query words stand, the words in the order given. */
  closeness(at: number, words: readonly string[]): number {
    const byWord = new Map<string, FieldMatches[]>();
    for (const c of this._contributions(at)) {
      const { name, list } = this.steps[this._step[c]];
      const one = { [list.field]: list.matches[this._entry[c]] } as FieldMatches;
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
