// Small tests on the typing state and safe accessors of word rows and model
// items. Model files come from outside, so every accessor checks the shape
// it reads and gives nothing (or 0) for anything else.
import { MapEntryField, ModelDirection, ModelNodeField, type ModelItem, type WordModel, type WordRow } from './AutocompleteLoader';
import { isBlank } from './ParsedInput';

/** What a key event leaves in the box: the key, the caret and the text. */
export interface TypingState {
  keyCode: number;
  selStart: number;
  text: string;
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** A usable count: a finite number (0 included). */
function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export const PredictionHelper = {
  /** The caret is at either end, or next to a blank: not inside a word. */
  shouldShowSuggestion({ selStart, text }: TypingState): boolean {
    if (selStart === 0 || selStart === text.length) return true;
    return text !== '' && (isBlank(text.charAt(selStart)) || isBlank(text.charAt(selStart - 1)));
  },

  compareNoCase(a: string, b: string): number {
    return a === b ? 0 : -1;
  },

  isPrevious({ selStart, text }: TypingState): boolean {
    return selStart < text.length;
  },

  shouldAppendSpace({ selStart, text }: TypingState): boolean {
    return text !== '' && selStart === text.length && !isBlank(text.charAt(text.length - 1));
  },

  /** The word model's NEXT list (forward) or PREVIOUS list (backward). */
  getFirstLevelNextModel(wordModel: WordModel | undefined, backward: boolean): ModelItem[] | undefined {
    const list = isList(wordModel) ? wordModel[backward ? ModelDirection.PREVIOUS : ModelDirection.NEXT] : undefined;
    return isList(list) ? (list as ModelItem[]) : undefined;
  },

  getSafeElement<T>(list: readonly T[] | undefined, i: number): T | undefined {
    return isList(list) && i >= 0 && i < list.length ? list[i] : undefined;
  },

  getCountfromModel(item: unknown): number {
    return isList(item) ? countOf(item[ModelNodeField.COUNT]) : 0;
  },

  getNextModel(item: unknown): ModelItem[] | undefined {
    const next = isList(item) ? item[ModelNodeField.NEXT_MODEL] : undefined;
    return isList(next) ? (next as ModelItem[]) : undefined;
  },

  getFirstPrediction(list: unknown): ModelItem | undefined {
    const first = isList(list) && list.length > 0 ? list[0] : undefined;
    return isList(first) ? first : undefined;
  },

  getCountfromWordHash(row: WordRow | undefined): number {
    return row ? countOf(row[MapEntryField.COUNT]) : 0;
  },

  /** A model item that can be read: a hash and a count that are finite numbers. */
  isModelItem(item: unknown): item is ModelItem {
    return (
      isList(item) &&
      item.length >= 2 &&
      typeof item[ModelNodeField.WORD_HASH] === 'number' &&
      typeof item[ModelNodeField.COUNT] === 'number' &&
      Number.isFinite(item[ModelNodeField.COUNT] as number)
    );
  },
};
