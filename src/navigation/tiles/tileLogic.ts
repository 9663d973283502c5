// Which entries become home-page tiles, and the derived fields of one tile.

import { Constants } from '../../core/Constants';
import { numberOf } from '../../core/dataShape';
import { UrlHelper } from '../../core/UrlHelper';
import type { TocEntry } from '../toc/tocEntry';

/** The tiles settings of the layout configuration (`KEY_TILES_CONFIG`). */
export interface TilesConfig {
  drillDownTOC?: unknown;
  showTileDescription?: unknown;
  tileSelection?: unknown;
  limitTilesCount?: unknown;
  maxTilesCount?: unknown;
}

/**
 * The tile limit as a count: numbers and numeric texts are taken, fractions
 * rounded down, negatives count as 0. Anything unreadable (a word, an
 * object, nothing at all) is no limit: null. A site whose configuration
 * switched the limit on without a usable count means to show its tiles, not
 * an empty home page.
 */
export function tileLimit(value: unknown): number | null {
  const n = numberOf(value);
  if (!Number.isFinite(n)) return null;
  return n > 0 ? Math.floor(n) : 0;
}

/**
 * The entries that become tiles. With `tileSelection` on, only entries with
 * their own tile image (it takes precedence over the limit), unless no entry
 * has one: then selection would leave the page empty, and every entry is a
 * tile. Otherwise, with `limitTilesCount` exactly true, the first
 * `maxTilesCount` entries.
 */
export function filterTOCItems<T extends TocEntry>(list: T[] | null | undefined, config: TilesConfig | null | undefined): T[] | null | undefined {
  const c = config ?? {};
  if (c.tileSelection && list) {
    const selected = list.filter((e) => !!e && !!e.tilePath);
    if (selected.length > 0) return selected;
  }
  if (!list || c.limitTilesCount !== true) return list;
  const limit = tileLimit(c.maxTilesCount);
  return limit === null ? list : list.slice(0, Math.min(limit, list.length));
}

/** Every character outside a-z, A-Z and 0-9 becomes "_". */
export const sanitizeId = (text: string): string => text.replace(/[^a-zA-Z0-9]/g, '_');

/**
 * The element id of a tile's description (the title link's
 * `aria-describedby`): null without a description, and while descriptions
 * are not shown (the link would name an element that is not there); else
 * made of the book's key, its project folder and the tile's position, so two
 * tiles of one book at different positions differ.
 */
export function tileId(entry: { description?: unknown; showTileDescription?: unknown; key?: unknown; ref?: unknown; level?: unknown }): string | null {
  if (!entry.description || entry.showTileDescription !== true) return null;
  const key = entry.key ? `${String(entry.key)}_` : '';
  const ref = entry.ref ? `${String(entry.ref)}_` : '';
  return sanitizeId(`${key}${ref}${String(entry.level ?? '')}`);
}

/**
 * The tile's picture: its own image, else the configured images cycled by
 * position, else none (the skin's own drawing stays).
 */
export function tileImage(entry: { tilePath?: unknown; level?: unknown }, imageSet: unknown): string {
  if (entry.tilePath) return String(entry.tilePath);
  const images = Array.isArray(imageSet) ? imageSet.filter((x) => typeof x === 'string' && x !== '') : [];
  if (!images.length) return '';
  const level = Number(entry.level);
  const i = Number.isFinite(level) && level >= 0 ? Math.floor(level) : 0;
  return images[i % images.length] as string;
}

/** A CSS url() value for an image address, quoted so the address cannot end it early. */
export const cssUrl = (address: string): string => `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;

/** How a table-of-contents address opens from a tile. */
export interface TileTarget {
  /** "external": another site, in a new window; "same": a page of the site, here; "new": another kind of file, in a new window. */
  mode: 'external' | 'same' | 'new';
  url: string;
}

const KEPT_IF_SET = ['zusearch', 'f', 'd_f'];
const KEPT_IF_PRESENT = ['area', 'type', 'project'];
const SAME_PAGE_EXTS = ['', 'htm', 'html', 'asp', 'aspx'];

/**
 * Where a tile's address leads. An external address with a protocol opens as
 * it is; any other is taken under the page's root (`rootPath`) and resolved
 * against the page, with the page's search text, filter parameters and
 * server-mode area, type and project carried over (the address's own
 * parameters, such as `tocid`, stay). Null for an address that may not be
 * opened (a script address).
 */
export function tileTarget(
  url: string | null | undefined,
  env: { pageUrl: string; rootPath: string; isExternal: (url: string) => boolean; isSafe: (url: string) => boolean },
): TileTarget | null {
  if (!url || !env.isSafe(url)) return null;
  const hasProtocol = UrlHelper.scheme(url) !== '';
  if (hasProtocol && env.isExternal(url)) return { mode: 'external', url: encodeURI(url) };
  let full: URL;
  try {
    full = new URL(hasProtocol ? url : UrlHelper.makePath(env.rootPath, url), env.pageUrl);
  } catch {
    return null;
  }
  const current = UrlHelper.parseParams(UrlHelper.extractParamString(env.pageUrl));
  const kept: Record<string, string> = {};
  for (const name of KEPT_IF_SET) if (current[name]) kept[name] = current[name];
  for (const name of KEPT_IF_PRESENT) if (name in current) kept[name] = current[name];
  const target = UrlHelper.updateUrlParams(full.href, kept);
  const ext = UrlHelper.ext(UrlHelper.fileName(UrlHelper.decodeURI(full.pathname)));
  return { mode: SAME_PAGE_EXTS.includes(ext) ? 'same' : 'new', url: target };
}

/** The home page drilled into a book: the page's address with the book's chunk key and project folder. */
export function drillDownUrl(book: { key?: string; ref?: string }, page: string): string {
  return UrlHelper.updateUrlParams(page, { [Constants.URL_PARAMS.KEY]: book.key, [Constants.URL_PARAMS.REF]: book.ref });
}

/**
 * Where a tile's title link leads when opened in a new tab: the entry's own
 * page, or, for a book without one, the drilled-down view of it; '' for an
 * entry that has neither.
 */
export function tileLink(entry: { url?: string; key?: string; ref?: string }, page: string): string {
  if (entry.url) return entry.url;
  return entry.key ? drillDownUrl(entry, page) : '';
}
