/*
 * Checks how addresses in a topic are rewritten when the topic is fetched from one folder but
 * shown in a page based in another. A resolver made by addressRewriter from the fetched address
 * and the base takes one address and returns its new form, or null to keep it as written. The
 * style, srcset and whole-topic functions take that resolver as an argument, so the suites share
 * one instance of it. Address comparison, relative paths and CSS unescaping are checked on their
 * own, without the resolver.
 */
import { describe, expect, it } from 'vitest';
import {
  addressRewriter,
  fixBackgroundImage,
  isSameTopicUrl,
  relativeUrl,
  rewriteSrcset,
  unescapeCss,
  updateUrls,
} from '../../../src/topic/loader/topicAddress';

// A topic fetched from gita/ch2/ and shown under the base of a first page in guide/.
const FETCHED = 'https://help.example/site/gita/ch2/verse.htm';
/**
 * The closing slash makes guide/ the folder that relative addresses start from. Fetched page and
 * base share /site/, so a file beside the topic is one step up and down again: ../gita/ch2/.
 */
const BASE = 'https://help.example/site/guide/';
const resolve = addressRewriter(FETCHED, BASE);

describe('isSameTopicUrl', () => {
  // Relative addresses in the cases resolve against this page, so 'a b.htm' becomes
  // /site/guide/a%20b.htm before it is compared.
  const here = 'https://help.example/site/guide/a.htm';
  it.each([
    ['the encoded and the written form of a name', 'https://help.example/site/guide/a%20b.htm', 'a b.htm', true],
    ['Devanagari written and encoded', 'कमल.htm', `https://help.example/site/guide/${encodeURIComponent('कमल')}.htm`, true],
    ['escapes in lower and upper case', 'https://help.example/site/%e0%a4%95.htm', '/site/%E0%A4%95.htm', true],
    ['an escaped unreserved character', '/site/guide/%61.htm', '/site/guide/a.htm', true],
    ['a path-only address and the whole one, with queries and bookmarks', '/site/guide/a.htm?f=x#s', 'https://help.example/site/guide/a.htm?tocid=1', true],
    ['an escaped percent sign and a decoded one', '/site/guide/100%25.htm', '/site/guide/100%.htm', false],
    ['another folder', '/site/gita/a.htm', 'a.htm', false],
    ['another origin', 'https://other.example/site/guide/a.htm', 'a.htm', false],
  ])('%s: %s and %s -> %s', (_name, a, b, same) => {
    // Queries and bookmarks don't count, and neither does the spelling of an escape. An escaped
    // percent sign does: 100%25.htm and 100%.htm stay two different names, so decoding must not
    // merge them.
    expect(isSameTopicUrl(a, b, here)).toBe(same);
  });
});

describe('relativeUrl', () => {
  it.each([
    ['a page in the base folder', 'https://h/s/guide/a.htm', 'a.htm'],
    ['a page one folder down, with query and bookmark', 'https://h/s/guide/x/a.htm?f=1#b', 'x/a.htm?f=1#b'],
    ['a page in a sibling folder', 'https://h/s/gita/ch2/a b.htm', '../gita/ch2/a%20b.htm'],
    ['the base folder itself', 'https://h/s/guide/', './'],
    ['another origin', 'https://cdn.example/x.png', 'https://cdn.example/x.png'],
  ])('%s', (_name, target, expected) => {
    // For the sibling case the shared part is /s/, so one '../' leaves guide/ and
    // 'gita/ch2/a%20b.htm' follows. The base folder itself gives './', because an empty address
    // would mean the current page. No relative path leads to another origin, so that address comes
    // back whole.
    expect(relativeUrl(new URL(target), new URL('https://h/s/guide/'))).toBe(expected);
  });
});

describe('addressRewriter', () => {
  it.each([
    ['a picture beside the topic', 'pic.png', '../gita/ch2/pic.png'],
    ['a name with a space', 'images/lotus flower.png', '../gita/ch2/images/lotus%20flower.png'],
    ['a bookmark of the topic', '#step_1', '../gita/ch2/verse.htm#step_1'],
    ['an empty address: the topic itself', '', '../gita/ch2/verse.htm'],
    ['a page two levels up', '../../guide/a.htm?f=x', 'a.htm?f=x'],
  ])('rewrites %s', (_name, value, expected) => {
    // Values resolve against the fetched topic first and are then made relative to the base:
    // '../../guide/a.htm?f=x' leaves gita/ch2/, arrives in guide/, and shrinks to 'a.htm?f=x'. A
    // bookmark or an empty address has to name verse.htm, or it would point into the page that
    // shows the topic.
    expect(resolve(value)).toBe(expected);
  });

  it.each([['#'], ['/site/x.png'], ['https://other.example/x.png'], ['mailto:a@b.example'], ['data:image/png;base64,AA'], ['javascript:alert(1)']])(
    'leaves %s as written',
    (value) => {
      // Null tells the caller to keep the text. Addresses with a scheme or a leading slash mean
      // the same under either folder, and a bare '#' names no target in the topic.
      expect(resolve(value)).toBeNull();
    },
  );
});

