// `tree` and `treeNode`: hierarchical entries (table of contents, keyword
// index, glossary terms in list mode).
//
// The tree owns no data: its entries are the controller's objects. It writes
// a few view fields into them (`expanded` when missing, `tabIndex`, `focus`,
// `extraProps`, `onKeyDown`) for the entry's content widget, and reports
// opening and closing as "onToggle".
//
// Rendering is split so that a render costs only the rows that changed: a
// level (`TreeNode`) renders its entries in blocks (`RowBlock`), a row
// (`TreeRow`) one entry and the level below it. Controllers change their
// entries in place (open state, selection, the content filter's `show`) and
// then render the tree again, so the properties cannot tell which rows
// changed: each row keeps what it last drew from its entry and draws again
// only when that differs, and a block whose entries and rows are unchanged
// skips its render, so that a list that grows costs the new rows only. A key
// press renders only the rows that lose and gain the tab stop, a toggle only
// the row that opens or closes. One listener of each kind on the tree's list
// serves the clicks, keys and focus changes of all rows.
import { Component, createRef, type ComponentChildren, type VNode } from 'preact';
import { Constants } from '../../../core/Constants';
import { NAVIGATION_PARAMS } from '../../../core/pageHelpers';
import { equalPlain } from '../../../core/utils/plainData';
import { idOf, safeAttributes, toList, textOf } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';
import { layoutToShow } from '../../LayoutRegistry';
import type { LayoutDescription } from '../../LayoutNode';
import { Widget } from '../../Widget';
import type { CommandBus } from '../../WidgetController';
import { TreeFocusStore, type RowHandle } from './treeFocus';
import { pageLinks } from '../link/pageLinks';
import {
  childList,
  entryAt,
  headerId,
  isBook,
  isOpen,
  isShown,
  resolveTreeKey,
  type TreeEntry,
  type TreeMode,
  type TreePos,
} from './treeNavigation';

export type { TreeEntry } from './treeNavigation';

/** Properties of `tree`; every row property is handed on to every level. */
export interface TreeProps {
  data?: unknown;
  itemConfig?: { id?: unknown } | null;
  mode?: unknown;
  htmlId?: unknown;
  extraProps?: unknown;
  treeWrapperClass?: unknown;
  treeExtraClass?: unknown;
  eventHandler?: CommandBus | null;
  itemClass?: unknown;
  itemCollapsedClass?: unknown;
  itemLevelClassPrefix?: unknown;
  itemCollapsedLevelClassPrefix?: unknown;
  itemCollapsedHeaderClass?: unknown;
  itemExpandedHeaderClass?: unknown;
  itemSelectedClass?: unknown;
  itemExpandedIconClass?: unknown;
  itemCollapsedIconClass?: unknown;
  itemIconFillerClass?: unknown;
  selectedSectionIconClass?: unknown;
  selectedTopicIconClass?: unknown;
  iconPosition?: unknown;
  toggleOnClick?: unknown;
  /** The entries could not be loaded: an empty list shows `loadFailedText` rather than a busy placeholder. */
  loadFailed?: unknown;
  loadFailedText?: unknown;
  /** Shown in the header of a book whose entry has `loadFailed` (its chunk did not load; opening it tries again). */
  bookLoadFailedText?: unknown;
  /**
   * Exactly false once the owner's data have arrived: an empty list is then
   * empty, not still loading, and shows `emptyText` instead of the loading
   * placeholder. Without it an empty list counts as loading.
   */
  loading?: unknown;
  /** What an empty list says once loaded ("No matches" for a filter that found nothing). */
  emptyText?: unknown;
  [prop: string]: unknown;
}

/**
 * What every level and row of one tree shares. It is kept from one outside
 * render to the next while the properties the rows read stay the same (a
 * new one makes every row draw again); `props` and `top` always hold the
 * latest.
 */
interface TreeContext {
  props: TreeProps;
  mode: TreeMode;
  store: TreeFocusStore;
  /** Unique per tree on the page; scopes the header ids. */
  uid: string;
  layout: LayoutDescription | undefined;
  top: readonly TreeEntry[];
  toggle(entry: TreeEntry, state?: boolean): void;
  onKey(pos: TreePos, event: KeyboardEvent, header?: Element | null): void;
  activate(entry: TreeEntry, clicked: Element | null, event: Event, fromKey: boolean): void;
}

