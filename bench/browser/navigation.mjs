// Navigation speed in Chromium on the large synthetic site (10,000 topics in
// 100 books nested up to 5 deep, 5,000 keywords):
//
// - tree: from navigation start until the contents tree shows the current
//   topic selected, five books deep (and, for comparison, until the start-up
//   rendered its placeholders);
// - book toggle: from the click on a closed book with 100 entries until the
//   frame that shows them, and the same for closing it;
// - index filter: from a key press in the index's filter box until the frame
//   that shows the narrowed list, over the whole 5,000-keyword index; then,
//   once the typing pauses, until the whole list is back, and the longest
//   task of the page meanwhile (the Long Tasks API reports tasks over 50 ms).
//
// Each figure is the median of several runs (a new browser context for each
// page load, so nothing comes from the HTTP cache).
//
//   node bench/browser/navigation.mjs [runs]
import { median, withBrowser } from './lib/chromium.mjs';
import { ensureLargeSite, sitesRoot } from './lib/sites.mjs';

const runs = Number(process.argv[2] ?? 5);
const DEEP_TOPIC = '/large/b096/b097/b098/b099/b100/topic-10000.htm';
const SELECTED = '.ZU-LAYOUT-LEFTPANEL-selected-title';

const ms = (v) => `${v.toFixed(1)} ms`;

// Installed before the page's scripts: notes when the selected tree row first
// appears, and the frame after it (requestAnimationFrame runs right before paint).
const WATCH_SELECTED = `(() => {
  const seen = () => document.querySelector('${SELECTED}');
  const note = () => requestAnimationFrame(() => { window.__treeShown = performance.now(); });
  const observer = new MutationObserver(() => { if (seen()) { observer.disconnect(); note(); } });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
})();`;

ensureLargeSite();

async function openDeepTopic({ browser, server }, query = '') {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript(WATCH_SELECTED);
  await page.goto(`${server.origin}${DEEP_TOPIC}${query}`);
  await page.waitForFunction(() => window.__treeShown !== undefined, undefined, { timeout: 60_000 });
  return { context, page };
}

await withBrowser(sitesRoot, async (session) => {
  // 1. The tree with the current topic selected.
  const shown = [];
  const rendered = [];
  let rows = 0;
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openDeepTopic(session);
    const t = await page.evaluate(() => ({
      shown: window.__treeShown,
      rendered: performance.getEntriesByName('zu:placeholders-rendered')[0]?.startTime ?? NaN,
      rows: document.querySelectorAll('#contents-panel [role="treeitem"]').length,
    }));
    shown.push(t.shown);
    rendered.push(t.rendered);
    rows = t.rows;
    await context.close();
  }
  console.log(`tree with the topic selected (5 books deep, ${rows} rows): ${ms(median(shown))} from navigation start (placeholders rendered at ${ms(median(rendered))})`);

  // 2. Opening and closing a book of 100 entries.
  {
    const { context, page } = await openDeepTopic(session);
    const opens = [];
    const closes = [];
    for (let i = 0; i < runs; i++) {
      const result = await page.evaluate(async () => {
        const book = [...document.querySelectorAll('#contents-panel [role="tree"] > li[aria-expanded]')].find(
          (li) => li.getAttribute('aria-expanded') === 'false',
        );
        const header = book.querySelector(':scope > div');
        const toggle = (open) =>
          new Promise((resolve) => {
            const start = performance.now();
            const done = () => (open ? book.querySelectorAll('[role="group"] [role="treeitem"]').length > 0 : book.getAttribute('aria-expanded') === 'false');
            const observer = new MutationObserver(() => {
              if (!done()) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - start));
            });
            observer.observe(book, { childList: true, subtree: true, attributes: true });
            header.click();
          });
        const open = await toggle(true);
        const close = await toggle(false);
        return { open, close };
      });
      opens.push(result.open);
      closes.push(result.close);
    }
    console.log(`book toggle (100 entries, chunk cached after the first): open ${ms(median(opens))}, close ${ms(median(closes))}`);
    await context.close();
  }

  // 3. Keystroke to paint in the index filter.
  {
    const { context, page } = await openDeepTopic(session, '?agt=index');
    await page.waitForFunction(() => document.querySelectorAll('#index-list > li').length >= 5000, undefined, { timeout: 60_000 });
    const keywords = await page.evaluate(() => document.querySelectorAll('#index-list > li').length);
    // From the key's keydown to the frame after the list has rendered: the
    // render is queued by the input event, so a microtask queued after the
    // input's own handlers runs behind it, and requestAnimationFrame then
    // waits for the next frame.
    await page.evaluate(() => {
      const input = document.querySelector('#index-panel input');
      input.addEventListener('keydown', () => (window.__keyStart = performance.now()), { capture: true });
      document.addEventListener('input', () =>
        queueMicrotask(() => requestAnimationFrame(() => (window.__keyLatency = performance.now() - window.__keyStart))),
      );
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const t of list.getEntries()) window.__longTasks.push({ start: t.startTime, duration: t.duration });
      }).observe({ type: 'longtask' });
    });
    const input = page.locator('#index-panel input');
    await input.focus();
    const latencies = [];
    const full = [];
    const longest = [];
    const keys = ['b', 'h', 'a', 'Backspace', 'Backspace', 'Backspace'];
    for (let i = 0; i < runs; i++) {
      for (const key of keys) {
        await page.evaluate(() => (window.__keyLatency = undefined));
        await page.keyboard.press(key);
        await page.waitForFunction(() => window.__keyLatency !== undefined, undefined, { timeout: 30_000 });
        latencies.push(await page.evaluate(() => window.__keyLatency));
      }
      // After a pause the whole list is there: time it from the last key.
      const start = await page.evaluate(() => window.__keyStart);
      await page.waitForFunction(() => document.querySelectorAll('#index-list > li').length >= 5000, undefined, { timeout: 30_000 });
      const end = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))));
      full.push(end - start);
      // The tasks that ran after the last key's own (which only narrows the list).
      const tasks = await page.evaluate(({ from, to }) => window.__longTasks.filter((t) => t.start > from + 100 && t.start < to), { from: start, to: end });
      longest.push(Math.max(0, ...tasks.map((t) => t.duration)));
    }
    console.log(
      `index filter over ${keywords} keywords: keystroke to paint median ${ms(median(latencies))}, worst ${ms(Math.max(...latencies))} (${latencies.length} keys); whole list back after the pause: ${ms(median(full))} after the last key`,
    );
    const worst = Math.max(...longest);
    console.log(`index list growing back: longest task ${worst > 0 ? ms(worst) : 'under 50 ms'} (worst of ${longest.length} pauses; median ${ms(median(longest))})`);
    await context.close();
  }
});
