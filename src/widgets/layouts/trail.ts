// Layout descriptions of the topic page's trail: the breadcrumbs and the
// browse-sequence links, which come with the topic page's chrome region.
//
// The class names, element ids and command names below are a contract with
// the skin's stylesheets and with the controllers that look elements up by
// them; copy them exactly when editing.

import type { LayoutDescription } from '../LayoutNode';

export const brdcrmb = {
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
} satisfies LayoutDescription;

export const brdcrmb_item = {
  id: 'brdcrmb_item',
  component: 'hyperlink_text',
  controller: 'BRDCrmbItemController',
  props: { label: '@name', url: '@url', title: '@name', class: '@itemClass', currentPage: '@current' },
} satisfies LayoutDescription;

export const brs_seq = {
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
} satisfies LayoutDescription;

export const brs_seq_top_nav = {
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
} satisfies LayoutDescription;

/** Every description of this file by layout id. */
export const trailLayouts = {
  brdcrmb,
  brdcrmb_item,
  brs_seq,
  brs_seq_top_nav,
} satisfies Record<string, LayoutDescription>;
