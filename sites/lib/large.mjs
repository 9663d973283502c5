// A synthetic site for benchmarks: one project with about 100 books nested up
// to five deep, 10,000 topics, 5,000 keywords and 2,000 glossary terms. The
// content is made from a seeded random source, so every run writes the same
// site.
import { random, zipfWords } from './zipfWords.mjs';
import { tagLargeProject } from './tagFiles.mjs';

import { largeTopicBlocks } from './topicWidgets.mjs';

export const LARGE_DEFAULTS = { books: 100, maxDepth: 5, topics: 10_000, keywords: 5_000, terms: 2_000, seed: 20_240_601, paragraphs: 10_000 };

// Words of known frequency for the search benchmarks: in every topic, in
// every tenth and in every 500th (10,000, 1,000 and 20 hits on the full
// site), and in every tenth paragraph of the long first topic. Their
// letters (z, x, q, w, f) occur in no generated word.
export const LARGE_MARKERS = { every: 'zephyx', tenth: 'quartzwell', rare: 'foxglove', paragraph: 'quillwax' };

function markersOf(i) {
  const m = LARGE_MARKERS;
  return ` ${m.every}${i % 10 === 0 ? ` ${m.tenth}` : ''}${i % 500 === 0 ? ` ${m.rare}` : ''}`;
}

/**
 * The body of the site's first topic: `count` short paragraphs (the topic
 * highlighting's benchmark), its own marker in every tenth paragraph. Drawn from a generator of its own, so the rest of the site
 * stays as it was.
 */
function longBody(count, seed) {
  const rnd = random(seed + 1);
  const word = () => Array.from({ length: 2 + Math.floor(rnd() * 3) }, () => SYLLABLES[Math.floor(rnd() * SYLLABLES.length)]).join('');
  return Array.from({ length: count }, (_, k) => {
    const text = Array.from({ length: 8 }, word).join(' ');
    return `<p>${text}${k % 10 === 0 ? ` ${LARGE_MARKERS.paragraph}` : ''}.</p>`;
  });
}

// Search settings as the sample's master project has them.
const LARGE_SEARCH = {
  language: 'en_US',
  fuzzy: true,
  stopWords: ['a', 'an', 'and', 'the', 'of', 'to', 'in', 'is'],
  synonyms: [{ name: 'krishna', words: ['krsna', 'govinda', 'krishna'] }],
};

const SYLLABLES = ['ka', 'ra', 'ma', 'na', 'ta', 'sa', 'va', 'da', 'pa', 'la', 'ya', 'ha', 'ga', 'ja', 'dha', 'bha', 'shi', 'ru', 'vi', 'ne'];
const DEVANAGARI = ['क', 'र', 'म', 'न', 'त', 'स', 'व', 'द', 'प', 'ल', 'य', 'ह', 'ग', 'ज', 'ध', 'भ', 'शि', 'रु', 'वि', 'ने'];

/**
 * Builds the large site. `options` scales it down for tests; the shape
 * stays: a forest of books whose depth cycles from 1 to `maxDepth`, topics
 * spread evenly over the books, keywords naming one to three topics (every
 * tenth with sub-keywords), and glossary terms of one to three words.
 */
export function largeSite(options = {}) {
  const o = { ...LARGE_DEFAULTS, ...options };
  const rnd = random(o.seed);
  const zipf = zipfWords({ seed: o.seed });
  const pick = (list) => list[Math.floor(rnd() * list.length)];
  const word = (alphabet = SYLLABLES) => Array.from({ length: 2 + Math.floor(rnd() * 3) }, () => pick(alphabet)).join('');
  const words = (n, alphabet) => Array.from({ length: n }, () => word(alphabet)).join(' ');
  const cap = (s) => s.charAt(0).toUpperCase() + s.slice(1);

  // Books: chains that go one level deeper each time, restarting at the top
  // after `maxDepth`, until `books` books exist.
  const top = [];
  const books = [];
  let chain = [];
  for (let i = 0; i < o.books; i++) {
    const depth = (i % o.maxDepth) + 1;
    if (depth === 1) chain = [];
    const parent = chain[depth - 2];
    const folder = `${parent ? `${parent.folder}/` : ''}b${String(i + 1).padStart(3, '0')}`;
    const book = { type: 'book', name: `${cap(word())} ${i + 1}`, items: [], folder };
    (parent ? parent.items : top).push(book);
    chain[depth - 1] = book;
    books.push(book);
  }

  // Topics: spread evenly; each book's pages come before its sub-books.
  const pages = [];
  for (let i = 0; i < o.topics; i++) {
    const book = books[i % books.length];
    const n = pages.length + 1;
    const page = {
      type: 'item',
      name: `${cap(words(2))} ${n}`,
      url: `${book.folder}/topic-${n}.htm`,
      description: cap(words(6)),
      keywords: [],
      body: [
        `<p>${cap(zipf.mix(words(40)))}${markersOf(i)}.</p>`,
        `<h2>${cap(words(2))}</h2>`,
        `<p>${cap(zipf.mix(words(30)))}.</p>`,
        { verse: [words(4, DEVANAGARI), words(4, DEVANAGARI)], lang: 'sa' },
        ...largeTopicBlocks(n, () => cap(words(2))),
      ],
    };
    if (i % 97 === 0) page.csh = { mapnum: String(1000 + i), mapid: `TOPIC_${n}` };
    if (i === 0 && o.paragraphs > 0) page.body = [...page.body.slice(0, 1), ...longBody(o.paragraphs, o.seed)];
    pages.push(page);
  }
  for (const book of books) {
    const subBooks = book.items;
    book.items = [...pages.filter((p) => p.url.startsWith(`${book.folder}/topic-`)), ...subBooks];
  }

  // Keywords: unique names; every tenth has two sub-keywords.
  const seen = new Set();
  for (let k = 0; k < o.keywords; k++) {
    let name;
    do name = cap(words(1 + (k % 3 === 0 ? 1 : 0))); while (seen.has(name.toLowerCase()));
    seen.add(name.toLowerCase());
    const paths = k % 10 === 0 ? [`${name}/${word()}`, `${name}/${word()}`] : [name];
    for (const p of paths) {
      const count = 1 + Math.floor(rnd() * 3);
      for (let c = 0; c < count; c++) pick(pages).keywords.push(p);
    }
  }

  const glossary = Array.from({ length: o.terms }, (_, t) => ({
    name: `${cap(words(1 + (t % 3)))} ${t + 1}`,
    value: `${cap(words(12))}.`,
  }));

  for (const book of books) delete book.folder;
  const project = {
    id: 'master', title: 'Large synthetic site', lang: 'en', childIds: [], toc: top, glossary,
    search: LARGE_SEARCH, autocomplete: { wordsPerFile: 2000, maxItems: 10, maxBelow: 3 },
  };
  tagLargeProject(project, pick);
  return {
    title: 'Large synthetic site',
    subtitle: `${o.books} books, ${o.topics} topics`,
    version: 'large 1.0',
    generator: 'sites/generate.mjs',
    headingLine: 'Synthetic content for benchmarks',
    projects: [project],
  };
}
