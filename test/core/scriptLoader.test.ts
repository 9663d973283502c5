/*
 * Checks how data scripts are added to the page and how their values reach the caller. A script
 * leaves its value in a slot: the exports slot, a key of the model or a global buffer. The load
 * event then makes the loader take the value out and call back. The slots are shared by every
 * script, so the order is always value first, event second, and whatever a failed or late script
 * leaves must be cleared before another load reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exports, loadData, loadScript, LOAD_TIME_LIMIT_MS, memoizeAsync, require as requireScript, takeTempData, takeXmlBuffer } from '../../src/core/scriptLoader';
import { model } from '../../src/core/Model';
import { zu } from '../../src/core/zu';

// Real loading runs in Chromium (test/browser/core-loading.test.ts); here the
// element's events are fired by hand.
afterEach(() => {
  document.body.innerHTML = '';
  // Called without an argument, exports reads the slot and empties it, so no value passes from one
  // test to the next.
  exports();
});

describe('exports', () => {
  it('hands one value over and empties the slot when read', () => {
    expect(exports(5)).toBeUndefined();
    expect(exports()).toBe(5);
    expect(exports()).toBeUndefined();
  });

  it('returns the previous value when a second one is stored', () => {
    exports(1);
    expect(exports(2)).toBe(1);
    expect(exports()).toBe(2);
  });

  it('empties the slot on null', () => {
    exports('x');
    // Null is not stored as a value: the call behaves like a read, returning 'x' and leaving the
    // slot empty.
    expect(exports(null)).toBe('x');
    expect(exports()).toBeUndefined();
  });
});

describe('loadScript', () => {
  it('adds an element with the script attributes to the end of the body', () => {
    document.body.appendChild(document.createElement('p'));
    const s = loadScript('data/a.js', false)!;
    expect(document.body.lastChild).toBe(s);
    expect([s.type, s.charset, s.async]).toEqual(['text/javascript', 'utf-8', false]);
    expect(loadScript('data/b.js')!.async).toBe(true);
  });

  // An error callback replaces the load callback for a failure. Without one, or with true in its
  // place, the load callback is called with the error event, so a caller has to look at the
  // event's type to tell the outcomes apart.
  it.each([
    ['only a load callback', undefined, ['load:error']],
    ['an error callback', 'fn', ['error:error']],
    ['true in place of an error callback', true, ['load:error']],
  ])('after a failed load with %s calls %j', (_name, onError, calls) => {
    const seen: string[] = [];
    const s = loadScript(
      'data/missing.js',
      true,
      (e) => seen.push(`load:${e.type}`),
      onError === 'fn' ? (e) => seen.push(`error:${e.type}`) : (onError as boolean | undefined),
    )!;
    s.dispatchEvent(new Event('error'));
    expect(seen).toEqual(calls);
  });

  it('adds the element to the head while the page has no body yet', () => {
    const body = document.body;
    body.remove();
    // The body must come back even when an expectation throws, since the tests that follow append
    // to it.
    try {
      const s = loadScript('data/early.js')!;
      expect(s.parentNode).toBe(document.head);
      s.remove();
    } finally {
      document.documentElement.appendChild(body);
    }
  });

  it('removes the element after loading only when asked', () => {
    const kept = loadScript('data/a.js')!;
    const removed = loadScript('data/b.js', true, null, null, true)!;
    kept.dispatchEvent(new Event('load'));
    removed.dispatchEvent(new Event('load'));
    expect(kept.isConnected).toBe(true);
    expect(removed.isConnected).toBe(false);
  });

  describe('when the file never answers', () => {
    afterEach(() => {
      vi.useRealTimers();
      // The limit is read from the shared zu object, so one left there would shorten the waits of
      // later tests.
      delete zu.loadTimeLimit;
    });

    it.each([
      ['only a load callback', undefined, ['load:error']],
      ['an error callback', 'fn', ['error:error']],
    ])('with %s gives up after the time limit, once, as after a failed load', (_name, onError, calls) => {
      vi.useFakeTimers();
      const seen: string[] = [];
      const s = loadScript(
        'data/stalled.js',
        true,
        (e) => seen.push(`load:${e.type}`),
        onError === 'fn' ? (e) => seen.push(`error:${e.type}`) : undefined,
      )!;
      // One millisecond short of the limit nothing has happened; the next one triggers the
      // callback with an event of type error.
      vi.advanceTimersByTime(LOAD_TIME_LIMIT_MS - 1);
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual(calls);
      // The file turns up after all: nothing more is called, and what it handed over is dropped.
      model.publish('.temp.data', ['late'], { sync: true });
      // Same order as a real late script: it first writes its values, then the load event fires.
      // The loader must empty both slots at that event, or the next load would receive 'late' as
      // its own data.
      exports('late');
      s.dispatchEvent(new Event('load'));
      s.dispatchEvent(new Event('error'));
      expect(seen).toEqual(calls);
      expect([takeTempData(), exports()]).toEqual([undefined, undefined]);
    });

    it('asks for a given-up address again under a parameter of its own', () => {
      vi.useFakeTimers();
      const first = loadScript('data/again.js#x')!;
      // Letting the limit pass marks the address as given up. The repeat then gets zu_retry=1,
      // placed before the '#x', because behind the fragment it would not be part of the request.
      vi.advanceTimersByTime(LOAD_TIME_LIMIT_MS);
      const second = loadScript('data/again.js#x')!;
      expect([first.getAttribute('src'), second.getAttribute('src')]).toEqual(['data/again.js#x', 'data/again.js?zu_retry=1#x']);
      second.dispatchEvent(new Event('load'));
    });

    it('takes the page\'s own limit, and a load in time clears the timer', () => {
      vi.useFakeTimers();
      zu.loadTimeLimit = 200;
      const seen: string[] = [];
      const slow = loadScript('data/slow.js', true, (e) => seen.push(`slow:${e.type}`))!;
      const quick = loadScript('data/quick.js', true, (e) => seen.push(`quick:${e.type}`))!;
      quick.dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(200);
      expect(seen).toEqual(['quick:load', 'slow:error']);
      // Neither timer is left: quick's was cleared by its load event, and slow's ran out at 200
      // ms.
      expect(vi.getTimerCount()).toBe(0);
      slow.remove();
    });
  });

  describe('when the address is not of the site', () => {
    it.each(['https://cdn.example/x.js', '//cdn.example/x.js', 'javascript:alert(1)', 'data:text/javascript,1'])(
      'refuses %s and carries on as after a failed load',
      async (url) => {
        const onLoad = vi.fn();
        // A refused address gives null and adds no element, yet the callback still comes, once and
        // with an error event. Callers waiting on it therefore carry on and must not count on an
        // element being returned.
        expect(loadScript(url, true, onLoad)).toBeNull();
        expect(document.querySelector('script')).toBeNull();
        await vi.waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
        expect(onLoad.mock.calls[0][0].type).toBe('error');
      },
    );
  });
});

describe('memoizeAsync', () => {
  it('calls back at once for a cached key and runs the function once per delivered key', () => {
    const done: Array<(v: string) => void> = [];
    // Keeps the callbacks instead of answering, so the test decides when a result is delivered.
    const fn = vi.fn((a: string, b: number, cb: (v: string) => void) => done.push(cb));
    const wrapped = memoizeAsync<string>(fn);
    const got: string[] = [];
    wrapped('a', 1, (v: string) => got.push(`1:${v}`));
    wrapped('a', 1, (v: string) => got.push(`2:${v}`));
    expect(fn).toHaveBeenCalledTimes(2); // calls before the first delivery are not merged
    // Delivers to the first call only, which also fills the cache for ('a', 1). The second call
    // had its own run of the function and stays unanswered, so the third gets 'x' at once and '2:'
    // never appears.
    done[0]('x');
    wrapped('a', 1, (v: string) => got.push(`3:${v}`));
    expect(got).toEqual(['1:x', '3:x']);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(fn.mock.calls[0].slice(0, 2)).toEqual(['a', 1]);
  });

  it('keeps keys apart by their text', () => {
    const fn = vi.fn((_k: string, cb: (v: number) => void) => cb(fn.mock.calls.length));
    const wrapped = memoizeAsync<number>(fn);
    const got: number[] = [];
    // Both keys are names that every plain object inherits. A cache that looked them up without
    // care would find a function there and never call fn.
    wrapped('toString', (v: number) => got.push(v));
    wrapped('constructor', (v: number) => got.push(v));
    expect(got).toEqual([1, 2]);
  });
});

describe('require', () => {
  it('loads a script once and answers a later call at once with its export', () => {
    const got: unknown[] = [];
    requireScript('lib/once.js', (v) => got.push(v));
    const s = document.querySelector('script')!;
    // The export has to be stored before the load event, since the event is when the loader picks
    // it up.
    exports({ lib: 1 });
    s.dispatchEvent(new Event('load'));
    let answered = false;
    requireScript('lib/once.js', (v) => {
      got.push(v);
      answered = true;
    });
    // The flag was set before requireScript returned, so the second answer came synchronously from
    // the kept export, without a second element.
    expect(answered).toBe(true);
    expect(got).toEqual([{ lib: 1 }, { lib: 1 }]);
    expect(document.querySelectorAll('script').length).toBe(1);
  });
});

describe('the hand-off readers', () => {
  it('take the model slot and empty it, whichever way the script wrote the key', () => {
    model.publish('temp.data', [1, 2], { sync: true });
    expect(takeTempData()).toEqual([1, 2]);
    // Written as 'temp.data' and read as '.temp.data': both spellings reach the same slot.
    expect(model.get('.temp.data')).toBeUndefined();
    expect(takeTempData()).toBeUndefined();
  });

  it('read the buffer global, clearing it when asked', () => {
    (globalThis as { gXMLBuffer?: string | null }).gXMLBuffer = '<x/>';
    expect(takeXmlBuffer()).toBe('<x/>');
    // The plain read above left the buffer in place, so this one still finds it. Only the argument
    // true clears it, to null and not to undefined.
    expect(takeXmlBuffer(true)).toBe('<x/>');
    expect((globalThis as { gXMLBuffer?: string | null }).gXMLBuffer).toBeNull();
  });

  it('give a failed data load nothing, even with a value left behind', () => {
    const got: unknown[] = [];
    const s = loadData('data/a.js', 'exports', (v) => got.push(v))!;
    // The value is there when the load fails, but it cannot be trusted to belong to this file: the
    // caller gets undefined and the slot is emptied.
    exports('left by another script');
    s.dispatchEvent(new Event('error'));
    expect(got).toEqual([undefined]);
    expect(exports()).toBeUndefined();
  });
});
