/*
 * Drives the link, address and markup helpers of the utility object in jsdom, against the real
 * model and the real history. A full navigation goes to a recorder put in by `setNavigator` and
 * ends up in `visited`; a single-page one shows in `location` and in the published
 * WINDOW_LOCATION. The shared setup puts the page at /site/book/topic.htm with the master project
 * one folder up, so /site/ is the border between inside and outside links. Model, document and
 * history outlive a test, so the teardown has to put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _ as early } from '../../src/core/utils';
import type { CompleteUtils } from '../../src/programs/regions/utilityExtras';
import '../../src/programs/regions/utilityExtras';

// The utility object as the page has it once it is idle.
const _ = early as CompleteUtils;
import { setNavigator } from '../../src/core/pageHelpers';
import { model } from '../../src/core/Model';
import { zu } from '../../src/core/zu';
import { DomHelper } from '../../src/core/DomHelper';
import { Storage } from '../../src/core/Storage';

const origin = location.origin;
// What the home page and topic pages drop when they install the click hook.
const DROP = ['zusearch', 'zumapno', 'zumapid', 'zuhlterm', 'zusyns', 'key', 'ref', 'zu_skin', 'tocid', 'agt'];

/**
 * Replaced by a new list before each test. The navigator reads the variable at the time of the
 * call, so it writes to the current list.
 */
let visited: string[];
let restoreNavigator: () => void;
// jsdom cannot follow links; a listener on the document, which runs after the
// handlers under test, keeps it from trying.
const noNavigation = (e: Event) => e.preventDefault();

/**
 * Changes the address without loading anything and without adding a history entry.
 */
function setPage(path: string): void {
  history.replaceState({}, '', path);
}

/**
 * Asks for synchronous delivery, so a test can go on at once without waiting for the model's
 * deferred queue.
 */
function publish(name: string, value: unknown): void {
  model.cpublish(name, value as never, { sync: true });
}

/** A link in the page, clicked with the given mouse details; returns the click event. */
function click(href: string, init: MouseEventInit = {}, attrs: Record<string, string> = {}, options?: Parameters<typeof _.hookClick>[1]) {
  const a = document.createElement('a');
  a.setAttribute('href', href);
  for (const [k, v] of Object.entries(attrs)) a.setAttribute(k, v);
  // The click lands on this inner element and bubbles up to the link, as it does when a user
  // clicks on formatted link text.
  const span = document.createElement('span');
  span.textContent = 'link';
  a.appendChild(span);
  document.body.appendChild(a);
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
  let handled: boolean | undefined;
  let prevented = false;
  a.addEventListener('click', (e) => {
    handled = _.hookClick(e, options ?? { removeParams: DROP });
    // Has to be read here, inside the link's own listener. The event bubbles on to `noNavigation`,
    // which prevents the default of any click, so after the dispatch the flag would be true
    // whatever the hook did.
    prevented = e.defaultPrevented;
  });
  span.dispatchEvent(event);
  a.remove();
  return { event: { defaultPrevented: prevented }, handled };
}

beforeEach(() => {
  document.addEventListener('click', noNavigation);
  visited = [];
  restoreNavigator = setNavigator((href) => visited.push(href));
  // `f` is the one parameter here that DROP does not name, and its `%2C` shows whether an encoded
  // comma survives. The other three should vanish from addresses built with DROP.
  setPage('/site/book/topic.htm?f=a%2Cb&zusearch=tree&tocid=0_1&zu_skin=false');
  publish('KEY_MASTER_PROJECT_PATH', '../');
});

afterEach(() => {
  document.removeEventListener('click', noNavigation);
  restoreNavigator();
  // Publishing undefined clears a value. WINDOW_LOCATION is in the list because single-page
  // navigation publishes it, not just the tests.
  for (const name of ['KEY_MASTER_PROJECT_PATH', 'KEY_SPA_ENABLED', 'KEY_PUBLISH_MODE', 'KEY_PROJECTS_BASE_URL', 'KEY_PROJECT_LIST', 'WINDOW_LOCATION']) publish(name, undefined);
  document.head.querySelectorAll('base').forEach((b) => b.remove());
  document.body.innerHTML = '';
  setPage('/');
});

