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
import { TextNodeHighlighter, type HighlightOptions } from './TextNodeHighlighter';

/** More terms than this are not looked for (a pasted paragraph must not build a huge pattern). */
export const MAX_TERMS = 32;

// Every white-space character of the run: ASCII, no-break, the Unicode space
// separators, line and paragraph separators and the byte-order mark.
const WHITE_SPACE = /[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g;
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

export class HighlightRangeBuilder {
  strText = '';
  readonly aNodes: TextNodeHighlighter[] = [];
  aRanges: HighlightRange[] = [];
  readonly gaSearchTerms: string[];
  readonly gbPhraseTerm: boolean;

  private readonly _options: HighlightOptions;

  /** `options.openedTriggers` lets several runs of one pass open each trigger once. */
  constructor(terms: readonly unknown[] | null | undefined, isPhrase = false, options: HighlightOptions = {}) {
    this.gaSearchTerms = prepareTerms(terms);
    this.gbPhraseTerm = isPhrase === true;
    this._options = { openedTriggers: options.openedTriggers ?? new Set() };
  }

  get isSubstrSearchEnabled(): boolean {
    return isSubstringSearchOn();
  }

  shouldSkip(node: Node | null | undefined): boolean {
    return !!node && node.nodeType === 1 && (node as Element).hasAttribute('data-skip-index');
  }

  addTextNode(node: Node): void {
    const text = this.shouldSkip(node) ? ' ' : (node.nodeValue ?? '').replace(WHITE_SPACE, ' ');
    if (text === '') return;
    this.aNodes.push(new TextNodeHighlighter(node, this.strText.length, this._options));
    this.strText += text;
  }

  addText(text: string | null | undefined): void {
    if (typeof text === 'string' && text !== '') this.strText += text;
  }

  private _needsWholeWord(term: string, substrings: boolean): boolean {
    return !substrings && !this.gbPhraseTerm && ASCII_ONLY.test(term) && !PATTERN_CHARS.test(term);
  }

  makeHighlightRanges(): HighlightRange[] {
    this.aRanges = [];
    const terms = this.gaSearchTerms;
    const text = this.strText;
    if (terms.length === 0 || text === '') return this.aRanges;
    const substrings = this.isSubstrSearchEnabled;
    const lowered = terms.map((t) => t.toLowerCase());
    const whole = terms.map((t) => this._needsWholeWord(t, substrings));
    const re = patternOf(terms);
    if (!re) return this.aRanges;
    re.lastIndex = 0;
    for (let m = re.exec(text); m; m = re.exec(text)) {
      const at = m.index;
      let end = -1;
      // The pattern found the earliest place; there, try the terms longest first.
      for (let i = 0; i < terms.length && end < 0; i++) {
        const len = terms[i].length;
        if (text.substr(at, len).toLowerCase() !== lowered[i] && !sameIgnoringCase(text.substr(at, len), terms[i])) continue;
        if (whole[i] && !isWholeWordAt(text, at, at + len)) continue;
        end = at + len;
      }
      if (end > at) {
        this.aRanges.push({ nStart: at, nEnd: end });
        re.lastIndex = end;
      } else {
        re.lastIndex = at + 1;
      }
    }
    return this.aRanges;
  }

  highlightNodes(): void {
    let index = 0;
    for (const node of this.aNodes) index = node.doHighlight(this.aRanges, index);
  }
}

// Case-insensitive equality as the pattern's "iu" flags see it (simple case
// folding), for texts whose lower-case forms differ in length.
function sameIgnoringCase(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  return new RegExp(`^${b.replace(ESCAPE_IN_U_MODE, '\\$&')}$`, 'iu').test(a);
}
