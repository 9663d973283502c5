// Shared set-up of the filter and favourites tests: the sample site with the
// toolbar buttons of its panels (the layout configuration is given them when
// it lacks them), and a way to hold a tag file back.
import type { Page, Route } from 'playwright-core';
import type { Site } from './harness';

/** The toolbar of these tests: Home, the favourites and filter panels, and the bookmark toggle. */
export const TEST_BUTTONS = [
  { id: '0', title: 'Home', href: 'index.htm', tabId: 'Expand', image: '', name: 'Home', key: 'home' },
  { id: '2', title: 'Favourites', onclick: 'EVT_SHOW_FAVORITES' },
  { id: '3', title: 'Filter', onclick: 'EVT_SHOW_FILTERS' },
  { id: '4', title: 'Mark as favourite', onclick: 'EVT_SHOW_BOOKMARKS' },
];

async function withButtons(route: Route): Promise<void> {
  const response = await route.fetch();
  const text = await response.text();
  const body = text.includes('EVT_SHOW_FILTERS') ? text : text.replace(/"custom_buttons": \[[\s\S]*?\n {2}\]/, `"custom_buttons": ${JSON.stringify(TEST_BUTTONS)}`);
  await route.fulfill({ response, body });
}

export interface SampleOptions {
  width?: number;
  /** Holds the master's tag file back until the returned release is called. */
  holdTags?: boolean;
  before?: (page: Page) => unknown;
}

/** Opens a page of the sample; resolves once its contents tree is drawn. */
export async function openSample(site: Site, path: string, { width = 1280, holdTags = false, before }: SampleOptions = {}) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const opened = await site.open(path, {
    viewport: { width, height: 900 },
    // A held-back data script keeps the page's load event from firing.
    waitUntil: holdTags ? 'domcontentloaded' : undefined,
    before: async (page) => {
      await page.route('**/kpxdata/layoutconfig.js', withButtons);
      if (holdTags) {
        await page.route(/\/sample\/kpxdata\/kptagdata\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      }
      await before?.(page);
    },
  });
  return { ...opened, release };
}

/** The names of the shown entries of the contents tree. */
export const treeEntries = (page: Page) => page.locator('#zu-leftpanel [role="treeitem"]:visible').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label') ?? i.textContent?.trim()));

/** The region of a toolbar panel, opened through its toolbar button. */
export async function openPanel(page: Page, name: 'Filter' | 'Favourites') {
  await page.locator('#zu-toolbar').getByRole('button', { name, exact: true }).first().click();
  const region = page.getByRole('region', { name, exact: true });
  await region.waitFor();
  return region;
}

/** The display texts of the chips above the topic. */
export const chips = (page: Page) => page.getByRole('region', { name: 'Applied filters' }).locator('label').allTextContents();

/** The value of "f" in the page's address (null without one). */
export const filterParam = (page: Page) => new URL(page.url()).searchParams.get('f');
