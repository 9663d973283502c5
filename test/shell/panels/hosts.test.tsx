// The panel hosts with their toolbars on one real page bus: the right panel
// (classic toolbar), the top-navigation toolbar's pop-ups, and the home
// page's sidebar (home toolbar). The buttons act through the model keys they
// publish, as on a page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/shell/topicPageChrome';
import '../../../src/shell/homePageChrome';
import { model } from '../../../src/core/Model';
import { pageLockCount } from '../../../src/widgets/components/modal/ModalPortal';
import { applyLayoutConfig, chromePage, SAMPLE_BUTTONS, screen, settle, type ChromePage } from '../chromeFixture';

type Tab = 'Saved' | 'Filter' | 'Share';

/**
 * Each tuple is spread into page.mount as a layout name and a placeholder id. A host without its
 * own layout, like the top-navigation pop-ups, shows its panels through the toolbar mount alone.
 * The containers are partial because the home sidebar has no Share panel, so a test may ask a host
 * just for tabs it lists.
 */
interface Host {
  toolbar: [layout: string, placeholder: string];
  host?: [layout: string, placeholder: string];
  containers: Partial<Record<Tab, string>>;
}

/**
 * The keys serve twice: as suite titles in describe.each and as lookup names in the suites further
 * down, so renaming one means changing both. The container classes are what the tests search for,
 * and the home sidebar has its own set.
 */
const HOSTS: Record<string, Host> = {
  'the right panel': {
    toolbar: ['tool_bar', 'zu-toolbar'],
    host: ['right_panel', 'zu-rightpanel'],
    containers: { Saved: 'ZU-LAYOUT-FAVORITE-container', Filter: 'ZU-LAYOUT-FILTERS-container', Share: 'ZU-LAYOUT-SHARE-container' },
  },
  'the top-navigation pop-ups': {
    toolbar: ['modern_tool_bar', 'zu-modern-toolbar'],
    containers: { Saved: 'ZU-LAYOUT-FAVORITE-container', Filter: 'ZU-LAYOUT-FILTERS-container', Share: 'ZU-LAYOUT-SHARE-container' },
  },
  'the home sidebar': {
    toolbar: ['homepage_tool_bar', 'zu-toolbar'],
    host: ['homepage_right_panel', 'zu-rightpanel'],
    containers: { Saved: 'ZU-LAYOUT-HOMEPAGE-FAVORITE-container', Filter: 'ZU-LAYOUT-HOMEPAGE-FILTERS-container' },
  },
};

/**
 * The tab name is also the value published under its key, see press.
 */
const EVENT_OF: Record<Tab, string> = { Saved: 'EVT_SHOW_FAVORITES', Filter: 'EVT_SHOW_FILTERS', Share: 'EVT_SHOW_SHARE' };

let page: ChromePage;

// The address has to be in place before the page is built. Together with the master path '../' it
// makes the current topic guide/topic.htm relative to the project, which is the entry the
// favourites test looks for. Cookies are on because the favourite button goes away without them.
beforeEach(() => {
  history.replaceState(null, '', '/site/guide/topic.htm');
  page = chromePage();
  model.cpublish('KEY_MASTER_PROJECT_PATH', '../');
  model.cpublish('COOKIES_STATUS', true);
});
afterEach(() => page.unmountAll());

/**
 * Toolbar first, then its host, then the layout configuration once both mounts have settled. Tests
 * that need another configuration repeat these steps themselves instead of calling this.
 */
async function setUp(host: Host) {
  page.mount(...host.toolbar);
  if (host.host) page.mount(...host.host);
  await settle();
  await applyLayoutConfig({ custom_buttons: SAMPLE_BUTTONS });
}

/**
 * The same publication opens a closed panel and closes an open one, so pressing a tab twice brings
 * it back to closed. The wait afterwards lets the hosts finish before a test looks at the page.
 */
async function press(tab: Tab) {
  model.cpublish(EVENT_OF[tab], tab);
  await settle();
}

/**
 * Counts the panel bodies in the whole document, hidden ones too. That is how the tests tell a
 * panel shown again (still 1) from one inserted twice (2) or never created (0).
 */
