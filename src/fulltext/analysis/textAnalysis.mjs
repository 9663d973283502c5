// Text analysis shared by the search runtime and the site generator, so that
// the words a reader types become exactly the terms the published index
// holds. Plain JavaScript on purpose: the generator runs it under Node
// without a build step.
//
// - Normalising: Unicode NFC (an "é" typed as e + combining accent is the
//   same word as the precomposed one), lower case, and the invisible
//   joiners and soft hyphens taken out (Devanagari text carries ZWJ/ZWNJ
//   inside words; a reader rarely types them).
// - Splitting at SEPARATOR: white space of every kind, the punctuation of
//   English, Hindi and Sanskrit text (danda and double danda, typographic
//   quotes and dashes, the ellipsis). Nothing is stripped by ASCII \w or \W,
//   which would cut Devanagari vowel signs out of their words.
// - Stemming with the Porter algorithm, only for tokens of the letters a-z:
//   Devanagari, digits and mixed tokens ("c++", "2nd") stay as they are.
//
//   tokenize('“Mantra?” (om) शान्तिः॥')   // ['mantra', 'om', 'शान्तिः']
//   analyse('Chanting mantras')          // ['chant', 'mantra']
import { stemmer } from 'stemmer';

/**
 * One run of separator characters. Built from code points so that the
 * source stays readable: every Unicode white space (\s covers the space
 * separators, line and paragraph separators and the byte-order mark), the
 * separators of the original format (. - ' , ; : \ / ") and the punctuation
 * readers' texts and keyboards bring.
 */
export const SEPARATOR_CHARS =
  '\\s.\\-\',;:\\\\/"?!()\\[\\]{}<>' +
  '\u2018\u2019\u201C\u201D\u201E\u00AB\u00BB\u2013\u2014\u2026\u00B7\u0964\u0965';

export const SEPARATOR = new RegExp(`[${SEPARATOR_CHARS}]+`, 'u');

const SEPARATOR_GLOBAL = new RegExp(SEPARATOR.source, 'gu');
const INVISIBLE = /[\u200B\u200C\u200D\u2060\u00AD\uFEFF]/g;
const A_TO_Z = /^[a-z]+$/;

/** NFC, lower case, without invisible joiners: the form every term is compared in. */
export function normalize(text) {
  if (text == null) return '';
  return String(text).normalize('NFC').toLowerCase().replace(INVISIBLE, '');
}

/**
 * The tokens of a text with their places in it: start and length count
 * UTF-16 code units of the text as given (not of its normalised form), so
 * that they point into the published text. `separator` defaults to
 * SEPARATOR.
 */
export function tokenizeWithPositions(text, separator = SEPARATOR) {
  const source = text == null ? '' : String(text);
  const re = separator === SEPARATOR ? SEPARATOR_GLOBAL : globalVersion(separator);
  const out = [];
  let at = 0;
  re.lastIndex = 0;
  for (let m = re.exec(source); ; m = re.exec(source)) {
    const end = m ? m.index : source.length;
    if (end > at) {
      const token = normalize(source.slice(at, end));
      if (token !== '') out.push({ token, start: at, length: end - at });
    }
    if (!m) break;
    if (m[0] === '') re.lastIndex += 1;
    at = m.index + m[0].length;
  }
  return out;
}

const globals = new WeakMap();

function globalVersion(separator) {
  let re = globals.get(separator);
  if (!re) {
    const flags = separator.flags.includes('g') ? separator.flags : `${separator.flags}g`;
    re = new RegExp(separator.source, flags);
    globals.set(separator, re);
  }
  return re;
}

/** The normalised tokens of a text. */
export function tokenize(text, separator = SEPARATOR) {
  return tokenizeWithPositions(text, separator).map((t) => t.token);
}

/** Whether the Porter stemmer applies: a token of the letters a-z only. */
export function isStemmable(token) {
  return A_TO_Z.test(token);
}

/** The Porter stem of an a-z token; any other token unchanged. */
export function stem(token) {
  return isStemmable(token) ? stemmer(token) : token;
}

/**
 * The index terms of a text: its tokens, each replaced by its root words
 * when `roots` (a Map from word to root list) has any, then stemmed; stop
 * words (a Set) are left out. A word with two roots gives two terms.
 */
export function analyse(text, { roots, stopWords } = {}) {
  const out = [];
  for (const token of tokenize(text)) out.push(...termsOf(token, { roots, stopWords }));
  return out;
}

/** The index terms of one normalised token (see `analyse`). */
export function termsOf(token, { roots, stopWords } = {}) {
  if (stopWords && stopWords.has(token)) return [];
  const list = roots && roots.get(token);
  const words = list && list.length ? list : [token];
  return [...new Set(words.map(stem))];
}

/**
 * The table from a word to its root words, from synonym groups `{name,
 * words}` in order: for each word of a group, its roots become its current
 * roots, then the current roots of the group's name, then the name, each
 * once. A group whose name is a word of an earlier group so passes that
 * group's roots on. Words and names are normalised; malformed groups and
 * words are skipped.
 */
export function rootWordsOf(groups) {
  const roots = new Map();
  if (!Array.isArray(groups)) return roots;
  for (const group of groups) {
    if (!group || typeof group.name !== 'string' || !Array.isArray(group.words)) continue;
    const name = normalize(group.name);
    if (name === '') continue;
    for (const raw of group.words) {
      if (typeof raw !== 'string') continue;
      const word = normalize(raw);
      if (word === '') continue;
      const list = [...(roots.get(word) ?? []), ...(roots.get(name) ?? []), name];
      roots.set(word, [...new Set(list)]);
    }
  }
  return roots;
}
