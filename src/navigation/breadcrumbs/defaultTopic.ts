// The address of the site's default topic (the breadcrumbs' start link, and
// `zu._.goToDefaultTopic` of page scripts).
//
// A `DEFAULT_TOPIC` with the extension "zupj" names a merged project: its own
// default topic, which its project settings register, is the address. Those
// settings are read once per page, and read aside: the script registers and
// publishes what every project settings script does (`DEFAULT_TOPIC`, the
// language table, the header title, the logo link ...), and none of that may
// replace the page's own values. While it runs, the page scripts' way into
// the runtime (`zu.consts`, `zu.model`) keeps what that one script sets to
// itself; every other script, and the runtime's own code, sees the page's
// registry and model unchanged.

import { ReplaySubject, type Observable } from 'rxjs';
import { Constants } from '../../core/Constants';
import { consts } from '../../core/consts';
import { loadScript } from '../../core/scriptLoader';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';
import { zu, type ZuNamespace } from '../../core/zu';

const DEFAULT_FILE = 'index.htm';
const MERGED_PROJECT_EXT = 'zupj';

/** Loads a script and calls back once it ran or failed; returns its element (null when refused). */
export type SettingsLoader = (url: string, done: () => void) => HTMLScriptElement | null;

const loadSettingsScript: SettingsLoader = (url, done) => loadScript(url, true, done, done);

// ---- reading a settings script aside ----------------------------------------

/** The scripts being read aside, each with what it registered. */
const asides = new Map<Element, Map<string, unknown>>();
let pageConsts: ZuNamespace['consts'];
let pageModel: ZuNamespace['model'];

/** What the running script registered, when it is one read aside. */
function ownRegistry(): Map<string, unknown> | undefined {
  const running = typeof document !== 'undefined' ? document.currentScript : null;
  return running ? asides.get(running) : undefined;
}

function isolate(): void {
  if (pageConsts !== undefined) return;
  const realConsts = zu.consts!;
  const realModel = zu.model!;
  pageConsts = realConsts;
  pageModel = realModel;
  zu.consts = ((name: string, ...value: unknown[]) => {
    const own = ownRegistry();
    if (!own) return (realConsts as (name: string, ...value: unknown[]) => unknown)(name, ...value);
    if (value.length > 0) own.set(name, value[0]);
    return own.has(name) ? own.get(name) : realConsts(name);
  }) as ZuNamespace['consts'];
  // Publications of a script read aside go nowhere; everything else is the page's model.
  zu.model = new Proxy(realModel, {
    get(target, member) {
      if ((member === 'publish' || member === 'cpublish') && ownRegistry()) return () => undefined;
      const value = Reflect.get(target, member, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

function restore(): void {
  if (asides.size > 0 || pageConsts === undefined) return;
  zu.consts = pageConsts;
  zu.model = pageModel;
  pageConsts = undefined;
  pageModel = undefined;
}

/**
 * Runs a settings script without letting it change the page's settings, and
 * hands on what it registered under `name` (undefined when it failed to load
 * or registered nothing).
 */
export function readSettingsAside(url: string, name: string, load: SettingsLoader = loadSettingsScript): Observable<unknown> {
  const result = new ReplaySubject<unknown>(1);
  const own = new Map<string, unknown>();
  let script: HTMLScriptElement | null = null;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    if (script) asides.delete(script);
    restore();
    result.next(own.get(name));
    result.complete();
  };
  isolate();
  script = load(url, finish);
  if (script && !done) asides.set(script, own);
  else restore();
  return result;
}

// ---- the default topic --------------------------------------------------------

/** The merged projects' own default topics, read once per page, by project folder. */
const mergedDefaults = new Map<string, Observable<unknown>>();

/** Forgets what was read (tests: a new page). */
export function resetMergedDefaults(): void {
  mergedDefaults.clear();
}

function mergedDefaultTopic(folder: string, load: SettingsLoader): Observable<unknown> {
  let read = mergedDefaults.get(folder);
  if (!read) {
    read = readSettingsAside(UrlHelper.makePath(folder, Constants.FILE.PROJ_SETTINGS), 'DEFAULT_TOPIC', load);
    mergedDefaults.set(folder, read);
  }
  return read;
}

const topicName = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : DEFAULT_FILE);

/**
 * Emits the default topic's address: the master project's folder joined with
 * `DEFAULT_TOPIC` (default "index.htm"), decoded, with every parameter of the
 * current page but `tocid`. A `DEFAULT_TOPIC` with the extension "zupj"
 * names a merged project: the address, emitted once that project's settings
 * have been read, is that project's own default topic in its folder under
 * the master's merged-projects folder (its start page when it names none).
 */
export function getDefaultTopicUrl(load: SettingsLoader = loadSettingsScript): Observable<string> {
  const result = new ReplaySubject<string>(1);
  const master = _.getMasterHostFolder();
  if (master == null) return result;
  const params = UrlHelper.parseParams(UrlHelper.extractParamString(location.href));
  delete params[Constants.URL_PARAMS.TOCID];
  const emit = (folder: string, topic: string) => {
    const address = UrlHelper.decodeURI(UrlHelper.makePath(folder, topic));
    result.next(UrlHelper.updateUrlParams(address, params));
  };
  const root = UrlHelper.appendSlash(master) as string;
  const topic = topicName(consts('DEFAULT_TOPIC'));
  if (UrlHelper.ext(topic).toLowerCase() !== MERGED_PROJECT_EXT) {
    emit(root, topic);
    return result;
  }
  const folder = UrlHelper.appendSlash(UrlHelper.makePath(UrlHelper.makePath(root, Constants.FOLDER.MERGED_PROJECT), UrlHelper.removeExtension(topic))) as string;
  mergedDefaultTopic(folder, load).subscribe((own) => {
    // A merged project naming another merged project is not followed further.
    const name = topicName(own);
    emit(folder, UrlHelper.ext(name).toLowerCase() === MERGED_PROJECT_EXT ? DEFAULT_FILE : name);
  });
  return result;
}
