/*
 * Checks how a reader's tag selection decides whether tagged content is shown. Selected tags are
 * first grouped by the tag group that holds them, then turned into conditions of selected tags (c)
 * and unselected tags of the same group (u), which are evaluated against the tags of a piece of
 * content. The shouldShow tests cover that whole path, and the others test its steps and the
 * separate postfix expression evaluators. The fixtures below are shared by the tests and are not
 * changed by them.
 */
import { describe, expect, it } from 'vitest';
import {
  TagExpression,
  evalMultipleTagExpression,
  evalSingleTagExpression,
  evalTagExpression,
  type TagGroup,
} from '../../src/core/TagExpression';

// Group A holds A1 and A2, group B holds B1.
const groups: TagGroup[] = [
  { display: 'A', children: [{ name: 'A1' }, { name: 'A2' }] },
  { display: 'B', children: [{ name: 'B1' }] },
];
/**
 * Holds the same tags as groups, keyed by display name; the two must agree, since the unselected
 * tags of a condition come from here.
 */
const byKeys = { A: ['A1', 'A2'], B: ['B1'] };
const origin = 'https://h.example/site/';
/**
 * Content refers to its tags by position in the list of its origin, so the order matters: position
 * 1 is ['A2'], which later tests use directly.
 */
const combinations = { [origin]: [['A1'], ['A2'], ['B1'], ['A1', 'B1'], [], ['$'], [''], ['A2', 'B1'], ['X']] };
/**
 * Arrays compare by identity, so the lookup compares their JSON text. A combination missing from
 * the list gives -1, so new test rows must use listed ones.
 */
const index = (combo: string[]) => combinations[origin].findIndex((c) => JSON.stringify(c) === JSON.stringify(combo));

describe('evalSingleTagExpression', () => {
  // Operators follow their operands. For 'A1 B1 A2 | &' over A1 and A2, B1 | A2 gives 1, and A1 &
  // 1 gives 1.
  it.each([
    ['A1', ['A1'], 1],
    ['A1', ['A2'], 0],
    ['A1 B1 &', ['A1', 'B1'], 1],
    ['A1 B1 &', ['A1'], 0],
    ['A1 B1 |', ['B1'], 1],
    ['A1 !', ['B1'], 1],
    ['A1 !', ['A1'], 0],
    ['A1 B1 ! &', ['A1'], 1],
    ['A1 B1 A2 | &', ['A1', 'A2'], 1],
  ])('%j over %j gives %d', (expr, tags, result) => {
    expect(evalSingleTagExpression(expr, tags)).toBe(result);
  });

  it('matches tag names exactly', () => {
    expect(evalSingleTagExpression('A', ['A1'])).toBe(0);
  });

  it('keeps apart tag lists whose joined text is the same', () => {
    // ["a,b"] (one tag with a comma) and ["a", "b"] once shared a cache entry.
    expect(evalSingleTagExpression('a', ['a,b'])).toBe(0);
    expect(evalSingleTagExpression('a', ['a', 'b'])).toBe(1);
    // Repeats the first call after the two-tag list has been evaluated, so a result stored for
    // that list would show up here as 1.
    expect(evalSingleTagExpression('a', ['a,b'])).toBe(0);
  });

  it('does not throw on an expression missing operands', () => {
    expect(evalSingleTagExpression('&', ['A1'])).toBe(0);
    expect(evalSingleTagExpression('A1 &', ['A1'])).toBe(0);
  });
});

describe('evalMultipleTagExpression', () => {
  it('is true when one expression holds', () => {
    // One true expression is enough, so an empty or missing list is false, the reverse of
    // evalTagExpression, where no conditions means shown.
    expect(evalMultipleTagExpression(['B1', 'A1'], ['A1'])).toBe(true);
    expect(evalMultipleTagExpression([], ['A1'])).toBe(false);
    expect(evalMultipleTagExpression(undefined, ['A1'])).toBe(false);
  });
});

