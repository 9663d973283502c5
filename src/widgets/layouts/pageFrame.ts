// Layout descriptions of the page's frame, which comes with the chrome's
// region scripts: the header's title and logo links, the header menus and
// the footer.

import type { ComponentNode, LayoutDescription } from '../LayoutNode';

/**
 * Ten link nodes are built once, when the module loads, whatever the number of links in use; each
 * slot's own `_show` binding decides whether it appears. Raising the length also calls for
 * matching controller values and a style for the new numbered class.
 */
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

/**
 * The link has no `label`, so its accessible name comes from `aria-label`, with the same text as
 * tooltip. Dropping both would leave it nameless.
 */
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

/**
 * Despite its id this is a single logo link, placed by `home_page_search_bar` in chrome.ts through
 * that id. It takes no `extraClass`, unlike `logo_holder`.
 */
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

/** Every description of this file by layout id. */
export const pageFrameLayouts = {
  project_title,
  topic_title_holder,
  logo_holder,
  homepage_info_bar,
  header_menu,
  homepage_header_menu,
  footer,
} satisfies Record<string, LayoutDescription>;
