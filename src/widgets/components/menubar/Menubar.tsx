// `menubar`: menu entries with nested sub-entries, as a keyboard-operable
// menubar with drop-down menus on the desktop and as a full-screen overlay
// holding one menu on the phone. Built from `MenubarItemComponent` (one top
// entry with its drop-down) and `PopupMenu` (a vertical menu whose entries
// open nested menus to any depth).
//
// The components move the focus and open and close menus. An entry with an
// address is followed on a plain click, Enter or Space alike: the menubar
// sends its `onClick` command with the entry's `url` to its owner, which
// navigates and says so by preventing the event's default; an owner that
// does not leaves the link to the browser. Modified clicks (new tab, new
// window) are the browser's own. Each list
// keeps exactly one entry focusable (tab index 0), the one that holds or last
// held the focus. Which key does what is decided in `menuKeys`; this module
// carries the answers out. Focus moves go through the links' `focus`
// operation, one event-loop turn later.
import { Component, createRef, type VNode } from 'preact';
import { BaseComponent, classText, toList, textOf, type BaseProps } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';
import { getOrCreateContainer, isClickInside } from '../../renderNode';
import type { CommandBus } from '../../WidgetController';
import { HyperlinkText } from '../link/HyperlinkText';
import { ModalPortal } from '../modal/ModalPortal';
import { IconButton } from '../simple/IconButton';
import { resolveMenuKey, resolveMenubarItemKey, resolveMenubarKey, type MenuKeyContext } from './menuKeys';

/** One entry of a menu as the components keep it. */
export interface MenuEntry {
  title?: unknown;
  url?: unknown;
  label?: unknown;
  active?: unknown;
  iconClass?: unknown;
  show?: unknown;
  /** Its index within its own list. */
  id: number;
  hasFocus: boolean;
  menuItems: MenuEntry[];
  hasSubMenu: boolean;
}

/** A top entry of the desktop bar. */
export interface MenubarEntry {
  menu: MenuEntry;
  hasPopupMenu: boolean;
  isPopupOpen?: boolean;
}

interface InputEntry {
  title?: unknown;
  url?: unknown;
  label?: unknown;
  menuItems?: unknown;
  active?: unknown;
  iconClass?: unknown;
  show?: unknown;
}

/** The menu entries of a list of input entries, recursively, in input order. */
export function initMenuItems(list: unknown): MenuEntry[] {
  return toList<InputEntry>(list)
    .filter((entry) => entry != null && typeof entry === 'object')
    .map((entry, id) => {
      const menuItems = initMenuItems(entry.menuItems);
      return {
        title: entry.title,
        url: entry.url,
        label: entry.label,
        active: entry.active,
        iconClass: entry.iconClass,
        show: entry.show,
        id,
        hasFocus: false,
        menuItems,
        hasSubMenu: menuItems.length > 0,
      };
    });
}

export function prepareMenubarItems(data: unknown): MenubarEntry[] {
  return initMenuItems(data).map((menu) => ({ menu, hasPopupMenu: menu.hasSubMenu }));
}

const titleOf = (entry: MenuEntry): string => textOf(entry.title) || textOf(entry.label);
const labelOf = (entry: MenuEntry): string => textOf(entry.label) || textOf(entry.title);
const isShown = (entry: MenuEntry | undefined): boolean => !!entry && entry.show !== false;
const DOWN_OR_UP = new Set(['ArrowDown', 'ArrowUp']);

/** Follows an entry (with the link that shows it) for the event that asked for it. */
export type FollowEntry = (entry: MenuEntry, event: Event, link: HyperlinkText | null | undefined) => void;

/** What every menu level shares: classes, the page parameters its links carry, how an entry is followed. */
export interface MenuClasses {
  linkParams?: unknown;
  onFollow?: FollowEntry;
  popupMenuItemClass?: unknown;
  popupMenuItemWrapperClass?: unknown;
  popupCollapsedMenuItemClass?: unknown;
  popupExpandedMenuItemClass?: unknown;
  popupCollapsedMenuItemClassIcon?: unknown;
  popupExpandedMenuItemClassIcon?: unknown;
  activeMenuItemClass?: unknown;
  popupSubMenuClass?: unknown;
}

