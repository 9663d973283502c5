/*
 * Tests the breadcrumb store across page loads, tabs and time without a real reload. A simulated
 * browser profile shares localStorage between tabs, gives each tab a session Map and builds a new
 * store per page; clock, visit ids and task queue are under the test's control. Records handed to
 * an initialised store change its map in memory at once, but are written and published when the
 * queued task runs in turn(), so tests call that before they look at storage. clear acts without
 * waiting for a turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '../../src/core/Storage';
import {
  BRDCRMBSTORAGE,
  BreadcrumbStore,
  trimToFit,
  VISIT_IDLE_MS,
  VISIT_MARKER,
  VISITS_ITEM,
  visitItem,
  type BreadcrumbMap,
} from '../../src/navigation/BreadcrumbStore';

const NS = 'brdcrumbs-http://help.test/site/';
/**
 * Taken while the module loads, before a spy is set, so the quota test can still write through to
 * the real method.
 */
const realSetItem = (Object.getPrototypeOf(localStorage) as globalThis.Storage).setItem;

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * A browser profile on the page's real local storage (shared by all tabs)
 * with one storage for one visit per tab. `tab.page()` is a fresh store, as
 * on a new page load in that tab; `turn()` runs the tasks the stores queued.
 */
function profile() {
  let clock = 1_000_000;
  let ids = 0;
  const queued: Array<() => void> = [];
  const published: BreadcrumbMap[] = [];
  const writes = vi.spyOn(Object.getPrototypeOf(localStorage), 'setItem');

  // The session Map lives as long as the tab and is passed to each store made by page(), which is
  // how a later page finds its visit again. With null the storage for one visit is unavailable.
  function tab(session: Map<string, string> | null = new Map()) {
    return {
      session,
      page: () =>
        new BreadcrumbStore({
          createStorage: () => new Storage(),
          storagePath: () => 'http://help.test/site/',
          session: () =>
            session && {
              getItem: (k: string) => session.get(k) ?? null,
              setItem: (k: string, v: string) => void session.set(k, v),
            },
          publish: (map) => void published.push(map),
          schedule: (task) => void queued.push(task),
          // Ids are counted across all tabs of the profile, so the first visit started is v1 and
          // the next v2; tests below name stored items by this.
          newVisitId: () => `v${++ids}`,
          now: () => clock,
          onLeave: () => {},
        }),
    };
  }
  return {
    tab,
    published,
    writes: () => writes.mock.calls.filter(([k]) => k === NS).length,
    // splice(0) empties the queue before the tasks run, so a task queued meanwhile waits for the
    // next turn.
    turn: () => queued.splice(0).forEach((t) => t()),
    later: (ms: number) => void (clock += ms),
    stored: () => JSON.parse(localStorage.getItem(NS) ?? '{}') as Record<string, unknown>,
  };
}

const book = { path: 'Guide', seq: ['Guide'], type: 'book', open: true };
const page = { path: 'guide/intro.htm', seq: ['intro.htm', 'Guide'] };

describe('visits', () => {
  it('keeps the records across pages of one tab, and a new tab neither sees nor empties them', () => {
    const p = profile();
    const first = p.tab();
    const a = first.page();
    a.init();
    a._updatePaths([book, page]);
    p.turn();

    const second = p.tab();
    const b = second.page();
    b.init();
    expect(p.published.at(-1)).toEqual({});
    b._updatePath({ path: 'Other', seq: ['Other'], type: 'book', open: true });
    p.turn();

    const a2 = first.page();
    a2.init();
    expect(p.published.at(-1)).toEqual({ Guide: book, 'guide/intro.htm': page });
    const b2 = second.page();
    b2.init();
    expect(Object.keys(p.published.at(-1)!)).toEqual(['Other']);
    expect(a2.getStorageId()).toBe(NS);
  });

  it('goes on with the single item of a visit begun before visits had ids', () => {
    const p = profile();
    // This form has a single item, itself JSON text inside the JSON object, and its marker is the
    // plain text true instead of an id. Such a visit has to go on reading and writing that item.
    localStorage.setItem(NS, JSON.stringify({ [BRDCRMBSTORAGE]: JSON.stringify({ Guide: book }) }));
    const store = p.tab(new Map([[VISIT_MARKER, 'true']])).page();
    store.init();
    expect(p.published.at(-1)).toEqual({ Guide: book });
    store._updatePath(page);
    p.turn();
    expect(JSON.parse(p.stored()[BRDCRMBSTORAGE] as string)).toEqual({ Guide: book, 'guide/intro.htm': page });
  });

  it('drops, when a visit starts, the visits idle for long and the single item of old', () => {
    const p = profile();
    const old = p.tab().page();
    old.init();
    old._updatePath(book);
    p.turn();
    p.later(VISIT_IDLE_MS / 2);
    const recent = p.tab().page();
    recent.init();
    recent._updatePath(book);
    p.turn();
    localStorage.setItem(NS, JSON.stringify({ ...p.stored(), [BRDCRMBSTORAGE]: '{}' }));
    // After this step v1 has been idle for VISIT_IDLE_MS + 1 and v2 for VISIT_IDLE_MS / 2 + 1, so
    // the start of the third visit drops v1 and keeps v2. The third has recorded nothing, so it
    // has no entry yet.
    p.later(VISIT_IDLE_MS / 2 + 1);
    p.tab().page().init();
    expect(Object.keys(p.stored()).sort()).toEqual([visitItem('v2'), VISITS_ITEM]);
    expect(Object.keys(p.stored()[VISITS_ITEM] as object)).toEqual(['v2']);
  });

  it('keeps the map for the page only when the storage for one visit cannot be used', () => {
    const p = profile();
    const tab = p.tab(null);
    const store = tab.page();
    store.init();
    store._updatePath(book);
    p.turn();
    expect(store._brdcrmbMemoryStore).toEqual({ Guide: book });
    expect(p.writes()).toBe(0);
    const next = tab.page();
    expect(next.isNewSession()).toBe(true);
    next.init();
    expect(p.published.at(-1)).toEqual({});
  });

  it('starts empty when the stored text is damaged', () => {
    const p = profile();
    localStorage.setItem(NS, JSON.stringify({ [visitItem('v')]: '{not json' }));
    const store = p.tab(new Map([[VISIT_MARKER, 'v']])).page();
    store.init();
    expect(store._brdcrmbMemoryStore).toEqual({});
  });
});

