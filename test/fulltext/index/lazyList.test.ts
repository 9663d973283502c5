/*
 * Pins down a list that looks like a plain array but makes each item through a callback when it is
 * first needed. The helper logs each call of that callback, so the tests can tell which reads make
 * one item, which make the rest and which make none. readAll gives access to the plain array
 * behind the list, and the last tests cover writes before and after items exist.
 */
import { describe, expect, it } from 'vitest';
import { lazyList, readAll } from '../../../src/fulltext/index/lazyList';

/** A list of `n` records and the numbers of the items made so far, in making order. */
function counted(n: number) {
  // Holds one entry per call of the callback, so an item made twice would show up as a repeated
  // number.
  const made: number[] = [];
  const list = lazyList(n, (i) => {
    made.push(i);
    return { i };
  });
  return { list, made };
}

describe('a lazy list', () => {
  it('is an array of its length that makes each item once, on its first read', () => {
    const { list, made } = counted(4);
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBe(4);
    expect(made).toEqual([]);
    const third = list[2];
    expect(list[2]).toBe(third);
    expect(made).toEqual([2]);
    // An index past the end gives undefined without calling the callback, as the unchanged log
    // shows.
    expect(list[9]).toBeUndefined();
    expect(made).toEqual([2]);
  });

  it('reads like the plain array to iteration, the array methods and JSON', () => {
    const plain = [0, 1, 2, 3, 4].map((i) => ({ i }));
    const cases: Array<[string, (list: Array<{ i: number }>) => unknown]> = [
      ['spread', (l) => [...l]],
      ['filter', (l) => l.filter((x) => x.i % 2 === 0)],
      ['slice', (l) => l.slice(1, 3)],
      ['map', (l) => l.map((x) => x.i)],
      ['in', (l) => [0 in l, 5 in l]],
      ['keys', (l) => Object.keys(l)],
      ['JSON', (l) => JSON.stringify(l)],
    ];
    // Each case gets a fresh list, so no reading method profits from items an earlier one has
    // made. The name stands in both pairs so that a failure tells which case broke.
    for (const [name, read] of cases) expect([name, read(counted(5).list)]).toEqual([name, read(plain)]);
  });

  it('makes every item for the methods that visit every item, which then run on the plain array', () => {
    const { list, made } = counted(3);
    const seen: unknown[] = [];
    expect(list.filter((x, _i, all) => (seen.push(all), x.i > 0)).map((x) => x.i)).toEqual([1, 2]);
    expect(made).toEqual([0, 1, 2]);
    // The third argument of the filter callback is the same array that readAll returns, not the
    // lazy list itself.
    expect(seen[0]).toBe(readAll(list));
    expect(list.reduce((sum, x) => sum + x.i, 0)).toBe(3);
  });

  it('keeps an item written before its first read, and makes every item before any other change', () => {
    const { list, made } = counted(3);
    list[1] = { i: 10 };
    expect(list[1]).toEqual({ i: 10 });
    expect(made).toEqual([]);
    list.push({ i: 3 });
    // Item 1 was written by hand, so the push makes only 0 and 2; making 1 as well would overwrite
    // the written value.
    expect(made).toEqual([0, 2]);
    expect(list.map((x) => x.i)).toEqual([0, 10, 2, 3]);
    const { list: cut } = counted(3);
    cut.length = 1;
    expect([...cut]).toEqual([{ i: 0 }]);
  });

  it('hands over its plain array with every item made; other lists are their own', () => {
    const { list, made } = counted(3);
    const items = readAll(list);
    expect(made).toEqual([0, 1, 2]);
    expect(items).toEqual([{ i: 0 }, { i: 1 }, { i: 2 }]);
    expect(items[0]).toBe(list[0]);
    const plain = [1, 2];
    // A list that is not lazy comes back as the same object, not as a copy.
    expect(readAll(plain)).toBe(plain);
  });
});
