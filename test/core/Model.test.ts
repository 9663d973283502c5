/*
 * Checks the publish and subscribe model, a tree of values addressed by dotted keys. Publishing
 * stores the value at once and tells subscribers above, at and below the key; delivery is deferred
 * unless `sync` is set, and a manual scheduler lets tests decide when deferred calls run. Named
 * models keep plain keys to themselves and pass keys with a leading dot to the single page-wide
 * model. Tests on the tree itself use fresh models, while those on forwarding share the page-wide
 * one and need keys not used elsewhere.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalModel, getModel, model, type SubscribeOptions } from '../../src/core/Model';
import { zu } from '../../src/core/zu';
import { useManualScheduler } from './manualScheduler';

type Call = [subscribedAt: string, value: unknown, key: string];

/**
 * Deferred deliveries wait until a test calls `flush` on the scheduler this returns, so the state
 * before and after delivery can both be checked.
 */
const scheduler = useManualScheduler();

afterEach(() => {
  delete zu._debug;
  delete zu._d;
  vi.unstubAllGlobals();
});

// Each test gets a fresh page-wide tree; tests of forwarding use the real one
// with keys of their own.
function fresh(): GlobalModel {
  return new GlobalModel();
}

/**
 * Each entry holds the key subscribed to, the value and the key handed over, so a callback given
 * someone else's key would show. A key that already holds a value is recorded at subscription too,
 * unless `initDone` is set.
 */
function record(m: GlobalModel, subscriptions: Array<[string, SubscribeOptions?]>): Call[] {
  const calls: Call[] = [];
  for (const [key, options] of subscriptions) m.subscribe(key, (value, k) => calls.push([key, value, k]), options);
  return calls;
}

let unique = 0;
/**
 * Values in the page-wide model outlive a test; the counter keeps one test from finding what
 * another has published.
 */
const key = (name: string) => `${name}_${++unique}`;

