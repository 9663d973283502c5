// Layout descriptions of the page chrome that the programs show themselves:
// the home page's caption bar and search bar (its search box comes with the
// search region), and the skip links. The header's title and logo links, the
// header menus and the footer are in pageFrame.ts, the enlarged-image view
// in thumbnail.ts, the cookie-consent prompt in consent.ts.
//
// `info_bar` belongs to the catalogue but is deliberately kept out of the
// layout registry: nothing places it and no widget node can name it.

import type { LayoutDescription } from '../LayoutNode';

export const homepage_intro_tiles = {
  id: 'homepage_intro_tiles',
  component: 'divElement',
  controller: 'HomePageSearchBarController',
  class: 'ZU-LAYOUT-HOMEPAGE-TITLEBAR-caption-bar',
  items: [{ component: 'label', props: { class: 'ZU-LAYOUT-HOMEPAGE-TITLEBAR-caption', label: '#HomePageSubtitle' } }],
} satisfies LayoutDescription;

export const home_page_search_bar = {
  id: 'home_page_search_bar',
  component: 'divElement',
  controller: 'HomePageSearchBarController',
  class: 'ZU-LAYOUT-HOMEPAGE-TITLEBAR-searchbar-content',
  items: [
    { component: 'widget', id: 'homepage_info_bar' },
    {
      component: 'divElement',
      class: 'ZU-LAYOUT-HOMEPAGE-TITLEBAR-caption-bar',
      items: [{ component: 'label', props: { class: 'ZU-LAYOUT-HOMEPAGE-TITLEBAR-caption', label: '#HomePageSubtitle' } }],
    },
    { component: 'widget', id: 'search_with_help_homepage' },
  ],
} satisfies LayoutDescription;

export const skip_to_content = {
  id: 'skip_to_content',
  component: 'hyperlink_text',
  controller: 'SkipToContent',
  props: {
    class: 'ZU-LAYOUT-HEADER-skip-content-link',
    label: '#SkipToMainContent',
    title: '#SkipToMainContent',
    internalUrl: 'zu-topic',
  },
} satisfies LayoutDescription;

export const homepage_skip_to_content = {
  id: 'homepage_skip_to_content',
  component: 'hyperlink_text',
  controller: 'SkipToContent',
  props: {
    class: 'ZU-LAYOUT-HOMEPAGE-TITLEBAR-skip-content-link',
    label: '#SkipToMainContent',
    title: '#SkipToMainContent',
    internalUrl: 'ZU-LAYOUT-HOMEPAGE-TOCTILES',
  },
} satisfies LayoutDescription;

export const info_bar = {
  id: 'info_bar',
  component: 'divElement',
  controller: 'InfoBarController',
  class: 'ZU-LAYOUT-HEADER-container',
  items: [
    {
      component: 'divElement',
      class: 'ZU-LAYOUT-HEADER-logo-box',
      extraClass: '@logodivExtraClass',
      'on-click': 'homePageClicked',
      items: [
        { component: 'button', props: { 'on-click': 'homeClicked', spanClassList: ['ZU-LAYOUT-HEADER-logo'], title: '#HomeButton' } },
        {
          component: 'label',
          props: { class: 'ZU-LAYOUT-HEADER-title', extraClass: '@labelClass', label: '@title', hide: '@hideTitle', title: '#HomeButton' },
        },
      ],
    },
    { component: 'widget', id: 'search_with_help' },
  ],
} satisfies LayoutDescription;

/** Every description of this file by layout id. */
export const chromeLayouts = {
  homepage_intro_tiles,
  home_page_search_bar,
  skip_to_content,
  homepage_skip_to_content,
  info_bar,
} satisfies Record<string, LayoutDescription>;

/** Ids of the catalogue that stay out of the layout registry. */
export const UNREGISTERED_LAYOUT_IDS = ['info_bar'] as const;
