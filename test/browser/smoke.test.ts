import { describe, expect, it } from 'vitest';
import { sitesRoot, useSite } from './harness';

describe('both programs', () => {
  const site = useSite(sitesRoot);

  it('load on the sample home page without errors', async () => {
    const { page, errors } = await site.open('/sample/index.htm');
    await page.waitForFunction(() => typeof (window as unknown as { zu?: unknown }).zu === 'object');
    expect(errors).toEqual([]);
    await page.close();
  });
});

// A site may enforce Trusted Types for every script sink; the runtime must
// start and show its widgets there exactly as on a site that does not.
describe('on a site that requires Trusted Types', () => {
  const site = useSite(sitesRoot, () => ({ 'Content-Security-Policy': "require-trusted-types-for 'script'" }));

  it.each([
    ['the home page', '/sample/index.htm', '.ZU-LAYOUT-HOMEPAGE-TILES-tiles-wrapper, [id^="ZU-LAYOUT-HOMEPAGE-TOCTILES"] a'],
    ['a drilled-down home page', '/sample/index.htm?key=toc3&ref=./', '[id^="ZU-LAYOUT-HOMEPAGE-TOCTILES"] a'],
    ['a topic page with its contents tree', '/sample/gita/ch2/verse-47.htm', '[role="tree"] [role="treeitem"]'],
    ['a topic page with its glossary', '/sample/gita/ch2/verse-47.htm?agt=glossary', '#glossary-list button'],
  ])('starts %s without a violation', async (_name, path, selector) => {
    const { page, errors } = await site.open(path);
    await page.locator(selector).first().waitFor();
    if (path.includes('glossary')) {
      // A definition is markup from data: it goes through the sanitiser's policy.
      await page.locator('#glossary-list button').first().click();
      await page.locator('#glossary-list p').first().waitFor();
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
