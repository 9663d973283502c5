// The predictor protocol: a predictor is made with a result callback and
// answers every request through it, at once or (when a model file has to be
// loaded first) later, with a `PredictionResult` for the input it was asked
// about, its loader when it reads suggestion data, and itself, so that the
// one asking can count one answer per predictor.
import type { AutocompleteLoader } from './AutocompleteLoader';
import type { ParsedInput } from './ParsedInput';
import type { PredictionResult } from './Prediction';

export type ResultCallback = (result: PredictionResult, loader?: AutocompleteLoader, from?: object) => void;

export interface Predictor {
  getPredictions(input: ParsedInput): unknown;
  clear(): void;
}

export interface CorrectionSource {
  getCorrections(input: ParsedInput): void;
  clear(): void;
}
