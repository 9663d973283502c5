/*
 * Checks TermTrie.within against a brute-force scan that measures the edit distance from the
 * searched word to each term. A result is a pair of the term's index in the input list and its
 * distance. The large comparisons sort results by index first, since the trie has an order of its
 * own; two small fixed lists pin that order down. A second trie with longer terms covers words on
 * both sides of 31 code units.
 */
import { describe, expect, it } from 'vitest';
import { TermTrie } from '../../../src/fulltext/index/TermTrie';
import { levenshtein } from './indexFixtures';

// A seeded random vocabulary over a few letters, Devanagari among them, so that near words abound.
function vocabulary(seed: number, n: number): string[] {
  // The state stays an unsigned 32-bit number, so the quotient is at least 0 and below 1 and a
  // letter index never reaches the list's length.
  let s = seed;
  const rnd = () => ((s = (s * 1103515245 + 12345) >>> 0) / 2 ** 32);
  const letters = ['a', 'b', 'c', 'd', 'क', 'म', '\u094d'];
  return Array.from({ length: n }, () => Array.from({ length: 1 + Math.floor(rnd() * 7) }, () => letters[Math.floor(rnd() * letters.length)]).join(''));
}

describe('TermTrie.within', () => {
  // Duplicates go first: the trie reports a repeated term once, while the scan would list each
  // copy.
  const terms = [...new Set(vocabulary(7, 3000))];
  const trie = new TermTrie(terms);

  it.each([['abca', 1], ['कम', 2], ['dddddd', 2], ['a', 0], ['', 1], ['zzzz', 3]])('finds exactly the terms within %j edits of %j as a plain scan does', (word, edits) => {
    const expected = terms.map((t, i) => [i, levenshtein(word, t)] as [number, number]).filter(([, d]) => d <= edits).sort((a, b) => a[0] - b[0]);
    expect(trie.within(word, edits).sort((a, b) => a[0] - b[0])).toEqual(expected);
  });

  it('lists terms depth first, greater characters first, a prefix before its longer terms', () => {
    // "limp" comes first because "i" is greater than "a" at the second letter; "lamp" then
    // precedes "lamps", which it begins.
    expect(new TermTrie(['lamp', 'lamps', 'limp']).within('lamp', 1)).toEqual([[2, 1], [0, 0], [1, 1]]);
  });

  it('takes terms in any order, a repeated term by its first number', () => {
    // Index 2, the second "b", is absent from the result, yet "ab" keeps index 3: a repeat still
    // uses up its number.
    expect(new TermTrie(['b', 'a', 'b', 'ab']).within('b', 1)).toEqual([[0, 0], [1, 1], [3, 1]]);
  });

  // Words of 31 code units and fewer run bit-parallel, longer ones through a band of the distance table.
  const long = [...new Set([...terms, ...vocabulary(9, 400).map((t, i) => t.repeat(4 + (i % 6)))])];
  const longTrie = new TermTrie(long);
  it.each([30, 31, 32, 45].flatMap((n) => [1, 3].map((k) => [n, k])))('finds the same terms as a plain scan for a word of %i code units within %i edits', (n, k) => {
    const near = long.filter((t) => Math.abs(t.length - n) <= 1).slice(0, 5);
    expect(near.length).toBeGreaterThan(0);
    for (const term of near) {
      // The start of the term, cut to n - 1 units, plus "b" gives exactly n units and stays within
      // two edits of the term. A term of n - 1 units, for example, is one insertion away.
      const word = (term + term).slice(0, n - 1) + 'b';
      const expected = long.map((t, i) => [i, levenshtein(word, t)] as [number, number]).filter(([, d]) => d <= k);
      expect(longTrie.within(word, k).sort((a, b) => a[0] - b[0])).toEqual(expected);
    }
  });
});
