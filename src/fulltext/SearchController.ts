// The logic behind one search box: it reads each key-up of the box's text
// field, computes at most five suggestions for the text and the caret, lets
// the reader move through them with the arrow keys, and starts searches.
//
//   const controller = new SearchController({ model: boxModel, eventHandler: boxHandler });
//   field.addEventListener('keyup', (event) => controller.handleKey(event));
//   ...
//   controller.dispose();
//
// A key opens a suggestion pass: every predictor (history, each project's
// n-gram and general predictors, and backward n-gram predictors when the
// caret is inside the text) is asked, a semaphore counts one answer per
// predictor, and the merged, topic-counted suggestions are published under
// SEARCH_RESULTS_KEY. Only when nothing at all came back do the correctors
// get asked. A pass replaces the one before: answers of an earlier text, of
// an earlier pass or after the pass closed are dropped, so the list shown is
// never stale, and a pass that finds nothing publishes an empty list.
//
// Keys: SELECTED_PREDICTION, UPDATE_SEARCH_TEXT and EVT_SEARCH_TERM live in
// the box's own model; SEARCH_RESULTS_KEY, KEY_SEARCH_TERM, SEARCH_HIDE and
// EVT_SEARCH_RESULTS_CLOSE carry a leading "." and so are page-wide.
import { Constants, EventHandler, ServerModeClient, UrlHelper, _, consts, model as pageModel, zu, type Model, type Unsubscribe } from '../core';
import { SearchHandler } from './engine/SearchHandler';
import { Semaphore } from './engine/Semaphore';
import type { AutocompleteLoader, AutocompleteLoaderOptions } from './suggest/AutocompleteLoader';
import { ParsedInput } from './suggest/ParsedInput';
import { PredictionMerger, type Prediction, type PredictionResult } from './suggest/Prediction';
import { PredictionHelper, type TypingState } from './suggest/PredictionHelper';
import type { CorrectionSource, Predictor } from './suggest/Predictor';
import { PredictorFactory } from './suggest/PredictorFactory';
import { SearchHistory } from './suggest/SearchHistory';
import { TopicCountComputer } from './suggest/TopicSet';

/** Runs a search on the page and publishes its results. */
export interface SearchRunner {
  showSearchResults(text: string): void;
}

export interface SearchControllerOptions {
  /** The box's own model (required). */
  model: Model;
  /** Escape also closes the search results (default true). */
  closeResultsOnEscape?: boolean;
  /**
   * The box's event handler. The Right arrow that accepts a suggestion sends
   * it "textChange" {data} with the accepted text and its blank, as the text
   * field does on a change, so that the box shows the text the next
   * suggestions are for.
   */
  eventHandler?: EventHandler;
  /** Makes the search that runs on the page, with the box's model (default: a SearchHandler). */
  createSearchHandler?: (model: Model) => SearchRunner;
  /** How the suggestion files are loaded (tests pass a fake). */
  loaderOptions?: AutocompleteLoaderOptions;
}

/** What the controller reads of a key event of the text field. */
export interface SearchKeyEvent {
  keyCode?: number;
  isComposing?: boolean;
  target?: EventTarget | null;
}

type KeyHandler = (state: TypingState) => boolean | void;

export const MAX_SUGGESTIONS = 5;
const HISTORY_ENTRY_COUNT = 10;
const ARROW_UP = 38;
const ARROW_RIGHT = 39;
const ARROW_DOWN = 40;
const IME_KEY = 229;

const P = Constants.URL_PARAMS;

const isBlankText = (text: unknown): boolean => typeof text !== 'string' || text.trim() === '';

// The page's address without its query, URI-encoded; the address as it
// stands when its decoded form does not encode (a lone surrogate).
function encodedPage(): string {
  try {
    return encodeURI(UrlHelper.stripParam(_.getUrl()) ?? '');
  } catch {
    return UrlHelper.stripParam(_.getExactUrl()) ?? '';
  }
}

interface Field {
  value?: unknown;
  selectionStart?: number | null;
}

export class SearchController {
  readonly model: Model;
  readonly _closeResultsOnEscape: boolean;
  readonly handle_key_hash: Record<string, KeyHandler>;
  selectedTerm: number | undefined;
  results: Prediction[] = [];
  readonly predicton_merger = new PredictionMerger([], MAX_SUGGESTIONS);
  readonly search_handler: SearchRunner;
  readonly history_reader = new SearchHistory();
  readonly _predictors: Predictor[] = [];
  readonly _previous_predictors: Predictor[] = [];
  readonly _correctors: CorrectionSource[] = [];
  parsed_input: ParsedInput | undefined;
  _previous_input: ParsedInput | undefined;
  _resutSeamaphore: Semaphore | undefined;
  _computing_correction = false;

