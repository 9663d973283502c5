// Types of the word-suggestion file writers, for the TypeScript tests.

export const NGRAM: number;
export const STOP_WORDS: string[];
export function markupText(markup: string): string;
export function topicTexts(page: object): string[];
export function wordSequences(text: string): string[][];
/** [file name, text] pairs below the project's kpxdata/. */
export function autocompleteFiles(project: object): Array<[string, string]>;
