// The search engine comes with a region script of its own (the index
// library, queries, summaries, word suggestions and the search-box logic
// are most of the search's weight, and a page needs none of it before the
// reader first searches). Code that searches asks for it here and goes on
// once it has come:
//
//   whenSearchEngine((engine) => {
//     if (engine) controller = new engine.SearchController({ model });
//   });
import { fromRegion, whenProvided } from '../core/regionLoader';
import type { SearchHandler } from './engine/SearchHandler';
import type { SearchController } from './SearchController';

/** What the search region hands over. */
export interface SearchEngine {
  readonly SearchController: typeof SearchController;
  readonly SearchHandler: typeof SearchHandler;
}

/** The name the search region hands the engine over under. */
export const SEARCH_ENGINE = 'searchEngine';

/** Calls back with the engine once its region has run (at once when it has); undefined when it could not be loaded. */
export function whenSearchEngine(use: (engine: SearchEngine | undefined) => void): void {
  fromRegion<SearchEngine>(SEARCH_ENGINE, use);
}

/** Calls back with the engine once its region has run for another reason (an idle page, another box), without loading it. */
export function onSearchEngine(use: (engine: SearchEngine) => void): void {
  whenProvided<SearchEngine>(SEARCH_ENGINE, use);
}
