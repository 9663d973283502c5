// Builds the predictors and correctors of one search controller: the history
// predictor first, then for each project of the page, as soon as its
// suggestion index and map are in, its n-gram predictors (levels 1 to the
// index's nGram), its backward n-gram predictor, its general predictor and
// its corrector. Projects join in the order their files arrive.
import { debug, model } from '../../core';
import { AutocompleteLoader, type AutocompleteLoaderOptions } from './AutocompleteLoader';
import { Corrector } from './Corrector';
import { GeneralPredictor } from './GeneralPredictor';
import { NGramPredictor } from './NGramPredictor';
import type { CorrectionSource, Predictor, ResultCallback } from './Predictor';
import { HistoryPredictor, type SearchHistory } from './SearchHistory';

/** Backward n-gram levels. */
export const PREVIOUS_LEVELS = 1;
/**
 * The most forward levels made for one project. The model files of a
 * published project are a few levels deep; an index asking for more would
 * only make predictors that find nothing (or, from a broken file, millions).
 */
export const MAX_NGRAM_LEVELS = 8;

type Add<T> = (item: T) => void;

export class PredictorFactory {
  readonly _history_reader: SearchHistory;
  readonly _processResultFn: ResultCallback;
  _addFn: Add<Predictor> = () => {};
  _prevaddFn: Add<Predictor> = () => {};
  _addCorrectorFn: Add<CorrectionSource> = () => {};
  readonly loaders: AutocompleteLoader[] = [];

  constructor(
    history: SearchHistory,
    processResult: ResultCallback,
    private readonly _loaderOptions: AutocompleteLoaderOptions = {},
  ) {
    this._history_reader = history;
    this._processResultFn = processResult;
  }

  /** The page's project folders (KEY_PROJECT_LIST); none when it holds no list. */
  get projectPaths(): string[] {
    const list = model.cget('KEY_PROJECT_LIST');
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  }

  createPredictors(add: Add<Predictor>, addPrevious: Add<Predictor>, addCorrector: Add<CorrectionSource>): void {
    this._addFn = add;
    this._prevaddFn = addPrevious;
    this._addCorrectorFn = addCorrector;
    add(new HistoryPredictor(this._history_reader, this._processResultFn));
    for (const path of this.projectPaths) {
      const loader = new AutocompleteLoader(path, this._loaderOptions);
      this.loaders.push(loader);
      loader.init((ready) => this.addPredictors(ready));
    }
  }

  addPredictors(loader: AutocompleteLoader): void {
    const callback = this._processResultFn;
    let levels = loader.nGram;
    if (levels > MAX_NGRAM_LEVELS) {
      debug('error', 'PredictorFactory', `${loader._paths.getIndexFilePath()}: nGram ${levels} is cut to ${MAX_NGRAM_LEVELS}`);
      levels = MAX_NGRAM_LEVELS;
    }
    for (let level = 1; level <= levels; level++) {
      const predictor = new NGramPredictor({ loader, level, previous: false, callback });
      predictor.init();
      this._addFn(predictor);
    }
    for (let level = 1; level <= PREVIOUS_LEVELS; level++) {
      const predictor = new NGramPredictor({ loader, level, previous: true, callback });
      predictor.init();
      this._prevaddFn(predictor);
    }
    this._addFn(new GeneralPredictor(callback, loader));
    this._addCorrectorFn(new Corrector(loader, callback));
  }
}
