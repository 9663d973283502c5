// Layout descriptions of the applied-filter panels and their chips; the topic
// pages' panel also holds the breadcrumbs.

import type { LayoutDescription } from '../LayoutNode';

export const select_panel = {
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
} satisfies LayoutDescription;

/**
 * The chips are the only content here, so the region role and label can sit on the root itself.
 * Controller and data binding are those of `select_panel`; only the classes and the chip template,
 * `homepage_selected_filter_item`, differ.
 */
export const homepage_select_panel = {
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
} satisfies LayoutDescription;

/**
 * The chip list repeats the one in `select_panel`, with the same classes and the same item widget,
 * so a change to `selected_filter_item` reaches both panels. The root carries no show or hide
 * binding; only the message after the list is conditional.
 */
export const selected_filters = {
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
} satisfies LayoutDescription;

export const selected_filter_item = {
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
} satisfies LayoutDescription;

export const homepage_selected_filter_item = {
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
} satisfies LayoutDescription;

/** Every description of this file by layout id. */
export const selectPanelLayouts = {
  select_panel,
  homepage_select_panel,
  selected_filters,
  selected_filter_item,
  homepage_selected_filter_item,
} satisfies Record<string, LayoutDescription>;
