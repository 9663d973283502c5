// Writers of a project's word-suggestion files, made from the text of its
// topics (title, description and body without markup):
//
//   search_auto_index    {Model, nGram, totalCount, Map, stopWords}
//   search_auto_map_0    {<first 16-bit unit>: [[WORD, HASH, COUNT, MODEL_FILE_NO, MODEL_INDEX, TOPICS], ...]}
//   search_auto_model_n  [[NEXT items, PREVIOUS items], ...], an item being [HASH, COUNT, deeper items]
//
// Each file hands its value over with `zu._.exports(JSON.parse("…"));`.
// Words are the lower-cased runs of letters, marks and digits, so a Devanagari word stays
// whole with its vowel signs and viramas; a word sequence ends at the end of
// a text block and at a sentence mark (. ! ? ; : । ॥). Topics are named by
// their position in reading order, from 1, as texts.
//
// A project opts out with `autocomplete: false`; `autocomplete: {files,
// wordsPerFile, maxItems, maxBelow}` sizes the model files (the defaults
// write three model files and keep every item).
import { jsLiteral } from './text.mjs';

export const NGRAM = 3;

/** 92 English function words; "the" is listed twice, as published lists sometimes do. */
export const STOP_WORDS = [
  'a', 'about', 'after', 'all', 'also', 'an', 'and', 'any', 'are', 'as', 'at', 'be', 'because', 'been', 'before',
  'being', 'between', 'both', 'but', 'by', 'can', 'could', 'did', 'do', 'does', 'each', 'for', 'from', 'had', 'has',
  'have', 'he', 'her', 'here', 'him', 'his', 'how', 'i', 'if', 'in', 'into', 'is', 'it', 'its', 'just', 'me', 'more',
  'most', 'my', 'no', 'nor', 'not', 'of', 'on', 'only', 'or', 'other', 'our', 'out', 'over', 'she', 'so', 'some',
  'such', 'than', 'that', 'the', 'their', 'them', 'then', 'there', 'these', 'they', 'this', 'those', 'through', 'to',
  'too', 'under', 'up', 'very', 'was', 'we', 'were', 'what', 'when', 'where', 'which', 'while', 'who', 'with',
  'would', 'the',
];

const WORD = /[\p{L}\p{M}\p{N}\u200c\u200d]+/gu;
const SENTENCE_END = /[.!?;:\u0964\u0965]+/u;
const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text of a block of our own markup: tags dropped, the common entities decoded. */
export function markupText(markup) {
  return String(markup)
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, name) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return Number.isFinite(code) ? String.fromCodePoint(code) : all;
      }
      return ENTITIES[name.toLowerCase()] ?? all;
    });
}

/** The text blocks of a topic: title, description and each block of its body (a verse line by line). */
export function topicTexts(page) {
  const texts = [page.name, page.description ?? ''];
  for (const block of page.body ?? []) {
    if (typeof block === 'string') texts.push(markupText(block));
    else if (block.verse) texts.push(...block.verse, block.cite ?? '');
    else if (block.translation) texts.push(block.translation);
  }
  return texts;
}

/** The word sequences of a text: lower-cased words, cut at sentence marks. */
export function wordSequences(text) {
  return String(text)
    .normalize('NFC')
    .toLowerCase()
    .split(SENTENCE_END)
    .map((part) => part.match(WORD) ?? [])
    .filter((words) => words.length > 0);
}