const join = (...parts: Array<string | false | null | undefined>): string => parts.filter(Boolean).join(' ');
const LOADING_CLASS = 'ZU-LAYOUT-LEFTPANEL-content-loading';
const LOAD_FAILED_CLASS = 'ZU-LAYOUT-LEFTPANEL-load-failed';
const DEFAULT_LOAD_FAILED_TEXT = 'The contents could not be loaded.';
const DEFAULT_BOOK_LOAD_FAILED_TEXT = 'Could not be loaded. Open it again to retry.';
const EMPTY_CLASS = 'ZU-LAYOUT-LEFTPANEL-content-empty';
const SIMPLE_LIST = 'zu-layout-simple-list';

// Parameters a followed tree link leaves behind: those of this page only,
// but the pane (`agt`), which the left panel keeps.
const REMOVED_PARAMS = NAVIGATION_PARAMS.filter((name) => name !== Constants.URL_PARAMS.AGT);

// A key is handled once: by the content's own key handler (bound through the
// entry's `onKeyDown`) or, when it lets the key go on, by the tree's.
const seenKeys = new WeakSet<Event>();

/** A CSS url() value for an icon address taken from the data. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

// Scopes the header ids of each tree on the page (not an element id of its
// own, so the library's default-id counter is left alone).
let treeCount = 0;

// Properties that only the outer list reads (`hash` only asks for a render).
const OUTER_ONLY = new Set(['data', 'hash', 'htmlId', 'extraProps', 'treeWrapperClass', 'treeExtraClass', 'controller', 'children', 'key', 'ref', 'loadFailed', 'loadFailedText']);

/**
 * Whether two sets of tree properties give the rows the same inputs. The
 * widget resolves a layout's records (such as `itemConfig`) into fresh
 * copies at each render, so records are compared by their contents.
 */
function sameRowProps(a: TreeProps, b: TreeProps): boolean {
  const differs = (key: string): boolean => {
    if (OUTER_ONLY.has(key)) return false;
    const x = a[key];
    const y = b[key];
    if (x === y) return false;
    return !equalPlain(x, y);
  };
  for (const key of Object.keys(a)) if (differs(key)) return false;
  for (const key of Object.keys(b)) if (!(key in a) && differs(key)) return false;
  return true;
}

export class Tree extends Component<TreeProps> {
  declare private readonly store: TreeFocusStore;
  declare private readonly uid: string;
  declare private ctx: TreeContext | null;
  /** Counts the outside renders; a row that sees a new value checks its entry for changes. */
  declare private epoch: number;
  private readonly list = createRef<HTMLUListElement>();

  constructor(props: TreeProps) {
    super(props);
    this.store = new TreeFocusStore();
    this.uid = `tree${++treeCount}`;
    this.ctx = null;
    this.epoch = 0;
  }

  get mode(): TreeMode {
    return this.props.mode === 'list' ? 'list' : 'tree';
  }

  /** The shared context for this render: the kept one while the rows' inputs stay the same. */
  private contextFor(top: readonly TreeEntry[]): TreeContext {
    const props = this.props;
    const itemId = props.itemConfig && typeof props.itemConfig === 'object' ? props.itemConfig.id : undefined;
    const layout = layoutToShow(itemId);
    const kept = this.ctx;
    if (kept && kept.mode === this.mode && kept.layout === layout && sameRowProps(kept.props, props)) {
      kept.props = props;
      kept.top = top;
      return kept;
    }
    this.ctx = this.makeContext(top, layout);
    return this.ctx;
  }

