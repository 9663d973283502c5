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
