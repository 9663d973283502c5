import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, type VNode } from 'preact';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import { TocDataManager, type TocEntryData } from '../../../src/navigation/TocDataManager';
import { TOCController } from '../../../src/navigation/toc/TOCController';
import '../../../src/navigation/toc/TreeItemContentController';
import { MenubarController } from '../../../src/navigation/menubar/MenubarController';
import { tocSource } from '../../../src/navigation/toc/tocSource';
import { findTocItem } from '../../../src/navigation/toc/tocEntry';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import { mount as mountView, renders, turn } from '../../widgets/fixtures';
import { chunkFileManager } from './chunkFiles';
import { treeState } from './tocFixtures';

/**
 * The key is the chunk's file name without its ending, so book('B', 'toc2') loads toc2.new.js. The
 * page helper also serves as a map callback; the index that map passes along is ignored.
 */
const book = (name: string, key: string): TocEntryData => ({ name, type: 'book', key });
const page = (name: string): TocEntryData => ({ name, type: 'item', url: `${name}.htm` });

// The worked example as chunk files: A, B; B holds P1, C, D, P2; C holds Q1..Q5.
// A's name carries markup, which the tree shows as text.
const A_NAME = 'A <img src="x" onerror="window.__hit=1">';
/**
 * toc1 is there with an empty list, so A loads successfully as a book without children. A missing
 * file would take the failure path instead.
 */
const FILES: Record<string, TocEntryData[]> = {
  './kpxdata/toc.new.js': [book(A_NAME, 'toc1'), book('B', 'toc2')],
  './kpxdata/toc1.new.js': [],
  './kpxdata/toc2.new.js': [page('P1'), book('C', 'toc3'), book('D', 'toc4'), page('P2')],
  './kpxdata/toc3.new.js': ['Q1', 'Q2', 'Q3', 'Q4', 'Q5'].map(page),
  './kpxdata/toc4.new.js': [page('R1')],
};

let requests: string[];
const original = tocSource.manager;
const mounted: TOCController[] = [];

/**
 * The manager keeps a reference to the new requests array, so the array has to be replaced before
 * the manager is built. pageTocId reads the address when it is called, so a test may still change
 * the query after this.
 */
function useSite() {
  requests = [];
  tocSource.manager = chunkFileManager(FILES, { requests, pageTocId: () => new URLSearchParams(location.search).get('tocid') ?? '' });
}

/** A controller on a stand-in widget: renders are counted, not drawn. */
function mount<C extends TOCController>(Controller: new (w: never, bus: EventHandler) => C, id: string) {
  const widget = {
    renders: 0,
    props: { config: { id } },
    state: {} as Record<string, unknown>,
    // The callback runs at once, so whatever the controller does after a render happens within the
    // same call. Tests use the growing count to tell that a render was asked for.
    setState(state: Record<string, unknown>, done?: () => void) {
      Object.assign(this.state, state);
      this.renders++;
      done?.();
    },
  };
  const controller = new Controller(widget as never, new EventHandler());
  // Registered before initWidget, so that a controller whose start-up throws is still disposed
  // after the test.
  mounted.push(controller);
  controller.$el = document.createElement('div');
  controller.initWidget();
  return { controller, widget };
}

const chunkRequests = (key: string) => requests.filter((r) => r === `./kpxdata/${key}.new.js`).length;

// The model and gTopicId are shared by the tests in this file. Left-over TOC_DATA or breadcrumb
// data would act as the state of an earlier page and open books that a test does not expect.
beforeEach(() => {
  useSite();
  history.replaceState(null, '', '/index.htm');
  (globalThis as { gTopicId?: string }).gTopicId = undefined;
  for (const [name, value] of [
    ['KEY_MASTER_PROJECT_PATH', './'],
    ['KEY_MASTER_PROJECT_LIST', ['./']],
    ['PARENTS_ORDER', ['./']],
    ['KEY_CHILD_ID_MAP', {}],
    ['BRDCRMBDATA', undefined],
    ['TOC_DATA', undefined],
    ['UPDATE_TOC_TAGS', undefined],
    ['EVT_LOAD_BRDCRMBS', undefined],
  ] as const) {
    model.cpublish(name, value as never, { sync: true });
  }
});

afterEach(async () => {
  // Controllers release their subscriptions one turn after they are disposed.
  for (const c of mounted.splice(0)) c.dispose();
  await new Promise((r) => setTimeout(r, 0));
  TocDataManager.tocMap.clear();
  tocSource.manager = original;
});

