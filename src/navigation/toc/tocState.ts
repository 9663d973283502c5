// Open books carried from page to page, and the content filter's marks shared
// between several table-of-contents widgets of one page.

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

const filterKey = (e: TocEntry): string | null =>
  e.zutags === undefined || e.zutags === null || e.zutags === '' ? null : `${e.projPath ?? ''}\u0000${String(e.zutags)}`;

/**
 * The content filter marks the entries of the tree published last, and its
 * answer reaches every table-of-contents widget of the page. A widget that
 * keeps its own copy takes the marks over from that answer: the mark depends
 * only on an entry's tag combination and project, so entries with the same
 * pair get the same `show`.
 *
 * Returns how many of `to`'s distinct (project, combination) pairs the answer
 * did not cover; a widget whose tree holds pairs the answer lacks asks the
 * filter for its own tree (see `shouldRepublish`).
 */
export function copyFilterFlags(from: readonly TocEntry[], to: readonly TocEntry[]): { uncovered: number; fromKeys: number; toKeys: number } {
  const marks = new Map<string, boolean>();
  walkTree(from, (e) => {
    const key = filterKey(e);
    if (key !== null && !marks.has(key)) marks.set(key, e.show !== false);
  });
  const own = new Set<string>();
  const missing = new Set<string>();
  walkTree(to, (e) => {
    const key = filterKey(e);
    if (key === null) return;
    own.add(key);
    const mark = marks.get(key);
    if (mark === undefined) missing.add(key);
    else e.show = mark;
  });
  return { uncovered: missing.size, fromKeys: marks.size, toKeys: own.size };
}

/**
 * A widget re-publishes its tree for marking only when the answer missed some
 * of its pairs and its tree holds more pairs than the answer's: two widgets can
 * never both hold more than the other, so they cannot answer each other forever.
 */
export const shouldRepublish = (r: { uncovered: number; fromKeys: number; toKeys: number }): boolean =>
  r.uncovered > 0 && r.toKeys > r.fromKeys;

/**
 * Takes the content filter's answer into a widget's own tree: its own tree
 * comes back marked as it is; another widget's tree only lends its marks.
 * Returns whether the widget should publish its tree for marking itself.
 */
export function takeFilterAnswer(answer: readonly TocEntry[], own: readonly TocEntry[]): boolean {
  if (answer === own) return false;
  return shouldRepublish(copyFilterFlags(answer, own));
}
