// The base of the index and glossary panes: a filter box above a long list.
// The pane builds its rows only once the reader first opens it, shows a long
// list first in part while the reader types, and keeps its scroll position
// when it renders again. Subclasses say what the data is and which rows a
// filter text gives.

import { WidgetController } from '../../widgets/WidgetController';
import { languageText } from '../../widgets/languageKeys';
import { cancelDefault, paneBus, showWhenTabSelected, type TabChange } from '../toc/pane';
import { whenFirstShown } from './lazyPane';
import { ProgressiveList } from './progressiveList';

export interface FilteredPaneModel<E> {
  /** The rows shown. */
  data: E[];
  /** The filter text. */
  text: string;
  /** True until the pane's data have arrived: only then does the list show its loading placeholder. */
  loading: boolean;
  /** What the list says when the filter text matches nothing. */
  emptyText: string;
  /** The polite status line: how many entries the filter text leaves. */
  status: string;
}

// Texts of the language table, with what the pane says where a site's table lacks them.
const TEXTS = { none: ['FilterNoMatches', 'No matches'], one: ['FilterOneMatch', '1 match'], many: ['FilterMatchCount', '%1 matches'] } as const;

function language(which: keyof typeof TEXTS): string {
  const [key, fallback] = TEXTS[which];
  return languageText(key, fallback);
}

/** The status line for a number of matches. */
export function matchesText(count: number): string {
  if (count === 0) return language('none');
  return count === 1 ? language('one') : language('many').replace('%1', String(count));
}

export abstract class FilteredPaneController<E, M extends FilteredPaneModel<E>> extends WidgetController<M> {
  /** Everything the pane can show, unfiltered. */
  declare fullData: E[];
  /** The pane has been shown: its rows are built from then on. */
  declare protected shown: boolean;
  /** The pane's data have arrived (maybe empty). */
  declare protected loaded: boolean;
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
    this.loaded = false;
    this.rows = new ProgressiveList((list, growing) => {
      const m = this.model!;
      m.data = list;
      m.loading = !this.loaded;
      m.emptyText = list.length === 0 && m.text ? language('none') : '';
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

  /** Called by the subclass when its data arrive, also when they are empty. */
  protected dataArrived(): void {
    this.loaded = true;
  }

  textIsChanging(command: { data?: unknown } | undefined): void {
    const text = typeof command?.data === 'string' ? command.data : '';
    const m = this.model!;
    const changed = text !== m.text;
    m.text = text;
    const rows = this.rowsForText(text);
    // Said on every change of the text, clearing included; never on load.
    if (changed && this.loaded) m.status = matchesText(rows.length);
    this.rows.show(rows);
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
