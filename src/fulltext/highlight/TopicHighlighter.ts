// Marks the words a search found (the `zuhlterm` of the address) in the
// opened topic, opens the collapsed drop-down blocks that hold a mark, and
// scrolls to the first one. One highlighter serves the whole page; the
// search boxes attach to its triggers (highlightTriggers.ts).
//
// The topic is walked in document order and cut into runs: the text of a run
// is matched as one text, so a word split by inline markup ("la<b>mp</b>")
// is still found, while the 61 run-ending tags (paragraphs, cells, list
// items, line breaks, links ...) end a run. Form fields, elements marked
// `data-skip-index` (one space in the run), and content that is not shown
// as text (`script`, `style`, `svg`, `math`) are passed over.
//
// A pass first takes the marks of the pass before out again: each container
// it left becomes the one text node it replaced, so marks never nest and two
// passes leave the text and its nodes as they were.
import { Constants } from '../../core/Constants';
import { DomHelper } from '../../core/DomHelper';
import { model } from '../../core/Model';
import { schedule } from '../../core/scheduler';
import { UrlHelper } from '../../core/UrlHelper';
import { HighlightRangeBuilder, TermMatcher, prepareTerms } from './HighlightRangeBuilder';
import { isSubstringSearchOn } from './substringSetting';
import { attachHighlighting, setHighlightPass } from './highlightTriggers';
import { MarkMaker, TextNodeHighlighter, TriggerLookup, isMarkContainer, publishExamined, unwrapContainer, type HighlightOptions } from './TextNodeHighlighter';

export const RUN_ENDING_TAGS: ReadonlySet<string> = new Set(
  (
    'sub sup img applet object br iframe embed noembed param area input select textarea button option hr frame noframes ' +
    'marquee label p dl div center noscript blockquote form isindex table fieldset address layer dt dd caption thead tfoot ' +
    'tbody tr th td legend h1 h2 h3 h4 h5 h6 ul ol dir menu li pre xmp listing plaintext ins del a'
  ).split(' '),
);

export const FORM_TAGS: ReadonlySet<string> = new Set(['INPUT', 'SELECT', 'OPTION', 'TEXTAREA', 'BUTTON', 'DATALIST', 'KEYGEN', 'OUTPUT']);

// Content whose text is not read as text: a mark inside a stylesheet would
// take its rules away, one inside a script would break it.
const NOT_TEXT: ReadonlySet<string> = new Set(['script', 'style', 'svg', 'math', 'noscript', 'template']);

// The runtime's own regions, when a page without a topic box is walked from its body.
const OWN_REGIONS = new Set(['search-results', 'zu-search-status']);

// What the walk does with an element, by its tag, in one look-up (the walk
// meets every element of the topic). Any tag not listed is walked and
// continues the run.
const RUN_ENDING = 1;
const PASSED_OVER = 2;
const KINDS = new Map<string, number>();
for (const tag of RUN_ENDING_TAGS) KINDS.set(tag, RUN_ENDING);
for (const tag of [...FORM_TAGS].map((t) => t.toLowerCase()).concat([...NOT_TEXT])) KINDS.set(tag, PASSED_OVER);
const SKIP_ATTRIBUTE = 'data-skip-index';

const TOPIC_ID = 'zu-topic';
const CONTAINER = 'span[data-highlight-container]';
const MARK = 'data-highlight';
const SCROLL_MARGIN = 50;
const QUOTE = '"';

// The white space the range builder reads as one space.
const WHITE_SPACE = '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const SPACE = new RegExp(`[${WHITE_SPACE}]`);
const PATTERN_CHARS = /[/\\^$*+?.()|[\]{}]/g;

/**
 * A pattern that finds every place where one of the terms may be marked (a
 * superset: whole words are not asked for, and a space of a term stands
 * for any white space, which the range builder reads as a space).
 */
function probeOf(terms: readonly string[]): RegExp | null {
  if (terms.length === 0) return null;
  const alternatives = terms.map((term) =>
    term
      .split(SPACE)
      .map((part) => part.replace(PATTERN_CHARS, '\\$&'))
      .join(`[${WHITE_SPACE}]`),
  );
  return new RegExp(alternatives.join('|'), 'giu');
}

/**
 * Where the probe matches in the text, as ascending spans [starts[i],
 * ends[i]). Every place where it matches lies in one of them: a match that
 * begins inside an earlier one is covered by that one. A match is no
 * longer than the longest term (each character of a term matches one
 * character), so `test`, which builds no match, gives its end and the span
 * reaches back that far.
 */
