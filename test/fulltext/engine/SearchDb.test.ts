/*
 * Checks how an index record, its settings and its language scripts become a searchable SearchDb.
 * LanguageSetter first loads the scripts the language needs, and these may swap the stemmer; a
 * search made earlier waits for that. Query words then run as their synonym roots without stop
 * words, and glossary terms are found through root words too. SearchIndexLibrary and the model are
 * shared by these tests, so a test that changes the library puts it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { model } from '../../../src/core/Model';
import { LanguageSetter } from '../../../src/fulltext/engine/LanguageSetter';
import { SearchDb } from '../../../src/fulltext/engine/SearchDb';
import { SearchQuery } from '../../../src/fulltext/engine/SearchQuery';
import { SearchIndexLibrary, type SearchIndexLibraryType } from '../../../src/fulltext/index/SearchIndexLibrary';
import { Token } from '../../../src/fulltext/index/Token';
import { indexRecord } from '../index/indexFixtures';
import { FIELDS } from './fakeProjects';

/** A language-script loader over a map of scripts; records what was asked for. */
function scripts(values: Record<string, unknown>) {
  const asked: string[] = [];
  return {
    asked,
    getUrl: (rel: string) => `p/${rel}`,
    loadValue: (url: string, cb: (v: unknown) => void) => {
      asked.push(url);
      // Answers at once, with undefined for a script that is not in the map.
      cb(values[url]);
    },
  };
}

beforeEach(() => model.cpublish('KEY_PROJECT_LIST', ['./']));

describe('LanguageSetter', () => {
  it.each([
    ['en_US', 'en', false, []],
    ['hi_IN', 'hi', false, []],
    ['de', '', false, []],
    ['de_DE', 'de', true, ['p/kpxdata/languages/stemmer', 'p/kpxdata/languages/lng_support']],
    ['ja_JP', 'jp', true, ['p/kpxdata/languages/stemmer', 'p/kpxdata/languages/tinysegmenter', 'p/kpxdata/languages/lng_support']],
  ])('%s: code %j, language support %s, scripts %j', (setting, code, useLang, asked) => {
    const loader = scripts({});
    // Counts the calls, because the setter has to report ready exactly once, even when there is no
    // script to load.
    let ready = 0;
    const setter = new LanguageSetter(setting, loader, () => ready++);
    setter.setLanguage(SearchIndexLibrary);
    // A bare de without a country gives no code and loads nothing, while ja becomes jp and also
    // asks for the segmenter.
    expect([setter.code, setter.useLang, loader.asked, ready]).toEqual([code, useLang, asked, 1]);
  });

  it('calls the function each script hands over, skips one that throws, and swaps in the language stemmer', () => {
    const german = (t: Token) => t.update((s) => `${s}-de`);
    const loader = scripts({
      'p/kpxdata/languages/stemmer': () => {
        throw new Error('broken script');
      },
      'p/kpxdata/languages/lng_support': (lib: SearchIndexLibraryType) => (lib.de = { stemmer: german }),
    });
    const db = new SearchDb({ ...indexRecord([['t', 'haus']]) }, loader, { language: { code: 'de_DE' }, fields: FIELDS });
    // The stemmer script threw before this, yet the next script ran and its stemmer took the place
    // of the default one.
    expect(db.db!.pipeline.functions).toContain(german);
    expect(db.db!.pipeline.functions).not.toContain(SearchIndexLibrary.stemmer);
    delete (SearchIndexLibrary as Record<string, unknown>).de;
  });

  it('leaves a pipeline without the default stemmer as it is', () => {
    const german = (t: Token) => t;
    const loader = scripts({ 'p/kpxdata/languages/lng_support': (lib: SearchIndexLibraryType) => (lib.de = { stemmer: german }) });
    // The pipeline is given after the spread, so it holds whatever the record brings, and there is
    // no default stemmer in it to swap.
    const db = new SearchDb({ ...indexRecord([['t', 'haus']]), pipeline: ['addQuery'] }, loader, { language: { code: 'de_DE' } });
    expect(db.db!.pipeline.functions).not.toContain(german);
    delete (SearchIndexLibrary as Record<string, unknown>).de;
  });
});

