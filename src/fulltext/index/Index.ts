// A loaded full-text index: restores the serialised record (nothing is
// rebuilt: one Map from term to posting, plus field lengths), runs queries
// made of clauses and scores their hits; `mergeResults` ranks the hits of
// several projects' indexes as one list.
//
// Scoring: BM25 per field, times the clause's boost, summed over the
// clauses and the terms they reach; a term reached by fuzzy matching counts
// 1 / (1 + edits), one reached as a substring by the share of the term the
// word covers. Proximity: with more than one query word, the closer the
// words stand in one field and segment, the higher the score (up to twice
// as high for words side by side).
//
//   const index = Index.load(record);
//   index.query((q) => q.term('lamp', { fields: ['1'], boost: 10 }));
//   // [{ ref: '12', score: 3.1, proximityScore: 0, matchData: { metadata: { lamp: { 1: { position: [[4, 4, 0]] } } } } }, ...]
import { debug } from '../../core';
import { Pipeline } from './Pipeline';
import { PROXIMITY_WEIGHT, bm25, compareHits, compareRefs, idf, placesOf, proximity } from './scoring';
import { TermTrie } from './TermTrie';
import type { Clause, FieldMatches, Hit, IndexRecord, MatchMetadata, Posting, QueryOptions } from './types';

const TAG = 'fulltext.Index';

/** The clause flags: LEADING and TRAILING together match terms that contain the word. */
export const Query = Object.freeze({ wildcard: Object.freeze({ NONE: 0, LEADING: 1, TRAILING: 2 }) });

export interface QueryBuilder {
  readonly clauses: Clause[];
  /** Adds one clause for the word. */
  term(name: unknown, clause?: Partial<Clause>): QueryBuilder;
}

/** One hit handed to `mergeResults`. */
export interface MergeInput {
  ref: string;
  score: number;
  matchData: Hit['matchData'];
  queryTerm?: string;
  index?: unknown;
}

/** One project's clauses and index, handed to `mergeResults`. */
export interface ClauseGroup {
  clauses: Clause[];
  index?: unknown;
}

type RefMap = Record<string, MatchMetadata>;

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

function newBuilder(): QueryBuilder {
  const clauses: Clause[] = [];
  return {
    clauses,
    term(name, clause = {}) {
      const text = typeof name === 'string' ? name : typeof clause.name === 'string' ? clause.name : name == null ? '' : String(name);
      if (text !== '') clauses.push({ ...clause, name: text, fields: Array.isArray(clause.fields) ? clause.fields : [], boost: clause.boost ?? 1 });
      return this;
    },
  };
}

interface DocState {
  ref: string;
  score: number;
  metadata: Record<string, FieldMatches>;
  words: Map<string, FieldMatches[]> | null;
}

export class Index {
  readonly pipeline: Pipeline;
  readonly fields: string[];
  private readonly _terms: Map<string, Posting>;
  private readonly _termList: string[];
  private readonly _documentCount: number | null;
  private _lengths: Map<string, Record<string, number>> | null = null;
  private _averages: Map<string, number> | null = null;
  private _trie: TermTrie | null = null;
  private _sorted: string[] | null = null;
  private readonly _refs = new WeakMap<object, string[]>();
  private readonly _substrings = new Map<string, Array<[string, number]>>();

