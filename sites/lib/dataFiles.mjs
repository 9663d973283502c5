// Writers of the data scripts of one project: each function returns the text
// of one file. The scripts run in the page after the program and reach the
// runtime only through `zu.model` and `zu.consts` (or, for the
// project-structure buffers, the page global gXMLBuffer).
import { jsLiteral } from './text.mjs';
import { booksOf } from './project.mjs';
import { zutagsField } from './tagFiles.mjs';

/** A script that publishes one value under a consts name; data files hand off synchronously. */
function publishScript(comment, name, value, sync = true) {
  const options = sync ? ', { sync: true }' : '';
  return `// ${comment}\nzu.model.cpublish(${jsLiteral(name)}, ${jsLiteral(value, 1)}${options});\n`;
}

// ---- table of contents -------------------------------------------------------

/** The published form of one table-of-contents entry (children are in their own chunk). */
export function tocEntry(entry, project) {
  if (entry.type === 'book') {
    const book = { name: entry.name, type: 'book', tilePath: entry.tilePath ?? '', key: entry.key, ...zutagsField(entry) };
    // A book with a page of its own names it.
    if (entry.url) book.url = entry.url;
    return book;
  }
  if (entry.type === 'item') {
    const item = { name: entry.name, type: 'item', tilePath: entry.tilePath ?? '', description: entry.description ?? '', url: entry.url, ...zutagsField(entry) };
    // A page listed a second time: its place, which the reader's address then carries.
    if (entry.tocid) item.tocid = entry.tocid;
    return item;
  }
  // A merged project: its folder relative to this project's folder.
  return { name: entry.child.title, type: 'project', tilePath: '', ref: entry.child.folder.slice(project.folder.length) };
}

/** `toc.new` and one chunk per book, as [file name, text] pairs. */
export function tocFiles(project) {
  const chunk = (list) => publishScript('Table of contents chunk', 'KEY_TEMP_DATA', list.map((e) => tocEntry(e, project)));
  return [
    ['toc.new.js', chunk(project.toc)],
    ...booksOf(project.toc).map((book) => [`${book.key}.new.js`, chunk(book.items)]),
  ];
}

// ---- keyword index -------------------------------------------------------------

const byLowerName = (a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()) || a.name.localeCompare(b.name);

/**
 * The keyword tree of a project from its pages' keywords. A keyword path
 * "Upanishads/Isha" makes "Isha" a sub-keyword of "Upanishads"; the page is a
 * topic of the innermost keyword.
 */
export function indexKeys(pages) {
  const root = new Map();
  for (const page of pages) {
    for (const path of page.keywords ?? []) {
      let level = root;
      let key;
      for (const name of path.split('/')) {
        key = level.get(name);
        if (!key) {
          key = { name, keys: new Map(), topics: [] };
          level.set(name, key);
        }
        level = key.keys;
      }
      if (!key.topics.some((t) => t.url === page.url)) key.topics.push({ name: page.name, url: page.url, ...zutagsField(page) });
    }
  }
  const publish = (level) =>
    [...level.values()].sort(byLowerName).map((k) => ({ name: k.name, type: 'key', keys: publish(k.keys), topics: k.topics }));
  return publish(root);
}

export function indexFiles(project) {
  const keys = indexKeys(project.pages);
  return [
    ['idx.new.js', publishScript('Keyword index chunk list', 'KEY_TEMP_DATA', {
      type: 'index',
      chunkinfos: [{ type: 'chunkinfo', first: '', last: '', num: String(keys.length), node: 'idata1' }],
    })],
    ['idata1.new.js', publishScript('Keyword index chunk', 'KEY_TEMP_DATA', { type: 'data', keys })],
  ];
}

// ---- glossary ------------------------------------------------------------------

