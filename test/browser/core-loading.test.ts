// Data scripts loaded through the core's loader in Chromium, with real script
// elements: each hand-off (model slot, exports slot, gXMLBuffer) reaches the
// loader that asked for it, also with many loads in flight; failed loads carry
// on; addresses outside the site are never requested. Also real link clicks
// through the page-wide click hook.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type {} from './fixtures/core-b/entry';
import { auditA11y, fixturesRoot, useFixtureCopy, useServer, useSite, type Opened } from './harness';

const fixture = path.join(fixturesRoot, 'core-b');
/**
 * Used both to write the files and to load them; the two loops must agree, or a load would ask for
 * a file that does not exist.
 */
const CHUNKS = 24;

/**
 * What a load callback received: the value taken over and the type of the event that ended the
 * load.
 */
type Loaded = { value: unknown; event: string };

describe('data scripts in Chromium', () => {
  const copy = useFixtureCopy(fixture, 'entry.ts', 'bundle.js', { target: 'chrome100' });

  beforeAll(() => {
    const out = copy.dir;
    // Chunks of very different sizes, so that they arrive and run in an order
    // unrelated to the order in which they were asked for.
    for (let n = 1; n <= CHUNKS; n++) {
      // Every third chunk, 8 of the 24, starts with a comment of 300,000 characters. So toc3 is
      // large while toc4, asked for after it, is tiny and can overtake it.
      const padding = n % 3 === 0 ? `/*${'x'.repeat(300_000)}*/\n` : '';
      // Each chunk publishes its own number into the same slot, so a value that reached the wrong
      // loader shows at once: toc5 must yield `[{ chunk: 5 }]`.
      writeFileSync(path.join(out, 'data', `toc${n}.new.js`), `${padding}zu.model.publish(".temp.data", [{ chunk: ${n} }], { sync: true });\n`);
    }
    // The page the link-click tests go to, so that a local-file visit lands too.
    writeFileSync(path.join(out, 'other.htm'), '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Other</title></head><body><main><h1>Other</h1></main></body></html>\n');
  });
  // Passed as a function, so that the directory is read when it is needed and not while the suite
  // is still being declared.
  const site = useSite(() => copy.dir);
  // A second origin serving the same files, for addresses outside the site.
  const other = useServer(() => copy.dir);

  async function open(): Promise<Opened> {
    const opened = await site.open('/loading.htm');
    // The bundle puts `coreB` on the window; a test that ran before that would find it undefined.
    await opened.page.waitForFunction(() => 'coreB' in window);
    return opened;
  }

  describe('the model slot', () => {
    it('hands each of many chunks loading at once to its own loader, and ends empty', async () => {
      const { page, errors } = await open();
      const got = await page.evaluate(
        (count) =>
          new Promise<Record<string, unknown>>((resolve) => {
            const c = window.coreB;
            const results: Record<string, unknown> = {};
            let pending = count;
            for (let n = 1; n <= count; n++) {
              c._.loadScript(`data/toc${n}.new.js`, true, () => {
                // A browser fires the load event of a script right after running it, before
                // another script gets its turn. Taking the value here, and not later, is what
                // keeps the chunks apart.
                results[n] = c.takeTempData();
                // Resolves when the last callback has run, in whatever order they came. A callback
                // that never fires leaves the promise open, and the test fails by its time limit.
                // `?? null` lets an undefined slot and a null one compare alike.
                if (--pending === 0) resolve({ results, left: c.model.get('.temp.data') ?? null });
              });
            }
          }),
        CHUNKS,
      );
      // Object keys are strings, so index 0 becomes the pair `'1'` and `[{ chunk: 1 }]`, matching
      // `results[1]` in the page.
      const expected = Object.fromEntries(Array.from({ length: CHUNKS }, (_v, i) => [String(i + 1), [{ chunk: i + 1 }]]));
      expect(got).toEqual({ results: expected, left: null });
      expect(errors).toEqual([]);
      await page.close();
    });

    it('reads a slot written without its leading dot', async () => {
      const { page } = await open();
      const value = await page.evaluate(
        () => new Promise((resolve) => window.coreB.loadData('data/toc-csh.js', 'temp', (v) => resolve(v))),
      );
      expect(value).toEqual([{ id: 'csh', map: 7 }]);
      await page.close();
    });
  });

  describe('a failed load', () => {
    // Each row holds the case name, the expected calls and a word for the error callback. The word
    // is needed because a function cannot be passed into the page as an argument.
    it.each([
      ['only a load callback', ['load:error'], 'none'],
      ['an error callback', ['error:error'], 'function'],
      ['true as error callback', ['load:error'], 'true'],
    ])('with %s calls %j', async (_name, calls, kind) => {
      const { page } = await open();
      const seen = await page.evaluate(
        (k) =>
          new Promise<string[]>((resolve) => {
            const log: string[] = [];
            // `'none'` falls through to undefined. With undefined or `true` the load callback
            // receives the error event; with a function that function gets it and the load
            // callback stays silent.
            const onError = k === 'function' ? (e: Event) => log.push(`error:${e.type}`) : k === 'true' ? true : undefined;
            window.coreB._.loadScript('data/missing.js', true, (e) => log.push(`load:${e.type}`), onError);
            // Waits a fixed time and does not resolve on the first call, so that a second,
            // unwanted call would also show in the log.
            setTimeout(() => resolve(log), 500);
          }),
        kind,
      );
      expect(seen).toEqual(calls);
      await page.close();
    });

    it('finds no value, also when another loader left one behind', async () => {
      const { page } = await open();
      const got = await page.evaluate(
        () =>
          new Promise<Loaded[]>((resolve) => {
            const c = window.coreB;
            const seen: Loaded[] = [];
            // Puts a leftover into the slot before any load. The loads below must not hand it out
            // as their own.
            c.model.publish('.temp.data', ['stale'], { sync: true });
            c.loadData('data/missing.new.js', 'temp', (value, e) => {
              seen.push({ value: value ?? null, event: e.type });
              // Started inside the first callback, so the two loads follow one another and `seen`
              // has a fixed order.
              c.loadData('data/throws.js', 'temp', (v, ev) => {
                seen.push({ value: v ?? null, event: ev.type });
                resolve(seen);
              });
            });
          }),
      );
      // A script that throws still fires its load event; it just handed nothing over.
      expect(got).toEqual([
        { value: null, event: 'error' },
        { value: null, event: 'load' },
      ]);
      await page.close();
    });
  });

  describe('the exports slot', () => {
    it('hands each of two scripts loading at once its own value', async () => {
      const { page } = await open();
      const got = await page.evaluate(
        () =>
          new Promise<Record<string, unknown>>((resolve) => {
            const c = window.coreB;
            const results: Record<string, unknown> = {};
            // Called after each script and resolves once both names have a result, whichever
            // arrived first.
            const done = () => Object.keys(results).length === 2 && resolve(results);
            for (const name of ['search-a', 'search-b']) {
              c._.loadScript(`data/${name}.js`, true, () => {
                // Read inside the callback of the script itself, for the same reason as the model
                // slot: the next script to run may replace the exports.
                results[name] = c._.exports();
                done();
              });
            }
          }),
      );
      expect(got).toEqual({ 'search-a': { file: 'search-a', words: ['कर्म', 'योग'] }, 'search-b': { file: 'search-b' } });
      await page.close();
    });

    it('loads a required script once and answers later calls at once', async () => {
      const { page } = await open();
      const got = await page.evaluate(
        () =>
          new Promise<{ first: unknown; second: unknown; sync: boolean; scripts: number }>((resolve) => {
            const c = window.coreB;
            // The second call is made inside the callback of the first, when the script has surely
            // loaded.
            c._.require('data/search-b.js', (first) => {
              let second: unknown;
              c._.require('data/search-b.js', (v) => (second = v));
              // `second` is read straight after the call. Had the answer come in a later turn, it
              // would still be undefined and `sync` false.
              resolve({ first, second, sync: second !== undefined, scripts: document.querySelectorAll('script[src$="search-b.js"]').length });
            });
          }),
      );
      expect(got).toEqual({ first: { file: 'search-b' }, second: { file: 'search-b' }, sync: true, scripts: 1 });
      // The server is shared with the test before, which also fetches this file, so the number of
      // requests has just a lower bound here. That one page loads it once is shown by the single
      // script element.
      expect(site.server.requests.filter((r) => r.endsWith('/search-b.js')).length).toBeGreaterThanOrEqual(1);
      await page.close();
    });
  });

  describe('the buffer global', () => {
    it('gives the reader the XML text to parse', async () => {
      const { page } = await open();
      const got = await page.evaluate(
        () =>
          new Promise<{ paths: string[]; left: unknown }>((resolve) => {
            const c = window.coreB;
            c._.loadScript('data/projectdata.js', true, () => {
              // Taking the buffer also empties it, which `left: null` confirms after the text has
              // been parsed.
              const doc = c.parseXml(c.takeXmlBuffer(true) as string);
              const paths = Array.from(doc.getElementsByTagName('remote')).map((r) => r.getAttribute('path') as string);
              resolve({ paths, left: (window as unknown as { gXMLBuffer: unknown }).gXMLBuffer });
            });
          }),
      );
      expect(got).toEqual({ paths: ['a', 'b'], left: null });
      await page.close();
    });
  });

  describe('script elements', () => {
    it('run in the order added when not asynchronous, and stay in the page', async () => {
      const { page } = await open();
      const got = await page.evaluate(
        () =>
          new Promise<{ order: number[]; kept: number }>((resolve) => {
            const c = window.coreB;
            c._.loadScript('data/order-3.js', false);
            c._.loadScript('data/order-1.js', false);
            // Only the last script has a callback. Scripts that are not asynchronous run in the
            // order they were added, so its load event means the two before it have run too.
            c._.loadScript('data/order-2.js', false, () =>
              resolve({ order: window.order ?? [], kept: document.querySelectorAll('script[src*="order-"]').length }),
            );
          }),
      );
      // The order follows the calls, 3, 1, 2, and not the numbers in the file names.
      expect(got).toEqual({ order: [3, 1, 2], kept: 3 });
      await page.close();
    });

    it('are never made for an address outside the site', async () => {
      const { page } = await open();
      const seen = await page.evaluate(
        (foreign) =>
          new Promise<{ returned: unknown; event: string }>((resolve) => {
            // `returned` is initialised when `loadScript` comes back, so the error must be
            // reported after the call and not during it; otherwise reading the constant in the
            // callback would throw.
            const returned = window.coreB._.loadScript(`${foreign}/data/search-a.js`, true, (e) => resolve({ returned, event: e.type }));
          }),
        other.server.origin,
      );
      expect(seen).toEqual({ returned: null, event: 'error' });
      // The error event alone could also come from a failed request. The empty list of the second
      // server shows that none was made.
      expect(other.server.requests).toEqual([]);
      await page.close();
    });
  });

  describe('link clicks', () => {
    type LastClick = { handled: boolean; prevented: boolean } | undefined;

    // Opens a page whose address has one parameter to keep and one to drop, and records what the
    // hook did with each click. The default origin is evaluated at the call, when the server is
    // already running.
    async function hooked(origin = site.server.origin): Promise<{ page: Page }> {
      const { page } = await open();
      await page.goto(`${origin}/loading.htm?f=a&zusearch=tree`);
      await page.waitForFunction(() => 'coreB' in window);
      // Added after the `goto`, since a navigation discards the listeners of the page before.
      await page.evaluate(() =>
        document.addEventListener('click', (e) => {
          const handled = window.coreB._.hookClick(e, { removeParams: ['zusearch'] });
          // Kept on the window, so it is lost as soon as a click really leaves the page.
          (window as unknown as { lastClick: LastClick }).lastClick = { handled, prevented: e.defaultPrevented };
        }),
      );
      return { page };
    }

    it('open another page of the site with the page parameters, less the dropped ones', async () => {
      const { page } = await hooked();
      // The wait starts together with the click, so a fast navigation cannot be missed.
      await Promise.all([page.waitForURL(/other\.htm/), page.click('#sibling')]);
      const url = new URL(page.url());
      // The page had `?f=a&zusearch=tree` and the link has `?x=1#sec`. The result puts the kept
      // page parameter first, then that of the link, and leaves the fragment at the end.
      expect(url.pathname + url.search + url.hash).toBe('/other.htm?f=a&x=1#sec');
      await page.close();
    });

    it('open another page of a site read from local files', async () => {
      const { page } = await hooked(pathToFileURL(copy.dir).href);
      await Promise.all([page.waitForURL(/other\.htm/), page.click('#sibling')]);
      const url = new URL(page.url());
      // For a local file the path begins with the directory of the copy, so only its end is
      // compared.
      expect([url.protocol, url.pathname.endsWith('/other.htm'), url.search + url.hash]).toEqual(['file:', true, '?f=a&x=1#sec']);
      await page.close();
    });

    it.each([['Control'], ['Shift'], ['Alt'], ['Meta']])('with %s held are left to the browser', async (modifier) => {
      const { page } = await hooked();
      // Listening starts before the click. Not every modifier opens a page, so running out of time
      // counts as null and not as a failure.
      const popup = page.context().waitForEvent('page', { timeout: 1000 }).catch(() => null);
      await page.click('#sibling', { modifiers: [modifier as 'Control'] });
      // If the click navigated the page, this call may fail or find nothing; `last` is then
      // undefined and the check on it is skipped.
      const last = await page.evaluate(() => (window as unknown as { lastClick: LastClick }).lastClick).catch(() => undefined);
      const opened = await popup;
      // Whatever the browser made of the click (new tab, new window, download,
      // or a plain visit), it followed the link as written, not as the hook
      // would have rewritten it.
      if (last) expect(last).toEqual({ handled: false, prevented: false });
      // Only the combination is ruled out: `other.htm` together with `f=a` would mean that the
      // hook had rewritten the link.
      expect(new URL(page.url()).searchParams.get('f') === 'a' && page.url().includes('other.htm')).toBe(false);
      if (opened) expect(new URL(opened.url()).search).toBe('?x=1');
      await opened?.close();
      await page.close();
    });

    it('with the middle button are left to the browser', async () => {
      const { page } = await hooked();
      const before = page.url();
      await page.click('#sibling', { button: 'middle' });
      // Leaves time for a wrongly handled click to navigate before the address is compared.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(before);
      await page.close();
    });

    it('leave the fixture page accessible', async () => {
      const { page } = await open();
      expect(await auditA11y(page)).toEqual([]);
      await page.close();
    });
  });
});
