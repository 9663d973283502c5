// Reading the table of contents ahead of the widgets that show it. Once the
// master project is known, start-up already knows which chunk files the tree
// or the tiles will ask for first: the master's top level, the top levels of
// the merged projects it names (at any depth), and on a topic page the books
// on the way down to the current topic. The chunks of the home page's books
// are not among them: the tiles show without them (only their entry counts
// need them), and each file read costs the start-up time on a slow phone. Asking for each as soon as its
// address is known takes those loads off the chain that otherwise starts
// only when the widgets render. Only the files are loaded (the data
// manager keeps their entries, as every load does); the widgets still build
// and record everything themselves, so what they show is the same.
//
// The addresses are built the way the data manager builds them, from the
// entries as the files give them, so that each file is asked for once.

import { Constants } from '../../core/Constants';
import { model } from '../../core/Model';
import { once } from '../../core/ObservableHelper';
import { UrlHelper } from '../../core/UrlHelper';
import { rootPath, toFullFolderUrl, urlParam } from '../pageEnv';
import { chunkPath, TocItem, TOP_LEVEL_KEY, type TocDataManager, type TocEntryData } from '../TocDataManager';
import { parseTopicId } from './topicId';
import { TYPE_BOOK, TYPE_PROJECT } from './tocEntry';
import { tocSource } from './tocSource';

export interface ReadAheadTarget {
  /** The full folder address of the project that holds the current topic. */
  projectFolder: string;
  /** The topic's position (`gTopicId`). */
  topicId: string;
}

/** What the walk needs besides the data manager. */
export interface ReadAheadEnv {
  /** A project folder as a full address with "/", for telling folders apart however they are written. */
  toFullUrl(folder: string): string;
}

const entriesOf = (list: readonly TocEntryData[]): TocEntryData[] => list.filter((e) => !!e && typeof e === 'object');

/**
 * Reads the top level of `master` and of every merged project it names; with
 * `target` the books on the way to the topic within its project.
 */
export function readAheadContents(manager: TocDataManager, env: ReadAheadEnv, master: string, { target }: { target?: ReadAheadTarget } = {}): void {
  const readTop = (folder: string, chain: readonly string[]): void => {
    const file = chunkPath(folder, TOP_LEVEL_KEY);
    if (!file) return;
    once(manager.readAhead(file), (list) => {
      const entries = entriesOf(list);
      if (target && env.toFullUrl(folder) === target.projectFolder) readPath(manager, folder, entries, target.topicId);
      for (const entry of entries) {
        if (entry.type !== TYPE_PROJECT) continue;
        const ref = new TocItem(entry, folder, folder, undefined, manager).ref;
        if (!ref) continue;
        const id = env.toFullUrl(ref);
        // A project that merges itself (directly or further down) is read once.
        if (chain.includes(id)) continue;
        readTop(ref, [...chain, id]);
      }
    });
  };
  readTop(master, [env.toFullUrl(master)]);
}

/**
 * The books named by the ordinals of a topic position, level by level: the
 * n-th book of the project's own entries (merged projects spliced in at a
 * level are not its books), then the n-th book inside it, and so on.
 */
function readPath(manager: TocDataManager, folder: string, top: TocEntryData[], topicId: string): void {
  const { path } = parseTopicId(topicId, topicId.includes('#') ? '#' : '_');
  const step = (entries: TocEntryData[], parentRef: string, level: number): void => {
    const ordinal = path[level];
    if (!Number.isInteger(ordinal) || ordinal < 1) return;
    const entry = entries.filter((e) => e.type === TYPE_BOOK)[ordinal - 1];
    if (!entry) return;
    const book = new TocItem(entry, folder, parentRef, undefined, manager);
    const file = chunkPath(book.ref || folder, book.key);
    if (!file || !book.ref) return;
    const ref = book.ref;
    once(manager.readAhead(file), (list) => step(entriesOf(list), ref, level + 1));
  };
  step(top, folder, 0);
}

/**
 * The page's read ahead, once the master is known: its contents, and on a
 * topic page the way down to the page's own topic (`gTopicId`; a page opened
 * at another place through `tocid` leaves that to the tree). Outside publish
 * mode only, where the master project list is the master alone.
 */
export function readAheadForPage(master: string, page: 'topic' | 'home'): void {
  if (model.cget('KEY_PUBLISH_MODE')) return;
  const topicId = (globalThis as { gTopicId?: unknown }).gTopicId;
  const target =
    page === 'topic' && typeof topicId === 'string' && topicId !== '' && !urlParam(Constants.URL_PARAMS.TOCID)
      ? { projectFolder: toFullFolderUrl(rootPath()), topicId }
      : undefined;
  readAheadContents(tocSource.manager, { toFullUrl: toFullFolderUrl }, UrlHelper.appendSlash(master), { target });
}
