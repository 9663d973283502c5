// A topic page of the site that asks for consent, when the reader gives no
// answer (Escape), when the page cannot ask (no holder) and when the reader
// refuses: the page renders its tree, trail and previous/next links either
// way, and stores only what the answer allows.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditA11y, sitesRoot, useSite } from './harness';

const site = useSite(sitesRoot);

const TOPIC = '/sample-consent/gita/ch2/verse-20.htm';
const NO_HOLDER_TOPIC = '/sample-consent/guide/help-links.htm';

async function rendered(page: Page) {
  await page.waitForFunction(() => !!document.querySelector('.ZU-LAYOUT-LEFTPANEL-selected-title') && document.querySelectorAll('#zu-brs a').length > 0);
  await page.locator('a.ZU-LAYOUT-BCRUMBS-brdcrmb-item').first().waitFor();
  return page.evaluate(() => ({
    status: (window as unknown as { zu: { model: { cget(n: string): unknown } } }).zu.model.cget('COOKIES_STATUS'),
    tree: document.querySelectorAll('#contents-panel [role="treeitem"]').length > 0,
    trail: document.querySelectorAll('a.ZU-LAYOUT-BCRUMBS-brdcrmb-item').length > 0,
    brs: document.querySelectorAll('#zu-brs a').length > 0,
    local: Object.fromEntries(Object.keys(localStorage).map((k) => [k.replace(location.origin, ''), localStorage.getItem(k)])),
    session: Object.keys(sessionStorage).filter((k) => k !== 'BRDCRMBS_INIT'),
  }));
}

describe('consent on a topic page', () => {
  it.each([
    { row: 'closed with Escape', path: TOPIC, press: 'Escape', local: {}, session: [] as string[] },
    { row: 'a page without the holder', path: NO_HOLDER_TOPIC, press: null, local: {}, session: [] as string[] },
    // Only the refusal itself is kept (and in the visit's storage, so that this visit does not ask again).
    { row: 'refused', path: TOPIC, press: 'Decline', local: { '/sample-consent/': '{".cookies_status":false}' }, session: ['.cookies_status'] },
  ])('$row: tree, trail and previous/next render; stored: $local', async ({ path, press, local, session }) => {
    const { page, errors } = await site.open(path);
    if (press) {
      await page.getByRole('dialog').waitFor();
      if (press === 'Escape') await page.keyboard.press('Escape');
      else await page.getByRole('button', { name: press }).click();
    }
    expect(await rendered(page)).toEqual({ status: false, tree: true, trail: true, brs: true, local, session });
    // The keyboard goes on in the topic.
    if (press) expect(await page.evaluate(() => document.activeElement?.id)).toBe('zu-topic');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('without a language table asks with the built-in texts, and passes the audit', async () => {
    const { page } = await site.open(TOPIC, {
      before: (p) => p.route(`${site.server.origin}/sample-consent/kpxdata/projectsettings.js`, (route) => route.fulfill({ status: 404, body: '' })),
    });
    await page.getByRole('dialog').waitFor();
    expect(await page.getByRole('dialog').getByRole('button').allTextContents()).toEqual(['Decline', 'Allow']);
    expect(await auditA11y(page)).toEqual([]);
    await page.getByRole('button', { name: 'Allow' }).click();
    expect((await rendered(page)).status).toBe(true);
    await page.context().close();
  });
});
