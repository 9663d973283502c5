// Full-text search: the engine (index library, queries, summaries), the
// word suggestions and the logic behind a search box. Loaded on first use (a
// search box's first key, a search in the address) or when the page is
// idle; it builds on the search user interface's region (searchUi.ts).
import { provideFromRegion } from '../../core/regionLoader';
import { SearchController } from '../../fulltext/SearchController';
import { SearchHandler } from '../../fulltext/engine/SearchHandler';
import { SEARCH_ENGINE, type SearchEngine } from '../../fulltext/searchEngine';

const engine: SearchEngine = { SearchController, SearchHandler };
provideFromRegion(SEARCH_ENGINE, engine);
