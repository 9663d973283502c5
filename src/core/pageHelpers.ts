// The page helpers of the utility object: the page's address and base, the
// folders of this project and of the master project, whether a link stays in
// the published site, single-page navigation through the history, link
// clicks, markup parsing and cookie-consent helpers.
//
// When this module first runs it completes the utility object with these
// members, and sets the namespace members `_` (with the data hand-off
// `exports`), `exports`, `Storage` and `storage`. The helpers that no part of
// the runtime calls (small event helpers, an edit distance, the
// tag-expression evaluators and more) are in utils/pageExtras.ts and complete
// the object once the page is idle.
//
// Clicks: the click hooks leave every click the browser gives another meaning
// (Ctrl, Cmd, Shift or Alt held, a button other than the main one, a default
// already prevented) to the browser, so "open in new tab" keeps working.
import { Constants } from './Constants';
import { consts } from './consts';
import { DomHelper } from './DomHelper';
import { memoTable } from './memo';
import { model } from './Model';
import { isParseError as parseFailed, parseXml, sanitizeToFragment } from './SafeMarkup';
import { allowLoadsFrom, confineLoadsTo, safeLocation } from './SafeUrl';
import { exports } from './scriptLoader';
import { Storage } from './Storage';
import { UrlHelper, type ParamMap } from './UrlHelper';
import { base } from './utils/base';
import { decodeFull } from './utils/decode';
import { general } from './utils/general';
import { isDebugOn, zu } from './zu';

export interface ClickOptions {
  /** Names of the page's parameters that the new address does not carry. */
  removeParams?: readonly string[];
  /** Parameters set on the new address. */
  addParams?: ParamMap;
}

export interface HostData {
  gHost: string;
  gHostPath: string;
}

type ClickEvent = Event & Partial<Pick<MouseEvent, 'button' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>>;
type Text = string | null | undefined;

const P = Constants.URL_PARAMS;

/**
 * URL parameters that belong to one page only (a search, a map lookup, the
 * highlighting, a drill-down, the skin switch, the contents id, the pane):
 * links followed inside the page, shared addresses and the like do not carry
 * them to the next page. The filter (`f`, `d_f`) is not among them.
 */
export const NAVIGATION_PARAMS: readonly string[] = [
  P.SEARCH,
  P.ZU_MAP_NO,
  P.ZU_MAP_ID,
  P.ZUHIGHLIGHT,
  P.ZUSYNSTR,
  P.KEY,
  P.REF,
  P.ZU_SKIN,
  P.TOCID,
  P.AGT,
];

/** The page's parameters that single-page navigation drops unless told otherwise: all of those but the skin switch. */
export const DEFAULT_REMOVE_PARAMS: readonly string[] = NAVIGATION_PARAMS.filter((name) => name !== P.ZU_SKIN);

const VALID_FILE_SCHEMES = ['http:', 'https:', 'ftp:', 'sftp:', 'file:'];
const KEY_NAMES: Record<number, string> = { 8: 'backspace', 13: 'return', 27: 'escape', 38: 'up', 39: 'right', 40: 'down' };
const INDEX_FILE = 'index.htm';

export function pageGlobal<T>(name: string): T | undefined {
  return (globalThis as Record<string, unknown>)[name] as T | undefined;
}

function computeGPath(): string {
  const rel = pageGlobal<unknown>('gRootRelPath');
  return typeof rel === 'string' && rel !== '' ? (UrlHelper.appendSlash(rel) as string) : './';
}

const gPath = computeGPath();

let navigate: (href: string) => void = (href) => location.assign(href);

/**
 * Replaces how the page is sent to a new address (tests record the address
 * instead of leaving the page); returns a function that restores the old one.
 */
export function setNavigator(next: (href: string) => void): () => void {
  const before = navigate;
  navigate = next;
  return () => {
    navigate = before;
  };
}

/** Whether the browser gives this click a meaning of its own (new tab, new window, download, menu). */
function modifiedClick(event: ClickEvent | null | undefined): boolean {
  if (!event) return false;
  if (typeof event.button === 'number' && event.button !== 0) return true;
  return !!(event.ctrlKey || event.metaKey || event.shiftKey || event.altKey);
}

/** The page-wide hooks also leave clicks that another handler already took. */
function leftToBrowser(event: ClickEvent | null | undefined): boolean {
  return !!event?.defaultPrevented || modifiedClick(event);
}

/** The nearest element, from the target up to the document, that has an href. */
function linkOf(event: Event): Element | null {
  for (let n = event.target as Node | null; n && n.nodeType !== 9; n = n.parentNode) {
    if (n.nodeType === 1 && (n as Element).hasAttribute('href')) return n as Element;
  }
  return null;
}