  private makeContext(top: readonly TreeEntry[], layout: LayoutDescription | undefined): TreeContext {
    const mode = this.mode;
    const store = this.store;
    const ctx: TreeContext = {
      props: this.props,
      mode,
      store,
      uid: this.uid,
      layout,
      top,
      toggle: (entry, state) => {
        const expanded = state === undefined ? !isOpen(entry) : state;
        entry.expanded = expanded;
        treeRows.get(entry)?.refresh();
        store.recompute(ctx.top, mode);
        ctx.props.eventHandler?.next('onToggle', { item: entry, expanded });
      },
      onKey: (pos, event, header) => {
        if (seenKeys.has(event)) return;
        seenKeys.add(event);
        const result = resolveTreeKey(event.key, pos, mode);
        if (!result.handled) return;
        event.stopPropagation();
        event.preventDefault();
        const entry = entryAt(pos);
        if (result.toggle) ctx.toggle(result.toggle.entry, result.toggle.expanded);
        if (result.focus) store.setActive(entryAt(result.focus), true);
        if (result.activate) {
          // A book acts as if its header was clicked (its link, if any, is
          // followed); a leaf with the key event, whose target is its link.
          const clicked = isBook(entry) ? header ?? null : event.target instanceof Element ? event.target : null;
          ctx.activate(entry, clicked, event, true);
        }
      },
      activate: (entry, clicked, event, fromKey) => {
        if (!fromKey && ctx.props.toggleOnClick === true) {
          ctx.toggle(entry);
          return;
        }
        const link = pageLinks.getInnerLink(clicked);
        const target = link?.node instanceof Element ? link.node.getAttribute('target') : null;
        if (target && target !== '_self') return; // a link to another window acts by itself
        const href = link?.href;
        if (href) {
          if (entry.type !== 'item') {
            // Opening another topic opens its book (never closes it); the
            // current topic's own book link toggles it.
            const current = pageLinks.isCurrentTopic(href);
            ctx.toggle(entry, current ? !isOpen(entry) : true);
          }
          pageLinks.handleHref(href, event, { removeParams: REMOVED_PARAMS });
        } else if (entry.type !== 'item') {
          ctx.toggle(entry);
        }
      },
    };
    return ctx;
  }

  /**
   * The innermost row around an element of this tree. For a click only a
   * leaf's row or a book's header counts (a click beside the rows of an open
   * book's level is no click on the book).
   */
  private rowAt(target: EventTarget | null, click: boolean): TreeRow | null {
    const root = this.list.current;
    for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
      const book = bookOfHeader.get(el);
      const row = book ?? rowOfElement.get(el);
      if (!row) continue;
      // A row of another tree inside one of ours handles its own events.
      if (!row.belongsTo(this.store)) return null;
      return click && !book && row.isBookRow() ? null : row;
    }
    return null;
  }

  // One listener of each kind on the tree's list serves every row.
  private readonly onClick = (event: MouseEvent): void => {
    this.rowAt(event.target, true)?.click(event);
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    this.rowAt(event.target, false)?.keyDown(event);
  };

  private readonly onFocusIn = (event: FocusEvent): void => {
    const row = this.rowAt(event.target, false);
    if (!row) return;
    (event.target as Element).firstElementChild?.classList.add('focus-visible');
    row.focusIn();
  };

  private readonly onFocusOut = (event: FocusEvent): void => {
    const row = this.rowAt(event.target, false);
    if (!row) return;
    (event.target as Element).firstElementChild?.classList.remove('focus-visible');
    row.focusOut();
  };

  override render(): VNode {
    const p = this.props;
    const top = toList<TreeEntry>(p.data);
    const ctx = this.contextFor(top);
    this.store.resetFallback(top, ctx.mode);
    // Entries may have changed in place: every row looks at its entry again
    // (a row that finds nothing new skips its render, a block of such rows
    // too).
    const epoch = ++this.epoch;
    const className = join(SIMPLE_LIST, textOf(p.treeWrapperClass), textOf(p.treeExtraClass));
    const empty = top.length === 0;
    // An empty list is still loading, unless its loader gave up or its owner
    // says the data have arrived.
    const failed = empty && !!p.loadFailed;
    const loading = empty && !failed && p.loading !== false;
    if (empty && !loading && !failed) {
      // Loaded and empty: no tree without items, and no "busy" for ever; the
      // list element stays (a filter box names it as what it controls).
      const text = textOf(p.emptyText);
      return (
        <>
          <ul id={idOf(p.htmlId)} class={className} {...safeAttributes(p.extraProps)} ref={this.list} />
          {text ? <p class={EMPTY_CLASS}>{text}</p> : null}
        </>
      );
    }
    return (
      <ul
        id={idOf(p.htmlId)}
        class={className}
        // Given up, the list holds a message rather than tree items.
        role={ctx.mode === 'tree' && !failed ? 'tree' : undefined}
        aria-busy={loading ? 'true' : undefined}
        {...safeAttributes(p.extraProps)}
        ref={this.list}
        // In list mode rows have no click handling.
        onClick={ctx.mode === 'tree' ? this.onClick : undefined}
        onKeyDown={this.onKeyDown}
        onFocusIn={this.onFocusIn}
        onFocusOut={this.onFocusOut}
      >
        {empty ? (
          // A list holds list items only; the placeholder sits in one.
          failed ? (
            <li>
              <div class={LOAD_FAILED_CLASS}>{textOf(p.loadFailedText) || DEFAULT_LOAD_FAILED_TEXT}</div>
            </li>
          ) : (
            <li role="presentation">
              <div class={LOADING_CLASS} />
            </li>
          )
        ) : (
          <TreeNode data={top} level={0} ctx={ctx} parent={null} epoch={epoch} />
        )}
      </ul>
    );
  }
}

