// A topic swapped in place runs nothing of the fetched page: no script of
// its head or topic, no event-handler attribute, no refresh, no base; also on
// a site served under Trusted Types. And the subscribers of a topic change
// find the new topic and its widgets in place.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sitesRoot, useSite } from './harness';

const START = '/sample/guide/widgets/drop-downs.htm';
const EVIL = '/sample/guide/evil.htm';

/**
 * Each harmful part writes its own text to window.hacked, so a failing test names the part that
 * ran: 'head', 'topic', 'svg' and so on. The frame writes to parent.hacked, since its script would
 * run in the frame's own window.
 */
const EVIL_PAGE = `<!DOCTYPE html><html><head><title>Evil</title>
<meta http-equiv="refresh" content="0;url=https://example.invalid/" />
<base href="https://example.invalid/" />
<script>window.hacked = 'head'</script>
<noscript><style>body { display: none }</style></noscript>
<link rel="stylesheet" href="javascript:window.hacked='link'" onload="window.hacked = 'onload'" />
</head><body><div id="zu-topic"><div>
<h1 onmouseover="window.hacked = 'h1'">Evil</h1>
<script>window.hacked = 'topic'</script>
<img src="missing.png" onerror="window.hacked = 'onerror'" />
<svg><script>window.hacked = 'svg'</script><image href="missing.png" onerror="window.hacked = 'svg onerror'"></image></svg>
<iframe src="javascript:parent.hacked = 'frame'"></iframe>
<a id="js" href="javascript:window.hacked = 'link'">link</a>
<p id="title">A bookmark named like a property of the document.</p>
</div></div><script>gTopicId = "1.1_4"; window.hacked = 'body';</script></body></html>`;

const REQUIRE_TT = "require-trusted-types-for 'script'";

/**
 * Used only for casts inside page.evaluate. An unset hacked is the wanted outcome, hence optional.
 */
type Win = Window & {
  hacked?: string;
  violations: string[];
  seen: unknown[];
  zu: { model: { cpublish(n: string, v: unknown): void; csubscribe(n: string, f: () => void, o: object): void } };
};

/**
 * Brings the page above into a running site by a topic swap, then does what a reader might: hovers
 * the heading and clicks the link. The route must be registered before the address is published,
 * or the fetch would go to the server.
 */
async function swapToEvil(page: Page, origin: string): Promise<void> {
  await page.route(`**${EVIL}`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: EVIL_PAGE }));
  await page.waitForSelector('#contents-panel [role="tree"] a[aria-selected="true"]', { state: 'attached' });
  await page.evaluate((address) => {
    // pushState changes the address without loading a page, so the publish on the next line is
    // what has the topic fetched and put in place.
    history.pushState({}, '', address);
    (window as unknown as Win).zu.model.cpublish('WINDOW_LOCATION', address);
  }, origin + EVIL);
  await page.waitForFunction(() => document.querySelector('#zu-topic h1')?.textContent === 'Evil');
  await page.hover('#zu-topic h1');
  await page.locator('#js').click();
  // An absent effect can't be waited for, so a fixed time is given in which image errors or a
  // zero-second refresh would show.
  await page.waitForTimeout(800);
}

/**
 * Called while the describe block is collected, so that useSite sets up the site there; the
 * function it returns is the test body and runs later.
 */
function runsNothing(headers?: (urlPath: string) => Record<string, string>) {
  const site = useSite(sitesRoot, headers);
  return async () => {
    const { page, errors } = await site.open(START, {
      before: (p) =>
        p.addInitScript(() => {
          // An init script runs before the page's own scripts, so violations during loading are
          // recorded too.
          const w = window as unknown as Win;
          w.violations = [];
          document.addEventListener('securitypolicyviolation', (e) => w.violations.push(`${e.violatedDirective} ${e.sample}`));
        }),
    });
    await swapToEvil(page, site.server.origin);
    const after = await page.evaluate(() => ({
      hacked: (window as unknown as Win).hacked ?? null,
      path: location.pathname,
      base: document.querySelector('base')?.getAttribute('href'),
      bases: document.querySelectorAll('base').length,
      scripts: document.querySelectorAll('#zu-topic script, head script').length,
      refresh: document.querySelectorAll('meta[http-equiv="refresh"]').length,
      frames: Array.from(document.querySelectorAll('#zu-topic iframe')).map((f) => f.getAttribute('src')),
      bookmark: document.querySelector('#zu-topic p')?.id,
      title: document.title,
      violations: (window as unknown as Win).violations,
    }));
    // The base still names the folder of the start page, although the fetched page lies one folder
    // higher: neither its base nor its address has replaced it. The frame element stays but has
    // lost its src, hence [null]. The path would differ had the refresh been followed.
    expect(after).toEqual({
      hacked: null,
      path: EVIL,
      base: `${site.server.origin}/sample/guide/widgets/`,
      bases: 1,
      scripts: 0,
      refresh: 0,
      frames: [null],
      bookmark: 'title',
      title: 'Evil',
      violations: [],
    });
    expect(errors).toEqual([]);
    await page.close();
  };
}

describe('a fetched page with scripts, handlers and a refresh', () => {
  it('runs nothing of it', runsNothing());
});

describe('under Trusted Types', () => {
  // Only addresses ending in .htm get the header, as the policy applies to documents; other files
  // are served with no extra headers.
  const policy = (urlPath: string): Record<string, string> => (urlPath.endsWith('.htm') ? { 'Content-Security-Policy': REQUIRE_TT } : {});
  it('runs nothing of it, without a violation', runsNothing(policy));
});

describe('the subscribers of a topic change', () => {
  const site = useSite(sitesRoot);

  it('find the new topic, its widgets bound and its mini table of contents built', async () => {
    const { page } = await site.open('/sample/guide/pictures/image%20maps.htm');
    await page.waitForSelector('#contents-panel [role="tree"] a[aria-selected="true"]', { state: 'attached' });
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.seen = [];
      // The callback reads the page at the moment it is called, so a heading, role or mini table
      // of contents that arrives later would leave a wrong entry in seen.
      w.zu.model.csubscribe(
        'EVT_TOPIC_CHANGED',
        () =>
          w.seen.push([
            document.querySelector('#zu-topic h1')?.textContent,
            document.querySelector('#zu-topic [data-target="verses notes"]')?.getAttribute('role'),
            document.querySelector('.ZU-LAYOUT-MINITOC-container a')?.textContent,
          ]),
        { initDone: true },
      );
    });
    await page.locator('#zu-brs .ZU-LAYOUT-BRS-prev-box').click();
    // The outer array holds one entry: the callback has to run exactly once for this swap.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).seen)).toEqual([['Drop-down text and popovers', 'button', 'Sections that open']]);
    await page.close();
  });
});
