// One suggestion of a search box, a bounded list of them and one predictor's
// answer.
import type { ParsedInput } from './ParsedInput';

/** Where a suggestion came from. */
export enum PredictionSource {
  HISTORY_PREDICTOR = 0,
  NGRAM_PREDICTOR = 1,
  GENERAL_PREDICTOR = 2,
  CORRECTOR = 3,
}

export class Prediction {
  /**
   * @param term the whole text the box would hold if the suggestion were taken
   * @param probability larger ranks first
   * @param count after the topic count, the number of topics holding every counted word
   */
  constructor(
    public term: string,
    public probability: number,
    public count: number,
    public source: PredictionSource,
  ) {}

  /** A term offered twice: the probabilities add up, the larger count stays. */
  merge(other: Prediction): void {
    this.probability += other.probability;
    if (other.count > this.count) this.count = other.count;
  }

  /** Probability, larger first; then the term in 16-bit code order; 0 only when both are equal. */
  compare(other: Prediction): number {
    const by = other.probability - this.probability;
    if (by !== 0) return by;
    return this.term < other.term ? -1 : this.term > other.term ? 1 : 0;
  }

  match(other: Prediction): boolean {
    return this.term === other.term;
  }
}

export class PredictionMerger {
  _items: Prediction[];
  readonly _max_items: number;
  // The items by term, so that merging stays linear in long answers.
  private _byTerm = new Map<string, Prediction>();

  constructor(items: Prediction[] = [], maximum = 20) {
    this._items = items;
    this._max_items = maximum;
    for (const item of items) if (!this._byTerm.has(item.term)) this._byTerm.set(item.term, item);
  }

  get items(): Prediction[] {
    return this._items;
  }

  get length(): number {
    return this._items.length;
  }

  merge(list: readonly Prediction[]): void {
    for (const prediction of list) this.mergeItem(prediction);
  }

  mergeItem(prediction: Prediction): void {
    const same = this._byTerm.get(prediction.term);
    if (same) {
      same.merge(prediction);
    } else {
      this._items.push(prediction);
      this._byTerm.set(prediction.term, prediction);
    }
  }

  sort(): void {
    this._items.sort((a, b) => a.compare(b));
  }

  purge(): void {
    if (this._items.length <= this._max_items) return;
    for (const dropped of this._items.slice(this._max_items)) this._byTerm.delete(dropped.term);
    this._items = this._items.slice(0, this._max_items);
  }

  /** A new empty list; a list handed out before stays as it was. */
  clear(): void {
    this._items = [];
    this._byTerm = new Map();
  }
}

export class PredictionResult {
  constructor(
    readonly _list: Prediction[],
    readonly parsed_input: ParsedInput,
  ) {}

  get predictions(): Prediction[] {
    return this._list;
  }

  /** The answer is for the pass's input: the backward one for a backward result, else the forward one. */
  isForInput(forward: ParsedInput | undefined, backward: ParsedInput | undefined): boolean {
    if (this.parsed_input.isPrevious) return backward !== undefined && backward.original_text === this.parsed_input.original_text;
    return forward !== undefined && forward.original_text === this.parsed_input.original_text;
  }

  isEmpty(): boolean {
    return this._list.length === 0;
  }
}
