/*
 * Pins down the address helper with tables of addresses and expected parts, from queries and
 * bookmarks to paths, origins, mail links and video links. The bare import runs the extras module
 * before the tests, and the cast gives the class the wider type they use. Several methods fall
 * back to the address of the current page when an argument is missing or has no query, so tests
 * set that address with setPage and a hook puts it back to '/' after each one. Malformed escapes
 * recur through the groups, with the rule that decoding must not throw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { UrlHelper as Early } from '../../src/core/UrlHelper';
import type { CompleteUrlHelper } from '../../src/programs/regions/utilityExtras';
import '../../src/programs/regions/utilityExtras';

// The class as the page has it once it is idle.
const UrlHelper = Early as CompleteUrlHelper;

const origin = location.origin;

/**
 * Changes location without loading a page. The browser refuses another origin here, so pass a path
 * with its query, not a foreign address.
 */
function setPage(pathAndQuery: string): void {
  history.replaceState({}, '', pathAndQuery);
}

// A query left on the page would leak into later calls that fall back to it, such as removeParam
// on an address without one.
afterEach(() => setPage('/'));

describe('params', () => {
  it('reads the pairs that have a value; a value stops at its second "="', () => {
    // b has an empty value and c has no '=', so both are dropped. d splits into 'd', 'x' and 'y',
    // and just the second piece is kept.
    expect(UrlHelper.params('a=1&b=&c&d=x=y')).toEqual({ a: '1', d: 'x' });
  });

  it('falls back to the page query when the query is empty or missing', () => {
    setPage('/p.htm?zusearch=tree&f=a%2Cb');
    expect(UrlHelper.params()).toEqual({ zusearch: 'tree', f: 'a,b' });
    expect(UrlHelper.params('')).toEqual({ zusearch: 'tree', f: 'a,b' });
    expect(UrlHelper.params(undefined, { remove: ['zusearch'] })).toEqual({ f: 'a,b' });
  });

  it('keeps escapes when asked not to decode', () => {
    expect(UrlHelper.parseParams('q=a%20b', false)).toEqual({ q: 'a%20b' });
    expect(UrlHelper.params('q=a%20b', { decode: false })).toEqual({ q: 'a%20b' });
  });

  describe('when an escape is malformed', () => {
    // decodeURIComponent throws on the whole text if one escape is bad. Here the valid escapes are
    // still decoded and the bad ones stay as written: %E0%A4%95 is one three-byte character, while
    // %E0%A4 lacks its last byte and remains.
    it.each([
      ['zusearch=100%', '100%'],
      ['zusearch=100%25', '100%'],
      ['zusearch=%E0%A4%95%', '\u0915%'],
      ['zusearch=%E0%A4', '%E0%A4'],
      ['zusearch=a%ZZb%20c', 'a%ZZb c'],
      ['zusearch=%C3%A9%FF', '\u00e9%FF'],
    ])('%s reads %j without throwing', (query, value) => {
      expect(UrlHelper.params(query).zusearch).toBe(value);
    });

    it('reads the page query too', () => {
      setPage('/p.htm?zusearch=100%&zupgno=2');
      expect(UrlHelper.params()).toEqual({ zusearch: '100%', zupgno: '2' });
    });
  });
});

describe('decodeURI and decodeFull', () => {
  it('component decoding undoes every escape; full decoding keeps reserved ones', () => {
    // Despite its name, this method decodes like the global decodeURIComponent; decodeFull is the
    // one that leaves %2F and %3F alone, as the global decodeURI does.
    expect(UrlHelper.decodeURI('a%2Fb%3F%20c')).toBe('a/b? c');
    expect(UrlHelper.decodeFull('a%2Fb%3F%20c')).toBe('a%2Fb%3F c');
    expect(UrlHelper.decodeFull('http://h/x?q=100%')).toBe('http://h/x?q=100%');
  });
});

