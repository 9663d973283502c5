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
import DOMPurify, { type Config } from 'dompurify';
import { getPolicy, trustedHTML } from './trustedTypesPolicy';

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

let purifier: ReturnType<typeof DOMPurify> | null = null;

function purify(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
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
  }
  return purifier;
}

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

/** The markup cleaned by the allow-list, as text. */
export function sanitize(html: string | null | undefined, options?: MarkupOptions): string {
  if (html == null || html === '') return '';
  return pass(options, () => String(purify().sanitize(dropEventHandlerText(String(html)), config(options))));
}

/**
 * The markup cleaned, as a fragment of the page's document, ready to insert.
 * Also takes a node (for example one read from a parsed document), whose
 * subtree is cleaned into the fragment; the node itself is left untouched.
 */
export function sanitizeToFragment(dirty: string | Node | null | undefined, options?: MarkupOptions): DocumentFragment {
  if (dirty == null || dirty === '') return document.createDocumentFragment();
  const cfg = config(options, { RETURN_DOM_FRAGMENT: true }) as Config & { RETURN_DOM_FRAGMENT: true };
  const input = typeof dirty === 'string' ? dropEventHandlerText(dirty) : dirty;
  const result = pass(options, () => purify().sanitize(input as Node, cfg));
  // DOMPurify builds the fragment in its own inert document; adopt it so that
  // callers get nodes of the page.
  return result ? (document.importNode(result, true) as DocumentFragment) : document.createDocumentFragment();
}

/** Replaces the element's content by the cleaned markup. */
export function setMarkup(element: Element, html: string | null | undefined, options?: MarkupOptions): void {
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
