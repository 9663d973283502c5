// Data files that never answer, or are not there: each file of the sample
// site held back in turn (a route that never responds), the page renders what
// it can once the load's time limit has passed. The pages set a short limit
// (`zu.loadTimeLimit`) before the program runs, to keep the suite quick.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditA11y, sitesRoot, useSite } from './harness';

const site = useSite(sitesRoot);

const LIMIT_MS = 600;
const TOPIC = '/sample/mergedProjects/bhakti/kabir/bura-jo-dekhan.htm';
const GITA_TOPIC = '/sample/gita/ch2/verse-20.htm';
const HOME = '/sample/index.htm';

interface Shown {
  rows: number;
  failedText: string | null;
  busyTree: boolean;
  tabs: number;
  brs: number;
  tiles: number;
  skipText: string | null;
  master: unknown;
}

function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const tree = document.querySelector('#contents-panel [role="tree"], .ZU-LAYOUT-LEFTPANEL-toc');
    return {
      rows: document.querySelectorAll('#contents-panel [role="treeitem"]').length,
      failedText: document.querySelector('#contents-panel .ZU-LAYOUT-LEFTPANEL-load-failed')?.textContent ?? null,
      busyTree: tree?.getAttribute('aria-busy') === 'true',
      tabs: document.querySelectorAll('[role="tab"]').length,
      brs: document.querySelectorAll('#zu-brs a').length,
      tiles: document.querySelectorAll('[id="ZU-LAYOUT-HOMEPAGE-TOCTILES"] a').length,
      skipText: document.querySelector('#skip-to-content a')?.textContent?.trim() ?? null,
      master: (window as unknown as { zu?: { model?: { cget(n: string): unknown } } }).zu?.model?.cget('KEY_MASTER_PROJECT_PATH'),
    };
  });
}

/** Opens the page with `held` (a path on the server) never answering; `replace` answers a file with other text. */
async function openWith(path: string, { held, replace }: { held?: string; replace?: Record<string, string> }) {
  return site.open(path, {
    waitUntil: 'domcontentloaded',
    before: async (page) => {
      await page.addInitScript((limit) => {
        (window as unknown as { zu: object }).zu = { loadTimeLimit: limit };
      }, LIMIT_MS);
      if (held) await page.route(`${site.server.origin}${held}`, () => {});
      for (const [file, body] of Object.entries(replace ?? {})) {
        await page.route(`${site.server.origin}${file}`, (route) => route.fulfill({ body, contentType: 'text/javascript' }));
      }
    },
  });
}

/** Waits (a few time limits at most) until the page shows what `ready` asks for. */
async function until(page: Page, ready: (s: Shown) => boolean): Promise<Shown> {
  let state = await shown(page);
  for (let i = 0; i < 60 && !ready(state); i++) {
    await page.waitForTimeout(100);
    state = await shown(page);
  }
  return state;
}

describe('a data file that never answers', () => {
  const rendered = (s: Shown) => s.rows > 0 && s.tabs > 0 && s.brs > 0;
  it.each([
    { file: 'the page project\'s parentdata', held: '/sample/mergedProjects/bhakti/parentdata.js', ready: rendered },
    { file: 'the master\'s projectdata', held: '/sample/projectdata.js', ready: (s: Shown) => s.rows > 0 && s.brs > 0 },
    // Without the project settings there is no skin: the panel shows its sections without tabs.
    { file: 'the master\'s projectsettings', held: '/sample/kpxdata/projectsettings.js', ready: (s: Shown) => s.rows > 0 && s.brs > 0 && s.skipText === 'Skip to main content' },
    { file: 'the skin settings', held: '/sample/template/Orange/usersettings.js', ready: (s: Shown) => s.rows > 0 && s.brs > 0 },
    { file: 'a merged project\'s index', held: '/sample/mergedProjects/stotra/kpxdata/idata1.new.js', ready: rendered },
    { file: 'the master\'s glossary', held: '/sample/kpxdata/gdata1.new.js', ready: rendered },
    {
      file: 'the master\'s top-level contents',
      held: '/sample/kpxdata/toc.new.js',
      ready: (s: Shown) => s.failedText !== null && !s.busyTree && s.tabs > 0 && s.brs > 0,
    },
  ])('$file: the topic page renders what it can', async ({ held, ready }) => {
    const { page, errors } = await openWith(TOPIC, { held });
    const state = await until(page, ready);
    expect(ready(state), JSON.stringify(state)).toBe(true);
    expect(errors).toEqual([]);
    if (state.failedText !== null) expect(await auditA11y(page)).toEqual([]);
    await page.context().close();
  });

  it('the master\'s projectsettings: the home page shows its tiles', async () => {
    const { page } = await openWith(HOME, { held: '/sample/kpxdata/projectsettings.js' });
    expect((await until(page, (s) => s.tiles > 0)).tiles).toBeGreaterThan(0);
    await page.context().close();
  });

  it('a book\'s chunk: the book shows closed with a mark, and opening it again loads it', async () => {
    // Only the first request is held back (the browser would hand a retry of
    // the same address the open request, so the retry asks under a parameter).
    const { page } = await openWith(GITA_TOPIC, { held: '/sample/kpxdata/toc1.new.js' });
    const book = page.locator('#contents-panel [role="tree"] > li[role="treeitem"]', { hasText: "Reader's guide" });
    await book.waitFor();
    await book.locator(':scope > div').click();
    await page.waitForFunction(() => !!document.querySelector('#contents-panel .ZU-LAYOUT-LEFTPANEL-load-failed'), undefined, { timeout: 5000 });
    expect(await book.getAttribute('aria-expanded')).toBe('false');
    expect(await book.locator('.ZU-LAYOUT-LEFTPANEL-load-failed').textContent()).toContain('Open it again');
    expect(await auditA11y(page)).toEqual([]);

    await book.locator(':scope > div').click();
    await book.locator('[role="group"] [role="treeitem"]').first().waitFor();
    expect(await book.getAttribute('aria-expanded')).toBe('true');
    expect(await book.locator('.ZU-LAYOUT-LEFTPANEL-load-failed').count()).toBe(0);
    await page.context().close();
  });
});

describe('a merged project published without its parent', () => {
  it('starts with the last project that loaded as the master', async () => {
    const { page, errors } = await openWith(TOPIC, {
      replace: { '/sample/mergedProjects/bhakti/parentdata.js': 'gXMLBuffer = \'<?xml version="1.0" encoding="utf-8" ?><MasterProject url="../../not-deployed/"/>\';' },
    });
    const state = await until(page, (s) => s.rows > 0 && s.brs > 0);
    expect(state.rows).toBeGreaterThan(0);
    expect(state.master).toBe('../');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
