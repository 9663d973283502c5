/*
 * Checks how search text becomes a SearchQuery: phrase detection and lower-casing first, then one
 * group of clauses per word with one or more clauses per field. Field weights, fuzzy distance,
 * substring clauses, stop words and selected tags each change what a group contains. The tag tests
 * also depend on tag groups published in the shared model, which afterEach clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { model } from '../../../src/core/Model';
import { Query } from '../../../src/fulltext/index/Index';
import { SearchQuery, editDistanceFor } from '../../../src/fulltext/engine/SearchQuery';
import { combinationOf } from '../../../src/fulltext/engine/SearchFieldTagFilter';

/**
 * Field 0 weighs ten times as much as field 1, the proportion the expected boosts below repeat.
 */
const FIELDS = { 0: [{ boost: 10, attributes: [] }], 1: [{ boost: 1, attributes: [] }] };
const BOTH = Query.wildcard.LEADING | Query.wildcard.TRAILING;

describe('SearchQuery phrases', () => {
  // Opening and closing quote need not be of the same kind, so \"foo' is a phrase. At least one
  // character must stand between them, and the text must begin with a quote after trimming. Where
  // no phrase is found, the quotes stay in the text.
  it.each([
    ['"Foo Bar"', true, 'foo bar'],
    ['  "Foo Bar"  ', true, 'foo bar'],
    ['"foo\'', true, 'foo'],
    ['“om namah”', true, 'om namah'],
    ['‘om’', true, 'om'],
    ['«om»', true, 'om'],
    ['""', false, '""'],
    ['"a', false, '"a'],
    ['foo "bar"', false, 'foo "bar"'],
  ])('%j: phrase %s, text %j', (text, phrase, lowered) => {
    const q = new SearchQuery(text);
    expect([q.exactMatch, q.text]).toEqual([phrase, lowered]);
  });

  it('gives no words for two quotes alone', () => {
    expect(new SearchQuery('""', { fields: FIELDS }).getParamsList()).toEqual([]);
  });

  it('compares text, phrase flag and options', () => {
    // Case, outer spaces and the order of the option names do not count; a different tag in cbt
    // does.
    const a = new SearchQuery('Lamp', {}, { cbt: ['x'], andSearch: true });
    expect(a.isEqual(new SearchQuery('lamp ', {}, { andSearch: true, cbt: ['x'] }))).toBe(true);
    expect(a.isEqual(new SearchQuery('lamp', {}, { cbt: ['y'], andSearch: true }))).toBe(false);
  });
});

describe('SearchQuery clause groups', () => {
  // The outer list has one entry per word, the inner one the clauses that word may match.
  // Flattening it would lose which clauses are alternatives for the same word.
  it('gives one group per word with one clause per field at its weight', () => {
    expect(new SearchQuery('Lamp dusk', { fields: FIELDS }).fieldsParams).toEqual([
      [{ name: 'lamp', fields: ['0'], boost: 10 }, { name: 'lamp', fields: ['1'], boost: 1 }],
      [{ name: 'dusk', fields: ['0'], boost: 10 }, { name: 'dusk', fields: ['1'], boost: 1 }],
    ]);
  });

  // The rows fit floor(log2(length)) - 1: 'lamp' with 4 letters gives 1, 'meditation' with 10
  // gives 2, 32 letters give 4. A three-letter word gets 0 and so must match exactly.
  it.each([['cat', 0], ['lamp', 1], ['mantras', 1], ['meditation', 2], ['abcdefghijklmnop', 3], ['a'.repeat(32), 4]])('fuzzy: %s gets edit distance %i', (word, d) => {
    expect(editDistanceFor(word)).toBe(d);
    expect(new SearchQuery(word, { fields: { 1: [{}] } }, { fuzzy: true }).fieldsParams[0][0].editDistance).toBe(d);
  });

  // The rows fit floor(log2(weight + 1)): weight 10 gives log2(11), about 3.46, so 3. A whole-word
  // match in a heavy field thus counts more than a match inside a longer word.
  it.each([[1, 1], [2, 1], [3, 2], [6, 2], [7, 3], [10, 3], [12, 3]])('substrings: weight %i gives a substring clause of boost %i', (weight, boost) => {
    const [[plain, sub]] = new SearchQuery('lamp', { fields: { 0: [{ boost: weight }] } }, { searchSubstrings: true }).fieldsParams;
    expect([plain.boost, sub.boost, sub.wildcard]).toEqual([weight, boost, BOTH]);
  });

  it('gives an exact phrase no substring clauses', () => {
    const groups = new SearchQuery('"lamp dusk"', { fields: FIELDS }, { searchSubstrings: true }).fieldsParams;
    expect(groups.flat().some((c) => c.wildcard)).toBe(false);
  });

  // The highest boost among the entries wins. A missing or non-numeric boost counts as 1, and 0.5
  // is raised to 1.
  it.each([[[{ boost: 2 }, { boost: 5 }], 5], [[{}, { attributes: [] }], 1], [[{ boost: 0.5 }], 1], [[{ boost: 'x' }], 1]])('a field with entries %j weighs %i', (entries, weight) => {
    expect(new SearchQuery('lamp', { fields: { 0: entries } }).fieldsParams[0][0].boost).toBe(weight);
  });

  // The empty group keeps the list aligned with the words of the text: 'the lamp' gives lengths 0
  // and 2. Without fields the word still has its group, with no clauses in it.
  it('keeps an empty group for a stop word, and none without fields', () => {
    const q = new SearchQuery('the lamp', { fields: FIELDS });
    expect(q.getParamsList((w) => w === 'the').map((g) => g.length)).toEqual([0, 2]);
    expect(new SearchQuery('lamp', {}).fieldsParams).toEqual([[]]);
  });
});

