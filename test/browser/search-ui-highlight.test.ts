// The words of a search marked in the opened topic, over the sample's fixture
// topic "Marking found words" (guide/finding/marking.htm): runs across inline
// markup, form fields, skipped content, a stylesheet and an SVG passed over,
// whole words, phrases, substrings, the drop-down blocks opened once, the
// scroll to the first mark, and later passes that leave the topic as it was.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sitesRoot, useSite } from './harness';

const site = useSite(sitesRoot);
const TOPIC = '/sample/guide/finding/marking.htm';

interface Options {
  substrings?: boolean;
  height?: number;
}

/** Opens the fixture topic with the words in `zuhlterm`, counting "open" events per trigger. */
async function open(term: string | null, { substrings = false, height = 900 }: Options = {}) {
  const query = term === null ? '' : `?zuhlterm=${encodeURIComponent(term)}`;
  const { page, errors } = await site.open(`${TOPIC}${query}`, {
    viewport: { width: 1280, height },
    before: (p) =>
      p.addInitScript((substr) => {
        const w = window as unknown as { opens: string[]; gsSubstrSrch?: string };
        w.opens = [];
        if (substr) w.gsSubstrSrch = 'true';
        document.addEventListener('open', (e) => w.opens.push((e.target as Element).getAttribute('data-target') ?? ''), true);
      }, substrings),
  });
  if (term !== null) await expect.poll(() => page.evaluate(() => (window as unknown as { zu: { model: { get(k: string): unknown } } }).zu.model.get('.highlight_done'))).toBe(true);
  else {
    await page.locator('#search-with-help [role="search"]').waitFor();
    // The topic runtime has taken the topic over (its box holds the markup).
    await page.locator('#zu-topic > div[tabindex="-1"]').waitFor({ state: 'attached' });
  }
  return { page, errors };
}

/**
 * The topic's markup and its count of text nodes, run in the page. The
 * first pass opens the drop-down blocks that hold marks; their open or
 * closed state is not part of the text.
 */
function topicText() {
  const topic = document.getElementById('zu-topic')!;
  const walker = document.createTreeWalker(topic, NodeFilter.SHOW_TEXT);
  let nodes = 0;
  while (walker.nextNode()) nodes++;
  const copy = topic.cloneNode(true) as HTMLElement;
  for (const el of copy.querySelectorAll('[data-zuwidget], [data-targetname]')) {
    for (const name of ['aria-expanded', 'hidden', 'style']) el.removeAttribute(name);
    el.classList.remove('pressed', 'frameless-hide');
    if (!el.classList.length) el.removeAttribute('class');
  }
  return { html: copy.innerHTML, nodes };
}

const marks = (page: Page) => page.$$eval('#zu-topic [data-highlight]', (list) => list.map((m) => m.textContent));

describe('marking the words of zuhlterm', () => {
  it.each([
    [
      'two words, also across inline tags, in blocks, pre and table, but not in form fields, skipped content, style or svg',
      'lamp oil',
      false,
      ['lamp', 'oil', 'la', 'mp', 'lamp', 'oil', 'lamp', 'oil', 'Lamp', 'lamp', 'oil', 'lamp', 'oil', 'lamp', 'Lamp', 'oil', 'la', 'mp', 'oi', 'l'],
    ],
    ['a whole word only', 'cat', false, ['cat', 'cat']],
    ['a longer term that starts with a shorter one', 'cat category', false, ['cat', 'category', 'cat']],
    ['a phrase, also split by a bold tag', '"lamp oil"', false, ['lamp oil', 'la', 'mp oi', 'l']],
    ['a word inside longer words with substring search', 'cat', true, ['cat', 'cat', 'cat', 'cat']],
  ])('%s', async (_name, term, substrings, expected) => {
    const { page, errors } = await open(term, { substrings });
    expect(await marks(page)).toEqual(expected);
    const facts = await page.evaluate(() => {
      const topic = document.getElementById('zu-topic')!;
      return {
        inFields: topic.querySelectorAll('textarea [data-highlight], option [data-highlight], button [data-highlight], [data-skip-index] [data-highlight]').length,
        inStyleOrSvg: topic.querySelectorAll('style *, svg [data-highlight]').length,
        style: topic.querySelector('style')!.textContent,
        svg: topic.querySelector('svg text')!.textContent,
        pre: topic.querySelector('pre')!.textContent,
        nested: topic.querySelectorAll('[data-highlight] [data-highlight], [data-highlight-container] [data-highlight-container]').length,
        colours: [...topic.querySelectorAll<HTMLElement>('[data-highlight]')].every((m) => m.style.color === 'black' && m.style.backgroundColor === 'yellow'),
      };
    });
    expect(facts).toEqual({
      inFields: 0,
      inStyleOrSvg: 0,
      style: '.zu-fixture-lamp { font-style: italic; }',
      svg: 'lamp',
      pre: '\tlamp\n    oil\tlamp',
      nested: 0,
      colours: true,
    });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the trigger of the blocks that hold marks once, and scrolls the first mark 50 px below the toolbar', async () => {
    const { page } = await open('sesame temple', { height: 400 });
    await expect.poll(() => page.evaluate(() => (window as unknown as { opens: string[] }).opens)).toEqual(['lamp-block oil-block']);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    // 50 px below the top, plus the toolbar box's height.
    const { top, toolbar } = await page.evaluate(() => ({
      top: document.querySelector('#zu-topic [data-highlight]')!.getBoundingClientRect().top,
      toolbar: document.querySelector('.ZU-LAYOUT-TOOLBAR-toolbar-box')?.getBoundingClientRect().height ?? 0,
    }));
    expect(Math.abs(top - 50 - toolbar)).toBeLessThan(2);
    await page.close();
  });

  it('leaves the topic as it was after later passes: the old marks go first, and a pass without words marks nothing', async () => {
    const { page } = await open(null);
    const original = await page.evaluate(topicText);
    // A new topic in place asks for a pass (500 ms later), with the address's words.
    const pass = async (term: string, count: number) => {
      await page.evaluate((t) => {
        history.replaceState({}, '', `?zuhlterm=${encodeURIComponent(t)}`);
        (window as unknown as { zu: { model: { cpublish(n: string, v: unknown): void } } }).zu.model.cpublish('EVT_TOPIC_CHANGED', true);
      }, term);
      await expect.poll(() => marks(page).then((m) => m.length)).toBe(count);
    };
    await pass('lamp oil', 20);
    await pass('cat', 2);
    expect(await page.locator('#zu-topic [data-highlight-container] [data-highlight-container]').count()).toBe(0);
    await pass('""', 0);
    const after = await page.evaluate(topicText);
    expect(after).toEqual(original);
    await page.close();
  });
});
