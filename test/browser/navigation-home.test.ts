// The home page's tiles on the sample site: one per top-level entry of the
// master project (merged projects spliced in), drill-down into books, and
// pages opened from tiles.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditA11y, sitesRoot, useSite, type Opened } from './harness';

const site = useSite(sitesRoot);

const TILE = '.ZU-LAYOUT-HOMEPAGE-TOC-tile-box';

/**
 * Returns once a first tile is visible, so a test can read the top level straight away.
 */
async function open(path: string, viewport = { width: 1280, height: 900 }): Promise<Opened> {
  const opened = await site.open(path, { viewport });
  await opened.page.waitForSelector(TILE);
  return opened;
}

/**
 * Reads the titles in document order at once, without waiting for any. Tests that change the view
 * therefore poll it.
 */
const titles = (page: Page) => page.locator(`${TILE} .ZU-LAYOUT-HOMEPAGE-TOC-title`).allTextContents();

describe('the home-page tiles', () => {
  it('show the top level with merged projects at their places, described where the data says', async () => {
    const { page, errors } = await open('/sample/index.htm');
    const names = await titles(page);
    expect(names[0]).toBe('Welcome');
    expect(names[1]).toBe("Reader's guide");
    // bhakti's top level stands after the master's second book, stotra's after the third.
    const kabir = names.findIndex((n) => n.includes('Kabir'));
    const mantras = names.findIndex((n) => n.includes('Mantras'));
    const intro = names.findIndex((n) => n.includes('Introduction'));
    // Positions count from 0. The first Kabir tile at 3 follows the master's tiles 0 to 2, and
    // Introduction at 7 directly follows Mantras at 6. A title that is not found would show up as
    // -1.
    expect([kabir, mantras, intro]).toEqual([3, 6, 7]);
    const welcome = page.locator(TILE).first();
    const described = await welcome.locator('a').getAttribute('aria-describedby');
    // The id is matched as a quoted attribute, so it need not be a valid `#id` selector.
    expect(await page.locator(`[id="${described}"]`).textContent()).toContain('What this collection holds');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('drill into a book and show its entries, the parameters of the page kept', async () => {
    const { page } = await open('/sample/index.htm?f=en');
    await page.locator(TILE, { hasText: "Reader's guide" }).click();
    // Drilling down is a real change of address on the same page: the book travels in `key` and
    // `ref`, beside the parameters that were there before.
    await page.waitForURL(/key=toc1/);
    const url = new URL(page.url());
    expect([url.pathname, url.searchParams.get('ref'), url.searchParams.get('f')]).toEqual(['/sample/index.htm', './', 'en']);
    await page.waitForSelector(TILE);
    // A tile may be on screen before those of the book are, so the titles are polled until one of
    // its entries turns up.
    await expect.poll(() => titles(page)).toContain('Finding words');
    expect(await titles(page)).toContain('The home page and its tiles');
    await page.close();
  });

  it('open a page from its tile with the search text and filter carried along', async () => {
    const { page } = await open('/sample/index.htm?zusearch=gita&f=en');
    await page.locator(TILE, { hasText: 'Welcome' }).click();
    await page.waitForURL(/guide\/welcome\.htm/);
    const url = new URL(page.url());
    expect([url.searchParams.get('zusearch'), url.searchParams.get('f')]).toEqual(['gita', 'en']);
    await page.close();
  });

  it('open a page of a book drilled into from the drilled-down view', async () => {
    // Starts at the drilled-down address itself, with no click before it, so the view has to be
    // built from `key` and `ref` alone, as after a reload or from a bookmark.
    const { page } = await open('/sample/index.htm?key=toc1&ref=./');
    await expect.poll(() => titles(page)).toContain('Finding words');
    await page.locator(TILE, { hasText: 'Reading a topic' }).click();
    await page.waitForURL(/guide\/reading\.htm/);
    await page.close();
  });

  it('ignore drill-down parameters that name no book of the site', async () => {
    // The key is the one that opens a book in the tests above; only the `ref` is foreign. The pair
    // must be refused as a whole, which leaves the top level with Welcome first.
    const { page } = await open('/sample/index.htm?key=toc1&ref=https://example.org/');
    expect((await titles(page))[0]).toBe('Welcome');
    expect(site.server.requests.some((r) => r.includes('example.org'))).toBe(false);
    await page.close();
  });

  it.each([
    [1280, 900],
    [400, 800],
  ])('have no serious accessibility violation at %i px', async (width, height) => {
    // Both numbers of the row are used, though the test's name shows just the width: 1280 by 900
    // for a desktop window, 400 by 800 for a phone.
    const { page } = await open('/sample/index.htm', { width, height });
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });
});
