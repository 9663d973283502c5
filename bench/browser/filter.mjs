// Content-filter and favourites speed in Chromium on the large synthetic
// site (10,000 topics in 100 books, about 60 tag combinations, every entry
// tagged, two tagged blocks per topic):
//
// - selection: a new 2-tag selection applied by the content filter (address,
//   topic pieces, the whole contents tree of 10,100 entries marked), from
//   its publication to the end of the filter's work (a synchronous
//   publication: the other subscribers of the page only queue renders);
// - blocks: the same for a topic holding 1,000 tagged blocks, with the
//   contents tree as the page loads it;
// - favourites: one toggle of the current topic with 1,000 favourites
//   stored (read, write, and the map handed on).
//
// Targets: selection and blocks within one frame (16 ms), a toggle 5 ms.
// Each figure is the median of several runs.
//
//   node bench/browser/filter.mjs [runs]
import { median, withBrowser } from './lib/chromium.mjs';
import { ensureLargeSite, sitesRoot } from './lib/sites.mjs';

const runs = Number(process.argv[2] ?? 15);
const TOPIC = '/large/b001/topic-1.htm';
const ms = (v) => `${v.toFixed(2)} ms`;
const verdict = (times, target) => `median ${ms(median(times))} (target ${target} ms: ${median(times) <= target ? 'ok' : 'OVER'}), first ${ms(times[0])}`;

ensureLargeSite();

async function openTopic({ browser, server }) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(`${server.origin}${TOPIC}`);
  await page.waitForFunction(() => Array.isArray(window.zu?.model?.cget('KEY_TAG_GROUPS')) && window.zu.model.cget('TOC_DATA'), undefined, { timeout: 60_000 });
  return { context, page };
}

/**
 * Runs in the page: loads every contents chunk of the site and publishes the
 * whole tree under TOC_DATA, entries shaped as the data manager makes them.
 * Returns the number of entries and of distinct combinations among them.
 */
async function loadWholeTree() {
  const chunk = (name) =>
    new Promise((resolve) => {
      const script = document.createElement('script');
      script.src = `../kpxdata/${name}.new.js`;
      script.onload = () => resolve(window.zu.model.get('.temp.data'));
      script.onerror = () => resolve([]);
      document.head.appendChild(script);
    });
  let count = 0;
  const combinations = new Set();
  const entry = async (raw) => {
    count++;
    combinations.add(raw['data-zutags']);
    const item = {
      projPath: '../', href: raw.url, key: raw.key, name: raw.name, type: raw.type, tilePath: raw.tilePath, description: raw.description,
      showTileDescription: undefined, tocid: undefined, brdcrmbPath: raw.name, zutags: raw['data-zutags'], ref: '../', url: raw.url ? `../${raw.url}` : undefined,
      tocIcon: undefined, tocToggledIcon: undefined, expanded: true, show: true, select: undefined, disabled: undefined, parentName: undefined, items: undefined,
    };
    if (raw.type === 'book') item.items = await Promise.all((await chunk(raw.key)).map(entry));
    return item;
  };
  const tree = await Promise.all((await chunk('toc')).map(entry));
  window.zu.model.cpublish('TOC_DATA', tree, { sync: true });
  return { count, combinations: combinations.size };
}

/** Runs in the page: the time of one synchronous publication of the selection. */
function applySelection(tags) {
  const start = performance.now();
  window.zu.model.cpublish('SELECTED_TAGS', tags, { sync: true });
  return performance.now() - start;
}

// Two different 2-tag selections in turn, so that every run starts with an empty memo.
const SELECTIONS = [
  ['north', 'verse'],
  ['south', 'basic'],
];

await withBrowser(sitesRoot, async (session) => {
  // 1. A selection over the whole contents tree.
  {
    const { context, page } = await openTopic(session);
    const { count, combinations } = await page.evaluate(loadWholeTree);
    const times = [];
    for (let i = 0; i < runs; i++) times.push(await page.evaluate(applySelection, SELECTIONS[i % 2]));
    const shown = await page.evaluate(() => {
      let n = 0;
      const walk = (list) => list.forEach((e) => { if (e.show) n++; if (e.items) walk(e.items); });
      walk(window.zu.model.cget('TOC_DATA'));
      return n;
    });
    console.log(`2-tag selection over ${count} contents entries (${combinations} combinations): ${verdict(times, 16)}; ${shown} entries left shown`);
    await context.close();
  }

  // 2. A topic of 1,000 tagged blocks.
  {
    const { context, page } = await openTopic(session);
    await page.evaluate(() => {
      const box = document.querySelector('#zu-topic .zu-topic-content');
      const html = Array.from({ length: 1000 }, (_, i) => `<p data-zutags="${i % 60}">Block ${i}</p>`).join('');
      box.insertAdjacentHTML('beforeend', html);
    });
    const times = [];
    for (let i = 0; i < runs; i++) times.push(await page.evaluate(applySelection, SELECTIONS[i % 2]));
    const hidden = await page.evaluate(() => document.querySelectorAll('#zu-topic [data-zutags].frameless-hide').length);
    console.log(`2-tag selection on a topic of 1,002 tagged blocks: ${verdict(times, 16)}; ${hidden} hidden`);
    await context.close();
  }

  // 3. A favourites toggle with 1,000 favourites stored.
  {
    const { context, page } = await openTopic(session);
    await page.waitForFunction(() => window.zu.model.cget('FAVLIST') !== undefined);
    const times = await page.evaluate((count) => {
      const m = window.zu.model;
      const namespace = `fav-${location.origin}/large/`;
      const favourites = {};
      for (let i = 0; i < 1000; i++) favourites[`b${String((i % 100) + 1).padStart(3, '0')}/topic-${i + 2}.htm`] = { topic: `b001/topic-${i + 2}.htm`, title: `Topic ${i + 2}` };
      localStorage.setItem(namespace, JSON.stringify({ 'fav-store': JSON.stringify(favourites) }));
      const key = 'b001/topic-1.htm';
      const out = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        m.cpublish('TOGGLE_FAVOURITE_TOPIC', key, { sync: true });
        out.push(performance.now() - start);
      }
      return out;
    }, runs);
    const size = await page.evaluate(() => Object.keys(window.zu.model.cget('FAVLIST')).length);
    console.log(`favourites toggle with 1,000 entries stored: ${verdict(times, 5)}; ${size} in the last list`);
    await context.close();
  }
});
