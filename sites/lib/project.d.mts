/**
 * Declares site preparation, which changes its argument in place, and root-relative paths.
 */
export function prepareSite(site: unknown): unknown;
export function upPath(folderPath: string): string;