describe('mapToEncodedString and createUrl', () => {
  it('encodes values, leaves names, skips absent values and writes null', () => {
    // Names are written unencoded, as 'd e' shows, so callers must pass names that need no
    // escaping. Undefined drops the pair, but null becomes the text 'null'.
    expect(UrlHelper.mapToEncodedString({ a: 'x y', b: undefined, c: null, 'd e': '&=' })).toBe('a=x%20y&c=null&d e=%26%3D');
    expect(UrlHelper.mapToEncodedString({ a: 1, b: 2 }, ';', ':')).toBe('a:1;b:2');
  });

  // A map is encoded, while a string is taken as already encoded: 'raw=%20' does not become
  // 'raw=%2520'. Empty parts add neither '?' nor '#'.
  it.each([
    [{ baseUrl: 'a.htm', params: {}, hash: '' }, 'a.htm'],
    [{ baseUrl: 'a.htm', params: { x: 1 }, hash: 'top' }, 'a.htm?x=1#top'],
    [{ baseUrl: 'a.htm', params: 'raw=%20', hash: { k: 'v w' } }, 'a.htm?raw=%20#k=v%20w'],
  ])('%j gives %s', (parts, url) => {
    expect(UrlHelper.createUrl(parts)).toBe(url);
  });
});

describe('updateUrlParams', () => {
  // A query written after the bookmark is moved in front of it. Existing values are decoded and
  // encoded again, so 'a%20b' comes back unchanged but the stray percent sign in '100%' becomes
  // '%25'. Undefined removes a parameter, whereas false is written out.
  it.each([
    ['page.htm#top?x=1', { y: 2 }, 'page.htm?x=1&y=2#top'],
    ['page.htm?x=1#top', { x: 'new' }, 'page.htm?x=new#top'],
    ['page.htm?x=1&y=2', { x: undefined }, 'page.htm?y=2'],
    ['page.htm?q=a%20b', { z: 'c&d' }, 'page.htm?q=a%20b&z=c%26d'],
    ['page.htm', { zu_skin: false }, 'page.htm?zu_skin=false'],
    ['page.htm?q=100%', { p: 1 }, 'page.htm?q=100%25&p=1'],
  ])('%s + %j = %s', (url, map, out) => {
    expect(UrlHelper.updateUrlParams(url, map)).toBe(out);
  });
});

describe('removeParam and updateUrlHash', () => {
  it('removes one parameter and keeps the bookmark', () => {
    expect(UrlHelper.removeParam('a.htm?x=1&y=2#b', 'x')).toBe('a.htm?y=2#b');
  });

  it('takes the page parameters for an address without query', () => {
    setPage('/p.htm?k=1&m=2');
    // The address has no query of its own, so k=1&m=2 is read from the page; removing k leaves
    // m=2, which is then added to a.htm.
    expect(UrlHelper.removeParam('a.htm', 'k')).toBe('a.htm?m=2');
  });

  it('extends the bookmark read as parameters', () => {
    expect(UrlHelper.updateUrlHash('a.htm?q=1#x=1', { y: 2 })).toBe('a.htm?q=1#x=1&y=2');
  });
});

