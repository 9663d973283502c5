// Runs one full-text search over every project of the project list and
// publishes its outcome on the page-wide model:
//
//   KEY_SEARCH_RESULT_PARAMS   "zusearch=" and the query text, encoded
//   KEY_SEARCH_RESULTS         the ranked hits (SearchResult), phrase hits left out
//   KEY_GLOSSARY_RESULT_TERM / KEY_GLOSSARY_RESULT   the glossary answer, or ""
//   KEY_PHRASE_TITLE / KEY_PHRASE                    the phrase answer, or ""
//   ".p.searchsummary" + id, ".p.searchurl" + id     per hit, as its text arrives
//
// The texts of the first page start as the hits are published; the others
// load in the order of the hits until a list says which of them it shows
// (`askForResultTexts`, with the published list): from then on only the
// texts asked for load, so a first page never waits behind thousands of
// others, and the rest wait until a page asks for them. An exact phrase
// needs every text before it can report, so its texts all load.
//
// One QueryProcessor per project, made on the first search and kept in
// project-list order; when no project finds anything, projects that ask for
// it search again with fuzzy clauses. Over several projects the library
// ranks the hits as one list. Each search has a generation: whatever an
// earlier search still reports (hits, texts, phrase pages) is dropped, so
// only the latest search publishes; a new search also clears the per-result
// keys the previous one set.
import { UrlHelper, _, debug, model, type Model } from '../../core';
import { Index } from '../index/Index';
import { LoadQueue, loadSearchData, type DataLoad } from './dataLoad';
import { PHRASE_PREFIX, getBestPhrase, getPhraseType, phraseFileOf, phraseTitle } from './phraseAnswer';
import { QueryProcessor } from './QueryProcessor';
import { resultsPerPage } from './resultsPerPage';
import { ResultMerger } from './ResultMerger';
import { SearchDataLoader } from './SearchDataLoader';
import { SearchPaths } from './SearchPaths';
import { SearchQuery, type SearchOptions } from './SearchQuery';
import { SearchResult, SUMMARY_KEY_PREFIX, URL_KEY_PREFIX } from './SearchResult';
import { Semaphore } from './Semaphore';
import { answerTextRequests, askForResultTexts } from './resultTexts';

const TAG = 'fulltext.SearchHandler';

export interface SearchHandlerOptions {
  /** Loads a data script by its path without extension (tests pass a fake). */
  load?: DataLoad;
  /** The folder that holds `micro_content/` (default: the page's project folder). */
  hostFolder?: () => string;
}

interface Report {
  text: string;
  hits: SearchResult[];
  glossary: Map<string, string>;
}

export { askForResultTexts };

export class SearchHandler {
  initDone = false;
  queryProcessors: QueryProcessor[] = [];
  merger = new ResultMerger();
  _resutSeamaphore: Semaphore | null = null;
  text = '';
  glossaryResult = { term: '', desc: '' };

  private _starting = false;
  private _pending: string | null = null;
  private _generation = 0;
  private _reports: Array<Report | null> = [];
  private _keysSet: string[] = [];
  /** The latest search is an exact phrase. */
  private _exact = false;
  /** Which query processor made each hit of the reports (several projects only), made on the first request. */
  private _owners: Map<SearchResult, QueryProcessor> | null = null;
  private readonly _load: DataLoad;
  private readonly _texts: LoadQueue;
  private readonly _hostFolder: () => string;

  constructor(readonly model: Model, options: SearchHandlerOptions = {}) {
    this._load = options.load ?? loadSearchData;
    this._texts = new LoadQueue(this._load);
    this._hostFolder = options.hostFolder ?? (() => _.getHostFolder());
  }

  /** The generation of the latest search. */
  get generation(): number {
    return this._generation;
  }

  /** Runs one search for the text; a search asked for during the start waits, and only the latest runs. */
  showSearchResults(text: string): void {
    const generation = ++this._generation;
    if (this.initDone) {
      this._run(generation, text);
      return;
    }
    this._pending = text;
    this.checkInit();
  }

