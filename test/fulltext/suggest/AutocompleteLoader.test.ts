/*
 * Tests how AutocompleteLoader gets its index, word map and model files through a load function,
 * here a fake that records requests and can hold back answers. Loaders of one project folder share
 * what has been loaded, so tests use a fresh folder each to stay apart. Problems in the data are
 * gathered from the debug hook of zu. Work put off to a later turn runs only when a test flushes
 * the manual scheduler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { model } from '../../../src/core/Model';
import { zu } from '../../../src/core/zu';
import { AutocompleteLoader, MapEntryField } from '../../../src/fulltext/suggest/AutocompleteLoader';
import { useManualScheduler } from '../../core/manualScheduler';
import { CITY_INDEX, CITY_MAP, fakeFiles, freshFolder, projectFiles } from './fixtures';
import { oneStepPerSlice } from '../../core/sliceClock';

const scheduler = useManualScheduler();
let reports: string[];

beforeEach(() => {
  reports = [];
  // Sends debug messages into reports as "tag: text". zu is shared by the whole module graph, so
  // both members are removed again after each test.
  zu._debug = true;
  zu._d = (_level, tag, text) => reports.push(`${tag}: ${text}`);
});
afterEach(() => {
  delete zu._debug;
  delete zu._d;
});

/**
 * Creates and initialises a loader. Given a fake, it ignores files, which lets several loaders
 * share one request log; otherwise it builds a fake from files. Whether onReady has been called on
 * return depends on whether that fake answers at once.
 */
function ready(folder: string, files: Record<string, unknown>, fake = fakeFiles(files)) {
  const loader = new AutocompleteLoader(folder, { load: fake.load });
  const onReady = vi.fn();
  loader.init(onReady);
  return { loader, onReady, fake };
}

