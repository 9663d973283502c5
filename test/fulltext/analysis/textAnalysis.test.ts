/*
 * Pins the text analysis step by step: cutting a text into tokens, normalising them, stemming, and
 * building the table that leads from a synonym to its root words. `analyse` joins these steps,
 * taking the table and a set of stop words from its caller, so the table must be built first.
 * Cases in Devanagari stand beside the Latin ones, since both go through the same functions.
 */
import { describe, expect, it } from 'vitest';
import { analyse, normalize, rootWordsOf, stem, tokenize, tokenizeWithPositions } from '../../../src/fulltext/analysis/textAnalysis.mjs';

describe('tokenize', () => {
  it.each([
    ['mantra?', ['mantra']],
    ['(om)', ['om']],
    ['“lamp”', ['lamp']],
    ['‘lamp’ „lamp“ «lamp»', ['lamp', 'lamp', 'lamp']],
    ['शान्तिः॥ ॐ।', ['शान्तिः', 'ॐ']],
    ['cafe\u0301', ['café']],
    ['क्\u200dष', ['क्ष']],
    ['c++', ['c++']],
    ['Bhagavad-Gita 2.47', ['bhagavad', 'gita', '2', '47']],
    ['a\u00a0b\u2003c\u3000d\u2028e\tf', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['wait… yes—no – [x] {y} <z> ·', ['wait', 'yes', 'no', 'x', 'y', 'z']],
    ['don\'t', ['don', 't']],
    ['', []],
  ])('%j gives %j', (text, tokens) => {
    expect(tokenize(text)).toEqual(tokens);
  });

  it('places tokens in the text as given, not in its normalised form', () => {
    const text = 'e\u0301te “Lamp”';
    const placed = tokenizeWithPositions(text);
    // The first token has three characters but covers four in the text, as the accent there is a
    // separate one; cutting the given text by start and length must give that longer piece.
    expect(placed.map((p) => [p.token, text.substr(p.start, p.length)])).toEqual([
      ['éte', 'e\u0301te'],
      ['lamp', 'Lamp'],
    ]);
  });

  it('splits at another separator when given one', () => {
    expect(tokenize('a_b c', /_/)).toEqual(['a', 'b c']);
  });
});

describe('stem', () => {
  it.each([
    ['caresses', 'caress'], ['ponies', 'poni'], ['cats', 'cat'], ['feed', 'feed'], ['agreed', 'agre'],
    ['plastered', 'plaster'], ['motoring', 'motor'], ['sing', 'sing'], ['happy', 'happi'],
    ['relational', 'relat'], ['generalization', 'gener'], ['hopeful', 'hope'], ['goodness', 'good'],
    ['mantras', 'mantra'], ['चलना', 'चलना'], ['मंत्रों', 'मंत्रों'], ['2nd', '2nd'], ['c++', 'c++'], ['naïve', 'naïve'],
  ])('%s gives %s', (word, stemmed) => {
    // Digits, plus signs, accents and Devanagari leave a word as it is.
    expect(stem(word)).toBe(stemmed);
  });
});

describe('analyse', () => {
  const roots = rootWordsOf([{ name: 'Krishna', words: ['krsna', 'Govinda', 'krishna'] }, { name: 'hari', words: ['govinda'] }]);
  it('turns synonyms to their roots, leaves stop words out and stems', () => {
    // govinda stands in both groups and so yields two roots.
    expect(analyse('The Krsna of Govinda chanting', { roots, stopWords: new Set(['the', 'of']) })).toEqual(['krishna', 'krishna', 'hari', 'chant']);
  });

  it('normalises to NFC lower case without joiners', () => {
    expect(normalize('CAFE\u0301\u200b')).toBe('café');
  });
});

describe('rootWordsOf', () => {
  it('gives each word the roots of every group, passing on earlier roots', () => {
    const table = rootWordsOf([
      { name: 'car', words: ['auto', 'Automobile'] },
      { name: 'vehicle', words: ['car', 'auto'] },
      { name: 7, words: ['x'] },
      null,
    ]);
    // vehicle is not passed on to automobile, which the second group does not name; the group
    // named 7 and the null entry are skipped.
    expect(Object.fromEntries(table)).toEqual({ auto: ['car', 'vehicle'], automobile: ['car'], car: ['vehicle'] });
  });

  it('keeps "constructor" and "__proto__" as plain words', () => {
    const table = rootWordsOf([{ name: 'build', words: ['constructor', '__proto__'] }]);
    expect([table.get('constructor'), table.get('__proto__'), table.get('toString')]).toEqual([['build'], ['build'], undefined]);
  });
});
