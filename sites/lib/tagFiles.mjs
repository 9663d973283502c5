// Tags of the sample sites: the tag file `kptagdata` of a project, and the
// combination numbers that tagged content carries.
//
// Sources: a project may hold `tagFile` ({tags, caption, type, default}, as
// the file hands it over); pages, books and topic blocks may hold `tags` (a
// list of tag names). Every distinct list of a project becomes one numbered
// combination; the page then carries its number in the `condition-tags`
// meta, its contents entry and its index topics in "data-zutags", and a
// tagged block is wrapped in an element with `data-zutags`. A project
// without `tagFile` gets no tag file at all (its pages load none).
//
// `site.tagDefaults` ({<project id>: default}) replaces the defaults of the
// projects it names, so one site can start with tags selected while the
// others start without.
import { jsLiteral } from './text.mjs';

const key = (tags) => JSON.stringify(tags);

/**
 * Numbers the project's combinations in place: each tagged page, book and
 * block gets `zutags`, the index of its list in `project.tagCombinations`
 * (first use first). Safe to call more than once.
 */
export function numberTags(project) {
  if (project.tagCombinations) return project.tagCombinations;
  const table = [];
  const index = new Map();
  const number = (holder) => {
    if (!Array.isArray(holder?.tags) || holder.tags.length === 0) return;
    const k = key(holder.tags);
    if (!index.has(k)) {
      index.set(k, table.length);
      table.push([...holder.tags]);
    }
    holder.zutags = index.get(k);
  };
  const walk = (list) => {
    for (const entry of list) {
      if (entry.type === 'book') {
        number(entry);
        walk(entry.items ?? []);
      } else if (entry.type === 'item') {
        number(entry);
        for (const block of entry.body ?? []) if (block && typeof block === 'object') number(block);
      }
    }
  };
  walk(project.toc);
  project.tagCombinations = table;
  return table;
}

/** The tag file of the project as [name, text] pairs: one, or none for a project without tags. */
export function tagFiles(project, site = {}) {
  if (!project.tagFile) return [];
  const table = numberTags(project);
  const record = { tags: [], caption: '', type: 'radio', default: {}, ...project.tagFile };
  const defaults = site.tagDefaults?.[project.id];
  if (defaults !== undefined) record.default = defaults;
  // The two publications are the file's format: the table first, then the record in the hand-off slot.
  const text = [
    '// Tags and tag combinations',
    `zu.model.publish("p.tag_combinations", ${jsLiteral(table, 1)}, { sync: true });`,
    `zu.model.publish("temp.data", ${jsLiteral(record, 1)}, { sync: true });`,
    '',
  ].join('\n');
  return [['kptagdata.js', text]];
}

/** The "data-zutags" member of a contents entry or index topic (none for untagged content). */
export const zutagsField = (holder) => (holder?.zutags === undefined ? {} : { 'data-zutags': String(holder.zutags) });

/** The `condition-tags` meta of a tagged page (empty text for an untagged one). */
export const conditionTagsMeta = (page) => (page.zutags === undefined ? '' : `<meta name="condition-tags" data-zutags="${page.zutags}" />\n`);

/** A rendered block inside its tag wrapper, when the block is tagged. */
export const tagBlock = (block, html) => (block?.zutags === undefined ? html : `<div data-zutags="${block.zutags}">\n${html}\n</div>`);

// ---- the large site ------------------------------------------------------------

const LARGE_GROUPS = [
  { display: 'Region', children: ['north', 'south', 'east', 'west', 'centre'] },
  { display: 'Form', children: ['verse', 'prose', 'song', 'saying'] },
  { display: 'Level', children: ['basic', 'detail', 'scholar'] },
];

/**
 * Tags for the large site: three groups, about 60 combinations (a region, a
 * form and a level each, with a second region for some), one on every page,
 * book and index topic, and two tagged blocks per topic.
 */
export function tagLargeProject(project, pick) {
  const [region, form, level] = LARGE_GROUPS.map((g) => g.children);
  const combos = [];
  for (const r of region) for (const f of form) for (const l of level) combos.push([r, f, l]);
  combos.length = 50;
  for (let i = 0; i < 10; i++) combos.push([region[i % 5], region[(i + 2) % 5], form[i % 4], level[i % 3]]);
  const walk = (list) => {
    for (const entry of list) {
      entry.tags = pick(combos);
      if (entry.type === 'book') walk(entry.items);
      else if (entry.body) {
        entry.body = entry.body.map((block, i) => (i < 2 ? { html: block, tags: pick(combos) } : block));
      }
    }
  };
  walk(project.toc);
  project.tagFile = {
    tags: LARGE_GROUPS.map((g) => ({ type: 'group', display: g.display, children: g.children.map((name) => ({ name, display: name })) })),
    caption: 'Filter',
    type: 'checkbox',
    default: {},
  };
}
