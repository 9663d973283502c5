// The word-suggestion files the generator writes: their shape, hand-counted
// on a small project, and a round trip through the runtime's loader and
// predictors on the sample site.
import { describe, expect, it } from 'vitest';
import vm from 'node:vm';
import { autocompleteFiles, STOP_WORDS, wordSequences } from '../../sites/lib/autocompleteFiles.mjs';
import { SITES } from '../../sites/lib/index.mjs';
import { prepareSite } from '../../sites/lib/project.mjs';
import { AutocompleteLoader } from '../../src/fulltext/suggest/AutocompleteLoader';
import { GeneralPredictor } from '../../src/fulltext/suggest/GeneralPredictor';
import { NGramPredictor } from '../../src/fulltext/suggest/NGramPredictor';
import { ParsedInput } from '../../src/fulltext/suggest/ParsedInput';
import type { PredictionResult } from '../../src/fulltext/suggest/Prediction';

/**
 * In order: the word, its hash, its count, the number of the model file that holds its model, the
 * index inside that file, and the topics as texts numbered from 1.
 */
type Row = [string, number, number, number, number, string[]];
/**
 * In order: the hash of a word, how often it occurs at this place, and the items that continue
 * from it.
 */
type Item = [number, number, Item[]];

/** Runs a suggestion file and returns what it hands over. */
function handOff(text: string): unknown {
  let value: unknown;
  // The sandbox gets this realm's JSON, so the parsed arrays and objects carry the prototypes the
  // assertions here expect. The script's only way out is the exports call, which stores its
  // argument in value.
  vm.runInNewContext(text, { JSON, zu: { _: { exports: (v: unknown) => (value = v) } } });
  return value;
}

function written(project: object) {
  const files = new Map<string, string>(autocompleteFiles(project));
  // A name that was not written runs as an empty script and reads as undefined.
  const read = (name: string) => handOff(files.get(name) ?? '');
  return { files, read };
}

/**
 * \W without the u flag also removes Devanagari letters, so a page with such a name gets the
 * address t/.htm. Two of them in one project would share it.
 */
const page = (name: string, body: unknown[] = [], description = '') => ({ type: 'item', name, url: `t/${name.replace(/\W/g, '')}.htm`, description, body });

