// Marks the hits that fall in one text node of the page. The node is
// replaced by a container span (data-highlight-container) holding the same
// text, cut into text nodes and mark spans (data-highlight) coloured through
// `element.style`; the characters never change, so a `pre` keeps its tabs
// and line breaks, and no markup is ever parsed (which also keeps the marks
// working under Trusted Types). Collapsed drop-down blocks around a mark are
// asked to open with a bubbling, cancellable "open" event on their trigger.
import { model, schedule } from '../../core';
import type { HighlightRange } from './HighlightRange';
import { StringHighlighter } from './StringHighlighter';

/** Shared by the nodes of a pass: triggers already asked to open in it. */
export interface HighlightOptions {
  openedTriggers?: Set<Element>;
}

// Parents whose text must not be wrapped: content models without phrasing
// content (tables, lists), embedded and scripted content, and elements whose
// text is not shown as text (a span in `style` would take its rules away).
const INVALID_PARENTS = new Set([
  'applet', 'object', 'iframe', 'embed', 'table', 'thead', 'tfoot', 'tbody', 'tr', 'ul', 'ol', 'script',
  'style', 'noscript', 'template', 'textarea', 'title', 'select', 'option', 'optgroup', 'datalist',
]);
const HTML_NS = 'http://www.w3.org/1999/xhtml';

const DEFAULT_COLOR = 'black';
const DEFAULT_BACKGROUND = 'yellow';

function colour(name: 'KEY_SEARCH_HIGHLIGHT_COLOR' | 'KEY_SEARCH_BG_COLOR', fallback: string): string {
  const value = model.cget(name);
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

export class TextNodeHighlighter {
  aClosedRanges: HighlightRange[] = [];

  constructor(readonly node: Node, readonly nFrom: number, private readonly _options: HighlightOptions = {}) {}

  getNodeText(node: Node = this.node): string {
    return node.nodeType === 3 ? node.nodeValue ?? '' : ' ';
  }

  /** The ranges from `start` on that fall in this node, cut to it; returns the index the next node starts at. */
  getClosedRanges(ranges: readonly HighlightRange[], start: number): number {
    this.aClosedRanges = [];
    const from = this.nFrom;
    const to = from + this.getNodeText().length;
    let i = start;
    for (; i < ranges.length; i++) {
      const r = ranges[i];
      if (r.nStart < to && r.nEnd > from) this.aClosedRanges.push({ nStart: Math.max(r.nStart, from), nEnd: Math.min(r.nEnd, to) });
      if (r.nEnd > to) return i;
    }
    return i;
  }

  /** Whether a mark span may go into the element: HTML elements with phrasing content only (no SVG or MathML text). */
  isValidParentForSpan(element: Element | null | undefined): boolean {
    return !!element && element.namespaceURI === HTML_NS && !INVALID_PARENTS.has(element.localName.toLowerCase());
  }

  doHighlight(ranges: readonly HighlightRange[], start: number): number {
    if (model.cget('TOPIC_HIGHLIGHTED') !== true) model.cpublish('TOPIC_HIGHLIGHTED', true);
    if (start >= ranges.length) return start;
    const next = this.getClosedRanges(ranges, start);
    if (this.aClosedRanges.length === 0) return next;
    const node = this.node;
    const parent = node.parentElement;
    if (node.nodeType !== 3 || !this.isValidParentForSpan(parent)) return next;
    const container = this._container(node.nodeValue ?? '');
    parent!.replaceChild(container, node);
    this.showHighlightedElement(container);
    return next;
  }

  private _container(text: string): HTMLSpanElement {
    const doc = this.node.ownerDocument ?? document;
    const container = doc.createElement('span');
    container.setAttribute('data-highlight-container', 'true');
    const color = colour('KEY_SEARCH_HIGHLIGHT_COLOR', DEFAULT_COLOR);
    const background = colour('KEY_SEARCH_BG_COLOR', DEFAULT_BACKGROUND);
    for (const piece of StringHighlighter.pieces(text, this.aClosedRanges, this.nFrom)) {
      const textNode = doc.createTextNode(piece.text);
      if (!piece.marked) {
        container.appendChild(textNode);
        continue;
      }
      const mark = doc.createElement('span');
      mark.setAttribute('data-highlight', 'true');
      mark.style.color = color;
      mark.style.backgroundColor = background;
      mark.appendChild(textNode);
      container.appendChild(mark);
    }
    return container;
  }

  /**
   * Asks every collapsed block around the container to open: for each
   * ancestor below the body that names a block (data-targetname), the first
   * trigger whose data-target lists that name gets an "open" event on a
   * later turn, once per pass.
   */
  showHighlightedElement(container: Element): void {
    const doc = container.ownerDocument ?? document;
    const body = doc.body;
    let triggers: Element[] | null = null;
    for (let el = container.parentElement; el && el !== body; el = el.parentElement) {
      const name = el.getAttribute('data-targetname');
      if (!name) continue;
      triggers ??= Array.from(doc.querySelectorAll('[data-target]'));
      const trigger = triggers.find((t) => (t.getAttribute('data-target') ?? '').split(/[\s,]+/).includes(name));
      if (!trigger) continue;
      const opened = this._options.openedTriggers;
      if (opened) {
        if (opened.has(trigger)) continue;
        opened.add(trigger);
      }
      schedule(() => this.eventFire(trigger, 'open'));
    }
  }

  eventFire(element: Element, name: string): void {
    element.dispatchEvent(new Event(name, { bubbles: true, cancelable: true }));
  }
}
