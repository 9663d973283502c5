// A loaded full-text index: restores the serialised record (nothing is
// rebuilt: one Map from term to posting, plus field lengths), runs queries
// made of clauses and scores their hits; `mergeResults` ranks the hits of
// several projects' indexes as one list.
//
// A query works on flat lists: each posting field a clause reaches is read
// once into lists of document slots and stored weights (FieldList), the
// weights are added up into the query's own lists of scores (QueryRun; the
// per-document scratch lists are kept from query to query, ScoreTable),
// and the places are ranked from each field's own rank order (HitOrder,
// rankOrder): the best few at once, the rest when first read. A query that
// reaches one posting field alone takes its scores and best hits from what
// the field keeps. A hit's match data is made when first read; with `make`,
// so is the record itself (lazyList).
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
import { hasOwn } from '../../core/dataShape';
import { Pipeline } from './Pipeline';
import { DocumentSlots, digitsValue, makeFieldList, type FieldList } from './FieldList';
import { HitOrder } from './HitOrder';
import { lazyList } from './lazyList';
import { ScoreTable } from './ScoreTable';
import { PROXIMITY_WEIGHT, compareRefs, placesOf, proximity } from './scoring';
import { TermTrie } from './TermTrie';
import { newDict } from './matchMaps';
import { LazyMatchData, QueryRun, type Step } from './QueryRun';
import type { Clause, FieldMatches, Hit, IndexRecord, MatchMetadata, Posting, QueryOptions } from './types';

const TAG = 'fulltext.Index';

export { newDict };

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
/** An index term a query term reaches: the term, its weight, its posting. */
type Expansion = [string, number, Posting];

/** An entry of `invertedIndex`: [term, posting]. */
const isEntry = (entry: unknown): entry is [string, Posting] =>
  Array.isArray(entry) && typeof entry[0] === 'string' && !!entry[1] && typeof entry[1] === 'object';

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

export class Index {
  readonly pipeline: Pipeline;
  readonly fields: string[];
  private readonly _record: IndexRecord;
  // Made on the first query, never at load: the sorted term list is searched
  // in place; only a list that is not sorted (or holds malformed entries)
  // gets a Map.
  private _entries: Array<[string, Posting]> | null = null;
  private _byTerm: Map<string, Posting> | null = null;
  // The sorted terms, for fuzzy and substring matching: made on their first need.
  private _termList: string[] | null = null;
  private readonly _documentCount: number | null;
  private _lengths: Map<string, Map<string, number>> | null = null;
  private _averages: Map<string, number> | null = null;
  private _trie: TermTrie | null = null;
  // Per posting field, its flat lists; per reference, its slot in the score table.
  private readonly _lists = new WeakMap<object, FieldList>();
  private readonly _slots = new DocumentSlots();
  private readonly _table = new ScoreTable();
  private readonly _substrings = new Map<string, Expansion[]>();

  private constructor(record: IndexRecord) {
    this._record = record;
    this.pipeline = Pipeline.load(Array.isArray(record.pipeline) ? record.pipeline : []);
    this.fields = Array.isArray(record.fields) ? record.fields.filter((f): f is string => typeof f === 'string') : [];
    const count = record.documentCount;
    this._documentCount = typeof count === 'number' && Number.isFinite(count) && count >= 0 ? count : null;
  }

  private _restore(): void {
    if (this._entries) return;
    const list = Array.isArray(this._record.invertedIndex) ? this._record.invertedIndex : [];
    let sorted = true;
    let bad = 0;
    let previous: string | null = null;
    for (const entry of list) {
      if (!isEntry(entry)) {
        bad++;
        continue;
      }
      if (previous !== null && !(previous < entry[0])) sorted = false;
      previous = entry[0];
    }
    if (bad) debug('error', TAG, `${bad} malformed entries of invertedIndex skipped`);
    const entries = bad ? list.filter(isEntry) : list;
    if (!sorted || bad) {
      this._byTerm = new Map();
      for (const [term, posting] of entries) if (!this._byTerm.has(term)) this._byTerm.set(term, posting);
      this._termList = [...this._byTerm.keys()].sort();
    }
    this._entries = entries;
    this._readFieldVectors(this._record.fieldVectors);
  }

