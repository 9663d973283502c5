// One project's loaded full-text index with its search settings. It readies
// the library for the project's language, builds the synonym table,
// registers the two pipeline functions its index names and loads the index;
// then it finds the topics of a query, tells stop words and finds the
// glossary terms a search text names.
//
// AND searches: a topic passes when every word that has clauses matched it
// through one of its own clauses (a fuzzy or substring expansion, one of two
// synonym roots all count); stop words and words whose fields are hidden
// take no part. An exact phrase needs all its words as well, since a topic
// without one of them cannot hold the phrase; this spares loading the text
// of every topic that holds only one word of it.
import { ReplaySubject } from 'rxjs';
import { _, debug, model } from '../../core';
import { hasOwn } from '../../core/dataShape';
import { normalize } from '../analysis/textAnalysis.mjs';
import type { Index } from '../index/Index';
import { SearchIndexLibrary, tokenize, type SearchIndexLibraryType } from '../index/SearchIndexLibrary';
import type { Token } from '../index/Token';
import { defaultTokenizer } from '../index/tokenizer';
import type { Clause, Hit, IndexRecord } from '../index/types';
import { LanguageSetter, type LanguageScriptLoader } from './LanguageSetter';
import { SearchQuery, type SearchSettings } from './SearchQuery';
import { SearchResult } from './SearchResult';
import { SynonymTable } from './SynonymTable';

const TAG = 'fulltext.SearchDb';

export class SearchDb {
  content!: IndexRecord;
  settings!: SearchSettings;
  code: unknown;
  languageSetter!: LanguageSetter;
  db: Index | null = null;
  docCount = 0;
  queryWords: string[] = [];
  private _loaded = false;
  private _waiting: Array<() => void> = [];
  private _stopWords = new Set<string>();
  private _glossaryIndex: { parts: unknown[]; terms: Map<string, string[]> } | null = null;

  constructor(content: unknown, readonly loader: LanguageScriptLoader, settings: unknown, readonly library: SearchIndexLibraryType = SearchIndexLibrary) {
    this.init(content, settings);
  }

  get loaded(): boolean {
    return this._loaded;
  }

  init(content: unknown, settings: unknown): void {
    this.content = this.fixContent(content);
    this.settings = settings && typeof settings === 'object' ? (settings as SearchSettings) : {};
    const stop = Array.isArray(this.settings.stopWords) ? this.settings.stopWords : [];
    this._stopWords = new Set(stop.filter((w): w is string => typeof w === 'string').map((w) => normalize(w)));
    this.code = this.settings.language && typeof this.settings.language === 'object' ? this.settings.language.code : undefined;
    this.docCount = typeof this.content.documentCount === 'number' ? this.content.documentCount : 0;
    this.languageSetter = new LanguageSetter(this.code, this.loader, (library) => this.loadDb(library));
    this.languageSetter.setLanguage(this.library);
  }

  fixContent(content: unknown): IndexRecord {
    const record = (content && typeof content === 'object' ? content : {}) as IndexRecord;
    for (const member of ['pipeline', 'fieldVectors', 'invertedIndex'] as const) if (!Array.isArray(record[member])) record[member] = [];
    return record;
  }

  loadDb(library: SearchIndexLibraryType = this.library): void {
    const table = new SynonymTable(this.settings.synonyms);
    this.settings.rootWords = table.rootWords;
    model.cpublish('SYNONYMS', table.synonymns);
    this.registerFunctions(library);
    this.db = library.Index.load(this.content);
    if ((this.content.pipeline ?? []).length) this.languageSetter.replaceFn(this.db, library);
    this._loaded = true;
    model.cpublish('DB_INITED', true);
    const waiting = this._waiting;
    this._waiting = [];
    waiting.forEach((run) => run());
  }

  private registerFunctions(library: SearchIndexLibraryType): void {
    library.Pipeline.registerFunction((token) => this.replaceSynonymn(token), 'replaceSynonymn');
    library.Pipeline.registerFunction((token) => this.addQuery(token), 'addQuery');
  }

  /** A word with roots becomes one token per root (itself among them when it is its own root). */
  replaceSynonymn(token: Token): Token | Token[] {
    const roots = this.settings.rootWords?.get(token.str);
    if (!roots || roots.length === 0) return token;
    return roots.map((root) => token.clone(() => root));
  }

