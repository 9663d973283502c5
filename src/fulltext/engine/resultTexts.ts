// Which published hit list asks for which texts: the search that publishes a
// list answers its requests, and the result lists ask (`askForResultTexts`).
// Apart from the search handler so that the lists, which come before the
// engine, carry only this.

/** The published hit lists of the page's searches: what asks for their texts. */
const textRequests = new WeakMap<object, (hits: readonly unknown[]) => void>();

/** The search that published `list` loads the texts of the hits asked for through `load`. */
export function answerTextRequests(list: object, load: (hits: readonly unknown[]) => void): void {
  textRequests.set(list, load);
}

/**
 * A list shows (or is about to show) these hits of `list`, a value of
 * KEY_SEARCH_RESULTS: the search that published it loads their texts now,
 * before any other. Hits of a list no search of this page published (the
 * help server's) ask nothing.
 */
export function askForResultTexts(list: unknown, hits: readonly unknown[]): void {
  if (list && typeof list === 'object') textRequests.get(list)?.(hits);
}
