// The page-wide full-text index library that every project's search shares:
// loading indexes, the function registry of the pipelines, the tokenizer
// with its separator, the default stemmer and the query flags. Language
// scripts install their records on it under their language code ("de": its
// own stemmer and tokenizer); a separator or tokenizer set for one project
// holds for every project loaded or queried later.
import { debug } from '../../core';
import { stem } from '../analysis/textAnalysis.mjs';
import { Index, Query } from './Index';
import { Pipeline, type PipelineFunction } from './Pipeline';
import { Token } from './Token';
import { defaultTokenizer, type Tokenizer } from './tokenizer';

/** The default stemmer: Porter for tokens of the letters a-z, every other token unchanged. */
export const stemmer: PipelineFunction = (token) => token.update(stem);
Pipeline.registerFunction(stemmer, 'stemmer');

export interface LanguageRecord {
  stemmer?: PipelineFunction;
  tokenizer?: Tokenizer;
  [member: string]: unknown;
}

export interface SearchIndexLibraryType {
  Index: typeof Index;
  Pipeline: typeof Pipeline;
  Query: typeof Query;
  Token: typeof Token;
  tokenizer: Tokenizer;
  stemmer: PipelineFunction;
  [language: string]: unknown;
}

export const SearchIndexLibrary: SearchIndexLibraryType = {
  Index,
  Pipeline,
  Query,
  Token,
  tokenizer: defaultTokenizer,
  stemmer,
};

/** The tokens of a text by the library's current tokenizer; a tokenizer that throws gives none. */
export function tokenize(text: unknown): Token[] {
  const fn = SearchIndexLibrary.tokenizer;
  let out: unknown;
  try {
    out = typeof fn === 'function' ? fn(text) : defaultTokenizer(text);
  } catch (error) {
    debug('error', 'fulltext.tokenizer', `the tokenizer failed: ${String(error)}`);
    return [];
  }
  if (!Array.isArray(out)) return [];
  return out.map((t) => (t instanceof Token ? t : new Token(String(t)))).filter((t) => typeof t.str === 'string' && t.str.trim() !== '');
}