describe('publish', () => {
  // Columns: title, subscriptions, published key, value, expected calls. In the first row `{ c: 1
  // }` goes to a.b, so `a` gets the whole `{ b: { c: 1 } }`, a.b the value and a.b.c the 1. The
  // subscriptions are listed in another order on purpose: the position in the tree decides, not
  // the time of subscribing.
  it.each<[string, Array<[string, SubscribeOptions?]>, string, unknown, Call[]]>([
    [
      'ancestors first with their subtree, then the key, then descendants with their part',
      [['a.b.c'], ['a'], ['a.b']],
      'a.b',
      { c: 1 },
      [
        ['a', { b: { c: 1 } }, 'a'],
        ['a.b', { c: 1 }, 'a.b'],
        ['a.b.c', 1, 'a.b.c'],
      ],
    ],
    ['a descendant missing from the value gets none', [['a.b.c']], 'a.b', 5, [['a.b.c', undefined, 'a.b.c']]],
    ['only a deep subscriber: it gets the member at its path', [['a.b.c']], 'a', { b: { c: 'deep' } }, [['a.b.c', 'deep', 'a.b.c']]],
    ['the walk stops at a missing node but keeps the ancestors found', [['a']], 'a.b.c', 7, [['a', { b: { c: 7 } }, 'a']]],
    ['partial false: not called for a key below its own', [['a', { partial: false }], ['a.b']], 'a.b', 2, [['a.b', 2, 'a.b']]],
    ['partial false: still called for its own key', [['a', { partial: false }]], 'a', 3, [['a', 3, 'a']]],
    [
      'descendants depth first, each before its children, in creation order',
      [['a.x'], ['a.y.z'], ['a.y'], ['a.w']],
      'a',
      { x: 1, y: { z: 2 }, w: 3 },
      [
        ['a.x', 1, 'a.x'],
        ['a.y', { z: 2 }, 'a.y'],
        ['a.y.z', 2, 'a.y.z'],
        ['a.w', 3, 'a.w'],
      ],
    ],
    ['a leading "." is dropped from the key handed over', [['a.b']], '.a.b', 1, [['a.b', 1, 'a.b']]],
    ['an empty middle segment is a segment', [['a..b'], ['a.b']], 'a..b', 1, [['a..b', 1, 'a..b']]],
  ])('%s', (_name, subscriptions, publishKey, value, expected) => {
    const m = fresh();
    const calls = record(m, subscriptions);
    // Delivered synchronously, so the list is complete when the call returns.
    m.publish(publishKey, value, { sync: true });
    expect(calls).toEqual(expected);
  });

  it('calls the subscribers of one key in subscription order', () => {
    const m = fresh();
    const order: string[] = [];
    m.subscribe('k', () => order.push('first'));
    m.subscribe('k', () => order.push('second'));
    m.publish('k', 1, { sync: true });
    expect(order).toEqual(['first', 'second']);
  });

  it('stores the value itself, shared with the publisher', () => {
    const m = fresh();
    const list = [1];
    m.publish('list', list);
    list.push(2);
    expect(m.get('list')).toBe(list);
    // A path segment can also be a list index. The 2 was pushed after publishing and is visible
    // because the model holds the same array.
    expect(m.get('list.1')).toBe(2);
  });

  it('notifies again for an equal value, and clears with no value', () => {
    const m = fresh();
    const calls = record(m, [['k']]);
    m.publish('k', 1, { sync: true });
    m.publish('k', 1, { sync: true });
    // Publishing undefined empties the key and is still announced, so subscribers learn that the
    // value is gone.
    m.publish('k', undefined, { sync: true });
    expect(calls).toEqual([
      ['k', 1, 'k'],
      ['k', 1, 'k'],
      ['k', undefined, 'k'],
    ]);
    expect(m.get('k')).toBeUndefined();
  });

  it('stores nothing below a value that is neither map nor list, but still notifies', () => {
    const m = fresh();
    m.publish('a', 5);
    // `initDone` suppresses the call for the 5 already stored, so the one recorded call comes from
    // the publication below.
    const calls = record(m, [['a', { initDone: true }]]);
    m.publish('a.b', 1, { sync: true });
    expect(m.get('a')).toBe(5);
    expect(m.get('a.b')).toBeUndefined();
    // The subscriber above the key is told, but with the unchanged 5, since a number cannot hold a
    // member `b`.
    expect(calls).toEqual([['a', 5, 'a']]);
  });

  it('never writes into object prototypes, whatever the key', () => {
    const m = fresh();
    m.publish('__proto__.polluted', 'yes');
    m.publish('x.constructor.prototype.polluted', 'yes');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The odd key is stored and read back like any other, without touching the real prototype.
    // `constructor`, which was never published at the top, gives nothing, so inherited members are
    // not taken for values.
    expect(m.get('__proto__.polluted')).toBe('yes');
    expect(m.get('constructor')).toBeUndefined();
  });

  describe('when deferred (no sync)', () => {
    it('returns before any subscriber runs, and delivers in publication order with each value', () => {
      const m = fresh();
      const calls = record(m, [['a'], ['b']]);
      m.publish('a', 1);
      m.publish('b', 2);
      m.publish('a', 3);
      expect(calls).toEqual([]);
      // Storing is immediate and only the calls wait: the model already holds 3, yet each delivery
      // keeps the value of its own publication, so 1 is still delivered first.
      expect(m.get('a')).toBe(3);
      scheduler().flush();
      expect(calls).toEqual([
        ['a', 1, 'a'],
        ['b', 2, 'b'],
        ['a', 3, 'a'],
      ]);
    });

    it('queues publications made by subscribers behind those already queued (FIFO)', () => {
      const m = fresh();
      const order: string[] = [];
      m.subscribe('a', (v) => {
        order.push(`a${v}`);
        // This publication is made during the flush, when b is already waiting, so c comes after
        // it. The same flush delivers it as well.
        if (v === 1) m.publish('c', 'x');
      });
      m.subscribe('b', () => order.push('b'));
      m.subscribe('c', () => order.push('c'));
      m.publish('a', 1);
      m.publish('b', 1);
      scheduler().flush();
      expect(order).toEqual(['a1', 'b', 'c']);
    });

    it('still runs a delivery queued before its callback unsubscribed', () => {
      const m = fresh();
      const seen: unknown[] = [];
      const off = m.subscribe('k', (v) => seen.push(v));
      m.publish('k', 1);
      // The first publication has already chosen its callbacks, so ending the subscription cannot
      // call that one back. The second finds no subscriber.
      off();
      m.publish('k', 2);
      scheduler().flush();
      expect(seen).toEqual([1]);
    });

    it('reports a throwing subscriber and goes on with the others', () => {
      const reported: unknown[] = [];
      // A deferred error has no caller to go to, so it is handed to `reportError`. The subscriber
      // stays, which is why the same error appears once per publication.
      vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
      const m = fresh();
      const seen: unknown[] = [];
      const boom = new Error('boom');
      m.subscribe('k', () => {
        throw boom;
      });
      m.subscribe('k', (v) => seen.push(v));
      m.publish('k', 1);
      m.publish('k', 2);
      scheduler().flush();
      expect(seen).toEqual([1, 2]);
      expect(reported).toEqual([boom, boom]);
    });
  });

  describe('when sync', () => {
    it('fixes the callbacks at publication: own unsubscription and new subscribers do not change it', () => {
      const m = fresh();
      const calls: string[] = [];
      m.subscribe('k', (v, _k, unsubscribe) => {
        calls.push(`self${v}`);
        unsubscribe();
      });
      m.subscribe('k', (v) => {
        calls.push(`second${v}`);
        // The guard keeps the second publication from adding another subscriber. By then the first
        // callback has removed itself, leaving 'second2' and 'late2'.
        if (v === 1) m.subscribe('k', (w) => calls.push(`late${w}`));
      });
      m.publish('k', 1, { sync: true });
      m.publish('k', 2, { sync: true });
      // "late1" comes from the late subscriber's own call at subscription.
      expect(calls).toEqual(['self1', 'second1', 'late1', 'second2', 'late2']);
    });

    it('completes a nested sync publication before the outer one goes on', () => {
      const m = fresh();
      const order: string[] = [];
      m.subscribe('a', () => {
        order.push('a1');
        m.publish('b', 1, { sync: true });
      });
      m.subscribe('a', () => order.push('a2'));
      m.subscribe('b', () => order.push('b'));
      m.publish('a', 1, { sync: true });
      // The inner publication runs to its end inside the first callback, so b comes before a2
      // although a2 was due next in the outer one.
      expect(order).toEqual(['a1', 'b', 'a2']);
    });

    it('lets a subscriber error reach the publisher and skips the rest', () => {
      const m = fresh();
      const after = vi.fn();
      m.subscribe('k', () => {
        throw new Error('sync boom');
      });
      m.subscribe('k', after);
      // Unlike deferred delivery, a synchronous one runs within the publisher's call, so the error
      // goes straight to it and the subscribers still to come are not called.
      expect(() => m.publish('k', 1, { sync: true })).toThrow('sync boom');
      expect(after).not.toHaveBeenCalled();
    });
  });
});

