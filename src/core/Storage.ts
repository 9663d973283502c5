// A small map of values kept for the reader across visits, one map per
// namespace: in the web view's local storage when it can be used, otherwise in
// one cookie named by the namespace. The whole map is written at every change.
//
//   const store = new Storage();
//   store.init('fav-https://help.example/site/');   // loads the stored map
//   store.persist('fav-store', { ... });
//   store.fetch('fav-store');
//
// Stored form: the map's JSON text; in the cookie escaped with the legacy
// percent encoding that existing sites' cookies already use. Text that is not
// a JSON map (damaged, or written by something else) reads as an empty map.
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

// Fixed when the page starts, so that one page always keeps its maps in one place.
const canUseLocalDB = general.canUseLocalDB;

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

function readCookies(): Record<string, unknown> {
  return general.explodeAndMap(typeof document !== 'undefined' ? document.cookie : '', ';', '=');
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

function parseMap(text: string | null | undefined): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export class Storage {
  namespace?: string;
  storageMap?: Record<string, unknown>;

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
    this.storageMap = parseMap(this.read(namespace));
    return this.storageMap;
  }

  isValid(): boolean {
    if (this.storageMap === undefined) {
      debug('error', 'Storage', 'Namespace is not set yet.');
      return false;
    }
    return true;
  }

  persist(item: string, value: unknown): void {
    if (!this.isValid()) return;
    (this.storageMap as Record<string, unknown>)[item] = value;
    this.dump();
  }

  fetch<T = unknown>(item: string): T | undefined {
    if (!this.isValid()) return undefined;
    return (this.storageMap as Record<string, unknown>)[item] as T | undefined;
  }

  /** Writes the whole map back. */
  dump(): void {
    if (!this.isValid()) return;
    const text = JSON.stringify(this.storageMap);
    const namespace = this.namespace as string;
    try {
      if (canUseLocalDB()) globalThis.localStorage.setItem(namespace, text);
      else this.writeCookie(namespace, text);
    } catch (error) {
      // Storage full or refused: the map stays in memory for this page.
      debug('error', 'Storage', `${namespace} could not be written: ${String(error)}`);
    }
  }

  toString(): string {
    return 'Storage';
  }

  private read(namespace: string): string | null | undefined {
    if (canUseLocalDB()) {
      try {
        return globalThis.localStorage.getItem(namespace);
      } catch {
        return undefined;
      }
    }
    const cookies = readCookies();
    const value = cookies[encodeURIComponent(namespace)] ?? cookies[namespace];
    return typeof value === 'string' ? legacyUnescape(value) : undefined;
  }

  private writeCookie(namespace: string, text: string): void {
    const expires = new Date(Date.now() + COOKIE_LIFETIME_DAYS * 24 * 60 * 60 * 1000).toUTCString();
    const secure = location.protocol === 'https:' ? '; Secure' : '';
    document.cookie = `${encodeURIComponent(namespace)}=${legacyEscape(text)}; Path=${siteFolderPath()}; Expires=${expires}; SameSite=Lax${secure}`;
  }
}
