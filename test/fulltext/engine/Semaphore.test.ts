/*
 * Checks a counter that wait raises and signal lowers, calling back once nothing is left to wait
 * for.
 */
import { describe, expect, it } from 'vitest';
import { Semaphore } from '../../../src/fulltext/engine/Semaphore';

describe('Semaphore', () => {
  // After wait(3) the third signal calls back, and so does the fourth. Zero, a negative number or
  // undefined adds nothing to wait for.
  it.each([
    [3, [false, false, true, true]],
    [1, [true, true]],
    [0, [true, true]],
    [undefined, [true]],
    [-2, [true]],
  ])('after wait(%j) the signals call back %j', (n, calls) => {
    const seen: boolean[] = [];
    let fired = 0;
    const s = new Semaphore(() => (fired += 1));
    s.wait(n);
    for (let i = 0; i < calls.length; i++) {
      const before = fired;
      s.signal();
      seen.push(fired > before);
    }
    expect(seen).toEqual(calls);
  });

  it('adds up several waits', () => {
    let fired = 0;
    const s = new Semaphore(() => (fired += 1));
    s.wait(2);
    s.wait(1);
    s.signal();
    s.signal();
    expect(fired).toBe(0);
    s.signal();
    expect(fired).toBe(1);
  });
});
