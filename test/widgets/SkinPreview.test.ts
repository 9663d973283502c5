import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  parseOriginList,
  replaceAssetStylesheets,
  updateStyle,
  type PreviewTarget,
} from '../../src/widgets/SkinPreview';
import { openPreviewChannel } from '../../src/widgets/previewChannel';

const OWN = location.origin; // the jsdom page's origin
const EDITOR = 'https://editor.example';

// A framed page: its own window object around the test document, with a
// parent window whose messages the test sends and whose inbox it reads.
function framedPage(opts: { framed?: boolean } = {}) {
  // Holds one listener for each event type; a second registration for a type would replace the
  // first.
  const listeners = new Map<string, (e: unknown) => void>();
  const parent = { postMessage: vi.fn() };
  const win = {
    location: { origin: OWN },
    document,
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
    removeEventListener: (type: string) => listeners.delete(type),
  } as unknown as Window & { parent: unknown };
  // In a browser a top-level window is its own parent, and that is how a page outside a frame is
  // represented here.
  (win as { parent: unknown }).parent = opts.framed === false ? win : parent;
  const target = {
    htmlAssetUpdates: vi.fn(),
    // Names the editor alone; the page's own origin is accepted besides it, as the ready messages
    // below show.
    allowedPreviewOrigins: () => [EDITOR],
    screen: { setMediaQuery: vi.fn(), onScreen: vi.fn() },
  } satisfies PreviewTarget;
  const close = openPreviewChannel(target, win);
  // `'source' in from` tells a given null from a source left out: `{ source: null }` sends null,
  // while `{}` sends the parent. The optional call makes this a no-op when no message listener is
  // registered.
  const send = (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
    listeners.get('message')?.({ data, origin: from.origin ?? EDITOR, source: 'source' in from ? from.source : parent });
  return { win, parent, target, send, close };
}

function previewStyle() {
  return document.head.querySelector('style[data-embed-style="true"]');
}

function assetLinks() {
  // `getAttribute` gives the address as it was written, where the `href` property would give it
  // resolved against the page.
  return Array.from(document.body.querySelectorAll('link[data-custom-assets="true"]')).map((l) => l.getAttribute('href'));
}

function stylesheetLink(href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.setAttribute('href', href);
  return link;
}

// Replacing the children also drops the preview style and the asset links of the test before, so
// each test starts with a single skin link.
beforeEach(() => {
  // The page's skin stylesheet is its last link element.
  document.head.replaceChildren(stylesheetLink('template/Orange/layout.css'));
  document.body.replaceChildren();
  // jsdom builds no stylesheets in window-less documents, where browsers
  // read preview text; a frame's document stands in (jsdom fetches nothing
  // that a sheet names).
  vi.spyOn(document.implementation, 'createHTMLDocument').mockImplementation(sheetDocument);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The frames hang on the root element, outside head and body, so the replacements made before
  // each test would not take them away.
  for (const frame of Array.from(document.querySelectorAll('iframe'))) frame.remove();
});

/**
 * A frame has a document only once it is attached to the page, hence the append before
 * `contentDocument` is read. Each call gives a new frame, so rules from one parse cannot mix with
 * those of another.
 */
function sheetDocument(): Document {
  const frame = document.createElement('iframe');
  document.documentElement.appendChild(frame);
  return frame.contentDocument!;
}

// The text as the parser gives it back, for comparing.
const serialised = (css: string) => {
  const doc = sheetDocument();
  const style = doc.createElement('style');
  style.textContent = css;
  // The style element has a `sheet` only after it is in a document. The rules then come back
  // normalised: `body{color:red}`, for instance, returns with spaces and a semicolon after the
  // value, so comparing with the raw text would fail.
  doc.head.appendChild(style);
  return Array.from(style.sheet!.cssRules, (r: CSSRule) => r.cssText).join('\n');
};

describe('openPreviewChannel', () => {
  it('reads the messages that came before it was opened, with the same checks', () => {
    const listeners = new Map<string, (e: unknown) => void>();
    const parent = { postMessage: vi.fn() };
    const win = {
      location: { origin: OWN },
      document,
      parent,
      addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
      removeEventListener: (type: string) => listeners.delete(type),
    } as unknown as Window;
    const target = { htmlAssetUpdates: vi.fn(), allowedPreviewOrigins: () => [EDITOR], screen: { setMediaQuery: vi.fn(), onScreen: vi.fn() } } satisfies PreviewTarget;
    // The first message has the right window but a foreign origin, the second the right origin but
    // another window, and only the third passes both checks.
    const early = [
      { data: { zu_preview_zu_model: { showName: true } }, origin: 'https://other.example', source: parent },
      { data: { zu_preview_zu_model: { showName: false } }, origin: EDITOR, source: {} },
      { data: { zu_preview_css: '#text { color: red; }', zu_preview_zu_model: { showName: true } }, origin: EDITOR, source: parent },
    ] as unknown as MessageEvent[];
    openPreviewChannel(target, win, early);
    // Comparing the whole call list, not just the last call, also shows that neither of the
    // refused messages got through.
    expect(target.htmlAssetUpdates.mock.calls).toEqual([[{ showName: true }]]);
    expect(previewStyle()?.textContent).toContain('color');
  });

  let page: ReturnType<typeof framedPage> | undefined;
  // The optional call is needed because this hook also runs after the test above, which never sets
  // `page`.
  afterEach(() => page?.close());

  it('tells the parent it is ready, addressed to the allowed origins only', () => {
    page = framedPage();
    // Each message names its target origin instead of '*', so the browser hands it over only if
    // the parent really is on that origin.
    expect(page.parent.postMessage.mock.calls).toEqual([
      [{ args: true }, OWN],
      [{ args: true }, EDITOR],
    ]);
  });

  describe('when the page is not framed', () => {
    it('sends nothing and handles nothing', () => {
      page = framedPage({ framed: false });
      // Source and origin would both pass the sender checks here, since the window is its own
      // parent, so it is the missing frame alone that stops the message.
      page.send({ zu_preview_css: 'body{color:red}' }, { source: page.win, origin: OWN });
      expect(page.parent.postMessage).not.toHaveBeenCalled();
      expect(previewStyle()).toBeNull();
    });
  });

  describe('when a message is not from the parent window or an allowed origin', () => {
    // The first row fails on the source alone and the next two on the origin alone. The look-alike
    // begins with the full text of the allowed origin, so a comparison by prefix would let it in.
    // The last row pairs the page's own origin with a null source.
    it.each([
      ['another window of an allowed origin', { source: {}, origin: EDITOR }],
      ['the parent on another origin', { origin: 'https://evil.example' }],
      ['the parent on a look-alike origin', { origin: 'https://editor.example.evil' }],
      ['no source', { source: null, origin: OWN }],
    ])('%s changes nothing', (_, from) => {
      page = framedPage();
      // The message carries a stylesheet, settings and a screen name together, so handling even
      // one part of it would show in the checks below.
      page.send({ zu_preview_css: 'body{color:red}', zu_preview_zu_model: { showName: true, skin_media: 'mobile' } }, from);
      expect(previewStyle()).toBeNull();
      expect(page.target.htmlAssetUpdates).not.toHaveBeenCalled();
      expect(page.target.screen.onScreen).not.toHaveBeenCalled();
    });
  });

  it.each([OWN, EDITOR])('applies stylesheet and settings sent by the parent on %s', (origin) => {
    page = framedPage();
    const settings = { showName: true, max_width_mobile: '600', max_width_tablet: '900', skin_media: 'mobile' };
    page.send({ zu_preview_css: 'body{color:red}', zu_preview_zu_model: settings }, { origin });
    expect(previewStyle()?.textContent).toBe(serialised('body{color:red}'));
    expect(page.target.htmlAssetUpdates).toHaveBeenCalledWith(settings);
    // The widths are handed on as the strings they came as, mobile before tablet.
    expect(page.target.screen.setMediaQuery).toHaveBeenCalledWith('600', '900');
    expect(page.target.screen.onScreen).toHaveBeenCalledWith('mobile');
  });

  it('sets the widths only when both are given, and no screen without skin_media', () => {
    page = framedPage();
    // An empty text counts as not given, so the lone mobile width is not applied, yet the settings
    // as a whole still reach the target.
    page.send({ zu_preview_zu_model: { max_width_mobile: '600', max_width_tablet: '' } });
    expect(page.target.htmlAssetUpdates).toHaveBeenCalledTimes(1);
    expect(page.target.screen.setMediaQuery).not.toHaveBeenCalled();
    expect(page.target.screen.onScreen).not.toHaveBeenCalled();
  });

  // The last row has the shape of the page's own ready message, an object with neither of the
  // preview keys.
  it.each([['text', 'zu_preview_css'], ['null', null], ['a list', [1, 2]], ['the ready message', { args: true }]])(
    'ignores data that is %s',
    (_, data) => {
      page = framedPage();
      page.send(data);
      expect(previewStyle()).toBeNull();
      expect(page.target.htmlAssetUpdates).not.toHaveBeenCalled();
    },
  );

  describe('when an asset address holds a malformed escape', () => {
    it('changes nothing at all', () => {
      page = framedPage();
      // This valid message accounts for the one `htmlAssetUpdates` call counted at the end.
      page.send({ zu_preview_zu_model: { assets: ['a.css'] } });
      // `%A.` is not a complete escape, so decoding this address throws. The stylesheet and
      // settings in the same message must stay unapplied too, which means the addresses have to be
      // decoded before anything on the page is changed.
      page.send({ zu_preview_css: 'body{color:red}', zu_preview_zu_model: { assets: ['b%E0%A4%A.css'], showName: true } });
      expect(previewStyle()).toBeNull();
      expect(page.target.htmlAssetUpdates).toHaveBeenCalledTimes(1);
    });
  });
});

describe('updateStyle', () => {
  it('first replaces the last skin stylesheet with the preview style, then only changes its text', () => {
    // The head now holds `first.css` followed by the skin link, so the test can see which of the
    // two is replaced.
    document.head.prepend(stylesheetLink('first.css'));
    updateStyle('a{color:red}', document.head);
    // This call must find the style made by the first one; if it replaced a link again,
    // `first.css` would be gone as well.
    updateStyle('a{color:blue}', document.head);
    const styles = document.head.querySelectorAll('style');
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toBe(serialised('a{color:blue}'));
    expect(styles[0].getAttribute('type')).toBe('text/css');
    expect(Array.from(document.querySelectorAll('link')).map((l) => l.getAttribute('href'))).toEqual(['first.css']);
    expect(document.head.lastElementChild).toBe(styles[0]);
  });

  it('keeps markup in the stylesheet text as text', () => {
    updateStyle('</style><img src=x onerror=alert(1)> a{color:red}', document.head);
    expect(document.querySelector('img')).toBeNull();
    // A single text node means the closing tag in the text did not end the element and no markup
    // was parsed.
    expect(Array.from(previewStyle()!.childNodes, (n) => n.nodeType)).toEqual([Node.TEXT_NODE]);
  });

  it('leaves out what would fetch from another origin and keeps what fetches from the site', () => {
    // The expected result depends on where an address is used: a data address is kept for an image
    // but dropped for an import. The relative `img/b.png` counts as the site's own. The last rule
    // puts a foreign address inside a media block, so nested rules have to be filtered too.
    const css = [
      '@import url("https://evil.example/a.css");',
      `@import url("${OWN}/skin/b.css");`,
      '@import url("data:text/css,a{}");',
      'a { color: red; background: url("https://evil.example/x.png") no-repeat; }',
      'b { background-image: url("img/b.png"); list-style-image: url("data:image/png;base64,AA=="); }',
      '@media screen { c { color: blue; cursor: url("https://evil.example/c.cur"), auto; } }',
    ].join('\n');
    updateStyle(css, document.head);
    const text = previewStyle()?.textContent ?? '';
    expect(text).not.toContain('evil.example');
    expect(text).not.toContain('data:text/css');
    expect(text).toContain(`${OWN}/skin/b.css`);
    expect(text).toContain('img/b.png');
    expect(text).toContain('data:image/png');
    // Only the offending declaration goes: rule `a` loses its background and keeps its colour.
    expect(text).toMatch(/a \{\s*color: red;\s*\}/);
    expect(text).toMatch(/c \{\s*color: blue;\s*\}/);
  });

  it('applies nothing where the text cannot be read', () => {
    // An XML document made without a root element has no head to put a style in, so there is
    // nothing to parse the text with.
    vi.mocked(document.implementation.createHTMLDocument).mockImplementation(() => document.implementation.createDocument(null, null) as never);
    updateStyle('a{color:red}', document.head);
    expect(previewStyle()).toBeNull();
  });

  it('does nothing without a text or a head', () => {
    // The two calls each lack one thing, first the text and then the head, and neither may leave a
    // style behind.
    updateStyle('', document.head);
    updateStyle('a{}', null);
    expect(previewStyle()).toBeNull();
  });
});

describe('replaceAssetStylesheets', () => {
  it('links the stylesheets in list order, matching the extension in any case, and ignores the rest', () => {
    replaceAssetStylesheets(['skin/a.css', 'skin/B.CSS', 'logo.png', 'evil.js', 'JS/x.JS'], document);
    // The extension is matched in any case, but the address itself keeps its spelling, as in
    // `B.CSS`.
    expect(assetLinks()).toEqual(['skin/a.css', 'skin/B.CSS']);
    expect(document.querySelectorAll('script')).toHaveLength(0);
    const link = document.body.querySelector('link')!;
    // The raw attribute is compared, capitals included; browsers read `rel` values without regard
    // to case.
    expect([link.getAttribute('rel'), link.getAttribute('type')]).toEqual(['StyleSheet', 'text/css']);
  });

  it('replaces the earlier links as a whole, and removes them for a list without stylesheets', () => {
    replaceAssetStylesheets(['a.css', 'b.css'], document);
    // `b.css` is in both lists and must appear once afterwards, so the old links have to go before
    // the new ones are added.
    replaceAssetStylesheets(['b.css'], document);
    expect(assetLinks()).toEqual(['b.css']);
    replaceAssetStylesheets(undefined, document);
    expect(assetLinks()).toEqual([]);
  });

  it('decodes escapes and links only stylesheets of the site\'s own origin', () => {
    // `//cdn.example/y.css` has no scheme but still names another host, so an address must be
    // resolved before its origin is judged. `my%20skin` is linked with a real space, and an
    // absolute address on the site's own origin is kept as it is.
    replaceAssetStylesheets(['my%20skin/a.css', 'https://cdn.example/x.css', '//cdn.example/y.css', `${OWN}/z.css`], document);
    expect(assetLinks()).toEqual(['my skin/a.css', `${OWN}/z.css`]);
  });
});

describe('parseOriginList', () => {
  it('keeps http(s) origins of a text or a list, in their canonical form', () => {
    // The trailing slash goes because the origin of a message event never has one, and the two
    // have to be equal as texts.
    expect(parseOriginList('https://editor.example/')).toEqual(['https://editor.example']);
    // From the first entry the path is dropped and the port kept. Other schemes, the wildcard and
    // the number are left out without an error, and the remaining entries keep their order.
    expect(parseOriginList(['https://a.example:8443/path', 'javascript:alert(1)', '*', 'ftp://f.example', 7, 'http://b.example'])).toEqual([
      'https://a.example:8443',
      'http://b.example',
    ]);
    // A missing setting gives an empty list, so a caller can go through the result without a
    // check.
    expect(parseOriginList(undefined)).toEqual([]);
  });
});
