// The glossary tab (layout `glossary`): a filter box above the terms of all
// projects, in the loader's order.

import { Constants } from '../../core/Constants';
import { EventHandler } from '../../core/EventHandler';
import { consts } from '../../core/consts';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { filterTerms, type GlossaryTerm } from './glossaryData';
import { prepareTerm, type ShownTerm } from './GlossaryItemContentController';
import { whenFirstShown } from '../keywordIndex/lazyPane';
import { ProgressiveList } from '../keywordIndex/progressiveList';

const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;

export class GlossaryViewModel {
  data: ShownTerm[] = [];
  text = '';
}

export class GlossaryViewController extends WidgetController<GlossaryViewModel> {
  declare fullData: ShownTerm[];
  /** The last `GLO_DATA`, prepared for showing when the pane opens. */
  declare private published: GlossaryTerm[] | undefined;
  /** The pane has been shown: its rows are built from then on. */
  declare private shown: boolean;
  declare private rows: ProgressiveList<ShownTerm>;

  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
  }

  override initModel(): void {
    this.model = new GlossaryViewModel();
  }

  override registerCommands(): void {
    this.subscribe({ key: 'textIsChanging', next: (command) => this.textIsChanging(command) });
    this.subscribe({ key: 'UPDATE_SEARCH_TEXT', next: (text) => this.updateText(text) });
    this.subscribe({ key: 'onScroll', next: (event) => this.handleScroll(event) });
    this.subscribe({ key: 'onTabChange', next: (command) => this.handleTabChange(command) }, this.parentEventHandler);
  }

  override initWidget(): void {
    this.fullData = [];
    this.rows = new ProgressiveList((list) => {
      this.model!.data = list;
      this.setTreeState();
    });
    this.onDispose(() => this.rows.cancel());
    this.shown = false;
    this.onDispose(
      whenFirstShown(this.$el, () => {
        this.shown = true;
        this.showData();
      }),
    );
    this.zusubscribe(consts('GLO_DATA'), (terms) => {
      this.published = Array.isArray(terms) ? (terms as GlossaryTerm[]) : [];
      this.showData();
    });
  }

  /** Shows the terms once the pane is open. */
  private showData(): void {
    if (!this.shown) return;
    if (this.published) {
      // The published terms stay as the loader made them; the view shows prepared copies.
      this.fullData = this.published.map((t) => prepareTerm({ ...(t as ShownTerm) }));
      this.published = undefined;
    }
    this.rows.show(this.model!.text ? this.filterData(this.fullData, this.model!.text) : this.fullData);
  }

  textIsChanging(command: { data?: unknown } | undefined): void {
    const text = command?.data == null ? '' : String(command.data);
    this.model!.text = text;
    // Fresh copies: every shown definition closes on a filter change.
    const copies = this.filterData(this.fullData, text).map((t) => prepareTerm({ ...t, showDef: false }));
    this.rows.show(copies);
  }

  updateText(text: unknown): void {
    this.textIsChanging({ data: text == null ? '' : text });
  }

  filterData(list: ShownTerm[], text: string): ShownTerm[] {
    return filterTerms(list, text);
  }

  /**
   * Renders the list, keeping the panel's scroll position. Setting it makes
   * the browser lay the new rows out at once, so it is set only when the
   * panel was scrolled.
   */
  setTreeState(): void {
    const el = this.$el instanceof Element ? this.$el : null;
    const top = el?.scrollTop ?? 0;
    this.rerender(() => {
      if (el && top > 0) el.scrollTop = top;
    });
  }

  handleTabChange(command: { selectedTab?: string; toggled?: boolean } | undefined): void {
    const el = this.$el;
    if (!(el instanceof Element)) return;
    const id = this.widget?.props?.config?.id;
    const shown = !!command && command.selectedTab === id && (command.toggled === undefined || command.toggled === true);
    el.classList.toggle(HIDE, !shown);
  }

  handleScroll(event: unknown): void {
    (event as { preventDefault?: () => void } | undefined)?.preventDefault?.();
  }
}

registerController('GlossaryViewController', GlossaryViewController);
