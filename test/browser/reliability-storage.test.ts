// The reader's stored data under conditions a new reader meets: two tabs of
// one site, and storage that throws or is full (a sandboxed frame, private
// modes, a full quota). The page always renders; what can be kept is kept;
// the newest consent answer wins.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sitesRoot, useSite } from './harness';

const site = useSite(sitesRoot);

const GITA = '/gita/ch2/verse-20.htm';
const WELCOME = '/guide/welcome.htm';
const MANTRAS = 'मन्त्र · Mantras';
const GUIDE = "Reader's guide";

type Zu = { zu: { model: { cget(n: string): unknown } } };

const topBook = (page: Page, name: string) => page.locator('#contents-panel [role="tree"] > li[role="treeitem"]', { hasText: name });

async function treeShown(page: Page): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector('.ZU-LAYOUT-LEFTPANEL-selected-title'), undefined, { timeout: 10_000 });
}

/** Opens a closed top-level book and waits for its rows (and for the store's write, a turn later). */
async function openBook(page: Page, name: string): Promise<void> {
  const book = topBook(page, name);
  // By its icon: a book with a page of its own opens that page when its name is pressed.
  await book.locator(':scope > div > .ZU-LAYOUT-LEFTPANEL-expand-icon').click();
  await book.locator('[role="group"] [role="treeitem"]').first().waitFor();
  await page.waitForTimeout(100);
}

/** The top-level books shown open once the page has restored what was left open (it does so after the selection). */
async function openBooks(page: Page): Promise<string[]> {
  await treeShown(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(200);
  return page.$$eval('#contents-panel [role="tree"] > li[aria-expanded="true"] > div', (els) => els.map((e) => e.textContent?.trim() ?? ''));
}

async function goto(page: Page, path: string): Promise<void> {
  await page.goto(site.server.origin + path);
}

describe('two tabs of one site', () => {
  it('keep each other\'s items in one namespace, hear of each other\'s changes, and each keep their own open books', async () => {
    const context = await site.browser.newContext();
    const a = await context.newPage();
    const b = await context.newPage();
    await goto(a, `/sample${GITA}`);
    await goto(b, `/sample${WELCOME}`);
    await Promise.all([treeShown(a), treeShown(b)]);
    const ns = `fav-${site.server.origin}/sample/`;
    // A favourites-like store in each tab, on the same namespace.
    const keep = (page: Page, item: string, value: string) =>
      page.evaluate(
        ([n, i, v]) => {
          const w = window as unknown as { zu: { Storage: new () => { init(n: string): void; persist(i: string, v: unknown): boolean; onChange(l: (items: string[]) => void): void } }; __store?: { persist(i: string, v: unknown): boolean }; __heard: string[][] };
          if (!w.__store) {
            const store = new w.zu.Storage();
            store.init(n);
            w.__heard = [];
            store.onChange((items) => w.__heard.push(items));
            w.__store = store;
          }
          return w.__store.persist(i, v);
        },
        [ns, item, value] as const,
      );
    expect(await keep(a, 'fav-store', '{"a.htm":{}}')).toBe(true);
    // Tabs may run in processes of their own: a write reaches the other tab's storage a moment later.
    await b.waitForFunction((n) => !!localStorage.getItem(n)?.includes('fav-store'), ns);
    expect(await keep(b, 'other-item', 'b')).toBe(true);
    await a.waitForFunction(() => (window as unknown as { __heard: string[][] }).__heard.length > 0);
    expect(await a.evaluate(() => (window as unknown as { __heard: string[][] }).__heard)).toEqual([['other-item']]);
    await keep(a, 'fav-store', '{"a.htm":{},"c.htm":{}}');
    await b.waitForFunction((n) => !!localStorage.getItem(n)?.includes('c.htm'), ns);
    expect(JSON.parse((await b.evaluate((n) => localStorage.getItem(n), ns)) as string)).toEqual({
      'fav-store': '{"a.htm":{},"c.htm":{}}',
      'other-item': 'b',
    });

    await openBook(a, MANTRAS);
    await openBook(b, GUIDE);
    await goto(a, `/sample${WELCOME}`);
    await goto(b, `/sample${GITA}`);
    expect(await openBooks(a)).toContain(MANTRAS);
    expect(await openBooks(a)).not.toContain(GUIDE);
    expect(await openBooks(b)).toContain(GUIDE);
    expect(await openBooks(b)).not.toContain(MANTRAS);
    // A third tab starts a visit of its own and empties neither.
    const c = await context.newPage();
    await goto(c, `/sample${WELCOME}`);
    expect(await openBooks(c)).not.toContain(MANTRAS);
    await goto(a, `/sample${GITA}`);
    expect(await openBooks(a)).toContain(MANTRAS);
    await context.close();
  });
});

// Init scripts that break one kind of storage before the page's scripts run.
const BREAK = {
  localGetter: () =>
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The document is sandboxed', 'SecurityError');
      },
    }),
  sessionGetter: () =>
    Object.defineProperty(window, 'sessionStorage', {
      get() {
        throw new DOMException('The document is sandboxed', 'SecurityError');
      },
    }),
  localSetItem: () => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  },
  cookies: () =>
    Object.defineProperty(Document.prototype, 'cookie', {
      get() {
        throw new DOMException('The document is sandboxed', 'SecurityError');
      },
      set() {
        throw new DOMException('The document is sandboxed', 'SecurityError');
      },
    }),
};
type Break = keyof typeof BREAK;

