// The suggestion list as a widget of its own (layout `search_predictions`, a
// popover of `search_prediction_item` entries) for skins that place one
// beside a box. It lists the page-wide suggestions and marks the entry whose
// index is the page-wide selection.
import { consts } from '../../../core/consts';
import { SearchWidgetController } from '../SearchWidgetController';

export interface PredictionEntry {
  name: string;
  index: number;
}

export class SearchPredictionResultsModel {
  predictions: PredictionEntry[] = [];
  showPredictions = false;
}

export class SearchPredictionResultsController extends SearchWidgetController<SearchPredictionResultsModel> {
  declare model: SearchPredictionResultsModel;

  override initModel(): void {
    this.model = new SearchPredictionResultsModel();
  }

  override initWidget(): void {
    this.zusubscribe(String(consts('SEARCH_RESULTS_KEY')), (list) => this.updateList(list));
  }

  updateList(list: unknown): void {
    const entries = Array.isArray(list) ? list : [];
    this.model.predictions = entries.map((p, index) => ({
      name: p && typeof p === 'object' && (p as { term?: unknown }).term != null ? String((p as { term: unknown }).term) : '',
      index,
    }));
    this.model.showPredictions = this.model.predictions.length > 0;
    this.rerender();
  }
}

const SELECTED = 'ZU-LAYOUT-CENTERPANEL-search-prediction-item-selected';

/** One entry; its model is the entry record it is given. */
export class SearchPredictionItemController extends SearchWidgetController<PredictionEntry & { extraClass?: string }> {
  override initWidget(): void {
    this.zusubscribe(String(consts('SELECTED_PREDICTION')), (selected) => this.handleSelection(selected));
  }

  handleSelection(selected: unknown): void {
    const entry = this.model;
    if (entry && entry.name) entry.extraClass = entry.index === selected ? SELECTED : '';
    this.rerender();
  }
}
