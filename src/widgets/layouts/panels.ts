// Layout descriptions of the filter and favourites panels (topic page and
// home page) and of the favourites' entries. The toolbars' panel hosts
// insert them into their own descriptions at run time; they come with the
// filter and favourites region script (src/programs/regions/filterFavorites.ts).
//
// The panels' root classes (`ZU-LAYOUT-FILTERS-container`,
// `ZU-LAYOUT-FAVORITE-container` and the home-page ones) are how the panel
// hosts find them again.

import type { LayoutDescription } from '../LayoutNode';

export const filter_widget = {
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
} satisfies LayoutDescription;

/**
 * Shares `FilterController` with `filter_widget` and binds the same fields and commands; only the
 * layout id and the class names differ. A field or command renamed in the controller must
 * therefore be renamed in both descriptions, or one of the two panels loses its data or its
 * `change` handling.
 */
export const homepage_filter_widget = {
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
} satisfies LayoutDescription;

export const fav_widget = {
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
} satisfies LayoutDescription;

export const homepage_fav_widget = {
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
} satisfies LayoutDescription;

export const favourites_item = {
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
} satisfies LayoutDescription;

export const homepage_favourites_item = {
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
} satisfies LayoutDescription;

/** Every description of this file by layout id. */
export const panelLayouts = {
  filter_widget,
  homepage_filter_widget,
  fav_widget,
  homepage_fav_widget,
  favourites_item,
  homepage_favourites_item,
} satisfies Record<string, LayoutDescription>;