const containers = (host: Host, tab: Tab) => document.querySelectorAll(`.${host.containers[tab]}`);
/** A panel shows while its widget is in the page and nothing around it is hidden. */
const shown = (host: Host, tab: Tab) => {
  const found = containers(host, tab);
  // closest starts at the element itself, so the hiding class counts on the panel as well as on
  // anything around it. Two copies of a panel make this false even when both are visible.
  return found.length === 1 && !found[0].closest('.frameless-hide');
};
/**
 * Publications of the widget state keys in the order they were made, as pairs of key and open
 * flag. Repeats are kept here; changes below drops them.
 */
const states = () => page.published.filter(([key]) => key.endsWith('_WIDGET_STATE'));
/** The values a state key went through (a value published again is no change). */
const changes = (key: string) =>
  states()
    .filter(([k]) => k === key)
    .map(([, open]) => open)
    .filter((open, i, all) => i === 0 || open !== all[i - 1]);
/**
 * The values that went over the bus with one command, oldest first.
 */
const sent = (name: string) => page.commands.filter(([command]) => command === name).map(([, value]) => value);

describe.each(Object.entries(HOSTS))('%s', (_name, host) => {
  it('opens a panel, closes it and opens it again with the one widget inserted', async () => {
    await setUp(host);
    await press('Saved');
    expect(shown(host, 'Saved')).toBe(true);
    await press('Saved');
    expect(shown(host, 'Saved')).toBe(false);
    await press('Saved');
    // The length of 1 matters as much as the visibility: a host that built a new widget on each
    // opening would have 2 containers by now.
    expect([shown(host, 'Saved'), containers(host, 'Saved').length]).toEqual([true, 1]);
    expect(changes('SAVED_WIDGET_STATE')).toEqual([true, false, true]);
  });

  // Whoever listens to the state keys must not see two panels open at once, so the old panel has
  // to report off before the new one reports on.
  it('opening Filter over Saved turns Saved off before Filter on', async () => {
    await setUp(host);
    await press('Saved');
    await press('Filter');
    expect([shown(host, 'Saved'), shown(host, 'Filter')]).toEqual([false, true]);
    const order = states().map(([key, open]) => `${key.replace('_WIDGET_STATE', '')} ${open}`);
    // indexOf gives -1 for a missing entry, so this fails if Saved never reported its closing, and
    // also if it reported off before it was ever on.
    expect(order.indexOf('SAVED false')).toBeGreaterThan(order.indexOf('SAVED true'));
    expect(order.indexOf('SAVED false')).toBeLessThan(order.indexOf('FILTER true'));
    // The exact list also catches an opening reported twice, which the position checks above would
    // let through.
    expect(order.filter((entry) => entry.endsWith('true'))).toEqual(['SAVED true', 'FILTER true']);
  });

  it('closes on a close request, tells the toolbar, and an idle host ignores one', async () => {
    await setUp(host);
    await press('Filter');
    // A request without a value names no panel and no event, and closes whichever panel is open.
    page.bus.next('CLOSE_WIDGET');
    await settle();
    expect(shown(host, 'Filter')).toBe(false);
    const closed = page.commands.findIndex(([name]) => name === 'WIDGET_CLOSED');
    const unselected = page.commands.findIndex(([name, value]) => name === 'TOOL_BAR_UNSELECT_EVT' && (value as { tabId?: unknown }).tabId === 'Filter');
    expect(closed).toBeGreaterThanOrEqual(0);
    // The toolbar's button is released after the host has reported the closing. With closed known
    // to be 0 or more, a missing unselect command (-1) fails here too.
    expect(unselected).toBeGreaterThan(closed);
    expect(states().at(-1)).toEqual(['FILTER_WIDGET_STATE', false]);
    // From here on nothing is open. The recorder also catches the request the test sends, so a
    // list holding just that one name means the host answered with no command of its own.
    const before = page.commands.length;
    page.bus.next('CLOSE_WIDGET');
    await settle();
    expect(page.commands.slice(before).map(([name]) => name)).toEqual(['CLOSE_WIDGET']);
    // The toolbar button opens the panel again at once.
    await press('Filter');
    expect(shown(host, 'Filter')).toBe(true);
  });
});

