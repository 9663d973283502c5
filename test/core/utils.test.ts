/*
 * Checks the helper object that mixes lodash functions with the program's own helpers. The lodash
 * part is there only after the import of utilityExtras has run for its effect, so that import must
 * stay although nothing is taken from it. The rest pins down the helpers' edge cases: inherited
 * names used as keys, empty pieces, absent members, and the calls that depend on the page, the
 * clock or the storage.
 */
import { describe, expect, it, vi } from 'vitest';
import * as lodash from 'lodash-es';
import { _ } from '../../src/core/utils';
import '../../src/programs/regions/utilityExtras';

const LIBRARY = [
  'concat', 'toArray', 'isNil', 'isUndefined', 'slice', 'get', 'set', 'unset', 'first', 'compact', 'drop', 'delay', 'defer',
  'debounce', 'throttle', 'keys', 'each', 'map', 'reduce', 'find', 'findIndex', 'filter', 'flatten', 'extend', 'clone',
  'cloneDeep', 'every', 'isString', 'isObject', 'isFunction', 'isEqual', 'isEmpty', 'transform', 'has', 'last', 'split',
  'trim', 'min', 'max', 'indexOf', 'isArray', 'noop', 'startsWith', 'endsWith', 'toLower', 'toUpper', 'range', 'pick',
  'includes', 'remove', 'difference', 'reverse', 'orderBy', 'groupBy', 'uniqBy', 'size', 'values', 'forEachRight', 'times',
  'truncate', 'join', 'chunk', 'toInteger', 'sum', 'sumBy', 'toString', 'findLastIndex', 'ceil',
] as const;

describe('the library functions', () => {
  it('are the 68 collection functions, unchanged, once their region has run', () => {
    expect(LIBRARY.length).toBe(68);
    // Compares by identity, so a wrapper that merely behaves the same would not pass. The second
    // argument of expect puts the function's name into the failure message.
    for (const name of LIBRARY) expect((_ as Record<string, unknown>)[name], name).toBe((lodash as Record<string, unknown>)[name]);
  });

  it('read and write dotted paths', () => {
    const map = {};
    const lib = _ as unknown as typeof lodash;
    lib.set(map, 'a.b.c', 1);
    expect(lib.get(map, 'a.b.c')).toBe(1);
  });
});

describe('explodeAndMap', () => {
  it('splits a cookie text into trimmed keys and untrimmed values', () => {
    // The pieces are 'a=1', ' b = two ' and 'c'. Keys are trimmed, values keep their blanks, and a
    // piece without a separator gives a key with the value undefined.
    expect(_.explodeAndMap('a=1; b = two ;c', ';', '=')).toEqual({ a: '1', b: ' two ', c: undefined });
  });

  it('keeps everything after the first separator as the value', () => {
    expect(_.explodeAndMap('k=x=y', ';', '=')).toEqual({ k: 'x=y' });
  });

  it('follows its options', () => {
    // 'A= 1 ' becomes a with '1', and 'B' has no value and takes the default. The empty piece and
    // '=v' have no key and are left out.
    expect(_.explodeAndMap('A= 1 ;B;;=v', ';', '=', { caseInsensitive: true, trim: true, default: 'none' })).toEqual({ a: '1', b: 'none' });
  });

  it('lets a later piece win', () => {
    expect(_.explodeAndMap('a=1;a=2', ';', '=')).toEqual({ a: '2' });
  });
});

describe('toRegExp', () => {
  it.each([
    ['/ab+c/i', /ab+c/i],
    ['/x/g', /x/g],
  ])('%s becomes a regular expression', (text, re) => {
    expect(_.toRegExp(text)).toEqual(re);
  });

  // 'a/b/c' does not begin with a slash, and 'zz' is not a valid set of flags, for which the
  // RegExp constructor would throw. The helper gives the text back instead.
  it.each(['plain', 'a/b/c', '/bad/zz', ''])('%j stays as it is', (text) => {
    expect(_.toRegExp(text)).toBe(text);
  });

  it('passes other values through', () => {
    expect(_.toRegExp(5)).toBe(5);
  });
});

describe('cache and memoize', () => {
  it('stores through the accessor unless the filter refuses', () => {
    const c = _.cache<number>((v) => v > 0);
    expect(c('a', 1)).toBe(1);
    // The filter refuses -1, so nothing is stored: the storing call and the later read both give
    // undefined.
    expect(c('b', -1)).toBeUndefined();
    expect(c('a')).toBe(1);
    expect(c('b')).toBeUndefined();
    // An inherited name must not look like a stored entry.
    expect(c('toString')).toBeUndefined();
  });

  it('caches by the arguments, texts and JSON alike', () => {
    const fn = vi.fn((a: unknown, b?: unknown) => [a, b]);
    const m = _.memoize(fn as (...args: unknown[]) => unknown);
    m('x', { y: 1 });
    m('x', { y: 1 });
    m('x', { y: 2 });
    m('constructor');
    m();
    m();
    // The four runs are ('x', {y: 1}), ('x', {y: 2}), ('constructor') and the call without
    // arguments. The objects are new at each call, so they match by content; having no arguments
    // is a key as well.
    expect(fn).toHaveBeenCalledTimes(4);
  });
});

