/*
 * Checks the table by counting how often the work behind it runs: a repeated number or an
 * unchanged call count means the answer came from the table.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoTable } from '../../src/core/memo';

describe('memoTable', () => {
  it('works an answer out once per key, an answer of null included', () => {
    const memo = memoTable<string | null>(10);
    const work = vi.fn((key: string) => (key === 'none' ? null : key.toUpperCase()));
    expect([memo('a', () => work('a')), memo('a', () => work('a')), memo('none', () => work('none')), memo('none', () => work('none'))]).toEqual(['A', 'A', null, null]);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('drops every answer when the table is full, and when its context has changed', () => {
    let page = 'p1';
    const memo = memoTable<number>(2, () => page);
    let n = 0;
    const ask = (key: string) => memo(key, () => ++n);
    // With room for two, "a" and "b" take 1 and 2 and the second "a" is read back. Then "c"
    // empties the table and gets 3, so "a" has to be worked out again as 4.
    expect([ask('a'), ask('b'), ask('a')]).toEqual([1, 2, 1]);
    // A third key finds the table full: it starts again.
    expect([ask('c'), ask('a')]).toEqual([3, 4]);
    page = 'p2';
    expect(ask('a')).toBe(5);
  });
});
