// The sample site's search files as the generator writes them, read back the
// way the runtime reads them: every position points at text that analyses
// to its term, and every word of every topic text finds its topic, in the
// English, Hindi and Sanskrit projects alike.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { generateSites, type GeneratedSite } from '../../sites/lib/index.mjs';
import { model } from '../../src/core/Model';
import { normalize, rootWordsOf, termsOf, tokenizeWithPositions } from '../../src/fulltext/analysis/textAnalysis.mjs';
import { SearchDb } from '../../src/fulltext/engine/SearchDb';
import { SearchMetadata } from '../../src/fulltext/engine/SearchMetadata';
import { SearchQuery } from '../../src/fulltext/engine/SearchQuery';
import { TopicTextJoiner } from '../../src/fulltext/engine/TopicTextJoiner';
import type { IndexRecord } from '../../src/fulltext/index/types';

/** Runs a search data script and returns what it hands over. */
function handedOver(file: string): unknown {
  // The script passes its value to zu._.exports while it runs, so the value is set by the time
  // runInNewContext returns. A script that never calls it leaves undefined. Passing in this
  // realm's JSON gives objects parsed with it this realm's prototypes.
  let value: unknown;
  const zu = { _: { exports: (v: unknown) => (value = v) } };
  vm.runInNewContext(readFileSync(file, 'utf8'), { zu, JSON });
  return value;
}

/**
 * Both are filled in beforeAll, so project() works only inside a test, not while the describe
 * blocks are being collected.
 */
let root: string;
let site: GeneratedSite;

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'search-files-'));
  // The distDir names a folder that nothing here creates inside the new temporary root, and
  // warnings are dropped.
  [site] = generateSites({ names: ['sample'], outRoot: root, distDir: path.join(root, 'no-dist'), warn: () => {} });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Reads a project's files anew on each call, so a test that changes the index or the settings
 * cannot affect another. The id must belong to a generated project.
 */
function project(id: string) {
  const p = site.projects.find((x) => x.id === id)!;
  const dir = path.join(root, 'sample', p.folder, 'kpxdata');
  const index = handedOver(path.join(dir, 'search_db.js')) as IndexRecord;
  const metadata = new SearchMetadata(handedOver(path.join(dir, 'search_topics.js')));
  const refs = Object.keys(metadata.topicData);
  const texts = new Map<string, Record<string, string[][]>>();
  for (const ref of refs) {
    const file = path.join(dir, 'text', `${ref}.js`);
    // A topic without a text file stays in refs but gets no entry in texts, so the tests can count
    // the difference.
    if (existsSync(file)) texts.set(ref, handedOver(file) as Record<string, string[][]>);
  }
  return { index, metadata, refs, texts };
}

