// A compact trie over an index's terms for fuzzy matching, built on the
// first fuzzy query. `within` finds every term within a number of edits
// (Levenshtein distance over UTF-16 code units).
//
// Layout: the nodes are numbered depth first, a node's children in
// descending order of their character, so a node's subtree is the range
// [node, end[node]) and the walk is one forward scan that jumps to `end`
// to leave a branch (no stack, no child lists). Each node keeps its depth,
// its character as a number of the trie's own alphabet, its term number
// and the shortest and longest term length below it.
//
// The walk: a word of at most 31 code units runs as a bit-parallel
// Levenshtein automaton, k + 1 machine words per depth (bit i of word e:
// the first i characters of the word are within e edits of the path), a
// few operations per node whatever the word's length. A branch is left as
// soon as no state is alive, or when no term length below the node can be
// reached from the live states: a term of length L is at least
// |(L - depth) - (n - i)| edits away from a state (i, e), which has k - e
// edits left. On the large benchmark site this leaves a misspelled word of
// nine letters 1,800 of the 285,000 nodes to visit. Longer words use a band
// of the distance table, one row per depth.
//
//   new TermTrie(['lamp', 'lamps', 'limp']).within('lamp', 1)
//   // [[2, 1], [0, 0], [1, 1]]   (term number, distance; depth first, characters descending)

/** The longest word the bit-parallel walk takes: states 0..n fit in one 32-bit word. */
const MAX_BIT_WORD = 31;

export class TermTrie {
  private readonly _sym: Uint16Array;
  private readonly _depth: Int32Array;
  private readonly _end: Int32Array;
  private readonly _term: Int32Array;
  private readonly _minLength: Int32Array;
  private readonly _maxLength: Int32Array;
  private readonly _alphabet = new Map<number, number>();
  private readonly _size: number;
  private _maxDepth = 0;

  constructor(terms: readonly string[]) {
    const order = descendingOrder(terms);
    // Shared prefixes with the previous term of the order give the exact node count.
    const shared = new Int32Array(order.length);
    let size = 1;
    for (let o = 0; o < order.length; o++) {
      const term = terms[order[o]];
      const l = o > 0 ? commonPrefix(terms[order[o - 1]], term) : 0;
      shared[o] = l;
      size += term.length - l;
    }
    this._size = size;
    this._sym = new Uint16Array(size);
    this._depth = new Int32Array(size);
    this._end = new Int32Array(size);
    this._term = new Int32Array(size).fill(-1);
    this._minLength = new Int32Array(size).fill(0x7fffffff);
    this._maxLength = new Int32Array(size).fill(-1);
    this._build(terms, order, shared);
  }

  private _symbol(code: number): number {
    let s = this._alphabet.get(code);
    if (s === undefined) this._alphabet.set(code, (s = this._alphabet.size));
    return s;
  }

  // Terms in descending order append each new branch after every node of
  // its greater siblings: the numbering comes out depth first as it goes.
  private _build(terms: readonly string[], order: Int32Array, shared: Int32Array): void {
    let path: Int32Array = new Int32Array(64);
    let open = 0; // depth of the deepest open node on the path
    let next = 1;
    const close = (d: number) => {
      const node = path[d];
      this._end[node] = next;
      const parent = path[d - 1];
      if (this._minLength[node] < this._minLength[parent]) this._minLength[parent] = this._minLength[node];
      if (this._maxLength[node] > this._maxLength[parent]) this._maxLength[parent] = this._maxLength[node];
    };
    for (let o = 0; o < order.length; o++) {
      const index = order[o];
      const term = terms[index];
      const l = shared[o];
      while (open > l) close(open--);
      if (term.length >= path.length) path = grow(path, term.length + 1);
      for (let d = l; d < term.length; d++) {
        const node = next++;
        this._sym[node] = this._symbol(term.charCodeAt(d));
        this._depth[node] = d + 1;
        path[d + 1] = node;
      }
      open = term.length;
      const node = path[open];
      if (this._term[node] < 0 || index < this._term[node]) this._term[node] = index;
      if (open < this._minLength[node]) this._minLength[node] = open;
      if (open > this._maxLength[node]) this._maxLength[node] = open;
      if (open > this._maxDepth) this._maxDepth = open;
    }
    while (open > 0) close(open--);
    this._end[0] = next;
  }

  /**
   * Every term within `maxEdits` of `word`: [term number, distance] pairs,
   * in the trie's depth-first order.
   */
  within(word: string, maxEdits: number): Array<[number, number]> {
    const n = word.length;
    const k = Math.max(0, Math.floor(maxEdits));
    const out: Array<[number, number]> = [];
    if (n <= k && this._term[0] >= 0) out.push([this._term[0], n]);
    if (this._size === 1) return out;
    if (n <= MAX_BIT_WORD) this._bitWalk(word, k, out);
    else this._bandWalk(word, k, out);
    return out;
  }

  /** The word's characters as alphabet numbers; -1 for a character no term holds. */
  private _codes(word: string): Int32Array {
    const codes = new Int32Array(word.length);
    for (let j = 0; j < word.length; j++) codes[j] = this._alphabet.get(word.charCodeAt(j)) ?? -1;
    return codes;
  }

