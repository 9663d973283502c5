// The suggestion engine: what the search controller and the tests use.
export { AutocompleteLoader, MapEntryField, ModelDirection, ModelNodeField, WordTables, checkIndex, resetSuggestData, type AutocompleteLoaderOptions, type DataLoader, type ModelItem, type ModelList, type SuggestIndex, type WordModel, type WordRow } from './AutocompleteLoader';
export { ParsedInput } from './ParsedInput';
export { Prediction, PredictionMerger, PredictionResult, PredictionSource } from './Prediction';
export { PredictionHelper, type TypingState } from './PredictionHelper';
export { TopicCountComputer, TopicSet } from './TopicSet';
export { PredictionChainWalker, PREVIOUS_WORD_RATIO } from './PredictionChainWalker';
export { NGramPredictor } from './NGramPredictor';
export { GeneralPredictor } from './GeneralPredictor';
export { HistoryPredictor, SearchHistory, checkHistory, type HistoryEntry } from './SearchHistory';
export { Corrector, boundedEditDistance } from './Corrector';
export { PredictorFactory } from './PredictorFactory';
export type { CorrectionSource, Predictor, ResultCallback } from './Predictor';
