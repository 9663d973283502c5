// The screen tracker. Media queries of the web view tell which kind of screen
// the page is shown on (desktop, phone, print); the kind is published under
// `KEY_SCREEN_FRAMELESS` and every screen's state under its "attached" key.
// Components ask `ResponsiveScreens.isMobileView()` / `isDesktopView()`.
//
// Nothing is tracked until `setMediaQuery` runs (the layout configuration
// manager calls it with the skin's widths); `init` only publishes the screen
// table, the screen names and the default screen.
//
// With the default table, going from 1001 to 1000 px wide turns desktop and
// ipad off and mobile and ios on, so the last kind published is
// "KEY_SCREEN_PHONE"; going back, "KEY_SCREEN_DESKTOP". The web view calls the
// change handlers in the order the queries were attached, which is table
// order.
import { consts, type ScreenKind, type ScreenTable } from './consts';
import { model } from './Model';
import { general } from './utils/general';

type Callback = () => void;

interface WatchEntry {
  query: string;
  list: MediaQueryList;
  on: Callback;
  off: Callback;
  handler: Callback;
}

/** The media-query watcher: one entry per attached query. */
class Responsive {
  private entries: WatchEntry[] = [];

  isSupported(): boolean {
    return typeof globalThis.matchMedia === 'function';
  }

  attach(query: string, on: Callback, off: Callback): void {
    if (!this.isSupported()) return;
    const list = globalThis.matchMedia(query);
    const handler = () => (list.matches ? on() : off());
    handler();
    if (typeof list.addEventListener === 'function') list.addEventListener('change', handler);
    else list.addListener(handler);
    this.entries.push({ query, list, on, off, handler });
  }

  detach(query: string, on: Callback, off: Callback): void {
    this.entries = this.entries.filter((entry) => {
      if (entry.query !== query || entry.on !== on || entry.off !== off) return true;
      if (typeof entry.list.removeEventListener === 'function') entry.list.removeEventListener('change', entry.handler);
      else entry.list.removeListener(entry.handler);
      return false;
    });
  }

  /** Runs every entry's handler again with its current match state. */
  reevaluate(): void {
    for (const entry of this.entries.slice()) entry.handler();
  }

  toString(): string {
    return 'Responsive';
  }
}

const watcher = new Responsive();

// The screen table, one per page, changed in place by `setMediaQuery`.
const screens: ScreenTable = {
  desktop: { media_query: 'screen and (min-width: 1001px)' },
  mobile: { media_query: 'screen and (max-width: 1000px)' },
  ios: { media_query: 'screen and (max-width: 1000px)' },
  ipad: { media_query: 'screen and (min-width: 1001px)' },
  print: { media_query: 'print' },
};

const SCREEN_KINDS: Record<string, ScreenKind> = {
  desktop: 'KEY_SCREEN_DESKTOP',
  tablet: 'KEY_SCREEN_TABLET',
  mobile: 'KEY_SCREEN_PHONE',
  ios: 'KEY_SCREEN_PHONE',
  ipad: 'KEY_SCREEN_DESKTOP',
  print: 'KEY_SCREEN_PRINT',
};

// A user-agent test given as "/pattern/flags" is a regular expression
// (`toRegExp`); any other text is looked for literally.
function userAgentMatches(test: string): boolean {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const pattern = general.toRegExp(test);
  return pattern instanceof RegExp ? pattern.test(agent) : agent.includes(test);
}

