// `SearchWithHelp`: the controller of a search box. It keeps the box's model
// (the fields its layout binds), opens and closes the box, shows and selects
// suggestions, and turns what the reader does into calls of the box's search
// logic (`BoxSearchLogic`: suggestions, keys, starting a search).
//
// Each box has a private model: the selection (`SELECTED_PREDICTION`), the
// Enter request (`UPDATE_SEARCH_TEXT`) and the search trigger stay there, so
// two boxes of a page keep their own; the suggestion list, the search term
// and the open and close requests are page-wide. Each box also has its own
// command bus, which its `search` component reports to.
//
// A box attaches to the page-wide topic highlighting while it lives, and
// answers the page's search requests (`EVT_PROJ_SEARCH`) through one
// page-wide subscription. Removing the box releases everything it holds,
// its search logic included.
import { Constants } from '../../../core/Constants';
import { consts } from '../../../core/consts';
import { EventHandler } from '../../../core/EventHandler';
import { getModel, model, type Model } from '../../../core/Model';
import { UrlHelper } from '../../../core/UrlHelper';
import { isClickInside } from '../../../widgets/renderNode';
import { SearchWidgetController } from '../SearchWidgetController';
import { attachTopicHighlighting } from '../../highlight/TopicHighlighter';
import { createBoxSearch, type BoxSearchLogic } from '../seams';
import { noteSearchField } from './lastSearchField';
import { joinProjectSearch } from './projectSearch';

export const TEXT_FIELD_SELECTED = 'ZU-LAYOUT-SEARCHBOX-search-textfield-selected';
const BOX_CLOSED = 'ZU-LAYOUT-SEARCHBOX-search';
const BOX_OPEN = 'ZU-LAYOUT-SEARCHBOX-search-selected';
/** The id of the results region: a press inside it does not close a box. */
export const RESULTS_REGION_ID = 'search-results';
/** The root of every search box (the `search` component's own element). */
const SEARCH_BOX_SELECTOR = '[role="search"]';

export class SearchWithHelpModel {
  text?: string;
  extraClass?: string;
  predictions?: string[];
  search_suggestions: string[] = [];
  searchDivClass = BOX_CLOSED;
  searchBarClass = 'ZU-LAYOUT-SEARCHBOX-searchbar';
  predictionSelectedClass = 'ZU-LAYOUT-SEARCHBOX-prediction-selected';
  onSearchClass = 'ZU-LAYOUT-SEARCHBOX-search-active';
  activePredication?: string | null;
  hideInputBox?: boolean = true;
}

/** What the box reads of the `search` component that reported a key. */
interface SearchComponent {
  predictionElement?: Element | null;
}

/** The payload of the component's commands. */
interface CommandInfo {
  component?: unknown;
  event?: unknown;
  data?: unknown;
}

const info = (value: unknown): CommandInfo => (value && typeof value === 'object' ? (value as CommandInfo) : {});
const textOf = (value: unknown): string => (value == null ? '' : String(value));

function termsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.map((p) => textOf(p && typeof p === 'object' ? (p as { term?: unknown }).term : p)) : [];
}

export class SearchWithHelp<M extends SearchWithHelpModel = SearchWithHelpModel> extends SearchWidgetController<M> {
  declare model: M;
  /** The box's own model (private keys stay in it; keys with a leading "." are page-wide). */
  declare privateModel: Model;
  declare searchController: BoxSearchLogic;
  /** The `search` component that reported the last key. */
  declare component: SearchComponent | undefined;
  /** The box sits in the toolbar (`KEY_TOOLBAR_SEARCH`, read at start). */
  declare inToolbar: boolean;
  declare private mousedownOn: boolean;
  declare private leaveProjectSearch: (() => void) | undefined;

  /** Escape also closes the results. */
  get closeResultsOnEscape(): boolean {
    return true;
  }

  /** The class of the element that carries `onSearchClass` while suggestions are listed. */
  get searchBarClassName(): string {
    return 'ZU-LAYOUT-SEARCHBOX-searchbar';
  }

