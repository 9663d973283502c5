// `TopNavSearchResultsController`: the results of the search page in the
// top-navigation arrangement, a list in the page rather than a pop-up. It is
// visible from the start, closes only on close requests, sets no region
// inert, and asks the search box to run the page's search shortly after it
// is set up.
import { consts } from '../../../core/consts';
import { model } from '../../../core/Model';
import { followPage } from '../followPage';
import { SearchResultsController, SearchResultsModel } from './SearchResultsController';

export const PROJECT_SEARCH_DELAY = 200;

export class TopNavSearchResultsController extends SearchResultsController {
  declare private searchTimer: ReturnType<typeof setTimeout> | undefined;

  override initModel(): void {
    this.model = new SearchResultsModel();
    this.model.divInitClass = '';
  }

  override registerCommands(): void {
    this.subscribe({ key: 'closeSearchResults', next: () => this.closeCommand() });
  }

  override initWidget(): void {
    this.zusubscribe(String(consts('KEY_SEARCH_RESULTS')), (list) => this.updateResults(list));
    this.followCloseRequests();
    this.zusubscribe(String(consts('KEY_SHOW_CONTEXT')), (value) => this.showSearchContext(value));
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      model.cpublish('EVT_PROJ_SEARCH');
    }, PROJECT_SEARCH_DELAY);
    followPage(this, () => this.updateCurrentPageSearchResults());
  }

  override updateResults(list: unknown): void {
    this.showElement(this.$el, true);
    this.updateSearchResults(list);
  }

  override showPopover(): void {}

  override get inertSelectors(): readonly string[] {
    return [];
  }

  override dispose(): void {
    clearTimeout(this.searchTimer);
    super.dispose();
  }
}
