/*
 * Mounts links in jsdom and checks which address the anchor ends up with, which attributes it
 * renders, who gets a click and when it takes the focus. The page address is shared state:
 * `setPage` sets the query before a link is mounted, and `afterEach` clears it again together with
 * the spies. The click tests watch `pageLinks.handleUrlClick`, often with a stubbed answer, and
 * then look at the command bus, the `onClick` spy and `defaultPrevented`. The focus tests have to
 * await `nextTurn`, because the focus moves a turn after the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HyperlinkText } from '../../../src/widgets/components/link/HyperlinkText';
import { pageLinks } from '../../../src/widgets/components/link/pageLinks';
import { model } from '../../../src/core/Model';
import { cleanup, click, mount, nextTurn, recordingBus } from './helpers';

/**
 * `replaceState` changes `location` without loading a page or adding a history entry. `query`
 * brings its own question mark, and an empty string leaves the bare path.
 */
function setPage(query: string) {
  history.replaceState(null, '', `/book/topic.htm${query}`);
}

/**
 * The `!` only satisfies the type checker: if no anchor was rendered this returns null, and the
 * next access on it throws and fails the test.
 */
const anchor = (host: HTMLElement) => host.querySelector('a')!;

// `pageLinks` and `location` outlive a test, so a stub or a filter query left behind would change
// what the following links do.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setPage('');
});

