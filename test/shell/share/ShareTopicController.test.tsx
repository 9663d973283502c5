/*
 * Covers the way from the configured dropdown options to an opened share link: first the filter
 * that turns options into button records, then the mounted panel, whose click puts the page
 * address into the link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/shell/topicPageChrome';
import { model } from '../../../src/core/Model';
import { shareTargets } from '../../../src/shell/share/ShareTopicController';
import { chromePage, settle, type ChromePage } from '../chromeFixture';

/**
 * Only the two Share entries should become buttons; the Help entry and the null are there to be
 * skipped. Board has no tooltip, which becomes an empty string.
 */
const OPTIONS = [
  { group: 'Share', id: 'mail', title: 'E-mail', url: 'mailto:?body=%url%', tooltip: 'By mail' },
  { group: 'Help', id: 'faq', title: 'FAQ', url: 'faq.htm' },
  { group: 'Share', id: 'board', title: 'Board', url: 'https://share.example.org/submit?url=%url%&source=help' },
  null,
];

describe('shareTargets', () => {
  it('keeps the Share group in order, as records of the panel', () => {
    expect(shareTargets(OPTIONS)).toEqual([
      { id: 'mail', label: 'E-mail', url: 'mailto:?body=%url%', title: 'E-mail', tooltip: 'By mail', extraClass: 'ZU-LAYOUT-SHARE-button-mail', iconClassList: ['ZU-LAYOUT-SHARE-button-icon', 'ZU-LAYOUT-SHARE-button-icon-mail'] },
      expect.objectContaining({ id: 'board', tooltip: '' }),
    ]);
    expect(shareTargets([{ group: 'Help', id: 'x' }])).toEqual([]);
  });
});

describe('the share panel', () => {
  let page: ChromePage;
  beforeEach(() => {
    // The address carries a filter, a search parameter and a bookmark. The shared link keeps f=a,b
    // and #h but loses zusearch.
    history.replaceState(null, '', '/site/guide/topic.htm?f=a,b&zusearch=x#h');
    page = chromePage('<div id="share"></div>');
  });
  afterEach(() => page.unmountAll());

  it('names its region after the toolbar button, follows the options and opens a target detached', async () => {
    model.cpublish('KEY_CUSTOM_BUTTON_NAMES', { Share: 'Pass it on' }, { sync: true });
    model.cpublish('KEY_DROPDOWN_OPTIONS', OPTIONS);
    page.mount('share_topic', 'share');
    await settle();
    expect(document.querySelector('[role="region"]')!.getAttribute('aria-label')).toBe('Pass it on');
    // The stub keeps a real window from opening.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    let calls: unknown[][];
    try {
      (document.querySelector('.ZU-LAYOUT-SHARE-button-board') as HTMLButtonElement).click();
      // Copied before the spy is restored, because restoring may drop its record of calls.
      calls = [...open.mock.calls];
    } finally {
      open.mockRestore();
    }
    const shared = encodeURIComponent(`${location.origin}/site/guide/topic.htm?f=a,b#h`);
    expect(calls).toEqual([[`https://share.example.org/submit?url=${shared}&source=help`, '_blank', 'noopener']]);
    // Publishing a shorter list must replace the buttons, leaving E-mail alone.
    model.cpublish('KEY_DROPDOWN_OPTIONS', [OPTIONS[0]]);
    await settle();
    expect([...document.querySelectorAll('.ZU-LAYOUT-SHARE-button')].map((b) => b.textContent)).toEqual(['E-mail']);
  });
});
