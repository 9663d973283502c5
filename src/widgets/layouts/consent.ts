// Layout description of the cookie-consent prompt, shown by the start-ups'
// consent step. It comes with the consent region script (see
// src/programs/regions/consent.ts), apart from the page chrome.

import type { LayoutDescription } from '../LayoutNode';

export const ask_cookies = {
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
} satisfies LayoutDescription;

/** Every description of this file by layout id. */
export const consentLayouts = {
  ask_cookies,
} satisfies Record<string, LayoutDescription>;
