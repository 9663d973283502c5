// `SearchWithHelpHomePage`: the home page's search box. It is always open
// (its layout shows the field whatever the state), and Escape leaves the
// results open.
import { SearchWithHelp, SearchWithHelpModel } from './SearchWithHelp';

export class SearchWithHelpHomePageModel extends SearchWithHelpModel {
  override searchDivClass = '';
  override searchBarClass = '';
  override onSearchClass = 'zu-homepage-search-is-active';
  override predictionSelectedClass = 'ZU-LAYOUT-HOMEPAGE-SEARCHBOX-prediction-item-selected';
  override hideInputBox = undefined;
}

export class SearchWithHelpHomePage extends SearchWithHelp<SearchWithHelpHomePageModel> {
  override get closeResultsOnEscape(): boolean {
    return false;
  }

  override get searchBarClassName(): string {
    return 'ZU-LAYOUT-HOMEPAGE-SEARCHBOX-inner-box';
  }

  override initModel(): void {
    this.model = new SearchWithHelpHomePageModel();
    this.model.search_suggestions = [];
  }

  /** Always open: opening and closing requests change nothing. */
  override showSearch(): void {}
}