  private constructor(record: IndexRecord) {
    this.pipeline = Pipeline.load(Array.isArray(record.pipeline) ? record.pipeline : []);
    this.fields = Array.isArray(record.fields) ? record.fields.filter((f): f is string => typeof f === 'string') : [];
    this._terms = new Map();
    this._termList = [];
    const list = Array.isArray(record.invertedIndex) ? record.invertedIndex : [];
    let bad = 0;
    for (const entry of list) {
      if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !entry[1] || typeof entry[1] !== 'object') {
        bad++;
        continue;
      }
      if (!this._terms.has(entry[0])) this._termList.push(entry[0]);
      this._terms.set(entry[0], entry[1]);
    }
    if (bad) debug('error', TAG, `${bad} malformed entries of invertedIndex skipped`);
    const count = record.documentCount;
    this._documentCount = typeof count === 'number' && Number.isFinite(count) && count >= 0 ? count : null;
    this._readFieldVectors(record.fieldVectors);
  }

  /** Restores a serialised index. Labels of its pipeline are resolved now. */
  static load(record: IndexRecord | null | undefined): Index {
    return new Index(record && typeof record === 'object' ? record : {});
  }

  get termCount(): number {
    return this._termList.length;
  }

  get documentCount(): number {
    if (this._documentCount !== null) return this._documentCount;
    let most = 0;
    for (const byRef of this._lengthsByField().values()) most = Math.max(most, Object.keys(byRef).length);
    return most;
  }

  // Field lengths in tokens, from our fieldVectors entries [field "/" ref, tokens].
  private _readFieldVectors(vectors: unknown): void {
    if (!Array.isArray(vectors) || vectors.length === 0) return;
    const lengths = new Map<string, Record<string, number>>();
    for (const entry of vectors) {
      if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[1] !== 'number' || !(entry[1] >= 0)) continue;
      const slash = entry[0].indexOf('/');
      if (slash < 0) continue;
      const field = entry[0].slice(0, slash);
      let byRef = lengths.get(field);
      if (!byRef) lengths.set(field, (byRef = Object.create(null) as Record<string, number>));
      byRef[entry[0].slice(slash + 1)] = entry[1];
    }
    if (lengths.size) this._lengths = lengths;
  }

  // Without field vectors, lengths are counted from the stored positions, once, on first need.
  private _lengthsByField(): Map<string, Record<string, number>> {
    if (this._lengths) return this._lengths;
    const lengths = new Map<string, Record<string, number>>();
    for (const posting of this._terms.values()) {
      for (const field of Object.keys(posting)) {
        const byRef = posting[field];
        if (field === '_index' || !byRef || typeof byRef !== 'object') continue;
        let counts = lengths.get(field);
        if (!counts) lengths.set(field, (counts = Object.create(null) as Record<string, number>));
        for (const ref of Object.keys(byRef)) {
          const n = Array.isArray(byRef[ref]?.position) ? byRef[ref].position!.length : 1;
          counts[ref] = (counts[ref] ?? 0) + Math.max(1, n);
        }
      }
    }
    this._lengths = lengths;
    return lengths;
  }

  private _average(field: string): number {
    if (!this._averages) {
      this._averages = new Map();
      for (const [f, byRef] of this._lengthsByField()) {
        const values = Object.values(byRef);
        this._averages.set(f, values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0);
      }
    }
    return this._averages.get(field) ?? 0;
  }

  private _refsOf(byRef: RefMap): string[] {
    let refs = this._refs.get(byRef);
    if (!refs) this._refs.set(byRef, (refs = Object.keys(byRef)));
    return refs;
  }

  private _fieldOf(posting: Posting, field: string): RefMap | null {
    if (field === '_index' || !hasOwn(posting, field)) return null;
    const byRef = posting[field];
    return byRef && typeof byRef === 'object' ? (byRef as RefMap) : null;
  }

  /** The index terms a query term reaches under the clause, each with its weight. */
  private _expand(term: string, clause: Clause): Array<[string, number]> {
    const flags = typeof clause.wildcard === 'number' ? clause.wildcard : 0;
    if (flags & (Query.wildcard.LEADING | Query.wildcard.TRAILING)) {
      let word = term;
      if (flags & Query.wildcard.LEADING && word.startsWith('*')) word = word.slice(1);
      if (flags & Query.wildcard.TRAILING && word.endsWith('*')) word = word.slice(0, -1);
      return word === '' ? [] : this._withPart(word, flags);
    }
    const edits = typeof clause.editDistance === 'number' && clause.editDistance >= 1 ? Math.floor(clause.editDistance) : 0;
    if (edits > 0) {
      this._trie ??= new TermTrie(this._termList);
      return this._trie.within(term, edits).map(([i, d]) => [this._termList[i], 1 / (1 + d)]);
    }
    return this._terms.has(term) ? [[term, 1]] : [];
  }

  // Terms that contain the word (both flags), begin with it (TRAILING) or end with it (LEADING).
  private _withPart(word: string, flags: number): Array<[string, number]> {
    const key = `${flags}:${word}`;
    const cached = this._substrings.get(key);
    if (cached) return cached;
    const lead = (flags & Query.wildcard.LEADING) !== 0;
    const trail = (flags & Query.wildcard.TRAILING) !== 0;
    const out: Array<[string, number]> = [];
    if (trail && !lead) {
      const sorted = (this._sorted ??= isSorted(this._termList) ? this._termList : [...this._termList].sort());
      for (let i = lowerBound(sorted, word); i < sorted.length && sorted[i].startsWith(word); i++) out.push([sorted[i], word.length / sorted[i].length]);
    } else {
      for (const t of this._termList) {
        if (lead && trail ? t.includes(word) : t.endsWith(word)) out.push([t, word.length / t.length]);
      }
    }
    if (this._substrings.size > 64) this._substrings.clear();
    this._substrings.set(key, out);
    return out;
  }

  /**
   * Runs the clauses the builder function adds (through `term`). Every
   * document one clause matches is a hit. Without options the hits come
   * best first with proximity counted; `{sort: false}` leaves the order free,
   * `{proximityScoring: false}` leaves proximity out.
   */
  query(fn: (builder: QueryBuilder) => unknown, options: QueryOptions = {}): Hit[] {
    const builder = newBuilder();
    fn.call(builder, builder);
    const names = [...new Set(builder.clauses.map((c) => c.name))];
    const withProximity = options.proximityScoring !== false && names.length > 1;
    const docs = new Map<string, DocState>();
    const N = this.documentCount;
    for (const clause of builder.clauses) {
      const fields = clause.fields.length ? clause.fields.filter((f) => typeof f === 'string') : this.fields;
      const boost = typeof clause.boost === 'number' && clause.boost > 0 ? clause.boost : 1;
      const flags = typeof clause.wildcard === 'number' ? clause.wildcard : 0;
      const raw = `${flags & Query.wildcard.LEADING ? '*' : ''}${clause.name}${flags & Query.wildcard.TRAILING ? '*' : ''}`;
      for (const term of new Set(this.pipeline.runString(raw))) {
        for (const [found, weight] of this._expand(term, clause)) {
          const posting = this._terms.get(found)!;
          for (const field of fields) {
            const byRef = this._fieldOf(posting, field);
            if (!byRef) continue;
            const refs = this._refsOf(byRef);
            const idfValue = idf(Math.max(N, refs.length), refs.length);
            const average = this._average(field);
            const lengths = this._lengthsByField().get(field);
            for (const ref of refs) {
              const match = byRef[ref];
              const tf = match && Array.isArray(match.position) ? Math.max(1, match.position.length) : 1;
              const length = lengths?.[ref] ?? average;
              let doc = docs.get(ref);
              if (!doc) docs.set(ref, (doc = { ref, score: 0, metadata: Object.create(null), words: withProximity ? new Map() : null }));
              doc.score += boost * weight * bm25(tf, length, average, idfValue);
              const byField = (doc.metadata[found] ??= Object.create(null) as FieldMatches);
              byField[field] = match;
              if (doc.words) {
                const list = doc.words.get(clause.name);
                const one = { [field]: match } as FieldMatches;
                if (list) list.push(one);
                else doc.words.set(clause.name, [one]);
              }
            }
          }
        }
      }
    }
    const hits: Hit[] = [];
    for (const doc of docs.values()) {
      const close = doc.words ? proximity(names.map((n) => placesOf(doc.words!.get(n) ?? []))) : 0;
      hits.push({ ref: doc.ref, score: doc.score * (1 + PROXIMITY_WEIGHT * close), proximityScore: close, matchData: { metadata: doc.metadata } });
    }
    if (options.sort !== false) hits.sort(compareHits);
    return hits;
  }

  /**
   * Ranks the hits of several indexes as one list: the hits of one
   * reference (one per query word that found it) become one, their scores
   * added and their matches joined, and proximity is counted over the
   * joined matches in the order of the query words. Best first, ties by
   * reference. The clause groups give the query words' order; the hits'
   * own scores are final otherwise, so no group needs to run again.
   */
  static mergeResults(hits: readonly MergeInput[], groups: readonly ClauseGroup[] = [], _applyClauses?: unknown): Hit[] {
    const order: string[] = [];
    for (const group of groups) for (const c of group?.clauses ?? []) if (c && !order.includes(c.name)) order.push(c.name);
    const byRef = new Map<string, { score: number; metadata: Record<string, FieldMatches>; words: Map<string, FieldMatches[]> }>();
    for (const hit of hits) {
      if (!hit || typeof hit.ref !== 'string') continue;
      let merged = byRef.get(hit.ref);
      if (!merged) byRef.set(hit.ref, (merged = { score: 0, metadata: Object.create(null), words: new Map() }));
      merged.score += typeof hit.score === 'number' && Number.isFinite(hit.score) ? hit.score : 0;
      const word = typeof hit.queryTerm === 'string' ? hit.queryTerm : '';
      if (!order.includes(word)) order.push(word);
      const metadata = hit.matchData?.metadata ?? {};
      for (const term of Object.keys(metadata)) {
        const fields = (merged.metadata[term] ??= Object.create(null) as FieldMatches);
        Object.assign(fields, metadata[term]);
        const list = merged.words.get(word) ?? [];
        list.push(metadata[term]);
        merged.words.set(word, list);
      }
    }
    const out: Hit[] = [];
    for (const [ref, merged] of byRef) {
      const close = proximity(order.map((w) => placesOf(merged.words.get(w) ?? [])));
      out.push({ ref, score: merged.score * (1 + PROXIMITY_WEIGHT * close), proximityScore: close, matchData: { metadata: merged.metadata } });
    }
    return out.sort(compareHits);
  }
}

function isSorted(list: readonly string[]): boolean {
  for (let i = 1; i < list.length; i++) if (list[i - 1] > list[i]) return false;
  return true;
}

function lowerBound(sorted: readonly string[], word: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < word) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export { compareRefs };
