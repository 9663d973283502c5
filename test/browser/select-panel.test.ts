// The applied-filter panel above a topic of the sample site: the breadcrumb
// trail it holds, the chips of a published selection with their remove
// buttons, the hidden-topic notice, and the accessibility audit.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditA11y, sitesRoot, useSite, type Opened } from './harness';

const site = useSite(sitesRoot);

const TOPIC = '/sample/guide/finding/glossary.htm';
const PANEL = '#zu-selectdetails .ZU-LAYOUT-CENTERPANEL-top-panel';
const TRAIL = `${PANEL} .ZU-LAYOUT-BCRUMBS-container`;
const CHIPS = `${PANEL} [role="region"][aria-label="Applied filters"] .ZU-LAYOUT-FILTERS-filter-selected`;

interface Options {
  width?: number;
  /** Settings the skin adds after its own (consts name -> value). */
  skin?: Record<string, unknown>;
}

async function open({ width = 1280, skin }: Options = {}): Promise<Opened> {
  const opened = await site.open(TOPIC, {
    viewport: { width, height: 900 },
    before: async (page) => {
      if (!skin) return;
      await page.route('**/template/Orange/usersettings.js', async (route) => {
        const response = await route.fetch();
        const extra = Object.entries(skin).map(([name, value]) => `zu.model.cpublish(${JSON.stringify(name)}, ${JSON.stringify(value)});`);
        await route.fulfill({ response, body: `${await response.text()}\n${extra.join('\n')}\n` });
      });
    },
  });
  // The trail is complete once both books link to their pages.
  await expect.poll(() => opened.page.locator(`${TRAIL} nav li a[href]`).count()).toBe(2);
  return opened;
}

/** What the content filter would publish: its tag groups, the selection, the topic's hidden state. */
function publishFilter(page: Page, selection: string[], hidden: boolean) {
  return page.evaluate(
    ([tags, topicHidden]) => {
      const m = (window as unknown as { zu: { model: { cpublish(name: string, value: unknown): void } } }).zu.model;
      m.cpublish('KEY_TAG_GROUPS', [
        { display: 'Audience', type: 'group', children: [{ name: 'beg', display: 'Beginner' }, { name: 'adv', display: 'Advanced readers' }] },
      ]);
      m.cpublish('SELECTED_TAGS', tags);
      m.cpublish('SHOW_TOPIC_HIDDEN_TEXT', topicHidden);
    },
    [selection, hidden] as const,
  );
}

/** The trail's steps: text, link target (as a path) and whether it is marked as the current topic. */
const trail = (page: Page) =>
  page.$$eval(`${TRAIL} a`, (links) =>
    links.map((a) => [
      a.textContent?.trim(),
      a.getAttribute('href') === null ? null : new URL(a.getAttribute('href')!, location.href).pathname,
      a.classList.contains('ZU-LAYOUT-BCRUMBS-active-topic'),
    ]),
  );

describe('the breadcrumb trail above the topic', () => {
  it('runs from the start link through the books to the current topic', async () => {
    const { page, errors } = await open();
    const steps = await trail(page);
    expect(steps.map((s) => s[0])).toEqual(['Home', "Reader's guide", 'Finding words', 'Using the glossary']);
    expect(steps.slice(1)).toEqual([
      ["Reader's guide", '/sample/guide/home-page.htm', false],
      ['Finding words', '/sample/guide/finding/keyword-index.htm', false],
      ['Using the glossary', null, true],
    ]);
    expect(await page.getByRole('navigation', { name: 'Breadcrumb' }).isVisible()).toBe(true);
    // Nothing is filtered: no chips, no notice, and no empty landmark.
    expect(await page.locator(CHIPS).count()).toBe(0);
    expect(await page.getByRole('region', { name: 'Applied filters' }).count()).toBe(0);
    expect(await page.locator(`${PANEL} .ZU-LAYOUT-FILTERS-topic-filtered-text`).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('starts with a link to the default topic when the skin asks for one', async () => {
    const { page } = await open({ skin: { HYPERLINK_HOME_TO_DEFAULT_TOPIC: true } });
    await expect.poll(async () => (await trail(page))[0]).toEqual(['Home', '/sample/guide/welcome.htm', false]);
    await page.close();
  });
});

describe('the chips of the applied filters', () => {
  it('show the selected tags by their display names, and removing one asks to drop its name', async () => {
    const { page, errors } = await open();
    await page.evaluate(() => {
      const w = window as unknown as { removed: unknown[]; zu: { model: { csubscribe(name: string, fn: (v: unknown) => void): void } } };
      w.removed = [];
      w.zu.model.csubscribe('FILTER_REMOVE', (name) => w.removed.push(name));
    });
    await publishFilter(page, ['adv', 'beg'], true);
    const region = page.getByRole('region', { name: 'Applied filters' });
    await expect.poll(() => region.locator('label').allTextContents()).toEqual(['Advanced readers', 'Beginner']);
    expect(await page.locator(`${PANEL} .ZU-LAYOUT-FILTERS-topic-filtered-text`).textContent()).toBe('The selected filter hides this topic.');
    // The chips come before the trail, the notice after it.
    const order = await page.$$eval(`${PANEL} > *`, (boxes) =>
      boxes.map((b) => (b.getAttribute('role') === 'region' ? 'chips' : b.querySelector('nav') ? 'trail' : b.className.includes('filtered-text') ? 'notice' : '?')),
    );
    expect(order).toEqual(['chips', 'trail', 'notice']);
    const remove = region.getByRole('button', { name: 'Remove filter' });
    expect(await remove.count()).toBe(2);
    await remove.nth(1).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { removed: unknown[] }).removed)).toEqual(['beg']);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('accessibility', () => {
  it.each([
    [1280, false],
    [400, false],
    [1280, true],
    [400, true],
  ])('has no serious violation at %i px (chips and notice shown: %s)', async (width, filtered) => {
    const { page } = await open({ width });
    if (filtered) {
      await publishFilter(page, ['beg', 'adv'], true);
      await page.locator(CHIPS).nth(1).waitFor();
    }
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });
});