describe('the right panel', () => {
  const host = HOSTS['the right panel'];
  // Looked up afresh on each call, so an assertion sees the element that is in the page at that
  // moment.
  const center = () => document.querySelector('.ZU-LAYOUT-CENTERPANEL-container')!;
  const panel = () => document.getElementById('zu-rightpanel')!;

  it('on a phone takes the centre panel\'s place while a panel is open', async () => {
    await setUp(host);
    await screen('KEY_SCREEN_PHONE');
    expect(panel().classList.contains('frameless-hide')).toBe(true);
    await press('Share');
    // On a phone the two panels swap: in these pairs exactly one of them carries the hiding class,
    // [false, true] while Share is open and [true, false] after it closes.
    expect([panel().classList.contains('frameless-hide'), center().classList.contains('frameless-hide')]).toEqual([false, true]);
    await press('Share');
    expect([panel().classList.contains('frameless-hide'), center().classList.contains('frameless-hide')]).toEqual([true, false]);
  });

  // Three kinds of disappearing are told apart here: the top buttons leave the document, the mini
  // contents stay in it with the hiding class, and the bottom toolbar turns up inside the centre
  // panel.
  it('in topic-only mode on a desktop hides itself, its buttons and the mini contents, and hands the bottom toolbar over', async () => {
    await setUp(host);
    await screen('KEY_SCREEN_DESKTOP');
    model.cpublish('DESKTOP_TOPIC_ONLY_MODE', true);
    await settle();
    expect(panel().classList.contains('frameless-hide')).toBe(true);
    expect(center().classList.contains('ZU-LAYOUT-CENTERPANEL-container-fullscreen')).toBe(true);
    expect(document.querySelector('.ZU-LAYOUT-RIGHTPANEL-top-buttons')).toBeNull();
    expect(document.querySelector('.ZU-LAYOUT-MINITOC-container')!.className).toContain('frameless-hide');
    expect(center().querySelector('.zu-layout-RIGHTPANEL-bottom-buttons')).not.toBeNull();
    // Leaving the mode brings the right panel back although no tab was opened, since on a desktop
    // it shows by default.
    model.cpublish('DESKTOP_TOPIC_ONLY_MODE', false);
    await settle();
    expect(panel().classList.contains('frameless-hide')).toBe(false);
  });

  it('inserts the panels after the mini contents and before the bottom toolbar', async () => {
    await setUp(host);
    await press('Filter');
    // Just the first class of each child is compared, so state classes added behind it, such as
    // the hiding one, do not disturb the order check.
    const order = [...document.querySelector('.zu-layout-RIGHTPANEL-rightpanel-content')!.children].map((child) => child.className.split(' ')[0]);
    expect(order).toEqual(['ZU-LAYOUT-RIGHTPANEL-top-buttons', 'ZU-LAYOUT-MINITOC-container', 'ZU-LAYOUT-FILTERS-container', 'zu-layout-RIGHTPANEL-bottom-buttons']);
  });

  // This goes through the real button instead of press, because the focus can return only to an
  // element that had it.
  it('moves the focus into an open panel and back, and closes on Escape', async () => {
    await setUp(host);
    const opener = document.querySelector<HTMLElement>('#zu-toolbar .ZU-LAYOUT-TOOLBAR-button-5')!;
    // A scripted click does not move the focus the way a mouse click may, so the button is focused
    // first and becomes the place to return to.
    opener.focus();
    opener.click();
    await settle();
    expect(panel().contains(document.activeElement)).toBe(true);
    // The key event starts at the focused element inside the panel and must bubble to reach a
    // listener further up.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle();
    expect(shown(host, 'Share')).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(opener.getAttribute('aria-pressed')).toBe('false');
  });

  // Mounted by hand because showRightPanel has to be part of the applied configuration. With it
  // off the panel follows the open tab: hidden, shown, hidden.
  it('with the setting that hides it shows on a desktop only while a panel is open', async () => {
    page.mount(...host.toolbar);
    page.mount(...host.host!);
    await settle();
    await applyLayoutConfig({ custom_buttons: SAMPLE_BUTTONS, showRightPanel: false });
    await screen('KEY_SCREEN_DESKTOP');
    expect(panel().classList.contains('frameless-hide')).toBe(true);
    await press('Share');
    expect(panel().classList.contains('frameless-hide')).toBe(false);
    await press('Share');
    expect(panel().classList.contains('frameless-hide')).toBe(true);
  });

  it("answers its own toolbar's events only", async () => {
    await setUp(host);
    // The event names another toolbar, so the panel may not even insert the Share widget; the
    // check is for 0 containers, not for a hidden one. The same event without a toolbar name is
    // accepted below.
    page.bus.next('TOOL_BAR_EVT', { activeTabId: 'Share', isCreated: false, widgetOpenMode: true, toolbar: 'modern_tool_bar' });
    await settle();
    expect(containers(host, 'Share')).toHaveLength(0);
    page.bus.next('TOOL_BAR_EVT', { activeTabId: 'Share', isCreated: false, widgetOpenMode: true });
    await settle();
    expect(shown(host, 'Share')).toBe(true);
  });

  it('answers the close request of its own panel only', async () => {
    await setUp(host);
    await press('Filter');
    const outside = document.getElementById('topic-link')!;
    // Neither request may close the panel: the first comes from an element outside it, the second
    // is a report that merely names Filter, as a panel sends when it is hidden. A request whose
    // event target is the panel's own container does close it.
    page.bus.next('CLOSE_WIDGET', { event: { target: outside } });
    page.bus.next('CLOSE_WIDGET', { metadata: 'Filter' });
    await settle();
    expect(shown(host, 'Filter')).toBe(true);
    page.bus.next('CLOSE_WIDGET', { event: { target: document.querySelector('.ZU-LAYOUT-FILTERS-container') } });
    await settle();
    expect(shown(host, 'Filter')).toBe(false);
  });

  it('shows the favourite state of the topic, following the favourites list', async () => {
    await setUp(host);
    const fav = () => document.querySelector<HTMLElement>('.ZU-LAYOUT-RIGHTPANEL-fav-button')!;
    // The match is by the topic path, not by the key of the entry: guide/topic.htm is the page of
    // the beforeEach, guide/other.htm is not, and the button's class changes accordingly.
    model.cpublish('FAVLIST', { a: { topic: 'guide/topic.htm', title: 'T' } });
    await settle();
    expect(fav().className).toContain('ZU-LAYOUT-RIGHTPANEL-rightpanel-bmrk-saved');
    model.cpublish('FAVLIST', { b: { topic: 'guide/other.htm', title: 'O' } });
    await settle();
    expect(fav().className).not.toContain('ZU-LAYOUT-RIGHTPANEL-rightpanel-bmrk-saved');
    model.cpublish('COOKIES_STATUS', false);
    await settle();
    expect(document.querySelector('.ZU-LAYOUT-RIGHTPANEL-fav-button')).toBeNull();
  });
});

