// The reader of one project's word-suggestion files: the index (n-gram order,
// word total, stop words), the word map (one row per word, filed under its
// first 16-bit unit) and the model files (per word the words that followed
// and preceded it, to the depth of the model).
//
//   const loader = new AutocompleteLoader('../');
//   loader.init((ready) => addPredictors(ready));   // once index and map are in
//   loader.getHashes('kr');                         // the rows under "k"
//   loader.loadModel(2, (models) => ...);           // model file 2, loaded once per page
//
// The files come from tools and people we do not control, so each value is
// checked where it is read: an index without a usable `nGram` or
// `totalCount` counts as missing, malformed rows are left out, and every
// problem goes to the debug channel naming the file and the field.
//
// What the index and map give is built once per project and page and shared
// by every loader of that project (the home page can hold three search
// boxes). Model files are cached in the page-wide model under their model
// key: no value = never asked for (or the last load failed), null = loading,
// a list = loaded.
import { debug, model } from '../../core';
import { isRecord, numberOf } from '../../core/dataShape';
import { runInSlices } from '../../core/slices';
import { loadSearchData } from '../engine/dataLoad';
import { SearchPaths } from '../engine/SearchPaths';

/** Positions of the fields of a word row. */
export enum MapEntryField {
  WORD = 0,
  HASH = 1,
  COUNT = 2,
  MODEL_FILE_NO = 3,
  MODEL_INDEX = 4,
  TOPICS = 5,
}

/** The two item lists of a word model. */
export enum ModelDirection {
  NEXT = 0,
  PREVIOUS = 1,
}

/** Positions of the fields of a model item. */
export enum ModelNodeField {
  WORD_HASH = 0,
  COUNT = 1,
  NEXT_MODEL = 2,
}

/** [WORD, HASH, COUNT, MODEL_FILE_NO, MODEL_INDEX, TOPICS]; the file number and index may be missing. */
export type WordRow = [string, number, number, number | undefined, number | undefined, string[] | undefined];
/** [WORD_HASH, COUNT, NEXT_MODEL]; as read from a file, so every field is checked where it is used. */
export type ModelItem = unknown[];
/** [NEXT items, PREVIOUS items]. */
export type WordModel = unknown[];
/** A model file: word models by MODEL_INDEX. */
export type ModelList = unknown[];

export interface SuggestIndex {
  Model?: unknown;
  nGram: number;
  totalCount: number;
  Map?: unknown;
  stopWords: string[];
}

export type DataLoader = (url: string, onData: (value: unknown) => void) => void;

export interface AutocompleteLoaderOptions {
  /** Loads a data script and calls back with what it handed over (nothing after a failure). */
  load?: DataLoader;
}

const TOP_WORDS = 500;
const TAG = 'AutocompleteLoader';

const isWhole = (value: unknown, min: number): value is number => typeof value === 'number' && Number.isInteger(value) && value >= min;

/** The index record, or null when it cannot serve (reported). */
export function checkIndex(value: unknown, file: string): SuggestIndex | null {
  if (!isRecord(value)) {
    debug('error', TAG, `${file}: no index record`);
    return null;
  }
  const record = value;
  if (!isWhole(record.nGram, 1)) {
    debug('error', TAG, `${file}: nGram ${String(record.nGram)} is not a whole number of at least 1`);
    return null;
  }
  const total = record.totalCount;
  if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0) {
    debug('error', TAG, `${file}: totalCount ${String(total)} is not a number above 0`);
    return null;
  }
  let stopWords: string[] = [];
  if (Array.isArray(record.stopWords)) {
    stopWords = record.stopWords.filter((w): w is string => typeof w === 'string');
    if (stopWords.length < record.stopWords.length) debug('error', TAG, `${file}: stopWords holds entries that are not texts`);
  } else if (record.stopWords !== undefined) {
    debug('error', TAG, `${file}: stopWords is not a list`);
  }
  return { Model: record.Model, nGram: record.nGram, totalCount: total, Map: record.Map, stopWords };
}

