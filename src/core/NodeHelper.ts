// Null-safe node helpers, mainly for code that moves and rewrites topic
// content. Markup written here goes through SafeMarkup.
import { DomHelper } from './DomHelper';
import { getMarkup, setMarkup } from './SafeMarkup';

type AnyNode = Node | null | undefined;

function canHoldChildren(node: AnyNode): node is Node {
  return !!node && typeof node.appendChild === 'function' && (node.nodeType === 1 || node.nodeType === 9 || node.nodeType === 11);
}

export class NodeHelper {
  /** Removes the node from the parent (default its own) when the parent can remove children. */
  static removeChild(node: AnyNode, parent: AnyNode = node?.parentNode): void {
    if (node && parent && typeof parent.removeChild === 'function' && node.parentNode === parent) parent.removeChild(node);
  }

  static appendChild(parent: AnyNode, node: AnyNode): void {
    if (node && canHoldChildren(parent)) parent.appendChild(node);
  }

  static parentNode(node: AnyNode): ParentNode | null | undefined {
    return node?.parentNode;
  }

  static childNodes(node: AnyNode): Node[] {
    return node ? Array.from(node.childNodes) : [];
  }

  /** The nodes of the cleaned markup. */
  static toHtmlNode(markup: string | null | undefined): Node[] {
    return Array.from(DomHelper.createNode('div', markup).childNodes);
  }

  static outerHTML(node: AnyNode): string {
    return (node as Element | null | undefined)?.outerHTML ?? '';
  }

  /** Sets the node's content to the cleaned markup. */
  static innerHTML(node: AnyNode, markup: string | null | undefined): void {
    if (node && node.nodeType === 1) setMarkup(node as Element, markup);
  }

  static getInnerHTML(node: AnyNode): string {
    return node && node.nodeType === 1 ? getMarkup(node as Element) : '';
  }

  /** Sets the node's text. */
  static innerText(node: AnyNode, text: unknown): void {
    if (!node) return;
    const t = text == null ? '' : String(text);
    // Engines without layout (and old web views) lack innerText; the text is the same.
    if (node.nodeType === 1 && 'innerText' in HTMLElement.prototype) (node as HTMLElement).innerText = t;
    else node.textContent = t;
  }

  /** The node's rendered text (its text content where the engine has no innerText). */
  static getInnerText(node: AnyNode): string {
    if (!node) return '';
    if (node.nodeType === 1 && 'innerText' in HTMLElement.prototype) return (node as HTMLElement).innerText;
    return node.textContent ?? '';
  }

  /** Inserts the node right after the reference node in the reference's parent. */
  static insertAfter(reference: AnyNode, node: AnyNode): void {
    const parent = reference?.parentNode;
    if (parent && node) parent.insertBefore(node, (reference as Node).nextSibling);
  }

  static value(node: AnyNode): string | null | undefined {
    return node?.nodeValue;
  }

  static nodeName(node: AnyNode): string | undefined {
    return node?.nodeName;
  }

  static type(node: AnyNode): number | undefined {
    return node?.nodeType;
  }

  static isElementNode(node: AnyNode): node is Element {
    return node?.nodeType === 1;
  }

  static isTextNode(node: AnyNode): node is Text {
    return node?.nodeType === 3;
  }
}
