/*
 * Checks how the report address is built from the published base and the address of the current
 * page, and what is posted to it. getPostUrl takes no arguments, so each test sets up both sources
 * before the call, and afterEach clears the base and the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../src/core';
import { HttpClient } from '../../../src/core/HttpClient';
import { model } from '../../../src/core/Model';
import { FilterReportPoster } from '../../../src/shell/filter/FilterReportPoster';

const origin = location.origin;

afterEach(() => {
  model.cpublish('KEY_PUBLISH_BASE_URL', undefined, { sync: true });
  vi.restoreAllMocks();
});

describe('getPostUrl', () => {
  // In the first row project comes out as prj and ahead of type, though the page has them the
  // other way round. The space in the path is encoded once, as %20 and not %2520. The
  // ".elsewhere.example" row would pass a mere prefix comparison with the origin, so it proves
  // that whole origins are compared.
  it.each([
    ['a base on the page origin: its path, with the parameters in order', `${origin}/help/server`, '/site/t/a%20b.htm?area=x&type=t&project=P', '/help/server?area=x&prj=P&type=t&agt=fltRpt&mgr=agm&pathname=%2Fsite%2Ft%2Fa%20b.htm'],
    ['parameters without a value left out', `${origin}/srv`, '/site/a.htm', '/srv?agt=fltRpt&mgr=agm&pathname=%2Fsite%2Fa.htm'],
    ['only the origin: no report', origin, '/a.htm', undefined],
    ['a base on another origin: no report', 'https://elsewhere.example/srv', '/a.htm', undefined],
    ['a base on a host whose name only begins like the page\'s: no report', `${origin}.elsewhere.example/srv`, '/a.htm', undefined],
    ['no base: no report', undefined, '/a.htm', undefined],
  ])('%s', (_case, base, page, expected) => {
    history.replaceState(null, '', page);
    model.cpublish('KEY_PUBLISH_BASE_URL', base, { sync: true });
    expect(FilterReportPoster.getPostUrl()).toBe(expected);
  });
});

describe('postFilters', () => {
  it('posts the JSON list of display names without a content type, and nothing without an address', () => {
    // The spy stands in for the real request, so nothing is sent.
    const post = vi.spyOn(HttpClient, 'post').mockReturnValue(undefined as never);
    history.replaceState(null, '', '/a.htm');
    FilterReportPoster.postFilters(['Hindi', 'In depth']);
    expect(post).not.toHaveBeenCalled();
    model.cpublish('KEY_PUBLISH_BASE_URL', `${origin}/srv`, { sync: true });
    FilterReportPoster.postFilters(['Hindi', 'In depth']);
    // The whole argument list is compared, so an extra argument for a content type would fail
    // here.
    expect(post).toHaveBeenCalledWith('/srv?agt=fltRpt&mgr=agm&pathname=%2Fa.htm', '["Hindi","In depth"]');
  });
});
