// A compact trie over an index's terms for fuzzy matching, built on the
// first fuzzy query: nodes live in typed arrays (first child, next sibling,
// character, term number), so 150,000 terms take a few megabytes. `within`
// finds every term within a number of edits (Levenshtein distance over
// UTF-16 code units), walking the trie with one row of the distance table
// per depth and leaving a branch as soon as its row has no cell within
// reach.
//
//   new TermTrie(['lamp', 'lamps', 'limp']).within('lamp', 1)
//   // [[0, 0], [1, 1], [2, 1]]   (term number, distance)

export class TermTrie {
  private _char: Uint16Array;
  private _first: Int32Array;
  private _next: Int32Array;
  private _term: Int32Array;
  private _size = 1;
  // The walk's stack, made on the first walk and kept (a walk pushes each node at most once).
  private _stackNode: Int32Array | null = null;
  private _stackDepth: Int32Array | null = null;

  constructor(terms: readonly string[]) {
    const capacity = Math.max(16, terms.reduce((n, t) => n + t.length, 1));
    this._char = new Uint16Array(capacity);
    this._first = new Int32Array(capacity).fill(-1);
    this._next = new Int32Array(capacity).fill(-1);
    this._term = new Int32Array(capacity).fill(-1);
    terms.forEach((term, i) => this._insert(term, i));
  }

  private _insert(term: string, index: number): void {
    let node = 0;
    for (let i = 0; i < term.length; i++) {
      const c = term.charCodeAt(i);
      let child = this._first[node];
      let last = -1;
      while (child >= 0 && this._char[child] !== c) {
        last = child;
        child = this._next[child];
      }
      if (child < 0) {
        child = this._size++;
        this._char[child] = c;
        if (last < 0) this._first[node] = child;
        else this._next[last] = child;
      }
      node = child;
    }
    if (this._term[node] < 0) this._term[node] = index;
  }

  /**
   * Every term within `maxEdits` of `word`: [term number, distance] pairs,
   * in trie order. Only the cells of the distance table within `maxEdits` of
   * its diagonal can stay within reach, so each row computes those alone
   * (cells outside the band count as out of reach).
   */
  within(word: string, maxEdits: number): Array<[number, number]> {
    const n = word.length;
    const k = Math.max(0, Math.floor(maxEdits));
    const out: Array<[number, number]> = [];
    if (n <= k && this._term[0] >= 0) out.push([this._term[0], n]);
    const far = k + 1;
    const width = n + 1;
    const codes = new Uint16Array(n);
    for (let j = 0; j < n; j++) codes[j] = word.charCodeAt(j);
    // rows[d * width + j]: distance of the first d characters of the path to the first j of the word.
    const maxDepth = n + k + 1;
    const rows = new Int32Array((maxDepth + 1) * width).fill(far);
    for (let j = 0; j <= Math.min(n, k); j++) rows[j] = j;
    // Explicit stack of (node, depth): children are pushed, each row is made when its node is popped.
    const stackNode = (this._stackNode ??= new Int32Array(this._size + 1));
    const stackDepth = (this._stackDepth ??= new Int32Array(this._size + 1));
    let top = 0;
    for (let c = this._first[0]; c >= 0; c = this._next[c]) {
      stackNode[top] = c;
      stackDepth[top++] = 1;
    }
    while (top > 0) {
      const node = stackNode[--top];
      const d = stackDepth[top];
      const prev = (d - 1) * width;
      const row = d * width;
      const ch = this._char[node];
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
      if (best <= k && d < maxDepth) {
        for (let c = this._first[node]; c >= 0; c = this._next[c]) {
          stackNode[top] = c;
          stackDepth[top++] = d + 1;
        }
      }
    }
    return out;
  }
}
