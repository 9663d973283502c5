/*
 * Drives the responsive screens with a fake matchMedia whose width the test sets, and with a
 * scheduler that delivers only when flushed. Each test starts with load(), which builds a fresh
 * set of modules on top of these replacements. setMediaQuery() then attaches the queries, resize()
 * makes the changed ones fire, and publishedKinds() flushes the scheduler and returns the screen
 * kinds published since it was last called.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';

type Listener = () => void;

// A window whose width the test sets; media-query lists fire "change" in the
// order they were made, as browsers do.
function fakeMedia(initialWidth: number) {
  let width = initialWidth;
  const lists: Array<{ query: string; matches: boolean; listeners: Listener[] }> = [];
  // Understands just "print" and pixel bounds. Both bounds are inclusive and a bound that is
  // absent counts as met: "min-width: 1001px" is false at 1000 and true at 1001. A query with
  // neither bound is true at every width.
  const evaluate = (query: string) => {
    if (query === 'print') return false;
    const min = /min-width:\s*(\d+)px/.exec(query);
    const max = /max-width:\s*(\d+)px/.exec(query);
    return (!min || width >= Number(min[1])) && (!max || width <= Number(max[1]));
  };
  const matchMedia = (query: string) => {
    const entry = { query, matches: evaluate(query), listeners: [] as Listener[] };
    lists.push(entry);
    return {
      // A getter, so that code holding the list reads the state after a resize and not the one
      // from its creation.
      get matches() {
        return entry.matches;
      },
      addEventListener: (_t: string, l: Listener) => entry.listeners.push(l),
      removeEventListener: (_t: string, l: Listener) => (entry.listeners = entry.listeners.filter((x) => x !== l)),
    };
  };
  return {
    matchMedia,
    resize(next: number) {
      width = next;
      // Lists are updated one by one, each just before its own listeners run. While one listener
      // runs, the lists made later still show their state from before the resize. Lists whose
      // result stays the same do not fire.
      for (const entry of lists) {
        const now = evaluate(entry.query);
        if (now !== entry.matches) {
          entry.matches = now;
          entry.listeners.slice().forEach((l) => l());
        }
      }
    },
    listenerCount: () => lists.reduce((n, e) => n + e.listeners.length, 0),
  };
}

/**
 * The order matters: the module cache is cleared and matchMedia replaced first, then the scheduler
 * is installed, and only then are the model and the screens imported. Each call thus gets its own
 * model and screens with no state from earlier tests. A width of null leaves matchMedia undefined,
 * as in a web view without media queries.
 */
