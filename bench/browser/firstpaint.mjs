// First paint on a phone-like device in Chromium: 4x CPU slowdown and an
// emulated slow network (150 ms round trip, 1.6 Mbit/s down), cold loads.
// For the sample home page, a topic page two folders deep and a merged
// child's topic, at 412 and 1280 px:
//
// - placeholders rendered (the start-up's "zu:placeholders-rendered" mark);
// - the contents tree with the current topic selected (topic pages) or the
//   tiles shown (home page);
// - largest contentful paint, cumulative layout shift, total blocking time
//   (long tasks beyond 50 ms after the first contentful paint);
// - round trips on the critical path: the longest chain of the start-up's
//   own requests (the data scripts it adds; the page and what its markup
//   names come before them), each started only after the one before it
//   ended, that ended before the task that renders the placeholders began
//   (a request that ends while the rendering runs cannot have held it up);
// - script loaded before the placeholders render (gzip of the files read
//   from disk, since the test server does not compress): the runtime's own
//   (program and regions) and, apart, the site's data scripts;
// - the same under the CPU slowdown alone (no network emulation): tree
//   selected and tiles shown;
// - and the size of every program and region script the build wrote.
//
//   node bench/browser/firstpaint.mjs [runs] [earlier build's sites folder]
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { startServer } from '../../scripts/static-server.mjs';
import { median, withBrowser } from './lib/chromium.mjs';
import { ensureSites, sitesRoot } from './lib/sites.mjs';

const runs = Number(process.argv[2] ?? 5);
// An earlier build's sites folder (its build/sites), to compare the CPU-bound start with.
const baselineRoot = process.argv[3] ?? process.env.FIRSTPAINT_BASELINE;
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

const PAGES = [
  { name: 'home', path: '/sample/index.htm', ready: 'tiles' },
  { name: 'topic, two folders deep', path: '/sample/gita/ch2/verse-47.htm', ready: 'tree' },
  { name: 'merged child topic', path: '/sample/mergedProjects/bhakti/kabir/pothi-padhi.htm', ready: 'tree' },
];
const WIDTHS = [412, 1280];

ensureSites(['sample']);

// Installed before the page's scripts: layout shifts, long tasks, the largest
// contentful paint and the moment the page's own content is ready, which it
// tells the bench by a console message, so that nothing polls the page (or
// installs a helper script in it) while it starts: that work would land on
// the throttled main thread being measured.
const READY = 'zu-bench: ready';
const WATCH = `(() => {
  const READY = ${JSON.stringify(READY)};
  const w = window.__fp = { cls: 0, long: [], lcp: 0, fcp: 0, ready: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) w.cls += e.value; }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.long.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') w.fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
  const seen = () => document.querySelector('.ZU-LAYOUT-LEFTPANEL-selected-title, #ZU-LAYOUT-HOMEPAGE-TOCTILES a');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => { w.ready = performance.now(); console.debug(READY); });
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
})();`;

/**
 * Round trips on the critical path up to `until`: the longest chain of the
 * start-up's requests (added by script) that ended by then, each started
 * after the one before it ended.
 */
function criticalRoundTrips(requests, until) {
  const done = requests.filter((r) => r.byScript && r.end > 0 && r.end <= until).sort((a, b) => a.start - b.start);
  const depth = new Map();
  for (const r of done) depth.set(r, 1 + Math.max(0, ...done.filter((q) => q.end <= r.start).map((q) => depth.get(q) ?? 0)));
  return Math.max(0, ...depth.values());
}

/** The start of the long task that holds `time`, else `time`. */
function taskStart(long, time) {
  const task = long.find(([start, duration]) => start <= time && time <= start + duration);
  return task ? task[0] : time;
}

