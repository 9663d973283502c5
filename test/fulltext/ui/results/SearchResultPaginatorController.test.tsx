/*
 * Publishes hit lists of chosen lengths and follows the paginator through its label, its links,
 * the address and the titles listed. A click runs from link to label to address to list, without a
 * page load; visited staying empty proves the last point. The page shown is derived from zupgno in
 * the address, the hit count and the page size, so tests set the address before mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNavigator } from '../../../../src/core/pageHelpers';
import { renders } from '../../../widgets/fixtures';
import { hits, model, publishSearch, resetSearchPage, settle, show, titles } from '../searchFixtures';

const LIST = 'search_results_container';

let visited: string[];
let restore: () => void;

beforeEach(() => {
  // The fragment and zuhlterm are there to show what page links do with them: the fragment is
  // kept, zuhlterm is not.
  resetSearchPage('/guide/topic.htm?zusearch=lamp&f=a&zuhlterm=lamp#part');
  visited = [];
  restore = setNavigator((href) => visited.push(href));
});

afterEach(() => restore());

const paginator = (root: ParentNode) => root.querySelector('.ZU-LAYOUT-SEARCHRESULTS-paginator');
const label = (root: ParentNode) => root.querySelector('.ZU-LAYOUT-SEARCHRESULTS-paginator-label')?.textContent;
const link = (root: ParentNode, id: 'prevPageLink' | 'nextPageLink') => root.querySelector<HTMLAnchorElement>(`#${id}`)!;
/**
 * A missing href stays null, so it cannot be confused with a link that has no parameters.
 */
const params = (href: string | null) => (href === null ? null : Object.fromEntries(new URL(href, location.href).searchParams));

async function results(count: number) {
  const view = show(LIST);
  publishSearch(hits(count), 'lamp');
  await settle();
  return view.root;
}

describe('the paginator', () => {
  it('names the range shown and links the neighbouring pages, keeping the page parameters but zuhlterm', async () => {
    const root = await results(45);
    expect(label(root)).toBe('1 to 20 of 45 results');
    // On the first page the previous link stays in the document but loses its address and is made
    // invisible.
    expect(link(root, 'prevPageLink').hasAttribute('href')).toBe(false);
    expect(link(root, 'prevPageLink').classList.contains('frameless-invisible')).toBe(true);
    const next = link(root, 'nextPageLink').getAttribute('href');
    expect(params(next)).toEqual({ zusearch: 'lamp', f: 'a', zupgno: '2' });
    expect(new URL(next!, location.href).hash).toBe('#part');
  });

  // 45 hits at 20 a page make three pages, the last starting at 41. Page 7 is therefore lowered to
  // 3, and -2 is raised to 1.
  it.each([
    ['3', '41 to 45 of 45 results'],
    ['7', '41 to 45 of 45 results'],
    ['-2', '1 to 20 of 45 results'],
  ])('shows zupgno %s as the page it can be', async (page, text) => {
    history.replaceState({}, '', `/guide/topic.htm?zusearch=lamp&zupgno=${page}`);
    const root = await results(45);
    expect(label(root)).toBe(text);
  });

  // 20 is the edge: it fills exactly one page, so there is nothing to move to.
  it.each([20, 1, 0])('is not shown for %s hits', async (count) => {
    const root = await results(count);
    expect(paginator(root)).toBeNull();
  });

  it('moves with one history entry and no page load, and the list and its label follow; Back goes back', async () => {
    const root = await results(45);
    const before = history.length;
    link(root, 'nextPageLink').click();
    // The label changes in the click's turn, before the list follows the address.
    await renders();
    expect(label(root)).toBe('21 to 40 of 45 results');
    // The label is already at 21 while the list still starts at Topic 1; it moves once the new
    // address has been taken up.
    expect(titles(root)[0]).toBe('Topic 1');
    await settle();
    expect(history.length).toBe(before + 1);
    expect(params(location.href)).toEqual({ zusearch: 'lamp', f: 'a', zupgno: '2' });
    expect(visited).toEqual([]);
    expect(titles(root)[0]).toBe('Topic 21');
    // Imitates Back: replaceState changes the address without firing popstate, so the event is
    // sent by hand.
    history.replaceState({}, '', '/guide/topic.htm?zusearch=lamp&f=a');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    expect(label(root)).toBe('1 to 20 of 45 results');
    expect(titles(root)[0]).toBe('Topic 1');
  });

  it('hooks links drawn after it was set up (a one-page list first)', async () => {
    const root = await results(3);
    expect(paginator(root)).toBeNull();
    // The links did not exist while the list had three hits, so the click handling must also reach
    // links drawn later.
    publishSearch(hits(45), 'lamp');
    await settle();
    link(root, 'nextPageLink').click();
    await settle();
    expect(params(location.href)?.zupgno).toBe('2');
    expect(visited).toEqual([]);
  });

  it('keeps the keyboard focus on the link used, or on the other when it leads nowhere any more', async () => {
    const root = await results(45);
    // A scripted click does not move the focus, so it is set first.
    link(root, 'nextPageLink').focus();
    link(root, 'nextPageLink').click();
    await settle();
    expect(document.activeElement?.id).toBe('nextPageLink');
    link(root, 'nextPageLink').click();
    await settle();
    expect(label(root)).toBe('41 to 45 of 45 results');
    // Page 3 is the last, so the next link has lost its target, and focus left there would strand
    // a keyboard user.
    expect(document.activeElement?.id).toBe('prevPageLink');
  });
});

describe('the page size', () => {
  it('is MAX_SEARCH_RESULTS when it is a positive whole number', async () => {
    // With 5 a page, 12 hits start with the range 1 to 5 in place of the 1 to 12 that the size of
    // 20 would allow.
    model.cpublish('MAX_SEARCH_RESULTS', 5);
    const root = await results(12);
    expect(label(root)).toBe('1 to 5 of 12 results');
  });
});
