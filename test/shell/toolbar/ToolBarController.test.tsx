/*
 * Drives the classic toolbar, and in one group the modern one beside it, through real mounts, and
 * observes them from outside: the DOM, the commands and publications the page fixture records, and
 * spies on window and anchor methods. beforeEach sets the address, the master path and the cookie
 * status before any mount. classicToolbar then mounts first and applies the layout configuration
 * second, so the buttons arrive at a toolbar that is already running. Updates are asynchronous, so
 * an action is followed by settle() before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/shell/topicPageChrome';
import '../../../src/shell/homePageChrome';
import { model } from '../../../src/core/Model';
import { setNavigator } from '../../../src/core/pageHelpers';
import { applyLayoutConfig, chromePage, SAMPLE_BUTTONS, screen, settle, type ChromePage } from '../chromeFixture';

let page: ChromePage;

beforeEach(() => {
  // The query holds one parameter that links must keep (f=a) and one that belongs to this view
  // (zusearch=x). The expected addresses below contain the first and lack the second.
  history.replaceState(null, '', '/site/guide/topic.htm?f=a&zusearch=x');
  page = chromePage();
  // The page lies in /site/guide/, so '../' makes /site/ the master folder. That is why the home
  // link becomes ../index.htm?f=a and why the page is called guide/topic.htm in the favourites.
  model.cpublish('KEY_MASTER_PROJECT_PATH', '../');
  // The favourites buttons need this: a later test sets it to false and sees slots 2 and 4
  // disappear.
  model.cpublish('COOKIES_STATUS', true);
});
afterEach(() => page.unmountAll());

async function classicToolbar(buttons: unknown[] = SAMPLE_BUTTONS, settings: Record<string, unknown> = {}) {
  page.mount('tool_bar', 'zu-toolbar');
  await settle();
  await applyLayoutConfig({ custom_buttons: buttons, ...settings });
}

/**
 * Queries the document at each call, because the toolbar may be rebuilt between two steps. The "!"
 * only quiets the type checker: for a hidden button the result is null, and several tests expect
 * exactly that.
 */
const button = (slot: number) => document.querySelector<HTMLElement>(`#zu-toolbar .ZU-LAYOUT-TOOLBAR-button-${slot}`)!;
const tocButton = () => document.querySelector<HTMLButtonElement>('#zu-toolbar .ZU-LAYOUT-TOOLBAR-toc-icon-div button')!;
const toolbarEvents = () => page.commands.filter(([name]) => name === 'TOOL_BAR_EVT').map(([, value]) => value);
const states = () => page.published.filter(([key]) => key.endsWith('_WIDGET_STATE'));

async function click(slot: number) {
  button(slot).click();
  await settle();
}

