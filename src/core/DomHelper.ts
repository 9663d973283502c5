// Null-safe helpers for the page's element tree: selection, traversal,
// attributes, classes, style, creation and scroll offsets. Operations on a
// missing element do nothing (or give nothing) instead of failing, and an
// invalid selector gives no match instead of throwing.
//
// Attributes written through here obey the runtime's address and markup
// rules: addresses (`href`, and `src`, `data` and `poster` on any element) go
// through SafeUrl (refused addresses leave no attribute), a script's `src`
// through SafeUrl's script check, `style` declaration by declaration through
// SafeStyle, event-handler attributes ("on...") and `srcdoc` are never set,
// and inner markup goes through SafeMarkup.
//
// Also reachable by the page's own scripts as `zu.$`.
import { sanitizeToFragment } from './SafeMarkup';
import { setStyleText } from './SafeStyle';
import { safeHref, setScriptSrc } from './SafeUrl';
import { general } from './utils/general';
import { zu } from './zu';

type Maybe<T> = T | null | undefined;
type AnyNode = Maybe<Node>;
type AnyElement = Maybe<Element>;
type Ctx = unknown;

const TOOLBAR_BOX = '.ZU-LAYOUT-TOOLBAR-toolbar-box';

function isElement(node: unknown): node is Element {
  return !!node && (node as Node).nodeType === 1;
}

function hasAttributes(el: unknown): el is Element {
  return !!el && typeof (el as Element).getAttribute === 'function';
}

function queryAll(root: Maybe<ParentNode>, selector: string): Element[] | undefined {
  if (!root || typeof root.querySelectorAll !== 'function') return undefined;
  try {
    return Array.from(root.querySelectorAll(selector));
  } catch {
    return undefined;
  }
}

function offsetChainTop(el: HTMLElement): number {
  let top = el.offsetTop;
  for (const parent of DomHelper.offsetParents(el)) top += parent.offsetTop;
  return top;
}

function firstNonZero(...sizes: number[]): number {
  return sizes.find((s) => s !== 0) ?? 0;
}

// Attributes whose value is an address the element fetches or opens; on any
// element (an iframe's or an object's `javascript:` runs like a link's).
const ADDRESS_ATTRIBUTES = new Set(['href', 'xlink:href', 'formaction', 'action', 'src', 'data', 'poster']);

/**
 * Writes one attribute by the runtime's rules. Returns false when the value
 * was refused (and the attribute then removed).
 */
function writeAttribute(el: Element, name: string, value: unknown): boolean {
  const lower = name.toLowerCase();
  const text = value == null ? null : String(value);
  // Event handlers run their text; `srcdoc` is a whole page of markup that no sanitiser saw.
  if (lower.startsWith('on') || lower === 'srcdoc') return false;
  if (lower === 'src' && el.nodeName === 'SCRIPT') return setScriptSrc(el as HTMLScriptElement, text);
  if (lower === 'style') return setStyleText(el, text) > 0 || !text;
  if (ADDRESS_ATTRIBUTES.has(lower)) {
    const href = safeHref(text);
    if (href === null) {
      el.removeAttribute(name);
      return false;
    }
    el.setAttribute(name, href);
    return true;
  }
  el.setAttribute(name, String(value));
  return true;
}

/** The CSS Object Model serialisation of an identifier, for engines without CSS.escape. */
function cssEscapeFallback(text: string): string {
  const s = String(text);
  if (s === '-') return '\\-';
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const code = s.charCodeAt(i);
    const ch = s.charAt(i);
    if (code === 0) {
      out += '\uFFFD';
    } else if ((code >= 0x1 && code <= 0x1f) || code === 0x7f || (i === 0 && code >= 0x30 && code <= 0x39) || (i === 1 && code >= 0x30 && code <= 0x39 && s.charCodeAt(0) === 0x2d)) {
      out += `\\${code.toString(16)} `;
    } else if (code >= 0x80 || ch === '-' || ch === '_' || /[0-9A-Za-z]/.test(ch)) {
      out += ch;
    } else {
      out += `\\${ch}`;
    }
  }
  return out;
}

export class DomHelper {
  // ---- selection and traversal ----

  /**
   * Index 0: the first match (or nothing). Otherwise all matches, or the
   * match at the index when one is given below the number of matches. An
   * invalid selector gives an empty list.
   */
  static select(selector: string, index?: number): Element | Element[] | undefined {
    const all = queryAll(document, selector);
    if (!all) return [];
    if (index === 0) return all[0];
    if (index !== undefined && index < all.length) return all[index];
    return all;
  }

