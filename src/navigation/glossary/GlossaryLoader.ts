// Loads the glossary of every project for the topic page, and publishes
// the sorted terms under `GLO_DATA` (and `HIDE_GLO` when none).

import type { Observable } from 'rxjs';
import { map } from 'rxjs/operators';
import { model } from '../../core/Model';
import { _ } from '../../core/utils';
import { ShapeReport } from '../../core/dataShape';
import { chunkFile, loadProjectChunks, prefixAddresses, projectFolders, publishList, type ChunkLoader } from '../keywordIndex/projectChunks';
import { joinTerms, termsOf, type GlossaryTerm } from './glossaryData';

export const GLOSSARY_CHUNK = 'gdata1';

export class GlossaryLoader {
  declare private readonly load: ChunkLoader | undefined;

  constructor(load?: ChunkLoader) {
    this.load = load;
  }

  /** Loads at once; emits true once `GLO_DATA` and `HIDE_GLO` are published (not before `after` has emitted). */
  init(after?: Observable<unknown>): Observable<boolean> {
    return publishList(this.getData(GLOSSARY_CHUNK), 'GLO_DATA', 'HIDE_GLO', after);
  }

  /** All projects' terms, joined in project order, addresses under the page's root, sorted. */
  getData(chunk: string): Observable<GlossaryTerm[]> {
    const projects = projectFolders(model.cget('KEY_PROJECT_LIST'));
    return loadProjectChunks(projects, chunk, this.load).pipe(
      map((values) => {
        const lists = values.map((value, i) => {
          const report = new ShapeReport(chunkFile(projects[i], chunk));
          const terms = termsOf(value, report);
          report.done();
          return terms;
        });
        const terms = joinTerms(lists);
        prefixAddresses(terms, 'url', _.gPath);
        return terms;
      }),
    );
  }
}