describe('address parts', () => {
  // A colon marks a scheme only if no '/', '?' or '#' comes before it, so '?t=10:30' and './x:y'
  // stay relative. A leading slash makes an address not relative even without a scheme.
  it.each([
    ['', true],
    ['a/b', true],
    ['#top', true],
    ['?x=1', true],
    ['page.htm?t=10:30', true],
    ['a.htm#note:1', true],
    ['./x:y', true],
    ['/a', false],
    ['mailto:x', false],
    ['https://h/', false],
    ['C:/dir/a.htm', false],
  ])('isRelativeUrl(%j) is %s', (url, rel) => {
    expect(UrlHelper.isRelativeUrl(url)).toBe(rel);
    expect(UrlHelper.isAbsoluteUrl(url)).toBe(!rel);
  });

  it('counts a missing address as not relative', () => {
    expect(UrlHelper.isRelativeUrl(undefined)).toBe(false);
  });

  // The scheme is given in lower case, and a drive letter counts as a scheme but not as a
  // protocol. The host is simply the first segment after them, so 'a/b.htm' gives 'a': a non-empty
  // host does not prove that the address names one.
  it.each([
    ['HTTPS://h.example/a', 'https:', 'https:', 'h.example', 'h.example'],
    ['http://h.example:8080/a/b', 'http:', 'http:', 'h.example:8080', 'h.example'],
    ['C:/dir/a.htm', 'c:', '', 'dir', 'dir'],
    ['a/b.htm', '', '', 'a', 'a'],
  ])('%s: scheme %j, protocol %j, host %j, hostName %j', (url, scheme, protocol, host, hostName) => {
    expect(UrlHelper.scheme(url)).toBe(scheme);
    expect(UrlHelper.protocol(url)).toBe(protocol);
    expect(UrlHelper.host(url)).toBe(host);
    expect(UrlHelper.hostName(url)).toBe(hostName);
  });

  // A '?' after the bookmark starts the query only if none came earlier: '#b?x=1' gives bookmark
  // 'b' and query 'x=1', but in '?x=1#b?c' the bookmark is 'b?c'.
  it.each([
    ['a.htm?x=1#b', 'a.htm', '?x=1#b', 'b', 'x=1', 'a.htm#b', 'a.htm?x=1'],
    ['a.htm#b?x=1', 'a.htm', '#b?x=1', 'b', 'x=1', 'a.htm#b', 'a.htm?x=1'],
    ['a.htm?x=1#b?c', 'a.htm', '?x=1#b?c', 'b?c', 'x=1', 'a.htm#b?c', 'a.htm?x=1'],
    ['a.htm', 'a.htm', '', '', '', 'a.htm', 'a.htm'],
  ])('%s: file %s, after %s, bookmark %s, query %s, stripParam %s, stripBookmark %s', (url, file, after, hash, query, noQuery, noHash) => {
    expect(UrlHelper.filePath(url)).toBe(file);
    expect(UrlHelper.extractAfterFile(url)).toBe(after);
    expect(UrlHelper.getBookmark(url)).toBe(hash);
    expect(UrlHelper.extractParamString(url)).toBe(query);
    expect(UrlHelper.stripParam(url)).toBe(noQuery);
    expect(UrlHelper.stripBookmark(url)).toBe(noHash);
  });

  it('assures and removes the origin of root-relative addresses', () => {
    expect(UrlHelper.assureOrigin('/a/b.htm')).toBe(`${origin}/a/b.htm`);
    expect(UrlHelper.assureOrigin('a/b.htm')).toBe('a/b.htm');
    // The path comes back escaped, so the space in the input becomes %20.
    expect(UrlHelper.removeOrigin(`${origin}/a/b c.htm`)).toBe('/a/b%20c.htm');
  });
});

describe('isSameOrigin', () => {
  // Origins must match as a whole. The second row begins with the text of its base yet names
  // another host, so a prefix comparison would wrongly accept it. The path of the base plays no
  // part, and a missing base means the page itself.
  it.each([
    ['https://host.example/a', 'https://host.example', true],
    ['https://host.example.evil/a', 'https://host.example', false],
    ['https://host.example:444/a', 'https://host.example', false],
    ['https://host.example/a', 'https://host.example/b/c/d.htm', true],
    ['a/b.htm', 'c/d.htm', true],
    ['/root.htm', undefined, true],
    ['https://elsewhere.example/', undefined, false],
  ])('%s against %s: %s', (url, base, same) => {
    expect(UrlHelper.isSameOrigin(url, base)).toBe(same);
  });
});

describe('file names and extensions', () => {
  // The name without extension ends at the first dot and the extension starts after the last one,
  // so 'c.tar.gz' gives 'c' and 'gz', with 'tar' in neither. A slash at the end is ignored for the
  // name.
  it.each([
    ['a/b/', 'b', 'b', ''],
    ['a/b/c.htm', 'c.htm', 'c', 'htm'],
    ['a.b/c', 'c', 'c', 'b/c'],
    ['c.tar.gz', 'c.tar.gz', 'c', 'gz'],
    ['noext', 'noext', 'noext', ''],
  ])('%s: fileName %s, fileNameNoExt %s, ext %s', (path, name, noExt, ext) => {
    expect(UrlHelper.fileName(path)).toBe(name);
    expect(UrlHelper.fileNameNoExt(path)).toBe(noExt);
    expect(UrlHelper.ext(path)).toBe(ext);
  });

  // The dot before the new extension is optional, and an empty extension removes the old one
  // together with its dot.
  it.each([
    ['a/b.htm', 'js', 'a/b.js'],
    ['a/b.htm', '.js', 'a/b.js'],
    ['a/b', 'js', 'a/b.js'],
    ['a/b.htm', '', 'a/b'],
  ])('changeExt(%s, %s) = %s', (path, ext, out) => {
    expect(UrlHelper.changeExt(path, ext)).toBe(out);
  });

  it('changes names, keeping the old extension when asked', () => {
    expect(UrlHelper.changeName('a/b/c.htm', 'd.htm')).toBe('a/b/d.htm');
    expect(UrlHelper.changeNameNoExt('a/b/c.htm', 'd')).toBe('a/b/d.htm');
    expect(UrlHelper.parentName('a/b/c.htm')).toBe('b');
  });

  it.each([
    ['x.PNG', true],
    ['x.webp', true],
    ['x.htm', false],
    ['x', false],
  ])('isImage(%s) is %s', (path, image) => {
    expect(UrlHelper.isImage(path)).toBe(image);
  });

  it('tells files from folders and makes titles of file names', () => {
    // The query must be set aside before the check, as the path itself ends at '.htm'.
    expect(UrlHelper.isFilePath('a/b.htm?x=1')).toBe(true);
    expect(UrlHelper.isFolder('a/b/')).toBe(true);
    expect(UrlHelper.isFolder('')).toBe(false);
    expect(UrlHelper.fileNameToTitle('a/getting_started.htm')).toBe('Getting Started');
    expect(UrlHelper.sanitize('a b c')).toBe('a_b_c');
  });
});

