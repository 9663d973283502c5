/*
 * Runs a QueryProcessor over project files held in memory and checks its two reports: the list of
 * hits, and an identifier, summary and address for each topic. `processorFor` wires the loader,
 * the paths and the processor, which is initialised before a search. A test can hold back text
 * files through the loader, and so see what is reported before they arrive and what waits for
 * them. The phrase tests rely on that, because a phrase is confirmed by reading the texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { model } from '../../../src/core/Model';
import { QueryProcessor } from '../../../src/fulltext/engine/QueryProcessor';
import { SearchDataLoader } from '../../../src/fulltext/engine/SearchDataLoader';
import { SearchPaths } from '../../../src/fulltext/engine/SearchPaths';
import type { SearchResult } from '../../../src/fulltext/engine/SearchResult';
import { FakeLoader, type FakeTopic, type ProjectSpec } from './fakeProjects';

interface Outcome {
  text: string;
  hits: SearchResult[];
  topics: Array<[string, string, string | undefined]>;
}

function processorFor(spec: ProjectSpec) {
  const loader = new FakeLoader(spec);
  const processor = new SearchDataLoader(new SearchPaths(spec.folder), loader.load).init(0, (l) => new QueryProcessor(l));
  processor.initProcessor();
  const run = (text: string): Outcome => {
    // The same object is returned at once and filled by the callbacks, so reports that come after
    // a release show up in it too.
    const out: Outcome = { text: '', hits: [], topics: [] };
    processor.search(text, {}, (id, summary, url) => out.topics.push([id, summary, url]), (t, hits) => {
      out.text = t;
      out.hits = hits;
    });
    return out;
  };
  return { loader, processor, run };
}

const one = (topics: FakeTopic[], settings: Record<string, unknown> = {}) => processorFor({ folder: './', topics, settings });

beforeEach(() => model.cpublish('KEY_PROJECT_LIST', ['./']));

describe('QueryProcessor result addresses', () => {
  it.each([
    ['a/b.htm', 'a/b.htm?zuhlterm=lamp'],
    ['a/b.htm?x=1#top', 'a/b.htm?x=1&zuhlterm=lamp#top'],
    ['a/b.htm#top', 'a/b.htm?zuhlterm=lamp#top'],
    ['http://evil.example/x.htm', undefined],
    ['javascript:alert(1)', undefined],
    ['/etc/x.htm', undefined],
    ['//evil.example/x.htm', undefined],
    ['\\\\server\\x.htm', undefined],
    ['', undefined],
  ])('relUrl %j gives %j', (relUrl, expected) => {
    // The highlight text goes before a fragment, joined with & when there is a query already. An
    // address with a scheme, a leading slash or backslashes, or an empty one, becomes undefined
    // while the topic is still reported.
    const { run } = one([{ title: 'Lamp', body: 'lamp', url: relUrl }]);
    expect(run('lamp').topics.map((t) => t[2])).toEqual([expected]);
  });

  it('makes addresses relative to the project folder and identifiers with its position', () => {
    const { run } = processorFor({ folder: '../', topics: [{ title: 'Lamp', body: 'lamp', url: 'a.htm' }] });
    expect(run('lamp').topics).toEqual([['../0_1', '<b>lamp</b>', '../a.htm?zuhlterm=lamp']]);
  });

  it('encodes the highlight text as a URL component', () => {
    // A bare + in a query is commonly read as a blank, so both have to be written as %2B.
    const { run } = one([{ title: 'T', body: 'c++ and a+b' }]);
    expect(run('c++').topics[0][2]).toBe('topics/t1.htm?zuhlterm=c%2B%2B');
  });

  it('with substring search hands the typed words less stop words', () => {
    const { run } = one([{ title: 'Lamp', body: 'the Lamp' }], { searchsubstrings: true, stopWords: ['the'] });
    // The stop word goes together with one of the two blanks; the other stays in front of Lamp,
    // whose capital is kept.
    expect(run('the  Lamp').topics[0][2]).toBe('topics/t1.htm?zuhlterm=%20Lamp');
  });
});

describe('QueryProcessor reports', () => {
  it('reports the hits before any summary, and then one summary per topic', () => {
    const { run, loader } = one([{ title: 'Lamp', body: 'lamp lamp' }, { title: 'Dusk', body: 'lamp at dusk' }]);
    // Holds the text files alone, so the hits can be reported while the summaries wait.
    loader.hold = (p) => p.includes('/text/');
    const out = run('lamp dusk');
    expect([out.hits.length, out.topics.length]).toEqual([2, 0]);
    loader.release();
    expect(out.topics.map((t) => t[0]).sort()).toEqual(['0_1', '0_2']);
  });

  it('takes a text file whose id names another topic as missing: default summary, address all the same', () => {
    const { run, loader } = one([{ title: 'Lamp', body: 'A lamp of clay.' }]);
    // The entry for topic 1 says id 2, so its contents are used neither for the summary nor for
    // the highlight text.
    loader.files.set('kpxdata/text/1', { 0: [['Other']], 1: [['Other text with lamp']], id: '2' });
    expect(run('lamp').topics).toEqual([['0_1', '', 'topics/t1.htm?zuhlterm=']]);
  });

  it('gives a topic without text file the default summary', () => {
    const { run, loader } = one([{ title: 'Lamp', body: 'A lamp.' }]);
    loader.files.delete('kpxdata/text/1');
    expect(run('lamp').topics[0][1]).toBe('');
  });

  it('answers at once with no hits when the index is missing or malformed', () => {
    for (const bad of [undefined, 'x', [1, 2]]) {
      const { run, loader } = one([{ title: 'Lamp', body: 'lamp' }]);
      loader.files.set('kpxdata/search_db', bad);
      // The processor made by `one` has already been set up with the good index, so a second one
      // is needed to meet the bad one.
      const fresh = new SearchDataLoader(new SearchPaths('./'), loader.load).init(0, (l) => new QueryProcessor(l));
      fresh.initProcessor();
      // Starts as null, so a callback that was not called differs from one called with an empty
      // list.
      let reported: SearchResult[] | null = null;
      fresh.search('lamp', {}, () => {}, (_t, hits) => (reported = hits));
      expect(reported).toEqual([]);
      void run;
    }
  });

  it('finds nothing but still answers when the metadata is no JSON', () => {
    const { loader } = one([{ title: 'Lamp', body: 'lamp' }]);
    loader.files.set('kpxdata/search_topics', '{not json');
    const p = new SearchDataLoader(new SearchPaths('./'), loader.load).init(0, (l) => new QueryProcessor(l));
    p.initProcessor();
    let reported: SearchResult[] | null = null;
    p.search('lamp', {}, () => {}, (_t, hits) => (reported = hits));
    expect(reported).toEqual([]);
    expect(model.cget('KEY_SHOW_CONTEXT')).toBe(true);
  });
});

describe('QueryProcessor exact phrases', () => {
  // The topic Missing has the words in the index but no text to check them in, so no phrase
  // expects it.
  const topics: FakeTopic[] = [
    { title: 'Bold', body: ['om ', 'namah', ' shivaya'] },
    { title: 'Spaces', body: 'om\u00a0\u00a0namah\nshivaya' },
    { title: 'Apart', body: 'namah om' },
    { title: 'Danda', body: 'शान्तिः शान्तिः शान्तिः॥' },
    { title: 'Missing', body: 'om namah', noText: true },
    { title: 'Decomposed', body: 'cafe\u0301 noir' },
  ];

  it.each([
    ['"om namah"', ['Bold', 'Spaces']],
    ['“Om Namah”', ['Bold', 'Spaces']],
    ['„om namah‘', ['Bold', 'Spaces']],
    ["'namah om'", ['Apart']],
    ['"शान्तिः शान्तिः"', ['Danda']],
    ['"café noir"', ['Decomposed']],
    ['"om shivaya"', []],
  ])('%s keeps %j', (text, expected) => {
    // om and shivaya both occur in Bold, but not next to each other, so that phrase finds nothing.
    // Opening and closing quotes need not be a matching pair.
    const { run } = one(topics);
    const out = run(text);
    expect(out.hits.map((h) => h.strTitle)).toEqual(expected);
  });

  it('reports only after the last text, with the phrase in quotes as highlight text and a marked window', () => {
    const { run, loader } = one(topics);
    loader.hold = (p) => p.includes('/text/');
    const out = run('"om namah"');
    expect(out.hits).toEqual([]);
    loader.release();
    expect(out.text).toBe('om namah');
    expect(out.topics[0]).toEqual(['0_1', 'Bold <b>om namah</b> shivaya', 'topics/t1.htm?zuhlterm=%22om%20namah%22']);
  });

  it('reports a phrase without hits at once', () => {
    const { run, loader } = one(topics);
    loader.hold = (p) => p.includes('/text/');
    // No topic has these words, so no text is awaited and the answer comes although the loader
    // holds.
    expect(run('"zebra crossing"').text).toBe('zebra crossing');
  });
});
