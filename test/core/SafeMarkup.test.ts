/*
 * Checks how markup is cleaned, parsed and written into the page, and what happens while the
 * cleaning library is still absent. The first groups use the module imported here, where cleaning
 * works at once. The last two groups reset the module cache and import a fresh copy, because the
 * Trusted Types policy and the sanitiser are state of the module. There the order of calls
 * matters: markup asked for before the library arrives is first shown as text and replaced later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropEventHandlerText, isParseError, parseHtml, parseXml, sanitize, sanitizeToFragment, setMarkup } from '../../src/core/SafeMarkup';

describe('sanitize', () => {
  // Script, frame and base elements go as a whole, whereas a bad attribute goes alone and leaves
  // its element and text. In the row with case and noise, &#x09; is a tab: browsers drop tabs and
  // leading spaces from an address and ignore the case of its scheme, so it would still run as
  // javascript:.
  it.each([
    ['script elements', 'a<script>alert(1)</script>b', 'ab'],
    ['event-handler attributes', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['javascript: links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['javascript: links hidden by case and noise', '<a href=" JaVa&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['data: links', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['vbscript: links', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['frames', '<iframe src="https://video.example/embed/1"></iframe>', ''],
    ['base elements', '<base href="https://evil.example/">t', 't'],
    ['svg scripts', '<svg><script>alert(1)</script><circle r="1"></circle></svg>', '<svg><circle r="1"></circle></svg>'],
  ])('removes %s', (_name, dirty, clean) => {
    expect(sanitize(dirty)).toBe(clean);
  });

  // The output must equal the input character by character. A data: address is kept here on an
  // image, although the table above has it removed from a link.
  it.each([
    ['highlight marks', 'a <span class="zu-highlight">tree</span> and <b>leaf</b>'],
    ['relative, web and mail links', '<a href="../b/c.htm#x">1</a><a href="https://x.example/">2</a><a href="mailto:a@b.example">3</a>'],
    ['bookmarks and queries', '<a href="#top">1</a><a href="?zusearch=a">2</a>'],
    ['tables and lists', '<table><tbody><tr><td>1</td></tr></tbody></table><ul><li>x</li></ul>'],
    ['data attributes of topic widgets', '<div data-zuwidget="minitoc" data-target="t1" aria-expanded="false">x</div>'],
    ['data: images', '<img src="data:image/png;base64,AAAA">'],
  ])('keeps %s', (_name, markup) => {
    expect(sanitize(markup)).toBe(markup);
  });

  it('keeps a link target and protects the opener of new windows', () => {
    // Only _blank gets the added rel, since it opens a new window that could otherwise reach back
    // through window.opener. A named target such as "main" stays as written.
    expect(sanitize('<a href="a.htm" target="_blank">x</a>')).toBe('<a href="a.htm" target="_blank" rel="noopener noreferrer">x</a>');
    expect(sanitize('<a href="a.htm" target="main">x</a>')).toBe('<a href="a.htm" target="main">x</a>');
  });

  it('keeps frames with a web source only when asked', () => {
    const frame = '<iframe src="https://video.example/embed/1" allowfullscreen=""></iframe>';
    expect(sanitize(frame, { frames: true })).toBe(frame);
    // With frames allowed, a bad source costs the frame its src but not the element itself.
    expect(sanitize('<iframe src="javascript:alert(1)"></iframe>', { frames: true })).toBe('<iframe></iframe>');
  });

  // Topics use such ids as bookmarks; only elements the document exposes by
  // name could shadow its properties.
  it('keeps ids and names that documents also have as properties in topic markup only', () => {
    const topic = '<h2 id="title">t</h2><a name="links"></a><p id="images">i</p>';
    // Without the topic option all three values go, because title, links and images are also
    // properties of a document.
    expect(sanitize(topic)).toBe('<h2>t</h2><a></a><p>i</p>');
    expect(sanitize(topic, { topic: true })).toBe(topic);
    // Documents expose images and forms by name, so an image named "cookie" would hide
    // document.cookie; an h2 with such an id does no harm. "lotus" is not a property of a document
    // and stays even on an image.
    expect(sanitize('<img name="cookie" src="x.png"><form id="forms"></form><img name="lotus" src="y.png">', { topic: true })).toBe(
      '<img src="x.png"><form></form><img name="lotus" src="y.png">',
    );
  });

  it.each([null, undefined, ''])('gives the empty text for %s', (v) => {
    expect(sanitize(v)).toBe('');
  });
});

describe('dropEventHandlerText', () => {
  // This works on the text without parsing and rebuilding it, so the blanks around a removed
  // attribute remain. The rows fix the hard boundaries: a > inside quotes does not end the tag, a
  // slash or a closing quote can come right before a handler, and a tag cut off at the end of the
  // text is still treated.
  it.each([
    ['<img src=x onerror=alert(1)>', '<img src=x >'],
    ['<a title="a > b" onclick="x()">t</a>', '<a title="a > b" >t</a>'],
    ["<p ONCLICK = 'x' class=c>p</p>", '<p  class=c>p</p>'],
    ['<img/onerror=alert(1) src=x>', '<img/ src=x>'],
    ['<a href="x"onclick="y">l</a>', '<a href="x">l</a>'],
    ['<svg><animate onbegin=alert(1) attributeName=x></svg>', '<svg><animate  attributeName=x></svg>'],
    // Text and comments are no tags: they stay as written.
    ['Go on = now, 3 < 4 on the <b>way</b>', 'Go on = now, 3 < 4 on the <b>way</b>'],
    ['<!-- <img onerror=x> --><i>i</i>', '<!-- <img onerror=x> --><i>i</i>'],
    ['<b>unclosed <i onclick="x', '<b>unclosed <i '],
  ])('%s -> %s', (input, output) => {
    expect(dropEventHandlerText(input)).toBe(output);
  });

  it('leaves what the allow-list gives unchanged', () => {
    const dirty = '<p title="t">A <a href="x.htm" onmouseover="steal()">link</a><img src="i.png" onerror=1></p>';
    expect(sanitize(dirty)).toBe('<p title="t">A <a href="x.htm">link</a><img src="i.png"></p>');
  });
});

describe('setMarkup', () => {
  it('replaces the content by the cleaned markup', () => {
    const el = document.createElement('div');
    el.textContent = 'old';
    setMarkup(el, '<b>new</b><img src=x onerror=alert(1)>');
    expect(el.innerHTML).toBe('<b>new</b><img src="x">');
    // null clears the element instead of leaving the earlier content or writing the word "null".
    setMarkup(el, null);
    expect(el.innerHTML).toBe('');
  });
});

describe('sanitizeToFragment', () => {
  it('cleans a node of a parsed document into nodes of the page', () => {
    const doc = parseHtml('<body><p id="p" onclick="alert(1)">hi <a href="javascript:x">l</a></p></body>');
    const p = doc.getElementById('p')!;
    const frag = sanitizeToFragment(p);
    // Nodes of a parsed document belong to that document. The fragment must belong to the page,
    // and it contains the passed element itself, not just its children.
    expect(frag.ownerDocument).toBe(document);
    const out = frag.firstElementChild!;
    expect(out.outerHTML).toBe('<p id="p">hi <a>l</a></p>');
    // the source stays as it was
    expect(p.getAttribute('onclick')).toBe('alert(1)');
  });
});

describe('parseXml and isParseError', () => {
  // Malformed XML does not throw; the parser returns a document that describes the error, so
  // callers have to ask isParseError. The second row leaves <a> unclosed and the third has no root
  // element.
  it.each([
    ['<root><a>1</a></root>', false],
    ['<root><a>1</root>', true],
    ['plain text', true],
  ])('%s: parse error %s', (text, bad) => {
    expect(isParseError(parseXml(text))).toBe(bad);
  });

  it('gives an inert HTML document', () => {
    const doc = parseHtml('<html><head><meta name="typeKeyword" content="k"><title>T</title></head><body><img src=x onerror="window.__hit=1"></body></html>');
    expect(doc.querySelector('meta')?.getAttribute('content')).toBe('k');
    expect(doc.title).toBe('T');
    // A parsed document is not shown in any window, so the broken image neither loads nor runs its
    // handler.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });
});

describe('when the page enforces Trusted Types', () => {
  afterEach(async () => {
    // The global was assigned directly and not through vi.stubGlobal, so it has to be deleted by
    // hand. The reset drops the module copy that holds the policy.
    delete (globalThis as { trustedTypes?: unknown }).trustedTypes;
    vi.resetModules();
  });

  it('creates the one "zu" policy lazily and routes markup through it', async () => {
    vi.resetModules();
    const created: string[] = [];
    const seen: string[] = [];
    (globalThis as { trustedTypes?: unknown }).trustedTypes = {
      createPolicy(name: string, rules: { createHTML(s: string): string; createScriptURL(s: string): string }) {
        created.push(name);
        return {
          name,
          createHTML: (s: string) => {
            seen.push(s);
            return rules.createHTML(s);
          },
          createScriptURL: rules.createScriptURL,
        };
      },
    };
    const mod = await import('../../src/core/SafeMarkup');
    // The fresh module copy has no sanitiser yet. Without this call setMarkup would write plain
    // text and the last check would fail.
    mod.provideSanitizer((await import('dompurify')).default);
    expect(created).toEqual([]);
    const el = document.createElement('div');
    mod.setMarkup(el, '<i>x</i><script>1</script>');
    mod.setMarkup(el, '<i>y</i>');
    // Two insertions share one policy. A page that enforces Trusted Types can refuse a second
    // policy of the same name, so creating one per insertion could throw.
    expect(created).toEqual(['zu']);
    // The policy receives the text after cleaning: the script element of the first insertion is
    // already gone.
    expect(seen).toContain('<i>x</i>');
    expect(el.innerHTML).toBe('<i>y</i>');
  });
});

describe('before DOMPurify has come', () => {
  // A module graph of its own, whose sanitiser comes with a region script the test answers by hand.
  async function fresh() {
    vi.resetModules();
    const mod = await import('../../src/core/SafeMarkup');
    const regions = await import('../../src/core/regionLoader');
    const calls: Array<{ url: string; load: () => void; fail: () => void }> = [];
    // The function passed last stands for the script loader. It only records the address and the
    // two callbacks, so a test decides when the script arrives or fails. The address is the prefix
    // plus the file name.
    regions.provideRegions({ sanitizer: { file: 'region-sanitizer.js', controllers: [], provides: [mod.SANITIZER] } }, '/s/', (url, load, fail) =>
      calls.push({ url, load, fail }),
    );
    // Plays the region script: the library is handed over first and the load is reported after
    // that. Something must have asked for the library before, otherwise there is no first call to
    // answer.
    const arrive = async () => {
      regions.provideFromRegion(mod.SANITIZER, (await import('dompurify')).default);
      calls[0]!.load();
    };
    return { mod, calls, arrive };
  }

  afterEach(() => vi.resetModules());

  it('writes the text of the markup, and the cleaned markup once the library has come', async () => {
    const { mod, calls, arrive } = await fresh();
    const el = document.createElement('div');
    mod.setMarkup(el, 'Found <b>tree</b><script>alert(1)</script><img src=x onerror="window.__hit=1">');
    // The text version leaves out the content of the script as well as the tags, and no element is
    // created, so the image cannot load.
    expect([el.innerHTML, el.children.length]).toEqual(['Found tree', 0]);
    // The result is still meant to be used as markup, so the ampersand is escaped. This second
    // need for the library must not request the script again, as the single address below shows.
    expect(mod.sanitize('<b>a&b</b><script>x</script>')).toBe('a&amp;b');
    expect(calls.map((c) => c.url)).toEqual(['/s/region-sanitizer.js']);
    await arrive();
    // No new setMarkup call was made: the element kept its claim on the original markup and is
    // rewritten when the library comes.
    expect(el.innerHTML).toBe('Found <b>tree</b><img src="x">');
    expect(mod.sanitize('<b>a</b>')).toBe('<b>a</b>');
  });

  it('replaces a stand-in only where it still stands', async () => {
    const { mod, arrive } = await fresh();
    const rewritten = document.createElement('div');
    mod.setMarkup(rewritten, '<i>old</i>');
    mod.setText(rewritten, 'written since');
    const holder = document.createElement('p');
    // append() moves the nodes out of the fragment into the paragraph, so the replacement has to
    // find them at their new place, between the two texts. The fragment that was never inserted
    // keeps its text.
    holder.append('before ', mod.sanitizeToFragment('<em>inserted</em>'), ' after');
    const dropped = mod.sanitizeToFragment('<em>never inserted</em>');
    expect(holder.innerHTML).toBe('before inserted after');
    await arrive();
    expect([rewritten.innerHTML, holder.innerHTML, dropped.textContent]).toEqual(['written since', 'before <em>inserted</em> after', 'never inserted']);
  });

  it('lets code wait for the library, and keeps the text when it cannot be loaded', async () => {
    const ready = await fresh();
    const order: string[] = [];
    // Asking to wait is enough to start the loading: no markup is written in this part, yet
    // arrive() finds a request to answer.
    ready.mod.whenMarkupReady(() => order.push('ready'));
    expect([ready.mod.isMarkupReady(), order]).toEqual([false, []]);
    await ready.arrive();
    // The library is present by now, so the callback runs within the call and "at once" is in the
    // list on the next line.
    ready.mod.whenMarkupReady(() => order.push('at once'));
    expect([ready.mod.isMarkupReady(), order]).toEqual([true, ['ready', 'at once']]);

    const lost = await fresh();
    const el = document.createElement('div');
    lost.mod.setMarkup(el, '<b>kept</b> as text');
    lost.mod.whenMarkupReady(() => order.push('never'));
    // After a failed load the text stays in the element and the waiting callback is not run, so
    // the list keeps its two entries from the first part.
    lost.calls[0]!.fail();
    expect([el.innerHTML, order]).toEqual(['kept as text', ['ready', 'at once']]);
    // Asked once: later insertions keep to text without asking again.
    lost.mod.setMarkup(el, '<b>later</b>');
    expect([el.innerHTML, lost.calls.length]).toEqual(['later', 1]);
  });
});