  addQuery(token: Token): Token {
    const text = token.str;
    const substring = text.length > 1 && text.startsWith('*') && text.endsWith('*');
    if (!substring && !this.queryWords.includes(text)) this.queryWords.push(text);
    return token;
  }

  isStopWord = (word: string): boolean => typeof word === 'string' && this._stopWords.has(normalize(word));

  /** The hits of the query, given once the index is loaded. */
  search(query: SearchQuery): ReplaySubject<SearchResult[]> {
    const subject = new ReplaySubject<SearchResult[]>(1);
    const run = () => {
      let hits: SearchResult[] = [];
      try {
        hits = this._search(query);
      } catch (error) {
        debug('error', TAG, `search failed: ${String(error)}`);
      }
      subject.next(hits);
      subject.complete();
    };
    if (this._loaded) run();
    else this._waiting.push(run);
    return subject;
  }

  private _search(query: SearchQuery): SearchResult[] {
    this.queryWords = [];
    const db = this.db;
    if (!db) return [];
    const groups = query.getParamsList(this.isStopWord).filter((g) => g.length > 0);
    if (groups.length === 0) return [];
    const all = (query.opts.andSearch === true || query.exactMatch) && groups.length > 1;
    const apply = (clauses: Clause[]) => (b: Parameters<Parameters<Index['query']>[0]>[0]) => SearchQuery.applyClauses(clauses, b);
    if (_.isNotMerge()) {
      const hits = db.query(apply(groups.flat()), {}, (h) => new SearchResult(h));
      const keep = all ? this._everyGroup(groups.map((g) => db.query(apply(g), { proximityScoring: false, sort: false }))) : null;
      return keep ? hits.filter((h) => keep.has(h.ref)) : hits;
    }
    const perGroup = groups.map((g) => db.query(apply(g), { proximityScoring: false, sort: false }));
    const keep = all ? this._everyGroup(perGroup) : null;
    return perGroup.flatMap((hits, i) => hits.filter((h) => !keep || keep.has(h.ref)).map((h) => new SearchResult(h, groups[i][0].name, db)));
  }

  /** The references every group's hits hold. */
  private _everyGroup(perGroup: Hit[][]): Set<string> {
    const [first, ...rest] = perGroup.map((hits) => new Set(hits.map((h) => h.ref)));
    const keep = new Set<string>();
    for (const ref of first ?? []) if (rest.every((refs) => refs.has(ref))) keep.add(ref);
    return keep;
  }

  /** The root tokens of a text: each token's root words, or the token itself. */
  private _rootTokens(text: unknown): string[] {
    const roots = this.settings.rootWords;
    return tokenize(text).flatMap((t) => {
      const list = roots?.get(t.str);
      return list && list.length ? list : [t.str];
    });
  }

  /** The glossary terms the text names as a whole, in the glossary's order, with their definitions. */
  searchGlossary(text: unknown): Map<string, string> {
    const found = new Map<string, string>();
    const glossary = this.settings.glossary;
    if (!glossary || typeof glossary !== 'object') return found;
    const wanted = this._rootTokens(text);
    if (wanted.length === 0) return found;
    const terms = this._glossaryTerms(glossary).get(JSON.stringify(wanted)) ?? [];
    for (const term of terms) found.set(term, String(glossary[term] ?? ''));
    return found;
  }

  /**
   * The glossary's terms by their root tokens (as one text), each list in
   * the glossary's order. Made once for the glossary and what its tokens
   * depend on (the root words, the library's tokenizer and its separator),
   * rather than tokenizing a few thousand terms at every search.
   */
  private _glossaryTerms(glossary: Record<string, unknown>): Map<string, string[]> {
    const tokenizer = SearchIndexLibrary.tokenizer;
    const made = this._glossaryIndex;
    const parts = [glossary, this.settings.rootWords, tokenizer, tokenizer?.separator, defaultTokenizer.separator];
    if (made && made.parts.every((part, i) => part === parts[i])) return made.terms;
    const terms = new Map<string, string[]>();
    for (const term of Object.keys(glossary)) {
      if (!hasOwn(glossary, term)) continue;
      const key = JSON.stringify(this._rootTokens(term));
      const list = terms.get(key);
      if (list) list.push(term);
      else terms.set(key, [term]);
    }
    this._glossaryIndex = { parts, terms };
    return terms;
  }
}
