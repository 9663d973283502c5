// The full-text search of one project. It loads the project's index and
// search metadata once, makes its SearchDb, and per search builds the
// query, completes every hit with its topic record, reports the hits, then
// loads each hit topic's text once (through the shared queue, in hit order)
// to publish its summary and result URL. An exact phrase keeps only the hits
// whose text holds the phrase, and reports once the texts are in.
//
// Each search has a generation: reports, texts and phrase checks of an
// earlier search are dropped, and its text loads not yet started are never
// started. A project whose index is missing or malformed answers every
// search at once with no hits.
import { ReplaySubject } from 'rxjs';
import { debug, model } from '../../core';
import { hasOwn, isRecord } from '../../core/dataShape';
import { newDict, type Index } from '../index/Index';
import { readAll } from '../index/lazyList';
import type { FieldMatches, MatchData, Position } from '../index/types';
import { Semaphore } from './Semaphore';
import type { SearchDataLoader } from './SearchDataLoader';
import { SearchDb } from './SearchDb';
import { SearchFieldTagFilter } from './SearchFieldTagFilter';
import { SearchMetadata } from './SearchMetadata';
import { SearchQuery, type SearchOptions } from './SearchQuery';
import type { SearchResult } from './SearchResult';
import { SummaryBuilder, escapeSummary } from './SummaryBuilder';
import { TopicTextJoiner, phraseText } from './TopicTextJoiner';
import { ZUHIGHLIGHT, withParam } from './resultUrl';
import { resultsPerPage } from './resultsPerPage';

const TAG = 'fulltext.QueryProcessor';

export type ResultsCallback = (text: string, hits: SearchResult[], glossary: Map<string, string>, docCount: number) => void;
export type TopicCallback = (id: string, summary: string, url: string | undefined) => void;

interface HitText {
  /** The match data of the reference's hits, copied once its text is in (most hits' texts come much later, if at all). */
  matches: Array<MatchData | undefined>;
  topicText?: string;
}

/** A copy of match metadata, prototype-less like the original. */
function copyMetadata(metadata: Record<string, FieldMatches> | undefined): Record<string, FieldMatches> {
  const out = newDict<FieldMatches>();
  for (const term of Object.keys(metadata ?? {})) {
    const fields: FieldMatches = {};
    for (const field of Object.keys(metadata![term] ?? {})) {
      if (field === '__proto__') continue;
      const positions = metadata![term][field]?.position;
      fields[field] = Array.isArray(positions) ? { position: positions.map((p) => (Array.isArray(p) ? ([...p] as Position) : p)) } : {};
    }
    out[term] = fields;
  }
  return out;
}

/** The copied matches of a reference's hits, a later hit's terms replacing an earlier one's. */
function joinedMetadata(matches: ReadonlyArray<MatchData | undefined>): Record<string, FieldMatches> {
  const out = copyMetadata(matches[0]?.metadata);
  for (let i = 1; i < matches.length; i++) Object.assign(out, copyMetadata(matches[i]?.metadata));
  return out;
}

/** The text record when it is one for this reference; anything else counts as missing (an empty record). */
function textRecordOf(value: unknown, ref: string): Record<string, unknown> {
  if (!isRecord(value)) return {};
  const id = value.id;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) !== ref) {
    debug('error', TAG, `text file of ${ref} names topic ${String(id)}; not used`);
    return {};
  }
  return value;
}

/** The record with each field's segments run together into one list of pieces. */
function runTogether(record: Record<string, unknown>): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = Object.create(null);
  for (const key of Object.keys(record)) {
    const segments = record[key];
    if (key !== 'id' && Array.isArray(segments)) out[key] = segments.flatMap((s) => (Array.isArray(s) ? s : [s]));
  }
  return out;
}

export class QueryProcessor {
  metadataLoaded = false;
  init = false;
  broken = false;
  dbContent: unknown;
  metadata = new SearchMetadata(undefined);
  db: SearchDb | null = null;
  waiting = false;

  text = '';
  opts: SearchOptions = {};
  query: SearchQuery | null = null;
  exactSearch = false;
  results: SearchResult[] = [];
  glossaryResult = new Map<string, string>();
  dbDocCount = 0;
  topicCallback: TopicCallback = () => {};
  resultsCallback: ResultsCallback = () => {};
  seamaphore: Semaphore | null = null;
  summaries = new Map<string, string>();
  resultsMetadata = new Map<string, HitText>();

