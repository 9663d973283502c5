// The navigation of a topic page on the sample site: the contents tree, the
// previous and next links, the keyword index, the glossary, the left panel's
// tabs, and the breadcrumbs.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditA11y, sitesRoot, useSite, type OpenOptions, type Opened } from './harness';

/**
 * The tests of this file share this handle: pages are opened through it, and its server's request
 * list is what chunkLoads counts.
 */
const site = useSite(sitesRoot);

/**
 * Lies two books deep, in "Finding words" within "Reader's guide", so opening it gives the tree
 * both expanded books and a selected page.
 */
const GLOSSARY_TOPIC = '/sample/guide/finding/glossary.htm'; // gTopicId 1.1.0_2
/**
 * Scopes the selectors to the contents panel; the keyword index marks its rows with the same
 * treeitem role.
 */
const TREE = '#contents-panel [role="tree"]';

/**
 * Opens a page and returns once its tree has a selected entry. The wait is for "attached", not
 * "visible", because the contents panel is in the DOM but hidden when the address asks for another
 * tab, as with ?agt=index.
 */
async function open(path: string, options: OpenOptions = {}): Promise<Opened> {
  // The options are spread last, so a caller's viewport replaces this one whole; a test that gives
  // none gets 1280 x 900.
  const opened = await site.open(path, { viewport: { width: 1280, height: 900 }, ...options });
  // The tree renders once the current topic's path is loaded and selected.
  await opened.page.waitForSelector(`${TREE} [aria-selected="true"]`, { state: 'attached' });
  return opened;
}

/** The visible rows of the tree: depth, text, and the open or selected mark. */
const rows = (page: Page) =>
  page.$$eval(`${TREE} [role="treeitem"]`, (items) =>
    items.map((el) => {
      // A book is an LI that also holds its children; a page's row is another element, such as the
      // link.
      const book = el.tagName === 'LI';
      // The textContent of an open book would run on into its entries, so a book's text comes from
      // its own header div, the LI's direct child.
      const text = (book ? el.querySelector(':scope > div')?.textContent : el.textContent)?.trim() ?? '';
      // Three states, not two: an entry without aria-expanded is no book and gets a space, which
      // keeps the mark one character wide.
      const mark = el.getAttribute('aria-expanded') === 'true' ? '-' : el.getAttribute('aria-expanded') === 'false' ? '+' : ' ';
      // An open book reads "-Finding words", a closed one starts with "+", and the selected page
      // reads " *Using the glossary".
      return `${mark}${el.getAttribute('aria-selected') === 'true' ? '*' : ''}${text}`;
    }),
  );

/** Serves the files that `pattern` matches with `from` replaced by `to`. */
const rewrite = (page: Page, pattern: string, from: string, to: string) =>
  page.route(pattern, async (route) => {
    // Fetches the real file first, so the test changes one detail and keeps the rest as served.
    const response = await route.fetch();
    // Status and headers come from the response, the body from the replacement. With a string as
    // `from`, replace changes the first occurrence and, if there is none, passes the text on
    // unchanged without an error; the test then has to notice that the change is missing.
    await route.fulfill({ response, body: (await response.text()).replace(from, to) });
  });

/**
 * Matches the end of each logged entry, so the merged projects' chunks, under other folders, do
 * not count. The log is not cleared here: callers compare a count before with a count after.
 */
const chunkLoads = (key: string) => site.server.requests.filter((r) => r.endsWith(`/sample/kpxdata/${key}.new.js`)).length;