/**
 * The row, its hash made a number and missing fields undefined, or the name
 * of the field that makes it unusable. The row is the file's own list (the
 * hand-off gives it to this loader alone), so it is fixed in place rather
 * than copied: the large maps hold a few hundred thousand rows.
 */
function checkRow(raw: unknown): WordRow | string {
  if (!Array.isArray(raw)) return 'the row is not a list';
  const word = raw[MapEntryField.WORD];
  if (typeof word !== 'string' || word === '') return 'WORD is not a text';
  // Every lookup lower-cases what it looks for, so such a row could never be found.
  if (word !== word.toLowerCase()) return `WORD "${word}" is not in lower case`;
  const hash = numberOf(raw[MapEntryField.HASH]);
  if (!isWhole(hash, 0)) return 'HASH is not a whole number';
  const count = raw[MapEntryField.COUNT];
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) return 'COUNT is not a number';
  const fileNo = raw[MapEntryField.MODEL_FILE_NO];
  if (fileNo != null && !isWhole(fileNo, 0)) return 'MODEL_FILE_NO is not a whole number';
  const index = raw[MapEntryField.MODEL_INDEX];
  if (index != null && !isWhole(index, 0)) return 'MODEL_INDEX is not a whole number';
  const topics = raw[MapEntryField.TOPICS];
  if (topics != null && !(Array.isArray(topics) && topics.every((t) => typeof t === 'string'))) return 'TOPICS is not a list of texts';
  raw.length = 6;
  raw[MapEntryField.HASH] = hash;
  if (fileNo == null) raw[MapEntryField.MODEL_FILE_NO] = undefined;
  if (index == null) raw[MapEntryField.MODEL_INDEX] = undefined;
  if (topics == null) raw[MapEntryField.TOPICS] = undefined;
  return raw as WordRow;
}

/**
 * The `n` rows of largest COUNT, largest first, rows of equal count in the
 * order they were offered: what a stable sort of all rows cut to `n` gives.
 * Rows are offered one by one as the tables are built; the kept ones wait
 * in a heap whose top is the one that would go first, so a row that does
 * not make the cut costs one comparison.
 */
class TopRows {
  private readonly rows: WordRow[] = [];
  private readonly order: number[] = [];
  private offered = 0;

  constructor(private readonly n: number) {}

  /** Whether the kept row at i would go before the one at j: smaller count, or the same count and offered later. */
  private worse(i: number, j: number): boolean {
    const a = this.rows[i][MapEntryField.COUNT];
    const b = this.rows[j][MapEntryField.COUNT];
    return a < b || (a === b && this.order[i] > this.order[j]);
  }

  private swap(i: number, j: number): void {
    [this.rows[i], this.rows[j]] = [this.rows[j], this.rows[i]];
    [this.order[i], this.order[j]] = [this.order[j], this.order[i]];
  }

  offer(row: WordRow): void {
    const at = this.offered++;
    const { rows, order } = this;
    if (rows.length < this.n) {
      rows.push(row);
      order.push(at);
      for (let i = rows.length - 1; i > 0; ) {
        const up = (i - 1) >> 1;
        if (!this.worse(i, up)) break;
        this.swap(i, up);
        i = up;
      }
      return;
    }
    // A later row beats the top only with a larger count.
    if (this.n === 0 || row[MapEntryField.COUNT] <= rows[0][MapEntryField.COUNT]) return;
    rows[0] = row;
    order[0] = at;
    for (let i = 0; ; ) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < rows.length && this.worse(l, m)) m = l;
      if (r < rows.length && this.worse(r, m)) m = r;
      if (m === i) break;
      this.swap(i, m);
      i = m;
    }
  }

  /** The kept rows, largest count first, equal counts in the order offered. */
  list(): WordRow[] {
    const at = this.rows.map((_row, i) => i);
    at.sort((i, j) => this.rows[j][MapEntryField.COUNT] - this.rows[i][MapEntryField.COUNT] || this.order[i] - this.order[j]);
    return at.map((i) => this.rows[i]);
  }
}

