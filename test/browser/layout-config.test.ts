// The layout configuration and the skin-preview channel in Chromium: the
// toolbar a page shows once its configuration has rebuilt it, and what a
// framing window may (and may not) change.
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { auditA11y, buildFixtureBundle, fixturesRoot, useServer, useSite } from './harness';

const root = path.join(fixturesRoot, 'layouts');
/**
 * Generated files land below the served root, so both servers can deliver them: `page-allow.htm`
 * written here is opened as `/build/page-allow.htm`.
 */
const out = path.join(root, 'build');

beforeAll(async () => {
  mkdirSync(out, { recursive: true });
  // The overrides are spread last in `buildFixtureBundle`, so this target replaces the one in the
  // shared program options while the rest of those options stay.
  await buildFixtureBundle(path.join(root, 'fixture.ts'), path.join(out, 'fixture.js'), { target: ['chrome70'] });
});
/**
 * Both servers deliver the same folder but listen on ports of their own, and a different port is
 * enough to make a different origin to the browser.
 */
const site = useSite(root); // the help site's origin
const editor = useServer(root); // a second local origin, where a foreign skin editor runs

// Has to stay below the `useServer` call: the port is chosen at start-up, and `editor.server`
// throws until the hook registered there has run.
beforeAll(() => {
  // A page whose configuration names the second origin as its skin editor.
  writeFileSync(
    path.join(out, 'layoutconfig-allow.js'),
    `zu.model.publish(zu.consts('KEY_LAYOUT_CONFIG'), { type: 'layout-config', html: { skin_preview_origins: [${JSON.stringify(editor.server.origin)}] } }, { sync: true });\n`,
  );
  // Classic scripts run in document order, so `fixture.js` comes first: the configuration script
  // calls the global `zu` as soon as it loads. The page sits in `build`, hence `../` for the
  // stylesheet and the language file.
  writeFileSync(
    path.join(out, 'page-allow.htm'),
    [
      '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Allowing fixture</title>',
      '<link rel="stylesheet" type="text/css" href="../skin.css" data-skin="true"></head>',
      '<body><div class="zu-BODY-wrapper"><header><div id="zu-toolbar"></div></header>',
      '<main><h1>Topic</h1><p id="text">Text of the topic.</p></main></div>',
      '<script src="fixture.js"></script><script src="../lng.js"></script><script src="layoutconfig-allow.js"></script>',
      '</body></html>',
    ].join('\n'),
  );
});

