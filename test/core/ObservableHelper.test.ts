/*
 * Exercises the stream helpers built on rxjs: creating subjects, joining several streams into one
 * list, running them in sequence, debouncing calls and reading a file. Most checks subscribe
 * through one collecting function and compare the list it fills, so the moment of subscribing
 * relative to next() is part of what is tested. Time and XMLHttpRequest are replaced where a test
 * needs them, and both are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplaySubject, Subject } from 'rxjs';
import { ObservableHelper, once, whenAll } from '../../src/core/ObservableHelper';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Returns the live array, and the subscription stays open. A list taken before a stream emits
 * keeps filling afterwards, which is why tests can check the same variable first for [] and later
 * for values.
 */
function values<T>(stream: { subscribe(fn: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

describe('subject', () => {
  it('is a new replaying subject on every read, handing its last value to late subscribers', () => {
    const s = ObservableHelper.subject;
    expect(ObservableHelper.subject).not.toBe(s);
    s.next(1);
    s.next(2);
    expect(values(s)).toEqual([2]);
  });

  it('simpleSubject hands over only later values', () => {
    const s = ObservableHelper.simpleSubject;
    s.next(1);
    const seen = values(s);
    s.next(2);
    expect(seen).toEqual([2]);
  });
});

describe('op', () => {
  it('hands the new subject to the function at once and returns it', () => {
    const fn = vi.fn((s: Subject<number>) => s.next(5));
    const result = ObservableHelper.op(fn);
    expect(fn).toHaveBeenCalledWith(result);
    expect(values(result)).toEqual([5]);
  });
});

describe('all', () => {
  it('emits one list in input order once the last stream has its value', () => {
    // Each read of the getter gives another subject, so these are three separate streams. They
    // answer in the order c, a, b, yet the list follows the input positions. The null and
    // undefined entries leave no gap: five inputs give three values.
    const [a, b, c] = [ObservableHelper.subject, ObservableHelper.subject, ObservableHelper.subject];
    const seen = values(ObservableHelper.all([a, null, b, undefined, c]));
    c.next('third');
    a.next('first');
    expect(seen).toEqual([]);
    b.next('second');
    expect(seen).toEqual([['first', 'second', 'third']]);
  });

  // The outer array holds the rows and each row holds the arguments, so the first row passes one
  // argument, an empty list, and the second passes a list with nothing but null and undefined.
  it.each([[[]], [[null, undefined]]])('gives the empty list at once for %j', (list) => {
    expect(values(ObservableHelper.all(list))).toEqual([[]]);
  });

  it('allMap maps first', () => {
    const seen = values(ObservableHelper.allMap([1, 2], (n) => ObservableHelper.of(n * 10)));
    expect(seen).toEqual([[10, 20]]);
  });
});

describe('zip helpers', () => {
  it('zip combines, zipArray gathers, zipFlat and allFlat flatten one level', () => {
    // A function, so that each helper gets streams of its own. From [1, 2] and [3], zipArray keeps
    // the two lists apart, while the flat variants join them to [1, 2, 3].
    const list = () => [ObservableHelper.of([1, 2]), ObservableHelper.of([3])];
    expect(values(ObservableHelper.zip([ObservableHelper.of(1), ObservableHelper.of(2)], (x, y) => x + y))).toEqual([3]);
    expect(values(ObservableHelper.zipArray(list()))).toEqual([[[1, 2], [3]]]);
    expect(values(ObservableHelper.zipFlat(list()))).toEqual([[1, 2, 3]]);
    expect(values(ObservableHelper.allFlat(list()))).toEqual([[1, 2, 3]]);
  });
});

describe('chain', () => {
  it('runs the streams one after the other, waiting for the function of each value', () => {
    const second = ObservableHelper.subject;
    const order: string[] = [];
    const seen = values(
      ObservableHelper.chain([ObservableHelper.of('a'), second], (v: string) => {
        order.push(v);
        return ObservableHelper.of(v.toUpperCase());
      }),
    );
    // The first stream has gone through the function, while the second has no value yet, so no
    // result has been emitted. One next() on the second is enough to finish the chain; it need not
    // complete.
    expect(order).toEqual(['a']);
    second.next('b');
    expect(seen).toEqual([['A', 'B']]);
  });

  it('gives the empty list at once for no streams', () => {
    expect(values(ObservableHelper.chain([]))).toEqual([[]]);
  });
});

describe('toPromise', () => {
  it('resolves with the first value and rejects with the error', async () => {
    await expect(ObservableHelper.toPromise(ObservableHelper.completedSubject(4))).resolves.toBe(4);
    await expect(ObservableHelper.toPromise(ObservableHelper.error(new Error('no')))).rejects.toThrow('no');
  });
});

describe('debounce', () => {
  it('collapses calls under one name into one call 250 ms after the last, with its argument', () => {
    vi.useFakeTimers();
    const store = {};
    const first = vi.fn();
    const other = vi.fn();
    ObservableHelper.debounce(first, store, 'n', 1);
    vi.advanceTimersByTime(100);
    ObservableHelper.debounce(other, store, 'n', 2);
    vi.advanceTimersByTime(100);
    ObservableHelper.debounce(other, store, 'n', 3);
    // The calls come at 0, 100 and 200 ms, and each restarts the wait, so the run is due at 450
    // ms. This step reaches 449 ms and the next one 450. The function of the first call runs, but
    // with the argument of the last.
    vi.advanceTimersByTime(249);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first.mock.calls).toEqual([[3]]);
    expect(other).not.toHaveBeenCalled();
  });
});

describe('readFile', () => {
  // Replaces XMLHttpRequest by a fake that has its answer ready when send() returns. It fires no
  // events, so code that waited for a load event would get nothing from it. The returned array
  // collects the arguments of every open() call.
  function stubRequest(outcome: { status?: number; text?: string; throws?: boolean }) {
    const opened: unknown[][] = [];
    class FakeRequest {
      status = 0;
      responseText = '';
      open(...args: unknown[]) {
        opened.push(args);
      }
      send() {
        // A synchronous request reports a network failure by throwing from send(), not through a
        // status, so the reader has to catch it.
        if (outcome.throws) throw new DOMException('network', 'NetworkError');
        this.status = outcome.status ?? 0;
        this.responseText = outcome.text ?? '';
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    return opened;
  }

  it('reads synchronously and emits the text of a 200 answer', () => {
    const opened = stubRequest({ status: 200, text: 'content' });
    expect(values(ObservableHelper.readFile('a.txt'))).toEqual(['content']);
    // The third argument, false, is what makes the request synchronous.
    expect(opened).toEqual([['GET', 'a.txt', false]]);
  });

  // Status 0 counts as success only when the address is a file: address and there is content. The
  // second and third rows each meet just one of these two conditions.
  it.each([
    ['status 0 (refused or unanswered)', 'a.txt', { status: 0, text: '' }],
    ['status 0 with content from a web server', 'http://help.test/a.txt', { status: 0, text: 'content' }],
    ['status 0 without content from a file: address', 'file:///help/a.txt', { status: 0, text: '' }],
    ['status 404', 'a.txt', { status: 404, text: 'not found' }],
    ['a network failure', 'a.txt', { throws: true }],
  ])('emits nothing for %s', (_name, url, outcome) => {
    stubRequest(outcome);
    expect(values(ObservableHelper.readFile(url))).toEqual([]);
  });

  it('emits the content of a file: address, which answers with status 0', () => {
    stubRequest({ status: 0, text: 'content' });
    expect(values(ObservableHelper.readFile('file:///help/a.txt'))).toEqual(['content']);
  });
});

describe('once', () => {
  it('hands over the first value only, a value the stream already holds before it returns', () => {
    const held = ObservableHelper.completedSubject('held');
    const seen: string[] = [];
    once(held, (v) => seen.push(v));
    expect(seen).toEqual(['held']);
    // The first value has already been handed over, so this one must not show up in the final
    // list.
    held.next('later');
    const live = new Subject<string>();
    once(live, (v) => seen.push(v));
    live.next('first');
    live.next('second');
    expect(seen).toEqual(['held', 'first']);
  });
});

describe('whenAll', () => {
  it('emits the first value of every stream once, in input order, whatever the order of arrival', () => {
    const a = new Subject<string>();
    const b = new ReplaySubject<string>(1);
    const all = whenAll([a, b]);
    const seen = values(all);
    // b answers first but stands second in the input, so its value waits for a and then takes the
    // second place. The later a2 and b2 must neither change the list nor cause another one.
    b.next('b1');
    expect(seen).toEqual([]);
    a.next('a1');
    a.next('a2');
    b.next('b2');
    expect(seen).toEqual([['a1', 'b1']]);
    // Late subscribers get the list too.
    expect(values(all)).toEqual([['a1', 'b1']]);
  });

  it('gives the empty list at once for no streams', () => {
    expect(values(whenAll([]))).toEqual([[]]);
  });
});