function opensHere(el: Element): boolean {
  const target = el.getAttribute('target');
  return !target || target === '_self';
}

function isPublishMode(): boolean {
  return model.cget('KEY_PUBLISH_MODE') === true;
}

function folderUrl(data: HostData): string {
  if (general.isLocal()) return data.gHostPath;
  return `${location.protocol}//${data.gHost}${location.port ? `:${location.port}` : ''}${data.gHostPath}`;
}

function masterPathOr(masterPath: Text): string | null {
  const mp = masterPath ?? model.cget('KEY_MASTER_PROJECT_PATH');
  return typeof mp === 'string' ? mp : null;
}

let decodedPage: { href: string; decoded: string } | undefined;
const hostData = memoTable<HostData>(100);

/** The address relative links of the page resolve against. */
export function currentBase(): string {
  return pageHelpers.isSPAEnabled() ? pageHelpers.getBaseUrl() : pageHelpers.getUrl();
}

export function masterFolderWithSlash(masterPath?: Text): string | null {
  const folder = pageHelpers.getMasterHostFolder(masterPath);
  return folder == null ? null : (UrlHelper.appendSlash(folder) as string);
}

// A link as a full address: relative links resolved against the base,
// root-relative and scheme-relative ones given the page's origin or scheme,
// so that the root-page test and WINDOW_LOCATION see one form for all.
function fullAddress(href: string, base: string): string {
  if (UrlHelper.isRelativeUrl(href)) return UrlHelper.makeFullPath(href, base) as string;
  if (href.startsWith('//')) return `${location.protocol}${href}`;
  return UrlHelper.assureOrigin(href) as string;
}

