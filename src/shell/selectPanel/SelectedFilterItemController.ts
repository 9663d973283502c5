// One chip of the applied-filter panel (layouts `selected_filter_item` and
// `homepage_selected_filter_item`): a selected tag's display text and a
// remove button. Its model is the tag record the chip list hands over;
// removing asks the content filter to drop the tag by its name.
import { EventHandler } from '../../core/EventHandler';
import { model } from '../../core/Model';
import { registerController } from '../../widgets/ControllerRegistry';
import { languageText } from '../../widgets/languageKeys';
import { WidgetController } from '../../widgets/WidgetController';
import type { TagRecord } from './SelectPanelController';

export const TOP_NAV_CHIP_CLASS = 'zu-layout-FILTERS-top-nav-filter-selected';

export class SelectedFilterItemController extends WidgetController<TagRecord> {
  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
  }

  override registerCommands(): void {
    this.subscribe({ key: 'delete', next: () => this.doDelete() });
  }

  get isTopNav(): boolean {
    return model.cget('KEY_TOP_NAVIGATION') === true;
  }

  override initWidget(): void {
    this.markChip();
  }

  /**
   * The chip list keys its entries by position, so when the selection
   * changes a chip may be handed another tag's record. The chip follows the
   * record it shows: otherwise its remove button would drop the tag that
   * used to stand at its place.
   */
  override update(): void {
    const shown = (this.widget?.state as { model?: unknown } | undefined)?.model;
    if (shown == null || typeof shown !== 'object' || shown === this.model) return;
    this.model = shown as TagRecord;
    this.markChip();
  }

  /**
   * Names the remove button after the tag, so that a list of them reads
   * "Remove filter: Hindi", "Remove filter: Sanskrit"; with top navigation
   * the chip carries the top-navigation look.
   */
  private markChip(): void {
    if (!this.model) return;
    const remove = languageText('RemoveFilter', '');
    const display = this.model.display == null ? '' : String(this.model.display);
    this.model.removeLabel = remove ? `${remove}: ${display}` : display;
    if (this.isTopNav) this.model.extraClass = [TOP_NAV_CHIP_CLASS];
    this.rerender();
  }

  /** Asks the content filter to drop the chip's tag (by its name, not its display text). */
  doDelete(): void {
    model.cpublish('FILTER_REMOVE', this.model?.name);
  }
}

registerController('SelectedFilterItemController', SelectedFilterItemController);
