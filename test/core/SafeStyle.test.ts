/*
 * Runs setStyleProperty with a stubbed CSS.supports and checks the boolean it returns together
 * with the style attribute it leaves on the element. The stub is put in place before each test and
 * taken away afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStyleProperty } from '../../src/core/SafeStyle';

// The browser's check (CSS.supports) is stood in for by a list of colours.
const COLOURS = /^(red|yellow|black|#[0-9a-f]{3}|#[0-9a-f]{6}|rgb\(\d+, \d+, \d+\))$/i;

describe('setStyleProperty', () => {
  beforeEach(() => {
    vi.stubGlobal('CSS', { supports: (property: string, value: string) => property === 'color' && COLOURS.test(value) });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sets a value the browser accepts and refuses anything else', () => {
    const el = document.createElement('mark');
    expect(setStyleProperty(el.style, 'color', 'red')).toBe(true);
    // The whole text has to pass the check, so a second declaration behind the semicolon gets the
    // value refused and the earlier red stays.
    expect(setStyleProperty(el.style, 'color', 'red; background: url(x)')).toBe(false);
    expect(el.getAttribute('style')).toBe('color: red;');
  });

  it('refuses everything where the browser cannot check values', () => {
    vi.stubGlobal('CSS', undefined);
    const el = document.createElement('mark');
    expect(setStyleProperty(el.style, 'color', 'red')).toBe(false);
    expect(el.getAttribute('style')).toBeNull();
  });
});
