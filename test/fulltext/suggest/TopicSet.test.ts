/*
 * Covers the intersection of sorted topic lists and the computer that uses it to count the topics
 * shared by all words of a suggestion. The lists must be sorted as texts, because one pass walks
 * both side by side. The computer narrows the set word by word and replaces a prediction's count
 * with the size of what remains.
 */
import { describe, expect, it } from 'vitest';
import { Prediction, PredictionSource } from '../../../src/fulltext/suggest/Prediction';
import { TopicCountComputer, TopicSet } from '../../../src/fulltext/suggest/TopicSet';
import { readyLoader } from './fixtures';

describe('TopicSet', () => {
  // Topics are ordered as texts: "100" comes before "73".
  it.each([
    [['1', '100', '73'], ['100', '2', '73', '8'], ['100', '73']],
    [['1', '2'], ['3'], []],
    [['5', '5', '6'], ['5', '5'], ['5']],
  ])('intersects %j and %j by one merge pass into %j', (a, b, both) => {
    const set = new TopicSet(a);
    expect(set.intersect(b)).toEqual(both);
    expect(set.intersectCount(new TopicSet(b))).toBe(both.length);
    // Intersecting returns a new list and leaves the set's own list in place. In the last row the
    // repeated 5 is reported once.
    expect(set.set).toBe(a);
  });

  it('agrees with a plain set intersection on lists of very different lengths', () => {
    // A fixed seed makes the lists the same on every run, so a failure can be repeated. The
    // products stay far below 2^53 and are therefore exact.
    let seed = 1;
    const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // Going through a Set removes repeated ids, so a list may be shorter than n. The plain sort
    // orders by text, as the merge pass needs.
    const ids = (n: number, range: number) => [...new Set(Array.from({ length: n }, () => String(Math.floor(rnd() * range))))].sort();
    for (const [n, m] of [[3, 5000], [40, 3000], [200, 220], [5, 200], [1, 1], [0, 50], [7000, 12]]) {
      const a = ids(n, 6000);
      const b = ids(m, 6000);
      const reference = a.filter((id) => new Set(b).has(id));
      expect(new TopicSet(a).intersect(b)).toEqual(reference);
      expect(new TopicSet(b).intersectCount(a)).toBe(reference.length);
    }
  });

  it('takes the first list as it is, without copying, and narrows with the later ones', () => {
    const first = ['1', '2', '3'];
    const set = new TopicSet();
    set.intersectOrSet(first);
    expect(set.set).toBe(first);
    set.intersectOrSet(['2', '3', '4']);
    expect(set.set).toEqual(['2', '3']);
    // The set shares the caller's array after the first call, so narrowing has to put a new list
    // in its place instead of removing elements.
    expect(first).toEqual(['1', '2', '3']);
  });
});

describe('TopicCountComputer', () => {
  const { loader } = readyLoader();
  const p = (term: string) => new Prediction(term, 0.5, 7, PredictionSource.GENERAL_PREDICTOR);

  // new: topics 1 2 3; york: 1 2; hall: 2; delhi: 3; "the" is a stop word.
  it.each([
    ['new york', 2],
    ['new york hall', 1],
    ['york delhi', 0],
    ['the york', 2],
    ['York unknownword', 2],
    ['the unknownword', 0],
  ])('counts %j in %i topics (stop words and unknown words do not narrow; none that narrow gives 0)', (term, count) => {
    const out = new TopicCountComputer(loader).computeCounts([p(term)]);
    // "new york hall" narrows 1 2 3 to 1 2 and then to 2, which gives 1. york and delhi share no
    // topic, and a prediction with count 0 is dropped from the output. The 7 given by p must not
    // show up.
    expect(out.map((x) => x.count)).toEqual(count > 0 ? [count] : []);
  });

  it('makes new predictions with the same term, probability and source; without a loader the count is 1', () => {
    const given = p('new york');
    const [counted] = new TopicCountComputer(loader).computeCounts([given]);
    // The given prediction may still be in use elsewhere, so the count goes into a new object.
    expect(counted).not.toBe(given);
    expect(counted).toMatchObject({ term: 'new york', probability: 0.5, source: PredictionSource.GENERAL_PREDICTOR, count: 2 });
    expect(new TopicCountComputer().computeCounts([p('the unknownword')]).map((x) => x.count)).toEqual([1]);
  });
});
