/*
 * Drives the favourites panel through the model and the DOM, without a real store behind it. Tests
 * publish FAVLIST as the store would, mount a layout, click its buttons and read back links,
 * labels and classes. Requests leave the panel by two ways: deletions are published on the model
 * as FAVOURITE_DELETE, and closing goes to the host event handler as CLOSE_WIDGET. The model
 * outlives each test, so the setup clears its keys before anything is mounted, and the teardown
 * unmounts the view and drops the subscriptions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/shell/favorites';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import { setNavigator } from '../../../src/core/pageHelpers';
import { favouriteLink } from '../../../src/shell/favorites/FavItemController';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import { mount, renders, turn, type Mounted } from '../../widgets/fixtures';

const publish = (name: string, value?: unknown) => model.cpublish(name, value as never, { sync: true });
const fav = (topic: string, title: string) => ({ topic, title });
const LNG = { FavoriteArticle: 'favourite', FavoriteArticles: 'favourites', RemoveFavItem: 'Remove from favourites', EditFavorites: 'Edit', CloseFavorites: 'Close' };

let view: Mounted | undefined;
let host: EventHandler;
let deleted: unknown[];
let closed: number;
const releases: Array<() => void> = [];

/**
 * A click or a published list may need more than one round before the DOM shows it, so rendering
 * is awaited again after the turn in between.
 */
async function settle() {
  await renders();
  await turn();
  await renders();
}

async function show(layout = 'fav_widget') {
  view = mount(<Widget config={getLayout(layout)} eventHandler={host} />);
  await settle();
  return view.container;
}

/**
 * Matching part of the class name lets the helpers here serve both layouts, whose classes start
 * with ZU-LAYOUT-FAVORITE and ZU-LAYOUT-HOMEPAGE-FAVORITE.
 */
const label = (root: ParentNode) => root.querySelector('[class*="FAVORITE-label"]')?.textContent;
const links = (root: ParentNode) => [...root.querySelectorAll<HTMLAnchorElement>('a')].map((a) => [a.textContent, a.getAttribute('href')]);
const deleteButtons = (root: ParentNode) => [...root.querySelectorAll<HTMLButtonElement>('[class*="FAVORITE-delete-button"]')];
const editButton = (root: ParentNode) => root.querySelector<HTMLButtonElement>('button.fav-edit, .fav-edit button, button[class*="edit-button"]') ?? root.querySelector<HTMLButtonElement>('[class*="FAVORITE-edit-button"]')!.closest('button')!;

beforeEach(() => {
  // With the master path '../../' this address puts the site root at /site/, and topics such as
  // guide/a.htm are counted from there. The query mixes parameters that a followed favourite keeps
  // with ones it drops.
  history.replaceState(null, '', '/site/guide/finding/glossary.htm?f=sa&d_f=false&zusearch=om&agt=index');
  publish('KEY_LNG', LNG);
  publish('KEY_MASTER_PROJECT_PATH', '../../');
  // Publishing without a value sets the key to undefined, which wipes what an earlier test left in
  // the shared model.
  for (const name of ['FAVLIST', 'FAVOURITE_DELETE', 'DESKTOP_TOPIC_ONLY_MODE', 'KEY_SPA_ENABLED']) publish(name);
  model.publish('SAVED_WIDGET_STATE', undefined, { sync: true });
  host = new EventHandler();
  closed = 0;
  host.subscribe({ key: 'CLOSE_WIDGET', next: () => closed++ });
  deleted = [];
  releases.push(model.csubscribe('FAVOURITE_DELETE', (v) => deleted.push(v), { initDone: true }));
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  // splice(0) empties the array while handing over its entries, so no release function is called
  // again after a later test.
  for (const release of releases.splice(0)) release();
});

describe('the list and its count', () => {
  // Only a count of exactly one takes the singular caption; zero uses the plural.
  it.each([
    [{}, '0 favourites'],
    [{ 'guide/a.htm': fav('guide/a.htm', 'A') }, '1 favourite'],
    [{ 'guide/a.htm': fav('guide/a.htm', 'A'), 'gita/b.htm': fav('gita/b.htm', 'B') }, '2 favourites'],
  ])('%j counts "%s"', async (map, expected) => {
    publish('FAVLIST', map);
    expect(label(await show())).toBe(expected);
  });

  // The page lies in /site/guide/finding/, so gita/ch2/v.htm needs two steps up, while a topic in
  // the same folder shrinks to its bare file name. The patterns are anchored at the start only,
  // which leaves room for a query after the path.
  it('links each entry relative to the page, climbing out of the book folder into another', async () => {
    publish('FAVLIST', { 'gita/ch2/v.htm': fav('gita/ch2/v.htm', 'Verse'), 'guide/finding/search.htm': fav('guide/finding/search.htm', 'Search') });
    const root = await show();
    expect(links(root)).toEqual([
      ['Verse', expect.stringMatching(/^\.\.\/\.\.\/gita\/ch2\/v\.htm/)],
      ['Search', expect.stringMatching(/^search\.htm/)],
    ]);
  });

  it('in single-page mode links relative to the base the links resolve against', () => {
    publish('KEY_SPA_ENABLED', true);
    const base = document.createElement('base');
    // The first page's folder; a later topic was swapped in from another book.
    base.href = `${location.origin}/site/guide/finding/`;
    document.head.appendChild(base);
    history.pushState(null, '', '/site/mantras/x.htm');
    // Counted from the address, /site/mantras/, the link would be ../gita/ch2/v.htm, and the
    // browser would resolve that against the base to /site/guide/gita/ch2/v.htm. Counting from the
    // base folder gives two steps up and lands in /site/gita/ch2/.
    expect(favouriteLink('gita/ch2/v.htm')).toBe('../../gita/ch2/v.htm');
    base.remove();
  });
});

