// The in-topic widgets of the sample's widget topics, by mouse and keyboard,
// on the page as loaded and after topics were swapped in place: drop-down
// text, popovers (also on a scrolled page), the enlarged-image view, the
// image map, the mini table of contents; and the accessibility audit of both
// topics.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { auditA11y, sitesRoot, useSite } from './harness';

const site = useSite(sitesRoot);

const WIDGETS = '/sample/guide/widgets/drop-downs.htm';
const PICTURES = '/sample/guide/pictures/image%20maps.htm';
/**
 * The attribute holds two names separated by a space, so this one trigger opens the blocks named
 * "verses" and those named "notes".
 */
const SHOW_NOTES = '#zu-topic [data-target="verses notes"]';

/**
 * Returns once the contents tree has a selected entry and a widget of the topic has its button
 * role, so that tests don't click before the widgets are bound.
 */
async function open(path: string, width = 1280): Promise<{ page: Page; errors: string[] }> {
  const opened = await site.open(path, { viewport: { width, height: 700 } });
  await opened.page.waitForSelector('#contents-panel [role="tree"] a[aria-selected="true"]', { state: 'attached' });
  await opened.page.waitForSelector(`#zu-topic [data-zuwidget][role="button"]`);
  return opened;
}

/**
 * Opens the other widget topic first and comes to this one by the previous
 * or next link: the widgets are then those bound after a swap.
 */
async function openAfterSwap(path: string, width = 1280): Promise<{ page: Page; errors: string[] }> {
  // The two topics are neighbours: previous leads from the pictures to the drop-downs, next leads
  // the other way.
  const opened = await open(path === WIDGETS ? PICTURES : WIDGETS, width);
  await opened.page.locator(path === WIDGETS ? '#zu-brs .ZU-LAYOUT-BRS-prev-box' : '#zu-brs .ZU-LAYOUT-BRS-next-box').click();
  const title = path === WIDGETS ? 'Drop-down text and popovers' : 'Pictures and image maps';
  // Both conditions are needed. The topic being left also has bound widgets, so the role alone
  // would be met too early, and the heading alone doesn't tell that the new widgets are bound.
  await opened.page.waitForFunction((t) => document.querySelector('#zu-topic h1')?.textContent === t && !!document.querySelector('#zu-topic [data-zuwidget][role="button"]'), title);
  return opened;
}

/**
 * Gives one inner array per name, with one boolean per block of that name in document order. It
 * reads the hidden property, so it tells the state set on the block and not whether the block is
 * in view.
 */
const blocksShown = (page: Page, names: string[]) =>
  page.evaluate((list) => list.map((n) => Array.from(document.querySelectorAll(`[data-targetname="${n}"]`)).map((b) => !(b as HTMLElement).hidden)), names);