type KeyInfo = { source?: string; menu?: MenuEntry; isPopupOpen?: boolean };
type KeyHandler = (event: KeyboardEvent, info?: KeyInfo) => void;

export interface PopupMenuProps extends MenuClasses {
  menuItems?: MenuEntry[];
  popupMenuClass?: unknown;
  level?: number;
  isSubMenu?: boolean;
  id?: string;
  isOpen?: boolean;
  onKeyDown?: KeyHandler;
  onClose?: () => void;
  controller?: unknown;
  eventHandler?: CommandBus | null;
}

interface PopupMenuState {
  isOpen: boolean;
  activeMenuItem: number | null;
}

export class PopupMenu extends Component<PopupMenuProps, PopupMenuState> {
  declare linkRefs: Map<number, HyperlinkText>;
  declare submenuRefs: Map<number, PopupMenu>;
  declare submenuStatus: Map<number, boolean>;
  /** False suppresses focusing the next newly active entry, once. */
  declare focusOnActiveItemChange: boolean;

  constructor(props: PopupMenuProps) {
    super(props);
    this.linkRefs = new Map();
    this.submenuRefs = new Map();
    this.submenuStatus = new Map();
    this.focusOnActiveItemChange = true;
    this.state = { isOpen: false, activeMenuItem: null };
  }

  private get items(): MenuEntry[] {
    return this.props.menuItems ?? [];
  }

  private get level(): number {
    return this.props.level ?? 0;
  }

  /** Without an index: shown with no active entry. A negative index counts from the end; the result is clamped. */
  open(index?: number | null): void {
    const size = this.items.length;
    if (typeof index !== 'number' || Number.isNaN(index) || size === 0) {
      this.setState({ isOpen: true, activeMenuItem: null });
      return;
    }
    const at = Math.min(Math.max(index < 0 ? size + index : index, 0), size - 1);
    this.setState({ isOpen: true });
    this.activate(at);
  }

  close(): void {
    for (const [index, open] of this.submenuStatus) {
      if (!open) continue;
      this.submenuStatus.set(index, false);
      this.submenuRefs.get(index)?.close();
    }
    this.setState({ isOpen: false, activeMenuItem: null });
  }

  /** Makes the entry the active one; the update then moves the focus to it (unless `focus` is false). */
  private activate(index: number | null, focus = true): void {
    if (index !== null && index === this.state.activeMenuItem) {
      if (focus) this.linkRefs.get(index)?.focus(true);
      return;
    }
    if (!focus) this.focusOnActiveItemChange = false;
    this.setState({ activeMenuItem: index });
  }

  toggleSubmenu(index: number, force?: boolean, openAt?: number): void {
    this.activate(index, false);
    const nested = this.submenuRefs.get(index);
    const isOpen = this.submenuStatus.get(index) === true;
    if (force === false || (force === undefined && isOpen)) {
      this.submenuStatus.set(index, false);
      nested?.close();
    } else {
      this.submenuStatus.set(index, true);
      nested?.open(openAt);
    }
    this.forceUpdate(); // the status lives outside the state
  }

  handleFocus(previous: number | null, next: number | null): void {
    if (previous === next) return;
    if (previous !== null) this.linkRefs.get(previous)?.focus(false);
    if (next !== null && this.focusOnActiveItemChange) this.linkRefs.get(next)?.focus(true);
    this.focusOnActiveItemChange = true;
  }

  /** One turn later: close the nested menu of the entry and focus the active entry again. */
  handleClose(index: number): void {
    setTimeout(() => {
      this.toggleSubmenu(index, false);
      const active = this.state.activeMenuItem;
      if (active !== null) this.linkRefs.get(active)?.focus(true);
    }, 0);
  }

  /** Follows the entry's address (the owner's way, see the top of the module); an entry without one acts as its link does. */
  private follow(index: number, event: Event): void {
    const entry = this.items[index];
    const link = this.linkRefs.get(index);
    if (entry && textOf(entry.url) && this.props.onFollow) this.props.onFollow(entry, event, link);
    else link?.onClick(event);
  }

