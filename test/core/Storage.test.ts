/*
 * Checks Storage, which keeps one map of items per namespace as JSON text: in local storage, in a
 * single cookie where that fails, or else in memory for the page. An instance needs init() with a
 * namespace before persist() and fetch() have any effect. Writes read the stored map again first,
 * so that two tabs on one namespace keep each other's items. Groups that need storage refused from
 * the start import the module afresh, with the stubs in place before the instance is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { legacyEscape, legacyUnescape, Storage } from '../../src/core/Storage';
import { zu } from '../../src/core/zu';

const g = globalThis as { gRootRelPath?: string };

afterEach(() => {
  // The stubs have to go first: the localStorage stub of the cookie tests has no clear() method.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
  delete zu._debug;
  delete zu._d;
  delete g.gRootRelPath;
});

describe('Storage', () => {
  describe('init', () => {
    it('loads what an earlier page persisted under the same namespace', () => {
      const first = new Storage();
      expect(first.init('fav-site/')).toEqual({});
      first.persist('fav-store', 1);
      // The namespace is the local storage key, and all its items sit together in one JSON object.
      expect(localStorage.getItem('fav-site/')).toBe('{"fav-store":1}');

      const next = new Storage();
      expect(next.init('fav-site/')).toEqual({ 'fav-store': 1 });
      expect(next.fetch('fav-store')).toBe(1);
      expect(next.fetch('missing')).toBeUndefined();
    });

    it('keeps the maps of two namespaces apart', () => {
      const a = new Storage();
      const b = new Storage();
      a.init('a');
      b.init('b');
      a.persist('item', 'A');
      b.persist('item', 'B');
      expect([new Storage().init('a'), new Storage().init('b')]).toEqual([{ item: 'A' }, { item: 'B' }]);
    });

    // Parsing without an error is not enough: 5, null, a list and a text are valid JSON but cannot
    // serve as a map. The next write replaces the unusable text.
    it.each([['{not json'], ['5'], ['null'], ['[1,2]'], ['"text"']])('reads the stored text %j as an empty map', (text) => {
      localStorage.setItem('ns', text);
      const store = new Storage();
      expect(store.init('ns')).toEqual({});
      store.persist('k', 1);
      expect(localStorage.getItem('ns')).toBe('{"k":1}');
    });

    it('ignores a second call, and says so for another namespace', () => {
      const log = vi.fn();
      // Messages reach zu._d while zu._debug is set, as level, tag and text.
      zu._debug = true;
      zu._d = log;
      const store = new Storage();
      store.init('first');
      expect(store.init('second')).toBeUndefined();
      // The refused second init leaves the instance on 'first', so this write must not create an
      // entry for 'second'.
      store.persist('k', 1);
      expect(store.namespace).toBe('first');
      expect(localStorage.getItem('second')).toBeNull();
      expect(log).toHaveBeenCalledWith('error', 'Storage', "Namespace cann't be changed");
    });
  });

  describe('when not yet given a namespace', () => {
    it('fetches nothing and writes nothing', () => {
      const log = vi.fn();
      zu._debug = true;
      zu._d = log;
      const store = new Storage();
      store.persist('k', 1);
      store.dump();
      expect(store.fetch('k')).toBeUndefined();
      expect(store.isValid()).toBe(false);
      expect(localStorage.length).toBe(0);
      expect(log).toHaveBeenCalledWith('error', 'Storage', 'Namespace is not set yet.');
    });
  });

  describe('when writing fails', () => {
    it('keeps the map in memory and does not throw', () => {
      const store = new Storage();
      store.init('full');
      // setItem is defined on the prototype, not on localStorage itself, so the spy has to go
      // there.
      vi.spyOn(Object.getPrototypeOf(localStorage), 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      expect(() => store.persist('k', 1)).not.toThrow();
      expect(store.fetch('k')).toBe(1);
    });
  });
});

describe('Storage shared by two tabs', () => {
  // Two instances on one namespace stand for two tabs of the same site.
  function twoTabs(ns = 'fav-site/'): [Storage, Storage] {
    const a = new Storage();
    const b = new Storage();
    a.init(ns);
    b.init(ns);
    return [a, b];
  }

  it('keeps both tabs\' items when their writes interleave', () => {
    const [a, b] = twoTabs();
    expect(a.persist('fav-store', '{"x":1}')).toBe(true);
    // Tab b loaded its map before a wrote fav-store. Writing that map back as it was would drop
    // the item, so persist has to merge with what is stored now.
    b.persist('.cookies_status', true);
    a.persist('fav-store', '{"x":2}');
    b.persist('brdcrmb', 'b');
    expect(JSON.parse(localStorage.getItem('fav-site/')!)).toEqual({ 'fav-store': '{"x":2}', '.cookies_status': true, brdcrmb: 'b' });
    // Each write re-reads, so the writer also sees the other tab's items.
    expect(b.fetch('fav-store')).toBe('{"x":2}');
  });

  it('removes an item that is persisted as undefined, leaving the others', () => {
    const [a, b] = twoTabs();
    a.persist('one', 1);
    b.persist('two', 2);
    // Tab a removes an item that tab b wrote. The item has to leave the stored text, not just the
    // map of a.
    a.persist('two', undefined);
    expect(new Storage().init('fav-site/')).toEqual({ one: 1 });
  });

  it('follows the storage event: the map takes the change and listeners hear which items changed', () => {
    const [a, b] = twoTabs();
    a.persist('same', 1);
    const heard: string[][] = [];
    const stop = b.onChange((items) => heard.push(items));
    // A direct setItem plays the other tab. Browsers send the storage event to other documents,
    // not to the one that wrote, so the test dispatches it by hand.
    localStorage.setItem('fav-site/', JSON.stringify({ same: 1, added: 'x' }));
    dispatchEvent(new StorageEvent('storage', { key: 'other-namespace' }));
    dispatchEvent(new StorageEvent('storage', { key: 'fav-site/' }));
    expect(b.fetch('added')).toBe('x');
    localStorage.clear();
    // A null key is what browsers report for clear(). Both items are gone then, so the listener
    // hears both names again.
    dispatchEvent(new StorageEvent('storage', { key: null }));
    stop();
    localStorage.setItem('fav-site/', '{"late":1}');
    dispatchEvent(new StorageEvent('storage', { key: 'fav-site/' }));
    // This tab never saw 'same' before: it learns of it with the first event.
    expect(heard).toEqual([['same', 'added'], ['same', 'added']]);
    // stop() ends the listening, not the reading: heard has no third entry, yet the new item is
    // found.
    expect(b.fetch('late')).toBe(1);
  });
});

describe('Storage when local storage fails to write', () => {
  // Lets a test switch between refused and working writes halfway through.
  let failing: boolean;
  let log: ReturnType<typeof vi.fn<(level: string, tag: string, text: string) => void>>;
  beforeEach(() => {
    history.replaceState(null, '', '/site/page.htm');
    // With '.' as root, the page '/site/page.htm' gives the cookie path '/site/', the path that
    // the cleanup below uses.
    g.gRootRelPath = '.';
    failing = true;
    log = vi.fn<(level: string, tag: string, text: string) => void>();
    zu._debug = true;
    zu._d = log;
    // Taken before the spy replaces it, and called with the storage object as this, which the
    // native method needs.
    const real = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(localStorage), 'setItem')!.value as (k: string, v: string) => void;
    vi.spyOn(Object.getPrototypeOf(localStorage), 'setItem').mockImplementation(function (this: globalThis.Storage, k: unknown, v: unknown) {
      if (failing) throw new DOMException('full', 'QuotaExceededError');
      real.call(this, String(k), String(v));
    });
  });
  afterEach(() => {
    // A cookie can be removed only with the same name and path it was set with, hence the encoded
    // name and '/site/'.
    document.cookie = `${encodeURIComponent('site/')}=; Path=/site/; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    history.replaceState(null, '', '/');
  });

  it('keeps reading local storage, and a newer answer kept in the cookie wins on the next page', () => {
    failing = false;
    new Storage().init('site/');
    const earlier = new Storage();
    earlier.init('site/');
    earlier.persist('.cookies_status', true);
    earlier.persist('fav-store', 'f');
    failing = true;

    const full = new Storage();
    full.init('site/');
    // False says that local storage did not take the write. The value is still kept, and the place
    // stays 'local' because reading works.
    expect(full.persist('.cookies_status', false)).toBe(false);
    expect(full.place()).toBe('local');
    expect(full.fetch('.cookies_status')).toBe(false);
    expect(full.fetch('fav-store')).toBe('f');
    full.persist('other', 1);
    // Two writes have failed by now, but the failure is reported once.
    expect(log.mock.calls.filter(([, tag]) => tag === 'Storage')).toHaveLength(1);

    failing = false;
    const healthy = new Storage();
    // Local storage still holds true and 'f'. The items that the failed writes left in the cookie
    // go over them, which gives false and other 1 while 'f' stays.
    expect(healthy.init('site/')).toEqual({ '.cookies_status': false, 'fav-store': 'f', other: 1 });
    // The first successful write folds the cookie into local storage and removes it.
    expect(healthy.persist('fav-store', 'g')).toBe(true);
    expect(JSON.parse(localStorage.getItem('site/')!)).toEqual({ '.cookies_status': false, 'fav-store': 'g', other: 1 });
    expect(document.cookie).not.toContain(encodeURIComponent('site/'));
  });

  it('keeps in memory for the page what fits no cookie either, and says where it went', () => {
    const store = new Storage();
    store.init('site/');
    // Browsers limit one cookie to about 4096 bytes, so 5000 characters are too many even before
    // escaping.
    const big = 'x'.repeat(5000);
    expect(store.fits({ item: big })).toBe(true); // nothing has failed yet
    expect(store.persist('item', big)).toBe(false);
    // fits() answers for the place where writes go now. After the failure that is the cookie, and
    // the same item that fitted before no longer does. The given items replace stored ones of the
    // same name, so 'small' is not counted on top of the big text.
    expect(store.fits({ item: big })).toBe(false);
    expect(store.fits({ item: 'small' })).toBe(true);
    expect(store.fetch('item')).toBe(big);
    expect(log).toHaveBeenCalledWith('error', 'Storage', expect.stringContaining('kept for this page only'));
  });
});

describe('Storage where nothing can be kept', () => {
  it('runs from memory when local storage and cookies both throw', async () => {
    vi.resetModules();
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!;
    // A getter that throws matches a sandboxed frame, where merely reading the localStorage
    // property raises the error. The saved descriptor puts the real property back afterwards.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('sandboxed', 'SecurityError');
      },
    });
    const cookie = vi.spyOn(document, 'cookie', 'get').mockImplementation(() => {
      throw new DOMException('sandboxed', 'SecurityError');
    });
    const setCookie = vi.spyOn(document, 'cookie', 'set').mockImplementation(() => {
      throw new DOMException('sandboxed', 'SecurityError');
    });
    try {
      const { Storage: Sandboxed } = await import('../../src/core/Storage');
      const store = new Sandboxed();
      expect(store.init('ns')).toEqual({});
      expect(store.place()).toBe('memory');
      expect(store.persist('k', 1)).toBe(false);
      expect(store.fetch('k')).toBe(1);
      expect(store.fits({ k: 2 })).toBe(false);
      // Confirms that cookies were tried, so memory was the last choice.
      expect(cookie).toHaveBeenCalled();
    } finally {
      // This stands in finally so that a failed expectation cannot leave the throwing getter
      // behind: the shared cleanup calls localStorage.clear().
      cookie.mockRestore();
      setCookie.mockRestore();
      Object.defineProperty(globalThis, 'localStorage', original);
    }
  });
});

describe('Storage in a cookie (local storage refused)', () => {
  let CookieStorage: typeof Storage;
  let written: string[];

  beforeEach(async () => {
    vi.resetModules();
    // Reading and writing both throw, which leaves the cookie as the place. The stub has to exist
    // before the module is imported below.
    vi.stubGlobal('localStorage', {
      setItem() {
        throw new DOMException('refused', 'SecurityError');
      },
      getItem() {
        throw new DOMException('refused', 'SecurityError');
      },
      removeItem() {},
    });
    history.replaceState(null, '', '/site/topics/page.htm');
    ({ Storage: CookieStorage } = await import('../../src/core/Storage'));
    // The real setter still runs after the text is recorded. The recorded text is needed because
    // reading document.cookie gives back names and values but no attributes.
    const setter = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!.set!;
    written = [];
    vi.spyOn(document, 'cookie', 'set').mockImplementation(function (this: Document, value: string) {
      written.push(value);
      setter.call(this, value);
    });
  });

  afterEach(() => {
    // The names come back in their encoded form and are reused as they are. Encoding them again
    // would name another cookie and remove nothing.
    for (const cookie of document.cookie.split(';')) {
      const name = cookie.split('=')[0].trim();
      if (name) document.cookie = `${name}=; Path=/site/; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    }
    history.replaceState(null, '', '/');
  });

  it('keeps the map in one cookie that a second instance reads back', () => {
    // From '/site/topics/page.htm' the root '..' is '/site/', which becomes the cookie's path.
    g.gRootRelPath = '..';
    const store = new CookieStorage();
    store.init('brdcrumbs-http://localhost/site/');
    store.persist('brdcrmb-store', { 'a b;c': 'धर्म' });
    expect(new CookieStorage().init('brdcrumbs-http://localhost/site/')).toEqual({ 'brdcrmb-store': { 'a b;c': 'धर्म' } });
  });

  it('writes an encoded name, the legacy-escaped JSON and lasting, site-wide attributes', () => {
    g.gRootRelPath = '..';
    const store = new CookieStorage();
    store.init('fav-http://localhost/site/');
    store.persist('k', 'v w');
    const [cookie] = written;
    const [pair, ...attributes] = cookie.split('; ');
    // Name and value are encoded differently: the name with encodeURIComponent, the value with
    // legacyEscape. Reading has to undo the matching one.
    expect(pair).toBe(`${encodeURIComponent('fav-http://localhost/site/')}=${legacyEscape('{"k":"v w"}')}`);
    expect(attributes).toContain('Path=/site/');
    expect(attributes).toContain('SameSite=Lax');
    expect(attributes).not.toContain('Secure');
    const expires = attributes.find((a) => a.startsWith('Expires='))!.slice('Expires='.length);
    // This is a lower limit: the lifetime may be changed as long as it stays above 300 days.
    expect(new Date(expires).getTime() - Date.now()).toBeGreaterThan(300 * 24 * 3600 * 1000);
  });

  it('scopes the cookie to the master project folder once the start-up published it', async () => {
    history.replaceState(null, '', '/site/child/topics/page.htm');
    g.gRootRelPath = '..';
    const { model } = await import('../../src/core/Model');
    // From '/site/child/topics/' the root '..' would give '/site/child/', while the published
    // '../../' gives '/site/'. The published path has to win, so that the child project shares the
    // cookie. The model is imported after the module reset to be the same one that the storage
    // code reads.
    model.cpublish('KEY_MASTER_PROJECT_PATH', '../../');
    const store = new CookieStorage();
    store.init('x');
    store.persist('k', 1);
    expect(written[0]).toContain('; Path=/site/; ');
  });

  it('marks the cookie Secure on https pages', () => {
    // The document itself stays on http, so the check looks at the written text and not at what
    // the cookie store returns.
    vi.stubGlobal('location', { ...location, protocol: 'https:' });
    const store = new CookieStorage();
    store.init('s');
    store.persist('k', 1);
    expect(written[0].split('; ')).toContain('Secure');
  });

  it('keeps both tabs\' items when their writes interleave, and sees the other tab\'s at fetch', () => {
    g.gRootRelPath = '..';
    const a = new CookieStorage();
    const b = new CookieStorage();
    a.init('ns');
    b.init('ns');
    const heard = vi.fn();
    b.onChange(heard);
    a.persist('fav-store', 'x');
    b.persist('.cookies_status', true);
    a.persist('brdcrmb', 'y');
    // Cookies cause no storage event. Tab b learns of the new item when fetch reads the cookie
    // again, and its listeners are told at that moment.
    expect(b.fetch('brdcrmb')).toBe('y');
    expect(heard).toHaveBeenCalledWith(['brdcrmb']);
    expect(new CookieStorage().init('ns')).toEqual({ 'fav-store': 'x', '.cookies_status': true, brdcrmb: 'y' });
  });

  it('refuses, and reports once, a map over one cookie\'s size instead of losing it silently', () => {
    g.gRootRelPath = '..';
    const log = vi.fn();
    zu._debug = true;
    zu._d = log;
    const store = new CookieStorage();
    store.init('ns');
    store.persist('small', 1);
    // Devanagari names take six characters each in the legacy escaping.
    const names = 'धर्म'.repeat(200);
    expect(store.fits({ big: names })).toBe(false);
    expect(store.persist('big', names)).toBe(false);
    expect(store.persist('big', `${names}!`)).toBe(false);
    // The refused value stays in memory, and it is the latest one, not the first that failed.
    expect(store.fetch('big')).toBe(`${names}!`);
    expect(log.mock.calls.filter(([level, tag]) => level === 'error' && tag === 'Storage')).toHaveLength(1);
    // A refused write leaves the cookie with the last map that fitted, so another instance still
    // finds the small item.
    expect(new CookieStorage().init('ns')).toEqual({ small: 1 });
    // Once the item shrinks, it is stored again.
    expect(store.persist('big', 'धर्म')).toBe(true);
    expect(new CookieStorage().init('ns')).toEqual({ small: 1, big: 'धर्म' });
  });

  it('still reads a cookie written earlier under the plain namespace', () => {
    document.cookie = `plain-ns=${legacyEscape('{"k":2}')}; Path=/site/`;
    expect(new CookieStorage().init('plain-ns')).toEqual({ k: 2 });
  });

  it('reads a damaged cookie as an empty map', () => {
    // The value can be unescaped but holds cut-off JSON, so the failure comes from parsing and
    // must not reach the caller.
    document.cookie = `bad=${legacyEscape('{"k":')}; Path=/site/`;
    expect(new CookieStorage().init('bad')).toEqual({});
  });
});

describe('legacyEscape', () => {
  // The first row lists characters that stay as they are. Other codes up to FF become % with two
  // hex digits, as U+00E9 gives %E9, and higher ones %u with four, as U+0927 gives %u0927.
  // encodeURIComponent would turn 'é' into %C3%A9, so the two forms cannot be mixed.
  it.each([
    ['AZaz09@*_+-./', 'AZaz09@*_+-./'],
    [' ;,="', '%20%3B%2C%3D%22'],
    ['é', '%E9'],
    ['ध', '%u0927'],
  ])('escapes %j as %j and back', (text, escaped) => {
    expect(legacyEscape(text)).toBe(escaped);
    expect(legacyUnescape(escaped)).toBe(text);
  });
});
