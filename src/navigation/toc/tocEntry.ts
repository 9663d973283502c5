// The shape of a table-of-contents entry as the navigation widgets see it.
// `TocItem` of the data manager satisfies it; tests build plain objects.
import { UrlHelper } from '../../core/UrlHelper';

export interface TocEntry {
  name?: string;
  /** "book", "item" (a topic page) or "project" (a merged child project). */
  type?: string;
  /** Folder of the project the entry belongs to, with a trailing "/". */
  projPath?: string;
  items?: TocEntry[];
  expanded?: boolean;
  selected?: boolean;
  disabled?: boolean;
  show?: boolean;
  url?: string;
  tocid?: string;
  key?: string;
  ref?: string;
  zutags?: unknown;
  tilePath?: string;
  description?: string;
  updateBookInfo?(expanded: boolean): void;
  dispose?(): void;
}

export const TYPE_BOOK = 'book';
export const TYPE_PAGE = 'item';
export const TYPE_PROJECT = 'project';

export const isBook = (e: TocEntry | null | undefined): boolean => !!e && e.type === TYPE_BOOK;
export const isPage = (e: TocEntry | null | undefined): boolean => !!e && e.type === TYPE_PAGE;

/** Two project folders name the same project; a missing trailing "/" does not matter. */
export function sameProject(a: string | undefined, b: string | undefined): boolean {
  return UrlHelper.appendSlash(a ?? '') === UrlHelper.appendSlash(b ?? '');
}

export const hasChildren = (e: TocEntry): boolean => Array.isArray(e.items) && e.items.length > 0;

/** Pre-order walk over the loaded part of a tree; stops when `visit` returns true. */
export function walkTree(list: readonly TocEntry[] | undefined, visit: (e: TocEntry) => boolean | void): boolean {
  if (!list) return false;
  for (const entry of list) {
    if (!entry) continue;
    if (visit(entry) === true) return true;
    if (entry.items && walkTree(entry.items, visit)) return true;
  }
  return false;
}

/**
 * Depth-first, pre-order search of a tree: the first entry whose `property`
 * equals `value`, or passes `test` when one is given; null when none does.
 */
export function findTocItem<T extends TocEntry>(
  tree: readonly T[] | undefined,
  property: keyof TocEntry | string = 'name',
  value?: unknown,
  test?: (candidate: unknown, entry: T) => boolean,
): T | null {
  let found: T | null = null;
  walkTree(tree, (e) => {
    const v = (e as Record<string, unknown>)[property as string];
    if (test ? test(v, e as T) : v === value) {
      found = e as T;
      return true;
    }
    return false;
  });
  return found;
}
