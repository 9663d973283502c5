/*
 * Clicks drawn search results and checks which address opens and with which reader parameters,
 * then checks when the results container is visible. Hits are published after the layout is
 * mounted, and a click either reaches the replaced navigator, which records it in visited, or in
 * single-page mode changes the location itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNavigator } from '../../../../src/core/pageHelpers';
import { hits, model, publishSearch, resetSearchPage, settle, show, titles } from '../searchFixtures';

/**
 * Mixes parameters that are carried along with ones that must fall away. Both layouts keep
 * zusearch, zupgno and f; the home page also keeps tocid and agt; key and zumapno are dropped, and
 * the old zuhlterm gives way to the hit's 't'.
 */
const READER = '/guide/topic.htm?zusearch=lamp&zupgno=2&f=a&tocid=5&agt=x&zuhlterm=old&key=k&zumapno=3';

let visited: string[];
let restore: () => void;

beforeEach(() => {
  resetSearchPage(READER);
  model.cpublish('KEY_MASTER_PROJECT_PATH', '..');
  visited = [];
  restore = setNavigator((href) => visited.push(href));
});

afterEach(() => {
  restore();
  // Only the single-page test adds this element; left in the body it would be there for later
  // tests too.
  document.getElementById('zu-topic')?.remove();
});

const params = (href: string) => Object.fromEntries(new URL(href, location.href).searchParams);

async function results(layout: string) {
  const { root } = show(layout);
  publishSearch(hits(2));
  await settle();
  return root;
}

describe('a click on a result', () => {
  it.each([
    ['on a topic page', 'search_results_container', { zusearch: 'lamp', zupgno: '2', f: 'a', zuhlterm: 't' }],
    ['on the home page', 'homepage_search_results', { zusearch: 'lamp', zupgno: '2', f: 'a', tocid: '5', agt: 'x', zuhlterm: 't' }],
  ])('%s opens the topic with the reader parameters it carries and its own zuhlterm', async (_name, layout, expected) => {
    const root = await results(layout);
    // Matched by prefix because the link carries a query after the file name.
    root.querySelector<HTMLAnchorElement>('a[href^="topic1.htm"]')!.click();
    expect(visited).toHaveLength(1);
    expect(new URL(visited[0]).pathname).toBe('/guide/topic1.htm');
    expect(params(visited[0])).toEqual(expected);
  });

  it('in single-page mode loads the topic in place and closes the results, also from the summary', async () => {
    model.cpublish('KEY_SPA_ENABLED', true);
    document.body.insertAdjacentHTML('beforeend', '<div id="zu-topic"></div>');
    const root = await results('search_results_container');
    root.querySelector<HTMLAnchorElement>('a[href^="topic2.htm"]')!.click();
    await settle();
    // No page load was asked for, yet the address below has changed: the topic was exchanged in
    // place.
    expect(visited).toEqual([]);
    expect(location.pathname).toBe('/guide/topic2.htm');
    expect(params(location.href)).toEqual({ zusearch: 'lamp', zupgno: '2', f: 'a', zuhlterm: 't' });
    expect(titles(root)).toEqual([]);
    // The first click emptied the list, so a new one is needed before there is a summary to click.
    publishSearch(hits(1, 7));
    await settle();
    root.querySelector<HTMLElement>('.ZU-LAYOUT-SEARCHRESULTS-result-item-summary')!.click();
    await settle();
    expect(titles(root)).toEqual([]);
    expect(location.pathname).toBe('/guide/topic2.htm');
  });
});

describe('the results container', () => {
  const shown = (root: ParentNode) => root.querySelector('.zu-layout-SEARCHRESULTS-search-results-container-show') !== null;

  // Outside the toolbar any close request hides the container, even an empty object. With the box
  // in the toolbar it takes close: true, so the last case stays shown.
  it.each([
    [false, { close: true }, false],
    [false, {}, false],
    [true, { close: true }, false],
    [true, {}, true],
  ])('with the box in the toolbar %s shows from a search request until a close %j (still shown: %s)', async (toolbar, close, after) => {
    model.cpublish('KEY_TOOLBAR_SEARCH', toolbar);
    const { root } = show('search_results_container');
    await settle();
    expect(shown(root)).toBe(false);
    model.cpublish('EVT_PROJ_SEARCH');
    await settle();
    expect(shown(root)).toBe(true);
    model.cpublish('EVT_SEARCH_RESULTS_CLOSE', close);
    await settle();
    expect(shown(root)).toBe(after);
  });
});