describe('hyperlink_text', () => {
  describe('address', () => {
    // A row holds the page's query, the link's url, further props and the expected href. With
    // `?f=tagA` and `next.htm?x=1#part`, the parameter goes after the link's own query and before
    // the fragment: `next.htm?x=1&f=tagA#part`. An undefined `useParams` counts as on; only false
    // turns the carrying off.
    it.each([
      ['?f=tagA,tagB&d_f=false', 'next.htm', { useParams: undefined }, 'next.htm?f=tagA%2CtagB&d_f=false'],
      ['?f=tagA', 'next.htm?x=1#part', {}, 'next.htm?x=1&f=tagA#part'],
      ['?f=tagA', 'next.htm?f=old', {}, 'next.htm?f=tagA'], // the page's filter wins
      ['?f=&d_f=false', 'next.htm', {}, 'next.htm?d_f=false'], // an empty value is not carried
      ['?zusearch=x', 'next.htm', {}, 'next.htm'], // only the filter parameters travel
      ['?f=tagA&d_f=false', 'https://elsewhere.example/a.htm', {}, 'https://elsewhere.example/a.htm'],
      ['?f=tagA&d_f=false', 'next.htm', { useParams: false }, 'next.htm'],
    ])('on a page with %s, %s becomes %s', (query, url, props, href) => {
      setPage(query);
      const { host } = mount(<HyperlinkText url={url} label="Next" {...props} />);
      // Both sides are decoded, so a comma passes as `,` or as `%2C`. The test fixes which
      // parameters travel and in what order, not how they are escaped.
      expect(decodeURIComponent(anchor(host).getAttribute('href')!)).toBe(decodeURIComponent(href));
    });

    // Browsers ignore the case of a scheme, leading spaces and line breaks inside an address, so
    // the second and third rows still mean `javascript:` although a plain prefix comparison would
    // not match them. `%j` prints the line break as an escape in the test name.
    it.each([
      ['javascript:alert(1)'],
      [' JaVaScRiPt:alert(1)'],
      ['java\nscript:alert(1)'],
      ['data:text/html,<script>alert(1)</script>'],
      ['vbscript:msgbox(1)'],
      ['file:///etc/passwd'],
    ])('renders no href for %j', (url) => {
      const { host } = mount(<HyperlinkText url={url} label="x" />);
      // The attribute has to be absent, not empty: an anchor with `href=""` is still a link, to
      // the current page.
      expect(anchor(host).hasAttribute('href')).toBe(false);
      expect(anchor(host).hasAttribute('target')).toBe(false);
    });

    it.each([
      ['manual.pdf', '_blank'],
      ['topic.htm', null],
      ['topic.html', null],
      ['page.aspx', null],
      ['folder/', null],
      ['../book/', null], // the dots of ".." are no extension
      ['#section', null],
      ['TOPIC.HTM', '_blank'], // compared exactly
      ['https://elsewhere.example/', '_blank'],
      ['mailto:help@example.org', '_blank'],
    ])('%s opens with target %s', (url, target) => {
      const { host } = mount(<HyperlinkText url={url} label="x" />);
      const a = anchor(host);
      expect(a.getAttribute('href')).toBe(url);
      expect(a.getAttribute('target')).toBe(target);
      // `rel` goes with the target: a page opened in a new window gets neither an opener nor a
      // referrer, and a link that stays in the window has no `rel` attribute at all.
      expect(a.getAttribute('rel')).toBe(target ? 'noopener noreferrer' : null);
    });

    it('follows the filter parameters after a single-page navigation', async () => {
      setPage('?f=old');
      const { host } = mount(<HyperlinkText url="next.htm" label="Next" />);
      expect(anchor(host).getAttribute('href')).toBe('next.htm?f=old');
      setPage('?f=new');
      // `replaceState` fires no `popstate`, so the mounted link hears of the new query through
      // this message. The turn awaited after it leaves Preact time to render the changed href.
      model.cpublish('WINDOW_LOCATION', location.href, { sync: true });
      await nextTurn();
      expect(anchor(host).getAttribute('href')).toBe('next.htm?f=new');
    });

    it('is none when disabled, unless an internal address is given', () => {
      // No internal address gives no href, `true` gives a bare `#`, and a string gives a fragment.
      // `next.htm` must not show up in any of the three cases.
      const cases = [
        [undefined, null],
        [true, '#'],
        ['zu-topic', '#zu-topic'],
      ] as const;
      for (const [internalUrl, href] of cases) {
        const { host } = mount(<HyperlinkText url="next.htm" disabled internalUrl={internalUrl} label="x" />);
        expect(anchor(host).getAttribute('href')).toBe(href);
        // `disabled` has no effect of its own on an anchor, so a browser would still follow an
        // href that was left in place. Taking the href away is what stops the link.
        expect(anchor(host).hasAttribute('disabled')).toBe(true);
        expect(anchor(host).hasAttribute('target')).toBe(false);
      }
      // An internal address also works without `disabled` and without a `url`.
      const { host } = mount(<HyperlinkText internalUrl="zu-topic" label="Skip" />);
      expect(anchor(host).getAttribute('href')).toBe('#zu-topic');
    });

    it('is none for the current page, which is announced as such and not as unavailable', () => {
      // `currentPage` and `disabled` are both set to show which one wins: the href goes,
      // `aria-current` appears, and neither mark of a disabled link is rendered.
      const { host } = mount(<HyperlinkText url="here.htm" currentPage disabled label="Here" />);
      const a = anchor(host);
      expect([a.getAttribute('href'), a.getAttribute('aria-current'), a.hasAttribute('aria-disabled'), a.hasAttribute('disabled')]).toEqual([null, 'page', false, false]);
    });
  });

  describe('rendering', () => {
    it('uses the label as title, carries tab index 0 and puts the icon before the text', () => {
      // 0 is falsy, so a plain truth test on `tabIndex` would lose it. The second mount checks the
      // opposite case, where no `tabIndex` is given and no attribute may appear.
      const { host } = mount(<HyperlinkText url="a.htm" label="Alpha" iconClass="ico" tabIndex={0} />);
      const a = anchor(host);
      expect(a.title).toBe('Alpha');
      expect(a.getAttribute('tabindex')).toBe('0');
      expect(a.firstElementChild!.className).toBe('ico');
      expect(a.textContent).toBe('Alpha');
      const { host: plain } = mount(<HyperlinkText url="a.htm" label="Alpha" showLabel={false} />);
      expect(anchor(plain).hasAttribute('tabindex')).toBe(false);
      expect(anchor(plain).textContent).toBe('');
    });

    it('lets extra attributes through the allow-list only, and never an address or handler', () => {
      // The `href` in here competes with the one made from `url` and has to lose, while `role` has
      // to arrive unchanged.
      const extra = { role: 'menuitem', 'aria-label': 'Go', href: 'javascript:x', onclick: 'x()' };
      const { host } = mount(<HyperlinkText url="a.htm" label="x" extraProps={extra} />);
      const a = anchor(host);
      expect(a.getAttribute('role')).toBe('menuitem');
      expect(a.getAttribute('href')).toBe('a.htm');
      expect(a.hasAttribute('onclick')).toBe(false);
    });
  });

  describe('clicks', () => {
    // jsdom cannot navigate: note whether the browser would, then stop it.
    let wouldNavigate: boolean[];
    // Sitting on the document, this runs after the handlers on the link itself, so
    // `defaultPrevented` already holds their decision. A click whose propagation was stopped never
    // gets here and leaves no entry.
    const stopNavigation = (event: Event) => {
      wouldNavigate.push(!event.defaultPrevented);
      event.preventDefault();
    };
    beforeEach(() => {
      wouldNavigate = [];
      document.addEventListener('click', stopNavigation);
    });
    // This has to be the same function that was added, or the listener stays on the document and
    // cancels the clicks of later tests.
    afterEach(() => document.removeEventListener('click', stopNavigation));

    it('are swallowed by single-page navigation before any handler or command', () => {
      const bus = recordingBus();
      const onClick = vi.fn();
      // The stub acts like a navigation that takes the click: it cancels the event, stops it and
      // answers true.
      const spa = vi.spyOn(pageLinks, 'handleUrlClick').mockImplementation((event) => {
        event.preventDefault();
        event.stopPropagation();
        return true;
      });
      const outer = vi.fn();
      const { host } = mount(<HyperlinkText url="b.htm" label="B" on-click="go" eventHandler={bus} onClick={onClick} />);
      // `host` is an ancestor of the anchor, so `outer` would hear the click if it were still
      // bubbling.
      host.addEventListener('click', outer);
      const event = click(anchor(host));
      expect(spa).toHaveBeenCalledWith(event, 'b.htm');
      expect(onClick).not.toHaveBeenCalled();
      expect(outer).not.toHaveBeenCalled();
      expect(event.defaultPrevented).toBe(true);
    });

    it('reach the command when single-page navigation leaves them, and the browser follows the link', () => {
      const bus = recordingBus();
      // With the answer false the click stays uncancelled. The command `go` is sent with the event
      // as its payload, and the document listener notes true.
      vi.spyOn(pageLinks, 'handleUrlClick').mockReturnValue(false);
      const { host } = mount(<HyperlinkText url="b.htm" label="B" on-click="go" eventHandler={bus} />);
      const event = click(anchor(host));
      expect(bus.sent).toEqual([['go', { event }]]);
      expect(wouldNavigate).toEqual([true]);
    });

    it('skip single-page navigation with `captureClick` false', () => {
      // This spy has no stub and would call the real function, so the test relies on it not being
      // reached at all.
      const spa = vi.spyOn(pageLinks, 'handleUrlClick');
      const onClick = vi.fn();
      const { host } = mount(<HyperlinkText url="b.htm" label="B" captureClick={false} onClick={onClick} />);
      click(anchor(host));
      expect(spa).not.toHaveBeenCalled();
      expect(onClick).toHaveBeenCalledTimes(1);
    });

    it('handed on by a menu report the title and metadata', () => {
      vi.spyOn(pageLinks, 'handleUrlClick').mockReturnValue(false);
      const onClick = vi.fn();
      let link: HyperlinkText | null = null;
      mount(<HyperlinkText ref={(l: HyperlinkText | null) => {
        link = l;
      }} url="b.htm" label="B" metadata={{ url: 'b.htm' }} onClick={onClick} />);
      const event = new MouseEvent('click');
      // The event is never dispatched: the test calls the component's method directly, as a menu
      // does when it hands a click on. `data` is then the label `B`, and `metadata` is passed
      // along as given.
      link!.onClick(event);
      expect(onClick).toHaveBeenCalledWith(event, { data: 'B', metadata: { url: 'b.htm' } });
    });
  });

  describe('focus on request', () => {
    it('takes the focus a turn after `focus` turns true', async () => {
      const { host, update } = mount(<HyperlinkText url="a.htm" label="A" />);
      update(<HyperlinkText url="a.htm" label="A" focus />);
      // The request is still waiting at this point, which is also what makes it possible to
      // withdraw one.
      expect(document.activeElement).not.toBe(anchor(host));
      await nextTurn();
      expect(document.activeElement).toBe(anchor(host));
    });

    it('blurs and focuses again an element that carries the keyboard-focus mark', async () => {
      let link: HyperlinkText | null = null;
      const { host } = mount(<HyperlinkText ref={(l: HyperlinkText | null) => {
        link = l;
      }} url="a.htm" label="A" />);
      const a = anchor(host);
      a.focus();
      // The mark is set by hand because no script in jsdom adds it. The anchor already has the
      // focus, so `focus()` alone would change nothing and fire no event; the blur before it makes
      // the focus new.
      a.setAttribute('data-focus-visible-added', '');
      const blur = vi.spyOn(a, 'blur');
      link!.focus(true);
      await nextTurn();
      expect(blur).toHaveBeenCalledTimes(1);
      expect(document.activeElement).toBe(a);
      // False takes the focus away, and this too is done a turn later.
      link!.focus(false);
      await nextTurn();
      expect(document.activeElement).not.toBe(a);
    });

    it('drops a request withdrawn before its turn came', async () => {
      const { host, update } = mount(<HyperlinkText url="a.htm" label="A" />);
      update(<HyperlinkText url="a.htm" label="A" focus />);
      // Both updates happen within one turn, so the first request is still pending when the second
      // one arrives and has to cancel it.
      update(<HyperlinkText url="a.htm" label="A" focus={false} />);
      await nextTurn();
      expect(document.activeElement).not.toBe(anchor(host));
    });
  });
});
