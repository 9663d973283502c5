// Shared pieces of the table-of-contents tests: a loader that fills books
// from a table of chunks in memory, and the open and selected entries of a tree.
import { of } from 'rxjs';
import { walkTree, type TocEntry } from '../../../src/navigation/toc/tocEntry';
import type { LoadChildren } from '../../../src/navigation/toc/tocPosition';

/**
 * A loader that gives a book the children its name maps to (none for a name
 * the table lacks), at once, as a loaded chunk file would; `loads` lists the
 * books it was asked for, in order.
 */
export function chunkLoader(chunks: Record<string, () => TocEntry[]>): { load: LoadChildren; loads: string[] } {
  const loads: string[] = [];
  const load: LoadChildren = (b) => {
    loads.push(b.name as string);
    b.items = chunks[b.name as string]?.() ?? [];
    return of(b.items);
  };
  return { load, loads };
}

/** The names of the expanded and of the selected entries of a tree, in tree order. */
export function treeState(tree: readonly TocEntry[]): { expanded: string[]; selected: string[] } {
  const expanded: string[] = [];
  const selected: string[] = [];
  walkTree(tree, (e) => {
    if (e.expanded) expanded.push(e.name as string);
    if (e.selected) selected.push(e.name as string);
  });
  return { expanded, selected };
}
