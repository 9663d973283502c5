/*
 * Tests the corrections offered for a misspelt word, together with the two distance measures,
 * boundedEditDistance and LetterBag. One loader, built from the city map with added "h", "j" and
 * "q" buckets, serves every case. ParsedInput splits the typed text, the Corrector reports one
 * result through its callback, and the tests compare the full terms and their scores.
 */
import { describe, expect, it } from 'vitest';
import { _ as early } from '../../../src/core/utils';
import type { CompleteUtils } from '../../../src/programs/regions/utilityExtras';
import '../../../src/programs/regions/utilityExtras';

// The utility object as the page has it once it is idle.
const _ = early as CompleteUtils;
import { Corrector, LetterBag, boundedEditDistance } from '../../../src/fulltext/suggest/Corrector';
import { ParsedInput } from '../../../src/fulltext/suggest/ParsedInput';
import type { PredictionResult } from '../../../src/fulltext/suggest/Prediction';
import { CITY_INDEX, CITY_MAP, projectFiles, readyLoader, terms } from './fixtures';

/**
 * Builds a map row of word, hash, count, two empty fields and topics. The hashes must differ
 * within the map, as a later row takes over a hash already in use.
 */
const row = (word: string, hash: number, count = 1) => [word, hash, count, undefined, undefined, ['1']];

// Distance-2 words of "quiz" that the file lists before the one word at distance 1.
const far = Array.from({ length: 30 }, (_v, i) => row(`qu${'abcdefghjk'[i % 10]}${'lmnopqrstuvwxy'[Math.floor(i / 10)]}`, 1000 + i));
/**
 * The 30 words in far run from "qual" to "qukn", and "quit" follows them, so a search that stopped
 * at its first 20 matches would miss the best one. "he" has the highest count among the "h" words,
 * so it would stand out if stop words were let through.
 */
const map = {
  ...CITY_MAP,
  h: [row('hello', 50, 5), row('help', 51, 9), row('heal', 52, 3), row('he', 53, 40), row('hellos', 54, 1), row('helicopter', 55, 7)],
  j: [row('jello', 60)],
  q: [...far, row('quit', 2000)],
};
const { loader } = readyLoader((f) => projectFiles(f, { map, index: { ...CITY_INDEX, stopWords: ['he'] } }));

/**
 * Reads the answer right after the call, so the Corrector has to answer before getCorrections
 * returns; the loader is already ready.
 */
function corrections(text: string, caret?: number) {
  const answers: PredictionResult[] = [];
  new Corrector(loader, (r: PredictionResult) => answers.push(r)).getCorrections(new ParsedInput(text, false, caret));
  return answers[0].predictions;
}

describe('Corrector', () => {
  it.each<[string, string, number | undefined, Array<[string, number]>]>([
    // Distance 1 first (by frequency), then 2; "he" is a stop word, "jello" has another first letter.
    ['misspelt helo', 'helo', undefined, [[' help', 1], [' hello', 1], [' heal', 0.5], [' hellos', 0.5]]],
    // Compared in lower case: a phone's capital is no edit.
    ['a capital Helo', 'Helo', undefined, [[' help', 1], [' hello', 1], [' heal', 0.5], [' hellos', 0.5]]],
    ['the complete words before it and the text after the caret', 'new helo york', 8, [['new help york', 1], ['new hello york', 1], ['new heal york', 0.5], ['new hellos york', 0.5]]],
    // A typed word that is a map word ranks above every correction.
    ['a word of the map', 'hello', undefined, [[' hello', 2], [' hellos', 1], [' help', 0.5], [' heal', 0.5]]],
    ['a complete word', 'helo ', undefined, []],
  ])('corrects %s', (_what, text, caret, expected) => {
    // The score is 1 at distance 1, 0.5 at distance 2 and 2 for the typed word itself. For "helo",
    // "help" with count 9 precedes "hello" with count 5. Caret 8 in "new helo york" stands right
    // after "helo", so "new" and "york" are carried over unchanged. With no word before it, a term
    // begins with a space.
    expect(terms(corrections(text, caret))).toEqual(expected);
  });

  it('finds a distance-1 word behind 30 words at distance 2, and keeps the best 20', () => {
    const list = corrections('quiz');
    // The bucket offers 31 candidates, 30 at distance 2 and "quit" at distance 1, so the limit of
    // 20 really cuts.
    expect(list).toHaveLength(20);
    expect(terms(list)[0]).toEqual([' quit', 1]);
  });

  it('marks its corrections with count 2 and never offers an empty word', () => {
    // Terms start with a space here, so an empty correction would be " "; trimming reveals it.
    const list = corrections('hel');
    expect(list.every((p) => p.count === 2 && p.term.trim() !== '')).toBe(true);
  });
});

describe('boundedEditDistance and LetterBag', () => {
  it('agree with the full distance: the bounded one up to the bound ("over" beyond it), the letter bag never above it', () => {
    const words = ['', 'a', 'ab', 'abc', 'abcd', 'bacd', 'acbd', 'dcba', 'abdc', 'xabc', 'abcx', 'ax', 'hello', 'help', 'yellow', 'hell', 'abcdefghij', 'abcdefghji', 'bacdefghij', 'abcdefgh', 'abdcefhgij'];
    for (const a of words) {
      for (const b of words) {
        const full = _.findEditDist(a, b);
        // With bound 2, any greater distance is reported as 3: from "" to "abcd" the full distance
        // is 4 and the result 3. The words stand in both lists so that a failure names the pair.
        expect([a, b, boundedEditDistance(a, b, 2)]).toEqual([a, b, Math.min(full, 3)]);
        // An estimate that never exceeds the full distance can rule a word out early without
        // losing a match; one that came out too high would drop valid corrections.
        expect(new LetterBag(a).distance(b)).toBeLessThanOrEqual(full);
      }
    }
  });
});
