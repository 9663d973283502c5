/*
 * Tests the three key resolvers with tables: a key and a plain description of the situation go in,
 * an action and a `handled` flag come out, and nothing is rendered. resolveMenuKey answers for the
 * entries of a menu, resolveMenubarItemKey for one item of the bar and resolveMenubarKey for the
 * bar as a whole. The flag is independent of the action: `follow` comes with false so that the
 * link can act, while `none` can come with true.
 */
import { describe, expect, it } from 'vitest';
import {
  resolveMenuKey,
  resolveMenubarItemKey,
  resolveMenubarKey,
  type MenuAction,
  type MenuKeyContext,
} from '../../../src/widgets/components/menubar/menuKeys';

// A menu of four entries: 0 has children and no address, 1 is a page, 2 has
// children and an address, 3 is hidden (it keeps its index but is stepped over).
const entries = [
  { children: true, url: '' },
  { children: false, url: 'a.htm' },
  { children: true, url: 'b.htm' },
  { children: false, url: 'c.htm', hidden: true },
];

/**
 * The short form of a context used in the table rows. `active` is an index into entries, or null
 * for no active entry, and `open` lists the indexes whose nested menus are open. What a row leaves
 * out counts as closed or false.
 */
interface Situation {
  active: number | null;
  open?: number[];
  nested?: boolean;
  owner?: boolean;
  fromActive?: boolean;
}

/**
 * Turns the short form into the full context. The size is 4 because the hidden entry counts, so
 * index 2 is the last one shown. hasOwner follows `nested` unless a row sets `owner` itself.
 */
function ctx(s: Situation): MenuKeyContext {
  return {
    active: s.active,
    size: entries.length,
    hasChildren: (i) => entries[i].children,
    url: (i) => entries[i].url,
    submenuOpen: (i) => (s.open ?? []).includes(i),
    isShown: (i) => !entries[i].hidden,
    isSubMenu: s.nested ?? false,
    hasOwner: s.owner ?? s.nested ?? false,
    fromActiveSubmenu: s.fromActive ?? false,
  };
}

describe('resolveMenuKey', () => {
  // Each row gives a name, the key, the situation, the action and the flag. Down from 2 skips the
  // hidden 3, runs past the end and wraps to 0; in a nested menu the same step goes to the owner.
  // With `fromActive` the key comes out of the active entry's nested menu: Down at 0 then moves on
  // to 1, where it would otherwise enter the open menu again.
  it.each<[string, string, Situation, MenuAction, boolean]>([
    ['Enter toggles a nested menu without address', 'Enter', { active: 0 }, { type: 'toggleSubmenu', index: 0 }, true],
    ['Space on a page lets the link act', ' ', { active: 1 }, { type: 'follow', index: 1 }, false],
    ['Enter on an entry with children and an address follows it', 'Enter', { active: 2 }, { type: 'follow', index: 2 }, false],
    ['Down into an open nested menu', 'ArrowDown', { active: 0, open: [0] }, { type: 'openSubmenu', index: 0 }, true],
    ['Down coming out of that nested menu moves on', 'ArrowDown', { active: 0, open: [0], fromActive: true }, { type: 'activate', index: 1 }, true],
    ['Down on the last shown entry wraps', 'ArrowDown', { active: 2 }, { type: 'activate', index: 0 }, true],
    ['Down on the last entry of a nested menu goes to the owner', 'ArrowDown', { active: 2, nested: true }, { type: 'toOwner' }, true],
    ['Up on the first entry wraps to the last shown', 'ArrowUp', { active: 0 }, { type: 'activate', index: 2 }, true],
    ['Up on the first entry of a nested menu goes to the owner', 'ArrowUp', { active: 0, nested: true }, { type: 'toOwner' }, true],
    ['Up from the first entry\'s nested menu focuses that entry', 'ArrowUp', { active: 0, fromActive: true }, { type: 'focusEntry', index: 0 }, true],
    ['Up from an entry\'s nested menu focuses that entry', 'ArrowUp', { active: 2, fromActive: true }, { type: 'focusEntry', index: 2 }, true],
    ['Up onto an entry with an open nested menu goes to its last leaf', 'ArrowUp', { active: 1, open: [0] }, { type: 'focusLastLeaf', index: 0 }, true],
    ['Up otherwise', 'ArrowUp', { active: 2 }, { type: 'activate', index: 1 }, true],
    ['Home', 'Home', { active: 2 }, { type: 'activate', index: 0 }, true],
    ['End steps over the hidden entry', 'End', { active: 0 }, { type: 'activate', index: 2 }, true],
    ['Right opens the nested menu', 'ArrowRight', { active: 0 }, { type: 'openSubmenu', index: 0 }, true],
    ['Right on a page goes to the owner', 'ArrowRight', { active: 1 }, { type: 'toOwner' }, true],
    ['Right coming from the nested menu goes to the owner', 'ArrowRight', { active: 0, fromActive: true }, { type: 'toOwner' }, true],
    ['Left closes an open nested menu', 'ArrowLeft', { active: 0, open: [0] }, { type: 'closeSubmenu', index: 0 }, true],
    ['Left in a nested menu closes it', 'ArrowLeft', { active: 1, nested: true }, { type: 'closeSelf' }, true],
    ['Left in a top-level menu passes', 'ArrowLeft', { active: 1 }, { type: 'pass' }, false],
    ['Escape passes', 'Escape', { active: 1, nested: true }, { type: 'pass' }, false],
    ['Tab passes', 'Tab', { active: 1 }, { type: 'pass' }, false],
    ['Down with no active entry starts at the first', 'ArrowDown', { active: null }, { type: 'activate', index: 0 }, true],
    ['Up with no active entry starts at the last shown', 'ArrowUp', { active: null }, { type: 'activate', index: 2 }, true],
    ['Enter with no active entry passes', 'Enter', { active: null }, { type: 'pass' }, false],
  ])('%s', (_name, key, situation, action, handled) => {
    expect(resolveMenuKey(key, ctx(situation))).toEqual({ action, handled });
  });
});