async function brokenContext(breaks: Break[]): Promise<BrowserContext> {
  const context = await site.browser.newContext();
  for (const name of breaks) await context.addInitScript(BREAK[name]);
  return context;
}

const promptShown = (page: Page) => page.getByRole('dialog').isVisible();
const status = (page: Page) => page.evaluate(() => (window as unknown as Zu).zu.model.cget('COOKIES_STATUS'));

async function consentSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const zu = (window as unknown as Partial<Zu>).zu;
    return zu?.model?.cget('COOKIES_STATUS') !== undefined || !!document.querySelector('[role="dialog"]');
  });
  await page.waitForTimeout(200);
}

describe('storage that throws or is full', () => {
  it.each([
    { row: 'local storage refused (its getter throws): the cookie keeps the answer and the open books', breaks: ['localGetter'] as Break[] },
    { row: 'local storage refuses every write: the cookie keeps them, read over local storage', breaks: ['localSetItem'] as Break[] },
    { row: 'cookies refused: local storage keeps everything', breaks: ['cookies'] as Break[] },
  ])('$row', async ({ breaks }) => {
    const context = await brokenContext(breaks);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await goto(page, `/sample-consent${WELCOME}`);
    await consentSettled(page);
    expect(await promptShown(page)).toBe(true);
    await page.getByRole('button', { name: 'Allow' }).click();
    await treeShown(page);
    await openBook(page, MANTRAS);

    await goto(page, `/sample-consent${GITA}`);
    await consentSettled(page);
    expect(await promptShown(page)).toBe(false);
    expect(await status(page)).toBe(true);
    expect(await openBooks(page)).toContain(MANTRAS);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('no storage at all (local, session and cookies throw): the page renders as refused and asks nothing', async () => {
    const context = await brokenContext(['localGetter', 'sessionGetter', 'cookies']);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await goto(page, `/sample-consent${GITA}`);
    await consentSettled(page);
    expect(await promptShown(page)).toBe(false);
    expect(await status(page)).toBe(false);
    await treeShown(page);
    // The trail still describes the page: its two books.
    await page.locator('a.ZU-LAYOUT-BCRUMBS-brdcrmb-item').nth(1).waitFor();
    // And a site that does not ask runs on, its books kept for the page.
    await goto(page, `/sample${GITA}`);
    await treeShown(page);
    await openBook(page, MANTRAS);
    expect(await status(page)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('full local storage: nothing is asked again, and a newer answer given while full wins on the next healthy page', async () => {
    const context = await site.browser.newContext();
    const first = await context.newPage();
    await goto(first, `/sample-consent${WELCOME}`);
    await consentSettled(first);
    await first.getByRole('button', { name: 'Decline' }).click();
    await treeShown(first);
    // Fill the quota up, as other pages of the origin may have.
    await first.evaluate(() => {
      let size = 1 << 20;
      for (let i = 0; size >= 16; i++) {
        try {
          localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
        } catch {
          size >>= 1;
        }
      }
    });

    // A new tab is a new visit: the earlier refusal brings the prompt back, and the allowance given now cannot go into local storage.
    const full = await context.newPage();
    await goto(full, `/sample-consent${WELCOME}`);
    await consentSettled(full);
    expect(await promptShown(full)).toBe(true);
    await full.getByRole('button', { name: 'Allow' }).click();
    await treeShown(full);
    await openBook(full, MANTRAS);
    await goto(full, `/sample-consent${GITA}`);
    await consentSettled(full);
    expect(await promptShown(full)).toBe(false);
    expect(await openBooks(full)).toContain(MANTRAS);

    // Room again: the next visit reads the newer allowance, not the older refusal still in local storage.
    await full.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('filler-')).forEach((k) => localStorage.removeItem(k)));
    const healthy = await context.newPage();
    await goto(healthy, `/sample-consent${WELCOME}`);
    await consentSettled(healthy);
    expect(await promptShown(healthy)).toBe(false);
    expect(await status(healthy)).toBe(true);
    await context.close();
  });
});
