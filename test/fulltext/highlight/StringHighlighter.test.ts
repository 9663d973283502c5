/*
 * Checks how StringHighlighter cuts a text at the given ranges, passes the marked pieces through a
 * function and joins them with the rest, escaping on request.
 */
import { describe, expect, it } from 'vitest';
import { StringHighlighter } from '../../../src/fulltext/highlight/StringHighlighter';

const bold = new StringHighlighter((t) => `<b>${t}</b>`);
const r = (nStart: number, nEnd: number) => ({ nStart, nEnd });

describe('StringHighlighter', () => {
  // Ranges count in the unescaped text: "b" is at 4, but would be at 7 once "<" had become "&lt;",
  // so cutting comes before escaping. With offset 4, the range 4–7 covers the first three
  // characters.
  it.each([
    ['wraps each range', 'one two three', [r(0, 3), r(8, 13)], 0, false, '<b>one</b> two <b>three</b>'],
    ['counts ranges from the offset', 'two three', [r(4, 7)], 4, false, '<b>two</b> three'],
    ['escapes every piece, the marked ones too', 'a < b & "c"', [r(4, 5)], 0, true, 'a &lt; <b>b</b> &amp; &quot;c&quot;'],
    ['escapes a text without ranges', '<img src=x onerror=alert(1)>', [], 0, true, '&lt;img src=x onerror=alert(1)&gt;'],
    ['leaves a text without ranges unescaped only when asked', 'a<b', [], 0, false, 'a<b'],
    ['turns U+0080 into the euro sign', 'x\u0080', [], 0, true, 'x\u20ac'],
    ['clips ranges to the text', 'abc', [r(2, 9)], 0, false, 'ab<b>c</b>'],
    ['gives the empty text for none', '', [r(0, 1)], 0, true, ''],
  ])('%s', (_name, text, ranges, offset, escape, expected) => {
    expect(bold.highlight(text, ranges, offset, escape)).toBe(expected);
  });

  it('without a function returns the text, escaped when asked', () => {
    expect(new StringHighlighter(null).highlight('a&b', [r(0, 1)], 0, true)).toBe('a&amp;b');
  });

  it('escapes in the table order, so "&" is never escaped twice', () => {
    // The input is plain text that looks like an entity, so its "&" is escaped once and the rest
    // stays.
    expect(StringHighlighter._textToHtml_nonbsp('&lt;')).toBe('&amp;lt;');
  });
});