describe('resolveMenubarItemKey', () => {
  // The columns are the key, whether the item has a drop-down, whether that is open, the action
  // and the flag. ArrowDown without a drop-down does nothing but still counts as handled.
  // `toMenubar` comes with false, and resolveMenubarKey has its own answer for those keys.
  it.each([
    ['Enter', true, true, { type: 'closeDropDown' }, true],
    [' ', true, false, { type: 'openDropDown', at: 'first' }, true],
    ['Enter', false, false, { type: 'follow' }, false],
    ['ArrowDown', true, false, { type: 'openDropDown', at: 'first' }, true],
    ['ArrowUp', true, false, { type: 'openDropDown', at: 'last' }, true],
    ['ArrowDown', false, false, { type: 'none' }, true],
    ['ArrowRight', true, true, { type: 'toMenubar', closeDropDown: true }, false],
    ['ArrowLeft', true, false, { type: 'toMenubar', closeDropDown: false }, false],
    ['Escape', true, true, { type: 'toMenubar', closeDropDown: false }, false],
  ] as const)('%s (drop-down %s, open %s)', (key, has, open, action, handled) => {
    expect(resolveMenubarItemKey(key, has, open)).toEqual({ action, handled });
  });
});

describe('resolveMenubarKey', () => {
  // A desktop bar of three items with the focus on the first; `over` is spread last, so a row
  // replaces just what it names.
  const bar = (over: Partial<Parameters<typeof resolveMenubarKey>[1]> = {}) => ({
    mobile: false,
    from: 0,
    active: 0,
    size: 3,
    wasOpen: false,
    // Item 1 is hidden, which leaves 0 and 2 to move between.
    isShown: (i: number) => i !== 1,
    ...over,
  });

  // Right from 0 skips 1 and gives 2; right from 2 runs past the end and gives 0. `open` in the
  // result repeats `wasOpen`, so a drop-down that was open leads to an open one at the next item,
  // while Escape asks for a closed one. With size 0 there is no index to move to, so the arrow
  // stays unhandled.
  it.each([
    ['ArrowRight steps over the hidden entry', 'ArrowRight', bar(), { type: 'focus', index: 2, open: false }, true],
    ['ArrowRight after the last wraps and reopens', 'ArrowRight', bar({ from: 2, wasOpen: true }), { type: 'focus', index: 0, open: true }, true],
    ['ArrowLeft before the first wraps', 'ArrowLeft', bar(), { type: 'focus', index: 2, open: false }, true],
    ['Escape returns to the bar\'s tab stop closed', 'Escape', bar({ from: 2, active: 2 }), { type: 'focus', index: 2, open: false }, true],
    ['Tab lets the focus leave', 'Tab', bar(), { type: 'blur' }, false],
    ['Escape closes the phone overlay', 'Escape', bar({ mobile: true }), { type: 'closeOverlay' }, false],
    ['arrows do nothing on the phone', 'ArrowRight', bar({ mobile: true }), { type: 'none' }, false],
    ['an empty bar does nothing', 'ArrowRight', bar({ size: 0 }), { type: 'none' }, false],
  ] as const)('%s', (_name, key, c, action, handled) => {
    expect(resolveMenubarKey(key, c)).toEqual({ action, handled });
  });
});
