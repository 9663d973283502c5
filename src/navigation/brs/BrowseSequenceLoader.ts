// In single-page mode the topic page is swapped in place, so the page's own
// browse-sequence script no longer matches the topic shown: the loader reads
// every project's sequence once and rewrites its links relative to the base
// address, in project order.

import { of, ReplaySubject, type Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { Constants } from '../../core/Constants';
import { model } from '../../core/Model';
import { listedProjectKeys, projectKey } from '../../core/projectKey';
import { runInSlices } from '../../core/slices';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';
import { defaultLoader, loadFromEachProject, projectFolders, type ChunkLoader } from '../keywordIndex/projectChunks';
import { toBrsList, type BrsEntry } from './brsLookup';
import { startGathering } from './sequenceGathering';

/** Links rewritten per step (one parse each). */
const LINKS_PER_STEP = 250;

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
    const joined = new ReplaySubject<BrsEntry[]>(1);
    // A large site's sequence holds every topic: the links are rebased a
    // slice at a time, as soon as every file is in.
    loadFromEachProject(projects, (folder) => UrlHelper.makePath(folder, Constants.FILE.BRSDATA), takeList, this.load)
      .pipe(take(1))
      .subscribe((lists) => {
        const steps = lists.map((list, i) => this.rebase(list, projects[i]));
        let at = 0;
        runInSlices(
          () => {
            while (at < steps.length && steps[at]()) at++;
            return at >= steps.length;
          },
          () => joined.next(lists.flat().filter(Boolean)),
        );
      });
    return joined;
  }

  /** Rewrites the links of one project's list (in place) relative to the base address. */
  process(list: BrsEntry[], folder: string): BrsEntry[] {
    const step = this.rebase(list, folder);
    while (!step());
    return list;
  }

  /**
   * The rewriting of one project's list as steps of a few hundred links;
   * each step says whether the list is done. A base that does not parse
   * leaves the list as it is.
   */
  private rebase(list: BrsEntry[], folder: string): () => boolean {
    const base = UrlHelper.appendSlash(_.getBaseUrl()) as string;
    let projectBase: string;
    let relative: (address: URL) => string;
    try {
      projectBase = new URL(UrlHelper.appendSlash(folder) as string, base).href;
      relative = UrlHelper.relativeTo(base);
    } catch {
      return () => true;
    }
    let i = 0;
    return () => {
      for (const end = Math.min(list.length, i + LINKS_PER_STEP); i < end; i++) {
        const entry = list[i];
        if (typeof entry?.link !== 'string') continue;
        try {
          entry.link = UrlHelper.decodeFull(relative(new URL(entry.link, projectBase)));
        } catch {
          // an address that does not parse stays as it is
        }
      }
      return i >= list.length;
    };
  }
}