describe('SearchQuery tag filter', () => {
  afterEach(() => model.cpublish('KEY_TAG_GROUPS_BY_KEYS' as never, undefined as never));

  // An attribute value is a position in the tagCombs list of the origin: '0' stands for basic and
  // '1' for advanced.
  const filterData = {
    tags: [{ display: 'Level', children: [{ name: 'basic' }, { name: 'advanced' }] }],
    tagCombs: { 'http://site/': [['basic'], ['advanced']] },
  };
  const fields = { 0: [{ boost: 10, attributes: [] }], 1: [{ boost: 1, attributes: [{ value: '0' }] }, { boost: 1, attributes: [{ value: '1' }] }] };
  const opts = (cbt: string[]) => ({ cbt, filterData, origin: 'http://site/' });

  // With 'basic' selected, the second entry of field 1 is hidden, and that removes the whole field
  // although its first entry would be visible. Field 0 has no attributes and stays. An empty
  // selection hides nothing.
  it('leaves out a field any of whose entries the selected tags hide', () => {
    model.publish('.tag_groups_by_keys', { Level: ['basic', 'advanced'] });
    expect(new SearchQuery('lamp', { fields }, opts(['basic'])).fieldsParams[0].map((c) => c.fields[0])).toEqual(['0']);
    expect(new SearchQuery('lamp', { fields }, opts([])).fieldsParams[0].map((c) => c.fields[0])).toEqual(['0', '1']);
  });

  // A group called constructor must be looked up as an own entry, not as the inherited function.
  // The group without children is passed over, and a string in place of the combination list
  // leaves both fields in the query.
  it('reads tag groups named like members of Object.prototype as groups, and malformed tables hide nothing', () => {
    model.publish('.tag_groups_by_keys', { constructor: ['basic', 'advanced'] });
    const data = { tags: [{ display: 'constructor', children: [{ name: 'basic' }, { name: 'advanced' }] }, { display: 'x' }], tagCombs: { 'http://site/': [['basic'], ['advanced']] } };
    expect(new SearchQuery('lamp', { fields }, { cbt: ['basic'], filterData: data, origin: 'http://site/' }).fieldsParams[0]).toHaveLength(1);
    const broken = { ...data, tagCombs: { 'http://site/': 'nonsense' } };
    expect(new SearchQuery('lamp', { fields }, { cbt: ['basic'], filterData: broken as never, origin: 'http://site/' }).fieldsParams[0]).toHaveLength(2);
  });

  // A value that is no number is ignored beside one that is. Null means the entry belongs to no
  // combination.
  it.each([[[{ value: '12' }], 12], [[{ value: '3' }, { value: 'x' }], 3], [[{ value: 'x' }], null], [[], null], [undefined, null]])('reads attributes %j as combination %j', (attributes, n) => {
    expect(combinationOf({ attributes } as never)).toBe(n);
  });
});
