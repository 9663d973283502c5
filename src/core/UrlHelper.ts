// Address arithmetic on plain texts: query parameters, bookmarks, file names,
// joining and relating paths. The operations that no part of the runtime
// calls (mail links, video hosts, Windows paths and more) are in
// urlExtras.ts and complete the class once the page is idle.
//
// An address is a file path, an optional query after "?" and an optional
// bookmark after "#". Both orders are read ("a.htm#b?x=1" and "a.htm?x=1#b");
// addresses are always written as path, "?" query, "#" bookmark.
//
// Decoding never throws: a malformed escape ("?zusearch=100%") is kept as it
// stands while every well-formed escape around it is decoded (`decodeURI`,
// `decodeFull`, both over utils/decode.ts).
import { extractStringBetween, str, type Text } from './textBasics';
import { memoTable } from './memo';
import { isSameOrigin as sameOrigin, originKey, sameOriginUrls } from './SafeUrl';
import { decodeComponent, decodeFull } from './utils/decode';

export type ParamValue = string | number | boolean | null | undefined;
export type ParamMap = Record<string, ParamValue>;

export interface SplitUrl {
  hostname: string;
  port: string;
  search: string;
  pathname: string;
  protocol: string;
}

// RFC 3986 scheme; anything else before a ":" (a query or bookmark holding a
// colon, "a.htm?t=10:30") is part of a relative address.
const SCHEME = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/;
const IMAGE_EXTS = ['gif', 'jpg', 'jpe', 'jpeg', 'bmp', 'png', 'ico', 'svg', 'webp'];
const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

function pageHref(): string {
  return typeof location !== 'undefined' ? location.href : '';
}

// The runtime asks these of the same few addresses for every entry it lays
// out: a scheme once per address, a page-relative address once per address
// and page address.
const protocols = memoTable<string>(500);
const onPageHrefs = memoTable<string>(500, pageHref);

function onPage(address: Text): string {
  return onPageHrefs(str(address), () => {
    try {
      return new URL(str(address), pageHref() || undefined).href;
    } catch {
      return str(address);
    }
  });
}

/**
 * The paths relative to the folder of the absolute address `b` of absolute
 * addresses of its origin: the common beginning is left out, every folder of
 * `b` beyond it becomes "..". Made once per base, since a large site's browse
 * sequence rebases every topic's link against one base.
 */
function relativeWithinBase(b: string): (p: string) => string {
  let baseSlashes = 0;
  for (let i = 0; i < b.length; i++) if (b.charCodeAt(i) === 47) baseSlashes++;
  return (p) => {
    // The common beginning, and the "/" in it.
    const max = Math.min(p.length, b.length);
    let i = 0;
    let slashes = 0;
    let cut = -1;
    for (; i < max; i++) {
      const c = p.charCodeAt(i);
      if (c !== b.charCodeAt(i)) break;
      if (c === 47) {
        slashes++;
        cut = i;
      }
    }
    const ups = Math.max(0, baseSlashes - slashes);
    const rest = p.slice(cut + 1);
    if (ups === 0 && rest.indexOf('/') < 0) {
      // Within the base's own file: what follows the file name (a bookmark, a query) is enough.
      const file = UrlHelper.filePath(rest);
      if (file !== rest && file === p.slice(cut + 1, i)) return rest.slice(file.length);
      return rest;
    }
    return '../'.repeat(ups) + rest;
  };
}

/** The path of `p` relative to the folder of `b`, two absolute addresses of one origin. */
function relativeWithin(p: string, b: string): string {
  return relativeWithinBase(b)(p);
}

let masterFolderSource: () => string | null | undefined = () => null;

export class UrlHelper {
  // ---- decoding and encoding ----

  /** Component decoding that never throws (malformed escapes stay as written). */
  static decodeURI(text: Text): string {
    return decodeComponent(text);
  }

  /** Full-address decoding that never throws; escapes of reserved characters stay. */
  static decodeFull(text: Text): string {
    return decodeFull(text);
  }

  // ---- query parameters ----

  /** The parameter map of the query; an empty or missing query reads the page's own. */
  static params(query?: Text, options: { decode?: boolean; remove?: readonly string[] } = {}): Record<string, string> {
    const q = query == null || query === '' ? (typeof location !== 'undefined' ? location.search.slice(1) : '') : query;
    const map = UrlHelper.parseParams(q, options.decode ?? true);
    for (const name of options.remove ?? []) delete map[name];
    return map;
  }

