// Walks a chain of model items along their first continuations and makes one
// suggestion per step. From the start word *w* along the first items *a* and
// *b* it offers *w*, *w a* and *w a b*, with the probabilities p, p times
// count(a)/count(w), and that times count(b)/count(a): the probability of the
// whole sequence given the first step.
import { MapEntryField, ModelNodeField, type AutocompleteLoader, type ModelItem, type WordModel, type WordRow } from './AutocompleteLoader';
import { ParsedInput } from './ParsedInput';
import { Prediction, type PredictionSource } from './Prediction';
import { PredictionHelper } from './PredictionHelper';

/** A previous word is put before the start word only when it precedes it in more than this share of its occurrences. */
export const PREVIOUS_WORD_RATIO = 0.2;

export interface ChainWalkerOptions {
  loader: AutocompleteLoader;
  /** The first node: an item of a model list, or (general predictor) the start word's word model. */
  model_item: ModelItem | WordModel | undefined;
  /** The denominator of the first step. */
  total_count: number;
  parsed_input?: ParsedInput;
  /** Whether the walk goes on after a step (at the step's level). */
  continueFn?: (level: number) => boolean;
}

const usable = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

export class PredictionChainWalker {
  readonly _loader: AutocompleteLoader;
  readonly _model_item: ModelItem | WordModel | undefined;
  readonly _total_count: number;
  readonly parsed_input: ParsedInput;
  readonly _continueFn: (level: number) => boolean;

  term = '';
  probability = 1;
  _first_word = true;
  isFirstLevel = false;
  _level = 0;
  word_hash: WordRow | undefined;
  source: PredictionSource | undefined;
  _predictions: Prediction[] = [];

  constructor({ loader, model_item, total_count, parsed_input, continueFn }: ChainWalkerOptions) {
    this._loader = loader;
    this._model_item = model_item;
    this._total_count = total_count;
    this.parsed_input = parsed_input ?? new ParsedInput('');
    this._continueFn = continueFn ?? (() => true);
  }

  /**
   * The suggestions of the chain. With a word row (the general predictor)
   * the first step is that word, and a frequent previous word may be put
   * before it. A step whose count or total is not a number above 0 ends the
   * walk, and so does a word the map does not hold: its chain cannot be
   * told.
   */
  getMultiPredictions(row: WordRow | undefined, firstLevel: boolean, source: PredictionSource): Prediction[] {
    this.word_hash = row;
    this.isFirstLevel = firstLevel;
    this.source = source;
    this.term = '';
    this.probability = 1;
    this._first_word = true;
    this._level = 0;
    this._predictions = [];
    if (firstLevel && row) this.previousWord(row);
    let node: unknown = this._model_item;
    let total = this._total_count;
    while (node !== undefined || this.word_hash !== undefined) {
      const count = this.word_hash ? this.word_hash[MapEntryField.COUNT] : PredictionHelper.getCountfromModel(node);
      if (!usable(count) || !usable(total)) break;
      this.probability *= count / total;
      const word = this.word_hash ? this.word_hash[MapEntryField.WORD] : this.wordOf(node);
      if (word === undefined) break;
      this.place(word);
      if (!this._loader.isStopWord(word) && !this.parsed_input.equalRemaingWord(word) && this.term !== '') {
        this._predictions.push(new Prediction(this.parsed_input.completeSuggestion(this.term), this.probability, 1, source));
      }
      if (!this._continueFn(this._level)) break;
      const next = this.isFirstLevel
        ? PredictionHelper.getFirstPrediction(PredictionHelper.getFirstLevelNextModel(node as WordModel, false))
        : PredictionHelper.getFirstPrediction(PredictionHelper.getNextModel(node));
      total = count;
      this._level += 1;
      this._first_word = false;
      this.isFirstLevel = false;
      this.word_hash = undefined;
      node = next !== undefined && PredictionHelper.isModelItem(next) ? next : undefined;
    }
    return this._predictions;
  }

  // The start word's most frequent previous word, when it precedes it often
  // enough and is not already the last typed word, replaces the partial word.
  private previousWord(row: WordRow): void {
    const before = PredictionHelper.getFirstPrediction(PredictionHelper.getFirstLevelNextModel(this._model_item as WordModel, true));
    if (!before || !PredictionHelper.isModelItem(before)) return;
    const rowCount = row[MapEntryField.COUNT];
    if (!usable(rowCount) || (before[ModelNodeField.COUNT] as number) / rowCount <= PREVIOUS_WORD_RATIO) return;
    const word = this._loader.getMapHash(before[ModelNodeField.WORD_HASH])?.[MapEntryField.WORD];
    if (word === undefined || this.parsed_input.equalLastWord(word)) return;
    this.term = this.parsed_input.replaceLastWord(word);
    this._first_word = false;
  }

  private wordOf(node: unknown): string | undefined {
    if (!PredictionHelper.isModelItem(node)) return undefined;
    return this._loader.getMapHash(node[ModelNodeField.WORD_HASH])?.[MapEntryField.WORD];
  }

  private place(word: string): void {
    if (this._first_word) this.term = this.parsed_input.completeWord(word);
    else if (this.parsed_input.isPrevious) this.term = `${word} ${this.term}`;
    else this.term = `${this.term} ${word}`;
  }
}
