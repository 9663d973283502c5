// Printing the topic on a page served with `require-trusted-types-for
// 'script'`: the print window gets the page's stylesheets and a copy of the
// topic, runs none of the page's scripts, prints once its stylesheets have
// loaded, and one request prints once; without a window the page prints
// itself.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type {} from './fixtures/shell-print/entry';
import { fixturesRoot, useFixtureCopy, useSite } from './harness';

const copy = useFixtureCopy(path.join(fixturesRoot, 'shell-print'), 'entry.ts', 'bundle.js', { target: 'chrome100' });
/**
 * copy.dir is read only when this function is called, not while the module loads. Paths ending in
 * .htm alone carry the header, because the browser takes the policy from the document's own
 * response.
 */
const site = useSite(
  () => copy.dir,
  (urlPath) => (urlPath.endsWith('.htm') ? { 'Content-Security-Policy': "require-trusted-types-for 'script'" } : ({} as Record<string, string>)),
);

/**
 * A snapshot of a print window, taken at the moment it is told to print. It holds plain data only,
 * because it has to be serialised on its way out of page.evaluate.
 */
interface Printed {
  title: string;
  stylesheets: string[];
  /**
   * A link's sheet stays null until its stylesheet has loaded, so a count equal to the length of
   * stylesheets shows that printing waited for them.
   */
  sheetsReady: number;
  scripts: number;
  handlers: number;
  body: string;
  text: string;
  headRuns: unknown;
  colour: string;
}

/** Replaces a print window's print and close so that the test sees what it would print. */
async function watchPrints(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { printed: Printed[]; windows: Window[] };
    w.printed = [];
    w.windows = [];
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      const opened = open(...args);
      if (opened) {
        // Recorded on each successful open, even if the browser hands back an earlier window; the
        // test compares the entries to see the reuse.
        w.windows.push(opened);
        opened.print = () => {
          const doc = opened.document;
          w.printed.push({
            title: doc.title,
            stylesheets: [...doc.querySelectorAll('link')].map((l) => new URL(l.href).pathname),
            sheetsReady: [...doc.querySelectorAll('link')].filter((l) => l.sheet).length,
            scripts: doc.querySelectorAll('script').length,
            handlers: doc.querySelectorAll('[onclick]').length,
            body: `${doc.body.id} ${doc.body.className}`,
            text: doc.body.textContent ?? '',
            headRuns: (opened as unknown as { headRuns?: number }).headRuns ?? null,
            colour: opened.getComputedStyle(doc.querySelector('h1')!).color,
          });
        };
        // Closing does nothing here, so the window outlives the first print and is still there for
        // the next request.
        opened.close = () => {};
      }
      return opened;
    };
  });
}

describe('printing the topic', () => {
  it('prints a copy of the topic with the stylesheets and without scripts, once per request, reusing its window', async () => {
    const { page, errors } = await site.open('/print.htm');
    await page.waitForFunction(() => 'shellPrint' in window);
    await watchPrints(page);
    // Two toolbars answer one request.
    expect(await page.evaluate(() => [window.shellPrint.printTopic(), window.shellPrint.printTopic()])).toEqual([true, false]);
    await page.waitForFunction(() => (window as unknown as { printed: unknown[] }).printed.length === 1);
    // A request made while another is in progress is turned away, as the false above shows, so the
    // second round must wait until this one has ended.
    await page.waitForFunction(() => !window.shellPrint.isPrinting());
    await page.evaluate(() => window.shellPrint.printTopic());
    await page.waitForFunction(() => (window as unknown as { printed: unknown[] }).printed.length === 2);
    const got = await page.evaluate(() => {
      const w = window as unknown as { printed: Printed[]; windows: Window[]; violations: string[]; hacked?: number; topicRuns?: number };
      return { printed: w.printed, sameWindow: w.windows[0] === w.windows[1], violations: w.violations, hacked: w.hacked ?? null, topicRuns: w.topicRuns };
    });
    const expected: Printed = {
      title: 'A printed topic',
      stylesheets: ['/print.css'],
      sheetsReady: 1,
      scripts: 0,
      handlers: 0,
      body: 'zu-topic ZU-LAYOUT-CENTERPANEL-topic-box',
      text: 'GayatriOm bhur bhuvah svah',
      headRuns: null,
      colour: 'rgb(0, 128, 0)',
    };
    // The second print must equal the first although it uses the same window: had the new copy
    // been added to the old one, the text and the stylesheet would appear twice.
    expect(got).toEqual({ printed: [expected, expected], sameWindow: true, violations: [], hacked: null, topicRuns: 1 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('prints the page itself when no window can be opened', async () => {
    const { page } = await site.open('/print.htm');
    await page.waitForFunction(() => 'shellPrint' in window);
    // Both requests and the reading of the count happen in one synchronous run, so the fallback
    // has to print before printTopic returns, and the second request must add nothing.
    const prints = await page.evaluate(() => {
      let count = 0;
      window.open = () => null;
      window.print = () => {
        count += 1;
      };
      window.shellPrint.printTopic();
      window.shellPrint.printTopic();
      return count;
    });
    expect(prints).toBe(1);
    await page.close();
  });
});
