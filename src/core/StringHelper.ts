// Text functions of the runtime, over native String.
//
// Every function takes the text it works on first and passes a missing text
// through (or treats it as the empty text where it must compute), so callers
// need no guards.
//
// Patterns: where a function takes a pattern, a RegExp is used as given, but
// a text is always matched literally. Search words typed by readers reach
// several of these functions; "a+b" or "(" must find "a+b" and "(" rather than
// change what the pattern means or throw.
//
// The special characters of the search's language settings (model key
// KEY_SPECIAL_CHARS) are read from the page-wide model at each call.
import { model } from './Model';
import { captialize, extractStringBetween, str, type Text } from './textBasics';

/** The last position at which the two texts still agree; −1 when their first characters differ. */
function commonPrefixIdx(a: Text, b: Text): number {
  const x = str(a);
  const y = str(b);
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    if (x[i] !== y[i]) return i - 1;
  }
  return n - 1;
}

const commonPrefix = (a: Text, b: Text): string => str(a).slice(0, commonPrefixIdx(a, b) + 1);

type Pattern = string | RegExp;

const EMPTY = '';

const WORD_BREAK_CHARS =
  '\t\r\n"\\ .,!#$%^&*()~\'`:;<>?/{}[]|+-=@' +
  '\u0085\u0092\u0093\u0094\u0095\u0096\u0097\u0099\u00A9\u00AE\u00B7';

// Letters, digits, combining marks and "_": the marks belong to words in the
// Indic scripts of the sites this runtime reads.
const WORD_CHARS = /[\p{L}\p{N}\p{M}_]+/gu;
const WORD_CHAR = /[\p{L}\p{N}\p{M}_]/u;
const REGEXP_SYNTAX = /[-/\\^$*+?.()|[\]{}]/g;
// The same set less "-", whose escape is an error outside a class in "u" mode;
// used for the literal patterns built here, whatever flags the caller adds.
const LITERAL_SYNTAX = /[/\\^$*+?.()|[\]{}]/g;

function escapeRegExp(text: Text): Text {
  return text == null ? text : String(text).replace(REGEXP_SYNTAX, '\\$&');
}

function toRegExp(pattern: Pattern, flags = '', global = false): RegExp {
  if (pattern instanceof RegExp) {
    if (!global || pattern.global) return pattern;
    return new RegExp(pattern.source, pattern.flags + 'g');
  }
  const f = global && !flags.includes('g') ? flags + 'g' : flags;
  return new RegExp(String(pattern).replace(LITERAL_SYNTAX, '\\$&'), f);
}