describe.each(['master', 'bhakti', 'sants', 'stotra'])('the search files of %s', (id) => {
  it('number the topics 1..N, each with a text file naming its reference (one sants topic has none)', () => {
    const { refs, texts, index } = project(id);
    // Object.keys gives integer-like keys in rising order, so this checks that the numbers have no
    // gap, not how the file orders them.
    expect(refs).toEqual(refs.map((_, i) => String(i + 1)));
    expect(index.documentCount).toBe(refs.length);
    for (const [ref, record] of texts) expect(record.id).toBe(ref);
    expect(refs.length - texts.size).toBe(id === 'sants' ? 1 : 0);
  });

  it('hold positions whose text analyses to their term', () => {
    const { index, texts, metadata } = project(id);
    const roots = rootWordsOf(metadata.settings.synonyms);
    let checked = 0;
    for (const [term, posting] of index.invertedIndex!) {
      // Apart from _index, the keys of a posting are taken as field names, each leading to an
      // object keyed by topic reference.
      for (const field of Object.keys(posting).filter((f) => f !== '_index')) {
        const byRef = posting[field] as Record<string, { position: Array<[number, number, number]> }>;
        for (const ref of Object.keys(byRef)) {
          const record = texts.get(ref);
          // Without a text file there is nothing to hold the topic's positions against.
          if (!record) continue;
          for (const [start, length, segment] of byRef[ref].position) {
            // A position is a start and a length within the text of one segment, so start 4 and
            // length 6 cut out characters 4 to 9 of that segment.
            const word = TopicTextJoiner.getIndexText(record[field], segment).substr(start, length);
            // One word can yield several terms, so the posting's term has to be among them rather
            // than equal to a single result. The message names the term and place, as thousands of
            // checks may share this line.
            expect(termsOf(normalize(word), { roots }), `${term} in ${ref}/${field}`).toContain(term);
            checked++;
          }
        }
      }
    }
    // Guards against a pass without any checks, as would happen if the index or the texts came out
    // empty.
    expect(checked).toBeGreaterThan(40);
  });

  it('let every word of every topic text find its topic', () => {
    const { index, texts, metadata } = project(id);
    model.cpublish('KEY_PROJECT_LIST', ['./']);
    // The loader answers undefined at once for every address, so the index and settings passed in
    // are all the data this search gets.
    const db = new SearchDb(index, { getUrl: (r) => r, loadValue: (_u, cb) => cb(undefined) }, metadata.settings);
    const stop = new Set((metadata.settings.stopWords as string[] | undefined) ?? []);
    // Gathers the topics of each word first, so that a word occurring in many topics is searched
    // only once.
    const wanted = new Map<string, Set<string>>();
    for (const [ref, record] of texts) {
      for (const field of ['0', '1']) {
        for (const segment of record[field]) {
          for (const { token } of tokenizeWithPositions(TopicTextJoiner.getIndexText(segment))) {
            // Stop words are not expected to find anything. For a new word, Map.set returns the
            // map, so the chained get yields the set just stored and the reference goes into it.
            if (!stop.has(token)) (wanted.get(token) ?? wanted.set(token, new Set()).get(token)!).add(ref);
          }
        }
      }
    }
    const missing: string[] = [];
    for (const [word, refs] of wanted) {
      let found = new Set<string>();
      // The hits have to arrive during subscribe, because found is read right after it. A search
      // that answers later or not at all leaves the set empty and its word counts as missing.
      db.search(new SearchQuery(word, metadata.settings)).subscribe((hits) => (found = new Set(hits.map((h) => h.ref))));
      for (const ref of refs) if (!found.has(ref)) missing.push(`${word} in ${ref}`);
    }
    expect(wanted.size).toBeGreaterThan(30);
    // Comparing the whole list with an empty one makes a failure print each missing word with its
    // topic.
    expect(missing).toEqual([]);
  });
});

describe('the sample settings', () => {
  it('reach every path of the search', () => {
    const s = (id: string) => project(id).metadata.settings;
    expect(s('master')).toMatchObject({ language: { code: 'en_US' }, fuzzy: true });
    expect(s('bhakti')).toMatchObject({ language: { code: 'hi_IN' }, context: 'description' });
    expect(s('sants')).toMatchObject({ language: { code: 'hi_IN' }, searchsubstrings: true });
    expect(s('stotra')).toMatchObject({ language: { code: 'sa_IN' }, contextLimit: '60' });
    // The empty object turns an absent glossary into a failed expectation instead of a thrown
    // TypeError.
    expect(Object.keys(s('master').glossary ?? {})).toContain('Mantra');
  });

  it('include two phrase topics on "mantra" with their pages', () => {
    const { metadata } = project('master');
    const phrases = Object.values(metadata.topicData).filter((t) => String((t as { relUrl: string }).relUrl).includes('__phrase__'));
    expect(phrases).toHaveLength(2);
    for (const name of ['__phrase__what-is-a-mantra', '__phrase__how-to-chant-a-mantra']) {
      // The object serves as the script's global scope, so a global gXMLBuffer that the script
      // sets can be read from it afterwards.
      const ctx: { gXMLBuffer?: string } = {};
      vm.runInNewContext(readFileSync(path.join(root, 'sample', 'micro_content', `${name}.js`), 'utf8'), ctx);
      expect(ctx.gXMLBuffer).toMatch(/name="typeKeyword" content="(concept|task)"/);
    }
  });
});
