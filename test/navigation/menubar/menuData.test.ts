/*
 * Checks how the table of contents becomes the menubar's entries, and how the entries for a
 * second-level menu are found from the current address. Both parts use the same small tree: a
 * page, a book with a nested book, and an empty book. The caller passes in what counts as the
 * current topic and how addresses are resolved, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { findSecondLevel, prepareMenuItems } from '../../../src/navigation/menubar/menuData';
import type { MenubarItemModel } from '../../../src/navigation/menubar/MenubarItemModel';
import type { TocEntry } from '../../../src/navigation/toc/tocEntry';

const page = (name: string, extra: Partial<TocEntry> = {}): TocEntry => ({ name, type: 'item', url: `${name}.htm`, show: true, ...extra });
/**
 * A book has no address unless extra gives one, whereas a page gets one made from its name.
 */
const book = (name: string, items: TocEntry[], extra: Partial<TocEntry> = {}): TocEntry => ({ name, type: 'book', items, show: true, ...extra });

/**
 * Writes an entry as its title, * when active and the address in brackets, with its menu nested
 * below; "Empty" is thus an entry with neither address nor menu.
 */
const outline = (list: MenubarItemModel[]): unknown[] =>
  list.map((m) => {
    const label = `${m.title}${m.active ? '*' : ''}${m.url ? `(${m.url})` : ''}`;
    return m.menuItems.length ? { [label]: outline(m.menuItems) } : label;
  });

const tree = () => [page('Home'), book('Guide', [page('Intro'), book('Deep', [page('Q1'), page('Q2')], { url: 'Deep.htm' })], { url: 'Guide.htm' }), book('Empty', [])];

describe('prepareMenuItems', () => {
  it('puts a top-level book page first in its menu, and the bar entry has no address', () => {
    expect(outline(prepareMenuItems(tree(), () => false))).toEqual([
      'Home(Home.htm)',
      { Guide: ['Guide(Guide.htm)', 'Intro(Intro.htm)', { 'Deep(Deep.htm)': ['Q1(Q1.htm)', 'Q2(Q2.htm)'] }] },
      'Empty',
    ]);
  });

  it('marks the top entry and the page two levels down, not the book between', () => {
    const items = prepareMenuItems(tree(), (e) => e.url === 'Q2.htm');
    expect(outline(items)[1]).toEqual({ 'Guide*': ['Guide(Guide.htm)', 'Intro(Intro.htm)', { 'Deep(Deep.htm)': ['Q1(Q1.htm)', 'Q2*(Q2.htm)'] }] });
  });

  it('marks a top-level page that is the current topic', () => {
    expect(outline(prepareMenuItems(tree(), (e) => e.url === 'Home.htm'))[0]).toBe('Home*(Home.htm)');
  });

  it('needs the tocid to match as well', () => {
    // Both pages have the same name, so only the tocid the predicate looks at can tell them apart.
    const t = [book('B', [page('P', { url: 'P.htm?tocid=0_0', tocid: '0_0' }), page('P', { url: 'P.htm?tocid=0_1', tocid: '0_1' })])];
    const items = prepareMenuItems(t, (e) => e.tocid === '0_1');
    expect(items[0].menuItems.map((m) => m.active)).toEqual([false, true]);
  });

  it('carries the filter marks', () => {
    const t = [page('Shown'), page('Hidden', { show: false })];
    // A hidden entry stays in the list with show set to false; it is not removed here.
    expect(prepareMenuItems(t, () => false).map((m) => m.show)).toEqual([true, false]);
  });
});

describe('findSecondLevel', () => {
  const resolve = (url: string) => `http://h/site/${url}`;
  const items = () => prepareMenuItems(tree(), () => false);

  // Guide lists three entries: its own page, Intro and Deep. Home matches as a top entry with no
  // menu. Q1 lies one level deeper than the search goes, and ?x=1 makes the address differ, so
  // both give an empty title and no entries.
  it.each([
    ['http://h/site/Intro.htm', 'Guide', 3],
    ['http://h/site/Home.htm', 'Home', 0],
    ['http://h/site/Q1.htm', '', 0],
    ['http://h/site/Intro.htm?x=1', '', 0],
  ])('on %s shows %j with %i entries', (current, title, count) => {
    const result = findSecondLevel(items(), current, resolve);
    expect([result.title, result.menuItems.length]).toEqual([title, count]);
  });

  it('takes the last top entry that lists the page', () => {
    // Intro is now listed under both Guide and Again, and the later entry wins.
    const list = [...items(), ...prepareMenuItems([book('Again', [page('Intro')])], () => false)];
    expect(findSecondLevel(list, 'http://h/site/Intro.htm', resolve).title).toBe('Again');
  });
});
