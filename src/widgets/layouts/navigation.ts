// Layout descriptions of the navigation regions: the left panel with its
// contents, index and glossary views, the home-page tiles, breadcrumbs,
// browse-sequence links, the menubar and the second-level table of contents.
//
// The class names, element ids and command names below are a contract with
// the skin's stylesheets and with the controllers that look elements up by
// them; copy them exactly when editing.

import type { LayoutDescription } from '../LayoutNode';

const leftPanelTab = 'ZU-LAYOUT-LEFTPANEL-tab';

export const navigationLayouts = {
  left_panel: {
    id: 'left_panel',
    component: 'divElement',
    controller: 'LeftPanelController',
    class: 'zu-layout-LEFTPANEL-left-panel',
    tabIndex: -1,
    items: [
      {
        component: 'tabView',
        props: {
          hide: '@showAccordion',
          highlight: true,
          defaultSelectedtabId: '@defaultSelectedtabId',
          class: 'ZU-LAYOUT-LEFTPANEL-tab-view',
          tabListClass: 'ZU-LAYOUT-LEFTPANEL-tab-list',
          extraProps: { 'aria-label': '#NavigationTabs' },
          tabs: [
            { component: 'tab', class: leftPanelTab, tabId: 'contents', tabPanelId: 'contents-panel', label: '#ContentsTab', hide: '@showTOC' },
            { component: 'tab', class: leftPanelTab, tabId: 'index', tabPanelId: 'index-panel', label: '#IndexTab', hide: '@showIndex' },
            { component: 'tab', class: leftPanelTab, tabId: 'glossary', tabPanelId: 'glossary-panel', label: '#GlossaryTab', hide: '@showGlossary' },
          ],
          tabPanels: [
            { component: 'widget', id: 'contents', tabId: 'contents', htmlId: 'contents-panel' },
            { component: 'widget', id: 'index', tabId: 'index', htmlId: 'index-panel' },
            { component: 'widget', id: 'glossary', tabId: 'glossary', htmlId: 'glossary-panel' },
          ],
        },
      },
      {
        component: 'accordion',
        props: {
          show: '@showAccordion',
          highlight: true,
          defaultSelectedtabId: '@defaultSelectedtabId',
          class: 'ZU-LAYOUT-LEFTPANEL-accordian',
          extraClass: '@leftPanelClass',
          selectedChervon: 'ZU-LAYOUT-LEFTPANEL-accordian-collapse-icon',
          unSelectedChervon: 'ZU-LAYOUT-LEFTPANEL-accordian-expand-icon',
          headerClass: 'ZU-LAYOUT-LEFTPANEL-accordian-header',
          accItemClass: 'ZU-LAYOUT-LEFTPANEL-accordian-item',
          selectedItemClass: 'ZU-LAYOUT-LEFTPANEL-selected-accordian-item',
          // The accordion draws every entry as a section whatever kind it
          // names; published skins carry this spelling, so it stays.
          items: [
            { component: 'accordian_item', tabId: 'contents', label: '#ContentsTab', hide: '@showTOC', bodyConfig: { component: 'widget', id: 'contents', htmlId: 'contents-panel' } },
            { component: 'accordian_item', tabId: 'index', label: '#IndexTab', hide: '@showIndex', bodyConfig: { component: 'widget', id: 'index', htmlId: 'index-panel' } },
            { component: 'accordian_item', tabId: 'glossary', label: '#GlossaryTab', hide: '@showGlossary', bodyConfig: { component: 'widget', id: 'glossary', htmlId: 'glossary-panel' } },
          ],
        },
      },
      {
        component: 'divElement',
        class: 'zu-layout-LEFTPANEL-toc-icon-open',
        extraClass: '@tocIconClass',
        show: '@showTocIcon',
        items: [
          {
            component: 'button',
            props: {
              'on-click': 'toggleToc',
              disabled: '@disabled',
              spanClassList: '@tocTogglerClasses',
              title: '#HideLeftPanelTip',
              toggledTitle: '#ShowLeftPanelTip',
              toggledState: '@tocIconToggledState',
            },
          },
        ],
      },
    ],
  },

  contents: {
    id: 'contents',
    component: 'divElement',
    controller: 'TOCController',
    'on-scroll': 'onScroll',
    class: 'ZU-LAYOUT-LEFTPANEL-tab-panel',
    items: [
      {
        component: 'tree',
        props: {
          treeWrapperClass: 'ZU-LAYOUT-LEFTPANEL-toc',
          itemClass: 'ZU-LAYOUT-LEFTPANEL-title',
          itemCollapsedClass: 'ZU-LAYOUT-LEFTPANEL-section',
          itemLevelClassPrefix: 'ZU-LAYOUT-LEFTPANEL-title-level-',
          itemCollapsedLevelClassPrefix: 'ZU-LAYOUT-LEFTPANEL-section-level-',
          itemCollapsedHeaderClass: 'ZU-LAYOUT-LEFTPANEL-collapsed-title',
          itemExpandedHeaderClass: 'ZU-LAYOUT-LEFTPANEL-expanded-title',
          itemSelectedClass: 'ZU-LAYOUT-LEFTPANEL-selected-title',
          itemExpandedIconClass: 'ZU-LAYOUT-LEFTPANEL-collapse-icon',
          treeExtraClass: '@treeExtraClass',
          itemCollapsedIconClass: 'ZU-LAYOUT-LEFTPANEL-expand-icon',
          itemIconFillerClass: 'ZU-LAYOUT-LEFTPANEL-topic-icon',
          selectedSectionIconClass: 'ZU-LAYOUT-LEFTPANEL-selected-section-icon',
          selectedTopicIconClass: 'ZU-LAYOUT-LEFTPANEL-selected-icon',
          iconPosition: '@iconPosition',
          data: '@data',
          hash: '@hash',
          loadFailed: '@loadFailed',
          loading: '@loading',
          extraProps: { 'aria-labelledby': 'contents' },
          itemConfig: { component: 'widget', id: 'toc_item_content' },
        },
      },
    ],
  },

  toc_item_content: {
    id: 'toc_item_content',
    component: 'fragment',
    controller: 'TreeItemContentController',
    items: [
      {
        component: 'hyperlink_text',
        props: {
          label: '@name',
          url: '@url',
          // The current topic's entry: not a live link, announced as the current page.
          currentPage: '@disabled',
          title: '@name',
          class: 'zu-layout-LEFTPANEL-tree-item-text',
          tabIndex: '@tabIndex',
          extraProps: '@extraProps',
          onKeyDown: '@onKeyDown',
          focus: '@focus',
        },
      },
    ],
  },

  index: {
    id: 'index',
    component: 'divElement',
    controller: 'IndexViewController',
    'on-scroll': 'onScroll',
    class: 'ZU-LAYOUT-INDEX-tab-panel',
    items: [
      {
        component: 'search',
        props: {
          searchContainerClass: 'ZU-LAYOUT-INDEX-search-box',
          class: 'ZU-LAYOUT-INDEX-search-text-box',
          placeholder: '#IndexFilterKewords',
          'on-change': 'textIsChanging',
          text: '@text',
          textFieldClass: 'ZU-LAYOUT-INDEX-search-textfield',
          title: '#IndexFilterKewords',
          showSearchIcon: false,
          showCrossIcon: true,
          crossIconClass: 'ZU-LAYOUT-INDEX-search-clear-icon',
          crossIconTitle: '#ClearSearchBox',
          searchRegionProps: { 'aria-labelledby': 'index' },
          searchResultElementId: 'index-list',
        },
      },
      {
        component: 'tree',
        props: {
          htmlId: 'index-list',
          treeWrapperClass: 'ZU-LAYOUT-INDEX-keyword-list',
          itemClass: 'ZU-LAYOUT-INDEX-keyword',
          itemCollapsedClass: 'zu-layout-INDEX-keyword-group',
          itemLevelClassPrefix: 'ZU-LAYOUT-INDEX-keyword-level-',
          itemCollapsedLevelClassPrefix: 'zu-layout-INDEX-keyword-group-level-',
          itemCollapsedHeaderClass: 'ZU-LAYOUT-INDEX-collapsed-keyword',
          itemExpandedHeaderClass: 'ZU-LAYOUT-INDEX-expanded-keyword',
          itemExpandedIconClass: 'ZU-LAYOUT-INDEX-collapse-icon',
          treeExtraClass: '@treeExtraClass',
          itemCollapsedIconClass: 'ZU-LAYOUT-INDEX-expand-icon',
          itemSelectedClass: 'ZU-LAYOUT-INDEX-selected-keyword',
          iconPosition: '@iconPosition',
          data: '@data',
          hash: '@hash',
          loading: '@loading',
          emptyText: '@emptyText',
          extraProps: { 'aria-labelledby': 'index' },
          itemConfig: { component: 'widget', id: 'index_item_content' },
        },
      },
      {
        // Read out politely after each change of the filter text.
        component: 'span_text',
        props: { class: 'ZU-LAYOUT-LEFTPANEL-filter-status', text: '@status', extraProps: { role: 'status', 'aria-live': 'polite' } },
      },
    ],
  },

  index_item_content: {
    id: 'index_item_content',
    component: 'fragment',
    controller: 'IndexItemContentController',
    items: [
      {
        component: 'hyperlink_text',
        props: {
          label: '@name',
          url: '@url',
          title: '@name',
          class: 'zu-layout-LEFTPANEL-tree-item-text',
          tabIndex: '@tabIndex',
          extraProps: '@extraProps',
          onKeyDown: '@onKeyDown',
          focus: '@focus',
        },
      },
    ],
  },

  glossary: {
    id: 'glossary',
    component: 'divElement',
    controller: 'GlossaryViewController',
    'on-scroll': 'onScroll',
    class: 'ZU-LAYOUT-GLOSSARY-tab-panel',
    items: [
      {
        component: 'search',
        props: {
          searchContainerClass: 'ZU-LAYOUT-GLOSSARY-search-box',
          class: 'ZU-LAYOUT-GLOSSARY-search-text-box',
          placeholder: '#GlossaryFilterTerms',
          title: '#GlossaryFilterTerms',
          'on-change': 'textIsChanging',
          text: '@text',
          textFieldClass: 'ZU-LAYOUT-GLOSSARY-search-textfield',
          showSearchIcon: false,
          showCrossIcon: true,
          crossIconClass: 'ZU-LAYOUT-GLOSSARY-search-clear-icon',
          crossIconTitle: '#ClearSearchBox',
          searchRegionProps: { 'aria-labelledby': 'glossary' },
          searchResultElementId: 'glossary-list',
        },
      },
      {
        component: 'tree',
        props: {
          htmlId: 'glossary-list',
          mode: 'list',
          treeWrapperClass: 'ZU-LAYOUT-GLOSSARY-glossary-list',
          data: '@data',
          loading: '@loading',
          emptyText: '@emptyText',
          extraProps: { 'aria-labelledby': 'glossary' },
          itemConfig: { component: 'widget', id: 'glossary_item_content' },
        },
      },
      {
        // Read out politely after each change of the filter text.
        component: 'span_text',
        props: { class: 'ZU-LAYOUT-LEFTPANEL-filter-status', text: '@status', extraProps: { role: 'status', 'aria-live': 'polite' } },
      },
    ],
  },

  glossary_item_content: {
    id: 'glossary_item_content',
    component: 'divElement',
    controller: 'GlossaryItemContentController',
    class: '@extraListItemClass',
    items: [
      {
        component: 'button',
        props: {
          spanClassList: ['zu-button', 'ZU-LAYOUT-GLOSSARY-term'],
          extraClass: '@extraTermLabelClass',
          label: '@name',
          title: '@name',
          tabIndex: '@tabIndex',
          onKeyDown: '@onKeyDown',
          focus: '@focus',
          'on-click': 'toggleDef',
          // Every entry listens on the glossary view's bus and acts only on
          // its own button's clicks, known by the term's generated id; two
          // terms of the same name (from two projects) open one at a time.
          metadata: { name: '@name', termId: '@termId' },
          expandable: true,
          // Ids are generated per term, never made of its text: a term with
          // blanks made an invalid id, two same-named terms made one id
          // twice, and a term named like another element took its id.
          htmlId: '@termId',
          extraProps: { 'aria-controls': '@defId' },
          // The expanded state follows the entry, also when a filter change
          // renders a row with another term.
          toggledState: '@showDef',
        },
      },
      {
        component: 'divElement',
        htmlId: '@defId',
        items: [
          {
            // Definitions may hold markup (bold, italics): shown through the
            // sanitiser, with the plain text as the tooltip.
            component: 'paragraph',
            props: { show: '@showDef', class: 'ZU-LAYOUT-GLOSSARY-definition', text: '@value', title: '@valueText' },
          },
        ],
      },
    ],
  },

  home_page_toc_tiles: {
    id: 'home_page_toc_tiles',
    component: 'divElement',
    controller: 'HomePageTocTilesController',
    class: 'ZU-LAYOUT-HOMEPAGE-TOC-toctiles',
    items: [
      // A drilled-down view says which book it shows.
      { component: 'h2', props: { class: 'ZU-LAYOUT-HOMEPAGE-TOC-book-title', label: '@bookName', show: '@showBookName' } },
      {
        component: 'list',
        props: {
          class: 'ZU-LAYOUT-HOMEPAGE-TOC-toc-list',
          data: '@tocBookData',
          listItemClass: 'zu-layout-HOMEPAGE-TOC-toc-list-item',
          itemConfig: { component: 'widget', id: 'toc_homepage_widget' },
        },
      },
    ],
  },

  toc_homepage_widget: {
    id: 'toc_homepage_widget',
    component: 'divElement',
    controller: 'TocHomePageWidgetController',
    class: 'ZU-LAYOUT-HOMEPAGE-TOC-tile-box',
    'on-click': 'toggle',
    items: [
      { component: 'divElement', class: 'ZU-LAYOUT-HOMEPAGE-TOC-image-box' },
      {
        component: 'divElement',
        class: 'ZU-LAYOUT-HOMEPAGE-TOC-details-box',
        items: [
          {
            component: 'divElement',
            class: 'ZU-LAYOUT-HOMEPAGE-TOC-title-box',
            items: [
              {
                component: 'hyperlink_text',
                props: {
                  class: 'ZU-LAYOUT-HOMEPAGE-TOC-title',
                  label: '@name',
                  // A book's link is its drilled-down view, so that a new tab shows the book.
                  url: '@tileUrl',
                  title: '@name',
                  internalUrl: true,
                  extraProps: { 'aria-describedby': '@id' },
                },
              },
            ],
          },
          {
            component: 'divElement',
            class: 'ZU-LAYOUT-HOMEPAGE-TOC-description-box',
            show: '@showTileDescription',
            items: [
              {
                component: 'span_text',
                props: { class: 'ZU-LAYOUT-HOMEPAGE-TOC-description', text: '@description', htmlId: '@id' },
              },
            ],
          },
        ],
      },
    ],
  },

  toc_homepage_item: {
    id: 'toc_homepage_item',
    component: 'divElement',
    controller: 'TOCHomepageItemController',
    class: 'ZU-LAYOUT-HOMEPAGE-toc-item-div',
    items: [
      {
        component: 'hyperlink_text',
        props: { class: 'ZU-LAYOUT-HOMEPAGE-TOC-toc-item', label: '@name', url: '@url', title: '@name' },
      },
    ],
  },

  brdcrmb: {
    id: 'brdcrmb',
    component: 'divElement',
    controller: 'BreadCrumbController',
    class: 'ZU-LAYOUT-BCRUMBS-container',
    show: '@showSkinBcrumbs',
    items: [
      {
        component: 'divElement',
        class: 'ZU-LAYOUT-BCRUMBS-label-div',
        show: '@showDefaultTopic',
        items: [
          {
            component: 'hyperlink_text',
            props: {
              label: '#BreadcrumbStart',
              class: 'ZU-LAYOUT-BCRUMBS-label',
              title: '#BreadcrumbStart',
              url: '@defaultTopicUrl',
              useParams: false,
              'on-click': 'goToDefaultTopic',
            },
          },
        ],
      },
      {
        component: 'navlist',
        props: {
          lastElementClass: 'ZU-LAYOUT-BCRUMBS-active-topic',
          listItemClass: 'zu-layout-BCRUMBS-list-item',
          navClass: 'zu-layout-BCRUMBS-nav',
          class: 'ZU-LAYOUT-BCRUMBS-list-box',
          data: '@brdcrmbSeq',
          navProps: { role: 'navigation', 'aria-label': 'Breadcrumb' },
          itemConfig: { component: 'widget', id: 'brdcrmb_item' },
        },
      },
    ],
  },

  brdcrmb_item: {
    id: 'brdcrmb_item',
    component: 'hyperlink_text',
    controller: 'BRDCrmbItemController',
    props: { label: '@name', url: '@url', title: '@name', class: '@itemClass', currentPage: '@current' },
  },

  brs_seq: {
    id: 'brs_seq',
    component: 'divElement',
    controller: 'BRSSEQController',
    class: 'zu-layout-BRS-brs-seq',
    hide: '@hide',
    items: [
      {
        component: 'hyperlink_text',
        // Named after the topic each leads to ("Previous: Chapter 2"), the visible text first.
        props: { show: '@showPrev', class: 'ZU-LAYOUT-BRS-prev-box', label: '#BrsPrevButton', url: '@prevUrl', title: '@prevLabel', extraProps: { 'aria-label': '@prevLabel' } },
      },
      {
        component: 'hyperlink_text',
        props: { show: '@showNext', class: 'ZU-LAYOUT-BRS-next-box', label: '#BrsNextButton', title: '@nextLabel', url: '@nextUrl', extraProps: { 'aria-label': '@nextLabel' } },
      },
    ],
  },

  brs_seq_top_nav: {
    id: 'brs_seq_top_nav',
    component: 'fragment',
    controller: 'BRSSEQController',
    hide: '@hide',
    items: [
      {
        component: 'divElement',
        class: 'ZU-LAYOUT-BRS-container',
        extraProps: { role: 'navigation', 'aria-label': 'Browse sequence' },
        items: [
          {
            component: 'hyperlink_text',
            props: { disabled: '@disablePrev', class: 'ZU-LAYOUT-BRS-prev-box', url: '@prevUrl', title: '@prevLabel', extraProps: { 'aria-label': '@prevLabel' } },
          },
          {
            component: 'hyperlink_text',
            props: { disabled: '@disableNext', class: 'ZU-LAYOUT-BRS-next-box', title: '@nextLabel', url: '@nextUrl', extraProps: { 'aria-label': '@nextLabel' } },
          },
        ],
      },
    ],
  },

  menubar: {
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
  },

  menubar_item: {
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
  },

  menubar_submenu_item: {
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
  },

  second_level_toc: {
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
  },

  second_level_toc_item: {
    id: 'second_level_toc_item',
    component: 'fragment',
    controller: 'SecondLevelTOCItemController',
    items: [
      {
        component: 'hyperlink_text',
        props: { label: '@title', url: '@url', title: '@title', class: 'ZU-LAYOUT-TOC-second-level-list-text' },
      },
    ],
  },
} satisfies Record<string, LayoutDescription>;
