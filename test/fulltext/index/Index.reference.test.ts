// Index.query against a brute-force reading of the record: postings and
// field lengths read into plain maps, expansions found by a plain scan of
// all terms, scores added up document by document and sorted with a
// comparison function. Hits, order, scores (exactly) and match data (keys in order)
// must agree for a few hundred queries of every kind on small corpora that
// have common words (thousands of ties), near words (fuzzy) and the record
// variants the index reads differently (no field vectors, an unsorted term
// list, references that are no numbers).
import { describe, expect, it } from 'vitest';
import { Index, Query } from '../../../src/fulltext/index/Index';
import { Pipeline } from '../../../src/fulltext/index/Pipeline';
import type { Token } from '../../../src/fulltext/index/Token';
import { PROXIMITY_WEIGHT, bm25, compareRefs, idf, placesOf, proximity } from '../../../src/fulltext/index/scoring';
import type { Clause, FieldMatches, IndexRecord, MatchMetadata, Posting, QueryOptions } from '../../../src/fulltext/index/types';
import { indexRecord, levenshtein } from './indexFixtures';

const identity = (t: Token) => t;
Pipeline.registerFunction(identity, 'replaceSynonymn');
Pipeline.registerFunction(identity, 'addQuery');

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 2 ** 32);
}

// Words of a few syllables (so that near words abound), a handful of them very common.
function corpus(seed: number, topics: number): Array<[string, string]> {
  const rnd = random(seed);
  const syllables = ['ka', 'ra', 'ma', 'na', 'ta', 'sa', 'bha', 'vi', 'क', 'म'];
  const word = () => Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => syllables[Math.floor(rnd() * syllables.length)]).join('');
  const common = Array.from({ length: 6 }, word);
  const text = (n: number) => Array.from({ length: n }, () => (rnd() < 0.25 ? common[Math.floor(rnd() * rnd() * common.length)] : word())).join(' ');
  // Bodies of four lengths: documents that hold a word as often score the same.
  return Array.from({ length: topics }, () => [text(2 + Math.floor(rnd() * 3)), text(5 + 15 * Math.floor(rnd() * 4))]);
}

// The order fuzzy expansions come in: depth first over the terms' characters, greater characters first, a prefix before its extensions.
function trieOrder(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a.charCodeAt(i) !== b.charCodeAt(i)) return b.charCodeAt(i) - a.charCodeAt(i);
  return a.length - b.length;
}

interface Found {
  ref: string;
  score: number;
  proximityScore: number;
  metadata: string;
}

// Match data written out as its terms and fields in order, each match by a
// number standing for the very object of the posting (cheaper than JSON,
// and stricter: a copy would not do).
const ids = new WeakMap<object, number>();
let nextId = 0;
function matchesText(metadata: Record<string, FieldMatches>): string {
  let out = '';
  for (const term of Object.keys(metadata)) {
    out += `${term}:`;
    for (const field of Object.keys(metadata[term])) {
      const match = metadata[term][field];
      if (!ids.has(match)) ids.set(match, nextId++);
      out += `${field}#${ids.get(match)} `;
    }
  }
  return out;
}

/** The record as plain maps: postings by term, sorted terms, field lengths and their averages, the document count. */
function readRecord(record: IndexRecord) {
  const postings = new Map<string, Posting>();
  for (const [term, posting] of record.invertedIndex ?? []) if (!postings.has(term)) postings.set(term, posting);
  const terms = [...postings.keys()].sort();
  const lengths = new Map<string, Map<string, number>>();
  const add = (field: string, ref: string, n: number, sum: boolean) => {
    if (!lengths.has(field)) lengths.set(field, new Map());
    const byRef = lengths.get(field)!;
    byRef.set(ref, sum ? (byRef.get(ref) ?? 0) + n : n);
  };
  if (record.fieldVectors?.length) for (const [key, n] of record.fieldVectors) add(key.split('/')[0], key.slice(key.indexOf('/') + 1), n as number, false);
  else
    for (const posting of postings.values())
      for (const field of Object.keys(posting).filter((f) => f !== '_index'))
        for (const [ref, match] of Object.entries(posting[field] as Record<string, MatchMetadata>)) add(field, ref, Math.max(1, match.position?.length ?? 1), true);
  const averages = new Map<string, number>();
  const average = (field: string) => {
    if (!averages.has(field)) {
      const values = [...(lengths.get(field)?.values() ?? [])];
      averages.set(field, values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0);
    }
    return averages.get(field)!;
  };
  const N = record.documentCount ?? Math.max(0, ...[...lengths.values()].map((m) => m.size));
  return { fields: record.fields ?? [], postings, terms, lengths, average, N };
}

