// The page of the chrome tests: a topic page's frame (left panel, main
// layout with toolbar, centre panel, topic and right panel), a page-wide bus,
// the layout configuration applied through the real LayoutConfigManager, and
// logs of the bus's commands and of model publications.
import { render } from 'preact';
import { EventHandler } from '../../src/core/EventHandler';
import { consts } from '../../src/core/consts';
import { model } from '../../src/core/Model';
import { ResponsiveScreens } from '../../src/core/ResponsiveScreens';
import { getScheduler } from '../../src/core/scheduler';
import { LayoutConfigManager } from '../../src/widgets/LayoutConfigManager';
import { buildToolbarLayouts } from '../../src/widgets/layouts/rebuiltToolbars';
import { getLayout, resetLayouts } from '../../src/widgets/LayoutRegistry';
import { Widget } from '../../src/widgets/Widget';
import { renders, turn } from '../widgets/fixtures';

/** Keys a test may leave behind; every test starts with none of them. */
const KEYS = [
  'KEY_SCREEN_FRAMELESS',
  'DESKTOP_TOPIC_ONLY_MODE',
  'COOKIES_STATUS',
  'HIDE_FILTER',
  'FAVLIST',
  'KEY_HIDE_RIGHT_PANEL',
  'KEY_TOP_NAVIGATION',
  'KEY_TOOLBAR_SEARCH',
  'SHOW_PDF_DOWNLOAD',
  'PDF_FILE_NAME',
  'SHOW_CUSTOM_BUTTON_LABELS',
  'KEY_LAYOUT_CONFIG',
  'KEY_CUSTOM_BUTTON_NAMES',
  'KEY_DROPDOWN_OPTIONS',
  'HEADER_LINKS',
  'SEARCH_WIDGET_VISIBLE',
  'SHOW_HEADER_LINKS_ON_HOMEPAGE',
  'KEY_MASTER_PROJECT_PATH',
  'KEY_LOGO_URL',
  'IS_HOMEPAGE',
  'tool_bar',
  'modern_tool_bar',
  'homepage_tool_bar',
];
const PLAIN_KEYS = ['KEY_CUSTOM_BUTTONS', 'SAVED_WIDGET_STATE', 'FILTER_WIDGET_STATE', 'SHARE_WIDGET_STATE'];

export const TOPIC_FRAME = `
  <div id="skip-to-content"></div>
  <header><div id="logo-holder"></div><div id="topic-title-holder"></div><div id="header-menu"></div></header>
  <main>
    <div id="zu-leftpanel"></div>
    <div id="zu-layout-main">
      <div id="zu-toolbar"></div>
      <div id="zu-modern-toolbar"></div>
      <div class="ZU-LAYOUT-CENTERPANEL-container">
        <div id="zu-topic"><p>Text <span data-highlight="1" style="background: yellow">mark</span></p><a id="topic-link" href="other.htm">other</a></div>
      </div>
      <div id="zu-rightpanel"></div>
    </div>
  </main>
  <footer></footer>`;

export interface ChromePage {
  bus: EventHandler;
  /** Commands sent on the bus, as [name, value]. */
  commands: Array<[string, unknown]>;
  /** Publications of the watched keys, as [consts name or plain key, value]. */
  published: Array<[string, unknown]>;
  mount(layoutId: string, placeholderId: string): void;
  unmountAll(): void;
}

/**
 * Lets renders, timers of up to `ms`, deferred model deliveries and the
 * renders they cause run, until the model's queue stays empty (deliveries
 * come by message, in no fixed order with timers, so one turn may not do).
 */
export async function settle(ms = 0): Promise<void> {
  await renders();
  await turn(ms);
  let idle = 0;
  for (let round = 0; round < 50 && idle < 2; round++) {
    await renders();
    const pending = (getScheduler() as { pending?: number }).pending ?? 0;
    idle = pending === 0 ? idle + 1 : 0;
    await turn(0);
  }
  await renders();
}

export function clearKeys(): void {
  for (const name of KEYS) model.publish(String(consts(name)), undefined, { sync: true });
  for (const key of PLAIN_KEYS) model.publish(key, undefined, { sync: true });
}

