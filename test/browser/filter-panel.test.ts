// The content filter on the sample site: the filter panel, what a ticked
// tag hides (topic pieces, contents entries), the chips, the address, and a
// panel opened before the tag data have come.
import { describe, expect, it } from 'vitest';
import { auditA11y, sitesRoot, useSite } from './harness';
import { chips, filterParam, openPanel, openSample, treeEntries } from './filter-sample';

const site = useSite(sitesRoot);

const VERSE = '/sample/gita/ch2/verse-47.htm';
/**
 * One boolean for each tagged piece of the topic, in document order: first the verse, then its
 * translation. `[true, false]` thus means that the verse is hidden and the translation stays. The
 * class is read, not the visibility.
 */
const hiddenPieces = (page: import('playwright-core').Page) =>
  page.locator('#zu-topic [data-zutags]').evaluateAll((pieces) => pieces.map((p) => p.classList.contains('frameless-hide')));
const notice = '#zu-selectdetails .ZU-LAYOUT-FILTERS-topic-filtered-text';

describe('ticking a tag in the filter panel', () => {
  it('hides what it leaves out, adds a chip and records it in the address; removing the chip restores everything', async () => {
    const { page, errors } = await openSample(site, VERSE);
    const panel = await openPanel(page, 'Filter');
    // The checkboxes appear with the tag data, so their number also shows that the panel is ready
    // to be used.
    await expect.poll(() => panel.getByRole('checkbox').count()).toBe(5);
    expect(await hiddenPieces(page)).toEqual([false, false]);
    // Kept for the end of the test, where the same entries must be back in the same order.
    const before = await treeEntries(page);
    expect(before).toContain('Welcome');

    await panel.getByLabel('Hindi').check();
    // The chips serve as the signal that the filter has been applied; the address and the pieces
    // are read after it without polling.
    await expect.poll(() => chips(page)).toEqual(['Hindi']);
    expect(filterParam(page)).toBe('hi');
    // The verse and its translation carry Sanskrit and English; the page itself too.
    expect(await hiddenPieces(page)).toEqual([true, true]);
    await expect.poll(() => page.locator(notice).isVisible()).toBe(true);
    await expect.poll(() => treeEntries(page)).not.toContain('Welcome');
    // Links of the page carry the filter on.
    expect(await page.locator('#zu-brs a[href*="f=hi"]').count()).toBeGreaterThan(0);

    await page.getByRole('region', { name: 'Applied filters' }).getByRole('button', { name: 'Remove filter: Hindi' }).click();
    await expect.poll(() => chips(page)).toEqual([]);
    expect(filterParam(page)).toBeNull();
    expect(await hiddenPieces(page)).toEqual([false, false]);
    // Once the filter is off, the notice must be gone from the document and not merely hidden.
    expect(await page.locator(notice).count()).toBe(0);
    await expect.poll(() => treeEntries(page)).toEqual(before);
    expect(await panel.getByLabel('Hindi').isChecked()).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('undoes a tick with Back', async () => {
    const { page } = await openSample(site, VERSE);
    const panel = await openPanel(page, 'Filter');
    await panel.getByLabel('Sanskrit').check();
    await expect.poll(() => chips(page)).toEqual(['Sanskrit']);
    // Works because ticking a tag made a history entry of its own; without one, Back would leave
    // the page.
    await page.goBack();
    await expect.poll(() => chips(page)).toEqual([]);
    expect(filterParam(page)).toBeNull();
    expect(await panel.getByLabel('Sanskrit').isChecked()).toBe(false);
    await page.close();
  });

  it('fills a panel opened while the tag data are held back in once they come', async () => {
    const { page, release } = await openSample(site, VERSE, { holdTags: true });
    const panel = await openPanel(page, 'Filter');
    // The panel is open but still empty. This has to be checked before `release`, or the test
    // would not show that an open panel is filled afterwards.
    expect(await panel.getByRole('checkbox').count()).toBe(0);
    release();
    await expect.poll(() => panel.getByRole('checkbox').count()).toBe(5);
    await expect.poll(() => panel.getByRole('radio').count()).toBe(2);
    await page.close();
  });
});

describe('on the home page', () => {
  it('ticking a tag in the sidebar panel hides the tiles it leaves out and adds a chip', async () => {
    const { page, errors } = await openSample(site, '/sample/index.htm');
    // `:visible` leaves hidden tiles out, so a tile that has been filtered away is missing from
    // the list.
    const tiles = () => page.locator('.ZU-LAYOUT-HOMEPAGE-TOC-tile-box:visible').allTextContents();
    await expect.poll(async () => (await tiles()).some((t) => t.includes('Welcome'))).toBe(true);
    const panel = await openPanel(page, 'Filter');
    await panel.getByLabel('Sanskrit').check();
    await expect.poll(() => chips(page)).toEqual(['Sanskrit']);
    expect(filterParam(page)).toBe('sa');
    await expect.poll(async () => (await tiles()).some((t) => t.includes('Welcome'))).toBe(false);
    // One tile has to remain: a filter that hid everything would also pass the check on Welcome.
    expect((await tiles()).some((t) => t.includes('Mantras'))).toBe(true);
    // The sidebar is modal: the chips are reached once it is closed.
    await page.getByRole('button', { name: 'Close sidebar' }).click();
    await page.getByRole('region', { name: 'Applied filters' }).getByRole('button', { name: 'Remove filter: Sanskrit' }).click();
    await expect.poll(async () => (await tiles()).some((t) => t.includes('Welcome'))).toBe(true);
    expect(filterParam(page)).toBeNull();
    // Opened again because the sidebar was closed to reach the chips; the box must show that the
    // filter was removed elsewhere.
    const again = await openPanel(page, 'Filter');
    expect(await again.getByLabel('Sanskrit').isChecked()).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('project defaults (sample-topnav starts with English)', () => {
  it('are selected once, recorded in the current history entry: Back leaves the page', async () => {
    const { page } = await site.open('/sample-topnav/index.htm');
    // The first page must be at rest before the history is measured, so that nothing it still does
    // counts towards the length.
    await page.waitForLoadState('networkidle');
    const length = await page.evaluate(() => history.length);
    // The slice takes `/sample` off, leaving `/gita/ch2/verse-47.htm` for the other site. The
    // search text holds an encoded ampersand, which would split the parameter in two if it were
    // written back unencoded.
    await page.goto(`${site.server.origin}/sample-topnav${VERSE.slice('/sample'.length)}?zusearch=R%26D`);
    await expect.poll(() => chips(page)).toEqual(['English']);
    const url = new URL(page.url());
    // The raw query is searched for `R%26D`, since `searchParams` would return the decoded text
    // and hide a change of encoding.
    expect([url.searchParams.get('f'), url.searchParams.get('d_f'), url.search.includes('zusearch=R%26D')]).toEqual(['en', 'false', true]);
    // The visit itself adds one entry. A second one would mean that the defaults had been pushed
    // and not put into the current entry.
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
    // English leaves the verse out and keeps its translation.
    expect(await hiddenPieces(page)).toEqual([true, false]);
    await page.goBack();
    await page.waitForURL(/\/sample-topnav\/index\.htm/);
    // Once taken off, the defaults do not come back on the next page.
    await page.goForward();
    await expect.poll(() => chips(page)).toEqual(['English']);
    await page.getByRole('region', { name: 'Applied filters' }).getByRole('button', { name: 'Remove filter: English' }).click();
    await expect.poll(() => chips(page)).toEqual([]);
    await page.reload();
    // The check below is for something absent and would pass at once on a page still loading.
    // Waiting for the contents and a quiet network gives the defaults their chance to appear
    // first.
    await page.locator('#zu-leftpanel [role="treeitem"]').first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(await chips(page)).toEqual([]);
    expect(filterParam(page)).toBeNull();
    await page.close();
  });
});

describe('a page opened with the filter in its address', () => {
  // Runs once at a desktop width and once at a phone width.
  it.each([1280, 400])('shows the chips and hides the entries at %i px', async (width) => {
    const { page, errors } = await openSample(site, `${VERSE}?f=hi,doha`, { width });
    // The chips follow the order of the codes in the address, `hi` and then `doha`.
    await expect.poll(() => chips(page)).toEqual(['Hindi', 'Couplets (doha)']);
    expect(await hiddenPieces(page)).toEqual([true, true]);
    await expect.poll(() => page.locator(notice).isVisible()).toBe(true);
    await page.getByRole('region', { name: 'Applied filters' }).getByRole('button', { name: 'Remove filter: Hindi' }).click();
    await expect.poll(() => chips(page)).toEqual(['Couplets (doha)']);
    // Removing one chip takes only its own code out of the address: `hi,doha` becomes `doha`.
    expect(filterParam(page)).toBe('doha');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('accessibility', () => {
  it('has no serious violation with the panel open and a tag ticked', async () => {
    const { page } = await openSample(site, VERSE);
    const panel = await openPanel(page, 'Filter');
    await panel.getByLabel('Hindi').check();
    // Without this wait the audit could run before the chip and the hidden entries are in place.
    await expect.poll(() => chips(page)).toEqual(['Hindi']);
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });

  it('has no serious violation at 400 px with chips and the notice', async () => {
    const { page } = await openSample(site, `${VERSE}?f=hi,doha`, { width: 400 });
    // Two chips for two codes show that the filter from the address has been applied before the
    // audit runs.
    await expect.poll(() => chips(page)).toHaveLength(2);
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });
});
