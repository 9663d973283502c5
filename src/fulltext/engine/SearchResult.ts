// One full-text hit as the result widgets read it (the elements of
// KEY_SEARCH_RESULTS). Title, breadcrumbs and stored summary come from the
// topic's metadata record; the summary and the result URL are published
// later under the two per-result keys that `strSummary` and `strUrl` name.
import type { Hit, MatchData } from '../index/types';

export const SUMMARY_KEY_PREFIX = '.p.searchsummary';
export const URL_KEY_PREFIX = '.p.searchurl';

/** Whether a per-result key is a result URL's (by its prefix: a folder may be named "url"). */
export function isResultUrlKey(key: unknown): boolean {
  return typeof key === 'string' && key.startsWith(URL_KEY_PREFIX);
}

/** The members of a topic's metadata record that the search reads. */
export interface TopicRecord {
  title?: string;
  relUrl?: string;
  relTOCPath?: string[];
  summary?: string;
  next?: Array<[string, number, number]>;
  [member: string]: unknown;
}

// Members a result owns: copying a topic record onto it never replaces them.
const OWN_MEMBERS = new Set([
  'fRanking', 'proximityScore', 'nIndex', 'strTitle', 'strBreadcrumbs', 'strUrl', 'strSummary',
  'matchData', 'ref', 'id', 'summary', 'index', 'queryTerm',
  '__proto__', 'constructor', 'prototype',
]);

const indexes = new WeakMap<object, unknown>();

export class SearchResult {
  /** The score; after re-ranking over several projects, the re-ranked score. */
  fRanking: number;
  proximityScore: number;
  nIndex: number;
  strTitle: string;
  strBreadcrumbs: string | null;
  /** The model key of the result URL: ".p.searchurl" and the result identifier. */
  strUrl: string;
  /** The model key of the summary: ".p.searchsummary" and the result identifier. */
  strSummary: string;
  matchData: MatchData;
  /** The result identifier, unique across projects. */
  ref: string;
  /** The document reference within its project. */
  id: string;
  summary: string;
  /** The query word whose clauses found the hit (searches over several projects). */
  queryTerm?: string;
  /** The index the hit came from (searches over several projects); not plain data, so kept off the record. */
  get index(): unknown {
    return indexes.get(this);
  }

  set index(value: unknown) {
    if (value === undefined) indexes.delete(this);
    else indexes.set(this, value);
  }
  title?: string;
  relUrl?: string;
  relTOCPath?: string[];
  next?: Array<[string, number, number]>;
  [member: string]: unknown;

  constructor(hit: Hit, queryTerm?: string, index?: unknown) {
    this.fRanking = hit.score;
    this.proximityScore = hit.proximityScore;
    this.matchData = hit.matchData;
    this.ref = hit.ref;
    this.id = hit.ref;
    this.nIndex = 1;
    this.strTitle = '';
    this.strBreadcrumbs = null;
    this.summary = '';
    this.strUrl = URL_KEY_PREFIX + hit.ref;
    this.strSummary = SUMMARY_KEY_PREFIX + hit.ref;
    if (queryTerm !== undefined) this.queryTerm = queryTerm;
    // Kept beside the record: the list stays plain data for copies, logs and the help server.
    if (index !== undefined) indexes.set(this, index);
  }

  /** Gives the result its identifier and the two per-result keys. */
  setRef(id: string): this {
    this.ref = id;
    this.strSummary = SUMMARY_KEY_PREFIX + id;
    this.strUrl = URL_KEY_PREFIX + id;
    return this;
  }

  /** Title, breadcrumbs and stored summary from the topic record. */
  setTopicData(record: TopicRecord | null | undefined): this {
    const path = record && Array.isArray(record.relTOCPath) ? record.relTOCPath.filter((p) => typeof p === 'string') : null;
    this.strBreadcrumbs = path && path.length ? path.join(' / ') : null;
    const title = record && typeof record.title === 'string' ? record.title : '';
    if (title) this.strTitle = title;
    else if (this.strBreadcrumbs) {
      const at = this.strBreadcrumbs.lastIndexOf('/');
      this.strTitle = at < 0 ? this.strBreadcrumbs : this.strBreadcrumbs.slice(at + 1).replace(/^ /, '');
    } else this.strTitle = '';
    this.summary = record && typeof record.summary === 'string' ? record.summary : '';
    return this;
  }

  /** Copies the record's members onto the result, except those the result owns. */
  update(values: Record<string, unknown> | null | undefined): this {
    if (!values || typeof values !== 'object') return this;
    for (const key of Object.keys(values)) {
      if (!OWN_MEMBERS.has(key)) this[key] = values[key];
    }
    return this;
  }
}
