// The key tables of the menubar and its menus, as plain functions: each takes
// what the component knows at the moment of the key and answers with one
// action, which the component then carries out. Keeping the decision apart
// from the doing lets the tables be tested row by row.
import { Constants } from '../../../core/Constants';
import { stepAround } from '../rovingFocus';

const { KEYS } = Constants;

/** What a vertical menu knows when a key reaches it. */
export interface MenuKeyContext {
  /** The entry that the key concerns (the active entry), or null when none is active. */
  active: number | null;
  /** Number of entries, hidden ones included (they keep their index). */
  size: number;
  hasChildren(index: number): boolean;
  url(index: number): string;
  submenuOpen(index: number): boolean;
  isShown(index: number): boolean;
  /** This menu is nested in another menu. */
  isSubMenu: boolean;
  /** An owner key handler exists to hand keys up to. */
  hasOwner: boolean;
  /** The key came up from the nested menu of the active entry. */
  fromActiveSubmenu: boolean;
}

export type MenuAction =
  /** Open or close the nested menu of the entry; opening activates its first entry. */
  | { type: 'toggleSubmenu'; index: number }
  /** Let the entry's link act on the key (follow it). */
  | { type: 'follow'; index: number }
  /** Open the nested menu of the entry at its first entry. */
  | { type: 'openSubmenu'; index: number }
  /** No active entry here any more; hand the key to the owner, naming this menu as its source. */
  | { type: 'toOwner' }
  | { type: 'activate'; index: number }
  /** Give the focus back to the entry, which is already the active one. */
  | { type: 'focusEntry'; index: number }
  /** Focus the last entry of the deepest open menu below the entry. */
  | { type: 'focusLastLeaf'; index: number }
  /** Close the entry's nested menu and focus the entry. */
  | { type: 'closeSubmenu'; index: number }
  /** Close this (nested) menu and let its parent focus its own entry. */
  | { type: 'closeSelf' }
  /** Not this menu's key: hand it to the owner without a source. */
  | { type: 'pass' };

export interface MenuKeyResult {
  action: MenuAction;
  /** Stop the key event and prevent its default action. */
  handled: boolean;
}

const result = (action: MenuAction, handled = true): MenuKeyResult => ({ action, handled });

function step(ctx: MenuKeyContext, from: number, dir: 1 | -1): number {
  for (let i = from + dir; i >= 0 && i < ctx.size; i += dir) if (ctx.isShown(i)) return i;
  return -1;
}
const firstShown = (ctx: MenuKeyContext): number => Math.max(step(ctx, -1, 1), 0);
const lastShown = (ctx: MenuKeyContext): number => {
  const i = step(ctx, ctx.size, -1);
  return i < 0 ? ctx.size - 1 : i;
};

/**
 * The key table of a vertical menu (a drop-down, a nested menu, or the one
 * menu of the phone overlay). The rows are tried in order; hidden entries are
 * stepped over, so the focus never lands on an entry that is not rendered.
 */
export function resolveMenuKey(key: string, ctx: MenuKeyContext): MenuKeyResult {
  const a = ctx.active;
  if (a === null) {
    // The focus reached an entry without activating one (the pointer put it
    // there): the arrows start from the ends, and the rest passes on.
    switch (key) {
      case KEYS.DOWN:
      case KEYS.HOME:
        return result({ type: 'activate', index: firstShown(ctx) });
      case KEYS.UP:
      case KEYS.END:
        return result({ type: 'activate', index: lastShown(ctx) });
      case KEYS.RIGHT:
        return result({ type: 'toOwner' });
      case KEYS.LEFT:
        return ctx.isSubMenu ? result({ type: 'closeSelf' }) : result({ type: 'pass' }, false);
      default:
        return result({ type: 'pass' }, false);
    }
  }
  const next = step(ctx, a, 1);
  const prev = step(ctx, a, -1);
  switch (key) {
    case KEYS.SPACE:
    case KEYS.RETURN:
      if (ctx.hasChildren(a) && !ctx.url(a)) return result({ type: 'toggleSubmenu', index: a });
      return result({ type: 'follow', index: a }, false);
    case KEYS.DOWN:
      if (ctx.submenuOpen(a) && !ctx.fromActiveSubmenu) return result({ type: 'openSubmenu', index: a });
      if (next < 0 && ctx.isSubMenu && ctx.hasOwner) return result({ type: 'toOwner' });
      if (next < 0) return result({ type: 'activate', index: firstShown(ctx) });
      return result({ type: 'activate', index: next });
    case KEYS.UP:
      if (prev < 0 && ctx.isSubMenu && ctx.hasOwner) return result({ type: 'toOwner' });
      if (prev < 0 && ctx.fromActiveSubmenu) return result({ type: 'focusEntry', index: a });
      if (prev < 0) return result({ type: 'activate', index: lastShown(ctx) });
      if (ctx.fromActiveSubmenu) return result({ type: 'focusEntry', index: a });
      if (ctx.submenuOpen(prev)) return result({ type: 'focusLastLeaf', index: prev });
      return result({ type: 'activate', index: prev });
    case KEYS.HOME:
      return result({ type: 'activate', index: firstShown(ctx) });
    case KEYS.END:
      return result({ type: 'activate', index: lastShown(ctx) });
    case KEYS.RIGHT:
      if (ctx.hasChildren(a) && !ctx.fromActiveSubmenu) return result({ type: 'openSubmenu', index: a });
      return result({ type: 'toOwner' });
    case KEYS.LEFT:
      if (ctx.submenuOpen(a)) return result({ type: 'closeSubmenu', index: a });
      if (ctx.isSubMenu) return result({ type: 'closeSelf' });
      return result({ type: 'pass' }, false);
    default:
      return result({ type: 'pass' }, false);
  }
}

