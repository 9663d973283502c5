// Full-text search: what the other subsystems and the programs may use.
export { SearchPaths, isValidRef, isValidPhraseName } from './engine/SearchPaths';
export { Semaphore } from './engine/Semaphore';
export { SearchResult, SUMMARY_KEY_PREFIX, URL_KEY_PREFIX, type TopicRecord } from './engine/SearchResult';
export type { Hit, MatchData, MatchMetadata, Clause, Position } from './index/types';
export type { HighlightRange } from './highlight/HighlightRange';
export { StringHighlighter, type TextPiece } from './highlight/StringHighlighter';
export { HighlightRangeBuilder, isWordBreakChar, isWholeWordAt, prepareTerms, MAX_TERMS } from './highlight/HighlightRangeBuilder';
export { TextNodeHighlighter, type HighlightOptions } from './highlight/TextNodeHighlighter';
export { isSubstringSearchOn } from './highlight/substringSetting';
export { SearchController, type SearchControllerOptions, type SearchKeyEvent, type SearchRunner } from './SearchController';
