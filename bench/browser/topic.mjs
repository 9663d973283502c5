// Topics swapped in place, in Chromium on the large synthetic site (10,000
// topics, the program plus the data of the whole contents, index and
// glossary):
//
// - swap against a full load: from the navigation (a history entry and
//   `WINDOW_LOCATION`, as a link makes it) until the frame that shows the new
//   topic, and until the contents tree has selected it; against a cold load
//   of a topic page until its tree shows the topic selected. Each swap asks
//   for a topic not fetched before. Targets: median under 100 ms and under
//   one fifth of the full load.
// - 200 swaps back and forth between two topics with in-topic widgets: the
//   page's event listeners, nodes and heap after garbage collection, against
//   the same figures after 20 swaps. Targets: listeners and nodes within 1%,
//   heap under +1 MB.
// - rebinding after a swap to a topic with 50 drop-down texts: the widget
//   loader's reload and the mini table of contents, as the loader measures
//   it ("zu:topic-rebind"). Target: under 10 ms.
//
//   node bench/browser/topic.mjs [runs]
import { median, withBrowser } from './lib/chromium.mjs';
import { ensureLargeSite, sitesRoot } from './lib/sites.mjs';

const runs = Number(process.argv[2] ?? 15);
const SELECTED = '#contents-panel [role="tree"] a[aria-selected="true"]';
// Topic n lies in book (n - 1) % 100; the first book's folder is b001.
const START = '/large/b001/topic-1.htm';
const swapTargets = (count) => Array.from({ length: count }, (_, i) => `/large/b001/topic-${101 + i * 100}.htm`);
// Topics 10 and 110 share a book five deep and carry drop-downs and a text popover.
const BOOK_10 = '/large/b006/b007/b008/b009/b010';
const BACK_AND_FORTH = [`${BOOK_10}/topic-10.htm`, `${BOOK_10}/topic-110.htm`];
const REBIND_TOPIC = `${BOOK_10}/topic-210.htm`;

const ms = (v) => `${v.toFixed(1)} ms`;

ensureLargeSite();

async function openTopic(browser, server, path) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.origin + path);
  await page.waitForSelector(SELECTED, { state: 'attached', timeout: 60_000 });
  return { context, page, errors };
}

/** Runs in the page: navigates as a link does and resolves with the times until the topic is painted and selected. */
function swap(address) {
  return new Promise((resolve) => {
    // The heading of the topic shown now is marked: the next unmarked one is the new topic's.
    const old = document.querySelector('#zu-topic h1');
    if (old) old.dataset.seen = '1';
    const start = performance.now();
    let painted;
    let framed = false;
    const check = () => {
      const h1 = document.querySelector('#zu-topic h1');
      if (!framed && h1 && h1.dataset.seen !== '1') {
        framed = true;
        requestAnimationFrame(() => {
          painted = performance.now() - start;
          check();
        });
      }
      const selected = document.querySelector('#contents-panel [role="tree"] a[aria-selected="true"]');
      if (painted !== undefined && selected && selected.textContent.trim() === h1?.textContent) {
        observer.disconnect();
        resolve({ painted, selected: performance.now() - start });
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
    history.pushState({}, '', address);
    window.zu.model.cpublish('WINDOW_LOCATION', address);
  });
}

await withBrowser(sitesRoot, async ({ browser, server }) => {
  // 1. Full loads and swaps.
  const full = [];
  for (let i = 0; i < Math.min(runs, 7); i++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const note = () => requestAnimationFrame(() => (window.__shown = performance.now()));
      const observer = new MutationObserver(() => {
        if (document.querySelector('#contents-panel [role="tree"] a[aria-selected="true"]')) {
          observer.disconnect();
          note();
        }
      });
      document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true, attributes: true }));
    });
    await page.goto(server.origin + swapTargets(runs + 10)[runs + i]);
    await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 60_000 });
    full.push(await page.evaluate(() => window.__shown));
    await context.close();
  }
  const { context, page, errors } = await openTopic(browser, server, START);
  const painted = [];
  const selected = [];
  for (const target of swapTargets(runs)) {
    const t = await page.evaluate(swap, target);
    painted.push(t.painted);
    selected.push(t.selected);
  }
  const fullMedian = median(full);
  const swapMedian = median(painted);
  console.log(
    `swap in place: topic painted ${ms(swapMedian)}, selected in the tree ${ms(median(selected))} (median of ${painted.length}); full load until the tree shows the topic: ${ms(fullMedian)} (median of ${full.length}); ratio ${(swapMedian / fullMedian).toFixed(3)} (targets: under 100 ms and 0.2)`,
  );
  if (errors.length) console.log(`  page errors: ${errors.join('; ')}`);
  await context.close();

  // 2. 200 swaps back and forth: listeners, nodes, heap.
  {
    const { context: ctx, page: p } = await openTopic(browser, server, BACK_AND_FORTH[0]);
    const cdp = await ctx.newCDPSession(p);
    await cdp.send('Performance.enable');
    const metrics = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await p.waitForTimeout(50);
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      const get = (name) => list.find((m) => m.name === name)?.value ?? NaN;
      return { listeners: get('JSEventListeners'), nodes: get('Nodes'), heap: get('JSHeapUsedSize') };
    };
    const swaps = async (count) => {
      for (let i = 0; i < count; i++) await p.evaluate(swap, BACK_AND_FORTH[(i + 1) % 2]);
    };
    await swaps(20);
    const before = await metrics();
    await swaps(200);
    const after = await metrics();
    const pct = (a, b) => `${(((b - a) / a) * 100).toFixed(2)}%`;
    console.log(
      `200 swaps: listeners ${before.listeners} -> ${after.listeners} (${pct(before.listeners, after.listeners)}), nodes ${before.nodes} -> ${after.nodes} (${pct(before.nodes, after.nodes)}), heap ${((after.heap - before.heap) / 1024).toFixed(0)} KB (targets: within 1%, 1%, under +1024 KB)`,
    );
    await ctx.close();
  }

  // 3. Rebinding 50 drop-down texts and the mini table of contents.
  {
    const { context: ctx, page: p } = await openTopic(browser, server, START);
    await p.route(`**${REBIND_TOPIC}`, async (route) => {
      const response = await route.fetch();
      const blocks = Array.from(
        { length: 50 },
        (_, i) =>
          `<p><a href="#" data-zuwidget="DropDownText" data-target="x${i}"><span data-close-text="">Show ${i}</span><span data-open-text="">Hide ${i}</span></a></p><div data-targetname="x${i}"><p>Part ${i}.</p></div>`,
      ).join('');
      await route.fulfill({ response, body: (await response.text()).replace('<h2 id="part-210">', `${blocks}<h2 id="part-210">`) });
    });
    const times = [];
    for (let i = 0; i < runs; i++) {
      await p.evaluate(swap, i % 2 ? START : REBIND_TOPIC);
      if (i % 2) continue;
      const t = await p.evaluate(() => {
        const entries = performance.getEntriesByName('zu:topic-rebind');
        return { duration: entries[entries.length - 1]?.duration, triggers: document.querySelectorAll('#zu-topic [data-zuwidget][role="button"]').length };
      });
      if (t.triggers < 50) throw new Error(`rebinding: only ${t.triggers} triggers bound`);
      times.push(t.duration);
    }
    console.log(`rebinding 50 drop-downs and the mini table of contents after a swap: median ${ms(median(times))}, worst ${ms(Math.max(...times))} (target: under 10 ms)`);
    await ctx.close();
  }
});