describe('paths', () => {
  // The join has exactly one slash, whichever side brings it. An empty first part adds none, which
  // keeps 'b' relative instead of turning it into '/b'.
  it.each([
    ['a/', '/b', 'a/b'],
    ['', 'b', 'b'],
    ['a', 'b', 'a/b'],
    ['a/', 'b', 'a/b'],
  ])('makePath(%j, %j) = %j', (a, b, out) => {
    expect(UrlHelper.makePath(a, b)).toBe(out);
  });

  it.each([
    ['a/b/', 'a'],
    ['a/b/c', 'a/b'],
    ['a', ''],
  ])('parentPath(%j) = %j', (path, parent) => {
    expect(UrlHelper.parentPath(path)).toBe(parent);
  });

  it('lists ancestors and joins many parts', () => {
    // The nearest ancestor comes first, and the path itself is not in the list.
    expect(UrlHelper.ancestors('a/b/c')).toEqual(['a/b', 'a']);
    expect(UrlHelper.appendPaths('a', '/b', 'c/', 'd')).toBe('a/b/c/d');
    // Adding a slash to an empty path would turn it into the root, so it stays empty.
    expect(UrlHelper.appendSlash('')).toBe('');
    expect(UrlHelper.removeSlashRF('a///')).toBe('a');
  });

  // A bookmark alone keeps the file of the base but drops its query; a query alone replaces both
  // query and bookmark. Surplus '../' steps stop at the root of the host. A base that is itself
  // relative cannot complete anything, so the path is returned unchanged.
  it.each([
    ['../x.htm#y', 'https://h/a/b/c.htm', 'https://h/a/x.htm#y'],
    ['#y', 'https://h/a/c.htm?q', 'https://h/a/c.htm#y'],
    ['?q=2', 'https://h/a/c.htm?q=1#b', 'https://h/a/c.htm?q=2'],
    ['./d/./e.htm', 'https://h/a/c.htm', 'https://h/a/d/e.htm'],
    ['b.htm', 'https://h/a/', 'https://h/a/b.htm'],
    ['b.htm', '/a/c.htm', '/a/b.htm'],
    ['../../../../x.htm', 'https://h/a/c.htm', 'https://h/x.htm'],
    ['https://o/x', 'https://h/a/', 'https://o/x'],
    ['b.htm', 'relative/base.htm', 'b.htm'],
  ])('makeFullPath(%s, %s) = %s', (path, base, out) => {
    expect(UrlHelper.makeFullPath(path, base)).toBe(out);
  });

  // What follows the last slash of the base is a file, not a folder. From /x/y/z.htm two folders
  // are left, giving '../../' before 'a/b/c/d.htm'. Whole segments are compared, so 'ab' and 'a'
  // share nothing. Another host returns the path unchanged.
  it.each([
    ['https://h/a/b/c.htm', 'https://h/a/d.htm', 'b/c.htm'],
    ['https://h/a/x.htm', 'https://h/a/b/d.htm', '../x.htm'],
    ['https://h/a/b.htm#x', 'https://h/a/b.htm', '#x'],
    ['https://h/a/b/c.htm', 'https://h/a/', 'b/c.htm'],
    ['https://h/a/bc.htm', 'https://h/a/bd.htm', 'bc.htm'],
    ['https://o/a/b.htm', 'https://h/a/', 'https://o/a/b.htm'],
    ['x/y.htm', 'https://h/a/', 'x/y.htm'],
    ['https://h/a/b/c/d.htm', 'https://h/x/y/z.htm', '../../a/b/c/d.htm'],
    ['https://h/a/b.htm?q=1', 'https://h/a/b.htm', '?q=1'],
    ['https://h/a/', 'https://h/a/b.htm', ''],
    ['https://h/ab/c.htm', 'https://h/a/', '../ab/c.htm'],
  ])('makeRelativePath(%s, %s) = %s', (path, base, out) => {
    expect(UrlHelper.makeRelativePath(path, base)).toBe(out);
  });

  it('relates parsed addresses to one base as makeRelativePath does', () => {
    const cases: Array<[string, string]> = [
      ['https://h/a/b/c.htm', 'https://h/a/d.htm'],
      ['https://h/a/x.htm', 'https://h/a/b/d.htm'],
      ['https://h/a/b.htm#x', 'https://h/a/b.htm'],
      ['https://h/a/b/c/d.htm', 'https://h/x/y/z.htm'],
      ['https://h/a/b/c%20d.htm?q=1', 'https://h/a/'],
      ['https://h:8080/a/b.htm', 'https://h/a/'],
      ['https://o/a/b.htm', 'https://h/a/'],
      ['http://h/a/b.htm', 'https://h/a/'],
      ['file:///site/a/b.htm', 'file:///site/'],
      ['file:///other/b.htm', 'file:///site/a/'],
      ['mailto:x@h.example', 'https://h/a/'],
    ];
    for (const [address, base] of cases) {
      // The address is put on both sides so that a failure shows which case broke. Using href
      // gives makeRelativePath the same normalized text that the parsed URL holds.
      expect([address, UrlHelper.relativeTo(base)(new URL(address))]).toEqual([address, UrlHelper.makeRelativePath(new URL(address).href, base)]);
    }
  });

  it('makes root-relative paths full before relating them', () => {
    expect(UrlHelper.makeRelativePath('/a/b/c.htm', '/a/d.htm')).toBe('b/c.htm');
    // The base is neither whole nor root-relative, so nothing can be related and the path is
    // returned with the page origin added.
    expect(UrlHelper.makeRelativePath('/a/b.htm', 'rel/x.htm')).toBe(`${origin}/a/b.htm`);
  });

  it('relates whole addresses with their query and bookmark', () => {
    expect(UrlHelper.makeRelativeUrl('https://h/a/b.htm', 'https://h/a/b.htm')).toBe('');
    // The query after the bookmark is moved to its usual place, and the query of the base has no
    // influence.
    expect(UrlHelper.makeRelativeUrl('https://h/a/b/c.htm#t?x=1', 'https://h/a/d.htm?y')).toBe('b/c.htm?x=1#t');
    expect(UrlHelper.makeRelativeUrl('', 'https://h/a/')).toBe('');
    // The same folder gives '.', where makeRelativeUrl gives an empty text for equal addresses.
    expect(UrlHelper.makeRelativeFolder('https://h/a/', 'https://h/a/')).toBe('.');
    // The containing folder comes first here, unlike the makeRelative methods, which take the base
    // second.
    expect(UrlHelper.isSubDirectory('https://h/a/', 'https://h/a/b/c.htm')).toBe(true);
    expect(UrlHelper.isSubDirectory('https://h/a/b/', 'https://h/a/c.htm')).toBe(false);
  });

  it('converts slashes', () => {
    expect(UrlHelper.toForwardSlash(['a\\b', 'c\\d'])).toEqual(['a/b', 'c/d']);
    // The drive becomes a lower-case first folder, and the space gets a backslash so that the
    // shell reads one argument.
    expect(UrlHelper.toWindowsBashPath('C:\\Program Files\\x')).toBe('/c/Program\\ Files/x');
  });
});

