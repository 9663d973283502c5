/*
 * Checks the start-up steps of a topic page on a live document: finding a bookmark and scrolling
 * to it, opening the blocks around it, exchanging skin stylesheets and working out project paths.
 * A case typically sets the address, writes the head or body by hand, publishes what it needs on
 * the shared model and calls one method. Only the document and the address are reset before each
 * case, so values on the model and flags on window carry over from earlier ones. Where work is put
 * off to timers, fake timers let a case look at the state before and after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, of } from 'rxjs';
import { model } from '../../src/core/Model';
import { ProjectStartup, swapStylesheets } from '../../src/navigation/ProjectStartup';

/**
 * Changes the address without loading a page. The path must stay on the same origin, or
 * replaceState throws.
 */
function setUrl(path: string): void {
  history.replaceState(null, '', path);
}

beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  // Two folders below the site, so a master path of '../../' resolves to /site/.
  setUrl('/site/guide/deep/topic.htm');
});
afterEach(() => {
  vi.restoreAllMocks();
  // Later cases such as updateParentsOrder wait for a real setTimeout and would hang if fake
  // timers were left on.
  vi.useRealTimers();
});

describe('findBookmark', () => {
  // Put into a selector as they stand, these names would break it or change its meaning: in
  // a.b:c[1] the dot starts a class, the colon a pseudo-class and the bracket an attribute test,
  // and an id selector cannot begin with a digit.
  it.each([
    { name: 'an id with selector characters', html: '<p id="a.b:c[1]">x</p>', hash: 'a.b:c[1]' },
    { name: 'an id written URL-encoded in the address', html: '<p id="भाग 2">x</p>', hash: encodeURIComponent('भाग 2') },
    { name: 'an anchor name with quotes', html: '<a name="say &quot;hi&quot;">x</a>', hash: 'say "hi"' },
    { name: 'an id starting with a digit', html: '<p id="1intro">x</p>', hash: '1intro' },
  ])('finds $name', ({ html, hash }) => {
    document.body.innerHTML = `<div id="zu-topic">${html}</div>`;
    const topic = document.getElementById('zu-topic')!;
    expect(ProjectStartup.findBookmark(topic, hash)).toBe(topic.firstElementChild);
  });

  it('finds nothing outside the topic and nothing for a crafted selector', () => {
    document.body.innerHTML = '<p id="outside">x</p><div id="zu-topic"><p id="inside">y</p></div>';
    const topic = document.getElementById('zu-topic')!;
    expect(ProjectStartup.findBookmark(topic, 'outside')).toBeNull();
    // Placed unescaped inside a[name="..."], this text would close the quote and add the selector
    // p, which matches the paragraph in the topic. Null shows that it is taken as a name and
    // nothing more.
    expect(ProjectStartup.findBookmark(topic, 'x"],p,a[name="y')).toBeNull();
  });
});

describe('init', () => {
  // `init` adds window listeners; take them off again so that pages of later
  // tests are not handled by this page's listeners.
  const added: Array<[EventTarget, string, EventListenerOrEventListenerObject]> = [];
  beforeEach(() => {
    // Taken before the spy goes in. Read inside the replacement, it would be the replacement
    // itself, which would then call itself without end.
    const add = EventTarget.prototype.addEventListener;
    vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (this: EventTarget, type, listener, options) {
      // The DOM accepts a null listener and adds nothing for it, so there is nothing to take off
      // later.
      if (listener) added.push([this, type, listener]);
      return add.call(this, type, listener, options);
    });
  });
  afterEach(() => {
    // splice(0) hands over the entries and empties the list in one step, so the next case starts
    // with none.
    for (const [target, type, listener] of added.splice(0)) target.removeEventListener(type, listener);
  });

  // Tells whether a handler took the click over. The event must bubble to get from the inner b
  // element to the listeners above it, and must be cancelable or defaultPrevented would stay
  // false.
  const click = (link: Element) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it.each([
    { name: 'a bookmark of the topic', html: '<div id="zu-topic"><a href="#verse 2"><b>go</b></a></div>', handled: true },
    { name: 'a link to "#" alone', html: '<div id="zu-topic"><a href="#"><b>go</b></a></div>', handled: false },
    { name: 'a link to another page', html: '<div id="zu-topic"><a href="other.htm#x"><b>go</b></a></div>', handled: false },
    // Without a topic element the scroll finds nothing: the browser must jump.
    { name: 'a bookmark on a page without topic element', html: '<article><a href="#verse 2"><b>go</b></a></article><p id="verse 2">x</p>', handled: false },
  ])('$name: handled $handled', ({ html, handled }) => {
    vi.useFakeTimers();
    setUrl('/site/guide/topic.htm?f=a&zumapno=1');
    document.body.innerHTML = html;
    ProjectStartup.init();
    // The spy still calls the real pushState. Set up after init, it sees only what the click
    // causes.
    const push = vi.spyOn(history, 'pushState');
    expect(click(document.querySelector('b')!)).toBe(handled);
    if (handled) {
      // The page's parameters stay; the history entry is published for the single-page loader.
      const address = `${location.origin}/site/guide/topic.htm?f=a&zumapno=1#verse 2`;
      // The space in "verse 2" is expected as written, not as %20, both here and in the published
      // address.
      expect(push).toHaveBeenCalledWith({}, '', address);
      expect(model.cget('WINDOW_LOCATION')).toBe(address);
    } else {
      // An unhandled click must leave both alone: the default action, so that the browser follows
      // the link, and the history, which the browser then extends by itself.
      expect(push).not.toHaveBeenCalled();
    }
  });
});

