// Page arithmetic of the result widgets: the page size, the shown page read
// from the address, the range of hits on a page and the labels that name
// them. The list, the header and the paginator each read these at every use,
// so all three always agree on the page.
import { Constants } from '../../core/Constants';
import { model } from '../../core/Model';
import { UrlHelper } from '../../core/UrlHelper';
import { resultsPerPage } from '../engine/resultsPerPage';

/** The page size of the page (`MAX_SEARCH_RESULTS`, read now; 20 unless it is a positive whole number). */
export function currentPageSize(): number {
  return resultsPerPage();
}

/** A page parameter as an integer: 0 when absent or not a number ("3x" is 3, as `parseInt` reads it). */
export function pageNumberOf(value: unknown): number {
  const n = typeof value === 'string' ? Number.parseInt(value, 10) : typeof value === 'number' ? Math.trunc(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The `zupgno` of the page's address, read now (0 when absent or not a number). */
export function currentPageParam(): number {
  return pageNumberOf(UrlHelper.params()[Constants.URL_PARAMS.SEARCH_PGNO]);
}

/** The number of pages of `total` hits. */
export function pageCount(total: number, size: number): number {
  return total > 0 ? Math.ceil(total / size) : 0;
}

/** A page number brought into 1 .. pages (1 while there is no page at all). */
export function clampPage(page: number, pages: number): number {
  if (pages < 1 || page < 1) return 1;
  return page > pages ? pages : page;
}

/** The hit positions [start, end) of a page (1-based page number). */
export function pageSpan(page: number, size: number, total: number): [start: number, end: number] {
  const start = Math.min((page - 1) * size, total);
  return [start, Math.min(start + size, total)];
}

/**
 * The pattern with its first "%1", then its first "%2", ... replaced by the
 * values in order. The values go in as they are: a "$&" in a search term is
 * not read as a replacement pattern.
 */
export function fillPattern(pattern: string, values: readonly (string | number)[]): string {
  let text = pattern;
  values.forEach((value, i) => {
    text = text.replace(`%${i + 1}`, () => String(value));
  });
  return text;
}

/** A string of the language table, or undefined when the table lacks it (or it is no text). */
export function languageString(name: string): string | undefined {
  const table = model.cget('KEY_LNG');
  const value = table && typeof table === 'object' ? (table as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : undefined;
}