  isSourceSubmenu(source: unknown): boolean {
    return source === `submenu-${this.level}-${this.state.activeMenuItem}`;
  }

  focusLastLeafChild(index: number): void {
    const nested = this.submenuRefs.get(index);
    if (this.submenuStatus.get(index) === true && nested) {
      this.activate(index, false);
      const items = nested.items;
      let last = items.length - 1;
      while (last > 0 && !isShown(items[last])) last--;
      nested.focusLastLeafChild(last);
      return;
    }
    this.activate(index);
  }

  override componentDidUpdate(_previous: PopupMenuProps, previousState: PopupMenuState): void {
    const before = previousState.activeMenuItem;
    const now = this.state.activeMenuItem;
    if (before === now) return;
    // The owner shares the list: only the active entry has the focus flag.
    const items = this.items;
    if (before !== null && items[before]?.hasFocus) items[before] = { ...items[before], hasFocus: false };
    if (now !== null && items[now]) items[now] = { ...items[now], hasFocus: true };
    this.handleFocus(before, now);
  }

  private keyContext(active: number | null, source: unknown): MenuKeyContext {
    const items = this.items;
    return {
      active,
      size: items.length,
      hasChildren: (i) => items[i]?.hasSubMenu === true,
      url: (i) => textOf(items[i]?.url),
      submenuOpen: (i) => this.submenuStatus.get(i) === true,
      isShown: (i) => isShown(items[i]),
      isSubMenu: this.props.isSubMenu === true,
      hasOwner: typeof this.props.onKeyDown === 'function',
      fromActiveSubmenu: source !== undefined && this.isSourceSubmenu(source),
    };
  }

  /** A key from an entry of this menu (`entry`) or handed up from a nested menu (`info.source`). */
  readonly onKeyDown = (event: KeyboardEvent, info?: KeyInfo, entry?: number): void => {
    let active = this.state.activeMenuItem;
    if (entry !== undefined && entry !== active) {
      // The focus reached this entry another way (the pointer, Tab): the
      // key concerns it, and it already has the focus.
      this.activate(entry, false);
      active = entry;
    }
    const source = info?.source;
    const { action, handled } = resolveMenuKey(event.key, this.keyContext(active, source));
    if (handled) {
      event.stopPropagation();
      event.preventDefault();
    }
    switch (action.type) {
      case 'toggleSubmenu':
        this.toggleSubmenu(action.index, undefined, 0);
        if (this.submenuStatus.get(action.index) !== true) this.linkRefs.get(action.index)?.focus(true);
        break;
      case 'follow':
        this.follow(action.index, event);
        break;
      case 'openSubmenu':
        this.toggleSubmenu(action.index, true, 0);
        break;
      case 'toOwner':
        if (DOWN_OR_UP.has(event.key)) this.activate(null);
        this.props.onKeyDown?.(event, { source: this.props.id });
        break;
      case 'activate':
        this.activate(action.index);
        break;
      case 'focusEntry':
        this.linkRefs.get(action.index)?.focus(true);
        break;
      case 'focusLastLeaf':
        this.focusLastLeafChild(action.index);
        break;
      case 'closeSubmenu':
        this.toggleSubmenu(action.index, false);
        this.linkRefs.get(action.index)?.focus(true);
        break;
      case 'closeSelf':
        this.close();
        this.props.onClose?.();
        break;
      case 'pass':
        this.props.onKeyDown?.(event);
        break;
    }
  };

  override render(): VNode | null {
    const p = this.props;
    const items = this.items;
    if (items.length === 0) return null;
    const shown = this.state.isOpen || p.isOpen === true;
    this.linkRefs = new Map();
    return (
      <ul class={classText(p.popupMenuClass) || undefined} role="menu" style={{ display: shown ? 'block' : 'none' }}>
        {items.map((entry, index) => (isShown(entry) ? this.renderEntry(entry, index) : null))}
      </ul>
    );
  }

