// The breadcrumb store with many books open, in Chromium on the large site:
// a reader opens 20 books of the contents tree (the topic's own five and 15
// top-level ones), then follows a link to the next topic in the same tab.
// The figures: from the next page's navigation start until its tree shows the
// current topic selected, against the same page opened with an empty store,
// and the store's writes to local storage during that start-up, with the
// most of them in one turn of the event loop (a turn here ends when a
// message posted at the first write arrives, so the count is an upper bound).
//
// Target: within 10 % of the empty store, at most one write per turn.
//
//   node bench/browser/breadcrumbs.mjs [runs]
import { median, withBrowser } from './lib/chromium.mjs';
import { ensureLargeSite, sitesRoot } from './lib/sites.mjs';

const runs = Number(process.argv[2] ?? 5);
const FIRST = '/large/b096/b097/b098/b099/b100/topic-10000.htm';
const NEXT = '/large/b096/b097/b098/b099/topic-9999.htm';
const OPEN_BOOKS = 20;
const SELECTED = '.ZU-LAYOUT-LEFTPANEL-selected-title';

// Installed before the page's scripts: notes the frame after the selected
// tree row first appears, and every write of the breadcrumb store.
const WATCH = `(() => {
  const seen = () => document.querySelector('${SELECTED}');
  const note = () => requestAnimationFrame(() => { window.__treeShown = performance.now(); });
  const observer = new MutationObserver(() => { if (seen()) { observer.disconnect(); note(); } });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
  window.__writes = [];
  let turn = 0;
  let open = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { open = false; };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (this === window.localStorage && String(key).startsWith('brdcrumbs-')) {
      if (!open) { open = true; turn++; channel.port2.postMessage(0); }
      window.__writes.push({ turn, size: String(value).length });
    }
    return setItem.call(this, key, value);
  };
})();`;

ensureLargeSite();

const ms = (v) => `${v.toFixed(0)} ms`;

async function shown(page, path, origin) {
  await page.goto(origin + path);
  await page.waitForFunction(() => window.__treeShown !== undefined, undefined, { timeout: 120_000 });
  // Let the start-up settle, so writes queued behind the selection are counted too.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const perTurn = new Map();
    for (const w of window.__writes) perTurn.set(w.turn, (perTurn.get(w.turn) ?? 0) + 1);
    return {
      shown: window.__treeShown,
      writes: window.__writes.length,
      perTurn: Math.max(0, ...perTurn.values()),
      size: window.__writes.at(-1)?.size ?? 0,
    };
  });
}

// Opens closed top-level books, one after the other, until `count` books are open.
async function openBooks(page, count) {
  await page.evaluate(async (wanted) => {
    const openCount = () => document.querySelectorAll('#contents-panel li[aria-expanded="true"]').length;
    while (openCount() < wanted) {
      const book = [...document.querySelectorAll('#contents-panel [role="tree"] > li[aria-expanded="false"]')][0];
      if (!book) break;
      await new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (book.querySelector('[role="group"] [role="treeitem"]')) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(book, { childList: true, subtree: true });
        book.querySelector(':scope > div').click();
      });
    }
    return openCount();
  }, count);
}

// One tab: the first topic, then (with `books` open) the next one. Both runs
// load the same files first, so the HTTP cache is as warm for either.
async function visit({ browser, server }, books) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  await shown(page, FIRST, server.origin);
  let opening;
  if (books) {
    await page.evaluate(() => (window.__writes = []));
    await openBooks(page, books);
    await page.waitForTimeout(300);
    opening = await page.evaluate(() => {
      const perTurn = new Map();
      for (const w of window.__writes) perTurn.set(w.turn, (perTurn.get(w.turn) ?? 0) + 1);
      return { writes: window.__writes.length, perTurn: Math.max(0, ...perTurn.values()), size: window.__writes.at(-1)?.size ?? 0 };
    });
  } else {
    await page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
  }
  const next = await shown(page, NEXT, server.origin);
  const restored = await page.evaluate(() => document.querySelectorAll('#contents-panel li[aria-expanded="true"]').length);
  await context.close();
  return { ...next, opening, restored };
}

await withBrowser(sitesRoot, async (session) => {
  const empty = [];
  const full = [];
  let last;
  for (let i = 0; i < runs; i++) {
    empty.push((await visit(session, 0)).shown);
    last = await visit(session, OPEN_BOOKS);
    full.push(last.shown);
  }
  const ratio = median(full) / median(empty);
  console.log(
    `next topic's selected row with ${OPEN_BOOKS} books open: ${ms(median(full))} from navigation start, against ${ms(median(empty))} with an empty store (${(ratio * 100).toFixed(0)} %; target within 110 %); ${last.restored} books open again once settled`,
  );
  console.log(`breadcrumb store writes during that start-up: ${last.writes}, at most ${last.perTurn} in one turn (target: at most 1)`);
  console.log(
    `while opening the ${OPEN_BOOKS} books on the first page: ${last.opening.writes} writes, at most ${last.opening.perTurn} in one turn; stored namespace ${(last.opening.size / 1024).toFixed(0)} KB`,
  );
});
