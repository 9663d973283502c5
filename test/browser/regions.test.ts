// Region scripts in Chromium: a placeholder whose controller lives in a
// region renders when the region arrives, however late; a region that fails
// leaves its placeholder empty, says so once, and the page works on; a page
// opened from a `file:` address loads its regions from its own folder.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { sitesRoot, useSite } from './harness';

const site = useSite(sitesRoot);

describe('region scripts', () => {
  it('render their layout once they arrive, however late', async () => {
    const context = await site.browser.newContext();
    let requested = 0;
    // The route is set on the context before any page exists in it, so it also covers the page's
    // first requests.
    await context.route('**/template/scripts/region-consent.js', async (route) => {
      requested++;
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    const { page, errors } = await site.open('/sample-consent/index.htm', { context });
    await page.getByRole('dialog').waitFor({ state: 'visible', timeout: 15_000 });
    // One request in spite of the 800 ms delay: the page waits for the script rather than asking
    // again.
    expect(requested).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The prompt's own script, and the shared one it builds on: either failing
  // costs the prompt, never the page.
  it.each([
    { what: 'one', file: 'region-consent.js' },
    { what: 'a region they build on', file: 'region-common.js' },
  ])('leave the page working when $what fails to load', async ({ file }) => {
    const context = await site.browser.newContext();
    await context.route(`**/template/scripts/${file}`, (route) => route.abort());
    const { page, errors } = await site.open('/sample-consent/index.htm', { context });
    // The prompt cannot be shown: the page goes on as if it had been closed unanswered.
    await page.locator('[id="ZU-LAYOUT-HOMEPAGE-TOCTILES"] a').first().waitFor({ timeout: 15_000 });
    // Read after the tiles have appeared, so the page has already gone on. The status must be
    // false, not merely unset.
    expect(await page.evaluate(() => (window as unknown as { zu: { model: { cget(n: string): unknown } } }).zu.model.cget('COOKIES_STATUS'))).toBe(false);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The aborted script must not surface as an error of the page.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('come beside the regions they build on, and run after them', async () => {
    // The prompt's region builds on the shared one: held until the prompt's own script has been asked for too.
    const context = await site.browser.newContext();
    const asked: string[] = [];
    let release: () => void = () => {};
    // The executor runs at once, so `release` holds the real resolver before the first route
    // handler can call it.
    const bothAsked = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/template/scripts/region-{common,consent}.js', async (route) => {
      asked.push(new URL(route.request().url()).pathname.split('/').pop()!);
      if (asked.length === 2) release();
      // Holds the shared script until both have been asked for. If the prompt's script were
      // requested only after the shared one had loaded, the two would wait for each other and the
      // dialog would never come.
      if (route.request().url().endsWith('region-common.js')) await bothAsked;
      await route.continue();
    });
    const { page, errors } = await site.open('/sample-consent/index.htm', { context });
    await page.getByRole('dialog').waitFor({ state: 'visible', timeout: 15_000 });
    // Sorted because the order of the two requests does not matter, only that each was made once.
    expect(asked.sort()).toEqual(['region-common.js', 'region-consent.js']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("show the topic of a link followed before the topic runtime came, at the link's bookmark", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, errors } = await site.open('/sample/guide/pictures/image%20maps.htm', {
      // The held script keeps the page from its load event: do not wait for it.
      waitUntil: 'domcontentloaded',
      before: (p) =>
        p.route(/region-topic-runtime\.js$/, async (route) => {
          // Holds the runtime until release() is called below, so the click surely happens before
          // it has arrived.
          await held;
          await route.continue();
        }),
    });
    await page.locator('#zu-leftpanel [role="treeitem"]').first().waitFor();
    await page.locator('#zu-topic a[href*="drop-downs.htm#links"]').click();
    // The address changes while the script is still held; the topic itself follows after the
    // release.
    await expect.poll(() => new URL(page.url()).hash).toBe('#links');
    release();
    await expect.poll(() => page.locator('#zu-topic h1').textContent()).toBe('Drop-down text and popovers');
    // The bookmark must end up near the top of the window. The value is polled because the
    // scrolling may come after the heading has changed.
    await expect.poll(() => page.evaluate(() => Math.round(document.getElementById('links')!.getBoundingClientRect().top))).toBeLessThan(80);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('leave a placeholder empty when its region fails, and the rest of the page working', async () => {
    const { page, errors } = await site.open('/sample/guide/contents.htm', {
      before: async (p) => {
        await p.route('**/template/scripts/region-menubar.js', (route) => route.abort());
        // The debug channel, switched on before the program runs.
        await p.addInitScript(() => {
          const log: string[] = [];
          (window as unknown as { zuLog: string[] }).zuLog = log;
          // Sets up the page's global object in advance, with a logger that collects each message
          // as "level tag text" for the checks below.
          (window as unknown as { zu: unknown }).zu = { _debug: true, _d: (level: string, tag: string, text: string) => log.push(`${level} ${tag} ${text}`) };
        });
      },
    });
    await page.locator('#contents-panel [role="tree"] [aria-selected="true"]').waitFor({ state: 'attached', timeout: 15_000 });
    // Leaves time for a late or repeated report, which the exact comparison below would then
    // catch.
    await page.waitForTimeout(300);
    expect(await page.locator('#zu-menubar').innerHTML()).toBe('');
    const reports = await page.evaluate(() => (window as unknown as { zuLog: string[] }).zuLog.filter((line) => line.startsWith('error regions')));
    // The whole list is compared, so a second report of the same failure fails the test as well.
    expect(reports).toEqual(['error regions the region script region-menubar.js could not be loaded']);
    // The rest works: the tree opens a book.
    await page.locator('#contents-panel [role="treeitem"][aria-expanded="false"]').first().click();
    await expect.poll(() => page.locator('#contents-panel [role="treeitem"][aria-expanded="true"]').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('come beside the start-up data when the address asks for them, else after the first render', async () => {
    // When the filter's region was asked for: before the settings chain, after the placeholders rendered, or between.
    const when = (page: import('playwright-core').Page) =>
      page.evaluate(() => {
        const region = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/region-filter-favorites.js'))?.startTime;
        const settings = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/kpxdata/projectsettings.js'))?.startTime;
        const rendered = performance.getEntriesByName('zu:placeholders-rendered')[0]?.startTime;
        // Null means that not all three times are known yet; the caller polls until they are.
        if (region === undefined || settings === undefined || rendered === undefined) return null;
        // A region asked for before the settings file counts as "at start", one asked for at or
        // after the render mark as "after render". Anything else is "between" and matches neither
        // expected value.
        return region < settings ? 'at start' : region >= rendered ? 'after render' : 'between';
      });
    for (const [query, expected] of [['?f=sa', 'at start'], ['', 'after render']] as const) {
      const { page, errors } = await site.open(`/sample/gita/ch2/verse-47.htm${query}`);
      await page.locator('#contents-panel [role="tree"] [aria-selected="true"]').waitFor({ state: 'attached', timeout: 15_000 });
      await expect.poll(() => when(page), { timeout: 15_000 }).not.toBeNull();
      // The query goes into both sides so that a failure shows which of the two addresses it
      // belongs to.
      expect([query, await when(page)]).toEqual([query, expected]);
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it("bring what no start-up calls, the helpers' rarely used members, only once the page has rendered", async () => {
    for (const path of ['/sample/index.htm', '/sample/gita/ch2/verse-47.htm']) {
      const { page, errors } = await site.open(path);
      const after = () =>
        page.evaluate(() => {
          const region = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/region-utility-extras.js')) as PerformanceResourceTiming | undefined;
          const rendered = performance.getEntriesByName('zu:placeholders-rendered')[0]?.startTime;
          // Gives null until the script has finished loading and the render mark exists, so the
          // poll goes on; only then does it compare the start of the request with the mark.
          return region && rendered !== undefined && region.responseEnd > 0 ? region.startTime >= rendered : null;
        });
      await expect.poll(after, { timeout: 15_000 }).not.toBeNull();
      expect([path, await after()]).toEqual([path, true]);
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it('clean markup from data once the sanitiser has come, showing its text until then', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, errors } = await site.open('/sample/guide/finding/glossary.htm?agt=glossary', {
      // The held script may be asked for before the page's load event, which would then wait for it.
      waitUntil: 'domcontentloaded',
      before: async (p) => {
        await p.route('**/template/scripts/region-sanitizer.js', async (route) => {
          // Keeps the sanitiser away, so the first check sees what a definition looks like without
          // it.
          await held;
          await route.continue();
        });
        // A definition holding markup, a hostile part included.
        await p.route('**/sample/kpxdata/gdata1.new.js', async (route) => {
          const response = await route.fetch();
          // The chunk is script source, so quotes inside the value need a backslash there; the
          // doubled backslashes of this literal produce it. The img has a handler that sets __hit
          // if it ever runs.
          const body = (await response.text()).replace('"value": "The tree of books', '"value": "<b>The tree</b><img src=\\"x.png\\" onerror=\\"window.__hit=1\\"> of books');
          await route.fulfill({ response, body });
        });
      },
    });
    const term = page.locator('#glossary-list button', { hasText: /^Table of contents$/ });
    await term.waitFor({ timeout: 15_000 });
    await term.click();
    const definition = page.locator(`[id="${await term.getAttribute('aria-controls')}"] .ZU-LAYOUT-GLOSSARY-definition`);
    // Before the release the tags are gone and their text remains: "The tree" and " of books" join
    // up again.
    await expect.poll(() => definition.innerHTML()).toMatch(/^The tree of books/);
    release();
    // With the sanitiser, the b element and the image return, but the image has lost its onerror
    // attribute.
    await expect.poll(() => definition.innerHTML(), { timeout: 15_000 }).toMatch(/^<b>The tree<\/b><img src="x.png"> of books/);
    // Covers both stages: the handler ran neither before the sanitiser came nor after.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('bring the skin-preview channel only to a page in a frame', async () => {
    const context = await site.browser.newContext();
    const requested: string[] = [];
    // Listens on the context, so requests from the page and from the frame added later land in the
    // same list.
    context.on('request', (request) => {
      if (request.url().includes('/template/scripts/region-')) requested.push(new URL(request.url()).pathname.split('/').pop()!);
    });
    const { page } = await site.open('/sample/index.htm', { context });
    await page.locator('[id="ZU-LAYOUT-HOMEPAGE-TOCTILES"] a').first().waitFor({ timeout: 15_000 });
    expect(requested).not.toContain('region-skin-preview.js');
    // Replaces the document with one that holds the same home page in a frame; what is recorded
    // from here on comes from the framed copy.
    await page.setContent(`<iframe title="preview" src="${site.server.origin}/sample/index.htm"></iframe>`);
    await expect.poll(() => requested.filter((file) => file === 'region-skin-preview.js').length, { timeout: 15_000 }).toBe(1);
    await context.close();
  });

  it('load from the page folder of a file: address', async () => {
    const context = await site.browser.newContext();
    // Bypasses site.open, because this page is read from disk and not from the test server.
    const page = await context.newPage();
    await page.goto(pathToFileURL(path.join(sitesRoot, 'sample-consent', 'index.htm')).href);
    await page.getByRole('dialog').waitFor({ state: 'visible', timeout: 15_000 });
    await context.close();
  });
});
