import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build } from 'esbuild';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { auditA11y, fixturesRoot, launch, repoRoot, serve, watchErrors, type Server } from './harness';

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
  let browser: Browser;
  let server: Server;
  let out: string;

  beforeAll(async () => {
    out = mkdtempSync(path.join(tmpdir(), 'core-a-screens-'));
    await build({
      absWorkingDir: repoRoot,
      entryPoints: [path.join(fixture, 'screens.ts')],
      outfile: path.join(out, 'screens.js'),
      bundle: true,
      format: 'iife',
      target: 'chrome100',
      logLevel: 'warning',
    });
    copyFileSync(path.join(fixture, 'screens.htm'), path.join(out, 'screens.htm'));
    browser = await launch();
    server = await serve(out);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  async function open(width: number): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width, height: HEIGHT } });
    const errors = watchErrors(page);
    await page.goto(`${server.origin}/screens.htm`);
    await page.waitForFunction(() => 'coreA' in window);
    return { page, errors };
  }

  const state = (page: Page) =>
    page.evaluate(() => {
      const c = (window as unknown as { coreA: CoreA }).coreA;
      return { last: c.kinds.at(-1), count: c.kinds.length, attached: c.attached(), view: c.view() };
    });

  // Deliveries are deferred: wait until the published kinds settle on the expected one.
  async function settle(page: Page, kind: string) {
    await page.waitForFunction((k) => (window as unknown as { coreA: CoreA }).coreA.kinds.at(-1) === k, kind);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    return state(page);
  }

  it('publishes the screen kind at the 1000/1001 px edges and follows real resizes', async () => {
    const { page, errors } = await open(1001);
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
    await page.setViewportSize({ width: 800, height: HEIGHT });
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    expect((await state(page)).count).toBe(before.count);
    await page.close();
  });
});
