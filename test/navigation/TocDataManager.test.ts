/*
 * Exercises the table of contents from chunk loading up to breadcrumbs and page lookup, with a
 * simulated site and a real breadcrumb store. A chunk script publishes its list into one model
 * slot, the manager takes it from there, builds `TocItem` objects and splices merged projects into
 * the place of their entries. Opening books and loading their children also writes breadcrumbs,
 * which the store publishes back to the model for the tests to read. The model and
 * `TocDataManager.tocMap` are shared by all managers, so both are reset around each test. A test
 * that reads breadcrumbs initializes the store before it loads anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { model } from '../../src/core/Model';
import { BreadcrumbStore, type BreadcrumbMap } from '../../src/navigation/BreadcrumbStore';
import {
  drillDownTarget,
  TocDataManager,
  TocItem,
  type TocEntryData,
  type TocListEntry,
} from '../../src/navigation/TocDataManager';

/**
 * Keyed by path from the site root, in the form that `chunk` builds. A key that is absent means
 * the load fails.
 */
type Files = Record<string, TocEntryData[]>;

/**
 * A site of chunk files: a listed file runs (publishing its list into the
 * hand-off slot, as the published scripts do) and loads later; an unlisted
 * one fails. Breadcrumbs go to a real store on an in-memory profile.
 */
