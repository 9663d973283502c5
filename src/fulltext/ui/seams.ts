// What the search user interface takes from outside: the logic behind a
// search box (suggestions, keys, starting a search) and the in-topic widget
// loader that binds drop-down texts and popovers inside the result items.
// The programs provide both before start-up; until then a box runs no
// search and the results bind no widgets.
import type { Model } from '../../core/Model';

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

const inert: BoxSearchLogic = {
  handleKey: () => undefined,
  closeSuggestions: () => {},
  triggerSearch: () => {},
  updateUrl: () => {},
};

/** The logic of a new box (one that does nothing while none is provided). */
export function createBoxSearch(options: BoxSearchOptions): BoxSearchLogic {
  return seams.createBoxSearch?.(options) ?? { ...inert };
}

/** A widget loader over the element, or undefined while none is provided. */
export function createWidgetLoader(root: ParentNode): WidgetLoader | undefined {
  const loader = seams.createTopicWidgetLoader?.(root);
  return loader && typeof (loader as WidgetLoader).reload === 'function' ? loader : undefined;
}
