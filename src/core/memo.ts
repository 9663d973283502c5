// Answers worked out once per key. The runtime asks the same few questions
// of the same few addresses (the page, the master folder, the folders of the
// merged projects) for every entry it lays out; these tables keep the
// answers. A table is dropped whole when it reaches its size limit, so that
// a long visit does not keep every address it met, and, when it depends on
// something besides its keys (the page's own address, say), whenever that
// has changed since the last question.

/** Looks the key up, working the answer out (and keeping it) when the table has none. */
export type Memo<V> = (key: string, work: () => V) => V;

/** A table of at most `limit` answers; with `context`, valid only while the context gives the same text. */
export function memoTable<V>(limit: number, context?: () => string): Memo<V> {
  const table = new Map<string, V>();
  let valid: string | undefined;
  return (key, work) => {
    if (context) {
      const now = context();
      if (now !== valid) {
        table.clear();
        valid = now;
      }
    }
    if (table.has(key)) return table.get(key) as V;
    const value = work();
    if (table.size >= limit) table.clear();
    table.set(key, value);
    return value;
  };
}
