/*
 * Checks how a SearchResult is filled from an index hit and then from a topic record, which of its
 * members the record may not replace, and how per-result keys and the page size are read.
 */
import { describe, expect, it } from 'vitest';
import { SearchResult, isResultUrlKey } from '../../../src/fulltext/engine/SearchResult';
import { resultsPerPage } from '../../../src/fulltext/engine/resultsPerPage';
import type { Hit } from '../../../src/fulltext/index/types';

/**
 * The metadata object has no prototype, so a matched word such as 'constructor' can be a key
 * without meeting an inherited member.
 */
const hit = (ref = '39'): Hit => ({ ref, score: 2.5, proximityScore: 0.5, matchData: { metadata: Object.create(null) } });

describe('SearchResult', () => {
  it('takes score, proximity, match data and keys from the hit', () => {
    const r = new SearchResult(hit(), 'lamp', { an: 'index' });
    expect(r).toMatchObject({ fRanking: 2.5, proximityScore: 0.5, nIndex: 1, ref: '39', queryTerm: 'lamp', strUrl: '.p.searchurl39', strSummary: '.p.searchsummary39' });
    expect(r.index).toEqual({ an: 'index' });
    // The index is no plain data: copies and the help server never see it.
    expect(Object.keys(r)).not.toContain('index');
    expect(JSON.parse(JSON.stringify(r))).not.toHaveProperty('index');
  });

  // Both keys are derived from the reference and must change with it. Otherwise topic 39 of two
  // projects would share one summary and one address.
  it('setRef gives the result identifier and both per-result keys', () => {
    const r = new SearchResult(hit()).setRef('../0_39');
    expect([r.ref, r.strUrl, r.strSummary]).toEqual(['../0_39', '.p.searchurl../0_39', '.p.searchsummary../0_39']);
  });

  // Without a title the last entry of the contents path serves as one. Values of the wrong type
  // are treated as absent, so the title 7 becomes an empty string and the path 'x' gives null
  // breadcrumbs.
  it.each([
    [{ title: 'Lamp', relTOCPath: ['Guide', 'Finding words'], summary: 's' }, 'Lamp', 'Guide / Finding words', 's'],
    [{ relTOCPath: ['Guide', 'Finding words'] }, 'Finding words', 'Guide / Finding words', ''],
    [{ relTOCPath: [] }, '', null, ''],
    [{ title: 7, relTOCPath: 'x' }, '', null, ''],
    [null, '', null, ''],
  ])('setTopicData(%j): title %j, breadcrumbs %j, summary %j', (record, title, crumbs, summary) => {
    const r = new SearchResult(hit()).setTopicData(record as never);
    expect([r.strTitle, r.strBreadcrumbs, r.summary]).toEqual([title, crumbs, summary]);
  });

  it('update copies the record but never the members the result owns', () => {
    // JSON.parse turns \"__proto__\" into an ordinary own property, whereas an object literal
    // would set the prototype. Copying it by plain assignment would replace the prototype of the
    // result.
    const record = JSON.parse('{"title":"T","relUrl":"a.htm","ref":"1","strUrl":"javascript:x","fRanking":99,"__proto__":{"polluted":true},"next":[["0",0,0]]}');
    const r = new SearchResult(hit()).setRef('0_39').update(record);
    expect([r.title, r.relUrl, r.next, r.ref, r.strUrl, r.fRanking]).toEqual(['T', 'a.htm', [['0', 0, 0]], '0_39', '.p.searchurl0_39', 2.5]);
    expect((r as { polluted?: boolean }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(r)).toBe(SearchResult.prototype);
  });
});

describe('per-result keys', () => {
  // The folder in a key may itself contain 'url', so the test has to look at the start of the key.
  it.each([
    ['.p.searchurl0_1', true],
    ['.p.searchurlmy-url-folder/0_1', true],
    ['.p.searchsummarymy-url-folder/0_1', false],
    [7, false],
  ])('%j is a URL key: %s', (key, expected) => {
    expect(isResultUrlKey(key)).toBe(expected);
  });
});

describe('resultsPerPage', () => {
  // Whole numbers above zero are accepted, also as strings; the other values give the default of
  // 20.
  it.each([[10, 10], ['15', 15], [0, 20], [-1, 20], [2.5, 20], ['x', 20], [undefined, 20], [null, 20]])('%j gives %i', (value, n) => {
    expect(resultsPerPage(value)).toBe(n);
  });
});
