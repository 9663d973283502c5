/*
 * Checks the rule that turns settings into a numbered footer link, and then the footer as it is
 * drawn. footerLink is called directly with a lookup function, while the footer itself is mounted
 * into its placeholder after the language is published.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/shell/homePageChrome';
import { model } from '../../../src/core/Model';
import { footerLink } from '../../../src/shell/footer/FooterController';
import { chromePage, settle } from '../chromeFixture';

describe('footerLink', () => {
  // Link 5 has no default label and stays hidden until settings are registered for it. A
  // registered false hides link 2 but leaves its default label in the result.
  it.each([
    ['link 1 without settings', 1, {}, { show: true, url: '', label: 'Contact us' }],
    ['link 4 without settings', 4, {}, { show: true, url: '', label: 'Blog' }],
    ['link 5 without settings', 5, {}, { show: false, url: '', label: '' }],
    ['a registered link', 6, { custom_link_6: 'https://e.org', custom_link_6_label: 'E', custom_link_6_show: true }, { show: true, url: 'https://e.org', label: 'E' }],
    ['a registered false hides a default link', 2, { custom_link_2_show: false }, { show: false, url: '', label: 'Privacy Policy' }],
  ])('%s', (_what, n, registered: Record<string, unknown>, expected) => {
    // A name that is not registered gives undefined, which must mean "use the default" and not
    // "hide".
    expect(footerLink(n, (name) => registered[name])).toEqual(expected);
  });
});

describe('the footer', () => {
  const page = chromePage('<footer><div id="ZU-LAYOUT-HOMEPAGE-FOOTER"></div></footer>');
  afterEach(() => page.unmountAll());

  it('shows the language code in upper case, "EN" without one', async () => {
    for (const [lang, label] of [['hi', 'HI'], ['', 'EN']]) {
      model.cpublish('KEY_LNG_NAME', lang, { sync: true });
      page.mount('footer', 'ZU-LAYOUT-HOMEPAGE-FOOTER');
      await settle();
      expect(document.querySelector('.ZU-LAYOUT-FOOTER-footer-leftcontainer')!.textContent).toBe(label);
      expect([...document.querySelectorAll('.ZU-LAYOUT-FOOTER-footer-rightcontainer a')].map((a) => a.textContent)).toEqual(['Contact us', 'Privacy Policy', 'Terms and Conditions', 'Blog']);
      // Unmounted within the loop, so the next round does not find the footer of this one.
      page.unmountAll();
    }
  });
});