describe('a page with a layout configuration', () => {
  it('shows the configured toolbar buttons once the toolbar is rebuilt', async () => {
    const { page, errors } = await site.open('/page.htm');
    const toolbar = page.getByRole('toolbar');
    // Home comes from the configuration alone, as the test of the page without one shows. Waiting
    // for it proves the rebuild has happened; the counts below are read once without retrying, and
    // zeros read earlier would prove nothing.
    await toolbar.getByRole('link', { name: 'Home' }).waitFor({ timeout: 10_000 });

    await expect(toolbar.getByRole('button', { name: 'Filter' }).count()).resolves.toBe(1);
    await expect(toolbar.getByRole('button', { name: 'Print topic' }).count()).resolves.toBe(1);
    // Left out: a button with show false, a link that would run script, the built-in buttons.
    await expect(toolbar.getByText('Hidden').count()).resolves.toBe(0);
    await expect(toolbar.getByText('Script').count()).resolves.toBe(0);
    await expect(toolbar.getByText('Expand All').count()).resolves.toBe(0);
    // The left-panel toggle stays in front of the custom buttons.
    await expect(page.getByRole('button', { name: 'Hide navigation' }).count()).resolves.toBe(1);

    await toolbar.getByRole('button', { name: 'Filter' }).click();
    // Runs inside the page, where `zu` is a global. The click must have left the button's name as
    // the value of its event in the page's model.
    const published = await page.evaluate(() => (window as any).zu.model.cget('EVT_SHOW_FILTERS'));
    expect(published).toBe('Filter');

    // The configuration names a script asset; nothing loads it.
    await expect(page.locator('script[src*="evil"]').count()).resolves.toBe(0);
    expect(await auditA11y(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps the built-in toolbar when the page has no configuration', async () => {
    const { page, errors } = await site.open('/nolayoutconfig.htm');
    const toolbar = page.getByRole('toolbar');
    await toolbar.getByText('Expand All').waitFor({ timeout: 10_000 });
    // A rebuild that must not happen gives nothing to wait for, so a fixed pause leaves a late one
    // time to replace the buttons before they are counted.
    await page.waitForTimeout(300);
    await expect(toolbar.getByText('Expand All').count()).resolves.toBe(1);
    await expect(toolbar.getByRole('link', { name: 'Home' }).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the skin-preview channel', () => {
  // Opens the editor page from `editorOrigin` and hands it the page to frame. Both addresses are
  // encoded because they are whole URLs inside a query. `site.open` leaves an address with a
  // scheme as it is, so the editor can come from either server. An empty `foreign` is still
  // passed, as an empty parameter.
  async function framed(editorOrigin: string, target: string, foreign = ''): Promise<{ page: Page; frame: Frame; errors: string[] }> {
    const { page, errors } = await site.open(`${editorOrigin}/editor.htm?target=${encodeURIComponent(target)}&foreign=${encodeURIComponent(foreign)}`);
    await page.waitForFunction(() => (window as any).sent === true);
    // The comparison is exact, so `target` must be the full address the frame ends up at; a
    // redirect or an added query would lead to the error below.
    const frame = page.frames().find((f) => f.url() === target);
    if (!frame) throw new Error(`no frame for ${target}`);
    // Let the frame handle the two messages.
    await frame.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    return { page, frame, errors };
  }

  // Computed colours come back in `rgb()` form however the stylesheet wrote them, so the tests
  // compare with that form.
  const textColour = (frame: Frame) => frame.evaluate(() => getComputedStyle(document.getElementById('text')!).color);
  // Reads the attribute as written, not the resolved address, which is why the preview test
  // expects plain `preview.css`.
  const assetLinks = (frame: Frame) =>
    frame.evaluate(() => Array.from(document.querySelectorAll('link[data-custom-assets="true"]')).map((l) => l.getAttribute('href')));

  it('lets an editor on another origin neither restyle the page nor hear from it', async () => {
    const target = `${site.server.origin}/page.htm`;
    const { page, frame, errors } = await framed(editor.server.origin, target);
    // Navy is the colour the page has without a preview; an accepted preview turns the same text
    // red, `rgb(255, 0, 0)`, in the tests below.
    expect(await textColour(frame)).toBe('rgb(0, 0, 128)');
    expect(await frame.locator('style[data-embed-style]').count()).toBe(0);
    expect(await assetLinks(frame)).toEqual([]);
    await expect(frame.getByText('Injected').count()).resolves.toBe(0);
    // `received` lives in the editor's window, not in the frame: an empty list means that the
    // framed page did not even answer.
    expect(await page.evaluate(() => (window as any).received)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('lets an editor on the site\'s own origin preview, with stylesheets of that origin only', async () => {
    const target = `${site.server.origin}/page.htm`;
    // The editor's stylesheet also names addresses of the second origin: none of them is fetched.
    const { page, frame, errors } = await framed(site.server.origin, target, editor.server.origin);
    expect(await textColour(frame)).toBe('rgb(255, 0, 0)');
    // Gives requests set off by the new styles time to reach the second server before its log is
    // read.
    await frame.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(editor.server.requests.filter((r) => r.includes('evil'))).toEqual([]);
    expect(await frame.locator('style[data-embed-style]').textContent()).not.toContain(editor.server.origin);
    expect(await assetLinks(frame)).toEqual(['preview.css']);
    expect(await frame.locator('script[src*="steal"]').count()).toBe(0);
    // Exactly one answer is expected. Its `origin` is that of the framed page, which in this test
    // is also the editor's.
    expect(await page.evaluate(() => (window as any).received)).toEqual([{ origin: site.server.origin, data: { args: true } }]);
    // The settings message rebuilt the toolbar with its button.
    await frame.getByRole('toolbar').getByRole('button', { name: 'Injected' }).waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('lets an editor on an origin the configuration names preview', async () => {
    // The editor is as foreign here as in the first test of this group; what differs is the framed
    // page, whose configuration lists that origin.
    const target = `${site.server.origin}/build/page-allow.htm`;
    const { page, frame, errors } = await framed(editor.server.origin, target);
    expect(await textColour(frame)).toBe('rgb(255, 0, 0)');
    // The editor runs on the second origin here, yet the answer still carries the site's, because
    // a message bears the origin of its sender.
    expect(await page.evaluate(() => (window as any).received)).toEqual([{ origin: site.server.origin, data: { args: true } }]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
