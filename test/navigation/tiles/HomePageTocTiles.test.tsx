/*
 * Mounts the home-page tile layout over table-of-contents chunks held in memory and checks what it
 * draws and where a click leads. The set-up publishes the project keys and a tile configuration to
 * the shared model, swaps in the in-memory manager and sets the page address. A test that needs
 * another configuration or address changes it before calling show(), which mounts the widget and
 * waits for tiles. Navigation is recorded instead of carried out: same-window targets land in
 * visited, window.open arguments in opened. The clean-up undoes these replacements, because the
 * manager, the navigator and the loaded contents outlive a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/navigation/controllers';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import { setNavigator } from '../../../src/core/pageHelpers';
import { TocDataManager, type TocEntryData } from '../../../src/navigation/TocDataManager';
import { tocSource } from '../../../src/navigation/toc/tocSource';
import { renderPlaceholders } from '../../../src/navigation/startupSteps';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import { TocHomePageWidgetController } from '../../../src/navigation/tiles/TocHomePageWidgetController';
import { mount, renders, turn, type Mounted } from '../../widgets/fixtures';
import { chunkFileManager } from '../toc/chunkFiles';

/**
 * The keys are the exact addresses the manager asks for. The book Empty names toc9, which has no
 * file here, so loading it takes the failure path of chunkFileManager. Welcome has an empty
 * description and Manual has none, which are two separate ways of lacking one.
 */
const FILES: Record<string, TocEntryData[]> = {
  './kpxdata/toc.new.js': [
    { name: 'Guide', type: 'book', key: 'toc1', description: 'How to read' },
    { name: 'Welcome', type: 'item', url: 'welcome.htm', description: '' },
    { name: 'Manual', type: 'item', url: 'files/manual.pdf' },
    { name: 'Empty', type: 'book', key: 'toc9' },
  ],
  './kpxdata/toc1.new.js': [
    { name: 'Chapter', type: 'item', url: 'guide/chapter.htm' },
    { name: 'Inner', type: 'book', key: 'toc2' },
  ],
  './kpxdata/toc2.new.js': [{ name: 'Deep', type: 'item', url: 'guide/inner/deep.htm' }],
};

/**
 * Read while the module loads, before beforeEach replaces the manager, so that afterEach can put
 * the real one back.
 */
const original = tocSource.manager;
let requests: string[];
let visited: string[];
let opened: unknown[][];
let restore: () => void;
let view: Mounted | undefined;

beforeEach(() => {
  requests = [];
  visited = [];
  opened = [];
  // setNavigator hands back the function that undoes it. The recorder keeps the raw href, so a
  // test sees the address just as the tile passed it.
  restore = setNavigator((href) => visited.push(href));
  // Returning null matches what a browser gives for a window opened with noopener, so the code
  // under test gets no window object to work with.
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return null;
  });
  tocSource.manager = chunkFileManager(FILES, { requests });
  model.cpublish('KEY_MASTER_PROJECT_PATH', './', { sync: true });
  model.cpublish('KEY_MASTER_PROJECT_LIST', ['./'], { sync: true });
  model.cpublish('KEY_PROJECT_LIST', ['./'], { sync: true });
  model.cpublish('KEY_TILES_CONFIG', { drillDownTOC: true }, { sync: true });
  // The search and filter parameters are here so that the click tests can check that they travel
  // on to the target address.
  history.replaceState(null, '', '/site/index.htm?zusearch=om&f=a');
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  restore();
  vi.restoreAllMocks();
  TocDataManager.tocMap.clear();
  tocSource.manager = original;
});

/**
 * Contents arrive on a later turn, so the first wait is for a tile to exist. It fails when none
 * appears, which makes show() unfit for a test that expects an empty page.
 */
async function show() {
  view = mount(<Widget config={getLayout('home_page_toc_tiles')} eventHandler={new EventHandler()} />);
  await vi.waitFor(() => expect(view!.container.querySelectorAll('.ZU-LAYOUT-HOMEPAGE-TOC-tile-box').length).toBeGreaterThan(0));
  await renders();
  await turn();
  return view;
}
/**
 * Queries the container again at each call, so a test sees the tiles as they stand after a click
 * or a publication.
 */
const tiles = (v: Mounted) => [...v.container.querySelectorAll<HTMLElement>('.ZU-LAYOUT-HOMEPAGE-TOC-tile-box')];
const titles = (v: Mounted) => tiles(v).map((t) => t.querySelector('.ZU-LAYOUT-HOMEPAGE-TOC-title')?.textContent);

