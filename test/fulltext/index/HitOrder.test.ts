/*
 * Checks that HitOrder ranks the places of a query run as a plain comparison sort does. Seeded
 * random posting lists are scored by a QueryRun over a ScoreTable, plainOrder sorts the result in
 * full, and the places HitOrder gives are compared with it one by one. The lists are built to
 * produce many ties, since there the reference number and then the place decide. A last test
 * covers values that cannot be ordered.
 */
import { describe, expect, it } from 'vitest';
import type { FieldList } from '../../../src/fulltext/index/FieldList';
import { HitOrder } from '../../../src/fulltext/index/HitOrder';
import { QueryRun } from '../../../src/fulltext/index/QueryRun';
import { ScoreTable } from '../../../src/fulltext/index/ScoreTable';

/**
 * A linear congruential generator kept to 32 bits by the unsigned shift. It yields numbers from 0
 * up to but not including 1, and the same seed gives the same lists on every run.
 */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 2 ** 32);
}

/** A posting field's lists over documents 0..n-1 (a random share of them), the weights given by entry. */
function list(rnd: () => number, n: number, share: number, weight: (r: number) => number): FieldList {
  // Filtering 0..n-1 keeps the slots ascending and free of duplicates; a share of 0.3 leaves about
  // 600 of 2000.
  const slots = Array.from({ length: n }, (_, i) => i).filter(() => rnd() < share);
  return { field: '1', byRef: {}, matches: [], slots: Int32Array.from(slots), weights: Float64Array.from(slots, (_, r) => weight(r)) };
}

// The order every ranking must give: score, then reference number, then place.
function plainOrder(run: QueryRun, numbers: number[]): number[] {
  const places = Array.from({ length: run.count }, (_, at) => at);
  const { scores, slots } = run;
  // Scores fall while reference numbers and places rise. Scores are read by place, but numbers by
  // slot, hence the step through slots. The final x - y leaves no two places equal, so exactly one
  // order is right.
  return places.sort((x, y) => (scores[x] !== scores[y] ? scores[y] - scores[x] : numbers[slots[x]] !== numbers[slots[y]] ? numbers[slots[x]] - numbers[slots[y]] : x - y));
}

describe('the rank order of a query run', () => {
  const n = 2000;
  // Reference numbers with ties of their own (two slots may stand for one number).
  const numbers = Array.from({ length: n }, (_, i) => Math.floor(i / 2) * 7 % 1013);
  // A case is a name and its steps, each a factor with a maker for its list. The makers run inside
  // the test, drawing from one generator in turn, so changing one list also changes those after
  // it.
  const cases: Array<[string, Array<[number, (rnd: () => number) => FieldList]>]> = [
    ['one list of distinct weights', [[2, (rnd) => list(rnd, n, 0.9, () => rnd())]]],
    ['one list whose top weights all tie', [[3, (rnd) => list(rnd, n, 0.9, (r) => (r % 5 ? 0.5 : 1))]]],
    // The factor rounds every product to 0 or the smallest number: equal scores of unequal weights.
    ['one list whose scores round to ties', [[Number.MIN_VALUE, (rnd) => list(rnd, n, 0.9, () => 0.2 + rnd())]]],
    ['several lists', [[10, (rnd) => list(rnd, n, 0.3, () => rnd())], [1, (rnd) => list(rnd, n, 0.8, () => Math.floor(rnd() * 4))], [0.5, (rnd) => list(rnd, n, 0.5, () => 1)]]],
  ];
  it.each(cases)('ranks %s as a plain sort does, read from the top, from the end or all at once', (_name, steps) => {
    const rnd = random(17);
    const made = steps.map(([factor, make]) => ({ name: 'w', found: 'w', factor, list: make(rnd) }));
    const table = new ScoreTable();
    // The table must be opened for all n slots before the run adds its scores to it.
    table.begin(n);
    const run = new QueryRun(made, table);
    const want = plainOrder(run, numbers);
    expect(want.length).toBeGreaterThan(1000);
    // Pairs each rank with its place in the order of reading, so a backward reading can be turned
    // round and compared with the same expected list.
    const read = (order: HitOrder, indexes: number[]) => indexes.map((i) => [i, order.placeAt(i)]);
    const all = want.map((_, i) => i);
    const expected = all.map((i) => [i, want[i]]);
    // Each reading gets a new HitOrder, so none can lean on ranks an earlier one has already
    // worked out.
    expect(read(HitOrder.ranked(run, numbers, false)!, all)).toEqual(expected);
    expect(read(HitOrder.ranked(run, numbers, false)!, [...all].reverse()).reverse()).toEqual(expected);
    expect(read(HitOrder.ranked(run, numbers, false, true)!, all)).toEqual(expected);
  });

  it('is none when a score or a reference number is NaN', () => {
    const run = (weights: number[]) => {
      const table = new ScoreTable();
      table.begin(3);
      return new QueryRun([{ name: 'w', found: 'w', factor: 1, list: { field: '1', byRef: {}, matches: [], slots: Int32Array.of(0, 1, 2), weights: Float64Array.from(weights) } }], table);
    };
    // NaN is neither less than, greater than nor equal to anything, so no order can be given and
    // the answer is null.
    expect(HitOrder.ranked(run([1, NaN, 2]), [1, 2, 3], false)).toBeNull();
    expect(HitOrder.ranked(run([1, 3, 2]), [1, NaN, 3], true)).toBeNull();
    // With scores 1, 3, 2 the best one is at place 1, which therefore holds rank 0.
    expect(HitOrder.ranked(run([1, 3, 2]), [1, 2, 3], true)?.placeAt(0)).toBe(1);
  });
});
