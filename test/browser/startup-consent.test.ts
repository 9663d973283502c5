// The cookie-consent step of the start-up and the consent prompt, on the
// sample site that asks for consent ("sample-consent", which holds the
// prompt's holder element) and on the plain sample site (no holder).
//
// A visit is a browser tab: reloading the tab stays in the visit; a new
// context that takes over the local storage (not the tab's storage for one
// visit) is a new visit of the same reader.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { auditA11y, sitesRoot, useSite, type Opened } from './harness';

const site = useSite(sitesRoot);

const CONSENT_HOME = '/sample-consent/index.htm';
const CONSENT_TOPIC = '/sample-consent/guide/welcome.htm';
const PLAIN_HOME = '/sample/index.htm';

type Zu = { zu: { model: { cget(n: string): unknown } } };
const cget = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Zu).zu.model.cget(n), name);

/** Rewrites the site's consent setting in the layout configuration and the skin settings. */
async function askConsent(context: BrowserContext, asked: boolean): Promise<void> {
  for (const file of ['**/kpxdata/layoutconfig.js', '**/template/Orange/usersettings.js']) {
    await context.route(file, async (route) => {
      const response = await route.fetch();
      const body = (await response.text())
        .replace(/"gdprCompliant": (true|false)/, `"gdprCompliant": ${asked}`)
        .replace(/cpublish\("KEY_GDPR_COMPLIANT", (true|false)\)/, `cpublish("KEY_GDPR_COMPLIANT", ${asked})`);
      await route.fulfill({ response, body });
    });
  }
}

const open = (context: BrowserContext, path: string): Promise<Opened> => site.open(path, { context });

/** Waits until the consent step has run (prompt shown, or an answer published) and settled. */
async function consentSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const zu = (window as unknown as Partial<Zu>).zu;
    const holder = document.getElementById('cookie-status-widget-holder');
    return zu?.model?.cget('BROWSER_COOKIES_STATUS') !== undefined && zu.model.cget('KEY_LNG') !== undefined && (zu.model.cget('COOKIES_STATUS') !== undefined || !!holder?.firstElementChild || !holder);
  });
  await page.waitForTimeout(300);
}

const prompt = (page: Page) => page.getByRole('dialog');
const promptShown = async (page: Page) => (await prompt(page).count()) > 0 && prompt(page).isVisible();
const holderHidden = (page: Page) => page.$eval('#cookie-status-widget-holder', (el) => el.classList.contains('frameless-hide'));
const tilesRendered = async (page: Page) => (await page.locator('[id="ZU-LAYOUT-HOMEPAGE-TOCTILES"] > *').count()) > 0;
const storedBreadcrumbs = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('brdcrumbs-')));

