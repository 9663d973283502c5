// The keyword index as data: checking what a chunk hands over, merging the
// keywords of all projects, and the text and tag filters of the view. Plain
// functions over plain records.
import { isRecord, listOf, optionalText, textOf, type ShapeReport } from '../../core/dataShape';
import { runInSlices } from '../../core/slices';

/** A keyword or topic as an index chunk file gives it. */
export interface RawKeyword {
  name: string;
  type?: string;
  url?: string;
  'data-zutags'?: string | number;
  keys?: RawKeyword[];
  topics?: RawKeyword[];
  expanded?: boolean;
  items?: IndexEntry[];
}

/** A merged entry as `IDX_DATA` holds it. */
export interface IndexEntry {
  name: string;
  type?: string;
  url?: string;
  'data-zutags'?: string | number;
  expanded?: boolean;
  items?: IndexEntry[];
  [field: string]: unknown;
}

const MERGED_FIELDS = ['name', 'type', 'url', 'data-zutags'] as const;

const lower = (name: unknown): string => textOf(name).toLowerCase();

/**
 * One keyword (or topic) of a chunk as the merge may use it, or null for a
 * value that is no record. `name` reads as "" when it is no text; `type`,
 * `url` and `data-zutags` of the wrong kind are left out, and so are `keys`
 * and `topics` that are no lists; each entry of those is checked the same way.
 */
export function keywordOf(raw: unknown, report: ShapeReport): RawKeyword | null {
  if (!isRecord(raw)) {
    report.skip();
    return null;
  }
  const keyword: RawKeyword = { name: textOf(raw.name) };
  if (typeof raw.name !== 'string' && raw.name !== undefined) report.skip();
  for (const field of ['type', 'url', 'data-zutags'] as const) {
    const value = optionalText(raw[field]);
    if (value !== undefined) keyword[field] = value;
    else if (raw[field] !== undefined && raw[field] !== null) report.skip();
  }
  if (raw.expanded !== undefined) keyword.expanded = raw.expanded === true;
  for (const field of ['keys', 'topics'] as const) {
    if (raw[field] === undefined) continue;
    keyword[field] = keywordsOf(raw[field], report);
  }
  return keyword;
}

/** A list of keywords, each checked by `keywordOf`; anything else is none. */
export function keywordsOf(value: unknown, report: ShapeReport): RawKeyword[] {
  return listOf(value, report)
    .map((raw) => keywordOf(raw, report))
    .filter((k): k is RawKeyword => k !== null);
}

/**
 * The entries sorted by their lower-case names, each name lowered once (a
 * large index has thousands). Array.prototype.sort is stable, so entries
 * with the same lower-case name keep their order (project order, then file
 * order).
 */
function sortByLowerName<T>(entries: readonly T[], keys: readonly string[]): T[] {
  let sorted = true;
  for (let i = 1; i < keys.length && sorted; i++) sorted = keys[i - 1] <= keys[i];
  if (sorted) return entries.slice();
  const order = entries.map((_, i) => i);
  order.sort((i, j) => (keys[i] < keys[j] ? -1 : keys[i] > keys[j] ? 1 : 0));
  return order.map((i) => entries[i]);
}

/**
 * Gives every keyword, deepest first, `items` = its sub-keywords followed by
 * its topics, and `expanded` = false. Changes the records in place.
 */
export function setKeysAndTopicsAsItems(keys: RawKeyword[] | undefined): RawKeyword[] {
  for (const key of keys ?? []) {
    if (!key) continue;
    setKeysAndTopicsAsItems(key.keys);
    const items = [...(key.keys ?? []), ...(key.topics ?? [])].filter(Boolean) as IndexEntry[];
    delete key.keys;
    delete key.topics;
    if (items.length) key.items = items;
    key.expanded = false;
  }
  return keys ?? [];
}

/** Groups entries by lower-case name (groups in order of first appearance), merges each group, sorts. */
export function grpKeyWords(list: readonly IndexEntry[]): IndexEntry[] {
  if (list.length === 0) return [];
  if (list.length === 1) return list[0] ? [mergedKeyWords(list)] : [];
  const groups = groupByLowerName(list);
  // Every member of a group, and so the merged entry, has the group's lower-case name.
  return sortByLowerName([...groups.values()].map(mergedKeyWords), [...groups.keys()]);
}