  /**
   * Splits at "&" and each pair at "="; the value is the text between the
   * first and the second "=". Pairs without a value are skipped.
   */
  static parseParams(query: Text, decode = true): Record<string, string> {
    const map: Record<string, string> = {};
    if (query == null) return map;
    for (const pair of String(query).split('&')) {
      const parts = pair.split('=');
      const name = parts[0];
      const value = parts[1];
      if (parts.length < 2 || value === '' || name === '__proto__') continue;
      map[name] = decode ? UrlHelper.decodeURI(value) : value;
    }
    return map;
  }

  static mapToEncodedString(map: ParamMap | null | undefined, separator = '&', pairSeparator = '='): string {
    if (!map) return '';
    return Object.keys(map)
      .filter((name) => map[name] !== undefined)
      .map((name) => `${name}${pairSeparator}${encodeURIComponent(String(map[name]))}`)
      .join(separator);
  }

  static createUrl({ baseUrl, params, hash }: { baseUrl?: Text; params?: ParamMap | string | null; hash?: ParamMap | string | null }): string {
    const q = typeof params === 'string' ? params : UrlHelper.mapToEncodedString(params);
    const h = typeof hash === 'string' ? hash : UrlHelper.mapToEncodedString(hash);
    return `${str(baseUrl)}${q ? `?${q}` : ''}${h ? `#${h}` : ''}`;
  }

  /** The address with its parameters extended by the map (the map wins; null or undefined removes). */
  static updateUrlParams(address: Text, map: ParamMap | null | undefined): string {
    const params: ParamMap = UrlHelper.parseParams(UrlHelper.extractParamString(address));
    for (const [name, value] of Object.entries(map ?? {})) {
      if (value === undefined || value === null) delete params[name];
      else params[name] = value;
    }
    return UrlHelper.createUrl({ baseUrl: UrlHelper.filePath(address), params, hash: UrlHelper.extractHashString(address) });
  }

  /** The address without the parameter; an address without a query takes the page's parameters. */
  static removeParam(address: Text, name: string): string {
    const params = UrlHelper.params(UrlHelper.extractParamString(address));
    delete params[name];
    return UrlHelper.createUrl({ baseUrl: UrlHelper.filePath(address), params, hash: UrlHelper.extractHashString(address) });
  }

  // ---- address parts ----

  static scheme(address: Text): string {
    if (address == null) return '';
    const s = String(address).trim();
    if (s.startsWith('.') || s.startsWith('/')) return '';
    const m = SCHEME.exec(s);
    return m ? `${m[1].toLowerCase()}:` : '';
  }

  static hasWindowsDrive(address: Text): boolean {
    const s = str(address);
    return /^[a-zA-Z]+:\//.test(s) && !/^[a-zA-Z]+:\/\//.test(s);
  }

  static protocol(address: Text): string {
    if (address == null || address === '' || UrlHelper.hasWindowsDrive(address)) return '';
    return protocols(String(address), () => {
      try {
        return new URL(String(address)).protocol;
      } catch {
        return '';
      }
    });
  }

  static getOrigin(): string {
    return typeof location !== 'undefined' ? location.origin : '';
  }

  static assureOrigin(address: Text): Text {
    if (address == null || UrlHelper.isRelativeUrl(address) || UrlHelper.scheme(address)) return address;
    return UrlHelper.getOrigin() + address;
  }

  static isRelativeUrl(address: Text): boolean {
    if (address == null) return false;
    const s = String(address).trim();
    return s === '' || (!UrlHelper.scheme(s) && !s.startsWith('/'));
  }

  /**
   * Whether the address has the origin of the base (default: the page).
   * Two addresses without protocol are of one origin; otherwise both are
   * parsed and their origins compared, so https://host.example.evil is not of
   * https://host.example.
   */
  static isSameOrigin(address: Text, base?: Text): boolean {
    const b = base == null || base === '' ? UrlHelper.getOrigin() : base;
    if (!UrlHelper.protocol(address) && !UrlHelper.protocol(b)) return true;
    // Addresses without protocol ("/x", "//host/x", "a.htm") are read on the page.
    return sameOrigin(onPage(address), onPage(b));
  }

