// The texts searched from one search box, and the predictor that offers
// those that continue what is being typed. The history is read once from
// storage and never written back: it ends with the page.
import { debug } from '../../core';
import { ParsedInput } from './ParsedInput';
import { Prediction, PredictionResult, PredictionSource } from './Prediction';
import type { Predictor, ResultCallback } from './Predictor';

export interface HistoryEntry {
  text: string;
  count: number;
}

/** The entries of a stored history that can serve: a non-empty text and a finite count. */
export function checkHistory(list: unknown): HistoryEntry[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) {
    debug('error', 'SearchHistory', 'the stored search history is not a list');
    return [];
  }
  const kept = list.filter(
    (e): e is HistoryEntry =>
      typeof e === 'object' && e !== null && typeof e.text === 'string' && e.text.trim() !== '' && typeof e.count === 'number' && Number.isFinite(e.count),
  );
  if (kept.length < list.length) debug('error', 'SearchHistory', `${list.length - kept.length} stored history entries are not {text, count}`);
  return kept.map((e) => ({ text: e.text, count: e.count }));
}

export class SearchHistory {
  _list: HistoryEntry[] | undefined;

  /** Takes the list as the history, once; entries that are not {text, count} are left out. */
  initHistory(list?: unknown): void {
    if (this._list === undefined) this._list = checkHistory(list);
  }

  /** The history; before `initHistory`, a new empty list each time. */
  getHistory(): HistoryEntry[] {
    return this._list ?? [];
  }

  /** A text searched again moves to the front; a new one goes to the end. */
  add(entry: HistoryEntry): void {
    const list = this._list;
    if (list === undefined) return;
    const at = list.findIndex((e) => e.text === entry.text);
    if (at >= 0) {
      list.splice(at, 1);
      list.unshift(entry);
    } else {
      list.push(entry);
    }
  }
}

export const MAX_HISTORY_PREDICTIONS = 2;

export class HistoryPredictor implements Predictor {
  readonly _reader: SearchHistory;
  readonly _callback: ResultCallback;
  readonly _source = PredictionSource.HISTORY_PREDICTOR;
  readonly _max_predictions = MAX_HISTORY_PREDICTIONS;
  _parsed_input: ParsedInput | undefined;
  _predictions: Prediction[] = [];

  constructor(history: SearchHistory, callback: ResultCallback) {
    this._reader = history;
    this._callback = callback;
  }

  init(): void {}

  clear(): void {
    this._parsed_input = undefined;
    this._predictions = [];
  }

  /**
   * The first two searched texts that the input could be on its way to:
   * the same complete words, letter case included, and a next word that
   * begins with the partial word. Each counts as certain (probability 1).
   */
  getPredictions(input: ParsedInput): Prediction[] {
    this._parsed_input = input;
    const out: Prediction[] = [];
    if (input.trimmedText !== '') {
      for (const entry of this._reader.getHistory()) {
        if (out.length >= this._max_predictions) break;
        if (input.original_text.length > entry.text.length) continue;
        if (input.compare(new ParsedInput(entry.text, true))) out.push(new Prediction(entry.text, 1, entry.count, this._source));
      }
    }
    this._predictions = out;
    this._callback(new PredictionResult(out, input), undefined, this);
    return out;
  }
}
