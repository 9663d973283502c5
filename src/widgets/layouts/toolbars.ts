// Layout descriptions of the toolbars and panels: the classic, home-page and
// modern toolbars, the bottom toolbar, the top-navigation toolbar row, the
// right panel and home-page sidebar, and the sharing panel with its item
// template. The applied-filter panels and chips are in selectPanel.ts, the
// filter and favourites panels in panels.ts.
//
// `tool_bar`, `homepage_tool_bar` and `modern_tool_bar` are what the toolbars
// show until the layout configuration publishes rebuilt ones under the keys of
// the same names (see LayoutConfigManager).
//
// Some panels are filled at run time: `right_panel` gets its panel widgets
// inserted just before its last node (so the detachable must stay last),
// `homepage_right_panel` at the end of its second node's items, and
// `toolbar_popup` at the end of its root's items. The panels' root classes
// (`ZU-LAYOUT-FILTERS-container`, `ZU-LAYOUT-FAVORITE-container`,
// `ZU-LAYOUT-SHARE-container` and the home-page ones) are how those
// controllers find them again.

import type { LayoutDescription } from '../LayoutNode';

import { tocToggleButton, toolbarOverflow } from './toolbarParts';

/**
 * Passes the shared pieces on, so that code importing from here gets the very same objects as code
 * importing from toolbarParts.ts. A change made to one of them at run time would show in both
 * places.
 */
export { tocToggleButton, toolbarOverflow };

export const tool_bar = {
  id: 'tool_bar',
  component: 'divElement',
  controller: 'ToolBarController',
  class: 'ZU-LAYOUT-TOOLBAR-toolbar',
  items: [
    {
      component: 'divElement',
      class: 'zu-layout-TOOLBAR-custom-button-wrapper',
      items: [
        { component: 'divElement', class: 'ZU-LAYOUT-TOOLBAR-toc-icon-div', items: [tocToggleButton] },
        {
          component: 'toolbar',
          props: {
            class: 'zu-layout-TOOLBAR-tool-list',
            'on-click': 'tabChange',
            showLabel: '@showLabels',
            disabled: '@disabled',
            ...toolbarOverflow,
            // These entries carry no command: until the configured toolbar
            // replaces this one, clicking them does nothing.
            items: [
              {
                component: 'toolbar_button',
                props: { class: 'ZU-LAYOUT-TOOLBAR-button-0', extraClass: 'zu-nav-list-item', tabId: 'Expand', label: 'Expand All', toggledLabel: 'Collapse All', spanClassList: '@customButton_0' },
              },
              {
                component: 'toolbar_button',
                props: { class: 'ZU-LAYOUT-TOOLBAR-button-1', extraClass: 'zu-nav-list-item', tabId: 'Saved', label: 'Favorites', spanClassList: '@customButton_1', show: '@showFav' },
              },
              {
                component: 'toolbar_button',
                props: { class: 'ZU-LAYOUT-TOOLBAR-button-2', extraClass: 'zu-nav-list-item', tabId: 'Filter', label: 'Filter', show: '@showFilter', spanClassList: '@customButton_2' },
              },
              {
                component: 'toolbar_button',
                props: { class: 'ZU-LAYOUT-TOOLBAR-button-3', extraClass: 'zu-nav-list-item', tabId: 'BmrkSelect', label: '@bmrkSelect', show: '@showBmrkSelect', spanClassList: '@customButton_3' },
              },
              {
                component: 'toolbar_button',
                props: { class: 'ZU-LAYOUT-TOOLBAR-button-4', extraClass: 'zu-nav-list-item', tabId: 'Pdf', label: 'Download PDF', show: '@showPdf', spanClassList: '@customButton_4' },
              },
              {
                component: 'toolbar_button',
                props: { class: 'ZU-LAYOUT-TOOLBAR-button-5', extraClass: 'zu-nav-list-item', tabId: 'Search', label: '', spanClassList: '@customButton_5', show: '@showSearchIcon' },
              },
            ],
          },
        },
      ],
    },
  ],
} satisfies LayoutDescription;

export const homepage_tool_bar = {
  id: 'homepage_tool_bar',
  component: 'divElement',
  controller: 'HomepageToolBarController',
  class: 'ZU-LAYOUT-HOMEPAGE-TOOLBAR-toolbar',
  items: [
    {
      component: 'divElement',
      class: 'ZU-LAYOUT-HOMEPAGE-TOOLBAR-custom-button-wrapper',
      items: [
        {
          component: 'tabList',
          props: {
            class: 'zu-layout-TOOLBAR-tool-list',
            'on-click': 'tabChange',
            showLabel: '@showLabels',
            disabled: '@disabled',
            ...toolbarOverflow,
            items: [
              { component: 'tab', class: 'ZU-LAYOUT-TOOLBAR-button-2', extraClass: 'zu-nav-list-item', tabId: 'Filter', label: 'Filter', show: '@showFilter', spanClassList: '@customButton_2' },
            ],
          },
        },
      ],
    },
  ],
} satisfies LayoutDescription;

