/*
 * Drives a SearchHandler against small in-memory projects served by a FakeLoader and reads the
 * outcome back from the shared model. A test builds its handler with handlerFor, which publishes
 * the project list first, then calls search; hits, search parameter, summaries and addresses
 * arrive under model keys. The model outlives a single test, so a key keeps its value until
 * beforeEach, the test or a later search replaces it. Timing tests set loader.hold to a predicate
 * that keeps matching requests pending until release(), which lets them arrange the order of
 * answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { model } from '../../../src/core/Model';
import { getModel } from '../../../src/core/Model';
import { SearchHandler, askForResultTexts } from '../../../src/fulltext/engine/SearchHandler';
import type { SearchResult } from '../../../src/fulltext/engine/SearchResult';
import { FakeLoader, type ProjectSpec } from './fakeProjects';

/**
 * The fallback makes a search that has not published look like one without hits. A test that must
 * tell the two apart reads KEY_SEARCH_RESULTS directly.
 */
const results = () => (model.cget('KEY_SEARCH_RESULTS') as SearchResult[] | undefined) ?? [];
const titles = () => results().map((r) => r.strTitle);
/**
 * strUrl and strSummary hold the names of model keys, not the address and the text. The values
 * behind them appear once the topic text has been loaded, so they can be undefined while the hit
 * is already listed.
 */
const url = (r: SearchResult) => model.get<string>(r.strUrl);
const summary = (r: SearchResult) => model.get<string>(r.strSummary);

function handlerFor(...projects: ProjectSpec[]) {
  model.cpublish('KEY_PROJECT_LIST', projects.map((p) => p.folder));
  const loader = new FakeLoader(...projects);
  const handler = new SearchHandler(getModel(''), { load: loader.load, hostFolder: () => 'http://site/' });
  return { loader, handler, search: (text: string) => handler.showSearchResults(text) };
}

const STOP = ['the', 'of', 'a', 'what', 'is'];
/**
 * 'govinda' belongs to two synonym groups and occurs in no topic, so a hit for it can come only
 * through its roots krishna and hari. Topics are numbered from 1 in list order: Lamp is topic 1,
 * Krishna topic 3.
 */
const master: ProjectSpec = {
  folder: './',
  settings: { fuzzy: true, stopWords: STOP, synonyms: [{ name: 'krishna', words: ['krsna', 'govinda', 'krishna'] }, { name: 'hari', words: ['govinda'] }] },
  topics: [
    { title: 'Lamp', body: 'A lamp of clay <img src=x onerror=alert(1)> at dusk.' },
    { title: 'Evening', body: 'At dusk the lamp is lit and prayers begin.' },
    { title: 'Krishna', body: 'Songs of krishna and his flute.' },
    { title: 'Hari', body: 'Hari is sung at dawn.' },
  ],
};
/**
 * This project has neither the fuzzy setting nor synonyms. Its words overlap with those of the
 * master project, so that one search finds topics in both.
 */
const child: ProjectSpec = {
  folder: './mergedProjects/child/',
  settings: { stopWords: STOP },
  topics: [
    { title: 'Dusk songs', body: 'The lamp songs sung at dusk.' },
    { title: 'Flute', body: 'Krishna plays the flute.' },
  ],
};

// Search options and results would otherwise leak from one test into the next. Keys not named
// here, such as those of the phrase and glossary answers, keep their last value.
beforeEach(() => {
  for (const key of ['KEY_AND_SEARCH', 'KEY_SEARCH_TERM', 'SELECTED_TAGS'] as const) model.cpublish(key, undefined);
  model.cpublish('KEY_SEARCH_RESULTS', undefined);
});

