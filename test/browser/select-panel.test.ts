// The applied-filter panel above a topic of the sample site: the breadcrumb
// trail it holds, the chips of a published selection with their remove
// buttons, the hidden-topic notice, and the accessibility audit.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditA11y, sitesRoot, useSite, type Opened } from './harness';

const site = useSite(sitesRoot);

/**
 * This topic lies two books deep, which gives the trail its four steps: start link, two books,
 * topic.
 */
const TOPIC = '/sample/guide/finding/glossary.htm';
const PANEL = '#zu-selectdetails .ZU-LAYOUT-CENTERPANEL-top-panel';
const TRAIL = `${PANEL} .ZU-LAYOUT-BCRUMBS-container`;
/**
 * A chip counts only inside the labelled region, so chips drawn without their landmark would not
 * be found.
 */
const CHIPS = `${PANEL} [role="region"][aria-label="Applied filters"] .ZU-LAYOUT-FILTERS-filter-selected`;

interface Options {
  width?: number;
  /** Settings the skin adds after its own (consts name -> value). */
  skin?: Record<string, unknown>;
}

/**
 * Every test that uses this gets a page whose trail is finished. With `skin`, the settings script
 * is changed on its way to the page; without it, no route is set.
 */
async function open({ width = 1280, skin }: Options = {}): Promise<Opened> {
  const opened = await site.open(TOPIC, {
    viewport: { width, height: 900 },
    before: async (page) => {
      if (!skin) return;
      // Set before the page loads, since the script is requested while loading.
      await page.route('**/template/Orange/usersettings.js', async (route) => {
        const response = await route.fetch();
        // `JSON.stringify` turns name and value into source text, for example
        // `zu.model.cpublish("HYPERLINK_HOME_TO_DEFAULT_TOPIC", true);`.
        const extra = Object.entries(skin).map(([name, value]) => `zu.model.cpublish(${JSON.stringify(name)}, ${JSON.stringify(value)});`);
        // The extra lines go at the end, so they run after the skin's own settings and win over
        // the same names.
        await route.fulfill({ response, body: `${await response.text()}\n${extra.join('\n')}\n` });
      });
    },
  });
  // The trail is complete once both books link to their pages.
  await expect.poll(() => opened.page.locator(`${TRAIL} nav li a[href]`).count()).toBe(2);
  return opened;
}

/** A selection as the filter panel publishes it; the content filter applies it (chips, notice, address). */
function select(page: Page, selection: string[]) {
  // The tags go in as an argument because a function run in the page can't see variables of the
  // test. Wait for the content filter first, with `filterReady` or by a sign of its work such as
  // the notice.
  return page.evaluate((tags) => {
    const m = (window as unknown as { zu: { model: { cpublish(name: string, value: unknown): void } } }).zu.model;
    m.cpublish('SELECTED_TAGS', tags);
  }, selection);
}

/** Waits until the content filter has published its tag groups. */
const filterReady = (page: Page) =>
  expect.poll(() => page.evaluate(() => Array.isArray((window as unknown as { zu: { model: { cget(n: string): unknown } } }).zu.model.cget('KEY_TAG_GROUPS')))).toBe(true);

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
    // The start link is checked by its text alone; its target is the subject of the next test. The
    // current topic has no link, hence the null.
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
    // The whole step is polled, reading the trail anew each time, since the start link may get its
    // target after the books have theirs.
    await expect.poll(async () => (await trail(page))[0]).toEqual(['Home', '/sample/guide/welcome.htm', false]);
    await page.close();
  });
});

describe('the chips of the applied filters', () => {
  it('show the selected tags by their display names; removing one drops it from the selection and the address', async () => {
    const { page, errors } = await open();
    await filterReady(page);
    // `nope` is no tag of this site. It gets no chip, yet it stays in the selection and so in the
    // address.
    await select(page, ['sa', 'hi', 'nope']);
    const region = page.getByRole('region', { name: 'Applied filters' });
    await expect.poll(() => region.locator('label').allTextContents()).toEqual(['Sanskrit', 'Hindi']);
    // `searchParams` decodes the value, so the commas compare as plain text even if the address
    // holds them escaped.
    await expect.poll(() => new URL(page.url()).searchParams.get('f')).toBe('sa,hi,nope');
    // The chips come before the trail.
    const order = await page.$$eval(`${PANEL} > *`, (boxes) =>
      boxes.map((b) => (b.getAttribute('role') === 'region' ? 'chips' : b.querySelector('nav') ? 'trail' : '?')),
    );
    expect(order).toEqual(['chips', 'trail']);
    // The button is found by its accessible name, which must hold the display name and not the tag
    // `hi`.
    await region.getByRole('button', { name: 'Remove filter: Hindi' }).click();
    await expect.poll(() => region.locator('label').allTextContents()).toEqual(['Sanskrit']);
    // Only the removed tag goes: `sa,hi,nope` without `hi` leaves `sa,nope`, in the same order.
    await expect.poll(() => new URL(page.url()).searchParams.get('f')).toBe('sa,nope');
    // The focus stays among the chips, on the one now last.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Remove filter: Sanskrit');
    // Enter goes to whatever has the focus, so this removal works only if the focus did move to
    // the remaining chip.
    await page.keyboard.press('Enter');
    await expect.poll(() => region.locator('label').count()).toBe(0);
    // With both chips gone the unknown tag is still selected, so the parameter stays.
    await expect.poll(() => new URL(page.url()).searchParams.get('f')).toBe('nope');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on the home page work the same way', async () => {
    // The selection comes from the address here; nothing is published by the test.
    const opened = await site.open('/sample/index.htm?f=sa,hi');
    const { page, errors } = opened;
    const region = page.getByRole('region', { name: 'Applied filters' });
    await expect.poll(() => region.locator('label').allTextContents()).toEqual(['Sanskrit', 'Hindi']);
    await region.getByRole('button', { name: 'Remove filter: Sanskrit' }).click();
    await expect.poll(() => region.locator('label').allTextContents()).toEqual(['Hindi']);
    // Read once without polling, so the address has to be up to date by the time the chip is gone.
    expect(new URL(page.url()).searchParams.get('f')).toBe('hi');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('come with the notice on a topic that the selection hides', async () => {
    // Under `hi` alone this topic is hidden; choosing `sa` below brings it back, and the notice
    // must go without a reload.
    const { page } = await site.open('/sample/gita/ch2/verse-47.htm?f=hi');
    const notice = page.locator('#zu-selectdetails .ZU-LAYOUT-FILTERS-topic-filtered-text');
    await expect.poll(() => notice.textContent()).toBe('The selected filter hides this topic.');
    await select(page, ['sa']);
    await expect.poll(() => notice.count()).toBe(0);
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
    // Two tags give two chips on a topic the filter hides, so that the audit covers chips and
    // notice. The other rows audit the plain panel with its trail.
    const { page } = filtered ? await site.open('/sample/gita/ch2/verse-47.htm?f=hi,doha', { viewport: { width, height: 900 } }) : await open({ width });
    // `nth` counts from 0, so this waits for the second chip. Auditing earlier could miss the
    // markup the row is about.
    if (filtered) await page.locator(CHIPS).nth(1).waitFor();
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });
});
