import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { legacyEscape, legacyUnescape, Storage } from '../../src/core/Storage';
import { zu } from '../../src/core/zu';

const g = globalThis as { gRootRelPath?: string };

afterEach(() => {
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

    it.each([['{not json'], ['5'], ['null'], ['[1,2]'], ['"text"']])('reads the stored text %j as an empty map', (text) => {
      localStorage.setItem('ns', text);
      const store = new Storage();
      expect(store.init('ns')).toEqual({});
      store.persist('k', 1);
      expect(localStorage.getItem('ns')).toBe('{"k":1}');
    });

    it('ignores a second call, and says so for another namespace', () => {
      const log = vi.fn();
      zu._debug = true;
      zu._d = log;
      const store = new Storage();
      store.init('first');
      expect(store.init('second')).toBeUndefined();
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
      vi.spyOn(Object.getPrototypeOf(localStorage), 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      expect(() => store.persist('k', 1)).not.toThrow();
      expect(store.fetch('k')).toBe(1);
    });
  });
});

describe('Storage in a cookie (local storage refused)', () => {
  let CookieStorage: typeof Storage;
  let written: string[];

  beforeEach(async () => {
    vi.resetModules();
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
    const setter = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!.set!;
    written = [];
    vi.spyOn(document, 'cookie', 'set').mockImplementation(function (this: Document, value: string) {
      written.push(value);
      setter.call(this, value);
    });
  });

  afterEach(() => {
    for (const cookie of document.cookie.split(';')) {
      const name = cookie.split('=')[0].trim();
      if (name) document.cookie = `${name}=; Path=/site/; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    }
    history.replaceState(null, '', '/');
  });

  it('keeps the map in one cookie that a second instance reads back', () => {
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
    expect(pair).toBe(`${encodeURIComponent('fav-http://localhost/site/')}=${legacyEscape('{"k":"v w"}')}`);
    expect(attributes).toContain('Path=/site/');
    expect(attributes).toContain('SameSite=Lax');
    expect(attributes).not.toContain('Secure');
    const expires = attributes.find((a) => a.startsWith('Expires='))!.slice('Expires='.length);
    expect(new Date(expires).getTime() - Date.now()).toBeGreaterThan(300 * 24 * 3600 * 1000);
  });

  it('scopes the cookie to the master project folder once the start-up published it', async () => {
    history.replaceState(null, '', '/site/child/topics/page.htm');
    g.gRootRelPath = '..';
    const { model } = await import('../../src/core/Model');
    model.cpublish('KEY_MASTER_PROJECT_PATH', '../../');
    const store = new CookieStorage();
    store.init('x');
    store.persist('k', 1);
    expect(written[0]).toContain('; Path=/site/; ');
  });

  it('marks the cookie Secure on https pages', () => {
    vi.stubGlobal('location', { ...location, protocol: 'https:' });
    const store = new CookieStorage();
    store.init('s');
    store.persist('k', 1);
    expect(written[0].split('; ')).toContain('Secure');
  });

  it('still reads a cookie written earlier under the plain namespace', () => {
    document.cookie = `plain-ns=${legacyEscape('{"k":2}')}; Path=/site/`;
    expect(new CookieStorage().init('plain-ns')).toEqual({ k: 2 });
  });

  it('reads a damaged cookie as an empty map', () => {
    document.cookie = `bad=${legacyEscape('{"k":')}; Path=/site/`;
    expect(new CookieStorage().init('bad')).toEqual({});
  });
});

describe('legacyEscape', () => {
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
