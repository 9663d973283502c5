// `SearchResultsController`: the ranked hits of a search, one page at a time,
// in a popover with the results header above the items and the paginator
// below them. The home-page and top-navigation lists derive from it.
//
// Every new hit list replaces the one shown at once: the items of the page
// the address names are made as their summaries arrive and shown when all of
// them are there; items of an older list are never shown for a newer one.
// The shown page follows "zupgno" through `WINDOW_LOCATION` and Back and
// Forward.
//
// While the list is open outside the toolbar arrangement, the page regions
// behind it are inert; a close request, a click outside and the removal of
// the list lift that again.
import { Constants } from '../../../core/Constants';
import { consts } from '../../../core/consts';
import { model } from '../../../core/Model';
import { isClickInside } from '../../../widgets/renderNode';
import { SearchWidgetController } from '../SearchWidgetController';
import { focusLastSearchFieldAfterKey } from '../boxes/lastSearchField';
import { followPage } from '../followPage';
import { clampPage, currentPageParam, currentPageSize, pageCount, pageSpan } from '../paging';
import { resultSetFor, type ResultSet, type SearchResultItem } from '../resultItems';
import { closeIsNewer } from '../searchOrder';
import { createWidgetLoader, type WidgetLoader } from '../seams';
import { holdResultsInert, RESULTS_INERT_SELECTORS } from './resultsInert';

const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;
export const OUTER_BOX_SELECTOR = '.ZU-LAYOUT-SEARCHRESULTS-results-outer-box';
const CONTAINER_CLASS = 'ZU-LAYOUT-SEARCHRESULTS';
const OPEN_BOX_SELECTOR = '.ZU-LAYOUT-SEARCHBOX-search-selected, [role="search"]';
export const LOADER_DELAY = 200;

export class SearchResultsModel {
  currentPageSearchResults: SearchResultItem[] = [];
  showResults?: boolean;
  extraClass?: string;
  divInitClass?: string;
  showSearchWidget?: boolean;
}

export class SearchResultsController<M extends SearchResultsModel = SearchResultsModel> extends SearchWidgetController<M> {
  declare model: M;
  /** The last value of `KEY_SHOW_CONTEXT`. */
  declare showSummary: unknown;
  /** The page number recorded for the page-change scroll. */
  declare pageNo: number | undefined;
  declare widgetLoader: WidgetLoader | undefined;
  /** The items of the hit list shown; none after a close request. */
  declare resultSet: ResultSet | undefined;
  declare private pageWait: (() => void) | undefined;
  /** The set whose items are shown. */
  declare private shownSet: ResultSet | undefined;
  declare private releaseInert: (() => void) | undefined;
  declare private loaderTimer: ReturnType<typeof setTimeout> | undefined;
  declare private cancelPrefetch: (() => void) | undefined;

  override initModel(): void {
    this.model = new SearchResultsModel() as M;
    this.model.showSearchWidget = model.cget('KEY_TOOLBAR_SEARCH') === true;
  }

  override registerCommands(): void {
    this.subscribe({ key: 'HANDLE_CLICK', next: (event) => this.handleClick(event) });
    this.subscribe({ key: 'SHOW_POPOVER', next: (show) => this.showPopover(show === true) });
    this.subscribe({ key: 'closePopover', next: (event) => this.closeCommand(event) });
    this.subscribe({ key: 'closeSearchResults', next: () => this.closeCommand() });
    this.zusubscribe(String(consts('KEY_SHOW_CONTEXT')), (value) => this.showSearchContext(value));
  }

  override initWidget(): void {
    this.model.extraClass = this.model.showSearchWidget ? 'ZU-LAYOUT-SEARCH-to-right' : '';
    this.rerender();
    this.followResults();
  }

  /** The list's model keys, in the order in which they are applied at set-up. */
  protected followResults(): void {
    this.zusubscribe(String(consts('KEY_SEARCH_RESULTS')), (list) => this.updateResults(list));
    this.followCloseRequests();
    followPage(this, () => this.updateCurrentPageSearchResults());
  }

  /** Close requests; one published before the set-up counts only when newer than the last hit list. */
  protected followCloseRequests(): void {
    let atSetUp = true;
    this.zusubscribe(String(consts('EVT_SEARCH_RESULTS_CLOSE')), (value) => {
      if (!atSetUp || closeIsNewer()) this.closeResults(value);
    });
    atSetUp = false;
  }

  // ---- page elements ----

  get pageSize(): number {
    return currentPageSize();
  }

  /** The page the address names, brought into the pages of the shown list. */
  get currentPageNo(): number {
    return clampPage(currentPageParam(), pageCount(this.resultSet?.size ?? 0, this.pageSize));
  }

  get searchResultsContainer(): Element | null {
    return document.getElementsByClassName(CONTAINER_CLASS)[0] ?? null;
  }

  protected showElement(element: Element | null | undefined, show: boolean): void {
    element?.classList.toggle(HIDE, !show);
  }

  // ---- hit lists ----

  updateResults(list: unknown): void {
    this.showElement(this.$el, true);
    this.updateSearchResults(list);
    this.setInert(true);
  }

  updateSearchResults(list: unknown): void {
    this.showElement(this.searchResultsContainer, true);
    this.model.showResults = true;
    this.showList(list === undefined ? undefined : resultSetFor(list));
  }

  /** Shows the set from the page the address names (nothing for none). */
  protected showList(set: ResultSet | undefined): void {
    this.pageWait?.();
    this.pageWait = undefined;
    this.resultSet = set;
    if (!set || set.size === 0) {
      this.model.currentPageSearchResults = [];
      this.rerender();
      return;
    }
    this.showPage(this.currentPageNo);
  }