  static selectFirst(selector: string): Element | null {
    return queryAll(document, selector)?.[0] ?? null;
  }

  /** All matches under the root (default the document); nothing for a missing root or invalid selector. */
  static find(rootOrSelector: Maybe<ParentNode> | string, selector?: string): Element[] | undefined {
    if (typeof rootOrSelector === 'string' && selector === undefined) return queryAll(document, rootOrSelector);
    return queryAll(rootOrSelector as Maybe<ParentNode>, selector ?? '');
  }

  static findOne(root: Maybe<ParentNode>, selector: string): Element | undefined {
    return DomHelper.find(root, selector)?.[0];
  }

  static findChildren(el: AnyNode, nodeName: string): Node[] {
    return el ? Array.from(el.childNodes).filter((n) => n.nodeName === nodeName) : [];
  }

  static eachChildNode(el: AnyElement, fn: (child: Element, index: number) => void, context: Ctx = globalThis): void {
    if (!el) return;
    Array.from(el.children).forEach((child, i) => fn.call(context, child, i));
  }

  static eachChild(root: Maybe<ParentNode>, selector: string, fn: (el: Element, index: number) => void, context: Ctx = globalThis): void {
    (DomHelper.find(root, selector) ?? []).forEach((el, i) => fn.call(context, el, i));
  }

  /** Calls the function with each element under the root that has "data-" + name, and that attribute's value. */
  static eachDataNode(root: Maybe<ParentNode>, name: string, fn: (el: Element, value: string | null) => void, context: Ctx = globalThis): void {
    const attr = `data-${name}`;
    (DomHelper.find(root, `[${DomHelper.cssEscape(attr)}]`) ?? []).forEach((el) => fn.call(context, el, el.getAttribute(attr)));
  }

  /** When `before(node)` is true-like: visits the accepted child elements by the same rule, then calls `after(node)`. */
  static traverseNode<N extends Node>(
    node: N,
    before: (node: Node) => unknown,
    after?: ((node: Node) => unknown) | null,
    filter?: ((child: Element) => unknown) | null,
    context: Ctx = globalThis,
  ): N {
    if (before.call(context, node)) {
      const children = isElement(node) ? Array.from(node.children) : [];
      for (const child of children) {
        if (!filter || filter.call(context, child)) DomHelper.traverseNode(child, before, after, filter, context);
      }
      after?.call(context, node);
    }
    return node;
  }

  /**
   * Visits the node and every node below it (text nodes too) depth first in
   * document order, without recursion; each child is marked with its index
   * among its siblings in the property `idx`. False as soon as `preChild`
   * returns false; true otherwise.
   */
  static traverseNodes({ node, preChild, context }: { node: AnyNode; preChild: (node: Node) => unknown; context?: Ctx }): boolean {
    if (!node) return true;
    const stack: Node[] = [node];
    while (stack.length > 0) {
      const current = stack.pop() as Node;
      if (preChild.call(context ?? globalThis, current) === false) return false;
      const kids = current.childNodes;
      for (let i = kids.length - 1; i >= 0; i--) {
        (kids[i] as Node & { idx?: number }).idx = i;
        stack.push(kids[i]);
      }
    }
    return true;
  }

  /**
   * Recursive visit with options: when `preChild(node, opts)` is false the
   * branch is skipped (false for it); each child gets the options that
   * `passToChild(child, opts)` returns, or its parent's when it returns none.
   */
  static traverseNodesWithOpts<O>({
    node,
    opts,
    preChild,
    passToChild,
    context,
  }: {
    node: AnyNode;
    opts: O;
    preChild: (node: Node, opts: O) => unknown;
    passToChild?: (child: Node, opts: O) => O | undefined | null | void;
    context?: Ctx;
  }): boolean {
    if (!node) return true;
    const ctx = context ?? globalThis;
    if (preChild.call(ctx, node, opts) === false) return false;
    for (const child of Array.from(node.childNodes)) {
      const childOpts = (passToChild?.call(ctx, child, opts) ?? opts) as O;
      DomHelper.traverseNodesWithOpts({ node: child, opts: childOpts, preChild, passToChild, context: ctx });
    }
    return true;
  }

  static isDescendent(ancestor: AnyNode, node: AnyNode): boolean {
    for (let p = node?.parentNode; p; p = p.parentNode) if (p === ancestor) return true;
    return false;
  }

  /** The element itself or its nearest ancestor element of that tag name. */
  static up(el: AnyElement, tagName: string): Element | undefined {
    const name = tagName.toUpperCase();
    for (let e: Element | null | undefined = el; e; e = e.parentElement) if (e.nodeName === name) return e;
    return undefined;
  }

