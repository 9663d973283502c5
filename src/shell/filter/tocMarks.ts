// Walking the table-of-contents trees that TOC_DATA carries (the tree's
// entries, a tile list, the menubar's), to mark each tagged entry shown or
// hidden in place: the widgets render the same objects they published.

/** An entry as the walk hands it over: a record that has the member looked for. */
export type TaggedEntry = Record<string, unknown> & { show?: unknown; projPath?: unknown };

const isDomNode = (value: object): boolean => typeof Node !== 'undefined' && value instanceof Node;

/**
 * Calls `visit` for every record (at any depth, inside lists and records)
 * that has the member as its own. Every record is visited once, so a tree
 * whose entries point back at their parents cannot loop; page elements that
 * a widget may have kept in an entry are not entered.
 */
export function walkTocEntries(root: unknown, member: string, visit: (entry: TaggedEntry) => void): void {
  const seen = new Set<object>();
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const node = stack.pop();
    if (node === null || typeof node !== 'object' || seen.has(node) || isDomNode(node)) continue;
    seen.add(node);
    if (Array.isArray(node)) {
      for (let i = node.length - 1; i >= 0; i--) stack.push(node[i]);
      continue;
    }
    const record = node as TaggedEntry;
    if (Object.prototype.hasOwnProperty.call(record, member)) visit(record);
    const keys = Object.keys(record);
    for (let i = 0; i < keys.length; i++) {
      const value = record[keys[i]];
      if (value !== null && typeof value === 'object') stack.push(value);
    }
  }
}
