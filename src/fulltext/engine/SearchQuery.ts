// One search text prepared for one project: whether it is an exact phrase,
// its words, and per word the clauses for every searchable field (the
// field's weight; fuzzy or substring clauses as the settings and options
// ask). Fields the selected tags hide are left out.
//
//   new SearchQuery('“Om Namah”', settings).exactMatch   // true; text "om namah"
//   new SearchQuery('lamp', { fields: { 0: [{ boost: 10 }] }, searchsubstrings: true }, { searchSubstrings: true }).fieldsParams
//   // [[{ name: 'lamp', fields: ['0'], boost: 10 },
//   //   { name: 'lamp', fields: ['0'], boost: 3, wildcard: LEADING | TRAILING }]]
import { equalPlain } from '../../core/utils/plainData';
import { Query, type QueryBuilder } from '../index/Index';
import { tokenize } from '../index/SearchIndexLibrary';
import type { Clause } from '../index/types';
import { SearchFieldTagFilter, type FieldEntry } from './SearchFieldTagFilter';

/** The search options: made by the handler, completed by the project's query processor. */
export interface SearchOptions {
  andSearch?: boolean;
  cbt?: string[];
  filterData?: { tags?: unknown[]; tagCombs?: Record<string, ReadonlyArray<readonly string[]> | undefined> } | null;
  origin?: string;
  fuzzy?: boolean;
  searchSubstrings?: boolean;
}

/** The project's search settings as the search reads them (the metadata's `settings`). */
export interface SearchSettings {
  context?: unknown;
  contextLimit?: unknown;
  fields?: Record<string, FieldEntry[]>;
  searchsubstrings?: unknown;
  fuzzy?: unknown;
  stopWords?: unknown;
  synonyms?: unknown;
  glossary?: Record<string, unknown>;
  language?: { code?: unknown };
  rootWords?: Map<string, string[]>;
  [member: string]: unknown;
}

// Straight and typographic quotes: phone keyboards type “ ” ‘ ’ „ « » for " and '.
const QUOTES = new Set(['"', "'", '\u201C', '\u201D', '\u201E', '\u201F', '\u2018', '\u2019', '\u201A', '\u201B', '\u00AB', '\u00BB', '\uFF02', '\uFF07']);

/** Whether the trimmed text is an exact phrase: more than 2 characters, a quote at each end. */
export function isPhraseText(text: string): boolean {
  return text.length > 2 && QUOTES.has(text[0]) && QUOTES.has(text[text.length - 1]);
}

export function editDistanceFor(word: string): number {
  return Math.max(0, Math.floor(Math.log2(word.length) - 1));
}

export class SearchQuery {
  readonly originalText: string;
  readonly text: string;
  readonly settings: SearchSettings;
  readonly opts: SearchOptions;
  readonly _bExactMatch: boolean;
  isStopWord: (word: string) => boolean = () => false;

  constructor(text: unknown, settings?: SearchSettings | null, opts?: SearchOptions | null) {
    this.originalText = typeof text === 'string' ? text.trim() : '';
    const lower = this.originalText.toLowerCase();
    this._bExactMatch = isPhraseText(lower);
    this.text = this._bExactMatch ? lower.slice(1, -1) : lower;
    this.settings = settings && typeof settings === 'object' ? settings : {};
    this.opts = opts && typeof opts === 'object' ? opts : {};
  }

  get exactMatch(): boolean {
    return this._bExactMatch;
  }

  get exaxctTerms(): string[] {
    return [this.text];
  }

  isEqual(other: SearchQuery | null | undefined): boolean {
    return !!other && other.text === this.text && other._bExactMatch === this._bExactMatch && equalPlain(other.opts, this.opts);
  }

  getParamsList(isStopWord?: (word: string) => boolean): Clause[][] {
    if (typeof isStopWord === 'function') this.isStopWord = isStopWord;
    return this.fieldsParams;
  }

  filter(entries: unknown): boolean {
    return new SearchFieldTagFilter(this.settings.fields, this.opts.origin, this.opts).filter(entries);
  }

  /** The clause groups, one per word in the text's order (an empty group for a stop word or a word with no field). */
  get fieldsParams(): Clause[][] {
    const fields = this.settings.fields && typeof this.settings.fields === 'object' ? this.settings.fields : {};
    const searchable: Array<[string, number]> = [];
    for (const name of Object.keys(fields)) {
      const entries = fields[name];
      if (!Array.isArray(entries) || this.filter(entries)) continue;
      const weight = Math.max(1, ...entries.map((e) => (e && typeof e.boost === 'number' && Number.isFinite(e.boost) ? e.boost : 1)));
      searchable.push([name, weight]);
    }
    const substrings = this.opts.searchSubstrings === true && !this._bExactMatch;
    return tokenize(this.text).map((token) => {
      const word = token.str.trim();
      const group: Clause[] = [];
      if (word === '' || this.isStopWord(word)) return group;
      for (const [field, weight] of searchable) {
        if (this.opts.fuzzy) {
          group.push({ name: word, fields: [field], boost: weight, editDistance: editDistanceFor(word) });
        } else if (substrings) {
          group.push({ name: word, fields: [field], boost: weight });
          group.push({ name: word, fields: [field], boost: Math.round(Math.sqrt(weight)), wildcard: Query.wildcard.LEADING | Query.wildcard.TRAILING });
        } else {
          group.push({ name: word, fields: [field], boost: weight });
        }
      }
      return group;
    });
  }

  static applyClauses(clauses: readonly Clause[], builder: QueryBuilder): void {
    for (const clause of clauses) builder.term(clause.name, clause);
  }
}