  static nextSibling(node: AnyNode): ChildNode | null | undefined {
    return node?.nextSibling;
  }

  static offsetParents(el: Maybe<HTMLElement>): HTMLElement[] {
    const out: HTMLElement[] = [];
    for (let p = el?.offsetParent as HTMLElement | null | undefined; p; p = p.offsetParent as HTMLElement | null) out.push(p);
    return out;
  }

  // ---- attributes, classes, style, content ----

  static getAttribute(el: unknown, name: string): string | null | undefined {
    return hasAttributes(el) ? el.getAttribute(name) : undefined;
  }

  /** Sets the attribute by the runtime's rules (checked addresses, script source and style; no event handlers, no `srcdoc`). */
  static setAttribute(el: unknown, name: string, value: unknown): void {
    if (hasAttributes(el) && typeof el.setAttribute === 'function') writeAttribute(el, name, value);
  }

  static removeAttribute(el: unknown, name: string): void {
    if (hasAttributes(el) && typeof el.removeAttribute === 'function') el.removeAttribute(name);
  }

  static hasAttribute(el: unknown, name: string): boolean {
    return hasAttributes(el) && typeof el.hasAttribute === 'function' ? el.hasAttribute(name) : false;
  }

  /** Two arguments: the value of "data-" + name. Three: sets it, or removes it for null. */
  static dataset(el: unknown, name: string, ...value: [unknown?]): string | null | undefined {
    const attr = `data-${name}`;
    if (value.length === 0) return DomHelper.getAttribute(el, attr);
    if (value[0] === null) DomHelper.removeAttribute(el, attr);
    else DomHelper.setAttribute(el, attr, value[0]);
    return undefined;
  }

  static attributes(el: AnyElement): Array<{ name: string; value: string }> {
    return el?.attributes ? Array.from(el.attributes).map((a) => ({ name: a.name, value: a.value })) : [];
  }

  static eachAttributes(el: AnyElement, fn: (name: string, value: string, all: Array<{ name: string; value: string }>) => void, context: Ctx = globalThis): void {
    const all = DomHelper.attributes(el);
    all.forEach((a) => fn.call(context, a.name, a.value, all));
  }

  static addClass(el: AnyElement, name: string): void {
    if (!el || !name) return;
    if (el.classList) el.classList.add(name);
    else if (!DomHelper.hasClass(el, name)) el.setAttribute('class', `${el.getAttribute('class') ?? ''} ${name}`.trim());
  }

  static removeClass(el: AnyElement, name: string): void {
    if (!el || !name) return;
    if (el.classList) el.classList.remove(name);
    else el.setAttribute('class', (el.getAttribute('class') ?? '').replace(name, '').trim());
  }

  static hasClass(el: AnyElement, name: string): boolean {
    if (!el) return false;
    return el.classList ? el.classList.contains(name) : (el.getAttribute('class') ?? '').split(/\s+/).includes(name);
  }

  static toggleClass(el: AnyElement, name: string): void {
    if (DomHelper.hasClass(el, name)) DomHelper.removeClass(el, name);
    else DomHelper.addClass(el, name);
  }

  /** Sets one inline style property (camel-case or CSS name); null clears it. */
  static addStyle(el: AnyElement, property: string, value: string | number | null | undefined): void {
    const style = (el as HTMLElement | null | undefined)?.style;
    if (!style) return;
    const v = value == null ? '' : String(value);
    if (property.includes('-')) style.setProperty(property, v);
    else (style as unknown as Record<string, string>)[property] = v;
  }

  /** Reads, or with a value writes, one inline style property. */
  static css(el: AnyElement, property: string, ...value: [(string | number | null)?]): string | undefined {
    const style = (el as HTMLElement | null | undefined)?.style;
    if (!style) return undefined;
    if (value.length === 0) return property.includes('-') ? style.getPropertyValue(property) : (style as unknown as Record<string, string>)[property];
    DomHelper.addStyle(el, property, value[0]);
    return undefined;
  }

  static computedStyle(el: Element): CSSStyleDeclaration {
    return getComputedStyle(el);
  }

  /** False when the computed display is "none", or opacity or max-height is a zero CSS value. */
  static isVisibleNode(el: AnyElement): boolean {
    if (!el) return false;
    const cs = DomHelper.computedStyle(el);
    return !(cs.display === 'none' || general.isZeroCSSValue(cs.opacity) || general.isZeroCSSValue(cs.maxHeight));
  }

