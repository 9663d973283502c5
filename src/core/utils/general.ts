// The utility object's own general helpers: collection tests, caching,
// identifiers, storage probes and a few text helpers. Nothing here knows the
// page's model or URL scheme beyond `location`.
import { equalPlain } from './plainData';
import { decodeFull } from './decode';

type AnyFn = (...args: any[]) => any;
type Collection<T> = readonly T[] | string | Record<string, T> | null | undefined;
type Predicate<T> = (element: T, indexOrKey: number | string, collection: any) => unknown;

const hasOwn = Object.prototype.hasOwnProperty;

function forEachIn<T>(collection: Collection<T>, fn: (el: T, k: number | string) => boolean | void): void {
  if (collection == null) return;
  if (typeof collection === 'string' || Array.isArray(collection)) {
    const list = collection as ArrayLike<T>;
    for (let i = 0; i < list.length; i++) if (fn(list[i], i) === true) return;
    return;
  }
  for (const k of Object.keys(collection)) if (fn((collection as Record<string, T>)[k], k) === true) return;
}

function probe(storage: () => globalThis.Storage | undefined, item: string): boolean {
  try {
    const s = storage();
    if (!s) return false;
    s.setItem(item, 'true');
    const read = s.getItem(item);
    s.removeItem(item);
    return read != null;
  } catch {
    return false;
  }
}

const localDB = probe(() => globalThis.localStorage, 'testLocalDB');

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function compactObject(map: Record<string, unknown> = {}): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) {
    if (v == null) continue;
    if (isPlainMap(v)) {
      const inner = compactObject(v);
      if (Object.keys(inner).length > 0) out[k] = inner;
    } else {
      out[k] = v;
    }
  }
  return out;
}

function unique<T, U = T>(list: readonly T[] | null | undefined, mapper?: (el: T, i: number, list: readonly T[]) => U, context?: unknown): U[] {
  if (!list) return [];
  const mapped = mapper ? list.map((el, i) => mapper.call(context, el, i, list)) : (list as unknown as U[]);
  const seen = new Set<U>();
  const out: U[] = [];
  for (const el of mapped) {
    if (!seen.has(el)) {
      seen.add(el);
      out.push(el);
    }
  }
  return out;
}

function base32Group(): string {
  return Math.floor(65536 * (1 + Math.random())).toString(32).substring(1);
}

const MEMO_NO_ARGS = '\u0000memoize:no-arguments';

let pageIsLocal: { href: string; local: boolean } | undefined;

