/*
 * Drives the menubar by keys and clicks and checks where the focus goes, which drop-downs are open
 * and who follows an address. `walk` focuses a top entry and lets `press` send each key to
 * whatever has the focus at that moment, so each step starts where the last one ended and a wrong
 * one shows at its own place in the result. Other tests put an owner on the bus that answers
 * clicks, open the phone overlay with its page lock, or call `PopupMenu.open` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { Menubar, PopupMenu, initMenuItems } from '../../../src/widgets/components/menubar/Menubar';
import { pageLinks } from '../../../src/widgets/components/link/pageLinks';
import { pageLockCount } from '../../../src/widgets/components/modal/ModalPortal';
import { cleanup, click, mount, nextTurn, recordingBus } from './helpers';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Three top entries: a page, a book with a nested book and a hidden entry, a book.
const data = () => [
  { title: 'Home', url: 'index.htm' },
  {
    title: 'Books',
    url: '',
    menuItems: [
      { title: 'Gita', url: 'gita.htm' },
      { title: 'Stories', url: '', menuItems: [{ title: 'S1', url: 's1.htm' }, { title: 'S2', url: 's2.htm' }] },
      { title: 'Hidden', url: 'h.htm', show: false },
      { title: 'Last', url: 'last.htm' },
    ],
  },
  { title: 'About', url: '', menuItems: [{ title: 'Team', url: 'team.htm' }] },
];

/**
 * `data()` builds a new tree for each mount, so no menu state can pass from one test to another.
 * `props` is spread last, which lets a test replace the data.
 */
function menubar(props: Record<string, unknown> = {}) {
  return mount(<Menubar class="bar" menuItemClass="top" popupMenuClass="drop" popupSubMenuClass="sub" popupMenuItemClass="entry" data={data()} {...props} />);
}

/**
 * The text has to match in full and the first match wins, so titles in the data must be unique.
 */
const linkNamed = (host: Element, name: string) =>
  [...host.querySelectorAll<HTMLAnchorElement>('a[role="menuitem"]')].find((a) => a.textContent === name)!;
/**
 * With nothing focused, `activeElement` is the body, and this returns the text of the whole page
 * rather than null.
 */
const focused = () => (document.activeElement as HTMLElement | null)?.textContent ?? null;

async function press(name: string) {
  // Without `cancelable`, `preventDefault` would have no effect and the `defaultPrevented` checks
  // on the returned event could not tell anything.
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  act(() => void document.activeElement!.dispatchEvent(event));
  await nextTurn();
  return event;
}

/**
 * The result has one name per key; the start entry itself is not in it.
 */
async function walk(host: Element, start: string, keys: string[]) {
  linkNamed(host, start).focus();
  const seen: Array<string | null> = [];
  for (const k of keys) {
    await press(k);
    seen.push(focused());
  }
  return seen;
}