describe('hookClick', () => {
  describe('when single-page navigation is off', () => {
    // The page's remaining parameters come first and the link's own follow, then the bookmark:
    // `f=a%2Cb`, then `x=1`, then `#sec`. When both have `f`, the link's value replaces the
    // page's. A root-relative link stays root-relative, while a relative one comes out as a full
    // address. A stray percent sign is kept in the path but encoded as `%25` in the query.
    it.each([
      ['a sibling topic keeps the other parameters', 'other.htm', `${origin}/site/book/other.htm?f=a%2Cb`],
      ['the link keeps its own parameters and bookmark', 'other.htm?x=1#sec', `${origin}/site/book/other.htm?f=a%2Cb&x=1#sec`],
      ['a parameter of the link wins over the page', 'other.htm?f=c', `${origin}/site/book/other.htm?f=c`],
      ['a topic of another book', '../book2/t.htm', `${origin}/site/book2/t.htm?f=a%2Cb`],
      ['a root-relative link into the site', '/site/x.htm', '/site/x.htm?f=a%2Cb'],
      ['a full link into the site', `${origin}/site/x.htm`, `${origin}/site/x.htm?f=a%2Cb`],
      ['a file of another kind', 'files/guide.pdf', `${origin}/site/book/files/guide.pdf?f=a%2Cb`],
      ['a link with malformed escapes', 'a%.htm?q=100%', `${origin}/site/book/a%.htm?f=a%2Cb&q=100%25`],
    ])('%s', (_name, href, url) => {
      const { event, handled } = click(href);
      expect(visited).toEqual([url]);
      expect(event.defaultPrevented).toBe(true);
      expect(handled).toBe(true);
    });

    // For these the hook must do nothing at all, neither navigate nor prevent the default, or the
    // link would be dead. Being on the same origin is not enough, as /elsewhere/ lies outside
    // /site/. Nor is an address that merely begins with the characters of the origin.
    it.each([
      ['a bookmark of the page', '#sec'],
      ['an external site', 'https://other.example/x.htm'],
      ['a page of the same origin outside the site', '/elsewhere/x.htm'],
      ['a lookalike host', `${origin}.evil.example/site/x.htm`],
      ['a mail link', 'mailto:a@b.example'],
      ['a script address', 'javascript:alert(1)'],
    ])('leaves %s to the browser', (_name, href) => {
      const { event } = click(href);
      expect(visited).toEqual([]);
      expect(event.defaultPrevented).toBe(false);
    });

    // These clicks ask the browser for something other than following the link in place, such as a
    // new tab or a menu, so taking them over would break that.
    it.each([
      ['the middle button', { button: 1 }],
      ['the right button', { button: 2 }],
      ['Ctrl', { ctrlKey: true }],
      ['Cmd', { metaKey: true }],
      ['Shift', { shiftKey: true }],
      ['Alt', { altKey: true }],
    ])('leaves a click with %s to the browser', (_name, init) => {
      const { event } = click('other.htm', init);
      expect(visited).toEqual([]);
      expect(event.defaultPrevented).toBe(false);
    });

    // An empty target and `_self` both mean the current window. Any other name, such as a frame
    // called "main", is for the browser to resolve.
    it.each([
      ['_blank', false],
      ['main', false],
      ['_self', true],
      ['', true],
    ])('a link with target %j is handled: %s', (target, handledHere) => {
      click('other.htm', {}, { target });
      expect(visited.length === 1).toBe(handledHere);
    });

    it('ignores a click whose default was already prevented', () => {
      const a = document.createElement('a');
      a.setAttribute('href', 'other.htm');
      document.body.appendChild(a);
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      event.preventDefault();
      expect(_.hookClick(event)).toBe(false);
      expect(visited).toEqual([]);
    });

    // Without `removeParams` even the search and contents parameters stay on the address; the
    // added one goes to the end.
    it('sets parameters of addParams and drops nothing it is not told to', () => {
      click('other.htm', {}, {}, { addParams: { d_f: 'false' } });
      expect(visited).toEqual([`${origin}/site/book/other.htm?f=a%2Cb&zusearch=tree&tocid=0_1&zu_skin=false&d_f=false`]);
    });
  });

  describe('when single-page navigation is on', () => {
    beforeEach(() => {
      // Single-page navigation needs a topic element to fill as well as this flag; without the
      // element `handleUrlClick` declines the click.
      publish('KEY_SPA_ENABLED', true);
      const topic = document.createElement('div');
      topic.id = 'zu-topic';
      document.body.appendChild(topic);
    });

    // The address bar and the published value must agree, since subscribers to WINDOW_LOCATION
    // learn of the new topic from the model. The default is prevented too, or the browser would
    // load the page on top of the history entry.
    it('pushes a history entry with the parameters less the dropped ones and publishes the address', () => {
      const { event, handled } = click('other.htm#sec');
      const url = `${origin}/site/book/other.htm?f=a%2Cb#sec`;
      expect(handled).toBe(true);
      expect(location.href).toBe(url);
      expect(model.cget('WINDOW_LOCATION')).toBe(url);
      expect(event.defaultPrevented).toBe(true);
      expect(visited).toEqual([]);
    });

    // Subscribers get one form of address whatever the link looked like, so they need not resolve
    // it themselves.
    it.each([
      ['root-relative', '/site/book2/t.htm'],
      ['scheme-relative', `//${location.host}/site/book2/t.htm`],
    ])('publishes a %s link as the full address', (_name, href) => {
      click(href);
      const url = `${origin}/site/book2/t.htm?f=a%2Cb`;
      expect(location.href).toBe(url);
      expect(model.cget('WINDOW_LOCATION')).toBe(url);
    });

    it('resolves against the base element of the first page', () => {
      // The page's own folder is /site/book/ but the base element says /site/book2/, and the base
      // wins. This matters after a history entry, when the address has moved on and the base
      // element has not.
      const base = document.createElement('base');
      base.href = `${origin}/site/book2/`;
      document.head.appendChild(base);
      click('t.htm');
      expect(location.href).toBe(`${origin}/site/book2/t.htm?f=a%2Cb`);
    });

    // The first three lie inside the site and are still left alone: the home page is not a topic,
    // in either spelling, and a PDF cannot be shown in the topic element. With single-page
    // navigation off, the same PDF link goes through the navigator with the page's parameters.
    it.each([
      ['the home page of the site', '../index.htm'],
      ['the home page of the site, root-relative', '/site/index.htm'],
      ['a file that is no page', 'files/guide.pdf'],
      ['an external site', 'https://other.example/x.htm'],
    ])('leaves %s to the browser', (_name, href) => {
      const before = location.href;
      const { event, handled } = click(href);
      expect(handled).toBe(false);
      expect(location.href).toBe(before);
      expect(event.defaultPrevented).toBe(false);
    });

    // Under the first page's base element the browser would resolve a
    // bookmark link against the base folder and leave the page.
    it('keeps a bookmark of the page in the page: a history entry with the bookmark, a bare "#" the top', () => {
      // The expected address keeps the query whole: unlike a link to another topic, a bookmark
      // drops none of the names in DROP.
      const before = location.href;
      // jsdom does not implement scrolling, so the call is replaced and recorded.
      const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
      const bookmark = click('#sec');
      expect(bookmark.handled).toBe(true);
      expect(bookmark.event.defaultPrevented).toBe(true);
      expect(location.href).toBe(`${before.split('#')[0]}#sec`);
      expect(model.cget('WINDOW_LOCATION')).toBe(`${before.split('#')[0]}#sec`);
      // A bare "#" scrolls to the top and leaves the address as it was, so `#sec` from the click
      // before is still there.
      const bare = click('#');
      expect(bare.handled).toBe(true);
      expect(bare.event.defaultPrevented).toBe(true);
      expect(scroll).toHaveBeenCalledWith(0, 0);
      expect(location.href).toBe(`${before.split('#')[0]}#sec`);
      scroll.mockRestore();
    });

    it.each([{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { button: 1 }])('leaves a modified click %j to the browser', (init) => {
      const before = location.href;
      const { event } = click('other.htm', init);
      expect(location.href).toBe(before);
      expect(event.defaultPrevented).toBe(false);
    });
  });
});

describe('handleUrlClick', () => {
  beforeEach(() => {
    publish('KEY_SPA_ENABLED', true);
    document.body.innerHTML = '<div id="zu-topic"></div>';
  });

  // The built-in list differs from DROP: `zusearch` and `tocid` go, but `zu_skin=false` stays. The
  // number 2 is written out as text.
  it('drops the default parameters when no list is given, and adds addParams', () => {
    const event = new MouseEvent('click', { cancelable: true });
    expect(_.handleUrlClick(event, 'b.htm', { addParams: { zupgno: 2 } })).toBe(true);
    expect(location.href).toBe(`${origin}/site/book/b.htm?f=a%2Cb&zu_skin=false&zupgno=2`);
  });

  it('reads the link from an anchor target', () => {
    const a = document.createElement('a');
    a.setAttribute('href', 'c.htm');
    document.body.appendChild(a);
    const event = new MouseEvent('click', { cancelable: true, bubbles: true });
    // No address is passed, so it has to come from the event. The check of `location` below also
    // fails if this listener did not run.
    a.addEventListener('click', (e) => expect(_.handleUrlClick(e)).toBe(true));
    a.dispatchEvent(event);
    expect(location.pathname).toBe('/site/book/c.htm');
  });

  // `hookClick` takes a prevented default as a sign that the click is dealt with. Here the caller
  // hands over the address on purpose, so the flag must not stop the navigation.
  it('navigates for a component that prevented the default before asking', () => {
    const event = new MouseEvent('click', { cancelable: true });
    event.preventDefault();
    expect(_.handleUrlClick(event, 'b.htm')).toBe(true);
    expect(location.pathname).toBe('/site/book/b.htm');
  });

  it('leaves a modified click to the browser', () => {
    expect(_.handleUrlClick(new MouseEvent('click', { ctrlKey: true }), 'b.htm')).toBe(false);
    expect(location.pathname).toBe('/site/book/topic.htm');
  });

  // False tells the caller that nothing was done and the link is still to be followed.
  it('does nothing off a topic page', () => {
    document.body.innerHTML = '';
    expect(_.handleUrlClick(new MouseEvent('click'), 'b.htm')).toBe(false);
  });
});

describe('handleHref', () => {
  it('leaves a modified click to the browser', () => {
    const event = new MouseEvent('click', { cancelable: true, shiftKey: true });
    expect(_.handleHref('other.htm', event, { removeParams: DROP })).toBe(false);
    expect(visited).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
  });

  // There is no default to prevent and no modifier to look at, so the address goes straight to the
  // navigator.
  it('navigates without an event', () => {
    expect(_.handleHref('other.htm', undefined, { removeParams: DROP })).toBe(true);
    expect(visited).toEqual([`${origin}/site/book/other.htm?f=a%2Cb`]);
  });
});

describe('hideSkin', () => {
  // The link is passed on as written, with the parameter added: it is not made a full address, and
  // the page's `f` is not carried over. A bookmark or an outside address gets no parameter and no
  // navigation.
  it.each([
    ['other.htm?x=1', ['other.htm?x=1&zu_skin=false']],
    ['#sec', []],
    ['https://other.example/', []],
  ])('%s navigates to %j', (href, urls) => {
    const a = document.createElement('a');
    a.setAttribute('href', href);
    document.body.appendChild(a);
    a.addEventListener('click', (e) => _.hideSkin(e, { addParams: { zu_skin: false } }));
    a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(visited).toEqual(urls);
  });

  it('leaves modified clicks to the browser', () => {
    const a = document.createElement('a');
    a.setAttribute('href', 'other.htm');
    document.body.appendChild(a);
    a.addEventListener('click', (e) => _.hideSkin(e, { addParams: { zu_skin: false } }));
    a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }));
    expect(visited).toEqual([]);
  });
});

