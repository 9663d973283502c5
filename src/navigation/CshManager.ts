// Context-sensitive help: an application that embeds the help opens any page
// of the site with a map number (`zumapno`) or a map id (`zumapid`); the page
// loads the map of every project, finds the mapped topic and opens it. The
// topic page does the same lookup, finds that it already is the topic and
// switches to topic-only mode (unless `zumapfs` is "false"). So a call takes
// two page loads:
//
//   index.htm?zumapno=12  ->  guide/start.htm?zumapno=12  ->  topic-only view
//
// A mapped target is followed only when it is a page of this site or an
// http(s) address; on another site only the runtime's own URL parameters go
// along; and a chain of redirects that comes back to a page it already left
// stops there instead of looping.
import { ReplaySubject, type Observable } from 'rxjs';
import { Constants } from '../core/Constants';
import { model } from '../core/Model';
import { once } from '../core/ObservableHelper';
import { isSameOrigin } from '../core/SafeUrl';
import { UrlHelper } from '../core/UrlHelper';
import { _ } from '../core/utils';
import { loadDataScript, rootPath, sessionStore, takeTempData } from './pageEnv';

/** One entry of a project's map file (`kpxdata/csh.new`). */
export interface CshEntry {
  mapnum?: string;
  mapid?: string;
  /** The mapped topic, relative to its project folder (an external URL is allowed). */
  topicurl?: string;
}

/** What the lookup needs of the page. */
export interface CshEnv {
  /** The value of `KEY_PROJECT_LIST`. */
  projectList(): readonly string[] | false | null | undefined;
  /** Loads a project's map file and hands over what it left in the hand-off slot (slot cleared). */
  loadMap(projectPath: string, done: (value: unknown) => void): void;
  /** `gPath`: the page's path to its own project root, with "/". */
  rootPath(): string;
  /** The page's project folder as a full URL with "/" (`getHostFolder`). */
  hostFolder(): string;
  /** The page's address as the browser has it. */
  pageUrl(): string;
  /** Opens the address in place of the page, without further encoding. */
  navigate(url: string): void;
  /** Publishes `DESKTOP_TOPIC_ONLY_MODE` = true. */
  showTopicOnly(): void;
  /** Storage for one visit (the redirect chain is kept there), or null. */
  session(): Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
}

const P = Constants.URL_PARAMS;
const RUNTIME_PARAMS = new Set<string>(Object.values(P));
const PAGE_EXTS = new Set(Constants.ALLOWED_EXTS_IN_SAME_PAGE);
const CHAIN_ITEM = 'zu-csh-chain';
// A chain older than this belongs to an earlier call.
const CHAIN_TTL_MS = 60_000;

/** The project's folder below the page's own project root ("" for the page's own project). */
export function projectPathBelowRoot(projectPath: string, rootPath: string): string {
  const at = rootPath ? projectPath.indexOf(rootPath) : -1;
  return at < 0 ? projectPath : projectPath.slice(at + rootPath.length);
}

/** Joins every `topicurl` found at any depth behind `base`, leaving addresses with a scheme alone. */
export function rebaseTopicUrls(value: unknown, base: string): unknown {
  if (Array.isArray(value)) return value.map((v) => rebaseTopicUrls(v, base));
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (k === 'topicurl' && typeof v === 'string') {
      out[k] = UrlHelper.scheme(v) || !base ? v : UrlHelper.makePath(base, v);
    } else {
      out[k] = v && typeof v === 'object' ? rebaseTopicUrls(v, base) : v;
    }
  }
  return out;
}

/** Query parameters of an address, values decoded (a malformed escape stays as written). */
export function queryParams(url: string): Map<string, string> {
  const out = new Map<string, string>();
  const q = /\?([^#]*)/.exec(url)?.[1] ?? '';
  for (const pair of q.split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    const value = UrlHelper.decodeURI(pair.slice(eq + 1));
    if (value !== '') out.set(pair.slice(0, eq), value);
  }
  return out;
}

/**
 * The mapped topic: the first entry whose `mapnum` equals the map number,
 * else the first whose `mapid` equals the map id (compared as text).
 */
export function findMappedTopic(entries: readonly CshEntry[], mapno: string | undefined, mapid: string | undefined): string | null {
  const byNo = mapno === undefined ? undefined : entries.find((e) => e && e.mapnum === mapno);
  const hit = byNo ?? (mapid === undefined ? undefined : entries.find((e) => e && e.mapid === mapid));
  return hit && typeof hit.topicurl === 'string' && hit.topicurl !== '' ? hit.topicurl : null;
}

function comparable(u: URL): string {
  return `${u.origin}${UrlHelper.decodeFull(u.pathname)}`;
}

export type CshStep = { kind: 'none' } | { kind: 'topic-only' } | { kind: 'navigate'; url: string };

/**
 * What the page does with the mapped topic: nothing (an address that may not
 * be followed), topic-only mode (the page is the topic), or a navigation to
 * the topic with the current parameters (on another site only the runtime's
 * own ones).
 */
export function planCshStep(topicurl: string, hostFolder: string, pageUrl: string): CshStep {
  let target: URL;
  let page: URL;
  try {
    page = new URL(pageUrl);
    target = new URL(topicurl, hostFolder.replace(/\/?$/, '/'));
  } catch {
    return { kind: 'none' };
  }
  const sameSite = isSameOrigin(target.href, page.href);
  if (sameSite) {
    const file = target.pathname.slice(target.pathname.lastIndexOf('/') + 1);
    const ext = file.includes('.') ? file.slice(file.lastIndexOf('.') + 1).toLowerCase() : '';
    if (!PAGE_EXTS.has(ext)) return { kind: 'none' };
  } else if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    return { kind: 'none' };
  }
  if (sameSite && comparable(target) === comparable(page)) return { kind: 'topic-only' };

  // Keep the parameters as the page has them (encoded as written), so that
  // the next page reads the same values.
  const pairs = page.search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair !== '' && (sameSite || RUNTIME_PARAMS.has(pair.split('=')[0])));
  target.search = pairs.join('&');
  target.hash = '';
  return { kind: 'navigate', url: target.href };
}

