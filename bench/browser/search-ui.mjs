// The search user interface in Chromium on the large synthetic site:
//
// - marking: a pass of the topic term highlighting over the site's first
//   topic (10,000 short paragraphs, a word in every tenth: 1,000 marks), against a plain
//   tree walk over the topic's text nodes; the first pass over the clean
//   topic and a second one over the marked topic (which takes the old marks
//   out first). The goal is within 2x of the walk.
// - results: from the Enter in the search box until the frame that shows the
//   first page of hits, for words in 20, 1,000 and 10,000 topics; the list's
//   own share of it (from the moment the hit list and the summaries of its
//   first page are all there), and the longest task meanwhile (the Long
//   Tasks API reports tasks over 50 ms). Then the next page, from the click
//   until its frame. The goal is under 100 ms.
//
// Each figure is the median of several runs.
//
//   node bench/browser/search-ui.mjs [runs]
import { median, withBrowser } from './lib/chromium.mjs';
import { ensureLargeSite, sitesRoot } from './lib/sites.mjs';

const runs = Number(process.argv[2] ?? 5);
const LONG_TOPIC = '/large/b001/topic-1.htm';
const TOPIC = '/large/b001/topic-101.htm';
// Words in every topic, every tenth and every 500th (sites/lib/large.mjs).
const WORDS = [
  ['foxglove', 20],
  ['quartzwell', 1000],
  ['zephyx', 10000],
];

const ms = (v) => `${v.toFixed(1)} ms`;

ensureLargeSite();

async function openPage(browser, server, path) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(`${server.origin}${path}`);
  await page.locator('#search-with-help [role="search"]').waitFor({ timeout: 120_000 });
  return { context, page };
}

async function marking({ browser, server }) {
  const { context, page } = await openPage(browser, server, LONG_TOPIC);
  const walks = await page.evaluate((n) => {
    const root = document.getElementById('zu-topic');
    const times = [];
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let length = 0;
      while (walker.nextNode()) length += walker.currentNode.data.length;
      times.push(performance.now() - start + length * 0);
    }
    return times;
  }, runs * 2);
  // One forced pass as a topic swap asks for it, timed by the pass's own measure.
  const pass = (term) =>
    page.evaluate(async (t) => {
      performance.clearMeasures('zu:highlight-pass');
      history.replaceState({}, '', `?zuhlterm=${encodeURIComponent(t)}`);
      window.zu.model.cpublish('EVT_TOPIC_CHANGED', true);
      while (performance.getEntriesByName('zu:highlight-pass').length === 0) await new Promise((r) => setTimeout(r, 20));
      return { duration: performance.getEntriesByName('zu:highlight-pass')[0].duration, marks: document.querySelectorAll('#zu-topic [data-highlight]').length };
    }, term);
  const first = [];
  const second = [];
  const one = [];
  let marks = 0;
  for (let i = 0; i < runs; i++) {
    const a = await pass('quillwax');
    const b = await pass('quillwax');
    await pass('""');
    // A word of the first paragraph only: the walk without the marking.
    one.push((await pass('foxglove')).duration);
    first.push(a.duration);
    second.push(b.duration);
    marks = b.marks;
  }
  await context.close();
  const walk = median(walks);
  const ratio = (v) => `${ms(median(v))} (${(median(v) / walk).toFixed(1)}x)`;
  console.log(`marking, 10,000 paragraphs: plain walk ${ms(walk)}; ${marks} marks: first pass ${ratio(first)}, second pass ${ratio(second)}; 1 mark: ${ratio(one)}; goal 2x`);
}

