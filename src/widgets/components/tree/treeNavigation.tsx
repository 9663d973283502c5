// Keyboard movement through a tree of entries, as plain functions over the
// entry objects. The components only render; where the focus goes next is
// decided here, so the key table can be tested without a page.
//
// A position is the entry's list, its index in that list and the position of
// the book that holds the list. Moving never scans a whole level: it steps
// over hidden neighbours and descends through open books only, so one key
// costs the depth of the tree plus the hidden entries it skips, whatever the
// size of the tree.
import { Constants } from '../../../core/Constants';

const { KEYS } = Constants;

/** An entry as the tree reads and writes it (table-of-contents entry, keyword, glossary term). */
export interface TreeEntry {
  name?: string;
  /** "book" marks a book even without children; "item" a page that a click never opens. */
  type?: string;
  items?: TreeEntry[] | Record<string, TreeEntry> | null;
  expanded?: boolean;
  selected?: boolean;
  url?: string;
  show?: boolean;
  tocIcon?: string;
  tocToggledIcon?: string;
  // Written by the tree for the entry's content widget:
  tabIndex?: number;
  focus?: boolean;
  extraProps?: Record<string, unknown>;
  onKeyDown?: (event: KeyboardEvent) => void;
  [field: string]: unknown;
}

export interface TreePos {
  readonly list: readonly TreeEntry[];
  readonly index: number;
  readonly parent: TreePos | null;
}

export type TreeMode = 'tree' | 'list';

const EMPTY: readonly TreeEntry[] = [];

/** The children of an entry as a list (a list written in a description arrives as a record). */
export function childList(entry: TreeEntry | null | undefined): readonly TreeEntry[] {
  const items = entry?.items;
  if (!items) return EMPTY;
  return Array.isArray(items) ? items : Object.values(items);
}

export function isBook(entry: TreeEntry | null | undefined): boolean {
  return !!entry && (entry.type === 'book' || childList(entry).length > 0);
}

export const isShown = (entry: TreeEntry | null | undefined): boolean => !!entry && entry.show !== false;

/** Whether a book is open; a book whose `expanded` was never set counts as open when it has children. */
export function isOpen(entry: TreeEntry | null | undefined): boolean {
  if (!isBook(entry)) return false;
  return entry!.expanded ?? childList(entry).length > 0;
}

export const entryAt = (pos: TreePos): TreeEntry => pos.list[pos.index];

export function rootOf(pos: TreePos): TreePos {
  let p = pos;
  while (p.parent) p = p.parent;
  return p;
}

/** Index of the next shown entry after (step 1) or before (step -1) `from`; -1 when none. */
export function shownFrom(list: readonly TreeEntry[], from: number, step: 1 | -1): number {
  for (let i = from + step; i >= 0 && i < list.length; i += step) {
    if (isShown(list[i])) return i;
  }
  return -1;
}

/** Position of the first shown child of an open book, or null. */
export function firstChild(pos: TreePos): TreePos | null {
  const entry = entryAt(pos);
  if (!isOpen(entry)) return null;
  const list = childList(entry);
  const i = shownFrom(list, -1, 1);
  return i < 0 ? null : { list, index: i, parent: pos };
}

/** The last entry a reader sees at or below `pos`: descends through open books only. */
export function lastVisible(pos: TreePos): TreePos {
  let p = pos;
  for (;;) {
    const entry = entryAt(p);
    if (!isOpen(entry)) return p;
    const list = childList(entry);
    const i = shownFrom(list, list.length, -1);
    if (i < 0) return p;
    p = { list, index: i, parent: p };
  }
}

/** The next entry in reading order that is not inside `pos`, climbing out of books; null at the end. */
function nextOutside(pos: TreePos): TreePos | null {
  for (let p: TreePos | null = pos; p; p = p.parent) {
    const n = shownFrom(p.list, p.index, 1);
    if (n >= 0) return { list: p.list, index: n, parent: p.parent };
  }
  return null;
}

export interface TreeKeyResult {
  /** The key belongs to the tree: stop it and prevent its default action. */
  handled: boolean;
  /** The entry that takes the focus. */
  focus?: TreePos;
  /** A book to open or close (reported as "onToggle"). */
  toggle?: { entry: TreeEntry; expanded: boolean };
  /** Run the row's click steps on the focused entry (Space and Enter). */
  activate?: boolean;
}

