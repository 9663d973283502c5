/*
 * Tests the Tree component by rendering it into the page and reading back roles, tab stops, focus
 * and bus messages. A test builds entry data, calls mount, drives the tree with keys, clicks or a
 * rerender, and finds rows by the text of their span. The variable host is shared state: mount
 * sets it, the query helpers read it and afterEach takes it down, so mount has to come first. The
 * tree writes `expanded` into the entry objects themselves, which is why tests check and change
 * the very objects they passed in.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { Tree } from '../../../src/widgets/components/tree/Tree';
import { pageLinks } from '../../../src/widgets/components/link/pageLinks';
import type { TreeEntry } from '../../../src/widgets/components/tree/treeNavigation';
import '../../../src/widgets/components/simple/SpanText';
import { registerLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import type { LayoutDescription } from '../../../src/widgets/LayoutNode';

// The entry content: a focusable box that binds the fields the tree writes,
// and a link when the entry has an address.
beforeAll(() => {
  // The helpers depend on two details here: stopOf looks for the class `content` in a leaf, and
  // the span drawn by `span_text` holds the name by which a row is found.
  registerLayout('tree_fixture_item', {
    id: 'tree_fixture_item',
    component: 'divElement',
    controller: 'TreeFixtureItem',
    class: 'content',
    tabIndex: '@tabIndex',
    extraProps: '@extraProps',
    items: [{ component: 'span_text', props: { text: '@name' } }],
  } as unknown as LayoutDescription);
});

// Three levels: an open book A (a page, an open book A2, a hidden entry), a
// closed book B, a page C.
function fixture(): TreeEntry[] {
  // Each call returns new objects, so one test's changes to `expanded` or `selected` can't reach
  // the next. The rows drawn are A, A1, A2, A2a, A2b, B, C: A3 is hidden and B1 sits in a closed
  // book. Tests reach B as data[1] and A2 as data[0].items[1].
  return [
    {
      name: 'A',
      type: 'book',
      expanded: true,
      items: [
        { name: 'A1', type: 'item' },
        { name: 'A2', type: 'book', expanded: true, items: [{ name: 'A2a', type: 'item' }, { name: 'A2b', type: 'item' }] },
        { name: 'A3', type: 'item', show: false },
      ],
    },
    { name: 'B', type: 'book', expanded: false, items: [{ name: 'B1', type: 'item' }] },
    { name: 'C', type: 'item' },
  ];
}

/**
 * Records messages in order as [key, value] pairs. String(key) keeps a message with a null key
 * visible in the list instead of dropping it. Nothing is ever delivered back, since subscribe
 * ignores its arguments.
 */
function bus() {
  const sent: Array<[string, unknown]> = [];
  return { sent, next: (key: string | null | undefined, value?: unknown) => void sent.push([String(key), value]), subscribe: () => ({ unsubscribe() {} }) };
}

let host: HTMLElement;
// Rendering null unmounts the tree while its host is still in the document. Restoring the mocks
// matters because the spies sit on shared objects, pageLinks and Widget.prototype, and would
// otherwise stay in place for later tests.
afterEach(() => {
  render(null, host);
  host.remove();
  vi.restoreAllMocks();
});

/**
 * The host is attached to the document because an element outside it can't take the focus.
 * Properties passed to rerender as `more` override those given to mount, but for that one render
 * only; the next rerender starts again from `props`. A second mount in the same test would lose
 * the first host, which afterEach then couldn't remove.
 */
function mount(data: TreeEntry[], props: Record<string, unknown> = {}) {
  const events = bus();
  host = document.createElement('div');
  document.body.appendChild(host);
  const view = (d: TreeEntry[], more: Record<string, unknown> = {}) => (
    <Tree data={d} itemConfig={{ id: 'tree_fixture_item' }} eventHandler={events} {...props} {...more} />
  );
  // act flushes effects and pending state updates, so a test may read the DOM right after mount
  // returns.
  act(() => render(view(data), host));
  return { events, rerender: (d: TreeEntry[], more?: Record<string, unknown>) => act(() => render(view(d, more), host)) };
}

