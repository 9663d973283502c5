/*
 * Checks the predictor that follows the typed words through the model files, forward from the
 * caret and backward from it. The level is the number of complete words it follows, and a
 * probability is the product of the count ratios along the chain. With a loader that answers at
 * once the result is there when getPredictions returns. With files held back, a test has to
 * release them and flush the manual scheduler before it looks at the answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { NGramPredictor } from '../../../src/fulltext/suggest/NGramPredictor';
import { ParsedInput } from '../../../src/fulltext/suggest/ParsedInput';
import type { PredictionResult } from '../../../src/fulltext/suggest/Prediction';
import { useManualScheduler } from '../../core/manualScheduler';
import { CITY_MODELS, projectFiles, readyLoader, terms } from './fixtures';

const scheduler = useManualScheduler();

/**
 * The default setup is a new project folder for each call, so no model file is cached from an
 * earlier test. Answers are collected in order, which lets a test count them as well as read them.
 */
function predictor(level: number, previous = false, setup = readyLoader()) {
  const answers: PredictionResult[] = [];
  const callback = vi.fn((result: PredictionResult) => answers.push(result));
  const p = new NGramPredictor({ loader: setup.loader, level, previous, callback });
  return { p, answers, callback, ...setup };
}

describe('NGramPredictor', () => {
  describe('getPredictions', () => {
    // Probabilities by hand: york follows new 6 times in 10, city follows
    // "new york" 3 times in 6, hall follows "new york city" twice in 3.
    it.each<[string, number, string, number | undefined, Array<[string, number]>]>([
      ['completes the partial word after the level-1 word', 1, 'new yo', undefined, [['new york', 0.6], ['new york city', 0.3], ['new york city hall', 0.2], ['new yoga', 0.2]]],
      ['keeps the typed letters as typed', 1, 'new YO', undefined, [['new YOrk', 0.6], ['new YOrk city', 0.3], ['new YOrk city hall', 0.2], ['new YOga', 0.2]]],
      ['offers every next word after a complete word, largest count first', 1, 'new ', undefined, [['new york', 0.6], ['new york city', 0.3], ['new york city hall', 0.2], ['new yoga', 0.2], ['new delhi', 0.1]]],
      ['follows two typed words at level 2', 2, 'new york c', undefined, [['new york city', 0.5], ['new york city hall', 0.333333]]],
      ['follows three typed words at level 3', 3, 'new york city ', undefined, [['new york city hall', 0.666667]]],
      ['answers nothing for fewer complete words than its level', 2, 'new yo', undefined, []],
      ['answers nothing when a typed word leaves the model', 2, 'new delhi ', undefined, []],
      ['answers nothing for a word the map does not hold', 1, 'old yo', undefined, []],
      // "abc" before the caret, "xyz" after it: the text after the caret
      // follows every suggestion, and "xyz" itself is never offered.
      ['puts the text after the caret back', 1, 'abc xyz', 4, [['abc def xyz', 0.666667]]],
    ])('%s', (_what, level, text, caret, expected) => {
      const { p, answers } = predictor(level);
      p.getPredictions(new ParsedInput(text, false, caret));
      // Even a request that finds nothing is answered, exactly once, with an empty list.
      expect(answers).toHaveLength(1);
      // At level 2 "new york c" starts from the 6 occurrences of "new york": city has 3 of them,
      // 0.5, and hall 2 of the next 3, so 0.5 * 2/3 = 0.333333.
      expect(terms(answers[0].predictions)).toEqual(expected);
    });

    it('backward, offers the words that precede the first word after the caret', () => {
      const { p, answers } = predictor(1, true);
      const input = new ParsedInput('abc xyz', false, 4, true);
      p.getPredictions(input);
      // The result carries the very input object it was asked with, not an equal copy, so a
      // receiver can tell which request it belongs to.
      expect(answers[0].parsed_input).toBe(input);
      // Before xyz: def twice in 2, and further back abc; abc is the word on the other side.
      expect(terms(answers[0].predictions)).toEqual([['abc def xyz', 1]]);
    });

    it('stops scanning at its maximum, but lets the last candidate finish its chain', () => {
      const { p, answers } = predictor(1);
      // york alone brings three terms with its chain, one above the maximum of 2. The limit is
      // therefore met between candidates: the chain is kept whole and yoga is not reached.
      p.max_predictions = 2;
      p.getPredictions(new ParsedInput('new '));
      expect(terms(answers[0].predictions).map((t) => t[0])).toEqual(['new york', 'new york city', 'new york city hall']);
    });

    it('passes over malformed items and ends the list at an item with fewer than two fields', () => {
      // Only file 0 is replaced, and its first row lists what follows "new". The item with count
      // 'x' is skipped, yoga gives 2 of 10 = 0.2, and [5] ends the list, so york behind it is not
      // offered despite its count of 6.
      const models = { ...CITY_MODELS, 0: [[[[2, 'x', []], [6, 2, []], [5], [2, 6, []]], []]] };
      const { p, answers } = predictor(1, false, readyLoader((f) => projectFiles(f, { models })));
      p.getPredictions(new ParsedInput('new '));
      expect(terms(answers[0].predictions)).toEqual([['new yoga', 0.2]]);
    });
  });

  describe('when a model file has to be loaded first', () => {
    it('answers once, for its latest request, when the file arrives', () => {
      const setup = readyLoader();
      // The index and map are already loaded at this point; only the model file is held back.
      setup.fake.hold = true;
      const { p, answers, fake } = predictor(1, false, setup);
      p.getPredictions(new ParsedInput('new y'));
      p.getPredictions(new ParsedInput('new yo'));
      expect(answers).toHaveLength(0);
      // release hands over the held file and flush runs what is queued on the manual scheduler.
      // Both must come before the answers are read. The first request, "new y", gets no answer of
      // its own because the second took its place.
      fake.release();
      scheduler().flush();
      expect(answers.map((a) => a.parsed_input.original_text)).toEqual(['new yo']);
    });

    it('gives no answer when it was cleared meanwhile', () => {
      const setup = readyLoader();
      setup.fake.hold = true;
      const { p, answers, fake } = predictor(1, false, setup);
      p.getPredictions(new ParsedInput('new yo'));
      // clear withdraws the waiting request. The file still arrives afterwards, but must not lead
      // to a callback.
      p.clear();
      fake.release();
      scheduler().flush();
      expect(answers).toHaveLength(0);
    });

    it('answers with nothing when the file fails', () => {
      // With an empty model table the fake loader hands over undefined, as a failed load does. The
      // predictor still has to answer, so that whoever waits for it is not left waiting; one empty
      // list is expected, without a flush.
      const { p, answers } = predictor(1, false, readyLoader((f) => projectFiles(f, { models: {} })));
      p.getPredictions(new ParsedInput('new yo'));
      expect(answers.map((a) => a.predictions)).toEqual([[]]);
    });
  });
});
