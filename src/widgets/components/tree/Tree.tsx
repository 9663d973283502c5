// `tree` and `treeNode`: hierarchical entries (table of contents, keyword
// index, glossary terms in list mode).
//
// The tree owns no data: its entries are the controller's objects. It writes
// a few view fields into them (`expanded` when missing, `tabIndex`, `focus`,
// `extraProps`, `onKeyDown`) for the entry's content widget, and reports
// opening and closing as "onToggle".
//
// Rendering is split so that a key costs almost nothing in a large tree: a
// level (`TreeNode`) renders its rows, a row (`TreeRow`) renders one entry and
// the level below it. Rows and levels skip their render unless their own
// inputs change; an outside render (new properties) renders everything again,
// while a key press renders only the rows that lose and gain the tab stop and
// a toggle only the row that opens or closes.
import { Component, createRef, type ComponentChildren, type VNode } from 'preact';
import { Constants } from '../../../core/Constants';
import { idOf, safeAttributes, toList, textOf } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';
import { getLayout } from '../../LayoutRegistry';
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
  [prop: string]: unknown;
}

/** What every level and row of one tree shares; made anew at each outside render. */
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
const SIMPLE_LIST = 'zu-layout-simple-list';

// Parameters a followed tree link leaves behind: the search, map, highlight,
// synonym, drill-down, skin and tree-position parameters of this page.
const P = Constants.URL_PARAMS;
const REMOVED_PARAMS = [P.SEARCH, P.ZU_MAP_NO, P.ZU_MAP_ID, P.ZUHIGHLIGHT, P.ZUSYNSTR, P.KEY, P.REF, P.ZU_SKIN, P.TOCID];

// An event is handled by the innermost row it reaches; the rows of the books
// around it see it bubble by and leave it alone.
const seenKeys = new WeakSet<Event>();
const seenFocus = new WeakSet<Event>();

/** A CSS url() value for an icon address taken from the data. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

// Scopes the header ids of each tree on the page (not an element id of its
// own, so the library's default-id counter is left alone).
let treeCount = 0;

export class Tree extends Component<TreeProps> {
  declare private readonly store: TreeFocusStore;
  declare private readonly uid: string;

  constructor(props: TreeProps) {
    super(props);
    this.store = new TreeFocusStore();
    this.uid = `tree${++treeCount}`;
  }

  get mode(): TreeMode {
    return this.props.mode === 'list' ? 'list' : 'tree';
  }

  private makeContext(top: readonly TreeEntry[]): TreeContext {
    const props = this.props;
    const mode = this.mode;
    const store = this.store;
    const itemId = props.itemConfig && typeof props.itemConfig === 'object' ? props.itemConfig.id : undefined;
    const ctx: TreeContext = {
      props,
      mode,
      store,
      uid: this.uid,
      layout: getLayout(itemId),
      top,
      toggle: (entry, state) => {
        const expanded = state === undefined ? !isOpen(entry) : state;
        entry.expanded = expanded;
        treeRows.get(entry)?.refresh();
        store.recompute(top, mode);
        props.eventHandler?.next('onToggle', { item: entry, expanded });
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
        if (!fromKey && props.toggleOnClick === true) {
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

  override render(): VNode {
    const p = this.props;
    const top = toList<TreeEntry>(p.data);
    const ctx = this.makeContext(top);
    this.store.resetFallback(top, ctx.mode);
    const className = join(SIMPLE_LIST, textOf(p.treeWrapperClass), textOf(p.treeExtraClass));
    const empty = top.length === 0;
    return (
      <ul
        id={idOf(p.htmlId)}
        class={className}
        role={ctx.mode === 'tree' ? 'tree' : undefined}
        aria-busy={empty ? 'true' : undefined}
        {...safeAttributes(p.extraProps)}
      >
        {empty ? (
          // A list holds list items only; the placeholder sits in one.
          <li role="presentation">
            <div class={LOADING_CLASS} />
          </li>
        ) : (
          <TreeNode data={top} level={0} ctx={ctx} parent={null} />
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
  [prop: string]: unknown;
}

/** One level: a row per shown entry. Renders again only when its list or the tree's context changes. */
export class TreeNode extends Component<TreeNodeProps> {
  override shouldComponentUpdate(next: TreeNodeProps): boolean {
    return next.data !== this.props.data || next.ctx !== this.props.ctx || next.parent !== this.props.parent;
  }

  override render(): ComponentChildren {
    const { data, level, ctx, parent } = this.props;
    if (!ctx || !Array.isArray(data)) return null; // only a tree renders its levels
    return data.map((entry, index) =>
      isShown(entry) ? <TreeRow key={index} entry={entry} list={data} index={index} level={level} ctx={ctx} parent={parent} /> : null,
    );
  }
}

interface TreeRowProps {
  entry: TreeEntry;
  list: readonly TreeEntry[];
  index: number;
  level: number;
  ctx: TreeContext;
  parent: TreePos | null;
}

class TreeRow extends Component<TreeRowProps> implements RowHandle {
  declare private pos: TreePos;
  private readonly row = createRef<HTMLLIElement>();
  private readonly header = createRef<HTMLDivElement>();
  declare private registered: TreeEntry | null;
  declare private renderedTabStop: boolean;
  // The level below keeps its list object while the entry's `items` stay the
  // same, so that a render of this row does not render the level below.
  declare private children: { items: unknown; list: readonly TreeEntry[] } | null;

