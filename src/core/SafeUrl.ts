// The one place that decides what an address may do.
//
// - `safeHref` / `setHref`: what may become a link target. Relative addresses
//   and http:, https: and mailto: pass; anything else (javascript:, data:,
//   vbscript:, file: ...) gives no href at all.
// - `safeLocation`: where the page may send itself: what `safeHref` allows,
//   and on a site opened from local files, the file: addresses of that site.
// - `isSameOrigin`: origin comparison by parsing, never by text prefix, so
//   https://host.example.evil is not https://host.example.
// - `safeFrameSource`: what a popover's frame may show, and with which
//   sandbox.
// - `isLoadable` / `setScriptSrc`: what may be fetched or run as a script: the
//   page's own origin, and there only the folders of the site itself once the
//   runtime knows them (`confineLoadsTo`), plus the bases the runtime allows
//   while it runs in publish mode (`allowLoadsFrom`). Folder names in data
//   ("../../uploads") are joined into script addresses, so the origin alone
//   would let data choose any script of the server. `setScriptSrc` is the only
//   code that sets a script element's `src`; under Trusted Types it hands the
//   browser a TrustedScriptURL.
//
// Examples (page on https://help.example/site/index.htm):
//   safeHref('topics/a.htm#x')          -> 'topics/a.htm#x'
//   safeHref(' JavaScript:alert(1)')    -> null
//   isSameOrigin('https://help.example.evil/x') -> false
//   isLoadable('//cdn.example/x.js')    -> false
import { memoTable } from './memo';
import { trustedScriptURL } from './trustedTypesPolicy';

const HREF_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
// Browsers drop ASCII tab and line breaks anywhere in a URL and C0 controls
// and spaces at its ends before they read the scheme; so must we, or
// "java\nscript:" would pass as relative.
const URL_NOISE = /[\t\n\r]/g;
// eslint-disable-next-line no-control-regex
const URL_EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Opaque-origin schemes that must never count as "the same site", even when a
// base happens to share them.
const NEVER_SAME = new Set(['data:', 'javascript:', 'about:', 'blob:', 'vbscript:']);

type UrlText = string | null | undefined;
type BaseProvider = () => ReadonlyArray<UrlText> | UrlText;

let extraBases: BaseProvider | null = null;
let siteRoots: BaseProvider | null = null;
// Addresses already reported as refused: a page asks for the same file again
// (every book of a hostile chunk, every retry), one message each is enough.
const reported = new Set<string>();

function normalise(url: string): string {
  return url.replace(URL_NOISE, '').replace(URL_EDGES, '');
}

function pageUrl(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/';
}

function documentBase(): string {
  return typeof document !== 'undefined' && document.baseURI ? document.baseURI : pageUrl();
}