export const general = {
  /** Milliseconds since the epoch. */
  time: (): number => Date.now(),

  /** A wrapper that schedules the function once after the delay, with the wrapper's arguments and receiver. */
  timeout<F extends AnyFn>(fn: F, delay: number): (...args: Parameters<F>) => ReturnType<typeof setTimeout> {
    return function (this: unknown, ...args: Parameters<F>) {
      return setTimeout(() => fn.apply(this, args), delay);
    };
  },

  /** True as soon as the predicate holds for an element; false for a missing collection. */
  any<T>(collection: Collection<T>, predicate: Predicate<T>, context?: unknown): boolean {
    let found = false;
    forEachIn(collection, (el, k) => {
      if (predicate.call(context, el, k, collection)) {
        found = true;
        return true;
      }
      return false;
    });
    return found;
  },

  /** The list (mapped first when a mapper is given) without repeats, each at its first place; strict comparison. */
  unique,

  /** The lists (mapped element by element when a mapper is given), flattened one level, then `unique`. */
  union<T, U = T>(lists: ReadonlyArray<readonly T[]> | null | undefined, mapper?: (el: T, i: number, list: readonly T[]) => U, context?: unknown): U[] {
    if (!lists) return [];
    const flat: U[] = [];
    for (const list of lists) {
      for (let i = 0; i < (list?.length ?? 0); i++) {
        flat.push(mapper ? mapper.call(context, list[i], i, list) : (list[i] as unknown as U));
      }
    }
    return unique(flat);
  },

  /** How many elements satisfy the predicate. */
  count<T>(collection: Collection<T>, predicate: Predicate<T>, context?: unknown): number {
    let n = 0;
    forEachIn(collection, (el, k) => {
      if (predicate.call(context, el, k, collection)) n++;
    });
    return n;
  },

  /** The same map with "pathname" set to the page's decoded path. */
  addPathNameKey<M extends Record<string, unknown>>(map: M): M & { pathname: string } {
    (map as Record<string, unknown>).pathname = decodeFull(typeof location !== 'undefined' ? location.pathname : '');
    return map as M & { pathname: string };
  },

  /** A new map without null or absent members; nested maps compacted the same way, and dropped when empty. */
  compactObject,

  isDefined: (value: unknown): boolean => value != null,
  isEmptyString: (text: unknown): boolean => typeof text === 'string' ? text.length === 0 : (text as { length?: number } | null)?.length === 0,
  isUsefulString: (text: unknown): boolean => text != null && (text as { length?: number }).length !== 0,
  isEmptyObject: (map: object | null | undefined): boolean => map != null && Object.keys(map).length === 0,

  /** Same number of keys with a value that is not absent, and each such value of a deeply equal to b's. */
  isEqualObject(a: Record<string, unknown> | null | undefined, b: Record<string, unknown> | null | undefined): boolean {
    if (!a || !b) return a === b;
    const ka = Object.keys(a).filter((k) => a[k] !== undefined);
    const kb = Object.keys(b).filter((k) => b[k] !== undefined);
    return ka.length === kb.length && ka.every((k) => equalPlain(a[k], b[k]));
  },

  isZeroCSSValue: (text: unknown): boolean => text === '0' || text === '0px' || text === '0em' || text === '0%',

  /** Whether local storage worked when the runtime started. */
  canUseLocalDB: (): boolean => localDB,

  /** Whether session storage works now (probed at each call). */
  canUseSession: (): boolean => probe(() => globalThis.sessionStorage, 'testLocalSession'),

  /** The page runs inside a parent window. */
  isIframe(): boolean {
    try {
      return window.self !== window.top;
    } catch {
      return true;
    }
  },

  /** Time in base 32, "_", and three random groups of three base-32 digits. */
  uniqueId: (): string => `${Date.now().toString(32)}_${base32Group()}${base32Group()}${base32Group()}`,

  /**
   * An accessor over the store: `(key)` reads, `(key, value)` stores and
   * returns the value, unless the filter rejects the value (then nothing is
   * stored and nothing returned).
   */
  cache<V = unknown>(filter?: ((value: V) => unknown) | null, store: Record<string, V> = {}) {
    return function access(key: string, ...value: [V?]): V | undefined {
      if (value.length === 0) return hasOwn.call(store, key) ? store[key] : undefined;
      const v = value[0] as V;
      if (filter && !filter(v)) return undefined;
      store[key] = v;
      return v;
    };
  },

  /** "/pattern/flags" gives that regular expression; anything else comes back unchanged. */
  toRegExp<T>(value: T): T | RegExp {
    if (typeof value !== 'string' || value === '') return value;
    const m = /(?<![A-Za-z0-9_])\/([^/]+)\//.exec(value);
    if (!m) return value;
    try {
      return new RegExp(m[1], value.substring(m[0].length));
    } catch {
      return value;
    }
  },

  /**
   * A map from the pieces of the text: split at the separator, each piece at
   * the first match of the key-value separator (read as a regular expression).
   * Options: `caseInsensitive` lower-cases keys, `trim` trims values,
   * `default` stands for a missing value. Values are not decoded.
   */
  explodeAndMap(
    text: string = ' ',
    separator: string,
    keyValueSeparator: string,
    options: { caseInsensitive?: boolean; trim?: boolean; default?: unknown } = {},
  ): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const kv = new RegExp(keyValueSeparator);
    for (const piece of String(text).split(separator)) {
      const m = kv.exec(piece);
      let key = (m ? piece.slice(0, m.index) : piece).trim();
      if (options.caseInsensitive) key = key.toLowerCase();
      let value: unknown = m ? piece.slice(m.index + m[0].length) : undefined;
      if (value === '') value = undefined;
      if (options.trim && typeof value === 'string') value = value.trim();
      if (value === undefined && 'default' in options) value = options.default;
      if (key === '' || key === '__proto__') continue;
      out[key] = value;
    }
    return out;
  },

  /** A caching wrapper; the key is the arguments (texts as they are, others as JSON) joined with ", ". */
  memoize<F extends AnyFn>(fn: F, cache: Record<string, ReturnType<F>> = {}): F {
    return function (this: unknown, ...args: Parameters<F>): ReturnType<F> {
      const key = args.length === 0 ? MEMO_NO_ARGS : args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(', ');
      if (hasOwn.call(cache, key)) return cache[key];
      const result = fn.apply(this, args) as ReturnType<F>;
      cache[key] = result;
      return result;
    } as F;
  },

  /** The page-global `_getFullPath` of the arguments (the runtime defines none). */
  getFullPath(path: string, base: string): unknown {
    const f = (globalThis as { _getFullPath?: AnyFn })._getFullPath;
    return typeof f === 'function' ? f(path, base) : undefined;
  },

  /** The address (default: the page) is not served by a web server, so it has no host to split off. */
  isLocal(url?: string): boolean {
    const page = typeof location !== 'undefined' ? location.href : '';
    const href = url ?? page;
    // The page's own answer is asked for at nearly every address the runtime
    // builds: it is worked out once per page address.
    if (href === page && pageIsLocal?.href === page) return pageIsLocal.local;
    let local: boolean;
    try {
      const u = new URL(href, page || undefined);
      local = !/^(https?|ftp):$/.test(u.protocol) || u.hostname === '';
    } catch {
      local = true;
    }
    if (href === page) pageIsLocal = { href: page, local };
    return local;
  },

  /** The page is served by a web server. */
  isRemote(): boolean {
    return !general.isLocal();
  },

  /** The current call stack as text (for debug messages). */
  stackTrace: (): string => new Error().stack ?? '',

  /** Every match replaced; a text pattern is taken literally. */
  replace(text: string, pattern: RegExp | string, replacement: string): string {
    const s = String(text ?? '');
    return typeof pattern === 'string' ? s.split(pattern).join(replacement) : s.replace(pattern, replacement);
  },

  /** The full address that a relative address names from the current page. */
  makeFullUrl(relative: string): string {
    try {
      return new URL(relative, document.baseURI).href;
    } catch {
      return relative;
    }
  },
};