describe('writing', () => {
  it('writes once per turn, only on change, and never for a reopened book that was open', () => {
    const p = profile();
    const tab = p.tab();
    const store = tab.page();
    store.init();
    // Fifty calls with two records each give 100 records, and all of them have to end in a single
    // write.
    for (let i = 0; i < 50; i++) store._updatePaths([{ path: `b${i}`, seq: [`b${i}`], type: 'book' }, { path: `p${i}.htm`, seq: [`p${i}.htm`, `b${i}`] }]);
    // Readers see every record at once, before the write.
    expect(Object.keys(store._brdcrmbMemoryStore!)).toHaveLength(100);
    expect(p.writes()).toBe(0);
    p.turn();
    expect(p.writes()).toBe(1);

    // The next page records the same chunks and reopens the same books.
    const next = tab.page();
    next.init();
    const map = next._brdcrmbMemoryStore!;
    next._updatePaths([{ path: 'b1', seq: ['b1'], type: 'book' }, { path: 'p1.htm', seq: ['p1.htm', 'b1'] }]);
    map.b1.open = true; // as the tree does: set on the published record, then hand it in
    // The record handed in is the map's own, already changed, so comparing the two would show no
    // difference. The store still has to notice the opening, or the write counted below would be
    // missing.
    next._updatePath(map.b1);
    p.turn();
    expect(p.writes()).toBe(2);
    const third = tab.page();
    third.init();
    const record = third._brdcrmbMemoryStore!.b1;
    expect(record.open).toBe(true);
    record.open = true;
    third._updatePath(record);
    third._updatePath({ path: 'b1', seq: ['b1'] });
    p.turn();
    expect(p.writes()).toBe(2);
    record.open = false;
    third._updatePath(record);
    p.turn();
    expect(p.writes()).toBe(3);
  });

  it('publishes one fresh map per write, which is the map it keeps working on', () => {
    const p = profile();
    const store = p.tab().page();
    store.init();
    const before = p.published.length;
    store._updatePath(book);
    store._updatePath(page);
    p.turn();
    expect(p.published.length).toBe(before + 1);
    const after = p.published.at(-1)!;
    expect(after).not.toBe(p.published[before - 1]);
    // Publishing the working map itself means that a record taken from the published map is the
    // very object the store holds.
    expect(store._brdcrmbMemoryStore).toBe(after);
  });

  it('makes room in full storage by dropping the other tabs\' visits, oldest first', () => {
    const p = profile();
    for (let i = 0; i < 2; i++) {
      const other = p.tab().page();
      other.init();
      other._updatePath({ path: `old${i}`, seq: ['x'.repeat(300)] });
      p.turn();
      p.later(1000);
    }
    // A quota a little above what the two visits and a small third one take.
    const quota = localStorage.getItem(NS)!.length + 200;
    // A function with its own this is needed, because realSetItem has to be called on the storage
    // object being written to.
    vi.spyOn(Object.getPrototypeOf(localStorage), 'setItem').mockImplementation(function (this: globalThis.Storage, k: unknown, v: unknown) {
      if (String(v).length > quota) throw new DOMException('full', 'QuotaExceededError');
      realSetItem.call(this, String(k), String(v));
    });
    const store = p.tab().page();
    store.init();
    store._updatePath({ path: 'mine', seq: ['y'.repeat(250)] });
    p.turn();
    expect(Object.keys(p.stored()).sort()).toEqual([visitItem('v2'), visitItem('v3'), VISITS_ITEM]);
  });
});

