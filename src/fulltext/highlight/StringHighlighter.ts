// Wraps ranges of a text with a function: the summaries set their matched
// words in bold with it.
//
//   new StringHighlighter((t) => `<b>${t}</b>`).highlight('a < lamp', [{ nStart: 4, nEnd: 8 }], 0, true)
//   // 'a &lt; <b>lamp</b>'
//
// With escaping on, every piece of the text is escaped before it is added or
// handed to the function, and so is a text without ranges: the result is
// markup, and text from data must never become markup of its own.
import type { HighlightRange } from './HighlightRange';

/** One piece of a text cut at the ranges: marked or not. */
export interface TextPiece {
  text: string;
  marked: boolean;
}

export class StringHighlighter {
  static readonly sReplaceStringsSrc = ['&', '>', '<', '"', '\u0080'];
  static readonly sReplaceStringsDst = ['&amp;', '&gt;', '&lt;', '&quot;', '\u20AC'];

  constructor(readonly highlighterFn?: ((text: string) => string) | null) {}

  /** The text escaped for markup with the pairs of the escape tables, in their order. */
  static _textToHtml_nonbsp(text: string): string {
    let out = text;
    const src = StringHighlighter.sReplaceStringsSrc;
    const dst = StringHighlighter.sReplaceStringsDst;
    for (let i = 0; i < src.length; i++) out = out.split(src[i]).join(dst[i]);
    return out;
  }

  _textToHtml_nonbsp(text: string): string {
    return StringHighlighter._textToHtml_nonbsp(text);
  }

  /**
   * The text cut into pieces at the ranges, which are ascending, do not
   * overlap, and are positions in a longer text of which `text` starts at
   * `offset`. Ranges are clipped to the text; empty pieces are left out.
   */
  static pieces(text: string, ranges: readonly HighlightRange[], offset = 0): TextPiece[] {
    const out: TextPiece[] = [];
    let at = 0;
    for (const range of ranges) {
      const start = Math.max(at, Math.min(text.length, range.nStart - offset));
      const end = Math.max(start, Math.min(text.length, range.nEnd - offset));
      if (start > at) out.push({ text: text.slice(at, start), marked: false });
      if (end > start) out.push({ text: text.slice(start, end), marked: true });
      at = end;
    }
    if (at < text.length) out.push({ text: text.slice(at), marked: false });
    return out;
  }

  highlight(text: string | null | undefined, ranges: readonly HighlightRange[] | null | undefined, offset = 0, escape = false): string {
    if (text == null || text === '') return '';
    const esc = (t: string) => (escape ? StringHighlighter._textToHtml_nonbsp(t) : t);
    const fn = this.highlighterFn;
    if (!ranges || ranges.length === 0 || typeof fn !== 'function') return esc(text);
    let out = '';
    for (const piece of StringHighlighter.pieces(text, ranges, offset)) out += piece.marked ? fn(esc(piece.text)) : esc(piece.text);
    return out;
  }
}
