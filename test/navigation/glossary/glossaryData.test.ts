/*
 * Checks the glossary helpers on small lists: joining the terms of several projects, filtering by
 * typed text, undoing backslash escapes, and making element ids. Each block calls its helper
 * directly, without a page or shared setup.
 */
import { describe, expect, it } from 'vitest';
import { filterTerms, joinTerms, nextTermIds, unescapeTerm } from '../../../src/navigation/glossary/glossaryData';

describe('joinTerms', () => {
  it('sorts across projects ignoring case and keeps same-named terms in project order', () => {
    const p1 = [{ name: 'b', value: '1' }, { name: 'A', value: '2' }];
    const p2 = [{ name: 'a', value: '3' }, { name: 'A', value: '4' }];
    // Ignoring case, A2, a3 and A4 tie, so they keep project order, then order within the project;
    // the null project adds nothing.
    expect(joinTerms([p1, null, p2]).map((t) => `${t.name}${t.value}`)).toEqual(['A2', 'a3', 'A4', 'b1']);
  });
});

describe('filterTerms', () => {
  it.each([
    ['de', ['Devanagari', 'Mode']],
    ['DE', ['Devanagari', 'Mode']],
    ['', ['Devanagari', 'Mode', 'Raga']],
  ])('%j keeps %j', (text, names) => {
    const list = [{ name: 'Devanagari' }, { name: 'Mode' }, { name: 'Raga' }];
    expect(filterTerms(list, text).map((t) => t.name)).toEqual(names);
  });
});

describe('unescapeTerm', () => {
  it.each([
    ['say \\"om\\"', 'say "om"'],
    ['a\\\\b', 'a\\b'],
    ['plain', 'plain'],
    [undefined, ''],
  ])('%j becomes %j', (raw, shown) => {
    expect(unescapeTerm(raw)).toBe(shown);
  });
});

describe('nextTermIds', () => {
  it('gives ids that never repeat and never carry the term', () => {
    const ids = Array.from({ length: 3 }, nextTermIds).flatMap((x) => [x.termId, x.defId]);
    // Three calls give two ids each, so a repeated id would leave fewer than 6 in the set.
    expect(new Set(ids).size).toBe(6);
    for (const id of ids) expect(id).toMatch(/^[a-z][a-z0-9-]*$/);
  });
});