function spansOf(probe: RegExp | null, text: string, longest: number): { starts: number[]; ends: number[] } {
  const starts: number[] = [];
  const ends: number[] = [];
  if (probe && text !== '') {
    probe.lastIndex = 0;
    while (probe.test(text)) {
      const end = probe.lastIndex;
      starts.push(Math.max(0, end - longest));
      ends.push(end);
    }
  }
  return { starts, ends };
}

/**
 * The nodes of the current run. Its slots are reused from run to run:
 * emptying an array with `length = 0` gives up its storage, and a topic
 * ends a run at every paragraph.
 */
export class Run {
  private readonly slots: Node[] = [];
  /** The text of a node where it was read while walking (a container's), else nothing. */
  private readonly read: Array<string | undefined> = [];
  size = 0;

  push(node: Node, text?: string): void {
    this.read[this.size] = text;
    this.slots[this.size++] = node;
  }

  /** The run's nodes, in order. */
  nodes(): Node[] {
    return this.slots.slice(0, this.size);
  }

  /** The texts read while walking, by the nodes' places. */
  texts(): Array<string | undefined> {
    return this.read.slice(0, this.size);
  }

  clear(): void {
    this.size = 0;
  }

  /** Lets go of the nodes of all runs (after a pass). */
  release(): void {
    this.size = 0;
    this.slots.length = 0;
    this.read.length = 0;
  }
}

// The marks that do not sit right inside a container, where browsers read
// this selector (a complex selector in :not()); elsewhere every mark.
const OUTSIDE_CONTAINERS = `span[${MARK}]:not(${CONTAINER} > span)`;
let outsideContainersRead: boolean | undefined;

function strayMarkCandidates(root: Element): NodeListOf<Element> {
  if (outsideContainersRead !== false) {
    try {
      const found = root.querySelectorAll(OUTSIDE_CONTAINERS);
      outsideContainersRead = true;
      return found;
    } catch {
      outsideContainersRead = false;
    }
  }
  return root.querySelectorAll(`span[${MARK}]`);
}

const isQuoted = (text: string): boolean => text.length >= 1 && text.startsWith(QUOTE) && text.endsWith(QUOTE);

export class TopicHighlighter {
  /** The terms of the current pass (non-empty texts). */
  gaSearchTerms: string[] = [];
  /** The terms are one phrase. */
  gbPhraseTerm = false;
  /** Triggers asked to open in the current pass: each at most once. */
  private opened = new Set<Element>();
  private terms: string[] = [];
  private spacedTerms = false;
  private fromBody = false;
  private examined = false;
  private options: HighlightOptions = {};
  // Where the walk stands in the root's text (its textContent): every text
  // node moves it by its length, and content the walk does not read (form
  // fields, stylesheets, skipped elements) by the length of its text.
  private offset = 0;
  /** Where the current run starts in the root's text. */
  private runFrom = 0;
  /** The current run's text is not one piece of the root's text (content left out or read as a space inside it). */
  private runDirty = false;
  /** The current run holds a container of an earlier pass. */
  private runHasContainer = false;
  /** Where the terms may stand in the root's text, and the first span not yet behind the walk. */
  private spans: { starts: number[]; ends: number[] } = { starts: [], ends: [] };
  private nextSpan = 0;
  private spanStart = Infinity;
  /** The containers and skipped elements under the root (usually none), found at once rather than asked of every element. */
  private containers: ReadonlySet<Element> = new Set();
  private skipped: ReadonlySet<Element> = new Set();

  /** Runs a pass; unless forced, only while no pass has run on the page. */
  applyHighlight(force = false): void {
    if (!force && model.cget('HIGHLIGHT_DONE') === true) return;
    this.startHighLightSearch();
  }

  /** A pass over the address's words; none without a `zuhlterm`. */
  startHighLightSearch(): void {
    this.gaSearchTerms = [];
    this.gbPhraseTerm = false;
    const entries = this.getHighlightTextFromURL();
    if (entries.length === 0) return;
    for (let entry of entries) {
      if (isQuoted(entry)) {
        this.gbPhraseTerm = true;
        entry = entry.slice(1, -1);
      }
      if (entry !== '') this.findSearchTerms(entry);
    }
    this.highlightDocument();
    // Stored at once: a box whose start pass comes later sees it.
    model.cpublish('HIGHLIGHT_DONE', true);
  }