  checkInit(): void {
    if (this._starting || this.initDone) return;
    this._starting = true;
    const list = model.cget('KEY_PROJECT_LIST');
    const folders = Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string') : [];
    const processors = folders.map((folder, i) => new SearchDataLoader(new SearchPaths(folder), this._load, this._texts).init(i, (loader) => new QueryProcessor(loader)));
    let left = processors.length;
    const ready = () => {
      if (--left > 0) return;
      this.queryProcessors = processors;
      this.initDone = true;
      const pending = this._pending;
      this._pending = null;
      if (pending !== null) this._run(this._generation, pending);
    };
    if (processors.length === 0) {
      left = 1;
      ready();
      return;
    }
    processors.forEach((p) => p.initProcessor().subscribe(() => ready()));
  }

  private _searchOpts(processor: QueryProcessor, fuzzy: boolean): SearchOptions {
    const tags = model.cget('SELECTED_TAGS');
    const filterData = model.cget('KEY_FILTER_DATA');
    return {
      andSearch: model.cget('KEY_AND_SEARCH') === '1',
      cbt: Array.isArray(tags) ? tags : [],
      filterData: filterData && typeof filterData === 'object' ? (filterData as SearchOptions['filterData']) : undefined,
      origin: (UrlHelper.makeFullPath(processor.path, _.getBasePath()) as string) ?? processor.path,
      fuzzy,
    };
  }

  private _clearResultKeys(): void {
    for (const key of this._keysSet) model.publish(key);
    this._keysSet = [];
  }

  private _run(generation: number, text: string): void {
    if (generation !== this._generation) return;
    this._clearResultKeys();
    // The query text as the projects will report it; stands when no project reports.
    const query = new SearchQuery(text);
    this.text = query.text;
    this._exact = query.exactMatch;
    this._texts.reset();
    this.glossaryResult = { term: '', desc: '' };
    this.merger = new ResultMerger();
    this._round(generation, text, (p) => this._searchOpts(p, false), () => this._countCheck(generation, text));
  }

  /** One round: every processor searches; `then` runs once all have reported. */
  private _round(generation: number, text: string, opts: (p: QueryProcessor) => SearchOptions, then: () => void): void {
    const processors = this.queryProcessors;
    this._reports = processors.map(() => null);
    if (processors.length === 0) {
      then();
      return;
    }
    const semaphore = (this._resutSeamaphore = new Semaphore(() => {
      if (generation === this._generation && semaphore === this._resutSeamaphore) then();
    }));
    semaphore.wait(processors.length);
    processors.forEach((processor, i) => {
      let reported = false;
      processor.search(
        text,
        opts(processor),
        (id, summary, url) => this.topicCallback(generation, id, summary, url),
        (queryText, hits, glossary) => {
          if (generation !== this._generation || semaphore !== this._resutSeamaphore || reported) return;
          reported = true;
          this._reports[i] = { text: queryText, hits: Array.isArray(hits) ? hits : [], glossary };
          semaphore.signal();
        },
      );
    });
  }

  private _collect(): void {
    this.merger = new ResultMerger();
    this._owners = null;
    // Project-list order, whatever order the projects answered in: the last
    // project of the list with a glossary term gives the answer.
    for (const report of this._reports) {
      if (!report) continue;
      this.text = report.text;
      this.merger.append(report.hits);
      const first = report.glossary.entries().next();
      if (!first.done) this.glossaryResult = { term: first.value[0], desc: first.value[1] };
    }
  }

  private _countCheck(generation: number, text: string): void {
    this._collect();
    if (this.merger.items.length > 0 || this.queryProcessors[0]?.exactSearch) {
      this.onResultComplete(generation);
      return;
    }
    this._round(generation, text, (p) => this._searchOpts(p, p.needsCorrection), () => {
      this._collect();
      this.onResultComplete(generation);
    });
  }

  topicCallback(generation: number, id: string, summary: string, url: string | undefined): void {
    if (generation !== this._generation) return;
    const summaryKey = SUMMARY_KEY_PREFIX + id;
    const urlKey = URL_KEY_PREFIX + id;
    model.publish(summaryKey, summary);
    // A hit without an address gets the empty text, so that a reader waiting for the key is not left waiting.
    model.publish(urlKey, url ?? '');
    this._keysSet.push(summaryKey, urlKey);
  }

