// Folder names in a site's data files are joined into script addresses: the
// skin folder of the project settings, a contents entry's `ref`, a merged
// project's `remote url`. Whatever they say, only the site's own folders are
// asked for; the page shows what the rest of the data gives, and says once on
// the console what it refused.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sitesRoot, useSite } from './harness';

const site = useSite(sitesRoot);

/** Serves the data file under `path` of the sample with its text changed. */
function rewrite(page: Page, path: string, change: (text: string) => string): Promise<unknown> {
  return page.route(`**/sample/${path}`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: change(await response.text()) });
  });
}

const outside = () => site.server.requests.filter((r) => !r.startsWith('/sample/'));

describe('a site whose data names folders outside it', () => {
  it.each([
    ['a skin folder name with dot segments', 'kpxdata/projectsettings.js', (t: string) => t.replace('"Orange"', '"../../uploads-skin"'), 'uploads-skin'],
    [
      'a book whose ref leaves the site',
      'kpxdata/toc.new.js',
      (t: string) => t.replace('"key": "toc1"', '"key": "toc1", "ref": "../../uploads-ref/"'),
      'uploads-ref',
    ],
    [
      'a merged project entry whose ref leaves the site',
      'kpxdata/toc.new.js',
      (t: string) => t.replace('"ref": "mergedProjects/stotra/"', '"ref": "mergedProjects/../../../uploads-entry/"'),
      'uploads-entry',
    ],
    [
      'a merged project whose remote url leaves the site',
      'projectdata.js',
      (t: string) => t.replace('url=\\"mergedProjects/stotra\\"', 'url=\\"mergedProjects/../../uploads-remote\\"'),
      'uploads-remote',
    ],
    [
      // Another published site beside this one on the same server.
      'a merged project in another site of the same origin',
      'projectdata.js',
      (t: string) => t.replace('url=\\"mergedProjects/stotra\\"', 'url=\\"../sample-consent\\"'),
      'sample-consent',
    ],
  ])('%s: asks for nothing outside the site and shows the rest', async (_name, file, change, marker) => {
    const warnings: string[] = [];
    const { page, errors } = await site.open('/sample/index.htm', {
      before: (p) => {
        p.on('console', (m) => {
          if (m.type() === 'warning' && m.text().includes(marker)) warnings.push(m.text());
        });
        return rewrite(p, file, change);
      },
    });
    await page.locator('.ZU-LAYOUT-HOMEPAGE-TOC-tile-box').first().waitFor();
    await expect.poll(() => page.locator('.ZU-LAYOUT-HOMEPAGE-TOC-tile-box', { hasText: 'Welcome' }).count()).toBe(1);
    // Let the tiles count their books' entries (each loads a chunk).
    await page.waitForTimeout(300);
    expect(outside()).toEqual([]);
    expect(warnings).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps a topic page to the site as well, its tree and panes shown', async () => {
    const { page, errors } = await site.open('/sample/gita/ch2/verse-47.htm', {
      before: (p) => rewrite(p, 'kpxdata/toc.new.js', (t) => t.replace('"key": "toc3"', '"key": "toc3", "ref": "../../uploads-tree/"')),
    });
    await page.locator('[role="tree"] [role="treeitem"]').first().waitFor();
    await expect.poll(() => page.getByRole('tab').count()).toBe(3);
    await page.getByRole('treeitem', { name: /Reader's guide/ }).first().click();
    await page.waitForTimeout(300);
    expect(outside()).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
