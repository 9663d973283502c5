// The results header: how many hits the search found and for which term, a
// close icon, and the glossary and phrase answers, shown on the first page
// only. Each new label is also announced in the polite status region.
import { consts } from '../../../core/consts';
import { model } from '../../../core/Model';
import { SearchWidgetController } from '../SearchWidgetController';
import { followPage } from '../followPage';
import { hitsOf } from '../hits';
import { announce } from '../liveStatus';
import { currentPageParam, fillPattern, languageString } from '../paging';
import { closeIsNewer } from '../searchOrder';

export class SearchResultHeaderModel {
  label = '';
  show?: boolean;
  showCloseIcon?: boolean;
  showGlossaryResult?: boolean;
  showPhraseResults?: boolean;
}

/** The header label for a count and a term ("" when the language table lacks the string). */
export function searchResultLabel(count: number, term: string): string {
  if (count === 0) return languageString('NoResultsFoundText') ?? '';
  const pattern = languageString('ResultsFoundText');
  return pattern === undefined ? '' : fillPattern(pattern, [count, `'${term}'`]);
}

const termOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export class SearchResultHeaderController extends SearchWidgetController<SearchResultHeaderModel> {
  declare model: SearchResultHeaderModel;
  declare searchTerm: string;
  declare isToolBarSearch: boolean;

  override initModel(): void {
    this.model = new SearchResultHeaderModel();
  }

  override initWidget(): void {
    this.isToolBarSearch = model.cget('KEY_TOOLBAR_SEARCH') === true;
    this.model.showCloseIcon = !this.isToolBarSearch;
    this.start();
  }

  /**
   * The label of the current hit list, then the subscriptions. The header is
   * made when its list first shows hits, so the hit list already there is
   * announced as it is applied.
   */
  protected start(): void {
    this.searchTerm = termOf(model.cget('KEY_SEARCH_TERM'));
    this.model.label = this.setSearchResultLabel(0, this.searchTerm);
    this.model.show = true;
    this.subscribeKeys();
    this.rerender();
  }

  protected subscribeKeys(): void {
    this.zusubscribe(String(consts('KEY_SEARCH_RESULTS')), (list) => this.updateLabel(hitsOf(list).length));
    this.zusubscribe(String(consts('KEY_SEARCH_RESULTS')), () => this.setShowPhraseResults());
    followPage(this, () => this.setShowPhraseResults());
    this.zusubscribe(String(consts('KEY_SEARCH_TERM')), (term) => {
      this.searchTerm = termOf(term);
    });
    let atSetUp = true;
    this.zusubscribe(String(consts('EVT_SEARCH_RESULTS_CLOSE')), (value) => {
      if (!atSetUp || closeIsNewer()) this.closeHeader(value);
    });
    atSetUp = false;
  }

  /** A new hit list: its label, shown and announced. */
  updateLabel(count: number): void {
    this.model.label = this.setSearchResultLabel(count, this.searchTerm ?? '');
    this.model.show = true;
    this.rerender();
    announce(this.model.label);
  }

  setSearchResultLabel(count: number, term: string): string {
    return searchResultLabel(count, term);
  }

  /** The answers show on the first page only. */
  setShowPhraseResults(): void {
    const show = currentPageParam() <= 1;
    if (show === this.model.showPhraseResults) return;
    this.model.showPhraseResults = show;
    this.rerender();
  }

  closeHeader(_value?: unknown): void {
    if (this.isToolBarSearch) return;
    this.model.show = false;
    this.rerender();
  }
}

/** The home page's header: its close icon always shows and a close always hides the label. */
export class HomePageSearchResultHeaderController extends SearchResultHeaderController {
  override initWidget(): void {
    this.isToolBarSearch = false;
    this.start();
  }

  override closeHeader(): void {
    this.model.show = false;
    this.rerender();
  }
}

/** The top-navigation header: it can leave out the glossary answer. */
export class TopNavSearchResultHeaderController extends SearchResultHeaderController {
  override initModel(): void {
    super.initModel();
    this.model.showGlossaryResult = model.cget('KEY_TOP_NAVIGATION') !== true;
  }
}