/**
 * The tab list starts with no entries, so this description by itself shows no tool.
 * `top_nav_toolbar_wrapper` places it by its id, which therefore has to change in both places at
 * once. Unlike the other two toolbars, it doesn't spread `toolbarOverflow` into its list.
 */
export const modern_tool_bar = {
  id: 'modern_tool_bar',
  component: 'divElement',
  controller: 'ModernToolbarController',
  class: 'ZU-LAYOUT-TOOLBAR-toolbar',
  items: [
    {
      component: 'divElement',
      class: 'zu-layout-TOOLBAR-custom-button-wrapper',
      items: [
        {
          component: 'tabList',
          props: { class: 'zu-layout-TOOLBAR-tool-list', 'on-click': 'tabChange', showLabel: '@showLabels', disabled: '@disabled', items: [] },
        },
      ],
    },
  ],
} satisfies LayoutDescription;

export const bottom_toolbar = {
  id: 'bottom_toolbar',
  component: 'divElement',
  controller: 'BottomToolbarController',
  class: 'zu-layout-RIGHTPANEL-bottom-buttons',
  items: [
    {
      component: 'button',
      props: { show: '@showGoToTop', 'on-click': 'pageUp', spanClassList: ['zu-button', 'ZU-LAYOUT-RIGHTPANEL-pageup-button'], title: '#ToTopButtonTip' },
    },
    {
      component: 'button',
      props: { show: '@showFullScreen', 'on-click': 'fullScreen', spanClassList: '@screenModeClasses', title: '#FullScreenButton', toggleButton: true },
    },
    {
      component: 'hyperlink_text',
      props: { hide: '@hideBRS', disabled: '@disablePrev', class: 'ZU-LAYOUT-RIGHTPANEL-prev-button', url: '@prevUrl', title: '#BrsPrevButton', label: '#BrsPrevButton' },
    },
    {
      component: 'hyperlink_text',
      props: { hide: '@hideBRS', disabled: '@disableNext', class: 'ZU-LAYOUT-RIGHTPANEL-next-button', title: '#BrsNextButton', url: '@nextUrl', label: '#BrsNextButton' },
    },
  ],
} satisfies LayoutDescription;

/**
 * Holds nothing but other widgets, placed by id, each bringing its own controller: the breadcrumbs
 * on the left, then the browse-sequence links and the toolbar on the right. Neither side has a
 * condition of its own, so when a widget hides itself the element around it remains. The order of
 * the items is also the order of the parts in the page.
 */
export const top_nav_toolbar_wrapper = {
  id: 'top_nav_toolbar_wrapper',
  component: 'divElement',
  controller: 'TopnavToolbarWrapperController',
  class: 'zu-layout-TOOLBAR-wrapper',
  items: [
    { component: 'divElement', class: 'zu-layout-TOOLBAR-wrapper-left', items: [{ component: 'widget', id: 'brdcrmb' }] },
    {
      component: 'divElement',
      class: 'zu-layout-TOOLBAR-wrapper-right',
      items: [
        { component: 'widget', id: 'brs_seq_top_nav' },
        { component: 'widget', id: 'modern_tool_bar' },
      ],
    },
  ],
} satisfies LayoutDescription;

/**
 * With the three nodes below, a panel inserted before the last one lands between the mini contents
 * and the bottom toolbar; a node added after the detachable would put later panels beneath that
 * toolbar. The top buttons all send `onClick` and are told apart only by `metadata`, so those
 * strings must match what the controller expects. A `tabIndex` of -1 lets script focus the panel
 * without making it a tab stop. The navigation element is empty here and takes its name from an
 * element with the id `minitoc-caption`, which has to exist for the name to work.
 */
export const right_panel = {
  id: 'right_panel',
  component: 'divElement',
  controller: 'RightPanelController',
  class: 'zu-layout-RIGHTPANEL-rightpanel-content',
  extraClass: '@rightPanelClass',
  tabIndex: -1,
  items: [
    {
      component: 'divElement',
      class: 'ZU-LAYOUT-RIGHTPANEL-top-buttons',
      extraClass: '@rightPanelBtnsClass',
      show: '@show',
      items: [
        {
          component: 'button',
          props: { 'on-click': 'onClick', metadata: 'save', show: '@showFav', spanClassList: '@favImgClasses', title: '#@favTitle' },
        },
        {
          component: 'button',
          props: { 'on-click': 'onClick', metadata: 'print', spanClassList: ['zu-button', 'ZU-LAYOUT-RIGHTPANEL-print-button'], title: '#PrintButtonTip' },
        },
        {
          component: 'button',
          props: {
            'on-click': 'onClick',
            metadata: 'remove_search_highlight',
            spanClassList: ['zu-button', 'ZU-LAYOUT-RIGHTPANEL-highlight-remove-button'],
            title: '#RemoveHighlight',
          },
        },
      ],
    },
    {
      component: 'divElement',
      class: 'ZU-LAYOUT-MINITOC-container',
      extraClass: '@minitocExtraClass',
      extraProps: { role: 'navigation', 'aria-labelledby': 'minitoc-caption' },
    },
    {
      component: 'detachable',
      props: {
        detached: '@showTopicOnly',
        detachedContainerSelector: '.ZU-LAYOUT-CENTERPANEL-container',
        class: 'ZU-LAYOUT-RIGHTPANEL-bottom-toolbar',
        itemConfig: { component: 'widget', id: 'bottom_toolbar' },
      },
    },
  ],
} satisfies LayoutDescription;

