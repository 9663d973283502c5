// Merging the head of a fetched topic page into the page's own head.
//
// What the two pages share stays as it is: the skin stylesheets and the
// topic stylesheet (the first page's, re-pointed to the master's skin, stay
// for the whole visit), stylesheets that name the same file from another
// folder, and equal metas. What only the new page has is added: its title,
// its metas (such as `condition-tags`) and stylesheets, with their addresses
// rewritten for the base. The rest goes, scripts always; the base element
// stays.
//
// The new head comes from an inert document. Nothing of it is moved or
// deep-copied into the page: each node is built anew from an allow-list
// (title, meta, link, style), so scripts, noscript, base and refreshing
// metas (`http-equiv`) never reach the page.
import { Constants } from '../../core/Constants';
import { DomHelper } from '../../core/DomHelper';
import { UrlHelper } from '../../core/UrlHelper';
import { topicKey, toUrl, type Resolve, updateUrls } from './topicAddress';

const TOPIC_CSS = 'topic.min.css';

export function isSkinCSS(el: Element): boolean {
  return el.getAttribute(Constants.TYPES.DATA_SKIN) === Constants.TRUE;
}

export function isTopicWidgetCSS(el: Element): boolean {
  const href = el.getAttribute('href');
  return href != null && UrlHelper.fileName(UrlHelper.filePath(href)) === TOPIC_CSS;
}

function sameAddress(a: string | null, baseA: string, b: string | null, baseB: string): boolean {
  const ua = toUrl(a, baseA);
  const ub = toUrl(b, baseB);
  return !!ua && !!ub && `${topicKey(ua)}${ua.search}` === `${topicKey(ub)}${ub.search}`;
}

/**
 * Whether head node a (with relative addresses against baseA) stands for b
 * (against baseB): a skin or topic stylesheet stands for anything; two
 * stylesheet links are equal when they name the same file; other nodes when
 * they are structurally equal.
 */
export function areNodeEqual(a: Element | null | undefined, b: Element | null | undefined, baseA: string, baseB: string): boolean {
  if (!a || !b) return false;
  if (isSkinCSS(a) || isTopicWidgetCSS(a)) return true;
  if (DomHelper.isStylesheet(a) && DomHelper.isStylesheet(b)) return sameAddress(a.getAttribute('href'), baseA, b.getAttribute('href'), baseB);
  return a.isEqualNode(b);
}

function copyAttributes(from: Element, to: Element): void {
  // DomHelper writes by the runtime's rules: no event handlers, safe hrefs.
  for (const { name, value } of Array.from(from.attributes)) DomHelper.setAttribute(to, name, value);
}

/**
 * A page node built from a head node of the fetched document, or null for a
 * kind that never enters the page.
 */
export function copyHeadNode(node: Element): Element | null {
  switch (node.nodeName) {
    case 'TITLE': {
      const title = document.createElement('title');
      title.textContent = node.textContent;
      return title;
    }
    case 'META': {
      if (node.hasAttribute('http-equiv')) return null;
      const meta = document.createElement('meta');
      copyAttributes(node, meta);
      return meta;
    }
    case 'LINK': {
      const link = document.createElement('link');
      copyAttributes(node, link);
      return link;
    }
    case 'STYLE': {
      const style = document.createElement('style');
      copyAttributes(node, style);
      style.textContent = node.textContent;
      return style;
    }
    default:
      return null;
  }
}

/**
 * Merges `incoming` (the head of the page fetched from `fetched`) into
 * `head`; `resolve` rewrites the addresses of what is added.
 */
export function mergeHead(head: Element, incoming: Element, fetched: string, resolve: Resolve): void {
  const ownBase = document.baseURI;
  const next = Array.from(incoming.children);
  const remove = Array.from(head.children).filter(
    (c) => c.nodeName !== 'BASE' && (c.nodeName === 'SCRIPT' || !next.some((n) => areNodeEqual(c, n, ownBase, fetched))),
  );
  for (const n of next) {
    if (Array.from(head.children).some((c) => areNodeEqual(n, c, fetched, ownBase))) continue;
    const copy = copyHeadNode(n);
    if (!copy) continue;
    updateUrls(copy, resolve);
    head.appendChild(copy);
  }
  for (const c of remove) c.remove();
}
