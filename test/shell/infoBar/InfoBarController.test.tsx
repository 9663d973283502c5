/*
 * Checks where "home" leads and how the title and logo links behave while the search box is open.
 * The target depends on the page address, the master project path, a registered home page and a
 * logo address, so these are set before homeTarget or goToHome is called. The link tests mount
 * both holders, publish changes and read the anchors after settle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/shell/homePageChrome';
import { consts } from '../../../src/core/consts';
import { model } from '../../../src/core/Model';
import { setNavigator } from '../../../src/core/pageHelpers';
import { zu } from '../../../src/core/zu';
import { goToHome, homeTarget } from '../../../src/shell/infoBar/goHome';
import { chromePage, screen, settle, type ChromePage } from '../chromeFixture';

let page: ChromePage;

beforeEach(() => {
  // Holds the filter parameters f and d_f next to zusearch and agt, so the tests can see that only
  // the filter is carried home.
  history.replaceState(null, '', '/site/guide/topic.htm?f=a,b&d_f=false&zusearch=x&agt=index');
  page = chromePage();
  model.cpublish('KEY_MASTER_PROJECT_PATH', '../');
  model.cpublish('KEY_HEADER_TITLE', 'Devotional Texts');
});
afterEach(() => {
  page.unmountAll();
  // A registered home page would otherwise stay for later tests, which expect index.htm.
  consts('HOME_FILEPATH', undefined);
});

describe('going home', () => {
  // "start%20page.htm" is decoded to "start page.htm" and then encoded once; without the decoding
  // it would become "start%2520page.htm". A logo address gets no filter added.
  it.each([
    ['keeps only the filter', undefined, undefined, `${location.origin}/site/index.htm?f=a%2Cb&d_f=false`],
    ['uses the registered home page, decoded and encoded once', 'start%20page.htm', undefined, `${location.origin}/site/start%20page.htm?f=a%2Cb&d_f=false`],
    ['goes to the logo address as it stands', undefined, 'https://example.org/home', 'https://example.org/home'],
  ])('%s', (_what, homePath, logo, expected) => {
    if (homePath) consts('HOME_FILEPATH', homePath);
    if (logo) model.cpublish('KEY_LOGO_URL', logo, { sync: true });
    expect(homeTarget()).toBe(expected);
  });

  it('forgets the breadcrumbs first', () => {
    // Both actions write to one list, so the comparison proves their order as well as that each
    // happened once.
    const log: string[] = [];
    zu.brdcrmbManager = { clear: () => log.push('clear') };
    const restore = setNavigator((href) => log.push(href));
    goToHome();
    // The navigator is put back before the expectation, so a failure does not leave the recorder
    // in place for other tests.
    restore();
    expect(log).toEqual(['clear', `${location.origin}/site/index.htm?f=a%2Cb&d_f=false`]);
  });
});

describe('the title and logo links', () => {
  async function mountLinks() {
    page.mount('topic_title_holder', 'topic-title-holder');
    page.mount('logo_holder', 'logo-holder');
    await settle();
  }
  const title = () => document.querySelector('#topic-title-holder a');
  const logo = () => document.querySelector('#logo-holder a')!;

  it('lead home and follow a new logo address', async () => {
    await mountLinks();
    expect([title()?.textContent, title()?.getAttribute('href')]).toEqual(['Devotional Texts', `${location.origin}/site/index.htm?f=a%2Cb&d_f=false`]);
    model.cpublish('KEY_LOGO_URL', 'https://example.org/');
    await settle();
    expect(logo().getAttribute('href')).toBe('https://example.org/');
  });

  // The last column is title shown, logo hidden. The flags run in opposite senses: [true, false]
  // means that both links are visible.
  it.each([
    ['on a phone the title and the logo step aside', 'KEY_SCREEN_PHONE', {}, [false, true]],
    ['on a desktop only the title', 'KEY_SCREEN_DESKTOP', {}, [false, false]],
    ['neither with the search in the toolbar', 'KEY_SCREEN_PHONE', { KEY_TOOLBAR_SEARCH: true }, [true, false]],
    ['neither in the top-navigation layout', 'KEY_SCREEN_PHONE', { KEY_TOP_NAVIGATION: true }, [true, false]],
  ] as const)('while the search box is open: %s', async (_what, kind, settings, [titleShown, logoHidden]) => {
    for (const [name, value] of Object.entries(settings)) model.cpublish(name, value);
    await mountLinks();
    await screen(kind);
    model.cpublish('SEARCH_WIDGET_VISIBLE', true);
    await settle();
    // The title is taken out of the document, whereas the logo stays there and gets a hiding
    // class, so the two are tested differently.
    expect([!!title(), logo().className.includes('frameless-hide')]).toEqual([titleShown, logoHidden]);
    model.cpublish('SEARCH_WIDGET_VISIBLE', false);
    await settle();
    expect([!!title(), logo().className.includes('frameless-hide')]).toEqual([true, false]);
  });
});