describe('SearchHandler over one project', () => {
  it('publishes the ranked hits, the search parameter, and per hit an escaped summary and an address', () => {
    const { search } = handlerFor(master);
    search('Lamp Dusk');
    // The parameter carries the search text in lower case and percent-encoded, so 'Lamp Dusk'
    // becomes lamp%20dusk. The same form returns as zuhlterm in the address of the hit.
    expect(model.cget('KEY_SEARCH_RESULT_PARAMS')).toBe('zusearch=lamp%20dusk');
    // The title hit weighs 10 times a body hit.
    expect(titles()).toEqual(['Lamp', 'Evening']);
    const [first] = results();
    expect(first.ref).toBe('0_1');
    expect(url(first)).toBe('topics/t1.htm?zuhlterm=lamp%20dusk');
    // Markup in the topic body must come out as visible text, so its angle brackets become
    // entities. The bold tags are added around the matched words and are the only real tags in the
    // summary.
    expect(summary(first)).toBe('A <b>lamp</b> of clay &lt;img src=x onerror=alert(1)&gt; at <b>dusk</b>.');
  });

  it('answers an empty project list at once with no hits', () => {
    const { search } = handlerFor();
    search('Lamp Post');
    // Without projects there is no load whose end could trigger publishing, so the empty list has
    // to be published directly. Reading the key itself proves this, because results() would turn a
    // missing list into an empty one.
    expect(model.cget('KEY_SEARCH_RESULTS')).toEqual([]);
    expect(model.cget('KEY_SEARCH_RESULT_PARAMS')).toBe('zusearch=lamp%20post');
  });

  // 'lampp' is one letter away from 'lamp', which the retry bridges because the master project has
  // fuzzy set. A quoted text must match literally, so the same misspelling inside a phrase stays
  // without hits.
  it('retries with fuzzy clauses when nothing is found, but not for a phrase', () => {
    const { search } = handlerFor(master);
    search('lampp');
    expect(titles()).toEqual(['Lamp', 'Evening']);
    search('"lampp dusk"');
    expect(titles()).toEqual([]);
  });

  // Plain objects inherit members called constructor, __proto__ and hasOwnProperty. A word looked
  // up in a table must not find those, or it would yield something that is no index entry.
  it('finds "constructor" as a word, and nothing for words of the prototype', () => {
    const { search } = handlerFor({ folder: './', topics: [{ title: 'Builders', body: 'The constructor of the temple.' }] });
    search('constructor');
    expect(titles()).toEqual(['Builders']);
    search('__proto__ hasOwnProperty');
    expect(titles()).toEqual([]);
  });
});

describe('SearchHandler with the AND setting', () => {
  const PROJECTS: Record<string, ProjectSpec[]> = { one: [master], two: [master, child] };
  // Columns are name, project set, text, titles without AND and titles with it. 'govinda songs'
  // shows how roots count: the word is met by krishna or hari, so the Krishna topic qualifies with
  // 'songs', while Hari has no 'songs'. For 'the lamp' the stop word must not become a condition,
  // since the Lamp topic does not contain 'the'. 'lamp flute' ends empty because no single topic
  // has both words.
  it.each([
    ['one project, plain words', 'one', 'lamp dusk', ['Lamp', 'Evening'], ['Lamp', 'Evening']],
    ['one project, one word missing', 'one', 'lamp flute', ['Lamp', 'Evening', 'Krishna'], []],
    ['one project, a stop word', 'one', 'the lamp', ['Lamp', 'Evening'], ['Lamp', 'Evening']],
    ['one project, a word with two roots', 'one', 'govinda songs', ['Krishna', 'Hari'], ['Krishna']],
    ['one project, the fuzzy retry', 'one', 'lampp dusc', ['Lamp', 'Evening'], ['Lamp', 'Evening']],
    ['two projects, plain words', 'two', 'lamp dusk', ['Lamp', 'Dusk songs', 'Evening'], ['Lamp', 'Dusk songs', 'Evening']],
    ['two projects, one word missing in one', 'two', 'krishna flute', ['Krishna', 'Flute'], ['Krishna', 'Flute']],
    ['two projects, a stop word', 'two', 'the flute', ['Flute', 'Krishna'], ['Flute', 'Krishna']],
  ])('%s (%s): %j finds %j, with AND %j', (_name, projects, text, any, all) => {
    const { search } = handlerFor(...PROJECTS[projects]);
    search(text);
    expect(new Set(titles())).toEqual(new Set(any));
    // The same handler searches again after the key changes, so the AND setting has to be read at
    // search time and not when the handler is built. Titles are compared as sets because order is
    // not the point here.
    model.cpublish('KEY_AND_SEARCH', '1');
    search(text);
    expect(new Set(titles())).toEqual(new Set(all));
  });
});

