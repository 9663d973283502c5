// Finding the current topic in the table of contents from its position.
//
// Two forms name a position:
//
// * the topic id of the page global `gTopicId`: "b1.b2.….bk.u_s". The b's are
//   1-based ordinals of books among the books of the same project in their
//   parent's list; u is how many of the project's books precede the page in
//   its own list and s the 1-based ordinal of the page among the project's
//   pages that follow exactly u books. "….0_0" and an id without "_" name the
//   book bk itself; "#" in place of "_" names a merged child project (s counts
//   distinct child projects after u books).
// * the URL parameter `tocid`: 0-based indexes from the top down joined by "_",
//   where a run of consecutive entries of one merged child project counts as a
//   single position on every level but the last.
//
// Worked example: a top level with books A and B; B holds the page P1, the
// book C and the book D; C holds the pages Q1 to Q5, and a page P2 follows D.
// The topic id 2.1.0_4 opens B and C and selects Q4; the tocid 1_1_3 converts
// to 2.1.0_4, 1_3 (P2) to 2.2_1 and 1_0 (P1) to 2.0_1.
//
// The walks load the books they pass through with `load` (the data manager's
// `setData`) one after another, so they are observables; with a loader that
// answers at once they complete synchronously.

import { Observable, of } from 'rxjs';
import { map, switchMap, take } from 'rxjs/operators';
import { hasChildren, isBook, isPage, sameProject, type TocEntry } from './tocEntry';
import { parseTopicId, toInt } from './topicId';

export type LoadChildren = (book: TocEntry) => Observable<TocEntry[] | undefined | null>;

/** A part of the tree and the project folder its positions count in. */
export interface TocScope {
  list: TocEntry[];
  projPath: string;
}

export type PositionKind = 'page' | 'project';

export { parseTopicId, type ParsedTopicId } from './topicId';

/**
 * Whether an id can be looked up at all: ids with a position mark are; a bare
 * word only when a book of the list is the current page (`bookIsCurrentPage`).
 */
