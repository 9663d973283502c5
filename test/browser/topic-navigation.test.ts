// Topic pages in place, on the sample site and on a scaled-down large site:
// links, the history, bookmarks and parameters move between topics without a
// reload, with one copy of the topic, its title, one fetch per page asked
// for, the contents tree and the scroll position following; what cannot be
// shown in place loads as a page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { generateSites } from '../../sites/lib/index.mjs';
import { sitesRoot, useBrowser, useServer, watchErrors, type UsedServer } from './harness';

type Zu = { model: { cpublish(n: string, v: unknown): void; csubscribe(n: string, f: () => void, o: object): void } };
type Win = Window & { zu: Zu; __changes: number };

interface SitePlan {
  name: string;
  server: () => UsedServer['server'];
  /** The first page, the next one in the browse sequence (another folder), a third one. */
  start: string;
  next: string;
  third: string;
  titles: Record<string, string>;
  /** A bookmark of the next page. */
  bookmark: string;
  /** The next page's address written in another, equivalent form. */
  otherForm: string;
}

const browser = useBrowser();
const sample = useServer(sitesRoot);

let largeRoot = '';
const largeTitles: Record<string, string> = {};
beforeAll(() => {
  largeRoot = mkdtempSync(path.join(tmpdir(), 'large-'));
  const [site] = generateSites({ names: ['large'], outRoot: largeRoot, largeOptions: { books: 10, maxDepth: 5, topics: 100, keywords: 40, terms: 20 } });
  for (const page of site.projects[0].pages) largeTitles[page.url] = page.name;
});
afterAll(() => rmSync(largeRoot, { recursive: true, force: true }));
const large = useServer(() => largeRoot);

const WIDGETS = 'guide/widgets/drop-downs.htm';
const PICTURES = 'guide/pictures/image maps.htm';

const plans: SitePlan[] = [
  {
    name: 'sample',
    server: () => sample.server,
    start: `/sample/${WIDGETS}`,
    next: `/sample/${PICTURES}`,
    third: '/sample/guide/keyboard.htm',
    titles: { [WIDGETS]: 'Drop-down text and popovers', [PICTURES]: 'Pictures and image maps', 'guide/keyboard.htm': 'Keyboard and accessibility' },
    bookmark: 'map',
    otherForm: '/sample/guide/pictures/image%20maps.htm',
  },
  {
    name: 'large',
    server: () => large.server,
    // The last page of the top book; the next one stands in its first sub-book.
    start: '/large/b001/topic-91.htm',
    next: '/large/b001/b002/topic-2.htm',
    third: '/large/b001/topic-11.htm',
    get titles() {
      return largeTitles;
    },
    bookmark: 'part-2',
    // An escaped "b" names the same folder.
    otherForm: '/large/%62001/b002/topic-2.htm',
  },
];

const SELECTED = '#contents-panel [role="tree"] a[aria-selected="true"]';

async function open(plan: SitePlan, address = plan.start): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.browser.newPage({ viewport: { width: 1280, height: 700 } });
  const errors = watchErrors(page);
  await page.goto(plan.server().origin + address);
  await page.waitForSelector(SELECTED, { state: 'attached' });
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.__changes = 0;
    w.zu.model.csubscribe('EVT_TOPIC_CHANGED', () => (w.__changes += 1), { initDone: true });
  });
  return { page, errors };
}

