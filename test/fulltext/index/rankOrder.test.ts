/*
 * Compares rankOrder with the built-in sort. Items are indexes into two parallel arrays and rank
 * by falling score, then rising number, then rising index. The cases vary the size, the share of
 * ties and the order in which items arrive, including sequences made of runs that are already
 * ranked. A seeded generator supplies the data.
 */
import { describe, expect, it } from 'vitest';
import { rankOrder } from '../../../src/fulltext/index/rankOrder';

function random(seed: number): () => number {
  // Math.imul keeps the low 32 bits of the product exact, which a plain multiplication of numbers
  // this large would round away.
  let s = seed >>> 0;
  return () => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 2 ** 32);
}

// The plain sort with a comparison function that the ranking must agree with.
const plain = (items: number[], scores: Float64Array, numbers: Float64Array) =>
  [...items].sort((x, y) => (scores[x] !== scores[y] ? scores[y] - scores[x] : numbers[x] !== numbers[y] ? numbers[x] - numbers[y] : x - y));

// Inputs: how many items, how many distinct scores and numbers, and how the sequence comes in.
const cases: Array<[string, number, number, number, 'shuffled' | 'ranked runs' | 'reversed']> = [
  ['nothing', 0, 1, 1, 'shuffled'],
  ['one item', 1, 1, 1, 'shuffled'],
  ['a run shorter than 16', 11, 100, 100, 'shuffled'],
  ['many ties in score and number', 700, 3, 5, 'shuffled'],
  ['distinct scores', 1000, 1e9, 1e9, 'shuffled'],
  ['ranked runs of every length', 2000, 40, 1e6, 'ranked runs'],
  ['the reverse of the ranking', 500, 50, 500, 'reversed'],
];

describe('rankOrder', () => {
  it.each(cases)('ranks like a plain sort: %s', (_name, n, scoreValues, numberValues, arrival) => {
    const rnd = random(n + 1);
    // Dividing by 8 gives fractions that a double holds exactly, so equal scores are truly equal.
    // With 3 score values, the scores are 0, 0.125 and 0.25.
    const scores = Float64Array.from({ length: n }, () => Math.floor(rnd() * scoreValues) / 8);
    const numbers = Float64Array.from({ length: n }, () => Math.floor(rnd() * numberValues));
    // The index settles the last ties, so there is exactly one right ranking, whatever order the
    // items arrive in.
    const expected = plain(Array.from({ length: n }, (_, i) => i), scores, numbers);
    let sequence = Array.from({ length: n }, (_, i) => i).sort(() => rnd() - 0.5);
    if (arrival === 'reversed') sequence = [...expected].reverse();
    if (arrival === 'ranked runs') {
      // Cut the shuffled items into runs of 1 to 300 and rank each run.
      const runs: number[][] = [];
      // The header has no step because each run moves the position on by its own length, at least
      // 1. The last run may be shorter, as slice stops at the end.
      for (let at = 0; at < n; ) {
        const length = 1 + Math.floor(rnd() * 300);
        runs.push(plain(sequence.slice(at, at + length), scores, numbers));
        at += length;
      }
      sequence = runs.flat();
    }
    expect(Array.from(rankOrder(Int32Array.from(sequence), n, scores, numbers))).toEqual(expected);
  });

  it('ranks only the first n items of a longer list', () => {
    const scores = Float64Array.of(1, 2, 3, 4);
    // Item 3 has the best score, 4, but lies beyond the first three entries and must not move into
    // the ranking. The slice leaves the rest of the returned list unchecked.
    expect(Array.from(rankOrder(Int32Array.of(0, 1, 2, 3), 3, scores, new Float64Array(4))).slice(0, 3)).toEqual([2, 1, 0]);
  });
});
