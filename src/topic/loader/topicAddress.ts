// Addresses of swapped-in topics.
//
// A topic fetched from another folder is shown under the first page's base
// element, so every relative address in it must be rewritten: resolved
// against the address the topic was fetched from, then made relative to the
// base. The browser's `URL` does the resolving, on whatever form the address
// comes in: a history entry gives the encoded form ("a%20b.htm"), a link
// the author's text ("a b.htm"); both resolve to the same URL, and
// `topicKey` compares them once their escapes are normalised.
//
//   rewriter('https://h/site/gita/ch2/v.htm', 'https://h/site/guide/')('../img/a b.png')
//   // -> '../gita/img/a%20b.png'
import valueParser from 'postcss-value-parser';
import { UrlHelper } from '../../core/UrlHelper';

/** Turns an address found in topic markup into its rewritten form; null leaves it as written. */
export type Resolve = (value: string) => string | null;

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** The address as a URL against `against`; null when it does not parse. */
export function toUrl(address: string | null | undefined, against: string): URL | null {
  if (address == null) return null;
  try {
    return new URL(address, against);
  } catch {
    return null;
  }
}

/**
 * The path with its escapes in one form: escapes of unreserved characters
 * decoded ("%41" is "A"), the others in upper case ("%e0" is "%E0").
 */
export function normalisedPath(url: URL): string {
  return url.pathname.replace(/%[0-9a-fA-F]{2}/g, (escape) => {
    const ch = String.fromCharCode(parseInt(escape.slice(1), 16));
    return UNRESERVED.test(ch) ? ch : escape.toUpperCase();
  });
}

/** What names a topic page: its origin and normalised path (no query, no bookmark). */
export function topicKey(url: URL): string {
  return `${url.origin}${normalisedPath(url)}`;
}

/** Whether two addresses, resolved against `against`, name the same page. */
export function isSameTopicUrl(a: string | null | undefined, b: string | null | undefined, against: string): boolean {
  const ua = toUrl(a, against);
  const ub = toUrl(b, against);
  return !!ua && !!ub && topicKey(ua) === topicKey(ub);
}

/**
 * The target expressed relative to the folder of `base`, in encoded form,
 * with the target's query and bookmark. Another origin gives the whole
 * address.
 */
export function relativeUrl(target: URL, base: URL): string {
  if (target.origin !== base.origin || target.protocol !== base.protocol) return target.href;
  const from = base.pathname.split('/').slice(0, -1);
  const to = target.pathname.split('/');
  const file = to.pop() ?? '';
  let common = 0;
  while (common < from.length && common < to.length && from[common] === to[common]) common++;
  const parts = [...Array<string>(from.length - common).fill('..'), ...to.slice(common), file];
  const path = parts.join('/');
  return `${path === '' ? './' : path}${target.search}${target.hash}`;
}

/**
 * The rewriting of one fetched topic: addresses relative to `fetched`
 * become addresses relative to `base`. A bare "#" and addresses that are
 * not relative (with a scheme, or from the root "/") stay as written; an
 * empty address names the fetched page.
 */
export function addressRewriter(fetched: string, base: string): Resolve {
  const baseUrl = toUrl(base, fetched);
  return (value) => {
    if (!baseUrl || value === '#' || !UrlHelper.isRelativeUrl(value)) return null;
    const target = toUrl(value.trim(), fetched);
    return target ? relativeUrl(target, baseUrl) : null;
  };
}

// ---- CSS ------------------------------------------------------------------

/** A CSS string or url token with its escapes resolved ("a\\ b" and "a\\20 b" are "a b"). */
export function unescapeCss(text: string): string {
  return text.replace(/\\(?:([0-9a-fA-F]{1,6})\s?|(\r\n|[\n\r\f])|([\s\S]))/g, (_m, hex: string, newline: string, ch: string) => {
    if (hex) {
      const code = parseInt(hex, 16);
      return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\uFFFD' : String.fromCodePoint(code);
    }
    return newline ? '' : ch;
  });
}

