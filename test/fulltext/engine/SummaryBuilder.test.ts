/*
 * Checks how a topic summary is cut from the text around the matches, escaped and marked in bold,
 * and how TopicTextJoiner puts the pieces of a topic together. getSummary reads match positions
 * against the joined text of a segment, so both must agree on how white space is treated.
 */
import { describe, expect, it, vi } from 'vitest';
import { SummaryBuilder, readContextLimit } from '../../../src/fulltext/engine/SummaryBuilder';
import { TopicTextJoiner } from '../../../src/fulltext/engine/TopicTextJoiner';

const builder = (limit: unknown = 100, context = false, summary?: string) => new SummaryBuilder(() => ({ summary }), context, limit);
/**
 * A text record maps a field to its segments, and each segment is a list of text pieces.
 */
const record = (body: string, title = 'Title') => ({ 0: [[title]], 1: [[body]], id: '1' });
/**
 * A position is start offset, length and segment number.
 */
const at = (field: string, ...positions: Array<[number, number, number]>) => ({ [field]: { position: positions } });

describe('SummaryBuilder limits', () => {
  // The limit is split 30 to 70 and each part is rounded by itself, so 15 gives 4.5 and 10.5,
  // which become 5 and 11, together one more than the limit.
  it.each([[100, 30, 70], [15, 5, 11], [10, 3, 7], ['60', 18, 42], ['x', 30, 70], [undefined, 30, 70]])('limit %j keeps %i before and %i after', (limit, left, right) => {
    const b = builder(limit);
    expect([b.leftLimit, b.rightLimit]).toEqual([left, right]);
  });

  // An empty string and null would convert to 0 in JavaScript, so they have to be told apart from
  // a real 0.
  it('reads 0 as 0 and other non-numbers as 100', () => {
    expect([readContextLimit(0), readContextLimit('0'), readContextLimit(''), readContextLimit(null)]).toEqual([0, 0, 100, 100]);
  });
});

describe('SummaryBuilder windows', () => {
  it('cuts at word boundaries around the match (limit 10)', () => {
    const b = builder(10);
    const text = 'one two three four five six seven';
    // The three characters allowed on the left begin inside 'three', so that word is dropped. The
    // seven on the right reach into 'six', which is kept whole.
    expect(b.getSummaryText(text, 14, 4, 'four')).toBe('four five six');
    expect(b.getHighLightedSummary('four five six', ['four'])).toBe('<b>four</b> five six');
  });

  it('keeps a left part without a space whole', () => {
    expect(builder(10).trimLeft('abcdefghij', 3)).toBe('abcdefghij');
  });

  // Only 5 characters follow the match, so of the 100 in all up to 95 may stand before it instead
  // of the usual 30.
  it('moves the spare room after a match near the end to before it', () => {
    const text = `${'w '.repeat(60)}match end!`;
    const window = builder(100).getSummaryText(text, text.length - 10, 5, 'match');
    expect(window.endsWith('match end!')).toBe(true);
    expect(window.length - 10).toBeLessThanOrEqual(95);
    expect(window.length - 10).toBeGreaterThan(70);
  });

  // In the first row a space stands at offset 99, where the cut falls. The second has no space, so
  // all 130 characters stay.
  it.each([
    [`${'word '.repeat(26)}end`, false, 99],
    ['x'.repeat(130), false, 130],
  ])('cuts a stored summary back to the last space at the limit', (text, _f, length) => {
    expect(builder(100).trimRight(text, 100, false).length).toBe(length);
  });
});