describe('setUrl', () => {
  // The first address is encoded on the way; the second is encoded already and says so with
  // `false`, so both arrive as `a%20b.htm`. The refused ones leave no trace in `visited`: a
  // leading space does not hide a script scheme, and `file:` is refused while the page itself
  // comes from a server.
  it('encodes unless told not to, and never follows a script address', () => {
    expect(_.setUrl('a b.htm')).toBe(true);
    _.setUrl('a%20b.htm', false);
    expect(_.setUrl('javascript:alert(1)', false)).toBe(false);
    _.setUrl('data:text/html,x');
    _.setUrl(' vbscript:x', false);
    _.setUrl('file:///c/site/x.htm', false);
    expect(visited).toEqual(['a%20b.htm', 'a%20b.htm']);
  });

  describe('when the site is read from local files', () => {
    it('follows file: addresses of the site, and still no script address', () => {
      // The history API cannot move the page to another scheme, so the global is replaced by a
      // copy with a `file:` address. The `finally` takes it away even when an expectation fails,
      // or later tests would read the wrong page address.
      vi.stubGlobal('location', { ...location, href: 'file:///c/site/book/topic.htm', protocol: 'file:' });
      try {
        expect(_.setUrl('file:///c/site/book/other.htm?f=a#s', false)).toBe(true);
        expect(_.setUrl('javascript:alert(1)', false)).toBe(false);
      } finally {
        vi.unstubAllGlobals();
      }
      expect(visited).toEqual(['file:///c/site/book/other.htm?f=a#s']);
    });
  });
});