describe('SearchDb', () => {
  // A function, so each call gives new objects and a test may change d.settings without touching
  // another test.
  const settings = () => ({
    fields: FIELDS,
    stopWords: ['The', 'of'],
    synonyms: [{ name: 'car', words: ['auto'] }, { name: 'krishna', words: ['krsna', 'krishna'] }],
    glossary: { car: 'A vehicle.', 'car wash': 'A place.', Constructor: 'A builder.', __proto__x: 'odd' },
  });
  const db = () => new SearchDb(indexRecord([['Cars', 'a car of iron'], ['Krishna', 'krishna plays']], settings()), scripts({}), settings());

  it('runs a synonym as its root, and a word that is its own root as itself', () => {
    const d = db();
    // search runs first in this expression, since the query words are read from the database
    // afterwards.
    expect(d.search(new SearchQuery('auto', d.settings)) && (d as unknown as { queryWords: string[] }).queryWords).toEqual(['car']);
    let refs: string[] = [];
    d.search(new SearchQuery('krishna', d.settings)).subscribe((hits) => (refs = hits.map((h) => h.ref)));
    expect(refs).toEqual(['2']);
  });

  it('runs no query for stop words only', () => {
    let hits: unknown[] | null = null;
    db().search(new SearchQuery('the OF', settings())).subscribe((h) => (hits = h));
    expect(hits).toEqual([]);
  });

  it.each([
    ['auto', ['car']],
    ['car wash', ['car wash']],
    ['Car', ['car']],
    ['constructor', ['Constructor']],
    ['toString', []],
  ])('finds for %j the glossary terms %j', (text, terms) => {
    // "car wash" is taken as one longer term and does not yield car as well.
    expect([...db().searchGlossary(text).keys()]).toEqual(terms);
  });

  it('finds the glossary terms by the root words and the tokenizer in force at each search', () => {
    const d = db();
    const terms = (text: string) => [...d.searchGlossary(text).keys()];
    expect([terms('auto'), terms('vehicle')]).toEqual([['car'], []]);
    // Replacing the roots on the live settings must change the next search, so no lookup made from
    // the old roots may be kept.
    d.settings.rootWords = new Map([['car', ['vehicle']]]);
    expect([terms('auto'), terms('vehicle')]).toEqual([[], ['car']]);
    const odd = 'c+r w+sh';
    expect(terms(odd)).toEqual([]);
    const tokenizer = SearchIndexLibrary.tokenizer;
    try {
      // Split at a or +, both "car wash" and "c+r w+sh" give c, "r w" and sh, so they match under
      // this tokenizer.
      SearchIndexLibrary.tokenizer = (text: unknown) => String(text).split(/[a+]/).map((t) => new Token(t));
      expect(terms(odd)).toEqual(['car wash']);
    } finally {
      SearchIndexLibrary.tokenizer = tokenizer;
    }
    expect(terms(odd)).toEqual([]);
  });

  it('tells stop words in any case', () => {
    expect([db().isStopWord('the'), db().isStopWord('THE'), db().isStopWord('lamp')]).toEqual([true, true, false]);
  });

  it('publishes the synonym groups and that it is loaded', () => {
    db();
    expect([(model.cget('SYNONYMS') as unknown[]).length, model.cget('DB_INITED')]).toEqual([2, true]);
  });

  it('waits for its language scripts before it searches', () => {
    let answer: (v: unknown) => void = () => {};
    // Keeps the newest callback without calling it, so the test decides when a script has arrived.
    // French needs two scripts, hence the two answers below.
    const loader = { getUrl: (r: string) => r, loadValue: (_u: string, cb: (v: unknown) => void) => (answer = cb) };
    const d = new SearchDb(indexRecord([['Cars', 'car']]), loader, { ...settings(), language: { code: 'fr_FR' } });
    let hits: unknown[] | null = null;
    d.search(new SearchQuery('car', settings())).subscribe((h) => (hits = h));
    expect(hits).toBeNull();
    answer(undefined);
    answer(undefined);
    expect(hits).toHaveLength(1);
  });
});
