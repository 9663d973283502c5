// In single-page mode the topic page is swapped in place, so the page's own
// browse-sequence script no longer matches the topic shown: the loader reads
// every project's sequence once and rewrites its links relative to the base
// address, in project order.

import { of, ReplaySubject, type Observable } from 'rxjs';
import { map, take } from 'rxjs/operators';
import { Constants } from '../../core/Constants';
import { model } from '../../core/Model';
import { listedProjectKeys, projectKey } from '../../core/projectKey';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';
import { defaultLoader, loadFromEachProject, projectFolders, type ChunkLoader } from '../keywordIndex/projectChunks';
import { toBrsList, type BrsEntry } from './brsLookup';
import { startGathering } from './sequenceGathering';

export class BrowseSequenceLoader {
  declare private readonly load: ChunkLoader;

  constructor(load: ChunkLoader = defaultLoader) {
    this.load = load;
  }

  /**
   * Loads at once; emits true once the sequence is in place (not before
   * `after` has emitted; at once outside single-page mode).
   */
  init(after: Observable<unknown> = of(true)): Observable<boolean> {
    const done = new ReplaySubject<boolean>(1);
    if (!_.isSPAEnabled()) {
      done.next(true);
      return done;
    }
    // When the project list lacks the page's own project (the master's
    // project data did not load), the page's own sequence, from its own
    // script, is the best there is: rebased like the others.
    const ownListed = (): boolean => listedProjectKeys().includes(projectKey(_.gPath));
    // Until the joined list is out, the links keep the page's own sequence.
    const end = startGathering();
    const early$ = ownListed() ? this.getData() : undefined;
    const publish = (list: BrsEntry[]) => {
      model.cpublish('KEY_BRS_DATA', list);
      end();
      done.next(true);
    };
    after.pipe(take(1)).subscribe(() => {
      if (!ownListed()) {
        publish(this.process(toBrsList(model.cget('KEY_BRS_DATA')), _.gPath));
        return;
      }
      (early$ ?? this.getData()).pipe(take(1)).subscribe(publish);
    });
    return done;
  }

  /** Every project's sequence, rebased, joined in project order. */
  getData(): Observable<BrsEntry[]> {
    const projects = projectFolders(model.cget('KEY_PROJECT_LIST'));
    // The file publishes its list under the key; it is taken and the key cleared at once.
    const takeList = (): BrsEntry[] => {
      const value = model.cget('KEY_BRS_DATA');
      model.cpublish('KEY_BRS_DATA');
      return toBrsList(value);
    };
    return loadFromEachProject(projects, (folder) => UrlHelper.makePath(folder, Constants.FILE.BRSDATA), takeList, this.load).pipe(
      map((lists) => lists.flatMap((list, i) => this.process(list, projects[i])).filter(Boolean)),
    );
  }

  /** Rewrites the links of one project's list (in place) relative to the base address. */
  process(list: BrsEntry[], folder: string): BrsEntry[] {
    const base = UrlHelper.appendSlash(_.getBaseUrl()) as string;
    let projectBase: string;
    let relative: (address: URL) => string;
    try {
      projectBase = new URL(UrlHelper.appendSlash(folder) as string, base).href;
      relative = UrlHelper.relativeTo(base);
    } catch {
      return list;
    }
    // A large site's sequence holds every topic: one parse per link.
    for (const entry of list) {
      if (typeof entry.link !== 'string') continue;
      try {
        entry.link = UrlHelper.decodeFull(relative(new URL(entry.link, projectBase)));
      } catch {
        // an address that does not parse stays as it is
      }
    }
    return list;
  }
}