/** In glossary names and definitions a double quote and a backslash are written escaped. */
export const escapeGlossaryText = (text) => String(text).replace(/\\/g, '\\\\').replace(/"/g, '\\"');

export function glossaryFiles(project) {
  const entrys = (project.glossary ?? []).map((term) => {
    const out = { name: escapeGlossaryText(term.name), value: escapeGlossaryText(term.value) };
    if (term.url) out.url = term.url;
    return out;
  });
  return [
    ['glo.new.js', publishScript('Glossary chunk list', 'KEY_TEMP_DATA', {
      type: 'glossary',
      chunkinfos: [{ type: 'chunkinfo', first: '', last: '', num: String(entrys.length), node: 'gdata1' }],
    })],
    ['gdata1.new.js', publishScript('Glossary chunk', 'KEY_TEMP_DATA', { type: 'data', entrys })],
  ];
}

// ---- context-sensitive help, browse sequence -----------------------------------

export function cshFile(project) {
  const entries = project.pages
    .filter((p) => p.csh)
    .map((p) => ({ mapnum: String(p.csh.mapnum), mapid: String(p.csh.mapid), topicurl: p.url }));
  // The map writes the hand-off slot by its path without the leading dot.
  return `// Context-sensitive-help map\nzu.model.publish("temp.data", ${jsLiteral(entries, 1)}, { sync: true });\n`;
}

export function brsFile(project) {
  return publishScript('Browse sequence', 'KEY_BRS_DATA', project.pages.map((p) => ({ link: p.url })));
}

// ---- project settings, layout configuration ------------------------------------

/**
 * The project settings: the language table, the language code, the skin
 * folder and a few names registered in the consts registry. The table is
 * published last: both page start-ups wait for it before they resolve cookie
 * consent, so everything else is in place by then.
 */
export function projectSettingsFile(project, { skin, languageTable, headerTitle, extra = {} }) {
  const lines = [
    '// Project settings',
    `zu.consts("DEFAULT_TOPIC", ${jsLiteral(encodeURI(project.defaultTopic ?? project.pages[0].url))});`,
    'zu.consts("HOME_FILEPATH", "index.htm");',
    ...Object.entries(extra.consts ?? {}).map(([name, value]) => `zu.consts(${jsLiteral(name)}, ${jsLiteral(value)});`),
    `zu.model.cpublish("KEY_LNG_NAME", ${jsLiteral(project.lang)});`,
    `zu.model.cpublish("KEY_SKIN_FOLDER_NAME", ${jsLiteral(skin)});`,
    `zu.model.cpublish("KEY_HEADER_TITLE", ${jsLiteral(headerTitle ?? project.title)});`,
    'zu.model.cpublish("KEY_LOGO_URL", "index.htm");',
    ...Object.entries(extra.publish ?? {}).map(([name, value]) => `zu.model.cpublish(${jsLiteral(name)}, ${jsLiteral(value)});`),
    `zu.model.cpublish("KEY_LNG", ${jsLiteral(languageTable, 1)});`,
  ];
  return `${lines.join('\n')}\n`;
}

/** The downloadable PDF of the master project (assets/downloads/), and its footer links. */
export const PDF_FILE = 'readers-guide.pdf';
export const MASTER_SETTINGS = {
  consts: {
    custom_link_1: 'mailto:readers@example.org',
    custom_link_1_label: 'Write to us',
    custom_link_1_show: true,
    custom_link_2: 'guide/welcome.htm',
    custom_link_2_label: 'About this collection',
    custom_link_2_show: true,
    custom_link_3: 'https://example.org/terms',
    custom_link_3_label: 'Terms of use',
    custom_link_3_show: true,
    // The fourth default link ("Blog") has nowhere to go on this site.
    custom_link_4_show: false,
  },
  publish: { PDF_FILE_NAME: PDF_FILE },
};

/**
 * A one-page PDF with a title and lines of text (ASCII; Helvetica): the
 * master's download and the contents entries that lead to a file of another
 * kind than a page. Its cross-reference table counts bytes, so the text stays
 * ASCII.
 */
export function pdfFile(title, lines = []) {
  const text = (t) => String(t).replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  const content = [
    'BT /F1 20 Tf 72 760 Td',
    `(${text(title)}) Tj`,
    '/F1 12 Tf',
    ...lines.map((line) => `0 -22 Td (${text(line)}) Tj`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

/**
 * The toolbar buttons of the sample configuration, one per slot: the shipped
 * Home link, the panel and topic buttons, and a mail link with the page's
 * address.
 */
export const SAMPLE_BUTTONS = [
  { id: '0', title: 'Home', href: 'index.htm', tabId: 'Expand', image: '', name: 'Home', key: 'home' },
  { id: '1', title: 'Expand all', toggledTitle: 'Collapse all', onclick: 'EVT_EXPAND_COLLAPSE_ALL' },
  { id: '2', title: 'Favourites', onclick: 'EVT_SHOW_FAVORITES' },
  { id: '3', title: 'Filter', onclick: 'EVT_SHOW_FILTERS' },
  { id: '4', title: 'Mark as favourite', onclick: 'EVT_SHOW_BOOKMARKS' },
  { id: '5', title: 'Share', onclick: 'EVT_SHOW_SHARE' },
  { id: '6', title: 'Download PDF', onclick: 'EVT_DOWNLOAD_PDF' },
  { id: '7', title: 'Print topic', onclick: 'EVT_PRINT_TOPIC' },
  { id: '8', title: 'Send by e-mail', href: 'mailto:?subject=A%20devotional%20text&body=%url%' },
];

/** The buttons of the top-navigation sample: its search box and highlight removal sit in the toolbar. */
export const TOPNAV_BUTTONS = [
  SAMPLE_BUTTONS[0],
  SAMPLE_BUTTONS[1],
  SAMPLE_BUTTONS[2],
  SAMPLE_BUTTONS[3],
  { id: '4', title: 'Search', onclick: 'EVT_PROJ_SEARCH' },
  SAMPLE_BUTTONS[5],
  SAMPLE_BUTTONS[6],
  { id: '7', title: 'Remove highlighting', onclick: 'EVT_REMOVE_HIGHLIGHT' },
  SAMPLE_BUTTONS[8],
];
/** The skin's tile pictures, relative to a project's home page (every project carries the skin). */
export const TILE_IMAGES = Object.freeze(['template/Orange/tile-lotus.svg', 'template/Orange/tile-lamp.svg']);

/** The layout configuration of the sample skin; `overrides` replaces single settings. */
export function layoutConfig({ gdprCompliant = false, overrides = {} } = {}) {
  return {
    showName: false,
    assets: [],
    toTop: true,
    fullScreen: true,
    custom_buttons: SAMPLE_BUTTONS,
    // Pictures cycled over the tiles that have none of their own.
    tocImageDataSet: TILE_IMAGES,
    drillDownTOC: true,
    showTileDescription: true,
    limitTilesCount: false,
    tileSelection: false,
    gdprCompliant,
    showOnlyDesktopView: true,
    showBreadcrumbs: true,
    hyperlinkHomeToDefaultTopic: true,
    custom_links: [
      { title: "Reader's guide", url: 'guide/contents.htm', tooltip: 'How to read this collection', id: 'guide' },
      { title: 'More texts', url: 'https://example.org/texts', tooltip: 'Further devotional texts', id: 'texts' },
    ],
    showHeaderLinksOnHomepage: true,
    dropdown_options: [
      { group: 'Share', id: 'share-email', title: 'E-mail', url: 'mailto:?body=%url%', tooltip: 'Share by e-mail' },
      { group: 'Share', id: 'share-board', title: 'Link board', url: 'https://share.example.org/submit?url=%url%&source=help', tooltip: 'Post a link to this topic' },
    ],
    showRightPanel: true,
    max_width_mobile: '1000',
    max_width_tablet: '1000',
    // Read by nothing in the runtime; the skin settings carry the same meanings.
    minitoc_levelFrom: 2,
    minitoc_levelTo: 3,
    minitoc_caption: 'On this page',
    avoidPageRefresh: false,
    page_font_family: 'system-ui',
    show_toc: true,
    show_index: true,
    show_glossary: true,
    show_filter: false,
    default_pane: 'toc',
    show_header_on_mobile: true,
    sidebar_open_by_default: true,
    ...overrides,
  };
}

export function layoutConfigFile(options) {
  return publishScript('Layout configuration', 'KEY_LAYOUT_CONFIG', { type: 'layout-config', html: layoutConfig(options) });
}

// ---- project-structure buffers -------------------------------------------------

const XML_DECLARATION = '<?xml version="1.0" encoding="utf-8" ?>';
const xmlAttr = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

function bufferScript(comment, xml) {
  return `// ${comment}\ngXMLBuffer = ${jsLiteral(`${XML_DECLARATION}\n${xml}\n`)};\n`;
}

/** `parentdata`: the path from this project's folder up to its parent's; none for the master. */
export function parentDataFile(project, parent) {
  if (!parent) return bufferScript('Parent project', '<MasterProject />');
  const up = project.folder.slice(parent.folder.length).split('/').filter(Boolean).map(() => '..').join('/');
  return bufferScript('Parent project', `<MasterProject url="${xmlAttr(up)}" />`);
}

/** `projectdata`: one `remote` per merged child, in merge order, with its position in this project's contents. */
export function projectDataFile(project) {
  const remotes = project.children.map(
    (c) => `  <remote url="${xmlAttr(c.folder.slice(project.folder.length).replace(/\/$/, ''))}" mergedchildid="${xmlAttr(c.mergedChildId)}" />`,
  );
  return bufferScript('Merged projects', remotes.length ? `<project>\n${remotes.join('\n')}\n</project>` : '<project />');
}

/** `screendata`: the one screen profile; the runtime does not read it. */
export function screenDataFile() {
  return bufferScript(
    'Screen profiles',
    '<screens defaulturl="./index.htm">\n  <screen minwidth="0" maxwidth="0" minheight="0" maxheight="0" browseragent="" folder="." defaulturl="./index.htm" default="1" />\n</screens>',
  );
}