describe('edit mode', () => {
  it('shows every delete button, named after its entry, and survives list updates; deleting asks the store', async () => {
    publish('FAVLIST', { 'guide/a.htm': fav('guide/a.htm', 'A') });
    const root = await show();
    expect(deleteButtons(root)).toHaveLength(0);
    editButton(root).click();
    await settle();
    expect(editButton(root).getAttribute('aria-pressed')).toBe('true');
    // A favourite added from the toolbar meanwhile also shows its button.
    publish('FAVLIST', { 'guide/a.htm': fav('guide/a.htm', 'A'), 'gita/b.htm': fav('gita/b.htm', 'B') });
    await settle();
    expect(deleteButtons(root).map((b) => b.getAttribute('aria-label'))).toEqual(['Remove from favourites: A', 'Remove from favourites: B']);
    // The click only publishes the topic of the second entry; the list changes when a new FAVLIST
    // arrives, which the test publishes itself.
    deleteButtons(root)[1].click();
    await settle();
    expect(deleted).toEqual(['gita/b.htm']);
    // The store's answer: the last entry goes too; edit mode stays on.
    publish('FAVLIST', {});
    await settle();
    expect(label(root)).toBe('0 favourites');
    // Edit mode belongs to the panel and not to its entries, so an entry arriving after the list
    // was empty shows its delete button at once.
    publish('FAVLIST', { 'x/c.htm': fav('x/c.htm', 'C') });
    await settle();
    expect(deleteButtons(root)).toHaveLength(1);
    editButton(root).click();
    await settle();
    expect(deleteButtons(root)).toHaveLength(0);
  });

  // The last column is both the number of close buttons and the number of CLOSE_WIDGET events
  // expected. The homepage layout has no such button, so the optional click does nothing and the
  // counter stays at 0.
  it.each([
    ['fav_widget', 'ZU-LAYOUT-FAVORITE-edit-button-applied', 1],
    ['homepage_fav_widget', 'ZU-LAYOUT-HOMEPAGE-FAVORITE-edit-button-applied', 0],
  ])('%s marks its edit button with %s; its close buttons: %i', async (layout, applied, closeButtons) => {
    const root = await show(layout);
    editButton(root).click();
    await settle();
    expect(root.querySelector(`.${applied}`)).not.toBeNull();
    const close = root.querySelectorAll<HTMLButtonElement>('[class*="FAVORITE-close-button"]');
    expect(close).toHaveLength(closeButtons);
    close[0]?.click();
    await settle();
    expect(closed).toBe(closeButtons);
  });
});

describe('following a favourite', () => {
  it('keeps "f" and "d_f" and drops the parameters of this page', async () => {
    const went: string[] = [];
    // The navigator is replaced by a recorder, so the click changes no page. It is restored before
    // the expectations, so a failing one cannot leave the recorder in place for later tests.
    const restore = setNavigator((href) => went.push(href));
    publish('FAVLIST', { 'gita/b.htm': fav('gita/b.htm', 'B') });
    const root = await show();
    root.querySelector('a')!.click();
    restore();
    expect(went).toHaveLength(1);
    // The recorded link may be relative, so it is resolved against the page before its path and
    // parameters are compared; zusearch and agt must be gone.
    const url = new URL(went[0], location.href);
    expect(url.pathname).toBe('/site/gita/b.htm');
    expect([...url.searchParams.keys()].sort()).toEqual(['d_f', 'f']);
  });
});

describe('topic-only mode', () => {
  it('hides the panel, and shows it again only while it is open', async () => {
    const root = await show();
    const panel = root.querySelector('.ZU-LAYOUT-FAVORITE-container')!;
    publish('DESKTOP_TOPIC_ONLY_MODE', true);
    expect(panel.classList.contains('frameless-hide')).toBe(true);
    // With the saved state false, leaving topic-only mode must not bring the panel back. After the
    // state turns true, the mode has to be entered and left once more before the class goes.
    model.publish('SAVED_WIDGET_STATE', false, { sync: true });
    publish('DESKTOP_TOPIC_ONLY_MODE', false);
    expect(panel.classList.contains('frameless-hide')).toBe(true);
    model.publish('SAVED_WIDGET_STATE', true, { sync: true });
    publish('DESKTOP_TOPIC_ONLY_MODE', true);
    publish('DESKTOP_TOPIC_ONLY_MODE', false);
    expect(panel.classList.contains('frameless-hide')).toBe(false);
  });
});
