// Words of the project without context from the typed words: the most
// frequent words after a complete word, or the words that begin with the
// partial word, each extended by its first continuations. It never waits
// for a model file: until the file is there it offers the words alone.
import { MapEntryField, type AutocompleteLoader, type WordRow } from './AutocompleteLoader';
import type { ParsedInput } from './ParsedInput';
import { PredictionChainWalker } from './PredictionChainWalker';
import { PredictionMerger, PredictionResult, PredictionSource, type Prediction } from './Prediction';
import type { Predictor, ResultCallback } from './Predictor';

const always = () => true;

export class GeneralPredictor implements Predictor {
  readonly _loader: AutocompleteLoader;
  readonly _callback: ResultCallback;
  _max_predictions: number;
  readonly total_count: number;
  readonly _source = PredictionSource.GENERAL_PREDICTOR;
  prediction_merger: PredictionMerger;
  parsed_input: ParsedInput | undefined;

  constructor(callback: ResultCallback, loader: AutocompleteLoader, maximum = 20) {
    this._callback = callback;
    this._loader = loader;
    this._max_predictions = maximum;
    this.total_count = loader.getTotalCount();
    this.prediction_merger = this.newMerger();
  }

  get max_predictions(): number {
    return this._max_predictions;
  }

  set max_predictions(n: number) {
    this._max_predictions = n;
  }

  get predictions(): Prediction[] {
    return this.prediction_merger.items;
  }

  clear(): void {
    this.parsed_input = undefined;
    this.prediction_merger = this.newMerger();
  }

  // Bounded only so that it never cuts.
  private newMerger(): PredictionMerger {
    return new PredictionMerger([], 5 * this.total_count);
  }

  getPredictions(input: ParsedInput): void {
    this.prediction_merger = this.newMerger();
    this.parsed_input = input;
    const rows = this.rowsFor(input);
    const prefix = (input.partial ?? '').toLowerCase();
    for (const row of rows ?? []) {
      if (this.prediction_merger.length >= this._max_predictions) break;
      const word = row[MapEntryField.WORD];
      // Rows hold lower-case words, so the prefix test needs no case folding
      // of its own; it comes first, since asking for a row's model may start
      // loading its file.
      if (!input.isWholeWord && !word.startsWith(prefix)) continue;
      if (this._loader.isStopWord(word) || input.equalLastWord(word)) continue;
      const walker = new PredictionChainWalker({
        loader: this._loader,
        model_item: this._loader.getModelData(row),
        total_count: this._loader.getTotalCount(),
        parsed_input: input,
        continueFn: always,
      });
      this.prediction_merger.merge(walker.getMultiPredictions(row, true, this._source).filter(Boolean));
    }
    this._callback(new PredictionResult(this.prediction_merger.items, input), this._loader, this);
  }

  // After a complete word, the top words; else the partial word's bucket, by
  // count, so that the scan, which stops early, meets the frequent words first.
  private rowsFor(input: ParsedInput): readonly WordRow[] | undefined {
    if (input.isWholeWord) return this._loader.top_words;
    return this._loader.getHashesByCount(input.partial);
  }
}
