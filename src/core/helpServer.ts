// What the page programs ask of the help server in publish mode: its address,
// the site's projects (before anything else) and the record of a topic view.
// ServerModeClient offers these too, with the searches, which the search and
// filter scripts bring with them.
import type { ReplaySubject } from 'rxjs';
import { Constants } from './Constants';
import { HttpClient } from './HttpClient';
import { consts } from './consts';
import { model, type Unsubscribe } from './Model';
import { ObservableHelper } from './ObservableHelper';
import { UrlHelper, type ParamMap } from './UrlHelper';
import { _ } from './utils';
import { debug } from './zu';

const P = Constants.URL_PARAMS;

interface ProjectListAnswer {
  allProjects?: string[];
  masterProjects?: string[];
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** JSON of a map, or null for text that is not one (an empty answer counts as {}). */
export function parseAnswer<T extends object>(answer: string): T | null {
  if (answer.trim() === '') return {} as T;
  try {
    const parsed: unknown = JSON.parse(answer);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as T) : null;
  } catch {
    return null;
  }
}

// The path part of an address as written: what follows the scheme and host,
// without query and bookmark.
function pathOf(address: string): string {
  return UrlHelper.filePath(address.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*/, ''));
}

export const area = (): string | undefined => UrlHelper.params()[P.AREA];
export const serverType = (): string | undefined => UrlHelper.params()[P.TYPE];
export const project = (): string | undefined => UrlHelper.params()[P.PROJECT];

/** The help server's base address, or the empty text outside publish mode. */
export const baseUrl = (): string => text(model.cget('KEY_PUBLISH_BASE_URL'));

/** The decoded path of the page's own address. */
export const pathname = (): string => UrlHelper.splitUrl(location.href).pathname;

/** The address of a command: the base address, "?" and the parameters. */
export const commandUrl = (params: ParamMap): string => UrlHelper.createUrl({ baseUrl: baseUrl(), params });

/**
 * Asks the server for the site's projects and emits their folders as paths
 * from this page, master first as the server lists them; publishes the
 * master projects' folders under `KEY_MASTER_PROJECT_LIST`. Without a base
 * address path, or when the request fails, the subject never emits.
 */
export function getServerPrjs(): ReplaySubject<string[]> {
  const subject = ObservableHelper.getReplaySubject<string[]>();
  const base = baseUrl();
  if (base === '' || pathOf(base) === '') return subject;
  const params: ParamMap = { area: area(), type: serverType(), agt: 'ndx', mgr: 'agm', prj: project(), pathname: pathname() };
  HttpClient.get(commandUrl(params)).success((answer) => {
    const parsed = parseAnswer<ProjectListAnswer>(answer);
    if (parsed === null) {
      debug('error', 'ServerModeClient', 'the project list is not JSON');
      return;
    }
    const toFolders = projectFolders(parsed.allProjects ?? []);
    model.cpublish('KEY_MASTER_PROJECT_LIST', toFolders(parsed.masterProjects ?? []));
    subject.next(toFolders(parsed.allProjects ?? []));
    subject.complete();
  });
  return subject;
}

// Server folder paths turned into project folders relative to this page.
function projectFolders(allProjects: readonly string[]): (entries: readonly string[]) => string[] {
  const masterFolder = UrlHelper.appendSlash(UrlHelper.splitUrl(_.getMasterHostFolder() ?? '').pathname) as string;
  const master = allProjects.find((entry) => UrlHelper.appendSlash(entry) === masterFolder);
  return (entries) =>
    entries.map((entry) => {
      const withSlash = UrlHelper.appendSlash(entry) as string;
      const relative = master === undefined ? withSlash : text(UrlHelper.makeRelativeUrl(withSlash, UrlHelper.appendSlash(master)));
      const folder = relative === '' || relative === '.' ? _.gPath : UrlHelper.makePath(_.gPath, relative);
      return UrlHelper.appendSlash(folder) as string;
    });
}

/**
 * Logs a topic view once the page's project start-up has run (at once when
 * it already has) and again on every later run. Returns the unsubscribe
 * function of that subscription.
 */
export function logTopicView(topicUrl: string): Unsubscribe {
  return model.csubscribe('EVT_PROJECT_LOADED', () => {
    if (baseUrl() === '') return;
    let full = topicUrl;
    if (UrlHelper.isRelativeUrl(topicUrl)) {
      const folder = UrlHelper.appendSlash(UrlHelper.filePath(_.getHostFolder())) as string;
      full = String(UrlHelper.makeFullPath(topicUrl, folder));
    }
    const command = consts('ZUS_LOG_TOPIC_VIEW');
    HttpClient.get(
      commandUrl({ mgr: command.mgr, cmd: command.cmd, area: area(), tpc: UrlHelper.splitUrl(full).pathname }),
    );
  });
}

/** What the page start-ups ask of the help server, as one object (tests stand in for it). */
export const helpServer = { getServerPrjs, logTopicView };
