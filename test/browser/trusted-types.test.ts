// A site served with `require-trusted-types-for 'script'` works unchanged:
// data scripts load through the core's loader and cleaned markup is inserted,
// parsed and read, without a Trusted Types violation. A second page that only
// allows the policy "zu" shows that the runtime makes no other policy.
import { beforeAll, describe, expect, it } from 'vitest';
import { cpSync } from 'node:fs';
import path from 'node:path';
import type {} from './fixtures/core-b/entry';
import { auditA11y, fixturesRoot, useFixtureCopy, useSite, type Opened } from './harness';

const fixture = path.join(fixturesRoot, 'core-b');
const REQUIRE_TT = "require-trusted-types-for 'script'";

describe('under Trusted Types', () => {
  const copy = useFixtureCopy(fixture, 'entry.ts', 'bundle.js', { target: 'chrome100' });
  // The same page under a second name, so that the header function below can give it the stricter
  // policy by its address. It has to be copied before a test opens it.
  beforeAll(() => cpSync(path.join(copy.dir, 'tt.htm'), path.join(copy.dir, 'tt-strict.htm')));
  // The folder is passed as a function, so it is read when the site needs it and not while the
  // tests are being collected.
  const site = useSite(
    () => copy.dir,
    (urlPath) => {
      if (!urlPath.endsWith('.htm')) return {} as Record<string, string>;
      const strict = urlPath.includes('strict');
      // With "trusted-types zu" the browser refuses to create a policy of another name, so a
      // further policy made by the runtime would show as a violation.
      const csp: Record<string, string> = { 'Content-Security-Policy': strict ? `${REQUIRE_TT}; trusted-types zu` : REQUIRE_TT };
      return csp;
    },
  );

  async function open(file = 'tt.htm'): Promise<Opened> {
    const opened = await site.open(`/${file}`);
    // The tests call window.coreB, so the page counts as open only once the bundle has set it.
    await opened.page.waitForFunction(() => 'coreB' in window);
    return opened;
  }

  it('is enforced on the fixture page', async () => {
    const { page } = await open();
    // Under enforcement, assigning a plain string to innerHTML throws. Without this check, the
    // tests below could pass simply because the header had no effect.
    const refused = await page.evaluate(() => {
      try {
        document.getElementById('out')!.innerHTML = '<b>raw</b>';
        return false;
      } catch {
        return true;
      }
    });
    expect(refused).toBe(true);
    await page.close();
  });

  it.each([['tt.htm'], ['tt-strict.htm']])('%s: loads data scripts and inserts cleaned markup without a violation', async (file) => {
    const { page, errors } = await open(file);
    const got = await page.evaluate(
      () =>
        new Promise<Record<string, unknown>>((resolve) => {
          const c = window.coreB;
          const out = document.getElementById('out')!;
          // The rest runs in the loader's callback, so the promise resolves only if the data
          // script has loaded; otherwise the test runs into its time limit.
          c.loadData('data/search-a.js', 'exports', (data) => {
            c.setMarkup(out, '<p>Found <b>कर्म</b> <span class="zu-highlight">योग</span><img src="x.png" onerror="window.hacked=1"></p>');
            const html = c.parseHtml('<html><head><meta name="typeKeyword" content="phrase"></head><body><p>B</p></body></html>');
            const xml = c.parseXml('<root><remote path="a"/></root>');
            const reply = c._.getHTML('<html><body><p>Reply <a href="javascript:alert(1)">x</a></p></body></html>', 'zu-msg-0');
            if (reply) out.appendChild(reply);
            resolve({
              data,
              markup: out.innerHTML,
              meta: html.querySelector('meta')?.getAttribute('content'),
              remote: xml.getElementsByTagName('remote')[0]?.getAttribute('path'),
              xmlOk: !c.isParseError(xml),
              hacked: (window as unknown as { hacked?: number }).hacked ?? null,
            });
          });
        }),
    );
    // Violation events and the failed load of x.png arrive later than the markup, so they get a
    // moment before violations and errors are read.
    await page.waitForTimeout(100);
    // Cleaning keeps the elements and drops what could run: the image loses its onerror but keeps
    // its src, and the link loses its javascript: address and stays as a bare <a>. The reply's
    // paragraph carries the id passed to getHTML.
    expect(got).toEqual({
      data: { file: 'search-a', words: ['कर्म', 'योग'] },
      markup: '<p>Found <b>कर्म</b> <span class="zu-highlight">योग</span><img src="x.png"></p><p id="zu-msg-0">Reply <a>x</a></p>',
      meta: 'phrase',
      remote: 'a',
      xmlOk: true,
      hacked: null,
    });
    expect(await page.evaluate(() => window.violations)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('passes the accessibility audit', async () => {
    const { page } = await open();
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });
});
