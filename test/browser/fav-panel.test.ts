// Favourites on the sample site: the star of the right panel adds the topic,
// the favourites panel lists it with a link relative to the page, following
// it keeps the filter and drops the page's own parameters, and a deletion
// in edit mode reaches the bookmark state of the page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditA11y, sitesRoot, useSite } from './harness';
import { openPanel, openSample } from './filter-sample';

const site = useSite(sitesRoot);

const GLOSSARY = '/sample/guide/finding/glossary.htm';
const star = (page: Page) => page.locator('#zu-rightpanel .ZU-LAYOUT-RIGHTPANEL-fav-button').first();
const starTitle = (page: Page) => star(page).getAttribute('title');

/**
 * Adds the page that is open. It must not be a favourite yet, or the first wait runs out of time.
 * The second wait makes sure the click has taken effect before the caller navigates or opens the
 * panel.
 */
async function addCurrentTopic(page: Page) {
  await expect.poll(() => starTitle(page)).toBe('Add to favourites');
  await star(page).click();
  await expect.poll(() => starTitle(page)).toBe('Remove from favourites');
}

describe('the favourites panel', () => {
  it('links a favourite of another book so that it climbs out of this one; following it keeps "f" and drops "zusearch"', async () => {
    const { page, errors } = await openSample(site, GLOSSARY);
    await addCurrentTopic(page);
    // This page lies two folders below the site root, in `gita/ch2`, so a link to the glossary
    // page has to begin with `../../`. The address carries two parameters to keep and one to drop.
    await page.goto(`${site.server.origin}/sample/gita/ch2/verse-47.htm?f=hi&d_f=false&zusearch=karma`);
    const panel = await openPanel(page, 'Favourites');
    await expect.poll(() => panel.locator('[class*="FAVORITE-label"]').textContent()).toBe('1 favourite');
    const link = panel.getByRole('link', { name: 'Using the glossary' });
    // The pattern is open at the end, because the link may carry a query.
    expect(await link.getAttribute('href')).toMatch(/^\.\.\/\.\.\/guide\/finding\/glossary\.htm/);
    await link.click();
    await page.waitForURL(/guide\/finding\/glossary\.htm/);
    const url = new URL(page.url());
    // `get` gives null for an absent parameter, which is what is expected of `zusearch`.
    expect([url.searchParams.get('f'), url.searchParams.get('d_f'), url.searchParams.get('zusearch')]).toEqual(['hi', 'false', null]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('deletes an entry in edit mode, and the page no longer counts as a favourite', async () => {
    const { page } = await openSample(site, GLOSSARY);
    await addCurrentTopic(page);
    const panel = await openPanel(page, 'Favourites');
    await panel.getByRole('button', { name: 'Edit favourites' }).click();
    // The name of each delete button ends with the topic title, which picks out one entry among
    // several.
    await panel.getByRole('button', { name: 'Remove from favourites: Using the glossary' }).click();
    await expect.poll(() => panel.locator('[class*="FAVORITE-label"]').textContent()).toBe('0 favourites');
    // The star changes on the same page without a reload, so the deletion has reached the state
    // that it reads.
    await expect.poll(() => starTitle(page)).toBe('Add to favourites');
    // Edit mode stays on while the panel is closed and opened again.
    await panel.getByRole('button', { name: 'Close favourites' }).click();
    await addCurrentTopic(page);
    const again = await openPanel(page, 'Favourites');
    // The delete button is there although the edit button was not pressed again after reopening.
    await expect.poll(() => again.getByRole('button', { name: 'Remove from favourites: Using the glossary' }).count()).toBe(1);
    await page.close();
  });

  it('keeps the favourites of two tabs of the site', async () => {
    // Both tabs belong to one context and so share the storage of the site, as two tabs of one
    // browser window do.
    const context = await site.browser.newContext();
    const a = await site.open(GLOSSARY, { context });
    const b = await site.open('/sample/guide/keyboard.htm', { context });
    // Both pages must be ready before the first click. The second tab thus starts with an empty
    // list and has to learn of the entry made in the first.
    for (const { page } of [a, b]) await expect.poll(() => starTitle(page)).toBe('Add to favourites');
    await star(a.page).click();
    await expect.poll(() => starTitle(a.page)).toBe('Remove from favourites');
    await star(b.page).click();
    // The second tab must add to the list and not replace it with its own entry. The keys are
    // paths relative to the sample site, in the order in which they were added.
    await expect.poll(() => b.page.evaluate(() => Object.keys((window as unknown as { zu: { model: { cget(n: string): object } } }).zu.model.cget('FAVLIST')))).toEqual([
      'guide/finding/glossary.htm',
      'guide/keyboard.htm',
    ]);
    // The first tab gets the entry of the second without being reloaded.
    await expect.poll(() => a.page.evaluate(() => Object.keys((window as unknown as { zu: { model: { cget(n: string): object } } }).zu.model.cget('FAVLIST')).length)).toBe(2);
    await context.close();
  });

  it('has no serious accessibility violation with the panel open in edit mode', async () => {
    const { page } = await openSample(site, GLOSSARY);
    await addCurrentTopic(page);
    const panel = await openPanel(page, 'Favourites');
    await panel.getByRole('button', { name: 'Edit favourites' }).click();
    // Waits for a delete button of any topic, so that the audit looks at the panel in edit mode.
    await panel.getByRole('button', { name: /^Remove from favourites: / }).waitFor();
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });
});
