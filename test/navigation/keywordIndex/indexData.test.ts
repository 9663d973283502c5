/*
 * Checks the steps that turn the projects' raw keyword lists into the index tree, and the filters
 * applied to that tree. Merging groups keywords and topics by lower-case name, sorts them and
 * lifts single children; the sliced merge must give the same result spread over several tasks.
 * Most expectations compare outlines, nested lists of names, so that a difference in shape shows
 * at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { useManualScheduler } from '../../core/manualScheduler';
import { oneStepPerSlice } from '../../core/sliceClock';
import {
  filterByText,
  filterOnTags,
  hasGroups,
  mergeIndex,
  mergeIndexInSlices,
  grpKeyWords,
  preProcessData,
  setKeysAndTopicsAsItems,
  type IndexEntry,
  type RawKeyword,
} from '../../../src/navigation/keywordIndex/indexData';

/**
 * Without tags the attribute is left out altogether, not set to undefined; key does the same with
 * its sub-keywords.
 */
const topic = (name: string, url: string, tags?: string): RawKeyword => ({ name, url, ...(tags ? { 'data-zutags': tags } : {}) });
const key = (name: string, topics: RawKeyword[], keys?: RawKeyword[]): RawKeyword => ({ name, type: 'key', topics, ...(keys ? { keys } : {}) });

/** Names as a nested outline, to compare shapes at a glance. */
const outline = (list: IndexEntry[]): unknown[] => list.map((e) => (e.items ? { [e.name]: outline(e.items) } : e.name));

describe('mergeIndex', () => {
  it('makes same-named keywords of all projects one keyword, written as the last one is', () => {
    const p1 = [key('Apple', [topic('Pie', 'p1/pie.htm'), topic('Tree', 'p1/tree.htm')])];
    const p2 = [key('apple', [topic('cider', 'p2/cider.htm'), topic('Tree', 'p2/tree.htm')]), key('Banana', [topic('Split', 'b.htm')])];
    const merged = mergeIndex([p1, p2]);
    // Topics are grouped by lower-case name too: the two "Tree" topics become
    // one, with the address of the last; the sort ignores case.
    expect(outline(merged)).toEqual([{ apple: ['cider', 'Pie', 'Tree'] }, 'Banana']);
    expect(merged[0].items?.find((t) => t.name === 'Tree')?.url).toBe('p2/tree.htm');
  });

  it('turns a keyword with a single topic into a link under its own name', () => {
    // Pair is given second but comes out first, because the result is sorted. Single keeps its own
    // name and takes only the address and the tags from its topic.
    const [pair, single] = mergeIndex([[key('Single', [topic('The topic', 's.htm', '3')]), key('Pair', [topic('a', 'a.htm'), topic('b', 'b.htm')])]]);
    expect(pair).toMatchObject({ name: 'Pair', expanded: false });
    expect(pair.items).toHaveLength(2);
    expect(single).toMatchObject({ name: 'Single', url: 's.htm', 'data-zutags': '3', expanded: false });
    expect(single.items).toBeUndefined();
  });

  it('lifts a single sub-keyword with its own children', () => {
    // Inner is the only child of Outer, so its two topics move up to Outer and the name Inner
    // disappears.
    const merged = mergeIndex([[key('Outer', [], [key('Inner', [topic('x', 'x.htm'), topic('y', 'y.htm')])])]]);
    expect(outline(merged)).toEqual([{ Outer: ['x', 'y'] }]);
  });

  it('keeps sub-keywords before topics and drops the raw lists', () => {
    // The sub-keyword has two topics of its own, so it stays a group and is not turned into a
    // link.
    const [k] = mergeIndex([[key('K', [topic('t', 't.htm')], [key('sub', [topic('s1', 's1.htm'), topic('s2', 's2.htm')])])]]);
    expect(outline([k])).toEqual([{ K: [{ sub: ['s1', 's2'] }, 't'] }]);
    expect(k).not.toHaveProperty('keys');
    expect(k).not.toHaveProperty('topics');
  });

  it('skips projects that delivered nothing', () => {
    expect(mergeIndex([undefined, null, []])).toEqual([]);
  });
});

