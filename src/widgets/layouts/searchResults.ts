// Layout descriptions of the search results (the topic page's result list,
// the top-navigation and home-page result pop-overs, their items, headers,
// paginators and footers, the glossary and phrase answers) and of the
// suggestion list under a search box. They come with the search region
// script (src/programs/regions/search.ts); the search boxes themselves are in
// search.ts.
//
// The class names, element ids and command names below are a contract with
// the skin's stylesheets and with the controllers that look elements up by
// them; copy them exactly when editing.

import type { LayoutDescription } from '../LayoutNode';

export const search_results_container = {
  id: 'search_results_container',
  component: 'divElement',
  controller: 'SearchResultsContainer',
  class: 'ZU-LAYOUT-SEARCHRESULTS-container',
  extraClass: '@extraClass',
  items: [{ component: 'widget', id: 'search_results' }],
} satisfies LayoutDescription;

export const search_results = {
  id: 'search_results',
  component: 'divElement',
  controller: 'SearchResultsController',
  class: 'ZU-LAYOUT-SEARCHRESULTS-results-outer-box',
  extraClass: '@extraClass',
  htmlId: 'search-results',
  extraProps: { role: 'region', 'aria-label': '#SearchRegion' },
  items: [
    {
      component: 'divElement',
      show: '@showSearchWidget',
      class: 'ZU-LAYOUT-SEARCHRESULTS-results-titlebar',
      items: [
        { component: 'label', props: { show: '@show', label: 'Search', title: 'Search' } },
        {
          component: 'icon_button',
          props: {
            iconClass: 'ZU-LAYOUT-SEARCHRESULTS-results-close',
            'on-click': 'closeSearchResults',
            title: '#HideResults',
            extraProps: { 'aria-describedby': 'search_result_header' },
          },
        },
      ],
    },
    {
      component: 'divElement',
      class: 'ZU-LAYOUT-SEARCHRESULTS-search-widget',
      show: '@showSearchWidget',
      items: [{ component: 'widget', id: 'search_with_help' }],
    },
    {
      component: 'popover',
      props: {
        class: 'ZU-LAYOUT-SEARCHRESULTS-results-inner-box',
        startX: '@startx',
        startY: '@starty',
        height: '@height',
        width: '@width',
        show: '@showResults',
        data: '@currentPageSearchResults',
        closeOnEscape: true,
        itemConfig: { component: 'widget', id: 'search_item' },
        headerConfig: { component: 'widget', id: 'search_result_header', htmlId: 'search_result_header' },
        footerConfig: { component: 'widget', id: 'search_results_footer' },
      },
    },
  ],
} satisfies LayoutDescription;

export const search_item = {
  id: 'search_item',
  component: 'divElement',
  controller: 'SearchItemController',
  class: 'ZU-LAYOUT-SEARCHRESULTS-result-item',
  items: [
    {
      component: 'hyperlink_text',
      props: { label: '@strTitle', url: '@strUrl', class: 'ZU-LAYOUT-SEARCHRESULTS-result-item-title', captureClick: false },
    },
    {
      component: 'paragraph',
      props: { show: '@showSummary', class: 'ZU-LAYOUT-SEARCHRESULTS-result-item-summary', text: '@strSummary' },
    },
    {
      component: 'paragraph',
      props: { class: 'ZU-LAYOUT-SEARCHRESULTS-result-item-path', text: '@strBreadcrumbs' },
    },
  ],
} satisfies LayoutDescription;

export const search_result_header = {
  id: 'search_result_header',
  component: 'divElement',
  controller: 'SearchResultHeaderController',
  items: [
    {
      component: 'divElement',
      class: 'ZU-LAYOUT-SEARCHRESULTS-results-header',
      items: [
        {
          component: 'icon_button',
          props: {
            iconClass: 'ZU-LAYOUT-SEARCHRESULTS-results-close',
            'on-click': 'closeSearchResults',
            show: '@showCloseIcon',
            title: '#HideResults',
            extraProps: { 'aria-describedby': 'search_result_header' },
          },
        },
        {
          component: 'label',
          props: {
            class: 'ZU-LAYOUT-SEARCHRESULTS-results-header-label',
            show: '@show',
            label: '@label',
            title: '@label',
            extraProps: { id: 'search_result_header' },
          },
        },
      ],
    },
    {
      component: 'fragment',
      show: '@showPhraseResults',
      items: [
        { component: 'widget', id: 'glossary_result' },
        { component: 'widget', id: 'phrase_result' },
      ],
    },
  ],
} satisfies LayoutDescription;

