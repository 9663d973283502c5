// Start-up of both page kinds on the generated sample sites: projects,
// settings and skin, placeholders, context-sensitive help, the breadcrumb
// store's visit, and the skin-less view.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { auditA11y, serve, sitesRoot, useSite, type Opened } from './harness';

/**
 * Shared by the tests below: its server and browser serve them all, while each test opens and
 * closes its own page, so no model state passes from one test to the next.
 */
const site = useSite(sitesRoot);

const HOME = '/sample/index.htm';
const DEEP_TOPIC = '/sample/gita/ch2/verse-20.htm';
// Placeholders of the sample pages whose layouts belong to the navigation
// (the others fill in as the search and the layout shell register their
// controllers).
const HOME_RENDERED = ['ZU-LAYOUT-HOMEPAGE-TOCTILES'];
const TOPIC_RENDERED = ['zu-leftpanel', 'zu-brs'];

/** Waits until the page's start-up has published the project list and rendered. */
async function started(page: Page): Promise<void> {
  // The function runs inside the page and is polled. Every step to the model is optional because
  // the first polls can come before the page's scripts have created `zu`; a missing model and an
  // unpublished list both count as "not yet".
  await page.waitForFunction(() => {
    const zu = (window as unknown as { zu?: { model?: { cget(n: string): unknown } } }).zu;
    return zu?.model?.cget('KEY_PROJECT_LIST') !== undefined;
  });
  // Rendering follows the publication in the same task; give deferred deliveries a turn.
  await page.waitForTimeout(50);
}

/**
 * The name goes in as an argument because the function is serialised and sent to the page, where
 * variables of the test do not exist. Unlike the wait above, it throws if `zu.model` is missing,
 * so the page's scripts must have run first.
 */
const cget = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { zu: { model: { cget(n: string): unknown } } }).zu.model.cget(n), name);

const open = (path: string, context?: BrowserContext): Promise<Opened> => site.open(path, { context });

/** The accessibility audit of a page once started, at a desktop and a phone width. */
function passesTheAudit(path: string): void {
  // Registers two tests, one per width, so it has to be called while a describe block is being
  // collected, not from inside a test.
  it.each([1280, 400])('passes the accessibility audit at %i px', async (width) => {
    const { page } = await site.open(path, { viewport: { width, height: 900 } });
    await started(page);
    // Comparing the whole list, rather than its length, prints the findings themselves when the
    // audit fails.
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });
}

describe('home page', () => {
  it('finds the master and merged projects in order and renders its placeholders', async () => {
    const { page, errors } = await open(HOME);
    await started(page);
    // The order counts: a merged project comes right after its parent and before the parent's next
    // sibling, so sants, nested in bhakti, stands ahead of stotra. The paths are relative to the
    // folder of the page.
    expect(await cget(page, 'KEY_PROJECT_LIST')).toEqual([
      './',
      './mergedProjects/bhakti/',
      './mergedProjects/bhakti/mergedProjects/sants/',
      './mergedProjects/stotra/',
    ]);
    expect(await cget(page, 'KEY_MASTER_PROJECT_LIST')).toEqual(['./']);
    expect(await cget(page, 'PARENTS_ORDER')).toEqual(['./']);
    const ids = (await cget(page, 'KEY_CHILD_ID_MAP')) as Record<string, string>;
    // Four projects but three ids: the master has no entry. The values come in insertion order, so
    // the first of them, 2#1, belongs to the key checked next, which is an absolute address,
    // unlike the relative paths of the project list.
    expect(Object.values(ids)).toEqual(['2#1', '3#1', '3.0#1']);
    expect(Object.keys(ids)[0]).toBe(`${site.server.origin}/sample/mergedProjects/bhakti/`);
    for (const id of HOME_RENDERED) {
      // An element child, not mere text, counts as rendered. The id is passed as the message so
      // that a failure names the placeholder.
      expect(await page.locator(`[id="${id}"] > *`).count(), id).toBeGreaterThan(0);
    }
    expect(await page.getAttribute('html', 'lang')).toBe(await cget(page, 'KEY_LNG_NAME'));
    expect(errors).toEqual([]);
    await page.close();
  });

  passesTheAudit(HOME);
});

