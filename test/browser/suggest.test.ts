// Word suggestions in Chromium: the suggestion files load as real scripts,
// and a real text field wired to a SearchController suggests, selects,
// accepts and starts searches as a reader types, with the caret placed by
// the mouse and with an input method.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type {} from './fixtures/suggest/entry';
import { auditA11y, fixturesRoot, useFixtureCopy, useSite, type Opened } from './harness';
import { CITY_MAP, projectFiles } from '../fulltext/suggest/fixtures';

const fixture = path.join(fixturesRoot, 'suggest');

// Rows without a model file: their suggestions are the words alone.
const row = (word: string, hash: number, count: number, topics = ['1']) => [word, hash, count, null, null, topics];

/** The second project: the city files with one more word, "yorkshire". */
const TWO_MAP = { ...CITY_MAP, y: [...CITY_MAP.y, row('yorkshire', 40, 1)], h: [row('hello', 50, 5), row('help', 51, 9)] };

/** Edge cases of a word map as a tool might write it. */
const EDGE_MAP = {
  h: [row('Hello', 5, 1), row('hash0', 0, 3), row('here', 9, 1), row('hare', 9, 2), ['help', 6, 'x', 0, 0, ['1']]],
};

describe('word suggestions in Chromium', () => {
  // The project files are written into this copy, next to the bundle, and not into the fixture
  // folder itself. Its `dir` is read only inside the hook and the callback below, not while the
  // tests are being collected.
  const copy = useFixtureCopy(fixture, 'entry.ts', 'bundle.js', { target: 'chrome100' });

  beforeAll(() => {
    // One map from address to content for three projects. The prefixes keep their keys apart; with
    // equal keys the later spread would replace the earlier one.
    const files = { ...projectFiles(''), ...projectFiles('two/', { map: TWO_MAP }), ...projectFiles('edge/', { map: EDGE_MAP, models: { 0: [[[], []]] } }) };
    for (const [address, value] of Object.entries(files)) {
      const file = path.join(copy.dir, `${address}.js`);
      mkdirSync(path.dirname(file), { recursive: true });
      // Each file is a script that hands its data to `zu._.exports`, so it is loaded by a script
      // element, not parsed as JSON. The addresses carry no extension, hence the added .js above.
      writeFileSync(file, `zu._.exports(${JSON.stringify(value)});\n`);
    }
  });
  const site = useSite(() => copy.dir);

  async function open(): Promise<Opened> {
    const opened = await site.open('/box.htm');
    // The page is usable only once the bundle has set `window.suggest`; every helper below relies
    // on it.
    await opened.page.waitForFunction(() => 'suggest' in window);
    return opened;
  }

  /** Starts the box over the projects and waits until their predictors are in. */
  async function start(page: Page, projects: string[], predictors: number) {
    await page.evaluate((list) => window.suggest.start(list), projects);
    // The count must match exactly. One project with data gives the history, three levels and the
    // general predictor, 1 + 4 = 5; a second one adds four more. Typing before they are in would
    // give an incomplete list.
    await page.waitForFunction((n) => window.suggest.box!.controller._predictors.length === n, predictors);
  }

  const listed = (page: Page) => page.locator('#suggestions [role="option"]').allTextContents();

  describe('the loader', () => {
    it('reads real files: rows a lookup could not find or that lack a field are left out and reported', async () => {
      const { page } = await open();
      // `evaluate` waits for the promise, which the loader's callback resolves. Missing results
      // become null because `toEqual` treats an undefined property like an absent one; `??` does
      // so without touching the valid hash 0.
      const got = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const loader = new window.suggest.AutocompleteLoader('edge/');
            loader.init((l) =>
              resolve({
                words: l.getHashes('h')?.map((r) => r[0]),
                hello: l.getHashKey('Hello') ?? null,
                hash0: [l.getHashKey('hash0'), l._getHashForWord('hash0') ?? null],
                nine: l.getMapHash(9)?.[0],
                reports: window.suggest.reports.filter((r) => r.includes('edge/')),
                scripts: document.querySelectorAll('script[src*="search_auto"]').length,
              }),
            );
          }),
      );
      // Rows are counted from 0. "Hello" fails for its capital and "help" for the count "x".
      // "here" and "hare" share hash 9: both stay in the bucket, but the lookup by hash gives the
      // later one. "hash0" has the key 0, yet `_getHashForWord` finds nothing for it. No script
      // element stays behind after loading.
      expect(got).toEqual({
        words: ['hash0', 'here', 'hare'],
        hello: null,
        hash0: [0, null],
        nine: 'hare',
        reports: [
          'AutocompleteLoader: edge/kpxdata/search_auto_map_0: bucket "h" row 0: WORD "Hello" is not in lower case',
          'AutocompleteLoader: edge/kpxdata/search_auto_map_0: bucket "h" row 3: HASH 9 is taken; the later row counts',
          'AutocompleteLoader: edge/kpxdata/search_auto_map_0: bucket "h" row 4: COUNT is not a number',
        ],
        scripts: 0,
      });
      await page.close();
    });

    it('loads model file 0 once for two requests while it loads, and a missing file again on the next request', async () => {
      const { page } = await open();
      // Marks the end of the request log, so that only what this test loads is compared.
      const before = site.server.requests.length;
      const got = await page.evaluate(
        () =>
          new Promise<unknown>((resolve) => {
            const loader = new window.suggest.AutocompleteLoader('edge/');
            loader.init((l) => {
              const answers: unknown[] = [];
              l.loadModel(0, (list) => answers.push(list));
              // Asked in the same turn as the first request, so the file cannot have arrived yet;
              // both callbacks have to be answered by one load.
              l.loadModel(0, (list) => {
                answers.push(list);
                l.loadModel(7, (missing) => {
                  answers.push(missing ?? null);
                  // Asked only after the first attempt has failed, so it cannot join a load in
                  // progress and shows whether the failure was remembered.
                  l.loadModel(7, (again) => resolve([...answers, again ?? null]));
                });
              });
            });
          }),
      );
      // Two answers with the content of file 0, then one null for each attempt at file 7: a
      // missing file still calls back, without a list.
      expect(got).toEqual([[[[], []]], [[[], []]], null, null]);
      const loads = site.server.requests.slice(before).filter((r) => r.includes('search_auto_model'));
      // One request serves both callers of file 0, while file 7 is requested twice because a
      // failure is not kept.
      expect(loads).toEqual(['/edge/kpxdata/search_auto_model_0.js', '/edge/kpxdata/search_auto_model_7.js', '/edge/kpxdata/search_auto_model_7.js']);
      await page.close();
    });
  });

  describe('a text field', () => {
    it('suggests from every project while typing, selects with the arrows, accepts with Right and enters with Enter', async () => {
      const { page, errors } = await open();
      // Two projects with data and one without: history, 2 x (3 levels + general).
      await start(page, ['./', 'two/', 'none/'], 9);
      // Sends the keys one by one, so the box handles every prefix as it would for a reader;
      // setting the value at once would skip that.
      await page.locator('#q').pressSequentially('new yo');
      // Both projects hold the city words, yet each suggestion is listed once. "new yorkshire" can
      // come only from the second project, the one with the added word.
      await expect.poll(() => listed(page)).toEqual(['new york', 'new york city', 'new yoga', 'new york city hall', 'new yorkshire']);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      // Two steps down select the second entry, and the field takes on its text while the list
      // stays open.
      await expect.poll(() => page.locator('#q').inputValue()).toBe('new york city');
      expect(await page.locator('[aria-selected="true"]').textContent()).toBe('new york city');
      await page.keyboard.press('ArrowRight');
      // Accepting adds a blank, which starts the next word: the list then opens with the
      // continuation "new york city hall".
      await expect.poll(() => page.locator('#q').inputValue()).toBe('new york city ');
      await expect.poll(async () => (await listed(page))[0]).toBe('new york city hall');
      await page.keyboard.press('Enter');
      // The search gets the field's text as it stands, blank included, and exactly once.
      await expect.poll(() => page.evaluate(() => window.suggest.box!.entered)).toEqual(['new york city ']);
      expect(errors).toEqual([]);
      await page.close();
    });

    it('offers corrections only when nothing matches, and leaves no stale list', async () => {
      const { page } = await open();
      await start(page, ['two/'], 5);
      await page.locator('#q').pressSequentially('helo');
      // No word starts with "helo", so near words are offered: "hello" with one letter added,
      // "help" with one replaced. The option texts begin with a blank.
      await expect.poll(() => listed(page)).toEqual([' hello', ' help']);
      // Typing goes on in the same field, which now holds "heloxq". The controller's terms and the
      // list on the page are checked separately, since either could keep the old corrections.
      await page.locator('#q').pressSequentially('xq');
      await expect.poll(() => page.evaluate(() => window.suggest.terms())).toEqual([]);
      await expect.poll(() => listed(page)).toEqual([]);
      await page.close();
    });

    it('follows a caret placed by the mouse: the text after it follows every suggestion', async () => {
      const { page } = await open();
      await start(page, ['./'], 5);
      const field = page.locator('#q');
      await field.pressSequentially('abc xyz');
      // Click just after "abc " (the field's font is monospace).
      const x = await field.evaluate((el: HTMLInputElement) => {
        const style = getComputedStyle(el);
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = style.font;
        // Padding, border and the width of "abc " lead to the gap before the x; one pixel more
        // makes the click land just past it.
        return parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth) + ctx.measureText('abc ').width + 1;
      });
      await field.click({ position: { x, y: 10 } });
      // Confirms that the click hit its place: four characters stand before the caret, so "xyz" is
      // the text after it.
      expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(4);
      // Left then Right: the caret comes back after the blank, and Right shows suggestions for the whole text.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowRight');
      // The suggested word goes in at the caret, between "abc " and "xyz", instead of at the end
      // of the text.
      await expect.poll(() => listed(page)).toContain('abc def xyz');
      await page.close();
    });

    it('does not start a search with the Enter that ends an input-method composition', async () => {
      const { page } = await open();
      await start(page, ['./'], 5);
      await page.locator('#q').focus();
      // Playwright's keyboard does not produce compositions, so the events are sent over the
      // DevTools protocol, which works in Chromium only.
      const cdp = await page.context().newCDPSession(page);
      // Opens a composition of two characters with the caret behind them; the text is not
      // committed until `Input.insertText`.
      await cdp.send('Input.imeSetComposition', { text: 'नम', selectionStart: 2, selectionEnd: 2 });
      // Browsers report key code 229 for a key press that the input method handles. The release
      // further down carries the real Enter code, 13, so a handler for either event is put to the
      // test.
      await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', windowsVirtualKeyCode: 229, key: 'Process', code: 'Enter' });
      await cdp.send('Input.insertText', { text: 'नम' });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', windowsVirtualKeyCode: 13, key: 'Enter', code: 'Enter' });
      // Gives a wrongly started search time to be recorded before the list is checked for being
      // empty.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
      expect(await page.evaluate(() => [document.querySelector<HTMLInputElement>('#q')!.value, window.suggest.box!.entered])).toEqual(['नम', []]);
      // A plain Enter afterwards does start the search, which shows that the empty list above came
      // from the composition and not from a box that ignores Enter.
      await page.keyboard.press('Enter');
      await expect.poll(() => page.evaluate(() => window.suggest.box!.entered)).toEqual(['नम']);
      await page.close();
    });

    it.each([
      ['desktop', { width: 1280, height: 800 }],
      ['phone', { width: 400, height: 800 }],
    ])('has no serious accessibility violation with suggestions listed (%s)', async (_kind, viewport) => {
      // Opened directly because the local `open` takes no viewport; the wait for the bundle is
      // therefore repeated here.
      const { page } = await site.open('/box.htm', { viewport });
      await page.waitForFunction(() => 'suggest' in window);
      await start(page, ['./'], 5);
      await page.locator('#q').pressSequentially('new yo');
      await expect.poll(() => listed(page)).not.toEqual([]);
      // Selects an entry so that the audit also covers the marking of a selected option.
      await page.keyboard.press('ArrowDown');
      expect(await auditA11y(page)).toEqual([]);
      await page.close();
    });
  });
});