describe('fixBackgroundImage', () => {
  const styled = (style: string) => {
    const el = document.createElement('div');
    // The style goes in as attribute text, so the assertions can compare spacing and quotes
    // character by character.
    el.setAttribute('style', style);
    return el;
  };
  // Rewritten addresses come out in double quotes whatever they had before, while the text around
  // them stays. In the hex case the blank after \6C ends the escape and is swallowed, which gives
  // 'lotus.png'. The semicolon in 'a;b' must not be taken for the end of a declaration.
  it.each([
    ['a quoted address, other declarations as written', "color: red; background-image: url('bg.png')", 'color: red; background-image: url("../gita/ch2/bg.png")'],
    ['an unquoted address', 'background-image:url(img/bg.png)', 'background-image:url("../gita/ch2/img/bg.png")'],
    ['the shorthand, two layers', 'background: url("a.png") no-repeat, url(b.png)', 'background: url("../gita/ch2/a.png") no-repeat, url("../gita/ch2/b.png")'],
    ['an escaped blank', 'background-image: url(lotus\\ flower.png)', 'background-image: url("../gita/ch2/lotus%20flower.png")'],
    ['a hex escape', "background-image: url('\\6C otus.png')", 'background-image: url("../gita/ch2/lotus.png")'],
    ['a semicolon inside quotes', "content: 'a;b'; background-image: url('c.png')", 'content: \'a;b\'; background-image: url("../gita/ch2/c.png")'],
  ])('rewrites %s', (_name, style, expected) => {
    const el = styled(style);
    expect(fixBackgroundImage(el, resolve)).toBe(true);
    expect(el.getAttribute('style')).toBe(expected);
  });

  it.each([
    ['an inline data address', 'background-image: url("data:image/png;base64,iVBORw0KGgo=")'],
    ['an absolute address', 'background-image: url(https://cdn.example/bg.png)'],
    ['an SVG reference', 'filter: url(#blur)'],
    ['no address', 'color: red;  margin : 0'],
  ])('leaves %s untouched', (_name, style) => {
    const el = styled(style);
    // False goes with an attribute that is identical to the last blank; the odd spacing of 'color:
    // red;  margin : 0' would show up if the style were written back in a normalised form.
    expect(fixBackgroundImage(el, resolve)).toBe(false);
    expect(el.getAttribute('style')).toBe(style);
  });
});

describe('unescapeCss', () => {
  // A hex escape takes up to six digits and one following blank. In '\61 b' the blank is needed
  // because b is itself a hex digit; in '\0000e9t' the six digits are used up, so t stays a
  // letter. A backslash before a line break drops both.
  it.each([
    ['a\\ b', 'a b'],
    ['\\61 b', 'ab'],
    ['\\0000e9t\u00e9', '\u00e9t\u00e9'],
    ['a\\\nb', 'ab'],
    ['\\"q\\"', '"q"'],
  ])('%j -> %j', (text, expected) => {
    expect(unescapeCss(text)).toBe(expected);
  });
});

describe('rewriteSrcset', () => {
  it('rewrites every candidate and keeps the descriptors', () => {
    // The comma in '2x,c.png' has no blank after it and still separates two candidates; the result
    // joins them with a comma and a blank. A candidate without a descriptor gets none.
    expect(rewriteSrcset('a.png 1x, big/a.png 2x,c.png', resolve)).toBe('../gita/ch2/a.png 1x, ../gita/ch2/big/a.png 2x, ../gita/ch2/c.png');
    // A list in which no address changes gives null, like the resolver itself.
    expect(rewriteSrcset('https://cdn.example/a.png 480w', resolve)).toBeNull();
  });
});

describe('updateUrls', () => {
  it('rewrites sources, links, enlarged images, posters, srcsets and styles of the whole topic', () => {
    const root = document.createElement('div');
    // The root carries a style of its own, so a walk over its descendants alone would miss
    // top.png.
    root.setAttribute('style', 'background:url(top.png)');
    root.innerHTML = `<a href="#">top</a><a href="https://x.example/">web</a><a href="p.htm#s">page</a>
      <img src="i.png" srcset="i.png 1x, i2.png 2x" data-popupimage="big.png"><video poster="v.png"></video>
      <style>.x { background: url(s.png) }</style>`;
    updateUrls(root, resolve);
    expect(root.getAttribute('style')).toBe('background:url("../gita/ch2/top.png")');
    // The first two links get null from the resolver and must keep their text; only the page link
    // is moved.
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['#', 'https://x.example/', '../gita/ch2/p.htm#s']);
    const img = root.querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('srcset'), img.getAttribute('data-popupimage')]).toEqual([
      '../gita/ch2/i.png',
      '../gita/ch2/i.png 1x, ../gita/ch2/i2.png 2x',
      '../gita/ch2/big.png',
    ]);
    expect(root.querySelector('video')!.getAttribute('poster')).toBe('../gita/ch2/v.png');
    expect(root.querySelector('style')!.textContent).toBe('.x { background: url("../gita/ch2/s.png") }');
  });
});