  /**
   * Shows the page once all its items are ready; a later request replaces a
   * waiting one. While the page of a new hit list waits, the items of the
   * list before are taken away: they belong to another search.
   * `unlessShown`: the page follows the address, and the items it already
   * shows are not drawn again (a new search changes the address before
   * its hits come; the reader of the page before sees no change).
   */
  protected showPage(page: number, unlessShown = false): void {
    const set = this.resultSet;
    if (!set) return;
    this.pageWait?.();
    const [start, end] = pageSpan(page, this.pageSize, set.size);
    let waiting = true;
    this.pageWait = set.whenReady(start, end, () => {
      waiting = false;
      this.pageWait = undefined;
      if (this.resultSet !== set) return;
      const items = set.slice(start, end);
      if (unlessShown && this.shownSet === set && sameItems(items, this.model.currentPageSearchResults)) return;
      this.shownSet = set;
      this.model.currentPageSearchResults = items;
      this.rerender();
      this.prefetchPage(set, page + 1);
    });
    if (waiting && this.shownSet !== set && this.model.currentPageSearchResults.length > 0) {
      this.shownSet = undefined;
      this.model.currentPageSearchResults = [];
      this.rerender();
    }
  }

  /** Once the shown page is drawn, the texts of the page after it are asked for, ahead of the reader. */
  private prefetchPage(set: ResultSet, page: number): void {
    this.cancelPrefetch?.();
    const [start, end] = pageSpan(page, this.pageSize, set.size);
    if (start >= end) return;
    this.cancelPrefetch = afterNextFrame(() => {
      this.cancelPrefetch = undefined;
      if (!this.removed && this.resultSet === set) set.prefetch(start, end);
    });
  }

  /** The page the address names now (a page change, Back, Forward). */
  updateCurrentPageSearchResults(): void {
    if (this.resultSet) {
      this.showPage(this.currentPageNo, true);
    } else if (this.model.currentPageSearchResults.length > 0) {
      this.model.currentPageSearchResults = [];
      this.rerender();
    }
  }

  override update(): void {
    this.scheduleWidgetLoader();
    this.scrollOnPageChange();
  }

  /** Binds the in-topic widgets (drop-down texts, popovers) of the shown items, after the render settled. */
  private scheduleWidgetLoader(): void {
    clearTimeout(this.loaderTimer);
    this.loaderTimer = setTimeout(() => {
      this.loaderTimer = undefined;
      if (this.widgetLoader) this.widgetLoader.reload();
      else if (this.$el) this.widgetLoader = createWidgetLoader(this.$el);
    }, LOADER_DELAY);
  }

  /** After a page change the list scrolls to its foot, where the paginator the reader used is. */
  private scrollOnPageChange(): void {
    const current = currentPageParam();
    if (!this.pageNo) {
      this.pageNo = current;
      return;
    }
    if (this.pageNo === current) return;
    this.pageNo = current;
    const box = document.querySelector(OUTER_BOX_SELECTOR);
    const scroller = box ?? document.scrollingElement ?? document.documentElement;
    scroller.scrollTop = scroller.scrollHeight;
  }

  // ---- closing ----

  /** The close icon and the popover's own close (Escape): ask every list of the page to close. */
  protected closeCommand(event?: unknown): void {
    model.cpublish('EVT_SEARCH_RESULTS_CLOSE', { close: true });
    // Escape took the results away from under the focus: back to the search field.
    if (typeof KeyboardEvent !== 'undefined' && event instanceof KeyboardEvent) focusLastSearchFieldAfterKey(event.key);
  }

  closeResults(value: unknown): void {
    const close = !!value && typeof value === 'object' && (value as { close?: unknown }).close === true;
    if (!this.model.showSearchWidget && close) {
      this.showElement(this.searchResultsContainer, true);
      this.showList(undefined);
    }
    this.model.showResults = false;
    this.rerender();
    this.setInert(false);
  }

  /** A click outside the list and outside every search box hides the list (its items stay). */
  handleClick(event: unknown): void {
    if (this.model.showSearchWidget || !(event instanceof Event)) return;
    if (isClickInside(this.$el ?? null, event) || isInsideSearchBox(event)) return;
    this.showElement(this.$el, false);
    this.showElement(this.searchResultsContainer, false);
    this.setInert(false);
    this.model.showResults = false;
    this.rerender();
  }

  showPopover(show: boolean): void {
    this.showElement(this.searchResultsContainer, show);
  }

  showSearchContext(value: unknown): void {
    this.showSummary = value;
  }

  /** The regions behind the results; none in the toolbar arrangement. */
  get inertSelectors(): readonly string[] {
    return this.model.showSearchWidget ? [] : RESULTS_INERT_SELECTORS;
  }

  protected setInert(on: boolean): void {
    if (!on || this.inertSelectors.length === 0) {
      this.releaseInert?.();
      this.releaseInert = undefined;
      return;
    }
    this.releaseInert ??= holdResultsInert([this.$el]);
  }

  override dispose(): void {
    this.setInert(false);
    this.pageWait?.();
    this.pageWait = undefined;
    clearTimeout(this.loaderTimer);
    this.cancelPrefetch?.();
    this.widgetLoader?.dispose?.();
    this.widgetLoader = undefined;
    super.dispose();
  }
}

function sameItems(a: readonly SearchResultItem[], b: readonly SearchResultItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** Runs `run` in a task after the next frame (or soon, where no frames are drawn); returns the function that cancels it. */
function afterNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued in the frame runs once its layout and painting are done.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function isInsideSearchBox(event: Event): boolean {
  const target = event.target;
  return target instanceof Element && target.closest(OPEN_BOX_SELECTOR) !== null;
}
