// Searching the sample site end to end: the header box of a topic page, the
// results panel with its count, answers, items and pages, the keyboard, the
// accessibility audit, a result opened with its words marked, two boxes on
// one page, the modern box and the search page, pages opened from files,
// and a site that runs the address's search.
import { describe, expect, it } from 'vitest';
import { pathToFileURL } from 'node:url';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { auditA11y, sitesRoot, useSite, type OpenOptions } from './harness';

const site = useSite(sitesRoot);

const TOPIC = '/sample/guide/welcome.htm';
const RESULTS = '#zu-searchresults';
/**
 * These selectors belong to the results panel of a topic page. The modern box and the home page
 * show their results in boxes of their own, so those tests build their own locators.
 */
const LABEL = `${RESULTS} .ZU-LAYOUT-SEARCHRESULTS-results-header-label`;
const ITEM_TITLES = `${RESULTS} .ZU-LAYOUT-SEARCHRESULTS-result-item-title`;
const PAGINATOR_LABEL = `${RESULTS} .ZU-LAYOUT-SEARCHRESULTS-paginator-label`;

/**
 * Just the two model calls these tests make from inside the page; `window` has to be cast to it,
 * since the page's global is unknown to TypeScript.
 */
type Zu = { zu: { model: { cpublish(name: string, value?: unknown): void; csubscribe(name: string, fn: (v: unknown) => void): void } } };

/** Adds placeholders to a page's markup as the server sends it (after the opening tag of `after`). */
function withPlaceholders(after: string, ids: string[]): OpenOptions['before'] {
  // A route changes only documents requested after it is set, so the caller gets a function to
  // hand over as `before`. The pattern takes addresses ending in .htm, with or without a query,
  // such as `welcome.htm?f=a`; scripts and styles go through untouched.
  return (page: Page) =>
    page.route(/\.htm(\?.*)?$/, async (route) => {
      // The real page is fetched first and passed on as `response`, so its status and headers stay
      // and only the body differs.
      const response = await route.fetch();
      // Only the first occurrence of `after` is replaced. If the tag is not in the markup, the
      // page is served unchanged, and a test then times out waiting for its box.
      const body = (await response.text()).replace(after, `${after}\n${ids.map((id) => `<div id="${id}"></div>`).join('\n')}`);
      await route.fulfill({ response, body });
    });
}

/** Counts the hit lists the page publishes. */
const countSearches = (page: Page) =>
  page.evaluate(() => {
    // The counter lives on the page's window, so it is lost with a page load. Call this once the
    // model exists and before the search to be counted.
    const w = window as unknown as Zu & { searches: number };
    w.searches = 0;
    w.zu.model.csubscribe('KEY_SEARCH_RESULTS', () => (w.searches += 1));
  });
const searches = (page: Page) => page.evaluate(() => (window as unknown as { searches: number }).searches);

async function openTopic(address = TOPIC, options: OpenOptions = {}) {
  // The caller's options are spread last, so a `viewport` given there replaces the default as a
  // whole, height included.
  const opened = await site.open(address, { viewport: { width: 1280, height: 800 }, ...options });
  // The box has to be in the page before `search` can press its button.
  await opened.page.locator('#search-with-help [role="search"]').waitFor();
  return opened;
}

/** Opens the header box and searches the text; `pageSize` sets the results per page first. */
async function search(page: Page, text: string, pageSize?: number) {
  // Published before Enter, so that the search already pages by it: 6 hits at 2 per page make 3
  // pages. Without a size the page's own setting stands.
  if (pageSize) await page.evaluate((n) => (window as unknown as Zu).zu.model.cpublish('MAX_SEARCH_RESULTS', n), pageSize);
  await page.locator('#search-with-help button').first().click();
  const field = page.locator('#search-with-help input');
  await field.fill(text);
  await field.press('Enter');
  // Waits for a label to be visible, not for a certain text. A second search on the same page
  // could be met by the label of the first, so such a caller must poll for the new text.
  await page.locator(LABEL).waitFor();
}

const titles = (page: Page) => page.locator(ITEM_TITLES).allTextContents();
/**
 * Names each region by its id, or by its tag where it has none, in document order; the expected
 * lists below rely on that order.
 */
