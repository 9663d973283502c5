// The glossary tab (layout `glossary`): a filter box above the terms of all
// projects, in the loader's order.

import { consts } from '../../core/consts';
import { registerController } from '../../widgets/ControllerRegistry';
import { filterTerms, type GlossaryTerm } from './glossaryData';
import { prepareTerm, type ShownTerm } from './GlossaryItemContentController';
import { FilteredPaneController } from '../keywordIndex/FilteredPaneController';

export class GlossaryViewModel {
  data: ShownTerm[] = [];
  text = '';
  loading = true;
  emptyText = '';
  status = '';
}

export class GlossaryViewController extends FilteredPaneController<ShownTerm, GlossaryViewModel> {
  /** The last `GLO_DATA`, prepared for showing when the pane opens. */
  declare private published: GlossaryTerm[] | undefined;

  override initModel(): void {
    this.model = new GlossaryViewModel();
  }

  override initWidget(): void {
    super.initWidget();
    this.zusubscribe(consts('GLO_DATA'), (terms) => {
      this.published = Array.isArray(terms) ? (terms as GlossaryTerm[]) : [];
      this.dataArrived();
      this.showData();
    });
  }

  /** Shows the terms once the pane is open. */
  protected override showData(): void {
    if (!this.shown) return;
    if (this.published) {
      // The published terms stay as the loader made them; the view shows prepared copies.
      this.fullData = this.published.map((t) => prepareTerm({ ...(t as ShownTerm) }));
      this.published = undefined;
    }
    this.rows.show(this.model!.text ? this.filterData(this.fullData, this.model!.text) : this.fullData);
  }

  /** Fresh copies: every shown definition closes on a filter change. */
  protected override rowsForText(text: string): ShownTerm[] {
    return this.filterData(this.fullData, text).map((t) => prepareTerm({ ...t, showDef: false }));
  }

  filterData(list: ShownTerm[], text: string): ShownTerm[] {
    return filterTerms(list, text);
  }
}

registerController('GlossaryViewController', GlossaryViewController);
