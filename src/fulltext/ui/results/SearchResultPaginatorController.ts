// `SearchResultPaginatorController`: previous link, the range of hits shown,
// next link, in the footer of a results list. The page lives in "zupgno" of
// the address: a click adds a history entry for the page (no reload), and
// the list and the header follow it. Back and Forward show the page the
// address names again.
//
// One click listener on the paginator's own element serves both links, also
// links drawn later (a paginator first shown for a list of one page has
// none until a longer list comes).
import { Constants } from '../../../core/Constants';
import { consts } from '../../../core/consts';
import { model } from '../../../core/Model';
import { UrlHelper } from '../../../core/UrlHelper';
import { _ } from '../../../core/utils';
import { SearchWidgetController } from '../SearchWidgetController';
import { followPage } from '../followPage';
import { hitsOf } from '../hits';
import { announce } from '../liveStatus';
import { clampPage, currentPageParam, currentPageSize, fillPattern, languageString, pageCount } from '../paging';

const INVISIBLE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_INVISIBLE;
const P = Constants.URL_PARAMS;
export const DEFAULT_PAGINATION_LABEL = '%1 to %2 of %3 results';
const PREV_ID = 'prevPageLink';
const NEXT_ID = 'nextPageLink';

export class SearchResultPaginatorModel {
  totalSearchPage = 0;
  totalResults = 0;
  currentPageNo = 1;
  hasPrevPage = false;
  hasNextPage = false;
  prevPageUrl = '';
  nextPageUrl = '';
  prevButtonClass: string = INVISIBLE;
  nextButtonClass: string = INVISIBLE;
  paginatorLabel = '';
  show = false;
}

/** The address of a result page: the page's parameters without `zuhlterm`, `zupgno` set, relative to the base. */
export function resultPageUrl(page: number): string {
  const params = UrlHelper.params();
  delete params[P.ZUHIGHLIGHT];
  params[P.SEARCH_PGNO] = String(page);
  const url = UrlHelper.updateUrlParams(UrlHelper.stripParam(_.getUrl()), params);
  return String(UrlHelper.makeRelativeUrl(url, _.getBaseUrl()) ?? url);
}

export class SearchResultPaginatorController extends SearchWidgetController<SearchResultPaginatorModel> {
  declare model: SearchResultPaginatorModel;
  declare private hooked: Element | null | undefined;

  override initModel(): void {
    this.model = new SearchResultPaginatorModel();
  }

  get pageSize(): number {
    return currentPageSize();
  }

  override initWidget(): void {
    this.zusubscribe(String(consts('KEY_SEARCH_RESULTS')), (list) => this.updateResults(list));
    followPage(this, () => this.updateCurrentPageUrl());
    this.hook(this.$el ?? null);
    this.onDispose(() => this.hook(null));
    this.updateCurrentPageUrl();
  }

  override update(): void {
    // A root that was hidden is a new element once shown again.
    if (this.$el !== this.hooked) this.hook(this.$el ?? null);
  }

  private readonly onClick = (event: Event): void => {
    const target = event.target instanceof Element ? event.target.closest(`#${PREV_ID}, #${NEXT_ID}`) : null;
    if (!target || !this.hooked?.contains(target)) return;
    if (target.id === PREV_ID) this.goToPrevPage(event);
    else this.goToNextPage(event);
  };

  private hook(el: Element | null): void {
    this.hooked?.removeEventListener('click', this.onClick);
    this.hooked = el;
    el?.addEventListener('click', this.onClick);
  }

  updateResults(list: unknown): void {
    const total = hitsOf(list).length;
    this.model.totalResults = total;
    this.model.totalSearchPage = pageCount(total, this.pageSize);
    this.updateCurrentPageUrl();
  }

  /** Brings label and links to the page (the address's page when none is given). */
  updateCurrentPageUrl(page?: number): void {
    const m = this.model;
    const p = clampPage(page || currentPageParam(), m.totalSearchPage);
    m.currentPageNo = p;
    m.hasPrevPage = p > 1;
    m.hasNextPage = p < m.totalSearchPage;
    m.prevPageUrl = m.hasPrevPage ? this.getPageUrl(p - 1) : '';
    m.prevButtonClass = m.hasPrevPage ? '' : INVISIBLE;
    m.nextPageUrl = m.hasNextPage ? this.getPageUrl(p + 1) : '';
    m.nextButtonClass = m.hasNextPage ? '' : INVISIBLE;
    m.show = m.hasPrevPage || m.hasNextPage;
    this.setPaginatorLabel(p);
    this.rerender();
  }

  getPageUrl(page: number): string {
    return resultPageUrl(page);
  }

  setPaginatorLabel(page: number): string {
    const size = this.pageSize;
    const total = this.model.totalResults;
    const first = (page - 1) * size + 1;
    const last = Math.min(page * size, total);
    this.model.paginatorLabel = fillPattern(languageString('SearchPaginationLabel') ?? DEFAULT_PAGINATION_LABEL, [first, last, total]);
    return this.model.paginatorLabel;
  }

  goToPrevPage(event: Event): void {
    this.stopClick(event);
    if (this.model.hasPrevPage) this.goToPage(this.model.currentPageNo - 1, NEXT_ID);
  }

  goToNextPage(event: Event): void {
    this.stopClick(event);
    if (this.model.hasNextPage) this.goToPage(this.model.currentPageNo + 1, PREV_ID);
  }

  private stopClick(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
  }

  /** Shows the page: label and links at once, then the history entry that the list and header follow. */
  goToPage(page: number, otherLink: string = PREV_ID): void {
    const active = document.activeElement;
    this.updateCurrentPageUrl(page);
    // The links take their new address in a render of their own: look on a later turn.
    this.rerender(() => setTimeout(() => this.keepFocus(active, otherLink), 0));
    _.pushState(this.getPageUrl(page));
    announce(this.model.paginatorLabel);
  }

  /** The focus stays on the link the reader used; when that one has no page any more, on the other. */
  private keepFocus(active: Element | null, otherLink: string): void {
    const root = this.hooked;
    if (!root || !(active instanceof HTMLElement) || !root.contains(active)) return;
    if (active.hasAttribute('href')) {
      if (document.activeElement !== active) active.focus();
      return;
    }
    const other = root.querySelector<HTMLElement>(`#${otherLink}`);
    if (other?.hasAttribute('href')) other.focus();
  }
}