  /** The box's own element with `searchBarClassName` (the page's first, while the box has no root). */
  get searchBarElement(): Element | null {
    const name = this.searchBarClassName;
    const root = this.$el;
    if (root) return root.classList.contains(name) ? root : root.getElementsByClassName(name)[0] ?? null;
    return document.getElementsByClassName(name)[0] ?? null;
  }

  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
    this.privateModel = getModel('');
    this.searchController = createBoxSearch({
      model: this.privateModel,
      closeResultsOnEscape: this.closeResultsOnEscape,
      eventHandler: this.eventHandler as EventHandler,
    });
    this.mousedownOn = false;
    this.inToolbar = false;
  }

  override initModel(): void {
    this.model = new SearchWithHelpModel() as M;
    this.model.search_suggestions = [];
  }

  override registerCommands(): void {
    this.subscribe({ key: 'handleKey', next: (value) => this.handleKey(value) });
    this.subscribe({ key: 'handleFocusLost', next: () => this.handleFocusLost() });
    this.subscribe({ key: 'textChange', next: (value) => this.textChange(value) });
    this.subscribe({ key: 'search-clicked', next: () => this.showSearch(true) });
    this.subscribe({ key: 'predictionsUpdated', next: (value) => this.predictionsUpdated(value) });
    this.subscribe({ key: 'UPDATE_SEARCH_TEXT', next: (value) => this.updateText(textOf(value)) });
    this.subscribe({ key: 'TRIGGER_SEARCH', next: () => this.onSearchIcon() });
  }

  override initWidget(): void {
    this.subscribePrivate('SELECTED_PREDICTION', (index) => this.handleSelection(index));
    this.subscribePrivate('UPDATE_SEARCH_TEXT', (text) => this.updateText(textOf(text)));
    this.zusubscribe(String(consts('SEARCH_HIDE')), () => this.showSearch(false));
    this.zusubscribe(String(consts('SHOW_SEARCH')), () => this.showSearch(true));
    this.zusubscribe(String(consts('EVT_TOPIC_CHANGED')), () => this.onTopicChanged());
    this.leaveProjectSearch = joinProjectSearch(this);
    this.onDispose(() => this.searchController.dispose?.());

    const value = textOf(UrlHelper.params()[Constants.URL_PARAMS.SEARCH]);
    this.model.search_suggestions = [];
    this.model.text = value;
    this.inToolbar = model.cget('KEY_TOOLBAR_SEARCH') === true;
    if (value !== '') {
      if (model.cget('KEY_TRIGGER_SEARCH_ON_INIT')) this.searchController.triggerSearch(value);
      // Stored at once: a box made later on this page does not search again.
      model.cpublish('KEY_TRIGGER_SEARCH_ON_INIT', false);
      this.rerender();
    }
    this.onDispose(attachTopicHighlighting());
  }

  /** Subscribes to a key of the box's private model until the box is removed. */
  protected subscribePrivate(name: string, fn: (value: unknown) => void): void {
    this.onDispose(this.privateModel.subscribe(String(consts(name)), this.whileLive((value: unknown) => fn(value))));
  }

  // ---- commands ----

  handleKey(value: unknown): void {
    const { component, event } = info(value);
    noteSearchField((event as Event | undefined)?.target);
    if (component && typeof component === 'object') this.component = component as SearchComponent;
    // Right that accepts a suggestion sends the text with its blank back as "textChange".
    this.searchController.handleKey(event);
  }

  handleFocusLost(): void {
    this.searchController.closeSuggestions();
  }

  /**
   * The field's text after every edit. It is handed back in the same turn:
   * the field re-renders after each input, and a text that came back later
   * would be put back into the field and end an input method's composition.
   */
  textChange(value: unknown): void {
    this.model.text = textOf(info(value).data);
    this.rerender();
  }

  predictionsUpdated(value: unknown): void {
    const list = info(value).data;
    if (this.shouldApplySearchClass(list)) this.addOnSearchClass();
    else this.removeOnsearchClass();
  }

  shouldApplySearchClass(list: unknown): boolean {
    return Array.isArray(list) ? list.length > 0 : typeof list === 'object' && list !== null && Object.keys(list).length > 0;
  }

  addOnSearchClass(): void {
    this.searchBarElement?.classList.add(this.model.onSearchClass);
  }

  removeOnsearchClass(): void {
    this.searchBarElement?.classList.remove(this.model.onSearchClass);
  }

  /** The search icon of an open box searches its text; a click that only opens the box adds no history entry. */
  private onSearchIcon(): void {
    if (textOf(this.model.text).trim() !== '') this.doSearch();
  }

  // ---- opening and closing ----

  showSearch(open: boolean): void {
    const m = this.model;
    if (open) {
      if (!m.search_suggestions.includes(TEXT_FIELD_SELECTED)) m.search_suggestions = [...m.search_suggestions, TEXT_FIELD_SELECTED];
      m.searchDivClass = BOX_OPEN;
      m.hideInputBox = false;
      if (!this.inToolbar) this.listenMousedown(true);
      model.cpublish('SEARCH_WIDGET_VISIBLE', true);
    } else {
      m.predictions = [];
      m.search_suggestions = m.search_suggestions.filter((name) => name !== TEXT_FIELD_SELECTED);
      m.searchDivClass = BOX_CLOSED;
      m.hideInputBox = true;
      if (!this.inToolbar) this.listenMousedown(false);
      model.cpublish('SEARCH_WIDGET_VISIBLE', false);
    }
    this.rerender();
  }

  private readonly onMousedown = (event: Event): void => this.handleClickOutside(event);

  private listenMousedown(on: boolean): void {
    if (on === this.mousedownOn) return;
    this.mousedownOn = on;
    if (on) document.addEventListener('mousedown', this.onMousedown);
    else document.removeEventListener('mousedown', this.onMousedown);
  }

  /**
   * A press outside every search box and outside the results closes every
   * classic box of the page. A press in another box counts as inside: with
   * two boxes on the page, the other box's listener would otherwise close the
   * box the reader is pressing in.
   */
  handleClickOutside(event: Event): void {
    if (isClickInside(this.$el ?? null, event) || isClickInside(`#${RESULTS_REGION_ID}`, event)) return;
    const target = event.target;
    if (target instanceof Element && target.closest(SEARCH_BOX_SELECTOR)) return;
    model.cpublish('SEARCH_HIDE');
  }

  // ---- suggestions ----

  handleSelection(index: unknown): void {
    const m = this.model;
    m.predictions = termsOf(model.cget('SEARCH_RESULTS_KEY'));
    const list = this.component?.predictionElement;
    const at = typeof index === 'number' ? index : NaN;
    const item = list && Number.isInteger(at) ? list.children[at] : undefined;
    if (item) {
      this.setStyling(list as Element, item);
      m.text = item.textContent ?? '';
      m.activePredication = m.predictions[at] ?? null;
    } else {
      m.activePredication = null;
    }
    this.rerender();
  }

  setStyling(list: Element, item: Element): void {
    const name = this.model.predictionSelectedClass;
    for (const child of Array.from(list.children)) child.classList.remove(name);
    item.classList.add(name);
  }

  // ---- text and search ----

  updateText(text: string): void {
    this.model.text = text;
    this.model.predictions = [];
    this.rerender(() => {
      if (text.trim() !== '') {
        this.doSearch();
      } else {
        this.searchController.updateUrl('');
        model.cpublish('EVT_SEARCH_RESULTS_CLOSE', { close: true });
      }
    });
  }

  doSearch(): void {
    this.searchController.triggerSearch(textOf(this.model.text));
  }

  private onTopicChanged(): void {
    if (textOf(UrlHelper.params()[Constants.URL_PARAMS.SEARCH]) !== '') return;
    this.model.text = '';
    this.model.predictions = [];
    this.rerender();
  }

  override dispose(): void {
    // At once, not a turn later: a request in between must reach a box that stays.
    this.leaveProjectSearch?.();
    this.listenMousedown(false);
    super.dispose();
  }
}
