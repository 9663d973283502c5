// The summary of one hit: the topic's stored summary cut to the context
// limit, or the longest window of text around a matched word, cut at word
// boundaries, with the matched words in bold. A summary is markup: the text
// is escaped and only the <b> marks are added, so a topic text holding
// "<img onerror=…>" shows as text. While it works the builder collects the
// matched words, which become the result URL's highlight text.
//
// With the default limit of 100 a window keeps 30 characters before a match
// and 70 after it; spare room on one side goes to the other.
import { debug } from '../../core';
import { HighlightRangeBuilder } from '../highlight/HighlightRangeBuilder';
import { StringHighlighter } from '../highlight/StringHighlighter';
import type { FieldMatches } from '../index/types';
import { TopicTextJoiner } from './TopicTextJoiner';

const TAG = 'fulltext.SummaryBuilder';
const DEFAULT_LIMIT = 100;
const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const bold = new StringHighlighter((text) => `<b>${text}</b>`);

/** The context limit of a setting: a number or a text that reads as one; anything else 100. */
export function readContextLimit(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : DEFAULT_LIMIT;
}

export const escapeSummary = (text: string): string => StringHighlighter._textToHtml_nonbsp(text);

export class SummaryBuilder {
  readonly contextLimit: number;
  readonly rightLimit: number;
  readonly leftLimit: number;

  constructor(readonly topicData: (ref: string) => { summary?: unknown } | undefined, readonly context: boolean, contextLimit: unknown) {
    this.contextLimit = readContextLimit(contextLimit);
    this.rightLimit = Math.ceil((70 * this.contextLimit) / 100);
    this.leftLimit = Math.ceil((30 * this.contextLimit) / 100);
  }

  trimLeft(text: string, limit = this.leftLimit): string {
    if (text.length <= limit) return text;
    let cut = text.indexOf(' ', text.length - limit);
    if (cut < 0) {
      cut = Math.max(0, text.length - limit);
      while (cut > 0 && !/\s/.test(text[cut])) cut--;
    }
    return text.slice(cut).replace(/^\s+/, '');
  }

  trimRight(text: string, limit = this.rightLimit, forward = true): string {
    if (text.length <= limit) return text;
    const cut = forward ? text.indexOf(' ', limit) : text.lastIndexOf(' ', limit);
    if (cut < 0) return text;
    return text.slice(0, cut).replace(/\s+$/, '');
  }

  getSummaryText(text: string, start: number, length: number, word: string): string {
    const left = text.slice(0, start);
    const right = text.slice(start + length);
    let leftBudget = this.leftLimit;
    let rightBudget = this.rightLimit;
    if (right.length < rightBudget) {
      leftBudget += rightBudget - right.length;
      rightBudget = right.length;
    } else if (left.length < leftBudget) {
      rightBudget += leftBudget - left.length;
      leftBudget = left.length;
    }
    return this.trimLeft(left, leftBudget) + word + this.trimRight(right, rightBudget, true);
  }

  /** The text escaped, with the words in bold wherever the highlighter finds them. */
  getHighLightedSummary(text: string, words: readonly string[]): string {
    const builder = new HighlightRangeBuilder(words, false);
    builder.addText(text);
    return bold.highlight(text, builder.makeHighlightRanges(), 0, true);
  }

  /** The summary of a hit; adds the matched words to `words`. */
  getSummary(ref: string, metadata: Record<string, FieldMatches> | null | undefined, words: string[], record: Record<string, unknown> | null | undefined): string {
    let summary = '';
    try {
      if (this.context) {
        const stored = this.topicData(ref)?.summary;
        summary = escapeSummary(this.trimRight(typeof stored === 'string' ? stored : '', this.contextLimit, false));
      }
      const candidates = this._candidates(metadata ?? {}, words, record ?? {});
      if (!(this.context && summary !== '')) {
        for (const candidate of candidates) {
          const marked = this.getHighLightedSummary(candidate, words);
          if (candidate.length > summary.length) summary = marked;
        }
      }
    } catch (error) {
      debug('error', TAG, `summary of ${ref} failed: ${String(error)}`);
      summary = '';
    }
    return summary !== '' ? summary : this.defaultSummary(record);
  }

  private _candidates(metadata: Record<string, FieldMatches>, words: string[], record: Record<string, unknown>): string[] {
    const made: string[] = [];
    for (const term of Object.keys(metadata)) {
      const byField = metadata[term];
      if (!byField || typeof byField !== 'object') continue;
      for (const field of Object.keys(byField)) {
        if (!hasOwn(record, field) || !Array.isArray(record[field])) throw new Error(`field ${field} is not in the text record`);
        const segments = record[field] as unknown[];
        const positions = byField[field]?.position;
        let candidate = '';
        if (Array.isArray(positions) && positions.length > 0) {
          // Each segment's text is made once: a word found a thousand times
          // in a long topic would otherwise join the whole topic a thousand times.
          const texts = new Map<number, string>();
          for (const p of positions) {
            if (!Array.isArray(p) || typeof p[0] !== 'number' || typeof p[1] !== 'number') continue;
            const segment = typeof p[2] === 'number' ? p[2] : 0;
            let text = texts.get(segment);
            if (text === undefined) {
              text = TopicTextJoiner.getIndexText(segments, segment);
              texts.set(segment, text);
            }
            const [start, length] = p;
            // A position outside its segment (a stale or foreign index) is passed over.
            if (start < 0 || length <= 0 || start + length > text.length) continue;
            const word = text.substr(start, length).toLowerCase();
            if (!words.includes(word)) words.push(word);
            if (candidate.length >= this.contextLimit) continue;
            const window = this.getSummaryText(text, start, length, word);
            if (window.length > candidate.length) candidate = window;
          }
        } else {
          const pieces = segments.flatMap((s) => (Array.isArray(s) ? s : [])).filter((p): p is string => typeof p === 'string');
          for (const piece of pieces) {
            if (candidate.length >= this.contextLimit) break;
            const cut = this.trimRight(piece, this.rightLimit, true);
            if (cut.length > candidate.length) candidate = cut;
          }
        }
        made.push(candidate);
      }
    }
    return [...new Set(made)].filter((c) => c !== '');
  }

  /** The first body segment cut at the limit, without marks; the title's when there is no body. */
  defaultSummary(record: Record<string, unknown> | null | undefined): string {
    const limit = this.contextLimit > 0 ? this.contextLimit : DEFAULT_LIMIT;
    const fields = record && typeof record === 'object' ? record : {};
    const pick = (field: string) => (hasOwn(fields, field) ? TopicTextJoiner.getIndexText(fields[field], 0) : '');
    const text = (pick('1') || pick('0')).replace(/\s+/g, ' ').trim();
    let cut = this.trimRight(text, limit, false);
    if (cut.length > limit * 1.5) cut = cut.slice(0, limit);
    return escapeSummary(cut);
  }
}