const inertRegions = (page: Page) => page.$$eval('[inert]', (list) => list.map((el) => el.id || el.tagName.toLowerCase()));

describe('searching from a topic page', () => {
  it('shows the count, the answers and the ranked hits with summaries, announced, and the regions behind asleep', async () => {
    const { page, errors } = await openTopic();
    await search(page, 'mantra');
    expect(await page.locator(LABEL).textContent()).toBe("6 results for 'mantra'");
    expect(new URL(page.url()).searchParams.get('zusearch')).toBe('mantra');
    await expect.poll(() => page.locator('#zu-search-status').textContent()).toBe("6 results for 'mantra'");
    // Answers on the first page: the glossary term and the phrase page (XHTML, its paths read from the project folder).
    expect(await page.locator(`${RESULTS} .ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-gloss-term`).textContent()).toBe('Mantra');
    const phrase = page.locator(`${RESULTS} .ZU-LAYOUT-SEARCHRESULTS-phrase-result`);
    expect(await phrase.locator('h2').textContent()).toBe('What is a mantra?');
    // The `href` property is read below, not the attribute, because the property is already
    // resolved against the page. A wrong base folder would therefore show in the path.
    const parent = phrase.locator('a.link-to-parent');
    expect(await parent.textContent()).toBe('Read more…');
    expect(await parent.evaluate((a) => new URL((a as HTMLAnchorElement).href).pathname)).toBe('/sample/mantras/gayatri.htm');
    // `naturalWidth` stays 0 until the image has loaded, and also when its address is wrong, so
    // this proves that the relative path inside the answer was resolved.
    await expect.poll(() => phrase.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The hits: a list, each with its link carrying the words to mark.
    expect(await page.locator(`${RESULTS} [role="list"] > [role="listitem"]`).count()).toBe(6);
    // `searchParams` decodes the value, so the words come apart at plain spaces. The check after
    // it would also hold for an empty list; the count of 6 above rules that out.
    const hrefs = await page.locator(ITEM_TITLES).evaluateAll((links) => links.map((a) => new URL((a as HTMLAnchorElement).href).searchParams.get('zuhlterm')));
    expect(hrefs.every((words) => words!.split(' ').includes('mantra'))).toBe(true);
    expect(await page.locator(`${RESULTS} .ZU-LAYOUT-SEARCHRESULTS-result-item-summary b`).first().textContent()).toMatch(/mantra/i);
    // The whole list is compared, so a further region put to sleep, such as one holding the search
    // box, would fail here.
    expect(await inertRegions(page)).toEqual(['skip-to-content', 'zu-leftpanel', 'zu-layout-main']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([1280, 400])('passes the accessibility audit with the results open at %s px', async (width) => {
    const { page } = await openTopic(TOPIC, { viewport: { width, height: 800 } });
    // Two hits per page bring the page links into the audited markup along with the answers and
    // hits.
    await search(page, 'mantra', 2);
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });

  it('is used from the keyboard: Tab reaches close icon, answers, hits and page links; Escape gives the focus back to the box', async () => {
    const { page } = await openTopic();
    await search(page, 'mantra', 2);
    // The focus starts in the search field, where Enter was pressed. Each stop is noted by its
    // title, or by its trimmed text if it has none.
    const reached: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => (document.activeElement as HTMLElement).getAttribute('title') ?? document.activeElement!.textContent!.trim()));
    }
    // Six stops: two icons, the link of the phrase answer, the two hits of page 1, and the link to
    // the next page. No link to a previous page comes up, as this is the first.
    expect(reached).toEqual(['Clear search', 'Hide results', 'Read more…', 'मन्त्र · Mantras', 'गायत्री मन्त्र · The Gayatri mantra', 'Next results']);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator(ITEM_TITLES).count()).toBe(0);
    // One check for two things: the focused element is a field, and it still holds the searched
    // text.
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).value)).toBe('mantra');
    expect(await inertRegions(page)).toEqual([]);
    await page.close();
  });

  it('pages with one history entry and no reload, keeps the focus on the page link, hides the answers beyond page 1, and follows Back', async () => {
    const { page } = await openTopic();
    await search(page, 'mantra', 2);
    // A mark on the window is gone after a reload, so finding it later shows that paging and Back
    // stayed in the same document.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    // Taken after the search, which has its own effect on the address, so that the difference
    // below comes from paging alone.
    const entries = await page.evaluate(() => history.length);
    await page.locator('#nextPageLink').focus();
    await page.keyboard.press('Enter');
    // At 2 hits per page, page 2 starts at hit (2 - 1) * 2 + 1 = 3 and ends at 4.
    await expect.poll(() => page.locator(PAGINATOR_LABEL).textContent()).toBe('3 to 4 of 6 results');
    await expect.poll(() => titles(page)).toEqual(['Welcome', 'Using the glossary']);
    expect(await page.evaluate(() => [history.length, (window as unknown as { stayed?: boolean }).stayed, new URL(location.href).searchParams.get('zupgno')])).toEqual([entries + 1, true, '2']);
    expect(await page.locator(`${RESULTS} .ZU-LAYOUT-SEARCHRESULTS-phrase-result`).count()).toBe(0);
    // Page 2 of 3: the link pressed is still there, and keeps the focus.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('nextPageLink');
    await expect.poll(() => page.locator('#zu-search-status').textContent()).toBe('3 to 4 of 6 results');
    // Back has to restore the first page in full: the label, the phrase answer that page 2 left
    // out, and still no reload.
    await page.goBack();
    await expect.poll(() => page.locator(PAGINATOR_LABEL).textContent()).toBe('1 to 2 of 6 results');
    await expect.poll(() => page.locator(`${RESULTS} .ZU-LAYOUT-SEARCHRESULTS-phrase-result`).count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    await page.close();
  });

  it('opens a result with the reader parameters it carries and the searched words marked', async () => {
    // The `f=x` here has to turn up again in the address of the opened result.
    const { page } = await openTopic(`${TOPIC}?f=x`);
    await search(page, 'lamp oil');
    await page.locator(ITEM_TITLES, { hasText: 'Marking found words' }).click();
    await page.waitForURL(/marking\.htm/);
    const params = Object.fromEntries(new URL(page.url()).searchParams);
    // The full set of parameters is compared, so anything else carried along would fail as well.
    expect(params).toEqual({ f: 'x', zusearch: 'lamp oil', zuhlterm: 'lamp oil' });
    // Pieces count singly: a "lamp" split by a tag gives two marks, "la" and "mp". That is how the
    // topic comes to 20 for these two words.
    await expect.poll(() => page.locator('#zu-topic [data-highlight]').count()).toBe(20);
    await page.close();
  });
});