describe('menubar', () => {
  it('keeps exactly one top entry in the tab order', async () => {
    const { host } = menubar();
    const tops = () => [...host.querySelectorAll('ul[role="menubar"] > li > a')];
    // Only the count is checked here, not which entry has the 0. After Right from Home the 0 has
    // to be on Books, the second of the three.
    expect(tops().filter((a) => a.getAttribute('tabindex') === '0')).toHaveLength(1);
    await walk(host, 'Home', ['ArrowRight']);
    expect(tops().map((a) => a.getAttribute('tabindex'))).toEqual(['-1', '0', '-1']);
  });

  // A row holds the start entry, the keys and the name focused after each key. In the long row,
  // Down on S2 leaves the nested menu for Last, stepping over Hidden, instead of wrapping to S1.
  // Up from Last goes back in at S2, then to S1, and from there to Stories, the entry that owns
  // the nested menu.
  it.each<[string, string, string[], Array<string | null>]>([
    ['Right and Left move along the bar and wrap', 'Home', ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft'], ['Books', 'About', 'Home', 'About']],
    ['Down opens a drop-down and wraps over the hidden entry', 'Books', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], ['Gita', 'Stories', 'Last', 'Gita']],
    ['Up opens a drop-down at its last entry', 'Books', ['ArrowUp'], ['Last']],
    [
      'a nested menu opens with Right, hands Down on its last entry up, and Up comes back into it',
      'Books',
      ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp'],
      ['Gita', 'Stories', 'S1', 'S2', 'Last', 'S2', 'S1', 'Stories'],
    ],
    ['Left in a nested menu closes it and returns to its entry', 'Books', ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowLeft'], ['Gita', 'Stories', 'S1', 'Stories']],
    ['Escape in a drop-down returns to its top entry', 'Books', ['ArrowDown', 'Escape'], ['Gita', 'Books']],
    ['Right on a page of a drop-down moves to the next top entry', 'Books', ['ArrowDown', 'ArrowRight'], ['Gita', 'About']],
    ['Left on a page of a drop-down moves to the previous top entry', 'Books', ['ArrowDown', 'ArrowLeft'], ['Gita', 'Home']],
    ['Enter opens a drop-down at its first entry', 'About', ['Enter'], ['Team']],
  ])('%s', async (_name, start, keys, expected) => {
    const { host } = menubar();
    expect(await walk(host, start, keys)).toEqual(expected);
  });

  it('opens the next drop-down without an active entry when Right leaves an open one', async () => {
    const { host } = menubar();
    // Down opens Books at Gita. Right then closes Books and opens About, but the focus stays on
    // About itself and does not go on to Team.
    await walk(host, 'Books', ['ArrowDown', 'ArrowRight']);
    const about = linkNamed(host, 'About');
    expect(about.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe(about);
    expect(linkNamed(host, 'Books').getAttribute('aria-expanded')).toBe('false');
  });

  it('closes an open drop-down with Space on its top entry', async () => {
    const { host } = menubar();
    // Right has already opened About, so Space finds it open and closes it. The focus does not
    // move, hence About twice.
    expect(await walk(host, 'Books', ['ArrowDown', 'ArrowRight', ' '])).toEqual(['Gita', 'About', 'About']);
    expect(linkNamed(host, 'About').getAttribute('aria-expanded')).toBe('false');
  });

  it('closes every drop-down on Tab and lets the focus leave', async () => {
    const { host } = menubar();
    await walk(host, 'Books', ['ArrowDown']);
    const tab = await press('Tab');
    // The browser moves the focus on Tab, so the key must not be cancelled. A dispatched event
    // does not move it in jsdom, which leaves the flag and the closed list to check.
    expect(tab.defaultPrevented).toBe(false);
    expect(host.querySelector<HTMLElement>('ul.drop')!.style.display).toBe('none');
  });

  it('closes its drop-downs on a click outside the bar', async () => {
    const { host } = menubar();
    await walk(host, 'Books', ['ArrowDown']);
    click(document.body);
    await nextTurn();
    expect(linkNamed(host, 'Books').getAttribute('aria-expanded')).toBe('false');
  });

  describe('when an entry with an address is followed', () => {
    // An owner that navigates, as the menubar's controller does, answering the event.
    function owned() {
      const bus = recordingBus();
      // `next` is bound before it is replaced, so the recording still works on the bus itself.
      const next = bus.next.bind(bus);
      bus.next = (key, value) => {
        next(key, value);
        // The event has to be cancelled while it is being dispatched; afterwards `preventDefault`
        // would come too late to stop the browser.
        (value as { event: Event }).event.preventDefault();
      };
      return { bus, ...menubar({ onClick: 'menuItemClicked', eventHandler: bus }) };
    }
    const urls = (bus: ReturnType<typeof recordingBus>) => bus.of('menuItemClicked').map((c) => (c as { metadata: { url: string } }).metadata.url);

    it.each([['Enter'], [' ']])('asks the owner once for %j, which keeps the browser from following too', async (key) => {
      const singlePage = vi.spyOn(pageLinks, 'handleUrlClick');
      const { host, bus } = owned();
      await walk(host, 'Books', ['ArrowDown']);
      const event = await press(key);
      // A single address shows that the key did not also lead to a click which asked the owner
      // again.
      expect(urls(bus)).toEqual(['gita.htm']);
      expect(event.defaultPrevented).toBe(true);
      expect(singlePage).not.toHaveBeenCalled();
    });

    it('asks the owner for a plain click, and leaves a click for a new tab to the browser', () => {
      const { host, bus } = owned();
      // What reached the document unanswered, kept from jsdom's own navigation.
      const left: boolean[] = [];
      // It listens on the document, so it sees what is left once the menu and the owner have had
      // the event.
      const keep = (e: Event) => {
        left.push(!e.defaultPrevented);
        e.preventDefault();
      };
      document.addEventListener('click', keep);
      act(() => void linkNamed(host, 'Home').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
      // With Ctrl held, a browser opens the link in a new tab, so the owner must not hear of this
      // click.
      act(() => void linkNamed(host, 'Home').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true })));
      document.removeEventListener('click', keep);
      expect(urls(bus)).toEqual(['index.htm']);
      // The owner cancelled the first click; the second arrived uncancelled.
      expect(left).toEqual([false, true]);
    });

    it('without an owner that follows it, leaves Enter to the link and clicks it for Space', async () => {
      const { host } = menubar();
      await walk(host, 'Books', ['ArrowDown']);
      const clicked = vi.fn((e: Event) => e.preventDefault());
      linkNamed(host, 'Gita').addEventListener('click', clicked);
      // A browser turns Enter on a link into a click by itself, so the menu leaves the key alone.
      // jsdom makes no click from a dispatched key, and so the spy stays uncalled.
      expect((await press('Enter')).defaultPrevented).toBe(false);
      expect(clicked).not.toHaveBeenCalled();
      // Space does not activate a link in a browser but scrolls the page, so here the menu cancels
      // the key and clicks the link itself.
      expect((await press(' ')).defaultPrevented).toBe(true);
      expect(clicked).toHaveBeenCalledTimes(1);
    });
  });

  it('renders nothing without entries', () => {
    expect(menubar({ data: [] }).host.innerHTML).toBe('');
    expect(menubar({ data: [], isMobileView: true }).host.innerHTML).toBe('');
  });

  describe('when on the phone', () => {
    it('opens an overlay in its modal root with the first entry focused, and Escape gives everything back', async () => {
      const wrapper = document.createElement('div');
      // The wrapper stands in for the page's frame. The menubar is mounted inside `main`, so the
      // bar lies in the very region that becomes inert while the overlay is open.
      wrapper.className = 'zu-BODY-wrapper';
      wrapper.innerHTML = '<main></main>';
      document.body.appendChild(wrapper);
      const { host } = mount(
        <Menubar class="bar" data={data()} isMobileView menuOpenIconClass="open" menuCloseIconClass="close" openMenuLabel="Open menu" closeMenuLabel="Close menu" />,
        wrapper.querySelector('main')!,
      );
      const open = host.querySelector<HTMLButtonElement>('button.open')!;
      // A dispatched click does not move the focus, so the button gets it by hand; this is the
      // place Escape has to return to.
      open.focus();
      click(open);
      await nextTurn();
      const root = document.getElementById('modal-root-menubar')!;
      expect(root.querySelector('button.close')).not.toBeNull();
      expect(focused()).toBe('Home');
      expect(pageLockCount()).toBe(1);
      expect(wrapper.querySelector('main')!.hasAttribute('inert')).toBe(true);
      await press('ArrowDown');
      expect(focused()).toBe('Books');
      await press('Escape');
      expect(root.querySelector('button.close')).toBeNull();
      expect(pageLockCount()).toBe(0);
      // The button is looked up again instead of using `open`, so one that was rendered anew
      // passes as well.
      expect(document.activeElement).toBe(host.querySelector('button.open'));
      wrapper.remove();
    });
  });
});

describe('PopupMenu.open', () => {
  // The three entries have the indexes 0 to 2. Both -1 and 5 lie outside and lead to the last one,
  // `c`; no index opens the menu with nothing active.
  it.each([
    [-1, 'c'],
    [5, 'c'],
    [1, 'b'],
    [undefined, null],
  ])('open(%s) activates %s', async (index, name) => {
    let menu: PopupMenu | null = null;
    const items = initMenuItems([{ title: 'a', url: 'a.htm' }, { title: 'b', url: 'b.htm' }, { title: 'c', url: 'c.htm' }]);
    const { host } = mount(<PopupMenu ref={(m: PopupMenu | null) => {
        menu = m;
      }} menuItems={items} />);
    act(() => menu!.open(index));
    await nextTurn();
    expect(host.querySelector<HTMLElement>('ul')!.style.display).toBe('block');
    // The comparison is with null because index 0 is a valid active entry and falsy.
    expect(menu!.state.activeMenuItem === null ? null : items[menu!.state.activeMenuItem].title).toBe(name);
    act(() => menu!.close());
    // No turn passes between closing and opening again, and the later call has to win.
    act(() => menu!.open(0));
    expect(host.querySelector<HTMLElement>('ul')!.style.display).toBe('block');
  });
});
