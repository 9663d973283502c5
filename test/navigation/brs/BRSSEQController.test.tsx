/*
 * Mounts the browse-sequence layouts at a given page address and reads back where the previous and
 * next links lead. The page is looked up in the published sequence; its neighbours give the links,
 * and the contents tree, once published, gives the names added to their labels. Further tests
 * change the model or the address after mounting, to check that the links follow. The last group
 * calls findPageName directly, with a fake loader that records which books it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/navigation/controllers';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import { mount, renders, turn, type Mounted } from '../../widgets/fixtures';
import { firstValueFrom, of } from 'rxjs';
import { findPageName } from '../../../src/navigation/brs/BRSSEQController';
import { startGathering } from '../../../src/navigation/brs/sequenceGathering';

const seq = (...links: string[]) => links.map((link) => ({ link }));
let view: Mounted | undefined;

/**
 * Address and data are set before mounting, because the links depend on both. The turn between the
 * two waits for rendering lets work deferred to a later task finish.
 */
async function show(layout: string, page: string, data: unknown) {
  history.replaceState(null, '', `/site/${page}`);
  model.cpublish('KEY_BRS_DATA', data as never, { sync: true });
  view = mount(<Widget config={getLayout(layout)} eventHandler={new EventHandler()} />);
  await renders();
  await turn();
  await renders();
  return view;
}

/**
 * Writes each link as direction and address, such as 'prev:./a.htm', with '-' for an anchor that
 * has no href.
 */
const links = (v: Mounted) =>
  [...v.container.querySelectorAll('a')].map((a) => `${a.className.includes('prev') ? 'prev' : 'next'}:${a.getAttribute('href') ?? '-'}`);

// The model outlives each test, so this setting is put back to undefined before every one.
beforeEach(() => model.cpublish('SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL', undefined, { sync: true }));
afterEach(() => {
  view?.unmount();
  view = undefined;
});

describe('the browse-sequence links', () => {
  // The sequence holds b.htm twice in a row. From b.htm the next link must skip the repeat and
  // reach c.htm, or the reader would stay on the same page.
  it.each([
    ['b.htm', ['prev:./a.htm', 'next:./c.htm']],
    ['a.htm', ['next:./b.htm']],
    ['c.htm', ['prev:./b.htm']],
  ])('on %s lead to %j', async (page, expected) => {
    const v = await show('brs_seq', page, seq('a.htm', 'b.htm', 'b.htm', 'c.htm'));
    expect(links(v)).toEqual(expected);
    expect(v.container.querySelector('.zu-layout-BRS-brs-seq')).not.toBeNull();
  });

  it.each([
    ['a sequence of one entry', seq('a.htm'), 'a.htm'],
    ['a page outside the sequence', seq('a.htm', 'b.htm'), 'x.htm'],
    ['no data at all', undefined, 'a.htm'],
  ])('hide themselves for %s', async (_label, data, page) => {
    const v = await show('brs_seq', page, data);
    expect(v.container.querySelector('.zu-layout-BRS-brs-seq')).toBeNull();
  });

  it('name the topic each leads to once the contents hold it, the button text first', async () => {
    // Without contents the labels hold the button text alone, which is the starting point the next
    // expectation needs.
    model.cpublish('TOC_DATA', undefined, { sync: true });
    const v = await show('brs_seq', 'b.htm', seq('a.htm', 'b.htm', 'c.htm'));
    const names = () => [...v.container.querySelectorAll('a')].map((a) => a.getAttribute('aria-label'));
    expect(names()).toEqual(['Previous', 'Next']);
    // The contents' addresses carry their place (tocid); the page is the same.
    model.cpublish('TOC_DATA', [{ name: 'Book', type: 'book', items: [{ name: 'Alpha', type: 'item', url: './a.htm?tocid=0_0' }, { name: 'Gamma', type: 'item', url: 'c.htm' }] }] as never, { sync: true });
    await renders();
    expect(names()).toEqual(['Previous: Alpha', 'Next: Gamma']);
    expect(v.container.querySelector('a')!.getAttribute('title')).toBe('Previous: Alpha');
    // Taken away again so that the tests after this one do not find these names.
    model.cpublish('TOC_DATA', undefined, { sync: true });
  });

  it('are disabled rather than hidden in the top navigation', async () => {
    const v = await show('brs_seq_top_nav', 'a.htm', seq('a.htm', 'b.htm'));
    // The first page has no previous one: the anchor is still there but has no address, whereas
    // the other layout leaves it out.
    expect(links(v)).toEqual(['prev:-', 'next:./b.htm']);
  });

  it("keep the page's own sequence while every project's is gathered, then take the joined one", async () => {
    const v = await show('brs_seq', 'b.htm', seq('a.htm', 'b.htm'));
    // Returns the function that ends the gathering. Until that is called, the two publications
    // below must not reach the links.
    const end = startGathering();
    // A merged project's file publishes its own list, which the loader then takes away.
    model.cpublish('KEY_BRS_DATA', seq('child/x.htm') as never, { sync: true });
    model.cpublish('KEY_BRS_DATA', undefined, { sync: true });
    await renders();
    // b.htm is the last entry of the page's own list, so only the previous link exists until the
    // joined list adds child/x.htm after it.
    expect(links(v)).toEqual(['prev:./a.htm']);
    model.cpublish('KEY_BRS_DATA', seq('a.htm', 'b.htm', 'child/x.htm') as never);
    end();
    await turn();
    await renders();
    expect(links(v)).toEqual(['prev:./a.htm', 'next:./child/x.htm']);
  });

  it('follow a topic swapped in place', async () => {
    const v = await show('brs_seq', 'a.htm', seq('a.htm', 'b.htm', 'c.htm'));
    history.replaceState(null, '', '/site/b.htm');
    // The event carries no address, so the new one has to be in place before it is published.
    model.cpublish('EVT_TOPIC_CHANGED', true, { sync: true });
    await renders();
    expect(links(v)).toEqual(['prev:./a.htm', 'next:./c.htm']);
  });
});