function parse(url: string, base?: string): URL | null {
  try {
    return base === undefined ? new URL(url) : new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * The address when it may be a link target, else null. Relative addresses
 * (no scheme: "a.htm", "/x", "#top", "?q=1", "//host/x") and the schemes
 * http:, https: and mailto: are allowed; the text is returned with the
 * characters browsers ignore removed.
 */
export function safeHref(url: UrlText): string | null {
  if (typeof url !== 'string') return null;
  const clean = normalise(url);
  const m = SCHEME.exec(clean);
  if (!m) return clean;
  return HREF_SCHEMES.has(`${m[1].toLowerCase()}:`) ? clean : null;
}

/**
 * Sets `href` on the element when the address passes `safeHref`; otherwise
 * removes any `href` it had. Returns whether an href was set.
 */
export function setHref(element: Element, url: UrlText): boolean {
  const href = safeHref(url);
  if (href === null) {
    element.removeAttribute('href');
    return false;
  }
  element.setAttribute('href', href);
  return true;
}

/**
 * The address when the page may navigate to it, else null: every address
 * `safeHref` allows and, on a page opened from a local file, file: addresses
 * of the same place, which a help site read from disk links to once its
 * relative links are resolved. Script and data schemes never pass.
 */
export function safeLocation(url: UrlText): string | null {
  const href = safeHref(url);
  if (href !== null || typeof url !== 'string') return href;
  const clean = normalise(url);
  const target = parse(clean, documentBase());
  const page = parse(pageUrl());
  if (!target || !page || target.protocol !== 'file:' || page.protocol !== 'file:') return null;
  return isSameOrigin(target.href, page.href) ? clean : null;
}

/** The parsed address's origin as the same-origin checks compare it (a local site's files count as one); null for a scheme that never matches. */
export function originKey(u: URL): string | null {
  if (u.origin && u.origin !== 'null') return u.origin;
  // file: and other non-special schemes have an opaque origin in browsers;
  // a local help site still loads its own files, so compare scheme and host.
  if (NEVER_SAME.has(u.protocol)) return null;
  return `${u.protocol}//${u.host}`;
}

/** Whether two parsed addresses are of one origin, as `isSameOrigin` decides it (a local site's files count as one). */
export function sameOriginUrls(a: URL, b: URL): boolean {
  const key = originKey(a);
  return key !== null && key === originKey(b);
}

/** What a base resolves to: its address, its origin key and its folder (the path up to its last "/"). */
interface ParsedBase {
  href: string;
  origin: string | null;
  folder: string;
}

// Every script the page loads is checked against the page and the same few
// folders of the site: each base is parsed once per page address and
// document base, not once per check.
const bases = memoTable<ParsedBase | null>(200, () => `${pageUrl()}\n${documentBase()}`);

function parsedBase(base: string, against: string): ParsedBase | null {
  return bases(`${against}\n${base}`, () => {
    const b = parse(base, against);
    return b ? { href: b.href, origin: originKey(b), folder: b.pathname.endsWith('/') ? b.pathname : b.pathname.replace(/[^/]*$/, '') } : null;
  });
}

/**
 * Whether the address, resolved against the base, has the base's origin.
 * The base defaults to the page's URL; a relative base is resolved against
 * the page too. Unparsable addresses are never the same origin.
 */
export function isSameOrigin(url: UrlText, base?: UrlText): boolean {
  if (typeof url !== 'string') return false;
  const b = parsedBase(typeof base === 'string' && base !== '' ? base : pageUrl(), pageUrl());
  if (!b) return false;
  const u = parse(normalise(url), b.href);
  if (!u) return false;
  const uk = originKey(u);
  return uk !== null && uk === b.origin;
}

/**
 * Names the further bases (in publish mode: the projects base URL) from
 * which scripts and data may load. The provider is asked at every check, so
 * it can follow settings that arrive later. Pass null to allow none.
 */
export function allowLoadsFrom(provider: BaseProvider | null): void {
  extraBases = provider;
}

/**
 * Names the folders of the site (the master project's and those of the
 * `parentdata` walk) under which same-origin scripts and data may load. The
 * provider is asked at every check; while it gives no folder (the site is not
 * known yet, or in publish mode, where the server decides) the origin alone
 * counts. Pass null to remove it.
 */
export function confineLoadsTo(provider: BaseProvider | null): void {
  siteRoots = provider;
}

function folderList(provider: BaseProvider | null): string[] {
  const value = provider?.();
  const list = Array.isArray(value) ? value : [value];
  return list.filter((base): base is string => typeof base === 'string' && base !== '');
}

/** Whether the parsed address has the origin of the base and lies in its folder. */
function underBase(u: URL, base: string): boolean {
  const b = parsedBase(base, documentBase());
  const origin = originKey(u);
  return !!b && origin !== null && origin === b.origin && u.pathname.startsWith(b.folder);
}

/**
 * Whether the address may be fetched or loaded as a script: it resolves
 * (against the document's base, as the browser will) to the page's own
 * origin and, once the site's folders are known (`confineLoadsTo`), lies in
 * one of them; or it lies under one of the bases named through
 * `allowLoadsFrom`. Dot segments are resolved first, so "a/../../x" is judged
 * where it leads. Only http(s) and the local-file scheme of the page itself
 * qualify.
 */
export function isLoadable(url: UrlText): boolean {
  if (typeof url !== 'string' || url === '') return false;
  const u = parse(normalise(url), documentBase());
  if (!u) return false;
  const origin = originKey(u);
  if (origin !== null && origin === parsedBase(pageUrl(), pageUrl())?.origin) {
    const roots = folderList(siteRoots);
    if (roots.length === 0 || roots.some((root) => underBase(u, root))) return true;
  }
  return folderList(extraBases).some((base) => underBase(u, base));
}

/**
 * One console message per refused value: the site's author learns why a file
 * never loaded, and a page that asks again does not repeat it.
 */
export function reportRefused(value: unknown, why = 'not loaded, outside the site'): void {
  const text = `${why}: ${String(value)}`;
  if (reported.has(text)) return;
  reported.add(text);
  if (typeof console !== 'undefined') console.warn(`zu: ${text}`);
}

/**
 * The sandbox of frames that show a page of another origin: its scripts run,
 * but it can neither navigate this page nor open dialogs over it.
 */
export const FOREIGN_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

export interface FrameSource {
  src: string;
  sandbox?: string;
}

/**
 * What a frame (of a popover) may show for the address: what `safeHref`
 * allows but mail addresses, which a link may open and a frame cannot show;
 * a page of another origin with `FOREIGN_FRAME_SANDBOX`. Null when the
 * address may not be framed.
 */
export function safeFrameSource(href: unknown): FrameSource | null {
  if (typeof href !== 'string' || href === '') return null;
  const src = safeHref(href);
  if (src === null || /^mailto:/i.test(src)) return null;
  return isSameOrigin(src, documentBase()) ? { src } : { src, sandbox: FOREIGN_FRAME_SANDBOX };
}

/**
 * Sets the script element's `src` when `isLoadable` allows the address and
 * returns true; otherwise leaves the element without a source, says so once
 * on the console and returns false. The only code in the runtime that sets a
 * script's source.
 */
export function setScriptSrc(script: HTMLScriptElement, url: UrlText): boolean {
  if (!isLoadable(url)) {
    reportRefused(url);
    return false;
  }
  script.src = trustedScriptURL(normalise(url as string));
  return true;
}
