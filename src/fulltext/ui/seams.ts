// What the search user interface stands on: the logic behind a search box
// (suggestions, keys, starting a search: the `SearchController`) and the
// in-topic widget loader that binds drop-down texts and popovers inside the
// result items, which the topic page runtime provides through the programs.
//
// All boxes of a page search through one `SearchHandler`: one index load
// per project, and one order of searches, so that a slow search started in
// one box can never publish over a later one started in another.
import { getModel, type Model } from '../../core/Model';
import type { EventHandler } from '../../core/EventHandler';
import { SearchHandler } from '../engine/SearchHandler';
import { SearchController } from '../SearchController';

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

/** The page's one search handler, made on first use. */
export function pageSearchHandler(): SearchHandler {
  return (pageSearch ??= new SearchHandler(getModel('')));
}

/** The logic of a new box: the `SearchController`, unless another was provided. */
export function createBoxSearch(options: BoxSearchOptions): BoxSearchLogic {
  return seams.createBoxSearch?.(options) ?? new SearchController({ ...options, createSearchHandler: pageSearchHandler });
}

/** A widget loader over the element, or undefined while none is provided. */
export function createWidgetLoader(root: ParentNode): WidgetLoader | undefined {
  const loader = seams.createTopicWidgetLoader?.(root);
  return loader && typeof (loader as WidgetLoader).reload === 'function' ? loader : undefined;
}
