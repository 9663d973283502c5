// Corrections of the word being typed: words of the project's map within an
// edit distance of 2, asked for only when nothing else matched. A correction
// keeps the first character of the typed word (the bucket), the complete
// words before it and the text after the caret.
//
// The whole bucket is examined, so that a close word is never lost behind
// far ones, and the best 20 are kept: by distance, then by frequency. The
// typed word is compared in lower case, as every lookup is: a phone's
// capital *Helo* is one edit from *hello*, not two.
import { MapEntryField, type AutocompleteLoader, type WordRow } from './AutocompleteLoader';
import type { ParsedInput } from './ParsedInput';
import { Prediction, PredictionResult, PredictionSource } from './Prediction';
import type { CorrectionSource, ResultCallback } from './Predictor';

export const MAX_EDIT_DISTANCE = 2;
/** A typed word equal to a map word needs no correction, but ranks above any. */
export const EXACT_PROBABILITY = 2;

// Two rows of the distance table, kept between calls: the corrector runs
// this for every word of a bucket on every key.
let rowA = new Int32Array(64);
let rowB = new Int32Array(64);

/**
 * The edit distance (insert, delete, substitute; 16-bit units) when it is at
 * most `max`, else `max + 1`. Only the band of width 2·max+1 around the
 * diagonal is computed, and the computation stops once every cell of a row
 * exceeds `max`.
 */
export function boundedEditDistance(a: string, b: string, max: number): number {
  const n = a.length;
  const m = b.length;
  const over = max + 1;
  if (Math.abs(n - m) > max) return over;
  if (a === b) return 0;
  if (rowA.length <= m) {
    rowA = new Int32Array(2 * (m + 1));
    rowB = new Int32Array(2 * (m + 1));
  }
  let prev = rowA;
  let cur = rowB;
  for (let j = 0; j <= m; j++) prev[j] = j <= max ? j : over;
  for (let i = 1; i <= n; i++) {
    const from = i - max > 1 ? i - max : 1;
    const to = i + max < m ? i + max : m;
    // Cells left of the band count as over; the one right of it is read by the next row.
    if (from > 1) cur[from - 1] = over;
    cur[0] = i <= max ? i : over;
    let best = from > 1 ? over : cur[0];
    const ca = a.charCodeAt(i - 1);
    for (let j = from; j <= to; j++) {
      let v = prev[j - 1] + (ca === b.charCodeAt(j - 1) ? 0 : 1);
      const up = prev[j] + 1;
      if (up < v) v = up;
      const left = cur[j - 1] + 1;
      if (left < v) v = left;
      if (v > over) v = over;
      cur[j] = v;
      if (v < best) best = v;
    }
    if (to < m) cur[to + 1] = over;
    if (best > max) return over;
    const swap = prev;
    prev = cur;
    cur = swap;
  }
  return prev[m] > max ? over : prev[m];
}

/**
 * The letters of the typed word, to rule words out cheaply: the letters one
 * word has beyond the other (as multisets) are never more than the edit
 * distance. Letters are counted by their code modulo 128, which can only
 * lower the figure, so it stays a lower bound for any script.
 */
export class LetterBag {
  private readonly counts = new Int32Array(128);

  constructor(private readonly typed: string) {
    for (let i = 0; i < typed.length; i++) this.counts[typed.charCodeAt(i) & 127]++;
  }

  distance(word: string): number {
    const counts = this.counts;
    let extra = 0;
    for (let i = 0; i < word.length; i++) if (--counts[word.charCodeAt(i) & 127] < 0) extra++;
    for (let i = 0; i < word.length; i++) counts[word.charCodeAt(i) & 127]++;
    const missing = this.typed.length - (word.length - extra);
    return extra > missing ? extra : missing;
  }
}

interface Candidate {
  row: WordRow;
  distance: number;
}

export class Corrector implements CorrectionSource {
  readonly _loader: AutocompleteLoader;
  readonly _callback: ResultCallback;
  max_predictions: number;
  _parsed_input: ParsedInput | undefined;
  predictions: Prediction[] = [];
  _hamming_dist = 0;

  constructor(loader: AutocompleteLoader, callback: ResultCallback, maximum = 20) {
    this._loader = loader;
    this._callback = callback;
    this.max_predictions = maximum;
  }

  clear(): void {
    this._parsed_input = undefined;
    this.predictions = [];
  }

  getCorrections(input: ParsedInput): void {
    this._parsed_input = input;
    const partial = input.isWholeWord ? undefined : input.partial;
    const found: Candidate[] = [];
    if (partial) {
      const typed = partial.toLowerCase();
      const bag = new LetterBag(typed);
      for (const row of this._loader.getHashes(partial) ?? []) {
        const word = row[MapEntryField.WORD];
        if (word === '' || Math.abs(word.length - typed.length) > MAX_EDIT_DISTANCE) continue;
        if (bag.distance(word) > MAX_EDIT_DISTANCE) continue;
        const distance = boundedEditDistance(typed, word, MAX_EDIT_DISTANCE);
        this._hamming_dist = distance;
        if (distance <= MAX_EDIT_DISTANCE && !this._loader.isStopWord(word)) found.push({ row, distance });
      }
    }
    // Stable: equal distance and count keep bucket order.
    found.sort((x, y) => x.distance - y.distance || y.row[MapEntryField.COUNT] - x.row[MapEntryField.COUNT]);
    this.predictions = found.slice(0, this.max_predictions).map(
      ({ row, distance }) =>
        new Prediction(
          input.completeSuggestion(input.replaceLastWord(row[MapEntryField.WORD])),
          distance === 0 ? EXACT_PROBABILITY : 1 / distance,
          2,
          PredictionSource.CORRECTOR,
        ),
    );
    this._callback(new PredictionResult(this.predictions, input), this._loader, this);
  }
}