  private _generation = 0;
  private _started: ReplaySubject<boolean> | null = null;

  constructor(readonly loader: SearchDataLoader) {}

  get path(): string {
    return this.loader.getPath() || './';
  }

  get generation(): number {
    return this._generation;
  }

  /** Loads the index, then the metadata; gives true once the metadata has been read. */
  initProcessor(): ReplaySubject<boolean> {
    if (this._started) return this._started;
    const started = (this._started = new ReplaySubject<boolean>(1));
    this.loader.loadDB((content) => {
      this.initDB(content);
      this.loader.loadMetaData((text) => {
        this.initMetadata(text);
        started.next(true);
        started.complete();
      });
    });
    return started;
  }

  initDB(content: unknown): void {
    if (!this.metadataLoaded) {
      this.dbContent = content;
      return;
    }
    if (this.init) return;
    if (!isRecord(content)) {
      debug('error', TAG, `no usable index in ${this.path}; the project finds nothing`);
      this.broken = true;
    } else {
      try {
        this.db = new SearchDb(content, this.loader, this.metadata.settings);
      } catch (error) {
        debug('error', TAG, `the index of ${this.path} failed to load: ${String(error)}`);
        this.broken = true;
      }
    }
    this.init = true;
    if (this.waiting) {
      this.waiting = false;
      this.getResults(this._generation);
    }
  }

  initMetadata(text: unknown): void {
    this.metadataLoaded = true;
    this.metadata = new SearchMetadata(text);
    if (!this.init) this.initDB(this.dbContent);
    model.cpublish('KEY_SHOW_CONTEXT', this.metadata.contextLimitValue > 0);
  }

  getIndex(): Index | null {
    return this.db?.db ?? null;
  }

  getId(ref: string): string {
    return this.loader.getId(ref);
  }

  /** True when the latest search found nothing, the project asks for fuzzy retries and it was no phrase. */
  get needsCorrection(): boolean {
    return this.results.length === 0 && this.metadata.settings.fuzzy === true && !this.exactSearch;
  }

  search(text: string, opts: SearchOptions, topicCallback: TopicCallback, resultsCallback: ResultsCallback): void {
    const generation = ++this._generation;
    this.text = typeof text === 'string' ? text : '';
    this.opts = opts ?? {};
    this.topicCallback = topicCallback;
    this.resultsCallback = resultsCallback;
    this.dbDocCount = this.db?.docCount ?? 0;
    this.seamaphore = new Semaphore(() => this.topicsLoaded(generation));
    this.summaries = new Map();
    this.results = [];
    this.getResults(generation);
  }

  getResults(generation: number): void {
    if (generation !== this._generation) return;
    if (!this.init) {
      this.waiting = true;
      return;
    }
    const settings = this.metadata.settings;
    const query = (this.query = new SearchQuery(this.text, settings, { ...this.opts, searchSubstrings: settings.searchsubstrings === true }));
    this.exactSearch = query.exactMatch;
    const db = this.db;
    if (this.broken || !db) {
      this.glossaryResult = new Map();
      this.resultsCallback(query.text, [], this.glossaryResult, 0);
      return;
    }
    this.glossaryResult = db.searchGlossary(this.text);
    db.search(query).subscribe((hits) => {
      if (generation !== this._generation) return;
      this.dbDocCount = db.docCount;
      this.process(generation, query, hits);
    });
  }

  process(generation: number, query: SearchQuery, found: SearchResult[]): void {
    // Every hit is completed here: the whole list at once, not one read at a time.
    const hits = readAll(found);
    this.resultsMetadata = new Map();
    const refs: string[] = [];
    for (const hit of hits) {
      const ref = hit.ref;
      const entry = this.resultsMetadata.get(ref);
      if (entry) entry.matches.push(hit.matchData);
      else {
        this.resultsMetadata.set(ref, { matches: [hit.matchData] });
        refs.push(ref);
      }
    }
    if (refs.length) this.seamaphore!.wait(refs.length);
    const stale = () => generation !== this._generation;
    const load = (ref: string) => this.loader.loadTextData(query, ref, (_q, r, value) => this.processTopicData(generation, r, value), stale);
    // The texts of the first page start before the hits are given their
    // topics' data (which takes a while for thousands of hits), all at
    // once. An exact phrase checks its hits once all texts are in, so its
    // hits must be ready first.
    const first = query.exactMatch ? 0 : Math.min(refs.length, resultsPerPage());
    if (first > 0) {
      this.loader.wantTexts(refs.slice(0, first));
      for (let i = 0; i < first; i++) load(refs[i]);
    }
    for (const hit of hits) {
      const ref = hit.ref;
      const record = this.metadata.getTopicData(ref);
      hit.setTopicData(record);
      hit.update(record);
      hit.id = ref;
      hit.setRef(this.loader.getId(ref));
    }
    this.results = hits;
    if (!query.exactMatch || hits.length === 0) this.resultsCallback(query.text, hits, this.glossaryResult, this.dbDocCount);
    for (let i = first; i < refs.length; i++) load(refs[i]);
  }

