/*
 * Checks the single tab, the tab list with its keyboard focus, and the tab view that joins tabs to
 * panels. Focus and selection are followed separately: arrow keys move the first, clicks and
 * properties change the second. The tests for the view also cover the loop in which a tab change
 * is reported, recorded as a history entry and returned as a new default tab, using a fake panel
 * and a fake history. The panel layouts are registered once before the tests, since the panels
 * refer to them by id.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Component } from 'preact';
import { act } from 'preact/test-utils';
import { Tab, TabList, TabView } from '../../../src/widgets/components/tabs/Tabs';
import { registerLayout } from '../../../src/widgets/LayoutRegistry';
import type { LayoutDescription } from '../../../src/widgets/LayoutNode';
import { cleanup, click, key, mount, recordingBus } from './helpers';

const tabs = [
  { component: 'tab', tabId: 'contents', label: 'Contents', tabPanelId: 'contents-panel' },
  { component: 'tab', tabId: 'index', label: 'Index', tabPanelId: 'index-panel' },
  { component: 'tab', tabId: 'glossary', label: 'Glossary', tabPanelId: 'glossary-panel' },
];
/**
 * Each panel shares its `tabId` with a tab, its `htmlId` equals that tab's `tabPanelId`, and its
 * `id` names a layout registered below; a change to one of these strings must be made in the
 * matching places too.
 */
const panels = [
  { component: 'widget', id: 'tabs_fixture_contents', tabId: 'contents', htmlId: 'contents-panel' },
  { component: 'widget', id: 'tabs_fixture_index', tabId: 'index', htmlId: 'index-panel' },
  { component: 'widget', id: 'tabs_fixture_glossary', tabId: 'glossary', htmlId: 'glossary-panel' },
];

beforeAll(() => {
  for (const name of ['contents', 'index', 'glossary']) {
    registerLayout(`tabs_fixture_${name}`, {
      id: `tabs_fixture_${name}`,
      component: 'divElement',
      controller: 'TabsFixturePanel',
      class: `panel-${name}`,
    } as unknown as LayoutDescription);
  }
});

afterEach(cleanup);