  private readonly _eventHandler: EventHandler | undefined;
  private readonly _loaderOptions: AutocompleteLoaderOptions | undefined;
  private _initialised = false;
  private _disposed = false;
  /** Numbers the passes, so that a semaphore of an earlier pass completes nothing. */
  private _pass = 0;
  /** The text and caret the shown suggestions are for, until they are closed: asked again when a predictor arrives. */
  private _lastState: TypingState | undefined;
  private _askAgain = false;
  /** The predictors and correctors that have answered in the open pass. */
  private _answered = new Set<object>();
  /** The topic counters of the open pass, one per project loader (and one for the history). */
  private _counters = new Map<AutocompleteLoader | undefined, TopicCountComputer>();
  private readonly _unsubscribes: Unsubscribe[] = [];
  /** The target of the last key-down on the page, when it belonged to an input-method composition. */
  private _composingTarget: EventTarget | null = null;
  // The key-down of an Enter tells whether it only ended a composition: its
  // key-up carries the Enter code and must not search. Listened to on the
  // document (capture), so that even the first key in a field is seen.
  private readonly _onKeyDown = (event: Event) => {
    const key = event as KeyboardEvent;
    this._composingTarget = key.isComposing === true || key.keyCode === IME_KEY ? key.target : null;
  };

  constructor(options: SearchControllerOptions) {
    if (!options || !options.model) throw new Error('SearchController: options.model is required');
    const settings = { closeResultsOnEscape: true, ...options };
    this.model = settings.model;
    this._closeResultsOnEscape = settings.closeResultsOnEscape !== false;
    this._eventHandler = settings.eventHandler;
    this._loaderOptions = settings.loaderOptions;
    this.search_handler = settings.createSearchHandler ? settings.createSearchHandler(this.model) : new SearchHandler(this.model);
    this.handle_key_hash = {
      up: (s) => this.handleArrowKey(s),
      down: (s) => this.handleArrowKey(s),
      backspace: (s) => this.handleBackSpace(s),
      return: (s) => this.handleReturn(s),
      escape: () => this.handleEscape(),
      right: (s) => this.handleRight(s),
      default: (s) => this.handleDefault(s),
    };
    // At once when the project list is already known, as it is whenever a box is rendered.
    this._unsubscribes.push(pageModel.csubscribe('KEY_PROJECT_LIST', () => this.init()));
    // Only a request made while the box exists: a box made later must not run it again.
    this._unsubscribes.push(pageModel.csubscribe('DO_CLIENT_SEARCH', (term) => this.handleClientSearch(term), { initDone: true }));
    if (typeof document !== 'undefined') document.addEventListener('keydown', this._onKeyDown, true);
  }

  get predictions(): Prediction[] {
    return this.predicton_merger.items;
  }

  /** Reads the stored history and builds the predictors; runs once, when the project list is known. */
  init(): void {
    if (this._initialised || this._disposed) return;
    this._initialised = true;
    this.initHistory(zu.storage?.fetch(consts('PREV_SEARCH_KEY')));
    this.create_predictors();
    this._unsubscribes.push(this.model.csubscribe('EVT_SEARCH_TERM', () => this.search()));
  }

  initHistory(list: unknown): void {
    this.history_reader.initHistory(list);
  }

  create_predictors(): void {
    this._predictors.length = 0;
    new PredictorFactory(this.history_reader, (result, loader, from) => this.processResult(result, loader, from), this._loaderOptions).createPredictors(
      (p) => this.addPredictor(p),
      (p) => this.addPrevPredictor(p),
      (c) => this.addCorrector(c),
    );
  }

  addPredictor(p: Predictor): void {
    if (this._disposed) return;
    this._predictors.push(p);
    this.askAgainLater();
  }

  addPrevPredictor(p: Predictor): void {
    if (this._disposed) return;
    this._previous_predictors.push(p);
    this.askAgainLater();
  }

  /**
   * A predictor that arrives while suggestions are shown for a text, even
   * an empty list (its project's files came after the reader's keys), is
   * asked too: the pass runs again for that text, once for all predictors of one turn, so that
   * what was typed while the files loaded gets its suggestions without
   * another key.
   */
  private askAgainLater(): void {
    if (this._askAgain || !this._lastState) return;
    this._askAgain = true;
    void Promise.resolve().then(() => {
      this._askAgain = false;
      if (this._lastState && !this._disposed) this.showSuggestions(this._lastState);
    });
  }

  addCorrector(c: CorrectionSource): void {
    if (!this._disposed) this._correctors.push(c);
  }

