// Writers of a project's full-text search files: the serialised index
// (kpxdata/search_db.js), the search metadata (kpxdata/search_topics.js),
// one text file per topic (kpxdata/text/<ref>.js) and, for phrase topics,
// their pages (micro_content/<name>.js beside the project's index.htm).
//
// Terms come from the runtime's own text analysis, so a word a reader types
// becomes the term this index holds: tokens are normalised, synonyms turned
// to their roots, stop words left out, a-z words stemmed. Positions count
// UTF-16 code units in one segment's text: its pieces joined, newlines made
// spaces, leading white space removed (as the runtime reads them back).
//
// Topics are numbered 1..N in reading order; phrase topics follow.
import { jsLiteral, escapeHtml as esc } from './text.mjs';
import { topicBodyMarkup } from './pages.mjs';
import { rootWordsOf, normalize, termsOf, tokenizeWithPositions } from '../../src/fulltext/analysis/textAnalysis.mjs';

export const PHRASE_FOLDER = 'micro_content';
export const TITLE_BOOST = 10;

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
// Elements whose content is no text of the topic.
const NO_TEXT = new Set(['script', 'style', 'template', 'noscript']);

function decode(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, name) => {
    if (name[0] === '#') return String.fromCodePoint(name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1)));
    return ENTITIES[name.toLowerCase()] ?? m;
  });
}

/**
 * The text nodes of a markup fragment in document order, white-space-only
 * ones included, as a browser's HTML parser makes them from the markup this
 * generator writes (no comments; the newline right after <pre> dropped).
 */
export function textNodesOf(markup) {
  const nodes = [];
  let skip = null;
  let afterPre = false;
  for (const part of String(markup).split(/(<[^>]*>)/)) {
    if (part.startsWith('<')) {
      const m = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)/.exec(part);
      const name = m ? m[2].toLowerCase() : '';
      if (skip) {
        if (m && m[1] === '/' && name === skip) skip = null;
        continue;
      }
      if (m && !m[1] && NO_TEXT.has(name) && !part.endsWith('/>')) skip = name;
      afterPre = !!m && !m[1] && name === 'pre';
      continue;
    }
    if (skip || part === '') continue;
    let text = decode(part);
    if (afterPre && text.startsWith('\n')) text = text.slice(1);
    afterPre = false;
    if (text !== '') nodes.push(text);
  }
  return nodes;
}

/** The text of one segment, as positions count in it. */
export function segmentText(pieces) {
  return pieces.join('').replace(/\n/g, ' ').replace(/^[\s\u00a0]+/, '');
}

/** A topic's text record: field "0" its title, "1" the text nodes after its h1; `id` its reference. */
export function topicTextRecord(title, bodyMarkup, ref) {
  return { 0: [[title]], 1: [textNodesOf(`\n${bodyMarkup}\n`)], id: ref };
}

/** The project's search settings with defaults: language, fields, stop words, synonyms, glossary. */
export function searchSettings(project) {
  const own = project.search ?? {};
  const { noTextFor: _noText, ...settings } = own;
  return {
    language: { code: own.language ?? 'en_US' },
    fields: { 0: [{ boost: TITLE_BOOST, attributes: [] }], 1: [{ boost: 1, attributes: [] }] },
    stopWords: [],
    synonyms: [],
    ...settings,
    ...(own.language ? { language: { code: own.language } } : {}),
    glossary: Object.fromEntries((project.glossary ?? []).map((g) => [g.name, g.value])),
  };
}

/**
 * The serialised index of text records, in the layout the runtime's index
 * library restores: terms sorted, each posting field -> reference ->
 * {position: [[start, length, segment], ...]} with the term's number as
 * `_index`; `fieldVectors` [field "/" reference, tokens].
 */