  /** The entries of `zuhlterm`: one quoted phrase as it stands, else the words. */
  getHighlightTextFromURL(): string[] {
    const value = UrlHelper.params()[Constants.URL_PARAMS.ZUHIGHLIGHT];
    if (typeof value !== 'string' || value === '') return [];
    if (value.startsWith(QUOTE) && value.slice(1).endsWith(QUOTE)) return [value];
    return value.split(' ').filter((piece) => piece !== '');
  }

  findSearchTerms(term: string): void {
    this.gaSearchTerms.push(term);
  }

  /**
   * One pass over the root. Rather than test each run on its own, the
   * pass matches the root's whole text once (one native read and one
   * pattern search) and then, walking, builds ranges only for the runs that
   * overlap a place found there; the others cost the walk alone. A run
   * whose text is not one piece of the root's text (a form field inside it
   * joins its two sides; a skipped element stands for a space that a phrase
   * may cross) is always matched. The containers of the pass before are
   * read as the text nodes they replaced, kept where they already show the
   * new marks and taken out elsewhere.
   */
  highlightDocument(): void {
    const body = document.body;
    if (!body) return;
    const start = now();
    const root = document.getElementById(TOPIC_ID) ?? body;
    const doc = root.ownerDocument;
    this.opened = new Set();
    this.terms = prepareTerms(this.gaSearchTerms);
    this.spacedTerms = this.terms.some((term) => SPACE.test(term));
    this.fromBody = root === body;
    this.examined = false;
    const marking = this.terms.length > 0;
    this.options = marking
      ? {
          openedTriggers: this.opened,
          matcher: new TermMatcher(this.terms, this.gbPhraseTerm, isSubstringSearchOn()),
          marks: new MarkMaker(doc),
          triggers: new TriggerLookup(doc),
        }
      : { openedTriggers: this.opened };
    this.clearStrayMarks(root);
    this.containers = new Set(root.querySelectorAll(CONTAINER));
    this.skipped = new Set(root.querySelectorAll(`[${SKIP_ATTRIBUTE}]`));
    this.spans = spansOf(marking ? probeOf(this.terms) : null, marking ? root.textContent ?? '' : '', this.terms[0]?.length ?? 0);
    this.nextSpan = 0;
    this.spanStart = this.spans.starts.length > 0 ? this.spans.starts[0] : Infinity;
    this.offset = 0;
    this.runDirty = false;
    this.runHasContainer = false;
    const run = new Run();
    this.doHighLightDomElement(run, root);
    this.processSuspendNodes(run);
    run.release();
    this.containers = new Set();
    this.skipped = new Set();
    if (this.examined) publishExamined();
    this.jump2FirstHighlightedWord();
    measurePass(start);
  }

  /** Takes earlier marks out: each container becomes the text node it replaced; a stray mark loses its colours. */
  doRemoveHighlight(root: Element): void {
    for (const container of Array.from(root.querySelectorAll(CONTAINER))) unwrapContainer(container);
    this.clearStrayMarks(root);
  }

  /** Marks outside any container (not made by a pass) lose their colours and attribute. */
  private clearStrayMarks(root: Element): void {
    for (const mark of Array.from(strayMarkCandidates(root))) {
      const parent = mark.parentElement;
      if ((parent && isMarkContainer(parent)) || mark.closest(CONTAINER)) continue;
      mark.removeAttribute('style');
      mark.removeAttribute(MARK);
    }
  }

  /**
   * Walks the element's children into the run; a run-ending element marks
   * the run after its content. Marking replaces nodes already walked, never
   * the element the walk stands on, so its next sibling stays valid.
   */
  doHighLightDomElement(run: Run, element: Element): void {
    for (let node: ChildNode | null = element.firstChild; node; node = node.nextSibling) {
      const type = node.nodeType;
      if (type === 3) {
        if (run.size === 0) this.runFrom = this.offset;
        run.push(node);
        this.offset += (node as Text).length;
        continue;
      }
      if (type !== 1) {
        // A CDATA section is part of the root's text, though no run reads it.
        if (type === 4) this.passOver((node as CDATASection).length, run);
        continue;
      }
      const child = node as Element;
      if (this.containers.size > 0 && this.containers.has(child)) {
        node = this.addContainer(run, child);
        continue;
      }
      if (this.skipped.size > 0 && this.skipped.has(child)) {
        if (run.size === 0) this.runFrom = this.offset;
        run.push(child);
        this.offset += this.textLength(child);
        if (this.spacedTerms) this.runDirty = true;
        continue;
      }
      const kind = KINDS.get(child.localName);
      if (kind === PASSED_OVER || (this.fromBody && OWN_REGIONS.has(child.id))) {
        this.passOver(this.textLength(child), run);
        continue;
      }
      if (child.firstChild) this.doHighLightDomElement(run, child);
      if (kind === RUN_ENDING) this.processSuspendNodes(run);
    }
  }

