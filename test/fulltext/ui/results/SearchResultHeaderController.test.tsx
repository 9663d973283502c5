/*
 * Checks the header above the results: its label, the glossary answer beside it and the close
 * icon. Language, glossary keys and hits are put into the page-wide model, and the header of the
 * mounted layout is read once it has settled. The label text is also tested directly through
 * searchResultLabel, and as a message announced to screen readers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { announced } from '../../../../src/fulltext/ui/liveStatus';
import { searchResultLabel } from '../../../../src/fulltext/ui/results/SearchResultHeaderController';
import { hits, LANGUAGE, model, publishSearch, resetSearchPage, settle, show } from '../searchFixtures';

beforeEach(() => resetSearchPage());

/**
 * Matches part of the class name, since the layouts name their labels differently. Null means no
 * label is drawn, which differs from an empty one.
 */
const label = (root: ParentNode) => root.querySelector('[class*="results-header-label"]')?.textContent ?? null;
const closeIcon = (root: ParentNode) => root.querySelector('.ZU-LAYOUT-SEARCHRESULTS-results-close, .ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-close-icon');
const glossary = (root: ParentNode) => root.querySelector('.ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-glossary-result');

describe('the label', () => {
  // Zero hits give the fixed text whatever the pattern says. Just the first %1 is filled in, so a
  // second one stays as written. The term goes in literally: a plain replace would read $& and $1
  // as replacement codes. Without a pattern the label is empty.
  it.each([
    ['%1 results for %2', 0, 'abc', 'No results found'],
    ['%1 results for %2', 7, 'abc', "7 results for 'abc'"],
    ['%1 hits, %1 in all, for %2', 7, 'abc', "7 hits, %1 in all, for 'abc'"],
    ['%1 results for %2', 2, 'a $& b $1', "2 results for 'a $& b $1'"],
    [undefined, 7, 'abc', ''],
  ])('of the pattern %s with %s hits for %s is %s', (pattern, count, term, expected) => {
    model.cpublish('KEY_LNG', { ...LANGUAGE, ResultsFoundText: pattern as string });
    expect(searchResultLabel(count, term)).toBe(expected);
  });

  it('names the term of its own search and is announced', async () => {
    const { root } = show('search_results_container');
    publishSearch(hits(3), 'lamp');
    await settle();
    expect(label(root)).toBe("3 results for 'lamp'");
    // The announcement may come later than the visible label, so it is polled for instead of read
    // once.
    await vi.waitFor(() => expect(announced()).toBe("3 results for 'lamp'"));
    publishSearch([], 'oil');
    await settle();
    expect(label(root)).toBe('No results found');
    await vi.waitFor(() => expect(announced()).toBe('No results found'));
  });
});

describe('the answers', () => {
  // Answers belong to the first page of results; an address without zupgno counts as page 1.
  it.each([
    ['/guide/topic.htm?zupgno=2', false],
    ['/guide/topic.htm?zupgno=1', true],
    ['/guide/topic.htm', true],
  ])('at %s are shown: %s', async (address, shown) => {
    history.replaceState({}, '', address);
    model.cpublish('KEY_GLOSSARY_RESULT_TERM', 'Mantra');
    model.cpublish('KEY_GLOSSARY_RESULT', 'A sacred <i>utterance</i>');
    const { root } = show('search_results_container');
    // 45 hits fill more than one page, so zupgno=2 is a real page and not one brought back to the
    // first.
    publishSearch(hits(45));
    await settle();
    expect(glossary(root) !== null).toBe(shown);
    // Comparing innerHTML shows that the definition is inserted as markup, with its italics kept,
    // not as escaped text.
    if (shown) expect(glossary(root)!.querySelector('.ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-glossary-term-definition')!.innerHTML).toBe('A sacred <i>utterance</i>');
  });

  it('hide the glossary answer when the next search has none', async () => {
    const { root } = show('search_results_container');
    model.cpublish('KEY_GLOSSARY_RESULT_TERM', 'Mantra');
    publishSearch(hits(1));
    await settle();
    expect(glossary(root)).not.toBeNull();
    // Both glossary keys are emptied before the new hits, as the header would otherwise still find
    // the earlier answer in the model.
    model.cpublish('KEY_GLOSSARY_RESULT_TERM', '');
    model.cpublish('KEY_GLOSSARY_RESULT', '');
    publishSearch(hits(1, 5));
    await settle();
    expect(glossary(root)).toBeNull();
  });

  it('leave out the glossary answer in the top-navigation header when KEY_TOP_NAVIGATION is true', async () => {
    model.cpublish('KEY_TOP_NAVIGATION', true);
    model.cpublish('KEY_GLOSSARY_RESULT_TERM', 'Mantra');
    const { root } = show('top_nav_search_results');
    publishSearch(hits(1));
    await settle();
    expect(label(root)).toBe("1 results for 'term'");
    expect(glossary(root)).toBeNull();
  });
});

describe('the close icon and a close request', () => {
  // The toolbar setting changes the topic-page header only: there it removes the icon and makes
  // the label outlast a close. The home-page header keeps its icon and drops its label even with
  // the setting on.
  it.each([
    ['the topic-page header', 'search_result_header', false, true, false],
    ['the topic-page header with the box in the toolbar', 'search_result_header', true, false, true],
    ['the home-page header with the box in the toolbar', 'homepage_search_result_header', true, true, false],
  ])('%s: icon shown %s, label kept after a close %s', async (_name, layout, toolbar, icon, kept) => {
    model.cpublish('KEY_TOOLBAR_SEARCH', toolbar);
    // Published before the header is mounted, so the header has to pick up hits already in the
    // model.
    publishSearch(hits(2));
    const { root } = show(layout);
    await settle();
    expect(label(root)).toBe("2 results for 'term'");
    expect(closeIcon(root) !== null).toBe(icon);
    model.cpublish('EVT_SEARCH_RESULTS_CLOSE', { close: true });
    await settle();
    expect(label(root) !== null).toBe(kept);
    // The next hit list shows the label again.
    publishSearch(hits(1));
    await settle();
    expect(label(root)).toBe("1 results for 'term'");
  });
});
