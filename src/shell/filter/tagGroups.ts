// The tag data of the projects as the filter panels show it: the records of
// the projects' tag files turned into tag groups, merged across projects,
// with the default tags and the combination tables. Plain functions over
// the records the files hand over.
//
// A tag file hands over {tags, caption, type, default}. Its tags are either
// plain ({name, display}) or groups ({type: "group", display, children}); a
// list with one group counts as grouped, and its plain tags are ignored.
// Every project's ungrouped tags form one group: "" when the page has a single
// project, "New Group" otherwise, so that merged projects share it.
//
//   master  [{type: group, display: Language, children: [en, sa]}], type checkbox
//   stotra  [{type: group, display: Language, children: [sa, hi]}], type radio
//     -> one group Language [en, sa, hi], fieldType checkbox (checkbox wins)
//
// Data files come from tools we do not control: an entry of the wrong shape
// is left out, the rest of the file still counts.
import { isRecord } from '../../core/dataShape';

/** A tag as the groups hold it: `name` in selections, combinations and the URL; `display` shown. */
export interface Tag {
  name: string;
  display: string;
  [field: string]: unknown;
}

export interface TagGroupRecord {
  display: string;
  type: 'group';
  children: Tag[];
  /** "checkbox": several tags at once; anything else: one tag. */
  fieldType: string;
}

/** What a tag file hands over in the slot (checked where it is read). */
export interface TagFileRecord {
  tags: unknown[];
  caption?: unknown;
  type?: unknown;
  default?: unknown;
}

/** One project's combination table: entry i is the tag names of combination i. */
export type CombinationTable = string[][];

export const DEFAULT_GROUP_MULTI = 'New Group';

const isText = (value: unknown): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** The record when it has the shape of a tag file's record (a map with a list of tags), else undefined. */
export function asTagFileRecord(value: unknown): TagFileRecord | undefined {
  return isRecord(value) && Array.isArray(value.tags) ? (value as unknown as TagFileRecord) : undefined;
}

/** A copy of the tag with text `name` and `display` (the name when it has none); undefined for anything else. */
function asTag(value: unknown): Tag | undefined {
  if (!isRecord(value) || !isText(value.name) || value.name === '') return undefined;
  const name = String(value.name);
  return { ...value, name, display: isText(value.display) ? String(value.display) : name };
}

const tagsOf = (list: unknown): Tag[] => (Array.isArray(list) ? list.map(asTag).filter((t): t is Tag => t !== undefined) : []);

const isGroup = (entry: unknown): entry is Record<string, unknown> => isRecord(entry) && entry.type === 'group';

/** True when the list holds no group (its tags form the project's default group). */
export function isNotGroupedUsingFilters(tags: readonly unknown[]): boolean {
  return !tags.some(isGroup);
}

/** The groups of one record; `defGroupName` names the group of an ungrouped list. */
export function getTags(record: TagFileRecord, defGroupName: string): TagGroupRecord[] {
  const tags = record.tags;
  if (tags.length === 0) return [];
  if (isNotGroupedUsingFilters(tags)) {
    return [{ display: defGroupName, type: 'group', children: tagsOf(tags), fieldType: 'checkbox' }];
  }
  const fieldType = typeof record.type === 'string' ? record.type : 'radio';
  return tags.filter(isGroup).map((g) => ({ display: isText(g.display) ? String(g.display) : '', type: 'group', children: tagsOf(g.children), fieldType }));
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * Merges the groups of one display into the first of them, in the order in
 * which each display first occurs: the children of both, each name once
 * (the first kept), "checkbox" when either side is. Displays that are whole
 * numbers come first, in numeric order (10 before 300).
 */
export function groupUniqueGrps(groups: readonly TagGroupRecord[]): TagGroupRecord[] {
  const byDisplay = new Map<string, TagGroupRecord>();
  for (const group of groups) {
    const first = byDisplay.get(group.display);
    if (first) byDisplay.set(group.display, setFieldType(first, group));
    else byDisplay.set(group.display, group);
  }
  const merged = [...byDisplay.values()];
  const numbered = merged.filter((g) => WHOLE_NUMBER.test(g.display)).sort((a, b) => Number(a.display) - Number(b.display));
  return [...numbered, ...merged.filter((g) => !WHOLE_NUMBER.test(g.display))];
}

/** Group `a` with the tags of `b` that it lacks; "checkbox" when either is. */
export function setFieldType(a: TagGroupRecord, b: TagGroupRecord): TagGroupRecord {
  const names = new Set(a.children.map((t) => t.name));
  const children = [...a.children];
  for (const tag of b.children) {
    if (names.has(tag.name)) continue;
    names.add(tag.name);
    children.push(tag);
  }
  const fieldType = a.fieldType === 'checkbox' || b.fieldType === 'checkbox' ? 'checkbox' : 'radio';
  return { ...a, children, fieldType };
}

const valuesOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : []);

/**
 * The default tag names of one record: the values of "default" (an
 * ungrouped list), or the values of each of its values (a grouped list,
 * one list or map per group). Only texts count.
 */
export function getDefaultFilters(record: TagFileRecord): string[] {
  const grouped = !isNotGroupedUsingFilters(record.tags);
  const names = valuesOf(record.default).flatMap((value) => (grouped && !isText(value) ? valuesOf(value) : [value]));
  return names.filter(isText).map(String);
}

/** For every display, the names of its group's tags. */
export function groupsByKeys(groups: readonly TagGroupRecord[]): Record<string, string[]> {
  const map: Record<string, string[]> = {};
  for (const group of groups) if (!Object.prototype.hasOwnProperty.call(map, group.display)) map[group.display] = group.children.map((t) => t.name);
  return map;
}

/**
 * A project's table as the filter keeps it. Positions are what content
 * refers to, so they stay: an entry that is not a list of names becomes the
 * empty combination (which shows everywhere) instead of being dropped, which
 * would move every later entry onto another one's index.
 */
export function combinationTable(value: unknown): CombinationTable {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => (Array.isArray(entry) ? entry.filter(isText).map(String) : []));
}

/** True when no project has a single combination. */
export function shouldHideFilter(tagCombs: Readonly<Record<string, readonly unknown[] | undefined>>): boolean {
  return Object.values(tagCombs).every((table) => !table || table.length === 0);
}

/** The display of the first tag of that name among the groups' children; names without one are left out. */
export function getDisplayNames(names: readonly string[], groups: readonly TagGroupRecord[]): string[] {
  const all = groups.flatMap((g) => g.children);
  return names.map((name) => all.find((t) => t.name === name)?.display).filter((d): d is string => d !== undefined);
}
