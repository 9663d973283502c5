// Layout descriptions of the toolbars and panels: the classic, home-page and
// modern toolbars, the bottom toolbar, the top-navigation toolbar row, the
// right panel and home-page sidebar, the applied-filter panels and chips, and
// the filter, favourites and sharing panels with their item templates.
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

import type { ComponentNode, LayoutDescription } from '../LayoutNode';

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

export const toolbarLayouts = {
  tool_bar: {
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
  },

  homepage_tool_bar: {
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
  },

  modern_tool_bar: {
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
  },

  bottom_toolbar: {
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
  },

  top_nav_toolbar_wrapper: {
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
  },

  right_panel: {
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
  },

  homepage_right_panel: {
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
  },

  toolbar_popup: {
    id: 'toolbar_popup',
    component: 'divElement',
    controller: 'ToolBarPopupController',
    class: 'zu-layout-TOOLBARPOPOUP-popup-content',
    items: [],
  },

  toolbar_dropdown_header: {
    id: 'toolbar_dropdown_header',
    component: 'divElement',
    controller: 'ToolbarDropDownHeader',
    class: '',
    items: [{ component: 'button', props: { label: 'DROPDOWN_HEADER', spanClassList: ['zu-button', 'zu-fav-cross'] } }],
  },

  toolbar_dropdown_list_item: {
    id: 'toolbar_dropdown_list_item',
    component: 'divElement',
    controller: 'ToolbarDropDownListItemController',
    class: '',
    items: [{ component: 'button', props: { label: 'DROPDOWN_HEADER', spanClassList: ['zu-button', 'zu-fav-cross'] } }],
  },

  select_panel: {
    id: 'select_panel',
    component: 'divElement',
    controller: 'SelectPanelController',
    class: 'ZU-LAYOUT-CENTERPANEL-top-panel',
    items: [
      {
        component: 'divElement',
        hide: '@hideAppliedFilters',
        extraProps: { role: 'region', 'aria-label': '#SelectedFilters' },
        items: [
          {
            component: 'list',
            props: {
              class: 'ZU-LAYOUT-FILTERS-applied-filters-box',
              data: '@slctedfilters',
              listItemClass: 'zu-layout-FILTERS-list-item',
              itemConfig: { component: 'widget', id: 'selected_filter_item' },
            },
          },
        ],
      },
      { component: 'divElement', hide: '@hideBreadCrumbs', items: [{ component: 'widget', id: 'brdcrmb' }] },
      {
        component: 'paragraph',
        props: { show: '@showTopicHiddenText', class: 'ZU-LAYOUT-FILTERS-topic-filtered-text', text: '#TopicHiddenText' },
      },
    ],
  },

  homepage_select_panel: {
    id: 'homepage_select_panel',
    component: 'divElement',
    controller: 'SelectPanelController',
    class: 'ZU-LAYOUT-HOMEPAGE-selectdetails',
    // Bound to the chip list, which is never exactly false: the region
    // stays shown, empty, when no tag is selected.
    show: '@slctedfilters',
    extraProps: { role: 'region', 'aria-label': '#SelectedFilters' },
    items: [
      {
        component: 'list',
        props: {
          class: 'ZU-LAYOUT-HOMEPAGE-FILTERS-applied-filters-box',
          data: '@slctedfilters',
          listItemClass: 'zu-layout-HOMEPAGE-FILTERS-list-item',
          itemConfig: { component: 'widget', id: 'homepage_selected_filter_item' },
        },
      },
    ],
  },

  selected_filters: {
    id: 'selected_filters',
    component: 'divElement',
    controller: 'SelectPanelController',
    class: 'ZU-LAYOUT-FILTERS-applied-container',
    extraProps: { role: 'region', 'aria-label': '#SelectedFilters' },
    items: [
      {
        component: 'list',
        props: {
          class: 'ZU-LAYOUT-FILTERS-applied-filters-box',
          data: '@slctedfilters',
          listItemClass: 'zu-layout-FILTERS-list-item',
          itemConfig: { component: 'widget', id: 'selected_filter_item' },
        },
      },
      { component: 'span_text', props: { show: '@showTopicHiddenText', class: 'ZU-LAYOUT-FILTERS-topic-filtered-text', text: '#TopicHiddenText' } },
    ],
  },

  selected_filter_item: {
    id: 'selected_filter_item',
    component: 'divElement',
    controller: 'SelectedFilterItemController',
    class: 'ZU-LAYOUT-FILTERS-filter-selected',
    extraClass: '@extraClass',
    items: [
      { component: 'label', props: { label: '@display', title: '@display', tabIndex: 0 } },
      {
        component: 'icon_button',
        props: { iconClass: 'ZU-LAYOUT-FILTERS-filter-selected-remove', 'on-click': 'delete', title: '#RemoveFilter', extraProps: { 'aria-label': '@removeLabel' } },
      },
    ],
  },

  homepage_selected_filter_item: {
    id: 'homepage_selected_filter_item',
    component: 'divElement',
    controller: 'SelectedFilterItemController',
    class: 'ZU-LAYOUT-HOMEPAGE-FILTERS-filter-selected',
    items: [
      { component: 'label', props: { label: '@display', title: '@display', tabIndex: 0 } },
      {
        component: 'icon_button',
        props: { iconClass: 'ZU-LAYOUT-HOMEPAGE-FILTERS-filter-selected-remove', 'on-click': 'delete', title: '#RemoveFilter', extraProps: { 'aria-label': '@removeLabel' } },
      },
    ],
  },

  filter_widget: {
    id: 'filter_widget',
    component: 'divElement',
    controller: 'FilterController',
    class: 'ZU-LAYOUT-FILTERS-container',
    'on-scroll': 'onScroll',
    show: '@show',
    extraProps: { role: 'region', 'aria-label': '@regionName' },
    items: [
      {
        component: 'filter',
        props: {
          data: '@data',
          class: 'zu-layout-FILTERS-rightpanel-filter-content',
          captionClass: 'ZU-LAYOUT-FILTERS-caption',
          resetAllClass: 'zu-button ZU-LAYOUT-FILTERS-resetall',
          resetAllTitle: '#ResetFilters',
          grpLabelClass: 'ZU-LAYOUT-FILTERS-group-label',
          grpClass: 'ZU-LAYOUT-FILTERS-group-box',
          grpItemClass: 'zu-layout-FILTERS-group-box-item',
          selectedFilters: '@selectedFilters',
          'on-change': 'change',
          listULClass: 'zu-layout-FILTERS-filterULClass',
        },
      },
    ],
  },

  homepage_filter_widget: {
    id: 'homepage_filter_widget',
    component: 'divElement',
    controller: 'FilterController',
    class: 'ZU-LAYOUT-HOMEPAGE-FILTERS-container',
    'on-scroll': 'onScroll',
    show: '@show',
    extraProps: { role: 'region', 'aria-label': '@regionName' },
    items: [
      {
        component: 'filter',
        props: {
          data: '@data',
          class: 'zu-layout-HOMEPAGE-FILTERS-rightpanel-filter-content',
          captionClass: 'ZU-LAYOUT-HOMEPAGE-FILTERS-caption',
          resetAllClass: 'zu-button ZU-LAYOUT-HOMEPAGE-FILTERS-resetall',
          resetAllTitle: '#ResetFilters',
          grpLabelClass: 'ZU-LAYOUT-HOMEPAGE-FILTERS-group-label',
          grpClass: 'ZU-LAYOUT-HOMEPAGE-FILTERS-group-box',
          grpItemClass: 'zu-layout-HOMEPAGE-FILTERS-group-box-item',
          selectedFilters: '@selectedFilters',
          'on-change': 'change',
          listULClass: 'zu-layout-HOMEPAGE-FILTERS-filterULClass',
        },
      },
    ],
  },

  fav_widget: {
    id: 'fav_widget',
    component: 'divElement',
    controller: 'FavController',
    class: 'ZU-LAYOUT-FAVORITE-container',
    'on-scroll': 'onScroll',
    show: '@show',
    extraProps: { role: 'region', 'aria-label': '@regionName' },
    items: [
      {
        component: 'divElement',
        class: 'ZU-LAYOUT-FAVORITE-header',
        items: [
          {
            component: 'divElement',
            class: 'zu-layout-RIGHTPANEL-rightpanel-save-label-div',
            items: [
              { component: 'label', props: { label: '@favLabel', class: 'ZU-LAYOUT-FAVORITE-label' } },
              {
                component: 'button',
                props: { class: 'fav-edit', 'on-click': 'onClick', metadata: 'edit', spanClassList: '@editImgClasses', title: '#EditFavorites', toggleButton: true },
              },
            ],
          },
          {
            component: 'button',
            props: { 'on-click': 'delete', metadata: 'edit', spanClassList: ['zu-button', 'ZU-LAYOUT-FAVORITE-close-button'], title: '#CloseFavorites' },
          },
        ],
      },
      {
        component: 'divElement',
        class: 'zu-layout-RIGHTPANEL-rightpanel-Saved-list',
        items: [{ component: 'list', props: { data: '@favourites', itemConfig: { component: 'widget', id: 'favourites_item' } } }],
      },
    ],
  },

  homepage_fav_widget: {
    id: 'homepage_fav_widget',
    component: 'divElement',
    controller: 'HomePageFavController',
    class: 'ZU-LAYOUT-HOMEPAGE-FAVORITE-container',
    'on-scroll': 'onScroll',
    show: '@show',
    extraProps: { role: 'region', 'aria-label': '@regionName' },
    items: [
      {
        component: 'divElement',
        class: 'ZU-LAYOUT-HOMEPAGE-FAVORITE-header',
        items: [
          {
            component: 'divElement',
            class: 'zu-layout-HOMEPAGE-RIGHTPANEL-rightpanel-save-label-div',
            items: [
              { component: 'label', props: { label: '@favLabel', class: 'ZU-LAYOUT-HOMEPAGE-FAVORITE-label' } },
              { component: 'button', props: { class: 'fav-edit', 'on-click': 'onClick', metadata: 'edit', spanClassList: '@editImgClasses', title: '#EditFavorites' } },
            ],
          },
        ],
      },
      {
        component: 'divElement',
        class: 'zu-layout-HOMEPAGE-RIGHTPANEL-rightpanel-Saved-list',
        items: [{ component: 'list', props: { data: '@favourites', itemConfig: { component: 'widget', id: 'homepage_favourites_item' } } }],
      },
    ],
  },

  favourites_item: {
    id: 'favourites_item',
    component: 'divElement',
    controller: 'FavItemController',
    class: 'ZU-LAYOUT-FAVORITE-item',
    items: [
      { component: 'hyperlink_text', props: { class: 'ZU-LAYOUT-FAVORITE-text', label: '@title', url: '@url', captureClick: false } },
      {
        component: 'button',
        props: { show: '@show', 'on-click': 'delete', spanClassList: ['zu-button', 'ZU-LAYOUT-FAVORITE-delete-button'], title: '#RemoveFavItem', extraProps: { 'aria-label': '@deleteLabel' } },
      },
    ],
  },

  homepage_favourites_item: {
    id: 'homepage_favourites_item',
    component: 'divElement',
    controller: 'FavItemController',
    class: 'ZU-LAYOUT-HOMEPAGE-FAVORITE-item',
    items: [
      { component: 'hyperlink_text', props: { class: 'ZU-LAYOUT-HOMEPAGE-FAVORITE-text', label: '@title', url: '@url' } },
      {
        component: 'button',
        props: {
          show: '@show',
          'on-click': 'delete',
          spanClassList: ['zu-button', 'ZU-LAYOUT-HOMEPAGE-FAVORITE-delete-button'],
          title: '#RemoveFavItem',
          extraProps: { 'aria-label': '@deleteLabel' },
        },
      },
    ],
  },

  share_topic: {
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
  },

  share_topic_item: {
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
  },
} satisfies Record<string, LayoutDescription>;
