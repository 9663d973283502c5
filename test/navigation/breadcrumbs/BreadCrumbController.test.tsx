/*
 * Mounts the breadcrumb layout and checks the steps, links and marks it renders. Each test starts
 * from the same prepared state: page address, document title, settings, breadcrumb data and a
 * contents tree are set first, and the load event is published last. The trail takes its names
 * from the breadcrumb data and the title, and its links from the tree, where a book without items
 * gets its first page from an in-memory chunk file. As book links arrive later than the text, the
 * helpers wait for a given number of them before a test reads the steps. The model, the contents
 * source and the address are shared by all tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/navigation/controllers';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import { zu } from '../../../src/core/zu';
import { TocDataManager, TocItem, type TocEntryData } from '../../../src/navigation/TocDataManager';
import { tocSource } from '../../../src/navigation/toc/tocSource';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import { mount, renders, turn, type Mounted } from '../../widgets/fixtures';
import { chunkFileManager } from '../toc/chunkFiles';

/**
 * Book C has only the key toc3 and no items in the tree, so its first page, b/c/q1.htm, has to
 * come from this file. The file's name begins with the same '../../' that rootPath returns below.
 */
const FILES: Record<string, TocEntryData[]> = {
  '../../kpxdata/toc3.new.js': [{ name: 'Q1', type: 'item', url: 'b/c/q1.htm' }],
};
/**
 * Held so that afterEach can put it back, because beforeEach replaces the manager on the shared
 * source.
 */
const original = tocSource.manager;
let view: Mounted | undefined;

/**
 * A function rather than a constant, so that each test builds its own manager instead of passing
 * one on.
 */
const manager = () => chunkFileManager(FILES, { relToMaster: (url) => url, rootPath: () => '../../' });

beforeEach(() => {
  // Must come before the TocItem is built, which is handed this manager.
  tocSource.manager = manager();
  history.replaceState(null, '', '/site/b/c/q4.htm');
  document.title = 'Fourth <verse>';
  model.cpublish('KEY_MASTER_PROJECT_PATH', '../../', { sync: true });
  model.cpublish('SHOW_SKIN_BCRUMBS', true, { sync: true });
  model.cpublish('HYPERLINK_HOME_TO_DEFAULT_TOPIC', true, { sync: true });
  model.cpublish('KEY_TOP_NAVIGATION', false, { sync: true });
  // A sequence runs upwards from the topic's file to the top book, so q4.htm, C, B is shown as B,
  // C and then the document title in place of q4.htm.
  model.cpublish('BRDCRMBDATA', { 'b/c/q4.htm': { path: 'b/c/q4.htm', seq: ['q4.htm', 'C', 'B'] } }, { sync: true });
  // B already holds its items, and its link comes from the first of them, P1. C has a key but no
  // items, which forces a lookup in the chunk file.
  const b = new TocItem({ name: 'B', type: 'book', key: 'toc2', items: [{ name: 'P1', type: 'item', url: 'b/p1.htm' }, { name: 'C', type: 'book', key: 'toc3' }] }, '../../', undefined, undefined, tocSource.manager);
  model.cpublish('TOC_DATA', [b], { sync: true });
  // Published last and synchronously, so the settings, the breadcrumb data and the tree are all in
  // the model when the event goes out.
  model.cpublish('EVT_LOAD_BRDCRMBS', true, { sync: true });
});

// The view goes first, while the manager it was mounted with is still in place. The static tocMap
// must be emptied too, or its entries would be carried into the next test.
afterEach(() => {
  view?.unmount();
  view = undefined;
  tocSource.manager = original;
  TocDataManager.tocMap.clear();
  zu.brdcrmbManager = undefined;
});

/** Shows the trail and waits until its book steps (`links` of them) have their addresses. */
async function showSteps(links: number) {
  view = mount(<Widget config={getLayout('brdcrmb')} eventHandler={new EventHandler()} />);
  // Counts only anchors that have an href, so it holds until every expected book step has its
  // link, not merely its text.
  await vi.waitFor(() => expect(view!.container.querySelectorAll('nav li a[href]').length).toBe(links));
  await renders();
  return view;
}
/**
 * Two links fit the default data: B and C have one each, and the topic itself has none.
 */
const show = () => showSteps(2);

/** Each step: its text, its address (null when it is no link) and whether it carries the topic's mark. */
const trail = (v: Mounted) =>
  [...v.container.querySelectorAll('nav li')].map((li) => {
    // A step without an anchor falls back to the text of its list item, and its address and mark
    // then read as null and false.
    const a = li.querySelector('a');
    return [a?.textContent ?? li.textContent, a?.getAttribute('href') ?? null, !!a?.classList.contains('ZU-LAYOUT-BCRUMBS-active-topic')];
  });

