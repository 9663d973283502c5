// Open books carried from page to page.

import { concat, defer, Observable, of } from 'rxjs';
import { defaultIfEmpty, ignoreElements, map, switchMap, take } from 'rxjs/operators';
import { findTocItem, hasChildren, isBook, walkTree, type TocEntry } from './tocEntry';
import type { LoadChildren } from './tocPosition';

/** One record of the breadcrumb map as far as the tree reads it. */
export interface BreadcrumbRecord {
  type?: string;
  open?: boolean;
  /** Names from the record's entry up to the top, nearest first. */
  seq?: string[];
}

/**
 * Opens the books along one stored sequence, top first. Each name is looked
 * for below the book found for the name before it, then in the whole tree,
 * so a name that two books share opens the one on the stored path.
 */
export function loadinToc(tree: TocEntry[], seq: readonly string[], load: LoadChildren): Observable<void> {
  const names = [...seq].reverse();
  const step = (index: number, scope: TocEntry[] | undefined): Observable<void> => {
    if (index >= names.length) return of(undefined);
    const name = names[index];
    const found = (scope && findTocItem(scope, 'name', name)) || findTocItem(tree, 'name', name);
    if (!found) return step(index + 1, scope);
    if (found.updateBookInfo) found.updateBookInfo(true);
    else found.expanded = true;
    if (!isBook(found) || hasChildren(found)) return defer(() => step(index + 1, found.items));
    return load(found).pipe(
      take(1),
      defaultIfEmpty(undefined),
      switchMap(() => step(index + 1, found.items)),
    );
  };
  return step(0, undefined);
}

/** Reopens every book whose record is open, one after the other, in the map's order. */
export function restoreTocState(tree: TocEntry[], data: Record<string, BreadcrumbRecord> | null | undefined, load: LoadChildren): Observable<void> {
  // Reopening writes to the store, which publishes a fresh map: work from a snapshot.
  const open = Object.values(data ?? {}).filter((r) => r && r.type === 'book' && r.open === true && Array.isArray(r.seq));
  if (!open.length) return of(undefined);
  return concat(...open.map((r) => defer(() => loadinToc(tree, r.seq as string[], load)))).pipe(
    ignoreElements(),
    defaultIfEmpty(undefined),
    map(() => undefined),
  );
}

/** Clears the selection mark of every loaded entry. */
export function clearSelection(tree: readonly TocEntry[]): void {
  walkTree(tree, (e) => {
    if (e.selected) e.selected = false;
  });
}

/** Whether any loaded entry is selected. */
export const hasSelection = (tree: readonly TocEntry[]): boolean => walkTree(tree, (e) => !!e.selected);
