// The reader's details on the sample site: what the panes say while loading,
// when a filter finds nothing and when it is cleared; a merged project's page
// keeps its language; the accessibility details of the navigation widgets.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditA11y, sitesRoot, useSite, watchErrors } from './harness';

const site = useSite(sitesRoot);
const TOPIC = '/sample/gita/ch2/verse-47.htm';

describe('the panes of the left panel', () => {
  it('show the loading placeholder only until the contents arrive', async () => {
    // The empty function only gives the variable a value before the promise exists. A promise runs
    // its executor at once, so after the next line `release` is the real resolver.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // This page does not come from `site.open`, because the test has to choose how long `goto`
    // waits. The error watch and the route are therefore set up here, and both must be in place
    // before the page is asked for.
    const page = await site.browser.newPage();
    const errors = watchErrors(page);
    await page.route('**/sample/kpxdata/toc.new.js', async (route) => {
      // The request stays open until `release` is called. A later request for the same file would
      // pass straight through, as the promise stays resolved.
      await held;
      await route.continue();
    });
    // The held script keeps the page from its load event: do not wait for it.
    await page.goto(site.server.origin + TOPIC, { waitUntil: 'domcontentloaded' });
    const tree = page.locator('#contents-panel ul').first();
    // Polled, because the document can be parsed before the runtime has marked the list as busy.
    await expect.poll(() => tree.getAttribute('aria-busy')).toBe('true');
    expect(await page.locator('#contents-panel .ZU-LAYOUT-LEFTPANEL-content-loading').count()).toBe(1);
    // Whatever needs the loading state has to be checked above this line.
    release();
    await page.locator('#contents-panel [role="treeitem"]').first().waitFor();
    // The attribute must be gone: `null` means absent, and `aria-busy="false"` would fail here.
    expect(await tree.getAttribute('aria-busy')).toBeNull();
    expect(await page.locator('#contents-panel .ZU-LAYOUT-LEFTPANEL-content-loading').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('show no loading placeholder once contents without entries have arrived', async () => {
    const { page, errors } = await site.open(TOPIC, {
      // No request reaches the server, so there is no response to take headers from and the
      // content type is given here.
      before: (p) => p.route('**/sample/kpxdata/toc.new.js', (route) => route.fulfill({ contentType: 'text/javascript', body: 'zu.model.cpublish("KEY_TEMP_DATA", [], { sync: true });' })),
    });
    // An empty tree has no entry to wait for, so the Index tab shows that the panel has been
    // built.
    await page.getByRole('tab', { name: 'Index' }).waitFor();
    const tree = page.locator('#contents-panel ul').first();
    await expect.poll(() => tree.getAttribute('aria-busy')).toBeNull();
    expect(await page.locator('#contents-panel .ZU-LAYOUT-LEFTPANEL-content-loading').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  // The pane's name serves as the `agt` value and as the start of the panel's id. The entry
  // selector differs because the index is a tree and the glossary a list of buttons.
  it.each([
    ['index', 'zzzz', '#index-list', '[role="treeitem"]'],
    ['glossary', 'qqq', '#glossary-list', 'button'],
  ])('%s: a filter that matches nothing says so, and clearing it brings the entries back', async (pane, text, list, entry) => {
    const { page, errors } = await site.open(`${TOPIC}?agt=${pane}`);
    const entries = page.locator(`${list} ${entry}`);
    await entries.first().waitFor();
    // Counted before any filter: it is the number that must return once the box is cleared, and
    // the number the status then names.
    const all = await entries.count();
    const status = page.locator(`#${pane}-panel [role="status"]`);
    // Nothing is announced until the reader has typed a filter.
    expect(await status.textContent()).toBe('');
    const box = page.locator(`#${pane}-panel input`);
    await box.fill(text);
    await expect.poll(() => page.locator(`#${pane}-panel .ZU-LAYOUT-LEFTPANEL-content-empty`).textContent()).toBe('No matches');
    expect(await entries.count()).toBe(0);
    // An empty result must not be marked as busy, or it would pass for a list still loading.
    expect(await page.locator(`${list}[aria-busy]`).count()).toBe(0);
    expect(await status.textContent()).toBe('No matches');
    // Audited while the empty result is on show, a state that a freshly opened page does not have.
    expect(await auditA11y(page)).toEqual([]);
    await box.fill('');
    await expect.poll(() => entries.count()).toBe(all);
    expect(await page.locator(`#${pane}-panel .ZU-LAYOUT-LEFTPANEL-content-empty`).count()).toBe(0);
    // Clearing does not bring back the initial empty status: with 12 entries it reads "12
    // matches".
    expect(await status.textContent()).toBe(`${all} matches`);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('a page of a merged project', () => {
  it.each([
    ['/sample/mergedProjects/stotra/shanti/purnamadah.htm', 'sa'],
    ['/sample/mergedProjects/bhakti/mergedProjects/sants/mira/payo-ji.htm', 'hi'],
    ['/sample/gita/ch2/verse-47.htm', 'en'],
  ])('%s keeps the language it was published with (%s)', async (address, lang) => {
    const { page, errors } = await site.open(address);
    await page.locator('[role="tree"] [role="treeitem"]').first().waitFor();
    // Leaves time for a late script to overwrite the language; a check right after the tree
    // appears could pass too early.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the accessibility details', () => {
  it('mark the current topic in the tree and the breadcrumbs as the current page, and name the browse-sequence targets', async () => {
    const { page, errors } = await site.open(TOPIC);
    const current = page.locator('#contents-panel [role="treeitem"][aria-current="page"]');
    // A locator that matches several elements makes `waitFor` fail, so this also requires that the
    // tree marks a single entry as the current page.
    await current.waitFor();
    expect(await current.getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('#contents-panel [aria-disabled]').count()).toBe(0);
    const crumb = page.locator('a.ZU-LAYOUT-BCRUMBS-active-topic');
    await crumb.waitFor();
    expect(await crumb.getAttribute('aria-current')).toBe('page');
    expect(await current.textContent()).toBe(await crumb.textContent());
    const prev = page.locator('.ZU-LAYOUT-BRS-prev-box');
    const next = page.locator('.ZU-LAYOUT-BRS-next-box');
    // The names are those the contents give the pages the links lead to: the
    // previous verse stands in the tree; the next one, in the next chapter,
    // in a book the tree has not opened.
    await expect.poll(() => prev.getAttribute('aria-label')).toMatch(/^Previous: ./);
    // The link may be relative, so it is resolved against the page's address. Only the path is
    // compared, which leaves a query or fragment on either link out of account.
    const target = new URL((await prev.getAttribute('href'))!, page.url()).pathname;
    // Without the prefix, the label is the name to look up in the tree; the entry found by that
    // name must lead to the same path as the button.
    const named = (await prev.getAttribute('aria-label'))!.replace(/^Previous: /, '');
    const entry = page.locator('#contents-panel a[role="treeitem"]', { hasText: named }).first();
    expect(new URL((await entry.getAttribute('href'))!, page.url()).pathname).toBe(target);
    await expect.poll(() => next.getAttribute('aria-label')).toBe('Next: ४.७ · यदा यदा हि धर्मस्य');
    expect(await next.getAttribute('title')).toBe('Next: ४.७ · यदा यदा हि धर्मस्य');
    // The tree itself stays as it was: the chapter it looked in is not opened there.
    expect(await page.locator('#contents-panel a[role="treeitem"]', { hasText: 'यदा यदा' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('give book tiles the address of their drilled-down view', async () => {
    const { page } = await site.open('/sample/index.htm');
    const book = page.locator('.ZU-LAYOUT-HOMEPAGE-TOC-tile-box', { hasText: "Reader's guide" }).locator('a');
    await book.waitFor();
    const href = new URL((await book.getAttribute('href'))!, page.url());
    // `searchParams` decodes the values, so `ref=./` and `ref=.%2F` both read as `./`.
    expect([href.pathname, href.searchParams.get('key'), href.searchParams.get('ref')]).toEqual(['/sample/index.htm', 'toc1', './']);
    await page.close();
  });

  it('show the footer buttons of the phone shell only inside it', async () => {
    const { page } = await site.open('/sample/index.htm');
    await page.locator('.ZU-LAYOUT-HOMEPAGE-TOC-tile-box').first().waitFor();
    // `isVisible` answers at once without waiting, so the tiles are awaited first; before the page
    // is rendered, the answer would be false in any case.
    expect(await page.getByRole('button', { name: 'Rate' }).isVisible()).toBe(false);
    await page.close();
    const shell = await site.open('/sample/index.htm', {
      before: (p) =>
        p.addInitScript(() => {
          const calls: string[] = [];
          (window as unknown as { calls: string[] }).calls = calls;
          (window as unknown as Record<string, unknown>).interface = { appstore: () => calls.push('appstore'), rate: () => calls.push('rate'), share: () => calls.push('share') };
        }),
    });
    await shell.page.getByRole('button', { name: 'Share' }).click();
    await shell.page.getByRole('button', { name: 'Rate' }).click();
    // The exact list also shows that each click made one call, in order, and that `appstore` was
    // not called.
    expect(await shell.page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual(['share', 'rate']);
    await shell.page.close();
  });

  it.each([
    ['a topic page', TOPIC, 1280],
    ['a topic page', TOPIC, 400],
    ['a drilled-down home page', '/sample/index.htm?key=toc3&ref=./', 1280],
    ['a drilled-down home page', '/sample/index.htm?key=toc3&ref=./', 400],
  ])('leave %s without a serious violation (%s at %i px)', async (_name, address, width) => {
    const { page } = await site.open(address, { viewport: { width, height: 800 } });
    // The drilled-down address is told by its `key=` parameter, since the two kinds of page are
    // awaited by different elements. Attached is enough, so the wait does not depend on the
    // element being visible at 400 pixels.
    await page.locator(address.includes('key=') ? '.ZU-LAYOUT-HOMEPAGE-TOC-book-title' : '.ZU-LAYOUT-BRS-next-box').first().waitFor({ state: 'attached' });
    await page.waitForTimeout(200);
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });
});