  /** What a click on an entry's link does: a submenu without an address opens, an address is followed the owner's way. */
  private entryClick(entry: MenuEntry, index: number): ((event: Event) => void) | undefined {
    const hasUrl = !!textOf(entry.url);
    if (entry.hasSubMenu && !hasUrl) return () => this.toggleSubmenu(index);
    const follow = this.props.onFollow;
    return follow && hasUrl ? (event: Event) => follow(entry, event, this.linkRefs.get(index)) : undefined;
  }

  private renderEntry(entry: MenuEntry, index: number): VNode {
    const p = this.props;
    const level = this.level;
    const itemClass = textOf(p.popupMenuItemClass);
    const children = entry.hasSubMenu;
    const open = this.submenuStatus.get(index) === true;
    const focusable = entry.hasFocus || index === this.state.activeMenuItem;
    const title = titleOf(entry);
    const label = labelOf(entry);
    const linkClass = [
      itemClass,
      itemClass && `${itemClass}-level-${level}`,
      entry.active && !children ? textOf(p.activeMenuItemClass) : '',
      children ? textOf(open ? p.popupExpandedMenuItemClass : p.popupCollapsedMenuItemClass) : '',
    ]
      .filter(Boolean)
      .join(' ');
    const onKey = (event: KeyboardEvent) => this.onKeyDown(event, undefined, index);
    return (
      <li key={index} role="presentation">
        <div class={textOf(p.popupMenuItemWrapperClass) || undefined}>
          <HyperlinkText
            ref={(link: HyperlinkText | null) => {
              if (link) this.linkRefs.set(index, link);
            }}
            url={entry.url}
            class={linkClass || undefined}
            title={title}
            label={label}
            iconClass={entry.iconClass}
            tabIndex={focusable ? 0 : -1}
            extraProps={{ role: 'menuitem' }}
            onKeyDown={onKey}
            useParams={p.linkParams}
            captureClick={p.onFollow ? false : undefined}
            onClick={this.entryClick(entry, index)}
            controller={p.controller}
            eventHandler={p.eventHandler}
          />
          {children && (
            <IconButton
              iconClass={open ? p.popupExpandedMenuItemClassIcon : p.popupCollapsedMenuItemClassIcon}
              title={title}
              tabIndex={focusable ? 0 : -1}
              extraProps={{ role: 'menuitem', 'aria-haspopup': 'true', 'aria-label': label, 'aria-expanded': open }}
              onKeyDown={onKey}
              onClick={() => this.toggleSubmenu(index)}
            />
          )}
        </div>
        {children && (
          <PopupMenu
            ref={(menu: PopupMenu | null) => {
              if (menu) this.submenuRefs.set(index, menu);
              else this.submenuRefs.delete(index);
            }}
            {...classesOf(p)}
            menuItems={entry.menuItems}
            id={`submenu-${level}-${index}`}
            popupMenuClass={p.popupSubMenuClass}
            popupSubMenuClass={p.popupSubMenuClass}
            level={level + 1}
            isSubMenu
            onKeyDown={this.onKeyDown}
            onClose={() => this.handleClose(index)}
            controller={p.controller}
            eventHandler={p.eventHandler}
          />
        )}
      </li>
    );
  }
}

function classesOf(p: MenuClasses): MenuClasses {
  return {
    linkParams: p.linkParams,
    onFollow: p.onFollow,
    popupMenuItemClass: p.popupMenuItemClass,
    popupMenuItemWrapperClass: p.popupMenuItemWrapperClass,
    popupCollapsedMenuItemClass: p.popupCollapsedMenuItemClass,
    popupExpandedMenuItemClass: p.popupExpandedMenuItemClass,
    popupCollapsedMenuItemClassIcon: p.popupCollapsedMenuItemClassIcon,
    popupExpandedMenuItemClassIcon: p.popupExpandedMenuItemClassIcon,
    activeMenuItemClass: p.activeMenuItemClass,
    popupSubMenuClass: p.popupSubMenuClass,
  };
}

export interface MenubarItemProps extends MenuClasses {
  menu?: MenuEntry;
  hasPopupMenu?: boolean;
  isPopupOpen?: boolean;
  show?: unknown;
  tabIndex?: number;
  menuItemClass?: unknown;
  activeMenubarItemClass?: unknown;
  popupMenuClass?: unknown;
  onFocus?: (open: boolean) => void;
  onKeyDown?: (event: KeyboardEvent, info: { menu: MenuEntry; isPopupOpen: boolean }) => void;
  controller?: unknown;
  eventHandler?: CommandBus | null;
}