function referenceQuery(reading: ReturnType<typeof readRecord>, pipeline: Pipeline, clauses: Clause[], options: QueryOptions = {}): Found[] {
  const { postings, terms, lengths, average, N } = reading;
  const expand = (term: string, clause: Clause): Array<[string, number]> => {
    const flags = clause.wildcard ?? 0;
    if (flags) {
      const word = term.replace(/^\*/, flags & Query.wildcard.LEADING ? '' : '*').replace(/\*$/, flags & Query.wildcard.TRAILING ? '' : '*');
      const keep = (t: string) => (flags === 3 ? t.includes(word) : flags === 2 ? t.startsWith(word) : t.endsWith(word));
      return word ? terms.filter(keep).map((t) => [t, word.length / t.length]) : [];
    }
    if (clause.editDistance) {
      const near = terms.map((t) => [t, levenshtein(term, t)] as const).filter(([, d]) => d <= clause.editDistance!);
      return near.sort((a, b) => trieOrder(a[0], b[0])).map(([t, d]) => [t, 1 / (1 + d)]);
    }
    return postings.has(term) ? [[term, 1]] : [];
  };
  const docs = new Map<string, { score: number; metadata: Record<string, FieldMatches>; words: Map<string, FieldMatches[]> }>();
  for (const clause of clauses) {
    const raw = `${(clause.wildcard ?? 0) & Query.wildcard.LEADING ? '*' : ''}${clause.name}${(clause.wildcard ?? 0) & Query.wildcard.TRAILING ? '*' : ''}`;
    for (const term of new Set(pipeline.runString(raw))) {
      for (const [found, weight] of expand(term, clause)) {
        for (const field of clause.fields.length ? clause.fields : reading.fields) {
          const byRef = postings.get(found)![field] as Record<string, MatchMetadata> | undefined;
          if (!byRef || field === '_index') continue;
          const refs = Object.keys(byRef);
          for (const ref of refs) {
            const match = byRef[ref];
            const tf = match.position?.length || 1;
            const length = lengths.get(field)?.get(ref) ?? average(field);
            if (!docs.has(ref)) docs.set(ref, { score: 0, metadata: {}, words: new Map() });
            const doc = docs.get(ref)!;
            doc.score += clause.boost * weight * bm25(tf, length, average(field), idf(Math.max(N, refs.length), refs.length));
            (doc.metadata[found] ??= {})[field] = match;
            if (!doc.words.has(clause.name)) doc.words.set(clause.name, []);
            doc.words.get(clause.name)!.push({ [field]: match });
          }
        }
      }
    }
  }
  const names = [...new Set(clauses.map((c) => c.name))];
  const withProximity = options.proximityScoring !== false && names.length > 1;
  const found = [...docs].map(([ref, doc]) => {
    const close = withProximity ? proximity(names.map((n) => placesOf(doc.words.get(n) ?? []))) : 0;
    return { ref, score: withProximity ? doc.score * (1 + PROXIMITY_WEIGHT * close) : doc.score, proximityScore: close, metadata: matchesText(doc.metadata) };
  });
  const digits = (ref: string) => /^\d{1,15}$/.test(ref);
  if (options.sort !== false) found.sort((a, b) => (b.score !== a.score ? b.score - a.score : digits(a.ref) && digits(b.ref) ? Number(a.ref) - Number(b.ref) : compareRefs(a.ref, b.ref)));
  return found;
}

function engineQuery(index: Index, clauses: Clause[], options?: QueryOptions): Found[] {
  return index.query((q) => clauses.forEach((c) => q.term(c.name, c)), options).map((h) => ({ ref: h.ref, score: h.score, proximityScore: h.proximityScore, metadata: matchesText(h.matchData.metadata) }));
}

/** The query with `make`, whose items are made as they are read: the last one first, or the first page first, then all. */
function lazyQuery(index: Index, clauses: Clause[], options: QueryOptions | undefined, lastFirst: boolean): Found[] {
  const list = index.query((q) => clauses.forEach((c) => q.term(c.name, c)), options, (h) => ({ ref: h.ref, score: h.score, proximityScore: h.proximityScore, metadata: matchesText(h.matchData.metadata) }));
  if (lastFirst) void list[list.length - 1];
  else void list.slice(0, 20);
  return [...list];
}

