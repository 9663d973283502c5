// Hand-counted suggestion data and a loader that serves it without a page.
//
// The "city" project: *new* occurs 10 times, followed 6 times by *york*
// (3 times *new york city*, twice *new york city hall*), twice by *yoga*
// and once by *delhi*. *york* is always preceded by *new*; *delhi* once in
// five by *new* (a ratio of exactly 0.2), *yoga* twice in five times by
// *new* (0.4). The model files are 0 and 1; file 0 holds *new*, *york*,
// *city*, *hall*; file 1 the rest.
import { AutocompleteLoader, type DataLoader } from '../../../src/fulltext/suggest/AutocompleteLoader';
import type { Prediction } from '../../../src/fulltext/suggest/Prediction';
import { SearchPaths } from '../../../src/fulltext/engine/SearchPaths';

export const H = { new: 1, york: 2, city: 3, hall: 4, delhi: 5, yoga: 6, the: 7, abc: 8, def: 9, xyz: 10, newton: 11, in: 12 } as const;

export const CITY_INDEX = { Model: ['1'], nGram: 3, totalCount: 100, Map: ['1'], stopWords: ['the', 'in', 'the'] };

export const CITY_MAP = {
  n: [
    ['new', H.new, 10, 0, 0, ['1', '2', '3']],
    ['newton', H.newton, 2, 1, 6, ['9']],
  ],
  y: [
    ['york', H.york, 6, 0, 1, ['1', '2']],
    ['yoga', H.yoga, 5, 1, 1, ['3']],
  ],
  c: [['city', H.city, 4, 0, 2, ['1', '2']]],
  h: [['hall', H.hall, 2, 0, 3, ['2']]],
  d: [
    ['delhi', H.delhi, 5, 1, 0, ['3']],
    ['def', H.def, 3, 1, 3, ['100', '73']],
  ],
  t: [['the', H.the, 20, 1, 2, ['1', '2', '3']]],
  i: [['in', H.in, 8, undefined, undefined, ['1']]],
  a: [['abc', H.abc, 3, 1, 4, ['100', '73']]],
  x: [['xyz', H.xyz, 2, 1, 5, ['73']]],
};

const item = (hash: number, count: number, next: unknown[] = []) => [hash, count, next];

export const CITY_MODELS: Record<number, unknown[]> = {
  0: [
    // new
    [[item(H.york, 6, [item(H.city, 3, [item(H.hall, 2)])]), item(H.yoga, 2), item(H.delhi, 1)], []],
    // york
    [[item(H.city, 3, [item(H.hall, 2)])], [item(H.new, 6)]],
    // city
    [[item(H.hall, 2)], [item(H.york, 3, [item(H.new, 3)])]],
    // hall
    [[], [item(H.city, 2)]],
  ],
  1: [
    // delhi: preceded by "new" once in five
    [[], [item(H.new, 1)]],
    // yoga: preceded by "new" twice in five
    [[], [item(H.new, 2)]],
    // the
    [[item(H.new, 4)], []],
    // def
    [[item(H.xyz, 2)], [item(H.abc, 2)]],
    // abc: "abc def xyz" twice, "abc xyz" once
    [[item(H.def, 2, [item(H.xyz, 2)]), item(H.xyz, 1)], []],
    // xyz
    [[], [item(H.def, 2, [item(H.abc, 2)]), item(H.abc, 1)]],
    // newton
    [[], []],
  ],
};

/**
 * The files of a project in `folder` as a table from address (without
 * extension) to the value handed over; a file given as undefined is left out.
 */
export function projectFiles(folder: string, files: { index?: unknown; map?: unknown; models?: Record<number, unknown> } = {}): Record<string, unknown> {
  const { index, map, models } = { index: CITY_INDEX, map: CITY_MAP, models: CITY_MODELS, ...files };
  const paths = new SearchPaths(folder);
  const table: Record<string, unknown> = {};
  if (index !== undefined) table[paths.getIndexFilePath()] = index;
  if (map !== undefined) table[paths.getMapFilePath()] = map;
  for (const [n, list] of Object.entries(models ?? {})) table[paths.getModelFilePath(n)] = list;
  return table;
}

export interface FakeFiles {
  load: DataLoader;
  /** Every address asked for, in order. */
  requests: string[];
  /** Answers the requests held back (with `hold`), in order; with a text, only those whose address holds it. */
  release(match?: string): void;
  /** Requests are held back until `release`, as a network would. */
  hold: boolean;
}

/** A loader over a table of files: a missing address answers with nothing, as a failed script load does. */
export function fakeFiles(files: Record<string, unknown>, hold = false): FakeFiles {
  let waiting: Array<{ url: string; answer: () => void }> = [];
  const fake: FakeFiles = {
    hold,
    requests: [],
    load(url, onData) {
      fake.requests.push(url);
      const answer = () => onData(Object.prototype.hasOwnProperty.call(files, url) ? files[url] : undefined);
      if (fake.hold) waiting.push({ url, answer });
      else answer();
    },
    release(match) {
      const now = waiting.filter((w) => match === undefined || w.url.includes(match));
      waiting = waiting.filter((w) => !now.includes(w));
      for (const w of now) w.answer();
    },
  };
  return fake;
}

let folders = 0;
/** A project folder not used before in this test file, so that the page-wide caches start empty. */
export const freshFolder = () => `p${++folders}/`;

/** A loader of the city project (or of the given files) that is ready, its files answering at once. */
export function readyLoader(files?: (folder: string) => Record<string, unknown>) {
  const folder = freshFolder();
  const fake = fakeFiles(files ? files(folder) : projectFiles(folder));
  const loader = new AutocompleteLoader(folder, { load: fake.load });
  let isReady = false;
  loader.init(() => (isReady = true));
  if (!isReady) throw new Error('fixtures: the loader is not ready');
  return { loader, fake, folder };
}

/** The terms and probabilities of an answer, probabilities rounded to 6 places. */
export const terms = (list: readonly Prediction[]) => list.map((p) => [p.term, Math.round(p.probability * 1e6) / 1e6]);