export const top_nav_search_result_header = {
  id: 'top_nav_search_result_header',
  component: 'divElement',
  controller: 'TopNavSearchResultHeaderController',
  items: [
    {
      component: 'divElement',
      class: 'ZU-LAYOUT-SEARCHRESULTS-results-header',
      items: [
        {
          component: 'icon_button',
          props: {
            iconClass: 'ZU-LAYOUT-SEARCHRESULTS-results-close',
            'on-click': 'closeSearchResults',
            show: '@showCloseIcon',
            title: '#HideResults',
            extraProps: { 'aria-describedby': 'top_nav_search_result_header' },
          },
        },
        {
          component: 'label',
          props: {
            class: 'ZU-LAYOUT-SEARCHRESULTS-results-header-label',
            show: '@show',
            label: '@label',
            title: '@label',
            extraProps: { id: 'top_nav_search_result_header' },
          },
        },
      ],
    },
    {
      component: 'fragment',
      show: '@showPhraseResults',
      items: [
        {
          component: 'fragment',
          show: '@showGlossaryResult',
          items: [{ component: 'widget', id: 'glossary_result' }],
        },
        { component: 'widget', id: 'phrase_result' },
      ],
    },
  ],
} satisfies LayoutDescription;

/**
 * The header class is on the root here, so the answers lie inside the styled header; in the other
 * two headers it is on an inner box and the answers follow as its siblings. Moving the class would
 * change what the skin's header rules cover. The inner wrapper holds the label as well as the
 * close icon, despite its class name. The answers follow the same nested conditions as in
 * `search_result_header`.
 */
export const homepage_search_result_header = {
  id: 'homepage_search_result_header',
  component: 'divElement',
  controller: 'HomePageSearchResultHeaderController',
  class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-results-header',
  items: [
    {
      component: 'divElement',
      class: 'zu-layout-searchresults-close-icon-wrapper',
      items: [
        {
          component: 'icon_button',
          props: {
            iconClass: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-close-icon',
            'on-click': 'closeSearchResults',
            show: '@showCloseIcon',
            title: '#HideResults',
            extraProps: { 'aria-describedby': 'homepage_search_result_header' },
          },
        },
        {
          component: 'label',
          props: {
            class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-results-header-label',
            show: '@show',
            label: '@label',
            title: '@label',
            extraProps: { id: 'homepage_search_result_header' },
          },
        },
      ],
    },
    {
      component: 'fragment',
      show: '@showPhraseResults',
      items: [
        { component: 'widget', id: 'glossary_result' },
        { component: 'widget', id: 'phrase_result' },
      ],
    },
  ],
} satisfies LayoutDescription;

