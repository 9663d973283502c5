// Topic counts: a suggestion is worth offering only when some topic holds all
// of its words. Each word row lists its topics in ascending text order, so
// the lists are intersected by one merge pass, never sorted or copied.
import type { AutocompleteLoader } from './AutocompleteLoader';
import { MapEntryField } from './AutocompleteLoader';
import { ParsedInput } from './ParsedInput';
import { Prediction } from './Prediction';

type Ids = readonly string[];

function idsOf(list: Ids | TopicSet): Ids {
  return list instanceof TopicSet ? list.set : list;
}

export class TopicSet {
  private _set: Ids;
  private _initialised: boolean;

  constructor(list?: Ids) {
    this._set = list ?? [];
    this._initialised = list !== undefined;
  }

  get set(): Ids {
    return this._set;
  }

  set set(list: Ids | undefined) {
    this._set = list ?? [];
  }

  get length(): number {
    return this._set.length;
  }

  /** The ids in both ascending lists (compared as texts), each once, as a new list. */
  intersect(other: Ids | TopicSet): string[] {
    const a = this._set;
    const b = idsOf(other);
    const out: string[] = [];
    let i = 0;
    let j = 0;
    while (i < a.length && j < b.length) {
      if (a[i] < b[j]) i++;
      else if (a[i] > b[j]) j++;
      else {
        const id = a[i];
        if (out.length === 0 || out[out.length - 1] !== id) out.push(id);
        i++;
        j++;
      }
    }
    return out;
  }

  /** The first list becomes the set as it is (not copied); later ones narrow it. */
  intersectOrSet(other: Ids | TopicSet): void {
    if (!this._initialised) {
      this._set = idsOf(other);
      this._initialised = true;
    } else {
      this._set = this.intersect(other);
    }
  }

  /** How many ids both hold, the set unchanged. */
  intersectCount(other: Ids | TopicSet): number {
    const a = this._set;
    const b = idsOf(other);
    let n = 0;
    let i = 0;
    let j = 0;
    let last: string | undefined;
    while (i < a.length && j < b.length) {
      if (a[i] < b[j]) i++;
      else if (a[i] > b[j]) j++;
      else {
        if (a[i] !== last) n++;
        last = a[i];
        i++;
        j++;
      }
    }
    return n;
  }
}

export class TopicCountComputer {
  constructor(private readonly _loader?: AutocompleteLoader) {}

  /**
   * New predictions with their topic count: the topics that hold every word
   * of the term that is neither a stop word nor missing from the map. Those
   * with no such topic are dropped; without a loader (the history) every
   * count is 1.
   */
  computeCounts(predictions: readonly Prediction[], _input?: ParsedInput): Prediction[] {
    const loader = this._loader;
    const out: Prediction[] = [];
    for (const p of predictions) {
      let count = 1;
      if (loader) {
        const set = new TopicSet();
        for (const word of new ParsedInput(p.term, true).words) {
          if (loader.isStopWord(word)) continue;
          const topics = loader._getHashForWord(word)?.[MapEntryField.TOPICS];
          if (topics) set.intersectOrSet(topics);
        }
        count = set.length;
      }
      if (count > 0) out.push(new Prediction(p.term, p.probability, count, p.source));
    }
    return out;
  }
}
