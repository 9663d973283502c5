/*
 * Runs the string helper class through tables of inputs and expected results, most of them pure
 * calls with no state between them. The word-break tests are the exception: isWordBreak and
 * isWholeWord depend on a setting published on the shared model, so that group resets it after
 * each test. A large table passes search text full of pattern characters through the searching,
 * replacing and trimming methods to pin down that strings are taken literally, while a RegExp
 * argument keeps its pattern meaning. The remaining groups fix what missing, empty and cyclic
 * values give.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StringHelper as S } from '../../src/core/StringHelper';
import { model } from '../../src/core/Model';

describe('common prefixes', () => {
  // The index is that of the last shared character, not the length: 'abc' and 'abd' share 'ab', so
  // it is 1. Without a shared character it is -1, and null counts as an empty text.
  it.each([
    ['abc', 'abd', 'ab', 1],
    ['abc', 'xyz', '', -1],
    ['ab', 'abc', 'ab', 1],
    ['', 'abc', '', -1],
    [null, 'abc', '', -1],
  ])('%j and %j share %j', (a, b, prefix, idx) => {
    expect(S.commonPrefix(a, b)).toBe(prefix);
    expect(S.commonPrefixIdx(a, b)).toBe(idx);
  });
});

describe('extractStringBetween', () => {
  // A missing closing mark lets the result run to the end, as in 'a#b'. In 'a?x#b?c' the first '?'
  // stands before the '#', and the result also runs to the end, giving 'b?c'. Without the opening
  // mark the result is empty.
  it.each([
    ['a#b?c', 'b'],
    ['a?x#b?c', 'b?c'],
    ['a#b', 'b'],
    ['ab', ''],
    [null, ''],
  ])('%j gives %j', (text, out) => {
    expect(S.extractStringBetween(text, '#', '?')).toBe(out);
  });
});

describe('comparisons', () => {
  it('folds case only where asked', () => {
    expect(S.compareNoCase('Apple', 'apple')).toBe(0);
    // Upper case sorts first here, as in character code order, where 'A' is 65 and 'a' is 97.
    expect(S.compare('Apple', 'apple')).toBe(-1);
    expect(S.compare('b', 'a')).toBe(1);
    expect(S.equalNoCase('ÄB', 'äb')).toBe(true);
    expect(S.reverseResult(S.compare('a', 'b'))).toBe(1);
  });

  it('compares by locale, and equal without accents at base sensitivity', () => {
    expect(S.localeEqualNoCase('resume', 'Résumé', 'en')).toBe(true);
    expect(S.localeEqualNoCase('resume', 'resumes', 'en')).toBe(false);
  });
});

describe('letters and numerals', () => {
  // Letters count without a zero digit, so 26 is 'Z' and 27 starts again at 'AA'. For 1994 the sum
  // is 2*676 + 24*26 + 18, which reads B, X, R. Zero and negative numbers have no form in either
  // system and give an empty text.
  it.each([
    [1, 'A', 'I'],
    [14, 'N', 'XIV'],
    [26, 'Z', 'XXVI'],
    [27, 'AA', 'XXVII'],
    [40, 'AN', 'XL'],
    [52, 'AZ', 'LII'],
    [53, 'BA', 'LIII'],
    [1994, 'BXR', 'MCMXCIV'],
    [0, '', ''],
    [-3, '', ''],
  ])('%d is %s and %s', (n, letters, roman) => {
    expect(S.toLetters(n)).toBe(letters);
    expect(S.romanize(n)).toBe(roman);
  });
});

describe('word breaks and whole words', () => {
  // The setting lives on the shared model, so a test that makes '-' part of words would otherwise
  // change the results of the tests after it.
  afterEach(() => model.cpublish('KEY_SPECIAL_CHARS', undefined, { sync: true }));

  // The end position is exclusive: 2 to 3 in 'a b c' is 'b'. Both ends of the text count as
  // breaks, but 3 to 5 in 'a abc' fails because an 'a' stands directly before it.
  it.each([
    ['a b c', 2, 3, true],
    ['a abc', 2, 5, true],
    ['a abc', 3, 5, false],
    ['abc-d', 0, 3, true],
    ['abc', 0, 2, false],
    ['', 0, 0, false],
  ])('isWholeWord(%j, %d, %d) is %s', (text, start, end, whole) => {
    expect(S.isWholeWord(text, start, end)).toBe(whole);
  });

  it('treats the special characters of the language settings as part of words', () => {
    expect(S.isWordBreak('-')).toBe(true);
    // The semicolon separates the entries and is not one itself. Nothing is awaited before the
    // next line, so the value must be in effect when cpublish returns.
    model.cpublish('KEY_SPECIAL_CHARS', '-;_', { sync: true });
    expect(S.specialChars()).toEqual(['-', '_']);
    expect(S.isWordBreak('-')).toBe(false);
    expect(S.isWholeWord('abc-d', 0, 3)).toBe(false);
    expect(S.isWordBreak('.')).toBe(true);
  });

  it('knows the listed break characters and nothing else', () => {
    for (const ch of ' \t."\\@`\u00b7\u00a9') expect(S.isWordBreak(ch)).toBe(true);
    for (const ch of 'aZ9_\u0915') expect(S.isWordBreak(ch)).toBe(false);
  });
});

describe('when reader text reaches a pattern', () => {
  // Search words are typed by readers; none of them may act as a pattern.
  it.each([
    ['search', () => S.search('price (a+b) 100%', '(a+b)'), 6],
    ['search from a position', () => S.search('a.b a.b', 'a.b', 1), 4],
    ['search for a missing text', () => S.search('abc', '.'), -1],
    ['matches', () => S.matches('1+1=2', '1+1'), true],
    ['matches no false positive', () => S.matches('11=2', '1+1'), false],
    ['matches with flags', () => S.matches('Tree', 'tree', 'i'), true],
    ['matches with the unicode flag', () => S.matches('a-b (c)', '-b (', 'u'), true],
    ['matches an unbalanced bracket without throwing', () => S.matches('a[b', '['), true],
    ['searchWord', () => S.searchWord('x a.b y', 'a.b'), 2],
    ['searchWord not inside a word', () => S.searchWord('axb a.b', 'a.b'), 4],
    ['searchWord with star', () => S.searchWord('aaa', 'a*'), -1],
    ['findWord', () => S.findWord('c++', 'learn c++ now'), true],
    ['replaceAll', () => S.replaceAll('a.b.c', '.', '-'), 'a-b-c'],
    ['replaceAll with $ in the replacement', () => S.replaceAll('x', 'x', '$&$&'), '$&$&'],
    ['replaceChars', () => S.replaceChars('a.b.c*', '.*'), 'ab.c'],
    ['trim of characters', () => S.trim('..a.b]]', '.]'), 'a.b'],
    ['trim of dashes and slashes', () => S.trim('-/a-/', '-/'), 'a'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('still takes a RegExp as a pattern', () => {
    // The pattern has no g flag, yet both numbers are replaced. With a RegExp, '$1' in the
    // replacement does refer to the group.
    expect(S.replaceAll('a1b22', /\d+/, '#')).toBe('a#b#');
    expect(S.replaceAll('ab', /(a)/g, '[$1]')).toBe('[a]b');
    expect(S.search('abc123', /\d/)).toBe(3);
    expect(S.matches('abc', /B/i)).toBe(true);
  });

  it('escapes every pattern character for callers building their own patterns', () => {
    const special = '-/\\^$*+?.()|[]{}';
    expect(new RegExp(S.escapeRegExp(special) as string).test(special)).toBe(true);
  });
});

describe('words', () => {
  it('splits into words of any script, marks included', () => {
    // The first word contains combining marks, which a split on letters alone would break apart.
    // Digits and underscores stay inside a word, while the dash separates.
    expect(S.splitIntoWords('कर्म-योग, part_2 (x)')).toEqual(['कर्म', 'योग', 'part_2', 'x']);
    expect(S.replaceWordsWith('a bc', (w) => w.toUpperCase())).toBe('A BC');
  });

  it('finds first and last words and merges spaces', () => {
    expect(S.firstWord('a b c')).toBe('a');
    expect(S.lastWord('a/b/c', '/')).toBe('c');
    expect(S.mergeSpaces('a  b \n\t c d')).toBe('a b c d');
    // '\r\n' counts as one line break and gives one space; the space at the end is dropped.
    expect(S.multiLineToSingle('a\r\nb\nc\rd ')).toBe('a b c d');
    expect(S.captialize('hello  wide world')).toBe('Hello  Wide World');
  });
});

describe('small edits', () => {
  // A missing current value stays empty in toggle, whereas another value such as 'x' switches to
  // 'on'.
  it.each([
    ['removeAllButLast', () => S.removeAllButLast('1.2.3', '.'), '12.3'],
    ['removeAllButLast with one separator', () => S.removeAllButLast('1.2', '.'), '1.2'],
    ['trimFirst', () => S.trimFirst('  a'), ' a'],
    ['toggle off', () => S.toggle('on', 'on', 'off'), 'off'],
    ['toggle from nothing', () => S.toggle(undefined, 'on'), ''],
    ['toggle on', () => S.toggle('x', 'on'), 'on'],
    ['removeFirstChar given', () => S.removeFirstChar('#a', '#'), 'a'],
    ['removeFirstChar other', () => S.removeFirstChar('a', '#'), 'a'],
    ['removeFirstChar of nothing', () => S.removeFirstChar(undefined), ''],
    ['removeFromStart', () => S.removeFromStart('prefix-rest', 'prefix-'), 'rest'],
    ['removeLastChar', () => S.removeLastChar('ab'), 'a'],
    ['removeLastChar of one character', () => S.removeLastChar('a'), ''],
    ['wrap', () => S.wrap('x', '"'), '"x"'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('passes a missing text through', () => {
    expect(S.toLowerCase(undefined)).toBeUndefined();
    expect(S.mergeSpaces(null)).toBeNull();
    expect(S.replaceAll(undefined, 'a', 'b')).toBeUndefined();
    expect(S.length(null)).toBe(0);
  });
});

describe('toString', () => {
  class Named {
    getName() {
      return 'named';
    }
  }
  class Plain {}
  const cyclic: Record<string, unknown> = {};
  // JSON.stringify throws on an object that contains itself; the table expects an empty text for
  // it instead.
  cyclic.self = cyclic;

  // Only null and undefined are empty by being missing; false and 0 keep their text. An instance
  // gives its getName() result if it has that method, otherwise its class name, so renaming Plain
  // breaks its row.
  it.each([
    [null, ''],
    [undefined, ''],
    [false, 'false'],
    [0, '0'],
    ['t', 't'],
    [{ a: 1 }, '{"a":1}'],
    [cyclic, ''],
    [new Named(), 'named'],
    [new Plain(), 'Plain'],
    [[1, 2], '1,2'],
  ])('%j gives %j', (value, text) => {
    expect(S.toString(value)).toBe(text);
  });
});

describe('uuid', () => {
  it('has the version-4 form and differs between calls', () => {
    const a = S.uuid();
    // The fixed 4 is the version digit, and the group starting with 8, 9, a or b carries the
    // variant bits.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(S.uuid()).not.toBe(a);
  });
});