describe('consent step', () => {
  it('publishes "allowed" at once when the site does not ask, and hides the holder', async () => {
    const context = await site.browser.newContext();
    await askConsent(context, false);
    const { page, errors } = await open(context, CONSENT_HOME);
    await consentSettled(page);
    expect(await cget(page, 'COOKIES_STATUS')).toBe(true);
    expect(await promptShown(page)).toBe(false);
    expect(await holderHidden(page)).toBe(true);
    expect(await tilesRendered(page)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    { name: 'with the holder', path: CONSENT_HOME, rewrite: false },
    { name: 'without the holder', path: PLAIN_HOME, rewrite: true },
  ])('publishes "refused" without a prompt when the web view has cookies off ($name)', async ({ path, rewrite }) => {
    const context = await site.browser.newContext();
    if (rewrite) await askConsent(context, true);
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'cookieEnabled', { get: () => false }));
    const { page } = await open(context, path);
    await consentSettled(page);
    expect(await cget(page, 'COOKIES_STATUS')).toBe(false);
    expect(await promptShown(page)).toBe(false);
    expect(await storedBreadcrumbs(page)).toEqual([]);
    await context.close();
  });

  it('renders at once on a page without the holder, as refused for this page, storing nothing', async () => {
    const context = await site.browser.newContext();
    await askConsent(context, true);
    const { page, errors } = await open(context, PLAIN_HOME);
    await consentSettled(page);
    expect(await cget(page, 'COOKIES_STATUS')).toBe(false);
    await page.waitForFunction(() => document.querySelector('[id="ZU-LAYOUT-HOMEPAGE-TOCTILES"] > *') !== null);
    expect(await page.evaluate(() => localStorage.length + sessionStorage.length)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('consent prompt', () => {
  it('asks a first-time reader; an allowance holds on reload and in the next visit', async () => {
    const context = await site.browser.newContext();
    const { page, errors } = await open(context, CONSENT_HOME);
    await consentSettled(page);
    expect(await promptShown(page)).toBe(true);
    expect(await page.$eval('main', (m) => m.hasAttribute('inert'))).toBe(true);
    expect(await cget(page, 'KEY_PROJECT_LIST')).toBeUndefined();

    await page.getByRole('button', { name: 'Allow' }).click();
    await page.waitForFunction(() => (window as unknown as Zu).zu.model.cget('COOKIES_STATUS') === true);
    expect(await holderHidden(page)).toBe(true);
    // The keyboard goes on in the main content, not at the top of the page.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('ZU-LAYOUT-HOMEPAGE-TOCTILES');
    expect(await page.$eval('main', (m) => m.hasAttribute('inert'))).toBe(false);
    expect(await page.$eval('body', (b) => b.style.overflow)).toBe('');
    await page.waitForFunction(() => document.querySelector('[id="ZU-LAYOUT-HOMEPAGE-TOCTILES"] > *') !== null);

    await page.reload();
    await consentSettled(page);
    expect(await promptShown(page)).toBe(false);
    expect(await cget(page, 'COOKIES_STATUS')).toBe(true);

    const next = await site.browser.newContext({ storageState: await context.storageState() });
    const later = await open(next, CONSENT_TOPIC);
    await consentSettled(later.page);
    expect(await promptShown(later.page)).toBe(false);
    expect(await cget(later.page, 'COOKIES_STATUS')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
    await next.close();
  });

  it('takes a refusal for the rest of the visit, stores no breadcrumbs, and asks again in the next visit', async () => {
    const context = await site.browser.newContext();
    const { page, errors } = await open(context, CONSENT_HOME);
    await consentSettled(page);
    await page.getByRole('button', { name: 'Decline' }).click();
    await page.waitForFunction(() => (window as unknown as Zu).zu.model.cget('COOKIES_STATUS') === false);
    expect(await page.evaluate(() => sessionStorage.getItem('.cookies_status'))).toBe('false');
    expect(await holderHidden(page)).toBe(true);
    expect(await tilesRendered(page)).toBe(true);

    // Another page of the same visit: no prompt, still refused, nothing stored for breadcrumbs.
    await page.goto(site.server.origin + CONSENT_TOPIC);
    await consentSettled(page);
    expect(await promptShown(page)).toBe(false);
    expect(await cget(page, 'COOKIES_STATUS')).toBe(false);
    await page.evaluate(() => (window as unknown as { zu: { brdcrmbManager: { _updatePath(r: unknown): void } } }).zu.brdcrmbManager._updatePath({ path: 'x', seq: ['x'] }));
    expect(await storedBreadcrumbs(page)).toEqual([]);

    const next = await site.browser.newContext({ storageState: await context.storageState() });
    const later = await open(next, CONSENT_HOME);
    await consentSettled(later.page);
    expect(await promptShown(later.page)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
    await next.close();
  });

  it('closed with Escape: not allowed for this page, which renders; nothing stored; the prompt comes back on reload', async () => {
    const context = await site.browser.newContext();
    const { page } = await open(context, CONSENT_HOME);
    await consentSettled(page);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('[id="ZU-LAYOUT-HOMEPAGE-TOCTILES"] > *') !== null);
    expect(await promptShown(page)).toBe(false);
    expect(await page.$eval('main', (m) => m.hasAttribute('inert'))).toBe(false);
    expect(await cget(page, 'COOKIES_STATUS')).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('ZU-LAYOUT-HOMEPAGE-TOCTILES');
    expect(await page.evaluate(() => [sessionStorage.getItem('.cookies_status'), Object.keys(localStorage)])).toEqual([null, []]);

    await page.reload();
    await consentSettled(page);
    expect(await promptShown(page)).toBe(true);
    await context.close();
  });

  it('starts with the keyboard inside the prompt and passes the accessibility audit', async () => {
    for (const width of [1280, 400]) {
      const context = await site.browser.newContext({ viewport: { width, height: 900 } });
      const { page } = await open(context, CONSENT_TOPIC);
      await consentSettled(page);
      expect(await promptShown(page)).toBe(true);
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
      expect(await auditA11y(page)).toEqual([]);
      await context.close();
    }
  });
});

// The consent table of the start-up, row by row, each followed through a
// reload (the same visit) and a new visit of the same reader. A load ends in
// one of three states: the prompt is shown, or the reader's cookies are
// allowed or refused (the page renders; only an allowance opens the stores
// that keep data beyond the page). A page that cannot ask (no holder), and a
// prompt closed without an answer, count as refused for that page.
type Outcome = 'prompt' | 'allowed' | 'refused';
const STATES: Record<Outcome, { status: boolean | null; prompt: boolean; rendered: boolean; stores: boolean }> = {
  prompt: { status: null, prompt: true, rendered: false, stores: false },
  allowed: { status: true, prompt: false, rendered: true, stores: true },
  refused: { status: false, prompt: false, rendered: true, stores: false },
};

interface Step {
  /** How the page is reached: a new tab of a new visit (the first, or later with the reader's stored data), a reload, or a link in the same tab. */
  load: 'new visit' | 'reload' | 'same visit';
  path: string;
  expect: Outcome;
  /** The web view's cookies are off in this visit. */
  cookiesOff?: boolean;
  /** What the reader does with the prompt, and the state that follows. */
  answer?: { press: 'Allow' | 'Decline' | 'Escape'; then: Outcome };
}

const NO_HOLDER_TOPIC = '/sample-consent/guide/help-links.htm';

async function pageState(page: Page) {
  return page.evaluate(() => {
    const zu = (window as unknown as { zu: { model: { cget(n: string): unknown }; brdcrmbManager: { getStorageId(): string } } }).zu;
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]');
    return {
      status: (zu.model.cget('COOKIES_STATUS') as boolean | undefined) ?? null,
      prompt: !!dialog && dialog.checkVisibility(),
      rendered: zu.model.cget('KEY_PROJECT_LIST') !== undefined,
      // The breadcrumb store opened its storage (without consent it keeps the page's map in memory).
      stores: zu.brdcrmbManager.getStorageId() !== '',
    };
  });
}

async function expectOutcome(page: Page, outcome: Outcome, where: string): Promise<void> {
  const want = STATES[outcome];
  // Rendering follows the answer once the skin settings are in: give it a moment.
  for (let i = 0; i < 40 && JSON.stringify(await pageState(page)) !== JSON.stringify(want); i++) await page.waitForTimeout(50);
  expect(await pageState(page), where).toEqual(want);
}

describe('consent table', () => {
  const rows: Array<{ row: string; asked?: boolean; steps: Step[] }> = [
    {
      row: 'consent not asked: allowed, with or without the holder',
      asked: false,
      steps: [
        { load: 'new visit', path: CONSENT_HOME, expect: 'allowed' },
        { load: 'reload', path: CONSENT_HOME, expect: 'allowed' },
        { load: 'same visit', path: NO_HOLDER_TOPIC, expect: 'allowed' },
        { load: 'new visit', path: CONSENT_TOPIC, expect: 'allowed' },
      ],
    },
    {
      row: 'cookies off in the web view: refused without a prompt, whatever was stored, with or without the holder',
      steps: [
        { load: 'new visit', path: CONSENT_HOME, expect: 'prompt', answer: { press: 'Allow', then: 'allowed' } },
        { load: 'new visit', path: CONSENT_HOME, cookiesOff: true, expect: 'refused' },
        { load: 'reload', path: CONSENT_HOME, expect: 'refused' },
        { load: 'same visit', path: NO_HOLDER_TOPIC, expect: 'refused' },
      ],
    },
    {
      row: 'no stored answer, prompt answered "allow": allowed from then on',
      steps: [
        { load: 'new visit', path: CONSENT_HOME, expect: 'prompt', answer: { press: 'Allow', then: 'allowed' } },
        { load: 'reload', path: CONSENT_HOME, expect: 'allowed' },
        { load: 'new visit', path: CONSENT_TOPIC, expect: 'allowed' },
        { load: 'reload', path: CONSENT_TOPIC, expect: 'allowed' },
      ],
    },
    {
      row: 'no stored answer, prompt refused: refused for the visit, asked again in the next',
      steps: [
        { load: 'new visit', path: CONSENT_HOME, expect: 'prompt', answer: { press: 'Decline', then: 'refused' } },
        { load: 'reload', path: CONSENT_HOME, expect: 'refused' },
        { load: 'same visit', path: CONSENT_TOPIC, expect: 'refused' },
        { load: 'new visit', path: CONSENT_HOME, expect: 'prompt', answer: { press: 'Allow', then: 'allowed' } },
        { load: 'reload', path: CONSENT_HOME, expect: 'allowed' },
      ],
    },
    {
      row: 'no stored answer, prompt closed: refused for that page only, asked again on reload and in the next visit',
      steps: [
        { load: 'new visit', path: CONSENT_HOME, expect: 'prompt', answer: { press: 'Escape', then: 'refused' } },
        { load: 'reload', path: CONSENT_HOME, expect: 'prompt' },
        { load: 'new visit', path: CONSENT_TOPIC, expect: 'prompt' },
      ],
    },
    {
      row: 'holder absent: refused for the page until an answer given on another page applies',
      steps: [
        { load: 'new visit', path: NO_HOLDER_TOPIC, expect: 'refused' },
        { load: 'reload', path: NO_HOLDER_TOPIC, expect: 'refused' },
        { load: 'same visit', path: CONSENT_HOME, expect: 'prompt', answer: { press: 'Decline', then: 'refused' } },
        { load: 'same visit', path: NO_HOLDER_TOPIC, expect: 'refused' },
        { load: 'new visit', path: CONSENT_HOME, expect: 'prompt', answer: { press: 'Allow', then: 'allowed' } },
        { load: 'same visit', path: NO_HOLDER_TOPIC, expect: 'allowed' },
        { load: 'new visit', path: NO_HOLDER_TOPIC, expect: 'allowed' },
      ],
    },
  ];

  it.each(rows)('$row', async ({ asked = true, steps }) => {
    const contexts: BrowserContext[] = [];
    const errors: string[][] = [];
    let page: Page | undefined;
    try {
      for (const [i, step] of steps.entries()) {
        if (step.load === 'new visit' || !page) {
          // A new visit keeps the reader's local storage and cookies, not the tab's storage for one visit.
          const previous = contexts.at(-1);
          const context = await site.browser.newContext(previous ? { storageState: await previous.storageState() } : {});
          contexts.push(context);
          if (!asked) await askConsent(context, false);
          if (step.cookiesOff) await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'cookieEnabled', { get: () => false }));
          const opened = await open(context, step.path);
          page = opened.page;
          errors.push(opened.errors);
        } else if (step.load === 'reload') {
          await page.reload();
        } else {
          await page.goto(site.server.origin + step.path);
        }
        const where = `step ${i + 1}: ${step.load} ${step.path}`;
        await consentSettled(page);
        await expectOutcome(page, step.expect, where);
        if (step.answer) {
          if (step.answer.press === 'Escape') await page.keyboard.press('Escape');
          else await page.getByRole('button', { name: step.answer.press }).click();
          await expectOutcome(page, step.answer.then, `${where}, after ${step.answer.press}`);
        }
      }
      expect(errors.flat()).toEqual([]);
    } finally {
      for (const context of contexts) await context.close();
    }
  });
});