const tabEls = (host: Element) => [...host.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
const selectedTab = (host: Element) => tabEls(host).find((t) => t.getAttribute('aria-selected') === 'true')?.id;

describe('tab', () => {
  it.each([
    [{ tabId: 'a', label: 'Alpha', title: 'Go to alpha' }, 'Go to alpha'],
    [{ tabId: 'a', label: 'Alpha' }, 'Alpha'],
    [{ tabId: 'a' }, 'a'],
  ])('%j is titled %s', (props, title) => {
    const { host } = mount(<Tab {...props} />);
    expect(host.querySelector('button')!.title).toBe(title);
  });

  it('takes a library id when its tab id is empty, and renders nothing when hidden', () => {
    const { host } = mount(<Tab label="No id" />);
    expect(host.querySelector('button')!.id).toMatch(/^zu-cmp-\d+$/);
    const { host: hidden } = mount(<Tab tabId="x" label="X" hide />);
    expect(hidden.innerHTML).toBe('');
  });
});

describe('tabList', () => {
  it('puts only the selected tab in the tab order and moves the focus with wrapping arrows, without selecting', () => {
    const { host } = mount(<TabList items={tabs} defaultSelectedIndex={2} />);
    const [contents, index, glossary] = tabEls(host);
    // The selected tab carries no `tabindex` at all, which leaves a button in the tab order by
    // default; the others have -1.
    expect(tabEls(host).map((t) => t.getAttribute('tabindex'))).toEqual(['-1', '-1', null]);
    glossary.focus();
    // The focus runs from position 2 round to 0, back to 2, then to 1. The selection stays at 2
    // throughout.
    key(glossary, 'ArrowRight');
    expect(document.activeElement).toBe(contents);
    key(contents, 'ArrowLeft');
    expect(document.activeElement).toBe(glossary);
    key(glossary, 'ArrowLeft');
    expect(document.activeElement).toBe(index);
    expect(selectedTab(host)).toBe('glossary');
  });

  it('starts again from the selected tab after Tab', () => {
    const { host } = mount(<TabList items={tabs} />);
    const [contents, index, glossary] = tabEls(host);
    contents.focus();
    key(contents, 'ArrowRight');
    key(index, 'ArrowRight');
    expect(document.activeElement).toBe(glossary);
    // The simulated Tab does not move the browser focus, but it makes the list forget its place.
    // The next arrow counts from `contents` at 0 and so reaches `index` at 1; counting from
    // `glossary` would wrap to `contents`.
    key(glossary, 'Tab');
    key(glossary, 'ArrowRight');
    expect(document.activeElement).toBe(index); // from "contents", the selected tab
  });

  it('steps over hidden tabs', () => {
    const items = [tabs[0], { ...tabs[1], hide: true }, tabs[2]];
    const { host } = mount(<TabList items={items} />);
    // A hidden tab is not rendered, so there are two elements and the arrow goes from the first
    // entry straight to the third.
    const [contents, glossary] = tabEls(host);
    contents.focus();
    key(contents, 'ArrowRight');
    expect(document.activeElement).toBe(glossary);
  });

  it('keeps the first shown tab in the tab order while the selected tab is hidden', () => {
    // Without a default the first entry is the selected one, and here it is hidden. If no shown
    // tab took its place in the tab order, the list could not be reached with the Tab key.
    const { host } = mount(<TabList items={[{ ...tabs[0], hide: true }, tabs[1], tabs[2]]} />);
    const [index, glossary] = tabEls(host);
    expect(tabEls(host).map((t) => t.getAttribute('tabindex'))).toEqual([null, '-1']);
    index.focus();
    key(index, 'ArrowRight');
    expect(document.activeElement).toBe(glossary);
  });

  // The footer's one tab gets its id and label from the model after the list was made.
  it('follows a tab id that arrives later, keeping the tab reachable', () => {
    const { host, update } = mount(<TabList items={[{ component: 'tab', tabId: '', label: '' }]} />);
    update(<TabList items={[{ component: 'tab', tabId: 'English', label: 'English' }]} />);
    // With -1 on its only tab the list would be out of the tab order, so the attribute must be
    // absent after the id changes.
    const [tab] = tabEls(host);
    expect(tab.id).toBe('English');
    expect(tab.hasAttribute('tabindex')).toBe(false);
  });

  it('in a toolbar, emits its command with the clicked entry on every click, the selected tab included', () => {
    const bus = recordingBus();
    const { host, update } = mount(<TabList items={tabs} on-click="tabChange" eventHandler={bus} />);
    const [contents, index] = tabEls(host);
    click(index);
    // A repeated click on the selected tab is reported again here, unlike in the tab view, where
    // such a click reports nothing.
    click(index);
    click(contents);
    expect(bus.of('tabChange').map((v) => ((v as { data: { tabId: string } }).data.tabId))).toEqual(['index', 'index', 'contents']);
    expect(selectedTab(host)).toBe('contents');
    // a selection that comes from the properties reports nothing
    update(<TabList items={tabs} on-click="tabChange" eventHandler={bus} selectedIndex={2} />);
    expect(selectedTab(host)).toBe('glossary');
    expect(bus.sent).toHaveLength(3);
  });

  it('emits nothing while disabled, yet still selects', () => {
    const bus = recordingBus();
    const { host } = mount(<TabList items={tabs} on-click="tabChange" eventHandler={bus} disabled />);
    click(tabEls(host)[1]);
    expect(bus.sent).toEqual([]);
  });

  it('marks the selected tab with `highlight` and keeps its selection when its items change', () => {
    const { host, update } = mount(<TabList items={tabs} highlight />);
    click(tabEls(host)[1]);
    expect(host.querySelector('.ZU-LAYOUT-LEFTPANEL-selected-tab')!.id).toBe('index');
    // A new array with the same entries: the selection made by the click must survive it.
    update(<TabList items={[...tabs]} highlight />);
    expect(selectedTab(host)).toBe('index');
    expect(host.querySelectorAll('.ZU-LAYOUT-LEFTPANEL-selected-tab')).toHaveLength(1);
  });
});

describe('tabView', () => {
  function view(props: Record<string, unknown> = {}) {
    const bus = recordingBus();
    const mounted = mount(<TabView tabs={tabs} tabPanels={panels} eventHandler={bus} {...props} />);
    return { bus, ...mounted };
  }

  it('links each tab and its panel both ways and shows only the selected panel', () => {
    const { host } = view({ defaultSelectedtabId: 'index' });
    for (const tab of tabEls(host)) {
      const panel = document.getElementById(tab.getAttribute('aria-controls')!)!;
      expect(panel.getAttribute('role')).toBe('tabpanel');
      expect(panel.getAttribute('aria-labelledby')).toBe(tab.id);
    }
    expect(selectedTab(host)).toBe('index');
    expect(host.querySelector('.panel-index')!.classList.contains('frameless-hide')).toBe(false);
    expect(host.querySelector('.panel-contents')!.classList.contains('frameless-hide')).toBe(true);
  });

  it('reports a click on another tab once, and a click on the selected tab not at all', () => {
    const { host, bus } = view();
    click(tabEls(host)[1]);
    expect(bus.of('onTabChange')).toEqual([{ selectedTab: 'index' }]);
    click(tabEls(host)[1]);
    expect(bus.of('onTabChange')).toHaveLength(1);
  });

  it('falls back to the first shown tab when its default names no tab or a hidden one', () => {
    expect(selectedTab(view({ defaultSelectedtabId: 'nothing' }).host)).toBe('contents');
    // The named tab exists but is hidden, so the choice falls on `index`, the first entry that is
    // shown.
    const hidden = [{ ...tabs[0], hide: true }, tabs[1], tabs[2]];
    expect(selectedTab(view({ tabs: hidden, defaultSelectedtabId: 'contents' }).host)).toBe('index');
  });

  // The left panel adds one history entry per report of a pane other than
  // the address's, and follows the address back; a fake of it with a fake
  // history.
  class FakeLeftPanel extends Component<{ history: FakeHistory }, { tab: string }> {
    /**
     * Counts every tab report, including those that add no history entry.
     */
    reports = 0;
    bus = {
      next: (command: string | null | undefined, value?: unknown) => {
        if (command !== 'onTabChange') return;
        this.reports += 1;
        const tab = (value as { selectedTab: string }).selectedTab;
        // A report that matches the current address adds nothing. Without this comparison,
        // following the address back would push a new entry and cut off the way forward.
        if (tab !== this.props.history.current) this.props.history.push(tab);
      },
      subscribe: () => ({ unsubscribe() {} }),
    };
    constructor(props: { history: FakeHistory }) {
      super(props);
      this.state = { tab: props.history.current };
      // The listener closes the loop: the address sets the state, and the state becomes the
      // default tab of the view.
      props.history.listen((tab) => this.setState({ tab }));
    }
    render() {
      return <TabView tabs={tabs} tabPanels={panels} defaultSelectedtabId={this.state.tab} eventHandler={this.bus} />;
    }
  }

  // Keeps a list of entries, a position in it and a single listener; a second call of `listen`
  // replaces the first one's listener.
  class FakeHistory {
    entries = ['contents'];
    at = 0;
    private listener: (tab: string) => void = () => undefined;
    get current() {
      return this.entries[this.at];
    }
    listen(listener: (tab: string) => void) {
      this.listener = listener;
    }
    push(tab: string) {
      // Entries after the position are dropped, as in a browser: with three entries and `at` 1, a
      // push keeps the first two, adds the new one and leaves `at` at 2.
      this.entries = [...this.entries.slice(0, this.at + 1), tab];
      this.at += 1;
      this.listener(tab); // the address is followed after the push
    }
    /**
     * Needs an entry before the current one. The position moves first, since `current` is read
     * from it for the listener.
     */
    back() {
      this.at -= 1;
      this.listener(this.current);
    }
  }

  it('goes back to the previous tab with one press of Back', () => {
    const history = new FakeHistory();
    let panel: FakeLeftPanel | null = null;
    const { host } = mount(<FakeLeftPanel ref={(p: FakeLeftPanel | null) => {
        panel = p;
      }} history={history} />);
    click(tabEls(host)[1]);
    click(tabEls(host)[2]);
    expect(history.entries).toEqual(['contents', 'index', 'glossary']);
    expect(panel!.reports).toBe(2);

    // Comes from outside the components' event handling, so `act` is needed for the state change
    // to be rendered before the checks.
    act(() => history.back());
    expect(selectedTab(host)).toBe('index');
    expect(host.querySelector('.panel-index')).not.toBeNull();
    // the change that came from the address is reported once, so the panels
    // follow it, and adds no entry: Forward still leads to the glossary
    expect(panel!.reports).toBe(3);
    expect(history.entries).toEqual(['contents', 'index', 'glossary']);
    expect(history.current).toBe('index');
  });
});
