/*
 * Covers the values that pass from predictors to the suggestion list: ordering single predictions,
 * merging those of several predictors, and deciding whether a result still belongs to the text
 * being typed. The merger adds up what different sources say about one term, so its sums rank
 * terms and may exceed 1. The helper cases at the end decide from the caret position whether to
 * suggest at all and in which direction, and read model items of doubtful shape.
 */
import { describe, expect, it } from 'vitest';
import { ParsedInput } from '../../../src/fulltext/suggest/ParsedInput';
import { Prediction, PredictionMerger, PredictionResult, PredictionSource } from '../../../src/fulltext/suggest/Prediction';
import { PredictionHelper } from '../../../src/fulltext/suggest/PredictionHelper';

const p = (term: string, probability: number, count = 1) => new Prediction(term, probability, count, PredictionSource.NGRAM_PREDICTOR);

describe('Prediction', () => {
  describe('compare', () => {
    it.each([
      [p('abc', 1), p('abc', 0.5), -0.5],
      [p('abc', 0.5), p('abc', 1), 0.5],
      [p('abc', 0.5), p('abd', 0.5), -1],
      [p('abd', 0.5), p('abc', 0.5), 1],
      // 16-bit code order: capitals before small letters.
      [p('Zeta', 0.5), p('alpha', 0.5), -1],
      [p('abc', 0.5), p('abc', 0.5), 0],
    ])('%o with %o', (a, b, sign) => {
      // Only the sign is compared, since sorting needs no more. A negative value puts the receiver
      // first, which is what the larger probability gets.
      expect(Math.sign(a.compare(b))).toBe(Math.sign(sign));
    });

    it('sorts by probability, then term', () => {
      const merger = new PredictionMerger([p('b', 0.5), p('abd', 0.5), p('x', 1), p('abc', 0.5)]);
      merger.sort();
      expect(merger.items.map((i) => i.term)).toEqual(['x', 'abc', 'abd', 'b']);
    });
  });
});

describe('PredictionMerger', () => {
  it('merges a repeated term: probabilities add up, the larger count stays', () => {
    const merger = new PredictionMerger();
    merger.merge([p('new york', 0.5, 3), p('newton', 0.2, 1)]);
    merger.merge([p('new york', 1, 7), p('newton', 0.1, 0)]);
    // "new york" sums to 0.5 + 1 = 1.5 and keeps the count 7. The sum 0.2 + 0.1 is not exactly 0.3
    // in floating point, hence closeTo.
    expect(merger.items.map((i) => [i.term, i.probability, i.count])).toEqual([
      ['new york', 1.5, 7],
      ['newton', expect.closeTo(0.3), 1],
    ]);
  });

  it('purges to its maximum and clears into a new list, so a list handed out stays', () => {
    const merger = new PredictionMerger([], 2);
    merger.merge([p('a', 1), p('b', 1), p('c', 1)]);
    merger.purge();
    // A receiver may still hold this list when the next round starts, so clear must not empty it
    // in place. The c merged afterwards has probability 1, not 2: the purged c has left nothing
    // behind to add to.
    const handed = merger.items;
    merger.clear();
    merger.mergeItem(p('c', 1));
    expect(handed.map((i) => i.term)).toEqual(['a', 'b']);
    expect(merger.items.map((i) => [i.term, i.probability])).toEqual([['c', 1]]);
  });
});

describe('PredictionResult.isForInput', () => {
  const forward = new ParsedInput('abc xyz', false, 4);
  const backward = new ParsedInput('abc xyz', false, 4, true);
  it.each([
    ['a forward result for the same text', new ParsedInput('abc '), forward, backward, true],
    ['a forward result for an earlier text', new ParsedInput('ab'), forward, backward, false],
    ['a backward result', new ParsedInput('q xyz', false, 2, true), forward, backward, true],
    ['a backward result without a backward input', new ParsedInput('q xyz', false, 2, true), forward, undefined, false],
    ['a forward result without an open pass', new ParsedInput('abc '), undefined, undefined, false],
  ])('%s', (_what, input, f, b, expected) => {
    // A forward result must match the text of the open forward input, so one for "ab" is out of
    // date once "abc " is typed. The accepted backward result covers "xyz" just as the open
    // backward input does, though the text left of the caret differs.
    expect(new PredictionResult([], input).isForInput(f, b)).toBe(expected);
  });
});

describe('PredictionHelper', () => {
  const state = (text: string, selStart = text.length) => ({ keyCode: 0, selStart, text });
  it.each([
    ['new yo', undefined, true, false, true],
    ['new yo', 0, true, true, false],
    ['new yo', 4, true, true, false],
    ['new yo', 3, true, true, false],
    ['new yo', 5, false, true, false],
    ['new ', undefined, true, false, false],
    ['', undefined, true, false, false],
  ])('%j at %s: show %s, backward %s, append a blank %s', (text, caret, show, previous, append) => {
    // An undefined caret takes the default, the end of the text. At 5 the caret stands between y
    // and o, the one place here where nothing is suggested; at 3 and 4 it touches a word's edge
    // and the direction is backward. A blank is appended only behind an unfinished word at the
    // end.
    const s = state(text, caret);
    expect([PredictionHelper.shouldShowSuggestion(s), PredictionHelper.isPrevious(s), PredictionHelper.shouldAppendSpace(s)]).toEqual([show, previous, append]);
  });

  it('reads model items safely', () => {
    // A count that is not a number reads as 0, an item without a third field has no next list, and
    // a list whose first entry is not an item has no first prediction. NaN fails as a count
    // although its type is number.
    expect(PredictionHelper.getCountfromModel([1, 'x'])).toBe(0);
    expect(PredictionHelper.getNextModel([1, 2])).toBeUndefined();
    expect(PredictionHelper.getFirstPrediction([[1, 2, []]])).toEqual([1, 2, []]);
    expect(PredictionHelper.getFirstPrediction([5])).toBeUndefined();
    expect([PredictionHelper.isModelItem([1, 2]), PredictionHelper.isModelItem([1, NaN]), PredictionHelper.isModelItem(['1', 2])]).toEqual([true, false, false]);
  });
});