  /** A container of an earlier pass joins the run as the text it holds; an empty one is put back at once. */
  private addContainer(run: Run, container: Element): ChildNode {
    const text = container.textContent ?? '';
    const node: ChildNode = text === '' ? unwrapContainer(container) : container;
    if (run.size === 0) this.runFrom = this.offset;
    run.push(node, text);
    this.offset += text.length;
    if (text !== '') this.runHasContainer = true;
    return node;
  }

  /** Content the runs do not read, of that much text; inside a run it joins the text on its two sides. */
  private passOver(length: number, run: Run): void {
    this.offset += length;
    if (length > 0 && run.size > 0) this.runDirty = true;
  }

  /** The length of an element's text, once the containers of the pass before inside it are taken out (no run reads them). */
  private textLength(element: Element): number {
    if (this.containers.size > 0 && element.firstElementChild) {
      for (const container of Array.from(element.querySelectorAll(CONTAINER))) unwrapContainer(container);
    }
    return (element.textContent ?? '').length;
  }

  /**
   * Marks the hits of one run, when it may hold one: it overlaps a place
   * where the root's text matches, or its text is not a piece of the
   * root's text. The containers of a run without a hit are taken out.
   */
  processSuspendNodes(run: Run): void {
    if (run.size === 0) return;
    this.examined = true;
    // Most runs end before the next place where the terms may stand.
    if (this.runDirty || this.runHasContainer || this.offset > this.spanStart) this.markRun(run);
    run.clear();
    this.runDirty = false;
    this.runHasContainer = false;
  }

  private markRun(run: Run): void {
    let marked = false;
    const nodes = run.nodes();
    if (this.options.matcher && (this.runDirty || this.overlapsSpan(this.runFrom, this.offset))) {
      const builder = new HighlightRangeBuilder(this.terms, this.gbPhraseTerm, this.options);
      builder.addTextNodes(nodes, run.texts());
      if (builder.makeHighlightRanges().length > 0) {
        builder.highlightNodes(false);
        marked = true;
      }
    }
    if (!marked && this.runHasContainer) for (const node of nodes) if (isMarkContainer(node)) unwrapContainer(node);
  }

  /**
   * Whether a span of the root's text where the terms may stand overlaps
   * [from, to). Runs come in order, so spans behind are dropped; `spanStart`
   * is where the first span left starts.
   */
  private overlapsSpan(from: number, to: number): boolean {
    const { starts, ends } = this.spans;
    let i = this.nextSpan;
    while (i < starts.length && ends[i] <= from) i++;
    this.nextSpan = i;
    this.spanStart = i < starts.length ? starts[i] : Infinity;
    return this.spanStart < to;
  }

  isFormElement(node: Node): boolean {
    return node.nodeType === 1 && FORM_TAGS.has((node as Element).tagName.toUpperCase());
  }

  shouldSkip(node: Node): boolean {
    return node.nodeType === 1 && (node as Element).hasAttribute('data-skip-index');
  }

  doesTagRecursiveProcess(element: Element): boolean {
    return RUN_ENDING_TAGS.has(element.localName.toLowerCase());
  }

  /** Opens the blocks around the first mark, then scrolls it into view below the toolbar. */
  jump2FirstHighlightedWord(): void {
    const first = document.querySelector<HTMLElement>(`[${MARK}]`);
    if (!first) return;
    new TextNodeHighlighter(first, 0, { openedTriggers: this.opened }).showHighlightedElement(first);
    // After the "open" events, which were scheduled first: the blocks are open when the offset is taken.
    schedule(() => {
      const top = DomHelper.offsetTop(first, SCROLL_MARGIN);
      if (top > 1) window.scrollTo(0, top);
    });
  }
}

/** The performance measure of each pass (read by the benchmarks). */
export const PASS_MEASURE = 'zu:highlight-pass';

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : 0;
}

function measurePass(start: number): void {
  try {
    performance.measure(PASS_MEASURE, { start, end: performance.now() });
  } catch {
    // no performance timeline: nothing to measure
  }
}

/** The page's one highlighter. */
export const topicHighlighter = new TopicHighlighter();

/** A search box has started: the page's highlighting follows the page while it lives. */
export function attachTopicHighlighting(): () => void {
  setHighlightPass((force) => topicHighlighter.applyHighlight(force));
  return attachHighlighting();
}