describe('the top-navigation pop-ups', () => {
  const host = HOSTS['the top-navigation pop-ups'];

  // Opening Share hides Filter, and Filter then sends a close request of its own. Taken as a
  // request for the open panel, it would close Share right after it opened.
  it('Share over Filter stays open: the hidden pop-up\'s own close report closes nothing', async () => {
    await setUp(host);
    await press('Filter');
    await press('Share');
    // Hiding Filter made it report its close; that report names it.
    expect(sent('CLOSE_WIDGET')).toContainEqual(expect.objectContaining({ metadata: 'Filter' }));
    expect([shown(host, 'Filter'), shown(host, 'Share')]).toEqual([false, true]);
    expect(states().at(-1)).toEqual(['SHARE_WIDGET_STATE', true]);
  });

  // The widget of a tab is created on its first opening, so a tab nobody pressed has 0 containers
  // and not a hidden one.
  it('never opened pop-ups get no body', async () => {
    await setUp(host);
    await press('Share');
    expect([containers(host, 'Filter').length, containers(host, 'Saved').length]).toEqual([0, 0]);
  });
});

describe('the home sidebar', () => {
  const host = HOSTS['the home sidebar'];
  const sidebar = () => document.querySelector('.ZU-LAYOUT-HOMEPAGE-SIDEBAR-body')!;

  it('is a labelled dialog that locks the page while open, and a click outside closes it', async () => {
    await setUp(host);
    await press('Filter');
    expect(sidebar().getAttribute('role')).toBe('dialog');
    expect(sidebar().getAttribute('aria-label')).toBe('Filter');
    expect(sidebar().className).toContain('ZU-LAYOUT-HOMEPAGE-SIDEBAR-body-visible');
    // The lock count and the inert main region go together: [1, true] while open and [0, false]
    // after closing. A count left at 1 would keep the page locked with no dialog to close.
    expect([pageLockCount(), document.querySelector('main')!.hasAttribute('inert')]).toEqual([1, true]);
    // A click inside the sidebar must not count as one outside. The footer click that follows
    // does, and closes it.
    sidebar().querySelector('div')!.click();
    await settle();
    expect(shown(host, 'Filter')).toBe(true);
    document.querySelector('footer')!.click();
    await settle();
    expect(shown(host, 'Filter')).toBe(false);
    expect([pageLockCount(), document.querySelector('main')!.hasAttribute('inert')]).toEqual([0, false]);
    expect(states().at(-1)).toEqual(['FILTER_WIDGET_STATE', false]);
  });

  // The second region is inert before the sidebar opens. Both are inert while it is open, so the
  // difference shows on closing: [false, true] means the sidebar undid its own change and left the
  // earlier one alone.
  it('makes its own regions beside the locked ones inert while open, and leaves one inert that was before', async () => {
    const details = document.body.appendChild(document.createElement('div'));
    details.id = 'zu-selectdetails';
    const search = document.body.appendChild(document.createElement('div'));
    search.id = 'search_with_help_homepage';
    search.setAttribute('inert', '');
    await setUp(host);
    await press('Filter');
    expect([details.hasAttribute('inert'), search.hasAttribute('inert')]).toEqual([true, true]);
    await press('Filter');
    expect([details.hasAttribute('inert'), search.hasAttribute('inert')]).toEqual([false, true]);
    // The test put these two into the body itself, so it takes them out again for the tests that
    // follow.
    details.remove();
    search.remove();
  });
});