export function isTopicInTOC(list: readonly TocEntry[], id: string, bookIsCurrentPage: (book: TocEntry) => boolean): boolean {
  if (/[_#.]/.test(id)) return true;
  return list.some((e) => isBook(e) && !!e.url && bookIsCurrentPage(e));
}

const ofProject = (e: TocEntry, projPath: string) => sameProject(e.projPath, projPath);

/**
 * Selects the page at (u, s) of the project in `list`: s-th page of the
 * project after exactly u of its books. Returns the page, or null.
 */
export function selectCurTopic(list: readonly TocEntry[], u: number, s: number, projPath: string): TocEntry | null {
  let books = 0;
  let pages = 0;
  for (const e of list) {
    if (!e || !ofProject(e, projPath)) continue;
    if (isBook(e)) {
      books++;
      if (books > u) return null;
    } else if (isPage(e) && books === u) {
      pages++;
      if (pages === s) {
        e.selected = true;
        return e;
      }
    }
  }
  return null;
}

/**
 * Finds the s-th distinct merged child project that follows exactly u books of
 * the project; the scope continues from its first entry in its own folder.
 */
export function selectCurPrj(list: readonly TocEntry[], u: number, s: number, projPath: string): TocScope | null {
  let books = 0;
  const seen = new Set<string>();
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (!e) continue;
    if (ofProject(e, projPath)) {
      if (isBook(e)) books++;
      if (books > u) return null;
      continue;
    }
    if (books === u && e.projPath) {
      seen.add(e.projPath);
      if (seen.size === s) return { list: list.slice(i), projPath: e.projPath };
    }
  }
  return null;
}

/** The number of the project's books among the entries 0 to `index` of the list. */
export function getBookId(list: readonly TocEntry[], index: number, projPath: string): number {
  let n = 0;
  for (let i = 0; i <= index && i < list.length; i++) if (isBook(list[i]) && ofProject(list[i], projPath)) n++;
  return n;
}

/** The list with every entry of another project that directly follows an entry of that same project left out. */
export function collapseProjectRuns(list: readonly TocEntry[], projPath: string): TocEntry[] {
  const out: TocEntry[] = [];
  let prev: TocEntry | undefined;
  for (const e of list) {
    const repeat = prev && !ofProject(e, projPath) && !ofProject(prev, projPath) && sameProject(prev.projPath, e.projPath);
    if (!repeat) out.push(e);
    prev = e;
  }
  return out;
}

function childrenOf(book: TocEntry, load: LoadChildren): Observable<TocEntry[]> {
  if (hasChildren(book)) return of(book.items as TocEntry[]);
  return load(book).pipe(
    take(1),
    map((children) => (children && children.length ? children : book.items ?? [])),
  );
}

/**
 * Follows a path of book ordinals, opening each book and loading its children.
 * Emits the last book reached and the scope of its children, or null when an
 * ordinal names no book.
 */
function walkBooks(scope: TocScope, path: readonly number[], load: LoadChildren): Observable<{ scope: TocScope; book: TocEntry | null } | null> {
  if (path.length === 0) return of({ scope, book: null });
  const [ordinal, ...rest] = path;
  const books = scope.list.filter((e) => isBook(e) && ofProject(e, scope.projPath));
  const book = ordinal >= 1 ? books[ordinal - 1] : undefined;
  if (!book) return of(null);
  book.expanded = true;
  return childrenOf(book, load).pipe(
    switchMap((children) => {
      const next = { list: children, projPath: book.projPath ?? scope.projPath };
      return rest.length ? walkBooks(next, rest, load) : of({ scope: next, book });
    }),
  );
}

/**
 * Opens the books on the way to a position and selects its entry.
 *
 * For pages, emits the scope unchanged once done. For merged child projects,
 * emits the scope of that child project (its entries onwards, in its folder),
 * or null when the project is not found, so that nothing further is selected.
 */
export function synchronizeItem(
  scope: TocScope,
  id: string | null | undefined,
  kind: PositionKind,
  load: LoadChildren,
  bookIsCurrentPage: (book: TocEntry) => boolean = () => false,
): Observable<TocScope | null> {
  if (!id || !isTopicInTOC(scope.list, id, bookIsCurrentPage)) return of(scope);
  const { path, u, s } = parseTopicId(id, kind === 'project' ? '#' : '_');
  return walkBooks(scope, path, load).pipe(
    map((reached) => {
      if (!reached) return kind === 'project' ? null : scope;
      if (u === 0 && s === 0) {
        if (reached.book) reached.book.selected = true;
        return kind === 'project' ? null : scope;
      }
      if (kind === 'project') return selectCurPrj(reached.scope.list, u, s, reached.scope.projPath);
      selectCurTopic(reached.scope.list, u, s, reached.scope.projPath);
      return scope;
    }),
  );
}

/**
 * Converts a `tocid` into the topic id form, loading the books on its path.
 * Emits null when the tocid does not fit the tree.
 */
export function getTopicIdFromTocId(scope: TocScope, tocid: string, load: LoadChildren): Observable<string | null> {
  const indexes = tocid.split('_').map((p) => {
    const n = toInt(p);
    return Number.isNaN(n) ? 0 : n;
  });
  const target = indexes.pop() as number;
  const ordinals: number[] = [];

  const step = (current: TocScope, depth: number): Observable<string | null> => {
    if (depth < indexes.length) {
      const collapsed = collapseProjectRuns(current.list, current.projPath);
      const index = indexes[depth];
      const entry = collapsed[index];
      if (!entry || (!isBook(entry) && !hasChildren(entry))) return of(null);
      ordinals.push(getBookId(collapsed, index, current.projPath));
      return childrenOf(entry, load).pipe(
        switchMap((children) => step({ list: children, projPath: entry.projPath ?? current.projPath }, depth + 1)),
      );
    }
    const { list, projPath } = current;
    const entry = list[target];
    if (!entry) return of(null);
    if (isPage(entry)) {
      // u: the project's books before the page; s: its ordinal among the
      // project's pages since the last of those books.
      let lastBook = -1;
      for (let i = 0; i < target; i++) if (isBook(list[i]) && ofProject(list[i], projPath)) lastBook = i;
      let s = 0;
      for (let i = lastBook + 1; i <= target; i++) if (i === target || (isPage(list[i]) && ofProject(list[i], projPath))) s++;
      const u = lastBook < 0 ? 0 : getBookId(list, lastBook, projPath);
      return of(`${[...ordinals, u].join('.')}_${s}`);
    }
    return of([...ordinals, getBookId(list, target, projPath)].join('.'));
  };
  return step(scope, 0);
}