describe('page address helpers', () => {
  it('decodes the page address without throwing on a malformed escape', () => {
    // The address mixes a valid escape with a lone percent sign. Decoding it in one go with the
    // standard function would throw, yet the valid part must still become the letter and the lone
    // sign must stay. `getExactUrl` gives the address undecoded.
    setPage('/site/%E0%A4%95/t.htm?zusearch=100%');
    expect(_.getUrl()).toBe(`${origin}/site/\u0915/t.htm?zusearch=100%`);
    expect(_.getExactUrl()).toBe(`${origin}/site/%E0%A4%95/t.htm?zusearch=100%`);
  });

  // A base element takes precedence over the folder of the page. `getBasePath` is the page itself,
  // without its query.
  it('gives the folder of the page, or the base element', () => {
    expect(_.getBaseUrl()).toBe(`${origin}/site/book/`);
    expect(_.getBasePath()).toBe(`${origin}/site/book/topic.htm`);
    const base = document.createElement('base');
    base.href = `${origin}/site/`;
    document.head.appendChild(base);
    expect(_.getBaseUrl()).toBe(`${origin}/site/`);
  });

  // From /site/book/ the published '../' leads to /site/, and the other answers follow from that
  // folder: the topic is `book/topic.htm` below it, and `../book2/x.htm` seen from the topic is
  // `book2/x.htm`. Once the path is cleared there is no folder, so callers must be ready for null.
  it('knows the master project folder once its path is published', () => {
    expect(_.getMasterHostFolder()).toBe(`${origin}/site/`);
    expect(_.getRootUrl()).toBe(`${origin}/site/index.htm`);
    expect(_.getTopicUrlRelToMP()).toBe('book/topic.htm');
    expect(_.getStoragePath()).toBe(`${origin}/site/`);
    expect(_.getRelPath({ url: '../book2/x.htm' })).toBe('book2/x.htm');
    publish('KEY_MASTER_PROJECT_PATH', undefined);
    expect(_.getMasterHostFolder()).toBeNull();
  });

  // Publish mode moves the border of the site: addresses below the projects base count as inside,
  // and the folder the page was loaded from becomes external.
  it('takes the projects base as storage path in publish mode', () => {
    publish('KEY_PUBLISH_MODE', true);
    publish('KEY_PROJECTS_BASE_URL', 'https://projects.example/help/');
    expect(_.getStoragePath()).toBe('https://projects.example/help/');
    expect(_.isExternalUrl('https://projects.example/help/p/a.htm')).toBe(false);
    expect(_.isExternalUrl(`${origin}/site/a.htm`)).toBe(true);
  });

  // Relative addresses are resolved from /site/book/ first, so one step up stays inside and two
  // steps leave the site. Letter case in the folder is ignored, while another port counts as
  // another site.
  it.each([
    ['a.htm', false],
    ['../other/b.htm', false],
    ['../../x.htm', true],
    [`${origin}/site/x.htm`, false],
    [`${origin}/SITE/x.htm`, false],
    ['https://other.example/site/x.htm', true],
    ['http://localhost:81/site/x.htm', true],
  ])('isExternalUrl(%s) is %s', (url, external) => {
    expect(_.isExternalUrl(url)).toBe(external);
  });

  // `isEqualURL` wants the bookmark to match too, `isEqualPath` ignores it. An entry with a
  // bookmark does not match the page without one, and an empty address matches nothing.
  it('compares the page with table-of-contents entries', () => {
    setPage('/site/book/topic.htm#sec');
    expect(_.isEqualURL('topic.htm#sec', 'book/topic.htm')).toBe(true);
    expect(_.isEqualURL('topic.htm#other', 'book/topic.htm')).toBe(false);
    expect(_.isEqualPath('topic.htm#other', 'book/topic.htm')).toBe(true);
    setPage('/site/book/topic.htm');
    expect(_.isEqualURL('topic.htm#sec', 'book/topic.htm')).toBe(false);
    expect(_.isEqualURL('', 'book/topic.htm')).toBe(false);
  });

  it('tells pages of the site by extension', () => {
    // Query and bookmark are cut off before the extension is looked at, and case does not count. A
    // folder or a name without extension passes as a page. Because `map` also passes the index, a
    // second parameter on `isHTMLPage` would receive it here.
    expect(['a.htm', 'a.HTML', 'b/', 'c.aspx?x=1#y', 'noext'].map(_.isHTMLPage)).toEqual([true, false, true, true, true]);
    expect(_.isHTMLPage('a.pdf')).toBe(false);
  });

  // A bookmark, a mail link and a script address point to no file; a relative address does, and so
  // do the FTP and file schemes.
  it.each([
    ['#x', false],
    ['a.htm', true],
    ['ftp://h/x', true],
    ['sftp://h/x', true],
    ['file:///c/x', true],
    ['mailto:x', false],
    ['javascript:x', false],
  ])('isValidFileUrl(%s) is %s', (url, ok) => {
    expect(_.isValidFileUrl(url)).toBe(ok);
  });

  // The tree is changed in place, through lists and nested records alike, and other fields such as
  // `name` are left alone. The last argument keeps the full address from being prefixed.
  it('rebases the url fields of nested entries, keeping external ones when asked', () => {
    const tree = { url: 'a.htm', items: [{ url: 'b/c.htm', name: 'x' }, { url: 'https://other.example/d.htm' }], meta: { url: 'e.htm' } };
    _.setFieldsRelativeToTopic(tree, 'url', '../', true);
    expect(tree).toEqual({ url: '../a.htm', items: [{ url: '../b/c.htm', name: 'x' }, { url: 'https://other.example/d.htm' }], meta: { url: '../e.htm' } });
  });

  // One project in the list means nothing is merged; a second one makes it a merged set.
  it('counts projects of the list', () => {
    publish('KEY_PROJECT_LIST', ['./']);
    expect(_.isNotMerge()).toBe(true);
    publish('KEY_PROJECT_LIST', ['./', './mergedProjects/a/']);
    expect(_.isNotMerge()).toBe(false);
  });
});

