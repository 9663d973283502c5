// A project's synonym groups as a table from each word to its root words
// (the shared text analysis builds it, so the generator's index and the
// queries agree).
//
//   new SynonymTable([{ name: 'car', words: ['auto'] }, { name: 'vehicle', words: ['car', 'auto'] }]).rootWords
//   // Map { auto => ['car', 'vehicle'], car => ['vehicle'] }
import { rootWordsOf } from '../analysis/textAnalysis.mjs';

export interface SynonymGroup {
  name: string;
  words: string[];
}

export class SynonymTable {
  readonly synonymns: SynonymGroup[];
  rootWords: Map<string, string[]> = new Map();

  constructor(groups: unknown) {
    this.synonymns = Array.isArray(groups) ? (groups as SynonymGroup[]) : [];
    this.merge();
  }

  merge(): void {
    this.rootWords = rootWordsOf(this.synonymns);
  }
}
