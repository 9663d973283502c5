import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, serve, sitesRoot, watchErrors, type Server } from './harness';

describe('both programs', () => {
  let browser: Browser;
  let server: Server;
  beforeAll(async () => {
    browser = await launch();
    server = await serve(sitesRoot);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('load on the sample home page without errors', async () => {
    const page = await browser.newPage();
    const errors = watchErrors(page);
    await page.goto(`${server.origin}/sample/index.htm`);
    await page.waitForFunction(() => typeof (window as unknown as { zu?: unknown }).zu === 'object');
    expect(errors).toEqual([]);
    await page.close();
  });
});
