// Finds the words of a search in the text of a run of text nodes (the topic
// highlighting) or in a plain text (a result summary), and marks the nodes.
//
// The run's text is built node by node; every white-space character becomes
// one space, one for one, so positions in the run are positions in the
// nodes. Matching is case-insensitive on that text itself (lower-casing
// first would move later positions where a character grows, as U+0130 does).
// At each place the longer terms are tried first, so that "category" wins
// over "cat". An ASCII term without pattern characters needs a whole word
// unless substring search is on or the terms are a phrase; a word breaks at
// the runtime's word-break characters and at any Unicode punctuation, symbol
// or space (“lamp” is the word lamp), the configured special characters
// aside.
//
//   const b = new HighlightRangeBuilder(['cat']);
//   b.addText('cat, concatenate');
//   b.makeHighlightRanges();  // b.aRanges: [{ nStart: 0, nEnd: 3 }]
import { StringHelper, debug } from '../../core';
import type { HighlightRange } from './HighlightRange';
import { isSubstringSearchOn } from './substringSetting';
import { MarkMaker, TextNodeHighlighter, isMarkContainer, publishExamined, type HighlightOptions } from './TextNodeHighlighter';

/** More terms than this are not looked for (a pasted paragraph must not build a huge pattern). */
export const MAX_TERMS = 32;

// Every white-space character of the run but the space itself: ASCII,
// no-break, the Unicode space separators, line and paragraph separators and
// the byte-order mark, each read as a space (leaving spaces out of the
// pattern spares rebuilding a text that holds no other white space).
const WHITE_SPACE = /[\t\n\v\f\r\u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g;
const PATTERN_CHARS = /[-/\\^$*+?.()|[\]{}]/;
const ESCAPE_IN_U_MODE = /[/\\^$*+?.()|[\]{}]/g;
const ASCII_ONLY = /^[\x00-\x7f]*$/;
const UNICODE_BREAK = /[\p{P}\p{S}\p{Z}\s]/u;

/** Whether a character ends a word: the runtime's word breaks and Unicode punctuation, symbols and spaces. */
export function isWordBreakChar(ch: string): boolean {
  if (ch === '') return false;
  if (StringHelper.isWordBreak(ch)) return true;
  return UNICODE_BREAK.test(ch) && !StringHelper.specialChars().includes(ch);
}

/** Whether text[start, end) stands as a whole word. */
export function isWholeWordAt(text: string, start: number, end: number): boolean {
  const before = start <= 0 || isWordBreakChar(text.charAt(start - 1));
  const after = end >= text.length || isWordBreakChar(text.charAt(end));
  return before && after;
}

/** The terms as matched: texts only, non-empty, once each (ignoring case), at most 32, longer first. */
export function prepareTerms(terms: readonly unknown[] | null | undefined): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const term of terms ?? []) {
    if (typeof term !== 'string' || term === '') continue;
    const key = term.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(term);
    if (kept.length === MAX_TERMS) break;
  }
  // A stable sort: equal lengths keep the order given.
  return kept.map((t, i) => [t, i] as const).sort((a, b) => b[0].length - a[0].length || a[1] - b[1]).map(([t]) => t);
}

const patternCache = new Map<string, RegExp>();

function patternOf(terms: readonly string[]): RegExp | null {
  const source = terms.map((t) => t.replace(ESCAPE_IN_U_MODE, '\\$&')).join('|');
  let re = patternCache.get(source);
  if (!re) {
    try {
      re = new RegExp(source, 'giu');
    } catch (error) {
      debug('error', 'fulltext.HighlightRangeBuilder', `no pattern for the terms: ${String(error)}`);
      return null;
    }
    if (patternCache.size > 16) patternCache.clear();
    patternCache.set(source, re);
  }
  return re;
}

/**
 * The terms made ready for matching: their pattern, lower-cased forms and
 * whole-word rule, built once and used for any number of texts (a marking
 * pass matches hundreds of runs with the same terms).
 */
export class TermMatcher {
  private readonly lowered: string[];
  private readonly whole: boolean[];
  private readonly re: RegExp | null;
  /** The configured special characters, which never break a word (read once). */
  private readonly specials: readonly string[];

  /** `terms` as `prepareTerms` gives them. */
  constructor(readonly terms: readonly string[], isPhrase: boolean, substrings: boolean) {
    this.lowered = terms.map((t) => t.toLowerCase());
    this.whole = terms.map((t) => !substrings && !isPhrase && ASCII_ONLY.test(t) && !PATTERN_CHARS.test(t));
    this.re = terms.length > 0 ? patternOf(terms) : null;
    this.specials = this.whole.includes(true) ? StringHelper.specialChars() : [];
  }

