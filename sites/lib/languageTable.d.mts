/**
 * Types a table of texts by string key that importers may read but not assign to.
 */
export const LANGUAGE_TABLE: Readonly<Record<string, string>>;