describe('get', () => {
  // On the page-wide model the leading dot makes no difference, so either form reads what the
  // other wrote.
  it.each([
    ['temp.data', '.temp.data'],
    ['.temp.data', 'temp.data'],
  ])('on the page-wide model, %s is read back as %s', (published, read) => {
    const m = fresh();
    m.publish(published, { type: 'toc' });
    expect(m.get(read)).toEqual({ type: 'toc' });
  });

  // The path is not followed into properties of a text: 's.length' gives nothing although strings
  // have a length. A missing node on the way gives undefined instead of throwing.
  it.each([[''], ['a.missing.deeper'], ['s.length']])('gives no value for %j', (k) => {
    const m = fresh();
    m.publish('s', 'text');
    expect(m.get(k)).toBeUndefined();
  });
});

describe('named models', () => {
  it('keep undotted keys to themselves and hand dotted keys to the page-wide model', () => {
    const local = key('x');
    const named = getModel(key('named'));
    const other = getModel(key('other'));
    named.publish(local, 'mine');
    // Same name, but the dot sends it to the page-wide model. The named model thus keeps 'mine'
    // under the plain key while every model sees 'shared' under the dotted one.
    named.publish(`.${local}`, 'shared');
    expect(named.get(local)).toBe('mine');
    expect(model.get(local)).toBe('shared');
    expect(model.get(`.${local}`)).toBe('shared');
    expect(named.get(`.${local}`)).toBe('shared');
    expect(other.get(`.${local}`)).toBe('shared');
    expect(other.get(local)).toBeUndefined();
  });

  it('forward subscriptions, unsubscriptions and questions of dotted keys', () => {
    const shared = key('shared');
    const named = getModel();
    const seen: unknown[] = [];
    const cb = (v: unknown) => seen.push(v);
    named.subscribe(`.${shared}`, cb);
    expect(model.isSubscribed(shared)).toBe(true);
    expect(named.isSubscribed(`.${shared}`)).toBe(true);
    // Without the dot the question is put to the named model's own tree, where nobody has
    // subscribed.
    expect(named.isSubscribed(shared)).toBe(false);
    model.publish(shared, 1, { sync: true });
    // The callback must be the same function object that was subscribed, as it is what identifies
    // the subscription.
    named._unsubscribe(`.${shared}`, cb);
    model.publish(shared, 2, { sync: true });
    expect(seen).toEqual([1]);
  });

  it('come from getModel: one model per name, a new one for no name', () => {
    const name = key('shared-name');
    expect(getModel(name)).toBe(getModel(name));
    expect(getModel()).not.toBe(getModel());
    // An empty name counts as no name, so two callers passing '' do not end up sharing a model.
    expect(getModel('')).not.toBe(getModel(''));
  });

  it('have their text forms', () => {
    expect(String(model)).toBe('GlobalModel');
    expect(String(getModel())).toMatch(/^Model_\d+$/);
  });

  it('are reachable from the namespace object', () => {
    expect(zu.model).toBe(model);
    expect(zu.getModel).toBe(getModel);
  });
});

