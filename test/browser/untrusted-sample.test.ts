// The paths the sample shows since its sources hold them: a book with its own
// page, a page listed at two places, tile pictures, a PDF and another site's
// page in the contents, a glossary definition with markup, and sections with
// ids that links lead to.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sitesRoot, useSite } from './harness';

const site = useSite(sitesRoot);
/**
 * Limited to the contents panel, because other panes hold elements with the `treeitem` role too.
 */
const TREE = '#contents-panel [role="tree"]';
const TILE = '.ZU-LAYOUT-HOMEPAGE-TOC-tile-box';
const WIKI = 'https://en.wikipedia.org/wiki/Devanagari';

// Nothing leaves the machine: another site's page is answered here.
const offline = (page: Page) => page.context().route('https://en.wikipedia.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Devanagari</title>' }));

describe('the sample site', () => {
  it('shows a book with its own page: its page opens from the tree and the tile, and selects the book', async () => {
    const { page, errors } = await site.open('/sample/mantras/about.htm');
    // The book's row is the current page, open on its entries.
    const row = page.locator(`${TREE} li[role="treeitem"][aria-selected="true"]`);
    await row.waitFor();
    // `:scope > div` keeps to the row's own line. The entries nested in the same `li` are left
    // out, so a current page among them would not satisfy this.
    expect(await row.locator(':scope > div [aria-current="page"]').textContent()).toContain('Mantras');
    expect(await row.getAttribute('aria-expanded')).toBe('true');
    await page.close();
    const home = await site.open('/sample/index.htm');
    const tile = home.page.locator(TILE, { hasText: 'Mantras' });
    await tile.waitFor();
    await tile.click();
    // The tile of a book that has its own page leads to that page, not to a drilled-down view of
    // the home page.
    await home.page.waitForURL(/mantras\/about\.htm/);
    expect(errors).toEqual([]);
    await home.page.close();
  });

  // One file, listed under two titles. Without a query the place directly under "Reader's guide"
  // is selected; with `tocid=1_3_4` it is the one inside "Finding words", and the breadcrumbs gain
  // that book.
  it.each([
    ['', 'Keyboard and accessibility', ["Reader's guide"]],
    ['?tocid=1_3_4', 'Keys for the index and the glossary', ["Reader's guide", 'Finding words']],
  ])('selects the place a page listed twice was opened from (%s)', async (query, selected, books) => {
    const { page, errors } = await site.open(`/sample/guide/keyboard.htm${query}`);
    const current = page.locator(`${TREE} [aria-current="page"]`);
    await current.waitFor();
    // Comparing the whole list, not just one text, makes sure the page's other place is not marked
    // as current as well.
    expect(await page.locator(`${TREE} [aria-current="page"]`).allTextContents()).toEqual([selected]);
    const trail = page.locator('a.ZU-LAYOUT-BCRUMBS-brdcrmb-item');
    await expect.poll(() => trail.allTextContents()).toEqual(books);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('cycles the skin\'s pictures over the tiles that have none of their own', async () => {
    const { page } = await site.open('/sample/index.htm');
    // `nth` counts from zero, so this waits for the fourth tile; four are needed to see two
    // pictures come round twice.
    await page.locator(TILE).nth(3).waitFor();
    // The name is read from the inline style: a background ending in `tile-lotus.svg` gives
    // `lotus`. A tile without such a picture gives `null`, which fails the comparison.
    const pictures = await page.$$eval(`${TILE} .ZU-LAYOUT-HOMEPAGE-TOC-image-box`, (boxes) =>
      boxes.slice(0, 4).map((b) => /tile-(\w+)\.svg/.exec((b as HTMLElement).style.backgroundImage)?.[1] ?? null),
    );
    expect(pictures).toEqual(['lotus', 'lamp', 'lotus', 'lamp']);
    // A style can name a picture that is never loaded, so the server's request list is checked
    // too. It is polled because backgrounds load on their own time.
    await expect.poll(() => site.server.requests.filter((r) => r.endsWith('/sample/template/Orange/tile-lotus.svg')).length).toBeGreaterThan(0);
    await page.close();
  });

  it.each([
    ['a PDF', 'Keyboard chart (PDF)', /\/sample\/guide\/files\/keyboard-chart\.pdf$/],
    ["another site's page", 'Devanagari, the script', /^https:\/\/en\.wikipedia\.org\/wiki\/Devanagari$/],
  ])('opens %s from its tile in a new window', async (_what, name, address) => {
    // `offline` sets its route on the browser context, not on the page, so it also answers the new
    // window that the click opens.
    const { page, errors } = await site.open('/sample/index.htm?key=toc1&ref=./', { before: offline });
    const tile = page.locator(TILE, { hasText: name });
    await tile.waitFor();
    // The wait for the window has to begin before the click, or the event could pass unseen.
    const [popup] = await Promise.all([page.waitForEvent('popup'), tile.click()]);
    expect(popup.url()).toMatch(address);
    // The page that was clicked in stays on its drilled-down view.
    expect(page.url()).toContain('key=toc1');
    await popup.close();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('gives a PDF of the contents a link that opens a new window without a handle on the page', async () => {
    const { page } = await site.open('/sample/guide/reading.htm');
    const link = page.locator(`${TREE} a`, { hasText: 'Keyboard chart (PDF)' });
    await link.waitFor();
    // `noopener` leaves the new window without `window.opener`, and `noreferrer` keeps the address
    // of this page from being sent along.
    expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    await page.close();
  });

  it('shows a glossary definition with bold text and a link that opens another site safely', async () => {
    const { page, errors } = await site.open('/sample/guide/reading.htm?agt=glossary', { before: offline });
    await page.locator('#glossary-list button', { hasText: 'Devanagari' }).click();
    const definition = page.locator('.ZU-LAYOUT-GLOSSARY-definition', { hasText: 'headline' });
    await definition.waitFor();
    expect(await definition.locator('b').textContent()).toBe('headline');
    const link = definition.locator('a');
    expect([await link.getAttribute('href'), await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual([WIKI, '_blank', 'noopener noreferrer']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('follows links to sections by their ids, within the page and from another page', async () => {
    const { page, errors } = await site.open('/sample/guide/reading.htm');
    await page.locator(`${TREE} [aria-current="page"]`).waitFor();
    await page.locator('#zu-topic a', { hasText: 'On this page' }).click();
    await expect.poll(() => new URL(page.url()).hash).toBe('#on-this-page');
    // The address changing does not show that the page scrolled, so the section's place is checked
    // too: in a window 800 pixels high, a top of 300 passes and one of 900 does not.
    await expect.poll(() => page.locator('#on-this-page').evaluate((h) => h.getBoundingClientRect().top < innerHeight)).toBe(true);
    await page.close();
    const welcome = await site.open('/sample/guide/welcome.htm');
    await welcome.page.locator('#zu-topic a', { hasText: 'Previous and next' }).click();
    // The fragment must survive the change of page, which is why the pattern is anchored at its
    // end.
    await welcome.page.waitForURL(/reading\.htm#previous-and-next$/);
    // Polled, since the section may still move while the new page settles. Its top must lie within
    // the window, from 0 up to but not including the window's height.
    await expect
      .poll(() => welcome.page.locator('#previous-and-next').evaluate((h) => h.getBoundingClientRect().top >= 0 && h.getBoundingClientRect().top < innerHeight))
      .toBe(true);
    expect([...errors, ...welcome.errors]).toEqual([]);
    await welcome.page.close();
  });
});
