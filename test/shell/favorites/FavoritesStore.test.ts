/*
 * Exercises the favourites store against real local storage and the shared model. Toggle and
 * delete requests go in as model keys; the store changes the map in its namespace and publishes
 * the result as FAVLIST, which the tests collect in a list. Those deliveries wait on a manual
 * scheduler, so the helpers flush it before reading. Storage is the common ground between stores:
 * each change starts from what is stored at that moment, not from what a store remembers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import { model } from '../../../src/core/Model';
import { createFavoritesStore, FavoritesStore, parseFavourites } from '../../../src/shell/favorites/FavoritesStore';
import { useManualScheduler } from '../../core/manualScheduler';

const scheduler = useManualScheduler();

const origin = location.origin;
/**
 * The key joins the page's origin and its master folder: the page lies in /site/guide/ and the
 * path '../' leads to /site/.
 */
const NAMESPACE = `fav-${origin}/site/`;
const publish = (name: string, value?: unknown) => model.cpublish(name, value as never, { sync: true });

let stores: FavoritesStore[] = [];
let lists: unknown[];
let stop: () => void;

function store(): FavoritesStore {
  const made = new FavoritesStore();
  stores.push(made);
  return made;
}

/** What the namespace holds in local storage, with its item read back as the map. */
function stored(): Record<string, unknown> | null {
  // There are two layers of JSON: the namespace holds a map, and its fav-store item is again a
  // text to parse. The type check fails a test if the inner map were ever written as a plain
  // object.
  const text = localStorage.getItem(NAMESPACE);
  if (text === null) return null;
  const outer = JSON.parse(text) as Record<string, unknown>;
  expect(typeof outer['fav-store']).toBe('string');
  return JSON.parse(outer['fav-store'] as string) as Record<string, unknown>;
}

const toggle = (topic: string) => publish('TOGGLE_FAVOURITE_TOPIC', topic);
/** Every FAVLIST so far (deliveries run first). */
const seen = () => {
  scheduler().flush();
  return lists;
};
/**
 * The call to seen runs before lists.length is read, so the index already counts the deliveries
 * that the flush has just added.
 */
const last = () => seen()[lists.length - 1] as Record<string, { topic: string; title: string }>;

beforeEach(() => {
  localStorage.clear();
  history.replaceState(null, '', '/site/guide/a.htm');
  document.title = 'Page A';
  for (const name of ['TOGGLE_FAVOURITE_TOPIC', 'FAVOURITE_DELETE', 'FAVLIST', 'COOKIES_STATUS']) publish(name);
  publish('KEY_MASTER_PROJECT_PATH', './');
  // The master folder of the page: /site/ (the page lies in /site/guide/).
  publish('KEY_MASTER_PROJECT_PATH', '../');
  lists = [];
  // Subscribing after the keys were cleared keeps the list empty until a store publishes; tests
  // rely on this when they compare the whole list.
  stop = model.csubscribe('FAVLIST', (v) => lists.push(v), { initDone: true });
});

afterEach(() => {
  stop();
  // Stores of one test listen on the same model as those of the next, so a store left alive could
  // answer its toggles too.
  for (const s of stores) s.dispose();
  stores = [];
});

describe('the stored form', () => {
  it('is the namespace map whose "fav-store" item is the favourites as JSON text, read back as written', () => {
    localStorage.setItem(NAMESPACE, JSON.stringify({ 'fav-store': JSON.stringify({ 'b/x.htm': { topic: 'b/x.htm', title: 'X' } }) }));
    store();
    expect(last()).toEqual({ 'b/x.htm': { topic: 'b/x.htm', title: 'X' } });
    toggle('guide/a.htm');
    expect(stored()).toEqual({ 'b/x.htm': { topic: 'b/x.htm', title: 'X' }, 'guide/a.htm': { topic: 'guide/a.htm', title: 'Page A' } });
    expect(Object.keys(last())).toEqual(['b/x.htm', 'guide/a.htm']);
  });

  // Whatever cannot be read as a map counts as empty, and opening the store still publishes once.
  // The last case is valid JSON, but an array is not accepted as the map.
  it.each([
    ['nothing stored', null],
    ['text that is no JSON', JSON.stringify({ 'fav-store': '{broken' })],
    ['a namespace that is no JSON', '{{{'],
    ['a list', JSON.stringify({ 'fav-store': '[1,2]' })],
  ])('gives an empty map for %s', (_case, text) => {
    if (text !== null) localStorage.setItem(NAMESPACE, text);
    store();
    expect(seen()).toEqual([{}]);
  });

  it('leaves out entries of the wrong shape and keeps the others', () => {
    // An entry needs a topic to be kept: b and the plain text c are dropped, while d lacks only
    // its title and gets an empty one.
    expect(parseFavourites(JSON.stringify({ a: { topic: 'a', title: 'A' }, b: { title: 'no topic' }, c: 'x', d: { topic: 'd' } }))).toEqual({
      a: { topic: 'a', title: 'A' },
      d: { topic: 'd', title: '' },
    });
  });
});

