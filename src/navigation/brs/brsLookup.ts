// The browse sequence as data: the author's reading order, a list of entries
// with a `link` each. Consecutive entries may repeat a link; the neighbours of
// a topic are the nearest entries with another link.

import { Constants } from '../../core/Constants';
import { isRecord, ShapeReport } from '../../core/dataShape';

const BRS_FILE = Constants.FILE.BRSDATA.replace(/^\//, '');

export interface BrsEntry {
  link?: string;
  [field: string]: unknown;
}

/**
 * Any list-like value as a list of entries (the data files may publish
 * array-likes). Only records whose `link` is a text are entries; the others
 * are left out and reported once, naming the file.
 */
export function toBrsList(value: unknown, file = BRS_FILE): BrsEntry[] {
  if (!value) return [];
  const report = new ShapeReport(file);
  let list: unknown[] = [];
  if (Array.isArray(value)) list = value;
  else if (typeof value === 'object' && typeof (value as { length?: unknown }).length === 'number') list = Array.from(value as ArrayLike<unknown>);
  else report.skip();
  const entries = list.filter((e): e is BrsEntry => {
    const ok = isRecord(e) && typeof e.link === 'string';
    if (!ok) report.skip();
    return ok;
  });
  report.done();
  return entries;
}

/** The index of the first entry with exactly this link; -1 when none (or the list is empty). */
export function findLink(list: readonly BrsEntry[], link: string): number {
  for (let i = 0; i < list.length; i++) if (list[i]?.link === link) return i;
  return -1;
}

/**
 * The link of the nearest entry after (`step` 1) or before (`step` -1) the
 * entry at `index` whose link differs from it; undefined when there is none.
 */
export function neighbourLink(list: readonly BrsEntry[], index: number, step: 1 | -1): string | undefined {
  const own = list[index]?.link;
  if (index < 0 || index >= list.length) return undefined;
  for (let i = index + step; i >= 0 && i < list.length; i += step) {
    const link = list[i]?.link;
    if (link !== undefined && link !== own) return link;
  }
  return undefined;
}