function width(value: number | string): number | null {
  const n = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(String(value)) ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

interface Attached {
  query: string;
  on: Callback;
  off: Callback;
}

export class ResponsiveScreens {
  /** The kind of the screen last switched on by `onScreen`; none at first. */
  static activeScreen: ScreenKind | undefined;

  static isMobileView(): boolean {
    return ResponsiveScreens.activeScreen === 'KEY_SCREEN_PHONE';
  }

  static isDesktopView(): boolean {
    return ResponsiveScreens.activeScreen === 'KEY_SCREEN_DESKTOP';
  }

  // The on and off callbacks of each screen, made once so that detaching finds them.
  private readonly callbacks = new Map<string, { on: Callback; off: Callback }>();
  // What each screen is attached with now.
  private readonly attached = new Map<string, Attached>();

  constructor() {
    // Every operation may be handed around as a plain function.
    for (const name of ['init', 'setMediaQuery', 'onSetMediaQuery', 'subscribeScreen', 'unSubscribeScreen', 'detach', 'onScreen', 'offScreen', 'attachedKey'] as const) {
      (this as Record<string, unknown>)[name] = (this[name] as (...args: unknown[]) => unknown).bind(this);
    }
  }

  /** The screen table (shared, as published under `KEY_SCREEN`). */
  get screens(): ScreenTable {
    return screens;
  }

  init(): void {
    model.cpublish('KEY_SCREEN_NAMES', ['desktop', 'tablet', 'mobile']);
    model.cpublish('KEY_SCREEN', screens);
    model.cpublish('KEY_DEFAULT_SCREEN', 'mobile');
  }

  /**
   * Sets the desktop query from the tablet width and the mobile query from
   * the mobile width (ios, ipad and print keep theirs), then attaches every
   * screen again. What an earlier call attached is detached first, so the
   * old widths stop reporting.
   */
  setMediaQuery(mobileWidth: number | string, tabletWidth: number | string): void {
    const tablet = width(tabletWidth);
    const mobile = width(mobileWidth);
    if (tablet !== null) screens.desktop.media_query = `screen and (min-width: ${tablet + 1}px)`;
    if (mobile !== null) screens.mobile.media_query = `screen and (max-width: ${mobile}px)`;
    this.onSetMediaQuery();
  }

  onSetMediaQuery(): void {
    for (const [name, screen] of Object.entries(screens)) this.subscribeScreen(screen, name);
  }

  subscribeScreen(screen: ScreenTable[string], name: string): void {
    this.unSubscribeScreen(screen, name);
    if (screen.user_agent && !userAgentMatches(screen.user_agent)) {
      this.offScreen(name);
    } else if (screen.media_query) {
      if (watcher.isSupported()) {
        const { on, off } = this.callbacksOf(name);
        this.attached.set(name, { query: screen.media_query, on, off });
        watcher.attach(screen.media_query, on, off);
      } else if (name === model.cget('KEY_DEFAULT_SCREEN')) {
        this.onScreen(name);
      } else {
        this.offScreen(name);
      }
    } else {
      this.onScreen(name);
    }
  }

  unSubscribeScreen(_screen: ScreenTable[string], name: string): void {
    const attached = this.attached.get(name);
    if (attached === undefined) return;
    watcher.detach(attached.query, attached.on, attached.off);
    this.attached.delete(name);
  }

  /** Stops tracking: width changes publish nothing until the next `setMediaQuery`. */
  detach(): void {
    for (const [name, screen] of Object.entries(screens)) this.unSubscribeScreen(screen, name);
  }

  onScreen(name: string): void {
    const kind = SCREEN_KINDS[name];
    ResponsiveScreens.activeScreen = kind;
    model.cpublish('KEY_SCREEN_FRAMELESS', kind);
    model.publish(this.attachedKey(name), true);
  }

  offScreen(name: string): void {
    const key = this.attachedKey(name);
    if (model.get(key) !== false) model.publish(key, false);
  }

  attachedKey(name: string): string {
    return `${consts('KEY_SCREEN')}.${name}.attached`;
  }

  toString(): string {
    return 'ResponsiveScreens';
  }

  private callbacksOf(name: string): { on: Callback; off: Callback } {
    let found = this.callbacks.get(name);
    if (found === undefined) {
      found = { on: () => this.onScreen(name), off: () => this.offScreen(name) };
      this.callbacks.set(name, found);
    }
    return found;
  }
}

// Orientation changes re-run every attached query (the start-up publishes one per change).
model.csubscribe('EVT_ORIENTATION_CHANGE', () => watcher.reevaluate(), { initDone: true });

/** The page's one screen tracker. */
export const responsiveScreens = new ResponsiveScreens();
