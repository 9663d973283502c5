// The base of the index and glossary panes: a filter box above a long list.
// The pane builds its rows only once the reader first opens it, shows a long
// list first in part while the reader types, and keeps its scroll position
// when it renders again. Subclasses say what the data is and which rows a
// filter text gives.

import { WidgetController } from '../../widgets/WidgetController';
import { cancelDefault, paneBus, showWhenTabSelected, type TabChange } from '../toc/pane';
import { whenFirstShown } from './lazyPane';
import { ProgressiveList } from './progressiveList';

export interface FilteredPaneModel<E> {
  /** The rows shown. */
  data: E[];
  /** The filter text. */
  text: string;
}

export abstract class FilteredPaneController<E, M extends FilteredPaneModel<E>> extends WidgetController<M> {
  /** Everything the pane can show, unfiltered. */
  declare fullData: E[];
  /** The pane has been shown: its rows are built from then on. */
  declare protected shown: boolean;
  declare protected rows: ProgressiveList<E>;

  override initEventHandler(): void {
    // The filter box and the entry widgets talk on the pane's own bus (the
    // glossary's bears the index view's name too).
    this.eventHandler = paneBus('Index View Event Handler');
  }

  override registerCommands(): void {
    this.subscribe({ key: 'textIsChanging', next: (command) => this.textIsChanging(command) });
    this.subscribe({ key: 'UPDATE_SEARCH_TEXT', next: (text) => this.updateText(text) });
    this.subscribe({ key: 'onScroll', next: (event) => this.handleScroll(event) });
    this.subscribe({ key: 'onTabChange', next: (command) => this.handleTabChange(command) }, this.parentEventHandler);
  }

  override initWidget(): void {
    this.fullData = [];
    this.rows = new ProgressiveList((list, growing) => {
      this.model!.data = list;
      // Rows added at the end leave the scroll position as it is; keeping it
      // would make the browser lay the list out at once, in this task.
      if (growing) this.rerender();
      else this.setTreeState();
    });
    this.onDispose(() => this.rows.cancel());
    this.shown = false;
    this.onDispose(
      whenFirstShown(this.$el, () => {
        this.shown = true;
        this.showData();
      }),
    );
  }

  /** Shows the data once the pane has been opened (called again when new data arrive). */
  protected abstract showData(): void;

  /** The rows to show for a filter text the reader has typed. */
  protected abstract rowsForText(text: string): E[];

  textIsChanging(command: { data?: unknown } | undefined): void {
    const text = command?.data == null ? '' : String(command.data);
    this.model!.text = text;
    this.rows.show(this.rowsForText(text));
  }

  updateText(text: unknown): void {
    this.textIsChanging({ data: text == null ? '' : text });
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

  handleTabChange(command: TabChange | undefined): void {
    showWhenTabSelected(this, command);
  }

  handleScroll(event: unknown): void {
    cancelDefault(event);
  }
}
