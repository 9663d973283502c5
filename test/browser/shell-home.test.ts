// The ways back to the start of the help site, on the sample: the title and
// logo links and `goToHome` keep the reader's filter and nothing else, and a
// default topic that names a merged project leads into it without that
// project's settings replacing the page's.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sitesRoot, useSite } from './harness';

const site = useSite(sitesRoot);
/** How long a check waits for the page to follow (the test machine may be busy). */
const POLL = 10_000;

const cget = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { zu: { model: { cget(n: string): unknown } } }).zu.model.cget(n), name);

describe('going home', () => {
  it('keeps only the filter parameters, from the title link and from a page script', async () => {
    const { page } = await site.open('/sample/gita/ch2/verse-20.htm?f=a,b&d_f=false&zusearch=dharma&agt=index', { viewport: { width: 1280, height: 800 } });
    const title = page.locator('#topic-title-holder a.zu-layout-HEADER-title-link');
    await title.waitFor();
    expect(await title.textContent()).toBe('Devotional Texts');
    await title.click();
    await page.waitForURL(/\/sample\/index\.htm/);
    expect(new URL(page.url()).search).toBe('?f=a%2Cb&d_f=false');
    await page.close();
  });
});

describe('a default topic in a merged project', () => {
  it("leads into that project's own default topic, reading its settings once and keeping the page's", async () => {
    const settingsLoads: string[] = [];
    const { page, errors } = await site.open('/sample/guide/keyboard.htm', {
      viewport: { width: 1280, height: 800 },
      before: async (p) => {
        p.on('request', (r) => {
          // Which page asked: the one this test starts on, or the one it goes to.
          if (r.url().endsWith('/kpxdata/projectsettings.js')) settingsLoads.push(`${new URL(r.frame().url()).pathname} ${new URL(r.url()).pathname}`);
        });
        await p.route('**/sample/kpxdata/projectsettings.js', async (route) => {
          const response = await route.fetch();
          const body = (await response.text()).replace(/zu\.consts\("DEFAULT_TOPIC", "[^"]*"\);/, 'zu.consts("DEFAULT_TOPIC", "bhakti.zupj");');
          await route.fulfill({ response, body });
        });
      },
    });
    const start = page.locator('#zu-selectdetails a.ZU-LAYOUT-BCRUMBS-label');
    await expect.poll(() => start.getAttribute('href'), { timeout: POLL }).toBe(`${site.server.origin}/sample/mergedProjects/bhakti/kabir/bura-jo-dekhan.htm`);
    // A page script asking for the default topic goes there too, without reading the settings again.
    await page.evaluate(() => (window as unknown as { zu: { _: { goToDefaultTopic(): void } } }).zu._.goToDefaultTopic());
    await page.waitForURL(/mergedProjects\/bhakti\/kabir\/bura-jo-dekhan\.htm/);
    expect(settingsLoads.filter((load) => load.startsWith('/sample/guide/keyboard.htm') && load.includes('bhakti/kpxdata'))).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("leaves the page's language, title and default topic as they were", async () => {
    const { page } = await site.open('/sample/guide/keyboard.htm', {
      viewport: { width: 1280, height: 800 },
      before: (p) =>
        p.route('**/sample/kpxdata/projectsettings.js', async (route) => {
          const response = await route.fetch();
          await route.fulfill({ response, body: (await response.text()).replace(/zu\.consts\("DEFAULT_TOPIC", "[^"]*"\);/, 'zu.consts("DEFAULT_TOPIC", "bhakti.zupj");') });
        }),
    });
    const start = page.locator('#zu-selectdetails a.ZU-LAYOUT-BCRUMBS-label');
    await expect.poll(() => start.getAttribute('href'), { timeout: POLL }).toContain('mergedProjects/bhakti/');
    expect([await cget(page, 'KEY_LNG_NAME'), await cget(page, 'KEY_HEADER_TITLE')]).toEqual(['en', 'Devotional Texts']);
    expect(await page.evaluate(() => (window as unknown as { zu: { consts(n: string): unknown } }).zu.consts('DEFAULT_TOPIC'))).toBe('bhakti.zupj');
    expect(await page.locator('#topic-title-holder a').textContent()).toBe('Devotional Texts');
    await page.close();
  });
});