describe('topic page', () => {
  it('two folders deep finds its data and the master skin, and renders its placeholders', async () => {
    const { page, errors } = await open(DEEP_TOPIC);
    await started(page);
    // The topic lies in gita/ch2 below /sample/, so two steps up lead to the master project. The
    // same path must open the project list, as all its data are found relative to this page.
    expect(await cget(page, 'KEY_MASTER_PROJECT_PATH')).toBe('../../');
    expect(((await cget(page, 'KEY_PROJECT_LIST')) as string[])[0]).toBe('../../');
    // The `href` property gives the resolved address whatever relative form the link was written
    // in. Taking only the path drops the server's origin, so the expected values can be fixed.
    const skin = await page.$$eval('link[data-skin="true"]', (links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
    expect(skin).toEqual(['/sample/template/Orange/layout.css', '/sample/template/Orange/userstyles.css']);
    // A link element alone does not prove that its sheet arrived, so the document's own sheets are
    // checked too. Inline sheets have a null `href`, which is passed through, and further sheets
    // are allowed.
    const loaded = await page.evaluate(() => Array.from(document.styleSheets).map((s) => s.href && new URL(s.href).pathname));
    expect(loaded).toEqual(expect.arrayContaining(skin));
    for (const id of TOPIC_RENDERED) {
      expect(await page.locator(`#${id} > *`).count(), id).toBeGreaterThan(0);
    }
    expect(await page.locator('#zu-topic').textContent()).not.toBe('');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('renders without waiting for the glossary and index data, which fill their panes when they arrive', async () => {
    const { page } = await site.open(DEEP_TOPIC, {
      // An init script runs before the page's own scripts, so the observer is in place before
      // anything can render.
      before: (p) =>
        p.addInitScript(() => {
          const seen: Record<string, boolean> = {};
          (window as unknown as { seenAtRender: typeof seen }).seenAtRender = seen;
          // Observes the document itself, since the root element may not exist yet when an init
          // script runs.
          new MutationObserver((_m, observer) => {
            if (!document.querySelector('#zu-leftpanel > *')) return;
            const model = (window as unknown as { zu: { model: { cget(n: string): unknown } } }).zu.model;
            // Notes whether a value exists, not the value: the HIDE flags end up as false, which
            // must stay distinct from not published at all.
            for (const name of ['KEY_PROJECT_LIST', 'GLO_DATA', 'HIDE_GLO', 'IDX_DATA', 'HIDE_IDX']) seen[name] = model.cget(name) !== undefined;
            // Only the first render counts. Without this, later changes to the page would
            // overwrite the snapshot with the state after the data had arrived.
            observer.disconnect();
          }).observe(document, { childList: true, subtree: true });
        }),
    });
    await started(page);
    // The snapshot object starts out empty, so wait until the observer has filled it before
    // comparing.
    await page.waitForFunction(() => Object.keys((window as unknown as { seenAtRender: object }).seenAtRender).length > 0);
    expect(await page.evaluate(() => (window as unknown as { seenAtRender: unknown }).seenAtRender)).toEqual({
      KEY_PROJECT_LIST: true,
      GLO_DATA: false,
      HIDE_GLO: false,
      IDX_DATA: false,
      HIDE_IDX: false,
    });
    // Both panes keep their tabs and show their entries once the data are in.
    await page.locator('[role="tab"]#index').click();
    // Waits for a visible entry, so the tab has to be selected first and the data have to be in.
    await page.locator('#index-list > li').first().waitFor();
    await page.locator('[role="tab"]#glossary').click();
    await page.locator('#glossary-list > li').first().waitFor();
    // False here means published and not hidden; at the first render the same name was still
    // undefined.
    expect(await cget(page, 'HIDE_IDX')).toBe(false);
    expect(await cget(page, 'HIDE_GLO')).toBe(false);
    await page.close();
  });

  it('with zu_skin=false keeps the topic, drops the skin and renders nothing', async () => {
    const { page, errors } = await open(`${DEEP_TOPIC}?zu_skin=false`);
    await page.waitForLoadState('load');
    // The checks that follow are mostly for things that must not appear, and there is no event for
    // that. The pause gives a wrongly started rendering time to show up.
    await page.waitForTimeout(300);
    expect(await page.locator('link[data-skin="true"]').count()).toBe(0);
    expect(await page.locator('#zu-leftpanel > *').count()).toBe(0);
    // The model itself still exists on this page, otherwise the read would throw; only the path
    // was never published.
    expect(await cget(page, 'KEY_MASTER_PROJECT_PATH')).toBeUndefined();
    expect(await page.locator('#zu-topic').textContent()).not.toBe('');
    expect(errors).toEqual([]);
    await page.close();
  });

  passesTheAudit(DEEP_TOPIC);
});

describe('context-sensitive help', () => {
  it.each([
    { by: 'map number', query: 'zumapno=100' },
    { by: 'map id', query: 'zumapid=WELCOME' },
  ])('by $by opens the mapped topic, which then shows alone', async ({ query }) => {
    const { page, errors } = await open(`${HOME}?${query}`);
    // The home page moves on to the topic and the query goes with it. Waiting for the address
    // first keeps `started` from looking at the home page that is about to be left.
    await page.waitForURL(`**/sample/guide/welcome.htm?${query}`);
    await started(page);
    // Polled rather than read once, because the mode need not be set yet when the project list is
    // published.
    await page.waitForFunction(() => (window as unknown as { zu: { model: { cget(n: string): unknown } } }).zu.model.cget('DESKTOP_TOPIC_ONLY_MODE') === true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('with zumapfs=false opens the topic without topic-only mode', async () => {
    const { page } = await open(`${HOME}?zumapno=100&zumapfs=false`);
    await page.waitForURL('**/sample/guide/welcome.htm?zumapno=100&zumapfs=false');
    await started(page);
    // Leaves time for the mode to be set by mistake before its absence is checked.
    await page.waitForTimeout(300);
    expect(await cget(page, 'DESKTOP_TOPIC_ONLY_MODE')).toBeUndefined();
    await page.close();
  });
});

describe('breadcrumb store', () => {
  // Writes through the page's own store, so the test covers how the store saves its records and
  // not just what the browser keeps.
  const record = (page: Page, path: string) =>
    page.evaluate((p) => {
      const store = (window as unknown as { zu: { brdcrmbManager: { _updatePath(r: unknown): void } } }).zu.brdcrmbManager;
      store._updatePath({ path: p, seq: [p], type: 'book', open: true });
    }, path);
  const data = (page: Page) => cget(page, 'BRDCRMBDATA') as Promise<Record<string, unknown> | undefined>;

  it('keeps the records across the pages of one visit and starts empty in a new one', async () => {
    // A context made here, not by `open`, because its storage state is copied into the second
    // visit later on.
    const context = await site.browser.newContext();
    const first = await open(HOME, context);
    await started(first.page);
    await record(first.page, 'visit-marker');

    // The same tab goes on to another page: the storage for one visit is the tab's.
    await first.page.goto(site.server.origin + DEEP_TOPIC);
    // The navigation replaced the window and its model, so start-up has to be awaited again before
    // the store's data can be read.
    await started(first.page);
    expect(Object.keys((await data(first.page)) ?? {})).toContain('visit-marker');

    // A new visit: the web view keeps local storage and cookies, not the storage for one visit.
    const later = await site.browser.newContext({ storageState: await context.storageState() });
    const third = await open(DEEP_TOPIC, later);
    await started(third.page);
    // (The tree records the books it loads on the new page; the marker of the earlier visit is gone.)
    expect(Object.keys((await data(third.page)) ?? {})).not.toContain('visit-marker');
    await context.close();
    await later.close();
  });
});

describe('table-of-contents data', () => {
  it('requests every chunk at most once per page', async () => {
    // A server of its own keeps requests of other pages out of the log that is counted here.
    const own = await serve(sitesRoot);
    const page = await site.browser.newPage();
    const chunks = (from: number) => own.requests.slice(from).filter((r) => /\/kpxdata\/toc\d*\.new\.js$/.test(r));
    for (const path of [HOME, DEEP_TOPIC]) {
      // The log keeps growing while one page object visits both addresses. Remembering its length
      // limits the count to the current page, so a chunk may be asked for again after the
      // navigation.
      const from = own.requests.length;
      await page.goto(own.origin + path);
      await started(page);
      // Chunks can still be loading after start-up; counting earlier could miss a repeated
      // request.
      await page.waitForLoadState('networkidle');
      const list = chunks(from);
      // Keeps the next check from passing on an empty list.
      expect(list.length, path).toBeGreaterThan(1);
      // The difference is the number of repeats: three requests for two different chunks would
      // give 3 - 2 = 1.
      expect(list.length - new Set(list).size, path).toBe(0);
    }
    await page.close();
    await own.close();
  });
});

describe('drill-down parameters', () => {
  const tileNames = (page: Page) => page.locator('[id="ZU-LAYOUT-HOMEPAGE-TOCTILES"] a').allTextContents();
  const scripts = (page: Page) => page.$$eval('script[src]', (list) => list.map((s) => (s as HTMLScriptElement).src));

  it.each([
    { name: 'a ref that is no project folder', query: 'key=toc1&ref=https://evil.test/' },
    { name: 'a key of another form', query: 'key=../../evil&ref=./' },
    { name: 'a key without ref', query: 'key=toc1' },
  ])('with $name show the root tiles and load nothing for them', async ({ query }) => {
    // The plain home page supplies the expected tiles, so the test holds whatever books the sample
    // site has.
    const root = await open(HOME);
    await started(root.page);
    await root.page.waitForLoadState('networkidle');
    const expected = await tileNames(root.page);
    await root.page.close();

    const { page, errors } = await open(`${HOME}?${query}`);
    await started(page);
    await page.waitForLoadState('networkidle');
    expect(await tileNames(page)).toEqual(expected);
    // Looks at the script elements as well as the tiles, since a script could be requested for the
    // parameters without changing what is shown.
    expect((await scripts(page)).filter((s) => s.includes('evil'))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('with a book key and a project folder show that book', async () => {
    const { page } = await open(`${HOME}?key=toc1&ref=./`);
    await started(page);
    await page.waitForLoadState('networkidle');
    const names = await tileNames(page);
    // Some tile must be there, or the next check would pass on an empty page.
    expect(names.length).toBeGreaterThan(0);
    expect(names).not.toContain('Welcome');
    await page.close();
  });
});
