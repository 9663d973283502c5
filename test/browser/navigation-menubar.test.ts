// The menubar on the sample page that holds the `zu-menubar` placeholder,
// beside the contents tree of the same page.
import { beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { auditA11y, buildFixtureBundle, fixturesRoot, sitesRoot, useSite, type Opened } from './harness';

const fixtureDir = path.join(fixturesRoot, 'navigation');
// The topic-page program with the second-level list rendered beside it.
const fixtureBundle = path.join(fixtureDir, 'dist', 'entry.js');

// Returning the promise makes the suite wait for the bundle. The bundle lies outside the served
// `sitesRoot`, so it reaches a page only through the route in the second-level list test, which
// reads it from disk.
beforeAll(() => buildFixtureBundle(path.join(fixtureDir, 'entry.ts'), fixtureBundle, { target: ['es2019'] }));
const site = useSite(sitesRoot);

const MENUBAR_PAGE = '/sample/guide/contents.htm';
/**
 * The bar and the tree hold entries with the same titles, so each selector starts at its own
 * container.
 */
const BAR = '#zu-menubar [role="menubar"]';
const TREE = '#contents-panel [role="tree"]';

/**
 * Waits for both parts: entries in the bar, and a selected entry in the tree, the sign that the
 * tree has found the current topic. `attached` is enough, since either may be present without
 * being visible.
 */
async function open(viewport = { width: 1280, height: 900 }): Promise<Opened> {
  const opened = await site.open(MENUBAR_PAGE, { viewport });
  await opened.page.waitForSelector(`${BAR} > li`, { state: 'attached' });
  await opened.page.waitForSelector(`${TREE} [aria-selected="true"]`, { state: 'attached' });
  return opened;
}

/**
 * The child combinators keep to the bar's own entries; without them an entry inside a menu could
 * match as well. `hasText` matches part of the text, hence `first`.
 */
const topEntry = (page: Page, text: string) => page.locator(`${BAR} > li > [role="menuitem"]`, { hasText: text }).first();

describe('the menubar', () => {
  it('shows the top level and marks the way to the current topic', async () => {
    const { page, errors } = await open();
    const bar = await page.locator(`${BAR} > li > [role="menuitem"]`).allTextContents();
    expect(bar.slice(0, 3)).toEqual(['Welcome', "Reader's guide", 'श्रीमद्भगवद्गीता · Bhagavad Gita']);
    expect(await topEntry(page, "Reader's guide").getAttribute('class')).toContain('ZU-LAYOUT-MENUBAR-item-active');
    const current = page.locator(`${BAR} .ZU-LAYOUT-MENUBAR-menu-item-active`);
    // Comparing the whole list also proves that no second entry is marked as current.
    expect(await current.allTextContents()).toEqual(['Browsing the contents']);
    // Books below the top level are loaded too: a page two levels down is in the menu.
    expect(await page.locator(`${BAR} a`, { hasText: 'Using the glossary' }).count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens a menu and follows an entry', async () => {
    const { page } = await open();
    await topEntry(page, "Reader's guide").click();
    // Polled because the attribute changes only when the menu is drawn again after the click.
    await expect.poll(() => topEntry(page, "Reader's guide").getAttribute('aria-expanded')).toBe('true');
    await page.locator(`${BAR} a[role="menuitem"]`, { hasText: 'Reading a topic' }).click();
    await page.waitForURL(/guide\/reading\.htm/);
    await page.close();
  });

  it.each([['a click'], ['Enter'], ['Space']])(
    'follows an entry on %s keeping the search text and the filter, nothing else, in one navigation',
    async (how) => {
      // Of the five parameters only `zusearch` and `f` may survive. The others are there to be
      // dropped, which the checks on the link's address and on the page reached both confirm.
      const { page, errors } = await site.open(`${MENUBAR_PAGE}?zusearch=gita&f=en&d_f=false&agt=index&key=toc1`, { viewport: { width: 1280, height: 900 } });
      await page.waitForSelector(`${BAR} > li`, { state: 'attached' });
      await topEntry(page, "Reader's guide").click();
      const entry = page.locator(`${BAR} a[role="menuitem"]`, { hasText: 'Reading a topic' });
      await entry.waitFor();
      // Its own address says the same, for a new tab.
      const href = new URL((await entry.getAttribute('href'))!, page.url());
      expect([...href.searchParams.keys()].sort()).toEqual(['f', 'zusearch']);
      // The server's log runs through the whole file, and an earlier test has already opened this
      // page, so only the increase counts. `endsWith` relies on logged paths carrying no query.
      const before = site.server.requests.filter((r) => r.endsWith('/guide/reading.htm')).length;
      if (how === 'a click') await entry.click();
      else {
        // Keys go to the focused element. A browser follows a link on Enter by itself but not on
        // Space, so Space needs handling by the menu, and Enter must not lead to a second
        // navigation on top of the browser's own.
        await entry.focus();
        await page.keyboard.press(how === 'Enter' ? 'Enter' : ' ');
      }
      await page.waitForURL(/guide\/reading\.htm/);
      const url = new URL(page.url());
      expect([url.searchParams.get('zusearch'), url.searchParams.get('f'), [...url.searchParams.keys()].length]).toEqual(['gita', 'en', 2]);
      // Waiting for the load leaves a repeated request time to appear in the log before the count.
      await page.waitForLoadState('load');
      expect(site.server.requests.filter((r) => r.endsWith('/guide/reading.htm')).length - before).toBe(1);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it('says on the phone whether its menu is open', async () => {
    const { page } = await site.open(MENUBAR_PAGE, { viewport: { width: 400, height: 800 } });
    const opener = page.locator('#zu-menubar').getByRole('button', { name: 'Open menu' });
    await opener.waitFor();
    expect(await opener.getAttribute('aria-expanded')).toBe('false');
    await opener.click();
    await expect.poll(() => opener.getAttribute('aria-expanded')).toBe('true');
    await page.getByRole('button', { name: 'Close menu' }).click();
    // The button must report the closed state again even though the menu was closed through a
    // different button.
    await expect.poll(() => opener.getAttribute('aria-expanded')).toBe('false');
    await page.close();
  });

  it('leaves the tree of the same page its own open and selected entries', async () => {
    const { page } = await open();
    // The text of a list item includes that of the items nested in it, so several can match;
    // `first` takes the outermost, which comes first in document order.
    const guide = page.locator(`${TREE} li[aria-expanded]`, { hasText: "Reader's guide" }).first();
    expect(await guide.getAttribute('aria-expanded')).toBe('true');
    // The menubar loaded every book of its copy; the tree keeps the others closed.
    expect(await page.locator(`${TREE} li[aria-expanded]`, { hasText: 'Bhagavad Gita' }).first().getAttribute('aria-expanded')).toBe('false');
    // Closing and reopening a book in the tree leaves the menubar whole, and the tree its selection.
    await guide.locator(':scope > div').first().click();
    // The second click may come only after the book is seen closed; otherwise the poll further
    // down could pass on the state from before the first click.
    await expect.poll(() => guide.getAttribute('aria-expanded')).toBe('false');
    // `:scope > div` is the row of the book itself, not that of an entry nested in it.
    await guide.locator(':scope > div').first().click();
    await expect.poll(() => page.locator(`${TREE} a[aria-selected="true"]`).allTextContents()).toEqual(['Browsing the contents']);
    expect(await page.locator(`${BAR} .ZU-LAYOUT-MENUBAR-menu-item-active`).allTextContents()).toEqual(['Browsing the contents']);
    expect(await page.locator(`${BAR} a`, { hasText: 'Using the glossary' }).count()).toBe(1);
    await page.close();
  });

  it.each([
    // The page is an entry of "Reader's guide": the list is that menu's.
    ['', "Reader's guide", ['The home page and its tiles', 'Browsing the contents', 'Reading a topic']],
    // An address with a query the menu entries lack names no entry.
    ['?x=1', '', []],
  ])('shows the second-level list of the menu that holds the page %s', async (query, title, firstEntries) => {
    const { page, errors } = await site.open(MENUBAR_PAGE + query, {
      viewport: { width: 1280, height: 900 },
      // Runs before the navigation, so the routes already apply to the page's first request.
      before: async (p) => {
        await p.route('**/sample/template/scripts/topicpage.js', (route) => route.fulfill({ path: fixtureBundle }));
        // The bundle is built without the table the region scripts read; it holds the menubar's region itself.
        await p.route('**/sample/template/scripts/region-*.js', (route) => route.fulfill({ body: '', contentType: 'text/javascript' }));
        // The trailing `*` lets the route match the address with `?x=1` too. The real page is
        // fetched and only the second placeholder is added, so the rest is what the site delivers.
        await p.route(`**${MENUBAR_PAGE}*`, async (route) => {
          const response = await route.fetch();
          const body = (await response.text()).replace('<div id="zu-menubar"></div>', '<div id="zu-menubar"></div><div id="zu-second-level-toc"></div>');
          // Passing the fetched response keeps its status and headers; `body` replaces the text
          // alone.
          await route.fulfill({ response, body });
        });
      },
    });
    await page.waitForSelector(`${BAR} > li`, { state: 'attached' });
    const list = page.locator('#zu-second-level-toc');
    // A function rather than a value, so that `expect.poll` can read the list afresh on each try.
    const entries = () => list.locator('nav li a').allTextContents();
    // Waits for the expected entries in any order and among others; their order at the head of the
    // list is checked further down. With no title there is nothing to wait for, so a short pause
    // stands in.
    if (title) await expect.poll(entries).toEqual(expect.arrayContaining(firstEntries));
    else await page.waitForTimeout(300);
    // The header element must exist in both cases; for the address with the unknown query its text
    // is empty.
    expect(await list.locator('.ZU-LAYOUT-TOC-second-level-list-header').textContent()).toBe(title);
    expect((await entries()).slice(0, firstEntries.length)).toEqual(firstEntries);
    if (title) expect(await auditA11y(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('has no serious accessibility violation', async () => {
    const { page } = await open();
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });
});