const NOT_HANDLED: TreeKeyResult = { handled: false };
const HANDLED: TreeKeyResult = { handled: true };

/**
 * What a key pressed on the entry at `pos` does.
 *
 * Down and Up walk the entries in reading order (into open books, out of the
 * last child to the book's next sibling, from the first child back to the
 * book); Right opens a closed book or enters an open one; Left closes an open
 * book, or closes the book that holds the entry and moves to it; Home and End
 * go to the first and the deepest last visible entry; Space and Enter act on
 * the entry. In list mode Right and Left do nothing, and Space and Enter are
 * left to the entry's own element.
 */
export function resolveTreeKey(key: string, pos: TreePos, mode: TreeMode): TreeKeyResult {
  const entry = entryAt(pos);
  switch (key) {
    case KEYS.DOWN: {
      const next = firstChild(pos) ?? nextOutside(pos);
      return next ? { handled: true, focus: next } : HANDLED;
    }
    case KEYS.UP: {
      const prev = shownFrom(pos.list, pos.index, -1);
      if (prev >= 0) return { handled: true, focus: lastVisible({ list: pos.list, index: prev, parent: pos.parent }) };
      return pos.parent ? { handled: true, focus: pos.parent } : HANDLED;
    }
    case KEYS.RIGHT: {
      if (mode === 'list' || !isBook(entry)) return HANDLED;
      if (!isOpen(entry)) return { handled: true, focus: pos, toggle: { entry, expanded: true } };
      const child = firstChild(pos);
      return child ? { handled: true, focus: child } : HANDLED;
    }
    case KEYS.LEFT: {
      if (mode === 'list') return HANDLED;
      if (isOpen(entry)) return { handled: true, focus: pos, toggle: { entry, expanded: false } };
      if (pos.parent) return { handled: true, focus: pos.parent, toggle: { entry: entryAt(pos.parent), expanded: false } };
      return NOT_HANDLED;
    }
    case KEYS.HOME: {
      const root = rootOf(pos);
      const first = shownFrom(root.list, -1, 1);
      return first >= 0 ? { handled: true, focus: { list: root.list, index: first, parent: null } } : HANDLED;
    }
    case KEYS.END: {
      const root = rootOf(pos);
      const last = shownFrom(root.list, root.list.length, -1);
      return last >= 0 ? { handled: true, focus: lastVisible({ list: root.list, index: last, parent: null }) } : HANDLED;
    }
    case KEYS.SPACE:
    case KEYS.RETURN:
      return mode === 'list' ? NOT_HANDLED : { handled: true, focus: pos, activate: true };
    default:
      return NOT_HANDLED;
  }
}

/**
 * The entry that holds the tree's one tab stop when the reader has not moved
 * the focus yet: the first selected entry that is on screen (not inside a
 * closed book), else the first shown top-level entry. Stops at the first hit.
 */
export function defaultTabStop(top: readonly TreeEntry[], mode: TreeMode): TreeEntry | null {
  if (mode === 'tree') {
    const found = firstSelected(top);
    if (found) return found;
  }
  const i = shownFrom(top, -1, 1);
  return i < 0 ? null : top[i];
}

function firstSelected(list: readonly TreeEntry[]): TreeEntry | null {
  for (const entry of list) {
    if (!isShown(entry)) continue;
    if (entry.selected === true) return entry;
    if (isOpen(entry)) {
      const found = firstSelected(childList(entry));
      if (found) return found;
    }
  }
  return null;
}

/**
 * The id of a book's header: its name with every character outside
 * [A-Za-z0-9_] made "_", then level and index; followed by the scope of its
 * level (the tree and the path of books above it), since two books of the
 * same name at the same place in two different books, or in two trees of
 * one page, would otherwise share an id and label each other's rows.
 */
export function headerId(entry: TreeEntry, level: number, index: number, scope: string): string {
  return `${String(entry.name ?? '').replace(/[^a-zA-Z0-9_]/g, '_')}${level}${index}-${scope}`;
}