  onResultComplete(generation: number): void {
    if (generation !== this._generation) return;
    model.cpublish('KEY_SEARCH_RESULT_PARAMS', `zusearch=${encodeURIComponent(this.text)}`);
    if (!_.isNotMerge() && this.queryProcessors.length > 1) this.calculateFranks();
    const phrases: SearchResult[] = [];
    const results: SearchResult[] = [];
    // One look at each hit: a phrase topic's address holds the phrase prefix.
    for (const hit of this.merger.items) {
      const phrase = typeof hit.relUrl === 'string' && hit.relUrl.includes(PHRASE_PREFIX) && phraseFileOf(hit) !== null;
      (phrase ? phrases : results).push(hit);
    }
    // Without page loads the phrase answer is published first; with them, after the results.
    this._publishPhrase(generation, phrases);
    this._publishResults(generation, results);
  }

  private _publishResults(generation: number, results: SearchResult[]): void {
    answerTextRequests(results, (hits) => this._loadTextsOf(generation, hits));
    // A new search shows its first page: its texts start now, past the
    // limit, rather than once a list has asked (the others still load in
    // order until one does).
    if (!this._exact) this._texts.want(this._textPathsOf(results.slice(0, resultsPerPage())));
    model.cpublish('KEY_SEARCH_RESULTS', results);
    model.cpublish('KEY_GLOSSARY_RESULT_TERM', this.glossaryResult.term);
    model.cpublish('KEY_GLOSSARY_RESULT', this.glossaryResult.desc);
  }

  /** Publishes the phrase answer, at once or after its pages have loaded; true when it waits for pages. */
  private _publishPhrase(generation: number, phrases: SearchResult[]): boolean {
    const wanted = getPhraseType(model.cget('KEY_SEARCH_TERM'));
    // No answer, or one that waits for its pages: the answer of the search
    // before goes now, not once the pages are in (it would stand above this
    // search's hits meanwhile).
    if (phrases.length === 0 || (phrases.length > 1 && wanted !== null)) {
      model.cpublish('KEY_PHRASE_TITLE', '');
      model.cpublish('KEY_PHRASE', '');
      if (phrases.length === 0) return false;
    }
    const publish = (answer: SearchResult) => {
      if (generation !== this._generation) return;
      model.cpublish('KEY_PHRASE_TITLE', phraseTitle(answer));
      model.cpublish('KEY_PHRASE', answer);
    };
    let folder = '';
    try {
      folder = this._hostFolder();
    } catch (error) {
      debug('error', TAG, `no host folder for phrase pages: ${String(error)}`);
    }
    return getBestPhrase(phrases, wanted, folder, this._load, publish);
  }

  /** The texts of these hits load now; from the first request on, texts nobody asked for wait. */
  private _loadTextsOf(generation: number, hits: readonly unknown[]): void {
    if (generation !== this._generation || this._exact) return;
    this._texts.holdUnwanted();
    this._texts.want(this._textPathsOf(hits));
  }

  private _textPathsOf(hits: readonly unknown[]): string[] {
    const paths: string[] = [];
    for (const hit of hits) {
      if (!(hit instanceof SearchResult)) continue;
      const path = this._processorOf(hit)?.loader._paths.getTextFilePath(hit.id);
      if (path) paths.push(path);
    }
    return paths;
  }

  private _processorOf(hit: SearchResult): QueryProcessor | undefined {
    const processors = this.queryProcessors;
    if (processors.length === 1) return processors[0];
    if (!this._owners) {
      this._owners = new Map();
      this._reports.forEach((report, i) => {
        for (const h of report?.hits ?? []) this._owners!.set(h, processors[i]);
      });
    }
    return this._owners.get(hit);
  }

  /** Ranks the hits of several projects as one list; one result per topic. */
  calculateFranks(): void {
    const groups = this.queryProcessors.map((p) => ({ clauses: p.query ? p.query.getParamsList().flat() : [], index: p.getIndex() }));
    const merged = Index.mergeResults(
      this.merger.items.map((hit) => ({ queryTerm: hit.queryTerm, index: hit.index, score: hit.fRanking, matchData: hit.matchData, ref: hit.ref })),
      groups,
      (builder: Parameters<typeof SearchQuery.applyClauses>[1], clauses: Parameters<typeof SearchQuery.applyClauses>[0]) => SearchQuery.applyClauses(clauses, builder),
    );
    const first = new Map<string, SearchResult>();
    for (const hit of this.merger.items) if (!first.has(hit.ref)) first.set(hit.ref, hit);
    this.merger.items = merged.flatMap((record) => {
      const hit = first.get(record.ref);
      if (!hit) return [];
      hit.fRanking = record.score;
      hit.proximityScore = record.proximityScore;
      hit.matchData = record.matchData;
      return [hit];
    });
  }
}

