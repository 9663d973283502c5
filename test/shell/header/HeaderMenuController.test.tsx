/*
 * Checks the header links first as entries computed by headerMenuEntries, then as anchors drawn by
 * the topic page and home page menus. The mounted test runs the same steps for three pairs of
 * layout and settings, with shownAtFirst telling whether links are expected at all. Each step
 * publishes a change, awaits settle and queries the anchors afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/shell/homePageChrome';
import '../../../src/shell/topicPageChrome';
import { model } from '../../../src/core/Model';
import { headerMenuEntries } from '../../../src/shell/header/headerLinks';
import { chromePage, settle, type ChromePage } from '../chromeFixture';

let page: ChromePage;

beforeEach(() => {
  history.replaceState(null, '', '/site/guide/topic.htm');
  page = chromePage();
  // Taken from /site/guide/topic.htm, "../" is /site/, so "guide/contents.htm" must become
  // /site/guide/contents.htm on the page origin.
  model.cpublish('KEY_MASTER_PROJECT_PATH', '../');
});
afterEach(() => page.unmountAll());

const LINKS = [
  { title: 'Guide', url: 'guide/contents.htm', tooltip: 'The guide', id: 'guide' },
  { title: 'More', url: 'https://example.org/texts', tooltip: 'More texts', id: 'texts' },
];

describe('headerMenuEntries', () => {
  it('resolves a relative address on the master folder, keeps an absolute one, and names the icon by id', () => {
    // The null and the string in the list are dropped without disturbing the entries beside them.
    expect(headerMenuEntries([...LINKS, null, 'x'], 'P-', 'https://h/site')).toEqual([
      { label: 'Guide', title: 'The guide', url: 'https://h/site/guide/contents.htm', iconClass: 'P-guide', menuItems: [], active: false },
      { label: 'More', title: 'More texts', url: 'https://example.org/texts', iconClass: 'P-texts', menuItems: [], active: false },
    ]);
    expect(headerMenuEntries(undefined, 'P-', null)).toEqual([]);
  });
});

describe.each([
  ['the topic page header menu', 'header_menu', {}, true],
  ['the home page header menu', 'homepage_header_menu', { SHOW_HEADER_LINKS_ON_HOMEPAGE: true }, true],
  ['the home page header menu without the setting', 'homepage_header_menu', { SHOW_HEADER_LINKS_ON_HOMEPAGE: false }, false],
])('%s', (_name, layout, settings, shownAtFirst) => {
  const links = () => [...document.querySelectorAll<HTMLAnchorElement>('#header-menu a')];

  async function mountMenu() {
    // The settings go out before the mount, because the first expectation is about what the menu
    // shows from the start.
    for (const [name, value] of Object.entries(settings)) model.cpublish(name, value);
    model.cpublish('HEADER_LINKS', LINKS);
    page.mount(layout, 'header-menu');
    await settle();
  }

  it('shows the links as they come, and gives way to an open search box unless the search is in the toolbar', async () => {
    await mountMenu();
    expect(links().map((a) => a.getAttribute('href'))).toEqual(shownAtFirst ? [`${location.origin}/site/guide/contents.htm`, 'https://example.org/texts'] : []);
    model.cpublish('SEARCH_WIDGET_VISIBLE', true);
    await settle();
    expect(links()).toHaveLength(0);
    model.cpublish('KEY_TOOLBAR_SEARCH', true);
    // Visibility is published again after the toolbar setting, so the menu decides anew with that
    // setting in force and the links return although the search is open.
    model.cpublish('SEARCH_WIDGET_VISIBLE', true);
    await settle();
    // The home page menu without its setting stays empty here too: the toolbar search does not
    // override it.
    expect(links().length).toBe(shownAtFirst ? 2 : 0);
    model.cpublish('HEADER_LINKS', []);
    await settle();
    expect(links()).toHaveLength(0);
  });
});
