/*
 * Feeds hand-written model items to the walker and checks how it turns a chain of first followers
 * into suggestions. Each step multiplies the probability by the item's count over the count before
 * it, and a step that cannot be read ends the chain while the terms found so far stay.
 */
import { describe, expect, it } from 'vitest';
import { ParsedInput } from '../../../src/fulltext/suggest/ParsedInput';
import { PredictionSource } from '../../../src/fulltext/suggest/Prediction';
import { PredictionChainWalker } from '../../../src/fulltext/suggest/PredictionChainWalker';
import { H, readyLoader, terms } from './fixtures';

/**
 * One loader serves every row: it supplies the words for the hashes, while the chains come from
 * the rows.
 */
const { loader } = readyLoader();
const walk = (item: unknown, total: number, text = 'new ') =>
  terms(new PredictionChainWalker({ loader, model_item: item as unknown[], total_count: total, parsed_input: new ParsedInput(text) }).getMultiPredictions(undefined, false, PredictionSource.NGRAM_PREDICTOR));

describe('PredictionChainWalker', () => {
  it.each<[string, unknown, number, Array<[string, number]>]>([
    ['multiplies the step ratios along the first items', [H.york, 6, [[H.city, 3, [[H.hall, 2, []], [H.delhi, 9, []]]]]], 10, [['new york', 0.6], ['new york city', 0.3], ['new york city hall', 0.2]]],
    // "in" is a stop word: no suggestion of its own, but the chain goes on through it.
    ['passes a stop word by without a suggestion', [H.york, 5, [[H.in, 5, [[H.city, 1, []]]]]], 10, [['new york', 0.5], ['new york in city', 0.1]]],
    ['ends at a count of 0', [H.york, 6, [[H.city, 0, [[H.hall, 2, []]]]]], 10, [['new york', 0.6]]],
    ['ends at a total of 0', [H.york, 6, []], 0, []],
    ['ends at a total that is not a number', [H.york, 6, []], NaN, []],
    ['ends at a word the map does not hold', [H.york, 6, [[777, 3, [[H.hall, 2, []]]]]], 10, [['new york', 0.6]]],
    ['ends at a malformed item', [H.york, 6, [[H.city, '3', []]]], 10, [['new york', 0.6]]],
  ])('%s', (_what, item, total, expected) => {
    // york 6 of 10 gives 0.6, city 3 of 6 halves it to 0.3, hall 2 of 3 leaves 0.2. delhi, second
    // in its list, is not followed despite its larger count. Through the stop word the ratios
    // still multiply: 0.5 * 5/5 * 1/5 = 0.1.
    expect(walk(item, total)).toEqual(expected);
  });
});
