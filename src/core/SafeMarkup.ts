// The one place that turns markup text into page content.
//
// Everything the runtime shows from data (topic fragments, glossary and index
// texts, summaries with highlight marks, replies of outside services) is
// markup written by someone else. It reaches the page only through this
// module, cleaned by DOMPurify's allow-list: no scripts, no event-handler
// attributes, no javascript:/data: links, no frames unless asked for, no
// base, meta or link elements; the marks the runtime adds itself (<b>,
// <span class="...">, headings, lists, tables, images, links with their
// `target`) stay.
//
// It is also the only code that parses HTML or XML text (`parseHtml`,
// `parseXml`). Where the page enforces Trusted Types, markup goes to the
// browser as TrustedHTML made by the runtime's one policy.
//
//   setMarkup(el, 'Found <b>tree</b><img src=x onerror=alert(1)>')
//   // el.innerHTML === 'Found <b>tree</b><img src="x">'
//
// DOMPurify comes with a region script of its own: nothing a page shows
// first is markup from data, and the library is a large part of a program.
// Until it has come, this module's answers stay synchronous and safe: the
// markup's text stands in for it, written as text, and every such stand-in
// still in the page is replaced by the cleaned markup once the library is
// there. Code that would rather wait asks `whenMarkupReady`. The first call
// that needs the library loads its region (else it comes when the page is
// idle); a region that cannot be loaded leaves the text.
import type { Config, DOMPurify } from 'dompurify';
import { fromRegion } from './regionLoader';
import { getPolicy, trustedHTML } from './trustedTypesPolicy';

/** The name the sanitiser's region hands DOMPurify over under. */
export const SANITIZER = 'markupSanitizer';

// Link targets as SafeUrl allows them: no scheme (relative), or http(s) and
// mailto. DOMPurify tests this on every URI-bearing attribute; images keep
// their data: sources through DOMPurify's own data-URI rule.
const ALLOWED_URI = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  // Links of topics open in a named or new window; the click hook reads it.
  ADD_ATTR: ['target'],
};

// Embedded players (video hosts) in topic content. Their `src` passes the same
// URI rule as links, so only http(s) and relative frames remain.
const FRAMES: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['target', 'allow', 'allowfullscreen', 'frameborder', 'referrerpolicy', 'loading'],
};

/** Per-call choices. */
export interface MarkupOptions {
  /** Keep `iframe` elements (embedded videos of topics). Default false. */
  frames?: boolean;
  /**
   * Topic markup: keep ids and names such as "title", "links" or "images",
   * which topics use as bookmarks although the document has properties of
   * those names. Only the elements that the document exposes by name (embed,
   * form, iframe, img, object) still lose such an id or name, so none can
   * shadow a property of the document. Default false.
   */
  topic?: boolean;
}

// The elements that documents expose as named properties.
const NAMED_ON_DOCUMENT = new Set(['EMBED', 'FORM', 'IFRAME', 'IMG', 'OBJECT']);
let topicPass = false;

let factory: DOMPurify | undefined;
let purifier: ReturnType<DOMPurify> | null = null;
let asked = false;
let waiting: Array<() => void> = [];

/** A stand-in written while DOMPurify has not come: its text node and what it stands for. */
interface StandIn {
  readonly node: Text;
  readonly dirty: string | Node;
  readonly options?: MarkupOptions;
}

let standIns: StandIn[] = [];

/**
 * Hands DOMPurify to this module (its region does, through
 * `provideFromRegion`; tests call this), replaces the stand-ins still in the
 * page and calls the waiters.
 */
export function provideSanitizer(library: DOMPurify): void {
  if (factory) return;
  factory = library;
  const pending = standIns;
  standIns = [];
  for (const { node, dirty, options } of pending) node.parentNode?.replaceChild(sanitizeToFragment(dirty, options), node);
  const calls = waiting;
  waiting = [];
  for (const call of calls) call();
}

/** Asks for the library's region once; the answer comes now when it is there. */
function askForLibrary(): void {
  if (factory || asked) return;
  asked = true;
  fromRegion<DOMPurify>(SANITIZER, (library) => {
    if (library) {
      provideSanitizer(library);
      return;
    }
    // Not to be had: the stand-ins stay text; waiters learn nothing will come.
    standIns = [];
    waiting = [];
  });
}

/** Whether markup is cleaned now (DOMPurify has come), rather than stood in for by its text. */
export function isMarkupReady(): boolean {
  askForLibrary();
  return factory !== undefined;
}

