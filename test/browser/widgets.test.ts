/*
 * Bundles the widget fixture, opens it in Chromium under a Trusted Types policy, and checks what
 * the widgets render, how clicks reach their controllers and what becomes of markup in the data.
 * The tests share one page and its error list, so their order matters. The toolbar click must be
 * the first entry in the widget log, the cookie prompt has to stay open until the test that
 * accepts it, and the error list is read before the test that provokes an error.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { auditA11y, buildFixtureBundle, fixturesRoot, useSite } from './harness';

const fixtureDir = path.join(fixturesRoot, 'widgets');

describe('widget framework in Chromium', () => {
  let page: Page;
  let errors: string[];

  beforeAll(() => buildFixtureBundle(path.join(fixtureDir, 'entry.tsx'), path.join(fixtureDir, 'dist', 'entry.js'), { target: ['es2019'] }));
  // The page enforces Trusted Types: markup from data must reach the page
  // through the runtime's one sanitising module.
  const site = useSite(fixtureDir, () => ({ 'Content-Security-Policy': "require-trusted-types-for 'script'" }));
  beforeAll(async () => {
    ({ page, errors } = await site.open('/index.html'));
    // The tests below read counts and texts at once, without retrying, so the page must have
    // reported that its widgets are in place.
    await page.waitForFunction(() => (window as unknown as { __widgetsReady?: boolean }).__widgetsReady === true);
  });

  it('renders several placeholders through their wrappers, with language texts', async () => {
    await expect(page.locator('#zu-toolbar > .ZU-LAYOUT-TOOLBAR-toolbar').count()).resolves.toBe(1);
    await expect(page.locator('#zu-rightpanel > .zu-layout-RIGHTPANEL-rightpanel-content').count()).resolves.toBe(1);
    await expect(page.locator('#cookie-status-widget-holder .ZU-LAYOUT-COOKIES-allow-body').textContent()).resolves.toBe(
      'This site keeps your favourites in cookies.',
    );
    await expect(page.getByRole('button', { name: 'Print' }).count()).resolves.toBe(1);
    await expect(page.getByRole('button', { name: 'Accept' }).count()).resolves.toBe(1);
  });

  it('carries a click on a bound button to its controller, which renders again', async () => {
    const toggle = page.locator('.ZU-LAYOUT-TOOLBAR-toc-icon-div button');
    await expect(toggle.getAttribute('title')).resolves.toBe('Hide contents');
    // The log entry holds the title as it was when the click arrived, 'Hide contents', while the
    // button already shows the title of the new rendering.
    await toggle.click();
    await expect(toggle.getAttribute('title')).resolves.toBe('Show contents');
    const log = await page.evaluate(() => (window as unknown as { __widgetLog: unknown[] }).__widgetLog);
    expect(log).toEqual([['handleTOC', 'Hide contents']]);
  });

  it('shows hostile data inert: marks stay, handlers and scripts do not', async () => {
    // The answer widgets were inserted into the right panel's description at run time.
    const definition = page.locator('.ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-glossary-term-definition');
    const phrase = page.locator('.ZU-LAYOUT-SEARCHRESULTS-phrase-result');
    await expect(definition.locator('b').textContent()).resolves.toBe('kept');
    await expect(phrase.locator('b').textContent()).resolves.toBe('kept');
    // Three separate signs: a handler that ran would have set the global, one that survived unrun
    // would still be an attribute, and a script element would be found inside `main`. Scripts
    // elsewhere on the page are not counted.
    const state = await page.evaluate(() => ({

      pwned: (window as unknown as { __pwned?: number }).__pwned,
      handlers: document.querySelectorAll('[onerror]').length,
      scripts: document.querySelectorAll('main script').length,
    }));
    expect(state).toEqual({ pwned: undefined, handlers: 0, scripts: 0 });
    // As an attribute the same text is only text.
    await expect(definition.getAttribute('title')).resolves.toContain('<img src="x"');
  });

  it('has no serious accessibility violations and no errors', async () => {
    expect(await auditA11y(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('closes the cookie prompt through its controller', async () => {
    await page.getByRole('button', { name: 'Accept' }).click();
    await expect(page.locator('.ZU-LAYOUT-COOKIES-popover').count()).resolves.toBe(0);
    const log = await page.evaluate(() => (window as unknown as { __widgetLog: unknown[] }).__widgetLog);
    // Looks for the entry among others, since the toolbar click is already in the same log.
    expect(log).toContainEqual(['cookies', 'Accept']);
  });

  // Last, since the refused assignment logs an error: the page really
  // enforces Trusted Types, so the markup above went through the sanitiser.
  it('runs on a page that refuses raw markup strings', async () => {
    // Under the policy the assignment itself throws a TypeError, so a detached element is enough
    // and nothing is added to the page.
    const outcome = await page.evaluate(() => {
      try {
        document.createElement('div').innerHTML = '<b>x</b>';
        return 'accepted';
      } catch {
        return 'refused';
      }
    });
    expect(outcome).toBe('refused');
  });
});
