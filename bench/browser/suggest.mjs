// Word-suggestion speed in Chromium on the large synthetic site (one project,
// 170,000 distinct words, the largest bucket about 12,700 words):
//
// - loader ready: from navigation start until the suggestion index and word
//   map are loaded and their tables built (median of cold loads);
// - keystroke: from a key-up until the suggestion list is published under
//   SEARCH_RESULTS_KEY, with the model files the text needs already loaded
//   (each sample the mean of 10 keys of one text): median and 95th
//   percentile over a mix of typed texts (partial words,
//   words followed by a blank, second words), and the median of the worst
//   cases: a rare prefix in the largest bucket, a misspelt word (the
//   correctors scan that bucket), and the most frequent word, partial and
//   followed by a blank.
//
//   node bench/browser/suggest.mjs [runs]
import { build } from 'esbuild';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { programOptions } from '../../scripts/esbuildOptions.mjs';
import { median, withBrowser } from './lib/chromium.mjs';
import { ensureLargeSite, sitesRoot } from './lib/sites.mjs';

const runs = Number(process.argv[2] ?? 5);
const PAGE = 'suggest-bench.htm';
const TARGET_MEDIAN_MS = 1;

const largeDir = ensureLargeSite();
await build({ ...programOptions, entryPoints: [path.join(path.dirname(new URL(import.meta.url).pathname), 'lib', 'suggestPage.ts')], outfile: path.join(largeDir, 'suggest-bench.js') });
writeFileSync(
  path.join(largeDir, PAGE),
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Suggestion bench</title><script>var gRootRelPath = ".";</script><script src="suggest-bench.js"></script></head><body><main><h1>Suggestion bench</h1></main></body></html>\n',
);

const ms = (v) => `${v.toFixed(3)} ms`;
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

// Runs in the page: times keystrokes of the given texts after warming them up.
async function timeKeys({ texts, repeat }) {
  const bench = window.suggestBench;
  const c = bench.controller();
  await new Promise((resolve) => {
    const poll = () => (c._predictors.length >= 5 ? resolve() : setTimeout(poll, 5));
    poll();
  });
  const key = (text) => c.handleKey({ keyCode: 65, target: { value: text, selectionStart: text.length } });
  const settled = () => new Promise((resolve) => {
    const poll = () => (c.parsed_input === undefined ? resolve() : setTimeout(poll, 2));
    poll();
  });
  // Warm-up: each text until its pass completes within the key (its model files are in).
  for (const text of texts) {
    for (let i = 0; i < 10; i++) {
      const before = bench.model.cget('SEARCH_RESULTS_KEY');
      key(text);
      if (bench.model.cget('SEARCH_RESULTS_KEY') !== before && c.parsed_input === undefined) break;
      await settled();
      await new Promise((r) => setTimeout(r, 20));
    }
  }
  // performance.now() is coarse (0.1 ms) in a page that is not cross-origin
  // isolated, so each sample is the mean of `batch` keys of one text.
  const batch = 10;
  const times = [];
  let uncached = 0;
  for (let r = 0; r < repeat; r++) {
    for (const text of texts) {
      let before = bench.model.cget('SEARCH_RESULTS_KEY');
      let cached = true;
      const t = performance.now();
      for (let k = 0; k < batch; k++) {
        key(text);
        const now = bench.model.cget('SEARCH_RESULTS_KEY');
        if (now === before) cached = false;
        before = now;
      }
      const dt = (performance.now() - t) / batch;
      if (cached) times.push(dt);
      else {
        uncached++;
        await settled();
      }
    }
    await new Promise((r) => setTimeout(r, 0));
  }
  c.dispose();
  return { times, uncached, lists: texts.map((t) => (key(t), bench.model.cget('SEARCH_RESULTS_KEY').length)) };
}

// Runs in the page: a seeded mix of texts drawn from the word map and models.
function mixOfTexts(count) {
  const { loader } = window.suggestBench;
  let seed = 7;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const rows = [...loader.top_words];
  for (const key of ['a', 'k', 'n', 'r', 's', 'v', 'd', 'm']) rows.push(...(loader.getHashes(key) ?? []).slice(0, 400));
  const texts = [];
  while (texts.length < count) {
    const row = rows[Math.floor(rnd() * rows.length)];
    const word = row[0];
    const kind = texts.length % 3;
    if (kind === 0) texts.push(word.slice(0, 1 + Math.floor(rnd() * word.length)));
    else if (kind === 1) texts.push(`${word} `);
    else {
      const other = rows[Math.floor(rnd() * rows.length)][0];
      texts.push(`${word} ${other.slice(0, 1 + Math.floor(rnd() * 3))}`);
    }
  }
  return texts;
}

function worstCases() {
  const { loader } = window.suggestBench;
  const keys = ['a', 'b', 'd', 'g', 'h', 'j', 'k', 'l', 'm', 'n', 'p', 'r', 's', 't', 'v', 'y'];
  const largest = keys.map((k) => [k, loader.getHashes(k)?.length ?? 0]).sort((a, b) => b[1] - a[1])[0][0];
  const top = loader.top_words[0][0];
  return {
    [`a rare prefix in the largest bucket ("${largest}qz")`]: [`${largest}qz`],
    [`a misspelt word ("${largest}abhaxu")`]: [`${largest}abhaxu`],
    [`the most frequent word, partial ("${top.slice(0, 3)}")`]: [top.slice(0, 3)],
    [`the most frequent word and a blank ("${top} ")`]: [`${top} `],
  };
}

await withBrowser(sitesRoot, async ({ browser, server }) => {
  const ready = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${server.origin}/large/${PAGE}`);
    await page.waitForFunction(() => window.suggestBench.state.readyAt !== undefined, null, { timeout: 120_000, polling: 10 });
    ready.push(await page.evaluate(() => window.suggestBench.state.readyAt));
    await context.close();
  }
  console.log(`loader ready (index and 12 MB word map, tables built): ${median(ready).toFixed(0)} ms from navigation start, median of ${runs} cold loads`);

  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${server.origin}/large/${PAGE}`);
  await page.waitForFunction(() => window.suggestBench.state.readyAt !== undefined, null, { timeout: 120_000 });
  const texts = await page.evaluate(mixOfTexts, 300);
  const mix = await page.evaluate(timeKeys, { texts, repeat: 5 });
  const med = median(mix.times);
  console.log(`keystroke to suggestions, ${texts.length} texts x 5, model files cached: median ${ms(med)} (target < ${TARGET_MEDIAN_MS} ms) ${med < TARGET_MEDIAN_MS ? 'ok' : 'OVER TARGET'}, p95 ${ms(percentile(mix.times, 95))}, max ${ms(Math.max(...mix.times))}; ${mix.uncached} samples waited for a model file; ${mix.lists.filter((n) => n > 0).length} of ${texts.length} texts got suggestions`);
  for (const [name, list] of Object.entries(await page.evaluate(worstCases))) {
    const worst = await page.evaluate(timeKeys, { texts: list, repeat: 10 });
    console.log(`  worst case, ${name}: median ${ms(median(worst.times))}, max ${ms(Math.max(...worst.times))}, ${worst.lists[0]} suggestions`);
  }
  if (errors.length) console.log(`page errors: ${errors.join('; ')}`);
  await context.close();
});