// FNV-1a over the 16-bit units, kept to 31 bits so that every hash is a
// positive small integer in any reader.
function fnv(word) {
  let h = 0x811c9dc5;
  for (let i = 0; i < word.length; i++) {
    h ^= word.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff;
}

/**
 * The corpus of a project: one id per distinct word, the token stream (word
 * ids, -1 between sequences) and per word its count, topics and the
 * positions of its occurrences.
 */
function collect(pages) {
  const ids = new Map();
  const words = [];
  const tokens = [-1];
  pages.forEach((page, i) => {
    const ref = String(i + 1);
    for (const text of topicTexts(page)) {
      for (const sequence of wordSequences(text)) {
        for (const word of sequence) {
          let id = ids.get(word);
          if (id === undefined) {
            id = words.length;
            ids.set(word, id);
            words.push({ word, count: 0, topics: new Set(), positions: [] });
          }
          const entry = words[id];
          entry.count += 1;
          entry.topics.add(ref);
          entry.positions.push(tokens.length);
          tokens.push(id);
        }
        tokens.push(-1);
      }
    }
  });
  return { words, tokens: Int32Array.from(tokens) };
}

/** Unique hashes in word order: a taken hash (or 0) moves on to the next free number. */
function assignHashes(words) {
  const taken = new Set();
  const sorted = [...words].sort((a, b) => (a.word < b.word ? -1 : a.word > b.word ? 1 : 0));
  for (const entry of sorted) {
    let h = fnv(entry.word) || 1;
    while (taken.has(h)) h = h >= 0x7fffffff ? 1 : h + 1;
    taken.add(h);
    entry.hash = h;
  }
}

/**
 * The item list of the words at `step` (1 next, -1 previous) from the given
 * positions, to `depth` levels: one item per neighbouring word, its count the
 * number of positions that reach it, largest first (equal counts by hash).
 */
function itemList(positions, offset, step, depth, ctx, cap) {
  const groups = new Map();
  for (const p of positions) {
    const id = ctx.tokens[p + offset * step];
    if (id === undefined || id < 0) continue;
    let group = groups.get(id);
    if (!group) groups.set(id, (group = []));
    group.push(p);
  }
  const items = [...groups].map(([id, list]) => ({ id, list, hash: ctx.words[id].hash }));
  items.sort((a, b) => b.list.length - a.list.length || a.hash - b.hash);
  const kept = cap > 0 ? items.slice(0, cap) : items;
  return kept.map(({ list, hash }) => [
    hash,
    list.length,
    depth > 1 ? itemList(list, offset + 1, step, depth - 1, ctx, ctx.maxBelow) : [],
  ]);
}

// The value as JSON text in a string literal: browsers parse JSON text
// faster than the same value written as a script literal, which counts for
// the large site's 12 MB map.
function script(comment, value) {
  return `// ${comment}\nzu._.exports(JSON.parse(${jsLiteral(JSON.stringify(value))}));\n`;
}

/**
 * The suggestion files of a project as [file name, text] pairs below its
 * `kpxdata/`; none for a project with `autocomplete: false` or without words.
 */
export function autocompleteFiles(project) {
  if (project.autocomplete === false) return [];
  const options = { files: 3, wordsPerFile: 0, maxItems: 0, maxBelow: 0, ...(project.autocomplete ?? {}) };
  const { words, tokens } = collect(project.pages);
  if (words.length === 0) return [];
  assignHashes(words);
  const ctx = { words, tokens, maxBelow: options.maxBelow };

  // Model files: the words in hash order, cut into equal runs.
  const byHash = [...words].sort((a, b) => a.hash - b.hash);
  const perFile = options.wordsPerFile > 0 ? options.wordsPerFile : Math.ceil(byHash.length / options.files);
  const models = [];
  byHash.forEach((entry, i) => {
    entry.fileNo = Math.floor(i / perFile);
    entry.modelIndex = i % perFile;
    (models[entry.fileNo] ??= []).push([
      itemList(entry.positions, 1, 1, NGRAM, ctx, options.maxItems),
      itemList(entry.positions, 1, -1, NGRAM, ctx, options.maxItems),
    ]);
  });

  // The map: buckets by first 16-bit unit, rows in ascending hash.
  const map = {};
  for (const entry of byHash) {
    const topics = [...entry.topics].sort();
    (map[entry.word.charAt(0)] ??= []).push([entry.word, entry.hash, entry.count, entry.fileNo, entry.modelIndex, topics]);
  }

  const totalCount = words.reduce((n, entry) => n + entry.count, 0);
  const index = { Model: ['1'], nGram: NGRAM, totalCount, Map: ['1'], stopWords: STOP_WORDS };
  return [
    ['search_auto_index.js', script('Word suggestions: index', index)],
    ['search_auto_map_0.js', script('Word suggestions: word map', map)],
    ...models.map((list, n) => [`search_auto_model_${n}.js`, script(`Word suggestions: model file ${n}`, list)]),
  ];
}
