// Loading one data file (index or glossary chunk, browse sequence) from every project.

import { ReplaySubject, type Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { Constants } from '../../core/Constants';
import { model } from '../../core/Model';
import { loadScript, takeTempData } from '../../core/scriptLoader';
import { UrlHelper } from '../../core/UrlHelper';

export type ChunkLoader = (url: string, onLoad: () => void) => void;

/** Adds a data script; a file that fails to load counts as loaded (what it should have handed over is then missing). */
export const defaultLoader: ChunkLoader = (url, onLoad) => {
  loadScript(url, true, () => onLoad());
};

/** The chunk file of a project folder: "<folder>/kpxdata/<name>.new" plus the script extension. */
export const chunkFile = (folder: string, name: string): string => UrlHelper.makePath(folder, Constants.FILE.KPXFILE.replace('%s1', name));

/**
 * Loads one data file of every project at the same time and emits, once all
 * have answered, what each handed over (`take`, run in the file's own load
 * callback, before any other script can run and overwrite it), in project
 * order, not in the order of arrival.
 */
export function loadFromEachProject<T>(
  projects: readonly string[],
  fileOf: (folder: string) => string,
  take: () => T,
  load: ChunkLoader = defaultLoader,
): Observable<T[]> {
  const result = new ReplaySubject<T[]>(1);
  const values: T[] = new Array(projects.length);
  let pending = projects.length;
  if (pending === 0) result.next([]);
  projects.forEach((folder, i) => {
    let answered = false;
    load(fileOf(folder), () => {
      if (answered) return;
      answered = true;
      values[i] = take();
      if (--pending === 0) result.next(values);
    });
  });
  return result;
}

/** The chunk of every project, as handed over in the slot (emptied each time), in project order. */
export function loadProjectChunks(projects: readonly string[], name: string, load: ChunkLoader = defaultLoader): Observable<unknown[]> {
  return loadFromEachProject(projects, (folder) => chunkFile(folder, name), takeTempData, load);
}

/**
 * Publishes a loaded list under its key, then whether it is empty under the
 * hide key (the left panel leaves the pane out then); the subject emits true
 * once both are published. With `after`, the list is published only once
 * `after` has emitted, so that lists loaded side by side still go out in a
 * fixed order.
 */
export function publishList(
  list$: Observable<readonly unknown[]>,
  dataKey: 'IDX_DATA' | 'GLO_DATA',
  hideKey: 'HIDE_IDX' | 'HIDE_GLO',
  after?: Observable<unknown>,
): Observable<boolean> {
  const done = new ReplaySubject<boolean>(1);
  const publish = () =>
    list$.pipe(take(1)).subscribe((list) => {
      model.cpublish(dataKey, list as never);
      model.cpublish(hideKey, list.length === 0);
      done.next(true);
    });
  if (after) after.pipe(take(1)).subscribe(publish);
  else publish();
  return done;
}

/** The page's project folders (`KEY_PROJECT_LIST`); none when it failed to load. */
export const projectFolders = (list: unknown): string[] => (Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []);

/**
 * Puts every `field` member of the value, at any depth, under the folder
 * (`makePath`); an address with a scheme (another site, a mail link) stays
 * as it is. Changes the value in place.
 */
export function prefixAddresses<T>(value: T, field: string, folder: string): T {
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const item of node) if (item && typeof item === 'object') walk(item);
      return;
    }
    if (!node || typeof node !== 'object') return;
    const record = node as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const v = record[key];
      if (v && typeof v === 'object') walk(v);
      else if (key === field && typeof v === 'string' && !UrlHelper.scheme(v)) record[key] = UrlHelper.makePath(folder, v);
    }
  };
  walk(value);
  return value;
}