describe('the toolbar pop-up', () => {
  // The pop-up element is created inside main before the layout is mounted into it, and is
  // returned so that the tests can watch its hiding class.
  async function popupHost() {
    const element = document.createElement('div');
    element.id = 'zu-toolbar-popup';
    document.querySelector('main')!.appendChild(element);
    page.mount('tool_bar', 'zu-toolbar');
    page.mount('toolbar_popup', 'zu-toolbar-popup');
    await settle();
    await applyLayoutConfig({ custom_buttons: SAMPLE_BUTTONS });
    return element;
  }
  const filters = () => document.querySelectorAll('#zu-toolbar-popup .ZU-LAYOUT-FILTERS-container');

  it('shows a panel in the pop-up element, appended once, and hides the element when it closes', async () => {
    const element = await popupHost();
    expect(element.classList.contains('frameless-hide')).toBe(true);
    await press('Filter');
    expect([element.classList.contains('frameless-hide'), filters().length]).toEqual([false, 1]);
    await press('Filter');
    expect(element.classList.contains('frameless-hide')).toBe(true);
    // One closing gives one report, and it carries the name of the toolbar the pop-up belongs to.
    expect(sent('WIDGET_CLOSED')).toEqual([{ toolbar: 'tool_bar' }]);
    await press('Filter');
    // On reopening, the element and the panel in it must both be without the hiding class, and the
    // panel is still the one from the first opening.
    expect([element.classList.contains('frameless-hide'), filters().length, filters()[0].classList.contains('frameless-hide')]).toEqual([false, 1, false]);
  });

  // The count is read before and after the turn: 0 then 1 for the opening event, 1 then 2 for the
  // closing one. Publishing at once or skipping the closing event would break one of these steps.
  it('asks for the search box one turn after a Search event, opening or closing', async () => {
    await popupHost();
    const searches = () => page.published.filter(([key]) => key === 'SHOW_SEARCH').length;
    for (const open of [true, false]) {
      page.bus.next('TOOL_BAR_EVT', { activeTabId: 'Search', isCreated: !open, widgetOpenMode: open, toolbar: 'tool_bar' });
      expect(searches()).toBe(open ? 0 : 1);
      await settle();
      expect(searches()).toBe(open ? 1 : 2);
    }
  });
});

describe('the home sidebar opened from the built-in toolbar', () => {
  // The click bubbles on from the tab to the document, where a click outside the sidebar closes
  // it. If the opening click counted as such, the last state would be false.
  it('ignores the click that opened it', async () => {
    page.mount('homepage_tool_bar', 'zu-toolbar');
    page.mount('homepage_right_panel', 'zu-rightpanel');
    await settle();
    (document.querySelector('#zu-toolbar [role="tab"]') as HTMLElement).click();
    await settle();
    expect(document.querySelector('.ZU-LAYOUT-HOMEPAGE-SIDEBAR-body')!.className).toContain('ZU-LAYOUT-HOMEPAGE-SIDEBAR-body-visible');
    expect(states().at(-1)).toEqual(['FILTER_WIDGET_STATE', true]);
  });
});
