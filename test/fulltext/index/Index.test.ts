/*
 * Checks the search index through its public calls: loading a record, querying it, merging
 * results, and the pipeline and tokenizer around it. Small topic lists are turned into records by
 * indexRecord and loaded; clauses are then added in the query callback, and the references, scores
 * or match data of the hits are compared. Pipeline functions are registered by label before the
 * load that names them. The registry and the tokenizer's separator are shared state, which matters
 * for tests that change them.
 */
import { describe, expect, it } from 'vitest';
import { Index, Query } from '../../../src/fulltext/index/Index';
import { Pipeline } from '../../../src/fulltext/index/Pipeline';
import { SearchIndexLibrary } from '../../../src/fulltext/index/SearchIndexLibrary';
import { Token } from '../../../src/fulltext/index/Token';
import type { Clause } from '../../../src/fulltext/index/types';
import { indexRecord } from './indexFixtures';

// Registered as a published index names them; each test file has its own registry.
const identity = (t: Token) => t;
Pipeline.registerFunction(identity, 'replaceSynonymn');
Pipeline.registerFunction(identity, 'addQuery');

/**
 * Each pair is a title, searched as field '0', and a body, searched as field '1'. References count
 * from 1 in list order, so 'Constructor' is '4'.
 */
const TOPICS: Array<[string, string]> = [
  ['The lamp', 'A lamp of clay is lit at dusk.'],
  ['Evening prayers', 'At dusk the lamp is lit and the prayers begin; the lamp burns all night long beside the altar.'],
  ['Morning', 'Lamps are put out at dawn.'],
  ['Constructor', 'The constructor of the temple.'],
];

/**
 * Searches the body at boost 1 unless told otherwise; extra is spread last and so overrides the
 * defaults.
 */
const clause = (name: string, field = '1', extra: Partial<Clause> = {}): Clause => ({ name, fields: [field], boost: 1, ...extra });
/**
 * Keeps the order of the hits, so tests about ranking compare the list as it is and tests about
 * membership sort it first.
 */
const refs = (index: Index, clauses: Clause[], options?: Parameters<Index['query']>[1]) =>
  index.query((q) => clauses.forEach((c) => q.term(c.name, c)), options).map((h) => h.ref);

