// A small map of values kept for the reader across visits, one map per
// namespace: in the web view's local storage when it can be read, otherwise in
// one cookie named by the namespace, otherwise (a sandboxed frame, some private
// modes) in memory for the life of the page.
//
//   const store = new Storage();
//   store.init('fav-https://help.example/site/');   // loads the stored map
//   store.persist('fav-store', { ... });             // true when it was stored
//   store.fetch('fav-store');
//   const stop = store.onChange((items) => ...);     // another tab changed these items
//
// Stored form: the map's JSON text; in the cookie escaped with the legacy
// percent encoding that existing sites' cookies already use. Text that is not
// a JSON map (damaged, or written by something else) reads as an empty map.
//
// Several tabs share one namespace. So a write never puts this page's copy of
// the map back over the stored one: it re-reads the stored map, changes the
// one item and writes the result. Changes made by another tab reach this page
// through the window's `storage` event (local storage) or, for a map kept in a
// cookie, at the next `fetch`; `onChange` listeners hear of both.
//
// A write that fails (full local storage, a cookie over its size) never
// changes where the map is read from. The value stays in this page's memory
// and, when the map lives in local storage, goes into the namespace's cookie
// as well; a later page reads that cookie over the local item, so the newer
// value (a refusal of cookies given while the storage was full, say) wins over
// the older one still in local storage. The first successful local write
// folds the cookie back in and removes it. A failed write is reported once on
// the debug channel until a write succeeds again, and `persist` returns false.
//
// The cookie is written for the site rather than for the page's folder
// (`Path` = the site's folder, so the home page and every topic folder share
// it), kept across sessions, `SameSite=Lax`, `Secure` on https, and under the
// URI-encoded namespace, since namespaces are folder addresses whose ":" and
// "/" are not allowed in a cookie name. Cookies written earlier under the
// plain namespace are still read.
import { model } from './Model';
import { general } from './utils/general';
import { debug } from './zu';

const COOKIE_LIFETIME_DAYS = 365;

/**
 * Longest `name=value` text written as one cookie. Browsers drop a cookie of
 * more than 4096 bytes without a word, so a longer map is refused here, where
 * it can be reported.
 */
export const COOKIE_BUDGET = 4000;

/** Where a `Storage` reads its map from. */
export type StoragePlace = 'local' | 'cookie' | 'memory';

/** Told the names of the items another tab changed (added, replaced or removed). */
export type StorageChangeListener = (items: string[]) => void;