describe('the home-page tiles', () => {
  it('show one tile per top-level entry, a described one named by its description', async () => {
    model.cpublish('KEY_TILES_CONFIG', { drillDownTOC: true, showTileDescription: true }, { sync: true });
    const v = await show();
    expect(titles(v)).toEqual(['Guide', 'Welcome', 'Manual', 'Empty']);
    const guide = tiles(v)[0];
    const describedBy = guide.querySelector('a')?.getAttribute('aria-describedby');
    expect(describedBy).toBeTruthy();
    // The id has to resolve in the whole document, not just be present on the link, or a screen
    // reader would find no text for it.
    expect(document.getElementById(describedBy as string)?.textContent).toBe('How to read');
    expect(tiles(v)[1].querySelector('a')?.getAttribute('aria-describedby')).toBeNull();
  });

  it('draw each tile once as it mounts, its link and description already worked out', async () => {
    model.cpublish('KEY_TILES_CONFIG', { drillDownTOC: true, showTileDescription: true }, { sync: true });
    // The spy sits on the prototype and is set before the mount, because the controller instance
    // is created inside the widget and cannot be reached earlier.
    const redraws = vi.spyOn(TocHomePageWidgetController.prototype, 'rerender');
    const v = await show();
    expect(redraws).not.toHaveBeenCalled();
    const links = tiles(v).map((t) => t.querySelector('a'));
    expect(new URL(links[1]!.href).pathname).toBe('/site/welcome.htm');
    expect(links[0]!.getAttribute('aria-describedby')).toBeTruthy();
  });

  it('name no description while descriptions are off', async () => {
    const v = await show();
    expect(tiles(v)[0].querySelector('a')?.hasAttribute('aria-describedby')).toBe(false);
  });

  // The clicked book's key and its project path become key and ref in the query, while zusearch
  // stays from the current address. The base passed to URL lets the check accept a relative
  // address too.
  it('drill into a book by reloading the home page on it, parameters kept', async () => {
    const v = await show();
    tiles(v)[0].click();
    expect(visited).toHaveLength(1);
    const next = new URL(visited[0], location.href);
    expect([next.pathname, next.searchParams.get('key'), next.searchParams.get('ref'), next.searchParams.get('zusearch')]).toEqual([
      '/site/index.htm',
      'toc1',
      './',
      'om',
    ]);
  });

  // Two clicks give one entry in each record: welcome.htm goes to the navigator, manual.pdf to
  // window.open. Both targets carry zusearch and f.
  it('open a page here and another kind of file in a new window', async () => {
    const v = await show();
    tiles(v)[1].click();
    tiles(v)[2].click();
    expect(visited.map((u) => new URL(u).pathname + new URL(u).search)).toEqual(['/site/welcome.htm?zusearch=om&f=a']);
    expect(opened).toEqual([[expect.stringMatching(/\/site\/files\/manual\.pdf\?zusearch=om&f=a$/), '_blank', 'noopener']]);
  });

  it("open a book's first page when drill-down is off", async () => {
    model.cpublish('KEY_TILES_CONFIG', { drillDownTOC: false }, { sync: true });
    const v = await show();
    tiles(v)[0].click();
    // The first page is known after toc1 has loaded, so the navigation comes on a later turn than
    // the click. Chapter is the first entry of that chunk.
    await vi.waitFor(() => expect(visited).toHaveLength(1));
    expect(new URL(visited[0]).pathname).toBe('/site/guide/chapter.htm');
  });

  it("hide and show a tile as the content filter marks its entry", async () => {
    const v = await show();
    // This is the list the tiles were built from. Setting show on entry 1 and publishing the same
    // array stands in for the content filter.
    const list = model.cget('TOC_DATA') as Array<{ show: boolean }>;
    const hidden = () => tiles(v).map((t) => t.classList.contains('frameless-hide'));
    list[1].show = false;
    model.cpublish('UPDATE_TOC_TAGS', list as never);
    await vi.waitFor(() => expect(hidden()).toEqual([false, true, false, false]));
    list[1].show = true;
    model.cpublish('UPDATE_TOC_TAGS', list as never);
    await vi.waitFor(() => expect(hidden()).toEqual([false, false, false, false]));
  });

  it("count a book's entries only once the page has rendered", async () => {
    const v = await show();
    expect(requests).toEqual(['./kpxdata/toc.new.js']);
    renderPlaceholders([], new EventHandler());
    // Sorted because the order of the two book requests is not part of the rule. The toc9 request
    // fails, and the four tiles must still be there afterwards.
    await vi.waitFor(() => expect([...requests].sort()).toEqual(['./kpxdata/toc.new.js', './kpxdata/toc1.new.js', './kpxdata/toc9.new.js']));
    expect(titles(v)).toEqual(['Guide', 'Welcome', 'Manual', 'Empty']);
  });

  // A drill-down needs both a book key and a ref found in the project list, here just './'. Any
  // other query falls back to the four top-level tiles. The last key decodes to '../evil', and no
  // request may be built from it.
  it.each([
    ['a book of the site', '?key=toc1&ref=./', ['Chapter', 'Inner']],
    ['a key without ref', '?key=toc1', ['Guide', 'Welcome', 'Manual', 'Empty']],
    ['a ref outside the project list', '?key=toc1&ref=../other/', ['Guide', 'Welcome', 'Manual', 'Empty']],
    ['a key that is no book key', '?key=..%2Fevil&ref=./', ['Guide', 'Welcome', 'Manual', 'Empty']],
  ])('after a drill-down into %s show its entries', async (_label, query, expected) => {
    history.replaceState(null, '', `/site/index.htm${query}`);
    const v = await show();
    expect(titles(v)).toEqual(expected);
    expect(requests.some((r) => r.includes('evil') || r.includes('other'))).toBe(false);
  });
});
