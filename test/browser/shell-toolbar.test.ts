// The toolbar above the topic on the sample sites: the left-panel button at
// both widths, the arrow keys between its items, and the page with both
// toolbars, where one click must act once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sitesRoot, useSite, type Opened } from './harness';

const site = useSite(sitesRoot);
/** How long a check waits for the page to follow (the test machine may be busy). */
const POLL = 10_000;

const TOPIC = '/sample/guide/welcome.htm';
const TWO_TOOLBARS = '/sample-topnav/guide/keyboard.htm';
const TOC_BUTTON = '#zu-toolbar .ZU-LAYOUT-TOOLBAR-toc-icon-div button';

/**
 * Counts prints, in place and in print windows, without the print dialog: a
 * print window's own print and close are replaced when it is opened.
 */
const COUNT_PRINTS = `(() => {
  window.__prints = 0;
  const open = window.open;
  window.open = function (...args) {
    const opened = open.apply(this, args);
    if (opened) { opened.print = () => { window.__prints++; }; opened.close = () => {}; }
    return opened;
  };
  window.print = () => { window.__prints++; };
})();`;

async function open(path: string, width: number): Promise<Opened> {
  // An init script runs before the page's own scripts, so they find the counting versions of print
  // and open already in place.
  const opened = await site.open(path, { viewport: { width, height: 800 }, before: (page) => page.addInitScript(COUNT_PRINTS) });
  // The configured toolbar has replaced the built-in one.
  await opened.page.locator('[role="toolbar"] .ZU-LAYOUT-TOOLBAR-button-8').first().waitFor();
  return opened;
}

/**
 * A missing element throws in the page and fails the test, so it can't be mistaken for a visible
 * one.
 */
const hidden = (page: Page, id: string) => page.evaluate((i) => document.getElementById(i)!.classList.contains('frameless-hide'), id);
/**
 * An element contains itself, so this is also true when the selected element has the focus, as the
 * check on TOC_BUTTON needs. A selector that matches nothing gives false.
 */
const focusIn = (page: Page, selector: string) => page.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), selector);
const publish = (page: Page, name: string, value: unknown) =>
  page.evaluate(([n, v]) => (window as unknown as { zu: { model: { cpublish(n: string, v: unknown): void } } }).zu.model.cpublish(n as string, v), [name, value] as const);