describe('mail links and patchUrlPlaceholder', () => {
  it('parses and rebuilds mail links', () => {
    expect(UrlHelper.parseMailToLink('mailto:a@b.example?subject=Hi%20there&body=%E0%A4%95%')).toEqual({
      to: 'a@b.example',
      params: { subject: 'Hi there', body: '\u0915%' },
    });
    expect(UrlHelper.createMailToLink('a@b.example', { subject: 'x y' })).toBe('mailto:a@b.example?subject=x%20y');
    expect(UrlHelper.createMailToLink('a@b.example', {})).toBe('mailto:a@b.example');
  });

  // In a web link the space of the page address becomes %20 and its percent sign then %25, giving
  // %2520, while ':' and '/' stay. In a mail link the address is encoded once as a component, so
  // these are escaped too. Each occurrence of the placeholder is filled in.
  it.each([
    ['https://share.example/?u=%url%&again=%url%', 'https://h/a b.htm', 'https://share.example/?u=https://h/a%2520b.htm&again=https://h/a%2520b.htm'],
    ['mailto:?subject=Look&body=See%20%url%', 'https://h/a.htm', 'mailto:?subject=Look&body=See%20https%3A%2F%2Fh%2Fa.htm'],
    ['https://share.example/?u=%url%&t=100%', 'https://h/a.htm', 'https://share.example/?u=https://h/a.htm&t=100%25'],
  ])('%s with %s gives %s', (link, page, out) => {
    expect(UrlHelper.patchUrlPlaceholder(link, page)).toBe(out);
  });

  it('gives nothing without both arguments', () => {
    expect(UrlHelper.patchUrlPlaceholder('', 'x')).toBeUndefined();
    expect(UrlHelper.patchUrlPlaceholder('x', undefined)).toBeUndefined();
  });
});