describe('the contents tree', () => {
  it('opens the books on the current topic\'s path and selects it', async () => {
    const { page, errors } = await open(GLOSSARY_TOPIC);
    const visible = await rows(page);
    expect(visible).toContain("-Reader's guide");
    expect(visible).toContain('-Finding words');
    // Comparing the whole filtered list also catches a second selected row. The leading space is
    // the mark of an entry that cannot expand.
    expect(visible.filter((r) => r.includes('*'))).toEqual([' *Using the glossary']);
    // The current topic's link is not live, and it holds the tree's one tab stop.
    const current = page.locator(`${TREE} a[aria-selected="true"]`);
    expect(await current.getAttribute('href')).toBeNull();
    expect(await page.locator(`${TREE} [tabindex="0"]`).count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('loads a book on its first opening only', async () => {
    const { page } = await open(GLOSSARY_TOPIC);
    // The attribute is matched without a value because a locator is resolved anew at each use:
    // with "false" in it, it would lose the book once it opens.
    const gita = page.locator(`${TREE} li[aria-expanded]`, { hasText: 'Bhagavad Gita' }).first();
    // Clicks go to the book's own header; the middle of an open LI may lie on one of its entries.
    const header = gita.locator(':scope > div').first();
    // Taken after the page has settled on its topic, so the difference below counts what the
    // clicks cause.
    const before = chunkLoads('toc3');
    await header.click();
    await expect.poll(() => gita.getAttribute('aria-expanded')).toBe('true');
    await expect.poll(() => gita.locator('[role="group"] [role="treeitem"]').count()).toBeGreaterThan(0);
    await header.click();
    await expect.poll(() => gita.getAttribute('aria-expanded')).toBe('false');
    await header.click();
    // The entries must be back before the count is read, so that the second opening has had its
    // chance to ask for the chunk.
    await expect.poll(() => gita.locator('[role="group"] [role="treeitem"]').count()).toBeGreaterThan(0);
    expect(chunkLoads('toc3') - before).toBe(1);
    await page.close();
  });

  it('reopens on the next page the books the reader left open', async () => {
    const { page } = await open(GLOSSARY_TOPIC);
    const gita = page.locator(`${TREE} li[aria-expanded]`, { hasText: 'Bhagavad Gita' }).first();
    await gita.locator(':scope > div').first().click();
    await expect.poll(() => gita.getAttribute('aria-expanded')).toBe('true');
    await page.locator(`${TREE} a`, { hasText: 'Keyboard and accessibility' }).click();
    await page.waitForURL(/guide\/keyboard\.htm/);
    // The next page comes in place (single-page mode): the tree selects it once it is shown.
    await page.waitForSelector(`${TREE} a[aria-selected="true"]:has-text("Keyboard and accessibility")`, { state: 'attached' });
    const visible = await rows(page);
    // The first character is the mark that rows() puts there. If the book were missing, the result
    // would be undefined and the comparison would fail too.
    expect(visible.find((r) => r.includes('Bhagavad Gita'))?.charAt(0)).toBe('-');
    expect(visible.filter((r) => r.includes('*'))).toEqual([' *Keyboard and accessibility']);
    await page.close();
  });

  it('brings the selected entry into view in a short panel', async () => {
    // A page of the last merged project's last book sits at the foot of the tree.
    const { page } = await open('/sample/mergedProjects/stotra/subhashita/vidya-dadati.htm', { viewport: { width: 1280, height: 360 } });
    // open() returns as soon as the selected row is in the DOM; the pause leaves time for the
    // scrolling that follows.
    await page.waitForTimeout(100);
    const view = await page.evaluate(() => {
      const row = document.querySelector('.ZU-LAYOUT-LEFTPANEL-selected-title') as HTMLElement;
      let box: HTMLElement | null = row.parentElement;
      // Climbs to the nearest ancestor that both overflows and may scroll. Overflow alone is not
      // enough: an element with visible overflow can be taller inside than outside and still never
      // scroll.
      while (box && !(box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
      const scroller = box ?? document.documentElement;
      const r = row.getBoundingClientRect();
      const b = scroller.getBoundingClientRect();
      // The extra pixel allows for fractional heights at the lower edge. `scrolled` proves that
      // the row did not simply fit at the top, in which case `inView` would say nothing.
      return { inView: r.top >= b.top && r.bottom <= b.bottom + 1, scrolled: scroller.scrollTop > 0 };
    });
    expect(view).toEqual({ inView: true, scrolled: true });
    await page.close();
  });

  it('moves through the entries with the arrow keys', async () => {
    const { page } = await open(GLOSSARY_TOPIC);
    await page.locator(`${TREE} a[aria-selected="true"]`).focus();
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Searching the texts');
    // The first press undoes the ArrowDown and returns to "Using the glossary", the second goes to
    // the page above it, the third to the book's row.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // Up from the first page of "Finding words" reaches the book's own row.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-expanded'))).toBe('true');
    // Closes the book while the focus stays on its row; the next line reads the new state from the
    // focused element.
    await page.keyboard.press('ArrowLeft');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-expanded'))).toBe('false');
    await page.close();
  });
});

describe('previous and next', () => {
  it('follow the browse sequence', async () => {
    const { page } = await open(GLOSSARY_TOPIC);
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('value');
    // The links are relative to the page, so they are resolved against its URL before comparing. A
    // missing link stays null and fails the comparison.
    const resolved = (href: string | null) => (href ? new URL(href, page.url()).pathname : null);
    const prev = await page.locator('#zu-brs .ZU-LAYOUT-BRS-prev-box').getAttribute('href');
    const next = await page.locator('#zu-brs .ZU-LAYOUT-BRS-next-box').getAttribute('href');
    // The meta value is a path from the project's root, hence the /sample/ in front.
    expect(resolved(prev)).toBe(`/sample/${await meta('brsprev')}`);
    expect(resolved(next)).toBe(`/sample/${await meta('brsnext')}`);
    await page.close();
  });

  it('leave out the previous link on the first page of the sequence', async () => {
    const { page } = await open('/sample/guide/welcome.htm');
    expect(await page.locator('#zu-brs .ZU-LAYOUT-BRS-prev-box').count()).toBe(0);
    // Shows that the bar has been rendered; without this, a count of 0 for the previous link could
    // just mean that nothing was there yet.
    expect(await page.locator('#zu-brs .ZU-LAYOUT-BRS-next-box').count()).toBe(1);
    await page.close();
  });
});

describe('the keyword index', () => {
  it('merges keywords of all projects, filters as the reader types, and keeps its tab in agt', async () => {
    const regions: string[] = [];
    // The listener is attached before the navigation, so scripts asked for during start-up are
    // recorded as well. The pattern cuts each URL down to what follows its last slash, here the
    // file name.
    const { page } = await open(GLOSSARY_TOPIC, { before: (p) => p.on('request', (r) => regions.push(r.url().replace(/^.*\//, ''))) });
    await page.locator('[role="tab"]#index').click();
    await expect.poll(() => new URL(page.url()).searchParams.get('agt')).toBe('index');
    // A keyword's row is either the LI itself or a direct child of it. The child combinators leave
    // out the topics in an open group, which sit deeper and would inflate the count.
    const keywords = () => page.$$eval('#index-list > li > [role="treeitem"], #index-list > li[role="treeitem"]', (els) => els.map((e) => e.textContent?.trim()));
    await page.locator('#index-panel input').fill('dharma');
    await expect.poll(async () => (await keywords()).length).toBe(1);
    const dharma = page.locator('#index-list li[aria-expanded]').first();
    await dharma.locator(':scope > div').click();
    // evaluateAll does not wait, so the group has to be there once the click returns. The href
    // property, unlike the attribute, gives the absolute address that URL needs.
    const topics = await dharma.locator('[role="group"] a').evaluateAll((as) => as.map((a) => new URL((a as HTMLAnchorElement).href)));
    // Topics of the master and of the merged Sanskrit project, each link asking for the index tab again.
    expect(topics.some((u) => u.pathname.includes('/mergedProjects/stotra/'))).toBe(true);
    expect(topics.some((u) => !u.pathname.includes('/mergedProjects/'))).toBe(true);
    // `every` is true for an empty list; the two `some` checks before it rule that out.
    expect(topics.every((u) => u.searchParams.get('agt') === 'index')).toBe(true);
    await page.locator('#index-panel input').fill('');
    await expect.poll(async () => (await keywords()).length).toBeGreaterThan(10);
    // Tabs, not the accordion: its region is not loaded.
    expect(regions.filter((file) => file.startsWith('region-')).length).toBeGreaterThan(0);
    // The check above shows that the recorder saw region scripts at all; without it this one would
    // also pass on an empty list.
    expect(regions).not.toContain('region-accordion.js');
    await page.close();
  });

  it('shows a long list first in part while the reader types, then whole, every keyword reachable by key', async () => {
    // 1,200 keywords in place of the master project's own.
    const keys = Array.from({ length: 1200 }, (_, i) => ({
      name: `Word ${String(i).padStart(4, '0')}`,
      type: 'key',
      topics: [{ name: `Topic ${i}`, url: 'guide/welcome.htm' }],
    }));
    // The data chunk is a script that publishes its keywords when it runs, so the substitute must
    // be the same kind of call rather than plain JSON.
    const body = `zu.model.cpublish("KEY_TEMP_DATA", ${JSON.stringify({ type: 'data', keys })}, { sync: true });`;
    const { page, errors } = await open(`${GLOSSARY_TOPIC}?agt=index`, {
      before: (p) => p.route('**/sample/kpxdata/idata1.new.js', (route) => route.fulfill({ contentType: 'text/javascript', body })),
    });
    const rowCount = () => page.locator('#index-list > li').count();
    // The merged projects' keywords come on top of the 1,200. Waiting for the whole list first
    // means that the 150 rows below result from the typing, not from a list still being filled.
    await expect.poll(rowCount, { timeout: 10_000 }).toBeGreaterThan(1200);
    // What a key shows at once, before the typing pauses.
    const atOnce = await page.evaluate(async () => {
      const input = document.querySelector('#index-panel input') as HTMLInputElement;
      input.value = 'Word 0';
      // Value and event are set inside the page, because a key press sent from the test would let
      // time pass, and perhaps the full list appear, before the rows are counted.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // Lets rendering queued as microtasks run, but no timer: the count is taken before any
      // typing pause can end.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      return document.querySelectorAll('#index-list > li').length;
    });
    expect(atOnce).toBe(150);
    // The names are zero-padded, so "Word 0" matches Word 0000 to Word 0999: 1,000 of the 1,200.
    // The rest of the matches follow the first 150 without further input.
    await expect.poll(rowCount, { timeout: 10_000 }).toBe(1000);
    const links = page.locator('#index-list > li a');
    await links.first().focus();
    await page.keyboard.press('End');
    // Word 0999 lies far beyond the first 150 rows, so End must work on the completed list.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Word 0999');
    expect(await page.locator('#index-list [tabindex="0"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens on the index tab when the URL asks for it', async () => {
    const { page } = await open(`${GLOSSARY_TOPIC}?agt=index`);
    expect(await page.locator('[role="tab"]#index').getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('#index-panel').isVisible()).toBe(true);
    expect(await page.locator('#contents-panel').isVisible()).toBe(false);
    await page.close();
  });
});

describe('the glossary', () => {
  it('lists the terms of all projects, opens one definition at a time and filters', async () => {
    const { page } = await open(`${GLOSSARY_TOPIC}?agt=glossary`);
    const terms = page.locator('#glossary-list button');
    const names = await terms.allTextContents();
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Case is ignored, as in the expected order.
    expect(names).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase(), 'en')));
    // Anchored, because a plain string would match any button that contains the word, in any case.
    const mantras = page.locator('#glossary-list button', { hasText: /^Mantra$/ });
    // The same term occurs twice and both entries are kept, which makes the next checks telling:
    // opening one must not open its namesake.
    expect(await mantras.count()).toBe(2);
    await mantras.first().click();
    expect(await mantras.first().getAttribute('aria-expanded')).toBe('true');
    expect(await mantras.nth(1).getAttribute('aria-expanded')).toBe('false');
    // The attribute form takes the id as it is; a # selector would need escaping for some
    // characters.
    const box = page.locator(`[id="${await mantras.first().getAttribute('aria-controls')}"]`);
    expect(await box.locator('.ZU-LAYOUT-GLOSSARY-definition').isVisible()).toBe(true);
    // Counts elements in the DOM, not visible ones: a closed term has no definition element at
    // all.
    expect(await page.locator('.ZU-LAYOUT-GLOSSARY-definition').count()).toBe(1);
    // Multi-word terms name a definition box that exists.
    const toc = page.locator('#glossary-list button', { hasText: 'Table of contents' });
    // This term has not been opened, so its box must exist while closed. aria-controls is a
    // space-separated list of ids, so an id with spaces in it would point nowhere.
    expect(await page.locator(`[id="${await toc.getAttribute('aria-controls')}"]`).count()).toBe(1);
    await page.locator('#glossary-panel input').fill('MANTRA');
    await expect.poll(() => terms.count()).toBe(2);
    // Filtering also closes the definition opened above, although its term still matches.
    expect(await page.locator('.ZU-LAYOUT-GLOSSARY-definition').count()).toBe(0);
    await page.close();
  });

  it('shows an escaped double quote of a definition as a quote', async () => {
    const { page } = await open(`${GLOSSARY_TOPIC}?agt=glossary`);
    await page.locator('#glossary-list button', { hasText: /^Doha$/ }).click();
    const text = await page.locator('.ZU-LAYOUT-GLOSSARY-definition').textContent();
    expect(text).toContain('"');
    // The literal is a single backslash: the escape sign must be gone along with the escaping.
    expect(text).not.toContain('\\');
    await page.close();
  });
});

describe('the left panel', () => {
  it('shows the panes as an accordion when the skin asks for one, once its region has come, the chosen section kept in agt', async () => {
    const asked: string[] = [];
    const { page, errors } = await open(GLOSSARY_TOPIC, {
      before: async (p) => {
        // Must be in place before the page loads its settings, hence in `before`.
        await rewrite(p, '**/template/Orange/usersettings.js', '"KEY_SHOW_ACCORDIAN", false', '"KEY_SHOW_ACCORDIAN", true');
        // The accordion comes late: the left panel shows it when its region has run.
        await p.route('**/template/scripts/region-accordion.js', async (route) => {
          asked.push(route.request().url());
          await new Promise((r) => setTimeout(r, 500));
          await route.continue();
        });
      },
    });
    // open() has already waited for the selected tree entry, so the delayed region has run by now;
    // one request shows that the wait did not make the page ask again.
    expect(asked).toHaveLength(1);
    expect(await page.locator('#zu-leftpanel [role="tablist"]').count()).toBe(0);
    const header = (id: string) => page.locator(`#zu-leftpanel button#${id}`);
    expect(await header('contents').getAttribute('aria-expanded')).toBe('true');
    await header('index').click();
    await expect.poll(() => new URL(page.url()).searchParams.get('agt')).toBe('index');
    await expect.poll(() => header('index').getAttribute('aria-expanded')).toBe('true');
    expect(await page.locator('#index-panel input').isVisible()).toBe(true);
    await header('contents').click();
    // The contents section is the default and is expressed by leaving agt out, not by
    // agt=contents.
    await expect.poll(() => new URL(page.url()).searchParams.has('agt')).toBe(false);
    expect(await auditA11y(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the breadcrumbs', () => {
  it('run from the top book down to the topic, books linking to pages', async () => {
    // The sample pages place the trail in the applied-filter panel; this page
    // shows it in the top-navigation wrapper instead.
    const { page } = await site.open(GLOSSARY_TOPIC, {
      // The replacement ends with the text it replaced, so the toolbar keeps its opening tag and
      // the wrapper lands just before it.
      before: (p) => rewrite(p, '**/guide/finding/glossary.htm', '<div id="zu-toolbar"', '<div id="zu-modern-toolbar"></div><div id="zu-toolbar"'),
    });
    await page.waitForSelector('#zu-modern-toolbar nav li a[href]');
    await expect.poll(() => page.locator('#zu-modern-toolbar nav li a[href]').count()).toBe(2);
    const steps = await page.$$eval('#zu-modern-toolbar nav li', (lis) =>
      lis.map((li) => [li.textContent?.trim(), li.querySelector('a')?.getAttribute('href') ?? null, li.className.includes('active-topic')]),
    );
    expect(steps.map((s) => s[0])).toEqual(["Reader's guide", 'Finding words', 'Using the glossary']);
    // The last step is the page itself: no link, and the active-topic class.
    expect(steps[2]).toEqual(['Using the glossary', null, true]);
    // A book's step leads to a page inside it: "Finding words" goes to keyword-index.htm. The href
    // is relative, so it is resolved first.
    expect(new URL(steps[1][1] as string, page.url()).pathname).toBe('/sample/guide/finding/keyword-index.htm');
    await page.close();
  });
});

describe('accessibility', () => {
  it.each([
    [1280, 900, ''],
    [1280, 900, '?agt=index'],
    [1280, 900, '?agt=glossary'],
    [400, 800, ''],
    [400, 800, '?agt=glossary'],
  ])('has no serious violation at %i x %i px %s', async (width, height, query) => {
    const { page } = await open(`${GLOSSARY_TOPIC}${query}`, { viewport: { width, height } });
    const term = page.locator('#glossary-list button').first();
    // isVisible answers at once without waiting; with another tab open the list is hidden and the
    // step is skipped, so one body serves all the rows of the table.
    if (await term.isVisible()) await term.click();
    // An open keyword group is audited too (by key: a click could follow a link).
    const keyword = page.locator('#index-list li[aria-expanded="false"]').first();
    if (await keyword.isVisible()) {
      await keyword.focus();
      await page.keyboard.press('ArrowRight');
      await page.waitForSelector('#index-list li[aria-expanded="true"] [role="group"]');
    }
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });

  it('names every book by its own title, open or closed, in the contents and the index', async () => {
    const { page } = await open(GLOSSARY_TOPIC);
    const contents = await bookNames(page, TREE);
    expect(contents.filter((b) => b.expanded)).toEqual([
      { name: "Reader's guide", expanded: true },
      { name: 'Finding words', expanded: true },
    ]);
    expect(contents.find((b) => !b.expanded)?.name).toBe('श्रीमद्भगवद्गीता · Bhagavad Gita');
    await page.locator('[role="tab"]#index').click();
    const group = page.locator('#index-list > li[aria-expanded]').first();
    expect(await group.getAttribute('aria-expanded')).toBe('false');
    // Read from the header while the group is closed, as the reference for the name it must still
    // have when open, without its topics' text.
    const title = (await group.locator(':scope > div').textContent())?.trim();
    await group.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => group.getAttribute('aria-expanded')).toBe('true');
    expect((await bookNames(page, '#index-list')).filter((b) => b.expanded)).toEqual([{ name: title, expanded: true }]);
    await page.close();
  });
});

/** The books of a tree as the browser's accessibility tree names them, in order. */
async function bookNames(page: Page, tree: string): Promise<Array<{ name: string; expanded: boolean }>> {
  // The accessibility tree comes through the DevTools protocol, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    // Depth 0 is enough: only the root's id is needed, as the starting point for the selector
    // query.
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: tree });
    const { nodes } = await cdp.send('Accessibility.queryAXTree', { nodeId, role: 'treeitem' });
    return nodes.flatMap((n) => {
      const expanded = n.properties?.find((p) => p.name === 'expanded')?.value.value;
      // Pages have no expanded property and are dropped. A closed book has it with the value false
      // and is kept, so the test is for undefined, not for falsiness.
      return expanded === undefined ? [] : [{ name: String(n.name?.value ?? ''), expanded: expanded === true }];
    });
  } finally {
    // Runs even when a query throws, so no session stays attached to the page.
    await cdp.detach();
  }
}
