/*
 * Covers copying and comparing plain lists and records where simple recursion goes wrong: shared
 * objects, cycles, unusual prototypes and records from another frame.
 */
import { describe, expect, it } from 'vitest';
import { copyPlain, equalPlain, isPlainRecord } from '../../src/core/utils/plainData';

describe('copyPlain', () => {
  it('copies lists and records all the way down, and shares other objects', () => {
    const when = new Date(0);
    const handler = () => 1;
    const source = { rows: [{ name: 'a', items: [1, 2] }], when, handler };
    const copy = copyPlain(source);
    expect(copy).toEqual(source);
    // Changes the copy at two depths, because equal content alone would not show that a nested
    // list is still shared with the source.
    copy.rows[0].items.push(3);
    copy.rows[0].name = 'b';
    expect(source.rows[0]).toEqual({ name: 'a', items: [1, 2] });
    expect(copy.when).toBe(when);
    expect(copy.handler).toBe(handler);
  });

  it('keeps a data member named "__proto__" as its own member, without changing the prototype', () => {
    // `JSON.parse` makes "__proto__" an ordinary own member, but assigning to that name on a
    // normal object would set the prototype instead. A copy by plain assignment would fail here.
    const source = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>;
    const copy = copyPlain(source);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(copy, '__proto__')).toBe(true);
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
  });

  // The inner reference must lead to the copy, not back to the source, so a record's copy has to
  // be known before its members are copied.
  it('copies a cycle as a cycle and a record without prototype as one', () => {
    const source: Record<string, unknown> = Object.create(null);
    source.self = source;
    const copy = copyPlain(source);
    expect(copy).not.toBe(source);
    expect(copy.self).toBe(copy);
    expect(Object.getPrototypeOf(copy)).toBeNull();
  });
});

describe('equalPlain', () => {
  // NaN equals itself here, and a missing member differs from one that is undefined. Two dates of
  // the same time are unequal because objects that are not plain are not compared by content.
  it.each([
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [[NaN], [NaN], true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[1, 2], [2, 1], false],
    [[], {}, false],
    [new Date(0), new Date(0), false],
    [null, undefined, false],
    ['1', 1, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(equalPlain(a, b)).toBe(expected);
  });

  // Comparing `self` leads back to the same pair, so that pair has to count as equal while it is
  // being compared, or the recursion would not end.
  it('ends on cyclic data', () => {
    const a: Record<string, unknown> = { n: 1 };
    a.self = a;
    const b: Record<string, unknown> = { n: 1 };
    b.self = b;
    expect(equalPlain(a, b)).toBe(true);
  });
});

describe('isPlainRecord', () => {
  // A frame has its own `Object.prototype`, so a comparison with this page's prototype would
  // reject its records.
  it('takes records made in another frame', () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const other = (frame.contentWindow as unknown as { Object: ObjectConstructor }).Object;
    expect(isPlainRecord(new other())).toBe(true);
    expect(isPlainRecord(new Date())).toBe(false);
    expect(isPlainRecord([])).toBe(false);
    frame.remove();
  });
});