  /** Releases the page-wide subscriptions and the key-down listener; answers that come later are dropped. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.closePass();
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
    if (typeof document !== 'undefined') document.removeEventListener('keydown', this._onKeyDown, true);
  }

  // ---- keys ---------------------------------------------------------------

  /** Interprets a key-up of the text field; false when the Right arrow accepted a suggestion. */
  handleKey(event: SearchKeyEvent): boolean | void {
    if (this._disposed || !event) return undefined;
    const field = (event.target ?? undefined) as Field | undefined;
    const keyCode = typeof event.keyCode === 'number' ? event.keyCode : 0;
    const text = typeof field?.value === 'string' ? field.value : '';
    const selStart = typeof field?.selectionStart === 'number' ? field.selectionStart : text.length;
    const state: TypingState = { keyCode, selStart, text };
    if (keyCode !== ARROW_UP && keyCode !== ARROW_RIGHT && keyCode !== ARROW_DOWN) this.resetMovement();
    if (keyCode === 13 && (event.isComposing === true || (field !== undefined && field === this._composingTarget))) return undefined;
    return this.handle_key_hash[_.getKeyIndex(keyCode)](state);
  }

  handleArrowKey(state: TypingState): void {
    const list = pageModel.cget('SEARCH_RESULTS_KEY');
    this.results = Array.isArray(list) ? (list as Prediction[]) : [];
    const n = this.results.length;
    const current = this.selectedTerm !== undefined && this.selectedTerm < n ? this.selectedTerm : undefined;
    const down = state.keyCode === ARROW_DOWN;
    if (n === 0) this.selectedTerm = undefined;
    else if (current === undefined) this.selectedTerm = down ? 0 : n - 1;
    else this.selectedTerm = down ? (current + 1) % n : (current + n - 1) % n;
    this.model.cpublish('SELECTED_PREDICTION', this.selectedTerm);
    const selected = this.selectedTerm === undefined ? undefined : this.results[this.selectedTerm];
    this.model.cpublish('KEY_SEARCH_TERM', typeof selected?.term === 'string' ? selected.term : undefined);
  }

  /** Right after choosing a suggestion accepts it with a blank and asks for the next word. */
  handleRight(state: TypingState): boolean | void {
    if (this.model.cget('SELECTED_PREDICTION') != null) {
      let next = state;
      if (PredictionHelper.shouldAppendSpace(state)) {
        const text = `${state.text} `;
        next = { ...state, text, selStart: state.selStart + 1 };
        this.model.cpublish('KEY_SEARCH_TERM', text);
        this._eventHandler?.next('textChange', { data: text });
      }
      this.resetMovement();
      this.handleShowSuggestion(next);
      return false;
    }
    this.resetMovement();
    this.handleShowSuggestion(state);
    return undefined;
  }

  handleEscape(): void {
    this.closeSuggestions();
    this.model.cpublish('SEARCH_HIDE');
    if (this._closeResultsOnEscape) this.model.cpublish('EVT_SEARCH_RESULTS_CLOSE', { close: true });
  }

  handleBackSpace(state: TypingState): void {
    this.handleShowSuggestion(state);
  }

  handleReturn(state: TypingState): void {
    this.model.cpublish('UPDATE_SEARCH_TEXT', state.text);
  }

  /** Typing: suggestions for the text before the caret (what follows it is left out). */
  handleDefault(state: TypingState): void {
    const before = state.text.slice(0, state.selStart);
    if (isBlankText(state.text) || isBlankText(before)) {
      this.closeSuggestions();
      return;
    }
    this.showSuggestions({ ...state, text: before });
  }

  handleShowSuggestion(state: TypingState): void {
    if (isBlankText(state.text) || !PredictionHelper.shouldShowSuggestion(state)) this.closeSuggestions();
    else this.showSuggestions(state);
  }

  private resetMovement(): void {
    this.selectedTerm = undefined;
    this.model.cpublish('SELECTED_PREDICTION', undefined);
  }

  // ---- the suggestion pass --------------------------------------------------

  showSuggestions(state: TypingState): void {
    if (this._disposed) return;
    this._lastState = state;
    const pass = ++this._pass;
    this.predicton_merger.clear();
    this.resetMovement();
    this._previous_input = undefined;
    this._computing_correction = false;
    this._answered = new Set();
    this.parsed_input = new ParsedInput(state.text, false, state.selStart);
    if (PredictionHelper.isPrevious(state)) this._previous_input = new ParsedInput(state.text, false, state.selStart, true);
    // The lists may grow while the pass runs (a project's files arriving):
    // the pass asks, and waits for, those there now.
    const forward = this._predictors.slice();
    const backward = this._previous_input ? this._previous_predictors.slice() : [];
    this.ask(pass, forward.length + backward.length, () => {
      const input = this.parsed_input;
      const previous = this._previous_input;
      for (const p of forward) if (this.isOpen(pass) && input) p.getPredictions(input);
      for (const p of backward) if (this.isOpen(pass) && previous) p.getPredictions(previous);
    });
  }