  static filePath(address: Text): string {
    return str(address).split('?')[0].split('#')[0];
  }

  static extractHashString(address: Text): string {
    return extractStringBetween(address, '#', '?');
  }

  static getBookmark(address: Text): string {
    return UrlHelper.extractHashString(address);
  }

  static extractParamString(address: Text): string {
    return extractStringBetween(address, '?', '#');
  }

  /** The text without the part from the start mark up to the following end mark (kept), or to the end. */
  static stripStringBetween(text: Text, start: string, end: string): Text {
    if (text == null) return text;
    const s = String(text);
    const from = s.indexOf(start);
    if (from === -1) return s;
    const to = s.indexOf(end);
    return to > from ? s.slice(0, from) + s.slice(to) : s.slice(0, from);
  }

  static stripParam(address: Text): Text {
    return UrlHelper.stripStringBetween(address, '?', '#');
  }

  static stripBookmark(address: Text): Text {
    return UrlHelper.stripStringBetween(address, '#', '?');
  }

  // ---- file names and extensions ----

  static fileName(path: Text): string {
    const s = str(path).replace(/\/+$/, '');
    const at = s.lastIndexOf('/');
    return at === -1 ? s : s.slice(at + 1);
  }

  static ext(path: Text): string {
    const s = str(path);
    const at = s.lastIndexOf('.');
    return at === -1 ? '' : s.slice(at + 1);
  }

  static removeExtension(path: Text): string {
    const s = str(path);
    const at = s.lastIndexOf('.');
    return at === -1 ? s : s.slice(0, at);
  }

  static changeExt(path: Text, extension: Text): string {
    if (path == null || extension == null) return str(path);
    const bare = UrlHelper.removeExtension(path);
    const e = String(extension).replace(/^\./, '');
    return e ? `${bare}.${e}` : bare;
  }

  static isImage(path: Text): boolean {
    return IMAGE_EXTS.includes(UrlHelper.ext(path).toLowerCase());
  }

  static sanitize(text: Text): string {
    return str(text).replace(/ /g, '_');
  }

  // ---- paths ----

  static makePath(first: Text, second: Text): string {
    const b = str(second);
    if (first == null || first === '') return b;
    const a = String(first);
    const tail = b.startsWith('/') ? b.slice(1) : b;
    return a.endsWith('/') ? a + tail : `${a}/${tail}`;
  }

  static appendSlash(path: string): string;
  static appendSlash<T extends Text>(path: T): T | string;
  static appendSlash(path: Text): Text {
    if (path == null || path === '') return path;
    return String(path).endsWith('/') ? (path as string) : `${path}/`;
  }

  static appendPath(first: Text, second: Text): string {
    const a = str(UrlHelper.appendSlash(first));
    const b = str(second);
    return b === '' ? a : a + (b.startsWith('/') ? b.slice(1) : b);
  }

  static parentPath(path: Text = ''): string {
    const s = str(path);
    const at = s.lastIndexOf('/');
    if (at === -1) return '';
    if (at === s.length - 1) return UrlHelper.parentPath(s.slice(0, -1));
    return s.slice(0, at);
  }

  static nearestFolder(path: Text): string {
    const s = str(path);
    return s.endsWith('/') ? s : UrlHelper.parentPath(s);
  }

  /**
   * Resolves a relative path against the folder of the base. The path keeps
   * its query and bookmark; a path that is only a query or bookmark keeps the
   * base's whole file path. ".." never climbs above the base's root (its
   * scheme and host, or its leading "/").
   */
  static makeFullPath(path: Text, base: Text): Text {
    if (!UrlHelper.isRelativeUrl(path) || base == null || UrlHelper.isRelativeUrl(base)) return path;
    const p = String(path);
    const segments = UrlHelper.filePath(base).split('/');
    const pathFile = UrlHelper.filePath(p);
    const rest = p.slice(pathFile.length);
    if (pathFile !== '') {
      const rootLength = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.test(String(base)) ? 3 : 1;
      segments.pop();
      for (const seg of pathFile.split('/')) {
        if (seg === '..') {
          if (segments.length > rootLength) segments.pop();
        } else if (seg !== '.') {
          segments.push(seg);
        }
      }
    }
    return segments.join('/') + rest;
  }

