// Writers of the data scripts of one project: each function returns the text
// of one file. The scripts run in the page after the program and reach the
// runtime only through `zu.model` and `zu.consts` (or, for the
// project-structure buffers, the page global gXMLBuffer).
import { jsLiteral } from './text.mjs';
import { booksOf } from './project.mjs';

/** A script that publishes one value under a consts name; data files hand off synchronously. */
function publishScript(comment, name, value, sync = true) {
  const options = sync ? ', { sync: true }' : '';
  return `// ${comment}\nzu.model.cpublish(${jsLiteral(name)}, ${jsLiteral(value, 1)}${options});\n`;
}

// ---- table of contents -------------------------------------------------------

/** The published form of one table-of-contents entry (children are in their own chunk). */
export function tocEntry(entry, project) {
  if (entry.type === 'book') {
    const book = { name: entry.name, type: 'book', tilePath: entry.tilePath ?? '', key: entry.key };
    // A book with a page of its own names it.
    if (entry.url) book.url = entry.url;
    return book;
  }
  if (entry.type === 'item') {
    const item = { name: entry.name, type: 'item', tilePath: entry.tilePath ?? '', description: entry.description ?? '', url: entry.url };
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
      if (!key.topics.some((t) => t.url === page.url)) key.topics.push({ name: page.name, url: page.url });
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
export function projectSettingsFile(project, { skin, languageTable, headerTitle }) {
  const lines = [
    '// Project settings',
    `zu.consts("DEFAULT_TOPIC", ${jsLiteral(encodeURI(project.defaultTopic ?? project.pages[0].url))});`,
    'zu.consts("HOME_FILEPATH", "index.htm");',
    `zu.model.cpublish("KEY_LNG_NAME", ${jsLiteral(project.lang)});`,
    `zu.model.cpublish("KEY_SKIN_FOLDER_NAME", ${jsLiteral(skin)});`,
    `zu.model.cpublish("KEY_HEADER_TITLE", ${jsLiteral(headerTitle ?? project.title)});`,
    'zu.model.cpublish("KEY_LOGO_URL", "index.htm");',
    `zu.model.cpublish("KEY_LNG", ${jsLiteral(languageTable, 1)});`,
  ];
  return `${lines.join('\n')}\n`;
}

/** The skin's tile pictures, relative to a project's home page (every project carries the skin). */
export const TILE_IMAGES = Object.freeze(['template/Orange/tile-lotus.svg', 'template/Orange/tile-lamp.svg']);

/** The layout configuration of the sample skin; `overrides` replaces single settings. */
export function layoutConfig({ gdprCompliant = false, overrides = {} } = {}) {
  return {
    showName: false,
    assets: [],
    toTop: true,
    fullScreen: true,
    custom_buttons: [
      { id: '0', title: 'Home', href: 'index.htm', tabId: 'Expand', image: '', name: 'Home', key: 'home' },
    ],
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
    custom_links: [],
    showHeaderLinksOnHomepage: true,
    dropdown_options: [
      { group: 'Share', id: 'share-email', title: 'E-mail', url: 'mailto:?body=%url%', tooltip: 'Share by e-mail' },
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