// Array sort is stable: rows of equal count keep their order.
const byCount = (a: WordRow, b: WordRow) => b[MapEntryField.COUNT] - a[MapEntryField.COUNT];

// Bucket keys as the tool writes them: decimal digit strings first, in
// numeric order, then the others in file order (the order of a JS object's
// own keys).
function bucketKeys(record: Record<string, unknown>): string[] {
  return Object.keys(record);
}

/** Stands for the record of tables that `build` fills later. */
const BUILT_LATER: unique symbol = Symbol('built later');

/** Rows checked per step while the tables are built (a step is one call of the builder's step). */
const ROWS_PER_STEP = 200;

/** A map of up to this many rows is built at once: a few milliseconds. */
const ROWS_AT_ONCE = 5000;

/** The number of rows in the buckets of a map record. */
function rowCount(record: unknown): number {
  if (!isRecord(record)) return 0;
  let rows = 0;
  for (const key of Object.keys(record)) {
    const bucket = record[key];
    if (Array.isArray(bucket)) rows += bucket.length;
  }
  return rows;
}

/** The lookup tables of one project's word map. */
export class WordTables {
  readonly wordHash = new Map<string, number>();
  readonly hashToWord = new Map<number, WordRow>();
  readonly buckets = new Map<string, WordRow[]>();
  topWords: WordRow[] = [];
  private readonly byCount = new Map<string, WordRow[]>();

  /** The tables of the map record, built at once. */
  constructor(record: unknown, file: string) {
    if (record === BUILT_LATER) return;
    const step = this.builder(record, file);
    while (!step());
  }

  /**
   * Builds the tables of the map record in slices (a large site's map holds a
   * few hundred thousand rows) and hands them to `done`; a map of up to
   * `ROWS_AT_ONCE` rows is built before this returns.
   */
  static build(record: unknown, file: string, done: (tables: WordTables) => void): void {
    if (rowCount(record) <= ROWS_AT_ONCE) {
      done(new WordTables(record, file));
      return;
    }
    const tables = new WordTables(BUILT_LATER, file);
    runInSlices(tables.builder(record, file), () => done(tables));
  }

  /** One step of the build: a bucket's next rows; true once every bucket and the top words are done. */
  private builder(record: unknown, file: string): () => boolean {
    const top = new TopRows(TOP_WORDS);
    const map = isRecord(record) ? record : undefined;
    if (!map && record !== undefined) debug('error', TAG, `${file}: no word map record`);
    const keys = map ? bucketKeys(map) : [];
    let k = 0;
    let i = 0;
    let bucket: unknown[] | undefined;
    let kept: WordRow[] = [];
    return () => {
      let budget = ROWS_PER_STEP;
      while (k < keys.length && budget > 0) {
        const key = keys[k];
        if (bucket === undefined) {
          const value = (map as Record<string, unknown>)[key];
          if (!Array.isArray(value)) {
            debug('error', TAG, `${file}: bucket "${key}" is not a list`);
            k++;
            continue;
          }
          bucket = value;
          kept = [];
          i = 0;
        }
        for (; i < bucket.length && budget > 0; i++, budget--) {
          const row = checkRow(bucket[i]);
          if (typeof row === 'string') {
            debug('error', TAG, `${file}: bucket "${key}" row ${i}: ${row}`);
            continue;
          }
          const hash = row[MapEntryField.HASH];
          const known = this.hashToWord.size;
          this.hashToWord.set(hash, row);
          if (this.hashToWord.size === known && hash !== 0) debug('error', TAG, `${file}: bucket "${key}" row ${i}: HASH ${hash} is taken; the later row counts`);
          this.wordHash.set(row[MapEntryField.WORD], hash);
          kept.push(row);
          top.offer(row);
        }
        if (i < bucket.length) return false;
        this.buckets.set(key, kept);
        bucket = undefined;
        k++;
      }
      if (k < keys.length) return false;
      this.topWords = top.list();
      return true;
    };
  }