/** The element that carries the tab stop of the named entry (a book's header, a leaf's content). */
function stopOf(name: string): HTMLElement {
  // The comparison is exact, so 'A' doesn't find 'A1'. The name has to be one that is drawn: for a
  // hidden entry the next line throws.
  const span = [...host.querySelectorAll('span')].find((s) => s.textContent === name)!;
  const row = span.closest('li')!;
  // A book's li is itself the treeitem. A leaf's li has the role presentation, and its content box
  // carries the role and the tab stop instead.
  return row.getAttribute('role') === 'treeitem' ? row : (row.querySelector('.content') as HTMLElement);
}

/**
 * Lists the names of all elements with tabindex 0, so a second tab stop shows up as a second name.
 * For an open book the first span inside the li is the one in its header, so the name is the
 * book's and not a child's.
 */
const tabStops = () => [...host.querySelectorAll('[tabindex="0"]')].map((e) => e.querySelector('span')?.textContent);
const focusedName = () => (document.activeElement as HTMLElement | null)?.querySelector('span')?.textContent;

/**
 * Sends the key to whatever has the focus, so a test must focus a row first. The event has to
 * bubble to reach a handler further up.
 */
function press(key: string) {
  act(() => {
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  });
}

describe('tree', () => {
  describe('when it renders', () => {
    it('shows only a loading placeholder while the data is empty, then the rows', () => {
      const { rerender } = mount([]);
      // One li although the data hold no entry: the placeholder takes up a row of its own.
      expect(host.querySelectorAll('li')).toHaveLength(1);
      expect(host.querySelector('ul')!.getAttribute('aria-busy')).toBe('true');
      expect(host.querySelector('.ZU-LAYOUT-LEFTPANEL-content-loading')).not.toBeNull();
      rerender(fixture());
      expect(host.querySelector('.ZU-LAYOUT-LEFTPANEL-content-loading')).toBeNull();
      // The attribute has to be gone altogether; a leftover aria-busy="false" would fail here.
      expect(host.querySelector('ul')!.hasAttribute('aria-busy')).toBe(false);
    });

    it('says so, and is not busy, when its loader gave up; a book whose chunk failed carries the same mark', () => {
      // The data are just as empty as in the loading case. Only `loadFailed` separates a tree that
      // still waits from one whose loader gave up.
      const { rerender } = mount([], { loadFailed: true });
      expect(host.querySelector('ul')!.hasAttribute('aria-busy')).toBe(false);
      expect(host.querySelector('.ZU-LAYOUT-LEFTPANEL-load-failed')!.textContent).toBe('The contents could not be loaded.');
      const data = fixture();
      // Now the failure belongs to one book: B has the flag and no items, while the tree's own
      // `loadFailed` is set back to false. Exactly one mark may remain, and it must sit inside B's
      // row with the text from `bookLoadFailedText`.
      Object.assign(data[1], { loadFailed: true, items: [] });
      rerender(data, { loadFailed: false, bookLoadFailedText: 'Not loaded' });
      const marks = [...host.querySelectorAll('.ZU-LAYOUT-LEFTPANEL-load-failed')];
      expect(marks.map((m) => [m.closest('[role="treeitem"]')!.querySelector('span')!.textContent, m.textContent])).toEqual([['B', 'Not loaded']]);
      expect(stopOf('B').getAttribute('aria-expanded')).toBe('false');
    });

    it('shows an empty list as empty once its owner says the data have arrived, with the text it is given', () => {
      // With `loading: false` empty data mean that there is nothing to show, not that something is
      // still to come. The list then has no role, as it has no rows, and gets the role tree once
      // the entries arrive.
      const { rerender } = mount([], { htmlId: 'list', loading: false, emptyText: 'No matches' });
      const list = host.querySelector('ul')!;
      expect([list.id, list.hasAttribute('aria-busy'), list.getAttribute('role'), list.children.length]).toEqual(['list', false, null, 0]);
      expect(host.querySelector('.ZU-LAYOUT-LEFTPANEL-content-loading')).toBeNull();
      expect(host.querySelector('.ZU-LAYOUT-LEFTPANEL-content-empty')!.textContent).toBe('No matches');
      rerender(fixture(), { loading: false, emptyText: '' });
      expect(host.querySelector('ul')!.getAttribute('role')).toBe('tree');
      expect(host.querySelector('.ZU-LAYOUT-LEFTPANEL-content-empty')).toBeNull();
    });

    it('leaves hidden entries out, opens books without `expanded` that have children and draws tree roles', () => {
      const data = fixture();
      // E and F land at index 3 and 4, and neither says whether it is expanded. E has a child, F
      // has none.
      data.push({ name: 'E', type: 'book', items: [{ name: 'E1' }] }, { name: 'F', type: 'book' });
      mount(data);
      const names = [...host.querySelectorAll('span')].map((s) => s.textContent);
      expect(names).toEqual(['A', 'A1', 'A2', 'A2a', 'A2b', 'B', 'C', 'E', 'E1', 'F']);
      // The default is written into the entry: E becomes true because it has a child to show, F
      // becomes false.
      expect(data[3].expanded).toBe(true);
      expect(data[4].expanded).toBe(false);
      expect(host.querySelector('ul')!.getAttribute('role')).toBe('tree');
      const book = stopOf('A2');
      expect(book.getAttribute('aria-expanded')).toBe('true');
      expect(book.firstElementChild!.textContent).toBe('A2'); // its header, which names it
      expect(stopOf('A1').getAttribute('role')).toBe('treeitem');
      expect(stopOf('A1').closest('li')!.getAttribute('role')).toBe('presentation');
      expect(book.tagName).toBe('LI');
      expect(book.querySelector('ul')!.getAttribute('role')).toBe('group');
    });

    it('gives books of the same name in different books different header ids', () => {
      const data: TreeEntry[] = [
        { name: 'X', items: [{ name: 'Intro', type: 'book' }] },
        { name: 'Y', items: [{ name: 'Intro', type: 'book' }] },
      ];
      mount(data);
      const ids = [...host.querySelectorAll('[role="treeitem"] > div[id]')].map((e) => e.id);
      // Four books are drawn: X, Y and two named Intro. X and Y count as books through their
      // items, without a `type`. If ids came from the name alone, both Intro headers would share
      // one and the set would hold three.
      expect(new Set(ids).size).toBe(4);
    });

    it('draws no roles and no click handling in list mode', () => {
      const handleHref = vi.spyOn(pageLinks, 'handleHref');
      const { events } = mount(fixture(), { mode: 'list' });
      // A single element with a role anywhere in the host fails this, the rows and nested lists
      // included.
      expect(host.querySelector('[role]')).toBeNull();
      act(() => (host.querySelector('span') as HTMLElement).click());
      expect(events.sent).toEqual([]);
      expect(handleHref).not.toHaveBeenCalled();
    });
  });

  describe('when it renders again', () => {
    // 200 pages with a closed book among them, the last one hidden.
    function long(): TreeEntry[] {
      // Entry i is named E plus i, except that index 150 is the closed book B. With the last entry
      // hidden and B1 not drawn, 199 names are on the page.
      const data: TreeEntry[] = Array.from({ length: 200 }, (_, i) => ({ name: `E${i}`, type: 'item' }));
      data[150] = { name: 'B', type: 'book', expanded: false, items: [{ name: 'B1', type: 'item' }] };
      data[199].show = false;
      return data;
    }
    const names = () => [...host.querySelectorAll('span')].map((s) => s.textContent);

    // The columns are a label, a change made to the data in place, a check of the result and the
    // number of Widget renders allowed. Hiding an entry costs 0, since a row only goes away.
    // Showing one costs 1 for the new row, and opening B costs 2, for the book and its child B1.
    it.each([
      ['no change', () => {}, () => expect(names()).toHaveLength(199), 0],
      // The selected entry also takes the tab stop from the first one.
      [
        'a selection made',
        (d: TreeEntry[]) => void (d[120].selected = true),
        () => {
          expect(stopOf('E120').getAttribute('aria-selected')).toBe('true');
          expect(tabStops()).toEqual(['E120']);
        },
        2,
      ],
      ['an entry hidden', (d: TreeEntry[]) => void (d[120].show = false), () => expect(names()).not.toContain('E120'), 0],
      ['an entry shown again', (d: TreeEntry[]) => void (d[199].show = true), () => expect(names()).toContain('E199'), 1],
      ['a book opened', (d: TreeEntry[]) => void (d[150].expanded = true), () => expect(names()).toContain('B1'), 2],
    ])('after %s in place, draws only the rows that change', (_change, change, check, rows) => {
      const data = long();
      // The array and its entries stay the same objects across both renders, so `hash` is the only
      // property that differs. The first case shows that a new hash alone draws no row again.
      const { rerender } = mount(data, { hash: 'h1' });
      // The spy is set after the first render, so the count covers only the rerender that follows.
      // It still calls the real method.
      const renders = vi.spyOn(Widget.prototype, 'render');
      change(data);
      rerender(data, { hash: 'h2' });
      check();
      expect(renders.mock.calls.length).toBe(rows);
    });

    it('builds only the added rows when the list grows, and the keys move on into them', () => {
      const data: TreeEntry[] = Array.from({ length: 400 }, (_, i) => ({ name: `E${i}`, type: 'item' }));
      // The slice holds the same entry objects as `data`, so the first 150 rows can be kept when
      // the whole list arrives. That leaves 400 - 150 = 250 rows to build.
      const { rerender } = mount(data.slice(0, 150));
      // Focusing moves the tab stop from E0 to E149, and this has to happen before the spy is set,
      // or its renders would add to the 250.
      act(() => stopOf('E149').focus());
      const renders = vi.spyOn(Widget.prototype, 'render');
      rerender(data.slice());
      expect(renders.mock.calls.length).toBe(250);
      press('ArrowDown');
      expect(focusedName()).toBe('E150');
      press('End');
      expect(focusedName()).toBe('E399');
      expect(tabStops()).toEqual(['E399']);
    });
  });

  describe('tab stop', () => {
    it('is the first top-level entry while nothing is selected', () => {
      mount(fixture());
      expect(tabStops()).toEqual(['A']);
    });

    it('is only the selected entry three levels down', () => {
      const data = fixture();
      // The path runs from A through its second item A2 to that book's second item A2b.
      ((data[0].items as TreeEntry[])[1].items as TreeEntry[])[1].selected = true;
      mount(data);
      expect(tabStops()).toEqual(['A2b']);
    });

    it('stays single while the focus moves and after new data arrives', () => {
      const data = fixture();
      const { rerender } = mount(data);
      act(() => stopOf('A').focus());
      // The focus goes from A to A1 and A2, ArrowRight enters the open book at A2a, then come A2b,
      // C by End, A by Home and A1. After each step the one tab stop must be on the focused row.
      for (const key of ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'End', 'Home', 'ArrowDown']) {
        press(key);
        expect(tabStops()).toHaveLength(1);
        expect(tabStops()[0]).toBe(focusedName());
      }
      rerender(fixture()); // new objects: the moved-to entry is gone
      expect(tabStops()).toEqual(['A']);
    });

    it('goes back to the selected entry when another entry becomes selected', () => {
      const data = fixture();
      const { rerender } = mount(data);
      act(() => stopOf('C').focus());
      // One step up from C is B, since the child of a closed book isn't in the way.
      press('ArrowUp');
      expect(tabStops()).toEqual(['B']);
      (data[0].items as TreeEntry[])[0].selected = true; // the reader opened A1
      // Only the array is new; the entries are the same objects. So B still exists, and the tab
      // stop leaves it because the selection changed, not because its row was lost.
      rerender([...data]);
      expect(tabStops()).toEqual(['A1']);
    });
  });

  describe('keys', () => {
    it('moves the keyboard focus through open books and skips hidden entries', () => {
      mount(fixture());
      act(() => stopOf('A').focus());
      const seen: Array<string | null | undefined> = [];
      // Starting at A, the fourth ArrowDown reaches A2b and the fifth goes straight to B, past the
      // hidden A3. The sixth passes the closed B1 and lands on C.
      for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
        press(key);
        seen.push(focusedName());
      }
      expect(seen).toEqual(['A1', 'A2', 'A2a', 'A2b', 'B', 'C', 'B', 'C', 'A']);
    });

    it('opens a closed book with ArrowRight without moving in, and a second ArrowRight moves in', () => {
      const data = fixture();
      const { events } = mount(data);
      act(() => stopOf('B').focus());
      press('ArrowRight');
      // The message carries the entry and its state after the change, so `expanded` is true for a
      // book that was just opened.
      expect(events.sent).toEqual([['onToggle', { item: data[1], expanded: true }]]);
      expect(focusedName()).toBe('B');
      press('ArrowRight');
      expect(focusedName()).toBe('B1');
    });

    it('closes the enclosing book on ArrowLeft from a child and focuses it', () => {
      const data = fixture();
      const { events } = mount(data);
      act(() => stopOf('A2a').focus());
      // The focused row A2a disappears when A2 closes, so the focus has to move to the book, or
      // the keyboard user would lose their place.
      press('ArrowLeft');
      expect(focusedName()).toBe('A2');
      expect(stopOf('A2').getAttribute('aria-expanded')).toBe('false');
      expect(host.textContent).not.toContain('A2a');
      expect(events.sent).toEqual([['onToggle', { item: (data[0].items as TreeEntry[])[1], expanded: false }]]);
    });

    it('stops handled keys and lets the others go on', () => {
      mount(fixture());
      act(() => stopOf('A1').focus());
      const handled = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
      const passed = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
      const outside = vi.fn();
      // This listener is outside the tree's list, so it hears only keys whose propagation the tree
      // didn't stop. ArrowDown moves the focus to A2 first, and Tab is then sent from there.
      host.addEventListener('keydown', outside);
      act(() => void document.activeElement!.dispatchEvent(handled));
      act(() => void document.activeElement!.dispatchEvent(passed));
      expect(handled.defaultPrevented).toBe(true);
      expect(passed.defaultPrevented).toBe(false);
      expect(outside.mock.calls.map(([e]) => (e as KeyboardEvent).key)).toEqual(['Tab']);
    });

    it('renders only the rows that lose and gain the tab stop for one arrow key', () => {
      const top: TreeEntry[] = Array.from({ length: 200 }, (_, i) => ({ name: `E${i}`, type: 'item' }));
      mount(top);
      act(() => stopOf('E100').focus());
      // Set after the focus call, so that the renders which bring the tab stop from E0 to E100
      // don't count.
      const renders = vi.spyOn(Widget.prototype, 'render');
      press('ArrowDown');
      expect(focusedName()).toBe('E101');
      // two rows, each rendered at most twice (tab stop, then focus marking)
      expect(renders.mock.calls.length).toBeLessThanOrEqual(4);
    });
  });

  describe('clicks', () => {
    // The three books cover the cases that a click tells apart: closed with an address, open with
    // an address, and closed without one. Tests refer to them by index, so the order matters.
    function linked(): TreeEntry[] {
      return [
        { name: 'Book', type: 'book', url: 'book.htm', expanded: false, items: [{ name: 'Page', type: 'item', url: 'p.htm' }] },
        { name: 'Open', type: 'book', url: 'open.htm', expanded: true, items: [{ name: 'Q', type: 'item' }] },
        { name: 'Plain', type: 'book', expanded: false, items: [{ name: 'R', type: 'item' }] },
      ];
    }
    // The fixture content has no link of its own; put one into each header.
    function addLink(name: string, href: string, target?: string) {
      const span = [...host.querySelectorAll('span')].find((s) => s.textContent === name)!;
      const a = document.createElement('a');
      a.setAttribute('href', href);
      if (target) a.setAttribute('target', target);
      span.appendChild(a);
      return span;
    }

    it('opens a book whose link is another topic and follows the link without the page-only parameters', () => {
      // The mock keeps the click from really navigating. isCurrentTopic is the switch between this
      // test, where it is false and the book may only open, and the next one, where it is true and
      // the book toggles.
      const handleHref = vi.spyOn(pageLinks, 'handleHref').mockImplementation(() => undefined);
      vi.spyOn(pageLinks, 'isCurrentTopic').mockReturnValue(false);
      const data = linked();
      const { events } = mount(data);
      const span = addLink('Open', 'open.htm');
      act(() => span.click());
      expect(data[1].expanded).toBe(true); // opened, never closed
      // The book was open before the click, and a message with `expanded: true` is still sent.
      expect(events.sent).toEqual([['onToggle', { item: data[1], expanded: true }]]);
      expect(handleHref).toHaveBeenCalledWith('open.htm', expect.any(MouseEvent), {
        removeParams: ['zusearch', 'zumapno', 'zumapid', 'zuhlterm', 'zusyns', 'key', 'ref', 'zu_skin', 'tocid'],
      });
    });

    it('toggles the book of the current topic', () => {
      vi.spyOn(pageLinks, 'handleHref').mockImplementation(() => undefined);
      vi.spyOn(pageLinks, 'isCurrentTopic').mockReturnValue(true);
      const data = linked();
      mount(data);
      act(() => addLink('Open', 'open.htm').click());
      // The book starts open, so here the same click on the same link closes it.
      expect(data[1].expanded).toBe(false);
    });

    it('takes a click beside the rows of an open book for no click on the book', () => {
      const { events } = mount(fixture());
      // The group lies inside A's li, so this click bubbles through the book's own element. It
      // must be told apart from a click on the header, or gaps between the child rows would close
      // the book.
      act(() => (stopOf('A').querySelector('[role="group"]') as HTMLElement).click());
      expect(events.sent).toEqual([]);
      expect(stopOf('A').getAttribute('aria-expanded')).toBe('true');
    });

    it('never opens or closes a page entry, leaves links to other windows alone, and toggles a book without address', () => {
      const handleHref = vi.spyOn(pageLinks, 'handleHref').mockImplementation(() => undefined);
      const data = linked();
      const { events } = mount(data);
      act(() => addLink('Q', 'q.htm').click());
      expect(handleHref).toHaveBeenCalledTimes(1);
      act(() => addLink('Book', 'book.pdf', '_blank').click());
      // The count stays at 1: the link with target `_blank` is not passed to handleHref.
      expect(handleHref).toHaveBeenCalledTimes(1);
      act(() => [...host.querySelectorAll('span')].find((s) => s.textContent === 'Plain')!.click());
      // One message after three clicks: neither the page Q nor the book with the `_blank` link was
      // toggled, only the book without an address.
      expect(events.sent).toEqual([['onToggle', { item: data[2], expanded: true }]]);
    });

    it('only toggles with `toggleOnClick`, and Enter still follows the link', () => {
      const handleHref = vi.spyOn(pageLinks, 'handleHref').mockImplementation(() => undefined);
      const data = linked();
      mount(data, { toggleOnClick: true });
      act(() => addLink('Book', 'book.htm').click());
      expect(handleHref).not.toHaveBeenCalled();
      expect(data[0].expanded).toBe(true);
      act(() => stopOf('Book').focus());
      // The key takes another route than the click: the same header now calls handleHref, with the
      // KeyboardEvent as its event.
      press('Enter');
      expect(handleHref).toHaveBeenCalledWith('book.htm', expect.any(KeyboardEvent), expect.anything());
    });
  });
});