export function buildSearchIndex(records, settings = {}) {
  const roots = rootWordsOf(settings.synonyms);
  const stopWords = new Set((settings.stopWords ?? []).map((w) => normalize(w)));
  const postings = new Map();
  const fieldVectors = [];
  const fields = new Set();
  for (const record of records) {
    const ref = String(record.id);
    for (const field of Object.keys(record).filter((k) => /^\d+$/.test(k))) {
      fields.add(field);
      let tokens = 0;
      record[field].forEach((pieces, segment) => {
        for (const { token, start, length } of tokenizeWithPositions(segmentText(pieces))) {
          for (const term of termsOf(token, { roots, stopWords })) {
            tokens += 1;
            let posting = postings.get(term);
            if (!posting) postings.set(term, (posting = {}));
            const byRef = (posting[field] ??= {});
            (byRef[ref] ??= { position: [] }).position.push([start, length, segment]);
          }
        }
      });
      fieldVectors.push([`${field}/${ref}`, tokens]);
    }
  }
  const terms = [...postings.keys()].sort();
  return {
    version: 1,
    fields: [...fields].sort(),
    documentCount: records.length,
    fieldVectors,
    invertedIndex: terms.map((term, i) => [term, { _index: i, ...postings.get(term) }]),
    pipeline: ['replaceSynonymn', 'stemmer', 'addQuery'],
  };
}

/** Titles on the path of each page in the project's contents: book names, then the page's name. */
function tocPaths(project) {
  const paths = new Map();
  const walk = (list, trail) => {
    for (const entry of list) {
      if (entry.type === 'book') walk(entry.items, [...trail, entry.name]);
      else if (entry.type === 'item') paths.set(entry, [...trail, entry.name]);
    }
  };
  walk(project.toc, []);
  return paths;
}

/** A phrase page: sets gXMLBuffer to the page's markup (XHTML or HTML as the phrase asks). */
export function phrasePageFile(phrase) {
  const head = `<meta name="typeKeyword" content="${esc(phrase.type)}"${phrase.xhtml ? ' />' : '>'}<title>${esc(phrase.title)}</title>`;
  const page = phrase.xhtml
    ? `<?xml version="1.0" encoding="utf-8" ?>\n<html xmlns="http://www.w3.org/1999/xhtml"><head>${head}</head><body>${phrase.body}</body></html>`
    : `<!DOCTYPE html>\n<html><head>${head}</head><body>${phrase.body}</body></html>`;
  return `// Phrase page\ngXMLBuffer = ${jsLiteral(page)};\n`;
}

const exportsScript = (comment, valueSource) => `// ${comment}\nzu._.exports(${valueSource});\n`;

/**
 * Every search file of a project, as [path below the project folder, text]
 * pairs. Topics listed in the settings' `noTextFor` (by URL) get no text
 * file, as a published site may lack some.
 */
export function searchFiles(project) {
  const settings = searchSettings(project);
  const noText = new Set(project.search?.noTextFor ?? []);
  const paths = tocPaths(project);
  const topics = project.pages.map((page) => ({
    record: topicTextRecord(page.name, topicBodyMarkup(page), ''),
    meta: { title: page.name, relUrl: page.url, relTOCPath: paths.get(page) ?? [page.name], summary: page.description ?? '' },
    url: page.url,
  }));
  for (const phrase of project.phrases ?? []) {
    topics.push({
      record: topicTextRecord(phrase.title, phrase.body, ''),
      meta: { title: phrase.title, relUrl: `${PHRASE_FOLDER}/${phrase.file}`, relTOCPath: [phrase.title], summary: phrase.summary ?? '' },
      url: null,
    });
  }
  topics.forEach((t, i) => (t.record.id = String(i + 1)));
  const metadata = {};
  for (const t of topics) {
    metadata[t.record.id] = { ...t.meta, next: [['0', 0, 0], ['1', 0, t.record[1][0].length - 1]] };
  }
  const files = [
    ['kpxdata/search_db.js', exportsScript('Full-text index', `JSON.parse(${jsLiteral(JSON.stringify(buildSearchIndex(topics.map((t) => t.record), settings)))})`)],
    ['kpxdata/search_topics.js', exportsScript('Search metadata (JSON text)', jsLiteral(JSON.stringify({ settings, metadata })))],
  ];
  for (const t of topics) {
    if (t.url !== null && noText.has(t.url)) continue;
    files.push([`kpxdata/text/${t.record.id}.js`, exportsScript('Topic text', jsLiteral(t.record))]);
  }
  for (const phrase of project.phrases ?? []) {
    files.push([`${PHRASE_FOLDER}/${phrase.file.replace(/\.[^.]*$/, '')}.js`, phrasePageFile(phrase)]);
    for (const [rel, text] of Object.entries(phrase.files ?? {})) files.push([`${PHRASE_FOLDER}/${rel}`, text]);
  }
  return files;
}
