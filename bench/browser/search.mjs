// Full-text search speed in Chromium on the large synthetic site (one
// project, 10,000 topics):
//
// - the index: file size; the format's own floor (fetching and running
//   search_db.js, which hands over the parsed record) against our restore on
//   top of it (Index.load), in time and retained heap; nothing is rebuilt;
// - engine medians of 200 warm runs, query building and index query with
//   the project's settings: one word (rare, median, 30th commonest,
//   commonest), two words, a
//   misspelled word (fuzzy clauses; the trie is built on first use, timed
//   apart);
// - end to end through the SearchHandler: Enter to results and to the first
//   20 summaries, text files loaded, script elements left; a phrase end to end;
// - phrase precision and recall, Latin and Devanagari, against a brute-force
//   scan of every topic's text.
//
// `--against=<git revision>` runs the engine medians of that revision's
// engine beside ours, batch for batch (before/after figures of one run, on
// a machine whose load varies); `--engine` runs the engine medians alone.
//
//   node bench/browser/search.mjs [runs] [--against=main] [--engine]
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import vm from 'node:vm';
import { programOptions, repoRoot } from '../../scripts/esbuildOptions.mjs';
import { median, withBrowser } from './lib/chromium.mjs';
import { ensureLargeSite } from './lib/sites.mjs';
import { SEPARATOR_CHARS } from '../../src/fulltext/analysis/textAnalysis.mjs';

const args = process.argv.slice(2);
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 200);
const baseline = args.find((a) => a.startsWith('--against='))?.slice('--against='.length);
const engineOnly = args.includes('--engine');
const site = ensureLargeSite();
const PAGE = 'search-bench.htm';
const BASE_PAGE = 'search-bench-base.htm';
const ms = (v) => `${v.toFixed(3)} ms`;
const mib = (b) => `${(b / 2 ** 20).toFixed(1)} MiB`;