describe('toggling and deleting', () => {
  it('adds the topic with the page title, then removes it; the title stays as it was added', () => {
    store();
    toggle('guide/a.htm');
    // The title changes before the flush inside last, so the expected 'Page A' also shows that the
    // title is taken when the toggle is handled, not when the list is delivered.
    document.title = 'Renamed';
    expect(last()).toEqual({ 'guide/a.htm': { topic: 'guide/a.htm', title: 'Page A' } });
    toggle('b/other.htm');
    expect(last()['guide/a.htm'].title).toBe('Page A');
    toggle('guide/a.htm');
    expect(Object.keys(last())).toEqual(['b/other.htm']);
    // One list for opening the store and one for each of the three toggles.
    expect(seen()).toHaveLength(4);
  });

  it('deletes an entry (a later toggle adds it again), and publishes also for a topic that is none', () => {
    store();
    toggle('guide/a.htm');
    publish('FAVOURITE_DELETE', 'guide/a.htm');
    expect(last()).toEqual({});
    publish('FAVOURITE_DELETE', 'not/there.htm');
    // Opening, adding, deleting and the delete that finds nothing make four lists.
    expect(seen()).toHaveLength(4);
    toggle('guide/a.htm');
    expect(Object.keys(last())).toEqual(['guide/a.htm']);
  });

  it('publishes a copy of its own every time', () => {
    store();
    toggle('guide/a.htm');
    const first = last();
    // The reader spoils both an entry and the map itself; neither change may reach the next list
    // or the stored text, so the copy has to go as deep as the entries.
    first['guide/a.htm'].title = 'changed by a reader';
    (first as Record<string, unknown>).extra = { topic: 'x' };
    toggle('b/c.htm');
    expect(last()).not.toBe(first);
    expect(last()['guide/a.htm'].title).toBe('Page A');
    expect(stored()).not.toHaveProperty('extra');
  });
});

describe('two pages of the site at once', () => {
  it('lose nothing: each change starts from what is stored now', () => {
    // Two stores opened before either changed anything, as two tabs would be
    // (each tab has its own model, so here they are asked directly).
    const a = store();
    const b = store();
    // Going through TOGGLE_FAVOURITE_TOPIC would reach both stores, and the second would remove
    // what the first had just added.
    a._favoriteTopic('guide/a.htm', 'A');
    a._favoriteTopic('b/x.htm', 'X');
    // Store b opened on an empty map; writing from its own memory here would wipe out the two
    // entries of a.
    b._favoriteTopic('b/y.htm', 'Y');
    expect(Object.keys(stored()!)).toEqual(['guide/a.htm', 'b/x.htm', 'b/y.htm']);
    b._unFavoriteTopic('b/x.htm');
    // Here a last saw b/x.htm as present, so writing from its memory would bring back the entry
    // that b has just removed.
    a._favoriteTopic('b/z.htm', 'Z');
    expect(Object.keys(stored()!)).toEqual(['guide/a.htm', 'b/y.htm', 'b/z.htm']);
  });

  it("publish the other page's change when the storage event tells of it", () => {
    store();
    const count = seen().length;
    localStorage.setItem(NAMESPACE, JSON.stringify({ 'fav-store': JSON.stringify({ 'b/y.htm': { topic: 'b/y.htm', title: 'Y' } }) }));
    // Browsers send storage events only to other documents than the one that wrote, so the test
    // dispatches them by hand. An event for a different key must not cause a publication.
    window.dispatchEvent(new StorageEvent('storage', { key: 'another-namespace' }));
    expect(seen()).toHaveLength(count);
    window.dispatchEvent(new StorageEvent('storage', { key: NAMESPACE }));
    expect(last()).toEqual({ 'b/y.htm': { topic: 'b/y.htm', title: 'Y' } });
  });
});

describe('createFavoritesStore', () => {
  it('makes no store, writes nothing and answers nothing when cookies are refused', () => {
    publish('COOKIES_STATUS', false);
    expect(createFavoritesStore()).toBeUndefined();
    toggle('guide/a.htm');
    expect(localStorage.length).toBe(0);
    expect(seen()).toEqual([]);
  });

  it('waits for the storage path before it opens the namespace', () => {
    publish('COOKIES_STATUS', true);
    publish('KEY_MASTER_PROJECT_PATH');
    // No store is returned while the path is unknown, yet the wait goes on: publishing the path
    // afterwards opens the namespace, and the first list appears then.
    expect(createFavoritesStore()).toBeUndefined();
    expect(seen()).toEqual([]);
    publish('KEY_MASTER_PROJECT_PATH', '../');
    expect(seen()).toEqual([{}]);
    toggle('guide/a.htm');
    expect(Object.keys(stored()!)).toEqual(['guide/a.htm']);
    // Nothing may have been written under a key built from the missing path.
    expect(Object.keys(localStorage)).toEqual([NAMESPACE]);
  });
});
