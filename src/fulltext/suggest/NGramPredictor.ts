// Continuations of the typed words from a project's n-gram model. A predictor
// of level L starts from the L-th complete word before the caret, follows the
// next L-1 typed words down the start word's model, and offers each word
// found there (completing the partial word), extended along its first
// continuations. The backward predictor (level 1, given the backward view)
// offers the words that precede the first word after the caret.
import { MapEntryField, ModelDirection, ModelNodeField, type AutocompleteLoader, type ModelItem } from './AutocompleteLoader';
import type { ParsedInput } from './ParsedInput';
import { PredictionChainWalker } from './PredictionChainWalker';
import { PredictionHelper } from './PredictionHelper';
import { PredictionResult, PredictionSource, type Prediction } from './Prediction';
import type { Predictor, ResultCallback } from './Predictor';

export interface NGramPredictorOptions {
  loader: AutocompleteLoader;
  level: number;
  callback: ResultCallback;
  previous?: boolean;
  max_predictions?: number;
}

const always = () => true;

export class NGramPredictor implements Predictor {
  readonly _loader: AutocompleteLoader;
  readonly level: number;
  readonly previous: boolean;
  readonly _callback: ResultCallback;
  _max_predictions: number;
  readonly _source = PredictionSource.NGRAM_PREDICTOR;
  parsed_input: ParsedInput | undefined;
  predictions: Prediction[] = [];
  _word: string | undefined;
  word_index = -1;
  _word_model: unknown;
  _prediction_array: ModelItem[] | undefined;
  // Only the latest request is answered: when a model file arrives for
  // several requests, the earlier ones are over.
  private _request = 0;

  constructor({ loader, level, callback, previous = false, max_predictions = 20 }: NGramPredictorOptions) {
    this._loader = loader;
    this.level = level;
    this.previous = previous;
    this._callback = callback;
    this._max_predictions = max_predictions;
  }

  get max_predictions(): number {
    return this._max_predictions;
  }

  set max_predictions(n: number) {
    this._max_predictions = n;
  }

  init(): void {}

  clear(): void {
    this._request += 1;
    this.parsed_input = undefined;
    this.predictions = [];
    this._word = undefined;
    this._word_model = undefined;
    this._prediction_array = undefined;
  }

  getPredictions(input: ParsedInput): void {
    const request = ++this._request;
    this.parsed_input = input;
    this.predictions = [];
    if (input.words.length < this.level) {
      this.answer(input);
      return;
    }
    this.word_index = input.words.length - this.level;
    const word = input.words[this.word_index];
    this._word = word;
    this._loader.loadModel(this._loader.getModelFileNo(word), (list) => {
      if (request !== this._request || this.parsed_input === undefined) return;
      this.predict(this.parsed_input, word, list);
    });
  }

  private predict(input: ParsedInput, word: string, list: unknown[] | undefined): void {
    const wordModel = this._loader.getWordModel(word, list);
    this._word_model = wordModel;
    if (wordModel === undefined) {
      this.answer(input);
      return;
    }
    let count = this._loader.getCount(word) ?? 0;
    const backward = input.isPrevious && Array.isArray(wordModel[ModelDirection.PREVIOUS]);
    let items = PredictionHelper.getFirstLevelNextModel(wordModel, backward);
    for (let remaining = this.level; remaining > 1 && items; ) {
      remaining -= 1;
      const hash = this._loader.getHashKey(input.words[input.words.length - remaining]);
      const item = hash ? items.find((i) => Array.isArray(i) && i.length >= 2 && i[ModelNodeField.WORD_HASH] === hash) : undefined;
      const next = PredictionHelper.getNextModel(item);
      if (!item || !next) {
        items = undefined;
        break;
      }
      count = PredictionHelper.getCountfromModel(item);
      items = next;
    }
    this._prediction_array = items;
    if (items) this.scan(input, items, count);
    this.answer(input);
  }

  // Items in list order (largest count first) until enough suggestions are
  // made; an item with fewer than two fields ends the list, a malformed one
  // is passed over.
  private scan(input: ParsedInput, items: ModelItem[], count: number): void {
    for (const item of items) {
      if (this.predictions.length >= this._max_predictions) break;
      if (!Array.isArray(item) || item.length < 2) break;
      if (!PredictionHelper.isModelItem(item)) continue;
      if (!input.isWholeWord) {
        const row = this._loader.getMapHash(item[ModelNodeField.WORD_HASH]);
        if (!row || !input.comparePartial(row[MapEntryField.WORD])) continue;
      }
      const walker = new PredictionChainWalker({ loader: this._loader, model_item: item, total_count: count, parsed_input: input, continueFn: always });
      for (const p of walker.getMultiPredictions(undefined, false, this._source)) if (p) this.predictions.push(p);
    }
  }

  private answer(input: ParsedInput): void {
    this._callback(new PredictionResult(this.predictions, input), this._loader, this);
  }
}
