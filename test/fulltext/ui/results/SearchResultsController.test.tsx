/*
 * Checks the search results list from the outside. Tests mount it with show, publish hit lists,
 * item keys or close requests on the page-wide model, change the address or click, then wait in
 * settle and read the DOM. What appears depends on the records, on the address and summary
 * published under each record's keys, and on the page number in the address. The model and the
 * address outlive a test, so resetSearchPage has to run before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { holdInert } from '../../../../src/widgets/components/modal/ModalPortal';
import { hits, keyHolds, model, publishKeys, publishSearch, refsOf, resetSearchPage, settle, show, summaryKey, titles, urlKey } from '../searchFixtures';

const LIST = 'search_results_container';
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_v, i) => `Topic ${from + i}`);

beforeEach(() => resetSearchPage());

describe('the shown page', () => {
  // With 20 hits to a page, 45 hits make three pages and the last holds 41 to 45. A number beyond
  // the last page, such as 9, is brought back to page 3, while 0, text that is no number and an
  // absent parameter give page 1.
  it.each([
    ['3', range(41, 45)],
    ['9', range(41, 45)],
    ['0', range(1, 20)],
    ['abc', range(1, 20)],
    [null, range(1, 20)],
  ])('of 45 hits with zupgno %s', async (page, expected) => {
    const { root } = show(LIST);
    publishSearch(hits(45));
    await settle();
    expect(titles(root)).toEqual(range(1, 20));
    // pushState fires no event of its own, so the new address has to be announced through
    // WINDOW_LOCATION before the list can follow it.
    history.pushState({}, '', page === null ? '/guide/topic.htm?zusearch=x' : `/guide/topic.htm?zusearch=x&zupgno=${page}`);
    model.cpublish('WINDOW_LOCATION', location.href);
    await settle();
    expect(titles(root)).toEqual(expected);
  });

  // A size given as the text '5' counts as a number: 12 hits fall into pages of 5, 5 and 2. A
  // negative, non-numeric or fractional size falls back to 20, so 45 hits give 20, 20 and 5.
  it.each([
    ['5', [5, 5, 2]],
    [-1, [20, 20, 5]],
    ['x', [20, 20, 5]],
    [2.5, [20, 20, 5]],
  ])('has pages of the size MAX_SEARCH_RESULTS = %s allows', async (size, pages) => {
    model.cpublish('MAX_SEARCH_RESULTS', size as never);
    const count = pages.reduce((a, b) => a + b, 0);
    const { root } = show(LIST);
    publishSearch(hits(count));
    const seen: number[] = [];
    for (let page = 1; page <= 4; page++) {
      history.pushState({}, '', `/guide/topic.htm?zupgno=${page}`);
      window.dispatchEvent(new PopStateEvent('popstate'));
      await settle();
      seen.push(titles(root).length);
    }
    // A page beyond the last shows the last.
    expect(seen).toEqual([...pages, pages[2]]);
  });

  it('draws nothing again when the address changes but names the page it shows, and shows a list again after a close', async () => {
    const { root } = show(LIST);
    const list = hits(3);
    publishSearch(list);
    await settle();
    const marks = () => Array.from(root.querySelectorAll('b'));
    const before = marks();
    expect(before).toHaveLength(3);
    // A new search writes its term into the address before its hits come.
    history.pushState({}, '', '/guide/topic.htm?zusearch=other');
    model.cpublish('WINDOW_LOCATION', location.href);
    await settle();
    expect(marks()).toEqual(before);
    // Equal content would satisfy toEqual even for rebuilt elements; comparing by identity proves
    // that the same nodes are still in place.
    expect(marks().every((mark, i) => mark === before[i])).toBe(true);
    model.cpublish('EVT_SEARCH_RESULTS_CLOSE', { close: true });
    await settle();
    expect(titles(root)).toEqual([]);
    // The same records come back without their keys being published again. Their values were taken
    // at the first showing, so the list has to reuse the items already made.
    model.cpublish('KEY_SEARCH_RESULTS', list);
    await settle();
    expect(titles(root)).toEqual(range(1, 3));
  });

  it('follows Back to the page the address names', async () => {
    const { root } = show(LIST);
    publishSearch(hits(45));
    history.pushState({}, '', '/guide/topic.htm?zupgno=2');
    model.cpublish('WINDOW_LOCATION', location.href);
    await settle();
    expect(titles(root)[0]).toBe('Topic 21');
    history.replaceState({}, '', '/guide/topic.htm');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    expect(titles(root)[0]).toBe('Topic 1');
  });
});

describe('items and their keys', () => {
  it('wait for keys published after the list, take each value once and clear both keys', async () => {
    const { root } = show(LIST);
    const list = hits(3);
    model.cpublish('KEY_SEARCH_RESULTS', list);
    await settle();
    expect(titles(root)).toEqual([]);
    publishKeys([1, 2]);
    await settle();
    // A page shows once all its items are ready.
    expect(titles(root)).toEqual([]);
    // A clearing is no value: the wait goes on.
    model.publish(urlKey(3));
    publishKeys([3]);
    await settle();
    expect(titles(root)).toEqual(['Topic 1', 'Topic 2', 'Topic 3']);
    expect(root.querySelector('.ZU-LAYOUT-SEARCHRESULTS-result-item-title')!.getAttribute('href')).toBe('topic1.htm?zuhlterm=t');
    expect(root.querySelector('.ZU-LAYOUT-SEARCHRESULTS-result-item-summary')!.innerHTML).toBe('Summary <b>1</b>');
    // Two keys for each of three items make six checks, all false: taking a value clears its key.
    expect([1, 2, 3].flatMap((r) => [keyHolds(urlKey(r)), keyHolds(summaryKey(r))])).toEqual(Array(6).fill(false));
  });

  it('skip records without key names and count a value that is no list as no hits', async () => {
    const { root } = show(LIST);
    // Of five entries two are usable: the second names no keys, the third is null and the fourth
    // has its strUrl emptied. The header must count the usable ones, 2, not the length of the
    // array.
    const list = [hits(1)[0], { strTitle: 'No keys' }, null, { ...hits(1, 2)[0], strUrl: '' }, hits(1, 3)[0]];
    publishKeys([1, 2, 3]);
    model.cpublish('KEY_SEARCH_RESULTS', list as never);
    await settle();
    expect(titles(root)).toEqual(['Topic 1', 'Topic 3']);
    expect(root.querySelector('.ZU-LAYOUT-SEARCHRESULTS-results-header-label')!.textContent).toBe("2 results for ''");
    model.cpublish('KEY_SEARCH_RESULTS', { length: 2 } as never);
    await settle();
    expect(titles(root)).toEqual([]);
    expect(root.querySelector('.ZU-LAYOUT-SEARCHRESULTS-results-header-label')!.textContent).toBe('No results found');
  });

  it('are shared by two lists of the page, so the second does not wait for keys the first cleared', async () => {
    const first = show(LIST);
    publishSearch(hits(2));
    await settle();
    // By now the first list has taken the values and cleared their keys. A second list that waited
    // on the keys itself would stay empty, so it has to get the items already made.
    const second = show(LIST);
    await settle();
    expect(titles(first.root)).toEqual(['Topic 1', 'Topic 2']);
    expect(titles(second.root)).toEqual(['Topic 1', 'Topic 2']);
  });

  it('show the summary until KEY_SHOW_CONTEXT says false, for items made afterwards', async () => {
    const { root } = show(LIST);
    publishSearch(hits(1));
    await settle();
    model.cpublish('KEY_SHOW_CONTEXT', false);
    // A ref not used before is needed here, because the flag takes effect when an item is made and
    // not on items that exist already. The same goes for ref 3 below.
    publishSearch(hits(1, 2));
    await settle();
    expect(root.querySelector('.ZU-LAYOUT-SEARCHRESULTS-result-item-summary')).toBeNull();
    model.cpublish('KEY_SHOW_CONTEXT', true);
    publishSearch(hits(1, 3));
    await settle();
    expect(root.querySelector('.ZU-LAYOUT-SEARCHRESULTS-result-item-summary')).not.toBeNull();
  });
});

describe('one search after another', () => {
  it('replaces the shown items at once, and never shows the late items of the older search', async () => {
    const { root } = show(LIST);
    publishSearch(hits(2, 1), 'old');
    await settle();
    // A newer search whose summaries are still loading, then a slow one
    // ending after it: only the newer list's items may show.
    const older = hits(2, 10);
    const newer = hits(2, 20);
    model.cpublish('KEY_SEARCH_RESULTS', older);
    model.cpublish('KEY_SEARCH_RESULTS', newer);
    await settle();
    expect(titles(root)).toEqual([]);
    publishKeys(refsOf(older));
    await settle();
    expect(titles(root)).toEqual([]);
    // The older list's keys are left for whoever asks for them.
    expect(keyHolds(urlKey(10))).toBe(true);
    publishKeys(refsOf(newer));
    await settle();
    expect(titles(root)).toEqual(['Topic 20', 'Topic 21']);
  });

  it('shows page 2 when its own items are ready, before the rest of the list', async () => {
    const { root } = show(LIST);
    const list = hits(60);
    // Keys exist for refs 1 to 20 and 41 to 60, which leaves page 2 without any. Page 2 therefore
    // has to wait until refs 21 to 40 are published.
    publishKeys([...refsOf(list).slice(0, 20), ...refsOf(list).slice(40)]);
    model.cpublish('KEY_SEARCH_RESULTS', list);
    await settle();
    history.pushState({}, '', '/guide/topic.htm?zupgno=2');
    model.cpublish('WINDOW_LOCATION', location.href);
    publishKeys(refsOf(list).slice(20, 40));
    await settle();
    expect(titles(root)).toEqual(range(21, 40));
    // Items of pages never asked for are not made: their keys stay.
    expect(keyHolds(urlKey(41))).toBe(true);
    expect(keyHolds(urlKey(21))).toBe(false);
  });
});

describe('closing and the regions behind the list', () => {
  // Adds four page regions and returns the function that removes them. resetSearchPage does not
  // touch this markup, so a test that calls page has to remove it itself.
  function page() {
    document.body.insertAdjacentHTML(
      'afterbegin',
      '<div id="page-regions"><a id="skip-to-content" href="#t">Skip</a><div id="zu-leftpanel"></div><div id="zu-layout-main"><input id="box-field" /></div><footer></footer></div>',
    );
    return () => document.getElementById('page-regions')!.remove();
  }
  const inert = () => ['#skip-to-content', '#zu-leftpanel', '#zu-layout-main', 'footer'].map((s) => document.querySelector(s)!.hasAttribute('inert'));

  it('makes the regions inert while shown, but not the one holding the focused field, and a close lifts it', async () => {
    const remove = page();
    // Focus sits in the main area, so that region has to stay usable: making it inert would take
    // the focus from the field.
    document.getElementById('box-field')!.focus();
    show(LIST);
    publishSearch(hits(2));
    await settle();
    expect(inert()).toEqual([true, true, false, true]);
    model.cpublish('EVT_SEARCH_RESULTS_CLOSE', { close: true });
    await settle();
    expect(inert()).toEqual([false, false, false, false]);
    remove();
  });

  it('shares the footer with an open modal: closing the results leaves it inert', async () => {
    const remove = page();
    // holdInert returns the function that ends the hold. A region held twice stays inert until
    // both holds have ended, so the footer outlasts the closing of the results and is freed from
    // this hold by modal() below.
    const modal = holdInert([document.querySelector('footer'), document.querySelector('#zu-layout-main')]);
    const list = show(LIST);
    publishSearch(hits(2));
    await settle();
    model.cpublish('EVT_SEARCH_RESULTS_CLOSE', { close: true });
    await settle();
    expect(inert()).toEqual([false, false, true, true]);
    modal();
    // Removing a list lifts what it holds.
    publishSearch(hits(2, 5));
    await settle();
    expect(inert()).toEqual([true, true, true, true]);
    list.unmount();
    // There is no settle in between: removal has to lift the attribute within the unmount call
    // itself.
    expect(inert()).toEqual([false, false, false, false]);
    remove();
  });

  it('empties the list on a close request, and a close from before the set-up counts only when newer than the hits', async () => {
    // Both values are published before a list exists, so a list being set up has to respect their
    // order. Here the close is the later one and the hits stay hidden; further down hits 7 and 8
    // come after it and are shown.
    publishSearch(hits(2));
    model.cpublish('EVT_SEARCH_RESULTS_CLOSE', { close: true });
    await settle();
    const closed = show(LIST);
    await settle();
    expect(titles(closed.root)).toEqual([]);
    closed.unmount();
    publishSearch(hits(2, 7));
    await settle();
    const open = show(LIST);
    await settle();
    expect(titles(open.root)).toEqual(['Topic 7', 'Topic 8']);
  });

  it('hides on a click outside but keeps its items, and not on a click inside', async () => {
    const { root } = show(LIST);
    publishSearch(hits(2));
    await settle();
    root.querySelector<HTMLElement>('.ZU-LAYOUT-SEARCHRESULTS-result-item-path')!.click();
    await settle();
    expect(titles(root)).toHaveLength(2);
    document.body.click();
    await settle();
    expect(titles(root)).toEqual([]);
    expect(root.querySelector('#search-results')!.classList.contains('frameless-hide')).toBe(true);
    publishSearch(hits(1, 9));
    await settle();
    expect(titles(root)).toEqual(['Topic 9']);
    expect(root.querySelector('#search-results')!.classList.contains('frameless-hide')).toBe(false);
  });

  it('in the toolbar arrangement sets no region inert and ignores clicks outside', async () => {
    const remove = page();
    model.cpublish('KEY_TOOLBAR_SEARCH', true);
    const { root } = show(LIST);
    publishSearch(hits(2));
    await settle();
    document.body.click();
    await settle();
    expect(titles(root)).toHaveLength(2);
    expect(root.querySelector('.ZU-LAYOUT-SEARCH-to-right')).not.toBeNull();
    expect(inert()).toEqual([false, false, false, false]);
    remove();
  });

  it('no longer follows hit lists, close requests or page changes once removed', async () => {
    const list = show(LIST);
    // root still points at the container after the unmount, so titles can tell whether a later
    // publication draws anything in it.
    list.unmount();
    await settle();
    publishSearch(hits(2));
    await settle();
    expect(titles(list.root)).toEqual([]);
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });
});