describe('Index.load and query', () => {
  const index = Index.load(indexRecord(TOPICS));

  it('finds every document a clause matches, the term passing through the pipeline (stemmed)', () => {
    // The query 'lamps' and the 'Lamps' of topic 3 are reduced to the same stem as 'lamp', so all
    // three topics match.
    expect(refs(index, [clause('lamps')]).sort()).toEqual(['1', '2', '3']);
  });

  it('ranks by field weight times boost: a title hit with boost 10 comes first', () => {
    // Topic 2 has the word twice in its body, but only topic 1 has it in the title, where it
    // counts tenfold.
    expect(refs(index, [clause('lamp', '0', { boost: 10 }), clause('lamp', '1')])[0]).toBe('1');
  });

  it('ranks a short field above a long one for the same count, with lengths from the field vectors', () => {
    // Topic 1's body is short; topic 2's is long but holds the word twice.
    const once = Index.load(indexRecord([['a', 'dusk x'], ['b', 'dusk ' + 'y '.repeat(40)]]));
    // Both bodies hold dusk once, one among 2 words and the other among 41, so the length alone
    // decides.
    expect(refs(once, [clause('dusk')])).toEqual(['1', '2']);
  });

  it('counts lengths from positions when the record has no field vectors', () => {
    const record = indexRecord([['a', 'dusk x'], ['b', 'dusk ' + 'y '.repeat(40)]]);
    // The lengths must now come from the stored positions, and the order has to stay the same as
    // with field vectors.
    expect(refs(Index.load({ ...record, fieldVectors: undefined }), [clause('dusk')])).toEqual(['1', '2']);
  });

  it('ranks documents whose words stand together above others, unless proximity is off', () => {
    const near = Index.load(indexRecord([['x', 'dusk far away words here and there lamp'], ['y', 'the lamp at dusk']]));
    // In topic 2 one word stands between lamp and dusk, in topic 1 six do.
    expect(refs(near, [clause('lamp'), clause('dusk')])).toEqual(['2', '1']);
    const hits = near.query((q) => [clause('lamp'), clause('dusk')].forEach((c) => q.term(c.name, c)), { proximityScoring: false });
    expect(hits.every((h) => h.proximityScore === 0)).toBe(true);
  });

  it('names every matched term with its stored positions', () => {
    const [hit] = index.query((q) => q.term('lamp', clause('lamp', '0')));
    expect(hit.ref).toBe('1');
    // Match data is nested by term, then field. In 'The lamp' the word starts at character 4 and
    // is 4 long, which gives the first two numbers.
    expect(JSON.parse(JSON.stringify(hit.matchData.metadata))).toEqual({ lamp: { 0: { position: [[4, 4, 0]] } } });
  });

  it('orders equal scores by reference, numbers by value', () => {
    // Twelve equal topics are enough to tell the two orders apart: compared as text, '10' would
    // come before '2'.
    const same = Index.load(indexRecord(Array.from({ length: 12 }, () => ['t', 'om'] as [string, string])));
    expect(refs(same, [clause('om')])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
  });

  // These names exist on every plain object through its prototype, so a careless property lookup
  // would find something for them. Only 'constructor' is really a word of a topic.
  it.each([
    ['constructor', ['4']],
    ['__proto__', []],
    ['toString', []],
    ['hasOwnProperty', []],
  ])('treats %j as a word like any other', (word, expected) => {
    expect(refs(index, [clause(word)])).toEqual(expected);
    expect(refs(index, [clause('lamp', '__proto__')])).toEqual([]);
  });

  it('finds nothing for a field the index lacks or a word it lacks', () => {
    expect(refs(index, [clause('lamp', '7'), clause('zebra')])).toEqual([]);
  });
});

describe('the hits of a query', () => {
  const index = Index.load(indexRecord(TOPICS));
  const lamp = () => index.query((q) => [clause('lamp', '0'), clause('lamp')].forEach((c) => q.term(c.name, c)));

  it('make their match data on first read: then a plain member, written out as plain JSON, replaceable', () => {
    const [hit] = lamp();
    // Writing the hit out is the first read of its match data, so this also shows that the lazily
    // made member is seen by JSON.stringify.
    expect(JSON.stringify(hit.matchData)).toBe('{"metadata":{"lamp":{"0":{"position":[[4,4,0]]},"1":{"position":[[2,4,0]]}}}}');
    const metadata = hit.matchData.metadata;
    // The second read must give the very same object, not an equal one made anew.
    expect(hit.matchData.metadata).toBe(metadata);
    expect(Object.keys(hit.matchData)).toEqual(['metadata']);
    hit.matchData.metadata = {};
    expect(hit.matchData.metadata).toEqual({});
  });

  it('keep their own matches after later queries', () => {
    const first = lamp();
    const dusk = index.query((q) => q.term('dusk', clause('dusk')));
    const again = lamp();
    // The match data of the first hits is read only here, after two more queries, so it must not
    // depend on anything those queries have replaced.
    expect(first.map((h) => JSON.stringify(h.matchData))).toEqual(again.map((h) => JSON.stringify(h.matchData)));
    expect(Object.keys(dusk[0].matchData.metadata)).toEqual(['dusk']);
  });

  it('go through make, in order, when one is given', () => {
    const made = index.query((q) => [clause('lamp', '0'), clause('lamp')].forEach((c) => q.term(c.name, c)), {}, (hit) => `${hit.ref}:${hit.score}:${Object.keys(hit.matchData.metadata)}`);
    // The result holds what make returned in place of the hits, in the same ranked order.
    expect(made).toEqual(lamp().map((hit) => `${hit.ref}:${hit.score}:lamp`));
  });

  it('go through make only as they are read', () => {
    const made: string[] = [];
    const list = index.query((q) => q.term('lamp', clause('lamp')), {}, (hit) => (made.push(hit.ref), hit.ref));
    const ranked = refs(index, [clause('lamp')]);
    // The query has run, yet make has not been called; even the length is known without it.
    expect(made).toEqual([]);
    expect(list.length).toBe(3);
    expect(list[2]).toBe(ranked[2]);
    expect([...list]).toEqual(ranked);
    // Item 2 was made when it was read alone. Spreading the list then makes 0 and 1 and reuses 2,
    // so each item is made once.
    expect(made).toEqual([ranked[2], ranked[0], ranked[1]]);
    // A make that reads another item of its own list on the way.
    const nested: string[] = index.query((q) => q.term('lamp', clause('lamp')), {}, (hit) => (hit.ref === ranked[0] ? `${nested[2]}<${hit.ref}` : hit.ref));
    // Making item 0 reads item 2, which is made on the way and then kept. This works because make
    // first runs after the query has returned and nested is assigned.
    expect([...nested]).toEqual([`${ranked[2]}<${ranked[0]}`, ranked[1], ranked[2]]);
  });

  it('stay right when make runs a query of its own', () => {
    // The inner query runs while the outer list is still being read; the references and scores of
    // the outer hits must come out as if it had not.
    const nested = index.query((q) => [clause('lamp', '0'), clause('lamp')].forEach((c) => q.term(c.name, c)), {}, (hit) => [hit.ref, hit.score, refs(index, [clause('dusk')]).join()]);
    expect(nested).toEqual(lamp().map((hit) => [hit.ref, hit.score, '1,2']));
  });
});

describe('fuzzy and substring clauses', () => {
  const index = Index.load(indexRecord([['a', 'prayer'], ['b', 'prayers player'], ['c', 'layer'], ['d', 'rayon']]));

  it('matches every term within the edit distance, the exact one best', () => {
    // 'prayr' is one edit from 'prayer' but two from 'prayers' and 'player', so topic 2 is found
    // through the stem of 'prayers'.
    const hits = index.query((q) => q.term('prayr', clause('prayr', '1', { editDistance: 1 })));
    // The map turns the two entries into '1' and '2', the references expected.
    expect(hits.map((h) => h.ref).sort()).toEqual(['a', 'b'].map((_, i) => String(i + 1)));
  });

  it('matches terms containing the word with both wildcard flags', () => {
    const flags = Query.wildcard.LEADING | Query.wildcard.TRAILING;
    // With both flags the word may stand anywhere in a term: prayer and rayon contain 'ray', layer
    // and player do not.
    expect(refs(index, [clause('ray', '1', { wildcard: flags })]).sort()).toEqual(['1', '2', '4']);
    // LEADING puts the star before the word, so terms ending in 'ayer' match; TRAILING below
    // matches terms that begin with 'pl'.
    expect(refs(index, [clause('ayer', '1', { wildcard: Query.wildcard.LEADING })]).sort()).toEqual(['1', '2', '3']);
    expect(refs(index, [clause('pl', '1', { wildcard: Query.wildcard.TRAILING })])).toEqual(['2']);
  });

  it('hands a wildcard clause to the pipeline with its stars', () => {
    const seen: string[] = [];
    // Records the text and hands the token on unchanged, so the query goes on as usual.
    const spy = (t: Token) => (seen.push(t.str), t);
    Pipeline.registerFunction(spy, 'spy');
    // The spy is the only function in this pipeline, so it sees the text just as the query hands
    // it over.
    const spied = Index.load({ ...indexRecord([['a', 'prayer']]), pipeline: ['spy'] });
    spied.query((q) => q.term('ray', clause('ray', '1', { wildcard: Query.wildcard.LEADING | Query.wildcard.TRAILING })));
    expect(seen).toEqual(['*ray*']);
  });
});

describe('pipelines', () => {
  const record = indexRecord([['a', 'kabir'], ['b', 'doha']]);

  it('resolve labels at load; a later registration counts for later loads only', () => {
    Pipeline.registerFunction((t) => t.update(() => 'kabir'), 'swap');
    const first = Index.load({ ...record, pipeline: ['swap'] });
    Pipeline.registerFunction((t) => t.update(() => 'doha'), 'swap');
    const second = Index.load({ ...record, pipeline: ['swap'] });
    // Both queries run after the second registration, and 'x' is in no topic, so each answer shows
    // which function its index holds: the first kept the one it found at load.
    expect([refs(first, [clause('x')]), refs(second, [clause('x')])]).toEqual([['1'], ['2']]);
  });

  it('skip unknown labels and let a function return a list of tokens', () => {
    Pipeline.registerFunction((t) => [t.clone(() => 'kabir'), t.clone(() => 'doha')], 'both');
    // The unknown label comes first, which shows that the functions after it still run. Each token
    // returned by the next one is then searched as a term of its own.
    const index = Index.load({ ...record, pipeline: ['nothing-here', 'both'] });
    expect(refs(index, [clause('x')]).sort()).toEqual(['1', '2']);
  });

  it('insert before and remove functions', () => {
    const p = new Pipeline();
    const a = (t: Token) => t.update((s) => `${s}a`);
    const b = (t: Token) => t.update((s) => `${s}b`);
    p.add(a);
    p.before(a, b);
    // The second argument is put in front of the first, so b runs before a: 'x' becomes 'xb', then
    // 'xba'.
    expect(p.runString('x')).toEqual(['xba']);
    p.remove(a);
    expect(p.runString('x')).toEqual(['xb']);
  });
});

describe('a malformed record', () => {
  // The last record mixes entries of the wrong shape with one good entry for 'ok', so loading has
  // to get past the bad ones.
  it.each([[null], [{}], [{ invertedIndex: 'x', fieldVectors: 5, pipeline: 'stemmer' }], [{ invertedIndex: [[1, {}], ['a'], null, ['ok', { 1: { 1: { position: [[0, 2, 0]] } } }]] }]])(
    'loads %j and answers',
    (record) => {
      const index = Index.load(record as never);
      // Only the absence of an exception counts here, not what is found. A throw while loading
      // would fail the test as well, since it happens outside the wrapper.
      expect(() => refs(index, [clause('ok')])).not.toThrow();
    },
  );
});

describe('an unsorted term list', () => {
  it('is searched all the same', () => {
    const record = indexRecord(TOPICS);
    const index = Index.load({ ...record, invertedIndex: [...record.invertedIndex!].reverse() });
    // Exact lookup and the prefix search below are both tried, as each has to find its terms in
    // the reversed list; 'ni' leads to 'night' in topic 2.
    expect(refs(index, [clause('dusk')]).sort()).toEqual(['1', '2']);
    expect(refs(index, [clause('ni', '1', { wildcard: Query.wildcard.TRAILING })])).toEqual(['2']);
  });
});

describe('Index.mergeResults', () => {
  it('joins the hits of one reference, adds their scores and counts proximity over the joined matches', () => {
    const a = Index.load(indexRecord([['x', 'the lamp at dusk'], ['y', 'lamp far away from here and there dusk']]));
    // Proximity and sorting are switched off because a query for one word can judge neither for
    // the pair; both are left to the merge.
    const one = (word: string) => a.query((q) => q.term(word, clause(word)), { proximityScoring: false, sort: false });
    // Each hit is tagged with its query word and index, and its reference gets the prefix '0_'.
    // Both lists use the same prefix, so hits of one topic share a reference and can be joined.
    const hits = [
      ...one('lamp').map((h) => ({ ...h, ref: `0_${h.ref}`, queryTerm: 'lamp', index: a })),
      ...one('dusk').map((h) => ({ ...h, ref: `0_${h.ref}`, queryTerm: 'dusk', index: a })),
    ];
    const merged = Index.mergeResults(hits, [{ clauses: [clause('lamp'), clause('dusk')], index: a }], () => {});
    expect(merged.map((h) => h.ref)).toEqual(['0_1', '0_2']);
    expect(Object.keys(merged[0].matchData.metadata).sort()).toEqual(['dusk', 'lamp']);
    // Topic 1 has the words two apart, topic 2 has them far from each other. The single queries
    // could not tell, so the score must come from the joined matches.
    expect(merged[0].proximityScore).toBeGreaterThan(merged[1].proximityScore);
    // The same order as one query over both words in one project.
    expect(refs(a, [clause('lamp'), clause('dusk')])).toEqual(['1', '2']);
  });
});

describe('the library object', () => {
  it('tokenizes at the separator assigned to it', () => {
    // The separator belongs to the shared library object, so it is put back in finally even when
    // an expectation fails; later tests would otherwise split text differently.
    const before = SearchIndexLibrary.tokenizer.separator;
    try {
      expect(SearchIndexLibrary.tokenizer('a_b c').map(String)).toEqual(['a_b', 'c']);
      SearchIndexLibrary.tokenizer.separator = /_/;
      // The new separator replaces the old one entirely: the underscore now splits and the space
      // stays inside 'b c'.
      expect(SearchIndexLibrary.tokenizer('a_b c').map(String)).toEqual(['a', 'b c']);
    } finally {
      SearchIndexLibrary.tokenizer.separator = before;
    }
  });

  it('has two distinct wildcard flags', () => {
    // Without a common bit the flags can be joined with | and still be told apart, which the
    // clauses using both rely on.
    expect(Query.wildcard.LEADING & Query.wildcard.TRAILING).toBe(0);
  });
});