export const pageHelpers = {
  /** The page's path to its project root, with a trailing "/" (from `gRootRelPath`, read once). */
  gPath,

  // ---- page and URL ----

  /** The page's address as it stands. */
  getExactUrl: (): string => location.href,

  /** The page's address, decoded (never throws on a malformed escape). */
  getUrl(): string {
    const href = location.href;
    if (decodedPage?.href !== href) decodedPage = { href, decoded: decodeFull(href) };
    return decodedPage.decoded;
  },

  /** The href of the head's base element, else the folder of `getUrl` with a trailing "/". */
  getBaseUrl(): string {
    const baseEl = document.head?.querySelector('base[href]') as HTMLBaseElement | null;
    if (baseEl) return baseEl.href;
    return UrlHelper.appendSlash(UrlHelper.nearestFolder(UrlHelper.filePath(pageHelpers.getUrl()))) as string;
  },

  getBasePath(): string {
    return pageHelpers.isSPAEnabled() ? pageHelpers.getBaseUrl() : UrlHelper.filePath(pageHelpers.getUrl());
  },

  isTopicPage: (): boolean => !!document.body?.querySelector(Constants.TOPIC_DIV_SELECTOR),

  getTopicTitle: (): string => document.title || (model.cget('KEY_TOPIC_TITLE') as string | undefined) || '',

  /** Single-page navigation is on: a served page whose start-up published KEY_SPA_ENABLED true. */
  isSPAEnabled: (): boolean => general.isRemote() && model.cget('KEY_SPA_ENABLED') === true,

  isNotMerge(): boolean {
    const list = model.cget('KEY_PROJECT_LIST');
    return Array.isArray(list) && list.length === 1;
  },

  // ---- project folders ----

  /** {gHost, gHostPath} of the folder of the project at the path (relative to the page). */
  getHostData(path: Text): HostData {
    const against = currentBase();
    // Asked for the master's folder at every address check: worked out once per folder and base.
    const data = hostData(`${String(path ?? '')}\n${against}`, () => {
      const full = UrlHelper.makeFullPath(path ?? '', against) ?? '';
      const folder = UrlHelper.appendSlash(UrlHelper.parentPath(`${UrlHelper.appendSlash(full) ?? ''}${INDEX_FILE}`)) as string;
      if (general.isLocal(folder)) return { gHost: '', gHostPath: folder };
      const parts = UrlHelper.splitUrl(folder);
      return { gHost: parts.hostname, gHostPath: parts.pathname };
    });
    return { ...data };
  },

  getMasterHostData: (masterPath: Text): HostData => pageHelpers.getHostData(masterPath),

  /** This project's folder address, from the globals `gHost` and `gHostPath`. */
  getHostFolder(): string {
    return folderUrl({ gHost: pageGlobal<string>('gHost') ?? '', gHostPath: pageGlobal<string>('gHostPath') ?? '' });
  },

  /** The master project's folder address; null while no master path is known. */
  getMasterHostFolder(masterPath?: Text): string | null {
    const mp = masterPathOr(masterPath);
    return mp == null ? null : folderUrl(pageHelpers.getMasterHostData(mp));
  },

  /** The page's file (or "index.htm") relative to the master project's folder. */
  getTopicUrlRelToMP(masterPath?: Text): Text {
    const file = UrlHelper.filePath(pageHelpers.getUrl()) || INDEX_FILE;
    return UrlHelper.makeRelativePath(file, masterFolderWithSlash(masterPath));
  },

  getTopicUrlRelToMPWithBookmark(masterPath?: Text): Text {
    return UrlHelper.makeRelativePath(UrlHelper.stripParam(pageHelpers.getUrl()), masterFolderWithSlash(masterPath));
  },

  /** The item's URL relative to the master project's folder. */
  getRelPath(item: { url?: Text } | null | undefined): Text {
    const full = UrlHelper.makeFullPath(item?.url ?? '', currentBase());
    return UrlHelper.makeRelativePath(full, masterFolderWithSlash());
  },

  /** The suffix of the favourites and breadcrumb storage namespaces. */
  getStoragePath(): string | null {
    return isPublishMode() ? ((model.cget('KEY_PROJECTS_BASE_URL') as string | undefined) ?? null) : pageHelpers.getMasterHostFolder();
  },

  getRootUrl: (): string => UrlHelper.makePath(pageHelpers.getMasterHostFolder(), INDEX_FILE),

  isRootUrl: (url: Text): boolean => UrlHelper.stripBookmark(UrlHelper.stripParam(url)) === pageHelpers.getRootUrl(),

  /**
   * Whether the address leaves the published site: it is internal when it has
   * the base (protocol, host, port) of the master project's folder (in publish
   * mode: of the projects base URL) and lies under its path.
   */
  isExternalUrl(url: Text): boolean {
    if (url == null) return true;
    const ref = isPublishMode()
      ? (model.cget('KEY_PROJECTS_BASE_URL') as string | undefined)
      : pageHelpers.getMasterHostFolder(model.cget('KEY_MASTER_PROJECT_PATH') as string | undefined);
    // Before the master project is known, the page's own origin is all we can judge by.
    if (ref == null || ref === '') return !UrlHelper.isSameOrigin(UrlHelper.makeFullPath(url, location.href), location.href);
    let encoded: string;
    let reference: string;
    try {
      encoded = encodeURI(url);
      reference = isPublishMode() ? ref : encodeURI(ref);
    } catch {
      return true;
    }
    return !(UrlHelper.equalUrlBase(encoded, reference) && UrlHelper.urlStartsWith(encoded, reference));
  },

  isHTMLPage: (url: Text): boolean =>
    Constants.ALLOWED_EXTS_IN_SAME_PAGE.includes(UrlHelper.ext(UrlHelper.fileName(UrlHelper.stripBookmark(UrlHelper.stripParam(url))))),

  isEqualPath(url: Text, topicPath: Text, masterPath?: Text): boolean {
    if (!url) return false;
    const resolved = UrlHelper.makeFullPath(url, pageHelpers.getUrl()) ?? '';
    const topic = UrlHelper.makeFullPath(topicPath ?? '', masterFolderWithSlash(masterPath)) ?? '';
    return UrlHelper.filePath(resolved) === UrlHelper.filePath(topic);
  },

  /** Not a bookmark, and no scheme or one of http, https, ftp, sftp, file. */
  isValidFileUrl(url: Text): boolean {
    if (url == null || String(url).startsWith('#')) return false;
    const scheme = UrlHelper.scheme(url);
    return scheme === '' || VALID_FILE_SCHEMES.includes(scheme);
  },

  // ---- navigation and clicks ----

  /**
   * Navigates to the address (URI-encoded unless `encode` is false) and tells
   * whether it did. Only addresses that may be links (relative, http, https,
   * mailto) are followed, and on a site opened from local files the file:
   * addresses of that site.
   */
  setUrl(url: Text, encode = true): boolean {
    let href: string | null = null;
    try {
      href = safeLocation(url == null ? null : encode ? encodeURI(String(url)) : String(url));
    } catch {
      // encodeURI refuses text with a lone surrogate: no such page to go to.
    }
    if (href === null) return false;
    navigate(href);
    return true;
  },

  /** Adds a history entry without loading it, then publishes the address under WINDOW_LOCATION. */
  pushState(url: string, encode = false): void {
    const entry = encode ? encodeURI(url) : url;
    try {
      history.pushState({}, '', entry);
    } catch {
      // An address the history refuses (another origin) is loaded instead.
      pageHelpers.setUrl(entry, false);
      return;
    }
    model.cpublish('WINDOW_LOCATION', url);
  },

  /**
   * Rewrites the current history entry without loading it (a change the
   * reader did not ask for, such as recording defaults, must not add a step
   * to Back), then publishes the address under WINDOW_LOCATION.
   */
  replaceState(url: string): void {
    try {
      history.replaceState(history.state, '', url);
    } catch {
      // An address the history refuses (another origin) is not ours to record.
      return;
    }
    model.cpublish('WINDOW_LOCATION', url);
  },

  /**
   * Single-page navigation for a click: true when the click was handled (a
   * history entry pushed) or the link is a bookmark of the page; false leaves
   * the click to the browser.
   */
  handleUrlClick(event: ClickEvent | null | undefined, link?: Text, options: ClickOptions = {}): boolean {
    if (!pageHelpers.isSPAEnabled() || !pageHelpers.isTopicPage()) return false;
    // Components may prevent the default first and then ask for navigation,
    // so only the modifier and button tests apply here.
    if (modifiedClick(event)) return false;
    let href = link;
    if (href == null || href === '') {
      const target = event?.target as Node | null | undefined;
      if (!DomHelper.isAnchorTag(target)) return false;
      href = pageHelpers.getInnerLink(target)?.href;
      if (!href) return false;
    }
    if (href.startsWith('#')) {
      // Under the base element a bookmark link would leave the page: it
      // becomes a history entry of this page, and a bare "#" the top.
      event?.preventDefault();
      if (href === '#') window.scrollTo(0, 0);
      else pageHelpers.pushState(`${location.href.split('#')[0]}${href}`);
      return true;
    }
    const targetUrl = fullAddress(href, pageHelpers.getBaseUrl());
    if (pageHelpers.isExternalUrl(targetUrl) || pageHelpers.isRootUrl(targetUrl) || !pageHelpers.isHTMLPage(targetUrl)) return false;
    const params: ParamMap = UrlHelper.params(undefined, { remove: options.removeParams ?? DEFAULT_REMOVE_PARAMS });
    Object.assign(params, options.addParams ?? {});
    pageHelpers.pushState(UrlHelper.updateUrlParams(targetUrl, params));
    event?.stopPropagation();
    event?.preventDefault();
    return true;
  },

  /**
   * Navigation for a link: in single-page mode `handleUrlClick`; otherwise,
   * for a link to a page of the site, loads it with the page's parameters
   * (less `removeParams`, plus `addParams`, under the link's own) and its
   * bookmark. Bookmarks of the page, external links and other schemes are
   * left to the browser. True when it navigated.
   */
  handleHref(link: Text, event?: ClickEvent | null, options: ClickOptions = {}): boolean {
    if (pageHelpers.isSPAEnabled()) return pageHelpers.handleUrlClick(event, link, options);
    if (!link || modifiedClick(event)) return false;
    const hash = UrlHelper.getBookmark(link);
    const own = UrlHelper.parseParams(UrlHelper.extractParamString(link));
    const decoded = decodeFull(link);
    if (decoded.startsWith('#') || !pageHelpers.isValidFileUrl(decoded)) return false;
    const bare = UrlHelper.stripBookmark(UrlHelper.stripParam(decoded)) as string;
    const resolved = UrlHelper.isRelativeUrl(bare) ? (UrlHelper.makeFullPath(bare, UrlHelper.filePath(pageHelpers.getUrl())) as string) : bare;
    if (pageHelpers.isExternalUrl(resolved)) return false;
    const params: ParamMap = UrlHelper.params(undefined, { remove: options.removeParams ?? [] });
    Object.assign(params, options.addParams ?? {}, own);
    if (!pageHelpers.setUrl(UrlHelper.createUrl({ baseUrl: resolved, params, hash }), false)) return false;
    event?.preventDefault();
    return true;
  },

  /** The page-wide click hook: hands links that open in this window to `handleHref`. */
  hookClick(event: ClickEvent, options: ClickOptions = {}): boolean {
    if (leftToBrowser(event)) return false;
    const el = linkOf(event);
    if (!el || !opensHere(el)) return false;
    return pageHelpers.handleHref(el.getAttribute('href'), event, options);
  },

  /** The click hook of the skin-less view: relative links keep `addParams` (zu_skin=false). */
  hideSkin(event: ClickEvent, options: ClickOptions = {}): boolean {
    if (leftToBrowser(event)) return false;
    const el = linkOf(event);
    if (!el || !opensHere(el)) return false;
    const href = el.getAttribute('href') ?? '';
    // A bookmark of the page stays a jump within it.
    if (!UrlHelper.isRelativeUrl(href) || href.startsWith('#')) return false;
    if (!pageHelpers.setUrl(UrlHelper.updateUrlParams(href, options.addParams ?? {}), false)) return false;
    event.preventDefault();
    return true;
  },

  /** {href, node} of the node when it has an href, else of its first descendant with one. */
  getInnerLink(node: Node | null | undefined): { href: string; node: Element } | null | undefined {
    if (!node || node.nodeType !== 1) return null;
    const el = node as Element;
    if (el.hasAttribute('href')) return { href: el.getAttribute('href') as string, node: el };
    const inner = el.querySelector('[href]');
    return inner ? { href: inner.getAttribute('href') as string, node: inner } : undefined;
  },

  getKeyIndex: (code: number): string => KEY_NAMES[code] ?? 'default',

  /**
   * The markup as an element of the page, cleaned (outside services' replies
   * come through here), with the id. Null when an element with that id is
   * already in the page or the markup has no body; text that is not
   * well-formed markup comes back as a div holding it as text.
   */
  getHTML(text: Text, id?: string): Element | null {
    if (id && document.getElementById(id)) return null;
    const doc = parseXml(text);
    if (parseFailed(doc)) {
      const div = document.createElement('div');
      if (id) div.id = id;
      div.textContent = text == null ? '' : String(text);
      return div;
    }
    const body = doc.body ?? doc.getElementsByTagName('body')[0];
    const first = body?.firstChild;
    if (!first) return null;
    const clean = sanitizeToFragment(new XMLSerializer().serializeToString(first)).firstChild;
    let el: Element;
    if (clean && clean.nodeType === 1) {
      el = clean as Element;
    } else {
      el = document.createElement('div');
      if (clean) el.appendChild(clean);
    }
    if (id) el.id = id;
    return el;
  },

  // ---- cookie consent ----

  /** No answer to the cookie question was recorded in this visit (or session storage is unusable). */
  isNewSession(): boolean {
    if (!general.canUseSession()) return true;
    try {
      return sessionStorage.getItem(consts('COOKIES_STATUS') as string) == null;
    } catch {
      return true;
    }
  },

  /** Publishes the consent status; hides the holder element when given. */
  setCookies(status: boolean, holder?: Element | null): void {
    model.cpublish('COOKIES_STATUS', status);
    if (holder) DomHelper.addClass(holder, Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE);
  },
};

