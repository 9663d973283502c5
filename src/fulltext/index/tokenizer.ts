// The library's default tokenizer: the shared text analysis's splitting and
// normalising, at the separator assigned to `tokenizer.separator` (the
// shared SEPARATOR by default).
import { SEPARATOR, tokenizeWithPositions } from '../analysis/textAnalysis.mjs';
import { Token } from './Token';

export interface Tokenizer {
  (text: unknown): Token[];
  separator?: RegExp;
}

export const defaultTokenizer: Tokenizer = Object.assign(
  function tokenizer(text: unknown): Token[] {
    const separator = defaultTokenizer.separator instanceof RegExp ? defaultTokenizer.separator : SEPARATOR;
    return tokenizeWithPositions(text, separator).map((t, index) => new Token(t.token, { position: [t.start, t.length], index }));
  },
  { separator: SEPARATOR },
);
