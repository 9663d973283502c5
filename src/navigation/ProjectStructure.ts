// Master and merged child projects.
//
// A published site is a master project with merged child projects, each in a
// folder of its own and possibly with children of its own. Two scripts at the
// root of every project folder describe the structure; each sets the page
// global `gXMLBuffer` to an XML text:
//
//   parentdata:  <MasterProject url="../"/>          link to the parent project
//   projectdata: <project><remote url="A" mergedchildid="2#1"/>...</project>
//
// `findMasterProjectUrl` walks up from the page's project to the master;
// `getChildProjectsList` walks down from the master through every merged
// child and builds the project list (master first, each child followed by its
// own descendants) and the child-id map (full child folder URL -> merged
// child id).
//
// The walks take their I/O through `StructureEnv`, so they run on plain
// objects in tests; `ProjectStartup` hands them the page's loader.
import { ReplaySubject, type Observable } from 'rxjs';
import { Constants } from '../core/Constants';
import { once, whenAll } from '../core/ObservableHelper';
import { isParseError, parseXml } from '../core/SafeMarkup';
import { UrlHelper } from '../core/UrlHelper';

/** What the structure walks need of the page. */
export interface StructureEnv {
  /**
   * Adds the data script; exactly one of the callbacks runs when it has run
   * (onLoad) or failed to load (onError).
   */
  loadScript(url: string, onLoad: () => void, onError: () => void): void;
  /** The folder path made a full URL against the current page (no parameters, no bookmark). */
  toFullUrl(path: string): string;
  /** Single-page mode: `parentdata` texts come from `xmlBufferCache` after the first read. */
  isSpa(): boolean;
}

/** The child-id map: full child-project folder URL (with "/") -> merged child id. */
export type ChildIdMap = Record<string, string>;

/** Project paths, master first; false when the master's `projectdata` is missing. */
export type ProjectList = string[] | false;