describe('splitUrl and URL bases', () => {
  it('splits a decoded address', () => {
    // The path is decoded, the port is a text, and the search part keeps its '?'.
    expect(UrlHelper.splitUrl('https://h.example:8443/a%20b/c.htm?q=1')).toEqual({
      hostname: 'h.example',
      port: '8443',
      search: '?q=1',
      pathname: '/a b/c.htm',
      protocol: 'https:',
    });
  });

  it('does not throw on a malformed escape', () => {
    expect(UrlHelper.splitUrl('https://h.example/a%/b').pathname).toBe('/a%/b');
  });

  // A port that is the default of its scheme equals no port: 443 for https and 80 for http. A
  // different scheme makes the bases unequal even on the same host.
  it.each([
    ['https://h.example:443/a', 'https://h.example/b', true],
    ['http://h.example:80/a', 'http://h.example/b', true],
    ['https://h.example:8443/a', 'https://h.example/b', false],
    ['http://h.example/a', 'https://h.example/a', false],
  ])('equalUrlBase(%s, %s) is %s', (a, b, equal) => {
    expect(UrlHelper.equalUrlBase(a, b)).toBe(equal);
  });

  it('compares paths without case for urlStartsWith', () => {
    expect(UrlHelper.urlStartsWith('https://h/Site/A.htm', 'https://h/site/')).toBe(true);
    expect(UrlHelper.urlStartsWith('https://h/other/A.htm', 'https://h/site/')).toBe(false);
  });

  it('builds full addresses on a base', () => {
    expect(UrlHelper.createHTTPUrl({ path: '/x/y.htm#b?q=1', baseUrl: 'https://h.example/site/' })).toBe('https://h.example/x/y.htm?q=1#b');
    // A hash or search passed separately wins over what the path carries, so 'c' replaces 'b'.
    expect(UrlHelper.createHTTPUrl({ path: '/x/y.htm#b', baseUrl: 'https://h.example/', hash: 'c', search: 'z=2' })).toBe('https://h.example/x/y.htm?z=2#c');
  });
});

describe('video hosts', () => {
  // The host decides, not the form of the query: '?v=1' on an unknown host gives undefined. The id
  // comes from v or from the path, and an address that already points to the player stays as it
  // is.
  it.each([
    ['https://www.youtube.com/watch?v=abc123', 'https://www.youtube.com/embed/abc123'],
    ['https://youtu.be/xyz', 'https://www.youtube.com/embed/xyz'],
    ['https://vimeo.com/98765', 'https://player.vimeo.com/video/98765'],
    ['https://player.vimeo.com/video/98765', 'https://player.vimeo.com/video/98765'],
    ['https://videos.example/watch?v=1', undefined],
  ])('%s embeds as %s', (url, embed) => {
    expect(UrlHelper.getVideoEmbedUrl(url)).toBe(embed);
  });

  it('gives the thumbnail through a replaying subject', async () => {
    // Subscription starts after the method has returned, so a value emitted before that would be
    // lost without replay.
    expect(await firstValueFrom(UrlHelper.getYouTubeThumbnail('https://www.youtube.com/watch?v=abc'))).toBe('https://img.youtube.com/vi/abc/0.jpg');
  });
});