export const glossary_result = {
  id: 'glossary_result',
  component: 'divElement',
  controller: 'GlossaryResultController',
  class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-glossary-result',
  show: '@show',
  items: [
    { component: 'paragraph', props: { class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-gloss-term', text: '@term' } },
    { component: 'paragraph', props: { class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-glossary-term-definition', text: '@desc', title: '@desc' } },
  ],
} satisfies LayoutDescription;

// The answer's markup is the body of a phrase page of the site; the
// container hands `innerHTML` to the one sanitising module.
export const phrase_result = {
  id: 'phrase_result',
  component: 'divElement',
  controller: 'PhraseResultController',
  class: 'ZU-LAYOUT-SEARCHRESULTS-phrase-result ZU-MC-response-body',
  show: '@show',
  innerHTML: '@desc',
} satisfies LayoutDescription;

export const search_results_footer = {
  id: 'search_results_footer',
  component: 'divElement',
  controller: 'SearchResultsFooterController',
  class: 'ZU-LAYOUT-SEARCHRESULTS-results-footer',
  items: [{ component: 'widget', id: 'search_result_paginator' }],
} satisfies LayoutDescription;

/**
 * Has the same controller as `search_results_footer`; what changes is the class and the paginator
 * it embeds. The separate description is needed because the paginator is chosen by a fixed id, not
 * by a model field.
 */
export const homepage_search_results_footer = {
  id: 'homepage_search_results_footer',
  component: 'divElement',
  controller: 'SearchResultsFooterController',
  class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-results-footer',
  items: [{ component: 'widget', id: 'homepage_search_result_paginator' }],
} satisfies LayoutDescription;

export const search_result_paginator = {
  id: 'search_result_paginator',
  component: 'divElement',
  controller: 'SearchResultPaginatorController',
  class: 'ZU-LAYOUT-SEARCHRESULTS-paginator',
  show: '@show',
  items: [
    {
      component: 'hyperlink_text',
      props: {
        class: 'ZU-LAYOUT-SEARCHRESULTS-prev-page',
        extraClass: '@prevButtonClass',
        iconClass: 'ZU-LAYOUT-SEARCHRESULTS-prev-page-icon',
        url: '@prevPageUrl',
        title: '#PrevSearchResults',
        htmlId: 'prevPageLink',
        captureClick: false,
      },
    },
    { component: 'span_text', props: { class: 'ZU-LAYOUT-SEARCHRESULTS-paginator-label', text: '@paginatorLabel' } },
    {
      component: 'hyperlink_text',
      props: {
        class: 'ZU-LAYOUT-SEARCHRESULTS-next-page',
        extraClass: '@nextButtonClass',
        iconClass: 'ZU-LAYOUT-SEARCHRESULTS-next-page-icon',
        url: '@nextPageUrl',
        title: '#NextSearchResults',
        htmlId: 'nextPageLink',
        captureClick: false,
      },
    },
  ],
} satisfies LayoutDescription;

/**
 * Runs on the same controller as `search_result_paginator`, with the same fields and the same two
 * element ids; only the layout id and classes differ. Because the ids are shared, having both
 * paginators in one page would make a lookup by id ambiguous.
 */
export const homepage_search_result_paginator = {
  id: 'homepage_search_result_paginator',
  component: 'divElement',
  controller: 'SearchResultPaginatorController',
  class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-paginator',
  show: '@show',
  items: [
    {
      component: 'hyperlink_text',
      props: {
        class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-prev-page',
        extraClass: '@prevButtonClass',
        iconClass: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-prev-page-icon',
        url: '@prevPageUrl',
        title: '#PrevSearchResults',
        htmlId: 'prevPageLink',
        captureClick: false,
      },
    },
    { component: 'span_text', props: { class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-paginator-label', text: '@paginatorLabel' } },
    {
      component: 'hyperlink_text',
      props: {
        class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-next-page',
        extraClass: '@nextButtonClass',
        iconClass: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-next-page-icon',
        url: '@nextPageUrl',
        title: '#NextSearchResults',
        htmlId: 'nextPageLink',
        captureClick: false,
      },
    },
  ],
} satisfies LayoutDescription;

/**
 * A flatter counterpart of `search_results`: no title bar and no search box inside, just the
 * pop-over. It takes the outer class that `search_results_container` uses, so the skin's container
 * rules apply without that wrapper. Rows and footer are the shared `search_item` and
 * `search_results_footer`; only the header is its own. `closeOnEscape` is not set, so Escape is
 * left to the component's default or to a controller.
 */
export const top_nav_search_results = {
  id: 'top_nav_search_results',
  component: 'divElement',
  controller: 'TopNavSearchResultsController',
  class: 'ZU-LAYOUT-SEARCHRESULTS-container',
  extraClass: '@divInitClass',
  htmlId: 'search-results',
  extraProps: { role: 'region', 'aria-label': '#SearchRegion' },
  items: [
    {
      component: 'popover',
      props: {
        class: 'ZU-LAYOUT-SEARCHRESULTS-results-inner-box',
        startX: '@startx',
        startY: '@starty',
        height: '@height',
        width: '@width',
        show: '@showResults',
        data: '@currentPageSearchResults',
        itemConfig: { component: 'widget', id: 'search_item' },
        headerConfig: { component: 'widget', id: 'top_nav_search_result_header', htmlId: 'top_nav_search_result_header' },
        footerConfig: { component: 'widget', id: 'search_results_footer' },
      },
    },
  ],
} satisfies LayoutDescription;

export const homepage_search_results = {
  id: 'homepage_search_results',
  component: 'divElement',
  controller: 'HomePageSearchResultsController',
  class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-container',
  extraClass: '@divInitClass',
  htmlId: 'search-results',
  extraProps: { role: 'region', 'aria-label': '#SearchRegion' },
  items: [
    {
      component: 'popover',
      props: {
        class: 'ZU-LAYOUT-HOMEPAGE-search-results-popover',
        extraClass: '@extraClass',
        startX: '@startx',
        startY: '@starty',
        height: '@height',
        width: '@width',
        show: '@showResults',
        data: '@currentPageSearchResults',
        itemConfig: { component: 'widget', id: 'homepage_search_item' },
        headerConfig: { component: 'widget', id: 'homepage_search_result_header', htmlId: 'homepage_search_result_header' },
        footerConfig: { component: 'widget', id: 'homepage_search_results_footer' },
      },
    },
  ],
} satisfies LayoutDescription;

/**
 * Reads the same fields as `search_item` but under another controller and with different markup:
 * the title link sits in a box and repeats its text as a tooltip, and the path is a label inside a
 * box, not a paragraph. A new field meant for both kinds of row therefore needs both descriptions
 * and both controllers.
 */
export const homepage_search_item = {
  id: 'homepage_search_item',
  component: 'divElement',
  controller: 'HomePageSearchItemController',
  class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-result-item',
  items: [
    {
      component: 'divElement',
      class: 'zu-layout-HOMEPAGE-title-a-div',
      items: [
        {
          component: 'hyperlink_text',
          props: {
            label: '@strTitle',
            url: '@strUrl',
            class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-result-item-title',
            title: '@strTitle',
            captureClick: false,
          },
        },
        // Nothing answers this command; the box stays for skins that draw it.
        { component: 'divElement', 'on-click': 'bookmarkToogle' },
      ],
    },
    {
      component: 'paragraph',
      props: { class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-result-item-summary', show: '@showSummary', text: '@strSummary' },
    },
    {
      component: 'divElement',
      class: 'ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-result-item-path',
      items: [{ component: 'label', props: { label: '@strBreadcrumbs' } }],
    },
  ],
} satisfies LayoutDescription;

export const search_predictions = {
  id: 'search_predictions',
  component: 'popover',
  controller: 'SearchPredictionResultsController',
  props: {
    class: 'zu-layout-CENTERPANEL-search-prediction-results',
    startX: '@startx',
    startY: '@starty',
    height: '@height',
    width: '@width',
    show: '@showPredictions',
    data: '@predictions',
    itemConfig: { component: 'widget', id: 'search_prediction_item' },
  },
} satisfies LayoutDescription;

export const search_prediction_item = {
  id: 'search_prediction_item',
  component: 'divElement',
  controller: 'SearchPredictionItemController',
  class: 'ZU-LAYOUT-CENTERPANEL-search-prediction-item',
  extraClass: '@extraClass',
  items: [
    { component: 'label', props: { label: '@name', class: 'ZU-LAYOUT-CENTERPANEL-search-prediction-label', title: '@name' } },
  ],
} satisfies LayoutDescription;

/** Every description of this file by layout id. */
export const searchResultLayouts = {
  search_results_container,
  search_results,
  search_item,
  search_result_header,
  top_nav_search_result_header,
  homepage_search_result_header,
  glossary_result,
  phrase_result,
  search_results_footer,
  homepage_search_results_footer,
  search_result_paginator,
  homepage_search_result_paginator,
  top_nav_search_results,
  homepage_search_results,
  homepage_search_item,
  search_predictions,
  search_prediction_item,
} satisfies Record<string, LayoutDescription>;
