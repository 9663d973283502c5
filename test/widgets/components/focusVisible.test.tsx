/*
 * Tests trackFocusVisible with one sequence of key, pointer and focus events, in which the latest
 * input decides whether the next focused element is marked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hasFocusVisibleMark, trackFocusVisible } from '../../../src/widgets/focusVisible';

/**
 * Kept outside the test so that afterEach ends the tracking even when an expectation fails.
 */
let stop: () => void = () => undefined;
afterEach(() => stop());

function button() {
  const b = document.createElement('button');
  document.body.appendChild(b);
  return b;
}

describe('trackFocusVisible', () => {
  it('marks an element focused after a key and not after a pointer press, and unmarks it on blur', () => {
    stop = trackFocusVisible();
    expect(trackFocusVisible()).toBe(stop); // once per document
    const a = button();
    const b = button();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    a.focus();
    expect(hasFocusVisibleMark(a)).toBe(true);
    b.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    b.focus();
    expect(hasFocusVisibleMark(a)).toBe(false);
    expect(hasFocusVisibleMark(b)).toBe(false);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift' })); // a bare modifier is no keyboard use
    a.focus();
    // The mouse press still counts as the latest input, so `a` stays unmarked this time.
    expect(hasFocusVisibleMark(a)).toBe(false);
    a.remove();
    b.remove();
  });
});
