/*
 * Mounts the bottom toolbar in a small page and checks its buttons through the DOM and the model.
 * mountRow installs a stub sequence reader, publishes the settings, mounts the widget and waits
 * for it to settle. The tests then change the screen kind or click, settle again, and compare
 * either what shown() finds or the published mode. unmountAll after each test keeps one toolbar
 * from answering in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/shell/topicPageChrome';
import { model } from '../../../src/core/Model';
import { provideBrowseSequence, type BrowseSequenceReader } from '../../../src/shell/toolbar/BottomToolbarController';
import { chromePage, screen, settle, type ChromePage } from '../chromeFixture';

/** A sequence reader over a list of links, the current page at `at`. */
function reader(links: string[], at: number): BrowseSequenceReader {
  return {
    init() {},
    findUrl: () => at,
    // For a, b, b, c at index 2, the next link is c.htm, and the previous one is a.htm because the
    // equal b.htm is passed over. At -1 this stub would still answer a.htm, so the null links
    // expected for a page outside the sequence depend on the toolbar checking the position itself.
    getNext: (i) => links.slice(i + 1).find((l) => l !== links[i]),
    getPrev: (i) => links.slice(0, i).reverse().find((l) => l !== links[i]),
  };
}

let page: ChromePage;
beforeEach(() => {
  page = chromePage('<div id="bottom"></div>');
});
afterEach(() => page.unmountAll());

async function mountRow(links: string[], at: number, settings: Record<string, unknown> = {}) {
  provideBrowseSequence(() => reader(links, at));
  for (const [name, value] of Object.entries(settings)) model.cpublish(name, value);
  page.mount('bottom_toolbar', 'bottom');
  await settle();
}

const shown = () => ({
  top: !!document.querySelector('.ZU-LAYOUT-RIGHTPANEL-pageup-button'),
  full: !!document.querySelector('.ZU-LAYOUT-RIGHTPANEL-fullscreen-button'),
  prev: document.querySelector('.ZU-LAYOUT-RIGHTPANEL-prev-button')?.getAttribute('href') ?? null,
  next: document.querySelector('.ZU-LAYOUT-RIGHTPANEL-next-button')?.getAttribute('href') ?? null,
});

describe('the bottom toolbar', () => {
  const settings = { KEY_SHOW_TO_TOP: true, KEY_SHOW_FULL_SCREEN: true, SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL: true };

  it.each([
    ['on the desktop, at the first topic', 'KEY_SCREEN_DESKTOP', 0, { top: true, full: true, prev: null, next: 'b.htm' }],
    ['on the desktop, skipping a repeated link', 'KEY_SCREEN_DESKTOP', 2, { top: true, full: true, prev: 'a.htm', next: 'c.htm' }],
    ['on a phone nothing but the sequence is hidden too', 'KEY_SCREEN_PHONE', 1, { top: false, full: false, prev: null, next: null }],
    ['for a page outside the sequence', 'KEY_SCREEN_DESKTOP', -1, { top: true, full: true, prev: null, next: null }],
  ] as const)('%s', async (_what, kind, at, expected) => {
    await mountRow(['a.htm', 'b.htm', 'b.htm', 'c.htm'], at, settings);
    await screen(kind);
    expect(shown()).toEqual(expected);
  });

  it('enters and leaves topic-only mode in turn, following the published mode', async () => {
    await mountRow(['a.htm'], 0, settings);
    // Looked up again on each use, so the class check reads the button now in the document even if
    // a render replaced it.
    const button = () => document.querySelector<HTMLButtonElement>('.ZU-LAYOUT-RIGHTPANEL-fullscreen-button')!;
    for (const expected of [true, false]) {
      button().click();
      await settle();
      expect(model.cget('DESKTOP_TOPIC_ONLY_MODE')).toBe(expected);
      expect(button().className.includes('ZU-LAYOUT-RIGHTPANEL-regular-screen-button')).toBe(expected);
    }
  });
});