export type MenubarItemAction =
  | { type: 'closeDropDown' }
  | { type: 'openDropDown'; at: 'first' | 'last' }
  | { type: 'follow' }
  | { type: 'none' }
  /** Hand the key to the menubar; `closeDropDown` first when the drop-down is open. */
  | { type: 'toMenubar'; closeDropDown: boolean };

export interface MenubarItemKeyResult {
  action: MenubarItemAction;
  handled: boolean;
}

/** The key table of one top entry of the desktop bar (keys from its link and from its drop-down). */
export function resolveMenubarItemKey(key: string, hasDropDown: boolean, dropDownOpen: boolean): MenubarItemKeyResult {
  switch (key) {
    case KEYS.SPACE:
    case KEYS.RETURN:
      if (!hasDropDown) return { action: { type: 'follow' }, handled: false };
      return dropDownOpen
        ? { action: { type: 'closeDropDown' }, handled: true }
        : { action: { type: 'openDropDown', at: 'first' }, handled: true };
    case KEYS.DOWN:
    case KEYS.UP:
      if (!hasDropDown) return { action: { type: 'none' }, handled: true };
      return { action: { type: 'openDropDown', at: key === KEYS.DOWN ? 'first' : 'last' }, handled: true };
    case KEYS.LEFT:
    case KEYS.RIGHT:
      return { action: { type: 'toMenubar', closeDropDown: dropDownOpen }, handled: false };
    default:
      return { action: { type: 'toMenubar', closeDropDown: false }, handled: false };
  }
}

export type MenubarAction =
  /** Move to the top entry at `index`, opening its drop-down when `open`. */
  | { type: 'focus'; index: number; open: boolean }
  /** Let the focus leave the bar; every drop-down closes. */
  | { type: 'blur' }
  | { type: 'closeOverlay' }
  | { type: 'none' };

export interface MenubarKeyResult {
  action: MenubarAction;
  handled: boolean;
}

/**
 * The key table of the bar itself, for keys its top entries hand up.
 * `from` is the entry the key came from, `wasOpen` whether that key closed its
 * drop-down, `shown` tells which entries are rendered (others are stepped over).
 */
export function resolveMenubarKey(
  key: string,
  ctx: { mobile: boolean; from: number; active: number; size: number; wasOpen: boolean; isShown(index: number): boolean },
): MenubarKeyResult {
  if (ctx.size === 0) return { action: { type: 'none' }, handled: false };
  if (ctx.mobile) {
    return key === KEYS.ESC ? { action: { type: 'closeOverlay' }, handled: false } : { action: { type: 'none' }, handled: false };
  }
  const around = (dir: 1 | -1): number => {
    const i = stepAround(ctx.from, dir, ctx.size, (index) => ctx.isShown(index));
    return i === -1 ? ctx.from : i;
  };
  switch (key) {
    case KEYS.RIGHT:
      return { action: { type: 'focus', index: around(1), open: ctx.wasOpen }, handled: true };
    case KEYS.LEFT:
      return { action: { type: 'focus', index: around(-1), open: ctx.wasOpen }, handled: true };
    case KEYS.ESC:
      return { action: { type: 'focus', index: ctx.active, open: false }, handled: true };
    case KEYS.TAB:
      return { action: { type: 'blur' }, handled: false };
    default:
      return { action: { type: 'none' }, handled: false };
  }
}
