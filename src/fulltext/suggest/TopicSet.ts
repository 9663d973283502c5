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

  /** Writing a list makes it the set (nothing gives an empty set); later lists narrow it. */
  set set(list: Ids | undefined) {
    this._set = list ?? [];
    this._initialised = true;
  }

  get length(): number {
    return this._set.length;
  }

  /** The ids in both ascending lists (compared as texts), each once, as a new list. */
  intersect(other: Ids | TopicSet): string[] {
    const out: string[] = [];
    mergeBoth(this._set, idsOf(other), (id) => {
      if (out.length === 0 || out[out.length - 1] !== id) out.push(id);
    });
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
    let n = 0;
    let last: string | undefined;
    mergeBoth(this._set, idsOf(other), (id) => {
      if (id !== last) n++;
      last = id;
    });
    return n;
  }
}

/** Below this length ratio a plain step-by-step merge is cheaper than galloping. */
const GALLOP_RATIO = 16;
/** From this length on, a list is also held as a bit set: a frequent word's topics against another frequent word's. */
const BITSET_MIN = 256;

// Every topic id seen gets a small number, so that long lists can be held as
// bit sets. A list's numbers and bit set are made on first use and kept
// beside the list (which itself is never changed).
const numbers = new Map<string, number>();
const numbered = new WeakMap<Ids, Int32Array>();
const bitsets = new WeakMap<Ids, Uint32Array>();

function numbersOf(list: Ids): Int32Array {
  let out = numbered.get(list);
  if (out === undefined) {
    out = new Int32Array(list.length);
    for (let i = 0; i < list.length; i++) {
      let n = numbers.get(list[i]);
      if (n === undefined) numbers.set(list[i], (n = numbers.size));
      out[i] = n;
    }
    numbered.set(list, out);
  }
  return out;
}

function bitsetOf(list: Ids): Uint32Array {
  let bits = bitsets.get(list);
  if (bits === undefined) {
    const ns = numbersOf(list);
    let max = 0;
    for (let i = 0; i < ns.length; i++) if (ns[i] > max) max = ns[i];
    bits = new Uint32Array((max >>> 5) + 1);
    for (let i = 0; i < ns.length; i++) bits[ns[i] >>> 5] |= 1 << (ns[i] & 31);
    bitsets.set(list, bits);
  }
  return bits;
}

/**
 * Calls `both` for every id the two ascending lists share, in order. Short
 * lists are merged step by step; against a far longer list the pass moves
 * through it by exponential steps and a binary search; against a long list
 * each id of the shorter one is looked up in the long one's bit set. Each
 * way goes once through the shorter list in its own order.
 */
function mergeBoth(a: Ids, b: Ids, both: (id: string) => void): void {
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  if (short.length === 0) return;
  if (long.length >= BITSET_MIN) {
    const bits = bitsetOf(long);
    const ns = numbersOf(short);
    for (let i = 0; i < short.length; i++) {
      const n = ns[i];
      if (n >>> 5 < bits.length && (bits[n >>> 5] & (1 << (n & 31))) !== 0) both(short[i]);
    }
    return;
  }
  if (long.length < GALLOP_RATIO * short.length) {
    let i = 0;
    let j = 0;
    while (i < short.length && j < long.length) {
      if (short[i] < long[j]) i++;
      else if (short[i] > long[j]) j++;
      else {
        both(short[i]);
        i++;
        j++;
      }
    }
    return;
  }
  let j = 0;
  for (let i = 0; i < short.length && j < long.length; i++) {
    const id = short[i];
    if (long[j] < id) {
      // Gallop to a step past the id, then search back inside the last step.
      let step = 1;
      let hi = j + 1;
      while (hi < long.length && long[hi] < id) {
        j = hi;
        step *= 2;
        hi = j + step;
      }
      let lo = j + 1;
      hi = Math.min(hi, long.length);
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (long[mid] < id) lo = mid + 1;
        else hi = mid;
      }
      j = lo;
    }
    if (j < long.length && long[j] === id) {
      both(id);
      j++;
    }
  }
}

export class TopicCountComputer {
  // Topic sets of word sequences already counted by this computer: the
  // suggestions of one pass share their leading words ("w a", "w a b"), and
  // several predictors offer the same terms.
  private readonly _sets = new Map<string, Ids>();

  constructor(private readonly _loader?: AutocompleteLoader) {}

  /**
   * New predictions with their topic count: the topics that hold every word
   * of the term that is neither a stop word nor missing from the map. Those
   * with no such topic are dropped; without a loader (the history) every
   * count is 1.
   */
  computeCounts(predictions: readonly Prediction[], _input?: ParsedInput): Prediction[] {
    const out: Prediction[] = [];
    for (const p of predictions) {
      const count = this._loader ? this.countTopics(this._loader, p.term) : 1;
      if (count > 0) out.push(new Prediction(p.term, p.probability, count, p.source));
    }
    return out;
  }

  private countTopics(loader: AutocompleteLoader, term: string): number {
    const set = new TopicSet();
    let key = '';
    for (const word of new ParsedInput(term, true).words) {
      if (loader.isStopWord(word)) continue;
      const row = loader._getHashForWord(word);
      const topics = row?.[MapEntryField.TOPICS];
      if (!row || !topics) continue;
      key = `${key},${row[MapEntryField.HASH]}`;
      const known = this._sets.get(key);
      if (known) {
        set.set = known;
      } else {
        set.intersectOrSet(topics);
        this._sets.set(key, set.set);
      }
      if (set.length === 0) break;
    }
    return set.length;
  }
}
