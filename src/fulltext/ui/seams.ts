// What the search user interface stands on: the logic behind a search box
// (suggestions, keys, starting a search: the `SearchController`) and the
// in-topic widget loader that binds drop-down texts and popovers inside the
// result items, which the topic page runtime provides through the programs.
//
// All boxes of a page search through one `SearchHandler`: one index load
// per project, and one order of searches, so that a slow search started in
// one box can never publish over a later one started in another.
//
// The engine comes with a region script (`whenSearchEngine`): a box's logic
// stands in for the `SearchController` until the engine is there. It makes
// the controller (which starts loading the word suggestions) when the engine
// comes for another reason (an idle page), or asks for it at the reader's
// first key or search, and hands the calls it took meanwhile to the
// controller, in order, once that has come.
import { getModel, type Model } from '../../core/Model';
import type { EventHandler } from '../../core/EventHandler';
import type { SearchHandler } from '../engine/SearchHandler';
import { onSearchEngine, whenSearchEngine, type SearchEngine } from '../searchEngine';

/** The logic of one search box, as the box's controller calls it. */
export interface BoxSearchLogic {
  /** A key-up of the text field; false when Right accepted a suggestion. */
  handleKey(event: unknown): unknown;
  closeSuggestions(): void;
  triggerSearch(text: string): void;
  /** Puts the text into the page address (an empty text removes it). */
  updateUrl(text: string): void;
  /** Ends every subscription it holds; the box calls it when it is removed. */
  dispose?(): void;
}

export interface BoxSearchOptions {
  /** The box's private model. */
  model: Model;
  /** Escape also closes the results. */
  closeResultsOnEscape: boolean;
  /** The box's command bus (an accepted suggestion comes back as "textChange"). */
  eventHandler?: EventHandler;
}

/** A widget loader over an element of the results. */
export interface WidgetLoader {
  reload(): void;
  dispose?(): void;
}

export interface SearchUiSeams {
  createBoxSearch?(options: BoxSearchOptions): BoxSearchLogic;
  createTopicWidgetLoader?(root: ParentNode): WidgetLoader | undefined;
}

const seams: SearchUiSeams = {};

export function provideSearchUiSeams(provided: SearchUiSeams): void {
  Object.assign(seams, provided);
}

let pageSearch: SearchHandler | undefined;

/** The page's one search handler, made on first use from the engine. */
export function pageSearchHandler(engine: SearchEngine): SearchHandler {
  return (pageSearch ??= new engine.SearchHandler(getModel('')));
}

type Call = (logic: BoxSearchLogic) => unknown;

/**
 * A box's logic before the engine has come: the first call asks for it;
 * calls made meanwhile run on the `SearchController` once it is made. A
 * box removed before then makes none; an engine that cannot be loaded
 * leaves the box without suggestions or search (its region reports it).
 */
class EngineOnFirstUse implements BoxSearchLogic {
  declare private logic: BoxSearchLogic | undefined;
  declare private queue: Call[] | undefined;
  declare private gone: boolean;

  constructor(private readonly options: BoxSearchOptions) {
    this.gone = false;
    onSearchEngine((engine) => this.start(engine));
  }

  /** Makes the controller once, and runs the calls taken meanwhile on it. */
  private start(engine: SearchEngine | undefined): void {
    const calls = this.queue ?? [];
    this.queue = undefined;
    if (!engine || this.gone || this.logic) return;
    const logic = new engine.SearchController({ ...this.options, createSearchHandler: () => pageSearchHandler(engine) });
    this.logic = logic;
    for (const queued of calls) queued(logic);
  }

  private run(call: Call): unknown {
    if (this.logic) return call(this.logic);
    if (this.gone) return undefined;
    if (this.queue) {
      this.queue.push(call);
      return undefined;
    }
    this.queue = [call];
    whenSearchEngine((engine) => this.start(engine));
    return undefined;
  }

  handleKey(event: unknown): unknown {
    return this.run((logic) => logic.handleKey(event));
  }

  closeSuggestions(): void {
    // Nothing to close before the engine has made suggestions.
    this.logic?.closeSuggestions();
  }

  triggerSearch(text: string): void {
    this.run((logic) => logic.triggerSearch(text));
  }

  updateUrl(text: string): void {
    this.run((logic) => logic.updateUrl(text));
  }

  dispose(): void {
    this.gone = true;
    this.queue = undefined;
    this.logic?.dispose?.();
  }
}

/** The logic of a new box: the `SearchController` once the engine has come, unless another was provided. */
export function createBoxSearch(options: BoxSearchOptions): BoxSearchLogic {
  return seams.createBoxSearch?.(options) ?? new EngineOnFirstUse(options);
}

/** A widget loader over the element, or undefined while none is provided. */
export function createWidgetLoader(root: ParentNode): WidgetLoader | undefined {
  const loader = seams.createTopicWidgetLoader?.(root);
  return loader && typeof (loader as WidgetLoader).reload === 'function' ? loader : undefined;
}