describe('SearchHandler over several projects', () => {
  it('lists a topic found through two words once, ranked by the library', () => {
    const { search } = handlerFor(master, child);
    search('lamp dusk');
    // A reference from another folder carries the folder without its leading './', then the
    // project number and the topic number: mergedProjects/child/1_1. All three topics contain both
    // words, so listing per word would give six entries.
    expect(results().map((r) => r.ref).sort()).toEqual(['0_1', '0_2', 'mergedProjects/child/1_1']);
    expect(new Set(results().map((r) => r.ref)).size).toBe(3);
  });

  it('takes the glossary answer of the last project in list order, whatever order they answer in', () => {
    // Copies the project and its settings, because master and child are shared by the other tests.
    const withTerm = (p: ProjectSpec, desc: string): ProjectSpec => ({ ...p, settings: { ...p.settings, glossary: { Mantra: desc } } });
    const { search, loader } = handlerFor(withTerm(master, 'first'), withTerm(child, 'second'));
    // The first project's index comes last.
    loader.hold = (path) => path === 'kpxdata/search_db';
    // Only the path without a folder prefix is held, so the child project answers first with
    // 'second' and master follows with 'first' after the release. If the last arrival won, the
    // result would be 'first'.
    search('mantra');
    loader.hold = null;
    loader.release();
    expect([model.cget('KEY_GLOSSARY_RESULT_TERM'), model.cget('KEY_GLOSSARY_RESULT')]).toEqual(['Mantra', 'second']);
  });

  it('still answers when one project has no index', () => {
    const { search, loader } = handlerFor(master, child);
    // The missing file makes this load fail. The failure has to count as an answer, or the search
    // would wait for it forever. The Krishna topic of master also mentions the flute but cannot be
    // found without its index.
    loader.files.delete('kpxdata/search_db');
    search('flute');
    expect(titles()).toEqual(['Flute']);
  });
});

describe('SearchHandler generations', () => {
  it('publishes only the latest search when an earlier one is still loading texts', () => {
    const { search, loader } = handlerFor(master);
    // Clears the address an earlier test may have left for topic 2, so that the check for
    // undefined further down speaks about this test alone.
    model.publish('.p.searchurl0_2');
    loader.hold = (path) => path.startsWith('kpxdata/text/');
    // Whether two words stand side by side is decided on the topic texts, so this search cannot
    // report while they are held. The search for 'flute' needs no texts to list its hit and
    // publishes at once.
    search('"lit and"');
    search('flute');
    expect(titles()).toEqual(['Krishna']);
    loader.release();
    // The phrase search never reports, and its topic's keys stay unset.
    expect(titles()).toEqual(['Krishna']);
    expect(model.get('.p.searchurl0_2')).toBeUndefined();
    expect(model.get('.p.searchurl0_3')).toBe('topics/t3.htm?zuhlterm=flute');
  });

  // 'flute' hits topic 3 and not topic 1, so nothing would overwrite the keys of topic 1. They
  // must be removed, or they would go on showing a summary and a highlight term of the search
  // before.
  it('clears the per-result keys of the previous search', () => {
    const { search } = handlerFor(master);
    search('lamp');
    expect(model.get('.p.searchsummary0_1')).toBeTruthy();
    search('flute');
    expect(model.get('.p.searchsummary0_1')).toBeUndefined();
    expect(model.get('.p.searchurl0_1')).toBeUndefined();
  });

  it('loads each topic text once per search: the first page at once, then at most 8 at a time, in hit order', () => {
    const many: ProjectSpec = { folder: './', topics: Array.from({ length: 30 }, (_, i) => ({ title: `T${i}`, body: `om ${'x '.repeat(i)}` })) };
    const { search, loader } = handlerFor(many);
    loader.hold = (path) => path.startsWith('kpxdata/text/');
    search('om');
    const paths = results().map((r) => `kpxdata/text/${r.id}`);
    // With 30 hits the texts come in steps of 20, 8 and 2. The first 20 are the default page size.
    // The hold stays set during the first release, so the following batch is caught and can be
    // counted.
    expect(loader.held).toEqual(paths.slice(0, 20));
    loader.release();
    expect(loader.held).toEqual(paths.slice(20, 28));
    // With the hold lifted, the last two texts load straight through. Comparing the whole request
    // log with the hit order then shows that no text was loaded twice.
    loader.hold = null;
    loader.release();
    expect(loader.requests.filter((p) => p.startsWith('kpxdata/text/'))).toEqual(paths);
  });
});