describe('adjustScroll', () => {
  it('opens the drop-down around the target, then scrolls to it', () => {
    vi.useFakeTimers();
    // The block name itself contains a space, so the trigger has to be found by the full text "sec
    // 1" and not just by single words.
    document.body.innerHTML = `<div id="zu-topic">
      <a data-target="sec 1" href="#">open</a>
      <div data-targetname="sec 1"><p id="goal">here</p></div></div>`;
    setUrl('/site/guide/topic.htm#goal');
    const opened = vi.fn();
    document.querySelector('[data-target]')!.addEventListener('open', opened);
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    ProjectStartup.adjustScroll();
    // The flag is already up when adjustScroll returns, before any timer has run, and comes down
    // once the scroll is done.
    expect((window as { debounce?: boolean }).debounce).toBe(true);
    vi.advanceTimersByTime(100);
    // Runs whatever the timers of the first 100 ms have scheduled in their turn.
    vi.runAllTimers();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenCalledWith(0, 0);
    expect((window as { debounce?: boolean }).debounce).toBe(false);
  });

  it('leaves the window alone when a topic swapped in meanwhile took the target away', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="zu-topic"><p style="margin-top:900px" id="goal">here</p></div>';
    setUrl('/site/guide/topic.htm#goal');
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    ProjectStartup.adjustScroll();
    // This detaches the element between the call and its timers. A detached element has a
    // rectangle of zeros, so a position worked out from it would mean nothing in the new topic.
    document.getElementById('zu-topic')!.innerHTML = '<p id="other">the next topic</p>';
    vi.advanceTimersByTime(100);
    vi.runAllTimers();
    expect(scroll).not.toHaveBeenCalled();
    // The flag must come down on this path too, or it would stay up with no scroll left to end it.
    expect((window as { debounce?: boolean }).debounce).toBe(false);
  });

  it('does nothing without a bookmark', () => {
    document.body.innerHTML = '<div id="zu-topic"></div>';
    // The flag lives on window and may hold a value from an earlier case. Starting from false
    // shows that the call does not raise it.
    (window as { debounce?: boolean }).debounce = false;
    ProjectStartup.adjustScroll();
    expect((window as { debounce?: boolean }).debounce).toBe(false);
  });
});

describe('showTarget', () => {
  // Which triggers get the "open" event for the element #goal.
  it.each([
    { name: 'the trigger of the block around it', html: '<a id="t" data-target="sec">x</a><div data-targetname="sec"><p id="goal">y</p></div>', opened: ['t'] },
    { name: 'a trigger naming the block among others', html: '<a id="t" data-target="other sec">x</a><div data-targetname="sec"><p id="goal">y</p></div>', opened: ['t'] },
    { name: 'the trigger of the block itself', html: '<a id="t" data-target="sec">x</a><div id="goal" data-targetname="sec">y</div>', opened: ['t'] },
    { name: 'each trigger of nested blocks', html: '<a id="o" data-target="outer">x</a><a id="i" data-target="inner">x</a><div data-targetname="outer"><div data-targetname="inner"><p id="goal">y</p></div></div>', opened: ['i', 'o'] },
    { name: 'no trigger whose name only begins like the block', html: '<a id="t" data-target="section">x</a><div data-targetname="sec"><p id="goal">y</p></div>', opened: [] },
  ])('opens $name', ({ html, opened }) => {
    vi.useFakeTimers();
    document.body.innerHTML = html;
    const got: string[] = [];
    // One listener on the body is enough because the event bubbles, and it also notes the order of
    // the triggers.
    document.body.addEventListener('open', (e) => got.push((e.target as Element).id));
    ProjectStartup.showTarget(document.getElementById('goal'));
    // Nothing is dispatched during the call itself; the events wait for a timer.
    expect(got).toEqual([]);
    vi.runAllTimers();
    // Order counts: with nested blocks the inner trigger is opened before the outer one.
    expect(got).toEqual(opened);
  });
});