describe('subscribe', () => {
  // The last column says whether subscribing calls back at once. Values such as false, 0 and the
  // empty text count as present, while null counts as absent. `forceInit` calls even without a
  // value, and `initDone` prevents the call even when there is one.
  it.each<[string, unknown, SubscribeOptions | undefined, boolean]>([
    ['false', false, undefined, true],
    ['0', 0, undefined, true],
    ['the empty text', '', undefined, true],
    ['null', null, undefined, false],
    ['nothing', undefined, undefined, false],
    ['nothing, with forceInit', undefined, { forceInit: true }, true],
    ['a value, with initDone', 1, { initDone: true }, false],
  ])('on a key holding %s calls at once: %s', (_name, value, options, called) => {
    const m = fresh();
    // In the rows without a value the key is never published, so they test an unknown key and not
    // a cleared one.
    if (value !== undefined) m.publish('k', value);
    const cb = vi.fn();
    m.subscribe('k', cb, options);
    expect(cb).toHaveBeenCalledTimes(called ? 1 : 0);
    if (called) expect(cb).toHaveBeenCalledWith(value, 'k', expect.any(Function));
  });

  it('hands over the key as given at subscription', () => {
    const m = fresh();
    m.publish('a.b', 1);
    const cb = vi.fn();
    m.subscribe('.a.b', cb);
    // The call made at subscription keeps the leading dot the subscriber wrote, whereas a
    // publication to '.a.b' hands over 'a.b'.
    expect(cb).toHaveBeenCalledWith(1, '.a.b', expect.any(Function));
  });

  it('with a list subscribes to each key and returns one function ending all', () => {
    const m = fresh();
    const seen: string[] = [];
    const off = m.subscribe(['a', 'b'], (_v, k) => seen.push(k));
    m.publish('a', 1, { sync: true });
    // One call ends both subscriptions, so neither of the following publications is recorded, not
    // even the one to b, which had not been published before.
    off();
    m.publish('a', 2, { sync: true });
    m.publish('b', 2, { sync: true });
    expect(seen).toEqual(['a']);
  });

  it('removes one subscription per unsubscribe call when a callback is subscribed twice', () => {
    const m = fresh();
    const cb = vi.fn();
    m.subscribe('k', cb);
    m.subscribe('k', cb);
    // Two equal subscriptions exist, and this takes away one of them; the single call afterwards
    // comes from the other.
    m._unsubscribe('k', cb);
    m.publish('k', 1, { sync: true });
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('subscribeOnce', () => {
  it('passes keys that hold values at once and calls back on the first later publication of the last', () => {
    const m = fresh();
    m.publish('a', 'A');
    const cb = vi.fn();
    // The key `a` holds a value and is passed immediately, leaving the chain waiting at b. The
    // callback gets only value and key, without the unsubscribe function that `subscribe` hands
    // over.
    m.subscribeOnce(['a', 'b'], cb);
    expect(cb).not.toHaveBeenCalled();
    m.publish('b', 'B1', { sync: true });
    m.publish('b', 'B2', { sync: true });
    expect(cb.mock.calls).toEqual([['B1', 'b']]);
  });

  it('calls back at once when every key already holds a value', () => {
    const m = fresh();
    m.publish('a', 1);
    m.publish('b', 2);
    const cb = vi.fn();
    m.subscribeOnce(['a', 'b'], cb);
    expect(cb.mock.calls).toEqual([[2, 'b']]);
  });

  it('waits for the keys in turn: a publication of a later key before its turn does not count', () => {
    const m = fresh();
    const cb = vi.fn();
    // With `initDone` a value already stored does not count. When `a` arrives the chain moves on
    // to b and ignores the 'early' found there, waiting for the next publication.
    m.subscribeOnce(['a', 'b'], cb, { initDone: true });
    m.publish('b', 'early', { sync: true });
    m.publish('a', 1, { sync: true });
    expect(cb).not.toHaveBeenCalled();
    m.publish('b', 'late', { sync: true });
    expect(cb.mock.calls).toEqual([['late', 'b']]);
  });

  it('leaves the caller’s list of keys as it was', () => {
    const m = fresh();
    const keys = ['a', 'b'];
    m.subscribeOnce(keys, vi.fn());
    m.publish('a', 1, { sync: true });
    m.publish('b', 1, { sync: true });
    expect(keys).toEqual(['a', 'b']);
    // The same list can start a second chain.
    const again = vi.fn();
    m.subscribeOnce(keys, again);
    // Both keys hold values by now, so the second chain runs through at once. A list emptied by
    // the first chain would have left nothing to wait for.
    expect(again).toHaveBeenCalledWith(1, 'b');
  });

  it('is reached by both of two deferred publications made in one task', () => {
    const m = fresh();
    const cb = vi.fn();
    m.subscribeOnce('b', cb);
    m.publish('b', 1);
    // Both publications choose their callbacks before the first delivery can end the subscription,
    // so "once" means two calls here. Only the third publication, made after the flush, finds
    // nobody.
    m.publish('b', 2);
    scheduler().flush();
    m.publish('b', 3);
    scheduler().flush();
    expect(cb.mock.calls).toEqual([
      [1, 'b'],
      [2, 'b'],
    ]);
  });

  it('returns the unsubscribe function of the first key', () => {
    const m = fresh();
    const cb = vi.fn();
    const off = m.subscribeOnce(['a', 'b'], cb);
    // The chain is still waiting for `a`, so ending that subscription stops it before b is ever
    // subscribed.
    off();
    m.publish('a', 1, { sync: true });
    m.publish('b', 1, { sync: true });
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('isSubscribed', () => {
  // A key counts when there is a subscription at it or below it: `a` and a.b lie on the way to
  // a.b.c. A key below the subscription does not count, nor does the empty key.
  it.each([
    ['a', true],
    ['a.b', true],
    ['.a.b.c', true],
    ['a.b.c.d', false],
    ['b', false],
    ['', false],
  ])('after a subscription at a.b.c, %j gives %s', (k, expected) => {
    const m = fresh();
    m.subscribe('a.b.c', vi.fn());
    expect(m.isSubscribed(k)).toBe(expected);
  });
});

describe('c-operations', () => {
  it('resolve registered names', () => {
    const seen: unknown[] = [];
    // `initDone` keeps out a value that may already be in the shared model, so only the
    // publication below is recorded.
    const off = model.csubscribe('KEY_SEARCH_TERM', (v) => seen.push(v), { initDone: true });
    model.cpublish('KEY_SEARCH_TERM', 'dharma', { sync: true });
    off();
    expect(model.cget('KEY_SEARCH_TERM')).toBe('dharma');
    // The registered name stands for a key in the page-wide model; reading that key directly gives
    // the same value.
    expect(model.get('.l.searchterm')).toBe('dharma');
    expect(model.cisSubscribed('KEY_SEARCH_TERM')).toBe(true);
    expect(seen).toEqual(['dharma']);
  });

  it('do nothing for a name nobody registered', () => {
    const cb = vi.fn();
    // `forceInit` would normally cause a call at once, so the silent callback shows that an
    // unregistered name stops the operation before it gets that far.
    model.csubscribe('EVT_SEARCH_IN_PROGRESS', cb, { forceInit: true });
    model.csubscribeOnce('EVT_SEARCH_IN_PROGRESS', cb, { forceInit: true });
    model.cpublish('EVT_SEARCH_IN_PROGRESS', false, { sync: true });
    expect(model.cget('EVT_SEARCH_IN_PROGRESS')).toBeUndefined();
    expect(model.cisSubscribed('EVT_SEARCH_IN_PROGRESS')).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    // Nothing waits in the scheduler either, so no call can turn up after the test.
    expect(scheduler().pending).toBe(0);
  });
});

describe('debug messages', () => {
  it('are written through zu._d only while zu._debug is on', () => {
    const log = vi.fn();
    zu._d = log;
    const m = fresh();
    m.publish('quiet', 1);
    // Having a log function is not enough: with `_debug` unset nothing is written.
    expect(log).not.toHaveBeenCalled();

    zu._debug = true;
    m.subscribe('k', vi.fn());
    m.publish('k', { n: 1 }, { sync: true });
    // An empty key is refused with an error message instead of an exception, and nothing is
    // published.
    m.publish('', 1);
    // This function was never subscribed, so the attempt is logged first and then reported as an
    // error, again without throwing.
    m._unsubscribe('k', () => {});
    // A publication is logged once, and then again for the one callback it reaches. Objects are
    // written as JSON.
    expect(log.mock.calls).toEqual([
      ['log', 'Subscribe', 'GlobalModel.k'],
      ['log', 'Publish', 'GlobalModel.k: {"n":1}'],
      ['log', 'Publish call', 'GlobalModel.k: {"n":1}'],
      ['error', 'Model', 'GlobalModel. is invalid'],
      ['log', '_Unsubscribe', 'GlobalModel.k'],
      ['error', '_unsubscribe', expect.stringMatching(/^GlobalModel\.k is not subscribed with /)],
    ]);
  });
});
