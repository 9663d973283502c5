// `HomePageSearchResultsController`: the home page's results pop-up. It is
// hidden until hits come, hides the tiles while it shows them, takes no part
// in outside clicks and sets no page region inert.
import { Constants } from '../../../core/Constants';
import { consts } from '../../../core/consts';
import { followPage } from '../followPage';
import { SearchResultsController, SearchResultsModel } from './SearchResultsController';

/**
 * One class for both the initial model and later hiding, so the two states can't drift apart.
 */
const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;
const TILES_SELECTOR = '.ZU-LAYOUT-HOMEPAGE-TOC-container';

export class HomePageSearchResultsController extends SearchResultsController {
  /**
   * The model starts with the hiding class, so the box is hidden before any list has come.
   */
  override initModel(): void {
    this.model = new SearchResultsModel();
    this.model.divInitClass = HIDE;
  }

  override registerCommands(): void {
    this.subscribe({ key: 'closeSearchResults', next: () => this.closeCommand() });
  }

  /**
   * Replaces the inherited set-up without calling it. A key that already holds a value can call
   * back while subscribing, so a list already there may open the box here.
   */
  override initWidget(): void {
    this.zusubscribe(String(consts('KEY_SHOW_CONTEXT')), (value) => this.showSearchContext(value));
    this.zusubscribe(String(consts('KEY_SEARCH_RESULTS')), (list) => this.updateResults(list));
    this.followCloseRequests();
    followPage(this, () => this.updateCurrentPageSearchResults());
  }

  /**
   * The class goes into the model as well as onto the element, so that a later render keeps the
   * state. The tiles always get the opposite state.
   */
  private showOwnElement(show: boolean): void {
    this.model.divInitClass = show ? '' : HIDE;
    this.showElement(this.$el, show);
    this.showElement(document.querySelector(TILES_SELECTOR), !show);
  }

  /**
   * No hit count is checked: an empty list opens the box too.
   */
  override updateResults(list: unknown): void {
    this.showOwnElement(true);
    this.updateSearchResults(list);
  }

  /**
   * Hides the box and brings back the tiles before the inherited closing runs with the same value.
   */
  override closeResults(value: unknown): void {
    this.showOwnElement(false);
    this.rerender();
    super.closeResults(value);
  }

  override get inertSelectors(): readonly string[] {
    return [];
  }
}
