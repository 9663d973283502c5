// Layout descriptions of the navigation regions: the left panel with its
// contents view and the home-page tiles. The breadcrumbs and browse-sequence
// links are in trail.ts, the index and glossary views in panes.ts, the
// menubar and the second-level table of contents in menubar.ts.
//
// The class names, element ids and command names below are a contract with
// the skin's stylesheets and with the controllers that look elements up by
// them; copy them exactly when editing.

import type { LayoutDescription } from '../LayoutNode';

/**
 * Shared by the three tabs of the tab view so that they keep one look; the accordion sections take
 * their classes from the accordion's own props.
 */
const leftPanelTab = 'ZU-LAYOUT-LEFTPANEL-tab';

export const left_panel = {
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
} satisfies LayoutDescription;

export const contents = {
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
} satisfies LayoutDescription;

export const toc_item_content = {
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
} satisfies LayoutDescription;

export const home_page_toc_tiles = {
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
} satisfies LayoutDescription;

export const toc_homepage_widget = {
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
} satisfies LayoutDescription;

export const toc_homepage_item = {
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
} satisfies LayoutDescription;


/** Every description of this file by layout id. */
export const navigationLayouts = {
  left_panel,
  contents,
  toc_item_content,
  home_page_toc_tiles,
  toc_homepage_widget,
  toc_homepage_item,
} satisfies Record<string, LayoutDescription>;
