// A menubar entry built from buttons, with its own submenu (layouts
// `menubar_item` and `menubar_submenu_item`). At most one submenu is open:
// opening one tells the others through `EVT_MENUBAR_MENU_CLICKED`.

import { EventHandler } from '../../core/EventHandler';
import { model } from '../../core/Model';
import { consts } from '../../core/consts';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { pageUrl } from '../toc/pageAddress';
import { menuTarget, openInPage } from './navigate';

export interface MenubarItemEntry {
  title?: string;
  url?: string | null;
  menuItems?: unknown[];
  menuId?: string;
  subMenuId?: string;
  subMenuOpen?: boolean;
  showSubmenu?: boolean;
}

let idCount = 0;

export class MenubarItemController extends WidgetController<MenubarItemEntry> {
  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
  }

  override registerCommands(): void {
    this.subscribe({ key: 'menuItemClicked', next: (command) => this.handleClick(command) });
  }

  override initWidget(): void {
    const entry = this.model;
    if (entry) {
      // Entries that come without element ids get their own, so the button can name its submenu.
      let changed = false;
      if (!entry.menuId) {
        entry.menuId = `zu-menubar-item-${++idCount}`;
        changed = true;
      }
      if (!entry.subMenuId) {
        entry.subMenuId = `${entry.menuId}-submenu`;
        changed = true;
      }
      if (entry.showSubmenu === undefined) {
        entry.showSubmenu = Array.isArray(entry.menuItems) && entry.menuItems.length > 0;
        changed = true;
      }
      // Closed at first: the button's `aria-expanded` then says "false", not nothing.
      if (entry.subMenuOpen === undefined) {
        entry.subMenuOpen = false;
        changed = true;
      }
      if (changed) this.rerender();
    }
    this.zusubscribe(consts('EVT_MENUBAR_MENU_CLICKED'), (menuId) => this.handleFocusChange(menuId));
  }

  /** An address opens in the page; an entry without one opens or closes its submenu. */
  handleClick(command: { metadata?: { url?: string | null; subMenuId?: string } } | undefined): void {
    const url = command?.metadata?.url;
    if (url) {
      const target = menuTarget(url, pageUrl().replace(/[?#].*$/, ''), pageUrl());
      if (target) openInPage(target);
      return;
    }
    this.showPopupMenu(command?.metadata?.subMenuId || this.model?.subMenuId);
  }

  /** Toggles the submenu (`force` false closes it). */
  showPopupMenu(subMenuId: string | undefined, force?: boolean): void {
    const entry = this.model;
    const el = subMenuId ? document.getElementById(subMenuId) : null;
    if (!entry || !(el instanceof HTMLElement)) return;
    const close = entry.subMenuOpen === true || force === false;
    el.style.visibility = close ? 'hidden' : 'visible';
    entry.subMenuOpen = !close;
    if (!close) model.cpublish('EVT_MENUBAR_MENU_CLICKED', entry.menuId);
    this.rerender();
  }

  /** Another entry's submenu opened: this one closes. */
  handleFocusChange(menuId: unknown): void {
    const entry = this.model;
    if (!entry || menuId === entry.menuId || !entry.subMenuOpen) return;
    this.showPopupMenu(entry.subMenuId, false);
  }
}

registerController('MenubarItemController', MenubarItemController);