/** The text as the inside of a double-quoted CSS string. */
export function escapeCssString(text: string): string {
  return text.replace(/[\\"]/g, (ch) => `\\${ch}`).replace(/\r\n|[\n\r\f]/g, '\\a ');
}

/**
 * Rewrites the address of every `url()` in a piece of CSS (a style
 * attribute, a declaration value or a style sheet), quoted or not; the rest
 * of the text stays as written. Null when no address changed.
 */
export function rewriteCssUrls(css: string, resolve: Resolve): string | null {
  if (!/url\(/i.test(css)) return null;
  const parsed = valueParser(css);
  let changed = false;
  parsed.walk((node) => {
    if (node.type !== 'function' || node.value.toLowerCase() !== 'url') return undefined;
    const arg = node.nodes[0];
    if (!arg || (arg.type !== 'string' && arg.type !== 'word')) return false;
    const raw = unescapeCss(arg.value);
    // "url(#id)" names an element of this document (an SVG filter or mask).
    const next = raw.startsWith('#') ? null : resolve(raw);
    if (next !== null && next !== raw) {
      const replacement: valueParser.StringNode = { type: 'string', quote: '"', value: escapeCssString(next), sourceIndex: arg.sourceIndex, sourceEndIndex: arg.sourceEndIndex };
      node.nodes = [replacement];
      changed = true;
    }
    return false;
  });
  return changed ? parsed.toString() : null;
}

// ---- srcset -----------------------------------------------------------------

/**
 * Rewrites every image candidate address of a `srcset` value ("a.png 1x,
 * b.png 2x"); descriptors stay. Null when no address changed.
 */
export function rewriteSrcset(value: string, resolve: Resolve): string | null {
  const out: string[] = [];
  let changed = false;
  let i = 0;
  const n = value.length;
  while (i < n) {
    while (i < n && /[\s,]/.test(value[i])) i++;
    if (i >= n) break;
    const start = i;
    while (i < n && !/\s/.test(value[i])) i++;
    let url = value.slice(start, i);
    let descriptor = '';
    if (url.endsWith(',')) {
      url = url.replace(/,+$/, '');
    } else {
      const from = i;
      while (i < n && value[i] !== ',') i++;
      descriptor = value.slice(from, i).trim();
      i++;
    }
    const next = resolve(url);
    if (next !== null && next !== url) changed = true;
    out.push(descriptor ? `${next ?? url} ${descriptor}` : (next ?? url));
  }
  return changed ? out.join(', ') : null;
}

// ---- markup -------------------------------------------------------------------

const ADDRESS_ATTRIBUTES = ['src', 'href', 'data-popupimage', 'poster'] as const;

function withAttribute(root: Element, name: string): Element[] {
  const found = Array.from(root.querySelectorAll(`[${name}]`));
  if (root.hasAttribute(name)) found.push(root);
  return found;
}

/** Rewrites the url()s of a `style` attribute in place; true when it changed. */
export function fixBackgroundImage(element: Element, resolve: Resolve, attribute = 'style'): boolean {
  const value = element.getAttribute(attribute);
  if (value == null) return false;
  const next = rewriteCssUrls(value, resolve);
  if (next === null) return false;
  element.setAttribute(attribute, next);
  return true;
}

/**
 * Rewrites every address under root and on root itself: `src`, `href`,
 * `data-popupimage` and `poster`, each candidate of `srcset`, and the url()s
 * of style attributes and style sheets.
 */
export function updateUrls(root: Element, resolve: Resolve): void {
  for (const name of ADDRESS_ATTRIBUTES) {
    for (const el of withAttribute(root, name)) {
      const next = resolve(el.getAttribute(name) ?? '');
      if (next !== null) el.setAttribute(name, next);
    }
  }
  for (const el of withAttribute(root, 'srcset')) {
    const next = rewriteSrcset(el.getAttribute('srcset') ?? '', resolve);
    if (next !== null) el.setAttribute('srcset', next);
  }
  for (const el of withAttribute(root, 'style')) fixBackgroundImage(el, resolve);
  const sheets = root.nodeName === 'STYLE' ? [root] : Array.from(root.getElementsByTagName('style'));
  for (const sheet of sheets) {
    const next = rewriteCssUrls(sheet.textContent ?? '', resolve);
    if (next !== null) sheet.textContent = next;
  }
}