describe('setMasterStyling', () => {
  it('points the skin stylesheets at the master skin folder, keeping file names as written', async () => {
    // The settings answer at once with true, so no file is requested and only the stylesheet
    // handling is under test.
    vi.spyOn(ProjectStartup, 'loadUserSettings').mockReturnValue(of(true as const));
    model.cpublish('KEY_SKIN_FOLDER_NAME', 'Orange', { sync: true });
    model.cpublish('KEY_MASTER_PROJECT_PATH', '../../', { sync: true });
    document.head.innerHTML = `
      <link rel="stylesheet" href="../../template/Old/layout.css" data-skin="true">
      <link rel="stylesheet" href="../../template/Old/a%3Fb.css" data-skin="true">
      <link rel="stylesheet" href="../../template/styles/topic.min.css">`;
    // From /site/guide/deep/ the master path leads to /site/, and the folder Old gives way to
    // Orange: ../../template/Old/layout.css ends up as /site/template/Orange/layout.css.
    await firstValueFrom(ProjectStartup.setMasterStyling('../../'));
    // The master's stylesheets take over once they have loaded.
    for (const link of Array.from(document.head.querySelectorAll('link'))) link.dispatchEvent(new Event('load'));
    // The attribute is read, not the href property, which would turn the untouched third link into
    // a full address and hide that it was left as written.
    const hrefs = Array.from(document.head.querySelectorAll('link')).map((l) => l.getAttribute('href'));
    expect(hrefs).toEqual([
      `${location.origin}/site/template/Orange/layout.css`,
      // An escaped "?" stays part of the file name: it must not become a query.
      `${location.origin}/site/template/Orange/a%3Fb.css`,
      '../../template/styles/topic.min.css',
    ]);
  });

  it('leaves the stylesheets alone when no skin is named', async () => {
    const load = vi.spyOn(ProjectStartup, 'loadUserSettings');
    // The model still holds Orange from the case above, so the name has to be cleared.
    model.cpublish('KEY_SKIN_FOLDER_NAME', undefined, { sync: true });
    document.head.innerHTML = '<link rel="stylesheet" href="../template/Orange/layout.css" data-skin="true">';
    // The result still emits true with no skin to load, so a caller waiting for it can go on.
    expect(await firstValueFrom(ProjectStartup.setMasterStyling('../'))).toBe(true);
    expect(document.head.querySelector('link')!.getAttribute('href')).toBe('../template/Orange/layout.css');
    expect(load).not.toHaveBeenCalled();
  });
});

describe('swapStylesheets', () => {
  const hrefs = () => Array.from(document.head.querySelectorAll('link')).map((l) => `${l.getAttribute('href')}${l.dataset.skin ? ' (skin)' : ''}`);
  // Queried anew on each call, because a swap adds and removes links. An index therefore counts in
  // the list of that moment.
  const links = () => Array.from(document.head.querySelectorAll('link'));
  const fire = (at: number, type: 'load' | 'error') => links()[at].dispatchEvent(new Event(type));

  beforeEach(() => {
    document.head.innerHTML = '<link rel="stylesheet" href="a/layout.css" data-skin="true"><link rel="stylesheet" href="a/user.css" data-skin="true"><link rel="stylesheet" href="topic.css">';
  });

  it('keeps the page styled until every replacement has loaded, then drops what they replace', () => {
    const [layout, user] = links();
    swapStylesheets([
      [layout, `${location.origin}/b/layout.css`],
      [user, `${location.origin}/b/user.css`],
    ]);
    // Each replacement stands right after its stylesheet, so the cascade keeps its order.
    const both = ['a/layout.css (skin)', `${location.origin}/b/layout.css (skin)`, 'a/user.css (skin)', `${location.origin}/b/user.css (skin)`, 'topic.css'];
    expect(hrefs()).toEqual(both);
    // With both pairs in place the replacements stand at positions 1 and 3. One load is not
    // enough: the old links go together after the second.
    fire(1, 'load');
    expect(hrefs()).toEqual(both);
    fire(3, 'load');
    expect(hrefs()).toEqual([`${location.origin}/b/layout.css (skin)`, `${location.origin}/b/user.css (skin)`, 'topic.css']);
  });

  it('keeps a stylesheet whose replacement fails or does not load in time', () => {
    vi.useFakeTimers();
    const [layout, user] = links();
    swapStylesheets([
      [layout, `${location.origin}/b/layout.css`],
      [user, `${location.origin}/b/user.css`],
    ]);
    fire(1, 'error');
    // The first replacement has failed and the second never reports. After 5000 ms both new links
    // are gone and both old ones remain.
    vi.advanceTimersByTime(5000);
    expect(hrefs()).toEqual(['a/layout.css (skin)', 'a/user.css (skin)', 'topic.css']);
  });

  it('leaves a stylesheet already at its address as it is', () => {
    const [layout] = links();
    // The href property gives the full address while the attribute says a/layout.css. The two must
    // count as the same sheet, or it would be fetched again for nothing.
    swapStylesheets([[layout, layout.href]]);
    expect(links()).toHaveLength(3);
    expect(links()[0]).toBe(layout);
    expect(layout.getAttribute('href')).toBe('a/layout.css');
  });
});