export async function screen(kind: 'KEY_SCREEN_DESKTOP' | 'KEY_SCREEN_PHONE'): Promise<void> {
  ResponsiveScreens.activeScreen = kind;
  model.cpublish('KEY_SCREEN_FRAMELESS', kind);
  await settle();
}

const noScreen = { init() {}, detach() {}, setMediaQuery() {}, onScreen() {} };

/**
 * Applies a layout configuration as the page's data script does, and waits
 * for the rebuilt toolbars that follow it.
 */
export async function applyLayoutConfig(html: Record<string, unknown>): Promise<void> {
  const manager = new LayoutConfigManager(noScreen, { toolbarLayouts: buildToolbarLayouts });
  // The screen tracker is left alone: the tests set the screen kind themselves.
  model.cpublish('KEY_LAYOUT_CONFIG', { type: 'layout-config', html: { showOnlyDesktopView: true, ...html } }, { sync: true });
  // The rebuilt toolbars follow 100 ms later, the home page's last.
  await settle(110);
  for (let i = 0; i < 100 && model.get(String(consts('homepage_tool_bar'))) === undefined; i++) await settle(10);
  await settle();
  manager.dispose();
}

/** The nine configured buttons of the sample site. */
export const SAMPLE_BUTTONS = [
  { id: '0', title: 'Home', href: 'index.htm', tabId: 'Expand' },
  { id: '1', title: 'Expand all', onclick: 'EVT_EXPAND_COLLAPSE_ALL' },
  { id: '2', title: 'Saved', onclick: 'EVT_SHOW_FAVORITES' },
  { id: '3', title: 'Filter', onclick: 'EVT_SHOW_FILTERS' },
  { id: '4', title: 'Bookmark', onclick: 'EVT_SHOW_BOOKMARKS' },
  { id: '5', title: 'Share', onclick: 'EVT_SHOW_SHARE' },
  { id: '6', title: 'PDF', onclick: 'EVT_DOWNLOAD_PDF' },
  { id: '7', title: 'Print', onclick: 'EVT_PRINT_TOPIC' },
  { id: '8', title: 'Mail', href: 'mailto:?subject=Topic&body=%url%' },
];

const WATCHED = [
  'EVT_EXPAND_ALL',
  'SHOW_SEARCH',
  'TOGGLE_FAVOURITE_TOPIC',
  'EVT_REMOVE_HIGHLIGHT',
  'KEY_CUSTOM_BUTTON_NAMES',
  'DESKTOP_TOPIC_ONLY_MODE',
];

/** Sets up the page frame, a bus and the logs; `afterEach` should call `unmountAll`. */
export function chromePage(frame = TOPIC_FRAME): ChromePage {
  resetLayouts();
  clearKeys();
  ResponsiveScreens.activeScreen = undefined;
  document.body.className = 'zu-BODY-wrapper';
  document.body.innerHTML = frame;
  const bus = new EventHandler();
  const commands: Array<[string, unknown]> = [];
  for (const name of ['TOOL_BAR_EVT', 'TOOL_BAR_UNSELECT_EVT', 'WIDGET_CLOSED', 'OPEN_TOC_MOBILE', 'TOGGLE_TOC', 'PRINT', 'CLOSE_WIDGET']) {
    bus.subscribe({ key: name, next: (value) => commands.push([name, value]) });
  }
  const published: Array<[string, unknown]> = [];
  const unsubscribes: Array<() => void> = [];
  for (const name of WATCHED) unsubscribes.push(model.csubscribe(name, (value) => published.push([name, value]), { initDone: true }));
  for (const key of PLAIN_KEYS) unsubscribes.push(model.subscribe(key, (value) => published.push([key, value]), { initDone: true }));
  const mounted: HTMLElement[] = [];
  return {
    bus,
    commands,
    published,
    mount(layoutId, placeholderId) {
      const placeholder = document.getElementById(placeholderId)!;
      render(<Widget config={getLayout(layoutId)} eventHandler={bus} />, placeholder);
      mounted.push(placeholder);
    },
    unmountAll() {
      for (const placeholder of mounted) render(null, placeholder);
      for (const unsubscribe of unsubscribes) unsubscribe();
    },
  };
}