describe('two boxes on one page', () => {
  it('list suggestions only in the box typed in, and run one search for one Enter that every list shows', async () => {
    const { page, errors } = await openTopic(TOPIC, { before: withPlaceholders('<div id="zu-layout-main" class="zu-layout-BODY-main">', ['search_with_help_homepage']) });
    await page.locator('#search_with_help_homepage input').waitFor();
    // Counting starts before anything is typed, so a hit list published while suggestions are
    // being fetched would count too.
    await countSearches(page);
    const home = page.locator('#search_with_help_homepage input');
    // Typed key by key, as a reader would, because `fill` would set the text in one go without the
    // key events.
    await home.pressSequentially('mant');
    await expect.poll(() => page.locator('#search_with_help_homepage [role="option"]').count()).toBeGreaterThan(0);
    // Means something only after the poll above: suggestions have arrived by now, and the other
    // box still lists none.
    expect(await page.locator('#search-with-help [role="option"]').count()).toBe(0);
    // Each field must point to a list of its own. Two equal values, or two missing ones, would
    // leave a set of size 1.
    const ids = await page.$$eval('[role="search"] input', (inputs) => inputs.map((i) => i.getAttribute('aria-owns')));
    expect(new Set(ids).size).toBe(2);
    await home.fill('mantra');
    await home.press('Enter');
    await page.locator(LABEL).waitFor();
    // A fixed wait on purpose: polling for 1 would pass at the first search and miss a second one
    // that comes a little later.
    await page.waitForTimeout(300);
    expect(await searches(page)).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the modern box and the search page', () => {
  it('opens the search page for a search made elsewhere, keeping only the filter, and leaves it when the results close', async () => {
    // Two parameters to tell apart: `f` is the filter and must survive the move to the search
    // page, `key` must not.
    const { page } = await site.open(`${TOPIC}?f=a&key=k`, {
      viewport: { width: 1280, height: 800 },
      before: withPlaceholders('<div id="zu-layout-main" class="zu-layout-BODY-main">', ['zu-modern-search-with-help']),
    });
    const field = page.locator('#zu-modern-search-with-help input');
    await field.fill('mantra');
    await field.press('Enter');
    await page.waitForURL(/search\.htm/);
    expect(new URL(page.url()).pathname).toBe('/sample/search.htm');
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ f: 'a', zusearch: 'mantra' });
    const label = page.locator('#zu-searchresults-topnav .ZU-LAYOUT-SEARCHRESULTS-results-header-label');
    await expect.poll(() => label.textContent()).toBe("6 results for 'mantra'");
    expect(await page.locator('#zu-searchresults-topnav .ZU-LAYOUT-SEARCHRESULTS-phrase-result h2').textContent()).toBe('What is a mantra?');
    // Unlike the panel over a topic, the results here put no region to sleep.
    expect(await inertRegions(page)).toEqual([]);
    expect(await auditA11y(page)).toEqual([]);
    await page.locator('#zu-searchresults-topnav .ZU-LAYOUT-SEARCHRESULTS-results-close').click();
    await page.waitForURL(/index\.htm/);
    expect(new URL(page.url()).pathname).toBe('/sample/index.htm');
    await page.close();
  });
});

