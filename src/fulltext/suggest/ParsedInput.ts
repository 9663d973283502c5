// The typed text as a predictor sees it. The forward view covers the text
// before the caret and predicts what follows; the backward view covers the
// text after it and predicts the word before. Either view splits its text
// into complete words and, unless the caret follows a complete word, the
// partial word being typed.
//
//   new ParsedInput('new yo')                 words ["new"], partial "yo"
//   new ParsedInput('new ')                   words ["new"], whole word
//   new ParsedInput('abc xyz', false, 4)      "abc ", words ["abc"], whole word, right text "xyz"
//   new ParsedInput('abc xyz', false, 4, true)  "xyz", words ["xyz"], whole word, left text "abc"
//   new ParsedInput('abc xyz def', false, 7, true)  words ["def"], partial "xyz"
//
// A split position of 0 counts as the text's length: at caret 0 the forward
// view covers the whole text and the backward view nothing.

const BLANK = /\s/;
const BLANKS = /\s+/;

export const isBlank = (ch: string | undefined): boolean => ch !== undefined && ch !== '' && BLANK.test(ch);

function wordsOf(text: string): string[] {
  return text.split(BLANKS).filter((w) => w !== '');
}

export class ParsedInput {
  readonly isPrevious: boolean;
  readonly selection: number;
  readonly isWholeWord: boolean;
  readonly original_text: string;
  readonly _right_text: string;
  readonly _left_text: string;
  readonly trimmedText: string;
  readonly words: string[];
  readonly _partial: string | undefined;
  readonly isSplitText: boolean;

  constructor(text: string, wholeWord = false, caret?: number, backward = false) {
    const value = typeof text === 'string' ? text : '';
    const at = typeof caret === 'number' && caret >= 0 ? Math.min(caret, value.length) : value.length;
    this.isPrevious = backward;
    this.selection = at;
    let position: number;
    let whole: boolean;
    if (backward) {
      if (at === 0) {
        position = 0;
        whole = true;
      } else if (at < value.length && !isBlank(value.charAt(at - 1))) {
        position = lastBlankBefore(value, at) + 1;
        whole = false;
      } else {
        position = at;
        whole = true;
      }
    } else {
      position = at;
      whole = wholeWord || (at > 0 && isBlank(value.charAt(at - 1)));
    }
    if (position === 0) position = value.length;
    this.isSplitText = position > 0 && position < value.length;
    this.original_text = backward ? value.slice(position) : value.slice(0, position);
    const other = (backward ? value.slice(0, position) : value.slice(position)).trim();
    this._right_text = backward ? '' : other;
    this._left_text = backward ? other : '';
    this.trimmedText = this.original_text.trim();
    const words = wordsOf(this.trimmedText);
    if (backward) words.reverse();
    this.isWholeWord = whole;
    this._partial = !whole && words.length > 0 ? words.pop() : undefined;
    this.words = words;
  }

  /** The partial word, when there is one to complete. */
  get partial(): string | undefined {
    return this._partial;
  }

  /**
   * This input could have been typed on the way to the other: no more words
   * than it, the same complete words (letter case counts), and the other's
   * next word begins with the partial word.
   */
  compare(other: ParsedInput): boolean {
    if (this.words.length > other.words.length) return false;
    for (let i = 0; i < this.words.length; i++) if (this.words[i] !== other.words[i]) return false;
    return this.matchPartial(other, this.words.length);
  }

  matchPartial(other: ParsedInput, position: number): boolean {
    if (this._partial === undefined) return true;
    const word = other.words[position];
    return word === undefined ? false : this.comparePartial(word);
  }

  /** The word begins with the partial word, letter case ignored (taken literally). */
  comparePartial(word: string): boolean {
    return word.toLowerCase().startsWith((this._partial ?? '').toLowerCase());
  }

  /** The text with the word completed (a partial word) or added (after a complete word). */
  completeWord(word: string): string {
    return this.isWholeWord || !this._partial ? this.getTermForCompleteWord(word) : this.getTermForPartialText(word);
  }

  /** The typed characters stay as typed: *new YO* completed with *york* gives *new YOrk*. */
  getTermForPartialText(word: string): string {
    const partial = this._partial ?? '';
    const rest = word.slice(partial.length);
    if (!this.isPrevious) return `${this.trimmedText}${rest}`;
    const blank = this.trimmedText.search(BLANK);
    return `${partial}${rest}${blank < 0 ? '' : this.trimmedText.slice(blank)}`;
  }

  getTermForCompleteWord(word: string): string {
    return this.isPrevious ? `${word} ${this.trimmedText}` : `${this.trimmedText} ${word}`;
  }

  /** The text with the partial word replaced by the word: *new helo* and *hello* give *new hello*. */
  replaceLastWord(word: string): string {
    let text = this.trimmedText;
    if (this._partial && !this.isWholeWord) text = text.slice(0, text.length - this._partial.length).trim();
    return `${text} ${word}`;
  }

  /** The term with the text on the other side of the caret put back. */
  completeSuggestion(term: string): string {
    if (this.isPrevious) return this._left_text === '' ? term : `${this._left_text} ${term}`;
    return this._right_text === '' ? term : `${term} ${this._right_text}`;
  }

  equalLastWord(word: string): boolean {
    return this.words.length > 0 && this.words[this.words.length - 1] === word;
  }

  /** The word next to the caret on the other side equals the word. */
  equalRemaingWord(word: string): boolean {
    if (this._left_text === '' && this._right_text === '') return false;
    const next = this.isPrevious ? wordsOf(this._left_text).pop() : wordsOf(this._right_text)[0];
    return next !== undefined && next === word;
  }
}

function lastBlankBefore(text: string, end: number): number {
  for (let i = end - 1; i >= 0; i--) if (isBlank(text.charAt(i))) return i;
  return -1;
}
