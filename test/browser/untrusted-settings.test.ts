// Settings and addresses that leave a page empty unless the reader's runtime
// fills the gap: a site without skin settings, a stale drill-down address,
// tile settings that select nothing; and Back and Forward through the panes
// of the left panel.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sitesRoot, useSite } from './harness';

/**
 * One served site is shared by the tests here, but each test opens its own page and closes it, so
 * no state inside a page passes from one test to the next.
 */
const site = useSite(sitesRoot);

const TILE = '.ZU-LAYOUT-HOMEPAGE-TOC-tile-box';
const tileCount = (page: Page) => page.locator(TILE).count();

/**
 * The real request still goes to the server and only the body of its answer is changed; status and
 * headers stay as they came. The route must be in place before the page asks for the script, so
 * the tests pass this through `before`. A `change` that finds nothing to replace returns the text
 * as it was, and the page then runs with the ordinary settings.
 */
function rewrite(page: Page, path: string, change: (text: string) => string): Promise<unknown> {
  return page.route(`**/sample/${path}`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: change(await response.text()) });
  });
}

describe('a topic page whose skin published no settings', () => {
  it.each([
    ['without a skin settings script', (p: Page) => p.route('**/usersettings.js', (r) => r.fulfill({ status: 404, body: '' }))],
    ['with a skin name that names no folder', (p: Page) => rewrite(p, 'kpxdata/projectsettings.js', (t) => t.replace('"Orange"', '"Or/ange"'))],
  ])('%s shows the three panes the packaged skin shows', async (_name, before) => {
    const { page, errors } = await site.open('/sample/gita/ch2/verse-47.htm', { before });
    // The tabs are read once, without retrying, so the first tree item serves as the sign that the
    // panel has been filled.
    await page.locator('[role="tree"] [role="treeitem"]').first().waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['Contents', 'Index', 'Glossary']);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the home page', () => {
  it('shows the root tiles for a drill-down key that names no book, asking for it once', async () => {
    const { page, errors } = await site.open('/sample/index.htm?key=toc999&ref=./');
    await expect.poll(() => page.locator(TILE, { hasText: 'Welcome' }).count()).toBe(1);
    // Gives a repeated request time to show up; counting right after the tiles appear could miss
    // it.
    await page.waitForTimeout(300);
    expect(site.server.requests.filter((r) => r.includes('toc999'))).toHaveLength(1);
    expect(await page.locator('.ZU-LAYOUT-HOMEPAGE-TOC-book-title').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['a limit without a usable count', '"limitTilesCount": true, "maxTilesCount": "many",'],
    ['tile selection on a site without tile images', '"tileSelection": true,'],
  ])('shows every tile for %s', async (_name, settings) => {
    const { page } = await site.open('/sample/index.htm');
    await page.locator(TILE).first().waitFor();
    // The expected number is measured on the unchanged site, so the test holds whatever number of
    // tiles the sample has.
    const all = await tileCount(page);
    await page.close();
    const opened = await site.open('/sample/index.htm', {
      // The extra members go in directly after the opening brace, which is why each settings text
      // ends in a comma. A member of the same name later in the object would win over them.
      before: (p) => rewrite(p, 'kpxdata/layoutconfig.js', (t) => t.replace('"html": {', `"html": { ${settings}`)),
    });
    await opened.page.locator(TILE).first().waitFor();
    expect(await tileCount(opened.page)).toBe(all);
    await opened.page.close();
  });

  it.each([
    ['a top-level book', 'toc3', 'Bhagavad Gita'],
    ['a book inside a book', 'toc5', 'Chapter 4'],
  ])('names %s it drilled into as the heading and label of its tiles', async (_name, key, name) => {
    const { page, errors } = await site.open(`/sample/index.htm?key=${key}&ref=./`);
    const heading = page.getByRole('heading', { level: 2, name: new RegExp(name) });
    await heading.waitFor();
    expect(await page.getByRole('region', { name: new RegExp(name) }).count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the left panel of a topic page', () => {
  it('follows Back and Forward after tab changes', async () => {
    const { page, errors } = await site.open('/sample/gita/ch2/verse-47.htm');
    await page.locator('[role="tree"] [role="treeitem"]').first().waitFor();
    const selected = () => page.locator('[role="tab"][aria-selected="true"]').textContent();
    await page.getByRole('tab', { name: 'Index' }).click();
    await page.getByRole('tab', { name: 'Glossary' }).click();
    // The address must have reached the last tab before going back. The two clicks then give the
    // history Contents, Index, Glossary: Back leads to Index, Back again to Contents, and Forward
    // to Index.
    await expect.poll(() => new URL(page.url()).searchParams.get('agt')).toBe('glossary');
    await page.goBack();
    await expect.poll(selected).toBe('Index');
    expect(new URL(page.url()).searchParams.get('agt')).toBe('index');
    expect(await page.locator('#index-panel').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(selected).toBe('Contents');
    expect(await page.locator('#contents-panel').isVisible()).toBe(true);
    await page.goForward();
    await expect.poll(selected).toBe('Index');
    expect(errors).toEqual([]);
    await page.close();
  });
});