interface MenubarItemState {
  isPopupOpen: boolean;
  popupMenuIndex: number | null;
}

const NO_MENU: MenuEntry = { id: 0, hasFocus: false, menuItems: [], hasSubMenu: false };

export class MenubarItemComponent extends Component<MenubarItemProps, MenubarItemState> {
  declare link: HyperlinkText | null;
  declare popupMenu: PopupMenu | null;

  constructor(props: MenubarItemProps) {
    super(props);
    this.link = null;
    this.popupMenu = null;
    this.state = { isPopupOpen: props.isPopupOpen === true, popupMenuIndex: null };
  }

  private get menu(): MenuEntry {
    return this.props.menu ?? NO_MENU;
  }

  private get hasDropDown(): boolean {
    return this.props.hasPopupMenu !== false && this.menu.menuItems.length > 0;
  }

  handleFocus(): void {
    const menu = this.menu;
    this.link?.focus(menu.hasFocus);
    if (!this.hasDropDown) return;
    if (menu.hasFocus && this.props.isPopupOpen === true) this.popupMenu?.open(this.state.popupMenuIndex);
    else this.popupMenu?.close();
  }

  override componentDidUpdate(previous: MenubarItemProps, previousState: MenubarItemState): void {
    if (previous.isPopupOpen !== this.props.isPopupOpen) {
      this.setState({ isPopupOpen: this.props.isPopupOpen === true }, () => this.handleFocus());
      return;
    }
    if (previous.menu?.hasFocus !== this.menu.hasFocus || previousState.popupMenuIndex !== this.state.popupMenuIndex) this.handleFocus();
  }

  readonly onClick = (): void => {
    this.props.onFocus?.(!this.state.isPopupOpen);
  };

  readonly onKeyDown = (event: KeyboardEvent): void => {
    const open = this.state.isPopupOpen;
    const { action, handled } = resolveMenubarItemKey(event.key, this.hasDropDown, open);
    if (handled) {
      event.stopPropagation();
      event.preventDefault();
    }
    switch (action.type) {
      case 'closeDropDown':
        this.setState({ isPopupOpen: false, popupMenuIndex: null });
        this.popupMenu?.close();
        break;
      case 'openDropDown':
        this.setState({ isPopupOpen: true, popupMenuIndex: action.at === 'first' ? 0 : -1 });
        this.props.onFocus?.(true);
        break;
      case 'follow':
        if (textOf(this.menu.url) && this.props.onFollow) this.props.onFollow(this.menu, event, this.link);
        else this.link?.onClick(event);
        break;
      case 'toMenubar':
        if (action.closeDropDown) {
          this.setState({ isPopupOpen: false, popupMenuIndex: null });
          this.popupMenu?.close();
        }
        this.props.onKeyDown?.(event, { menu: this.menu, isPopupOpen: action.closeDropDown });
        break;
      case 'none':
        break;
    }
  };

  override render(): VNode | null {
    const p = this.props;
    const menu = this.menu;
    if (p.show === false || menu.show === false) return null;
    const dropDown = this.hasDropDown;
    const label = labelOf(menu);
    const linkClass = [textOf(p.menuItemClass), menu.active ? textOf(p.activeMenubarItemClass) : ''].filter(Boolean).join(' ');
    const attributes: Record<string, string | boolean> = { role: 'menuitem', 'aria-haspopup': dropDown ? 'true' : 'false', 'aria-label': label };
    if (dropDown) attributes['aria-expanded'] = this.state.isPopupOpen;
    return (
      <li role="presentation">
        <HyperlinkText
          ref={(link: HyperlinkText | null) => {
            this.link = link;
          }}
          url={menu.url}
          class={linkClass || undefined}
          title={titleOf(menu)}
          label={label}
          iconClass={menu.iconClass}
          extraProps={attributes}
          tabIndex={p.tabIndex ?? (menu.hasFocus ? 0 : -1)}
          useParams={p.linkParams}
          captureClick={p.onFollow ? false : undefined}
          onClick={dropDown ? this.onClick : p.onFollow && textOf(menu.url) ? (event: Event) => p.onFollow?.(menu, event, this.link) : undefined}
          onKeyDown={this.onKeyDown}
          controller={p.controller}
          eventHandler={p.eventHandler}
        />
        {dropDown && (
          <PopupMenu
            ref={(popup: PopupMenu | null) => {
              this.popupMenu = popup;
            }}
            {...classesOf(p)}
            menuItems={menu.menuItems}
            popupMenuClass={p.popupMenuClass}
            onKeyDown={this.onKeyDown}
            controller={p.controller}
            eventHandler={p.eventHandler}
          />
        )}
      </li>
    );
  }
}