  private _bitWalk(word: string, k: number, out: Array<[number, number]>): void {
    const n = word.length;
    const codes = this._codes(word);
    // masks[s]: bit i + 1 set where the word's character i is symbol s.
    const masks = new Int32Array(this._alphabet.size);
    for (let j = 0; j < n; j++) if (codes[j] >= 0) masks[codes[j]] |= 1 << (j + 1);
    const all = n === 31 ? -1 : (1 << (n + 1)) - 1;
    const width = k + 1;
    const depths = Math.min(this._maxDepth, n + k) + 1;
    const states = new Int32Array((depths + 1) * width);
    for (let e = 0; e <= k; e++) states[e] = e >= n ? all : (1 << (e + 1)) - 1;
    const sym = this._sym;
    const depthOf = this._depth;
    const end = this._end;
    const termOf = this._term;
    const minLength = this._minLength;
    const maxLength = this._maxLength;
    const accept = 1 << n;
    let node = 1;
    while (node < this._size) {
      const d = depthOf[node];
      if (d > n + k) {
        node = end[node];
        continue;
      }
      const mask = masks[sym[node]];
      const prev = (d - 1) * width;
      const row = d * width;
      let before = states[prev];
      let made = (before << 1) & mask;
      states[row] = made;
      for (let e = 1; e <= k; e++) {
        const p = states[prev + e];
        made = (((p << 1) & mask) | before | (before << 1) | (made << 1)) & all;
        states[row + e] = made;
        before = p;
      }
      // made is now the widest row (e = k), holding every live state.
      if (made & accept && termOf[node] >= 0) {
        let e = 0;
        while (!(states[row + e] & accept)) e++;
        out.push([termOf[node], e]);
      }
      node = made !== 0 && reachable(states, row, k, d, n, minLength[node], maxLength[node]) ? node + 1 : end[node];
    }
  }

  // Words longer than one machine word: only the cells of the distance table
  // within k of its diagonal can stay within reach, so each row computes those.
  private _bandWalk(word: string, k: number, out: Array<[number, number]>): void {
    const n = word.length;
    const codes = this._codes(word);
    const far = k + 1;
    const width = n + 1;
    const depths = Math.min(this._maxDepth, n + k) + 1;
    const rows = new Int32Array((depths + 1) * width).fill(far);
    for (let j = 0; j <= Math.min(n, k); j++) rows[j] = j;
    let node = 1;
    while (node < this._size) {
      const d = this._depth[node];
      if (d > n + k) {
        node = this._end[node];
        continue;
      }
      const prev = (d - 1) * width;
      const row = d * width;
      const ch = this._sym[node];
      const lo = Math.max(0, d - k);
      const hi = Math.min(n, d + k);
      let best = far;
      if (lo > 0) rows[row + lo - 1] = far;
      for (let j = lo; j <= hi; j++) {
        let v = rows[prev + j] + 1;
        if (j === 0) v = d;
        else {
          const left = rows[row + j - 1] + 1;
          if (left < v) v = left;
          const diag = rows[prev + j - 1] + (codes[j - 1] === ch ? 0 : 1);
          if (diag < v) v = diag;
        }
        if (v > far) v = far;
        rows[row + j] = v;
        if (v < best) best = v;
      }
      if (hi < n) rows[row + hi + 1] = far;
      if (hi === n && rows[row + n] <= k && this._term[node] >= 0) out.push([this._term[node], rows[row + n]]);
      node = best <= k ? node + 1 : this._end[node];
    }
  }
}

/**
 * Whether a term of a length in [least, most] may lie within k edits, seen
 * from the live states of a node at depth d: a state (i, e) leaves k - e
 * edits, and a term of length L costs at least |(L - d) - (n - i)| of them.
 * Per row e, the live states lie between its lowest and highest set bit.
 */
function reachable(states: Int32Array, row: number, k: number, d: number, n: number, least: number, most: number): boolean {
  for (let e = 0; e <= k; e++) {
    const live = states[row + e];
    if (live === 0) continue;
    const lo = 31 - Math.clz32(live & -live);
    const hi = 31 - Math.clz32(live);
    if (most >= d + n - hi - (k - e) && least <= d + n - lo + (k - e)) return true;
  }
  return false;
}

/** Term numbers in descending order of their terms (code units); a sorted list is just reversed. */
function descendingOrder(terms: readonly string[]): Int32Array {
  const order = new Int32Array(terms.length);
  let sorted = true;
  for (let i = 0; i < terms.length; i++) {
    order[i] = terms.length - 1 - i;
    if (i > 0 && terms[i - 1] > terms[i]) sorted = false;
  }
  if (!sorted) {
    const list = Array.from(order);
    list.sort((a, b) => (terms[a] > terms[b] ? -1 : terms[a] < terms[b] ? 1 : a - b));
    order.set(list);
  }
  return order;
}

function commonPrefix(a: string, b: string): number {
  const most = Math.min(a.length, b.length);
  let i = 0;
  while (i < most && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

function grow(list: Int32Array, least: number): Int32Array {
  const bigger = new Int32Array(Math.max(least, list.length * 2));
  bigger.set(list);
  return bigger;
}
