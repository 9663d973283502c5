// The shapes the full-text index library reads and returns. Maps keyed by
// data (terms, references, field names) are prototype-less objects or
// `Map`s, so that a word such as "constructor" or "__proto__" is only ever a
// word.

/** One occurrence: [start, length, segment] in UTF-16 code units of one segment of a field. */
export type Position = [number, number, number];

/** What the index stores for one term in one field of one document. */
export interface MatchMetadata {
  position?: Position[];
}

/** Field name to the term's match metadata in that field. */
export type FieldMatches = Record<string, MatchMetadata>;

export interface MatchData {
  /**
   * Matched index term to its matches by field (a prototype-less object).
   * The index makes it on the first read; the match metadata in it are the
   * index's own objects, to be copied before they are changed.
   */
  metadata: Record<string, FieldMatches>;
}

/** One document a query found. */
export interface Hit {
  ref: string;
  score: number;
  proximityScore: number;
  matchData: MatchData;
}

/** One query clause: a word in one field, with its weight and matching mode. */
export interface Clause {
  name: string;
  fields: string[];
  boost: number;
  /** Terms within this many edits match too. */
  editDistance?: number;
  /** Bit flags of `Query.wildcard`; LEADING and TRAILING together match terms containing the word. */
  wildcard?: number;
}

/** The term's posting as stored: field name to reference to match metadata, plus the term's number. */
export interface Posting {
  _index?: number;
  [field: string]: Record<string, MatchMetadata> | number | undefined;
}

/** The serialised index (the search_db file). Members beyond these are the library's own. */
export interface IndexRecord {
  version?: number;
  fields?: string[];
  documentCount?: number;
  /** [field "/" reference, number of tokens of that field of that document]. */
  fieldVectors?: Array<[string, unknown]>;
  /** [term, posting], sorted by term. */
  invertedIndex?: Array<[string, Posting]>;
  /** Labels of the search pipeline's functions, in order. */
  pipeline?: string[];
  [member: string]: unknown;
}

/** The options of one query. */
export interface QueryOptions {
  /** Count how close the matched words stand (default true). */
  proximityScoring?: boolean;
  /** Best first (default true); false leaves the order free. */
  sort?: boolean;
}
