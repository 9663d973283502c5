// Shared set-up of the search user interface tests: the widgets mounted from
// their layouts on one application bus, hit lists as the search handler
// publishes them, and the keys reset between tests (the page-wide model
// lives as long as the test file).
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/fulltext/ui/register';
import { consts } from '../../../src/core/consts';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import { mount, renders, turn, type Mounted } from '../../widgets/fixtures';

export const LANGUAGE = {
  ResultsFoundText: '%1 results for %2',
  NoResultsFoundText: 'No results found',
  SearchPaginationLabel: '%1 to %2 of %3 results',
  SearchRegion: 'Search results',
  MCSearchResultShowFullTopic: 'Show the topic',
};

const KEYS = [
  'KEY_SEARCH_RESULTS',
  'EVT_SEARCH_RESULTS_CLOSE',
  'KEY_SEARCH_TERM',
  'KEY_SHOW_CONTEXT',
  'MAX_SEARCH_RESULTS',
  'KEY_TOOLBAR_SEARCH',
  'KEY_TOP_NAVIGATION',
  'WINDOW_LOCATION',
  'KEY_GLOSSARY_RESULT_TERM',
  'KEY_GLOSSARY_RESULT',
  'KEY_PHRASE_TITLE',
  'KEY_PHRASE',
  'SEARCH_HIDE',
  'SHOW_SEARCH',
  'EVT_PROJ_SEARCH',
  'EVT_TOPIC_CHANGED',
  'KEY_TRIGGER_SEARCH_ON_INIT',
  'SEARCH_RESULTS_KEY',
  'SELECTED_PREDICTION',
  'HIGHLIGHT_DONE',
  'KEY_SPA_ENABLED',
];

const mounted: Mounted[] = [];

/** Clears every key the search widgets read, the page's address and what earlier tests mounted. */
export function resetSearchPage(address = '/guide/topic.htm'): void {
  while (mounted.length) mounted.pop()!.unmount();
  for (const name of KEYS) model.cpublish(name, undefined, { sync: true });
  model.cpublish('KEY_LNG', { ...LANGUAGE }, { sync: true });
  history.replaceState({}, '', address);
}

/** Mounts a layout by id on a fresh application bus. */
export function show(layoutId: string, bus = new EventHandler()): { root: HTMLElement; bus: EventHandler; unmount(): void } {
  const view = mount(<Widget config={getLayout(layoutId)} eventHandler={bus} />);
  mounted.push(view);
  return {
    root: view.container,
    bus,
    unmount: () => {
      const at = mounted.indexOf(view);
      if (at >= 0) mounted.splice(at, 1);
      view.unmount();
    },
  };
}

/** Lets renders and deferred deliveries run. */
export async function settle(ms = 10): Promise<void> {
  await renders();
  await turn(ms);
  await renders();
}

export const urlKey = (ref: number | string) => `.p.searchurl${ref}`;
export const summaryKey = (ref: number | string) => `.p.searchsummary${ref}`;

/** A hit record as the search handler publishes it. */
export function hit(ref: number | string, title = `Topic ${ref}`) {
  return { strTitle: title, strUrl: urlKey(ref), strSummary: summaryKey(ref), strBreadcrumbs: `Book / ${title}`, ref, fRanking: 1 };
}

export function hits(count: number, from = 1) {
  return Array.from({ length: count }, (_v, i) => hit(from + i));
}

/** Publishes the address and summary of each hit (as the topic texts load). */
export function publishKeys(refs: ReadonlyArray<number | string>, tag = ''): void {
  for (const ref of refs) {
    model.publish(urlKey(ref), `topic${ref}.htm?zuhlterm=t${tag}`);
    model.publish(summaryKey(ref), `Summary <b>${ref}</b>${tag}`);
  }
}

export const refsOf = (list: ReadonlyArray<{ ref: number | string }>) => list.map((h) => h.ref);

/** A hit list with its keys published first, as a search that has all its texts does. */
export function publishSearch(list: ReadonlyArray<{ ref: number | string }>, term = 'term'): void {
  model.cpublish('KEY_SEARCH_TERM', term);
  publishKeys(refsOf(list));
  model.cpublish('KEY_SEARCH_RESULTS', list as never);
}

/** The titles of the items shown under the root. */
export const titles = (root: ParentNode) =>
  [...root.querySelectorAll('.ZU-LAYOUT-SEARCHRESULTS-result-item-title, .ZU-LAYOUT-HOMEPAGE-SEARCHRESULTS-result-item-title')].map((a) => a.textContent);

export const keyHolds = (key: string) => model.get(key) !== undefined;

export { consts, model };
