// Bundle for bench/browser/search.mjs: the full-text engine's parts, exposed
// to the benchmark as `window.searchBench`.
import { getModel, loadData, model } from '../../../src/core';
import { Index, SearchDb, SearchHandler, SearchQuery, type SearchResult } from '../../../src/fulltext';

const searchBench = { Index, SearchDb, SearchHandler, SearchQuery, getModel, loadData, model };
export type SearchBench = typeof searchBench;
export type { SearchResult };

declare global {
  interface Window {
    searchBench: SearchBench;
  }
}

window.searchBench = searchBench;