function compare(a: Text, b: Text): number {
  const x = str(a);
  const y = str(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function localeCompare(a: Text, b: Text, locales?: string | string[], options?: Intl.CollatorOptions): number {
  return str(a).localeCompare(str(b), locales, options);
}

function specialChars(): string[] {
  const v: unknown = model.cget('KEY_SPECIAL_CHARS');
  return typeof v === 'string' && v !== '' ? v.split(';') : [];
}

function isWordBreak(ch: Text): boolean {
  if (ch == null || ch === '') return false;
  return WORD_BREAK_CHARS.includes(ch) && !specialChars().includes(ch);
}

function wordPositions(text: string, word: string): number {
  if (word === '') return -1;
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
    const before = at === 0 ? '' : text[at - 1];
    const after = text.charAt(at + word.length);
    const openStart = !WORD_CHAR.test(word[0]) || before === '' || !WORD_CHAR.test(before);
    const openEnd = !WORD_CHAR.test(word[word.length - 1]) || after === '' || !WORD_CHAR.test(after);
    if (openStart && openEnd) return at;
  }
  return -1;
}

function searchWord(text: Text, word: Text): number {
  if (text == null || word == null) return -1;
  return wordPositions(String(text), String(word));
}

function defaultObjectToString(v: object): boolean {
  return (v as { toString?: unknown }).toString === Object.prototype.toString;
}

export const StringHelper = {
  EMPTY,
  WORD_BREAK_CHARS,

  // ---- the usual string operations, null-safe ----
  substring: (text: Text, start?: number, end?: number): string => str(text).substring(start ?? 0, end),
  substr: (text: Text, start?: number, length?: number): string => str(text).substr(start ?? 0, length),
  indexOf: (text: Text, search: Text, from?: number): number => str(text).indexOf(str(search), from),
  lastIndexOf: (text: Text, search: Text, from?: number): number =>
    from === undefined ? str(text).lastIndexOf(str(search)) : str(text).lastIndexOf(str(search), from),
  split: (text: Text, separator: Pattern, limit?: number): string[] => str(text).split(separator, limit),
  /** First position at or after `from` where the pattern matches; −1 when none. A text pattern is literal. */
  search: (text: Text, pattern: Pattern, from = 0): number => {
    const s = str(text);
    if (typeof pattern === 'string') return s.indexOf(pattern, from);
    const at = s.slice(from).search(pattern);
    return at === -1 ? -1 : at + from;
  },
  /** Whether the pattern matches somewhere. A text pattern is literal; flags still apply (e.g. "i"). */
  matches: (text: Text, pattern: Pattern, flags?: string): boolean => {
    const re = pattern instanceof RegExp ? pattern : toRegExp(pattern, (flags ?? '').replace('g', ''));
    re.lastIndex = 0;
    return re.test(str(text));
  },
  /** Trims white space, or the given characters, from both ends. */
  trim: (text: Text, characters?: string): string => {
    const s = str(text);
    if (characters == null || characters === '') return s.trim();
    const set = `[${escapeRegExp(characters)}]+`;
    return s.replace(new RegExp(`^${set}|${set}$`, 'gu'), '');
  },
  startsWith: (text: Text, part: Text, position?: number): boolean => str(text).startsWith(str(part), position),
  endsWith: (text: Text, part: Text, position?: number): boolean => str(text).endsWith(str(part), position),
  charAt: (text: Text, position: number): string => str(text).charAt(position),

  // ---- the runtime's own ----
  commonPrefixIdx,
  commonPrefix,
  extractStringBetween,
  trimFirst: (text: Text, ch = ' '): Text => (text != null && String(text).startsWith(ch) ? String(text).slice(ch.length) : text),
  toggle: <T>(current: T | null | undefined, on: T, off: T | string = EMPTY): T | string =>
    current == null || current === on ? off : on,
  toString: (value: unknown): string => {
    if (value == null) return EMPTY;
    const named = value as { getName?: unknown };
    if (typeof named.getName === 'function') return String((named.getName as () => unknown).call(value));
    if (typeof value !== 'object') return String(value);
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      try {
        return JSON.stringify(value) ?? EMPTY;
      } catch {
        return EMPTY;
      }
    }
    if (!defaultObjectToString(value)) return String(value);
    return (value as { constructor?: { name?: string } }).constructor?.name ?? EMPTY;
  },
  removeAllButLast: (text: Text, separator: string): Text => {
    if (text == null || !separator) return text;
    const parts = String(text).split(separator);
    if (parts.length <= 2) return text;
    return parts.slice(0, -1).join('') + separator + parts[parts.length - 1];
  },
  splitIntoWords: (text: Text): string[] => str(text).match(WORD_CHARS) ?? [],
  replaceWordsWith: (text: Text, fn: (word: string) => string): Text =>
    text == null ? text : String(text).replace(WORD_CHARS, (w) => fn(w)),
  /** Position of the word as a whole word (taken literally); −1 when absent. */
  searchWord,
  /** Whether the word occurs in the text as a whole word. Note the order: word first. */
  findWord: (word: Text, text: Text): boolean => searchWord(text, word) !== -1,
  firstWord: (text: Text, separator = ' '): string => str(text).split(separator)[0],
  lastWord: (text: Text, separator = ' '): string => {
    const parts = str(text).split(separator);
    return parts[parts.length - 1];
  },
  mergeSpaces: (text: Text): Text => (text == null ? text : String(text).replace(/\s{2,}/g, ' ')),
  toLowerCase: (text: Text): Text => (text == null ? text : String(text).toLowerCase()),
  toUpperCase: (text: Text): Text => (text == null ? text : String(text).toUpperCase()),
  equal: (a: Text, b: Text): boolean => a === b,
  equalNoCase: (a: Text, b: Text): boolean => str(a).toLowerCase() === str(b).toLowerCase(),
  compare,
  compareNoCase: (a: Text, b: Text): number => compare(str(a).toLowerCase(), str(b).toLowerCase()),
  localeCompare,
  localeEqualNoCase: (a: Text, b: Text, locales?: string | string[]): boolean =>
    localeCompare(a, b, locales) === 0 || localeCompare(a, b, locales, { sensitivity: 'base' }) === 0,
  reverseResult: (result: number): number => (result === 1 ? -1 : result === -1 ? 1 : 0),
  /**
   * Every match replaced. A text pattern and its replacement are literal; a
   * RegExp pattern keeps the usual replacement syntax ($1, $&).
   */
  replaceAll: (text: Text, pattern: Pattern, replacement: string | ((match: string, ...rest: unknown[]) => string)): Text => {
    if (text == null) return text;
    const s = String(text);
    if (typeof pattern === 'string') {
      if (pattern === '') return s;
      return typeof replacement === 'function'
        ? s.split(pattern).reduce((acc, part, i) => (i === 0 ? part : acc + replacement(pattern) + part), '')
        : s.split(pattern).join(replacement);
    }
    return s.replace(toRegExp(pattern, '', true), replacement as string);
  },
  /** The first occurrence of each of the characters replaced, literally. */
  replaceChars: (text: Text, characters: Text, replacement = EMPTY): Text => {
    if (text == null || !characters) return text;
    let s = String(text);
    for (const ch of String(characters)) {
      const at = s.indexOf(ch);
      if (at !== -1) s = s.slice(0, at) + replacement + s.slice(at + ch.length);
    }
    return s;
  },
  removeFirstChar: (text: Text, ch?: string): string => {
    const s = str(text);
    if (ch === undefined) return s.slice(1);
    return s.startsWith(ch) && ch !== '' ? s.slice(ch.length) : s;
  },
  removeFromStart: (text: Text, part: Text): Text =>
    text != null && part && String(text).startsWith(part) ? String(text).slice(part.length) : text,
  removeLastChar: (text: Text): string => (text != null && String(text).length > 1 ? String(text).slice(0, -1) : EMPTY),
  length: (text: Text): number => str(text).length,
  uuid: (): string =>
    'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = Math.floor(Math.random() * 16);
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
    }),
  wrap: (text: Text, wrapper: Text): string => str(wrapper) + str(text) + str(wrapper),
  escapeRegExp,
  captialize,
  multiLineToSingle: (text: Text): Text => (text == null ? text : String(text).replace(/\r\n|\n|\r/g, ' ').trim()),
  /** Bijective base-26 letters: 1 "A", 26 "Z", 27 "AA". */
  toLetters: (n: number): string => {
    let out = EMPTY;
    for (let v = Math.floor(n); v > 0; v = Math.floor((v - 1) / 26)) {
      out = String.fromCharCode(65 + ((v - 1) % 26)) + out;
    }
    return out;
  },
  romanize: (n: number): string => {
    const table: Array<[string, number]> = [
      ['M', 1000], ['CM', 900], ['D', 500], ['CD', 400], ['C', 100], ['XC', 90], ['L', 50],
      ['XL', 40], ['X', 10], ['IX', 9], ['V', 5], ['IV', 4], ['I', 1],
    ];
    let out = EMPTY;
    let v = Math.floor(n);
    for (const [sym, val] of table) {
      while (v >= val) {
        out += sym;
        v -= val;
      }
    }
    return out;
  },
  isWordBreak,
  isWholeWord: (text: Text, start: number, end: number): boolean => {
    const s = str(text);
    if (s === '') return false;
    const startOk = start <= 0 || isWordBreak(s.charAt(start - 1));
    const endOk = end >= s.length || isWordBreak(s.charAt(end));
    return startOk && endOk;
  },
  specialChars,
};

export type StringHelperType = typeof StringHelper;