describe('collections', () => {
  it('tests lists, texts and maps', () => {
    expect(_.any([1, 2, 3], (x) => x > 2)).toBe(true);
    expect(_.any('abc', (ch) => ch === 'b')).toBe(true);
    expect(_.any({ a: 1, b: 2 }, (v, k) => k === 'b' && v === 2)).toBe(true);
    expect(_.any(null, () => true)).toBe(false);
    expect(_.count([1, 2, 3, 4], (x) => x % 2 === 0)).toBe(2);
  });

  it('keeps first places and compares strictly', () => {
    const o = { a: 1 };
    // The number 3 and the text '3' stay apart, and objects count as equal only when they are the
    // same object: o is merged with itself but not with its look-alike.
    expect(_.unique([3, 1, 3, '3', o, o, { a: 1 }])).toEqual([3, 1, '3', o, { a: 1 }]);
    // The function's results are compared and also returned, which is why 'B' comes out as 'b'.
    expect(_.unique(['a', 'B', 'b'], (s) => s.toLowerCase())).toEqual(['a', 'b']);
    expect(_.union([[1, 2], [2, 3], [3]])).toEqual([1, 2, 3]);
    expect(_.union([['a'], ['A']], (s) => s.toLowerCase())).toEqual(['a']);
  });

  it('compacts nested maps', () => {
    // Emptiness moves upwards: d loses its only member and is then dropped itself. Zero is a value
    // and stays, and lists are not looked into, so [null] survives.
    expect(_.compactObject({ a: 1, b: null, c: undefined, d: { e: null }, f: { g: 0, h: null }, i: [null] })).toEqual({ a: 1, f: { g: 0 }, i: [null] });
  });

  it('compares maps ignoring absent members', () => {
    // A member holding undefined equals a missing one, at least on one side. A real extra member,
    // as in the third case, still makes the maps differ.
    expect(_.isEqualObject({ a: 1, b: undefined, c: { d: [1] } }, { a: 1, c: { d: [1] } })).toBe(true);
    expect(_.isEqualObject({ a: 1 }, { a: 2 })).toBe(false);
    expect(_.isEqualObject({ a: 1 }, { a: 1, b: 2 })).toBe(false);
  });
});

describe('small tests', () => {
  // Zero counts only when bare or with px, em or %. A zero in rem or vh gives false.
  it.each([
    ['0', true],
    ['0px', true],
    ['0em', true],
    ['0%', true],
    ['0rem', false],
    ['0vh', false],
    ['1px', false],
  ])('isZeroCSSValue(%j) is %s', (text, zero) => {
    expect(_.isZeroCSSValue(text)).toBe(zero);
  });

  it('tells useful strings', () => {
    expect([_.isDefined(0), _.isDefined(null), _.isEmptyString(''), _.isUsefulString('x'), _.isUsefulString(''), _.isEmptyObject({})]).toEqual([
      true, false, true, true, false, true,
    ]);
  });

  it('probes session storage at every call', () => {
    expect(_.canUseSession()).toBe(true);
    // Makes the write fail, as a browser may when storage is blocked or full. The answer turns
    // false and, after the restore, true again, so it must not be remembered between calls.
    const set = vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('refused');
    });
    expect(_.canUseSession()).toBe(false);
    set.mockRestore();
    expect(_.canUseSession()).toBe(true);
  });

  it('tells served pages from local files', () => {
    // Without an argument the page's own address is tested, which the test environment serves over
    // http or https.
    expect(_.isRemote()).toBe(true);
    expect(_.isLocal('file:///c/site/')).toBe(true);
    expect(_.isLocal('https://h.example/site/')).toBe(false);
  });
});

describe('uniqueId', () => {
  it('shares the time part within one millisecond and differs in the random part', () => {
    // The clock is frozen so that both ids fall in the same millisecond; otherwise their first
    // parts could differ by chance.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const a = _.uniqueId();
    const b = _.uniqueId();
    vi.useRealTimers();
    // The part before the underscore is the time in base 32, whose digits are 0-9 and a-v. Nine
    // more such digits follow, and they alone keep the two ids apart here.
    expect(a).toMatch(/^[0-9a-v]+_[0-9a-v]{9}$/);
    expect(a.split('_')[0]).toBe((1_700_000_000_000).toString(32));
    expect(a.split('_')[0]).toBe(b.split('_')[0]);
    expect(a).not.toBe(b);
  });
});

describe('timeout', () => {
  it('runs the function once after the delay with the arguments and receiver', () => {
    vi.useFakeTimers();
    const seen: unknown[] = [];
    const target = {
      name: 't',
      later: _.timeout(function (this: { name: string }, x: number) {
        seen.push([this.name, x]);
      }, 20),
    };
    // Called as a method, so that target is the receiver to be kept until the delay is over. The
    // inner function has to be a plain one, because an arrow function would ignore that receiver.
    target.later(7);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(seen).toEqual([['t', 7]]);
    vi.useRealTimers();
  });
});