async function load(width: number | null) {
  vi.resetModules();
  const media = width === null ? null : fakeMedia(width);
  vi.stubGlobal('matchMedia', media ? media.matchMedia : undefined);
  const { ManualScheduler, setScheduler } = await import('../../src/core/scheduler');
  const scheduler = new ManualScheduler();
  setScheduler(scheduler);
  const { model } = await import('../../src/core/Model');
  const { ResponsiveScreens, responsiveScreens } = await import('../../src/core/ResponsiveScreens');
  const kinds: unknown[] = [];
  model.csubscribe('KEY_SCREEN_FRAMELESS', (v) => kinds.push(v), { initDone: true });
  const attached = (name: string) => model.get(responsiveScreens.attachedKey(name));
  const publishedKinds = () => {
    scheduler.flush();
    // splice(0) returns the collected kinds and empties the list in one step, so each call reports
    // only what came since the one before.
    return kinds.splice(0);
  };
  return { media, scheduler, model, ResponsiveScreens, screens: responsiveScreens, publishedKinds, attached };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('init', () => {
  it('publishes the screen names, the table and the default screen, and attaches nothing', async () => {
    const { screens, model, publishedKinds, media } = await load(1200);
    screens.init();
    expect(model.cget('KEY_SCREEN_NAMES')).toEqual(['desktop', 'tablet', 'mobile']);
    expect(Object.keys(model.cget('KEY_SCREEN') ?? {})).toEqual(['desktop', 'mobile', 'ios', 'ipad', 'print']);
    expect(model.cget('KEY_DEFAULT_SCREEN')).toBe('mobile');
    expect(publishedKinds()).toEqual([]);
    expect(media!.listenerCount()).toBe(0);
  });
});

describe('setMediaQuery', () => {
  // The columns are the mobile width, the tablet width, the window width, the kind published last
  // and the state of each screen. In the third row 800 px lies between 600 and 1000: mobile is off
  // and ios is on, and ios alone is enough for the phone kind.
  it.each<[number, number, number, string, Record<string, boolean>]>([
    [1000, 1000, 1000, 'KEY_SCREEN_PHONE', { desktop: false, mobile: true, ios: true, ipad: false, print: false }],
    [1000, 1000, 1001, 'KEY_SCREEN_DESKTOP', { desktop: true, mobile: false, ios: false, ipad: true, print: false }],
    [600, 1000, 800, 'KEY_SCREEN_PHONE', { desktop: false, mobile: false, ios: true, ipad: false, print: false }],
    ['600' as unknown as number, '700' as unknown as number, 800, 'KEY_SCREEN_PHONE', { desktop: true, mobile: false, ios: true, ipad: false, print: false }],
  ])('(%s, %s) at %i px ends on %s', async (mobile, tablet, width, kind, states) => {
    const { screens, publishedKinds, attached, ResponsiveScreens } = await load(width);
    screens.init();
    screens.setMediaQuery(mobile, tablet);
    expect(publishedKinds().at(-1)).toBe(kind);
    for (const [name, on] of Object.entries(states)) expect([name, attached(name)]).toEqual([name, on]);
    expect(ResponsiveScreens.isMobileView()).toBe(kind === 'KEY_SCREEN_PHONE');
  });

  it('follows resizes across the 1000/1001 px edge', async () => {
    const { screens, publishedKinds, media, ResponsiveScreens } = await load(1001);
    screens.setMediaQuery(1000, 1000);
    // The kind comes twice because two screens are on at 1001 px, desktop and ipad, and each
    // publishes it. At 1000 px the pair is mobile and ios, which both publish the phone kind.
    expect(publishedKinds()).toEqual(['KEY_SCREEN_DESKTOP', 'KEY_SCREEN_DESKTOP']);
    media!.resize(1000);
    expect(publishedKinds()).toEqual(['KEY_SCREEN_PHONE', 'KEY_SCREEN_PHONE']);
    expect(ResponsiveScreens.isMobileView()).toBe(true);
    media!.resize(1001);
    expect(publishedKinds()).toEqual(['KEY_SCREEN_DESKTOP', 'KEY_SCREEN_DESKTOP']);
    expect(ResponsiveScreens.isDesktopView()).toBe(true);
  });

  it('replaces the queries of an earlier call instead of adding to them', async () => {
    const { screens, publishedKinds, media } = await load(800);
    screens.setMediaQuery(1000, 1000);
    screens.setMediaQuery(600, 600);
    publishedKinds();
    // One listener for each of the five screens. If the second call kept the lists of the first,
    // there would be ten.
    expect(media!.listenerCount()).toBe(5);
    media!.resize(1200);
    // Only ipad turns on; the first call's desktop query (from 1001 px) is gone.
    expect(publishedKinds()).toEqual(['KEY_SCREEN_DESKTOP']);
  });

  describe('when the web view has no media queries', () => {
    it('switches the default screen on and every other screen off', async () => {
      const { screens, publishedKinds, attached } = await load(null);
      screens.init();
      screens.setMediaQuery(1000, 1000);
      // Only the default screen, mobile, is switched on, so the kind comes once and not twice as
      // with media queries. The other screens hold an explicit false.
      expect(publishedKinds()).toEqual(['KEY_SCREEN_PHONE']);
      expect(['desktop', 'mobile', 'ios', 'ipad', 'print'].map(attached)).toEqual([false, true, false, false, false]);
    });
  });

  describe('when a screen carries a user-agent test', () => {
    // The first row matches the lower-case "headlesstest" only because of its i flag. The last row
    // shows that a test written without slashes can also rule a screen out.
    it.each([
      ['/HeadlessTest/i', true],
      ['/NoSuchAgent/', false],
      ['NoSuchAgent', false],
    ])('%s decides whether its query is attached (%s)', async (userAgent, kept) => {
      vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 headlesstest' });
      const { screens, attached, media } = await load(1200);
      screens.screens.ipad.user_agent = userAgent;
      screens.setMediaQuery(1000, 1000);
      expect(attached('ipad')).toBe(kept);
      // A screen ruled out by its test gets no listener at all, so later width changes cannot
      // switch it on.
      expect(media!.listenerCount()).toBe(kept ? 5 : 4);
    });
  });
});

describe('detach', () => {
  it('stops publishing on width changes', async () => {
    const { screens, publishedKinds, media } = await load(1200);
    screens.setMediaQuery(1000, 1000);
    publishedKinds();
    screens.detach();
    // Going from 1200 to 500 px crosses the 1000 px edge and would publish the phone kind if any
    // query were still attached.
    media!.resize(500);
    expect(publishedKinds()).toEqual([]);
  });
});

describe('offScreen', () => {
  it('publishes false once: a screen already off publishes nothing', async () => {
    const { screens, model, scheduler } = await load(1200);
    const seen: unknown[] = [];
    model.subscribe(screens.attachedKey('print'), (v) => seen.push(v));
    screens.offScreen('print');
    screens.offScreen('print');
    // Both calls come before this single flush, and the subscriber must still see one false, not
    // two.
    scheduler.flush();
    expect(seen).toEqual([false]);
  });
});

describe('onScreen', () => {
  it.each([
    ['ios', true, false],
    ['ipad', false, true],
    ['print', false, false],
  ])('%s makes isMobileView %s and isDesktopView %s', async (name, mobile, desktop) => {
    const { screens, ResponsiveScreens } = await load(1200);
    // Before any screen is on, both views are false, so neither can be taken as the opposite of
    // the other. The print row shows the same after a screen has come on.
    expect([ResponsiveScreens.isMobileView(), ResponsiveScreens.isDesktopView()]).toEqual([false, false]);
    // Taken off its object on purpose: onScreen must work as a plain callback, without a this.
    const { onScreen } = screens;
    onScreen(name);
    expect([ResponsiveScreens.isMobileView(), ResponsiveScreens.isDesktopView()]).toEqual([mobile, desktop]);
  });
});

describe('orientation changes', () => {
  it('re-run every attached query with its current state', async () => {
    const { screens, publishedKinds, model } = await load(1200);
    screens.setMediaQuery(1000, 1000);
    publishedKinds();
    // The width has not changed, so no media list fires by itself. The two kinds come from running
    // the attached queries again, with desktop and ipad still on at 1200 px.
    model.cpublish('EVT_ORIENTATION_CHANGE');
    expect(publishedKinds()).toEqual(['KEY_SCREEN_DESKTOP', 'KEY_SCREEN_DESKTOP']);
  });
});