  /** Expresses an absolute path relative to the folder of an absolute base of the same origin. */
  static makeRelativePath(path: Text, base: Text): Text {
    const p = UrlHelper.assureOrigin(path);
    const b = UrlHelper.assureOrigin(base);
    if (p == null || p === '' || UrlHelper.isRelativeUrl(p) || b == null || UrlHelper.isRelativeUrl(b) || !UrlHelper.isSameOrigin(p, b)) {
      return p;
    }
    return relativeWithin(String(p), String(b));
  }

  /**
   * `makeRelativePath` against one absolute base for many parsed addresses
   * (a whole browse sequence): the base is read once, and each address,
   * already parsed, needs no further parsing to tell its origin.
   */
  static relativeTo(base: string): (address: URL) => string {
    const parsed = new URL(base);
    const within = relativeWithinBase(parsed.href);
    // An address whose text begins with the base's origin and a "/" is of
    // that origin; the others (with a user name, say) are compared in full.
    const key = originKey(parsed);
    const prefix = key === null ? null : `${key}/`;
    return (address) => {
      const href = address.href;
      return (prefix !== null && href.startsWith(prefix)) || sameOriginUrls(address, parsed) ? within(href) : href;
    };
  }

  static makeRelativeUrl(address: Text, base: Text): Text {
    if (address === base) return '';
    if (address == null || address === '' || base == null || base === '') return address;
    const rel = str(UrlHelper.makeRelativePath(UrlHelper.filePath(address), UrlHelper.filePath(base)));
    const q = UrlHelper.extractParamString(address);
    const h = UrlHelper.extractHashString(address);
    return `${rel}${q ? `?${q}` : ''}${h ? `#${h}` : ''}`;
  }

  // ---- mail links ----

  static isMailToUrl(address: Text): boolean {
    return str(address).startsWith('mailto:');
  }

  // ---- composed with the page ----

  /**
   * A full address on `baseUrl` (default: the master project's folder) with
   * the file path of `path`, the bookmark `hash` (else that of `path`) and the
   * query `search` (else that of `path`).
   */
  static createHTTPUrl({ path, baseUrl, hash, search }: { path?: Text; baseUrl?: Text; hash?: Text; search?: Text }): string {
    const base = baseUrl ?? masterFolderSource() ?? pageHref();
    let url: URL;
    try {
      url = new URL(base, pageHref() || undefined);
    } catch {
      return str(path);
    }
    const file = UrlHelper.filePath(path);
    if (file) url.pathname = file;
    url.hash = hash || UrlHelper.extractHashString(path);
    url.search = search || UrlHelper.extractParamString(path);
    return url.href;
  }

  /** The page helpers name the master project's folder here once they know it. */
  static setMasterFolderSource(source: () => string | null | undefined): void {
    masterFolderSource = source;
  }

  /** The parts of the address as the URL parser gives them, after full-address decoding. */
  static splitUrl(address: Text): SplitUrl {
    const empty: SplitUrl = { hostname: '', port: '', search: '', pathname: '', protocol: '' };
    let url: URL;
    try {
      url = new URL(UrlHelper.decodeFull(address), pageHref() || undefined);
    } catch {
      return empty;
    }
    return {
      hostname: url.hostname,
      port: url.port,
      search: url.search,
      pathname: UrlHelper.decodeURI(url.pathname),
      protocol: url.protocol,
    };
  }

  static equalUrlPorts(a: SplitUrl, b: SplitUrl): boolean {
    const pa = a.port || DEFAULT_PORTS[a.protocol] || '';
    const pb = b.port || DEFAULT_PORTS[b.protocol] || '';
    return pa === pb;
  }

  static equalUrlBase(a: Text, b: Text): boolean {
    const x = UrlHelper.splitUrl(a);
    const y = UrlHelper.splitUrl(b);
    return x.protocol === y.protocol && x.hostname === y.hostname && UrlHelper.equalUrlPorts(x, y);
  }

  static urlStartsWith(address: Text, base: Text): boolean {
    return UrlHelper.splitUrl(address).pathname.toLowerCase().startsWith(UrlHelper.splitUrl(base).pathname.toLowerCase());
  }
}