// The mounted row of each entry (rows of several trees share the map; an
// entry object shows in one tree at a time).
const treeRows = new WeakMap<TreeEntry, TreeRow>();

interface TreeNodeProps {
  data: readonly TreeEntry[];
  level: number;
  ctx: TreeContext;
  /** The position of the book that holds this level (null at the top). */
  parent: TreePos | null;
  /** The tree's render count; a new value makes the level look at its entries again. */
  epoch?: number;
  [prop: string]: unknown;
}

/**
 * Where a level's rows stand: their list and the book above, as the level
 * last rendered them. Rows read it when a key comes, so that a row that
 * skipped a render (its block of the list did not change) still moves
 * through the whole of the current list.
 */
interface LevelRef {
  list: readonly TreeEntry[];
  parent: TreePos | null;
}

// A level renders its rows in blocks of this many entries. A block whose
// entries stay the same skips its render, so that a list that grows (the
// index after the reader stops typing) costs the new rows, not the whole list.
const BLOCK = 100;

/** One level: a row per shown entry, in blocks. Renders again when its list, its place or the tree renders. */
export class TreeNode extends Component<TreeNodeProps> {
  declare private readonly where: LevelRef;

  constructor(props: TreeNodeProps) {
    super(props);
    this.where = { list: Array.isArray(props.data) ? props.data : [], parent: props.parent ?? null };
  }

  override shouldComponentUpdate(next: TreeNodeProps): boolean {
    const p = this.props;
    return next.data !== p.data || next.ctx !== p.ctx || next.parent !== p.parent || next.epoch !== p.epoch;
  }

  override render(): ComponentChildren {
    const { data, level, ctx, parent, epoch = 0 } = this.props;
    if (!ctx || !Array.isArray(data)) return null; // only a tree renders its levels
    this.where.list = data;
    this.where.parent = parent ?? null;
    const blocks: VNode[] = [];
    for (let start = 0; start < data.length; start += BLOCK) {
      blocks.push(<RowBlock key={start} data={data} start={start} level={level} ctx={ctx} where={this.where} epoch={epoch} />);
    }
    return blocks;
  }
}

interface RowBlockProps {
  data: readonly TreeEntry[];
  start: number;
  level: number;
  ctx: TreeContext;
  where: LevelRef;
  epoch: number;
}

/** The rows of up to `BLOCK` consecutive entries of a level. */
class RowBlock extends Component<RowBlockProps> {
  /** The mounted row of each index of the block (by offset from its start). */
  declare readonly rows: Array<TreeRow | undefined>;

  constructor(props: RowBlockProps) {
    super(props);
    this.rows = [];
  }

  override shouldComponentUpdate(next: RowBlockProps): boolean {
    const p = this.props;
    if (next.ctx !== p.ctx || next.level !== p.level || next.where !== p.where) return true;
    const end = next.start + BLOCK;
    if (next.data !== p.data) {
      for (let i = next.start; i < end; i++) if (next.data[i] !== p.data[i]) return true;
    }
    if (next.epoch === p.epoch) return false;
    // The tree rendered from outside: look for entries changed in place.
    for (let i = next.start; i < end && i < next.data.length; i++) {
      const row = this.rows[i - next.start];
      if (isShown(next.data[i]) !== !!row || (row && row.needsRender())) return true;
    }
    return false;
  }

  override render(): ComponentChildren {
    const { data, start, level, ctx, where, epoch } = this.props;
    const rows: Array<VNode | null> = [];
    for (let i = start; i < start + BLOCK && i < data.length; i++) {
      const entry = data[i];
      rows.push(isShown(entry) ? <TreeRow key={i} entry={entry} index={i} level={level} ctx={ctx} where={where} block={this} epoch={epoch} /> : null);
    }
    return rows;
  }
}