  /** The bucket's rows by COUNT, largest first (equal counts in file order); made on first use. */
  bucketByCount(key: string): WordRow[] | undefined {
    let sorted = this.byCount.get(key);
    if (sorted === undefined) {
      const bucket = this.buckets.get(key);
      if (bucket === undefined) return undefined;
      sorted = bucket.slice().sort(byCount);
      this.byCount.set(key, sorted);
    }
    return sorted;
  }
}

/** What the index and map of one project gave; shared by the loaders of the project. */
interface ProjectSuggestData {
  index?: SuggestIndex | null;
  mapRecord?: unknown;
  tables?: WordTables;
  stopWords?: Set<string>;
  /** Both files have answered. */
  done: boolean;
  waiting: Array<() => void>;
}

const shared = new Map<string, ProjectSuggestData>();

/** Forgets every project's tables (tests start each case from a fresh page). */
export function resetSuggestData(): void {
  shared.clear();
}

const EMPTY_TABLES = new WordTables(undefined, '');

export class AutocompleteLoader {
  readonly _paths: SearchPaths;
  private readonly _load: DataLoader;
  private _data?: ProjectSuggestData;
  private _started = false;

  constructor(projectPath = '', options: AutocompleteLoaderOptions = {}) {
    this._paths = new SearchPaths(projectPath);
    this._load = options.load ?? loadSearchData;
  }

  /**
   * Loads the index and the map side by side (once per project and page) and
   * calls onReady(loader) once both have answered, when the index is usable.
   * A missing map leaves empty tables, so the project's predictors find
   * nothing. A failed index is asked for again by the next loader made.
   */
  init(onReady?: (loader: AutocompleteLoader) => void): void {
    if (this._started) return;
    this._started = true;
    const key = this._paths.getPath();
    let data = shared.get(key);
    const ready = () => {
      this._data = data;
      if (data?.index) onReady?.(this);
    };
    if (data === undefined) {
      data = { done: false, waiting: [] };
      shared.set(key, data);
      this.fetch(key, data);
    }
    if (data.done) ready();
    else data.waiting.push(ready);
  }

  private fetch(key: string, data: ProjectSuggestData): void {
    const indexFile = this._paths.getIndexFilePath();
    const mapFile = this._paths.getMapFilePath();
    let answers = 0;
    const finish = (tables?: WordTables) => {
      if (data.index) {
        data.tables = tables ?? EMPTY_TABLES;
        data.stopWords = new Set(data.index.stopWords);
      } else {
        shared.delete(key);
      }
      data.done = true;
      const waiting = data.waiting.splice(0);
      for (const call of waiting) call();
    };
    const answered = () => {
      if (++answers < 2) return;
      if (data.index && data.mapRecord !== undefined) WordTables.build(data.mapRecord, mapFile, finish);
      else finish();
    };
    this._load(indexFile, (value) => {
      data.index = value === undefined ? null : checkIndex(value, indexFile);
      answered();
    });
    this._load(mapFile, (value) => {
      if (value === undefined) debug('error', TAG, `${mapFile}: no word map`);
      data.mapRecord = value;
      answered();
    });
  }

  private get tables(): WordTables {
    return this._data?.tables ?? EMPTY_TABLES;
  }

  get index_data(): SuggestIndex | undefined {
    return this._data?.index ?? undefined;
  }

  /** The word map record as the file gave it (its usable rows fixed in place). */
  get map_data(): unknown {
    return this._data?.mapRecord;
  }

  /** Word (as stored) to hash. */
  get _word_hash(): ReadonlyMap<string, number> {
    return this.tables.wordHash;
  }

  /** Hash to word row. */
  get _hash_to_word(): ReadonlyMap<number, WordRow> {
    return this.tables.hashToWord;
  }

  get _top_words(): WordRow[] {
    return this.tables.topWords;
  }

  get nGram(): number {
    return this.index_data?.nGram ?? 0;
  }

  get total_count(): number {
    return this.index_data?.totalCount ?? 0;
  }

  getTotalCount(): number {
    return this.total_count;
  }

  get stop_words(): string[] {
    return this.index_data?.stopWords ?? [];
  }