export interface MenubarProps extends BaseProps, MenuClasses {
  data?: unknown;
  /** The command an entry's address is followed by (sent with `metadata.url`). */
  onClick?: unknown;
  isMobileView?: unknown;
  closeMenuLabel?: unknown;
  openMenuLabel?: unknown;
  menuItemClass?: unknown;
  activeMenubarItemClass?: unknown;
  popupMenuClass?: unknown;
  menubarOverlayClass?: unknown;
  menuOpenIconClass?: unknown;
  menuCloseIconClass?: unknown;
}

interface MenubarState {
  menubarItems: MenubarEntry[];
  activeMenubarItem: number;
  hasFocus: boolean;
  isOpen: boolean;
}

export class Menubar extends BaseComponent<MenubarProps, MenubarState> {
  private readonly bar = createRef<HTMLUListElement>();
  private readonly openButton = createRef<IconButton>();
  declare modalRoot: HTMLElement | null;

  constructor(props: MenubarProps) {
    super(props);
    this.modalRoot = null;
    this.state = { menubarItems: prepareMenubarItems(props.data), activeMenubarItem: 0, hasFocus: false, isOpen: false };
  }

  private get mobile(): boolean {
    return this.props.isMobileView === true;
  }

  override componentDidMount(): void {
    document.addEventListener('click', this.handleMouseClick);
    this.modalRoot = getOrCreateContainer('modal-root-menubar') ?? null;
  }

  override componentWillReceiveProps(next: MenubarProps): void {
    if (next.data !== this.props.data) this.setState({ menubarItems: prepareMenubarItems(next.data) });
  }

  override componentDidUpdate(_previous: MenubarProps, previousState: MenubarState): void {
    // Closing the overlay removes its buttons; the focus goes back to the one that opened it.
    if (previousState.isOpen && !this.state.isOpen) this.openButton.current?.focus();
  }

  override componentWillUnmount(): void {
    document.removeEventListener('click', this.handleMouseClick);
    this.modalRoot = null;
  }

  /** Moves the bar's focus to the entry (the first when none is given) and opens its drop-down when asked. */
  setFocus(entry: MenubarEntry | null, open = false): void {
    const items = this.state.menubarItems;
    if (items.length === 0) return;
    const list = items.map((item) => {
      if (item.menu.hasFocus) return { ...item, menu: { ...item.menu, hasFocus: false }, isPopupOpen: false };
      item.menu.hasFocus = false;
      return item;
    });
    const index = entry ? Math.max(items.indexOf(entry), items.findIndex((item) => item.menu.id === entry.menu.id)) : 0;
    const target = list[index] ?? list[0];
    list[list.indexOf(target)] = { ...target, menu: { ...target.menu, hasFocus: entry !== null }, isPopupOpen: entry !== null && open };
    this.setState({ activeMenubarItem: target.menu.id, hasFocus: entry !== null, menubarItems: list });
  }

  readonly handleMouseClick = (event: MouseEvent): void => {
    if (this.mobile || !this.state.hasFocus) return;
    if (!isClickInside(this.bar.current, event)) this.setFocus(null);
  };