describe('evalTagExpression', () => {
  it('shows everything without conditions, and untagged content under any', () => {
    expect(evalTagExpression(['A2'], [])).toBe(true);
    expect(evalTagExpression(['A2'], undefined)).toBe(true);
    for (const combo of [[], [''], ['$'], undefined]) expect(evalTagExpression(combo, [{ c: ['A1'], u: ['A2'] }])).toBe(true);
  });
});

describe('shouldShow', () => {
  const show = (selected: string[], combo: string[]) => TagExpression.shouldShow(groups, combinations, byKeys, selected, index(combo), origin);

  describe('when A1 is selected', () => {
    it.each([
      [['A1'], true],
      [['A2'], false],
      [['B1'], false],
      [['A1', 'B1'], true],
      [[], true],
      [['$'], true],
    ])('content tagged %j is shown: %s', (combo, shown) => {
      expect(show(['A1'], combo)).toBe(shown);
    });
  });

  // One matching group is enough unless the content holds an unselected tag of another selected
  // group. ['B1'] has nothing from A and is shown; ['A2', 'B1'] matches B but carries A2 without
  // A1 and is hidden.
  describe('when A1 and B1 are selected', () => {
    it.each([
      [['A1'], true],
      [['A2', 'B1'], false],
      [['B1'], true],
      [['A2'], false],
    ])('content tagged %j is shown: %s', (combo, shown) => {
      expect(show(['A1', 'B1'], combo)).toBe(shown);
    });
  });

  describe('when a selected tag belongs to no group', () => {
    it('shows content that carries it and hides content that does not', () => {
      expect(show(['X'], ['X'])).toBe(true);
      expect(show(['X'], ['A1'])).toBe(false);
      expect(show(['X', 'A1'], ['A1'])).toBe(true);
    });
  });

  it('shows everything without a selection, an origin without combinations or an index beyond them', () => {
    expect(show([], ['A2'])).toBe(true);
    // Position 1 is ['A2'], which a selection of A1 would hide, so true can only come from the
    // missing combinations.
    expect(TagExpression.shouldShow(groups, combinations, byKeys, ['A1'], 1, 'https://other.example/')).toBe(true);
    expect(TagExpression.shouldShow(groups, combinations, byKeys, ['A1'], 99, origin)).toBe(true);
    expect(TagExpression.shouldShow(groups, undefined, byKeys, ['A1'], 1, origin)).toBe(true);
  });
});

describe('groupSelectedTags and getTagExpression', () => {
  it('groups in the order of the first selected tag, with one bucket for tags of no group', () => {
    const grouped = TagExpression.groupSelectedTags(groups, ['B1', 'X', 'A2', 'A1', 'Y']);
    // B1, X and A2 open the three buckets in that order; Y joins X under the null key.
    expect([...grouped.keys()]).toEqual(['B', null, 'A']);
    expect(grouped.get('A')).toEqual([
      { tag: 'A2', groupName: 'A' },
      { tag: 'A1', groupName: 'A' },
    ]);
    // The u lists are empty because A and B are fully selected and the null bucket has no group to
    // take other tags from.
    expect(TagExpression.getTagExpression(grouped, byKeys)).toEqual([
      { c: ['B1'], u: [] },
      { c: ['X', 'Y'], u: [] },
      { c: ['A2', 'A1'], u: [] },
    ]);
    expect(TagExpression.getTagExpression(TagExpression.groupSelectedTags(groups, ['A1']), byKeys)).toEqual([{ c: ['A1'], u: ['A2'] }]);
  });

  it('keeps a group whose display name looks like a number in selection order', () => {
    const numbered: TagGroup[] = [
      { display: 'Zeta', children: [{ name: 'z' }] },
      { display: '2020', children: [{ name: 'y' }] },
    ];
    // A plain object would list the integer-like key '2020' before 'Zeta'; a Map keeps insertion
    // order.
    expect([...TagExpression.groupSelectedTags(numbered, ['z', 'y']).keys()]).toEqual(['Zeta', '2020']);
  });

  it('finds the first group holding a tag', () => {
    expect(TagExpression.findGroup(groups, 'B1')?.display).toBe('B');
    expect(TagExpression.findGroup(groups, 'nope')).toBeUndefined();
  });
});