describe('TOCController start-up', () => {
  // In '2.1.0_4', 2 is the second book, B; 1 is the first book inside it, C; and _4 is its fourth
  // page, Q4. A tocid counts all entries from zero: in '1_1_3', 1 is B, 1 is C because P1 holds
  // place 0, and 3 is Q4. A position the tree lacks, such as a seventh book, leaves everything
  // closed and unselected.
  it.each([
    ['the topic id', '2.1.0_4', '', { expanded: ['B', 'C'], selected: ['Q4'] }],
    ['a tocid over the topic id', '2.0_1', '?tocid=1_1_3', { expanded: ['B', 'C'], selected: ['Q4'] }],
    ['an id beyond the tree', '7.0_1', '', { expanded: [], selected: [] }],
    ['no id at all', undefined, '', { expanded: [], selected: [] }],
  ])('selects by %s', async (_label, topicId, query, expected) => {
    (globalThis as { gTopicId?: string }).gTopicId = topicId;
    history.replaceState(null, '', `/index.htm${query}`);
    const { controller, widget } = mount(TOCController, 'contents');
    await vi.waitFor(() => expect(widget.renders).toBeGreaterThan(0));
    expect(treeState(controller.model!.data)).toEqual(expected);
    // The very array the controller holds is published, not a copy, so marks that other widgets
    // set on its entries show up in the tree.
    await vi.waitFor(() => expect(model.cget('TOC_DATA')).toBe(controller.model!.data));
    expect(model.cget('EVT_LOAD_BRDCRMBS')).toBe(true);
    expect(String(controller.eventHandler)).toBe('Tree View Event Handler');
  });

  it('shows no rows until the books on the way to the topic are open, so that none moves down when one opens', async () => {
    (globalThis as { gTopicId?: string }).gTopicId = '2.1.0_4';
    // C's chunk is held back until released.
    let release = () => {};
    // A promise runs its executor at once, so release already holds the real resolver when the
    // tree starts to load.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    const files = chunkFileManager(FILES, { requests });
    // Takes over the environment of the in-memory manager and replaces just the script loader, so
    // the other chunks arrive as usual.
    tocSource.manager = new TocDataManager({
      ...files.env,
      loadScript: (url, onLoad, onError) => {
        if (!url.endsWith('/toc3.new.js')) return files.env.loadScript(url, onLoad, onError);
        asked = true;
        void held.then(() => files.env.loadScript(url, onLoad, onError));
      },
    });
    const { controller } = mount(TOCController, 'contents');
    // A request for C's chunk means that B has loaded and its children are known. An empty list at
    // that moment shows that the half-open tree is being held back.
    await vi.waitFor(() => expect(asked).toBe(true));
    expect(controller.model!.data).toEqual([]);
    release();
    await vi.waitFor(() => expect(treeState(controller.model!.data)).toEqual({ expanded: ['B', 'C'], selected: ['Q4'] }));
  });

  it('reopens a book left open on an earlier page, once the current topic is shown', async () => {
    // The record names D alone, with seq running from the book outwards. B comes out expanded too,
    // since D cannot be seen unless the book around it is open.
    model.cpublish('BRDCRMBDATA', { 'B/D': { path: 'B/D', type: 'book', open: true, seq: ['D', 'B'] } }, { sync: true });
    const { controller, widget } = mount(TOCController, 'contents');
    await vi.waitFor(() => expect(treeState(controller.model!.data).expanded).toEqual(['B', 'D']));
    // A render for the topic, then one with the reopened books.
    await vi.waitFor(() => expect(widget.renders).toBeGreaterThan(1));
    // R1 sits in D's chunk, so finding it proves that the children were loaded and not just that
    // the book was marked open.
    expect(findTocItem(controller.model!.data, 'name', 'R1')).not.toBeNull();
  });
});

describe('when a topic is swapped in place', () => {
  it('selects the new topic, then tells the other widgets the tree is in step', async () => {
    (globalThis as { gTopicId?: string }).gTopicId = '2.1.0_4';
    const { controller, widget } = mount(TOCController, 'contents');
    await vi.waitFor(() => expect(widget.renders).toBeGreaterThan(0));
    // Recording starts after the first render, so that the list holds what the swap causes. The
    // order matters because a widget that reacts to the second event reads TOC_DATA and must find
    // the new selection there.
    const order: string[] = [];
    const stop = [
      model.csubscribe('TOC_DATA', () => order.push('TOC_DATA'), { initDone: true }),
      model.csubscribe('EVT_TOC_STATE_SYNCED', () => order.push('EVT_TOC_STATE_SYNCED'), { initDone: true }),
    ];
    // The event carries no topic id, so the global has to change first; the controller picks the
    // new position up from there.
    (globalThis as { gTopicId?: string }).gTopicId = '2.2.0_1';
    model.cpublish('EVT_TOPIC_CHANGED', true);
    await vi.waitFor(() => expect(order).toContain('EVT_TOC_STATE_SYNCED'));
    stop.forEach((s) => s());
    expect(order).toEqual(['TOC_DATA', 'EVT_TOC_STATE_SYNCED']);
    // The swap opens D on the way to R1 and leaves C open, while the selection moves away from Q4.
    expect(treeState(controller.model!.data)).toEqual({ expanded: ['B', 'C', 'D'], selected: ['R1'] });
  });
});