  processTopicData(generation: number, ref: string, value: unknown): void {
    if (generation !== this._generation) return;
    const record = textRecordOf(value, ref);
    const entry = this.resultsMetadata.get(ref);
    // An exact phrase keeps the topic's whole text for the check once all
    // texts are in (which makes its summary); any other search makes the
    // summary now and needs no whole text (joining a long topic's costs more
    // than its summary).
    if (entry && this.exactSearch) entry.topicText = this.createText(ref, runTogether(record));
    else if (entry) {
      const words: string[] = [];
      const builder = new SummaryBuilder((r) => this.metadata.getTopicData(r), this.metadata.context, this.metadata.contextLimit);
      const summary = builder.getSummary(ref, joinedMetadata(entry.matches), words, record).replace(/\t+/g, ' ').trim();
      this.topicCallback(this.loader.getId(ref), summary, this.createUrl(ref, words));
    }
    this.seamaphore?.signal();
  }

  /** The topic's full text in reading order, without the fields the selected tags hide. */
  createText(ref: string, texts: Record<string, unknown[]>): string {
    const fields = this.metadata.fields;
    const filter = (field: string) =>
      !!fields && hasOwn(fields, field) && Array.isArray(fields[field]) && new SearchFieldTagFilter(fields, this.opts.origin, this.opts).filter(fields[field]);
    return new TopicTextJoiner(this.metadata.getTopicNextId(ref), texts, filter).getText();
  }

  /** For an exact phrase, once every text is in: keep the hits that hold the phrase, then report. */
  topicsLoaded(generation: number): void {
    if (generation !== this._generation || !this.exactSearch || !this.query) return;
    const query = this.query;
    const phrase = phraseText(query.text).trim();
    const kept = this.results.filter((hit) => {
      const text = this.resultsMetadata.get(hit.id)?.topicText ?? '';
      const at = phrase === '' ? -1 : text.toLowerCase().indexOf(phrase);
      if (at < 0) return false;
      if (!this.summaries.has(hit.id)) this.summaries.set(hit.id, this.addSummary(hit.id, text, at, phrase));
      return true;
    });
    this.resultsCallback(query.text, kept, this.glossaryResult, this.dbDocCount);
    for (const hit of kept) this.topicCallback(hit.ref, this.summaries.get(hit.id) ?? '', this.createUrl(hit.id, [phrase]));
  }

  private addSummary(ref: string, text: string, at: number, phrase: string): string {
    const builder = new SummaryBuilder((r) => this.metadata.getTopicData(r), this.metadata.context, this.metadata.contextLimit);
    const stored = this.metadata.getTopicSummary(ref);
    if (this.metadata.context && stored !== '') return escapeSummary(builder.trimRight(stored, builder.contextLimit, false));
    return builder.getHighLightedSummary(builder.getSummaryText(text, at, phrase.length, phrase), [phrase]);
  }

  /** The text the result URL hands the highlighting in `zuhlterm`. */
  getHighlightParam(words: readonly string[]): string {
    if (this.query && !this.exactSearch && this.metadata.settings.searchsubstrings === true) {
      const isStop = this.db?.isStopWord ?? (() => false);
      return this.query.originalText.split(' ').filter((w) => !isStop(w)).join(' ');
    }
    const text = words.join(' ');
    return this.exactSearch ? `"${text}"` : text;
  }

  /** The topic's address with the highlight text; none without a record or a relative `relUrl`. */
  createUrl(ref: string, words: readonly string[]): string | undefined {
    const relUrl = this.metadata.getTopicData(ref)?.relUrl;
    if (typeof relUrl !== 'string' || relUrl === '' || /^[a-z][a-z0-9+.-]*:/i.test(relUrl) || /^[/\\]/.test(relUrl)) return undefined;
    return withParam(this.loader.getUrl(relUrl), ZUHIGHLIGHT, this.getHighlightParam(words));
  }
}
