// A topic's text record as plain text: the text of one segment (where the
// index's positions count) and the topic's full text in reading order (where
// an exact phrase is looked for).
//
//   new TopicTextJoiner([['1', 0, 2]], { 1: ['om ', 'namah', '\n  shivaya'] }).getText()   // 'om namah shivaya'
import { hasOwn } from '../../core/dataShape';

/** [field name, first piece, last piece], both pieces included. */
export type ReadingStep = [string, number, number];

const LEADING_WHITE = /^[\s\u00a0]+/;
const WHITE_RUN = /\s+/g;

/** Text for comparing phrases: NFC, every run of white space (no-break spaces too) one space. */
export function phraseText(text: string): string {
  return text.normalize('NFC').replace(WHITE_RUN, ' ');
}

export class TopicTextJoiner {
  constructor(
    readonly nextTexts: unknown,
    readonly texts: Record<string, unknown> | null | undefined,
    readonly filter?: ((field: string) => boolean) | null,
  ) {}

  private _pieces(field: string): unknown[] {
    const texts = this.texts;
    if (!texts || typeof texts !== 'object' || !hasOwn(texts, field)) return [];
    const value = texts[field];
    return Array.isArray(value) ? value : [];
  }

  /**
   * The topic's full text: for each step of the reading order, the pieces
   * first to last of its field, joined; white-space runs made one space. The
   * steps' texts are joined with one space, so that a phrase never matches
   * across the end of the title and the start of the body.
   */
  getText(): string {
    if (!Array.isArray(this.nextTexts)) return '';
    const parts: string[] = [];
    for (const step of this.nextTexts) {
      if (!Array.isArray(step) || typeof step[0] !== 'string') continue;
      const [field, first, last] = step as ReadingStep;
      if (this.filter && this.filter(field)) continue;
      const pieces = this._pieces(field);
      const from = Number.isInteger(first) ? Math.max(0, first) : 0;
      const to = Number.isInteger(last) ? Math.min(pieces.length - 1, last) : pieces.length - 1;
      let text = '';
      for (let i = from; i <= to; i++) if (typeof pieces[i] === 'string') text += pieces[i];
      if (text !== '') parts.push(phraseText(text));
    }
    return parts.join(' ').replace(/ {2,}/g, ' ');
  }

  /**
   * The text of one segment of a field (`segments` its list of segments),
   * or of the pieces given when there is no number: joined, newlines made
   * spaces, leading white space removed. Positions of the index count here.
   */
  static getIndexText(segments: unknown, segment?: number): string {
    const list = Array.isArray(segments) ? segments : [];
    const pieces = segment === undefined ? list : list[segment];
    if (!Array.isArray(pieces)) return '';
    return pieces.filter((p): p is string => typeof p === 'string').join('').replace(/\n/g, ' ').replace(LEADING_WHITE, '');
  }

  getIndexText(segments: unknown, segment?: number): string {
    return TopicTextJoiner.getIndexText(segments, segment);
  }
}
