// The Orange skin of the sample site in Chromium: readable at desktop and
// phone widths (no sideways scrolling), text colours with enough contrast,
// a visible keyboard focus, and its icons drawn from one picture.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditA11y, sitesRoot, useSite } from './harness';

const PAGES = ['index.htm', 'guide/contents.htm', 'gita/ch2/verse-47.htm', 'mergedProjects/bhakti/kabir/pothi-padhi.htm'];
const WIDTHS = [1280, 400];
// The audit rules that the skin's stylesheets decide.
const SKIN_RULES = new Set(['color-contrast', 'link-in-text-block']);

describe('the Orange skin', () => {
  const site = useSite(sitesRoot);

  async function open(path: string, width: number): Promise<Page> {
    const { page } = await site.open(`/sample/${path}`, { viewport: { width, height: 800 } });
    // Let start-up render what it can; the checks hold for the static page as well.
    await page.waitForLoadState('networkidle');
    return page;
  }

  describe.each(WIDTHS)('at %i px', (width) => {
    it.each(PAGES)('lays out %s without sideways scrolling and with readable colours', async (path) => {
      const page = await open(path, width);
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      const violations = (await auditA11y(page)).filter((v) => SKIN_RULES.has(v.id));
      expect(violations).toEqual([]);
      await page.close();
    });
  });

  it('draws every icon of a page from one picture (each picture costs the browser a document of its own)', async () => {
    const page = await open('gita/ch2/verse-47.htm', 1280);
    const pictures = await page.evaluate(() => {
      const seen = new Map<string, number>();
      for (const element of Array.from(document.querySelectorAll('*'))) {
        for (const pseudo of [null, '::before', '::after']) {
          const image = getComputedStyle(element, pseudo).maskImage;
          if (image && image !== 'none') seen.set(image, (seen.get(image) ?? 0) + 1);
        }
      }
      return [...seen.values()];
    });
    // Many icons on the page (toolbar, tree, breadcrumbs), all of them cells of one picture.
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toBeGreaterThan(10);
    await page.close();
  });

  it('draws a visible outline around a link focused from the keyboard', async () => {
    const page = await open('guide/welcome.htm', 1280);
    await page.keyboard.press('Tab');
    await page.focus('#zu-topic a');
    const outline = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(outline.style).not.toBe('none');
    expect(outline.width).toBeGreaterThanOrEqual(2);
    await page.close();
  });
});