describe('findPageName', () => {
  const base = 'http://help.test/site/book/here.htm';
  // Books A, B (holds the current page), C, D and E; only B is loaded.
  const tree = () => [
    { name: 'A', type: 'book', key: 'toc1' },
    { name: 'B', type: 'book', key: 'toc2', items: [{ name: 'Here', type: 'item', url: 'here.htm', selected: true }, { name: 'Near', type: 'item', url: 'near.htm' }] },
    { name: 'C', type: 'book', key: 'toc3' },
    { name: 'D', type: 'book', key: 'toc4' },
    { name: 'E', type: 'book', key: 'toc5' },
  ];
  // Keyed by book key; the pages of A, C, D and E can be found only by loading these lists.
  const chunks: Record<string, Array<{ name: string; type: string; url: string }>> = {
    toc1: [{ name: 'In A', type: 'item', url: 'a1.htm' }],
    toc3: [{ name: 'In C', type: 'item', url: 'c1.htm' }],
    toc4: [{ name: 'In D', type: 'item', url: 'd1.htm' }],
    toc5: [{ name: 'In E', type: 'item', url: 'e1.htm' }],
  };
  // The search starts at B, which holds the selected page, and goes on in the given direction.
  // Forward it loads C and then D, at most two books, so E's page gives an empty name. Backward it
  // loads A.
  it.each([
    ['in the loaded tree', 'near.htm?tocid=1_1', true, 'Near', []],
    ['in the next book', 'c1.htm', true, 'In C', ['toc3']],
    ['two books on', 'd1.htm', true, 'In D', ['toc3', 'toc4']],
    ['beyond what it loads', 'e1.htm', true, '', ['toc3', 'toc4']],
    ['in the book before', 'a1.htm', false, 'In A', ['toc1']],
  ])('finds a page %s', async (_where, address, forward, name, loads) => {
    const loaded: string[] = [];
    const load = (book: { key?: string }) => {
      // Recorded in call order, so the comparison also shows that no book is loaded for a page
      // already in the tree, and none after the page is found.
      loaded.push(book.key!);
      return of(chunks[book.key!] ?? []);
    };
    expect(await firstValueFrom(findPageName(tree(), address, base, forward, load))).toBe(name);
    expect(loaded).toEqual(loads);
  });
});
