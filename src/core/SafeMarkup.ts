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

/** The markup cleaned by the allow-list, as text. */
export function sanitize(html: string | null | undefined, options?: MarkupOptions): string {
  if (html == null || html === '') return '';
  return pass(options, () => String(purify().sanitize(String(html), config(options))));
}

/**
 * The markup cleaned, as a fragment of the page's document, ready to insert.
 * Also takes a node (for example one read from a parsed document), whose
 * subtree is cleaned into the fragment; the node itself is left untouched.
 */
export function sanitizeToFragment(dirty: string | Node | null | undefined, options?: MarkupOptions): DocumentFragment {
  if (dirty == null || dirty === '') return document.createDocumentFragment();
  const cfg = config(options, { RETURN_DOM_FRAGMENT: true }) as Config & { RETURN_DOM_FRAGMENT: true };
  const result = pass(options, () => purify().sanitize(dirty as Node, cfg));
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