describe('the configured buttons', () => {
  it('are read once: slot map, names and links survive the rebuilt toolbar and a second list', async () => {
    await classicToolbar();
    // objectContaining lets the sample list hold further buttons without breaking this check.
    expect(page.published).toContainEqual(['KEY_CUSTOM_BUTTON_NAMES', expect.objectContaining({ Expand: 'Expand all', Saved: 'Saved', Mail: 'Mail' })]);
    expect(document.querySelector('#zu-toolbar a.ZU-LAYOUT-TOOLBAR-button-0')?.getAttribute('href')).toBe('../index.htm?f=a');
    const mail = document.querySelector('#zu-toolbar a.ZU-LAYOUT-TOOLBAR-button-8')?.getAttribute('href');
    // The page address travels inside the mail body, so it is encoded as a whole; its own "?" and
    // "=" must not be read as part of the mailto query.
    expect(mail).toBe(`mailto:?subject=Topic&body=${encodeURIComponent(`${location.origin}/site/guide/topic.htm?f=a`)}`);
    // A second list that would put a filter button in slot 5. The click on slot 3 must still open
    // the Filter panel, which shows that the first list stays in force.
    model.publish('KEY_CUSTOM_BUTTONS', [{ id: '5', title: 'Other', onclick: 'EVT_SHOW_FILTERS' }]);
    await settle();
    await click(3);
    expect(toolbarEvents()).toEqual([expect.objectContaining({ activeTabId: 'Filter', widgetOpenMode: true, toolbar: 'tool_bar' })]);
    // The applied state reaches the rebuilt button (one class name for it).
    expect(button(3).className).toContain('ZU-LAYOUT-TOOLBAR-button-3-applied');
    expect(button(3).getAttribute('aria-pressed')).toBe('true');
  });

  it('open a panel, then close it: created once, the state key after the event', async () => {
    await classicToolbar();
    await click(2);
    await click(2);
    // The second click names the same tab as previous and active, and flips widgetOpenMode to
    // false. isCreated turns true because the panel was already built by the first click. toEqual
    // treats a property that is undefined like one that is missing, so the first event may also
    // leave previousTabId out.
    expect(toolbarEvents()).toEqual([
      { previousTabId: undefined, activeTabId: 'Saved', isCreated: false, widgetOpenMode: true, toolbar: 'tool_bar' },
      { previousTabId: 'Saved', activeTabId: 'Saved', isCreated: true, widgetOpenMode: false, toolbar: 'tool_bar' },
    ]);
    expect(states()).toEqual([
      ['SAVED_WIDGET_STATE', true],
      ['SAVED_WIDGET_STATE', false],
    ]);
  });

  it.each([
    ['Expand flips the drop-down texts each time', 1, [['EVT_EXPAND_ALL', true], ['EVT_EXPAND_ALL', false]]],
    ['Search only asks for the search box', -1, [['SHOW_SEARCH', true]]],
    ['BmrkSelect asks the store to toggle the page', 4, [['TOGGLE_FAVOURITE_TOPIC', 'guide/topic.htm']]],
  ] as const)('%s', async (_what, slot, expected) => {
    await classicToolbar([...SAMPLE_BUTTONS, { id: '9', title: 'Search', onclick: 'EVT_PROJ_SEARCH' }], { showRightPanel: false });
    // Slot -1 stands for no click at all: the action is asked for through its key, as another part
    // of the page could do.
    if (slot === -1) model.cpublish('EVT_PROJ_SEARCH', 'Search');
    else {
      await click(slot);
      // A second click is needed to see the value flip from true back to false.
      if (slot === 1) await click(slot);
    }
    await settle();
    // Applying the configuration publishes the button list and names under this prefix, so those
    // are left out. The rest is compared as a whole list, and any extra publication would fail the
    // test.
    expect(page.published.filter(([key]) => !key.startsWith('KEY_CUSTOM_BUTTON'))).toEqual(expected);
    expect(toolbarEvents()).toEqual([]);
  });

  it('show the PDF button only with a file name that names a download', async () => {
    model.cpublish('SHOW_PDF_DOWNLOAD', 'yes');
    await classicToolbar();
    expect(button(6)).toBeNull();
    // A name with folders in it must not produce a link out of the downloads folder, so the button
    // stays away just as it does with no name.
    model.cpublish('PDF_FILE_NAME', '../../etc/guide.pdf');
    await settle();
    expect(button(6)).toBeNull();
    model.cpublish('PDF_FILE_NAME', 'Reader guide.pdf');
    await settle();
    const clicks: Array<[string | null, string | null, string]> = [];
    // Anchors inherit click from HTMLElement, so the stub on the anchor prototype catches anchors
    // and leaves other elements their real click. It must be a function with its own "this", since
    // the clicked anchor is what gets recorded, and it keeps the test page from navigating.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push([this.getAttribute('href'), this.getAttribute('rel'), this.download]);
    });
    try {
      await click(6);
    } finally {
      // Restored even when the click throws, or the stub would stay in place for the tests after
      // this one.
      spy.mockRestore();
    }
    // The space is encoded in the address but kept in the download name, which is what the reader
    // sees as the file name.
    expect(clicks).toEqual([['../assets/downloads/Reader%20guide.pdf', 'noopener', 'Reader guide.pdf']]);
  });

  it.each([
    ['cookies are refused', 'COOKIES_STATUS', false],
    ['the layout is top navigation', 'KEY_TOP_NAVIGATION', true],
  ])('hide the favourites buttons when %s', async (_what, name, value) => {
    // Without the right panel, the toolbar carries the bookmark button.
    await classicToolbar(SAMPLE_BUTTONS, { showRightPanel: false });
    // Checked before the change too, so the later absence is known to come from the published
    // value and not from a button that was never there.
    expect([!!button(2), !!button(4)]).toEqual([true, true]);
    model.cpublish(name, value);
    await settle();
    expect([!!button(2), !!button(4)]).toEqual([false, false]);
  });

  it('follow the favourites list for the bookmark state, whoever changed it', async () => {
    await classicToolbar(SAMPLE_BUTTONS, { showRightPanel: false });
    // The entry's key is arbitrary; the button is matched through the topic path, written relative
    // to the master folder.
    model.cpublish('FAVLIST', { k: { topic: 'guide/topic.htm', title: 'Topic' } });
    await settle();
    expect(button(4).getAttribute('aria-pressed')).toBe('true');
    // Removed from the favourites panel: no toggle request, only a new list.
    model.cpublish('FAVLIST', {});
    await settle();
    expect(button(4).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the left-panel button', () => {
  it('on a phone hides the main layout and asks the left panel; its closing gives the focus back', async () => {
    await classicToolbar();
    await screen('KEY_SCREEN_PHONE');
    tocButton().click();
    await settle();
    expect(document.getElementById('zu-layout-main')!.classList.contains('frameless-hide')).toBe(true);
    expect(page.commands.filter(([name]) => name === 'OPEN_TOC_MOBILE')).toEqual([['OPEN_TOC_MOBILE', {}]]);
    expect(tocButton().getAttribute('aria-expanded')).toBe('true');
    // The left panel reports its closing on the bus, so the test plays that panel's part. The
    // toolbar must then undo three things: the hidden main layout, the expanded state and the
    // moved focus.
    page.bus.next('CLOSE_TOC_MOBILE');
    await settle();
    expect(document.getElementById('zu-layout-main')!.classList.contains('frameless-hide')).toBe(false);
    // No panel is open: the right panel stays out of the way.
    expect(document.getElementById('zu-rightpanel')!.classList.contains('frameless-hide')).toBe(true);
    expect(document.activeElement).toBe(tocButton());
    expect(tocButton().getAttribute('aria-expanded')).toBe('false');
  });

  it('on the desktop toggles the panel and its icon', async () => {
    await classicToolbar();
    await screen('KEY_SCREEN_DESKTOP');
    // The panel starts open on the desktop. The class names what a click would do, so it reads
    // "hide" while aria-expanded is true and "show" once it is false.
    expect([tocButton().className.includes('ZU-LAYOUT-TOOLBAR-panel-hide'), tocButton().getAttribute('aria-expanded')]).toEqual([true, 'true']);
    tocButton().click();
    await settle();
    expect(page.commands.filter(([name]) => name === 'TOGGLE_TOC')).toEqual([['TOGGLE_TOC', {}]]);
    expect([tocButton().className.includes('ZU-LAYOUT-TOOLBAR-panel-show'), tocButton().getAttribute('aria-expanded')]).toEqual([true, 'false']);
  });
});

describe('with two toolbars on the page', () => {
  async function bothToolbars(topNav: boolean) {
    // Published before either toolbar mounts, so both start with the same answer to which of them
    // is in charge.
    model.cpublish('KEY_TOP_NAVIGATION', topNav);
    page.mount('tool_bar', 'zu-toolbar');
    page.mount('modern_tool_bar', 'zu-modern-toolbar');
    await settle();
    await applyLayoutConfig({ custom_buttons: SAMPLE_BUTTONS });
  }

  it.each([
    [false, 'tool_bar'],
    [true, 'modern_tool_bar'],
  ])('a button key acts once, in the toolbar top navigation (%s) names', async (topNav, toolbar) => {
    await bothToolbars(topNav);
    model.cpublish('EVT_SHOW_FILTERS', 'Filter');
    await settle();
    expect(toolbarEvents()).toEqual([expect.objectContaining({ activeTabId: 'Filter', toolbar })]);
    // Keeps only the openings, so publications that report a panel as closed do not count against
    // the rule that one panel opens once.
    expect(states().filter(([, open]) => open)).toEqual([['FILTER_WIDGET_STATE', true]]);
  });

  it('only the classic toolbar answers the left-panel button, and one print request prints once', async () => {
    await bothToolbars(false);
    await screen('KEY_SCREEN_DESKTOP');
    page.bus.next('handleTOC');
    await settle();
    expect(page.commands.filter(([name]) => name === 'TOGGLE_TOC')).toHaveLength(1);
    // Returning null is what a browser does when it blocks a new window. The expected outcome is
    // one attempt to open a window and one direct print, although two toolbars hear the request.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    try {
      page.bus.next('PRINT');
      await settle();
      expect([open.mock.calls.length, print.mock.calls.length]).toEqual([1, 1]);
    } finally {
      open.mockRestore();
      print.mockRestore();
    }
  });

  it('a toolbar ignores what a host sends the other one', async () => {
    await bothToolbars(false);
    await click(3);
    // The payload has two forms. With a toolbar name it concerns that toolbar alone, so the
    // classic one keeps its pressed button; the bare tab id below names none, and the classic
    // toolbar obeys it.
    page.bus.next('TOOL_BAR_UNSELECT_EVT', { tabId: 'Filter', toolbar: 'modern_tool_bar' });
    await settle();
    expect(button(3).getAttribute('aria-pressed')).toBe('true');
    page.bus.next('TOOL_BAR_UNSELECT_EVT', 'Filter');
    await settle();
    expect(button(3).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the page around the toolbar', () => {
  it('in topic-only mode on the desktop hides the tool list and the labels', async () => {
    await classicToolbar();
    await screen('KEY_SCREEN_DESKTOP');
    model.cpublish('DESKTOP_TOPIC_ONLY_MODE', true);
    await settle();
    expect(document.querySelector('#zu-toolbar [role="toolbar"]')!.className).toContain('frameless-invisible');
    model.cpublish('DESKTOP_TOPIC_ONLY_MODE', false);
    await settle();
    expect(document.querySelector('#zu-toolbar [role="toolbar"]')!.className).not.toContain('frameless-invisible');
  });

  it('lets links in the centre panel drop the parameters of this view only', async () => {
    await classicToolbar();
    const visited: string[] = [];
    // setNavigator puts a recorder in place of real navigation and returns the function that
    // restores the earlier one.
    const restore = setNavigator((href) => visited.push(href));
    document.getElementById('topic-link')!.click();
    restore();
    expect(visited).toEqual([`${location.origin}/site/guide/other.htm?f=a`]);
  });

  it('removes the colouring of the search marks, not the marks', async () => {
    await classicToolbar();
    model.cpublish('EVT_REMOVE_HIGHLIGHT');
    await settle();
    // If the mark itself had been removed, this lookup would give null and the next line would
    // throw, so the test covers both halves of its title.
    const mark = document.querySelector('#zu-topic span[data-highlight]')!;
    expect(mark.hasAttribute('style')).toBe(false);
  });
});
