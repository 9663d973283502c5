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
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = await site.browser.newPage();
    const errors = watchErrors(page);
    await page.route('**/sample/kpxdata/toc.new.js', async (route) => {
      await held;
      await route.continue();
    });
    // The held script keeps the page from its load event: do not wait for it.
    await page.goto(site.server.origin + TOPIC, { waitUntil: 'domcontentloaded' });
    const tree = page.locator('#contents-panel ul').first();
    await expect.poll(() => tree.getAttribute('aria-busy')).toBe('true');
    expect(await page.locator('#contents-panel .ZU-LAYOUT-LEFTPANEL-content-loading').count()).toBe(1);
    release();
    await page.locator('#contents-panel [role="treeitem"]').first().waitFor();
    expect(await tree.getAttribute('aria-busy')).toBeNull();
    expect(await page.locator('#contents-panel .ZU-LAYOUT-LEFTPANEL-content-loading').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['index', 'zzzz', '#index-list', '[role="treeitem"]'],
    ['glossary', 'qqq', '#glossary-list', 'button'],
  ])('%s: a filter that matches nothing says so, and clearing it brings the entries back', async (pane, text, list, entry) => {
    const { page, errors } = await site.open(`${TOPIC}?agt=${pane}`);
    const entries = page.locator(`${list} ${entry}`);
    await entries.first().waitFor();
    const all = await entries.count();
    const status = page.locator(`#${pane}-panel [role="status"]`);
    expect(await status.textContent()).toBe('');
    const box = page.locator(`#${pane}-panel input`);
    await box.fill(text);
    await expect.poll(() => page.locator(`#${pane}-panel .ZU-LAYOUT-LEFTPANEL-content-empty`).textContent()).toBe('No matches');
    expect(await entries.count()).toBe(0);
    expect(await page.locator(`${list}[aria-busy]`).count()).toBe(0);
    expect(await status.textContent()).toBe('No matches');
    expect(await auditA11y(page)).toEqual([]);
    await box.fill('');
    await expect.poll(() => entries.count()).toBe(all);
    expect(await page.locator(`#${pane}-panel .ZU-LAYOUT-LEFTPANEL-content-empty`).count()).toBe(0);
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
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(errors).toEqual([]);
    await page.close();
  });
});
