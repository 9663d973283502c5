// Loads the keyword index of every project for the topic page,
// merges the keywords by name, and publishes them under `IDX_DATA` (and
// `HIDE_IDX` when there are none).

import { ReplaySubject, type Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { model } from '../../core/Model';
import { isRecord, listOf, ShapeReport } from '../../core/dataShape';
import { runInSlices } from '../../core/slices';
import { keywordOf, mergeIndexInSlices, preProcessData, grpKeyWords, mergedKeyWords, setKeysAndTopicsAsItems, type IndexEntry, type RawKeyword } from './indexData';
import { chunkFile, loadProjectChunks, prefixAddresses, projectFolders, publishList, type ChunkLoader } from './projectChunks';

export const INDEX_CHUNK = 'idata1';

export class IndexLoader {
  declare private readonly load: ChunkLoader | undefined;

  constructor(load?: ChunkLoader) {
    this.load = load;
  }

  /** Loads at once; emits true once `IDX_DATA` and `HIDE_IDX` are published (not before `after` has emitted). */
  init(after?: Observable<unknown>): Observable<boolean> {
    const merged = new ReplaySubject<IndexEntry[]>(1);
    this.getData(INDEX_CHUNK)
      .pipe(take(1))
      .subscribe((lists) => mergeIndexInSlices(lists, (list) => merged.next(list)));
    return publishList(merged, 'IDX_DATA', 'HIDE_IDX', after);
  }

  /**
   * Every project's top-level keywords, addresses under the project's
   * folder, in project order; a large site's index (thousands of keywords)
   * is checked a slice at a time.
   */
  getData(chunk: string): Observable<RawKeyword[][]> {
    const projects = projectFolders(model.cget('KEY_PROJECT_LIST'));
    const checked = new ReplaySubject<RawKeyword[][]>(1);
    loadProjectChunks(projects, chunk, this.load)
      .pipe(take(1))
      .subscribe((values) => {
        const { step, result } = checkSteps(values, projects, chunk);
        runInSlices(step, () => checked.next(result()));
      });
    return checked;
  }

  setKeysAndTopicsAsItems(keys: RawKeyword[]): RawKeyword[] {
    return setKeysAndTopicsAsItems(keys);
  }

  grpKeyWords(list: IndexEntry[]): IndexEntry[] {
    return grpKeyWords(list);
  }

  mergedKeyWords(group: IndexEntry[]): IndexEntry {
    return mergedKeyWords(group);
  }

  preProcessData(list: IndexEntry[]): IndexEntry[] {
    return preProcessData(list);
  }
}

/** Top-level keywords checked per step. */
const KEYWORDS_PER_STEP = 100;

/**
 * The checks of the loaded chunks as steps: each step checks a number of a
 * project's top-level keywords (`keywordOf`, with the project's one report)
 * and puts their addresses under the project's folder. A file that failed to
 * load hands over nothing; anything else but a record is malformed.
 */
function checkSteps(values: readonly unknown[], projects: readonly string[], chunk: string): { step: () => boolean; result: () => RawKeyword[][] } {
  const lists: RawKeyword[][] = [];
  let project = 0;
  let at = 0;
  let raw: unknown[] | undefined;
  let report: ShapeReport | undefined;
  const step = (): boolean => {
    if (project >= values.length) return true;
    if (raw === undefined || report === undefined) {
      report = new ShapeReport(chunkFile(projects[project], chunk));
      const value = values[project];
      if (!isRecord(value) && value !== undefined) report.skip();
      raw = isRecord(value) ? listOf(value.keys, report) : [];
      lists[project] = [];
      at = 0;
    }
    const checked: RawKeyword[] = [];
    for (const end = Math.min(raw.length, at + KEYWORDS_PER_STEP); at < end; at++) {
      const keyword = keywordOf(raw[at], report);
      if (keyword) checked.push(keyword);
    }
    prefixAddresses(checked, 'url', projects[project]);
    lists[project].push(...checked);
    if (at >= raw.length) {
      report.done();
      project++;
      raw = undefined;
    }
    return project >= values.length;
  };
  return { step, result: () => lists };
}
