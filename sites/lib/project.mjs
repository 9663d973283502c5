// The in-memory form of a site, shared by the sample sources and the synthetic
// large site, and the numbering that the published formats need.
//
// Site:    { name, title, subtitle, version, generator, headingLine, projects: Project[] }
//          projects[0] is the master; the others follow in any order. Options:
//          consent (the site asks for cookie consent), consentHolderOmittedFrom
//          (pages without the consent holder), homePlaceholders and
//          topicPlaceholders (extra placeholder ids on every page of a kind),
//          layoutConfig (settings replacing those of the sample configuration),
//          languageTable (in place of the sample's).
// Project: { id, title, lang, childIds, toc, glossary, defaultTopic }, and once
//          prepared: folder, parentId, children, mergedChildId, pages.
//          folder: path of the project root below the site root, '' for the master,
//          'mergedProjects/<id>/' below the parent's folder for a merged child.
// Entry:   { type: 'book', name, items: Entry[], tilePath?, url?, body? }
//          url: the book's own page (its position selects the book: "3.0_0").
//        | { type: 'item', name, url, description?, lang?, body?, keywords?, csh?, placeholders?, head?, oneLineGlobals?, preamble? }
//          url: the page below the project folder, inside a folder (letters,
//          digits, blanks and "._-/"); body: blocks
//          of markup or { verse: [lines], lang, cite } / { translation };
//          keywords: index paths ("Upanishads/Isha"); csh: { mapnum, mapid };
//          preamble: markup of the topic before its title (a topic's own stylesheet).
//          An url with a scheme is another site's page; one of another kind
//          than .htm (a .pdf) a file the generator writes, with `body` as its
//          text. `again: true` lists a page of the project a second time: the
//          entry carries its place as `tocid` and makes no page of its own.
//        | { type: 'project', project: <child id> }
//
// `numberProject` adds what the formats derive from the tree: book keys
// ("toc1", "toc2", ... in pre-order), each page's `topicId` (the page global
// gTopicId) and each project entry's `mergedChildId`.

export const MERGED_FOLDER = 'mergedProjects';

/**
 * Numbers the table of contents of one project in place and returns its pages
 * in reading order (pre-order: the browse sequence).
 *
 * A position is the path of 1-based book ordinals from the top, then the
 * number u of books preceding the entry at its own level, then "_" (a page) or
 * "#" (a merged project) and the 1-based ordinal s of the entry among its kind
 * that follow exactly u books. Only the project's own books and pages count;
 * a merged child's entries stand in its parent's chunk as one project entry.
 */
/** A contents entry that is a page of the project (not another site's, not a file, not a second listing). */
export const isTopicPage = (entry) => entry.type === 'item' && !entry.again && !/^[a-z][a-z0-9+.-]*:/i.test(entry.url) && /\.htm$/i.test(entry.url);
/** A contents entry that is a file of the project of another kind (a PDF). */
export const isFileEntry = (entry) => entry.type === 'item' && !entry.again && !/^[a-z][a-z0-9+.-]*:/i.test(entry.url) && !/\.htm$/i.test(entry.url);

export function numberProject(project) {
  let keyCount = 0;
  const pages = [];
  const walk = (list, bookPath, indexPath) => {
    let books = 0;
    const pagesAfter = new Map();
    const projectsAfter = new Map();
    const prefix = () => [...bookPath, books].join('.');
    list.forEach((entry, index) => {
      if (entry.type === 'book') {
        books += 1;
        keyCount += 1;
        entry.key = `toc${keyCount}`;
        entry.bookId = [...bookPath, books].join('.');
        // A book's own page is read before its entries.
        if (entry.url) {
          entry.topicId = `${entry.bookId}.0_0`;
          pages.push(entry);
        }
        walk(entry.items ?? (entry.items = []), [...bookPath, books], [...indexPath, index]);
      } else if (entry.type === 'item') {
        const s = (pagesAfter.get(books) ?? 0) + 1;
        pagesAfter.set(books, s);
        entry.topicId = `${prefix()}_${s}`;
        if (entry.again) {
          // The place as the address names it: 0-based indexes from the top.
          // A merged project before it at its level would shift the last
          // index (its entries are counted one by one there).
          if (list.slice(0, index).some((e) => e.type === 'project')) {
            throw new Error(`sites: ${entry.url} of ${project.id} is listed again after a merged project at its level`);
          }
          entry.tocid = [...indexPath, index].join('_');
        }
        if (isTopicPage(entry)) pages.push(entry);
      } else if (entry.type === 'project') {
        const s = (projectsAfter.get(books) ?? 0) + 1;
        projectsAfter.set(books, s);
        entry.mergedChildId = `${prefix()}#${s}`;
      } else {
        throw new Error(`sites: unknown entry type ${JSON.stringify(entry.type)} in project ${project.id}`);
      }
    });
  };
  walk(project.toc, [], []);
  return pages;
}

