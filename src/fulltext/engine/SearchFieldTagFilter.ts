// Whether the selected tags hide a field of the index: a field's entries
// each name a tag combination (their attribute values joined with ";" read
// as a whole number); the field is left out of the search when any entry is
// hidden under the selection.
import { TagExpression, debug, model, type TagGroup } from '../../core';
import { newDict } from '../index/Index';
import type { SearchOptions } from './SearchQuery';

export interface FieldEntry {
  boost?: unknown;
  attributes?: Array<{ value?: unknown }>;
}

/** The combination number of an entry: its attribute values joined with ";", read as a leading whole number. */
export function combinationOf(entry: FieldEntry | null | undefined): number | null {
  const attributes = entry && Array.isArray(entry.attributes) ? entry.attributes : [];
  if (attributes.length === 0) return null;
  const text = attributes.map((a) => (a && a.value != null ? String(a.value) : '')).join(';');
  const m = /^\s*(\d+)/.exec(text);
  return m ? Number(m[1]) : null;
}

export class SearchFieldTagFilter {
  readonly filterGroupsByKeys: Record<string, readonly string[] | undefined> | undefined;

  constructor(readonly fields: unknown, readonly origin: string | undefined, readonly opts: SearchOptions) {
    // Keyed by group names from data: copied without Object.prototype, lists only,
    // so that a group named "constructor" is a group like any other.
    const byKeys = model.cget('KEY_TAG_GROUPS_BY_KEYS');
    if (byKeys && typeof byKeys === 'object') {
      const copy = newDict<readonly string[]>();
      for (const name of Object.keys(byKeys)) {
        const tags = (byKeys as Record<string, unknown>)[name];
        if (Array.isArray(tags)) copy[name] = tags.filter((t): t is string => typeof t === 'string');
      }
      this.filterGroupsByKeys = copy;
    }
  }

  /** True when the selected tags hide any entry of the list. */
  filter(entries: unknown): boolean {
    const selected = Array.isArray(this.opts.cbt) ? this.opts.cbt.filter((t): t is string => typeof t === 'string') : [];
    if (!Array.isArray(entries) || selected.length === 0) return false;
    const data = this.opts.filterData;
    const groups = (Array.isArray(data?.tags) ? data!.tags : []).filter((g): g is TagGroup => !!g && Array.isArray((g as TagGroup).children));
    const combinations = data?.tagCombs && typeof data.tagCombs === 'object' ? data.tagCombs : undefined;
    return entries.some((entry) => {
      const n = combinationOf(entry as FieldEntry);
      if (n === null) return false;
      // Only a list of expressions guards an entry; anything else in the table hides nothing.
      const table = combinations && Object.prototype.hasOwnProperty.call(combinations, this.origin ?? '') ? combinations[this.origin ?? ''] : undefined;
      if (!Array.isArray(table) || !Array.isArray(table[n])) return false;
      try {
        return !TagExpression.shouldShow(groups, combinations, this.filterGroupsByKeys, selected, n, this.origin ?? '');
      } catch (error) {
        // A malformed combination table hides nothing.
        debug('error', 'fulltext.SearchFieldTagFilter', `tag combination ${n} unreadable: ${String(error)}`);
        return false;
      }
    });
  }
}