describe('_updatePath', () => {
  function opened() {
    const p = profile();
    const store = p.tab().page();
    store.init();
    return { p, store };
  }

  it('keeps a stored open flag and type when a later record gives none', () => {
    const { store } = opened();
    store._updatePath(book);
    store._updatePath({ path: 'Guide', seq: ['Guide'] });
    expect(store._brdcrmbMemoryStore!.Guide).toEqual(book);
  });

  it.each([
    ['a URL-encoded path and its decoded form', ['b%C3%BCcher/a%20b.htm', 'bücher/a b.htm'], ['bücher/a b.htm']],
    ['a path that does not decode, as it stands', ['100%/x.htm'], ['100%/x.htm']],
    ['a book named "__proto__", as an entry of its own', ['__proto__'], ['__proto__']],
  ])('addresses %s', (_name, paths, keys) => {
    const { store } = opened();
    // The encoded and the decoded path have to meet in one entry. For __proto__ a plain assignment
    // would replace the map's prototype and create no key, so both the keys and the prototype are
    // checked.
    for (const path of paths) store._updatePath({ path, seq: ['x'] });
    const map = store._brdcrmbMemoryStore!;
    expect(Object.keys(map)).toEqual(keys);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });

  it('drops records without path or sequence given to _updatePaths', () => {
    const { store } = opened();
    store._updatePaths([book, { seq: ['x'] }, { path: 'y' }, page]);
    expect(Object.keys(store._brdcrmbMemoryStore!)).toEqual(['Guide', 'guide/intro.htm']);
  });
});

describe('clear', () => {
  it('empties the stored and published map at once', () => {
    const p = profile();
    const tab = p.tab();
    const store = tab.page();
    store.init();
    store._updatePaths([book, page]);
    store.clear();
    expect(p.published.at(-1)).toEqual({});
    // No turn has run, so this text was written by clear itself. The visit's item stays, holding
    // an empty map.
    expect(p.stored()[visitItem('v1')]).toBe('{}');
  });
});

describe('without consent', () => {
  it('before any init: keeps nothing, publishes nothing, and clear is harmless', () => {
    const p = profile();
    const store = p.tab().page();
    store._updatePath(book);
    store.clear();
    p.turn();
    expect(p.published).toEqual([]);
    expect(store._brdcrmbMemoryStore).toBeUndefined();
  });

  it('initForPage: the trail works within the page, nothing is written or restored', () => {
    const p = profile();
    const tab = p.tab();
    const store = tab.page();
    store.initForPage();
    store._updatePaths([book, page]);
    p.turn();
    expect(p.published.at(-1)).toEqual({ Guide: book, 'guide/intro.htm': page });
    store.clear();
    expect(p.writes()).toBe(0);
    // Not even a visit marker may be left in the session, so the next page has nothing to go on
    // with.
    expect(tab.session!.size).toBe(0);
    const next = tab.page();
    next.initForPage();
    expect(next._brdcrmbMemoryStore).toEqual({});
  });
});

describe('trimToFit', () => {
  // The open book sits between pages p39 and p40, so keeping just the tail of the map would lose
  // it under a small budget. There are 61 records, 60 of them pages.
  const map: BreadcrumbMap = {};
  for (let i = 0; i < 40; i++) map[`p${i}`] = { path: `p${i}`, seq: [`p${i}`] };
  map.open1 = { path: 'open1', seq: ['open1'], type: 'book', open: true };
  for (let i = 40; i < 60; i++) map[`p${i}`] = { path: `p${i}`, seq: [`p${i}`] };

  // The book alone takes 68 characters, so with 60 nothing is kept. Each of the newest pages adds
  // 35: with 200 three fit (68 + 105 = 173) and a fourth would reach 208. With 700 eighteen fit,
  // at 698, and 5000 holds all 61.
  it.each([60, 200, 700, 5000])('keeps the newest records that fit in %i characters, open books first', (budget) => {
    const fits = (text: string) => text.length <= budget;
    const kept = JSON.parse(trimToFit(map, fits)) as BreadcrumbMap;
    const keys = Object.keys(kept);
    expect(fits(JSON.stringify(kept))).toBe(true);
    if (keys.length) expect(keys).toContain('open1');
    // Newest first: what is kept of the pages is their tail, in the map's order.
    const pages = keys.filter((k) => k !== 'open1');
    expect(pages).toEqual(Object.keys(map).filter((k) => k !== 'open1').slice(60 - pages.length));
    // And no more could have been kept.
    if (keys.length < 61) {
      // Adds the next older page to what was kept; the result has to exceed the budget, which
      // shows that trimming stopped no earlier than needed.
      const oneMore = Object.keys(map).filter((k) => k !== 'open1').slice(60 - pages.length - 1);
      expect(fits(JSON.stringify(Object.fromEntries(['open1', ...oneMore].map((k) => [k, map[k]]))))).toBe(false);
    }
  });
});
