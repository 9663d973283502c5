// Full-text search: what the other subsystems and the programs may use.

// Paths, counting and the result record.
export { SearchPaths, isValidRef, isValidPhraseName } from './engine/SearchPaths';
export { Semaphore } from './engine/Semaphore';
export { SearchResult, SUMMARY_KEY_PREFIX, URL_KEY_PREFIX, isResultUrlKey, type TopicRecord } from './engine/SearchResult';

// The search over every project and what it publishes.
export { SearchHandler, type SearchHandlerOptions } from './engine/SearchHandler';
export { QueryProcessor, type ResultsCallback, type TopicCallback } from './engine/QueryProcessor';
export { SearchDataLoader } from './engine/SearchDataLoader';
export { LoadQueue, loadSearchData, type DataLoad } from './engine/dataLoad';
export { SearchQuery, isPhraseText, type SearchOptions, type SearchSettings } from './engine/SearchQuery';
export { SearchDb } from './engine/SearchDb';
export { SummaryBuilder } from './engine/SummaryBuilder';
export { getPhraseType, phraseTitle, PHRASE_PREFIX } from './engine/phraseAnswer';
export { resultsPerPage, DEFAULT_RESULTS_PER_PAGE } from './engine/resultsPerPage';

// The index library.
export { SearchIndexLibrary, tokenize } from './index/SearchIndexLibrary';
export { Index, Query } from './index/Index';
export { Pipeline } from './index/Pipeline';
export { Token } from './index/Token';
export type { Hit, MatchData, MatchMetadata, Clause, Position, IndexRecord } from './index/types';

// Marks.
export type { HighlightRange } from './highlight/HighlightRange';
export { StringHighlighter, type TextPiece } from './highlight/StringHighlighter';
export { HighlightRangeBuilder, isWordBreakChar, isWholeWordAt, prepareTerms, MAX_TERMS } from './highlight/HighlightRangeBuilder';
export { TextNodeHighlighter, type HighlightOptions } from './highlight/TextNodeHighlighter';
export { isSubstringSearchOn } from './highlight/substringSetting';
export { SearchController, type SearchControllerOptions, type SearchKeyEvent, type SearchRunner } from './SearchController';
