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

const TOPIC_ID = 'zu-topic';
const CONTAINER = 'span[data-highlight-container]';
const MARK = 'data-highlight';
const SCROLL_MARGIN = 50;
const QUOTE = '"';

const isQuoted = (text: string): boolean => text.length >= 1 && text.startsWith(QUOTE) && text.endsWith(QUOTE);

export class TopicHighlighter {
  /** The terms of the current pass (non-empty texts). */
  gaSearchTerms: string[] = [];
  /** The terms are one phrase. */
  gbPhraseTerm = false;
  /** Triggers asked to open in the current pass: each at most once. */
  private opened = new Set<Element>();
  private terms: string[] = [];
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
    const root = document.getElementById(TOPIC_ID) ?? body;
    this.doRemoveHighlight(root);
    this.opened = new Set();
    this.terms = prepareTerms(this.gaSearchTerms);
    this.examined = false;
    const run: Node[] = [];
    this.doHighLightDomElement(run, root);
    this.processSuspendNodes(run);
    if (this.examined && model.cget('TOPIC_HIGHLIGHTED') !== true) model.cpublish('TOPIC_HIGHLIGHTED', true);
    this.jump2FirstHighlightedWord();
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

  /** Walks the element's children into the run; a run-ending element marks the run after its content. */
  doHighLightDomElement(run: Node[], element: Element): void {
    for (const node of Array.from(element.childNodes)) {
      if (node.nodeType === 3) {
        run.push(node);
        continue;
      }
      if (node.nodeType !== 1) continue;
      const child = node as Element;
      if (this.shouldSkip(child)) {
        run.push(child);
        continue;
      }
      if (this.isFormElement(child) || this.isNotText(child)) continue;
      this.doHighLightDomElement(run, child);
      if (this.doesTagRecursiveProcess(child) && run.length > 0) {
        this.processSuspendNodes(run);
        run.length = 0;
      }
    }
  }

  /** Marks the hits of one run. */
  processSuspendNodes(run: readonly Node[]): void {
    if (run.length === 0) return;
    this.examined = true;
    const builder = new HighlightRangeBuilder(this.terms, this.gbPhraseTerm, { openedTriggers: this.opened });
    for (const node of run) builder.addTextNode(node);
    if (builder.makeHighlightRanges().length > 0) builder.highlightNodes();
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

  private isNotText(element: Element): boolean {
    return NOT_TEXT.has(element.localName.toLowerCase()) || OWN_REGIONS.has(element.id);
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

/** The page's one highlighter. */
export const topicHighlighter = new TopicHighlighter();

/** A search box has started: the page's highlighting follows the page while it lives. */
export function attachTopicHighlighting(): () => void {
  setHighlightPass((force) => topicHighlighter.applyHighlight(force));
  return attachHighlighting();
}
