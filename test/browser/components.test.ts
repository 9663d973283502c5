/*
 * Drives a page of interface components in Chromium and checks where the focus goes, what the ARIA
 * attributes say and which callbacks fire. Keys go through `pressAll`, which notes the name of the
 * focused element after each key, so that one array comparison covers a whole walk. The desktop
 * tests share one page opened at 1200 px, so state such as the selected tab passes from one test
 * to the next; the phone tests each open and close a page of their own at 400 px. The page
 * collects component callbacks in `window.__log`, which the tests filter by callback name.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditA11y, buildFixtureBundle, fixturesRoot, useSite, type Opened } from './harness';

const fixtureDir = path.join(fixturesRoot, 'components');


/** The accessible name of the focused element, as far as these tests need it. */
function focusedName(page: Page): Promise<string | null> {
  // The function runs inside the page, so it can return only plain data. Focus on the body counts
  // as no focus and gives null, which keeps a lost focus apart from an element whose text is
  // empty.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    // A book's row is named by its header, its first child.
    const label = el.tagName === 'LI' && el.getAttribute('role') === 'treeitem' ? el.firstElementChild : null;
    // For a tree row the header alone is read: the text of the whole `li` would also take in the
    // entries nested below it.
    return (label ?? el).textContent?.trim() ?? null;
  });
}

/**
 * Presses the keys one by one and returns one name for each, read after that key has taken effect.
 * With five keys the result has five entries, and a key that leaves the focus in place repeats the
 * name before it.
 */
async function pressAll(page: Page, keys: string[]): Promise<Array<string | null>> {
  const seen: Array<string | null> = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    // Menus move the focus one event-loop turn after the key.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 10)));
    seen.push(await focusedName(page));
  }
  return seen;
}