describe('the namespace object', () => {
  it('shares one hand-off function and the storage services with outside scripts', () => {
    // Compared by identity: outside scripts and the program's own modules have to reach the very
    // same function, not an equal copy.
    expect(zu.exports).toBe(_.exports);
    expect(zu._?.exports).toBe(_.exports);
    expect(zu.Storage).toBe(Storage);
    expect(zu.storage).toBeInstanceOf(Storage);
    expect(zu.$).toBe(DomHelper);
  });
});

describe('gPath', () => {
  afterEach(() => {
    delete (globalThis as { gRootRelPath?: string }).gRootRelPath;
    vi.resetModules();
  });

  it.each([
    ['..', '../'],
    ['../', '../'],
    [undefined, './'],
    ['', './'],
  ])('from gRootRelPath %j is %j', async (rel, path) => {
    // `gPath` is fixed when the module loads, so a fresh copy is needed per case, and the global
    // has to be set before the import. A missing or empty value gives the current folder, and '..'
    // gains its closing slash.
    vi.resetModules();
    if (rel !== undefined) (globalThis as { gRootRelPath?: string }).gRootRelPath = rel;
    const { _: fresh } = await import('../../src/core/utils');
    expect(fresh.gPath).toBe(path);
  });
});

describe('markup helpers', () => {
  it('gives well-formed markup back cleaned, as an element of the page with the id', () => {
    // The event attributes are gone while `src` and the formatting stay, and the id lands on the
    // first element of the body. The owner document matters because parsing builds the nodes in a
    // document of their own.
    const el = _.getHTML('<html><body><p onclick="alert(1)">Hi <b>there</b><img src="x" onerror="alert(1)"/></p></body></html>', 'zu-msg-1')!;
    expect(el.ownerDocument).toBe(document);
    expect(el.outerHTML).toBe('<p id="zu-msg-1">Hi <b>there</b><img src="x"></p>');
  });

  // Text that cannot be parsed is shown literally in a DIV, so nothing is lost. Once an element
  // with the id is in the page, a second request gives null, which keeps a message from appearing
  // twice; so does well-formed markup without a body.
  it('shows text that is not well-formed as text, and nothing twice', () => {
    const el = _.getHTML('<p>broken <b>bold</p>', 'zu-msg-2')!;
    expect(el.tagName).toBe('DIV');
    expect(el.textContent).toBe('<p>broken <b>bold</p>');
    document.body.appendChild(el);
    expect(_.getHTML('<html><body><p>x</p></body></html>', 'zu-msg-2')).toBeNull();
    expect(_.getHTML('<p>no body</p>', 'zu-msg-3')).toBeNull();
  });

  // For text that does not parse, `getBody` still returns something to show, with the less-than
  // sign escaped, while `getDom` returns null and leaves the case to the caller.
  it('reads body and head of XML text, with a paragraph for text that does not parse', () => {
    const text = '<html><head><title>T</title></head><body><p>B</p></body></html>';
    expect(_.getBody(text)?.textContent).toBe('B');
    expect(_.getHead(text)?.textContent).toBe('T');
    expect(_.getBody('a < b')?.outerHTML).toBe('<p>a &lt; b</p>');
    expect(_.getDom('<root a="1"/>')?.nodeName).toBe('root');
    expect(_.getDom('<root>')).toBeNull();
  });
});

