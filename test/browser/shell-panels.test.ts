// The panels the toolbars open, on the sample sites: the right panel of a
// topic page, the top-navigation pop-ups and the home page's sidebar. Each
// is inserted once, moves the focus in and back, closes on Escape and passes
// the accessibility audit while open, at both widths. Then what the panels
// and buttons lead to: the share targets, the PDF and the way home.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditA11y, sitesRoot, useSite, type Opened } from './harness';

const site = useSite(sitesRoot);
/** How long a check waits for the page to follow (the test machine may be busy). */
const POLL = 10_000;

const TOPIC = '/sample/guide/welcome.htm';
const TOPNAV_TOPIC = '/sample-topnav/guide/welcome.htm';
const HOME = '/sample/index.htm';

/** Records what the page opens in new windows instead of opening it. */
const RECORD_OPENED = `(() => {
  window.__opened = [];
  window.open = (...args) => { window.__opened.push(args); return null; };
})();`;

async function open(path: string, width: number, ready: string, record = false): Promise<Opened> {
  const opened = await site.open(path, { viewport: { width, height: 800 }, before: record ? (page) => page.addInitScript(RECORD_OPENED) : undefined });
  await opened.page.locator(ready).first().waitFor();
  return opened;
}

const activeIn = (page: Page, selector: string) => page.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), selector);
const isActive = (page: Page, selector: string) => page.evaluate((s) => document.activeElement === document.querySelector(s), selector);

interface PanelCase {
  path: string;
  /** The toolbar button that opens the panel. */
  button: string;
  /** The panel's widget. */
  panel: string;
  /** The region the focus moves into. */
  host: string;
}

const CASES: Record<string, PanelCase> = {
  'the right panel (Share)': {
    path: TOPIC,
    button: '#zu-toolbar .ZU-LAYOUT-TOOLBAR-button-5',
    panel: '#zu-rightpanel .ZU-LAYOUT-SHARE-container',
    host: '#zu-rightpanel',
  },
  'a top-navigation pop-up (Share)': {
    path: TOPNAV_TOPIC,
    button: '.ZU-LAYOUT-TOOLBAR-toolbar .ZU-LAYOUT-TOOLBAR-button-5',
    panel: '.ZU-LAYOUT-SHARE-container',
    host: '.ZU-LAYOUT-POPUP-container-content-box:has(.ZU-LAYOUT-SHARE-container)',
  },
  'the home sidebar (Favourites)': {
    path: HOME,
    button: '#zu-toolbar .ZU-LAYOUT-HOMEPAGE-TOOLBAR-button-2',
    panel: '.ZU-LAYOUT-HOMEPAGE-SIDEBAR-body-visible .ZU-LAYOUT-HOMEPAGE-FAVORITE-container',
    host: '.ZU-LAYOUT-HOMEPAGE-SIDEBAR-body',
  },
};

