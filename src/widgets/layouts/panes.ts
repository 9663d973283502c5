// Layout descriptions of the left panel's keyword index and glossary panes
// and of their rows. They come with the panes region script
// (src/programs/regions/panes.ts); the left panel and its contents pane are in
// navigation.ts.
//
// The class names, element ids and command names below are a contract with
// the skin's stylesheets and with the controllers that look elements up by
// them; copy them exactly when editing.

import type { LayoutDescription } from '../LayoutNode';

export const index = {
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
} satisfies LayoutDescription;

export const index_item_content = {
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
} satisfies LayoutDescription;

export const glossary = {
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
} satisfies LayoutDescription;

export const glossary_item_content = {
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
} satisfies LayoutDescription;

/** Every description of this file by layout id. */
export const paneLayouts = {
  index,
  index_item_content,
  glossary,
  glossary_item_content,
} satisfies Record<string, LayoutDescription>;
