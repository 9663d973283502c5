/*
 * Pins down how a typed text is cut at the caret into complete words, a partial word and the text
 * on the other side, and how a suggestion is put together again from these parts. Forward inputs
 * cover the text up to the caret, backward ones the text from the word at the caret on. The
 * predictors work on one side only, so the other side has to survive parsing unchanged except for
 * trimming. The remaining tables cover the comparisons made with stored texts and with the words
 * around the caret.
 */
import { describe, expect, it } from 'vitest';
import { ParsedInput } from '../../../src/fulltext/suggest/ParsedInput';

/**
 * Each key is set even when its value is undefined. toMatchObject asks for the key to exist, so a
 * row may demand "partial: undefined".
 */
const view = (p: ParsedInput) => ({
  original: p.original_text,
  words: p.words,
  partial: p.partial,
  whole: p.isWholeWord,
  left: p._left_text,
  right: p._right_text,
  split: p.isSplitText,
});

describe('ParsedInput', () => {
  describe('parsing', () => {
    // [text, caret, backward, expected view]
    it.each<[string, number | undefined, boolean, Partial<ReturnType<typeof view>>]>([
      ['new yo', undefined, false, { original: 'new yo', words: ['new'], partial: 'yo', whole: false, right: '', split: false }],
      ['new ', undefined, false, { words: ['new'], partial: undefined, whole: true }],
      ['abc xyz', 4, false, { original: 'abc ', words: ['abc'], partial: undefined, whole: true, right: 'xyz', split: true }],
      ['abc xyz', 4, true, { original: 'xyz', words: ['xyz'], partial: undefined, whole: true, left: 'abc', split: true }],
      ['abc xyz def', 7, true, { original: 'xyz def', words: ['def'], partial: 'xyz', whole: false, left: 'abc' }],
      // Caret 0: the forward view covers everything, the backward view nothing.
      ['abc def', 0, false, { original: 'abc def', words: ['abc'], partial: 'def', whole: false, right: '' }],
      ['abc def', 0, true, { original: '', words: [], partial: undefined, whole: true, left: 'abc def' }],
      // Inside a word: forward stops at the caret; backward starts at the word.
      ['abc xyz', 5, false, { original: 'abc x', words: ['abc'], partial: 'x', right: 'yz' }],
      ['abc xyz def', 5, true, { original: 'xyz def', words: ['def'], partial: 'xyz', left: 'abc' }],
      // Double blanks give no empty words, and the other side is trimmed.
      ['new  york  ', undefined, false, { original: 'new  york  ', words: ['new', 'york'], whole: true }],
      ['a  b  c', 3, false, { original: 'a  ', words: ['a'], whole: true, right: 'b  c' }],
      ['', undefined, false, { original: '', words: [], partial: undefined, whole: false }],
    ])('%j at %s (backward %s)', (text, caret, backward, expected) => {
      // A row names only the fields it is about. For "abc xyz" at 4, the forward text "abc " ends
      // in a blank, so abc is complete and nothing is partial, while "xyz" waits on the right.
      expect(view(new ParsedInput(text, false, caret, backward))).toMatchObject(expected);
    });

    it('takes the whole-word flag for the forward view', () => {
      // With the flag set, york counts as a complete word although no blank follows it; without
      // it, york would be the partial word.
      expect(view(new ParsedInput('new york', true))).toMatchObject({ words: ['new', 'york'], partial: undefined, whole: true });
    });
  });

  describe('completeWord', () => {
    it.each([
      ['new yo', undefined, false, 'york', 'new york'],
      // The typed characters stay as typed.
      ['new YO', undefined, false, 'york', 'new YOrk'],
      ['new ', undefined, false, 'york', 'new york'],
      ['abc xyz', 4, true, 'def', 'def xyz'],
      ['abc xyz def', 7, true, 'xyzzy', 'xyzzy def'],
      ['abc xy', 5, true, 'xyzzy', 'xyzzy'],
    ])('%j at %s (backward %s) with %j gives %j', (text, caret, backward, word, term) => {
      // Forward, only the rest of the word is added: YO plus "rk" gives YOrk. Backward, the word
      // takes the place of the partial one and the words behind it follow, so xyz before def
      // becomes "xyzzy def". With nothing behind it, no blank is left at the end.
      expect(new ParsedInput(text, false, caret, backward).completeWord(word)).toBe(term);
    });
  });

  describe('replaceLastWord', () => {
    it.each([
      ['helo', 'hello', ' hello'],
      ['new helo', 'hello', 'new hello'],
      ['new  helo', 'hello', 'new hello'],
      ['new ', 'york', 'new york'],
    ])('%j with %j gives %j', (text, word, term) => {
      // The term is rebuilt from the complete words, a blank and the new word. Double blanks
      // therefore shrink to one, and a lone word gets a leading blank because no word stands
      // before it. After "new " there is no partial word to replace, so york is simply added.
      expect(new ParsedInput(text).replaceLastWord(word)).toBe(term);
    });
  });

  describe('completeSuggestion', () => {
    it.each([
      ['abc xyz', 4, false, 'abc def', 'abc def xyz'],
      ['abc xyz', 4, true, 'def xyz', 'abc def xyz'],
      ['abc', undefined, false, 'abcd', 'abcd'],
    ])('%j at %s (backward %s): %j gives %j', (text, caret, backward, term, full) => {
      // Forward the text right of the caret is appended, backward the text left of it is put in
      // front. Without a split the term comes back unchanged.
      expect(new ParsedInput(text, false, caret, backward).completeSuggestion(term)).toBe(full);
    });
  });

  describe('compare', () => {
    it.each([
      ['new yo', 'new york', true],
      // Complete words must match exactly, letter case included.
      ['new yo', 'New York', false],
      ['NEW yo', 'new york', false],
      // The partial word is compared without letter case, and literally.
      ['new YO', 'new york', true],
      ['new y.', 'new york', false],
      ['new', 'newton', true],
      ['new york c', 'new york', false],
      ['new york ', 'new york', true],
      ['new york city', 'new york', false],
    ])('%j against %j is %s', (typed, entry, expected) => {
      // The receiver is the typed text, and the entry is parsed with the whole-word flag so that
      // its last word is complete as well. The partial word has to begin the entry's word at the
      // same position: "new york c" fails against "new york" because there is no third word. The
      // dot in "y." is an ordinary character, not a pattern.
      expect(new ParsedInput(typed).compare(new ParsedInput(entry, true))).toBe(expected);
    });
  });

  describe('the words next to the caret', () => {
    it('equalLastWord is the last complete word, exactly', () => {
      const p = new ParsedInput('new York ');
      // An input without complete words equals nothing, not even an empty text.
      expect([p.equalLastWord('York'), p.equalLastWord('york'), new ParsedInput('').equalLastWord('')]).toEqual([true, false, false]);
    });

    it('equalRemaingWord is the first word after the caret (forward) or the last before it (backward)', () => {
      const forward = new ParsedInput('abc def xyz', false, 4);
      // At 8 the backward input covers "xyz" and leaves "abc def" on its left, so the neighbour is
      // def, not the more distant abc.
      const backward = new ParsedInput('abc def xyz', false, 8, true);
      expect([forward.equalRemaingWord('def'), forward.equalRemaingWord('xyz')]).toEqual([true, false]);
      expect([backward.equalRemaingWord('def'), backward.equalRemaingWord('abc')]).toEqual([true, false]);
      // Nothing stands after the caret here, and the typed word itself must not count as the
      // neighbour.
      expect(new ParsedInput('abc ').equalRemaingWord('abc')).toBe(false);
    });
  });
});