/** The entries by lower-case name, in order of first appearance. */
function groupByLowerName(list: readonly IndexEntry[]): Map<string, IndexEntry[]> {
  const groups = new Map<string, IndexEntry[]>();
  for (const entry of list) {
    if (!entry) continue;
    const key = lower(entry.name);
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  return groups;
}

/**
 * One entry of a group of same-named entries: the later member's name, type,
 * address and tags win; the children of all members are merged in turn.
 */
export function mergedKeyWords(group: readonly IndexEntry[]): IndexEntry {
  const merged: IndexEntry = { name: '' };
  let items: IndexEntry[] = [];
  for (const member of group) {
    for (const field of MERGED_FIELDS) {
      if (field in member && member[field] !== undefined) (merged as Record<string, unknown>)[field] = member[field];
    }
    merged.expanded = !!member.expanded;
    // A member without children leaves the merged children as they are
    // (merging an already merged list again gives the same list).
    const own = member.items;
    if (own && own.length) items = grpKeyWords(items.length ? [...items, ...own] : own);
  }
  if (items.length) merged.items = items;
  return merged;
}

/**
 * The top level as the view shows it: sorted, and a keyword with exactly one
 * child becomes that child under the keyword's own name, so a keyword with a
 * single topic is a direct link.
 */
export function preProcessData(list: IndexEntry[]): IndexEntry[] {
  const sorted = sortByLowerName(list, list.map((e) => lower(e.name)));
  return sorted.map((entry) => {
    let out = entry;
    if (entry.items && entry.items.length === 1) {
      const child = entry.items[0];
      out = { ...entry, ...child, name: entry.name };
      if (child.items) out.items = child.items;
      else delete out.items;
    }
    out.expanded = !!out.expanded;
    return out;
  });
}

/** The whole merge: the projects' keyword lists, in project order, to `IDX_DATA`. */
export function mergeIndex(perProject: ReadonlyArray<RawKeyword[] | null | undefined>): IndexEntry[] {
  const { step, result } = mergeSteps(perProject);
  while (!step());
  return result();
}

/**
 * `mergeIndex` a slice at a time (a large site's index holds thousands of
 * keywords, each with its topics), then `done` with the merged list; an
 * index that fits one slice is merged before this returns.
 */
export function mergeIndexInSlices(perProject: ReadonlyArray<RawKeyword[] | null | undefined>, done: (merged: IndexEntry[]) => void): void {
  const { step, result } = mergeSteps(perProject);
  runInSlices(step, () => done(result()));
}

/** Top-level keywords taken per step of the merge. */
const KEYWORDS_PER_STEP = 100;

/**
 * The merge as steps, each true once it is all done: every project's
 * keywords get their items, a number at a time; the top level is grouped by
 * lower-case name; the groups are merged, a number at a time; then they are
 * sorted and prepared for the view (`grpKeyWords`, then `preProcessData`).
 */
function mergeSteps(perProject: ReadonlyArray<RawKeyword[] | null | undefined>): { step: () => boolean; result: () => IndexEntry[] } {
  const lists = perProject.map((keys) => (keys ? [...keys] : []));
  const joined: IndexEntry[] = [];
  let project = 0;
  let at = 0;
  let groups: Array<[string, IndexEntry[]]> | undefined;
  const merged: IndexEntry[] = [];
  let out: IndexEntry[] = [];
  const step = (): boolean => {
    if (project < lists.length) {
      const list = lists[project];
      for (const key of setKeysAndTopicsAsItems(list.slice(at, at + KEYWORDS_PER_STEP))) if (key) joined.push(key as IndexEntry);
      at += KEYWORDS_PER_STEP;
      if (at >= list.length) {
        project++;
        at = 0;
      }
      return false;
    }
    if (groups === undefined) {
      groups = [...groupByLowerName(joined)];
      at = 0;
      return false;
    }
    if (at < groups.length) {
      for (const end = Math.min(groups.length, at + KEYWORDS_PER_STEP); at < end; at++) merged.push(mergedKeyWords(groups[at][1]));
      return false;
    }
    // Every member of a group, and so the merged entry, has the group's lower-case name.
    out = preProcessData(sortByLowerName(merged, groups.map(([name]) => name)));
    return true;
  };
  return { step, result: () => out };
}

/** Whether any entry has children; a flat list loses the tree's indent. */
export const hasGroups = (list: readonly IndexEntry[]): boolean => list.some((e) => !!e.items && e.items.length > 0);

/** The top-level entries whose name contains the text, in any case. */
export function filterByText<T extends { name?: unknown }>(list: readonly T[], text: string | null | undefined): T[] {
  if (!text) return [...list];
  const needle = text.toLowerCase();
  return list.filter((e) => lower(e.name).includes(needle));
}

/**
 * Keeps the leaves that pass `shouldShow` (given their tag combination and
 * the leaf itself, whose address tells its project); a
 * group keeps its passing descendants and disappears when none remains.
 * Works on copies: the entries given are not changed.
 */
export function filterOnTags(list: readonly IndexEntry[], shouldShow: (zutags: IndexEntry['data-zutags'], entry: IndexEntry) => boolean): IndexEntry[] {
  const out: IndexEntry[] = [];
  for (const entry of list) {
    if (entry.items) {
      const items = filterOnTags(entry.items, shouldShow);
      if (items.length) out.push({ ...entry, items });
    } else if (shouldShow(entry['data-zutags'], entry)) {
      out.push(entry);
    }
  }
  return out;
}