describe('the breadcrumb trail', () => {
  it('runs from the top book down to the topic, books linking to their first pages', async () => {
    const v = await show();
    const steps = [...v.container.querySelectorAll('nav li')].map((li) => {
      const a = li.querySelector('a');
      // The mark is read from the list item here, whereas the trail helper reads it from the
      // anchor; the topic's step has to carry it on both.
      return [a?.textContent, a?.getAttribute('href') ?? null, li.classList.contains('ZU-LAYOUT-BCRUMBS-active-topic')];
    });
    expect(steps).toEqual([
      ['B', '../../b/p1.htm', false],
      ['C', '../../b/c/q1.htm', false],
      ['Fourth <verse>', null, true],
    ]);
    // The tree handed to the trail is not changed by looking up C's first page.
    const tree = model.cget('TOC_DATA') as TocItem[];
    expect(tree[0].items?.[1].items).toBeUndefined();
  });

  it("empties the visit's breadcrumbs before the start link opens the default topic", async () => {
    const clear = vi.fn();
    zu.brdcrmbManager = { clear };
    const v = await show();
    const start = v.container.querySelector('.ZU-LAYOUT-BCRUMBS-label') as HTMLAnchorElement;
    // The page is /site/b/c/q4.htm and the master path is '../../', which leads to /site/, hence
    // /site/index.htm.
    expect(start.getAttribute('href')).toMatch(/\/site\/index\.htm$/);
    // Stops the click from following the link, so only the call to clear is observed.
    start.addEventListener('click', (e) => e.preventDefault());
    start.click();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('shows the title alone for a page the store does not know', async () => {
    // With no entry for the page there are no book links to wait for, so the test mounts the
    // widget directly instead of using the show helper.
    model.cpublish('BRDCRMBDATA', {}, { sync: true });
    view = mount(<Widget config={getLayout('brdcrmb')} eventHandler={new EventHandler()} />);
    await renders();
    await turn();
    expect([...view.container.querySelectorAll('nav li')].map((li) => li.textContent)).toEqual(['Fourth <verse>']);
  });

  it('is rebuilt, links and marks included, after a topic is swapped in place', async () => {
    const v = await show();
    // The next topic is C's first page: the same books, with C no longer the last step but one.
    history.replaceState(null, '', '/site/b/c/q1.htm');
    document.title = 'First';
    // The address, title and data have to be in place before the sync event that triggers the
    // rebuild.
    model.cpublish('BRDCRMBDATA', { 'b/c/q1.htm': { path: 'b/c/q1.htm', seq: ['q1.htm', 'C', 'B'] } }, { sync: true });
    model.cpublish('EVT_TOC_STATE_SYNCED', true, { sync: true });
    // The third step's text is the sign that the new trail has arrived, because the first two
    // names are the same before and after the swap.
    await vi.waitFor(() => expect(trail(v)[2]?.[0]).toBe('First'));
    await renders();
    expect(trail(v)).toEqual([
      ['B', '../../b/p1.htm', false],
      ['C', '../../b/c/q1.htm', false],
      ['First', null, true],
    ]);
    // A shorter trail: the former book step becomes the topic, without a link.
    history.replaceState(null, '', '/site/b/c/q4.htm');
    document.title = 'Fourth <verse>';
    model.cpublish('BRDCRMBDATA', { 'b/c/q4.htm': { path: 'b/c/q4.htm', seq: ['q4.htm', 'B'] } }, { sync: true });
    model.cpublish('EVT_TOC_STATE_SYNCED', true, { sync: true });
    // Here the number of steps changes from three to two, so the length tells the new trail from
    // the old one.
    await vi.waitFor(() => expect(trail(v)).toHaveLength(2));
    await renders();
    expect(trail(v)).toEqual([
      ['B', '../../b/p1.htm', false],
      ['Fourth <verse>', null, true],
    ]);
  });

  // Each row overrides one setting from beforeEach. Hiding the breadcrumbs removes the whole
  // region, the top navigation removes only the start link, and the last setting keeps the start
  // element but leaves it without an address.
  it.each([
    ['the skin hides the breadcrumbs', { SHOW_SKIN_BCRUMBS: false }, { region: false, start: false, startHref: null }],
    ['the top navigation has no start link', { KEY_TOP_NAVIGATION: true }, { region: true, start: false, startHref: null }],
    ['the start link does not lead to the default topic', { HYPERLINK_HOME_TO_DEFAULT_TOPIC: false }, { region: true, start: true, startHref: null }],
  ])('when %s', async (_label, settings, expected) => {
    // The overrides go in before mounting, so the first render already sees them.
    for (const [name, value] of Object.entries(settings)) model.cpublish(name, value as never, { sync: true });
    view = mount(<Widget config={getLayout('brdcrmb')} eventHandler={new EventHandler()} />);
    await renders();
    await turn();
    await renders();
    const start = view.container.querySelector('.ZU-LAYOUT-BCRUMBS-label');
    expect({
      region: !!view.container.querySelector('.ZU-LAYOUT-BCRUMBS-container'),
      start: !!start,
      startHref: start?.getAttribute('href') ?? null,
    }).toEqual(expected);
  });

  it('looks the trail up under the place in the contents the page was opened from', async () => {
    history.replaceState(null, '', '/site/b/c/q4.htm?tocid=1_0');
    // Both keys belong to the same page. Only the entry with tocid=1_0 lacks C, so a trail of B
    // and the topic proves which one was used.
    model.cpublish('BRDCRMBDATA', { 'b/c/q4.htm': { seq: ['q4.htm', 'C', 'B'] }, 'b/c/q4.htm?tocid=1_0': { seq: ['q4.htm', 'B'] } }, { sync: true });
    // B is the only book step in this sequence, so a single link is awaited.
    const v = await showSteps(1);
    expect(trail(v).map((s) => s[0])).toEqual(['B', 'Fourth <verse>']);
  });

  it('keeps the trail when the reader follows a bookmark of the topic in place', async () => {
    model.cpublish('KEY_SPA_ENABLED', true, { sync: true });
    // The breadcrumb data has no key containing '#verse2', so the full trail appears only if the
    // bookmark is left out of the lookup.
    history.replaceState(null, '', '/site/b/c/q4.htm#verse2');
    try {
      const v = await show();
      expect([...v.container.querySelectorAll('nav li')].map((li) => li.textContent)).toEqual(['B', 'C', 'Fourth <verse>']);
    } finally {
      // beforeEach does not set this value, so without the reset single-page mode would stay on
      // for later tests, even after a failed expectation.
      model.cpublish('KEY_SPA_ENABLED', false, { sync: true });
    }
  });
});