describe('SearchHandler texts asked for by a list', () => {
  // The body of topic i is 'om', then i times 'x', then 'om'. The phrase \"om x x x\" therefore
  // needs i to be at least 3, which leaves out the first three topics.
  const many: ProjectSpec = { folder: './', topics: Array.from({ length: 30 }, (_, i) => ({ title: `T${i}`, body: `om ${'x '.repeat(i)}om` })) };
  const textsLoaded = (loader: FakeLoader) => loader.requests.filter((p) => p.startsWith('kpxdata/text/'));
  const keysOf = (list: SearchResult[]) => list.map((r) => [summary(r), url(r)]);

  it('loads the texts a list asks for at once, the others only when asked, and they say what they said unasked', () => {
    const unasked = handlerFor(many);
    unasked.search('om');
    const expected = keysOf(results());
    // Empties the keys written by the first run. The second run has to fill them itself, or the
    // final comparison would pass on old values.
    for (const r of results()) [r.strSummary, r.strUrl].forEach((key) => model.publish(key));
    const { search, loader } = handlerFor(many);
    loader.hold = (path) => path.startsWith('kpxdata/text/');
    search('om');
    const list = results();
    const path = (r: SearchResult) => `kpxdata/text/${r.id}`;
    // The first page's texts start as the hits are published; a list asking for them starts no others.
    expect(loader.held).toEqual(list.slice(0, 20).map(path));
    askForResultTexts(list, list.slice(0, 20));
    expect(loader.held).toEqual(list.slice(0, 20).map(path));
    loader.release();
    expect(textsLoaded(loader)).toHaveLength(20);
    // Once a list has asked for texts, the remaining ones wait for a request instead of following
    // in batches of 8. Result 20, the first beyond the page, thus has no summary yet.
    expect(summary(list[20])).toBeUndefined();
    // The other ten texts arrive with a single release, so texts asked for by a list are not
    // limited to 8 at a time.
    askForResultTexts(list, list.slice(20));
    loader.release();
    expect(textsLoaded(loader).sort()).toEqual(list.map(path).sort());
    expect(keysOf(list)).toEqual(expected);
  });

  it('loads every text of a phrase search, and a request for the list of an earlier search holds nothing back', () => {
    const { search, loader } = handlerFor(many);
    search('om');
    const earlier = results();
    loader.requests.length = 0;
    loader.hold = (path) => path.startsWith('kpxdata/text/');
    search('"om x x x"');
    // The earlier list no longer belongs to the running search. If this request switched the
    // phrase search to loading on demand, the phrase search would wait for texts that nobody asks
    // for and never publish.
    askForResultTexts(earlier, earlier.slice(0, 1));
    loader.hold = null;
    loader.release();
    // Every text came: the phrase search could keep the hits that hold the phrase.
    expect(new Set(titles())).toEqual(new Set(many.topics.slice(3).map((t) => t.title)));
    search('om');
    askForResultTexts(earlier, earlier.slice(0, 1));
    // The last of 30 hits has its summary although no current list asked for it, so the outdated
    // request did not hold back this search either.
    expect(summary(results()[29])).toBeTruthy();
  });
});

