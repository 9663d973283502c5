// Marks the hits that fall in one text node of the page. The node is
// replaced by a container span (data-highlight-container) holding the same
// text, cut into text nodes and mark spans (data-highlight) coloured through
// `element.style`; the characters never change, so a `pre` keeps its tabs
// and line breaks, and no markup is ever parsed (which also keeps the marks
// working under Trusted Types). Collapsed drop-down blocks around a mark are
// asked to open with a bubbling, cancellable "open" event on their trigger.
//
// A container of an earlier pass counts as the one text node it replaced:
// when the new marks of its text are the ones it already shows, it stays as
// it is (a second pass over a marked topic then rebuilds nothing); otherwise
// a new container, or with no mark the plain text node, takes its place.
import { model, schedule } from '../../core';
import type { HighlightRange } from './HighlightRange';
import type { TermMatcher } from './HighlightRangeBuilder';
import { StringHighlighter } from './StringHighlighter';

/** Shared by the nodes of a pass. */
export interface HighlightOptions {
  /** Triggers already asked to open in the pass: each at most once. */
  openedTriggers?: Set<Element>;
  /** The pass's terms made ready once for all its runs (made from the builder's terms). */
  matcher?: TermMatcher;
  /** The pass's marks, their colours read once. */
  marks?: MarkMaker;
  /** The page's drop-down triggers, looked up once per pass. */
  triggers?: TriggerLookup;
}

// Parents whose text must not be wrapped: content models without phrasing
// content (tables, lists), embedded and scripted content, and elements whose
// text is not shown as text (a span in `style` would take its rules away).
const INVALID_PARENTS = new Set([
  'applet', 'object', 'iframe', 'embed', 'table', 'thead', 'tfoot', 'tbody', 'tr', 'ul', 'ol', 'script',
  'style', 'noscript', 'template', 'textarea', 'title', 'select', 'option', 'optgroup', 'datalist',
]);
const HTML_NS = 'http://www.w3.org/1999/xhtml';
const CONTAINER_ATTRIBUTE = 'data-highlight-container';
const MARK_ATTRIBUTE = 'data-highlight';

const DEFAULT_COLOR = 'black';
const DEFAULT_BACKGROUND = 'yellow';

