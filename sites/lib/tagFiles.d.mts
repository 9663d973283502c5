/**
 * Numbers a project's distinct tag lists in place, so its tag file and markup share one index.
 */
export interface TaggedProject {
  id?: string;
  toc: unknown[];
  tagFile?: { tags: unknown[]; caption?: unknown; type?: unknown; default?: unknown };
  tagCombinations?: string[][];
}
/**
 * Returns an existing `tagCombinations` unchanged, so tags added after the first call get no
 * number.
 */
export function numberTags(project: TaggedProject): string[][];
export function tagFiles(project: TaggedProject, site?: { tagDefaults?: Record<string, unknown> }): Array<[string, string]>;
export function zutagsField(holder: unknown): Record<string, string>;
export function conditionTagsMeta(page: unknown): string;
export function tagBlock(block: unknown, html: string): string;
export function tagLargeProject(project: TaggedProject, pick: <T>(list: T[]) => T): void;
