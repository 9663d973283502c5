// Start-up speed in Chromium: for the sample home page, a sample topic page
// and the large site's home page, the time from navigation start until the
// start-up has rendered its placeholders (the page's "zu:placeholders-rendered"
// mark), until the placeholders show content, and the number of requests the
// page made until the network was idle. Median of several cold loads (a new
// browser context each time, so nothing comes from the HTTP cache).
//
//   node bench/browser/startup.mjs [runs]
import { median, withBrowser } from './lib/chromium.mjs';
import { ensureSites, sitesRoot } from './lib/sites.mjs';

const runs = Number(process.argv[2] ?? 5);

const PAGES = [
  { name: 'sample home page', path: '/sample/index.htm', site: 'sample' },
  { name: 'sample topic page (two folders deep)', path: '/sample/gita/ch2/verse-20.htm', site: 'sample' },
  { name: 'large site home page', path: '/large/index.htm', site: 'large' },
];

// A site is (re)generated when it is missing or older than its sources or dist/.
ensureSites([...new Set(PAGES.map((p) => p.site))]);

// Runs in the page: every placeholder that start-up rendered shows content.
function contentShown() {
  const ids = ['ZU-LAYOUT-HOMEPAGE-TOCTILES', 'zu-leftpanel', 'zu-brs'];
  return ids.filter((id) => document.getElementById(id)).every((id) => {
    const el = document.getElementById(id);
    return !!el.querySelector('a, [role="tree"], [role="treeitem"], li');
  });
}

await withBrowser(sitesRoot, async ({ browser, server }) => {
  console.log(`start-up, median of ${runs} cold loads`);
  console.log('page | placeholders rendered (ms) | content shown (ms) | requests');
  for (const target of PAGES) {
    const rendered = [];
    const content = [];
    const requests = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      let count = 0;
      page.on('request', () => count++);
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(server.origin + target.path);
      await page.waitForFunction(() => performance.getEntriesByName('zu:placeholders-rendered').length > 0, null, { timeout: 30_000 });
      await page.waitForFunction(contentShown, null, { timeout: 30_000, polling: 10 });
      const shownAt = await page.evaluate(() => performance.now());
      await page.waitForLoadState('networkidle');
      rendered.push(await page.evaluate(() => performance.getEntriesByName('zu:placeholders-rendered')[0].startTime));
      content.push(shownAt);
      requests.push(count);
      if (errors.length) console.log(`  ${target.name}: ${errors.length} page error(s): ${errors[0]}`);
      await context.close();
    }
    console.log(`${target.name} | ${median(rendered).toFixed(0)} | ${median(content).toFixed(0)} | ${median(requests)}`);
  }
});