interface TreeRowProps {
  entry: TreeEntry;
  /** Stays the same for the row's life: rows are keyed by their index. */
  index: number;
  level: number;
  ctx: TreeContext;
  where: LevelRef;
  block: RowBlock;
  epoch: number;
}

/**
 * The fields of an entry as a row last drew it: its own enumerable fields in
 * order (the view fields the tree writes included) and its number of
 * children, which a loader may change in place.
 */
class EntrySnapshot {
  declare private keys: string[];
  declare private values: unknown[];
  declare private children: number;

  constructor() {
    this.keys = [];
    this.values = [];
    this.children = -1;
  }

  matches(entry: TreeEntry): boolean {
    const { keys, values } = this;
    let n = 0;
    for (const key in entry) {
      if (keys[n] !== key || values[n] !== entry[key]) return false;
      n++;
    }
    return n === keys.length && childCount(entry) === this.children;
  }

  take(entry: TreeEntry): void {
    const { keys, values } = this;
    keys.length = 0;
    values.length = 0;
    for (const key in entry) {
      keys.push(key);
      values.push(entry[key]);
    }
    this.children = childCount(entry);
  }
}

function childCount(entry: TreeEntry): number {
  const items = entry.items;
  if (!items) return 0;
  return Array.isArray(items) ? items.length : Object.keys(items).length;
}

/** A row's position: its index, and its level's current list and book, read when a key comes. */
class LivePos implements TreePos {
  declare private readonly where: LevelRef;
  declare readonly index: number;

  constructor(where: LevelRef, index: number) {
    this.where = where;
    this.index = index;
  }

  get list(): readonly TreeEntry[] {
    return this.where.list;
  }

  get parent(): TreePos | null {
    return this.where.parent;
  }
}

// The row drawn in each row element and book header, for the tree's event
// handlers: one set of listeners on the tree's list serves all rows.
const rowOfElement = new WeakMap<Element, TreeRow>();
const bookOfHeader = new WeakMap<Element, TreeRow>();

class TreeRow extends Component<TreeRowProps> implements RowHandle {
  declare private readonly pos: TreePos;
  private readonly row = createRef<HTMLLIElement>();
  private readonly header = createRef<HTMLDivElement>();
  declare private registered: TreeEntry | null;
  // What the last render drew from the focus store and the entry.
  declare private renderedTabStop: boolean;
  declare private renderedWantsFocus: boolean;
  declare private renderedHasFocus: boolean;
  declare private renderedOpen: boolean;
  declare private readonly snapshot: EntrySnapshot;
  /** The `extraProps` record this row last wrote into its entry. */
  declare private writtenExtra: unknown;
  // The level below keeps its list object while the entry's `items` stay the
  // same, so that a render of this row does not render the level below.
  declare private children: { items: unknown; list: readonly TreeEntry[] } | null;

  constructor(props: TreeRowProps) {
    super(props);
    this.registered = null;
    this.renderedTabStop = false;
    this.renderedWantsFocus = false;
    this.renderedHasFocus = false;
    this.renderedOpen = false;
    this.snapshot = new EntrySnapshot();
    this.writtenExtra = undefined;
    this.children = null;
    this.pos = new LivePos(props.where, props.index);
    props.block.rows[props.index - props.block.props.start] = this;
  }

  refresh(): void {
    this.forceUpdate();
  }

  override shouldComponentUpdate(next: TreeRowProps): boolean {
    const p = this.props;
    if (next.entry !== p.entry || next.ctx !== p.ctx) return true;
    // After an outside render of the tree: only when something changed.
    return next.epoch !== p.epoch && this.needsRender();
  }

  /**
   * Whether the row would draw something else now: an open book hands each
   * outside render on to its level; any row draws again when its entry or
   * its focus state changed since its last render.
   */
  needsRender(): boolean {
    if (this.renderedOpen) return true;
    const { entry, ctx } = this.props;
    const store = ctx.store;
    return (
      store.isTabStop(entry) !== this.renderedTabStop ||
      store.wantsFocus(entry) !== this.renderedWantsFocus ||
      store.hasFocus(entry) !== this.renderedHasFocus ||
      !this.snapshot.matches(entry)
    );
  }

  private register(): void {
    const { entry, ctx } = this.props;
    if (this.registered === entry) return;
    if (this.registered) this.release(this.registered);
    this.registered = entry;
    treeRows.set(entry, this);
    ctx.store.register(entry, this);
  }

