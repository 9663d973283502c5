import { describe, expect, it } from 'vitest';
import { BRDCRMBSTORAGE, BreadcrumbStore, type BreadcrumbEnv, type BreadcrumbMap, type KeyValueStore } from '../../src/navigation/BreadcrumbStore';

/**
 * A browser profile: local storage survives visits, the storage for one visit
 * is replaced by `newVisit()`. Each `page()` is a fresh store, as on a new
 * page load.
 */
function profile() {
  const local = new Map<string, string>();
  let session: Map<string, string> | null = new Map();
  const published: BreadcrumbMap[] = [];

  class FakeStorage implements KeyValueStore {
    ns = '';
    map: Record<string, unknown> | null = null;
    init(ns: string) {
      this.ns = ns;
      this.map = JSON.parse(local.get(ns) ?? '{}');
    }
    persist(key: string, value: unknown) {
      if (!this.map) return;
      this.map[key] = value;
      local.set(this.ns, JSON.stringify(this.map));
    }
    fetch(key: string) {
      return this.map?.[key];
    }
  }

  const env: BreadcrumbEnv = {
    createStorage: () => new FakeStorage(),
    storagePath: () => 'http://help.test/site/',
    session: () =>
      session && {
        getItem: (k: string) => session!.get(k) ?? null,
        setItem: (k: string, v: string) => void session!.set(k, v),
      },
    publish: (map) => void published.push(map),
  };
  return {
    local,
    published,
    page: () => new BreadcrumbStore(env),
    newVisit() {
      session = new Map();
    },
    refuseSession() {
      session = null;
    },
    stored: () => JSON.parse(local.get('brdcrumbs-http://help.test/site/') ?? '{}')[BRDCRMBSTORAGE],
  };
}

const book = { path: 'Guide', seq: ['Guide'], type: 'book', open: true };
const page = { path: 'guide/intro.htm', seq: ['intro.htm', 'Guide'] };

describe('init', () => {
  it('keeps the records across pages of one visit and drops them in a new visit', () => {
    const p = profile();
    const first = p.page();
    first.init();
    first._updatePaths([book, page]);

    const second = p.page();
    second.init();
    expect(p.published.at(-1)).toEqual({ Guide: book, 'guide/intro.htm': page });
    expect(second.getStorageId()).toBe('brdcrumbs-http://help.test/site/');

    p.newVisit();
    const third = p.page();
    third.init();
    expect(p.published.at(-1)).toEqual({});
    expect(p.stored()).toBe('{}');
  });

  it('treats every page as a new visit when the storage for one visit cannot be used', () => {
    const p = profile();
    p.refuseSession();
    const first = p.page();
    first.init();
    first._updatePath(book);
    const second = p.page();
    expect(second.isNewSession()).toBe(true);
    second.init();
    expect(p.published.at(-1)).toEqual({});
  });

  it('starts empty when the stored text is damaged', () => {
    const p = profile();
    p.local.set('brdcrumbs-http://help.test/site/', JSON.stringify({ [BRDCRMBSTORAGE]: '{not json' }));
    const store = p.page();
    store.init(); // a new visit clears anyway; a later page must survive the damage too
    p.local.set('brdcrumbs-http://help.test/site/', JSON.stringify({ [BRDCRMBSTORAGE]: '{not json' }));
    const later = p.page();
    later.init();
    expect(later._brdcrmbMemoryStore).toEqual({});
  });
});

describe('when not initialised (no consent)', () => {
  it('writes nothing, publishes nothing and keeps clear harmless', () => {
    const p = profile();
    const store = p.page();
    store._updatePath(book);
    store._updatePaths([page]);
    store.clear();
    expect(p.local.size).toBe(0);
    expect(p.published).toEqual([]);
    expect(store._brdcrmbMemoryStore).toBeUndefined();
  });
});

describe('_updatePath', () => {
  it('keeps a stored open flag and type when a later record gives none', () => {
    const p = profile();
    const store = p.page();
    store.init();
    store._updatePath(book);
    store._updatePath({ path: 'Guide', seq: ['Guide'] });
    expect(store._brdcrmbMemoryStore!.Guide).toEqual(book);
  });

  it('addresses one record by a URL-encoded path and its decoded form', () => {
    const p = profile();
    const store = p.page();
    store.init();
    store._updatePath({ path: 'b%C3%BCcher/a%20b.htm', seq: ['a b.htm'] });
    store._updatePath({ path: 'bücher/a b.htm', seq: ['a b.htm', 'Bücher'] });
    expect(Object.keys(store._brdcrmbMemoryStore!)).toEqual(['bücher/a b.htm']);
    expect(store._brdcrmbMemoryStore!['bücher/a b.htm'].seq).toEqual(['a b.htm', 'Bücher']);
  });

  it('stores a path that does not decode as it stands', () => {
    const p = profile();
    const store = p.page();
    store.init();
    store._updatePath({ path: '100%/x.htm', seq: ['x.htm'] });
    expect(Object.keys(store._brdcrmbMemoryStore!)).toEqual(['100%/x.htm']);
  });

  it('publishes a fresh map on every save, which is the map it keeps', () => {
    const p = profile();
    const store = p.page();
    store.init();
    const before = p.published.at(-1);
    store._updatePath(book);
    const after = p.published.at(-1)!;
    expect(after).not.toBe(before);
    expect(store._brdcrmbMemoryStore).toBe(after);
  });

  it('keeps a book named "__proto__" as an entry of its own', () => {
    const p = profile();
    const store = p.page();
    store.init();
    store._updatePath({ path: '__proto__', seq: ['__proto__'], type: 'book' });
    const map = store._brdcrmbMemoryStore!;
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__']);
  });
});

describe('_updatePaths', () => {
  it('drops records without path or sequence and saves the rest at once', () => {
    const p = profile();
    const store = p.page();
    store.init();
    const count = p.published.length;
    store._updatePaths([book, { seq: ['x'] }, { path: 'y' }, page]);
    expect(p.published.length).toBe(count + 1);
    expect(Object.keys(store._brdcrmbMemoryStore!)).toEqual(['Guide', 'guide/intro.htm']);
  });
});

describe('clear', () => {
  it('empties the stored and published map', () => {
    const p = profile();
    const store = p.page();
    store.init();
    store._updatePaths([book, page]);
    store.clear();
    expect(p.published.at(-1)).toEqual({});
    expect(p.stored()).toBe('{}');
  });
});
