// `SearchWithHelpModernController`: the search box of the modern toolbar.
// Away from the search page a search opens the search page with the text;
// on the search page it searches in place, and closing the results there
// leaves the page. Its field is always shown; Escape leaves the results open.
import { consts } from '../../../core/consts';
import { closeIsNewer } from '../searchOrder';
import { isSearchPage, goToSearchPage, leaveSearchPage } from './searchPage';
import { SearchWithHelp } from './SearchWithHelp';

export class SearchWithHelpModernController extends SearchWithHelp {
  override get closeResultsOnEscape(): boolean {
    return false;
  }

  override get searchBarClassName(): string {
    return 'ZU-LAYOUT-SEARCHBOX-inner-box';
  }

  override initWidget(): void {
    super.initWidget();
    let atSetUp = true;
    this.zusubscribe(String(consts('EVT_SEARCH_RESULTS_CLOSE')), () => {
      // A close from before the box was made counts only when no hit list came after it.
      const counts = !atSetUp || closeIsNewer();
      if (counts && isSearchPage()) leaveSearchPage();
    });
    atSetUp = false;
  }

  /** Every text, the empty one too, is searched: the clear icon removes the search from the address. */
  override updateText(text: string): void {
    this.model.text = text;
    this.model.predictions = [];
    this.rerender(() => this.doSearch());
  }

  override doSearch(): void {
    const text = this.model.text ?? '';
    if (isSearchPage() || text.trim() === '') super.doSearch();
    else goToSearchPage(text);
  }
}
