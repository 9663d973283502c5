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

  /** Every term within `maxEdits` of `word`: [term number, distance] pairs, in trie order. */
  within(word: string, maxEdits: number): Array<[number, number]> {
    const n = word.length;
    const out: Array<[number, number]> = [];
    const rows: Int32Array[] = [Int32Array.from({ length: n + 1 }, (_, i) => i)];
    if (n <= maxEdits && this._term[0] >= 0) out.push([this._term[0], n]);
    const walk = (node: number, depth: number): void => {
      for (let child = this._first[node]; child >= 0; child = this._next[child]) {
        const prev = rows[depth - 1];
        const row = (rows[depth] ??= new Int32Array(n + 1));
        const c = this._char[child];
        row[0] = depth;
        let best = row[0];
        for (let j = 1; j <= n; j++) {
          const cost = word.charCodeAt(j - 1) === c ? 0 : 1;
          const v = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + cost);
          row[j] = v;
          if (v < best) best = v;
        }
        if (row[n] <= maxEdits && this._term[child] >= 0) out.push([this._term[child], row[n]]);
        if (best <= maxEdits) walk(child, depth + 1);
      }
    };
    walk(0, 1);
    return out;
  }
}