describe('autocompleteFiles', () => {
  // Topic 1 holds "new york" three times, topic 2 "new delhi" twice, topic 3 a Devanagari verse.
  const project = {
    pages: [
      page('New York', ['<p>New <b>York</b> city &amp; new York city.</p>']),
      page('New Delhi', [{ translation: 'new delhi' }]),
      page('गायत्री', [{ verse: ['ॐ भूर्भुवः स्वः । तत्सवितुर्वरेण्यं'], lang: 'sa' }]),
    ],
  };
  const { files, read } = written(project);
  const map = read('search_auto_map_0.js') as Record<string, Row[]>;
  const rows = Object.values(map).flat();
  const row = (word: string) => rows.find((r) => r[0] === word)!;
  // Models refer to words by hash alone; this map leads back to the text, and works only while no
  // two words share a hash.
  const wordOf = new Map(rows.map((r) => [r[1], r[0]]));
  const models = [0, 1, 2].map((n) => read(`search_auto_model_${n}.js`) as unknown[][]);
  // The row's fourth field picks the file and its fifth the place in it. What stands there is a
  // pair: the words that follow and the words that precede.
  const modelOf = (word: string) => models[row(word)[3]][row(word)[4]] as [Item[], Item[]];
  // Rewrites an item tree with words in place of hashes, level by level, so expectations can be
  // read.
  const named = (items: Item[]): unknown => items.map(([h, c, next]) => [wordOf.get(h), c, named(next)]);

  it('writes the index, the map and three model files numbered from 0', () => {
    expect([...files.keys()]).toEqual(['search_auto_index.js', 'search_auto_map_0.js', 'search_auto_model_0.js', 'search_auto_model_1.js', 'search_auto_model_2.js']);
    expect(files.get('search_auto_index.js')).toMatch(/^\/\/ .*\nzu\._\.exports\(JSON\.parse\(".*"\)\);\n$/s);
    const index = read('search_auto_index.js') as Record<string, unknown>;
    // Topic 1 gives 8 words (new 3, york 3, city 2), topic 2 gives 4, and topic 3 gives 5 with its
    // title: 17 in all.
    expect(index).toMatchObject({ Model: ['1'], nGram: 3, totalCount: 17, Map: ['1'] });
    // One stop word stands in the list twice, hence 93 entries but 92 different ones. The index
    // must carry the list unchanged, repetition included.
    expect([STOP_WORDS.length, new Set(STOP_WORDS).size]).toEqual([93, 92]);
    expect(index.stopWords).toEqual(STOP_WORDS);
  });

  it('files lower-cased words under their first 16-bit unit, in ascending unique hash, with their counts and topics', () => {
    expect(Object.keys(map).sort()).toEqual(['c', 'd', 'n', 'y', 'ग', 'त', 'भ', 'स', 'ॐ'].sort());
    for (const [key, bucket] of Object.entries(map)) {
      expect(bucket.every((r) => r[0].charAt(0) === key)).toBe(true);
      // Compared with a sorted copy. The comparator matters, since the default sort would order
      // the hashes as texts.
      expect(bucket.map((r) => r[1])).toEqual([...bucket.map((r) => r[1])].sort((a, b) => a - b));
    }
    expect(new Set(rows.map((r) => r[1])).size).toBe(rows.length);
    expect(rows.every((r) => Number.isInteger(r[1]) && r[1] > 0)).toBe(true);
    expect([row('new')[2], row('new')[5], row('york')[2], row('delhi')[5]]).toEqual([5, ['1', '2'], 3, ['2']]);
    // Devanagari words keep their vowel signs, viramas and visarga.
    expect(['भूर्भुवः', 'स्वः', 'तत्सवितुर्वरेण्यं'].map((w) => row(w)?.[2])).toEqual([1, 1, 1]);
  });

  it('models the next and previous words to depth 3, largest count first, ending at sentence marks', () => {
    const [next, previous] = modelOf('new');
    // The text "new york city & new york city" gives new, york, city, new: three steps after the
    // first word, where the tree stops. The title counts for york (3) but not for city (2),
    // because it does not run on into the body.
    expect(named(next)).toEqual([
      ['york', 3, [['city', 2, [['new', 1, []]]]]],
      ['delhi', 2, []],
    ]);
    // The second "city" ends its sentence, so only the first has a next word.
    expect(named(modelOf('city')[0])).toEqual([['new', 1, [['york', 1, [['city', 1, []]]]]]]);
    expect(named(previous)).toEqual([['city', 1, [['york', 1, [['new', 1, []]]]]]]);
  });

  it('sorts topics as texts, caps the lists of a large project and writes the model files it is told to', () => {
    // Four letters and thirteen numbers share no factor, so 100 pages put 52 different words after
    // "om". That is far beyond maxItems of 2, and the cut is certain to be exercised.
    const many = { pages: Array.from({ length: 100 }, (_v, i) => page(`t${i}`, [`<p>om ${['a', 'b', 'c', 'd'][i % 4]}${i % 13} x y z</p>`])), autocomplete: { wordsPerFile: 10, maxItems: 2, maxBelow: 1 } };
    const out = written(many);
    const m = out.read('search_auto_map_0.js') as Record<string, Row[]>;
    const om = m.o.find((r) => r[0] === 'om')!;
    // Text order puts 10 and 100 before 11, and all of them before 2.
    expect(om[5].slice(0, 4)).toEqual(['1', '10', '100', '11']);
    const all = Object.values(m).flat();
    expect([...out.files.keys()].filter((f) => f.includes('model'))).toHaveLength(Math.ceil(all.length / 10));
    const [next] = (out.read(`search_auto_model_${om[3]}.js`) as unknown[][])[om[4]] as [Item[]];
    expect(next).toHaveLength(2);
    // maxItems limits the top list, and maxBelow limits the lists on both deeper levels.
    expect(next.every((item) => item[2].length <= 1 && item[2].every((i) => i[2].length <= 1))).toBe(true);
  });

  it('writes nothing for a project that opts out, nor for one without words', () => {
    expect(autocompleteFiles({ pages: [page('x')], autocomplete: false })).toEqual([]);
    // A lone dash contains no word, so there is nothing to index and no empty files are written.
    expect(autocompleteFiles({ pages: [page('—')] })).toEqual([]);
  });

  it('cuts word sequences at sentence marks and dandas', () => {
    expect(wordSequences('Om. Shanti; shanti । शान्तिः॥ End')).toEqual([['om'], ['shanti'], ['shanti'], ['शान्तिः'], ['end']]);
  });
});

describe('the sample site\'s suggestion files, read by the runtime', () => {
  const site = prepareSite(SITES.sample()) as { projects: Array<{ id: string }> };
  const byId = Object.fromEntries(site.projects.map((p) => [p.id, new Map<string, string>(autocompleteFiles(p))]));

  it('leave out sants', () => {
    expect(byId.sants.size).toBe(0);
    expect(byId.bhakti.size).toBeGreaterThan(2);
  });

  it('give completions and continuations of the master\'s words', () => {
    const files = byId.master;
    const loader = new AutocompleteLoader('', {
      // The loader asks for an address without extension under kpxdata/, while the files are keyed
      // by bare name with .js. The data is handed over at once, so ready can be checked right
      // after init, without waiting.
      load: (url, onData) => onData(handOff(files.get(`${url.replace('kpxdata/', '')}.js`) ?? '')),
    });
    let ready = false;
    loader.init(() => (ready = true));
    expect(ready).toBe(true);
    const answers: PredictionResult[] = [];
    const general = new GeneralPredictor((r: PredictionResult) => answers.push(r), loader);
    general.getPredictions(new ParsedInput('gl'));
    expect(answers[0].predictions.map((p) => p.term)).toContain('glossary');
    const ngram = new NGramPredictor({ loader, level: 1, callback: (r) => answers.push(r) });
    // The space at the end marks the word as finished, so the answer continues it instead of
    // completing it, and the term returned holds the typed word too. answers[1] relies on the
    // general predictor having answered exactly once before.
    ngram.getPredictions(new ParsedInput('bhagavad '));
    expect(answers[1].predictions[0].term).toBe('bhagavad gita');
  });
});
