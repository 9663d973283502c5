import { describe, expect, it } from 'vitest';
import { tileTarget } from '../../../src/navigation/tiles/tileLogic';
import { safeHref } from '../../../src/core/SafeUrl';

const PAGE = 'http://help.test/site/index.htm?zusearch=om&f=a%2Cb&d_f=false&project=p1&key=toc2&agt=index';
const env = {
  pageUrl: PAGE,
  rootPath: './',
  isExternal: (u: string) => !u.startsWith('http://help.test/site/'),
  isSafe: (u: string) => safeHref(u) !== null,
};

describe('tileTarget', () => {
  it.each([
    // A page of the site opens here, with the search, the filter and the server-mode project kept.
    ['b1/t.htm', 'same', 'http://help.test/site/b1/t.htm?zusearch=om&f=a%2Cb&d_f=false&project=p1'],
    // Its own parameters stay.
    ['b1/t.htm?tocid=1_2#x', 'same', 'http://help.test/site/b1/t.htm?tocid=1_2&zusearch=om&f=a%2Cb&d_f=false&project=p1#x'],
    ['b1/folder/', 'same', 'http://help.test/site/b1/folder/?zusearch=om&f=a%2Cb&d_f=false&project=p1'],
    // Another kind of file opens in a new window; an extension in capitals is another kind.
    ['files/guide.pdf', 'new', 'http://help.test/site/files/guide.pdf?zusearch=om&f=a%2Cb&d_f=false&project=p1'],
    ['b1/T.HTM', 'new', 'http://help.test/site/b1/T.HTM?zusearch=om&f=a%2Cb&d_f=false&project=p1'],
    // Another site opens as it is, in a new window.
    ['https://example.org/a b.htm', 'external', 'https://example.org/a%20b.htm'],
    // An address of the site written in full is a page like any other.
    ['http://help.test/site/x.htm', 'same', 'http://help.test/site/x.htm?zusearch=om&f=a%2Cb&d_f=false&project=p1'],
  ])('%s opens %s at %s', (url, mode, target) => {
    expect(tileTarget(url, env)).toEqual({ mode, url: target });
  });

  it('resolves under the root of a page one folder down', () => {
    const deeper = { ...env, pageUrl: 'http://help.test/site/b1/t.htm', rootPath: '../' };
    expect(tileTarget('b2/u.htm', deeper)).toEqual({ mode: 'same', url: 'http://help.test/site/b2/u.htm' });
  });

  it.each([['javascript:alert(1)'], [''], [undefined]])('opens nothing for %j', (url) => {
    expect(tileTarget(url, env)).toBeNull();
  });
});
