// The one tab stop of a tree, and who holds the keyboard focus.
//
// Rows register under their entry. A move of the focus notifies just the row
// that loses the tab stop and the row that takes it, so an arrow key costs
// two small renders, not a render of the level or of the tree.
import { defaultTabStop, type TreeEntry, type TreeMode } from './treeNavigation';

export interface RowHandle {
  /** Render the row again (its tab stop, focus or open state changed). */
  refresh(): void;
}

export class TreeFocusStore {
  /** The entry the reader moved to (by key or by focusing it), or null. */
  declare private active: TreeEntry | null;
  /** The tab stop while no active entry is shown: the selected entry on screen, else the first entry. */
  declare private fallback: TreeEntry | null;
  /** The entry whose row currently holds the keyboard focus. */
  declare private focused: TreeEntry | null;
  /** The entry whose row is to take the keyboard focus after its next render. */
  declare private pending: TreeEntry | null;
  declare private readonly rows: Map<TreeEntry, RowHandle>;
  declare private current: TreeEntry | null;

  constructor() {
    this.active = null;
    this.fallback = null;
    this.focused = null;
    this.pending = null;
    this.rows = new Map();
    this.current = null;
  }

  /** The entry that carries tab index 0. */
  tabStop(): TreeEntry | null {
    return this.active && this.rows.has(this.active) ? this.active : this.fallback;
  }

  isTabStop(entry: TreeEntry): boolean {
    return this.tabStop() === entry;
  }

  /** Whether the row of the entry has the keyboard focus. */
  hasFocus(entry: TreeEntry): boolean {
    return this.focused === entry;
  }

  /** Whether the entry's row is to take the keyboard focus now. */
  wantsFocus(entry: TreeEntry): boolean {
    return this.pending === entry;
  }

  /** The row has moved the focus to itself. */
  focusDone(entry: TreeEntry): void {
    if (this.pending === entry) this.pending = null;
  }

  register(entry: TreeEntry, row: RowHandle): void {
    this.rows.set(entry, row);
    // A row that mounts as the tab stop may take it from the row that held it.
    this.settle();
  }

  unregister(entry: TreeEntry, row: RowHandle): void {
    if (this.rows.get(entry) !== row) return;
    this.rows.delete(entry);
    if (this.focused === entry) this.focused = null;
    this.settle();
  }

  /** The reader moved to the entry; `moveFocus` asks its row to take the keyboard focus. */
  setActive(entry: TreeEntry, moveFocus: boolean): void {
    this.active = entry;
    if (moveFocus) {
      this.pending = entry;
      this.notify(entry);
    }
    this.settle();
  }

  setFocused(entry: TreeEntry | null): void {
    if (this.focused === entry) return;
    const previous = this.focused;
    this.focused = entry;
    if (previous) this.notify(previous);
    if (entry) this.notify(entry);
  }

  /** Recomputes the fallback tab stop from the shown entries (after new data or a book opened or closed). */
  recompute(top: readonly TreeEntry[], mode: TreeMode): void {
    this.fallback = defaultTabStop(top, mode);
    this.settle();
  }

  /**
   * While rendering anew from the top, rows read the tab stop themselves;
   * only remember it. When another entry has become the selected one (the
   * reader went to another topic), the tab stop goes back to it.
   */
  resetFallback(top: readonly TreeEntry[], mode: TreeMode): void {
    const fallback = defaultTabStop(top, mode);
    if (fallback !== this.fallback && fallback?.selected === true) {
      this.active = null;
      this.pending = null;
    }
    this.fallback = fallback;
    this.current = this.tabStop();
  }

  private settle(): void {
    const next = this.tabStop();
    if (next === this.current) return;
    const previous = this.current;
    this.current = next;
    if (previous) this.notify(previous);
    if (next) this.notify(next);
  }

  private notify(entry: TreeEntry): void {
    this.rows.get(entry)?.refresh();
  }
}
