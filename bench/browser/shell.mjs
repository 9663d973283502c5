// The page chrome in Chromium:
//
// - start-up with the chrome: the time from navigation start until the
//   start-up has rendered its placeholders ("zu:placeholders-rendered"), on
//   the large site's home page and a topic page five books deep, against the
//   same page with the chrome's placeholders renamed away (so that nothing
//   renders the chrome), loaded in turn in the same run; the goal is at most
//   10% more. (The program's own parse and set-up is in both figures; on the
//   reference machine the pages started in 159 ms and 345 ms before the
//   chrome was built.)
// - first panel opening: from the click on a toolbar button until the frame
//   that shows its panel, for the right panel (Share) and the home sidebar
//   (Favourites) on the large site, and a top-navigation pop-up on the
//   sample (goal: 50 ms, three frames).
//
// Each figure is the median of several cold loads (a new browser context for
// each, so nothing comes from the HTTP cache).
//
//   node bench/browser/shell.mjs [runs]
import { median, withBrowser } from './lib/chromium.mjs';
import { ensureSites, sitesRoot } from './lib/sites.mjs';

const runs = Number(process.argv[2] ?? 7);
const ms = (v) => `${v.toFixed(1)} ms`;

const STARTUP = [
  { name: 'large site home page', path: '/large/index.htm' },
  { name: 'large site topic page (5 books deep)', path: '/large/b096/b097/b098/b099/b100/topic-10000.htm' },
];

/** The chrome's placeholders of both page kinds. */
const CHROME_IDS = /id="(zu-toolbar|zu-modern-toolbar|zu-rightpanel|logo-holder|topic-title-holder|project_title|header-menu|ZU-LAYOUT-HOMEPAGE-FOOTER)"/g;

const PANELS = [
  { name: 'right panel (Share), large site topic page', path: '/large/b001/topic-1.htm', button: '#zu-toolbar .ZU-LAYOUT-TOOLBAR-button-5', panel: '#zu-rightpanel .ZU-LAYOUT-SHARE-container' },
  { name: 'home sidebar (Favourites), large site', path: '/large/index.htm', button: '#zu-toolbar .ZU-LAYOUT-HOMEPAGE-TOOLBAR-button-2', panel: '.ZU-LAYOUT-HOMEPAGE-SIDEBAR-body-visible .ZU-LAYOUT-HOMEPAGE-FAVORITE-container' },
  { name: 'top-navigation pop-up (Share), sample-topnav', path: '/sample-topnav/guide/welcome.htm', button: '#zu-modern-toolbar .ZU-LAYOUT-TOOLBAR-button-5', panel: '.ZU-LAYOUT-SHARE-container' },
];

ensureSites(['large', 'sample-topnav']);

// Runs in the page: from the click (captured before any handler) until the
// frame after the panel shows; requestAnimationFrame runs right before paint.
function watchPanel(panel) {
  return new Promise((resolve) => {
    let clicked = 0;
    document.addEventListener('click', () => { clicked = performance.now(); }, { capture: true, once: true });
    const shown = () => {
      const el = document.querySelector(panel);
      return el && el.getClientRects().length > 0;
    };
    const observer = new MutationObserver(() => {
      if (!clicked || !shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - clicked));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

await withBrowser(sitesRoot, async ({ browser, server }) => {
  console.log(`page chrome, median of ${runs} cold loads`);
  const renderedAt = async (path, withChrome) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    // Both loads go through the route, so that its cost is in both figures.
    await page.route(`**${path}`, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      await route.fulfill({ response, body: withChrome ? body : body.replace(CHROME_IDS, 'id="without-$1"') });
    });
    await page.goto(server.origin + path);
    await page.waitForFunction(() => performance.getEntriesByName('zu:placeholders-rendered').length > 0, null, { timeout: 30_000 });
    const mark = await page.evaluate(() => performance.getEntriesByName('zu:placeholders-rendered')[0].startTime);
    await context.close();
    return mark;
  };
  for (const target of STARTUP) {
    const withChrome = [];
    const without = [];
    for (let i = 0; i < runs; i++) {
      without.push(await renderedAt(target.path, false));
      withChrome.push(await renderedAt(target.path, true));
    }
    const [a, b] = [median(without), median(withChrome)];
    console.log(`start-up, ${target.name}: placeholders rendered at ${ms(b)} with the chrome, ${ms(a)} without (${((b / a - 1) * 100).toFixed(1)}%; goal +10%)`);
  }
  for (const target of PANELS) {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(server.origin + target.path);
      await page.locator(target.button).waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      const shown = page.evaluate(watchPanel, target.panel);
      await page.click(target.button);
      times.push(await shown);
      if (errors.length) console.log(`  ${target.name}: ${errors.length} page error(s): ${errors[0]}`);
      await context.close();
    }
    console.log(`first opening, ${target.name}: click to paint ${ms(median(times))} (worst ${ms(Math.max(...times))}; goal 50 ms)`);
  }
});