// File names at a project's root ("parentdata" and "projectdata" plus the
// script extension).
export const PARENT_DATA = Constants.FILE.PARENT_DATA.replace(/^\//, '');
export const PROJECT_DATA = Constants.FILE.PROJECT_DATA.replace(/^\//, '');

/**
 * `parentdata` texts by file path. Every read stores into it; only single-page
 * mode reads from it, where the same parents are walked again for every topic
 * that is swapped in.
 */
export const xmlBufferCache = new Map<string, string | null>();
/** The files of `xmlBufferCache` that failed to load. */
const unloadedBuffers = new Set<string>();

type BufferGlobal = { gXMLBuffer?: unknown };
const bufferSlot = globalThis as unknown as BufferGlobal;

/**
 * The folder of a project linked from `from` by the relative `url`. Outside
 * single-page mode paths are kept relative to the page ("./" + "../" gives
 * "./../"); a full URL is resolved as a URL.
 */
export function linkedFolder(from: string, url: string): string {
  if (UrlHelper.scheme(from)) return UrlHelper.appendSlash(new URL(url, UrlHelper.appendSlash(from)).href);
  return UrlHelper.appendSlash(UrlHelper.appendSlash(from) + url);
}

/**
 * Loads one project-structure script and hands over the text it left in
 * `gXMLBuffer`, or null when the file failed to load or set nothing. The slot
 * is emptied before the load (a file that sets nothing must not hand over the
 * text an earlier script left behind) and again right after reading it.
 */
export function readStructureBuffer(
  env: StructureEnv,
  url: string,
  done: (text: string | null, loaded: boolean) => void,
): void {
  bufferSlot.gXMLBuffer = null;
  env.loadScript(
    url,
    () => {
      const value = bufferSlot.gXMLBuffer;
      bufferSlot.gXMLBuffer = null;
      done(typeof value === 'string' ? value : null, true);
    },
    () => {
      bufferSlot.gXMLBuffer = null;
      done(null, false);
    },
  );
}

type BufferAnswer = readonly [text: string | null, loaded: boolean];

/**
 * `projectdata` files asked for before the walk down reaches them. Every
 * project on the way up from the page to the master is in the project list,
 * so the walk down reads each of their files; asking for them while the walk
 * up still goes on saves a round trip per level. Folders are told apart by
 * their full address (the walk up names them from the page, the walk down
 * from the master); the walk down takes each answer once.
 */
export class ProjectDataAhead {
  declare private readonly env: StructureEnv;
  declare private readonly answers: Map<string, ReplaySubject<BufferAnswer>>;

  constructor(env: StructureEnv) {
    this.env = env;
    this.answers = new Map();
  }

  private key(folder: string): string {
    return this.env.toFullUrl(UrlHelper.appendSlash(folder));
  }

  /** Asks for the folder's `projectdata` now, unless it is asked for already. */
  request(folder: string): void {
    const key = this.key(folder);
    if (this.answers.has(key)) return;
    const answer = new ReplaySubject<BufferAnswer>(1);
    this.answers.set(key, answer);
    readStructureBuffer(this.env, UrlHelper.makePath(folder, PROJECT_DATA), (text, loaded) => answer.next([text, loaded]));
  }

  /** Hands over the folder's `projectdata` (the answer asked for early, or a new load); `take` uses the early answer up. */
  read(folder: string, done: (text: string | null, loaded: boolean) => void, take = true): void {
    const key = this.key(folder);
    const answer = this.answers.get(key);
    if (!answer) {
      readStructureBuffer(this.env, UrlHelper.makePath(folder, PROJECT_DATA), done);
      return;
    }
    if (take) this.answers.delete(key);
    once(answer, ([text, loaded]) => done(text, loaded));
  }
}

/** Reads a folder's `projectdata` through `ahead` when there is one. */
function readProjectData(env: StructureEnv, folder: string, ahead: ProjectDataAhead | undefined, done: (text: string | null, loaded: boolean) => void, take = true): void {
  if (ahead) ahead.read(folder, done, take);
  else readStructureBuffer(env, UrlHelper.makePath(folder, PROJECT_DATA), done);
}

function parse(text: string | null): Document | null {
  if (!text) return null;
  const doc = parseXml(text);
  return isParseError(doc) ? null : doc;
}

/** The `url` of the first `MasterProject` element; empty when there is no parent. */
export function parentLinkOf(text: string | null): string {
  const el = parse(text)?.getElementsByTagName('MasterProject')[0];
  return el?.getAttribute('url')?.trim() ?? '';
}

export interface RemoteProject {
  url: string;
  mergedchildid: string;
}

/** Every `remote` element at any depth, in document order; entries without `url` are skipped. */
export function remotesOf(text: string | null): RemoteProject[] {
  const doc = parse(text);
  if (!doc) return [];
  const out: RemoteProject[] = [];
  for (const el of Array.from(doc.getElementsByTagName('remote'))) {
    const url = el.getAttribute('url')?.trim() ?? '';
    if (url) out.push({ url, mergedchildid: el.getAttribute('mergedchildid') ?? '' });
  }
  return out;
}

/**
 * Emits the master's project path once, following `parentdata` links from
 * `projectPath`; every parent on the way is appended to `parents` (which the
 * caller starts as [projectPath]). A link back to a folder already on the
 * chain ends the walk there, so a cycle of parent links cannot loop.
 *
 * A link may name a folder that was never deployed (a merged project
 * published without its parent). A parent whose `parentdata` does not load
 * counts as a project only when its `projectdata` loads (a master published
 * without `parentdata`); otherwise the walk ends at the last project that
 * loaded, and the missing folder is taken off `parents` again.
 *
 * With `ahead`, the `projectdata` of every folder on the way is asked for as
 * soon as the folder is known (see `ProjectDataAhead`).
 */
export function findMasterProjectUrl(env: StructureEnv, projectPath: string, parents: string[], ahead?: ProjectDataAhead): Observable<string> {
  const result = new ReplaySubject<string>(1);
  const seen = new Set<string>([...parents, projectPath].map((p) => env.toFullUrl(UrlHelper.appendSlash(p))));

  const visit = (path: string, child: string | null): void => {
    const file = UrlHelper.makePath(path, PARENT_DATA);
    const missing = (): void => {
      if (child === null) {
        withText(null);
        return;
      }
      readProjectData(env, path, ahead, (_text, loaded) => {
        if (loaded) {
          withText(null);
          return;
        }
        parents.pop();
        result.next(child);
      }, false);
    };
    const withText = (text: string | null): void => {
      const link = parentLinkOf(text);
      if (!link) {
        result.next(path);
        return;
      }
      const parent = linkedFolder(path, link);
      const full = env.toFullUrl(parent);
      if (seen.has(full)) {
        result.next(path);
        return;
      }
      seen.add(full);
      parents.push(parent);
      visit(parent, path);
    };
    if (env.isSpa() && xmlBufferCache.has(file)) {
      if (unloadedBuffers.has(file)) missing();
      else withText(xmlBufferCache.get(file) ?? null);
      return;
    }
    readStructureBuffer(env, file, (text, loaded) => {
      xmlBufferCache.set(file, text);
      if (loaded) {
        unloadedBuffers.delete(file);
        withText(text);
      } else {
        unloadedBuffers.add(file);
        missing();
      }
    });
    ahead?.request(path);
  };

  visit(projectPath, null);
  return result;
}

/**
 * Emits the project list once (or false when the master's `projectdata` is
 * missing) and fills `childIds` on the way. All direct children of a project
 * are entered in the map and requested together; their answers are combined
 * in document order, whatever the order of arrival. A child whose
 * `projectdata` is missing is left out with its descendants (its map entry
 * stays). A child that names a folder already on its own ancestor chain is
 * skipped, so a cycle of merges cannot loop. Files that `ahead` asked for
 * early are taken from it.
 */
export function getChildProjectsList(env: StructureEnv, projectPath: string, childIds: ChildIdMap, ahead?: ProjectDataAhead): Observable<ProjectList> {
  return walkChildren(env, projectPath, childIds, [env.toFullUrl(UrlHelper.appendSlash(projectPath))], ahead);
}

function walkChildren(env: StructureEnv, projectPath: string, childIds: ChildIdMap, chain: string[], ahead: ProjectDataAhead | undefined): Observable<ProjectList> {
  const result = new ReplaySubject<ProjectList>(1);
  readProjectData(env, projectPath, ahead, (text, loaded) => {
    if (!loaded) {
      result.next(false);
      return;
    }
    const children: Array<Observable<ProjectList>> = [];
    for (const remote of remotesOf(text)) {
      const path = linkedFolder(projectPath, remote.url);
      const full = env.toFullUrl(path);
      if (chain.includes(full)) continue;
      childIds[full] = remote.mergedchildid;
      children.push(walkChildren(env, path, childIds, [...chain, full], ahead));
    }
    if (children.length === 0) {
      result.next([projectPath]);
      return;
    }
    once(whenAll(children), (answers) => {
      const list: string[] = [projectPath];
      for (const answer of answers) if (answer) list.push(...answer);
      result.next(list);
    });
  });
  return result;
}
