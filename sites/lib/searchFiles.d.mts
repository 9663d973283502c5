/**
 * Types for building a project's search files: markup becomes text nodes, then records, then an
 * index whose positions count in `segmentText` output.
 */
export declare const PHRASE_FOLDER: string;
export declare const TITLE_BOOST: number;
export declare function textNodesOf(markup: string): string[];
export declare function segmentText(pieces: string[]): string;
export declare function topicTextRecord(title: string, bodyMarkup: string, ref: string): Record<string, unknown>;
export declare function searchSettings(project: unknown): Record<string, unknown>;
export interface TextRecordInput {
  id: string;
  /**
   * Only digit-named fields are indexed; each holds segments, themselves lists of text pieces.
   */
  [field: string]: string[][] | string;
}
export declare function buildSearchIndex(records: ReadonlyArray<Record<string, unknown>>, settings?: { synonyms?: unknown; stopWords?: string[] }): {
  version: number;
  fields: string[];
  documentCount: number;
  /**
   * Pairs of `field/ref` and the number of terms indexed there.
   */
  fieldVectors: Array<[string, number]>;
  invertedIndex: Array<[string, Record<string, unknown>]>;
  pipeline: string[];
};
export declare function phrasePageFile(phrase: { file: string; title: string; type: string; xhtml?: boolean; body: string }): string;
/**
 * Needs the `pages` that `prepareSite` sets.
 */
export declare function searchFiles(project: unknown): Array<[string, string]>;