// The legacy `escape` encoding: letters, digits and @*_+-./ stay; other
// characters below 256 become %XX, the rest %uXXXX.
export function legacyEscape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    const code = text.charCodeAt(i);
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) out += ch;
    else if (code < 256) out += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    else out += `%u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(parseInt((wide ?? narrow) as string, 16)),
  );
}

/** The page's local storage when it can be read, else null (the getter itself throws in sandboxed frames). */
function localArea(): globalThis.Storage | null {
  try {
    const area = globalThis.localStorage;
    if (!area) return null;
    area.getItem('zu-storage-probe');
    return area;
  } catch {
    return null;
  }
}

/** The page's cookie text, or null when cookies cannot be read. */
function cookieText(): string | null {
  try {
    return typeof document !== 'undefined' ? document.cookie : null;
  } catch {
    return null;
  }
}

function cookieNames(namespace: string): string[] {
  const encoded = encodeURIComponent(namespace);
  return encoded === namespace ? [namespace] : [encoded, namespace];
}

/** The namespace's cookie value (unescaped), none when there is no such cookie or no cookies. */
function readCookie(namespace: string): string | undefined {
  const text = cookieText();
  if (text === null) return undefined;
  const cookies = general.explodeAndMap(text, ';', '=');
  for (const name of cookieNames(namespace)) {
    const value = cookies[name];
    if (typeof value === 'string') return legacyUnescape(value);
  }
  return undefined;
}

function withSlash(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

// The site's folder on this origin: the master project's folder when the
// start-up has published it, else the page's project root (`gRootRelPath`).
function siteFolderPath(): string {
  const master = model.cget('KEY_MASTER_PROJECT_PATH');
  const rootRel = (globalThis as { gRootRelPath?: unknown }).gRootRelPath;
  const folder = typeof master === 'string' && master !== '' ? master : typeof rootRel === 'string' && rootRel !== '' ? rootRel : '.';
  try {
    const page = new URL(document.baseURI);
    const url = new URL(withSlash(folder), page);
    // ";" would end the attribute; a folder on another origin cannot scope our cookie.
    return url.origin === page.origin ? url.pathname.replace(/;/g, '%3B') : '/';
  } catch {
    return '/';
  }
}

function cookiePair(namespace: string, text: string): string {
  return `${encodeURIComponent(namespace)}=${legacyEscape(text)}`;
}

/** Sets (or, with `text` null, removes) the namespace's cookie; true when reading it back shows the change. */
function writeCookie(namespace: string, text: string | null): boolean {
  const pair = cookiePair(namespace, text ?? '');
  const expires = text === null ? 'Thu, 01 Jan 1970 00:00:00 GMT' : new Date(Date.now() + COOKIE_LIFETIME_DAYS * 24 * 60 * 60 * 1000).toUTCString();
  const secure = location.protocol === 'https:' ? '; Secure' : '';
  try {
    const attributes = `; Path=${siteFolderPath()}; Expires=${expires}; SameSite=Lax${secure}`;
    document.cookie = pair + attributes;
    if (text === null) {
      // A cookie under the plain namespace was written by earlier versions; it goes too.
      if (encodeURIComponent(namespace) !== namespace) document.cookie = `${namespace}=${attributes}`;
      return readCookie(namespace) === undefined;
    }
  } catch {
    return false;
  }
  // Cookies switched off, or a path the page does not lie under, drop the cookie silently.
  return readCookie(namespace) === text;
}

function parseMap(text: string | null | undefined): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

// Item names are own entries, even "__proto__"; `undefined` removes the item.
function setItem(map: Record<string, unknown>, item: string, value: unknown): void {
  if (value === undefined) delete map[item];
  else Object.defineProperty(map, item, { value, enumerable: true, writable: true, configurable: true });
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

export class Storage {
  namespace?: string;
  storageMap?: Record<string, unknown>;
  private where: StoragePlace = 'memory';
  /** Items whose latest value this page could not store: kept over every re-read until a write succeeds. */
  private readonly unsaved = new Map<string, unknown>();
  private readonly listeners = new Set<StorageChangeListener>();
  /** The last read in local storage found the fallback cookie. */
  private cookieOverLocal = false;
  /** A failure was reported and no write has succeeded since. */
  private failing = false;

  /**
   * Fixes the namespace and loads its map; only the first call does
   * anything, later ones (with another namespace too) change nothing.
   */
  init(namespace: string): Record<string, unknown> | undefined {
    if (this.storageMap !== undefined) {
      if (namespace !== this.namespace) debug('error', 'Storage', "Namespace cann't be changed");
      return undefined;
    }
    this.namespace = namespace;
    this.where = localArea() ? 'local' : cookieText() !== null ? 'cookie' : 'memory';
    this.storageMap = this.readStored();
    if (this.where === 'local' && typeof addEventListener === 'function') {
      addEventListener('storage', (event: StorageEvent) => {
        if (event.key === null || event.key === this.namespace) this.refresh();
      });
    }
    return this.storageMap;
  }

  isValid(): boolean {
    if (this.storageMap === undefined) {
      debug('error', 'Storage', 'Namespace is not set yet.');
      return false;
    }
    return true;
  }

  /** Where the map is read from; 'memory' when the page can keep nothing beyond its own life. */
  place(): StoragePlace {
    return this.where;
  }

  /**
   * Sets one item (`undefined` removes it) over a fresh read of the stored
   * map and writes that back. False when the value could not be stored (it
   * is then kept in memory for this page) or before `init`.
   */
  persist(item: string, value: unknown): boolean {
    if (!this.isValid()) return false;
    return this.write([[item, value]]);
  }

  /** Sets several items (`undefined` removes one) in one write; see `persist`. */
  persistItems(items: Record<string, unknown>): boolean {
    if (!this.isValid()) return false;
    return this.write(Object.entries(items));
  }

  fetch<T = unknown>(item: string): T | undefined {
    if (!this.isValid()) return undefined;
    // No event tells of another tab's cookie; reading it is cheap (a few kilobytes).
    if (this.where === 'cookie') this.refresh();
    return (this.storageMap as Record<string, unknown>)[item] as T | undefined;
  }

  /** Writes every item of this page's map over a fresh read of the stored one. */
  dump(): boolean {
    if (!this.isValid()) return false;
    return this.write(Object.entries(this.storageMap as Record<string, unknown>));
  }

  /**
   * Whether the map with these items set fits where the next write goes:
   * always in local storage (its quota cannot be asked), within
   * `COOKIE_BUDGET` for a cookie, and never in memory. Lets a caller with a
   * growing item shrink it before writing.
   */
  fits(items: Record<string, unknown>): boolean {
    if (!this.isValid()) return false;
    if (this.where === 'memory') return false;
    if (this.where === 'local' && !this.failing) return true;
    const map: Record<string, unknown> = this.where === 'cookie' ? { ...this.storageMap } : this.fallbackMap();
    for (const [item, value] of Object.entries(items)) setItem(map, item, value);
    return cookiePair(this.namespace as string, JSON.stringify(map)).length <= COOKIE_BUDGET;
  }

  /**
   * Calls `listener` with the names of the items that another tab changed,
   * after this page's map has taken the change. Returns the function that
   * stops it.
   */
  onChange(listener: StorageChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Re-reads the stored map now; tells the listeners and returns the items that changed. */
  refresh(): string[] {
    if (this.storageMap === undefined) return [];
    const before = this.storageMap;
    const after = this.readStored();
    this.storageMap = after;
    const changed = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((item) => !sameValue(before[item], after[item]));
    if (changed.length) for (const listener of [...this.listeners]) listener(changed);
    return changed;
  }

  toString(): string {
    return 'Storage';
  }

  // The stored map as it is now, with this page's unstored items over it.
  private readStored(): Record<string, unknown> {
    const namespace = this.namespace as string;
    let map: Record<string, unknown> = {};
    if (this.where === 'local') {
      try {
        map = parseMap(localArea()?.getItem(namespace));
      } catch {
        map = {};
      }
      const fallback = readCookie(namespace);
      this.cookieOverLocal = fallback !== undefined;
      if (fallback !== undefined) for (const [item, value] of Object.entries(parseMap(fallback))) setItem(map, item, value);
    } else if (this.where === 'cookie') {
      map = parseMap(readCookie(namespace));
    }
    for (const [item, value] of this.unsaved) setItem(map, item, value);
    return map;
  }

  private write(changes: Array<[string, unknown]>): boolean {
    const namespace = this.namespace as string;
    const map = this.readStored();
    for (const [item, value] of changes) setItem(map, item, value);
    this.storageMap = map;
    let stored = false;
    let error = '';
    if (this.where === 'local') {
      try {
        (localArea() as globalThis.Storage).setItem(namespace, JSON.stringify(map));
        stored = true;
      } catch (e) {
        error = String(e);
      }
      if (stored && this.cookieOverLocal) writeCookie(namespace, null);
    } else if (this.where === 'cookie') {
      stored = this.writeCookieMap(map);
    }
    if (stored) {
      this.unsaved.clear();
      this.failing = false;
      return true;
    }
    for (const [item, value] of changes) this.unsaved.set(item, value);
    // Keep what failed in the cookie too, so the next page (or tab) reads the newer value.
    const keptInCookie = this.where === 'local' && this.writeCookieMap(this.fallbackMap());
    if (!this.failing) {
      this.failing = true;
      const where = this.where === 'memory' ? 'no storage can be used' : keptInCookie ? 'kept in a cookie' : 'kept for this page only';
      debug('error', 'Storage', `${namespace} could not be written (${where})${error ? `: ${error}` : ''}`);
    }
    return false;
  }

  // What the fallback cookie of a map in local storage holds: what it held, with this page's unstored items over it.
  private fallbackMap(): Record<string, unknown> {
    const map = parseMap(readCookie(this.namespace as string));
    for (const [item, value] of this.unsaved) setItem(map, item, value);
    return map;
  }

  private writeCookieMap(map: Record<string, unknown>): boolean {
    const namespace = this.namespace as string;
    const text = JSON.stringify(map);
    if (cookiePair(namespace, text).length > COOKIE_BUDGET) return false;
    return writeCookie(namespace, text);
  }
}
