// Layout descriptions of the menubar over the contents, its entries and the
// second-level table of contents. They come with the menubar region scripts
// (src/programs/regions/menubar.ts, homeMenubar.ts), loaded on pages that
// hold the menubar's placeholder.
//
// The class names, element ids and command names below are a contract with
// the skin's stylesheets and with the controllers that look elements up by
// them; copy them exactly when editing.

import type { LayoutDescription } from '../LayoutNode';

export const menubar = {
  id: 'menubar',
  component: 'fragment',
  controller: 'MenubarController',
  items: [
    {
      component: 'menubar',
      props: {
        class: 'ZU-LAYOUT-MENUBAR-menubar',
        menuItemClass: 'ZU-LAYOUT-MENUBAR-item',
        popupMenuClass: 'ZU-LAYOUT-MENUBAR-menu',
        popupSubMenuClass: 'ZU-LAYOUT-MENUBAR-submenu',
        popupMenuItemClass: 'ZU-LAYOUT-MENUBAR-menu-item',
        popupMenuItemWrapperClass: 'ZU-LAYOUT-MENUBAR-menu-item-wrapper',
        popupCollapsedMenuItemClass: 'ZU-LAYOUT-MENUBAR-menu-item-collapsed',
        popupCollapsedMenuItemClassIcon: 'ZU-LAYOUT-MENUBAR-menu-item-collapsed-icon',
        popupExpandedMenuItemClass: 'ZU-LAYOUT-MENUBAR-menu-item-expanded',
        popupExpandedMenuItemClassIcon: 'ZU-LAYOUT-MENUBAR-menu-item-expanded-icon',
        menuOpenIconClass: 'ZU-LAYOUT-MENUBAR-menu-open-icon',
        menuCloseIconClass: 'ZU-LAYOUT-MENUBAR-menu-close-icon',
        menubarOverlayClass: 'ZU-LAYOUT-MENUBAR-overlay',
        activeMenubarItemClass: 'ZU-LAYOUT-MENUBAR-item-active',
        activeMenuItemClass: 'ZU-LAYOUT-MENUBAR-menu-item-active',
        data: '@menubarItems',
        onClick: 'menuItemClicked',
        // What the entries' own addresses carry of this page (open in a new tab, say).
        linkParams: ['zusearch', 'f'],
        isMobileView: '@isMobileView',
        closeMenuLabel: '#CloseMenu',
        openMenuLabel: '#OpenMenu',
      },
    },
  ],
} satisfies LayoutDescription;

export const menubar_item = {
  id: 'menubar_item',
  component: 'fragment',
  controller: 'MenubarItemController',
  items: [
    {
      component: 'button',
      props: {
        title: '@title',
        label: '@title',
        tabIndex: 0,
        metadata: { id: '@menuId', subMenuId: '@subMenuId', url: '@url' },
        'on-click': 'menuItemClicked',
        spanClassList: ['ZU-LAYOUT-MENUBAR-menubar-menuitem'],
        extraProps: {
          id: '@menuId',
          role: 'menuitem',
          'aria-label': '@title',
          'aria-haspopup': '@showSubmenu',
          'aria-expanded': '@subMenuOpen',
        },
      },
    },
    {
      component: 'divElement',
      class: 'ZU-LAYOUT-MENUBAR-menubar-submenu',
      show: '@showSubmenu',
      extraProps: { id: '@subMenuId' },
      items: [
        {
          component: 'list',
          props: {
            listItemClass: 'ZU-LAYOUT-MENUBAR-menubar-submenu-item',
            data: '@menuItems',
            extraProps: { role: 'menu' },
            itemConfig: { component: 'widget', id: 'menubar_submenu_item', extraProps: { role: 'none' } },
          },
        },
      ],
    },
  ],
} satisfies LayoutDescription;

/**
 * Nesting ends here: an entry of `menubar_item` draws this button, which has no list, submenu id
 * or popup attributes of its own. It shares the controller and the `menuItemClicked` command with
 * its parent, but its metadata holds only `url`, so a handler must not count on `id` or
 * `subMenuId` being there.
 */
export const menubar_submenu_item = {
  id: 'menubar_submenu_item',
  component: 'fragment',
  controller: 'MenubarItemController',
  items: [
    {
      component: 'button',
      props: {
        title: '@title',
        label: '@title',
        tabIndex: 0,
        metadata: { url: '@url' },
        'on-click': 'menuItemClicked',
        spanClassList: ['ZU-LAYOUT-MENUBAR-menubar-menuitem'],
        extraProps: { role: 'menuitem', 'aria-label': '@title' },
      },
    },
  ],
} satisfies LayoutDescription;

export const second_level_toc = {
  id: 'second_level_toc',
  component: 'divElement',
  controller: 'SecondLevelTOCController',
  class: 'ZU-LAYOUT-TOC-second-level-container',
  items: [
    { component: 'label', props: { label: '@title', class: 'ZU-LAYOUT-TOC-second-level-list-header' } },
    {
      component: 'navlist',
      props: {
        listItemClass: 'zu-layout-TOC-second-level-list-item',
        class: 'zu-layout-TOC-second-level-list',
        data: '@menuItems',
        navProps: { role: 'navigation', 'aria-label': 'Topic' },
        navClass: 'nav',
        itemConfig: { component: 'widget', id: 'second_level_toc_item' },
      },
    },
  ],
} satisfies LayoutDescription;

/**
 * Navigation rests on the link's `url` alone; no command is attached, unlike the menubar buttons,
 * which pass their address to `menuItemClicked` as metadata.
 */
export const second_level_toc_item = {
  id: 'second_level_toc_item',
  component: 'fragment',
  controller: 'SecondLevelTOCItemController',
  items: [
    {
      component: 'hyperlink_text',
      props: { label: '@title', url: '@url', title: '@title', class: 'ZU-LAYOUT-TOC-second-level-list-text' },
    },
  ],
} satisfies LayoutDescription;

/** Every description of this file by layout id. */
export const menubarLayouts = {
  menubar,
  menubar_item,
  menubar_submenu_item,
  second_level_toc,
  second_level_toc_item,
} satisfies Record<string, LayoutDescription>;