/**
 * The second node's empty `items` array is where the panels go, so that node must stay second and
 * keep its array; another node placed before it would receive them instead. `aria-modal` tells
 * assistive technology to treat the rest of the page as unavailable, but doesn't hold the keyboard
 * focus inside by itself. The close button in the header sends `CLOSE_WIDGET`, and the negative
 * `tabIndex` lets script focus the dialog.
 */
export const homepage_right_panel = {
  id: 'homepage_right_panel',
  component: 'divElement',
  controller: 'HomePageRightPanelController',
  class: 'ZU-LAYOUT-HOMEPAGE-SIDEBAR-body',
  extraClass: '@extraClass',
  tabIndex: -1,
  extraProps: { role: 'dialog', 'aria-modal': 'true', 'aria-label': '@dialogLabel' },
  items: [
    {
      component: 'divElement',
      extraClass: 'ZU-LAYOUT-HOMEPAGE-SIDEBAR-header',
      items: [
        { component: 'icon_button', props: { 'on-click': 'CLOSE_WIDGET', title: '#CloseSidebar', iconClass: 'ZU-LAYOUT-HOMEPAGE-SIDEBAR-close-icon' } },
      ],
    },
    { component: 'divElement', extraClass: 'ZU-LAYOUT-HOMEPAGE-SIDEBAR-content', items: [] },
  ],
} satisfies LayoutDescription;

/**
 * The panels are appended straight to the root's own `items`, with no content element between as
 * in `homepage_right_panel`. The array must therefore be present even though it is empty, and a
 * fixed node written into it would come before every panel.
 */
export const toolbar_popup = {
  id: 'toolbar_popup',
  component: 'divElement',
  controller: 'ToolBarPopupController',
  class: 'zu-layout-TOOLBARPOPOUP-popup-content',
  items: [],
} satisfies LayoutDescription;

export const toolbar_dropdown_header = {
  id: 'toolbar_dropdown_header',
  component: 'divElement',
  controller: 'ToolbarDropDownHeader',
  class: '',
  items: [{ component: 'button', props: { label: 'DROPDOWN_HEADER', spanClassList: ['zu-button', 'zu-fav-cross'] } }],
} satisfies LayoutDescription;

export const toolbar_dropdown_list_item = {
  id: 'toolbar_dropdown_list_item',
  component: 'divElement',
  controller: 'ToolbarDropDownListItemController',
  class: '',
  items: [{ component: 'button', props: { label: 'DROPDOWN_HEADER', spanClassList: ['zu-button', 'zu-fav-cross'] } }],
} satisfies LayoutDescription;

export const share_topic = {
  id: 'share_topic',
  component: 'divElement',
  controller: 'ShareTopicController',
  class: 'ZU-LAYOUT-SHARE-container',
  extraProps: { role: 'region', 'aria-label': '@regionName' },
  items: [
    { component: 'label', props: { class: 'ZU-LAYOUT-SHARE-caption', label: 'Share', title: 'Share' } },
    {
      component: 'list',
      props: {
        class: 'ZU-LAYOUT-SHARE-list',
        data: '@sharingPlatforms',
        listItemClass: 'ZU-LAYOUT-SHARE-list-item',
        itemConfig: { component: 'widget', id: 'share_topic_item' },
      },
    },
  ],
} satisfies LayoutDescription;

/**
 * The root is a fragment, which adds no element of its own, so the button sits directly in the
 * list item that `share_topic` creates and the extra class has to go on the button. All platforms
 * share the `itemClicked` command; the handler learns which one was pressed from the url in
 * `metadata`. That binding is nested inside an object, unlike the fixed strings the `right_panel`
 * buttons pass.
 */
export const share_topic_item = {
  id: 'share_topic_item',
  component: 'fragment',
  controller: 'ShareTopicItemController',
  show: '@show',
  items: [
    {
      component: 'button',
      props: {
        spanClassList: ['zu-button', 'ZU-LAYOUT-SHARE-button'],
        extraClass: '@extraClass',
        title: '@title',
        label: '@label',
        tooltip: '@tooltip',
        iconClass: '@iconClassList',
        'on-click': 'itemClicked',
        metadata: { url: '@url' },
      },
    },
  ],
} satisfies LayoutDescription;

/** Every description of this file by layout id. */
export const toolbarLayouts = {
  tool_bar,
  homepage_tool_bar,
  modern_tool_bar,
  bottom_toolbar,
  top_nav_toolbar_wrapper,
  right_panel,
  homepage_right_panel,
  toolbar_popup,
  toolbar_dropdown_header,
  toolbar_dropdown_list_item,
  share_topic,
  share_topic_item,
} satisfies Record<string, LayoutDescription>;
