// Writes a prepared site into a folder: every project with its pages, data
// scripts, project-structure buffers, skin and the two programs.
import { mkdirSync, writeFileSync, copyFileSync, existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { prepareSite, projectOrder } from './project.mjs';
import {
  tocFiles, indexFiles, glossaryFiles, cshFile, brsFile, projectSettingsFile, layoutConfigFile,
  parentDataFile, projectDataFile, screenDataFile, MASTER_SETTINGS, PDF_FILE, pdfFile,
} from './dataFiles.mjs';
import { homePage, searchPage, topicPage } from './pages.mjs';
import { autocompleteFiles } from './autocompleteFiles.mjs';
import { skinSettingsFile } from './skinSettings.mjs';
import { LANGUAGE_TABLE } from './languageTable.mjs';
import { searchFiles } from './searchFiles.mjs';
import { tagFiles } from './tagFiles.mjs';
import { widgetFiles } from './topicWidgets.mjs';

export const SKIN = 'Orange';
export const PROGRAMS = ['homepage.js', 'homepage.js.map', 'topicpage.js', 'topicpage.js.map'];

/** The built scripts to copy: the two programs and every region script beside them, with their maps. */
function builtScripts(distDir) {
  const regions = existsSync(distDir) ? readdirSync(distDir).filter((f) => /^region-.+\.js(\.map)?$/.test(f)) : [];
  return [...PROGRAMS.filter((f) => existsSync(path.join(distDir, f))), ...regions.sort()];
}

/** A writer that creates each folder once; writing 10,000 pages calls it often. */
function fileWriter(root) {
  const made = new Set();
  const ensure = (dir) => {
    if (!made.has(dir)) {
      mkdirSync(dir, { recursive: true });
      made.add(dir);
    }
  };
  return {
    write(rel, text) {
      const file = path.join(root, rel);
      ensure(path.dirname(file));
      writeFileSync(file, text);
    },
    copy(from, rel) {
      const file = path.join(root, rel);
      ensure(path.dirname(file));
      copyFileSync(from, file);
    },
  };
}

function copyFolder(out, fromDir, toRel) {
  for (const name of readdirSync(fromDir)) out.copy(path.join(fromDir, name), `${toRel}/${name}`);
}

/**
 * Writes `site` into `outDir`. The site is built in a sibling folder and then
 * swapped in, so that a server or test reading the old copy meanwhile never
 * sees a half-written site.
 *
 * `skinDir` holds `Orange/` (stylesheets), `styles/` and `assets/`; `distDir`
 * the built programs, which are left out (with a warning) when missing.
 */
export function writeSite(site, outDir, { skinDir, distDir, warn = (m) => console.warn(m) }) {
  prepareSite(site);
  const temp = `${outDir}.tmp-${process.pid}`;
  rmSync(temp, { recursive: true, force: true });
  const out = fileWriter(temp);
  const programs = builtScripts(distDir);
  if (PROGRAMS.some((f) => !programs.includes(f))) {
    warn(`sites: ${site.name}: programs missing from ${distDir} (run npm run build): ${PROGRAMS.filter((f) => !programs.includes(f)).join(', ')}`);
  }
  const byId = new Map(site.projects.map((p) => [p.id, p]));
  const consent = Boolean(site.consent);

  for (const project of projectOrder(site)) {
    const dir = project.folder;
    const parent = project.parentId ? byId.get(project.parentId) : null;
    out.write(`${dir}index.htm`, homePage(site, project, { skin: SKIN }));
    if (!project.parentId) out.write(`${dir}search.htm`, searchPage(site, project, { skin: SKIN }));
    out.write(`${dir}parentdata.js`, parentDataFile(project, parent));
    out.write(`${dir}projectdata.js`, projectDataFile(project));
    out.write(`${dir}screendata.js`, screenDataFile());

    const data = [
      // First: numbering the tag combinations gives the entries below their "data-zutags".
      ...tagFiles(project, site),
      ...tocFiles(project),
      ...indexFiles(project),
      ...glossaryFiles(project),
      ['csh.new.js', cshFile(project)],
      ['brsdata.js', brsFile(project)],
      ['projectsettings.js', projectSettingsFile(project, { skin: SKIN, languageTable: site.languageTable ?? LANGUAGE_TABLE, extra: parent ? {} : MASTER_SETTINGS })],
      ['layoutconfig.js', layoutConfigFile({ gdprCompliant: consent, overrides: site.layoutConfig })],
      ...autocompleteFiles(project),
    ];
    for (const [name, text] of data) out.write(`${dir}kpxdata/${name}`, text);
    for (const [name, text] of searchFiles(project)) out.write(`${dir}${name}`, text);

    const pages = project.pages;
    pages.forEach((page, i) => {
      out.write(`${dir}${page.url}`, topicPage(site, project, page, { skin: SKIN, prev: pages[i - 1], next: pages[i + 1] }));
    });
    for (const file of project.files ?? []) {
      if (!/\.pdf$/i.test(file.url)) throw new Error(`sites: ${file.url} of ${project.id}: only pages and PDF files can be written`);
      out.write(`${dir}${file.url}`, pdfFile(file.name, file.body ?? []));
    }

    // Every project is complete in itself: its pages load the programs and
    // stylesheets from its own template folder until start-up re-points the
    // skin to the master's.
    for (const f of programs) out.copy(path.join(distDir, f), `${dir}template/scripts/${f}`);
    copyFolder(out, path.join(skinDir, SKIN), `${dir}template/${SKIN}`);
    out.write(`${dir}template/${SKIN}/usersettings.js`, skinSettingsFile({ gdprCompliant: consent, overrides: site.skinSettings }));
    if (!parent) out.write(`${dir}assets/downloads/${PDF_FILE}`, pdfFile(project.title));
    copyFolder(out, path.join(skinDir, 'styles'), `${dir}template/styles`);
    copyFolder(out, path.join(skinDir, 'assets'), `${dir}assets/css`);
    for (const [rel, bytes] of widgetFiles(project)) out.write(`${dir}${rel}`, bytes);
  }

  const old = `${outDir}.old-${process.pid}`;
  rmSync(old, { recursive: true, force: true });
  if (existsSync(outDir)) renameSync(outDir, old);
  renameSync(temp, outDir);
  rmSync(old, { recursive: true, force: true });
  return site;
}