  private _posting(term: string): Posting | undefined {
    this._restore();
    if (this._byTerm) return this._byTerm.get(term);
    const list = this._entries!;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (list[mid][0] < term) lo = mid + 1;
      else hi = mid;
    }
    return lo < list.length && list[lo][0] === term ? list[lo][1] : undefined;
  }

  /** Restores a serialised index. Labels of its pipeline are resolved now. */
  static load(record: IndexRecord | null | undefined): Index {
    return new Index(record && typeof record === 'object' ? record : {});
  }

  get termCount(): number {
    this._restore();
    return this._byTerm ? this._byTerm.size : this._entries!.length;
  }

  get documentCount(): number {
    if (this._documentCount !== null) return this._documentCount;
    let most = 0;
    for (const byRef of this._lengthsByField().values()) most = Math.max(most, byRef.size);
    return most;
  }

  // Field lengths in tokens, from our fieldVectors entries [field "/" ref, tokens].
  private _readFieldVectors(vectors: unknown): void {
    if (!Array.isArray(vectors) || vectors.length === 0) return;
    const lengths = new Map<string, Map<string, number>>();
    // Entries come field by field: the field's map is looked up when the field changes.
    let field: string | null = null;
    let byRef: Map<string, number> | undefined;
    for (const entry of vectors) {
      if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[1] !== 'number' || !(entry[1] >= 0)) continue;
      const key = entry[0];
      const slash = key.indexOf('/');
      if (slash < 0) continue;
      if (field === null || slash !== field.length || !key.startsWith(field)) {
        field = key.slice(0, slash);
        byRef = lengths.get(field);
        if (!byRef) lengths.set(field, (byRef = new Map()));
      }
      byRef!.set(key.slice(slash + 1), entry[1]);
    }
    if (lengths.size) this._lengths = lengths;
  }

  // Without field vectors, lengths are counted from the stored positions, once, on first need.
  private _lengthsByField(): Map<string, Map<string, number>> {
    this._restore();
    if (this._lengths) return this._lengths;
    const lengths = new Map<string, Map<string, number>>();
    for (const [, posting] of this._entries!) {
      for (const field of Object.keys(posting)) {
        const byRef = posting[field];
        if (field === '_index' || !byRef || typeof byRef !== 'object') continue;
        let counts = lengths.get(field);
        if (!counts) lengths.set(field, (counts = new Map()));
        for (const ref of Object.keys(byRef)) {
          const n = Array.isArray(byRef[ref]?.position) ? byRef[ref].position!.length : 1;
          counts.set(ref, (counts.get(ref) ?? 0) + Math.max(1, n));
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
        let sum = 0;
        for (const v of byRef.values()) sum += v;
        this._averages.set(f, byRef.size ? sum / byRef.size : 0);
      }
    }
    return this._averages.get(field) ?? 0;
  }

  // A posting field's flat lists, made on its first query.
  private _listOf(byRef: RefMap, field: string): FieldList {
    let list = this._lists.get(byRef);
    if (list && list.field === field) return list;
    this._restore();
    const stats = { documentCount: this.documentCount, average: this._average(field), lengths: this._lengths?.get(field) ?? this._lengthsByField().get(field) };
    list = makeFieldList(field, byRef, stats, this._slots);
    // One object could serve two fields of a hand-made record: the first field keeps the cache.
    if (!this._lists.has(byRef)) this._lists.set(byRef, list);
    return list;
  }

  private _fieldOf(posting: Posting, field: string): RefMap | null {
    if (field === '_index' || !hasOwn(posting, field)) return null;
    const byRef = posting[field];
    return byRef && typeof byRef === 'object' ? (byRef as RefMap) : null;
  }

  /** The sorted term list. */
  private _terms(): string[] {
    this._restore();
    return (this._termList ??= this._entries!.map((e) => e[0]));
  }

  /** The posting of the term at a place of the sorted term list. */
  private _postingAt(i: number): Posting | undefined {
    return this._byTerm ? this._byTerm.get(this._terms()[i]) : this._entries![i][1];
  }

  /** The index terms a query term reaches under the clause, each with its weight and posting. */
  private _expand(term: string, clause: Clause): Expansion[] {
    const flags = typeof clause.wildcard === 'number' ? clause.wildcard : 0;
    if (flags & (Query.wildcard.LEADING | Query.wildcard.TRAILING)) {
      let word = term;
      if (flags & Query.wildcard.LEADING && word.startsWith('*')) word = word.slice(1);
      if (flags & Query.wildcard.TRAILING && word.endsWith('*')) word = word.slice(0, -1);
      return word === '' ? [] : this._withPart(word, flags);
    }
    const edits = typeof clause.editDistance === 'number' && clause.editDistance >= 1 ? Math.floor(clause.editDistance) : 0;
    if (edits > 0) {
      this._restore();
      const terms = this._terms();
      this._trie ??= new TermTrie(terms);
      return this._trie.within(term, edits).map(([i, d]) => [terms[i], 1 / (1 + d), this._postingAt(i)!]);
    }
    const posting = this._posting(term);
    return posting ? [[term, 1, posting]] : [];
  }

  // Terms that contain the word (both flags), begin with it (TRAILING) or end with it (LEADING).
  private _withPart(word: string, flags: number): Expansion[] {
    const key = `${flags}:${word}`;
    const cached = this._substrings.get(key);
    if (cached) return cached;
    const lead = (flags & Query.wildcard.LEADING) !== 0;
    const trail = (flags & Query.wildcard.TRAILING) !== 0;
    const out: Expansion[] = [];
    this._restore();
    const terms = this._terms();
    if (trail && !lead) {
      for (let i = lowerBound(terms, word); i < terms.length && terms[i].startsWith(word); i++) out.push([terms[i], word.length / terms[i].length, this._postingAt(i)!]);
    } else {
      for (let i = 0; i < terms.length; i++) {
        const t = terms[i];
        if (lead && trail ? t.includes(word) : t.endsWith(word)) out.push([t, word.length / t.length, this._postingAt(i)!]);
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
   * `{proximityScoring: false}` leaves proximity out. With `make`, the
   * list holds what `make` makes of each hit instead, each item made on its
   * first read (no hit records are made; the hit handed to it is one
   * record, reused: copy what you keep).
   */
  query(fn: (builder: QueryBuilder) => unknown, options?: QueryOptions): Hit[];
  query<T>(fn: (builder: QueryBuilder) => unknown, options: QueryOptions | undefined, make: (hit: Readonly<Hit>) => T): T[];
  query<T>(fn: (builder: QueryBuilder) => unknown, options: QueryOptions = {}, make?: (hit: Readonly<Hit>) => T): Array<Hit | T> {
    const builder = newBuilder();
    fn.call(builder, builder);
    const names = [...new Set(builder.clauses.map((c) => c.name))];
    const withProximity = options.proximityScoring !== false && names.length > 1;
    // Every pipeline runs before any score is counted; the table serves the
    // counting alone, so a query that `make` runs later has it to itself.
    const steps = this._steps(builder.clauses);
    this._table.begin(this._slots.size);
    const run = new QueryRun(steps, this._table);
    return this._hits(run, withProximity ? names : null, options.sort !== false, make);
  }

  /** What the clauses add up: per query term, index term and field, the posting field's lists and the factor of their weights. */
  private _steps(clauses: readonly Clause[]): Step[] {
    const steps: Step[] = [];
    // The clauses of one word differ only in their field: expand each term once per query.
    const expansions = new Map<string, Expansion[]>();
    for (const clause of clauses) {
      const fields = (clause.fields.length ? clause.fields : this.fields).filter((f) => typeof f === 'string' && f !== '__proto__');
      const boost = typeof clause.boost === 'number' && clause.boost > 0 ? clause.boost : 1;
      const flags = typeof clause.wildcard === 'number' ? clause.wildcard : 0;
      const raw = `${flags & Query.wildcard.LEADING ? '*' : ''}${clause.name}${flags & Query.wildcard.TRAILING ? '*' : ''}`;
      for (const term of new Set(this.pipeline.runString(raw))) {
        const key = `${flags}|${clause.editDistance ?? 0}|${term}`;
        let expanded = expansions.get(key);
        if (!expanded) expansions.set(key, (expanded = this._expand(term, clause)));
        for (const [found, weight, posting] of expanded) {
          for (const field of fields) {
            const byRef = this._fieldOf(posting, field);
            if (byRef) steps.push({ name: clause.name, found, factor: boost * weight, list: this._listOf(byRef, field) });
          }
        }
      }
    }
    return steps;
  }

  /**
   * The hits of the run's documents, their scores raised by proximity, best
   * first when sorted. With `make` the list makes each item on its first
   * read (and ranks past the best few on the first read past them).
   */
  private _hits<T>(run: QueryRun, words: readonly string[] | null, sort: boolean, make?: (hit: Readonly<Hit>) => T): Array<Hit | T> {
    const n = run.count;
    const refs = this._slots.refs;
    const { slots } = run;
    const close = words ? new Float64Array(n) : null;
    if (close) {
      const scores = run.ownScores();
      for (let at = 0; at < n; at++) {
        close[at] = run.closeness(at, refs[slots[at]], words!);
        scores[at] *= 1 + PROXIMITY_WEIGHT * close[at];
      }
    }
    const scores = run.scores;
    const hitAt = (at: number): Hit => ({ ref: refs[slots[at]], score: scores[at], proximityScore: close ? close[at] : 0, matchData: new LazyMatchData(run, at, refs[slots[at]]) });
    const order = sort ? HitOrder.ranked(run, this._slots.numbers, this._slots.otherRefs > 0, !make) : null;
    if (sort && !order) {
      // A NaN score or a reference that is no number: rank the hit records themselves.
      const hits = sortHits(Array.from({ length: n }, (_, at) => hitAt(at)));
      return make ? hits.map(make) : hits;
    }
    if (!make) {
      const out: Hit[] = new Array(n);
      for (let i = 0; i < n; i++) out[i] = hitAt(order ? order.placeAt(i) : i);
      return out;
    }
    const shared: Hit = { ref: '', score: 0, proximityScore: 0, matchData: { metadata: {} } };
    let making = false;
    return lazyList(n, (i) => {
      const at = order ? order.placeAt(i) : i;
      // A make that reads the list itself gets a record of its own for the item it reads.
      const view = making ? { ...shared } : shared;
      view.ref = refs[slots[at]];
      view.score = scores[at];
      view.proximityScore = close ? close[at] : 0;
      view.matchData = new LazyMatchData(run, at, view.ref);
      if (view !== shared) return make(view);
      making = true;
      try {
        return make(view);
      } finally {
        making = false;
      }
    });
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
      if (!merged) byRef.set(hit.ref, (merged = { score: 0, metadata: newDict(), words: new Map() }));
      merged.score += typeof hit.score === 'number' && Number.isFinite(hit.score) ? hit.score : 0;
      const word = typeof hit.queryTerm === 'string' ? hit.queryTerm : '';
      if (!order.includes(word)) order.push(word);
      const metadata = hit.matchData?.metadata ?? {};
      for (const term of Object.keys(metadata)) {
        let fields = merged.metadata[term];
        if (fields === undefined) merged.metadata[term] = fields = {};
        for (const field of Object.keys(metadata[term] ?? {})) if (field !== '__proto__') fields[field] = metadata[term][field];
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
    return sortHits(out);
  }
}

/** Best first; equal scores by reference, numbers by value. Keys are made once, not per comparison. */
function sortHits(hits: Hit[]): Hit[] {
  const keyed = hits.map((hit) => ({ hit, n: digitsValue(hit.ref) }));
  keyed.sort((a, b) => {
    if (b.hit.score !== a.hit.score) return b.hit.score - a.hit.score;
    if (a.n === a.n && b.n === b.n) return a.n - b.n;
    return compareRefs(a.hit.ref, b.hit.ref);
  });
  for (let i = 0; i < keyed.length; i++) hits[i] = keyed[i].hit;
  return hits;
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