function site(files: Files, { tocid = '' } = {}) {
  const requests: string[] = [];
  // Stands for the stored profile: JSON text by namespace, so what the store reads back is a
  // parsed copy and not its own live objects.
  const local = new Map<string, string>();
  const store = new BreadcrumbStore({
    createStorage: () => {
      let ns = '';
      let map: Record<string, unknown> = {};
      return {
        init: (n: string) => {
          ns = n;
          // An unknown namespace starts as an empty map, as on a first visit.
          map = JSON.parse(local.get(n) ?? '{}');
        },
        // New keys are merged over the old ones and the whole map is written back, so saving one
        // item keeps the others.
        persistItems: (items: Record<string, unknown>) => {
          Object.assign(map, items);
          local.set(ns, JSON.stringify(map));
          return true;
        },
        fetch: (k: string) => map[k],
        fits: () => true,
      };
    },
    storagePath: () => 'http://help.test/',
    session: () => null,
    // Puts the map where `crumbs` reads it.
    publish: (map) => model.cpublish('BRDCRMBDATA', map),
    schedule: (task) => setTimeout(task),
    // A fixed visit id and a clock that stays at 0 keep the stored data the same from run to run.
    newVisitId: () => 'v1',
    now: () => 0,
    onLeave: () => {},
  });
  const manager = new TocDataManager({
    loadScript(url, onLoad, onError) {
      // Logs the address as it was asked for, before it is normalized, so the tests see the
      // manager's own spelling.
      requests.push(url);
      // As in the browser, "./S/../S/x" names the file "./S/x".
      const file = './' + new URL(url, 'http://site.test/').href.slice('http://site.test/'.length);
      setTimeout(() => {
        // Looked up when the timer fires, not when the site is built, so a test can add a file
        // later and let a retry succeed.
        if (!(file in files)) return onError();
        // The JSON round trip gives each load its own list, so changes made by the manager cannot
        // reach the table. The publish is synchronous because `onLoad` reads the slot right
        // afterwards.
        model.cpublish('KEY_TEMP_DATA', JSON.parse(JSON.stringify(files[file])), { sync: true });
        onLoad();
      });
    },
    // Empties the slot after reading it, so one chunk's list is not handed out again for another.
    takeTempData() {
      const v = model.cget('KEY_TEMP_DATA');
      model.cpublish('KEY_TEMP_DATA');
      return v;
    },
    breadcrumbs: () => store,
    // Drops a leading './', which is why the breadcrumbs of './g/start.htm' are found under
    // 'g/start.htm'.
    relToMaster: (url) => url.replace(/^\.\//, ''),
    rootPath: () => './',
    pageTocId: () => tocid,
  });
  // `crumbs` is a function so that each call gets the map as it is now; one read before an update
  // could be out of date.
  return { manager, requests, store, crumbs: () => model.cget('BRDCRMBDATA') as BreadcrumbMap };
}

/**
 * chunk('toc1', './A/') gives './A/kpxdata/toc1.new.js'. The bare key 'toc' is a project's top
 * level, the numbered keys are the contents of books.
 */
const chunk = (key: string, folder = './') => `${folder}kpxdata/${key}.new.js`;
const names = (list: readonly TocListEntry[]) => list.map((e) => (e as TocItem).name);

// The model outlives a test, and some tests change it, for example the master path. The
// synchronous publishes make the values current before the test body starts.
beforeEach(() => {
  model.cpublish('KEY_MASTER_PROJECT_PATH', './', { sync: true });
  model.cpublish('KEY_MASTER_PROJECT_LIST', ['./'], { sync: true });
  model.cpublish('KEY_TILES_CONFIG', undefined, { sync: true });
  model.cpublish('BRDCRMBDATA', undefined, { sync: true });
});
// The map is static, so chunks loaded by one test's manager would otherwise answer the next test's
// requests.
afterEach(() => TocDataManager.tocMap.clear());

describe('getMasterTocs', () => {
  // The 'Child A' entry itself disappears and its two entries take its place, so 'Hymns' moves
  // from third to fourth.
  it('splices a merged project at its place, between two books', async () => {
    const { manager } = site({
      [chunk('toc')]: [
        { name: 'Guide', type: 'book', key: 'toc1' },
        { name: 'Child A', type: 'project', ref: 'A/' },
        { name: 'Hymns', type: 'book', key: 'toc2' },
      ],
      [chunk('toc', './A/')]: [
        { name: 'A intro', type: 'item', url: 'intro.htm' },
        { name: 'A book', type: 'book', key: 'toc1' },
      ],
    });
    const [master] = await firstValueFrom(manager.getMasterTocs());
    expect(names(master.tocItems)).toEqual(['Guide', 'A intro', 'A book', 'Hymns']);
    const intro = master.tocItems[1] as TocItem;
    expect(intro.url).toBe('./A/intro.htm');
    expect(intro.projPath).toBe('./A/');
    // Both projects have a chunk 'toc1', so the key alone is ambiguous. `ref` tells from which
    // project's folder this book loads.
    expect((master.tocItems[2] as TocItem).ref).toBe('./A/');
  });

  // C's ref is relative to the project that names it: './A/' plus 'C/' gives './A/C/', not './C/'.
  it('splices two levels of merged projects', async () => {
    const { manager } = site({
      [chunk('toc')]: [{ name: 'A', type: 'project', ref: 'A/' }, { name: 'Last', type: 'item', url: 'last.htm' }],
      [chunk('toc', './A/')]: [{ name: 'A page', type: 'item', url: 'a.htm' }, { name: 'C', type: 'project', ref: 'C/' }],
      [chunk('toc', './A/C/')]: [{ name: 'C page', type: 'item', url: 'c.htm' }],
    });
    const [master] = await firstValueFrom(manager.getMasterTocs());
    expect(names(master.tocItems)).toEqual(['A page', 'C page', 'Last']);
    expect((master.tocItems[1] as TocItem).url).toBe('./A/C/c.htm');
  });

  // The site would serve './S/../S/' happily, since it resolves to the same file. The recursion
  // must therefore be ended by the manager recognizing the folder, not by a failed load.
  it('drops a merged project whose top level is missing, and one that merges itself', async () => {
    const { manager } = site({
      [chunk('toc')]: [{ name: 'Gone', type: 'project', ref: 'gone/' }, { name: 'Self', type: 'project', ref: 'S/' }, { name: 'Kept', type: 'item', url: 'k.htm' }],
      // "./S/" + "../S/" names S again.
      [chunk('toc', './S/')]: [{ name: 'S page', type: 'item', url: 's.htm' }, { name: 'Again', type: 'project', ref: '../S/' }],
    });
    const [master] = await firstValueFrom(manager.getMasterTocs());
    expect(names(master.tocItems)).toEqual(['S page', 'Kept']);
  });
});

describe('setData', () => {
  // A's top level holds nothing but another project, so the children are complete only after two
  // further loads. The single emission must wait for both.
  it('splices a project found in a book chunk, two levels deep, before emitting the children', async () => {
    const { manager } = site({
      [chunk('toc')]: [{ name: 'Guide', type: 'book', key: 'toc1' }],
      [chunk('toc1')]: [{ name: 'One', type: 'item', url: 'g/one.htm' }, { name: 'A', type: 'project', ref: 'A/' }],
      [chunk('toc', './A/')]: [{ name: 'C', type: 'project', ref: 'C/' }],
      [chunk('toc', './A/C/')]: [{ name: 'C page', type: 'item', url: 'c.htm' }],
    });
    const [master] = await firstValueFrom(manager.getMasterTocs());
    const book = master.tocItems[0] as TocItem;
    const children = await firstValueFrom(manager.setData(book));
    expect(names(children)).toEqual(['One', 'C page']);
    // The very same array, not an equal one: whoever holds the book sees the children that the
    // caller received.
    expect(book.items).toBe(children);
    expect(children[1].url).toBe('./A/C/c.htm');
  });

  // Pages are stored under their address relative to the master, books under their names joined by
  // '/', as in 'Guide/Deep'. A page's sequence starts with its file name, 'start.htm', and not
  // with its title 'Start'.
  it('records breadcrumb sequences nearest first', async () => {
    const { manager, store, crumbs } = site({
      [chunk('toc')]: [{ name: 'Guide', type: 'book', key: 'toc1' }],
      [chunk('toc1')]: [{ name: 'Start', type: 'item', url: 'g/start.htm' }, { name: 'Deep', type: 'book', key: 'toc2' }],
      [chunk('toc2')]: [{ name: 'Leaf', type: 'item', url: 'g/d/leaf.htm' }],
    });
    store.init();
    const [master] = await firstValueFrom(manager.getMasterTocs());
    const guide = master.tocItems[0] as TocItem;
    const [, deep] = await firstValueFrom(manager.setData(guide));
    // Chunk 'toc2' is loaded through the item emitted for 'toc1'. The leaf's three-part sequence
    // depends on that item knowing its parent book.
    await firstValueFrom(manager.setData(deep));
    expect(crumbs()['g/start.htm'].seq).toEqual(['start.htm', 'Guide']);
    expect(crumbs()['Guide/Deep']).toMatchObject({ seq: ['Deep', 'Guide'], type: 'book' });
    expect(crumbs()['g/d/leaf.htm'].seq).toEqual(['leaf.htm', 'Deep', 'Guide']);
  });

  it('marks a book whose chunk failed, closed in the store, and clears the mark when opening it again loads', async () => {
    const files: Files = { [chunk('toc')]: [{ name: 'Guide', type: 'book', key: 'toc1' }] };
    const { manager, store, crumbs } = site(files);
    store.initForPage();
    const [master] = await firstValueFrom(manager.getMasterTocs());
    const guide = master.tocItems[0] as TocItem;
    // Opened first, as a click would do, so that the failed load has an open state to take back,
    // in the item as well as in the store.
    guide.updateBookInfo(true);
    expect(await firstValueFrom(manager.setData(guide))).toEqual([]);
    expect([guide.loadFailed, guide.expanded, crumbs().Guide.open]).toEqual([true, false, false]);
    expect(manager.chunkFailed('./', 'toc1')).toBe(true);

    // The site reads this same object at load time, so the next request for the chunk succeeds.
    files[chunk('toc1')] = [{ name: 'One', type: 'item', url: 'g/one.htm' }];
    guide.updateBookInfo(true);
    expect(names(await firstValueFrom(manager.setData(guide)))).toEqual(['One']);
    // The mark has to be removed altogether; setting it to false would fail this check.
    expect('loadFailed' in guide).toBe(false);
    expect([guide.expanded, crumbs().Guide.open, manager.chunkFailed('./', 'toc1')]).toEqual([true, true, false]);
  });

  it('emits nothing for an entry that is not a book and loads nothing for a key of another form', async () => {
    const { manager, requests } = site({});
    const page = new TocItem({ name: 'P', type: 'item', url: 'p.htm' }, './', undefined, undefined, manager);
    let emitted = false;
    // A plain subscription with a flag, because `firstValueFrom` rejects when a stream completes
    // without a value.
    manager.setData(page).subscribe(() => (emitted = true));
    // The key is not 'toc' with a number. The result is an empty list, and the empty request log
    // shows that no address was built from the key and loaded.
    const odd = new TocItem({ name: 'B', type: 'book', key: '../../evil' }, './', undefined, undefined, manager);
    expect(await firstValueFrom(manager.setData(odd))).toEqual([]);
    expect(emitted).toBe(false);
    expect(requests).toEqual([]);
  });
});

describe('loadTempItems', () => {
  // The second call comes while the first is still loading and the third after it has finished.
  // One request in total means that both the pending load and its result are shared.
  it('requests each chunk at most once per page, also for loads in flight', async () => {
    const { manager, requests } = site({ [chunk('toc1')]: [{ name: 'x', type: 'item', url: 'x.htm' }] });
    const a = firstValueFrom(manager.loadTempItems(chunk('toc1')));
    const b = firstValueFrom(manager.loadTempItems(chunk('toc1')));
    await Promise.all([a, b]);
    await firstValueFrom(manager.loadTempItems(chunk('toc1')));
    expect(requests).toEqual([chunk('toc1')]);
  });

  it('hands out deep copies: changes made by one consumer never reach another', async () => {
    const { manager } = site({ [chunk('toc1')]: [{ name: 'x', type: 'item', url: 'x.htm', items: [{ name: 'inner' }] }] });
    const first = await firstValueFrom(manager.loadTempItems(chunk('toc1')));
    // The changes touch the top entry and its nested `items`, so a copy of just the outer array or
    // the outer objects would show up in the second answer.
    first[0].name = 'changed';
    first[0].items!.push({ name: 'added' });
    const second = await firstValueFrom(manager.loadTempItems(chunk('toc1')));
    const third = await firstValueFrom(manager.loadTempItems(chunk('toc1')));
    expect(second).toEqual([{ name: 'x', type: 'item', url: 'x.htm', items: [{ name: 'inner' }] }]);
    // Compares two later answers with each other, as handing the same copy to every later caller
    // would pass the equality check above.
    expect(third).not.toBe(second);
    expect(third[0].items).not.toBe(second[0].items);
  });

  // A success is kept, a failure is not: the caller gets an empty list each time, but every call
  // makes a new request.
  it('gives [] for a missing chunk and tries it again next time', async () => {
    const { manager, requests } = site({});
    expect(await firstValueFrom(manager.loadTempItems(chunk('toc9')))).toEqual([]);
    expect(await firstValueFrom(manager.loadTempItems(chunk('toc9')))).toEqual([]);
    expect(requests).toEqual([chunk('toc9'), chunk('toc9')]);
  });
});

describe('readAhead', () => {
  it('loads a file once: a widget asking later, or while it loads, takes it from there', async () => {
    const { manager, requests } = site({ [chunk('toc1')]: [{ name: 'x', type: 'item', url: 'x.htm' }] });
    const ahead = firstValueFrom(manager.readAhead(chunk('toc1')));
    // Asked for before the early read has been awaited, so it has to join the load in progress.
    // The later call then finds the finished result.
    const widget = firstValueFrom(manager.loadTempItems(chunk('toc1')));
    expect(await widget).toEqual([{ name: 'x', type: 'item', url: 'x.htm' }]);
    await ahead;
    await firstValueFrom(manager.loadTempItems(chunk('toc1')));
    expect(requests).toEqual([chunk('toc1')]);
  });

  // The failed early read is used up by the first caller, who gets [] without a request. Only the
  // call after that raises the count to two.
  it('a file that failed before anyone asked answers the first caller without a second try; the next one tries again', async () => {
    const { manager, requests } = site({});
    await firstValueFrom(manager.readAhead(chunk('toc')));
    expect(await firstValueFrom(manager.loadTempItems(chunk('toc')))).toEqual([]);
    // Without a key the question is about the project's top-level chunk, 'toc'.
    expect(manager.chunkFailed('./')).toBe(true);
    expect(requests).toEqual([chunk('toc')]);
    await firstValueFrom(manager.loadTempItems(chunk('toc')));
    expect(requests).toEqual([chunk('toc'), chunk('toc')]);
  });

  it('a file that failed while a widget waited counts as that widget\'s try', async () => {
    const { manager, requests } = site({});
    // Not awaited, so the widget asks before the failure is known. Its empty answer uses the
    // failure up, and the next call makes the second request instead of receiving a remembered
    // failure.
    manager.readAhead(chunk('toc'));
    expect(await firstValueFrom(manager.loadTempItems(chunk('toc')))).toEqual([]);
    await firstValueFrom(manager.loadTempItems(chunk('toc')));
    expect(requests).toEqual([chunk('toc'), chunk('toc')]);
  });
});

describe('goToFirstItem', () => {
  // 'Empty' holds a book whose chunk is an empty list, so it has no page at any depth. 'Outer'
  // holds 'Inner' ahead of its own page, which separates depth-first order from taking the nearest
  // page. 'toc4' has no file, so a search that went that far would log a failed request.
  const files: Files = {
    [chunk('toc')]: [
      { name: 'Empty', type: 'book', key: 'toc1' },
      { name: 'Outer', type: 'book', key: 'toc2' },
      { name: 'Loose page', type: 'item', url: 'loose.htm' },
    ],
    [chunk('toc1')]: [{ name: 'Empty inner', type: 'book', key: 'toc5' }],
    [chunk('toc5')]: [],
    [chunk('toc2')]: [
      { name: 'Inner', type: 'book', key: 'toc3' },
      { name: 'Outer page', type: 'item', url: 'outer.htm' },
    ],
    [chunk('toc3')]: [
      { name: 'Inner page', type: 'item', url: 'inner.htm' },
      { name: 'Never loaded', type: 'book', key: 'toc4' },
    ],
  };

  async function top(extra: Files = {}) {
    const s = site({ ...files, ...extra });
    s.store.init();
    const [master] = await firstValueFrom(s.manager.getMasterTocs());
    return { ...s, list: master.tocItems as TocItem[] };
  }

  it('takes a book whose first child is a page without loading further chunks', async () => {
    const s = await top();
    // Built by hand, because the master list contains only the top level and 'Inner' lies one
    // level below it.
    const inner = new TocItem({ name: 'Inner', type: 'book', key: 'toc3' }, './', undefined, undefined, s.manager);
    // Marks the end of the requests made by `top`, so that only those of the search are compared.
    // 'toc4' must be missing from them, since a page comes before that book.
    const before = s.requests.length;
    const found = await firstValueFrom(s.manager.goToFirstItem(inner));
    expect(found && found.name).toBe('Inner page');
    expect(s.requests.slice(before)).toEqual([chunk('toc3')]);
  });

  it('loads an inner book first and records both books open', async () => {
    const s = await top();
    const outer = s.list[1];
    const found = await firstValueFrom(s.manager.goToFirstItem(outer));
    // Not './outer.htm', although that page is a direct child: 'Inner' comes first in the list,
    // and its contents are searched before the next sibling.
    expect(found && found.url).toBe('./inner.htm');
    expect(outer.expanded).toBe(true);
    expect(s.crumbs()['Outer'].open).toBe(true);
    expect(s.crumbs()['Outer/Inner'].open).toBe(true);
  });

  // 'Empty' is searched down to the empty chunk 'toc5' and given up, then 'Outer' leads through
  // 'Inner' to its page. 'Loose page' comes later and is not reached.
  it('walks a list past books without pages to the first page found depth first', async () => {
    const s = await top();
    const found = await firstValueFrom(s.manager.goToFirstItem(s.list));
    expect(found && found.name).toBe('Inner page');
  });

  // `pick` is a function because the items exist only after `top` has loaded them. A page passed
  // by itself gives false, while the same page inside a list is a valid result.
  it.each([
    { name: 'a book without pages', pick: (l: TocItem[]) => l[0], expected: false },
    { name: 'a page', pick: (l: TocItem[]) => l[2], expected: false },
    { name: 'an empty list', pick: () => [] as TocItem[], expected: false },
    { name: 'a list whose books hold no page before a page', pick: (l: TocItem[]) => [l[0], l[2]], expected: 'Loose page' },
  ])('$name gives $expected', async ({ pick, expected }) => {
    const s = await top();
    const found = await firstValueFrom(s.manager.goToFirstItem(pick(s.list)));
    expect(found === false ? false : found.name).toBe(expected);
  });
});

describe('TocItem', () => {
  // Here `tocid` is that of the current page; the item's own comes with `entry`. The site has no
  // files, so nothing can be loaded through these items.
  const make = (entry: TocEntryData, tocid = '') => {
    const { manager } = site({}, { tocid });
    return { item: new TocItem(entry, './', undefined, undefined, manager), manager };
  };

  it('adds the tocid to its address and matches only a page of the same tocid', () => {
    const { item, manager } = make({ name: 'P', type: 'item', url: 'p.htm#x', tocid: '2_1' }, '2_1');
    // The query has to go before the fragment: 'p.htm#x' becomes 'p.htm?tocid=2_1#x'. Added at the
    // end, it would be part of the fragment.
    expect(item.url).toBe('./p.htm?tocid=2_1#x');
    expect(manager.isTOCIdMatch(item)).toBe(true);
    // An entry without a tocid does not match a page that has one, but it does match a page
    // without one, as the next line checks.
    expect(make({ name: 'Q', type: 'item', url: 'q.htm' }, '2_1').manager.isTOCIdMatch({})).toBe(false);
    expect(make({ name: 'Q', type: 'item', url: 'q.htm' }).manager.isTOCIdMatch({})).toBe(true);
  });

  it('keeps an address with a scheme and joins icons to the master folder', () => {
    // Differs from the item's project path './', so the result shows which folder the icons are
    // joined to. The next test gets './' back from `beforeEach`.
    model.cpublish('KEY_MASTER_PROJECT_PATH', '../', { sync: true });
    const { item } = make({ name: 'X', type: 'item', url: 'https://other.test/x.htm', tocIcon: 'img/i.png', tocToggledIcon: '' });
    expect(item.url).toBe('https://other.test/x.htm');
    expect(item.tocIcon).toBe('../img/i.png');
    // An empty icon must stay empty; joining it would give '../', which looks like an icon address
    // but names a folder.
    expect(item.tocToggledIcon).toBe('');
  });

  it('closing a book closes every book inside it in the breadcrumb store', async () => {
    const s = site({
      [chunk('toc')]: [{ name: 'A', type: 'book', key: 'toc1' }],
      [chunk('toc1')]: [{ name: 'B', type: 'book', key: 'toc2' }],
      [chunk('toc2')]: [{ name: 'C', type: 'book', key: 'toc3' }],
      [chunk('toc3')]: [{ name: 'page', type: 'item', url: 'p.htm' }],
    });
    s.store.init();
    const [master] = await firstValueFrom(s.manager.getMasterTocs());
    const a = master.tocItems[0] as TocItem;
    // Searching for the first page opens A, B and C on the way down, which sets up three open
    // books with one call.
    await firstValueFrom(s.manager.goToFirstItem(a));
    expect(s.crumbs()['A/B/C'].open).toBe(true);
    // Called on A alone. B and C must follow in the store, or they would still be recorded as open
    // inside a closed book.
    a.updateBookInfo(false);
    expect([s.crumbs()['A'].open, s.crumbs()['A/B'].open, s.crumbs()['A/B/C'].open]).toEqual([false, false, false]);
  });

  it('is copied as data only (the loader stays out of copies and JSON)', () => {
    const { item } = make({ name: 'P', type: 'item', url: 'p.htm' });
    // `Object.keys` lists the own enumerable properties, the same ones that `JSON.stringify` and
    // `Object.assign` take. Keeping `manager` out of them keeps it out of every such copy.
    expect(Object.keys(item)).not.toContain('manager');
    expect(() => JSON.stringify(item)).not.toThrow();
  });

  it('works as a copy made from its prototype, which carries no loader (the page\'s serves)', () => {
    const { item } = make({ name: 'B', type: 'book', key: 'toc1' });
    // The constructor does not run and `Object.assign` skips the loader, so the copy has the
    // methods and the data but no manager of its own. `updateBookInfo` must cope with that.
    const copy = Object.assign(Object.create(TocItem.prototype) as TocItem, item, { items: undefined });
    expect(() => copy.updateBookInfo(true)).not.toThrow();
    expect(copy.expanded).toBe(true);
  });
});

// A target needs both a book key and a folder from the project list. './A' is accepted for './A/',
// so a missing final slash does not matter. The key must match as a whole: 'toc14' passes, while
// 'toc' without a number and 'toc2?x=1' with something after it do not.
describe('drillDownTarget', () => {
  const projects = ['./', './A/', './A/C/'];
  it.each([
    { key: 'toc2', ref: './', ok: true },
    { key: 'toc14', ref: './A', ok: true },
    { key: 'toc', ref: './', ok: false },
    { key: 'toc2', ref: './B/', ok: false },
    { key: 'toc2', ref: 'https://evil.test/', ok: false },
    { key: '../../x', ref: './', ok: false },
    { key: 'toc2?x=1', ref: './', ok: false },
    { key: 'toc2', ref: '', ok: false },
    { key: null, ref: './', ok: false },
    { key: 'toc2', ref: null, ok: false },
  ])('key $key, ref $ref: $ok', ({ key, ref, ok }) => {
    expect(drillDownTarget(key, ref, projects) !== null).toBe(ok);
  });

  // Even the master's own folder './' is refused here, because without a list there is nothing to
  // check the folder against. False is also what the walk down gives when it fails.
  it('follows nothing while the project list is unknown or failed', () => {
    expect(drillDownTarget('toc2', './', false)).toBeNull();
    expect(drillDownTarget('toc2', './', undefined)).toBeNull();
  });
});