/**
 * Runs the callback once markup can be cleaned: at once when it can, else
 * when DOMPurify has come (which this call asks for); never when it cannot
 * be loaded.
 */
export function whenMarkupReady(callback: () => void): void {
  if (isMarkupReady()) callback();
  else waiting.push(callback);
}

function purify(): ReturnType<DOMPurify> | null {
  if (purifier) return purifier;
  askForLibrary();
  if (!factory) return null;
  purifier = factory(window);
  // A link opening a new window must not hand that window our page.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.getAttribute('target') === '_blank') {
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (!topicPass || (data.attrName !== 'id' && data.attrName !== 'name')) return;
    if (NAMED_ON_DOCUMENT.has(node.nodeName) && data.attrValue in document) data.keepAttr = false;
  });
  return purifier;
}

// Elements whose content a reader would not see as text of the markup.
const NOT_TEXT = 'script, style, template, noscript, noembed, noframes, iframe, object, svg, math, head, title, xmp';

/** The text a reader would see of the markup (or of a node's subtree), without markup. */
function textOf(dirty: string | Node): string {
  const source = typeof dirty === 'string' ? parseHtml(dirty).body : dirty.cloneNode(true);
  if (!source) return '';
  if ('querySelectorAll' in source) (source as ParentNode).querySelectorAll(NOT_TEXT).forEach((el) => el.remove());
  return source.textContent ?? '';
}

/** The markup's text as a text node, replaced by the cleaned markup once DOMPurify has come. */
function standIn(dirty: string | Node, options: MarkupOptions | undefined): Text {
  const node = document.createTextNode(textOf(dirty));
  standIns.push({ node, dirty: typeof dirty === 'string' ? dirty : dirty.cloneNode(true), options });
  return node;
}

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function config(options: MarkupOptions | undefined, extra?: Config): Config {
  // Passing our policy (or null without Trusted Types) keeps DOMPurify from
  // creating a second policy of its own.
  const topic = options?.topic ? { SANITIZE_DOM: false } : null;
  return { ...CONFIG, ...(options?.frames ? FRAMES : null), ...topic, ...extra, TRUSTED_TYPES_POLICY: getPolicy() };
}

/** Runs one sanitising call, with the topic rule of `MarkupOptions.topic` on when asked. */
function pass<T>(options: MarkupOptions | undefined, run: () => T): T {
  topicPass = !!options?.topic;
  try {
    return run();
  } finally {
    topicPass = false;
  }
}

const NAME_END = /[\s/>]/;
const SPACE = /\s/;

/**
 * The markup with the text of every event-handler attribute (`on...=`) taken
 * out of its tags, before any parser sees it. Even an inert parse of such
 * markup lets a browser that enforces a content-security policy report a
 * violation per handler, which floods a site's report endpoint with noise from
 * its own data. Tags are read as the HTML tokenizer reads them (quoted values
 * may hold ">"); comments and text stay as they are; nothing is ever added.
 * This is no check of its own: DOMPurify still cleans what comes out.
 */
export function dropEventHandlerText(html: string): string {
  if (html.indexOf('<') < 0 || !/on/i.test(html)) return html;
  let out = '';
  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      const stop = end < 0 ? n : end + 3;
      out += html.slice(i, stop);
      i = stop;
      continue;
    }
    if (!/[A-Za-z]/.test(html.charAt(lt + 1))) {
      out += html.slice(i, lt + 1);
      i = lt + 1;
      continue;
    }
    // A start tag: its name, then attribute after attribute up to ">".
    let j = lt + 1;
    while (j < n && !NAME_END.test(html.charAt(j))) j++;
    out += html.slice(i, j);
    while (j < n && html.charAt(j) !== '>') {
      const c = html.charAt(j);
      if (SPACE.test(c) || c === '/') {
        out += c;
        j++;
        continue;
      }
      const start = j;
      j++; // a name may begin with "="
      while (j < n && !NAME_END.test(html.charAt(j)) && html.charAt(j) !== '=') j++;
      const name = html.slice(start, j);
      let k = j;
      while (k < n && SPACE.test(html.charAt(k))) k++;
      if (html.charAt(k) === '=') {
        k++;
        while (k < n && SPACE.test(html.charAt(k))) k++;
        const quote = html.charAt(k);
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, k + 1);
          k = close < 0 ? n : close + 1;
        } else {
          while (k < n && !SPACE.test(html.charAt(k)) && html.charAt(k) !== '>') k++;
        }
        j = k;
      }
      if (!/^on/i.test(name)) out += html.slice(start, j);
    }
    i = j;
  }
  return out + html.slice(i);
}