/** The files of other kinds that the contents list (PDFs), in contents order. */
export function filesOf(list, out = []) {
  for (const entry of list) {
    if (isFileEntry(entry)) out.push(entry);
    else if (entry.type === 'book') filesOf(entry.items, out);
  }
  return out;
}

/** The entries that list a page a second time. */
function againEntriesOf(list, out = []) {
  for (const entry of list) {
    if (entry.type === 'item' && entry.again) out.push(entry);
    else if (entry.type === 'book') againEntriesOf(entry.items, out);
  }
  return out;
}

/** Every book of a table of contents, in pre-order. */
export function booksOf(list, out = []) {
  for (const entry of list) {
    if (entry.type === 'book') {
      out.push(entry);
      booksOf(entry.items, out);
    }
  }
  return out;
}

/** Every project entry of a table of contents, in pre-order. */
export function projectEntriesOf(list, out = []) {
  for (const entry of list) {
    if (entry.type === 'project') out.push(entry);
    else if (entry.type === 'book') projectEntriesOf(entry.items, out);
  }
  return out;
}

/**
 * Links the projects of a site: folders from the parent chain, child lists
 * checked against the project entries of each table of contents, pages
 * numbered. Throws on a malformed site, naming the problem.
 */
export function prepareSite(site) {
  const byId = new Map(site.projects.map((p) => [p.id, p]));
  if (byId.size !== site.projects.length) throw new Error('sites: two projects share an id');
  const master = site.projects[0];
  master.folder = '';
  master.parentId = null;
  const visit = (project, seen) => {
    if (seen.has(project.id)) throw new Error(`sites: project ${project.id} merges itself`);
    seen.add(project.id);
    project.pages = numberProject(project);
    const entries = projectEntriesOf(project.toc);
    const fromToc = entries.map((e) => e.project);
    const childIds = project.childIds ?? [];
    if (fromToc.length !== childIds.length || fromToc.some((id) => !childIds.includes(id))) {
      throw new Error(`sites: project ${project.id} lists children ${childIds} but its contents hold ${fromToc}`);
    }
    project.children = childIds.map((id) => {
      const child = byId.get(id);
      if (!child) throw new Error(`sites: project ${project.id} merges unknown project ${id}`);
      child.parentId = project.id;
      child.folder = `${project.folder}${MERGED_FOLDER}/${id}/`;
      child.mergedChildId = entries.find((e) => e.project === id).mergedChildId;
      return child;
    });
    for (const entry of entries) entry.child = byId.get(entry.project);
    const urls = new Set();
    for (const page of project.pages) {
      if (!/^[\p{L}\p{N}][\p{L}\p{M}\p{N} ._/-]*\.htm$/iu.test(page.url) || !page.url.includes('/')) {
        throw new Error(`sites: page ${page.url} of ${project.id} must be an .htm file inside a folder`);
      }
      if (urls.has(page.url)) throw new Error(`sites: page ${page.url} appears twice in ${project.id}`);
      urls.add(page.url);
    }
    for (const entry of againEntriesOf(project.toc)) {
      if (!urls.has(entry.url)) throw new Error(`sites: ${entry.url} is listed again in ${project.id} but is no page of it`);
    }
    project.files = filesOf(project.toc);
    for (const child of project.children) visit(child, seen);
  };
  visit(master, new Set());
  const unreached = site.projects.filter((p) => p.pages === undefined);
  if (unreached.length) throw new Error(`sites: projects ${unreached.map((p) => p.id)} are merged by no project`);
  return site;
}

/** The projects of a site in project-list order: master, then each child followed by its descendants. */
export function projectOrder(site) {
  const out = [];
  const visit = (p) => {
    out.push(p);
    p.children.forEach(visit);
  };
  visit(site.projects[0]);
  return out;
}

/** Relative path from a folder below the site root up to the root: "..", "../..", or "." for none. */
export function upPath(folderPath) {
  const depth = folderPath.split('/').filter(Boolean).length;
  return depth === 0 ? '.' : Array(depth).fill('..').join('/');
}

/** Folder part of a page path ("a/b/c.htm" gives "a/b"). */
export function dirOf(pagePath) {
  const i = pagePath.lastIndexOf('/');
  return i < 0 ? '' : pagePath.slice(0, i);
}