describe('the left-panel button', () => {
  it('at 400 px opens the panel over the topic, and a toggle, Escape or a new topic closes it with the focus back', async () => {
    const { page, errors } = await open(TOPIC, 400);
    expect(await hidden(page, 'zu-leftpanel')).toBe(true);
    // Each way of closing is a function, so it runs only once the loop has opened the panel. A
    // round ends with the panel closed, which is the state the next one starts from.
    const closings: Array<[string, () => Promise<unknown>]> = [
      ['the panel\'s own button', () => page.click('.zu-layout-LEFTPANEL-toc-icon-open button')],
      ['Escape', () => page.keyboard.press('Escape')],
      ['a new topic', () => publish(page, 'EVT_TOPIC_CHANGED', true)],
    ];
    for (const [how, close] of closings) {
      await page.focus(TOC_BUTTON);
      await page.keyboard.press('Enter');
      await expect.poll(() => hidden(page, 'zu-leftpanel'), { message: how, timeout: POLL }).toBe(false);
      // Unlike at 1280 px, the panel takes the place of the main area here. This and the focus are
      // read once, without polling: both must have changed by the time the panel is seen to be
      // shown.
      expect(await hidden(page, 'zu-layout-main'), how).toBe(true);
      expect(await focusIn(page, '#zu-leftpanel'), how).toBe(true);
      await close();
      await expect.poll(() => hidden(page, 'zu-leftpanel'), { message: how, timeout: POLL }).toBe(true);
      expect(await hidden(page, 'zu-layout-main'), how).toBe(false);
      expect(await focusIn(page, TOC_BUTTON), how).toBe(true);
      expect(await page.getAttribute(TOC_BUTTON, 'aria-expanded'), how).toBe('false');
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('at 1280 px toggles the panel beside the topic', async () => {
    const { page } = await open(TOPIC, 1280);
    // The panel starts shown at this width, so the first click hides it (shown is false, so hidden
    // must become true) and the second brings it back.
    for (const [shown, expanded] of [[false, 'false'], [true, 'true']] as const) {
      await page.click(TOC_BUTTON);
      await expect.poll(() => hidden(page, 'zu-leftpanel'), { timeout: POLL }).toBe(!shown);
      expect(await page.getAttribute(TOC_BUTTON, 'aria-expanded')).toBe(expanded);
      expect(await hidden(page, 'zu-layout-main')).toBe(false);
    }
    await page.close();
  });
});

describe('the tool list', () => {
  it('moves the focus between its buttons with the arrow keys', async () => {
    const { page } = await open(TOPIC, 1280);
    const buttons = page.locator('#zu-toolbar [role="toolbar"] li > .zu-button');
    await buttons.first().focus();
    await page.keyboard.press('ArrowRight');
    expect(await buttons.nth(1).evaluate((el) => el === document.activeElement)).toBe(true);
    // The first press goes back from the second button to the first; the next one wraps round to
    // the last.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await buttons.last().evaluate((el) => el === document.activeElement)).toBe(true);
    await page.close();
  });
});

describe('a page with both toolbars', () => {
  const modernPopupShown = (page: Page, tab: string) =>
    page.evaluate((t) => {
      // Goes from the tab's icon up to the pop-up container around it and down to that container's
      // body. If a link in this chain is missing, the result is false and not an error, so the
      // caller can keep polling.
      const body = document.querySelector(`#zu-modern-toolbar .ZU-LAYOUT-TOOLBAR-button-icon-${t}`)?.closest('.ZU-LAYOUT-POPUP-container')?.querySelector('.ZU-LAYOUT-POPUP-container-body');
      return !!body && !body.classList.contains('frameless-hide');
    }, tab);

  it('toggles the left panel once, prints once and opens one panel per click', async () => {
    const { page, errors } = await open(TWO_TOOLBARS, 1280);
    // If both toolbars acted on this click, the second toggle would undo the first and the panel
    // would end up shown as before.
    await page.click(TOC_BUTTON);
    await expect.poll(() => hidden(page, 'zu-leftpanel'), { timeout: POLL }).toBe(true);
    await page.click(TOC_BUTTON);
    await expect.poll(() => hidden(page, 'zu-leftpanel'), { timeout: POLL }).toBe(false);

    await page.click('#zu-modern-toolbar .ZU-LAYOUT-TOOLBAR-print-button');
    await page.click('#zu-rightpanel .ZU-LAYOUT-RIGHTPANEL-print-button');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __prints: number }).__prints), { timeout: POLL }).toBe(2);
    // The poll stops as soon as the count reaches 2, one for each button. The pause gives a
    // surplus print time to arrive, which the second reading would then show as 3 or more.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as { __prints: number }).__prints)).toBe(2);

    // The top-navigation layout names the toolbar that answers the buttons.
    await page.click('#zu-toolbar .ZU-LAYOUT-TOOLBAR-button-3');
    await expect.poll(() => modernPopupShown(page, 'Filter'), { timeout: POLL }).toBe(true);
    // None in the right panel and one on the whole page: the click is answered by the modern
    // toolbar's pop-up and must not open a second set of filters.
    expect(await page.locator('#zu-rightpanel .ZU-LAYOUT-FILTERS-container').count()).toBe(0);
    expect(await page.locator('.ZU-LAYOUT-FILTERS-container').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the configured buttons', () => {
  // Records the toolbar as it is first drawn into its placeholder.
  const FIRST_DRAWN = `(() => {
    new MutationObserver((_records, observer) => {
      const bar = document.getElementById('zu-toolbar')?.firstElementChild;
      if (!bar) return;
      window.__firstToolbar = bar.outerHTML;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  })();`;

  it.each([
    ['a topic page', TOPIC, 'region-topic-chrome.js', 'ZU-LAYOUT-TOOLBAR-button-8'],
    ['the home page', '/sample/index.htm', 'region-home-chrome.js', 'ZU-LAYOUT-HOMEPAGE-TOOLBAR-button-2'],
  ])('are in the first toolbar %s draws when its region comes after the configuration', async (_page, path, region, configured) => {
    const context = await site.browser.newContext({ viewport: { width: 1280, height: 800 } });
    // Holding back the region's script by 600 ms lets the configuration arrive first. The route is
    // set before the page is opened, so the first request for the script is already caught.
    await context.route(`**/template/scripts/${region}`, async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    const { page, errors } = await site.open(path, { context, before: (p) => p.addInitScript(FIRST_DRAWN) });
    await page.locator(`#zu-toolbar .${configured}`).first().waitFor({ state: 'attached', timeout: POLL });
    // Reads the markup saved at the first drawing, not the present one: a toolbar drawn without
    // the configured button and then redrawn with it would pass the wait above but fail here.
    const first = await page.evaluate(() => (window as unknown as { __firstToolbar?: string }).__firstToolbar ?? '');
    expect(first).toContain(configured);
    expect(errors).toEqual([]);
    await context.close();
  });
});