/**
 * The markup cleaned by the allow-list, as text; until DOMPurify has come,
 * the markup's text, escaped (a text answer cannot be replaced later).
 */
export function sanitize(html: string | null | undefined, options?: MarkupOptions): string {
  if (html == null || html === '') return '';
  const p = purify();
  if (!p) return textOf(String(html)).replace(/[&<>"']/g, (c) => ESCAPES[c]!);
  return pass(options, () => String(p.sanitize(dropEventHandlerText(String(html)), config(options))));
}

/**
 * The markup cleaned, as a fragment of the page's document, ready to insert.
 * Also takes a node (for example one read from a parsed document), whose
 * subtree is cleaned into the fragment; the node itself is left untouched.
 * Until DOMPurify has come, the fragment holds the markup's text, which is
 * replaced where it has been inserted once the library is there.
 */
export function sanitizeToFragment(dirty: string | Node | null | undefined, options?: MarkupOptions): DocumentFragment {
  if (dirty == null || dirty === '') return document.createDocumentFragment();
  const p = purify();
  if (!p) {
    const fragment = document.createDocumentFragment();
    fragment.appendChild(standIn(dirty, options));
    return fragment;
  }
  const cfg = config(options, { RETURN_DOM_FRAGMENT: true }) as Config & { RETURN_DOM_FRAGMENT: true };
  const input = typeof dirty === 'string' ? dropEventHandlerText(dirty) : dirty;
  const result = pass(options, () => p.sanitize(input as Node, cfg));
  // DOMPurify builds the fragment in its own inert document; adopt it so that
  // callers get nodes of the page.
  return result ? (document.importNode(result, true) as DocumentFragment) : document.createDocumentFragment();
}

/** Replaces the element's content by the cleaned markup (its text until DOMPurify has come). */
export function setMarkup(element: Element, html: string | null | undefined, options?: MarkupOptions): void {
  if (html != null && html !== '' && !purify()) {
    element.textContent = '';
    element.appendChild(standIn(String(html), options));
    return;
  }
  const clean = sanitize(html, options);
  element.innerHTML = trustedHTML(clean);
}

/** Appends the cleaned markup after the element's current content. */
export function appendMarkup(element: Element, html: string | null | undefined, options?: MarkupOptions): void {
  element.appendChild(sanitizeToFragment(html, options));
}

/** The element's markup, or the empty text for no element. */
export function getMarkup(element: Element | null | undefined): string {
  return element ? element.innerHTML : '';
}

/** Replaces the element's content by the text, shown as text. */
export function setText(element: Element, text: unknown): void {
  element.textContent = text == null ? '' : String(text);
}

function parse(text: string, type: DOMParserSupportedType): Document {
  // Parsing is itself a Trusted Types sink. The document DOMParser makes is
  // inert (no scripts run, no resources load), so blessing the raw text for it
  // is safe; its nodes must go through `sanitizeToFragment` before they enter
  // the page.
  return new DOMParser().parseFromString(trustedHTML(text), type);
}

/**
 * An inert HTML document parsed from the text. Read it freely (metas, title,
 * body); move content from it into the page only through
 * `sanitizeToFragment`.
 */
export function parseHtml(text: string | null | undefined): Document {
  return parse(text == null ? '' : String(text), 'text/html');
}

/**
 * An XML document parsed from the text. On malformed text the browser's
 * parser returns a document holding a `parsererror` element (see
 * `isParseError`).
 */
export function parseXml(text: string | null | undefined): Document {
  return parse(text == null ? '' : String(text), 'text/xml');
}

let errorNamespace: string | null | undefined;

/**
 * Whether the document came out of `parseXml` with a parse error. Browsers
 * report errors as a `parsererror` element whose namespace differs between
 * engines; learn it once by parsing a lone "<".
 */
export function isParseError(doc: Document | null | undefined): boolean {
  if (!doc) return true;
  if (errorNamespace === undefined) {
    const probe = parse('<', 'text/xml');
    errorNamespace = probe.getElementsByTagName('parsererror')[0]?.namespaceURI ?? null;
  }
  if (errorNamespace === 'http://www.w3.org/1999/xhtml' || errorNamespace === null) {
    return doc.getElementsByTagName('parsererror').length > 0;
  }
  return doc.getElementsByTagNameNS(errorNamespace, 'parsererror').length > 0;
}
