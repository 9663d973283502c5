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
import { HighlightRangeBuilder, prepareTerms } from './HighlightRangeBuilder';
import { attachHighlighting, setHighlightPass } from './highlightTriggers';
import { TextNodeHighlighter } from './TextNodeHighlighter';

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

/** A node's text as the run counts it: a skipped element is one space. */
function textOf(node: Node): string {
  return node.nodeType === 3 ? (node as Text).data : ' ';
}

const SPECIAL_SELECTOR = [`[${SKIP_ATTRIBUTE}]`, ...[...FORM_TAGS].map((t) => t.toLowerCase()), ...NOT_TEXT].join(',');

/** Every element below the root that holds (or is) an element the walk does not read as text. */
function specialAncestors(root: Element): WeakSet<Element> {
  const set = new WeakSet<Element>();
  for (const el of Array.from(root.querySelectorAll(SPECIAL_SELECTOR))) {
    for (let up: Element | null = el; up && up !== root && !set.has(up); up = up.parentElement) set.add(up);
  }
  return set;
}

/** A test that finds every run where one of the terms occurs (a superset: whole words are not asked for). */
function probeOf(terms: readonly string[]): RegExp | null {
  if (terms.length === 0) return null;
  const alternatives = terms.map((term) =>
    term
      .split(SPACE)
      .map((part) => part.replace(PATTERN_CHARS, '\\$&'))
      .join(`[${WHITE_SPACE}]`),
  );
  return new RegExp(alternatives.join('|'), 'iu');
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
  private probe: RegExp | null = null;
  private spacedTerms = false;
  private fromBody = false;
  /** The elements under which the walk meets content it passes over or counts as a space. */
  private special: WeakSet<Element> = new WeakSet();
  private examined = false;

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

  highlightDocument(): void {
    const body = document.body;
    if (!body) return;
    const start = now();
    const root = document.getElementById(TOPIC_ID) ?? body;
    this.doRemoveHighlight(root);
    this.opened = new Set();
    this.terms = prepareTerms(this.gaSearchTerms);
    this.probe = probeOf(this.terms);
    this.spacedTerms = this.terms.some((term) => SPACE.test(term));
    this.fromBody = root === body;
    this.special = specialAncestors(root);
    this.examined = false;
    const run: Node[] = [];
    this.doHighLightDomElement(run, root);
    this.processSuspendNodes(run);
    if (this.examined && model.cget('TOPIC_HIGHLIGHTED') !== true) model.cpublish('TOPIC_HIGHLIGHTED', true);
    this.jump2FirstHighlightedWord();
    measurePass(start);
  }

  /** Takes earlier marks out: each container becomes the text node it replaced; a stray mark loses its colours. */
  doRemoveHighlight(root: Element): void {
    for (const container of Array.from(root.querySelectorAll(CONTAINER))) {
      container.replaceWith(container.ownerDocument.createTextNode(container.textContent ?? ''));
    }
    for (const mark of Array.from(root.querySelectorAll(`span[${MARK}]`))) {
      mark.removeAttribute('style');
      mark.removeAttribute(MARK);
    }
  }

  /**
   * Walks the element's children into the run; a run-ending element marks
   * the run after its content. Marking replaces text nodes already walked,
   * never the element the walk stands on, so its next sibling stays valid.
   */
  doHighLightDomElement(run: Node[], element: Element): void {
    for (let node = element.firstChild; node; node = node.nextSibling) {
      const type = node.nodeType;
      if (type === 3) {
        run.push(node);
        continue;
      }
      if (type !== 1) continue;
      const child = node as Element;
      if (child.hasAttribute(SKIP_ATTRIBUTE)) {
        run.push(child);
        continue;
      }
      const kind = KINDS.get(child.localName);
      if (kind === PASSED_OVER || (this.fromBody && OWN_REGIONS.has(child.id))) continue;
      if (kind === RUN_ENDING && child.firstChild && !this.mayHoldHit(run, child)) {
        // Nothing of this run can be marked: it ends here.
        run.length = 0;
        continue;
      }
      if (child.firstChild) this.doHighLightDomElement(run, child);
      if (kind === RUN_ENDING && run.length > 0) {
        this.processSuspendNodes(run);
        run.length = 0;
      }
    }
  }

  /**
   * Marks the hits of one run. Most runs of a topic hold none of the words:
   * one test of the run's raw text against all terms (case and white space
   * as the range builder treats them) passes those over before any of the
   * range builder's work.
   */
  processSuspendNodes(run: readonly Node[]): void {
    if (run.length === 0) return;
    this.examined = true;
    if (!this.mayHit(run)) return;
    const builder = new HighlightRangeBuilder(this.terms, this.gbPhraseTerm, { openedTriggers: this.opened });
    for (const node of run) builder.addTextNode(node);
    if (builder.makeHighlightRanges().length > 0) builder.highlightNodes();
  }

  /**
   * Whether the run up to and with a run-ending element may hold a hit: a
   * test of its text taken at once, without walking the element. Only for
   * elements that hold nothing the walk passes over or counts as a space
   * (then their text is exactly what the walk would add).
   */
  private mayHoldHit(run: readonly Node[], element: Element): boolean {
    const probe = this.probe;
    if (!probe) return false;
    if (this.special.has(element)) return true;
    let text = '';
    for (const node of run) text += textOf(node);
    return probe.test(text + (element.textContent ?? ''));
  }

  /**
   * Whether the run may hold a hit. Without white space in the terms, a hit
   * cannot reach over white space: each node is tested on its own, and
   * only nodes that meet without white space between them ("la" + "mp") are
   * tested together. Terms with white space test the run's whole text.
   */
  private mayHit(run: readonly Node[]): boolean {
    const probe = this.probe;
    if (!probe) return false;
    if (this.spacedTerms) {
      let text = '';
      for (const node of run) text += textOf(node);
      return probe.test(text);
    }
    let stretch = '';
    for (const node of run) {
      const text = textOf(node);
      if (text === '') continue;
      if (stretch !== '' && !SPACE.test(stretch.charAt(stretch.length - 1)) && !SPACE.test(text.charAt(0))) {
        stretch += text;
        continue;
      }
      if (stretch !== '' && probe.test(stretch)) return true;
      stretch = text;
    }
    return stretch !== '' && probe.test(stretch);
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
