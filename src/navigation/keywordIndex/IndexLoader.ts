// Loads the keyword index of every project for the topic page,
// merges the keywords by name, and publishes them under `IDX_DATA` (and
// `HIDE_IDX` when there are none).

import { ReplaySubject, type Observable } from 'rxjs';
import { map, take } from 'rxjs/operators';
import { model } from '../../core/Model';
import { isRecord, ShapeReport } from '../../core/dataShape';
import { keywordsOf, mergeIndexInSlices, preProcessData, grpKeyWords, mergedKeyWords, setKeysAndTopicsAsItems, type IndexEntry, type RawKeyword } from './indexData';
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

  /** Every project's top-level keywords, addresses under the project's folder, in project order. */
  getData(chunk: string): Observable<RawKeyword[][]> {
    const projects = projectFolders(model.cget('KEY_PROJECT_LIST'));
    return loadProjectChunks(projects, chunk, this.load).pipe(
      map((values) =>
        values.map((value, i) => {
          // A file that failed to load hands over nothing; anything else but a record is malformed.
          const report = new ShapeReport(chunkFile(projects[i], chunk));
          if (!isRecord(value) && value !== undefined) report.skip();
          const keys = isRecord(value) ? keywordsOf(value.keys, report) : [];
          report.done();
          prefixAddresses(keys, 'url', projects[i]);
          return keys;
        }),
      ),
    );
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
