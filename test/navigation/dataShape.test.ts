/*
 * Checks how values of the wrong kind in data files are handled. The small readers textOf,
 * numberOf and listOf turn a value into a usable one or an empty result, and a ShapeReport counts
 * what was left out of one file. The later tests run the contents, keyword, glossary and
 * browse-sequence readers over mixed input, to show that bad entries are dropped, usable ones
 * kept, and nothing throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zu } from '../../src/core/zu';
import { listOf, numberOf, ShapeReport, textOf } from '../../src/core/dataShape';
import { tocEntriesOf } from '../../src/navigation/TocDataManager';
import { keywordsOf } from '../../src/navigation/keywordIndex/indexData';
import { termsOf } from '../../src/navigation/glossary/glossaryData';
import { toBrsList } from '../../src/navigation/brs/brsLookup';

// A value without a text form: String(value) throws on it.
const noText = () => ({ toString: null, valueOf: null }) as unknown;

/**
 * Turns on debug output and collects it in the returned list; afterEach removes both hooks so that
 * later tests do not log.
 */
function debugLog(): string[] {
  const log: string[] = [];
  zu._debug = true;
  zu._d = (_level: string, tag: string, text: string) => log.push(`${tag}: ${text}`);
  return log;
}

afterEach(() => {
  zu._debug = undefined;
  zu._d = undefined;
  vi.restoreAllMocks();
});

describe('textOf', () => {
  // Only texts and real numbers have a text form here. Objects, lists and NaN become '', where
  // String would give results such as '[object Object]' or 'NaN'.
  it.each([
    ['a text', 'Gita', 'Gita'],
    ['a number', 47, '47'],
    ['an object', { name: 'x' }, ''],
    ['an object without a text form', noText(), ''],
    ['a list', ['a'], ''],
    ['nothing', undefined, ''],
    ['not a number', NaN, ''],
  ])('reads %s as %j', (_name, value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('numberOf', () => {
  // Empty and blank texts must give NaN, although Number('') is 0; otherwise an empty field would
  // pass for a real zero.
  it.each([
    ['a number', 12.5, 12.5],
    ['a text of a number, blanks around it', ' 3 ', 3],
    ['an empty text', '', NaN],
    ['a blank text', '  ', NaN],
    ['a word', 'twelve', NaN],
    ['an object without a number form', noText(), NaN],
    ['nothing', undefined, NaN],
  ])('reads %s as %s', (_name, value, number) => {
    // toBe compares with Object.is, so NaN matches NaN.
    expect(numberOf(value)).toBe(number);
  });
});

describe('ShapeReport', () => {
  it('reports once per file, with the count, and not at all when nothing was left out', () => {
    const log = debugLog();
    const report = new ShapeReport('kpxdata/toc.new.js');
    // Reading 7 as a list counts one omission, and the skip below adds the second, which makes the
    // 2 in the message.
    expect(listOf(7, report)).toEqual([]);
    report.skip();
    report.done();
    new ShapeReport('kpxdata/toc2.new.js').done();
    expect(log).toEqual(['data: kpxdata/toc.new.js: 2 malformed entries or fields left out']);
  });
});

describe('what the readers take from a data file', () => {
  it('table of contents: entries that are records, fields of their kind', () => {
    const log = debugLog();
    // The first four values are no records and are dropped, as is 'x' inside Book. An unreadable
    // name becomes '', an unreadable url is left off the entry, and the numbers 5 and 3 become
    // texts.
    const entries = tocEntriesOf(
      [4, 'text', null, [], { name: noText(), type: 'item', url: {} }, { name: 'Book', type: 'book', key: 5, items: ['x', { name: 'Inner', tocid: 3 }] }],
      'kpxdata/toc.new.js',
    );
    expect(entries).toEqual([
      { name: '', type: 'item' },
      { name: 'Book', type: 'book', key: '5', items: [{ name: 'Inner', tocid: '3' }] },
    ]);
    // One line covers the whole file, entries of nested books included.
    expect(log).toHaveLength(1);
    expect(tocEntriesOf({ 0: 'not a list' }, 'f')).toEqual([]);
  });

  it('keyword index: keywords that are records, keys and topics only when lists', () => {
    const report = new ShapeReport('kpxdata/idata1.new.js');
    const keys = keywordsOf(
      [
        4,
        { name: 'Lists that are not', keys: 'x', topics: 5 },
        { name: noText(), topics: [null, { name: 'Topic', url: {}, 'data-zutags': 2 }] },
      ],
      report,
    );
    expect(keys).toEqual([
      { name: 'Lists that are not', keys: [], topics: [] },
      { name: '', topics: [{ name: 'Topic', 'data-zutags': '2' }] },
    ]);
    // The six are the entry 4, keys 'x', topics 5, the unreadable name, the null topic and the url
    // object. The number 2 is turned into text and not counted.
    expect(report.skipped).toBe(6);
  });

  it('glossary: the record\'s terms, name and definition read as text', () => {
    const report = new ShapeReport('kpxdata/gdata1.new.js');
    expect(termsOf({ type: 'data', entrys: [3, { name: noText(), value: noText() }, { name: 'Doha', value: 'A couplet', url: 5 }] }, report)).toEqual([
      { name: '', value: '' },
      { name: 'Doha', value: 'A couplet', url: '5' },
    ]);
    expect(termsOf({ type: 'data', entrys: 'x' }, report)).toEqual([]);
    expect(termsOf('x', report)).toEqual([]);
  });

  it('browse sequence: records whose link is a text', () => {
    // Stricter than the other readers: a numeric link such as 5 drops the whole entry instead of
    // becoming '5'.
    expect(toBrsList([3, null, { link: 5 }, { link: noText() }, { link: 'a.htm' }])).toEqual([{ link: 'a.htm' }]);
  });
});