export type PageHelpers = typeof pageHelpers;

/**
 * The folders of the site, once the master project is known: the master's,
 * this page's project and every project of the `parentdata` walk between them.
 * Until then only the walk itself loads (each parent it reaches), and in
 * publish mode the server decides what the projects are: no confinement then.
 */
function siteFolders(): string[] | null {
  if (isPublishMode()) return null;
  const master = pageHelpers.getMasterHostFolder();
  if (master == null) return null;
  const base = currentBase();
  const parents = model.cget('PARENTS_ORDER');
  const walked = Array.isArray(parents) ? parents.filter((p): p is string => typeof p === 'string') : [];
  // Asked at every script the page loads: the same list while its inputs stay.
  const key = [master, base, gPath, ...walked].join('\n');
  if (folders?.key !== key) {
    folders = { key, list: [master, ...[gPath, ...walked].map((p) => String(UrlHelper.appendSlash(String(UrlHelper.makeFullPath(p, base) ?? p))))] };
  }
  return folders.list.slice();
}

let folders: { key: string; list: string[] } | undefined;

// Complete the utility object.
Object.assign(base, pageHelpers);

// What the page's own scripts reach through the namespace object.
const outside = (zu._ && typeof zu._ === 'object' ? zu._ : {}) as NonNullable<typeof zu._>;
outside.exports = exports;
zu._ = outside;
zu.exports = exports;
zu.Storage = Storage;
zu.storage = zu.storage instanceof Storage ? zu.storage : new Storage();

// Data may load from the site itself and, in publish mode, from the projects base.
allowLoadsFrom(() => (isPublishMode() ? (model.cget('KEY_PROJECTS_BASE_URL') as string | undefined) : null));
confineLoadsTo(siteFolders);
UrlHelper.setMasterFolderSource(() => pageHelpers.getMasterHostFolder());
