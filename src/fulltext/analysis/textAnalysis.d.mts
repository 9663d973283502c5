/**
 * Turns text into index terms: normalised tokens lose their stop words, are swapped for root words
 * where the map has some, and are then stemmed.
 */
export declare const SEPARATOR_CHARS: string;
export declare const SEPARATOR: RegExp;
export interface PlacedToken {
  token: string;
  start: number;
  /**
   * May differ from token.length: "e" plus a combining accent counts 2 here but gives a one-unit
   * token.
   */
  length: number;
}
export interface AnalysisOptions {
  roots?: ReadonlyMap<string, readonly string[]>;
  /**
   * Tested before root replacement and stemming, so entries must be normalised, unstemmed words.
   */
  stopWords?: ReadonlySet<string>;
}
export declare function normalize(text: unknown): string;
export declare function tokenizeWithPositions(text: unknown, separator?: RegExp): PlacedToken[];
export declare function tokenize(text: unknown, separator?: RegExp): string[];
export declare function isStemmable(token: string): boolean;
export declare function stem(token: string): string;
export declare function analyse(text: unknown, options?: AnalysisOptions): string[];
export declare function termsOf(token: string, options?: AnalysisOptions): string[];
/**
 * Group order matters: name "a" with word "b", then name "b" with word "c", gives "c" the roots a
 * and b; reversed, only b.
 */
export declare function rootWordsOf(groups: unknown): Map<string, string[]>;
