// Full-text search: the engine (index library, queries, summaries), the
// word suggestions and the logic behind a search box, with the layouts of
// the results and of the suggestion list. Loaded on first use (a search box's
// first key, a search in the address) or when the page is idle.
import { provideFromRegion } from '../../core/regionLoader';
import { SearchController } from '../../fulltext/SearchController';
import { SearchHandler } from '../../fulltext/engine/SearchHandler';
import { SEARCH_ENGINE, type SearchEngine } from '../../fulltext/searchEngine';
import { registerBuiltInLayouts } from '../../widgets/layouts/register';
import {
  glossary_result,
  homepage_search_item,
  homepage_search_result_header,
  homepage_search_result_paginator,
  homepage_search_results,
  homepage_search_results_footer,
  phrase_result,
  search_item,
  search_prediction_item,
  search_predictions,
  search_result_header,
  search_result_paginator,
  search_results,
  search_results_container,
  search_results_footer,
  top_nav_search_result_header,
  top_nav_search_results,
} from '../../widgets/layouts/searchResults';
import '../../widgets/components/popover/Popover';

registerBuiltInLayouts({
  search_results_container,
  search_results,
  search_item,
  search_result_header,
  top_nav_search_result_header,
  homepage_search_result_header,
  glossary_result,
  phrase_result,
  search_results_footer,
  homepage_search_results_footer,
  search_result_paginator,
  homepage_search_result_paginator,
  top_nav_search_results,
  homepage_search_results,
  homepage_search_item,
  search_predictions,
  search_prediction_item,
});

const engine: SearchEngine = { SearchController, SearchHandler };
provideFromRegion(SEARCH_ENGINE, engine);
