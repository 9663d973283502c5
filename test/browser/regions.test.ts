// Region scripts in Chromium: a placeholder whose controller lives in a
// region renders when the region arrives, however late; a page opened from
// a `file:` address loads its regions from its own folder.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { sitesRoot, useSite } from './harness';

const site = useSite(sitesRoot);

describe('region scripts', () => {
  it('render their layout once they arrive, however late', async () => {
    const context = await site.browser.newContext();
    let requested = 0;
    await context.route('**/template/scripts/region-consent.js', async (route) => {
      requested++;
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    const { page, errors } = await site.open('/sample-consent/index.htm', { context });
    await page.getByRole('dialog').waitFor({ state: 'visible', timeout: 15_000 });
    expect(requested).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leave the page working when one fails to load', async () => {
    const context = await site.browser.newContext();
    await context.route('**/template/scripts/region-consent.js', (route) => route.abort());
    const { page, errors } = await site.open('/sample-consent/index.htm', { context });
    // The prompt cannot be shown: the page goes on as if it had been closed unanswered.
    await page.locator('[id="ZU-LAYOUT-HOMEPAGE-TOCTILES"] a').first().waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => (window as unknown as { zu: { model: { cget(n: string): unknown } } }).zu.model.cget('COOKIES_STATUS'))).toBe(false);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('load from the page folder of a file: address', async () => {
    const context = await site.browser.newContext();
    const page = await context.newPage();
    await page.goto(pathToFileURL(path.join(sitesRoot, 'sample-consent', 'index.htm')).href);
    await page.getByRole('dialog').waitFor({ state: 'visible', timeout: 15_000 });
    await context.close();
  });
});