  private release(entry: TreeEntry): void {
    if (treeRows.get(entry) === this) treeRows.delete(entry);
    this.props.ctx.store.unregister(entry, this);
  }

  override componentDidMount(): void {
    this.settle();
  }

  override componentDidUpdate(): void {
    this.settle();
  }

  private settle(): void {
    this.register();
    if (this.row.current) rowOfElement.set(this.row.current, this);
    if (this.header.current) bookOfHeader.set(this.header.current, this);
    // Rows of a fresh render register one by one; the tab stop may have
    // moved to this row after it rendered.
    if (this.props.ctx.store.isTabStop(this.props.entry) !== this.renderedTabStop) {
      this.forceUpdate();
      return;
    }
    this.takeFocus();
  }

  override componentWillUnmount(): void {
    if (this.registered) this.release(this.registered);
    this.registered = null;
    const { block, index } = this.props;
    const offset = index - block.props.start;
    if (block.rows[offset] === this) block.rows[offset] = undefined;
  }

  /** After a key moved the focus here: a book's row takes it, a leaf's content element. */
  private takeFocus(): void {
    const { entry, ctx } = this.props;
    if (!ctx.store.wantsFocus(entry)) return;
    ctx.store.focusDone(entry);
    const row = this.row.current;
    if (!row) return;
    if (isBook(entry)) {
      row.focus();
      return;
    }
    // The content's link also takes the focus through its `focus` field, a
    // turn later; focusing now keeps fast key repeats in step.
    focusableIn(row)?.focus();
  }

  /** Focus came to the row or into it (the tree's handler found this row as the innermost one). */
  focusIn(): void {
    const { entry, ctx } = this.props;
    ctx.store.setFocused(entry);
    ctx.store.setActive(entry, false);
  }

  focusOut(): void {
    this.props.ctx.store.setFocused(null);
  }

  belongsTo(store: TreeFocusStore): boolean {
    return this.props.ctx.store === store;
  }

  isBookRow(): boolean {
    return isBook(this.props.entry);
  }

  keyDown(event: KeyboardEvent): void {
    this.props.ctx.onKey(this.pos, event, isBook(this.props.entry) ? this.header.current : undefined);
  }

  private readonly onLeafKeyDown = (event: KeyboardEvent): void => {
    this.props.ctx.onKey(this.pos, event);
  };

  click(event: MouseEvent): void {
    const clicked = event.target instanceof Element ? event.target : null;
    this.props.ctx.activate(this.props.entry, clicked, event, false);
  }

  private childList(entry: TreeEntry): readonly TreeEntry[] {
    if (!this.children || this.children.items !== entry.items) this.children = { items: entry.items, list: childList(entry) };
    return this.children.list;
  }

  private iconDivision(book: boolean, open: boolean): VNode | null {
    const { entry, ctx } = this.props;
    const p = ctx.props;
    const cls = book
      ? open
        ? textOf(p.itemExpandedIconClass) || 'ZU-LAYOUT-LEFTPANEL-collapse-icon'
        : textOf(p.itemCollapsedIconClass) || 'ZU-LAYOUT-LEFTPANEL-expand-icon'
      : textOf(p.itemIconFillerClass);
    if (!cls) return null;
    const icon = book && open ? entry.tocToggledIcon : entry.tocIcon;
    const style = typeof icon === 'string' && icon !== '' ? { backgroundImage: cssUrl(icon) } : undefined;
    return <div class={cls} style={style} aria-hidden="true" />;
  }

  private selectedIcon(book: boolean): VNode | null {
    const { entry, ctx } = this.props;
    if (entry.selected !== true) return null;
    const cls = textOf(book ? ctx.props.selectedSectionIconClass : ctx.props.selectedTopicIconClass);
    return cls ? <div class={cls} aria-hidden="true" /> : null;
  }

  /** The entry's content: a widget of the layout that `itemConfig` names, with the entry as its model. */
  private content(): VNode | null {
    const { entry, ctx } = this.props;
    if (!ctx.layout) return null;
    return <Widget config={ctx.layout} eventHandler={ctx.props.eventHandler} model={entry} />;
  }

  /** Notes what this render drew from the entry, once the tree has written its view fields. */
  private drawn<T>(node: T): T {
    this.snapshot.take(this.props.entry);
    return node;
  }