const ENTRY = 'bench/browser/lib/searchEngineEntry.ts';
const writePage = (page, script) =>
  writeFileSync(
    path.join(site, page),
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>search bench</title><script>var gRootRelPath = ".";</script><script src="${script}"></script></head><body><main><h1>search bench</h1></main></body></html>`,
  );
await build({ ...programOptions, minify: false, entryPoints: [path.join(repoRoot, ENTRY)], outfile: path.join(site, 'search-bench.js') });
writePage(PAGE, 'search-bench.js');
// The baseline: the engine as it stands at a git revision, bundled from that revision's sources.
if (baseline) {
  const dir = mkdtempSync(path.join(tmpdir(), 'search-bench-'));
  try {
    const tar = execFileSync('git', ['archive', '--format=tar', baseline, 'src', ENTRY, 'tsconfig.json'], { cwd: repoRoot, maxBuffer: 2 ** 28 });
    execFileSync('tar', ['-x', '-C', dir], { input: tar });
    symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'));
    await build({ ...programOptions, minify: false, absWorkingDir: dir, tsconfig: path.join(dir, 'tsconfig.json'), entryPoints: [path.join(dir, ENTRY)], outfile: path.join(site, 'search-bench-base.js') });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  writePage(BASE_PAGE, 'search-bench-base.js');
}

// In the page: loads the project's index and settings, picks the cases and
// sets up `window.__engine` to run them; gives the cases.
async function setUpEngine() {
  const { SearchDb, SearchQuery, loadData, model } = window.searchBench;
  const load = (p) => new Promise((resolve) => loadData(p, 'exports', resolve));
  const [record, metaText] = await Promise.all([load('kpxdata/search_db.js'), load('kpxdata/search_topics.js')]);
  const settings = JSON.parse(metaText).settings;
  model.cpublish('KEY_PROJECT_LIST', ['./']);
  const db = new SearchDb(record, { getUrl: (r) => r, loadValue: (_u, cb) => cb(undefined) }, settings);
  // Words by how many topic bodies hold them.
  const byCount = record.invertedIndex.filter(([t, p]) => /^[a-z]+$/.test(t) && p['1']).map(([t, p]) => [t, Object.keys(p['1']).length]).sort((a, b) => a[1] - b[1]);
  const pick = (at) => byCount[Math.min(byCount.length - 1, Math.floor(at * (byCount.length - 1)))];
  const rare = pick(0);
  const mid = pick(0.5);
  const common = pick(1);
  // The 30th commonest word: a common word of the site's frequent-word vocabulary (hundreds of topics).
  const frequent = byCount[Math.max(0, byCount.length - 30)];
  const other = pick(0.6);
  const misspelled = mid[0].slice(0, 2) + (mid[0][2] === 'x' ? 'q' : 'x') + mid[0].slice(3);
  const cases = [
    ['one word, rare', rare[0]],
    ['one word, median', mid[0]],
    ['one word, 30th commonest', frequent[0]],
    ['one word, commonest', common[0]],
    ['two words', `${mid[0]} ${other[0]}`],
    ['misspelled (fuzzy)', misspelled, { fuzzy: true }],
  ];
  let hits = 0;
  const once = (i) => db.search(new SearchQuery(cases[i][1], settings, cases[i][2] ?? {})).subscribe((h) => (hits = h.length));
  // For comparing engines: the cases and 300 more queries (words of every
  // frequency, misspelled ones, pairs, phrases), each one's results written
  // out in full (hits, order, scores, match data) and hashed.
  const more = [];
  for (let k = 0; k < 100; k++) {
    const [word] = byCount[Math.floor(((k * 7919) % 100) / 100 * (byCount.length - 1))];
    const [near] = byCount[byCount.length - 1 - k];
    const pair = `${near} ${word}`;
    more.push([word], [`${word.slice(0, 1)}x${word.slice(2)}`, { fuzzy: true }], k % 3 === 0 ? [pair] : k % 3 === 1 ? [pair, { andSearch: true }] : [`"${pair}"`]);
  }
  const queries = [...cases.map(([, text, opts]) => [text, opts]), ...more];
  const hash = (text) => {
    let h = 2166136261;
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
    return (h >>> 0).toString(16);
  };
  // The page's clock ticks in 0.1 ms steps: runs are timed in batches.
  window.__engine = {
    fingerprints() {
      return queries.map(([text, opts]) => {
        let out = '';
        db.search(new SearchQuery(text, settings, opts ?? {})).subscribe((h) => (out = `${h.length}:${hash(JSON.stringify(h))}`));
        return out;
      });
    },
    cold(i) {
      const t0 = performance.now();
      once(i);
      return { cold: performance.now() - t0, hits };
    },
    // `count` batches of `n` runs back to back: the mean time of a run in each batch.
    batches(i, n, count) {
      const out = [];
      for (let b = 0; b < count; b++) {
        const t0 = performance.now();
        for (let r = 0; r < n; r++) once(i);
        out.push((performance.now() - t0) / n);
      }
      return out;
    },
  };
  return cases;
}

// ---- brute force in Node: every topic's text, as the phrase check reads it
const handOver = (file) => {
  let value;
  vm.runInNewContext(readFileSync(file, 'utf8'), { zu: { _: { exports: (v) => (value = v) } }, JSON });
  return value;
};
const textDir = path.join(site, 'kpxdata', 'text');
const texts = new Map();
for (const name of readdirSync(textDir)) {
  const record = handOver(path.join(textDir, name));
  const norm = (pieces) => pieces.join('').normalize('NFC').replace(/\s+/g, ' ');
  texts.set(record.id, [norm(record[0][0]), norm(record[1][0])].filter(Boolean).join(' ').replace(/ {2,}/g, ' ').toLowerCase());
}
// Phrases: three consecutive words of a body, Latin or Devanagari, from every 500th topic.
const phrases = { latin: [], devanagari: [] };
for (const [ref, text] of texts) {
  if (Number(ref) % 500 !== 7) continue;
  const latin = text.match(/\b[a-z]+ [a-z]+ [a-z]+\b/g) ?? [];
  const deva = text.match(/[\u0900-\u097f]+ [\u0900-\u097f]+/g) ?? [];
  if (latin[3]) phrases.latin.push(latin[3]);
  if (deva[0]) phrases.devanagari.push(deva[0]);
}
// The truth: topics whose text holds the phrase as whole words (a phrase
// inside longer words, "ab cd" in "xab cdy", is not that phrase).
const SEP = `[${SEPARATOR_CHARS}]`;
const brute = (phrase) => {
  const escaped = phrase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const re = new RegExp(`(^|${SEP})${escaped}($|${SEP})`, 'u');
  return new Set([...texts].filter(([, t]) => re.test(t)).map(([ref]) => ref));
};

const gc = async (cdp) => {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
};

await withBrowser(path.dirname(site), async ({ browser, server }) => {
  const fresh = async (name = PAGE) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${server.origin}/large/${name}`);
    await page.waitForFunction(() => 'searchBench' in window);
    return { context, page, cdp: await context.newCDPSession(page) };
  };

  // 1. The index file: floor (load and run the file) against our restore on top.
  const file = path.join(site, 'kpxdata', 'search_db.js');
  if (!engineOnly) console.log(`index: ${mib(statSync(file).size)} (${mib(gzipSync(readFileSync(file)).length)} gzip), ${texts.size} text files`);
  const floorTimes = [];
  const restoreTimes = [];
  const floorHeaps = [];
  const restoreHeaps = [];
  const firstQueries = [];
  for (let i = 0; i < (engineOnly ? 0 : 3); i++) {
    const { context, page, cdp } = await fresh();
    const before = await gc(cdp);
    floorTimes.push(await page.evaluate(() => new Promise((resolve) => {
      const t0 = performance.now();
      window.searchBench.loadData('kpxdata/search_db.js', 'exports', (v) => { window.__record = v; resolve(performance.now() - t0); });
    })));
    const loaded = await gc(cdp);
    restoreTimes.push(await page.evaluate(() => {
      const t0 = performance.now();
      window.__index = window.searchBench.Index.load(window.__record);
      return performance.now() - t0;
    }));
    // The term list and field lengths are checked and read on the first query, not at load.
    firstQueries.push(await page.evaluate(() => {
      const t0 = performance.now();
      window.__index.query((q) => q.term('mapa', { fields: ['1'], boost: 1 }));
      return performance.now() - t0;
    }));
    const restored = await gc(cdp);
    floorHeaps.push(loaded - before);
    restoreHeaps.push(restored - loaded);
    await context.close();
  }
  const floorHeap = median(floorHeaps);
  const restoreHeap = median(restoreHeaps);
  if (!engineOnly) {
    console.log(`load | floor (fetch and run search_db.js) | ours on top (Index.load)`);
    console.log(`time | ${median(floorTimes).toFixed(0)} ms | ${median(restoreTimes).toFixed(1)} ms at load, ${median(firstQueries).toFixed(1)} ms more on the first query (target at most 50 ms)`);
    console.log(`retained heap | ${mib(floorHeap)} | ${mib(restoreHeap)} = ${((100 * restoreHeap) / floorHeap).toFixed(1)} % after load and a first query (target at most 10 %)`);
  }

  // 2. Engine medians: query building and the index query, warm. With a
  // baseline, its page runs each case too, in rounds taken in turn with ours
  // (ABBA), so that both see the same load of the machine.
  const engineRuns = [{ name: 'ours', ...(await fresh()) }];
  if (baseline) engineRuns.push({ name: baseline, ...(await fresh(BASE_PAGE)) });
  const cases = [];
  for (const run of engineRuns) cases.push(await run.page.evaluate(setUpEngine));
  const BATCH = 10;
  const batches = Math.max(1, Math.round(runs / BATCH));
  const engine = cases[0].map(([name, text]) => ({ name, text, by: engineRuns.map(() => ({ all: [] })) }));
  for (let i = 0; i < engine.length; i++) {
    const row = engine[i];
    for (let r = 0; r < engineRuns.length; r++) Object.assign(row.by[r], await engineRuns[r].page.evaluate(([i]) => window.__engine.cold(i), [i]));
    const rounds = engineRuns.length > 1 ? Math.min(4, batches) : 1;
    for (let round = 0; round < rounds; round++) {
      const count = Math.floor(batches / rounds) + (round < batches % rounds ? 1 : 0);
      const turn = round % 2 ? [...engineRuns.keys()].reverse() : [...engineRuns.keys()];
      for (const r of turn) row.by[r].all.push(...(await engineRuns[r].page.evaluate(([i, n, count]) => window.__engine.batches(i, n, count), [i, BATCH, count])));
    }
    for (const by of row.by) {
      by.all.sort((a, b) => a - b);
      by.median = by.all[Math.floor(by.all.length / 2)];
      by.p95 = by.all[Math.floor(by.all.length * 0.95)];
    }
  }
  console.log(`\nengine, ${batches * BATCH} warm runs in batches of ${BATCH} (query building and index query) | hits | median | p95 of batches | first run${baseline ? ` | ${baseline}: median | p95 | first run` : ''}`);
  for (const row of engine) {
    const [ours, base] = row.by;
    const theirs = base ? ` | ${ms(base.median)} | ${ms(base.p95)} | ${ms(base.cold)}${base.hits === ours.hits ? '' : ` (${base.hits} hits)`}` : '';
    console.log(`${row.name} "${row.text}" | ${ours.hits} | ${ms(ours.median)} | ${ms(ours.p95)} | ${ms(ours.cold)}${theirs}`);
  }
  console.log('targets: one word < 0.1 ms, two words < 1 ms, misspelled < 0.7 ms');
  if (baseline) {
    const [ours, theirs] = await Promise.all(engineRuns.map((run) => run.page.evaluate(() => window.__engine.fingerprints())));
    const same = ours.filter((f, i) => f === theirs[i]).length;
    const hits = ours.reduce((n, f) => n + Number(f.split(':')[0]), 0);
    console.log(`results (hits, order, scores, match data) of ${ours.length} queries, ${hits} hits: ${same} the same as ${baseline}'s${same === ours.length ? '' : ' (DIFFERENT)'}`);
  }
  for (const run of engineRuns) await run.context.close();

  // 3. End to end through the SearchHandler, and the phrase rates.
  if (engineOnly) return;
  const e2e = await fresh();
  const word = engine.find((r) => r.name === 'one word, median').text;
  const common = engine.find((r) => r.name === 'one word, commonest').text;
  const report = await e2e.page.evaluate(async ({ word, common, phrases }) => {
    const { SearchHandler, getModel, model } = window.searchBench;
    model.cpublish('KEY_PROJECT_LIST', ['./']);
    const handler = new SearchHandler(getModel(''), { hostFolder: () => new URL('.', location.href).href });
    let texts = 0;
    new PerformanceObserver((list) => (texts += list.getEntries().filter((e) => e.name.includes('/kpxdata/text/')).length)).observe({ type: 'resource', buffered: false });
    const run = (text) => new Promise((resolve) => {
      model.publish('.p.searchresults');
      const t0 = performance.now();
      let results = 0;
      const poll = () => {
        const hits = model.cget('KEY_SEARCH_RESULTS');
        if (Array.isArray(hits) && !results) results = performance.now() - t0;
        const first = Array.isArray(hits) ? hits.slice(0, 20) : [];
        if (results && first.every((h) => model.get(h.strSummary) !== undefined)) {
          resolve({ text, results, summaries: performance.now() - t0, hits: hits.map((h) => h.id) });
        } else setTimeout(poll, 1);
      };
      handler.showSearchResults(text);
      poll();
    });
    const first = await run(word);
    const warm = await run(word);
    const before = texts;
    const commonest = await run(common);
    const commonestTexts = texts - before;
    const phraseRuns = [];
    for (const kind of ['latin', 'devanagari']) for (const p of phrases[kind]) phraseRuns.push({ kind, phrase: p, ...(await run(`"${p}"`)) });
    await new Promise((r) => setTimeout(r, 3000));
    return { first, warm, commonest, commonestTexts, phraseRuns, texts, scripts: document.querySelectorAll('script[src*="kpxdata"]').length };
  }, { word, common, phrases });
  console.log(`\nend to end, "${word}": first search (index and metadata loaded on the way): results ${report.first.results.toFixed(0)} ms, first 20 summaries ${report.first.summaries.toFixed(0)} ms`);
  console.log(`end to end, "${word}" again: Enter to results ${report.warm.results.toFixed(1)} ms, to the first 20 summaries ${report.warm.summaries.toFixed(1)} ms (target under 200 ms)`);
  console.log(`end to end, "${common}" (${report.commonest.hits.length} hits): Enter to results ${report.commonest.results.toFixed(1)} ms, to the first 20 summaries ${report.commonest.summaries.toFixed(1)} ms, ${report.commonestTexts} text files loaded by then`);
  const times = report.phraseRuns.map((r) => r.summaries);
  console.log(`phrase end to end (${times.length} phrases): median ${median(times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms`);
  for (const kind of ['latin', 'devanagari']) {
    let found = 0;
    let right = 0;
    let wanted = 0;
    for (const r of report.phraseRuns.filter((x) => x.kind === kind)) {
      const truth = brute(r.phrase);
      const got = new Set(r.hits);
      found += got.size;
      wanted += truth.size;
      right += [...got].filter((ref) => truth.has(ref)).length;
    }
    console.log(`phrases, ${kind}: precision ${found ? ((100 * right) / found).toFixed(0) : 100} %, recall ${wanted ? ((100 * right) / wanted).toFixed(0) : 100} % (${wanted} topics hold them; target 100 %)`);
  }
  console.log(`text files loaded in all: ${report.texts}; script elements left: ${report.scripts} (target 0)`);
  await e2e.context.close();
});
