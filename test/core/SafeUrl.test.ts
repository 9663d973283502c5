/*
 * Checks which texts may become a link, a page location, a frame source or a script source, and
 * what a refusal leaves behind. The functions for links, locations and frames return a value or
 * null, while the setters return a boolean and change an element. Script loads also depend on two
 * providers held by the module, set with allowLoadsFrom and confineLoadsTo, so tests that set them
 * have to reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FOREIGN_FRAME_SANDBOX,
  allowLoadsFrom,
  confineLoadsTo,
  isLoadable,
  isSameOrigin,
  safeFrameSource,
  safeHref,
  safeLocation,
  setHref,
  setScriptSrc,
} from '../../src/core/SafeUrl';

// The jsdom page has an http origin of its own; relative addresses resolve there.
const origin = location.origin;

describe('safeHref', () => {
  // The result is the text as given, not the resolved address: '../x.htm?q=1#t' stays relative.
  // Surrounding blanks are dropped, as the last row shows.
  it.each([
    ['a/b.htm', 'a/b.htm'],
    ['../x.htm?q=1#t', '../x.htm?q=1#t'],
    ['/root.htm', '/root.htm'],
    ['#top', '#top'],
    ['?zusearch=a', '?zusearch=a'],
    ['', ''],
    ['http://x.example/', 'http://x.example/'],
    ['HTTPS://x.example/', 'HTTPS://x.example/'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['  https://x.example/  ', 'https://x.example/'],
  ])('allows %j', (url, href) => {
    expect(safeHref(url)).toBe(href);
  });

  // URL parsing drops tabs and newlines inside a scheme and control characters in front of it, so
  // 'java\nscript:' still means javascript: and has to be refused like the plain spelling.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\nscript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>1</script>',
    'vbscript:x',
    'file:///etc/passwd',
    'ftp://x.example/',
    'tel:123',
  ])('refuses %j', (url) => {
    expect(safeHref(url)).toBeNull();
  });

  it('refuses what is not a text', () => {
    expect(safeHref(null)).toBeNull();
    expect(safeHref(undefined)).toBeNull();
  });
});

describe('safeLocation', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['http://localhost/site/a.htm', 'https://x.example/', 'https://x.example/'],
    ['http://localhost/site/a.htm', 'b.htm', 'b.htm'],
    ['http://localhost/site/a.htm', 'file:///c/site/b.htm', null],
    ['file:///c/site/a.htm', 'file:///c/site/b.htm?f=1#t', 'file:///c/site/b.htm?f=1#t'],
    ['file:///c/site/a.htm', 'file://server/share/b.htm', null],
    ['file:///c/site/a.htm', 'javascript:alert(1)', null],
    ['file:///c/site/a.htm', 'data:text/html,x', null],
  ])('on %s allows %s as %j', (page, url, allowed) => {
    // The stub has nothing but href, so the page's scheme has to be taken from there.
    vi.stubGlobal('location', { href: page });
    expect(safeLocation(url)).toBe(allowed);
  });
});

describe('setHref', () => {
  it('sets an allowed address and removes the attribute for a refused one', () => {
    const a = document.createElement('a');
    expect(setHref(a, 'b.htm')).toBe(true);
    expect(a.getAttribute('href')).toBe('b.htm');
    // The link still holds b.htm from the step above. Without the removal a click would lead to
    // that old target.
    expect(setHref(a, 'javascript:alert(1)')).toBe(false);
    expect(a.hasAttribute('href')).toBe(false);
  });
});

describe('isSameOrigin', () => {
  it.each([
    ['https://host.example/a', 'https://host.example/b/c.htm', true],
    ['https://host.example.evil/a', 'https://host.example', false],
    ['https://host.example@evil.example/a', 'https://host.example', false],
    ['https://HOST.example:443/a', 'https://host.example/', true],
    ['http://host.example/a', 'https://host.example/', false],
    ['https://host.example:8443/a', 'https://host.example/', false],
    ['//host.example/a', 'https://host.example/', true],
    ['../a.htm', 'https://host.example/x/y.htm', true],
    ['file:///c/site/a.htm', 'file:///c/site/index.htm', true],
    ['data:text/html,x', 'data:text/html,y', false],
    ['http://[bad', 'https://host.example/', false],
  ])('%s against %s: %s', (url, base, same) => {
    expect(isSameOrigin(url, base)).toBe(same);
  });

  it('takes the page as default base', () => {
    expect(isSameOrigin('/x.htm')).toBe(true);
    expect(isSameOrigin(`${origin}/x`)).toBe(true);
    expect(isSameOrigin('https://elsewhere.example/')).toBe(false);
  });
});

describe('safeFrameSource', () => {
  it.each([
    ['a relative page', 'topics/a.htm?zu_skin=false', { src: 'topics/a.htm?zu_skin=false' }],
    ['a page of the same origin', `${origin}/x.htm`, { src: `${origin}/x.htm` }],
    ['a page of another origin, sandboxed', 'https://other.example/p.htm', { src: 'https://other.example/p.htm', sandbox: FOREIGN_FRAME_SANDBOX }],
    ['no mail address', 'MailTo:a@b.example', null],
    ['no script address', 'javascript:alert(1)', null],
    ['nothing for the empty text', '', null],
    ['nothing for a value that is no text', 7, null],
  ])('%s', (_case, href, expected) => {
    expect(safeFrameSource(href)).toEqual(expected);
  });
});

describe('isLoadable', () => {
  // Both providers outlast a test. Null removes them, so the next test starts with the plain
  // origin rule.
  afterEach(() => {
    allowLoadsFrom(null);
    confineLoadsTo(null);
  });

  // With no provider set, the page's origin decides. The empty text is refused even though it
  // would resolve to the page itself.
  it.each([
    ['kpxdata/toc.new.js', true],
    ['/site/kpxdata/toc.new.js', true],
    [`${origin}/a.js`, true],
    ['https://cdn.example/a.js', false],
    ['//cdn.example/a.js', false],
    ['javascript:alert(1)', false],
    ['data:text/javascript,alert(1)', false],
    ['', false],
  ])('%s: %s', (url, ok) => {
    expect(isLoadable(url)).toBe(ok);
  });

  describe('when the folders of the site are known', () => {
    const site = `${origin}/help/site/`;
    beforeEach(() => confineLoadsTo(() => [site, `${origin}/help/site/mergedProjects/a/`]));

    // '/help/site/template/../../../uploads/' climbs to '/uploads/', and '%2e%2e' counts as '..',
    // so 'kpxdata/%2e%2e/%2e%2e/x.js' ends at '/help/x.js', outside the site. 'site-other' shows
    // that a folder has to match up to its slash, not just by its first letters.
    it.each([
      [`${site}kpxdata/toc.new.js`, true],
      [`${site}mergedProjects/a/kpxdata/toc.new.js`, true],
      [`${site}template/Orange/usersettings.js`, true],
      // Dot segments are judged where they lead.
      [`${site}template/../../../uploads/usersettings.js`, false],
      [`${site}kpxdata/%2e%2e/%2e%2e/x.js`, false],
      [`${origin}/uploads/usersettings.js`, false],
      [`${origin}/help/site-other/x.js`, false],
      ['https://cdn.example/a.js', false],
    ])('%s: %s', (url, ok) => {
      expect(isLoadable(url)).toBe(ok);
    });

    it('refuses by script source with one console message per address', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const s = document.createElement('script');
      expect(setScriptSrc(s, `${origin}/uploads/a.js`)).toBe(false);
      // The repeated refusal still returns false but adds no message. No earlier test uses this
      // address, so a message already given cannot upset the count.
      expect(setScriptSrc(s, `${origin}/uploads/a.js`)).toBe(false);
      expect(s.hasAttribute('src')).toBe(false);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toContain('/uploads/a.js');
      warn.mockRestore();
    });

    it('counts the origin alone while the provider names no folder', () => {
      // Null means that the folders are not known yet, which differs from a list without a match:
      // the same address is refused above and passes here.
      confineLoadsTo(() => null);
      expect(isLoadable(`${origin}/uploads/a.js`)).toBe(true);
    });
  });

  describe('when publish mode names a projects base', () => {
    it('allows that base folder and nothing beside it', () => {
      // A provider may return a list with null entries. Both origin and folder have to match:
      // '/other/x.js' has the right origin but the wrong folder.
      allowLoadsFrom(() => ['https://projects.example/help/', null]);
      expect(isLoadable('https://projects.example/help/p1/kpxdata/toc.new.js')).toBe(true);
      expect(isLoadable('https://projects.example/other/x.js')).toBe(false);
      expect(isLoadable('https://projects.example.evil/help/x.js')).toBe(false);
    });

    it('asks the provider at every check', () => {
      // The base changes after the provider was registered, so a result remembered from the first
      // check would fail the second. A base that names a page stands for its folder:
      // '/help/index.htm' allows '/help/'.
      let base: string | null = null;
      allowLoadsFrom(() => base);
      expect(isLoadable('https://projects.example/help/a.js')).toBe(false);
      base = 'https://projects.example/help/index.htm';
      expect(isLoadable('https://projects.example/help/a.js')).toBe(true);
    });
  });
});

describe('setScriptSrc', () => {
  it('sets the source of an allowed script only', () => {
    const s = document.createElement('script');
    expect(setScriptSrc(s, 'https://cdn.example/a.js')).toBe(false);
    expect(s.hasAttribute('src')).toBe(false);
    expect(setScriptSrc(s, 'data/a.js')).toBe(true);
    // The src property returns the resolved address, unlike the attribute, so the expected value
    // is resolved against the document's base.
    expect(s.src).toBe(new URL('data/a.js', document.baseURI).href);
  });
});
