// Layout descriptions of the search boxes (the home page's search bar that
// holds one is in chrome.ts). The suggestion list and the result regions with their
// items, headers, footers, paginators and answers are in searchResults.ts.
//
// Controllers find elements of these descriptions by class and id
// (`ZU-LAYOUT-SEARCHBOX-searchbar`, `ZU-LAYOUT-HOMEPAGE-SEARCHBOX-inner-box`,
// `ZU-LAYOUT-SEARCHBOX-inner-box`, `ZU-LAYOUT-SEARCHRESULTS-results-outer-box`,
// `search-results`, `prevPageLink`, `nextPageLink`); keep them exact.

import type { LayoutDescription } from '../LayoutNode';

export const search_with_help = {
  id: 'search_with_help',
  component: 'divElement',
  controller: 'SearchWithHelp',
  class: '@searchDivClass',
  items: [
    {
      component: 'search',
      props: {
        class: '@searchBarClass',
        extraClass: '@extraClass',
        searchContainerClass: 'zu-layout-SEARCHBOX-searchcontainer',
        searchIconDivClass: 'ZU-LAYOUT-SEARCHBOX-search-icon',
        textFieldClass: 'ZU-LAYOUT-SEARCHBOX-search-textfield',
        textFieldExtraClass: '@search_suggestions',
        predictionsClass: 'ZU-LAYOUT-SEARCHBOX-predictions-box',
        listItemClass: 'ZU-LAYOUT-SEARCHBOX-prediction-item',
        text: '@text',
        predictions: '@predictions',
        'on-keyup': 'handleKey',
        'on-change': 'textChange',
        'on-blur': 'handleFocusLost',
        'on-click': 'search-clicked',
        placeholder: '#SearchPlaceHolder',
        'on-predictions': 'predictionsUpdated',
        title: '#SearchPlaceHolder',
        predictionsContainer: 'ZU-LAYOUT-SEARCHBOX-predictions-container',
        showCrossIcon: true,
        crossIconClass: 'ZU-LAYOUT-SEARCHBOX-clear-icon',
        crossIconTitle: '#ClearSearchBox',
        activePredication: '@activePredication',
        hideInputBox: '@hideInputBox',
        autoComplete: true,
        searchResultElementId: 'search-results',
      },
    },
  ],
} satisfies LayoutDescription;

export const search_with_help_homepage = {
  id: 'search_with_help_homepage',
  component: 'divElement',
  controller: 'SearchWithHelpHomePage',
  class: 'ZU-LAYOUT-HOMEPAGE-SEARCHBOX-outer-box',
  items: [
    {
      component: 'search',
      props: {
        class: 'ZU-LAYOUT-HOMEPAGE-SEARCHBOX-inner-box',
        extraClass: '@extraClass',
        searchContainerClass: 'zu-layout-HOMEPAGE-SEARCHBOX-searchcontainer',
        searchIconDivClass: 'ZU-LAYOUT-HOMEPAGE-SEARCHBOX-icon',
        textFieldClass: 'ZU-LAYOUT-HOMEPAGE-SEARCHBOX-text-field',
        textFieldExtraClass: '@search_suggestions',
        predictionsClass: 'ZU-LAYOUT-HOMEPAGE-SEARCHBOX-predictions-box',
        listItemClass: 'ZU-LAYOUT-HOMEPAGE-SEARCHBOX-prediction-item',
        text: '@text',
        predictions: '@predictions',
        'on-keyup': 'handleKey',
        'on-blur': 'handleFocusLost',
        'on-change': 'textChange',
        'on-predictions': 'predictionsUpdated',
        title: '#SearchPlaceHolder',
        placeholder: '#SearchPlaceHolder',
        predictionsContainer: 'zu-layout-HOMEPAGE-SEARCHBOX-predictions-container',
        showCrossIcon: true,
        crossIconClass: 'ZU-LAYOUT-HOMEPAGE-SEARCHBOX-clear-icon',
        crossIconTitle: '#ClearSearchBox',
        activePredication: '@activePredication',
        autoComplete: true,
        searchResultElementId: 'search-results',
      },
    },
  ],
} satisfies LayoutDescription;

/**
 * Shares its inner styling classes with `search_with_help`, so a skin rule for the text field,
 * icons or suggestions affects both boxes, but its outer and inner box classes are fixed. It alone
 * sets `triggerSearchOnFocus` to false; the other two leave that to the component's default.
 * Leaving the field sends `handleFocusLost`. In browsers, pressing the mouse on a suggestion can
 * take focus from the field before the click arrives, so a handler that hides suggestions on that
 * command has to allow for this order.
 */
export const search_with_help_modern = {
  id: 'search_with_help_modern',
  component: 'divElement',
  controller: 'SearchWithHelpModernController',
  class: 'ZU-LAYOUT-SEARCHBOX-outer-box',
  items: [
    {
      component: 'search',
      props: {
        class: 'ZU-LAYOUT-SEARCHBOX-inner-box',
        extraClass: '@extraClass',
        searchContainerClass: 'zu-layout-SEARCHBOX-searchcontainer',
        searchIconDivClass: 'ZU-LAYOUT-SEARCHBOX-search-icon',
        textFieldClass: 'ZU-LAYOUT-SEARCHBOX-search-textfield',
        textFieldExtraClass: '@search_suggestions',
        predictionsClass: 'ZU-LAYOUT-SEARCHBOX-predictions-box',
        listItemClass: 'ZU-LAYOUT-SEARCHBOX-prediction-item',
        text: '@text',
        predictions: '@predictions',
        'on-keyup': 'handleKey',
        'on-change': 'textChange',
        'on-blur': 'handleFocusLost',
        placeholder: '#SearchPlaceHolder',
        'on-predictions': 'predictionsUpdated',
        title: '#SearchPlaceHolder',
        predictionsContainer: 'ZU-LAYOUT-SEARCHBOX-predictions-container',
        showCrossIcon: true,
        crossIconClass: 'ZU-LAYOUT-SEARCHBOX-clear-icon',
        crossIconTitle: '#ClearSearchBox',
        activePredication: '@activePredication',
        triggerSearchOnFocus: false,
        autoComplete: true,
        searchResultElementId: 'search-results',
      },
    },
  ],
} satisfies LayoutDescription;

/** Every description of this file by layout id. */
export const searchLayouts = {
  search_with_help,
  search_with_help_homepage,
  search_with_help_modern,
} satisfies Record<string, LayoutDescription>;
