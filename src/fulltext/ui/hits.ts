// The hit list as the result widgets read it from `KEY_SEARCH_RESULTS`.
//
// Each hit names two model keys under which its address and its summary are
// published (they come as the topic texts load). The list, the header and the
// paginator count the same hits: a value that is no list means no hits, and a
// record that does not name both keys is left out, since no item could ever
// be made of it.
import { model } from '../../core/Model';

/** What the result widgets need of one hit. */
export interface ResultHit {
  /** The model key of the hit's address. */
  urlKey: string;
  /** The model key of the hit's summary (markup). */
  summaryKey: string;
  title: string;
  breadcrumbs: string | undefined;
  ref: unknown;
  /** The published record itself (what the search is asked to load the text of). */
  record: object;
}

const isKey = (value: unknown): value is string => typeof value === 'string' && value !== '';

function hitOf(record: unknown): ResultHit | null {
  if (!record || typeof record !== 'object') return null;
  const r = record as Record<string, unknown>;
  if (!isKey(r.strUrl) || !isKey(r.strSummary)) return null;
  return {
    urlKey: r.strUrl,
    summaryKey: r.strSummary,
    title: r.strTitle == null ? '' : String(r.strTitle),
    breadcrumbs: typeof r.strBreadcrumbs === 'string' && r.strBreadcrumbs !== '' ? r.strBreadcrumbs : undefined,
    ref: r.ref,
    record: r,
  };
}

const cache = new WeakMap<object, ResultHit[]>();

/** The usable hits of a published value, in rank order (read once per list object). */
export function hitsOf(value: unknown): ResultHit[] {
  if (!Array.isArray(value)) return [];
  let hits = cache.get(value);
  if (!hits) {
    hits = [];
    for (const record of value) {
      const hit = hitOf(record);
      if (hit) hits.push(hit);
    }
    cache.set(value, hits);
  }
  return hits;
}

/** The number of usable hits of the last published list. */
export function currentHitCount(): number {
  return hitsOf(model.cget('KEY_SEARCH_RESULTS')).length;
}