function colour(name: 'KEY_SEARCH_HIGHLIGHT_COLOR' | 'KEY_SEARCH_BG_COLOR', fallback: string): string {
  const value = model.cget(name);
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** TOPIC_HIGHLIGHTED: a text node has been examined for marks. */
export function publishExamined(): void {
  if (model.cget('TOPIC_HIGHLIGHTED') !== true) model.cpublish('TOPIC_HIGHLIGHTED', true);
}

/** Whether the node is the container of an earlier pass (what the pass takes out before marking again). */
export function isMarkContainer(node: Node): node is HTMLElement {
  return node.nodeType === 1 && (node as Element).localName === 'span' && (node as Element).hasAttribute(CONTAINER_ATTRIBUTE);
}

/** Puts a container of an earlier pass back as the one text node it replaced. */
export function unwrapContainer(container: Element): Text {
  const text = (container.ownerDocument ?? document).createTextNode(container.textContent ?? '');
  container.parentNode?.replaceChild(text, container);
  return text;
}

/**
 * Makes containers and marks with the colours of the moment it was made:
 * each is a shallow copy of a model element, so the colours are set (and
 * their style text parsed) once, not for every mark.
 */
export class MarkMaker {
  private readonly container: HTMLSpanElement;
  private readonly mark: HTMLSpanElement;
  /** The model mark's attributes, names and values in order. */
  private readonly markAttributes: Array<[string, string]>;

  constructor(doc: Document) {
    this.container = doc.createElement('span');
    this.container.setAttribute(CONTAINER_ATTRIBUTE, 'true');
    this.mark = doc.createElement('span');
    this.mark.setAttribute(MARK_ATTRIBUTE, 'true');
    this.mark.style.color = colour('KEY_SEARCH_HIGHLIGHT_COLOR', DEFAULT_COLOR);
    this.mark.style.backgroundColor = colour('KEY_SEARCH_BG_COLOR', DEFAULT_BACKGROUND);
    this.markAttributes = Array.from(this.mark.attributes, (a) => [a.name, a.value]);
  }

  /** The container of a node's text (which starts at `offset` of the run) with the ranges marked. */
  make(text: string, ranges: readonly HighlightRange[], offset: number): HTMLSpanElement {
    const container = this.container.cloneNode(false) as HTMLSpanElement;
    // The pieces of StringHighlighter.pieces, without making them: texts go
    // in as strings (the browser makes their nodes), all in one call.
    const parts: Array<string | Node> = [];
    let at = 0;
    for (const range of ranges) {
      const start = Math.max(at, Math.min(text.length, range.nStart - offset));
      const end = Math.max(start, Math.min(text.length, range.nEnd - offset));
      if (start > at) parts.push(text.slice(at, start));
      if (end > start) {
        const mark = this.mark.cloneNode(false) as HTMLSpanElement;
        mark.append(text.slice(start, end));
        parts.push(mark);
      }
      at = end;
    }
    if (at < text.length) parts.push(text.slice(at));
    container.append(...parts);
    return container;
  }

  /**
   * Whether `container`, whose text is `text`, is exactly what `make` would
   * make of it: the same attributes, the same cuts and marks in the same
   * colours, nothing else. Comparing lengths is enough: the children's
   * texts make up `text`, so children of the pieces' lengths hold the
   * pieces' texts.
   */
  matches(container: Element, text: string, ranges: readonly HighlightRange[], offset: number): boolean {
    const names = container.getAttributeNames();
    if (names.length !== 1 || names[0] !== CONTAINER_ATTRIBUTE || container.getAttribute(CONTAINER_ATTRIBUTE) !== 'true') return false;
    let child = container.firstChild;
    for (const piece of StringHighlighter.pieces(text, ranges, offset)) {
      if (!child) return false;
      if (piece.marked ? !this._isMark(child, piece.text.length) : child.nodeType !== 3 || (child as Text).length !== piece.text.length) return false;
      child = child.nextSibling;
    }
    return child === null;
  }

  private _isMark(node: Node, length: number): boolean {
    if (node.nodeType !== 1) return false;
    const el = node as Element;
    const expected = this.markAttributes;
    if (el.localName !== 'span' || el.namespaceURI !== HTML_NS) return false;
    const names = el.getAttributeNames();
    if (names.length !== expected.length) return false;
    for (let i = 0; i < expected.length; i++) if (names[i] !== expected[i][0] || el.getAttribute(names[i]) !== expected[i][1]) return false;
    const text = el.firstChild;
    return !!text && text.nodeType === 3 && text.nextSibling === null && (text as Text).length === length;
  }
}

/** The drop-down triggers of a page for one pass: whether any block is named, and the triggers, each looked up once. */
export class TriggerLookup {
  private named: boolean | undefined;
  private list: Element[] | undefined;

  constructor(private readonly doc: Document) {}

  /** Whether any element of the page names a block (else no mark can be inside one). */
  get hasNamedBlocks(): boolean {
    return (this.named ??= this.doc.querySelector('[data-targetname]') !== null);
  }

  get triggers(): Element[] {
    return (this.list ??= Array.from(this.doc.querySelectorAll('[data-target]')));
  }
}

export class TextNodeHighlighter {
  aClosedRanges: HighlightRange[] = [];
  private readonly _text: string | undefined;

  /** `text`: the node's text when the caller has already read it. */
  constructor(readonly node: Node, readonly nFrom: number, private readonly _options: HighlightOptions = {}, text?: string) {
    this._text = text;
  }

  getNodeText(node: Node = this.node): string {
    if (node === this.node && this._text !== undefined) return this._text;
    if (isMarkContainer(node)) return node.textContent ?? '';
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

  /**
   * `marks`: the maker of the builder's pass, whose `highlightNodes` has
   * published TOPIC_HIGHLIGHTED for all its nodes (else a maker with the
   * colours of now, and the key published here).
   */
  doHighlight(ranges: readonly HighlightRange[], start: number, marks?: MarkMaker): number {
    if (!marks) publishExamined();
    const node = this.node;
    const earlier = isMarkContainer(node);
    if (start >= ranges.length) {
      if (earlier) unwrapContainer(node);
      return start;
    }
    const next = this.getClosedRanges(ranges, start);
    const parent = node.parentElement;
    if (this.aClosedRanges.length === 0 || (node.nodeType !== 3 && !earlier) || !this.isValidParentForSpan(parent)) {
      if (earlier) unwrapContainer(node);
      return next;
    }
    const text = this.getNodeText();
    const maker = marks ?? this._options.marks ?? new MarkMaker(node.ownerDocument ?? document);
    if (earlier && maker.matches(node, text, this.aClosedRanges, this.nFrom)) {
      this.showHighlightedElement(node);
      return next;
    }
    const container = maker.make(text, this.aClosedRanges, this.nFrom);
    parent!.replaceChild(container, node);
    this.showHighlightedElement(container);
    return next;
  }

  /**
   * Asks every collapsed block around the container to open: for each
   * ancestor below the body that names a block (data-targetname), the first
   * trigger whose data-target lists that name gets an "open" event on a
   * later turn, once per pass.
   */
  showHighlightedElement(container: Element): void {
    const lookup = this._options.triggers;
    if (lookup && !lookup.hasNamedBlocks) return;
    const doc = container.ownerDocument ?? document;
    const body = doc.body;
    let triggers: Element[] | null = null;
    for (let el = container.parentElement; el && el !== body; el = el.parentElement) {
      const name = el.getAttribute('data-targetname');
      if (!name) continue;
      triggers ??= lookup ? lookup.triggers : Array.from(doc.querySelectorAll('[data-target]'));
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