function gzipOf(file) {
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

/**
 * One cold load (a new context has an empty cache). With the network
 * emulated, the requests are followed for the critical path and the script
 * bytes; the CPU-only loads follow nothing, since the browser's request
 * events cost the throttled page time of its own.
 */
async function load(browser, server, target, width, network) {
  const context = await browser.newContext({ viewport: { width, height: width < 600 ? 850 : 900 }, isMobile: width < 600, hasTouch: width < 600 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    cdp.on('Network.requestWillBeSent', (e) =>
      requests.set(e.requestId, { url: e.request.url, start: e.timestamp, wall: e.wallTime, end: 0, type: e.type, byScript: e.initiator?.type === 'script' }),
    );
    cdp.on('Network.loadingFinished', (e) => { const r = requests.get(e.requestId); if (r) r.end = e.timestamp; });
    cdp.on('Network.loadingFailed', (e) => { const r = requests.get(e.requestId); if (r) r.end = e.timestamp; });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(WATCH);
  const ready = page.waitForEvent('console', { predicate: (m) => m.text() === READY, timeout: 60_000 });
  await page.goto(server.origin + target.path);
  await ready;
  await page.waitForTimeout(300);
  const fp = await page.evaluate(() => ({
    ...window.__fp,
    rendered: performance.getEntriesByName('zu:placeholders-rendered')[0].startTime,
    origin: performance.timeOrigin,
  }));
  // CDP timestamps are seconds on a monotonic clock; the first request's
  // wall time places them on the page's own timeline (from its time origin).
  await context.close();
  const renderStart = taskStart(fp.long, fp.rendered);
  const tbt = fp.long.filter(([start]) => start >= fp.fcp).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  const result = { rendered: fp.rendered, ready: fp.ready, lcp: fp.lcp, cls: fp.cls, tbt };
  if (!network) return result;
  const list = [...requests.values()];
  const first = list.reduce((a, b) => (b.start < a.start ? b : a));
  const shift = first.wall ? first.wall * 1000 - fp.origin : 0;
  const rel = list.map((r) => ({ ...r, start: (r.start - first.start) * 1000 + shift, end: r.end ? (r.end - first.start) * 1000 + shift : 0 }));
  const scripts = rel.filter((r) => r.type === 'Script' && r.end && r.end <= fp.rendered);
  // The runtime's own code (the program and its regions, in the skin's
  // scripts folder) apart from the site's data scripts it reads.
  const fileOf = (r) => decodeURIComponent(new URL(r.url).pathname);
  const isRuntime = (r) => /\/template\/scripts\/[^/]+\.js$/.test(fileOf(r));
  const gzipOfAll = (list) => list.reduce((sum, r) => sum + gzipOf(path.join(sitesRoot, fileOf(r))), 0);
  const scriptGzip = gzipOfAll(scripts.filter(isRuntime));
  const dataGzip = gzipOfAll(scripts.filter((r) => !isRuntime(r)));
  return { ...result, trips: criticalRoundTrips(rel, renderStart), scriptGzip, dataGzip };
}

const f1 = (v) => v.toFixed(1);
const f3 = (v) => v.toFixed(3);

await withBrowser(sitesRoot, async ({ browser, server }) => {
  console.log(`first paint, 4x CPU slowdown, 150 ms RTT at 1.6 Mbit/s, median of ${runs} cold loads`);
  console.log('page | width | placeholders (ms) | tree/tiles (ms) | LCP (ms) | CLS | TBT (ms) | round trips | runtime script before render (KB gzip) | data scripts before render (KB gzip)');
  for (const target of PAGES) {
    for (const width of WIDTHS) {
      const r = [];
      for (let i = 0; i < runs; i++) r.push(await load(browser, server, target, width, true));
      const m = (k) => median(r.map((x) => x[k]));
      console.log(`${target.name} | ${width} | ${f1(m('rendered'))} | ${f1(m('ready'))} | ${f1(m('lcp'))} | ${f3(Math.max(...r.map((x) => x.cls)))} (worst) | ${f1(m('tbt'))} | ${m('trips')} | ${f1(m('scriptGzip') / 1024)} | ${f1(m('dataGzip') / 1024)}`);
    }
  }
  // The machine's speed drifts between runs, so against an earlier build the
  // loads of both alternate and the median of the pairs' ratios is what counts.
  const baseline = baselineRoot ? await startServer({ root: baselineRoot, port: 0 }) : null;
  try {
    console.log(`\n4x CPU slowdown alone, 412 px, median${baseline ? `, alternating with the build in ${baselineRoot}` : ''}`);
    console.log(`page | placeholders (ms) | tree/tiles (ms)${baseline ? ' | earlier placeholders (ms) | earlier tree/tiles (ms) | tree/tiles ratio' : ''}`);
    for (const target of PAGES) {
      const r = [];
      const b = [];
      for (let i = 0; i < runs; i++) {
        if (baseline) b.push(await load(browser, baseline, target, 412, false));
        r.push(await load(browser, server, target, 412, false));
      }
      const ready = median(r.map((x) => x.ready));
      // Each load of this build is compared with the earlier build's load
      // just before it, so drift between the pairs cancels out.
      const ratio = median(r.map((x, i) => x.ready / b[i]?.ready));
      const earlier = baseline ? ` | ${f1(median(b.map((x) => x.rendered)))} | ${f1(median(b.map((x) => x.ready)))} | ${ratio.toFixed(2)}` : '';
      console.log(`${target.name} | ${f1(median(r.map((x) => x.rendered)))} | ${f1(ready)}${earlier}`);
    }
  } finally {
    await baseline?.close();
  }
});

const scriptsDir = path.join(sitesRoot, 'sample', 'template', 'scripts');
console.log('\nscript files (minified, gzip)');
for (const file of readdirSync(scriptsDir).filter((f) => f.endsWith('.js')).sort()) {
  const code = readFileSync(path.join(scriptsDir, file));
  console.log(`${file}: ${f1(code.length / 1024)} KB, ${f1(gzipSync(code, { level: 9 }).length / 1024)} KB gzip`);
}