describe('component library in Chromium', () => {
  // The promise is returned to the hook, so no test starts before the bundle is written.
  beforeAll(() => buildFixtureBundle(path.join(fixtureDir, 'entry.tsx'), path.join(fixtureDir, 'dist', 'entry.js'), { target: ['es2019'] }));
  const site = useSite(fixtureDir);

  async function open(width: number): Promise<Opened> {
    const opened = await site.open('/index.html', { viewport: { width, height: 700 } });
    // The page sets this flag itself; keys sent before that could reach components that are not
    // mounted yet.
    await opened.page.waitForFunction(() => (window as unknown as { __componentsReady?: boolean }).__componentsReady === true);
    return opened;
  }

  describe('on the desktop', () => {
    // Shared by the tests of this block. A test that changes the viewport or opens a menu has to
    // put it back for those after it.
    let page: Page;
    let errors: string[];
    beforeAll(async () => {
      ({ page, errors } = await open(1200));
    });
    afterAll(async () => {
      // Checked once for the whole block, as the list belongs to the shared page.
      expect(errors).toEqual([]);
      await page.close();
    });

    it('moves through the tree with the keyboard, keeping one tab stop', async () => {
      const tree = page.locator('#contents-tree');
      await expect(tree.locator('[tabindex="0"]').count()).resolves.toBe(1);
      await tree.locator('[tabindex="0"]').focus();
      // Five steps down from Guide pass through the open Stories branch and end on Hymns.
      // ArrowRight then opens Hymns without moving the focus, hence the name twice in the expected
      // list.
      const seen = await pressAll(page, ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight']);
      expect(seen).toEqual(['Welcome', 'Stories', 'Story one', 'Story two', 'Hymns', 'Hymns']);
      await expect(page.getByRole('treeitem', { name: 'Hymns' }).getAttribute('aria-expanded')).resolves.toBe('true');
      // On an open branch ArrowRight goes to the first child. ArrowLeft is pressed only once, yet
      // the branch is closed afterwards, so that one key both returns to the parent and closes it.
      expect(await pressAll(page, ['ArrowRight', 'ArrowLeft', 'End', 'Home'])).toEqual(['Hymn one', 'Hymns', 'About', 'Guide']);
      await expect(page.getByRole('treeitem', { name: 'Hymns' }).getAttribute('aria-expanded')).resolves.toBe('false');
      await expect(tree.locator('[tabindex="0"]').count()).resolves.toBe(1);
      // Two entries are expected: one for opening Hymns, one for closing it. Plain moves of the
      // focus must not add to them.
      const toggles = await page.evaluate(() => (window as unknown as { __log: Array<[string, unknown]> }).__log.filter(([k]) => k === 'onToggle'));
      expect(toggles).toEqual([
        ['onToggle', 'Hymns'],
        ['onToggle', 'Hymns'],
      ]);
    });

    it('moves the focus along the tabs with wrapping arrows and selects with Enter', async () => {
      const contents = page.getByRole('tab', { name: 'Contents' });
      await contents.focus();
      // ArrowLeft on the first tab wraps to the last, and ArrowRight wraps back to the first.
      // Contents stays selected all the while, since focus and selection are separate here.
      expect(await pressAll(page, ['ArrowLeft', 'ArrowRight', 'ArrowRight'])).toEqual(['Glossary', 'Contents', 'Index']);
      await expect(contents.getAttribute('aria-selected')).resolves.toBe('true');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('tab', { name: 'Index' }).getAttribute('aria-selected')).resolves.toBe('true');
      const reports = await page.evaluate(() => (window as unknown as { __log: Array<[string, unknown]> }).__log.filter(([k]) => k === 'onTabChange'));
      // The three arrow keys report nothing; the one entry comes from Enter.
      expect(reports).toHaveLength(1);
    });

    it('opens and walks the menubar\'s menus with the keyboard', async () => {
      await page.getByRole('menuitem', { name: 'Home' }).focus();
      // ArrowDown on Books opens its menu at Gita, and ArrowRight on Stories opens the submenu at
      // Story one. ArrowLeft leaves just the submenu, while Escape goes back to the menubar item
      // and closes the menu.
      const seen = await pressAll(page, ['ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowUp', 'ArrowLeft', 'Escape']);
      expect(seen).toEqual(['Books', 'Gita', 'Stories', 'Story one', 'Story two', 'Story one', 'Stories', 'Books']);
      await expect(page.getByRole('menuitem', { name: 'Books' }).getAttribute('aria-expanded')).resolves.toBe('false');
      await expect(page.locator('ul.dropdown').first().isVisible()).resolves.toBe(false);
      // Gita has no submenu, so ArrowRight moves on to the next item of the menubar, Help. Tab
      // must then leave no drop-down visible, whichever one was open.
      expect(await pressAll(page, ['ArrowDown', 'ArrowRight'])).toEqual(['Gita', 'Help']);
      await page.keyboard.press('Tab');
      await expect(page.locator('ul.dropdown:visible').count()).resolves.toBe(0);
    });

    it('shows the menu entry of a flexible tab list only while its tabs do not fit', async () => {
      const entry = page.locator('.flex-tabs a.menu-open-link').locator('..');
      // Reads the inline style and not the computed one, so an empty string means that no script
      // has set the visibility. The last check of this test relies on that.
      const visibility = () => entry.evaluate((li) => (li as HTMLElement).style.visibility);
      await expect.poll(visibility).toBe('hidden');
      await page.setViewportSize({ width: 400, height: 700 });
      await expect.poll(visibility).toBe('visible');
      // Going back to 1200 px checks the return to hidden and also restores the width for the next
      // test on the shared page.
      await page.setViewportSize({ width: 1200, height: 700 });
      await expect.poll(visibility).toBe('hidden');
      // A toolbar measures only on the phone screen; on the desktop its entry keeps the skin's look.
      await expect(page.locator('.flex-toolbar a.more-open-link').locator('..').evaluate((li) => (li as HTMLElement).style.visibility)).resolves.toBe('');
    });

    it('passes the accessibility audit, also with a drop-down open', async () => {
      expect(await auditA11y(page)).toEqual([]);
      await page.getByRole('menuitem', { name: 'Books' }).focus();
      await pressAll(page, ['ArrowDown']);
      expect(await auditA11y(page)).toEqual([]);
      await page.keyboard.press('Escape');
    });
  });

  describe('at phone width', () => {
    it('shows a popup in its modal root with the page locked, and Escape gives everything back', async () => {
      // A phone test has its own page because it locks the page or opens overlays, which must not
      // leak into another test.
      const { page, errors } = await open(400);
      // Whether the reader can scroll the page (a wheel turn; scripts can always scroll).
      const scrolls = async () => {
        // The wheel acts on whatever lies under the pointer, here the middle of the 400 by 700
        // viewport. The position goes back to 0 afterwards, so that the next call again starts
        // from the top.
        await page.mouse.move(200, 350);
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(100);
        const moved = await page.evaluate(() => window.scrollY > 0);
        await page.evaluate(() => window.scrollTo(0, 0));
        return moved;
      };
      const inert = () => page.evaluate(() => ['#skip-to-content', 'header', 'main', 'footer'].map((s) => document.querySelector(s)!.hasAttribute('inert')));
      // The baseline: on a page too short to scroll, the later `false` would prove nothing about
      // the lock.
      expect(await scrolls()).toBe(true);

      const trigger = page.locator('button.filter-trigger');
      await trigger.click();
      const body = page.locator('#modal-root-Filter .popup-body');
      await expect(body.isVisible()).resolves.toBe(true);
      await expect(page.evaluate(() => document.querySelector('.zu-BODY-wrapper')!.lastElementChild!.id)).resolves.toMatch(/^modal-root-/);
      await expect(trigger.getAttribute('aria-expanded')).resolves.toBe('true');
      expect(await scrolls()).toBe(false);
      expect(await inert()).toEqual([true, true, true, true]);
      // The focus has to be inside the popup, since the rest of the page is inert by now.
      await expect(page.evaluate(() => document.getElementById('modal-root-Filter')!.contains(document.activeElement))).resolves.toBe(true);
      expect(await auditA11y(page)).toEqual([]);

      await page.keyboard.press('Escape');
      await expect(body.isVisible()).resolves.toBe(false);
      expect(await inert()).toEqual([false, false, false, false]);
      expect(await scrolls()).toBe(true);
      // Closing returns the focus to the button that opened the popup, so a keyboard user goes on
      // from the same place.
      await expect(page.evaluate(() => document.activeElement?.classList.contains('filter-trigger'))).resolves.toBe(true);
      expect(errors).toEqual([]);
      await page.close();
    });

    it('shows the toolbar\'s menu entry while its items are wider than the bar', async () => {
      const { page, errors } = await open(400);
      const entry = page.locator('.flex-toolbar a.more-open-link').locator('..');
      await expect.poll(() => entry.evaluate((li) => (li as HTMLElement).style.visibility)).toBe('visible');
      expect(errors).toEqual([]);
      await page.close();
    });

    it('opens the menubar as an overlay and closes it with Escape', async () => {
      const { page, errors } = await open(400);
      await page.getByRole('button', { name: 'Open menu' }).click();
      // A click does not pass through `pressAll`, so the wait for the deferred focus move is made
      // here by hand.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 10)));
      await expect(page.locator('#modal-root-menubar .menu-overlay').isVisible()).resolves.toBe(true);
      expect(await focusedName(page)).toBe('Home');
      expect(await pressAll(page, ['ArrowDown'])).toEqual(['Books']);
      await pressAll(page, ['Escape']);
      // The overlay has to be gone from the document, which is stricter than being invisible.
      await expect(page.locator('#modal-root-menubar .menu-overlay').count()).resolves.toBe(0);
      await expect(page.evaluate(() => (document.activeElement as HTMLElement).title)).resolves.toBe('Open menu');
      await expect(page.evaluate(() => document.querySelector('main')!.hasAttribute('inert'))).resolves.toBe(false);
      expect(errors).toEqual([]);
      await page.close();
    });
  });
});