describe('SearchHandler phrase answers', () => {
  // A page below micro_content whose name starts with __phrase__ is a candidate for the direct
  // answer. Only 'Gayatri mantra' is an ordinary topic here.
  const phrases: ProjectSpec = {
    folder: './',
    topics: [
      { title: 'How to chant a mantra', body: 'Chant the mantra.', url: 'micro_content/__phrase__how.htm' },
      { title: 'What is a mantra?', body: 'A mantra is a formula.', url: 'micro_content/__phrase__what.htm' },
      { title: 'Gayatri mantra', body: 'The mantra of the sun.' },
      { title: '', body: 'mantra without title', url: 'micro_content/__phrase__no-title.htm' },
    ],
  };
  const page = (type: string) => `<html><head><meta name="typeKeyword" content="${type}"></head><body><p>x</p></body></html>`;

  // File keys consist of the host folder and the page name without '.htm'. The page of the
  // untitled phrase gets no file, so its load fails, and the answer has to come out without it.
  function withPages() {
    const h = handlerFor(phrases);
    h.loader.files.set('http://site/micro_content/__phrase__how', page('task'));
    h.loader.files.set('http://site/micro_content/__phrase__what', page('concept'));
    return h;
  }

  it('takes the phrase hits out of the results', () => {
    const { search } = withPages();
    search('mantra');
    expect(titles()).toEqual(['Gayatri mantra']);
  });

  it('answers with the first phrase hit without loading pages when no type is asked for', () => {
    const { search, loader } = withPages();
    model.cpublish('KEY_SEARCH_TERM', 'mantra');
    search('mantra');
    expect(loader.requests.some((p) => p.includes('micro_content'))).toBe(false);
    // Which phrase hit comes first depends on the ranking, so the test compares the two published
    // keys with each other instead of naming a title.
    expect(model.cget('KEY_PHRASE_TITLE')).toBe((model.cget('KEY_PHRASE') as SearchResult).strTitle);
  });

  // A leading 'what' asks for a page of type concept, a leading 'how' for one of type task. All
  // three phrase pages are requested, the one without a file included, because the type is known
  // only from the page itself.
  it.each([
    ['what is mantra', 'What is a mantra?'],
    ['how mantra', 'How to chant a mantra'],
  ])('for %j loads every phrase page and answers with the page of the wanted type: %j', (term, title) => {
    const { search, loader } = withPages();
    model.cpublish('KEY_SEARCH_TERM', term);
    search(term);
    expect(loader.requests.filter((p) => p.includes('micro_content'))).toHaveLength(3);
    expect(model.cget('KEY_PHRASE_TITLE')).toBe(title);
  });

  it('does not ask for a concept for the word whatever', async () => {
    const { getPhraseType } = await import('../../../src/fulltext/engine/phraseAnswer');
    // The question word must end at a character that cannot continue a word. 'What-is' passes
    // because a hyphen ends it and case is ignored; 'whatever' and 'how_to' run on and give null.
    expect([getPhraseType('whatever mantra'), getPhraseType('What-is mantra'), getPhraseType('how_to')]).toEqual([null, 'concept', null]);
  });

  it('titles a phrase hit without title by its file name less the prefix', async () => {
    const { phraseTitle } = await import('../../../src/fulltext/engine/phraseAnswer');
    // A title of white space alone counts as missing. The name then loses both the __phrase__
    // prefix and the '.htm' ending, which can leave an empty string.
    expect(phraseTitle({ strTitle: ' \r\n', relUrl: 'micro_content/__phrase__no-title.htm' } as SearchResult)).toBe('no-title');
    expect(phraseTitle({ strTitle: '', relUrl: 'micro_content/__phrase__.htm' } as SearchResult)).toBe('');
  });

  it('takes the answer of the search before away while its own pages load', () => {
    const { search, loader } = withPages();
    model.cpublish('KEY_SEARCH_TERM', 'what is mantra');
    search('what is mantra');
    expect(model.cget('KEY_PHRASE_TITLE')).toBe('What is a mantra?');
    loader.hold = (path) => path.includes('micro_content');
    model.cpublish('KEY_SEARCH_TERM', 'how mantra');
    search('how mantra');
    // Both keys are emptied before the new pages arrive. Otherwise the answer to 'what is mantra'
    // would stand beside the results for 'how mantra' while loading lasts.
    expect([model.cget('KEY_PHRASE_TITLE'), model.cget('KEY_PHRASE')]).toEqual(['', '']);
    loader.release();
    expect(model.cget('KEY_PHRASE_TITLE')).toBe('How to chant a mantra');
  });

  it('drops the answer of an earlier search whose pages come late', () => {
    const { search, loader } = withPages();
    loader.hold = (path) => path.includes('micro_content');
    model.cpublish('KEY_SEARCH_TERM', 'what is mantra');
    search('what is mantra');
    model.cpublish('KEY_SEARCH_TERM', 'sun');
    // Lifting the hold leaves the pages already requested pending and lets the new search run
    // through. 'sun' occurs in no phrase page, so a title appearing after the release could only
    // come from the search before.
    loader.hold = null;
    search('sun');
    loader.release();
    expect([model.cget('KEY_PHRASE_TITLE'), model.cget('KEY_PHRASE')]).toEqual(['', '']);
  });
});