describe('AutocompleteLoader', () => {
  describe('init', () => {
    it('loads index and map once per project and page; every loader of the project is ready with the same tables', () => {
      const folder = freshFolder();
      // The second argument makes the fake hold its answers until release, so the second loader
      // starts while the first one's files are still on their way.
      const fake = fakeFiles(projectFiles(folder), true);
      const first = ready(folder, {}, fake);
      const second = ready(folder, {}, fake);
      // Two loaders, but one request per file: the second waits for the load the first has begun.
      expect(fake.requests).toEqual([`${folder}kpxdata/search_auto_index`, `${folder}kpxdata/search_auto_map_0`]);
      expect(first.onReady).not.toHaveBeenCalled();
      fake.release();
      expect(first.onReady).toHaveBeenCalledWith(first.loader);
      expect(second.onReady).toHaveBeenCalledWith(second.loader);
      // A loader created after the tables exist is ready by the time init returns, and the request
      // count stays at 2.
      const third = ready(folder, {}, fake);
      expect(third.onReady).toHaveBeenCalledTimes(1);
      expect(fake.requests).toHaveLength(2);
      // Identity matters here: the loaders share one array, so a change made through one would
      // show in the others.
      expect(third.loader.top_words).toBe(first.loader.top_words);
      // The stop word test is case-sensitive, unlike the word lookups, so callers have to pass
      // lower case.
      expect([first.loader.nGram, first.loader.getTotalCount(), first.loader.isStopWord('the'), first.loader.isStopWord('The')]).toEqual([3, 100, true, false]);
    });

    it.each([
      ['nGram 0', { ...CITY_INDEX, nGram: 0 }, 'nGram'],
      ['a fractional nGram', { ...CITY_INDEX, nGram: 2.5 }, 'nGram'],
      ['nGram as text', { ...CITY_INDEX, nGram: '3' }, 'nGram'],
      ['totalCount 0', { ...CITY_INDEX, totalCount: 0 }, 'totalCount'],
      ['totalCount not a number', { ...CITY_INDEX, totalCount: 'many' }, 'totalCount'],
      ['a list', [CITY_INDEX], 'no index record'],
    ])('takes an index with %s as missing, reports it, and asks again for the next loader', (_what, index, field) => {
      const folder = freshFolder();
      const fake = fakeFiles(projectFiles(folder, { index }));
      expect(ready(folder, {}, fake).onReady).not.toHaveBeenCalled();
      expect(reports.join('\n')).toContain(`${folder}kpxdata/search_auto_index: ${field}`);
      // A rejected index is not remembered: the next loader of the same folder asks for the file
      // again, which makes two index requests.
      ready(folder, {}, fake);
      expect(fake.requests.filter((r) => r.endsWith('index'))).toHaveLength(2);
    });

    it('gives empty tables when the map is missing', () => {
      const folder = freshFolder();
      const { loader, onReady } = ready(folder, projectFiles(folder, { map: undefined }));
      // Unlike a faulty index, a missing map does not keep the loader from becoming ready; lookups
      // then give undefined and top_words is an empty list.
      expect(onReady).toHaveBeenCalled();
      expect([loader.getHashes('new'), loader.getHashKey('new'), loader.top_words]).toEqual([undefined, undefined, []]);
    });
  });

  describe('the word tables', () => {
    it('finds a word typed in capitals; rows are found by word, hash and first character', () => {
      const folder = freshFolder();
      const { loader } = ready(folder, projectFiles(folder));
      // The map holds its words in lower case, so the lookup has to lower the typed word first.
      expect(loader.getHashKey('NEW')).toBe(1);
      expect(loader._getHashForWord('York')?.[MapEntryField.WORD]).toBe('york');
      // An unknown word gives undefined, which keeps it apart from a known word with count 0.
      expect([loader.getCount('york'), loader.getModelFileNo('delhi'), loader.getCount('nowhere')]).toEqual([6, 1, undefined]);
      expect(loader.getHashes('Ne')?.map((r) => r[0])).toEqual(['new', 'newton']);
      expect([loader.getHashes(''), loader.getHashes('qq')]).toEqual([undefined, undefined]);
    });

    it('leaves out malformed rows, reporting file, bucket, row and field; a later row with a taken hash replaces the earlier', () => {
      const folder = freshFolder();
      // Rows hold WORD, HASH and COUNT first and TOPICS last. Rows 0 to 4 break one rule each and
      // are dropped. Row 5 has hash 0, and rows 6 and 7 collide because the text '9' is read as
      // the number 9.
      const map = {
        h: [
          ['Hello', 5, 1, 0, 0, ['1']],
          ['help', 6, 'x', 0, 0, ['1']],
          ['', 7, 1, 0, 0, []],
          ['heal', 8, 1, 0, 0, [1, 2]],
          'hero',
          ['hash0', 0, 3, 0, 0, ['1']],
          ['here', 9, 1, 0, 0, ['1']],
          ['hare', '9', 2, 0, 1, ['1']],
        ],
        z: 'not a bucket',
      };
      const { loader } = ready(folder, projectFiles(folder, { map }));
      const file = `${folder}kpxdata/search_auto_map_0`;
      expect(reports.filter((r) => r.includes(file))).toEqual([
        `AutocompleteLoader: ${file}: bucket "h" row 0: WORD "Hello" is not in lower case`,
        `AutocompleteLoader: ${file}: bucket "h" row 1: COUNT is not a number`,
        `AutocompleteLoader: ${file}: bucket "h" row 2: WORD is not a text`,
        `AutocompleteLoader: ${file}: bucket "h" row 3: TOPICS is not a list of texts`,
        `AutocompleteLoader: ${file}: bucket "h" row 4: the row is not a list`,
        `AutocompleteLoader: ${file}: bucket "h" row 7: HASH 9 is taken; the later row counts`,
        `AutocompleteLoader: ${file}: bucket "z" is not a list`,
      ]);
      // Losing its hash does not remove "here" from its bucket: the collision affects only the
      // lookup by hash.
      expect(loader.getHashes('h')?.map((r) => r[0])).toEqual(['hash0', 'here', 'hare']);
      expect([loader.getHashKey('hello'), loader.getHashKey('Hello')]).toEqual([undefined, undefined]);
      // HASH 0 counts as no hash.
      expect([loader.getHashKey('hash0'), loader._getHashForWord('hash0')]).toEqual([0, undefined]);
      expect(loader.getMapHash(9)?.[0]).toBe('hare');
      // After the collision "here" still maps to 9, while 9 leads to "hare", so going from word to
      // hash to row can end at another word. map_data keeps the file's content, dropped rows
      // included.
      expect([loader._word_hash.get('here'), loader._hash_to_word.get(9)?.[0], loader.map_data]).toEqual([9, 'hare', map]);
    });

    it('keeps the 500 most frequent rows as top words, equal counts in file order', () => {
      const folder = freshFolder();
      // 200 rows have count 7 and 80 each have counts 4, 3, 2, 1 and 0. Counts 7 to 2 fill 440
      // places, so the cut at 500 takes 60 of the 80 rows with count 1, and only file order
      // decides which.
      const rows = Array.from({ length: 600 }, (_v, i) => [`w${i}`, i + 1, i % 3 === 0 ? 7 : i % 5, 0, i, ['1']]);
      const { loader } = ready(folder, projectFiles(folder, { map: { w: rows } }));
      const top = loader.top_words;
      expect(top).toHaveLength(500);
      expect(top.slice(0, 3).map((r) => r[0])).toEqual(['w0', 'w3', 'w6']);
      for (let i = 1; i < top.length; i++) {
        const [a, b] = [top[i - 1], top[i]];
        // HASH is i + 1 and so grows with the place in the file; comparing it for equal counts
        // checks that ties keep file order.
        expect(a[2] > b[2] || (a[2] === b[2] && a[1] < b[1])).toBe(true);
      }
      // The same as a stable sort of every row by count, cut to 500.
      expect(top.map((r) => r[0])).toEqual([...rows].sort((a, b) => (b[2] as number) - (a[2] as number)).slice(0, 500).map((r) => r[0]));
      // The lookup by count hands out the same row object as top_words, not a copy.
      expect(loader.getHashesByCount('w')?.[0]).toBe(top[0]);
      expect(loader.getHashes('w')?.[0][0]).toBe('w0');
    });

    it('reads a large map in slices: the loader is ready once the last slice has run, with every row', () => {
      // Changes the clock that the slicing goes by, so the map cannot be read within init; it is
      // put back once the scheduler has run.
      const restoreClock = oneStepPerSlice();
      const folder = freshFolder();
      // Counts rise with the row number, so the most frequent word, w8999, is the last row of the
      // second bucket. It can lead top_words only if every slice has been read.
      const rows = Array.from({ length: 9000 }, (_v, i) => [`w${i}`, i + 1, i, 0, i, ['1']]);
      const { loader, onReady } = ready(folder, projectFiles(folder, { map: { w: rows.slice(0, 4500), v: rows.slice(4500) } }));
      expect(onReady).not.toHaveBeenCalled();
      // One continuation waits at a time; the flush runs it and those that follow.
      expect(scheduler().pending).toBe(1);
      scheduler().flush();
      restoreClock();
      expect(onReady).toHaveBeenCalledTimes(1);
      expect([loader.getHashKey('w0'), loader.getHashKey('w8999'), loader.getHashes('v')?.length, loader.top_words[0][0]]).toEqual([1, 9000, 4500, 'w8999']);
    });

    it('with 500 rows or fewer in the map, every row is a top word', () => {
      const folder = freshFolder();
      const { loader } = ready(folder, projectFiles(folder));
      expect(loader.top_words).toHaveLength(Object.values(CITY_MAP).flat().length);
      expect(loader.top_words[0][0]).toBe('the');
    });
  });

  describe('model files', () => {
    it('answers a request without a file number at once with an empty list', () => {
      const { loader } = ready(freshFolder(), {});
      // The folder has no files, so this loader has no index either; a request without a file
      // number is answered all the same.
      const callback = vi.fn();
      loader.loadModel(undefined, callback);
      expect(callback).toHaveBeenCalledWith([], undefined);
    });

    it('loads file 0 once: the first requester in the completion, one waiting requester once on the next turn', () => {
      const folder = freshFolder();
      const fake = fakeFiles(projectFiles(folder));
      const { loader } = ready(folder, {}, fake);
      // Holding starts only now because the index and map had to arrive first for the loader to be
      // ready.
      fake.hold = true;
      const first = vi.fn();
      const second = vi.fn();
      // File number 0 is a real file, so a check for a missing number must compare with undefined
      // and not test for falsiness.
      loader.loadModel(0, first);
      loader.loadModel(0, second);
      // While the file is on its way its model key holds null, which differs from the undefined of
      // a key never requested.
      expect(model.get(loader._paths.getModelKey(0))).toBeNull();
      fake.release();
      expect(fake.requests.filter((r) => r.includes('model'))).toEqual([`${folder}kpxdata/search_auto_model_0`]);
      // The first requester is called within release itself; the second waits for the scheduler
      // and then gets the same data object.
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).not.toHaveBeenCalled();
      scheduler().flush();
      expect(second).toHaveBeenCalledTimes(1);
      expect(second.mock.calls[0][0]).toBe(first.mock.calls[0][0]);
      // A later publication under the key does not call the waiting request again.
      model.publish(loader._paths.getModelKey(0), []);
      scheduler().flush();
      expect(second).toHaveBeenCalledTimes(1);
    });

    it('answers a failed load with nothing, and loads the file again for the next request', () => {
      const folder = freshFolder();
      const files = projectFiles(folder, { models: {} });
      const fake = fakeFiles(files);
      const { loader } = ready(folder, {}, fake);
      const callback = vi.fn();
      loader.loadModel(1, callback);
      // A failed load gives undefined with the file number, in contrast to the empty list given
      // for a request without a number.
      expect(callback).toHaveBeenCalledWith(undefined, 1);
      // The fake looks files up in this same object, so adding the entry makes the next request
      // succeed. The second request in the log shows that the failure was not kept as an answer.
      files[loader._paths.getModelFilePath(1)] = [[[], []]];
      loader.loadModel(1, callback);
      expect(callback).toHaveBeenLastCalledWith([[[], []]], 1);
      expect(fake.requests.filter((r) => r.includes('model_1'))).toHaveLength(2);
    });

    it('getModelData gives a row\'s word model once its file is loaded, and starts the load otherwise', () => {
      const folder = freshFolder();
      const fake = fakeFiles(projectFiles(folder));
      const { loader } = ready(folder, {}, fake);
      const york = loader._getHashForWord('york');
      fake.hold = true;
      // The first call starts the load and returns undefined at once; the second finds it under
      // way and adds no request. Callers have to ask again later, as here after release.
      expect(loader.getModelData(york)).toBeUndefined();
      expect(loader.getModelData(york)).toBeUndefined();
      expect(fake.requests.filter((r) => r.includes('model'))).toHaveLength(1);
      fake.release();
      expect(loader.getModelData(york)?.[1]).toEqual([[1, 6, []]]);
    });
  });
});
