// Nothing the reader sees moves while a sample page starts: the skin lays the
// page out for the screen before any script has run, keeps room for what the
// runtime fills in, and a merged child's page keeps its own skin until the
// master's has loaded. Data scripts and the master's stylesheets are held
// back a little, so that the page is painted before the runtime knows the
// screen kind and before each placeholder fills.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sitesRoot, useSite } from './harness';

const site = useSite(sitesRoot);

// Installed before the page's scripts: every layout shift from the first paint on.
const WATCH_SHIFTS = `(() => {
  const shifts = (window.__shifts = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      const moved = (e.sources || []).map((s) => s.node && s.node.nodeType === 1 ? s.node.tagName.toLowerCase() + (s.node.id ? '#' + s.node.id : '.' + String(s.node.className).split(' ')[0]) : String(s.node && s.node.nodeName));
      shifts.push({ value: e.value, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function shiftsWhileStarting(path: string, width: number): Promise<{ total: number; shifts: Array<{ value: number; moved: string[] }> }> {
  const { page, errors } = await site.open(path, {
    viewport: { width, height: 850 },
    before: async (p: Page) => {
      await p.addInitScript(WATCH_SHIFTS);
      // Every data script and the skin stylesheets of the master arrive late;
      // the program itself does not.
      await p.route(/\/(kpxdata\/.*|parentdata|projectdata|usersettings)\.js$|\/sample\/template\/Orange\/.*\.css$/, async (route) => {
        await wait(120);
        await route.continue();
      });
    },
  });
  // The tree's current topic (in a closed panel on phones) or the tiles.
  await page.waitForSelector('.ZU-LAYOUT-LEFTPANEL-selected-title, #ZU-LAYOUT-HOMEPAGE-TOCTILES a', { state: 'attached' });
  // The breadcrumbs follow the tree's synchronisation; give the last arrivals time to settle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: Array<{ value: number; moved: string[] }> }).__shifts);
  expect(errors).toEqual([]);
  await page.close();
  return { total: shifts.reduce((sum, s) => sum + s.value, 0), shifts };
}

describe('layout shift while a page starts', () => {
  it.each([
    { page: 'the home page', path: '/sample/index.htm', width: 412 },
    { page: 'the home page', path: '/sample/index.htm', width: 1280 },
    { page: 'a topic two folders deep', path: '/sample/gita/ch2/verse-47.htm', width: 412 },
    { page: 'a topic two folders deep', path: '/sample/gita/ch2/verse-47.htm', width: 1280 },
    { page: "a merged child's topic", path: '/sample/mergedProjects/bhakti/kabir/pothi-padhi.htm', width: 412 },
    { page: "a merged child's topic", path: '/sample/mergedProjects/bhakti/kabir/pothi-padhi.htm', width: 1280 },
  ])('$page at $width px stays at most 0.02', async ({ path, width }) => {
    const { total, shifts } = await shiftsWhileStarting(path, width);
    // The list names what moved, should the sum be too large.
    expect({ total: total <= 0.02 ? 'at most 0.02' : total, shifts: total <= 0.02 ? [] : shifts }).toEqual({ total: 'at most 0.02', shifts: [] });
  });
});