const fetches = (plan: SitePlan, address: string) => plan.server().requests.filter((r) => r === decodeURI(address)).length;
const titleOf = (plan: SitePlan, address: string) => plan.titles[decodeURI(address).replace(/^\/[^/]+\//, '')];

/** What the reader has in front of him. */
const state = (page: Page) =>
  page.evaluate((selected) => ({
    h1: Array.from(document.querySelectorAll('#zu-topic h1')).map((h) => h.textContent),
    title: document.title,
    tree: document.querySelector(selected)?.textContent?.trim() ?? null,
    scrollY: Math.round(window.scrollY),
    changes: (window as unknown as Win).__changes,
  }), SELECTED);

/** The topic of the address is shown, once, with its title, and (unless told otherwise) selected in the tree. */
async function shows(page: Page, plan: SitePlan, address: string, inTree = true): Promise<void> {
  const title = titleOf(plan, address);
  await expect.poll(async () => (await state(page)).h1, { timeout: 5000 }).toEqual([title]);
  if (inTree) await expect.poll(async () => (await state(page)).tree, { timeout: 5000 }).toBe(title);
  expect((await state(page)).title).toBe(title);
}

/** Where the element stands in the window, or "bottom" when the window cannot scroll further down. */
const inView = (page: Page, id: string) =>
  page.evaluate((target) => {
    const top = Math.round(document.getElementById(target)!.getBoundingClientRect().top);
    const atBottom = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1;
    return top >= 0 && top < 80 ? 'top' : atBottom && top >= 0 && top < window.innerHeight ? 'bottom' : top;
  }, id);

/** A navigation as the runtime's links make it: a history entry, then `WINDOW_LOCATION`. */
const push = (page: Page, address: string) =>
  page.evaluate((a) => {
    history.pushState({}, '', a);
    (window as unknown as Win).zu.model.cpublish('WINDOW_LOCATION', a);
  }, address);

describe.each(plans)('on the $name site', (plan) => {
  it('swaps topics in place through the links and the history, fetching each page once per visit', async () => {
    const { page, errors } = await open(plan);
    const origin = plan.server().origin;
    const [startLoads, nextLoads] = [fetches(plan, plan.start), fetches(plan, plan.next)];

    // Another folder, through the next link of the browse sequence.
    await page.evaluate(() => window.scrollTo(0, 200));
    await page.locator('#zu-brs .ZU-LAYOUT-BRS-next-box').click();
    await shows(page, plan, plan.next);
    expect(fetches(plan, plan.next)).toBe(nextLoads + 1);
    expect(new URL(page.url()).pathname).toBe(encodeURI(plan.next));
    expect((await state(page)).scrollY).toBe(0);
    // Its pictures load from the first page's folder.
    const broken = await page.$$eval('#zu-topic img', (imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || !(i as HTMLImageElement).naturalWidth).length);
    expect(broken).toBe(0);

    // Back and forward.
    await page.goBack();
    await shows(page, plan, plan.start);
    expect(fetches(plan, plan.start)).toBe(startLoads + 1);
    await page.goForward();
    await shows(page, plan, plan.next);
    expect(fetches(plan, plan.next)).toBe(nextLoads + 2);

    // A bookmark of the topic shown: no fetch, the window at its target.
    const changes = (await state(page)).changes;
    await push(page, `${origin}${plan.next}#${plan.bookmark}`);
    await expect.poll(async () => (await state(page)).scrollY).toBeGreaterThan(100);
    expect(await inView(page, plan.bookmark)).toMatch(/^(top|bottom)$/);
    expect((await state(page)).changes).toBe(changes + 1);

    // The same page in another form of its address, and with a filter: announced, not fetched.
    await push(page, `${origin}${plan.otherForm}`);
    await expect.poll(async () => (await state(page)).changes).toBe(changes + 2);
    expect((await state(page)).scrollY).toBe(0);
    await push(page, `${origin}${plan.otherForm}?f=a`);
    await expect.poll(async () => (await state(page)).changes).toBe(changes + 3);

    // A tab of the left panel: kept in the address, the reader stays where he was.
    await page.evaluate(() => window.scrollTo(0, 150));
    await page.locator('[role="tab"]#index').click();
    await expect.poll(() => new URL(page.url()).searchParams.get('agt')).toBe('index');
    await page.waitForTimeout(100);
    // No jump to the top (the left panel's other pane may be shorter while it
    // fills, and the window then stops at the page's new end).
    const after = await state(page);
    expect(after).toMatchObject({ changes: changes + 3, h1: [titleOf(plan, plan.next)] });
    expect(after.scrollY).toBeGreaterThan(100);
    expect(fetches(plan, plan.next)).toBe(nextLoads + 2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the page asked for last when an earlier answer comes late', async () => {
    const { page, errors } = await open(plan);
    await page.route(`**${encodeURI(plan.next)}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.locator('#zu-brs .ZU-LAYOUT-BRS-next-box').click();
    await page.waitForTimeout(50);
    await push(page, plan.server().origin + plan.third);
    await shows(page, plan, plan.third);
    await page.waitForTimeout(1200);
    await shows(page, plan, plan.third);
    expect(new URL(page.url()).pathname).toBe(plan.third);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['a missing page', (p: SitePlan) => p.start.replace(/[^/]+$/, 'missing.htm'), 'not found'],
    ['a page without a topic', (p: SitePlan) => `/${p.name}/index.htm`, null],
  ])('loads %s as a page', async (_name, target, text) => {
    const { page } = await open(plan);
    const address = plan.server().origin + target(plan);
    const loaded = page.waitForEvent('load');
    await push(page, address);
    await loaded;
    expect(page.url()).toBe(address);
    expect(await page.locator('#zu-topic').count()).toBe(0);
    if (text) expect(await page.textContent('body')).toBe(text);
    else await page.waitForSelector('#ZU-LAYOUT-HOMEPAGE-TOCTILES > *');
    await page.close();
  });
});

describe('on the sample site', () => {
  const plan = plans[0];

  it('follows a bookmark link of the topic without leaving the page, and a link to a merged project\'s home page as a page', async () => {
    const { page, errors } = await open(plan, plan.next);
    const loads = fetches(plan, plan.next);
    await page.locator('#zu-topic a[href="#map"]').click();
    await expect.poll(() => new URL(page.url()).hash).toBe('#map');
    expect(new URL(page.url()).pathname).toBe(encodeURI(plan.next));
    await expect.poll(async () => (await state(page)).scrollY).toBeGreaterThan(100);
    expect(fetches(plan, plan.next)).toBe(loads);

    await page.locator('#zu-topic a', { hasText: 'sections that open' }).click();
    await shows(page, plan, plan.start, false);
    await expect.poll(() => inView(page, 'links')).toBe('top');

    await page.locator('#zu-topic a', { hasText: 'the home page of the bhakti poetry' }).click();
    await page.waitForURL('**/mergedProjects/bhakti/index.htm');
    await page.waitForSelector('#ZU-LAYOUT-HOMEPAGE-TOCTILES > *');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('joins the browse sequences of the projects: the master\'s last topic leads to the first merged project\'s first topic and back', async () => {
    const last = '/sample/mantras/saha-navavatu.htm';
    const { page, errors } = await open(plan, last);
    const next = page.locator('#zu-brs .ZU-LAYOUT-BRS-next-box');
    await next.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/sample/mergedProjects/bhakti/kabir/bura-jo-dekhan.htm');
    await expect.poll(async () => (await state(page)).h1.length).toBe(1);
    await page.waitForSelector(SELECTED, { state: 'attached' });
    await page.locator('#zu-brs .ZU-LAYOUT-BRS-prev-box').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(last);
    expect(errors).toEqual([]);
    await page.close();
  });
});