  /**
   * A plain click, Enter or Space on an entry with an address: the owner is
   * asked to follow it; when nobody did (the default is not prevented), the
   * link is left to the browser, and for Space, which does not activate a
   * link, clicked.
   */
  readonly followEntry: FollowEntry = (entry, event, link) => {
    const mouse = event as MouseEvent;
    if (event.type === 'click' && (mouse.button > 0 || mouse.ctrlKey || mouse.metaKey || mouse.shiftKey || mouse.altKey)) return;
    const command = textOf(this.props.onClick);
    const bus = this.props.eventHandler;
    if (command && bus) bus.next(command, { metadata: { url: textOf(entry.url), title: titleOf(entry) }, event });
    if (event.defaultPrevented) return;
    if (event.type === 'keydown' && (event as KeyboardEvent).key === ' ') {
      event.preventDefault();
      link?.element?.click();
    }
  };

  readonly handleIconClick = (): void => {
    this.setState((s) => ({ isOpen: !s.isOpen }));
  };

  readonly onKeyDown = (event: KeyboardEvent, info?: KeyInfo): void => {
    const items = this.state.menubarItems;
    const from = info?.menu?.id ?? this.state.activeMenubarItem;
    const { action, handled } = resolveMenubarKey(event.key, {
      mobile: this.mobile,
      from,
      active: this.state.activeMenubarItem,
      size: items.length,
      wasOpen: info?.isPopupOpen === true,
      isShown: (i) => isShown(items[i]?.menu),
    });
    if (handled) {
      event.stopPropagation();
      event.preventDefault();
    }
    switch (action.type) {
      case 'focus':
        this.setFocus(items[action.index] ?? null, action.open);
        break;
      case 'blur':
        this.setFocus(null);
        break;
      case 'closeOverlay':
        this.setState({ isOpen: false });
        break;
      case 'none':
        break;
    }
  };

  renderMenubar(): VNode {
    const p = this.props;
    const { menubarItems, hasFocus } = this.state;
    const first = menubarItems.findIndex((item) => isShown(item.menu));
    return (
      <ul ref={this.bar} class={this.classNames} role="menubar">
        {menubarItems.map((item, i) => (
          <MenubarItemComponent
            key={i}
            {...classesOf(p)}
            onFollow={this.followEntry}
            menu={item.menu}
            hasPopupMenu={item.hasPopupMenu}
            isPopupOpen={item.isPopupOpen}
            tabIndex={!hasFocus && i === first ? 0 : undefined}
            menuItemClass={p.menuItemClass}
            activeMenubarItemClass={p.activeMenubarItemClass}
            popupMenuClass={p.popupMenuClass}
            onFocus={(open) => this.setFocus(item, open)}
            onKeyDown={this.onKeyDown}
            controller={p.controller}
            eventHandler={p.eventHandler}
          />
        ))}
      </ul>
    );
  }

  private renderMobile(): VNode {
    const p = this.props;
    const open = this.state.isOpen;
    // The button stays while the overlay is open (behind it, inert), saying
    // whether the menu it opens is expanded.
    const trigger = (
      <IconButton ref={this.openButton} iconClass={p.menuOpenIconClass} title={p.openMenuLabel} expandable toggledState={open} onClick={this.handleIconClick} />
    );
    if (!open) return trigger;
    const menus = this.state.menubarItems.map((item) => item.menu);
    return (
      <>
        {trigger}
        <ModalPortal root={this.modalRoot} show>
          <div class={classText(p.menubarOverlayClass) || undefined}>
            <IconButton iconClass={p.menuCloseIconClass} title={p.closeMenuLabel} onClick={this.handleIconClick} />
            {/* One menu stands for the bar here; a menubar role around it would own a menu, which it may not. */}
            <div class={this.classNames} role="none">
              <PopupMenu
                ref={(menu: PopupMenu | null) => menu?.open(0)}
                {...classesOf(p)}
                onFollow={this.followEntry}
                menuItems={menus}
                popupMenuClass={p.popupSubMenuClass}
                onKeyDown={this.onKeyDown}
                controller={p.controller}
                eventHandler={p.eventHandler}
              />
            </div>
          </div>
        </ModalPortal>
      </>
    );
  }

  override render(): VNode | null {
    if (this.state.menubarItems.length === 0) return null;
    return this.mobile ? this.renderMobile() : this.renderMenubar();
  }
}

registerComponent('menubar', Menubar);
