// The phrase answer of a search: hits on phrase topics (file names that
// begin with "__phrase__") are taken out of the result list, and one of them
// answers the search: the first, or, when the search term asks "what" or
// "how", the first whose phrase page says it is a "concept" or a "task".
import { Constants, SafeMarkup, UrlHelper } from '../../core';
import type { DataLoad } from './dataLoad';
import { isValidPhraseName } from './SearchPaths';
import type { SearchResult } from './SearchResult';

export const PHRASE_PREFIX: string = Constants.PHRASE_TOPIC_DEF_NAME;

/** The file name of the hit's topic when it is a phrase topic. */
export function phraseFileOf(hit: SearchResult): string | null {
  const name = typeof hit.relUrl === 'string' ? UrlHelper.fileName(UrlHelper.filePath(hit.relUrl)) : '';
  return name.startsWith(PHRASE_PREFIX) ? name : null;
}

/** The phrase type a search term asks for: "concept" for the word what, "task" for how. */
export function getPhraseType(term: unknown): 'concept' | 'task' | null {
  const text = typeof term === 'string' ? term.toLowerCase() : '';
  const has = (word: string) => new RegExp(`(^|[^A-Za-z0-9_])${word}($|[^A-Za-z0-9_])`).test(text);
  return has('what') ? 'concept' : has('how') ? 'task' : null;
}

/** The answer's title: its own, else the file name up to its first "." less the prefix. */
export function phraseTitle(hit: SearchResult): string {
  const own = (hit.strTitle ?? '').replace(/^[ \r\n]+|[ \r\n]+$/g, '');
  if (own !== '') return own;
  const file = phraseFileOf(hit) ?? '';
  const stem = file.split('.')[0];
  return stem.slice(PHRASE_PREFIX.length);
}

/** The `typeKeyword` of a phrase page's markup, or null. */
export function pageType(markup: unknown): string | null {
  if (typeof markup !== 'string' || markup === '') return null;
  const doc = SafeMarkup.parseHtml(markup);
  const meta = Array.from(doc.querySelectorAll('meta')).find((m) => m.getAttribute('name') === 'typeKeyword');
  return meta?.getAttribute('content') ?? null;
}

/**
 * Chooses the answer among the phrase hits: with one hit or no wanted type
 * at once (`done` is called before this returns); otherwise after loading
 * every phrase page from `folder`. A page that fails to load, or a name
 * that may not be loaded, has no type.
 */
export function getBestPhrase(
  hits: readonly SearchResult[],
  wanted: string | null,
  folder: string,
  load: DataLoad,
  done: (answer: SearchResult) => void,
): boolean {
  if (hits.length === 1 || wanted === null) {
    done(hits[0]);
    return false;
  }
  const types: Array<string | null> = new Array(hits.length).fill(null);
  let left = hits.length;
  const answered = () => {
    if (--left > 0) return;
    const at = types.indexOf(wanted);
    done(hits[at < 0 ? 0 : at]);
  };
  hits.forEach((hit, i) => {
    const name = phraseFileOf(hit);
    if (!isValidPhraseName(name)) {
      queueMicrotask(answered);
      return;
    }
    const path = UrlHelper.makePath(UrlHelper.makePath(folder, Constants.MICRO_CONTENT_PATH), UrlHelper.removeExtension(name));
    load(path, (markup) => {
      types[i] = pageType(markup);
      answered();
    }, 'buffer');
  });
  return true;
}
