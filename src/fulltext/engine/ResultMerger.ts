import type { SearchResult } from './SearchResult';

/** The hits of one search, in the order they are appended; never cut. */
export class ResultMerger {
  items: SearchResult[] = [];

  append(list: readonly SearchResult[] | null | undefined): void {
    if (Array.isArray(list)) this.items.push(...list);
  }

  clear(): void {
    this.items = [];
  }
}
