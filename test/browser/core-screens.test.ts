/*
 * Checks which screen kind is published, and which parts are attached, while the width and the
 * media type of a real page change. Each test opens its own page, calls `start` on the `coreA`
 * object of that page and waits in `settle` for the kind it expects. The published kinds collect
 * in `coreA.kinds`: the last entry is the current kind, and the length tells whether anything was
 * published at all.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import path from 'node:path';
import { auditA11y, fixturesRoot, useFixtureCopy, useSite, type Opened } from './harness';

interface CoreA {
  kinds: string[];
  attached(): Record<string, boolean | undefined>;
  start(mobile: number, tablet: number): void;
  detach(): void;
  view(): { mobile: boolean; desktop: boolean };
}

const fixture = path.join(fixturesRoot, 'core-a');
const HEIGHT = 700;

describe('ResponsiveScreens in Chromium', () => {
  const copy = useFixtureCopy(fixture, 'screens.ts', 'screens.js', { target: 'chrome100' });
  const site = useSite(() => copy.dir);

  async function open(width: number): Promise<Opened> {
    const opened = await site.open('/screens.htm', { viewport: { width, height: HEIGHT } });
    await opened.page.waitForFunction(() => 'coreA' in window);
    return opened;
  }

  // Takes all values in one call into the page, so they describe the same moment.
  const state = (page: Page) =>
    page.evaluate(() => {
      const c = (window as unknown as { coreA: CoreA }).coreA;
      return { last: c.kinds.at(-1), count: c.kinds.length, attached: c.attached(), view: c.view() };
    });

  // Deliveries are deferred: wait until the published kinds settle on the expected one.
  async function settle(page: Page, kind: string) {
    // Every call asks for a kind other than the one settled before; with the same kind the wait
    // would pass at once on the old entry. The pause after it lets further deliveries arrive
    // before the state is read.
    await page.waitForFunction((k) => (window as unknown as { coreA: CoreA }).coreA.kinds.at(-1) === k, kind);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    return state(page);
  }

  it('publishes the screen kind at the 1000/1001 px edges and follows real resizes', async () => {
    const { page, errors } = await open(1001);
    // Both limits are 1000, which leaves no width between phone and desktop: 1000 px still counts
    // as phone, 1001 px is desktop.
    await page.evaluate(() => (window as unknown as { coreA: CoreA }).coreA.start(1000, 1000));
    let s = await settle(page, 'KEY_SCREEN_DESKTOP');
    expect(s.attached).toEqual({ desktop: true, mobile: false, ios: false, ipad: true, print: false });
    expect(s.view).toEqual({ mobile: false, desktop: true });

    await page.setViewportSize({ width: 1000, height: HEIGHT });
    s = await settle(page, 'KEY_SCREEN_PHONE');
    expect(s.attached).toEqual({ desktop: false, mobile: true, ios: true, ipad: false, print: false });
    expect(s.view).toEqual({ mobile: true, desktop: false });

    await page.setViewportSize({ width: 1001, height: HEIGHT });
    s = await settle(page, 'KEY_SCREEN_DESKTOP');
    expect(s.attached).toMatchObject({ desktop: true, mobile: false });

    expect(errors).toEqual([]);
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });

  it('reports the print screen while printing and the width screens again after', async () => {
    const { page } = await open(1200);
    await page.evaluate(() => (window as unknown as { coreA: CoreA }).coreA.start(1000, 1000));
    await settle(page, 'KEY_SCREEN_DESKTOP');
    // The width stays at 1200 px throughout, so it is the media type alone that switches to print
    // and back.
    await page.emulateMedia({ media: 'print' });
    let s = await settle(page, 'KEY_SCREEN_PRINT');
    expect(s.attached).toMatchObject({ desktop: false, ipad: false, print: true });
    await page.emulateMedia({ media: 'screen' });
    s = await settle(page, 'KEY_SCREEN_DESKTOP');
    expect(s.attached).toMatchObject({ desktop: true, print: false });
    await page.close();
  });

  it('publishes nothing on resizes after detach', async () => {
    const { page } = await open(1200);
    await page.evaluate(() => (window as unknown as { coreA: CoreA }).coreA.start(1000, 1000));
    const before = await settle(page, 'KEY_SCREEN_DESKTOP');
    await page.evaluate(() => (window as unknown as { coreA: CoreA }).coreA.detach());
    // 800 px lies below the limit of 1000, so a listener still attached would publish the phone
    // kind.
    await page.setViewportSize({ width: 800, height: HEIGHT });
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    // Comparing the count catches any publication, even one that repeats the last kind.
    expect((await state(page)).count).toBe(before.count);
    await page.close();
  });
});