// Words by how many documents hold them, and the queries made of them.
function queries(record: IndexRecord, seed: number): Array<[Clause[], QueryOptions?]> {
  const rnd = random(seed);
  const terms = (record.invertedIndex ?? []).map(([t, p]) => [t, Object.keys((p['1'] as object) ?? {}).length] as [string, number]).sort((a, b) => b[1] - a[1]);
  const pick = (top: number) => terms[Math.floor(rnd() * Math.min(top, terms.length))][0];
  const long = terms.filter(([t]) => t.length >= 7);
  const typo = (w: string) => {
    const at = Math.floor(rnd() * w.length);
    return rnd() < 0.5 ? w.slice(0, at) + 'x' + w.slice(at + 1) : w.slice(0, at) + w.slice(at + 1);
  };
  const fields = (name: string, extra: Partial<Clause> = {}): Clause[] => [
    { name, fields: ['0'], boost: 10, ...extra },
    { name, fields: ['1'], boost: 1, ...extra },
  ];
  const out: Array<[Clause[], QueryOptions?]> = [];
  for (let i = 0; i < 20; i++) {
    const [common, any, other] = [pick(8), pick(terms.length), pick(40)];
    out.push(
      [fields(common)],
      [fields(any)],
      [[...fields(common), ...fields(other)]],
      [[...fields(any), ...fields(common), ...fields(other)], { proximityScoring: rnd() < 0.5 }],
      [[...fields(common), ...fields(common)], { sort: false }],
      [fields(typo(any), { editDistance: 1 })],
      [fields(typo(long[Math.floor(rnd() * long.length)][0]), { editDistance: 2 })],
      [[...fields(typo(other), { editDistance: 1 }), ...fields(common)]],
      [fields(common.slice(0, 2), { wildcard: [1, 2, 3][i % 3] })],
      [[{ name: any, fields: [], boost: 3 }]],
      // One posting field alone (its scores straight from the list's weights), at several boosts.
      [[{ name: common, fields: ['1'], boost: [1, 0.1, 3.3][i % 3] }]],
    );
  }
  return out;
}

/** The record with every reference made "t" + reference for one document in three. */
function withWordRefs(record: IndexRecord): IndexRecord {
  const rename = (ref: string) => (Number(ref) % 3 === 0 ? `t${ref}` : ref);
  return {
    ...record,
    fieldVectors: record.fieldVectors!.map(([key, n]) => [key.replace(/\/(.*)$/, (_, r) => `/${rename(r)}`), n]),
    invertedIndex: record.invertedIndex!.map(([term, posting]) => {
      const copy: Posting = { _index: posting._index };
      for (const field of Object.keys(posting).filter((f) => f !== '_index'))
        copy[field] = Object.fromEntries(Object.entries(posting[field] as object).map(([ref, m]) => [rename(ref), m]));
      return [term, copy];
    }),
  };
}

describe('Index.query against a brute-force reading of the record', () => {
  const record = indexRecord(corpus(3, 240));
  it.each([
    ['as published', record],
    ['without field vectors (lengths counted from positions)', { ...record, fieldVectors: undefined }],
    ['with an unsorted term list', { ...record, invertedIndex: [...record.invertedIndex!].reverse() }],
    ['with references that are no numbers', withWordRefs(record)],
    ['of another corpus', indexRecord(corpus(11, 120))],
  ])('gives the same hits, order, scores and match data %s', (_name, variant) => {
    const index = Index.load(variant as IndexRecord);
    const list = queries(variant as IndexRecord, 5);
    const found = list.map(([clauses, options]) => engineQuery(index, clauses, options));
    const reading = readRecord(variant as IndexRecord);
    const differ = list.filter(([clauses, options], i) => JSON.stringify(found[i]) !== JSON.stringify(referenceQuery(reading, index.pipeline, clauses, options)));
    expect(differ.map(([clauses, options]) => ({ clauses, options }))).toEqual([]);
    // The queries find plenty, ties among them.
    expect(found.filter((hits) => hits.length > 50).length).toBeGreaterThan(30);
    expect(found.some((hits) => new Set(hits.map((h) => h.score)).size < hits.length / 4)).toBe(true);
  });
});

describe('the lazy hit list of Index.query with make', () => {
  // Common words find hundreds of topics: the best are ranked at once, the rest on the first read past them.
  const record = indexRecord(corpus(7, 600));
  it.each([
    ['read from the last item', record, true],
    ['read from the first page, references that are no numbers among them', withWordRefs(record), false],
  ])('gives the same hits, order, scores and match data, %s', (_name, variant, lastFirst) => {
    const index = Index.load(variant as IndexRecord);
    const list = queries(variant as IndexRecord, 9);
    const reading = readRecord(variant as IndexRecord);
    const differ = list.filter(([clauses, options]) => JSON.stringify(lazyQuery(index, clauses, options, lastFirst)) !== JSON.stringify(referenceQuery(reading, index.pipeline, clauses, options)));
    expect(differ.map(([clauses, options]) => ({ clauses, options }))).toEqual([]);
    expect(list.filter(([clauses, options]) => engineQuery(index, clauses, options).length > 400).length).toBeGreaterThan(30);
  });
});