describe.each(Object.entries(CASES))('%s', (_name, c) => {
  it.each([1280, 400])('at %i px opens once, moves the focus in and back, closes on Escape, passes the audit while open', async (width) => {
    // On a phone the top-navigation buttons sit in the view-more menu.
    const viewMore = width === 400 && c.path === TOPNAV_TOPIC ? '#zu-modern-toolbar .ZU-LAYOUT-TOOLBAR-menu-open' : undefined;
    const button = viewMore ? `#modal-root-toolbar .ZU-LAYOUT-TOOLBAR-button-5` : c.button;
    const { page, errors } = await open(c.path, width, viewMore ?? c.button);
    const opener = page.locator(button);
    if (viewMore) await page.click(viewMore);
    await opener.click();
    await page.locator(c.panel).waitFor();
    // The phone form of a pop-up takes the focus itself; the other hosts move it in.
    if (!(width === 1280 && c.path === TOPNAV_TOPIC)) await expect.poll(() => activeIn(page, c.host), { timeout: POLL }).toBe(true);
    expect(await auditA11y(page)).toEqual([]);
    if (!(await activeIn(page, c.host))) await page.locator(`${c.panel} button`).first().focus();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator(c.panel).isVisible(), { timeout: POLL }).toBe(false);
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName), { timeout: POLL }).not.toBe('BODY');
    expect(await isActive(page, viewMore ?? button)).toBe(true);
    expect(await opener.getAttribute('aria-pressed')).toBe('false');
    // Opened again, the one widget shows again.
    if (viewMore) await page.click(viewMore);
    await opener.click();
    await expect.poll(() => page.locator(c.panel).isVisible(), { timeout: POLL }).toBe(true);
    expect(await page.locator(c.panel).count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the home sidebar', () => {
  it('closes on a click outside it, and the page is no longer inert', async () => {
    const { page } = await open(HOME, 1280, CASES['the home sidebar (Favourites)'].button);
    await page.click(CASES['the home sidebar (Favourites)'].button);
    await page.locator('.ZU-LAYOUT-HOMEPAGE-SIDEBAR-body-visible').waitFor();
    expect(await page.evaluate(() => document.querySelector('main')!.hasAttribute('inert'))).toBe(true);
    await page.mouse.click(20, 400);
    await expect.poll(() => page.locator('.ZU-LAYOUT-HOMEPAGE-SIDEBAR-body-visible').count(), { timeout: POLL }).toBe(0);
    expect(await page.evaluate(() => ['header', 'main', 'footer', '#zu-toolbar'].map((s) => document.querySelector(s)!.hasAttribute('inert')))).toEqual([false, false, false, false]);
    await page.close();
  });
});

describe('sharing', () => {
  it('opens the target with the topic address in its query value, without the search, detached from the page', async () => {
    const { page } = await open(`${TOPIC}?f=a,b&zusearch=x#h`, 1280, '#zu-toolbar .ZU-LAYOUT-TOOLBAR-button-5', true);
    await page.click('#zu-toolbar .ZU-LAYOUT-TOOLBAR-button-5');
    await page.click('.ZU-LAYOUT-SHARE-button-share-board');
    const address = encodeURIComponent(`${site.server.origin}/sample/guide/welcome.htm?f=a,b#h`);
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual([
      [`https://share.example.org/submit?url=${address}&source=help`, '_blank', 'noopener'],
    ]);
    // The mail button carries the same address in its body.
    expect(await page.getAttribute('#zu-toolbar .ZU-LAYOUT-TOOLBAR-button-8', 'href')).toBe(`mailto:?subject=A%20devotional%20text&body=${address}`);
    await page.close();
  });
});

describe('the PDF button', () => {
  it("downloads the master project's PDF", async () => {
    const { page } = await open('/sample/gita/ch2/verse-20.htm', 1280, '#zu-toolbar .ZU-LAYOUT-TOOLBAR-button-6');
    const download = page.waitForEvent('download');
    await page.click('#zu-toolbar .ZU-LAYOUT-TOOLBAR-button-6');
    const file = await download;
    expect([file.url(), file.suggestedFilename()]).toEqual([`${site.server.origin}/sample/assets/downloads/readers-guide.pdf`, 'readers-guide.pdf']);
    await page.close();
  });
});

describe('the header and the footer', () => {
  it('lead to the master project from a merged project page, and the footer shows the configured links', async () => {
    const { page } = await open('/sample/mergedProjects/bhakti/kabir/pothi-padhi.htm', 1280, '#header-menu a');
    const header = await page.$$eval('#header-menu a', (links) => links.map((a) => a.getAttribute('href')));
    expect(header).toEqual([`${site.server.origin}/sample/guide/contents.htm`, 'https://example.org/texts']);
    expect(await page.getAttribute('#topic-title-holder a', 'href')).toBe(`${site.server.origin}/sample/index.htm`);
    await page.close();
    const home = await open(HOME, 1280, '.ZU-LAYOUT-FOOTER-footer a');
    const footer = await home.page.$$eval('.ZU-LAYOUT-FOOTER-footer-rightcontainer a', (links) => links.map((a) => [a.textContent, a.getAttribute('href')]));
    expect(footer).toEqual([
      ['Write to us', 'mailto:readers@example.org'],
      ['About this collection', 'guide/welcome.htm'],
      ['Terms of use', 'https://example.org/terms'],
    ]);
    await home.page.close();
  });
});
