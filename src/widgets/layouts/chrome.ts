// Layout descriptions of the page chrome: the header's title and logo links,
// the home page's caption bar, the header menus, the footer, the skip links,
// the cookie-consent prompt and the enlarged-image view.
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

export const chromeLayouts = {
  project_title: {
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
  },

  topic_title_holder: {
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
  },

  logo_holder: {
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
  },

  homepage_info_bar: {
    id: 'homepage_info_bar',
    component: 'hyperlink_text',
    controller: 'InfoBarController',
    props: {
      class: 'zu-layout-HOMEPAGE-TITLEBAR-logo-link',
      url: '@homepageUrl',
      title: '#HomePageLogoTitle',
      extraProps: { 'aria-label': '#HomePageLogoTitle' },
    },
  },

  homepage_intro_tiles: {
    id: 'homepage_intro_tiles',
    component: 'divElement',
    controller: 'HomePageSearchBarController',
    class: 'ZU-LAYOUT-HOMEPAGE-TITLEBAR-caption-bar',
    items: [{ component: 'label', props: { class: 'ZU-LAYOUT-HOMEPAGE-TITLEBAR-caption', label: '#HomePageSubtitle' } }],
  },

  header_menu: {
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
  },

  homepage_header_menu: {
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
  },

  footer: {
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
  },

  skip_to_content: {
    id: 'skip_to_content',
    component: 'hyperlink_text',
    controller: 'SkipToContent',
    props: {
      class: 'ZU-LAYOUT-HEADER-skip-content-link',
      label: '#SkipToMainContent',
      title: '#SkipToMainContent',
      internalUrl: 'zu-topic',
    },
  },

  homepage_skip_to_content: {
    id: 'homepage_skip_to_content',
    component: 'hyperlink_text',
    controller: 'SkipToContent',
    props: {
      class: 'ZU-LAYOUT-HOMEPAGE-TITLEBAR-skip-content-link',
      label: '#SkipToMainContent',
      title: '#SkipToMainContent',
      internalUrl: 'ZU-LAYOUT-HOMEPAGE-TOCTILES',
    },
  },

  ask_cookies: {
    id: 'ask_cookies',
    component: 'divElement',
    controller: 'AskCookiesController',
    class: 'ZU-LAYOUT-COOKIES-popover',
    show: '@show',
    items: [
      {
        component: 'divElement',
        class: 'ZU-LAYOUT-COOKIES-browser-cookies-allowed',
        show: '@browserCookiesAllowed',
        items: [
          { component: 'divElement', class: 'ZU-LAYOUT-COOKIES-allow-body', items: [{ component: 'label', props: { label: '#CookiesAcceptText' } }] },
          {
            component: 'divElement',
            class: 'ZU-LAYOUT-COOKIES-allow-buttons-container',
            items: [
              {
                component: 'button',
                props: {
                  'on-click': 'disable_cookies',
                  spanClassList: ['ZU-LAYOUT-COOKIES-button', 'ZU-LAYOUT-COOKIES-reject-button'],
                  title: '#CookiesDenyButton',
                  label: '#CookiesDenyButton',
                },
              },
              {
                component: 'button',
                props: {
                  'on-click': 'allow_cookies',
                  spanClassList: ['ZU-LAYOUT-COOKIES-button', 'ZU-LAYOUT-COOKIES-accept-button'],
                  title: '#CookiesAcceptButton',
                  label: '#CookiesAcceptButton',
                },
              },
            ],
          },
        ],
      },
    ],
  },

  thumbnail: {
    id: 'thumbnail',
    component: 'divElement',
    controller: 'ThumbnailController',
    class: 'ZU-LAYOUT-thumbnail-img-container',
    items: [
      { component: 'button', props: { spanClassList: ['ZU-LAYOUT-thumbnail-close'], 'on-click': 'close' } },
      { component: 'icon', props: { class: 'ZU-LAYOUT-thumbnail-image', img: '@srcImg' } },
    ],
  },

  info_bar: {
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
  },
} satisfies Record<string, LayoutDescription>;

/** Ids of the catalogue that stay out of the layout registry. */
export const UNREGISTERED_LAYOUT_IDS = ['info_bar'] as const;
