// Layout descriptions of the page chrome: the header's title and logo links,
// the home page's caption bar, the header menus, the footer, the skip links
// and the enlarged-image view. The cookie-consent prompt is in consent.ts.
//
// `info_bar` belongs to the catalogue but is deliberately kept out of the
// layout registry: nothing places it and no widget node can name it.

import type { ComponentNode, LayoutDescription } from '../LayoutNode';

const footerLinks: ComponentNode[] = Array.from({ length: 10 }, (_, i) => {
  const n = i + 1;
  return {
    component: 'hyperlink_text',
    props: {
      show: `@custom_link_${n}_show`,
      url: `@custom_link_${n}`,
      class: `ZU-LAYOUT-FOOTER-footer-rightcontainer-${n}`,
      label: `@custom_link_${n}_label`,
    },
  };
});

export const project_title = {
  id: 'project_title',
  component: 'hyperlink_text',
  controller: 'InfoBarController',
  props: {
    class: 'zu-layout-HEADER-title-link',
    label: '@title',
    url: '@homepageUrl',
    hide: '@hideTitle',
    title: '@title',
    extraProps: { 'aria-label': '@title' },
  },
} satisfies LayoutDescription;

export const topic_title_holder = {
  id: 'topic_title_holder',
  component: 'fragment',
  controller: 'InfoBarController',
  items: [
    {
      component: 'hyperlink_text',
      props: {
        class: 'zu-layout-HEADER-title-link',
        label: '@title',
        url: '@homepageUrl',
        hide: '@hideTitle',
        title: '@title',
        extraProps: { 'aria-label': '@title' },
      },
    },
    { component: 'divElement', class: 'ZU-LAYOUT-HEADER-separator' },
  ],
} satisfies LayoutDescription;

export const logo_holder = {
  id: 'logo_holder',
  component: 'hyperlink_text',
  controller: 'InfoBarController',
  props: {
    class: 'zu-layout-HEADER-logo-link',
    extraClass: '@logodivExtraClass',
    title: '#HomePageLogoTitle',
    url: '@homepageUrl',
    extraProps: { 'aria-label': '#HomePageLogoTitle' },
  },
} satisfies LayoutDescription;

export const homepage_info_bar = {
  id: 'homepage_info_bar',
  component: 'hyperlink_text',
  controller: 'InfoBarController',
  props: {
    class: 'zu-layout-HOMEPAGE-TITLEBAR-logo-link',
    url: '@homepageUrl',
    title: '#HomePageLogoTitle',
    extraProps: { 'aria-label': '#HomePageLogoTitle' },
  },
} satisfies LayoutDescription;

export const homepage_intro_tiles = {
  id: 'homepage_intro_tiles',
  component: 'divElement',
  controller: 'HomePageSearchBarController',
  class: 'ZU-LAYOUT-HOMEPAGE-TITLEBAR-caption-bar',
  items: [{ component: 'label', props: { class: 'ZU-LAYOUT-HOMEPAGE-TITLEBAR-caption', label: '#HomePageSubtitle' } }],
} satisfies LayoutDescription;

export const header_menu = {
  id: 'header_menu',
  component: 'fragment',
  controller: 'HeaderMenuController',
  hide: '@hideMenu',
  items: [
    {
      component: 'menubar',
      props: {
        class: 'ZU-LAYOUT-HEADERMENU-list',
        menuItemClass: 'ZU-LAYOUT-HEADERMENU-item',
        popupMenuClass: 'ZU-LAYOUT-HEADERMENU-menu',
        popupSubMenuClass: 'ZU-LAYOUT-HEADERMENU-menu',
        popupMenuItemClass: 'ZU-LAYOUT-HEADERMENU-item',
        popupMenuItemWrapperClass: 'ZU-LAYOUT-HEADERMENU-item-wrapper',
        menuOpenIconClass: 'ZU-LAYOUT-HEADERMENU-menu-open-icon',
        menuCloseIconClass: 'ZU-LAYOUT-HEADERMENU-menu-close-icon',
        menubarOverlayClass: 'ZU-LAYOUT-HEADERMENU-overlay',
        data: '@data',
        onClick: 'menuItemClicked',
        isMobileView: '@isMobileView',
        closeMenuLabel: '#CloseMenu',
        openMenuLabel: '#OpenMenu',
      },
    },
  ],
} satisfies LayoutDescription;

export const homepage_header_menu = {
  id: 'homepage_header_menu',
  component: 'fragment',
  controller: 'HomepageHeaderMenuController',
  hide: '@hideMenu',
  items: [
    {
      component: 'menubar',
      props: {
        class: 'ZU-LAYOUT-HOMEPAGE-HEADERMENU-list',
        menuItemClass: 'ZU-LAYOUT-HOMEPAGE-HEADERMENU-item',
        popupMenuClass: 'ZU-LAYOUT-HOMEPAGE-HEADERMENU-menu',
        popupSubMenuClass: 'ZU-LAYOUT-HOMEPAGE-HEADERMENU-menu',
        popupMenuItemClass: 'ZU-LAYOUT-HOMEPAGE-HEADERMENU-item',
        popupMenuItemWrapperClass: 'ZU-LAYOUT-HOMEPAGE-HEADERMENU-item-wrapper',
        menuOpenIconClass: 'ZU-LAYOUT-HOMEPAGE-HEADERMENU-menu-open-icon',
        menuCloseIconClass: 'ZU-LAYOUT-HOMEPAGE-HEADERMENU-menu-close-icon',
        menubarOverlayClass: 'ZU-LAYOUT-HOMEPAGE-HEADERMENU-overlay',
        data: '@data',
        onClick: 'menuItemClicked',
        isMobileView: '@isMobileView',
        closeMenuLabel: '#CloseMenu',
        openMenuLabel: '#OpenMenu',
      },
    },
  ],
} satisfies LayoutDescription;

export const footer = {
  id: 'footer',
  component: 'divElement',
  controller: 'FooterController',
  class: 'ZU-LAYOUT-FOOTER-footer',
  items: [
    {
      component: 'tabList',
      props: {
        class: 'ZU-LAYOUT-FOOTER-footer-leftcontainer',
        items: [
          {
            component: 'tab',
            class: 'ZU-LAYOUT-FOOTER-footer-leftcontainer-1',
            tabId: '@langLabel',
            label: '@langLabel',
            spanClassList: ['ZU-LAYOUT-FOOTER-footer-leftcontainer-1-icon'],
          },
        ],
      },
    },
    { component: 'divElement', class: 'ZU-LAYOUT-FOOTER-footer-rightcontainer', items: footerLinks },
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

export const thumbnail = {
  id: 'thumbnail',
  component: 'divElement',
  controller: 'ThumbnailController',
  class: 'ZU-LAYOUT-thumbnail-img-container',
  items: [
    { component: 'button', props: { spanClassList: ['ZU-LAYOUT-thumbnail-close'], 'on-click': 'close', htmlId: 'closePopup', title: '#closePopup' } },
    { component: 'icon', props: { class: 'ZU-LAYOUT-thumbnail-image', img: '@srcImg' } },
  ],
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
  project_title,
  topic_title_holder,
  logo_holder,
  homepage_info_bar,
  homepage_intro_tiles,
  header_menu,
  homepage_header_menu,
  footer,
  skip_to_content,
  homepage_skip_to_content,
  thumbnail,
  info_bar,
} satisfies Record<string, LayoutDescription>;

/** Ids of the catalogue that stay out of the layout registry. */
export const UNREGISTERED_LAYOUT_IDS = ['info_bar'] as const;
