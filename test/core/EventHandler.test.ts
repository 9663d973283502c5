/*
 * Checks the command bus, which passes a value to the handlers subscribed under a key. Emission is
 * synchronous and goes to the handlers present when it starts, and nothing is kept for those that
 * come later. Subscribing returns a handle that ends the subscription, and a handler that throws
 * is reported without stopping the others. Each test makes its own bus, so the only thing to
 * restore afterwards is the stubbed global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventHandler } from '../../src/core/EventHandler';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('next', () => {
  it('delivers synchronously to the handlers subscribed now, in subscription order', () => {
    const bus = new EventHandler();
    const calls: string[] = [];
    bus.subscribe({ key: 'onToggle', next: (v) => calls.push(`first:${v}`) });
    bus.subscribe({ key: 'onToggle', next: (v) => calls.push(`second:${v}`) });
    bus.next('onToggle', 'item');
    expect(calls).toEqual(['first:item', 'second:item']);
  });

  it('replays nothing to a handler subscribed after the emission', () => {
    const bus = new EventHandler();
    bus.next('cmd', 1);
    const late = vi.fn();
    bus.subscribe({ key: 'cmd', next: late });
    expect(late).not.toHaveBeenCalled();
    // Emitting creates the entry for the key even when nobody listens; the value itself is not
    // kept.
    expect(bus.subjects.has('cmd')).toBe(true);
  });

  it.each([[''], [undefined]])('sends nothing for the key %j', (key) => {
    const bus = new EventHandler();
    const handler = vi.fn();
    // The handler is subscribed under the empty key itself, so its silence shows that `next` drops
    // such a key and not merely that nobody was listening.
    bus.subscribe({ key: '', next: handler });
    bus.next(key as string, 1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps handler sets of two buses apart', () => {
    const a = new EventHandler();
    const b = new EventHandler();
    const onB = vi.fn();
    b.subscribe({ key: 'cmd', next: onB });
    a.next('cmd', 1);
    expect(onB).not.toHaveBeenCalled();
    expect(String(a)).toMatch(/^EventHandler\(\d+\)$/);
    expect(String(a)).not.toBe(String(b));
  });

  it('is re-entrant: handlers added during an emission wait, removed ones get nothing more', () => {
    const bus = new EventHandler();
    const calls: string[] = [];
    const second = vi.fn(() => calls.push('second'));
    bus.subscribe({
      key: 'cmd',
      next: () => {
        calls.push('first');
        // `handle` is declared further down, but this runs only on the first emission, when it has
        // its value. A bus that called handlers at subscription would fail here.
        handle.unsubscribe();
        bus.subscribe({ key: 'cmd', next: () => calls.push('added') });
        bus.next('other');
      },
    });
    const handle = bus.subscribe({ key: 'cmd', next: second });
    bus.subscribe({ key: 'other', next: () => calls.push('other') });
    bus.next('cmd');
    // The second handler was unsubscribed before its turn and is skipped, and the one just added
    // waits. The nested emission of 'other' finishes within the first handler.
    expect(calls).toEqual(['first', 'other']);
    bus.next('cmd');
    // The second emission reaches the handler added during the first and adds another that waits
    // in turn, so 'added' appears once.
    expect(calls).toEqual(['first', 'other', 'first', 'other', 'added']);
  });

  describe('when a handler throws', () => {
    it('reports the error, keeps that subscription and runs the other handlers', () => {
      const reported: unknown[] = [];
      vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
      const bus = new EventHandler();
      const boom = new Error('boom');
      const failing = vi.fn(() => {
        throw boom;
      });
      const other = vi.fn();
      bus.subscribe({ key: 'cmd', next: failing });
      bus.subscribe({ key: 'cmd', next: other });
      expect(() => bus.next('cmd', 1)).not.toThrow();
      bus.next('cmd', 2);
      expect(failing).toHaveBeenCalledTimes(2);
      expect(other.mock.calls).toEqual([[1], [2]]);
      // The same error is there twice, once per emission, which shows that the failing handler
      // stayed subscribed.
      expect(reported).toEqual([boom, boom]);
    });
  });
});

describe('subscribe', () => {
  it('returns a handle whose complete or unsubscribe ends the subscription', () => {
    const bus = new EventHandler();
    const a = vi.fn();
    const b = vi.fn();
    const ha = bus.subscribe({ key: 'cmd', next: a });
    const hb = bus.subscribe({ key: 'cmd', next: b });
    ha.complete();
    hb.unsubscribe();
    bus.next('cmd', 1);
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(ha.closed && hb.closed).toBe(true);
  });

  it('uses the KEYS map to resolve command names', () => {
    const bus = new EventHandler();
    // A name found in the map is replaced by its value, so 'open' reaches the handler under
    // 'OPEN_TOC_MOBILE'. An empty value counts as no entry, and the name then stands for itself.
    bus.KEYS = { open: 'OPEN_TOC_MOBILE', empty: '' };
    const handler = vi.fn();
    bus.subscribe({ key: 'OPEN_TOC_MOBILE', next: handler });
    bus.next('open', 1);
    expect(handler).toHaveBeenCalledWith(1);
    expect(bus.resolveConst('empty')).toBe('empty');
  });
});

describe('subscribeOnce', () => {
  it('delivers the first command after the call only, and never calls complete', () => {
    const bus = new EventHandler();
    // Emitted before the subscription, so it must neither reach the handler nor use up its single
    // delivery.
    bus.next('cmd', 'before');
    const next = vi.fn();
    const complete = vi.fn();
    bus.subscribeOnce({ key: 'cmd', next, complete });
    bus.next('cmd', 1);
    bus.next('cmd', 2);
    expect(next.mock.calls).toEqual([[1]]);
    expect(complete).not.toHaveBeenCalled();
  });
});