describe('pages of other kinds', () => {
  it('search on the home page, whose results take the place of the tiles', async () => {
    // Opened directly, not through `openTopic`, which waits for the header box of a topic page;
    // the home page has its own field and result classes.
    const { page, errors } = await site.open('/sample/index.htm', { viewport: { width: 400, height: 800 } });
    const field = page.locator('#ZU-LAYOUT-HOMEPAGE-SEARCHBAR-SEARCHBAR input');
    await field.fill('kabir');
    await field.press('Enter');
    const label = page.locator('.ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-results-header-label');
    // The number is left open, but the pattern is anchored at both ends, so the label must hold
    // nothing else.
    await expect.poll(() => label.textContent()).toMatch(/^\d+ results for 'kabir'$/);
    // `isVisible` answers at once without waiting, so it may only be asked after the label shows
    // that the results are in place.
    expect(await page.locator('#ZU-LAYOUT-HOMEPAGE-TOCTILES').isVisible()).toBe(false);
    expect(await auditA11y(page)).toEqual([]);
    await page.locator('.ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-close-icon').click();
    await expect.poll(() => page.locator('#ZU-LAYOUT-HOMEPAGE-TOCTILES').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('search and mark from pages opened as files', async () => {
    // `pathToFileURL` builds a valid file address on every platform and escapes special characters
    // in the path. No server takes part, so search and marking must work without requests over
    // HTTP.
    const file = pathToFileURL(path.join(sitesRoot, 'sample', 'guide', 'welcome.htm')).href;
    const { page, errors } = await site.open(file, { viewport: { width: 1280, height: 800 } });
    await page.locator('#search-with-help [role="search"]').waitFor();
    await search(page, 'lamp oil');
    await page.locator(ITEM_TITLES, { hasText: 'Marking found words' }).click();
    await page.waitForURL(/marking\.htm/);
    await expect.poll(() => page.locator('#zu-topic [data-highlight]').count()).toBe(20);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('run the search of the address at start on a site that asks for it', async () => {
    const { page } = await site.open('/sample-consent/guide/welcome.htm?zusearch=mantra', { viewport: { width: 1280, height: 800 } });
    // The consent prompt is answered first. Nothing is typed in this test, so the label can only
    // come from the `zusearch` in the address.
    await page.locator('.ZU-LAYOUT-COOKIES-accept-button').click();
    await expect.poll(() => page.locator(LABEL).textContent()).toBe("6 results for 'mantra'");
    await page.close();
  });
});