  /** `isWordBreakChar`, with the special characters of this matcher. */
  private breaksAt(text: string, at: number): boolean {
    if (at < 0 || at >= text.length) return true;
    const ch = text.charAt(at);
    return !this.specials.includes(ch) && (StringHelper.WORD_BREAK_CHARS.includes(ch) || UNICODE_BREAK.test(ch));
  }

  /** The hits in the text, ascending and apart. */
  find(text: string): HighlightRange[] {
    const ranges: HighlightRange[] = [];
    const re = this.re;
    if (!re || text === '') return ranges;
    const { terms, lowered, whole } = this;
    re.lastIndex = 0;
    for (let m = re.exec(text); m; m = re.exec(text)) {
      const at = m.index;
      let end = -1;
      // The pattern found the earliest place; there, try the terms longest first.
      for (let i = 0; i < terms.length && end < 0; i++) {
        const len = terms[i].length;
        if (text.substr(at, len).toLowerCase() !== lowered[i] && !sameIgnoringCase(text.substr(at, len), terms[i])) continue;
        if (whole[i] && !(this.breaksAt(text, at - 1) && this.breaksAt(text, at + len))) continue;
        end = at + len;
      }
      if (end > at) {
        ranges.push({ nStart: at, nEnd: end });
        re.lastIndex = end;
      } else {
        re.lastIndex = at + 1;
      }
    }
    return ranges;
  }
}

export class HighlightRangeBuilder {
  strText = '';
  readonly aNodes: TextNodeHighlighter[] = [];
  aRanges: HighlightRange[] = [];
  readonly gaSearchTerms: string[];
  readonly gbPhraseTerm: boolean;

  private readonly _options: HighlightOptions;

  /**
   * `options.openedTriggers` lets several runs of one pass open each trigger
   * once; `options.matcher` (made from the same terms) and `options.marks`
   * let them share the work that does not change within a pass.
   */
  constructor(terms: readonly unknown[] | null | undefined, isPhrase = false, options: HighlightOptions = {}) {
    this.gaSearchTerms = options.matcher ? [...options.matcher.terms] : prepareTerms(terms);
    this.gbPhraseTerm = isPhrase === true;
    this._options = options.openedTriggers ? options : { ...options, openedTriggers: new Set() };
  }

  get isSubstrSearchEnabled(): boolean {
    return isSubstringSearchOn();
  }

  shouldSkip(node: Node | null | undefined): boolean {
    return !!node && node.nodeType === 1 && (node as Element).hasAttribute('data-skip-index');
  }

  /** The node's text in the page: a container of an earlier pass counts as the text it holds. */
  private _textOf(node: Node): string {
    if (node.nodeType === 3) return node.nodeValue ?? '';
    if (isMarkContainer(node)) return node.textContent ?? '';
    return this.shouldSkip(node) ? ' ' : node.nodeValue ?? '';
  }

  addTextNode(node: Node): void {
    const text = this._textOf(node);
    if (text === '') return;
    this.aNodes.push(new TextNodeHighlighter(node, this.strText.length, this._options, text));
    this.strText += text.replace(WHITE_SPACE, ' ');
  }

  /**
   * `addTextNode` for each node in order, with the white space of their
   * text replaced at once; `texts[i]`, when given, is the text of
   * `nodes[i]` as already read.
   */
  addTextNodes(nodes: readonly Node[], texts?: ReadonlyArray<string | undefined>): void {
    let text = '';
    const from = this.strText.length;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      const own = texts?.[i] ?? this._textOf(node);
      if (own === '') continue;
      this.aNodes.push(new TextNodeHighlighter(node, from + text.length, this._options, own));
      text += own;
    }
    this.strText += text.replace(WHITE_SPACE, ' ');
  }

  addText(text: string | null | undefined): void {
    if (typeof text === 'string' && text !== '') this.strText += text;
  }

  makeHighlightRanges(): HighlightRange[] {
    this.aRanges = [];
    if (this.gaSearchTerms.length === 0 || this.strText === '') return this.aRanges;
    const matcher = this._options.matcher ?? new TermMatcher(this.gaSearchTerms, this.gbPhraseTerm, this.isSubstrSearchEnabled);
    this.aRanges = matcher.find(this.strText);
    return this.aRanges;
  }

  /** `publish` false: the caller publishes TOPIC_HIGHLIGHTED itself (a pass, once for all its runs). */
  highlightNodes(publish = true): void {
    if (this.aNodes.length === 0) return;
    if (publish) publishExamined();
    let index = 0;
    const marks = this._options.marks ?? new MarkMaker(this.aNodes[0].node.ownerDocument ?? document);
    for (const node of this.aNodes) index = node.doHighlight(this.aRanges, index, marks);
  }
}

// Case-insensitive equality as the pattern's "iu" flags see it (simple case
// folding), for texts whose lower-case forms differ in length.
function sameIgnoringCase(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  return new RegExp(`^${b.replace(ESCAPE_IN_U_MODE, '\\$&')}$`, 'iu').test(a);
}