// Both openers take and return the same things, so each test runs unchanged on a loaded topic and
// on a swapped one.
describe.each([
  ['as loaded', open],
  ['after a swap', openAfterSwap],
])('the widget topics %s', (_when, opener) => {
  it('toggle drop-down text once per click and by Enter and Space, without following a link in a trigger', async () => {
    const { page, errors } = await opener(WIDGETS);
    const trigger = page.locator(SHOW_NOTES);
    // There is one "verses" block and two "notes" blocks, hence the inner arrays of one and two
    // values.
    expect(await blocksShown(page, ['verses', 'notes'])).toEqual([[false], [false, false]]);
    // If a swap bound the trigger twice, one click would toggle twice and leave the blocks hidden,
    // so this also checks for single binding.
    await trigger.click();
    expect(await blocksShown(page, ['verses', 'notes'])).toEqual([[true], [true, true]]);
    expect(await trigger.getAttribute('aria-expanded')).toBe('true');
    expect(await trigger.locator('span[data-open-text]').isVisible()).toBe(true);
    await trigger.click();
    expect(await blocksShown(page, ['verses', 'notes'])).toEqual([[false], [false, false]]);

    await trigger.focus();
    await page.keyboard.press('Enter');
    expect(await blocksShown(page, ['verses'])).toEqual([[true]]);
    await page.keyboard.press(' ');
    expect(await blocksShown(page, ['verses'])).toEqual([[false]]);
    // Tab reaches the triggers, in order.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-target'))).toBe('always');

    // The text clicked next is a link inside a trigger. The click has to open the block "keys" and
    // leave the address alone.
    const url = page.url();
    await page.locator('#zu-topic a', { hasText: 'the keyboard page' }).first().click();
    expect(await blocksShown(page, ['keys'])).toEqual([[true]]);
    // Leaves time for a navigation to start; without it the address could be compared too early
    // and the test would pass wrongly.
    await page.waitForTimeout(200);
    expect(page.url()).toBe(url);
    // The expanded summary starts open.
    expect(await blocksShown(page, ['always'])).toEqual([[true]]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('open popovers by mouse next to the point, also on a scrolled page, and by keyboard below the trigger', async () => {
    const { page, errors } = await opener(WIDGETS);
    const link = page.locator('#zu-topic [data-zuwidget="HyperlinkPopover"]').first();
    // Scrolled so that the link sits near the top of the window: the box has room below the point.
    await link.evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 120));
    // Makes sure that the page did scroll. At scroll position 0, window and document coordinates
    // agree, and a mix-up of the two would go unnoticed.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
    // boundingBox measures from the window's edge, as the mouse does, so the scroll position
    // needn't be added.
    const at = (await link.boundingBox())!;
    await page.mouse.click(at.x + 5, at.y + 5);
    const box = page.locator('.zu-popover').first();
    const placed = (await box.boundingBox())!;
    // The click is 5 px into the link, and the box is expected 2 px right of it at the same
    // height. For a link at x 300 the click is at 305 and the box at 307, with less than 3 px of
    // deviation allowed.
    expect(Math.abs(placed.x - (at.x + 7))).toBeLessThan(3);
    expect(Math.abs(placed.y - (at.y + 5))).toBeLessThan(3);
    // The linked topic, shown without its skin.
    const framed = () =>
      page.evaluate(() => {
        // Gives null until the framed document is complete, so the poll goes on instead of reading
        // a half-loaded page. The second value counts the children of the left panel; 0 means that
        // no navigation was built there.
        const doc = document.querySelector<HTMLIFrameElement>('.zu-popover iframe')?.contentDocument;
        return doc?.readyState === 'complete' ? [doc.querySelector('#zu-topic h1')?.textContent, doc.querySelectorAll('#zu-leftpanel > *').length] : null;
      });
    await expect.poll(framed).toEqual(['Keyboard and accessibility', 0]);
    // The src may be relative, so it is resolved against the page's address before its query is
    // read.
    expect(new URL((await page.locator('.zu-popover iframe').getAttribute('src'))!, page.url()).searchParams.get('zu_skin')).toBe('false');
    // A press outside closes it.
    await page.locator('#zu-topic p', { hasText: 'Between the two notes' }).click({ position: { x: 2, y: 2 } });
    expect(await page.locator('.zu-popover').count()).toBe(0);

    const word = page.locator('#zu-topic [data-zuwidget="TextPopOver"]');
    await word.focus();
    await page.keyboard.press('Enter');
    const text = page.locator('.zu-popover .popover-text');
    // textContent would drop real tags. Finding <b> in it shows that the popover's content is
    // inserted as plain text and not parsed as markup.
    expect(await text.textContent()).toBe('Mantra: a sacred <b>formula</b>, recited aloud.');
    // Opened by keyboard there is no pointer position, so the top of the box is measured against
    // the lower edge of the trigger: its y plus its height.
    const under = (await word.boundingBox())!;
    expect(Math.abs((await page.locator('.zu-popover').boundingBox())!.y - (under.y + under.height))).toBeLessThan(3);
    await page.keyboard.press('Escape');
    expect(await page.locator('.zu-popover').count()).toBe(0);
    // After Escape the focus has to be back on the trigger, or a keyboard reader would lose their
    // place in the topic.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-zuwidget'))).toBe('TextPopOver');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('enlarge a picture by click and keyboard, and close the view by its button and by Escape', async () => {
    const { page, errors } = await opener(PICTURES);
    const picture = page.locator('#zu-topic img[data-zuwidget="Basic"]');
    // A picture bound a second time after a swap would show here as a second icon.
    expect(await page.locator('#zu-topic .zu-expand-icon').count()).toBe(1);
    await picture.click();
    const view = page.locator('.ZU-LAYOUT-thumbnail');
    await view.waitFor();
    // The focus moves into the view and main becomes inert, so that Tab can't reach the topic
    // behind it. The attribute reads '' while set and null once removed, which is checked again
    // after closing.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('closePopup');
    expect(await page.locator('main').getAttribute('inert')).toBe('');
    // naturalWidth is 0 for an image that failed to load, so this checks that a real picture is
    // shown and not just an empty view.
    const shown = await view.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth);
    expect(shown).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    expect(await view.count()).toBe(0);
    expect(await page.locator('main').getAttribute('inert')).toBeNull();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-zuwidget'))).toBe('Basic');
    // Enter goes to whatever has the focus, so the view opens again only because Escape gave the
    // focus back to the picture.
    await page.keyboard.press('Enter');
    await view.waitFor();
    await page.locator('#closePopup').click();
    expect(await view.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the image map', () => {
  /** The areas' coordinates, and what they are when scaled once from the authored ones to the picture's shown size. */
  const coords = (page: Page) =>
    page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('#zu-topic img[usemap]')!;
      const areas = Array.from(document.querySelectorAll('map[name="lotus-map"] area'));
      // Listed in the order of the area elements, since the results are compared by index. The
      // picture they were drawn for is 400 by 200.
      const authored = ['0,0,100,100', '200,100,50', '300,0,400,0,400,100', '0,100,100,200', '300,100,400,200'];
      const x = img.clientWidth / 400;
      const y = img.clientHeight / 200;
      // Rounds halves up: 82.5 becomes 83.
      const round = (n: number) => Math.floor(n + 0.5);
      const direct = authored.map((text, i) => {
        const n = text.split(',').map(Number);
        // The second area is a circle, given as centre and radius; the radius follows the width.
        // At a shown size of 200 by 100, '200,100,50' becomes '100, 50, 25'.
        if (i === 1) return [n[0] * x, n[1] * y, n[2] * x].map(round).join(', ');
        // Numbers at even positions run across and take the width's factor, those at odd positions
        // run down and take the height's. At half size '300,0,400,0,400,100' becomes '150, 0, 200,
        // 0, 200, 50'.
        return n.map((c, j) => round(c * (j % 2 === 0 ? x : y))).join(', ');
      });
      return { now: areas.map((a) => a.getAttribute('coords')), direct, width: img.clientWidth };
    });

  it.each([
    ['as loaded', open],
    ['after a swap', openAfterSwap],
  ])('fits its areas to the picture on a phone %s, and after twenty resizes', async (_when, opener) => {
    const { page, errors } = await opener(PICTURES, 400);
    // The expected value is read once, before polling starts; the poll then waits for the areas to
    // be fitted to that size.
    await expect.poll(async () => (await coords(page)).now).toEqual((await coords(page)).direct);
    // At full width the factor would be 1 and unscaled areas would pass, so the picture has to be
    // narrower than authored.
    expect((await coords(page)).width).toBeLessThan(400);
    // Widths run from 330 to 387 px. Scaling the already rounded numbers each time would let the
    // errors add up, and the areas would drift from those computed directly from the authored
    // ones.
    for (let i = 0; i < 20; i++) await page.setViewportSize({ width: 330 + i * 3, height: 700 });
    await page.waitForTimeout(100);
    const after = await coords(page);
    expect(after.now).toEqual(after.direct);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the mini table of contents', () => {
  it('lists the headings of the topic shown and follows each swap', async () => {
    const { page } = await open(WIDGETS);
    // Text and target are compared together, because two headings read "Step 1" and only their
    // addresses, #step_1_1 and #step_1_2, tell them apart.
    const entries = () => page.$$eval('.ZU-LAYOUT-MINITOC-container a', (as) => as.map((a) => `${a.textContent} ${a.getAttribute('href')}`));
    expect(await entries()).toEqual([
      'Sections that open #links',
      'Boxes next to a word #usage',
      'Step 1 #step_1_1',
      'Step 1 #step_1_2',
      'Step 11 #step_11',
      'Only for readers of a and b #images',
    ]);
    expect(await page.locator('#minitoc-caption').textContent()).toBe('On this page');
    await page.locator('.ZU-LAYOUT-MINITOC-container a', { hasText: 'Boxes next to a word' }).click();
    // Polled because scrolling may take a while. The heading has to end up less than 80 px below
    // the window's top edge.
    await expect.poll(() => page.evaluate(() => Math.round(document.querySelector('[name="usage"]')!.getBoundingClientRect().top))).toBeLessThan(80);
    expect(new URL(page.url()).pathname).toBe(WIDGETS);
    await expect.poll(() => page.locator('.ZU-LAYOUT-MINITOC-selected-item').textContent()).toBe('Boxes next to a word');
    await page.locator('#zu-brs .ZU-LAYOUT-BRS-next-box').click();
    await expect.poll(entries).toEqual(['A picture whose parts are links #map', 'Backgrounds #backgrounds', 'Step 1 #step_1']);
    // A swap has to replace the list under its caption and not add a second caption.
    expect(await page.locator('#minitoc-caption').count()).toBe(1);
    await page.close();
  });
});

describe('a topic page read from local files', () => {
  it('stays a page of its own: widgets bound once, the mini table of contents built once, links loading their pages', async () => {
    // Read through a file: address, the page doesn't come from the test server.
    const file = pathToFileURL(path.join(sitesRoot, 'sample/guide/widgets/drop-downs.htm')).href;
    const { page, errors } = await site.open(file, { viewport: { width: 1280, height: 700 } });
    await page.waitForSelector(`${SHOW_NOTES}[role="button"]`);
    // Six is the number of entries listed for this topic in the test above; a list built twice
    // would hold twelve.
    await expect.poll(() => page.locator('.ZU-LAYOUT-MINITOC-container a').count()).toBe(6);
    await page.locator(SHOW_NOTES).click();
    expect(await blocksShown(page, ['notes'])).toEqual([[true, true]]);
    await page.locator('#zu-brs .ZU-LAYOUT-BRS-next-box').click();
    // Here the link has to load the other page, so the test waits for the address and then for the
    // widgets bound by the new page.
    await page.waitForURL(/image%20maps\.htm$/);
    await page.waitForSelector('#zu-topic img[data-zuwidget="Basic"][role="button"]');
    expect(await page.locator('.ZU-LAYOUT-MINITOC-container a').count()).toBe(3);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the accessibility audit', () => {
  it.each([
    [WIDGETS, 1280],
    [WIDGETS, 400],
    [PICTURES, 1280],
    [PICTURES, 400],
  ])('passes on %s at %i px, with a drop-down and a popover open', async (path, width) => {
    const { page } = await open(path, width);
    // Only the drop-down topic has these two triggers, so the picture topic is audited as it
    // opens. The drop-down is opened first, and the popover is waited for so that the audit sees
    // it.
    if (path === WIDGETS) {
      await page.locator(SHOW_NOTES).click();
      await page.locator('#zu-topic [data-zuwidget="TextPopOver"]').click();
      await page.locator('.zu-popover').waitFor();
    }
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });

  it('passes with the enlarged picture open', async () => {
    const { page } = await open(PICTURES);
    await page.locator('#zu-topic img[data-zuwidget="Basic"]').click();
    await page.locator('.ZU-LAYOUT-thumbnail').waitFor();
    expect(await auditA11y(page)).toEqual([]);
    await page.close();
  });
});

describe('the home page', () => {
  // The topic area of the home page holds what the site puts there; here a
  // drop-down text and an image map.
  const TOPIC_AREA = `<p><a href="#" data-zuwidget="DropDownText" data-target="home-more">More</a></p>
    <div data-targetname="home-more"><p>Shown on request.</p></div>
    <img src="guide/images/lotus%20flower.png" usemap="#home-map" width="400" height="200" style="width: 200px; height: 100px" alt="Parts" />
    <map name="home-map"><area shape="rect" coords="0,0,100,100" href="guide/welcome.htm" alt="Welcome" /></map>`;

  it('binds drop-down text and fits image maps in its topic area', async () => {
    const { page, errors } = await site.open('/sample/index.htm', {
      before: (p) =>
        p.route('**/sample/index.htm', async (route) => {
          // Fetches the real home page and puts the markup right behind the opening article tag,
          // which $1 keeps. The runtime then finds it in place from the start, as if the site had
          // written it.
          const response = await route.fetch();
          const body = (await response.text()).replace(/(<article data-region="topic"[^>]*>)/, `$1${TOPIC_AREA}`);
          await route.fulfill({ response, body });
        }),
    });
    const trigger = page.locator('article [data-zuwidget]');
    await expect.poll(() => trigger.getAttribute('role')).toBe('button');
    expect(await page.locator('[data-targetname="home-more"]').isVisible()).toBe(false);
    await trigger.click();
    expect(await page.locator('[data-targetname="home-more"]').isVisible()).toBe(true);
    // The style shows the 400 by 200 picture at 200 by 100, so both factors are 0.5 and
    // '0,0,100,100' becomes '0, 0, 50, 50'.
    await expect.poll(() => page.locator('area').getAttribute('coords')).toBe('0, 0, 50, 50');
    expect(errors).toEqual([]);
    await page.close();
  });
});
