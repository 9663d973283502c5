/*
 * Checks finding a page in a browse sequence, stepping to its neighbours, and reading the sequence
 * from loosely shaped data.
 */
import { describe, expect, it } from 'vitest';
import { findLink, neighbourLink, toBrsList } from '../../../src/navigation/brs/brsLookup';

const seq = (...links: string[]) => links.map((link) => ({ link }));

describe('browse-sequence lookup', () => {
  // A repeated link is found at its first place, 1 for b, yet the next one is c because equal
  // neighbours are skipped. For the same reason two entries of 'a' have no neighbours at all.
  it.each([
    // [sequence, current, index found, previous, next]
    [seq('a', 'b', 'b', 'c'), 'b', 1, 'a', 'c'],
    [seq('a', 'b', 'b', 'c'), 'a', 0, undefined, 'b'],
    [seq('a', 'b', 'b', 'c'), 'c', 3, 'b', undefined],
    [seq('a'), 'a', 0, undefined, undefined],
    [seq('a', 'a'), 'a', 0, undefined, undefined],
    [seq('a', 'b'), 'x', -1, undefined, undefined],
    [[], 'a', -1, undefined, undefined],
  ])('%j at %s', (list, current, index, prev, next) => {
    const i = findLink(list, current);
    expect(i).toBe(index);
    expect(neighbourLink(list, i, -1)).toBe(prev);
    expect(neighbourLink(list, i, 1)).toBe(next);
  });

  it('reads any list-like value and drops empty entries', () => {
    // The length is 2, but the null entry is dropped and one link remains.
    expect(toBrsList({ length: 2, 0: { link: 'a' }, 1: null })).toEqual([{ link: 'a' }]);
    expect(toBrsList(undefined)).toEqual([]);
    expect(toBrsList('text')).toEqual([]);
  });
});