// In the page: times one search from the Enter until the frame that shows its first page.
const SEARCH_IN_PAGE = `(() => {
  window.__long = [];
  new PerformanceObserver((list) => window.__long.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask', buffered: false });
  window.__timeSearch = (term, pageSize) => new Promise((resolve) => {
    const m = window.zu.model;
    const t = { enter: 0, results: 0, keys: 0 };
    document.addEventListener('keydown', (e) => { if (e.key === 'Enter') t.enter = performance.now(); }, { capture: true, once: true });
    const unsub = m.subscribe('.p.searchresults', (list) => {
      if (!Array.isArray(list) || t.results) return;
      t.results = performance.now();
      const first = list.slice(0, pageSize);
      let left = first.length;
      t.keys = t.results;
      for (const hit of first) {
        if (m.get(hit.strSummary) !== undefined) { left--; continue; }
        m.subscribe(hit.strSummary, (v, _k, stop) => { if (v === undefined) return; stop(); t.keys = performance.now(); left--; });
      }
    }, { initDone: true });
    const observer = new MutationObserver(() => {
      const a = document.querySelector('#zu-searchresults .ZU-LAYOUT-SEARCHRESULTS-result-item-title');
      if (!a || !t.results || !a.getAttribute('href')?.includes(encodeURIComponent(term))) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const painted = performance.now();
        unsub();
        const longest = Math.max(0, ...window.__long.filter((e) => e.start >= t.enter && e.start < painted).map((e) => e.duration));
        resolve({ total: painted - t.enter, engine: t.results - t.enter, list: painted - Math.max(t.results, t.keys), longest });
      });
    });
    observer.observe(document.getElementById('zu-searchresults'), { childList: true, subtree: true, attributes: true });
  });
  window.__timeNextPage = () => new Promise((resolve) => {
    const link = document.getElementById('nextPageLink');
    if (!link || !link.hasAttribute('href')) return resolve(null);
    const before = document.querySelector('#zu-searchresults .ZU-LAYOUT-SEARCHRESULTS-result-item-title')?.textContent;
    const start = performance.now();
    const observer = new MutationObserver(() => {
      const a = document.querySelector('#zu-searchresults .ZU-LAYOUT-SEARCHRESULTS-result-item-title');
      if (!a || a.textContent === before) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(document.getElementById('zu-searchresults'), { childList: true, subtree: true, characterData: true });
    link.click();
  });
})();`;

async function results({ browser, server }) {
  const { context, page } = await openPage(browser, server, TOPIC);
  await page.evaluate(SEARCH_IN_PAGE);
  await page.locator('#search-with-help button').first().click();
  const field = page.locator('#search-with-help input');
  const searchOnce = async (term) => {
    await field.fill(term);
    const timing = page.evaluate(([t, size]) => window.__timeSearch(t, size), [term, 20]);
    await field.press('Enter');
    return timing;
  };
  // The first search loads the index (38 MB of search data): not counted.
  const warm = Date.now();
  await searchOnce('foxglove');
  console.log(`results: first search, with the index load, ${Date.now() - warm} ms`);
  for (const [term, hits] of WORDS) {
    const total = [];
    const engine = [];
    const list = [];
    const longest = [];
    const next = [];
    for (let i = 0; i < runs; i++) {
      const t = await searchOnce(term);
      total.push(t.total);
      engine.push(t.engine);
      list.push(t.list);
      longest.push(t.longest);
      const page2 = await page.evaluate(() => window.__timeNextPage());
      if (page2 !== null) next.push(page2);
    }
    const label = await page.locator('#zu-searchresults .ZU-LAYOUT-SEARCHRESULTS-results-header-label').textContent();
    console.log(
      `results, ${hits} hits (${label}): Enter to first page painted ${ms(median(total))} (hit list published after ${ms(median(engine))}; the list's own share, from the hit list and its first page's summaries to the frame, ${ms(median(list))}), longest task ${median(longest) ? ms(median(longest)) : 'none over 50 ms'}; ${next.length ? `next page painted ${ms(median(next))}` : 'one page only'}; goal 100 ms`,
    );
  }
  await context.close();
}

await withBrowser(sitesRoot, async (session) => {
  await marking(session);
  await results(session);
});