describe('SummaryBuilder.getSummary', () => {
  // The words array is filled by the call. Both spellings are marked in the text, but the word is
  // collected once, in lower case.
  it('makes the longest window the summary, escaped, with every matched word in bold', () => {
    const words: string[] = [];
    const body = 'A <lamp> & a Lamp at dusk';
    const s = builder().getSummary('1', { lamp: at('1', [3, 4, 0], [13, 4, 0]) }, words, record(body));
    expect(s).toBe('A &lt;<b>lamp</b>&gt; &amp; a <b>Lamp</b> at dusk');
    expect(words).toEqual(['lamp']);
  });

  // The first window has 39 characters and 46 once marked. The second has 42 before marking, which
  // is longer than the plain first but not than the marked one, so the first stays.
  it('keeps the first of two candidates when the second is not longer than the marked first', () => {
    const b = builder();
    const first = 'x'.repeat(36) + ' om';
    const second = 'y'.repeat(39) + ' om';
    const s = b.getSummary('1', { om: at('0', [37, 2, 0]), o: at('1', [40, 2, 0]) }, [], { 0: [[first]], 1: [[second]], id: '1' });
    expect(s).toBe(`${'x'.repeat(36)} <b>om</b>`);
  });

  it('uses the stored summary with context on, escaped and cut', () => {
    // The cut at 21 falls just behind '</b>' and is made before escaping, as the escaped result is
    // much longer than 21 characters.
    const s = builder(21, true, 'Lamps & <b>lights</b> of every kind').getSummary('1', { lamp: at('1', [0, 4, 0]) }, [], record('lamp'));
    expect(s).toBe('Lamps &amp; &lt;b&gt;lights&lt;/b&gt;');
  });

  // The index and the text record may disagree. Such a match is skipped, and the summary is then
  // taken from the start of the body.
  it.each([
    ['a field the text record lacks', { lamp: at('7', [0, 4, 0]) }],
    ['a position outside its segment', { lamp: at('1', [90, 4, 0]) }],
    ['a position in a missing segment', { lamp: at('1', [0, 4, 3]) }],
  ])('falls back to the default summary for %s', (_name, metadata) => {
    expect(builder().getSummary('1', metadata, [], record('The first <body> text.'))).toBe('The first &lt;body&gt; text.');
  });

  it('reads each segment once however often the word occurs in it', () => {
    const body = `${'lamp and oil, '.repeat(1000)}end`;
    // 'lamp and oil, ' has 14 characters, so occurrence i starts at i times 14.
    const positions = Array.from({ length: 1000 }, (_, i): [number, number, number] => [i * 14, 4, 0]);
    const join = vi.spyOn(TopicTextJoiner, 'getIndexText');
    const words: string[] = [];
    const s = builder().getSummary('1', { lamp: at('1', ...positions) }, words, record(body));
    expect(join).toHaveBeenCalledTimes(1);
    join.mockRestore();
    // One window already covers the neighbouring occurrences, so a single position must give the
    // same summary as a thousand.
    expect(s).toBe(builder().getSummary('1', { lamp: at('1', positions[0]) }, [], record(body)));
    expect(s.startsWith('<b>lamp</b> and oil, <b>lamp</b>')).toBe(true);
    expect(words).toEqual(['lamp']);
  });

  // Without offsets no window can be cut, so whole pieces compete and the longest one wins.
  it('takes whole pieces of a field matched without positions', () => {
    expect(builder().getSummary('1', { lamp: { 1: {} } }, [], { 0: [['T']], 1: [['short', 'a longer piece of text']], id: '1' })).toBe('a longer piece of text');
  });
});

describe('TopicTextJoiner', () => {
  // A piece of nothing but white space, including the non-breaking space, becomes one space.
  // Pieces that bring their own space get no second one.
  it.each([
    [['a', '\n  ', 'b'], 'a b'],
    [['a', ' \u00a0 ', 'b'], 'a b'],
    [['om ', 'namah', '\n', 'shivaya'], 'om namah shivaya'],
  ])('joins %j to %j', (pieces, text) => {
    expect(new TopicTextJoiner([['1', 0, pieces.length - 1]], { 1: pieces }).getText()).toBe(text);
  });

  it('follows the reading order, skips absent fields and those the filter leaves out', () => {
    const texts = { 0: ['Title'], 1: ['a', 'b', 'c'], 2: ['hidden'] };
    // An entry names the field, its first piece and its last. Pieces 1 and 2 of a field join
    // directly to 'bc', while a space separates the two fields.
    expect(new TopicTextJoiner([['0', 0, 0], ['1', 1, 2], ['9', 0, 0], ['2', 0, 0]], texts, (f) => f === '2').getText()).toBe('Title bc');
  });

  it('gives the index text of a segment: newlines made spaces, leading white space removed', () => {
    // The second argument selects the segment, here the second one.
    expect(TopicTextJoiner.getIndexText([['x'], ['\u00a0 \n', 'a\nb']], 1)).toBe('a b');
  });
});