  get top_words(): WordRow[] {
    return this.tables.topWords;
  }

  /** Some stop word equals the word exactly (letter case counts). */
  isStopWord(word: string): boolean {
    return this._data?.stopWords?.has(word) ?? false;
  }

  /** The word's hash, looked up in lower case; nothing for an empty word. */
  getHashKey(word: string | undefined): number | undefined {
    if (!word) return undefined;
    return this.tables.wordHash.get(word.toLowerCase());
  }

  getMapHash(hash: unknown): WordRow | undefined {
    return typeof hash === 'number' ? this.tables.hashToWord.get(hash) : undefined;
  }

  /** The row of the word; nothing when it has no hash or the hash is 0. */
  _getHashForWord(word: string | undefined): WordRow | undefined {
    const hash = this.getHashKey(word);
    return hash ? this.getMapHash(hash) : undefined;
  }

  getCount(word: string | undefined): number | undefined {
    return this._getHashForWord(word)?.[MapEntryField.COUNT];
  }

  getModelFileNo(word: string | undefined): number | undefined {
    return this._getHashForWord(word)?.[MapEntryField.MODEL_FILE_NO];
  }

  /** The bucket of the partial word's first 16-bit unit, lower-cased, in file order. */
  getHashes(partial: string | undefined): WordRow[] | undefined {
    if (!partial) return undefined;
    return this.tables.buckets.get(partial.charAt(0).toLowerCase());
  }

  /** The same bucket by COUNT, largest first: scans that stop early meet the frequent words first. */
  getHashesByCount(partial: string | undefined): WordRow[] | undefined {
    if (!partial) return undefined;
    return this.tables.bucketByCount(partial.charAt(0).toLowerCase());
  }

  /** The word model of the word in a loaded model file. */
  getWordModel(word: string | undefined, modelList: ModelList | undefined): WordModel | undefined {
    const row = this._getHashForWord(word);
    return row && Array.isArray(modelList) ? modelAt(modelList, row[MapEntryField.MODEL_INDEX]) : undefined;
  }

  /** The word model of the row when its file is loaded; otherwise starts loading the file and gives nothing. */
  getModelData(row: WordRow | undefined): WordModel | undefined {
    if (!row) return undefined;
    const fileNo = row[MapEntryField.MODEL_FILE_NO];
    if (fileNo === undefined) return undefined;
    const list = model.get(this._paths.getModelKey(fileNo));
    if (Array.isArray(list)) return modelAt(list, row[MapEntryField.MODEL_INDEX]);
    this.loadModel(fileNo);
    return undefined;
  }

  /**
   * Delivers model file n to the callback once: at once when it is loaded;
   * in the load's completion for the request that starts the load; on a
   * later turn for requests made while it loads. No file number gives an
   * empty list at once; a failed load gives nothing, and the next request
   * loads the file again.
   */
  loadModel(n: number | undefined | null, callback?: (list: ModelList | undefined, n: number | undefined | null) => void): void {
    if (n === undefined || n === null) {
      callback?.([], n);
      return;
    }
    const key = this._paths.getModelKey(n);
    const cached = model.get<ModelList | null>(key);
    if (cached === undefined) {
      model.publish(key, null);
      const file = this._paths.getModelFilePath(n);
      this._load(file, (value) => {
        let list: ModelList | undefined;
        if (Array.isArray(value)) list = value;
        else debug('error', TAG, `${file}: ${value === undefined ? 'not loaded' : 'not a list of word models'}`);
        model.publish(key, list);
        callback?.(list, n);
      });
    } else if (cached === null) {
      // One answer per request: the wait ends with the file's publication.
      if (callback) model.subscribeOnce<ModelList>(key, (list) => callback(Array.isArray(list) ? list : undefined, n), { initDone: true });
    } else {
      callback?.(cached, n);
    }
  }
}

function modelAt(list: ModelList, index: number | undefined): WordModel | undefined {
  if (index === undefined) return undefined;
  const entry = list[index];
  return Array.isArray(entry) ? entry : undefined;
}