describe('mergeIndexInSlices', () => {
  const scheduler = useManualScheduler();

  it('merges a large index over several tasks into what the merge in one go gives', () => {
    // Names repeat after 170 entries: the 260 of the first project give K0 to K169, 90 of them
    // twice, and the 150 of the other fall on k0 to k149. Together that makes 170 keywords
    // ignoring case. Every seventh entry also has a sub-keyword, so nested lists get merged too.
    const project = (n: number, prefix: string, upper: boolean) =>
      Array.from({ length: n }, (_v, i) => {
        const name = `${upper ? 'K' : 'k'}${i % 170}`;
        return key(name, [topic(`${prefix} ${i}`, `${prefix}/${i}.htm`)], i % 7 === 0 ? [key(`sub ${i % 3}`, [topic(`s${i}`, `${prefix}/s${i}.htm`)])] : undefined);
      });
    const perProject = [project(260, 'a', true), undefined, project(150, 'b', false)];
    // The merge as one pass: every project's items, grouped, merged, sorted, prepared.
    const whole = structuredClone(perProject).flatMap((keys) => setKeysAndTopicsAsItems(keys ?? [])) as IndexEntry[];
    const expected = preProcessData(grpKeyWords(whole));
    expect(mergeIndex(structuredClone(perProject))).toEqual(expected);
    const restoreClock = oneStepPerSlice();
    const done = vi.fn();
    try {
      mergeIndexInSlices(structuredClone(perProject), done);
      // After the call nothing has been delivered yet and exactly one task waits; flush then runs
      // the work to its end.
      expect([done.mock.calls.length, scheduler().pending]).toEqual([0, 1]);
      scheduler().flush();
    } finally {
      restoreClock();
    }
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toEqual(expected);
    expect(expected).toHaveLength(170);
  });
});

describe('filterByText', () => {
  const list = [{ name: 'Apple' }, { name: 'happy' }, { name: 'Banana' }];
  // No text, whether empty or undefined, keeps the whole list, and case does not matter.
  it.each([
    ['pp', ['Apple', 'happy']],
    ['PP', ['Apple', 'happy']],
    ['', ['Apple', 'happy', 'Banana']],
    [undefined, ['Apple', 'happy', 'Banana']],
    ['zz', []],
  ])('%j keeps %j', (text, names) => {
    expect(filterByText(list, text).map((e) => e.name)).toEqual(names);
  });
});

describe('filterOnTags', () => {
  it('drops a group whose leaves all fail and keeps only the passing leaves of another', () => {
    const list: IndexEntry[] = [
      { name: 'G1', items: [{ name: 'a', 'data-zutags': '1' }, { name: 'b', 'data-zutags': '2' }] },
      { name: 'G2', items: [{ name: 'c', 'data-zutags': '2' }] },
      { name: 'leaf', 'data-zutags': '1' },
    ];
    // Only tag 1 passes: G1 keeps a and loses b, and G2 goes because its only leaf c has tag 2.
    const result = filterOnTags(list, (tags) => tags === '1');
    expect(outline(result)).toEqual([{ G1: ['a'] }, 'leaf']);
    // The filter builds new groups: the list passed in still has both leaves of G1, so it can be
    // filtered again with other tags.
    expect(list[0].items).toHaveLength(2);
  });
});

describe('hasGroups', () => {
  it('tells a flat list from a tree', () => {
    // An empty items array does not make an entry a group.
    expect(hasGroups([{ name: 'a' }, { name: 'b', items: [] }])).toBe(false);
    expect(hasGroups([{ name: 'a', items: [{ name: 'x' }] }])).toBe(true);
  });
});