describe('shouldLoadWidgets', () => {
  // Of the values tried only "false" turns the widgets off; an empty or absent parameter leaves
  // them on.
  it.each([
    { query: '?zu_skin=false', load: false },
    { query: '?zu_skin=true', load: true },
    { query: '?zu_skin=', load: true },
    { query: '', load: true },
  ])('$query gives $load', async ({ query, load }) => {
    setUrl(`/site/a.htm${query}`);
    expect(await firstValueFrom(ProjectStartup.shouldLoadWidgets())).toBe(load);
  });
});

describe('hideSkin', () => {
  it('removes the skin stylesheets and the footer, and nothing else', () => {
    document.head.innerHTML = '<link data-skin="true" href="a.css"><link href="topic.css">';
    document.body.innerHTML = '<div id="zu-topic">t</div><div id="zu-footer">f</div>';
    ProjectStartup.hideSkin();
    expect(document.head.querySelectorAll('link').length).toBe(1);
    expect(document.getElementById('zu-footer')).toBeNull();
    expect(document.getElementById('zu-topic')!.textContent).toBe('t');
  });
});

describe('getProjectBasePath', () => {
  it('gives the deepest merged child that holds the page, else the master', () => {
    const o = location.origin;
    model.cpublish('KEY_MASTER_PROJECT_PATH', '../../', { sync: true });
    // Both guide/ and guide/deep/ hold the page, and other/ does not. The longer folder wins,
    // although guide/ is listed first.
    model.cpublish('KEY_CHILD_ID_MAP', { [`${o}/site/guide/`]: '1#1', [`${o}/site/other/`]: '2#1', [`${o}/site/guide/deep/`]: '0#1' }, { sync: true });
    expect(ProjectStartup.getProjectBasePath()).toBe(`${o}/site/guide/deep/`);
    // With no child left the master path decides: '../../' from the page gives /site/.
    model.cpublish('KEY_CHILD_ID_MAP', {}, { sync: true });
    expect(ProjectStartup.getProjectBasePath()).toBe(`${o}/site/`);
  });
});

describe('setLogoURL', () => {
  it('publishes a relative logo address once, under the master folder; an absolute one stays', () => {
    model.cpublish('KEY_MASTER_PROJECT_PATH', '../../', { sync: true });
    model.cpublish('KEY_LOGO_URL', 'index.htm', { sync: true });
    ProjectStartup.setLogoURL();
    expect(model.cget('KEY_LOGO_URL')).toBe(`${location.origin}/site/index.htm`);
    // Spied on only now, so the earlier publishes do not count. The second call meets the full
    // address left by the first.
    const publish = vi.spyOn(model, 'cpublish');
    ProjectStartup.setLogoURL();
    expect(publish).not.toHaveBeenCalled();
  });
});

describe('updateParentsOrder', () => {
  it('publishes the chain from the project holding the page up to the master, relative to the page', async () => {
    const o = location.origin;
    setUrl('/site/A/topic.htm');
    model.cpublish('KEY_CHILD_ID_MAP', { [`${o}/site/A/`]: '1#1' }, { sync: true });
    // The child's file names '../' as its parent and the site's file names none, which ends the
    // chain there.
    const files: Record<string, string> = {
      [`${o}/site/A/parentdata.js`]: '<?xml version="1.0" encoding="utf-8" ?><MasterProject url="../"/>',
      [`${o}/site/parentdata.js`]: '<?xml version="1.0" encoding="utf-8" ?><MasterProject/>',
    };
    // A plain property, which restoreAllMocks does not put back. It is saved here and restored in
    // finally, even when an expectation fails.
    const env = ProjectStartup.structureEnv;
    ProjectStartup.structureEnv = {
      loadScript: (url, onLoad, onError) =>
        setTimeout(() => {
          if (!(url in files)) return onError();
          // The file's text is handed over through this global, so it must be set before onLoad
          // runs.
          (globalThis as { gXMLBuffer?: unknown }).gXMLBuffer = files[url];
          onLoad();
        }),
      toFullUrl: (p) => new URL(p, location.href).href,
      isSpa: () => false,
    };
    try {
      // The result is the master's full address, while the model receives the chain relative to
      // the page: './' for A, then '../' for the site.
      expect(await firstValueFrom(ProjectStartup.updateParentsOrder())).toBe(`${o}/site/`);
      expect(model.cget('PARENTS_ORDER')).toEqual(['./', '../']);
    } finally {
      ProjectStartup.structureEnv = env;
    }
  });
});