interface Chain {
  call: string;
  left: string[];
  at: number;
}

export class CshManager {
  declare private env: CshEnv;

  constructor(env: CshEnv = pageCshEnv()) {
    this.env = env;
    this.init();
  }

  /** Runs the lookup once the maps of all projects are loaded. */
  init(): void {
    const params = queryParams(this.env.pageUrl());
    const mapno = params.get(P.ZU_MAP_NO);
    const mapid = params.get(P.ZU_MAP_ID);
    if (mapno === undefined && mapid === undefined) return;
    once(this.getData(), (entries) => this.follow(entries, mapno, mapid, params.get(P.TOPIC_ONLY)));
  }

  /**
   * Emits once the map entries of all projects, in project order, each
   * `topicurl` made relative to the page's own project root.
   */
  getData(): Observable<CshEntry[]> {
    const result = new ReplaySubject<CshEntry[]>(1);
    const projects = this.env.projectList();
    if (!Array.isArray(projects)) return result;
    if (projects.length === 0) {
      result.next([]);
      return result;
    }
    const answers: unknown[] = new Array(projects.length);
    let pending = projects.length;
    projects.forEach((project, i) => {
      this.env.loadMap(project, (value) => {
        answers[i] = rebaseTopicUrls(value, projectPathBelowRoot(project, this.env.rootPath()));
        if (--pending > 0) return;
        const merged = answers.flat().filter((e): e is CshEntry => !!e && typeof e === 'object');
        result.next(merged);
      });
    });
    return result;
  }

  private follow(entries: CshEntry[], mapno: string | undefined, mapid: string | undefined, topicOnly: string | undefined): void {
    const topicurl = findMappedTopic(entries, mapno, mapid);
    if (!topicurl) return;
    const step = planCshStep(topicurl, this.env.hostFolder(), this.env.pageUrl());
    const call = `${mapno ?? ''}|${mapid ?? ''}`;
    if (step.kind === 'topic-only') {
      this.writeChain(null);
      if (topicOnly !== Constants.FALSE) this.env.showTopicOnly();
      return;
    }
    if (step.kind !== 'navigate') return;
    const here = this.pageKey();
    const chain = this.readChain(call);
    // Back at a page this call already left (the target redirects, or two
    // maps point at each other): stay instead of going round again.
    if (chain.left.includes(here) || chain.left.includes(this.key(step.url))) return;
    this.writeChain({ call, left: [...chain.left, here], at: Date.now() });
    this.env.navigate(step.url);
  }

  private key(url: string): string {
    try {
      return comparable(new URL(url));
    } catch {
      return url;
    }
  }

  private pageKey(): string {
    return this.key(this.env.pageUrl());
  }

  private readChain(call: string): Chain {
    try {
      const raw = this.env.session()?.getItem(CHAIN_ITEM);
      const chain = raw ? (JSON.parse(raw) as Chain) : null;
      if (chain && chain.call === call && Array.isArray(chain.left) && Date.now() - chain.at < CHAIN_TTL_MS) return chain;
    } catch {
      // no usable record: a new chain
    }
    return { call, left: [], at: Date.now() };
  }

  private writeChain(chain: Chain | null): void {
    try {
      const session = this.env.session();
      if (!session) return;
      if (chain) session.setItem(CHAIN_ITEM, JSON.stringify(chain));
      else session.removeItem(CHAIN_ITEM);
    } catch {
      // storage for one visit refused: only the address check guards the chain
    }
  }
}

/** The lookup as the page runs it. */
export function pageCshEnv(): CshEnv {
  return {
    projectList: () => model.cget('KEY_PROJECT_LIST') as string[] | false | undefined,
    loadMap: (project, done) =>
      loadDataScript(
        UrlHelper.makePath(project, Constants.FILE.CSH_DATA),
        () => done(takeTempData()),
        () => done(takeTempData() && undefined),
      ),
    rootPath,
    hostFolder: () => _.getHostFolder(),
    pageUrl: () => location.href,
    navigate: (url) => _.setUrl(url, false),
    showTopicOnly: () => model.cpublish('DESKTOP_TOPIC_ONLY_MODE', true),
    session: sessionStore,
  };
}