  // A step that asks nobody is complete at once; otherwise it completes with
  // the last awaited answer.
  private ask(pass: number, awaited: number, askAll: () => void): void {
    if (awaited === 0) {
      this._resutSeamaphore = undefined;
      this.onResultComplete(pass);
      return;
    }
    const semaphore = new Semaphore(() => {
      if (this._resutSeamaphore === semaphore) this.onResultComplete(pass);
    });
    semaphore.wait(awaited);
    this._resutSeamaphore = semaphore;
    askAll();
  }

  private isOpen(pass: number): boolean {
    return this.parsed_input !== undefined && pass === this._pass;
  }

  /** The result callback of every predictor and corrector. */
  processResult(result: PredictionResult, loader?: AutocompleteLoader, from?: object): void {
    if (this.parsed_input === undefined || !result || !result.isForInput(this.parsed_input, this._previous_input)) return;
    if (from !== undefined) {
      if (this._answered.has(from)) return;
      this._answered.add(from);
    }
    if (!result.isEmpty()) {
      let counter = this._counters.get(loader);
      if (!counter) this._counters.set(loader, (counter = new TopicCountComputer(loader)));
      this.predicton_merger.merge(counter.computeCounts(result.predictions, result.parsed_input));
    }
    this._resutSeamaphore?.signal();
  }

  private onResultComplete(pass: number): void {
    if (!this.isOpen(pass)) return;
    const input = this.parsed_input as ParsedInput;
    if (!this._computing_correction && this.predicton_merger.length === 0 && input.trimmedText !== '') {
      this._computing_correction = true;
      const correctors = this._correctors.slice();
      this.ask(pass, correctors.length, () => {
        for (const c of correctors) if (this.isOpen(pass)) c.getCorrections(input);
      });
      return;
    }
    this.predicton_merger.sort();
    this.predicton_merger.purge();
    this.model.cpublish('SEARCH_RESULTS_KEY', this.predicton_merger.items);
    this.resetMovement();
    this.closePass();
  }

  private closePass(): void {
    this._pass += 1;
    this.parsed_input = undefined;
    this._previous_input = undefined;
    this._resutSeamaphore = undefined;
    this._answered = new Set();
    this._counters = new Map();
    for (const p of this._predictors) p.clear();
    for (const p of this._previous_predictors) p.clear();
    for (const c of this._correctors) c.clear();
  }

  closeSuggestions(): void {
    this._lastState = undefined;
    this.closePass();
    this.selectedTerm = undefined;
    this.model.cpublish('SELECTED_PREDICTION', undefined);
    this.model.cpublish('SEARCH_RESULTS_KEY', []);
  }

  // ---- searching ----------------------------------------------------------

  /** Starts a search for the text; a blank text searches nothing but still leaves the URL. */
  triggerSearch(text: string): void {
    const value = typeof text === 'string' ? text : '';
    const blank = isBlankText(value);
    if (!blank) this.history_reader.add({ text: value.trim(), count: HISTORY_ENTRY_COUNT });
    this.closeSuggestions();
    this.model.cpublish('KEY_SEARCH_TERM', blank ? '' : value);
    this.model.cpublish('EVT_SEARCH_TERM', true);
    this.updateUrl(blank ? '' : value);
  }

  /** Puts the text into the page URL as a new history entry; a search drops the old highlight and page. */
  updateUrl(text: string): void {
    let url: string;
    if (isBlankText(text)) {
      url = UrlHelper.removeParam(_.getUrl(), P.SEARCH);
    } else {
      const params: Record<string, string | undefined> = UrlHelper.params();
      params[P.SEARCH] = text;
      delete params[P.ZUHIGHLIGHT];
      delete params[P.SEARCH_PGNO];
      url = UrlHelper.updateUrlParams(encodedPage(), params);
    }
    _.pushState(url);
  }

  /** The search of the term under KEY_SEARCH_TERM: the help server's when there is one, else the page's. */
  search(): void {
    const term = this.model.cget('KEY_SEARCH_TERM');
    if (isBlankText(term)) return;
    if (!ServerModeClient.doSearch()) this.search_handler.showSearchResults(term as string);
  }

  /** The help server asks for the search to run on the page. */
  handleClientSearch(term: unknown): void {
    if (!isBlankText(term)) this.search_handler.showSearchResults(term as string);
  }
}