describe('events and small helpers', () => {
  // A code without a name of its own, here 37, falls back to 'default'.
  it.each([
    [8, 'backspace'],
    [13, 'return'],
    [27, 'escape'],
    [38, 'up'],
    [39, 'right'],
    [40, 'down'],
    [37, 'default'],
  ])('getKeyIndex(%d) is %s', (code, name) => {
    expect(_.getKeyIndex(code)).toBe(name);
  });

  // The distance counts single-letter inserts, removals and replacements: "kitten" becomes
  // "sitting" by two replacements and one added letter. Against an empty word it is the other
  // word's length, and a change of case costs 1.
  it.each([
    ['', 'abc', 3],
    ['abc', '', 3],
    ['same', 'same', 0],
    ['cat', 'cut', 1],
    ['kitten', 'sitting', 3],
    ['Tree', 'tree', 1],
  ])('findEditDist(%j, %j) is %d', (a, b, d) => {
    expect(_.findEditDist(a, b)).toBe(d);
  });

  it('tells non-ASCII text', () => {
    expect(_.hasNonAsciiChar('abc')).toBe(false);
    expect(_.hasNonAsciiChar('कर्म')).toBe(true);
    expect(_.hasNonAsciiChar(undefined)).toBe(false);
  });

  // A framework's event object carries the browser's event in `nativeEvent`. Stopping the outer
  // one alone would let other native listeners still run.
  it('stops the wrapped native event too', () => {
    const native = new Event('x');
    const spy = vi.spyOn(native, 'stopImmediatePropagation');
    const outer = new Event('y');
    _.stopPropagation(Object.assign(outer, { nativeEvent: native }));
    expect(spy).toHaveBeenCalled();
  });

  // The first call is put off and returns false, the second runs at once and returns true. The
  // waiting call is not cancelled, so 1 arrives after 2 when the 50 milliseconds are over.
  it('alternates between delayed and immediate calls', () => {
    vi.useFakeTimers();
    const calls: number[] = [];
    const t = _.toggleTimeout((n: number) => calls.push(n), 50, true);
    expect(t(1)).toBe(false);
    expect(calls).toEqual([]);
    expect(t(2)).toBe(true);
    expect(calls).toEqual([2]);
    vi.advanceTimersByTime(50);
    expect(calls).toEqual([2, 1]);
    vi.useRealTimers();
  });
});

describe('cookie consent', () => {
  // Session storage is shared by the tests of this file, so a recorded answer would make the next
  // visit look like an old one.
  afterEach(() => sessionStorage.clear());

  it('knows whether this visit recorded an answer', () => {
    expect(_.isNewSession()).toBe(true);
    sessionStorage.setItem('.cookies_status', 'true');
    expect(_.isNewSession()).toBe(false);
  });

  it('counts a refused session storage as a new session', () => {
    const set = vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('refused');
    });
    expect(_.isNewSession()).toBe(true);
    set.mockRestore();
  });

  // A refusal is published as false, which stays distinct from undefined, the state before any
  // answer. The holder is hidden by a class and not removed.
  it('publishes the answer and hides the holder', () => {
    const holder = document.createElement('div');
    _.setCookies(false, holder);
    expect(model.cget('COOKIES_STATUS')).toBe(false);
    expect(holder.classList.contains('frameless-hide')).toBe(true);
  });
});