describe('TOCController.handleToggle', () => {
  it('loads a book on its first opening only, and renders the tree when the children arrive', async () => {
    const { controller, widget } = mount(TOCController, 'contents');
    await vi.waitFor(() => expect(widget.renders).toBeGreaterThan(0));
    const b = controller.model!.data[1];
    const bus = controller.eventHandler!;
    // The count before the toggle. Start-up has rendered already, so only a higher number shows
    // that the loaded children were drawn.
    const renders = widget.renders;
    bus.next('onToggle', { item: b, expanded: true });
    await vi.waitFor(() => expect(b.items?.length).toBe(4));
    await vi.waitFor(() => expect(widget.renders).toBeGreaterThan(renders));
    const c = b.items![1];
    bus.next('onToggle', { item: c, expanded: true });
    await vi.waitFor(() => expect(c.items?.length).toBe(5));
    // Closing empties items instead of keeping hidden rows. The loaded children stay in the
    // manager, which is why the reopening below fills the five entries within the same call and
    // the chunk is requested once.
    bus.next('onToggle', { item: c, expanded: false });
    expect(c.items).toEqual([]);
    // Reopened from the cache, the children are there before the tree draws the row.
    bus.next('onToggle', { item: c, expanded: true });
    expect(c.items?.length).toBe(5);
    expect(chunkRequests('toc3')).toBe(1);
    await vi.waitFor(() => expect(model.cget('TOC_DATA')).toBe(controller.model!.data));
  });
});

describe('when the tree and the menubar share a page', () => {
  // Both widgets publish and listen on the same model keys and load from the same manager. If they
  // shared entry objects, closing a book in one would empty it in the other.
  it('each keeps its own entries with their open and selected state', async () => {
    (globalThis as { gTopicId?: string }).gTopicId = '2.1.0_4';
    const tree = mount(TOCController, 'contents');
    const menu = mount(MenubarController, 'menubar');
    await vi.waitFor(() => expect(menu.controller.model!.menubarItems.length).toBe(2));
    await vi.waitFor(() => expect(tree.widget.renders).toBeGreaterThan(0));

    // The menubar loaded every book of its own copy; the tree's D stays unloaded.
    const treeData = tree.controller.model!.data;
    const menuData = menu.controller.model!.data;
    // Different arrays alone would not prove separate entries. The two lookups of R1 do: D has
    // children in the menubar's copy and none in the tree's.
    expect(menuData).not.toBe(treeData);
    expect(findTocItem(menuData, 'name', 'R1')).not.toBeNull();
    expect(findTocItem(treeData, 'name', 'R1')).toBeNull();

    // The filter answers the menubar's publication; the tree only takes the marks.
    model.cpublish('UPDATE_TOC_TAGS', menuData, { sync: true });
    expect(tree.controller.model!.data).toBe(treeData);
    expect(treeState(treeData)).toEqual({ expanded: ['B', 'C'], selected: ['Q4'] });

    // Closing a book in the tree publishes the tree; the menubar keeps its own.
    tree.controller.eventHandler!.next('onToggle', { item: treeData[1], expanded: false });
    // A publication that must have no effect gives nothing to wait for, so a short fixed pause
    // lets a wrong update arrive before the checks.
    await new Promise((r) => setTimeout(r, 10));
    expect(menu.controller.model!.data).toBe(menuData);
    expect(findTocItem(menuData, 'name', 'Q4')).not.toBeNull();
  });
});

describe('the rendered tree', () => {
  it('shows entry names as text and the current topic as no live link', async () => {
    (globalThis as { gTopicId?: string }).gTopicId = '2.1.0_4';
    // The entry for Q4 has the relative address Q4.htm, which resolves to this page, so the entry
    // counts as the one being shown.
    history.replaceState(null, '', '/b/c/Q4.htm');
    const view = mountView(h(Widget, { config: getLayout('contents'), eventHandler: new EventHandler() }) as VNode);
    try {
      // The top level has two rows, A and B, so more than two means that B has been opened on the
      // way to the topic.
      await vi.waitFor(() => expect(view.container.querySelectorAll('[role="treeitem"]').length).toBeGreaterThan(2));
      await renders();
      await turn();
      const names = [...view.container.querySelectorAll('.zu-layout-LEFTPANEL-tree-item-text')].map((a) => a.textContent);
      // Had the name been parsed as markup, the text would end after the letter A and an img
      // element would exist. The check on __hit further down covers the image's error handler
      // having run.
      expect(names[0]).toBe(A_NAME);
      expect(view.container.querySelector('img')).toBeNull();
      // Looked up again on each try, because a render may replace the link element while the
      // selection is being worked out.
      const q4 = () => [...view.container.querySelectorAll('a')].find((a) => a.textContent === 'Q4');
      await vi.waitFor(() => expect([q4()?.getAttribute('aria-selected'), q4()?.hasAttribute('href')]).toEqual(['true', false]));
      expect((window as { __hit?: number }).__hit).toBeUndefined();
    } finally {
      // This view is not in the mounted list that afterEach disposes, so it has to be removed here
      // even when a check fails.
      view.unmount();
    }
  });
});
