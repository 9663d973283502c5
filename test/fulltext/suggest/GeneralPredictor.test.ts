/*
 * Checks the general predictor against the hand-counted city project, comparing its terms and
 * probabilities with numbers worked out by hand. The helper loads the model files first unless
 * told not to, builds the predictor and collects each result handed to its callback. The fake
 * loader answers at once, so a test can read its answer right after the request; where loading is
 * held back, the word map alone has to supply the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeneralPredictor } from '../../../src/fulltext/suggest/GeneralPredictor';
import { ParsedInput } from '../../../src/fulltext/suggest/ParsedInput';
import type { PredictionResult } from '../../../src/fulltext/suggest/Prediction';
import { CITY_MAP, projectFiles, readyLoader, terms } from './fixtures';

/**
 * Both model files are loaded before the predictor is asked, so its first answer can already hold
 * word chains and previous words. Passing undefined for the setup takes a fresh project and
 * changes only the models option.
 */
function predictor(setup = readyLoader(), { models = true } = {}) {
  if (models) {
    setup.loader.loadModel(0);
    setup.loader.loadModel(1);
  }
  const answers: PredictionResult[] = [];
  const p = new GeneralPredictor((result: PredictionResult) => answers.push(result), setup.loader);
  return { p, answers, ...setup };
}

describe('GeneralPredictor', () => {
  it.each<[string, string, Array<[string, number]>]>([
    // york: 6 of 100 words; then along its first continuations.
    ['completes the partial word with the words of its bucket, most frequent first', 'new YO', [['new YOrk', 0.06], ['new YOrk city', 0.03], ['new YOrk city hall', 0.02], ['new YOga', 0.05]]],
    // yoga follows "new" in 2 of its 5 occurrences (above 0.2): "new" comes before it.
    ['puts a frequent previous word before the word', 'yo', [[' new york', 0.06], [' new york city', 0.03], [' new york city hall', 0.02], [' new yoga', 0.05]]],
    // delhi follows "new" in exactly 1 of 5 (0.2): no previous word; def follows "abc" in 2 of 3.
    ['leaves the previous word out at a ratio of exactly 0.2', 'de', [['delhi', 0.05], [' abc def', 0.03], [' abc def xyz', 0.02]]],
  ])('%s', (_what, text, expected) => {
    const { p, answers } = predictor();
    p.getPredictions(new ParsedInput(text));
    // york counts 6 of 100 words, 0.06, and city follows it in 3 of those 6, so "new york city"
    // gets 0.06 * 3/6 = 0.03. A term starts with a blank when a previous word is put before the
    // only typed word.
    expect(terms(answers[0].predictions)).toEqual(expected);
  });

  it('offers the top words after a complete word, in order, never a stop word nor the last typed word', () => {
    const { p, answers } = predictor();
    p.getPredictions(new ParsedInput('new '));
    const offered = answers[0].predictions.map((x) => x.term);
    // city follows york in 3 of its 4 occurrences: its "new york city" merges
    // into the one already offered; def brings its previous word abc along.
    expect(offered.slice(0, 6)).toEqual(['new york', 'new york city', 'new york city hall', 'new yoga', 'new delhi', 'new abc def']);
    // The word boundary keeps a longer word such as "newton" from counting as "new".
    expect(offered.some((t) => /^new (the|in|new)\b/.test(t))).toBe(false);
  });

  it('answers before any model file is loaded, with the words alone, and starts loading their files', () => {
    const { p, answers, fake } = predictor(undefined, { models: false });
    // Set after the loader has its index and map, so the model files are what stays waiting.
    fake.hold = true;
    p.getPredictions(new ParsedInput('new yo'));
    expect(terms(answers[0].predictions)).toEqual([['new york', 0.06], ['new yoga', 0.05]]);
    // The last character of the address is the file number: the chain of york lies in file 0, that
    // of yoga in file 1.
    expect(fake.requests.filter((r) => r.includes('model')).map((r) => r.slice(-1))).toEqual(['0', '1']);
  });

  it('meets the frequent words of a long bucket first, though the file lists it by hash', () => {
    // Thirty words k00 to k29, each counted once and with lower hashes, stand before kafka with
    // its 50. Taking the first 20 in file order would leave kafka out.
    const rare = Array.from({ length: 30 }, (_v, i) => [`k${String(i).padStart(2, '0')}`, 100 + i, 1, undefined, undefined, ['1']]);
    const map = { ...CITY_MAP, k: [...rare, ['kafka', 999, 50, undefined, undefined, ['1']]] };
    const { p, answers } = predictor(readyLoader((f) => projectFiles(f, { map })));
    p.getPredictions(new ParsedInput('k'));
    expect(answers[0].predictions[0].term).toBe('kafka');
    expect(answers[0].predictions).toHaveLength(20);
  });

  it('offers nothing for a word counted 0 rather than dividing by it', () => {
    const map = { ...CITY_MAP, z: [['zero', 500, 0, undefined, undefined, ['1']]] };
    const { p, answers } = predictor(readyLoader((f) => projectFiles(f, { map })));
    p.getPredictions(new ParsedInput('ze'));
    expect(answers[0].predictions).toEqual([]);
  });

  it('answers with the loader beside the result', () => {
    const setup = readyLoader();
    const callback = vi.fn();
    // An empty input is answered too, with an empty list and before getPredictions returns.
    new GeneralPredictor(callback, setup.loader).getPredictions(new ParsedInput(''));
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ _list: [] }), setup.loader, expect.any(GeneralPredictor));
  });
});
