// Loading one data chunk (index or glossary) from every project.

import { ReplaySubject, type Observable } from 'rxjs';
import { Constants } from '../../core/Constants';
import { loadScript, takeTempData } from '../../core/scriptLoader';
import { UrlHelper } from '../../core/UrlHelper';

export type ChunkLoader = (url: string, onLoad: () => void) => void;

const defaultLoader: ChunkLoader = (url, onLoad) => {
  // A file that fails to load counts as loaded: the slot then holds nothing.
  loadScript(url, true, () => onLoad());
};

/** The chunk file of a project folder: "<folder>/kpxdata/<name>.new" plus the script extension. */
export const chunkFile = (folder: string, name: string): string => UrlHelper.makePath(folder, Constants.FILE.KPXFILE.replace('%s1', name));

/**
 * Loads the chunk of every project at the same time and emits, once all have
 * answered, what each handed over in the slot, in project order (not in the
 * order of arrival). Each value is taken, and the slot emptied, in the file's
 * own load callback, before any other script can run.
 */
export function loadProjectChunks(projects: readonly string[], name: string, load: ChunkLoader = defaultLoader): Observable<unknown[]> {
  const result = new ReplaySubject<unknown[]>(1);
  const values: unknown[] = new Array(projects.length);
  let pending = projects.length;
  if (pending === 0) result.next([]);
  projects.forEach((folder, i) => {
    let answered = false;
    load(chunkFile(folder, name), () => {
      if (answered) return;
      answered = true;
      values[i] = takeTempData();
      if (--pending === 0) result.next(values);
    });
  });
  return result;
}

/** The page's project folders (`KEY_PROJECT_LIST`); none when it failed to load. */
export const projectFolders = (list: unknown): string[] => (Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []);

const SCHEME = /^\s*[a-z][a-z0-9+.-]*:/i;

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
      else if (key === field && typeof v === 'string' && !SCHEME.test(v)) record[key] = UrlHelper.makePath(folder, v);
    }
  };
  walk(value);
  return value;
}
