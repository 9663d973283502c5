// Whether tagged content is shown under the reader's selected filter tags.
//
// Content carries the index of a tag combination (the list of its tags). The
// selection is grouped by tag group; content is shown when, for every group
// with a selection, it carries one of the selected tags of that group or none
// of the group's tags, and it carries a selected tag of at least one group.
//
//   groups A = {A1, A2}, B = {B1}; selection A1:
//     [A1] shown, [A2] hidden, [B1] hidden (no group satisfied),
//     [A1, B1] shown, [] shown (untagged content always shows)
//
// Tags are written as postfix expressions of tag names and the operators
// "&", "|" and "!", separated by single blanks ("A1 B1 &").

export interface TagGroup {
  display: string;
  children: ReadonlyArray<{ name: string }>;
}

/** One condition per tag group with a selection: its selected tags and its other tags. */
export interface TagCondition {
  c: readonly string[];
  u: readonly string[];
}

export interface GroupedTag {
  tag: string;
  groupName: string | undefined;
}

/** Selected tags by group display name; the key null holds tags that no group has. */
export type GroupedSelection = Map<string | null, GroupedTag[]>;

export type TagCombinations = Record<string, ReadonlyArray<readonly string[]> | undefined>;
export type GroupsByKeys = Record<string, readonly string[] | undefined>;

// Results by expression and tag list; lives as long as the page. The key is
// the JSON of both parts, so ["a,b"] and ["a", "b"] never share an entry.
const cache = new Map<string, 0 | 1>();

/** 1 when the postfix expression holds for the tags, else 0. Cached. */
export function evalSingleTagExpression(expression: string, tags: readonly string[] = []): 0 | 1 {
  const key = JSON.stringify([expression, tags]);
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const tokens = String(expression).split(' ');
  const has = (t: string): 0 | 1 => (tags.includes(t) ? 1 : 0);
  let result: 0 | 1;
  if (tokens.length === 1) {
    result = has(tokens[0]);
  } else {
    const stack: Array<0 | 1> = [];
    for (const t of tokens) {
      if (t === '&' || t === '|') {
        const b = stack.pop() ?? 0;
        const a = stack.pop() ?? 0;
        stack.push(t === '&' ? (a && b ? 1 : 0) : a || b ? 1 : 0);
      } else if (t === '!') {
        stack.push(stack.pop() === 1 ? 0 : 1);
      } else {
        stack.push(has(t));
      }
    }
    result = stack[0] ?? 0;
  }
  cache.set(key, result);
  return result;
}

/** True when some expression of the list holds for the tags. */
export function evalMultipleTagExpression(expressions: readonly string[] | null | undefined, tags: readonly string[] = []): boolean {
  return (expressions ?? []).some((e) => evalSingleTagExpression(e, tags) === 1);
}

function matchesAnything(combination: readonly string[] | null | undefined): boolean {
  return !combination || combination.length === 0 || (combination.length === 1 && (combination[0] === '' || combination[0] === '$'));
}

/** Whether content with the combination is shown under the conditions. */
export function evalTagExpression(combination: readonly string[] | null | undefined, conditions: readonly TagCondition[] | null | undefined): boolean {
  if (!conditions || conditions.length === 0) return true;
  if (matchesAnything(combination)) return true;
  const tags = combination as readonly string[];
  let satisfied = false;
  for (const { c, u } of conditions) {
    if (evalMultipleTagExpression(c, tags)) {
      satisfied = true;
    } else if (c.length > 0 && evalMultipleTagExpression(u, tags)) {
      return false;
    }
  }
  return satisfied;
}

class TagExpressionHelper {
  /** The first group that has a child of that name. */
  findGroup(groups: readonly TagGroup[] | null | undefined, tag: string): TagGroup | undefined {
    return (groups ?? []).find((g) => (g.children ?? []).some((child) => child.name === tag));
  }

  /** Selected tags by group, groups in the order of their first selected tag. */
  groupSelectedTags(groups: readonly TagGroup[] | null | undefined, selected: readonly string[]): GroupedSelection {
    const out: GroupedSelection = new Map();
    for (const tag of selected) {
      const group = this.findGroup(groups, tag);
      const key = group ? group.display : null;
      let bucket = out.get(key);
      if (!bucket) {
        bucket = [];
        out.set(key, bucket);
      }
      bucket.push({ tag, groupName: group?.display });
    }
    return out;
  }

  /** One condition per bucket: its tags, and the group's other tags (none for the ungrouped bucket). */
  getTagExpression(grouped: GroupedSelection, groupsByKeys: GroupsByKeys | null | undefined): TagCondition[] {
    const conditions: TagCondition[] = [];
    for (const [name, bucket] of grouped) {
      const c = bucket.map((b) => b.tag);
      const all = name === null ? [] : groupsByKeys?.[name] ?? [];
      conditions.push({ c, u: all.filter((t) => !c.includes(t)) });
    }
    return conditions;
  }

  /**
   * Whether the content at `index` of the origin's combinations is shown under
   * the selection. Content of an origin without combinations, or without an
   * entry at the index, is shown.
   */
  shouldShow(
    groups: readonly TagGroup[] | null | undefined,
    combinations: TagCombinations | null | undefined,
    groupsByKeys: GroupsByKeys | null | undefined,
    selected: readonly string[] | null | undefined,
    index: number,
    origin: string,
  ): boolean {
    if (!selected || selected.length === 0) return true;
    const combination = combinations?.[origin]?.[index];
    if (combination === undefined) return true;
    return evalTagExpression(combination, this.getTagExpression(this.groupSelectedTags(groups, selected), groupsByKeys));
  }
}

/** The page's one tag-expression helper. */
export const TagExpression = new TagExpressionHelper();
export type { TagExpressionHelper };