  /** Reads the text (the inner text when there is no text content), or with a text writes it. */
  static textContent(el: AnyNode, ...text: [unknown?]): string | null | undefined {
    if (!el) return undefined;
    if (text.length > 0) {
      el.textContent = text[0] == null ? '' : String(text[0]);
      return undefined;
    }
    return el.textContent ?? (el as HTMLElement).innerText;
  }

  static nodeName(node: AnyNode): string | undefined {
    return node?.nodeName;
  }

  static getName(node: AnyNode): string | undefined {
    return node?.nodeName ?? (node as Element | null | undefined)?.tagName;
  }

  static isTag(node: AnyNode, name: string): boolean {
    return DomHelper.getName(node) === name;
  }

  static isStylesheet(node: AnyNode): boolean {
    return node?.nodeName === 'LINK' && ((node as Element).getAttribute('rel') ?? '').toLowerCase() === 'stylesheet';
  }

  static isScript(node: AnyNode): boolean {
    return node?.nodeName === 'SCRIPT';
  }

  static isAnchorTag(node: AnyNode): boolean {
    return node?.nodeName === 'A';
  }

  static isElementNode(node: unknown): node is Element {
    return isElement(node);
  }

  static getMetaTagContent(name: string): string | null | undefined {
    const metas = document.head ? Array.from(document.head.getElementsByTagName('meta')) : [];
    return metas.find((m) => m.getAttribute('name') === name)?.getAttribute('content') ?? undefined;
  }

  static baseURI(node: AnyNode): string | undefined {
    return node?.baseURI;
  }

  // ---- creation, removal, geometry ----

  static createElement<K extends keyof HTMLElementTagNameMap>(tagName: K): HTMLElementTagNameMap[K];
  static createElement(tagName: string): HTMLElement;
  static createElement(tagName: string): HTMLElement {
    return document.createElement(tagName);
  }

  /** A new element with the cleaned markup as content and the attributes (by the rules of `setAttribute`). */
  static createNode(tagName: string, markup?: string | null, attributes?: Record<string, unknown> | null): HTMLElement {
    const el = document.createElement(tagName);
    if (markup) el.appendChild(sanitizeToFragment(markup));
    for (const [name, value] of Object.entries(attributes ?? {})) {
      if (value !== undefined) writeAttribute(el, name, value);
    }
    return el;
  }

  static removeNode(node: AnyNode): void {
    node?.parentNode?.removeChild(node);
  }

  static appendChild(parent: AnyNode, child: AnyNode): void {
    if (parent && child) parent.appendChild(child);
  }

  static getBoundingClientRect(el: AnyElement): DOMRect | null {
    return el && typeof el.getBoundingClientRect === 'function' ? el.getBoundingClientRect() : null;
  }

  static pageHeight(): string {
    const de = document.documentElement;
    const doc = firstNonZero(de.scrollHeight, de.clientHeight, de.offsetHeight) || window.innerHeight;
    const body = document.body ? firstNonZero(document.body.scrollHeight, document.body.clientHeight, document.body.offsetHeight) : 0;
    return `${Math.max(doc, body)}px`;
  }

  static pageWidth(): string {
    const de = document.documentElement;
    const doc = firstNonZero(de.scrollWidth, de.clientWidth, de.offsetWidth) || window.innerWidth;
    const body = document.body ? firstNonZero(document.body.scrollWidth, document.body.clientWidth, document.body.offsetWidth) : 0;
    return `${Math.max(doc, body)}px`;
  }

  /**
   * Where to scroll so that the element is not hidden under the toolbar: its
   * distance from the top of the page, less the reference element's own
   * value, less the extra amount and the toolbar box's height; never below 0.
   */
  static offsetTop(el: Maybe<HTMLElement>, extra = 0, reference?: Maybe<HTMLElement>): number {
    if (!el) return 0;
    const top = offsetChainTop(el);
    const ref = reference ? Math.max(0, DomHelper.offsetTop(reference)) : 0;
    const toolbar = document.querySelector(TOOLBAR_BOX);
    const more = extra + (toolbar ? toolbar.getBoundingClientRect().height : 0);
    const result = top - ref - more;
    return result > 0 ? result : 0;
  }

  /** The text escaped as a CSS identifier. */
  static cssEscape(text: string): string {
    const native = (globalThis as { CSS?: { escape?: (s: string) => string } }).CSS?.escape;
    return typeof native === 'function' ? native(String(text)) : cssEscapeFallback(text);
  }

  /** The fallback serialisation itself (used where the engine has no CSS.escape). */
  static cssEscapeFallback = cssEscapeFallback;
}

zu.$ = DomHelper;