  override render(): VNode {
    const { entry, index, level, ctx } = this.props;
    const p = ctx.props;
    const tree = ctx.mode === 'tree';
    const store = ctx.store;
    const tabStop = store.isTabStop(entry);
    this.renderedTabStop = tabStop;
    this.renderedWantsFocus = store.wantsFocus(entry);
    this.renderedHasFocus = store.hasFocus(entry);
    const selected = entry.selected === true;
    const levelClass = (prefix: unknown) => (textOf(prefix) ? `${textOf(prefix)}${level}` : '');

    if (entry.expanded === undefined) entry.expanded = childList(entry).length > 0;

    if (!isBook(entry)) {
      entry.tabIndex = tabStop ? 0 : -1;
      entry.focus = this.renderedWantsFocus;
      entry.onKeyDown = this.onLeafKeyDown;
      this.renderedOpen = false;
      if (tree) {
        const own = entry.extraProps && typeof entry.extraProps === 'object' ? entry.extraProps : {};
        // A record of its own only when it changes, so that an unchanged
        // entry leaves its content widget alone.
        if (own !== this.writtenExtra || own.role !== 'treeitem' || own['aria-selected'] !== selected) {
          entry.extraProps = { ...own, role: 'treeitem', 'aria-selected': selected };
          this.writtenExtra = entry.extraProps;
        }
      }
      // Clicks, keys and focus reach the tree's handlers (for content
      // layouts that do not bind `@onKeyDown`, keys too).
      return this.drawn(
        <li
          ref={this.row}
          class={join(textOf(p.itemClass), selected && textOf(p.itemSelectedClass), levelClass(p.itemLevelClassPrefix)) || undefined}
          role={tree ? 'presentation' : undefined}
        >
          {this.selectedIcon(false)}
          {this.iconDivision(false, false)}
          {this.content()}
        </li>,
      );
    }

    entry.tabIndex = -1;
    const open = isOpen(entry);
    this.renderedOpen = open;
    const id = headerId(entry, level, index, `${ctx.uid}-${pathOf(this.pos)}`);
    const right = p.iconPosition === 'right';
    const headerClass = join(
      textOf(p.itemClass),
      textOf(open ? p.itemExpandedHeaderClass : p.itemCollapsedHeaderClass),
      selected && textOf(p.itemSelectedClass),
      levelClass(p.itemLevelClassPrefix),
      this.renderedHasFocus && 'focus-visible',
    );
    const children = open ? this.childList(entry) : null;
    return this.drawn(
      <li
        ref={this.row}
        class={join(textOf(p.itemCollapsedClass), levelClass(p.itemCollapsedLevelClassPrefix)) || undefined}
        tabIndex={tabStop ? 0 : -1}
        role={tree ? 'treeitem' : undefined}
        aria-expanded={tree ? open : undefined}
        // No aria-labelledby to the header: browsers name a tree item from its
        // own content without the level below it (the header's text), and the
        // reference made every open book fail the audit's label-in-name check.
        aria-selected={tree && textOf(entry.url) !== '' ? selected : undefined}
      >
        <div ref={this.header} class={headerClass || undefined} id={id}>
          {this.selectedIcon(true)}
          {!right && this.iconDivision(true, open)}
          {this.content()}
          {entry.loadFailed === true && <span class={LOAD_FAILED_CLASS}>{textOf(p.bookLoadFailedText) || DEFAULT_BOOK_LOAD_FAILED_TEXT}</span>}
          {right && this.iconDivision(true, open)}
        </div>
        {children && (
          <ul class={SIMPLE_LIST} role={tree ? 'group' : undefined}>
            <TreeNode data={children} level={level + 1} ctx={ctx} parent={this.pos} epoch={this.props.epoch} />
          </ul>
        )}
      </li>,
    );
  }
}

/** The leaf's tab stop inside its row: the first element with tab index 0 (a short walk, no selector engine). */
function focusableIn(row: Element): HTMLElement | null {
  const stack: Element[] = [row];
  while (stack.length > 0) {
    const element = stack.pop() as Element;
    if (element !== row && element instanceof HTMLElement && element.getAttribute('tabindex') === '0') return element;
    for (let i = element.children.length - 1; i >= 0; i--) stack.push(element.children[i]);
  }
  return null;
}

function pathOf(pos: TreePos): string {
  const parts: number[] = [];
  for (let p: TreePos | null = pos; p; p = p.parent) parts.push(p.index);
  return parts.reverse().join('-');
}

registerComponent('tree', Tree);
registerComponent('treeNode', TreeNode);
