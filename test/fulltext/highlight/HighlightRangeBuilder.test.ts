/*
 * Checks the positions at which HighlightRangeBuilder finds search terms, and how it gathers text
 * from DOM nodes. Most cases cut the original text by the returned ranges, so a wrong offset shows
 * up as a wrong word. Whether a term matches inside longer words depends on a global and a model
 * key, which the cases set and the cleanup clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { model } from '../../../src/core/Model';
import { HighlightRangeBuilder, prepareTerms } from '../../../src/fulltext/highlight/HighlightRangeBuilder';
import { forgetSubstringSetting } from '../../../src/fulltext/highlight/substringSetting';

function marked(text: string, terms: unknown[], phrase = false): string[] {
  const b = new HighlightRangeBuilder(terms, phrase);
  b.addText(text);
  return b.makeHighlightRanges().map((x) => text.slice(x.nStart, x.nEnd));
}

// A setting left behind would change later cases: with substring search on, "concatenate" would
// yield one more "cat".
afterEach(() => {
  delete (globalThis as { gsSubstrSrch?: unknown }).gsSubstrSrch;
  forgetSubstringSetting();
  model.cpublish('KEY_SUBSTR_SEARCH', undefined);
  model.cpublish('KEY_SPECIAL_CHARS', undefined);
});

describe('HighlightRangeBuilder.makeHighlightRanges', () => {
  it.each([
    ['a whole ASCII word only', 'cat, concatenate, cat', ['cat'], ['cat', 'cat']],
    ['at the end of the text and before a full stop', 'a cat.', ['cat'], ['cat']],
    ['a non-ASCII term inside longer words', 'मंत्रजप मंत्र', ['मंत्र'], ['मंत्र', 'मंत्र']],
    ['neither half of football', 'football', ['foot', 'ball'], []],
    ['the longer term first, whatever the order given', 'category cat', ['cat', 'category'], ['category', 'cat']],
    ['case-insensitively, keeping the text', 'Lamp and lamp', ['lamp'], ['Lamp', 'lamp']],
    ['words inside typographic quotes and other punctuation', '“lamp” «lamp» lamp…', ['lamp'], ['lamp', 'lamp', 'lamp']],
    ['words next to a danda', 'ॐ शान्तिः।', ['शान्तिः'], ['शान्तिः']],
    ['a term with pattern characters literally', 'c++ and c', ['c++'], ['c++']],
    ['no empty, repeated or non-text term', 'a lamp', ['', 'LAMP', 'lamp', null, 7], ['lamp']],
    ['a phrase also inside words', 'xom namahx', ['om namah'], ['om namah']],
    ['nothing without terms', 'lamp', [], []],
  ])('marks %s', (_name, text, terms, expected) => {
    // The row's title also switches phrase mode on, so rewording the row that begins with "a
    // phrase" changes what it tests.
    const phrase = _name.startsWith('a phrase');
    expect(marked(text, terms, phrase)).toEqual(expected);
  });

  it('keeps positions where lower-casing would grow a character (U+0130)', () => {
    const b = new HighlightRangeBuilder(['lamp']);
    b.addText('İİ lamp');
    // Lower-casing turns each İ into two code units, which would move "lamp" from 3–7 to 5–9. The
    // ranges must index the text as given.
    expect(b.makeHighlightRanges()).toEqual([{ nStart: 3, nEnd: 7 }]);
  });

  it('keeps the first 32 distinct terms', () => {
    const terms = Array.from({ length: 40 }, (_, i) => `w${i}`);
    expect(prepareTerms(terms)).toHaveLength(32);
    // w0 to w31 fill the 32 places, so w32 stands in the text but stays unmarked.
    expect(marked('w31 w32', terms)).toEqual(['w31']);
  });

  it('does not break words at the configured special characters', () => {
    model.cpublish('KEY_SPECIAL_CHARS', '“;”');
    // With the quotes no longer breaking words, “lamp” in quotes is one longer word, and just the
    // bare lamp matches.
    expect(marked('“lamp” lamp', ['lamp'])).toEqual(['lamp']);
  });

  it.each([
    ['"true"', undefined, ['cat', 'cat']],
    ['"false"', 'true', ['cat']],
    ['true', undefined, ['cat']],
    [undefined, 'true', ['cat', 'cat']],
    ['', 'true', ['cat', 'cat']],
    [undefined, true, ['cat']],
  ])('substring search with gsSubstrSrch %s and KEY_SUBSTR_SEARCH %j marks %j', (global, key, expected) => {
    // Quotes in the table tell a string from a boolean: "true" with quotes is set as a string,
    // bare true as the boolean. The boolean does not turn substring search on, in the global or in
    // the model key.
    if (global !== undefined) (globalThis as { gsSubstrSrch?: unknown }).gsSubstrSrch = global === 'true' ? true : global.replace(/"/g, '');
    forgetSubstringSetting();
    model.cpublish('KEY_SUBSTR_SEARCH', key as string);
    expect(marked('cat concatenate', ['cat'])).toEqual(expected);
  });
});

describe('HighlightRangeBuilder.addTextNode', () => {
  it('counts a skipped element as one space and white space one for one', () => {
    const div = document.createElement('div');
    div.innerHTML = 'a\u00a0b\tc<span data-skip-index>hidden</span>d';
    const b = new HighlightRangeBuilder(['d']);
    for (const n of Array.from(div.childNodes)) b.addTextNode(n);
    expect(b.strText).toBe('a b c d');
    // The first text node has five characters (0 to 4), so the skipped element sits at 5 as one
    // space and "d" starts at 6.
    expect(b.aNodes.map((n) => n.nFrom)).toEqual([0, 5, 6]);
  });
});
