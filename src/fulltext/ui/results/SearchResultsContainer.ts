// `SearchResultsContainer`: the wrapper around the topic page's results list.
// It shows from the first hit list or search request until a close request
// (in the toolbar arrangement only a close with `close` true hides it).
import { consts } from '../../../core/consts';
import { model } from '../../../core/Model';
import { SearchWidgetController } from '../SearchWidgetController';
import { closeIsNewer } from '../searchOrder';

export const CONTAINER_SHOWN = 'zu-layout-SEARCHRESULTS-search-results-container-show';

export class SearchResultsContainer extends SearchWidgetController<{ extraClass: string }> {
  declare model: { extraClass: string };
  declare isToolBarSearch: boolean;

  override initModel(): void {
    this.model = { extraClass: '' };
  }

  override initWidget(): void {
    this.isToolBarSearch = model.cget('KEY_TOOLBAR_SEARCH') === true;
    this.zusubscribe(String(consts('KEY_SEARCH_RESULTS')), () => this.show());
    this.zusubscribe(String(consts('EVT_PROJ_SEARCH')), () => this.show());
    let atSetUp = true;
    this.zusubscribe(String(consts('EVT_SEARCH_RESULTS_CLOSE')), (value) => {
      if (!atSetUp || closeIsNewer()) this.updateHideClass(value);
    });
    atSetUp = false;
  }

  show(): void {
    this.updateClass(CONTAINER_SHOWN);
  }

  updateClass(value: string): void {
    this.model.extraClass = value;
    this.rerender();
  }

  updateHideClass(value: unknown): void {
    const close = !!value && typeof value === 'object' && (value as { close?: unknown }).close === true;
    if (this.isToolBarSearch && !close) return;
    this.updateClass('');
  }
}
