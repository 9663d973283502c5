// Small indexes for the library's tests, built the way the site generator
// builds published ones.
import { buildSearchIndex } from '../../../sites/lib/searchFiles.mjs';
import type { IndexRecord } from '../../../src/fulltext/index/types';

/** Text records of topics given as [title, body text]; references 1, 2, ... */
export function records(topics: Array<[string, string]>): Array<Record<string, unknown>> {
  return topics.map(([title, body], i) => ({ 0: [[title]], 1: [[body]], id: String(i + 1) }));
}

export function indexRecord(topics: Array<[string, string]>, settings: { synonyms?: unknown; stopWords?: string[] } = {}): IndexRecord {
  return buildSearchIndex(records(topics), settings) as unknown as IndexRecord;
}

/** The plain edit distance (insertions, deletions, substitutions), the reference for fuzzy matching. */
export function levenshtein(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    let diag = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const up = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diag + (a[i - 1] === b[j - 1] ? 0 : 1));
      diag = up;
    }
  }
  return row[b.length];
}
