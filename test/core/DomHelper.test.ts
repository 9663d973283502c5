/*
 * Exercises the DOM helper on small pieces of markup: lookups, tree walks, attribute writing with
 * its rules for addresses and style text, classes, scroll offsets and selector escaping. Tests
 * that need a document fill the body, often through `page`, which replaces what was there, and a
 * hook empties it after each test. Where a result would depend on layout or on the browser's CSS
 * support, fixed answers stand in for them, so the expected numbers can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomHelper as $ } from '../../src/core/DomHelper';

afterEach(() => {
  document.body.innerHTML = '';
});

function page(markup: string): void {
  document.body.innerHTML = markup;
}

describe('select, selectFirst and find', () => {
  it('gives the first match, a match by index or all matches', () => {
    page('<i class="x">1</i><i class="x">2</i>');
    expect(($.select('.x', 0) as Element).textContent).toBe('1');
    expect(($.select('.x', 1) as Element).textContent).toBe('2');
    // An index past the end gives the whole list, not undefined: 5 with two matches returns both.
    // Only when nothing matches does an index give undefined, as in the last line.
    expect(($.select('.x', 5) as Element[]).length).toBe(2);
    expect(($.select('.x') as Element[]).length).toBe(2);
    expect($.select('.none', 0)).toBeUndefined();
  });

  it('gives no match for an invalid selector or a missing root instead of throwing', () => {
    page('<i></i>');
    // Each lookup has its own way of saying "nothing": an empty list from `select`, null from
    // `selectFirst` and undefined from `find`. Callers that compare strictly depend on this.
    expect($.select('[[')).toEqual([]);
    expect($.selectFirst('[[')).toBeNull();
    expect($.find(document, '[[')).toBeUndefined();
    expect($.find(null, 'i')).toBeUndefined();
    expect($.findOne(document, 'i')).toBe(document.querySelector('i'));
    expect($.find('i')?.length).toBe(1);
  });

  it('finds the nearest element of a tag name', () => {
    page('<ul><li><span><b id="b">x</b></span></li></ul>');
    expect($.up(document.getElementById('b'), 'li')?.nodeName).toBe('LI');
    // The search starts at the element itself, so a `b` asked for its nearest `b` gives itself
    // back.
    expect($.up(document.getElementById('b'), 'b')?.id).toBe('b');
    expect($.up(document.getElementById('b'), 'table')).toBeUndefined();
  });

  it('walks data nodes with their values', () => {
    page('<p data-zuwidget="a"></p><p></p><p data-zuwidget="b"></p>');
    const seen: Array<string | null> = [];
    // The name is given without its `data-` prefix, and the paragraph lacking the attribute is
    // passed over.
    $.eachDataNode(document, 'zuwidget', (_el, value) => seen.push(value));
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('traversal', () => {
  // Builds the tree anew on each call: r holds the text t1, then a with the text t2 and b inside,
  // then c. Nodes from an earlier call are no longer in the document.
  const tree = () => {
    page('<div id="r">t1<p id="a">t2<b id="b"></b></p><p id="c"></p></div>');
    return document.getElementById('r')!;
  };
  const label = (n: Node) => (n.nodeType === 3 ? n.textContent : (n as Element).id);

  it('traverseNodes visits every node in document order and stops on false', () => {
    const seen: Array<string | null> = [];
    // `void` makes the callback return undefined, which shows that the walk goes on unless it gets
    // exactly false.
    expect($.traverseNodes({ node: tree(), preChild: (n) => void seen.push(label(n)) })).toBe(true);
    expect(seen).toEqual(['r', 't1', 'a', 't2', 'b', 'c']);
    const until: Array<string | null> = [];
    // The comma expression records the node before judging it, so `a` is in the list although the
    // walk ends there and never reaches t2.
    expect($.traverseNodes({ node: tree(), preChild: (n) => (until.push(label(n)), label(n) !== 'a') })).toBe(false);
    expect(until).toEqual(['r', 't1', 'a']);
    // This c belongs to the second tree, whose walk ended at `a`. It still has its number, so
    // siblings are numbered before they are visited, text nodes included: t1 is 0, a is 1, c is 2.
    expect((document.getElementById('c') as Node & { idx?: number }).idx).toBe(2);
  });

  it('traverseNodesWithOpts skips a refused branch and hands options down', () => {
    const seen: string[] = [];
    $.traverseNodesWithOpts({
      node: tree(),
      opts: 0,
      // Here false closes only the branch below the node: `a` is recorded at depth 1, t2 and b are
      // left out, and the walk goes on to c.
      preChild: (n, depth) => {
        seen.push(`${label(n)}@${depth}`);
        return label(n) !== 'a';
      },
      passToChild: (_c, depth) => depth + 1,
    });
    expect(seen).toEqual(['r@0', 't1@1', 'a@1', 'c@1']);
  });

  // Only elements are visited, so t1 and t2 do not appear. The filter keeps c out before it is
  // entered, and thus it gets no closing call either; the closing calls run from the innermost
  // element outwards.
  it('traverseNode visits accepted child elements and calls after once entered', () => {
    const order: string[] = [];
    $.traverseNode(
      tree(),
      (n) => (order.push(`in:${label(n)}`), true),
      (n) => order.push(`out:${label(n)}`),
      (child) => child.id !== 'c',
    );
    expect(order).toEqual(['in:r', 'in:a', 'in:b', 'out:b', 'out:a', 'out:r']);
  });

  it('isDescendent looks among the parents', () => {
    const r = tree();
    // The possible ancestor comes first, the node whose parents are searched second.
    expect($.isDescendent(r, document.getElementById('b'))).toBe(true);
    expect($.isDescendent(document.getElementById('c'), document.getElementById('b'))).toBe(false);
  });
});

describe('attributes', () => {
  it('does nothing for missing elements and nodes without attributes', () => {
    const text = document.createTextNode('x');
    expect(() => {
      $.setAttribute(null, 'a', 1);
      $.setAttribute(text, 'a', 1);
      $.removeAttribute(undefined, 'a');
      $.addClass(null, 'x');
    }).not.toThrow();
    // A node without attributes reads as undefined, whereas the native `getAttribute` gives null
    // for an absent attribute.
    expect($.getAttribute(text, 'a')).toBeUndefined();
    expect($.hasAttribute(null, 'a')).toBe(false);
  });

  it('reads, sets and removes data attributes', () => {
    const el = document.createElement('div');
    // With a value the call writes, without one it reads, and null removes the attribute instead
    // of storing the text "null".
    $.dataset(el, 'target', 't1');
    expect($.dataset(el, 'target')).toBe('t1');
    $.dataset(el, 'target', null);
    expect(el.hasAttribute('data-target')).toBe(false);
  });

  it.each([
    ['href', 'javascript:alert(1)', null],
    ['href', 'topic.htm#x', 'topic.htm#x'],
    ['HREF', ' data:text/html,x', null],
    ['onclick', 'alert(1)', null],
    ['onmouseover', 'alert(1)', null],
    ['title', 'javascript:fine as text', 'javascript:fine as text'],
  ])('setAttribute(%s, %j) leaves %j', (name, value, result) => {
    const a = document.createElement('a');
    // The earlier value tells two kinds of refusal apart. A refused address takes the attribute
    // away, so `href` ends as null; a handler name is ignored altogether, so 'before' stays. The
    // scheme is recognised despite a leading space or an upper-case attribute name, and it matters
    // only for attributes that hold addresses, not for `title`.
    a.setAttribute(name, 'before');
    $.setAttribute(a, name, value);
    expect(a.getAttribute(name)).toBe(name.toLowerCase().startsWith('on') ? 'before' : result);
  });

  it.each([
    ['iframe', 'src', 'javascript:alert(1)', null],
    ['iframe', 'src', 'https://video.example/embed/1', 'https://video.example/embed/1'],
    ['iframe', 'srcdoc', '<script>alert(1)</script>', null],
    ['object', 'data', 'javascript:alert(1)', null],
    ['embed', 'src', ' JAVASCRIPT:alert(1)', null],
    ['video', 'poster', 'data:image/svg+xml,<svg onload=alert(1)>', null],
    ['img', 'src', 'images/tile.png', 'images/tile.png'],
  ])('setAttribute on <%s>: %s=%j leaves %j', (tag, name, value, result) => {
    const el = document.createElement(tag);
    // The element starts without the attribute, so null means that nothing was written.
    $.setAttribute(el, name, value);
    expect(el.getAttribute(name)).toBe(result);
    // createNode writes its attributes by the same rules.
    expect($.createNode(tag, null, { [name]: value }).getAttribute(name)).toBe(result);
  });

  describe('when the value is style text', () => {
    beforeEach(() => {
      vi.stubGlobal('CSS', { supports: (property: string, value: string) => ['color', 'width'].includes(property) && !/[;{}]/.test(value) });
    });
    afterEach(() => vi.unstubAllGlobals());

    it('sets the declarations the browser accepts, one by one, and nothing else', () => {
      const el = document.createElement('span');
      el.setAttribute('style', 'top: 1px');
      // The new text replaces the whole style, so the earlier `top` is gone although the new text
      // does not mention it.
      $.setAttribute(el, 'style', 'color: red; width: 10px; position: fixed');
      expect([el.style.color, el.style.width, el.style.position, el.style.top]).toEqual(['red', '10px', '', '']);
      $.setAttribute(el, 'style', '');
      expect(el.hasAttribute('style')).toBe(false);
    });
  });

  it('sets a script source only for addresses of the site', () => {
    const s = document.createElement('script');
    $.setAttribute(s, 'src', 'https://cdn.example/x.js');
    // The attribute is left off entirely, so no script is loaded. A relative address is accepted
    // and resolved against the base address of the document.
    expect(s.hasAttribute('src')).toBe(false);
    $.setAttribute(s, 'src', 'data/x.js');
    expect(s.src).toBe(new URL('data/x.js', document.baseURI).href);
  });

  it('toggles and tests classes', () => {
    const el = document.createElement('div');
    $.toggleClass(el, 'a');
    expect($.hasClass(el, 'a')).toBe(true);
    $.toggleClass(el, 'a');
    expect(el.className).toBe('');
  });

  // Camel-case and hyphenated names reach the same property, whichever of them was used to write
  // it. `css` reads with two arguments and writes with three.
  it('writes inline styles by either name and clears them with null', () => {
    const el = document.createElement('div');
    $.addStyle(el, 'backgroundColor', 'red');
    $.css(el, 'margin-top', '2px');
    expect($.css(el, 'background-color')).toBe('red');
    expect($.css(el, 'marginTop')).toBe('2px');
    $.addStyle(el, 'backgroundColor', null);
    expect(el.style.backgroundColor).toBe('');
  });

  it.each([
    ['display: none', false],
    ['opacity: 0', false],
    ['max-height: 0px', false],
    ['max-height: 10px', true],
    ['', true],
  ])('isVisibleNode with %j is %s', (style, visible) => {
    page(`<div style="${style}">x</div>`);
    expect($.isVisibleNode(document.querySelector('div'))).toBe(visible);
  });

  it('tells node kinds', () => {
    // The odd capitals in `rel` check that the stylesheet test ignores case. `isTag` does not: an
    // HTML anchor reports its name as "A", so 'a' is no match.
    page('<link rel="StyleSheet" href="a.css"><script></script><a></a>');
    expect($.isStylesheet(document.querySelector('link'))).toBe(true);
    expect($.isScript(document.querySelector('script'))).toBe(true);
    expect($.isAnchorTag(document.querySelector('a'))).toBe(true);
    expect($.isTag(document.querySelector('a'), 'a')).toBe(false);
  });

  it('reads meta contents of the head', () => {
    const meta = document.createElement('meta');
    meta.name = 'topic-status';
    meta.content = 'draft';
    document.head.appendChild(meta);
    expect($.getMetaTagContent('topic-status')).toBe('draft');
    expect($.getMetaTagContent('none')).toBeUndefined();
    // The shared clean-up empties only the body, so an element put into the head has to be removed
    // here.
    meta.remove();
  });
});

describe('createNode', () => {
  it('makes an element with cleaned markup and safe attributes', () => {
    // The markup and the attribute map are cleaned separately: the script element and `onerror` go
    // from the markup, the `javascript:` address and `onclick` from the map, and only the class is
    // left.
    const el = $.createNode('div', '<b>x</b><script>alert(1)</script><img src=x onerror=alert(1)>', { class: 'c', href: 'javascript:x', onclick: 'y' });
    expect(el.outerHTML).toBe('<div class="c"><b>x</b><img src="x"></div>');
  });
});

describe('offsetTop', () => {
  function placed(top: number, parent: HTMLElement | null = null): HTMLElement {
    const el = document.createElement('div');
    // Own properties shadow the prototype's getters, which give a position only where real layout
    // takes place.
    Object.defineProperty(el, 'offsetTop', { value: top });
    Object.defineProperty(el, 'offsetParent', { value: parent });
    document.body.appendChild(el);
    return el;
  }

  function toolbar(height: number): void {
    const box = document.createElement('div');
    box.className = 'ZU-LAYOUT-TOOLBAR-toolbar-box';
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
    document.body.appendChild(box);
  }

  // The toolbar's height and the extra distance are both subtracted: 500 - 60 - 20 = 420. An
  // element at 0 gives 0, not -60, so the target never lies above the page.
  it.each([
    [500, 60, 0, 440],
    [500, 60, 20, 420],
    [0, 60, 0, 0],
    [500, 0, 0, 500],
  ])('an element %d px down under a %d px toolbar with %d extra scrolls to %d', (top, bar, extra, result) => {
    // A height of 0 stands for a page with no toolbar element at all, the case in which the helper
    // finds nothing to measure.
    if (bar) toolbar(bar);
    expect($.offsetTop(placed(top), extra)).toBe(result);
  });

  it('adds the offset parents and subtracts a reference element', () => {
    const outer = placed(100);
    const inner = placed(300, outer);
    // Positions add up along the offset parents, 300 + 100 = 400. With the reference element at
    // 150 the result is 400 - 150 = 250.
    expect($.offsetTop(inner)).toBe(400);
    expect($.offsetTop(inner, 0, placed(150))).toBe(250);
    expect($.offsetTop(null)).toBe(0);
  });
});

describe('cssEscape', () => {
  // A digit cannot start an identifier, so it becomes its code point in hex plus a space: "1"
  // turns into `\31 `, also after a leading hyphen. A null character becomes U+FFFD, and letters
  // outside ASCII stay as they are.
  it.each([
    ['1a', '\\31 a'],
    ['-1a', '-\\31 a'],
    ['-', '\\-'],
    ['a b', 'a\\ b'],
    ['a\u0000b', 'a\uFFFDb'],
    ['\u0001', '\\1 '],
    ['a.b#c', 'a\\.b\\#c'],
    ['कर्म_-9', 'कर्म_-9'],
  ])('escapes %j as %j', (text, escaped) => {
    expect($.cssEscapeFallback(text)).toBe(escaped);
    // The public function has to agree with the fallback, so selectors come out the same whichever
    // way the escaping is done.
    expect($.cssEscape(text)).toBe(escaped);
  });
});