  constructor(props: TreeRowProps) {
    super(props);
    this.registered = null;
    this.renderedTabStop = false;
    this.children = null;
    this.pos = { list: props.list, index: props.index, parent: props.parent };
  }

  refresh(): void {
    this.forceUpdate();
  }

  override shouldComponentUpdate(next: TreeRowProps): boolean {
    const p = this.props;
    return next.entry !== p.entry || next.list !== p.list || next.index !== p.index || next.ctx !== p.ctx || next.parent !== p.parent;
  }

  override componentWillUpdate(next: TreeRowProps): void {
    const p = this.pos;
    if (next.list !== p.list || next.index !== p.index || next.parent !== p.parent) {
      this.pos = { list: next.list, index: next.index, parent: next.parent };
    }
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

  private readonly onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (target instanceof Element) target.firstElementChild?.classList.add('focus-visible');
    if (seenFocus.has(event)) return;
    seenFocus.add(event);
    const { entry, ctx } = this.props;
    ctx.store.setFocused(entry);
    ctx.store.setActive(entry, false);
  };

  private readonly onFocusOut = (event: FocusEvent): void => {
    const target = event.target;
    if (target instanceof Element) target.firstElementChild?.classList.remove('focus-visible');
    if (seenFocus.has(event)) return;
    seenFocus.add(event);
    this.props.ctx.store.setFocused(null);
  };

  private readonly onRowKeyDown = (event: KeyboardEvent): void => {
    this.props.ctx.onKey(this.pos, event, this.header.current);
  };

  private readonly onLeafKeyDown = (event: KeyboardEvent): void => {
    this.props.ctx.onKey(this.pos, event);
  };

  private readonly onClick = (event: MouseEvent): void => {
    if (seenKeys.has(event)) return;
    seenKeys.add(event); // the rows of the books around this one
    const clicked = event.target instanceof Element ? event.target : null;
    this.props.ctx.activate(this.props.entry, clicked, event, false);
  };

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

  private content(): VNode | null {
    const { entry, ctx } = this.props;
    if (!ctx.layout) return null;
    return <Widget config={ctx.layout} eventHandler={ctx.props.eventHandler} model={entry} />;
  }

  override render(): VNode {
    const { entry, index, level, ctx } = this.props;
    const p = ctx.props;
    const tree = ctx.mode === 'tree';
    const store = ctx.store;
    const tabStop = store.isTabStop(entry);
    this.renderedTabStop = tabStop;
    const selected = entry.selected === true;
    const levelClass = (prefix: unknown) => (textOf(prefix) ? `${textOf(prefix)}${level}` : '');

    if (entry.expanded === undefined) entry.expanded = childList(entry).length > 0;

    if (!isBook(entry)) {
      entry.tabIndex = tabStop ? 0 : -1;
      entry.focus = store.wantsFocus(entry);
      entry.onKeyDown = this.onLeafKeyDown;
      if (tree) {
        const own = entry.extraProps && typeof entry.extraProps === 'object' ? entry.extraProps : {};
        entry.extraProps = { ...own, role: 'treeitem', 'aria-selected': selected };
      }
      return (
        <li
          ref={this.row}
          class={join(textOf(p.itemClass), selected && textOf(p.itemSelectedClass), levelClass(p.itemLevelClassPrefix)) || undefined}
          role={tree ? 'presentation' : undefined}
          onClick={tree ? this.onClick : undefined}
          onFocusIn={this.onFocusIn}
          onFocusOut={this.onFocusOut}
          // Also here, for content layouts that do not bind `@onKeyDown`.
          onKeyDown={this.onLeafKeyDown}
        >
          {this.selectedIcon(false)}
          {this.iconDivision(false, false)}
          {this.content()}
        </li>
      );
    }

    entry.tabIndex = -1;
    const open = isOpen(entry);
    const id = headerId(entry, level, index, `${ctx.uid}-${pathOf(this.pos)}`);
    const right = p.iconPosition === 'right';
    const headerClass = join(
      textOf(p.itemClass),
      textOf(open ? p.itemExpandedHeaderClass : p.itemCollapsedHeaderClass),
      selected && textOf(p.itemSelectedClass),
      levelClass(p.itemLevelClassPrefix),
      store.hasFocus(entry) && 'focus-visible',
    );
    const children = open ? this.childList(entry) : null;
    return (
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
        onFocusIn={this.onFocusIn}
        onFocusOut={this.onFocusOut}
        onKeyDown={this.onRowKeyDown}
      >
        <div ref={this.header} class={headerClass || undefined} id={id} onClick={tree ? this.onClick : undefined}>
          {this.selectedIcon(true)}
          {!right && this.iconDivision(true, open)}
          {this.content()}
          {right && this.iconDivision(true, open)}
        </div>
        {children && (
          <ul class={SIMPLE_LIST} role={tree ? 'group' : undefined}>
            <TreeNode data={children} level={level + 1} ctx={ctx} parent={this.pos} />
          </ul>
        )}
      </li>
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
