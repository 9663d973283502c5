// Pieces of the toolbars that the layout configuration also builds its
// rebuilt toolbars from (LayoutConfigManager), apart from the toolbars'
// descriptions (toolbars.ts), which the home page's program does not carry.

import type { ComponentNode } from '../LayoutNode';

/** The overflow menu of a toolbar's tool list; the rebuilt toolbars use it too. */
export const toolbarOverflow = {
  flexNav: true,
  MenuCloseClass: 'ZU-LAYOUT-TOOLBAR-menu-close',
  MenuCloseLabel: 'menu-close',
  MenuClass: 'ZU-LAYOUT-TOOLBAR-menu',
  MenuLabel: 'menu',
  navClass: 'nav',
} as const;

/** The left-panel toggle of the classic toolbar; the rebuilt toolbar keeps it. */
export const tocToggleButton: ComponentNode = {
  component: 'button',
  props: {
    'on-click': 'handleTOC',
    disabled: '@disabled',
    spanClassList: '@tocTogglerClasses',
    title: '#HideLeftPanelTip',
    toggledTitle: '#ShowLeftPanelTip',
    toggledState: '@tocIconToggledState',
    // The controller's state of the left panel (aria-expanded, aria-controls); none when it keeps none.
    extraProps: '@tocButtonAttributes',
  },
};
