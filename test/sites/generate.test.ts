// The sample-site generator: the files it writes must be what the runtime
// reads. Data scripts are run in a sandbox with a recording `zu`, pages are
// parsed as XHTML, and positions are resolved through the chunk files the
// way the table of contents resolves them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { CONSENT_HOLDER_OMITTED_FROM, TOPNAV_BOTH_TOOLBARS_ON, ensureSites, generateSites, type GeneratedProject, type GeneratedSite } from '../../sites/lib/index.mjs';
import { screenDefinitions } from '../../sites/lib/skinSettings.mjs';
import { prepareSite } from '../../sites/lib/project.mjs';
import { BUILT_IN_CONSTS } from '../../src/core/consts';
import { missingLanguageKeys } from '../../src/widgets/languageKeys';
import { SKIN_SETTING_NAMES, checkSkinSettings } from '../../src/widgets/skinSettingTable';

/**
 * One recorded publication. The name is present only when the script published by constant name;
 * key is what that name resolved to at the time, and is undefined for a name nobody registered.
 */
interface Call {
  name?: string;
  key: unknown;
  value: unknown;
  options?: { sync?: boolean };
}

/**
 * A line of the contents. A book carries the key of the chunk with its own entries and may have a
 * page too; a project entry carries in ref the folder of the merged project.
 */
interface Entry {
  name: string;
  type: 'book' | 'item' | 'project';
  key?: string;
  url?: string;
  ref?: string;
}

/** Runs a data script with a `zu` that records publications and registrations. */
function runScript(file: string) {
  const calls: Call[] = [];
  const registered = new Map<string, unknown>();
  // Reads and writes through one function, as the scripts use it: with a second argument it
  // registers, otherwise it looks up. Values registered by the script itself win over the built-in
  // constants.
  const consts = (name: string, ...value: unknown[]) => {
    if (value.length) {
      registered.set(name, value[0]);
      return value[0];
    }
    return registered.has(name) ? registered.get(name) : (BUILT_IN_CONSTS as Record<string, unknown>)[name];
  };
  const zu = {
    consts,
    model: {
      publish: (key: unknown, value: unknown, options?: Call['options']) => calls.push({ key, value, options }),
      cpublish: (name: string, value: unknown, options?: Call['options']) =>
        calls.push({ name, key: consts(name), value, options }),
    },
  };
  // This object becomes the script's global scope, so top-level variables of the script appear on
  // it afterwards. That is how gXMLBuffer and useTOC are read.
  const context: Record<string, unknown> = { zu };
  vm.runInNewContext(readFileSync(file, 'utf8'), context, { filename: file });
  return { calls, registered, context };
}

/** The one value a hand-off script publishes. */
function handOff(file: string) {
  const { calls } = runScript(file);
  // Exactly one publication is the rule for these files; the file name is passed as the message so
  // that a failure says which one broke it.
  expect(calls, file).toHaveLength(1);
  return calls[0];
}

/**
 * Broken XHTML does not throw here. It yields a document with a parsererror element, which the
 * page tests look for.
 */
const parseXml = (text: string) => new DOMParser().parseFromString(text, 'application/xhtml+xml');
const bufferOf = (file: string) => {
  const text = runScript(file).context.gXMLBuffer as string;
  // The declaration must stand at the very start, since XML allows nothing before it, not even a
  // space.
  expect(text.startsWith('<?xml version="1.0" encoding="utf-8" ?>')).toBe(true);
  return new DOMParser().parseFromString(text, 'text/xml');
};

let root: string;
let distDir: string;
let sites: Record<string, GeneratedSite>;
const warnings: string[] = [];
const siteDir = (name: string) => path.join(root, name);
const projectDir = (site: string, project: GeneratedProject) => path.join(siteDir(site), project.folder);
/**
 * Filled by beforeAll, so this may be called inside a test but not while the test tables are being
 * built.
 */
const allProjects = (name: string) => sites[name].projects;

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'sites-'));
  distDir = path.join(root, 'dist');
  mkdirSync(distDir);
  for (const f of ['homepage.js', 'homepage.js.map', 'topicpage.js', 'topicpage.js.map']) writeFileSync(path.join(distDir, f), `/* ${f} */`);
  // All four sites are generated once and shared by the tests below. Tests that write or replace
  // files do so in subfolders of root with other names, so the shared copies stay as generated.
  const made = generateSites({
    names: ['sample', 'sample-consent', 'sample-topnav', 'large'],
    outRoot: root,
    distDir,
    largeOptions: { books: 20, maxDepth: 5, topics: 200, keywords: 100, terms: 40 },
    warn: (m) => warnings.push(m),
  });
  sites = Object.fromEntries(made.map((s) => [s.name, s]));
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

/** The entries of a chunk of a project, read by running the chunk script (once per file). */
const chunks = new Map<string, Entry[]>();
function chunk(dir: string, key: string): Entry[] {
  const file = path.join(dir, 'kpxdata', `${key}.new.js`);
  // Cached by full path, because every project has a chunk called toc. It also spares running the
  // same script again for each position that is resolved.
  if (!chunks.has(file)) {
    const call = handOff(file);
    expect(call).toMatchObject({ name: 'KEY_TEMP_DATA', options: { sync: true } });
    chunks.set(file, call.value as Entry[]);
  }
  return chunks.get(file)!;
}

/**
 * Resolves a position ("2.1.0_4" for a page, "2#1" for a merged project)
 * through the chunk files: the path of book ordinals, then u books before
 * the entry and its ordinal s among the entries of its kind after them.
 */
function resolvePosition(dir: string, id: string, separator: '_' | '#'): Entry | undefined {
  const at = id.indexOf(separator);
  const s = Number(id.slice(id.lastIndexOf(separator) + 1));
  // For "2.1.0_4" the parts are 2, 1 and 0. The last is taken off as u, leaving the path: the
  // second book at the top, then the first book inside it. There the fourth page before any book
  // is wanted. "2#1" leaves no path and means the first project entry after the second book of the
  // top list.
  const parts = id.slice(0, at).split('.').map(Number);
  const u = parts.pop()!;
  let list = chunk(dir, 'toc');
  let parentBook: Entry | undefined;
  for (const ordinal of parts) {
    // Ordinals count books only and start at 1, so pages between two books do not shift them. A
    // path that leads nowhere gives undefined instead of throwing.
    const book = list.filter((e) => e.type === 'book')[ordinal - 1];
    if (!book) return undefined;
    parentBook = book;
    list = chunk(dir, book.key!);
  }
  // u = s = 0: the last book of the path itself (a book with a page of its own).
  if (u === 0 && s === 0) return parentBook;
  const kind = separator === '_' ? 'item' : 'project';
  let books = 0;
  let count = 0;
  // The count moves only while exactly u books have been passed, so ordinals begin again after
  // each book. Entries of the other kind are passed over without counting.
  for (const entry of list) {
    if (entry.type === 'book') books += 1;
    else if (entry.type === kind && books === u && ++count === s) return entry;
  }
  return undefined;
}

/** The topic pages of a site as [project, page path, parsed document]. */
function topicPages(name: string) {
  // Reads and parses all pages of the site on each call, so a test that needs several facts about
  // them should take them from one call.
  return allProjects(name).flatMap((project) =>
    project.pages.map((page) => {
      const file = path.join(projectDir(name, project), page.url);
      return { project, page, file, doc: parseXml(readFileSync(file, 'utf8')), text: readFileSync(file, 'utf8') };
    }),
  );
}

const inlineScript = (doc: Document) => [...doc.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? '').join('\n');

describe('generateSites', () => {
  describe('project structure', () => {
    it('lists the projects in merge order: master, bhakti with its child sants, then stotra', () => {
      // The reader's walk: each projectdata names its children; a child's list follows it.
      const list = (dir: string, rel: string): string[] => {
        // Depth first: a child is followed by its own children before its next sibling. This is
        // why sants, a child of bhakti, comes before stotra in the expected list.
        const remotes = [...bufferOf(path.join(dir, 'projectdata.js')).getElementsByTagName('remote')];
        return [rel, ...remotes.flatMap((r) => list(path.join(dir, r.getAttribute('url')!), `${rel}${r.getAttribute('url')}/`))];
      };
      expect(list(siteDir('sample'), './')).toEqual([
        './',
        './mergedProjects/bhakti/',
        './mergedProjects/bhakti/mergedProjects/sants/',
        './mergedProjects/stotra/',
      ]);
    });

    it('leads every project back to the master through parentdata', () => {
      for (const project of allProjects('sample')) {
        let dir = projectDir('sample', project);
        // Follows the parent addresses until one is empty, which marks the master. The limit turns
        // a ring of parents into a failed test instead of an endless loop.
        for (let hops = 0; ; hops++) {
          expect(hops).toBeLessThan(5);
          const url = bufferOf(path.join(dir, 'parentdata.js')).getElementsByTagName('MasterProject')[0].getAttribute('url');
          if (!url) break;
          dir = path.join(dir, url);
        }
        expect(path.resolve(dir)).toBe(path.resolve(siteDir('sample')));
      }
    });

    it('gives each merged child the position of its project entry in the parent contents', () => {
      for (const project of allProjects('sample')) {
        const dir = projectDir('sample', project);
        for (const remote of bufferOf(path.join(dir, 'projectdata.js')).getElementsByTagName('remote')) {
          // Position and contents are written separately, one into projectdata.js and the other
          // into the toc chunks. Resolving the first through the second shows that they agree, and
          // the ref must then equal the remote's folder.
          const entry = resolvePosition(dir, remote.getAttribute('mergedchildid')!, '#');
          expect(entry, remote.outerHTML).toMatchObject({ type: 'project', ref: `${remote.getAttribute('url')}/` });
          expect(existsSync(path.join(dir, entry!.ref!, 'projectdata.js'))).toBe(true);
        }
      }
    });

    it('nests books two deep and topic pages one and two folders deep', () => {
      const depths = new Set(topicPages('sample').map(({ page }) => page.url.split('/').length - 1));
      expect([...depths].sort()).toEqual([1, 2]);
      // Two dots in an id mean two book ordinals before the final u, so this page lies inside a
      // book that is inside a book.
      expect(topicPages('sample').some(({ page }) => page.topicId.split('.').length === 3)).toBe(true);
    });
  });

  describe('table of contents', () => {
    it('has a chunk for every book and a page for every topic entry', () => {
      for (const project of allProjects('sample')) {
        const dir = projectDir('sample', project);
        const keys: string[] = [];
        const walk = (key: string) => {
          for (const entry of chunk(dir, key)) {
            if (entry.type === 'book') {
              expect(entry.key).toMatch(/^toc\d+$/);
              // A book with a page of its own.
              if (entry.url) expect(existsSync(path.join(dir, entry.url)), entry.url).toBe(true);
              // The key is noted before its own chunk is walked, which yields the books in
              // pre-order. The check after the walk then expects toc1, toc2 and so on without a
              // gap.
              keys.push(entry.key!);
              walk(entry.key!);
            } else if (entry.type === 'item' && !/^https?:/.test(entry.url!)) {
              // Pages and files of the site exist; another site's address is left alone.
              expect(existsSync(path.join(dir, entry.url!)), entry.url).toBe(true);
            }
          }
        };
        walk('toc');
        expect(new Set(keys).size).toBe(keys.length);
        // Keys run in pre-order, as the table of contents numbers its books.
        expect(keys).toEqual(keys.map((_, i) => `toc${i + 1}`));
      }
    });

    it('lists a book with its own page, a page at a second place, a PDF and another site\'s page', () => {
      const dir = siteDir('sample');
      const mantras = chunk(dir, 'toc').find((e) => e.type === 'book' && e.name.includes('Mantras'))!;
      expect(mantras.url).toBe('mantras/about.htm');
      const finding = chunk(dir, 'toc2');
      // The second place is named by its indexes from the top: the guide, its fourth entry, the fourth there.
      expect(finding.at(-1)).toMatchObject({ url: 'guide/keyboard.htm', tocid: '1_3_4' });
      const guide = chunk(dir, 'toc1');
      const pdfAt = guide.findIndex((e) => e.url === 'guide/files/keyboard-chart.pdf');
      // The two entries are taken as neighbours: the PDF first and the outside page directly after
      // it. Had the PDF been missing, findIndex would give -1 and the slice would not match.
      expect(guide.slice(pdfAt, pdfAt + 2).map((e) => e.url)).toEqual(['guide/files/keyboard-chart.pdf', 'https://en.wikipedia.org/wiki/Devanagari']);
      const pdf = readFileSync(path.join(dir, 'guide/files/keyboard-chart.pdf'), 'latin1');
      // Parentheses delimit text in a PDF, so the ones in the title must be written with a
      // backslash.
      expect([pdf.startsWith('%PDF-1.4\n'), pdf.endsWith('%%EOF\n'), pdf.includes('(Keyboard chart \\(PDF\\)) Tj')]).toEqual([true, true, true]);
    });

    it.each(['sample', 'large'])('writes a gTopicId on every page of %s that selects that page', (name) => {
      for (const { project, page, doc } of topicPages(name)) {
        const script = inlineScript(doc);
        // The topic loader's reading: the quoted text assigned to gTopicId.
        const token = /gTopicId\s*=\s*"([^"]*)"/.exec(script)![1];
        expect(token).toBe(page.topicId);
        // The id is not just compared with the generator's own value but resolved through the
        // chunks, so a wrong count in either place shows up as another page or none.
        const entry = resolvePosition(projectDir(name, project), token, '_');
        expect(entry?.url, `${project.id} ${page.url}`).toBe(page.url);
      }
    });
  });

  describe('topic pages', () => {
    it('set gRootRelPath to the way up from their folder and find every linked file through it', () => {
      for (const { page, doc, file } of topicPages('sample')) {
        const depth = page.url.split('/').length - 1;
        // A page at guide/finding/x.htm is two folders deep and gets "../..", with no slash at the
        // end; linked files add their own.
        const rootRel = Array(depth).fill('..').join('/');
        // One global per line, or (the widget topics) statements on one line.
        expect(inlineScript(doc)).toMatch(new RegExp(`gRootRelPath = "${rootRel}"(\n|; )gCommonRootRelPath = "${rootRel}"(\n|; )gTopicId = "`));
        for (const el of doc.querySelectorAll('link[rel="stylesheet"], script[src]')) {
          const ref = el.getAttribute('href') ?? el.getAttribute('src')!;
          expect(ref.startsWith(`${rootRel}/`), ref).toBe(true);
          // The reference is resolved from the page's own folder, as a browser would do it, so
          // both the depth and the copied file are tested.
          expect(existsSync(path.join(path.dirname(file), ref)), `${page.url}: ${ref}`).toBe(true);
        }
      }
    });

    it('hold the placeholders, skin links and scripts in the published order', () => {
      for (const { doc, page } of topicPages('sample')) {
        expect(doc.querySelector('parsererror'), page.url).toBeNull();
        expect(doc.documentElement.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
        expect(doc.body.className).toBe('zu-BODY-wrapper');
        const main = doc.querySelector('main.ZU-LAYOUT-BODY-container[role="main"]')!;
        for (const id of ['zu-leftpanel', 'zu-layout-main', 'zu-toolbar', 'zu-selectdetails', 'zu-topic', 'zu-brs', 'zu-rightpanel']) {
          expect(main.querySelector(`#${id}`), `${page.url} #${id}`).not.toBeNull();
        }
        expect(doc.querySelector('#zu-topic h1')?.textContent).toBe(page.name);
        const skin = [...doc.head.querySelectorAll('link[data-skin="true"]')].map((l) => path.basename(l.getAttribute('href')!));
        // Order matters for styles: userstyles.css comes after layout.css and so wins where both
        // set the same property with equal weight.
        expect(skin).toEqual(['layout.css', 'userstyles.css']);
        const scripts = [...doc.querySelectorAll('script[src]')].map((s) => path.basename(s.getAttribute('src')!));
        expect(scripts).toEqual(['topicpage.js', 'layoutconfig.js', 'brsdata.js']);
        // The inline script stands after main and before the program.
        const inline = doc.querySelector('script:not([src])')!;
        // compareDocumentPosition returns a bit mask, so the flag is tested with "&" and not by
        // equality.
        expect(main.compareDocumentPosition(inline) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
        // The inline script sets the globals with the root path and topic id, so it has to run
        // before the program that comes next.
        expect(inline.nextElementSibling?.getAttribute('src')).toMatch(/topicpage\.js$/);
      }
    });

    it('name their neighbours in the browse sequence in the brs metas', () => {
      for (const project of allProjects('sample')) {
        const dir = projectDir('sample', project);
        const call = handOff(path.join(dir, 'kpxdata', 'brsdata.js'));
        expect(call).toMatchObject({ name: 'KEY_BRS_DATA', options: { sync: true } });
        const links = (call.value as Array<{ link: string }>).map((e) => e.link);
        expect(links).toEqual(project.pages.map((p) => p.url));
        links.forEach((link, i) => {
          const doc = parseXml(readFileSync(path.join(dir, link), 'utf8'));
          // At either end of the sequence the index runs out of the list and gives undefined,
          // which becomes null. That equals the result for an absent meta, so the first page must
          // have no brsprev and the last no brsnext.
          expect(doc.querySelector('meta[name="brsprev"]')?.getAttribute('value') ?? null).toBe(links[i - 1] ?? null);
          expect(doc.querySelector('meta[name="brsnext"]')?.getAttribute('value') ?? null).toBe(links[i + 1] ?? null);
        });
      }
    });

    it('link only to pages that exist, and from the header to the master home page', () => {
      for (const { doc, file, page } of topicPages('sample')) {
        for (const a of doc.querySelectorAll('#zu-topic a[href]')) {
          // Query and fragment are cut before decoding, so an encoded "#" or "?" in a file name
          // survives. A link that is only a fragment becomes empty and resolves to the page's own
          // folder, which exists.
          const href = decodeURIComponent(a.getAttribute('href')!.replace(/[?#].*$/, ''));
          expect(existsSync(path.join(path.dirname(file), href)), `${page.url}: ${href}`).toBe(true);
        }
        const home = doc.querySelector('header a[href]')!.getAttribute('href')!;
        // Pages of merged projects must also lead to the master's home page, not to that of their
        // own project.
        expect(path.resolve(path.dirname(file), home), page.url).toBe(path.join(siteDir('sample'), 'index.htm'));
      }
    });

    it('hold the menubar placeholder on the contents guide only', () => {
      const withMenubar = topicPages('sample').filter(({ doc }) => doc.getElementById('zu-menubar'));
      expect(withMenubar.map(({ page }) => page.url)).toEqual(['guide/contents.htm']);
    });
  });

  describe('home pages', () => {
    it('hold the two home placeholders, the topic article and unmarked skin links, with the program before the configuration', () => {
      for (const project of allProjects('sample')) {
        const text = readFileSync(path.join(projectDir('sample', project), 'index.htm'), 'utf8');
        const doc = parseXml(text);
        expect(doc.querySelector('parsererror')).toBeNull();
        expect(doc.querySelector('main.zu-main-class #ZU-LAYOUT-HOMEPAGE-searchresultpop')).not.toBeNull();
        expect(doc.querySelector('main.zu-main-class section#ZU-LAYOUT-HOMEPAGE-TOCTILES')).not.toBeNull();
        expect(doc.querySelector('main article[data-region="topic"]')).not.toBeNull();
        expect(doc.querySelectorAll('link[data-skin]')).toHaveLength(0);
        // A home page lies at the top of its project, so both paths are "." and not an empty text.
        expect(doc.head.querySelector('script:not([src])')?.textContent).toBe('gRootRelPath = "."; gCommonRootRelPath = ".";');
        const scripts = [...doc.body.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'));
        // The reverse of the topic pages only in what follows: here too the program comes first,
        // and the layout configuration it works with is loaded after it.
        expect(scripts).toEqual(['template/scripts/homepage.js', 'kpxdata/layoutconfig.js']);
        expect([...doc.querySelectorAll('footer button')].map((b) => b.textContent)).toEqual(['More App', 'Rate', 'Share']);
      }
    });

    it('bind the footer buttons to the bridge from script when the shell provides it, and hide them without it', () => {
      const text = readFileSync(path.join(siteDir('sample'), 'index.htm'), 'utf8');
      const doc = parseXml(text);
      // No inline handler: a strict content-security policy allows the binding script by its hash.
      expect(doc.querySelectorAll('[onclick]')).toHaveLength(0);
      const code = [...doc.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? '').find((c) => c.includes('data-bridge'))!;
      // Parses a fresh page for each run, so listeners and the hidden flag from one case cannot
      // reach the other. It is parsed as HTML to get real HTML elements with hidden and click. The
      // script sees only the window and document given here.
      const run = (bridge?: Record<string, () => void>) => {
        const page = new DOMParser().parseFromString(text, 'text/html');
        vm.runInNewContext(code, { window: bridge ? { interface: bridge } : {}, document: page });
        return page;
      };
      expect((run().querySelector('footer .zu-home-bridge') as HTMLElement).hidden).toBe(true);
      const called: string[] = [];
      const shown = run({ appstore: () => called.push('appstore'), rate: () => called.push('rate'), share: () => called.push('share') });
      expect((shown.querySelector('footer .zu-home-bridge') as HTMLElement).hidden).toBe(false);
      for (const button of shown.querySelectorAll('footer button')) (button as HTMLButtonElement).click();
      // The buttons are clicked in document order, so this list shows both that each one is bound
      // to its own bridge function and that none is called twice.
      expect(called).toEqual(['appstore', 'rate', 'share']);
    });
  });

  describe('data scripts', () => {
    it.each([
      ['toc.new.js', Array.isArray],
      ['idx.new.js', (v: any) => v.type === 'index' && v.chunkinfos[0].node === 'idata1'],
      ['idata1.new.js', (v: any) => v.type === 'data' && Array.isArray(v.keys)],
      ['glo.new.js', (v: any) => v.type === 'glossary' && v.chunkinfos[0].node === 'gdata1'],
      ['gdata1.new.js', (v: any) => v.type === 'data' && Array.isArray(v.entrys)],
    ])('%s hands its value over through the temp slot, synchronously', (file, shape) => {
      for (const project of allProjects('sample')) {
        const call = handOff(path.join(projectDir('sample', project), 'kpxdata', file));
        // The sync option belongs to the contract: a reader takes the value from a slot shared by
        // all these files, so it must be there before the next script overwrites it.
        expect(call).toMatchObject({ name: 'KEY_TEMP_DATA', key: '.temp.data', options: { sync: true } });
        expect(shape(call.value), `${project.id} ${file}`).toBe(true);
      }
    });

    it('publishes the context-sensitive-help map under "temp.data" with text map numbers naming existing topics', () => {
      // Kept outside the project loop, because map numbers must be unique across all merged
      // projects and not just within one.
      const seen = new Set<string>();
      for (const project of allProjects('sample')) {
        const dir = projectDir('sample', project);
        const call = handOff(path.join(dir, 'kpxdata', 'csh.new.js'));
        // This key has no leading dot, unlike the ".temp.data" behind KEY_TEMP_DATA. The two are
        // different slots, so neither spelling can replace the other.
        expect(call).toMatchObject({ key: 'temp.data', options: { sync: true } });
        for (const entry of call.value as Array<Record<string, unknown>>) {
          expect(typeof entry.mapnum).toBe('string');
          expect(typeof entry.mapid).toBe('string');
          expect(existsSync(path.join(dir, entry.topicurl as string))).toBe(true);
          expect(seen.has(entry.mapnum as string)).toBe(false);
          seen.add(entry.mapnum as string);
        }
      }
      expect(seen.size).toBeGreaterThan(4);
    });

    it('points every index topic at an existing page, and holds keywords that differ only in case in different projects', () => {
      const names = new Map<string, Set<string>>();
      for (const project of allProjects('sample')) {
        const dir = projectDir('sample', project);
        const keys = (handOff(path.join(dir, 'kpxdata', 'idata1.new.js')).value as { keys: any[] }).keys;
        // Keywords nest, so the topics of subkeys are checked at every depth. Only the top-level
        // names are collected below for the comparison by case.
        const walk = (list: any[]) => {
          for (const key of list) {
            expect(key.type).toBe('key');
            for (const topic of key.topics) expect(existsSync(path.join(dir, topic.url)), topic.url).toBe(true);
            walk(key.keys);
          }
        };
        walk(keys);
        for (const key of keys) names.set(key.name, (names.get(key.name) ?? new Set()).add(project.id));
      }
      // Keeps the names that contain a capital and whose lower-case form is also a keyword, so
      // each pair is found once, from its capitalised side.
      const pairs = [...names.keys()].filter((n) => n !== n.toLowerCase() && names.has(n.toLowerCase()));
      expect(pairs.length).toBeGreaterThan(0);
      for (const upper of pairs) {
        const projects = [...names.get(upper)!, ...names.get(upper.toLowerCase())!];
        // A single project in the joined set would mean that both spellings come from the same
        // index, and merging projects would never meet the difference in case.
        expect(new Set(projects).size).toBeGreaterThan(1);
      }
    });

    it('writes glossary quotes and backslashes escaped, with a multi-word term and a term shared by two projects', () => {
      const terms: Array<{ project: string; name: string; value: string }> = [];
      for (const project of allProjects('sample')) {
        const entrys = (handOff(path.join(projectDir('sample', project), 'kpxdata', 'gdata1.new.js')).value as { entrys: any[] }).entrys;
        for (const e of entrys) terms.push({ project: project.id, ...e });
      }
      // Undoes the two escapes in the published text: \" becomes a plain quote and a doubled
      // backslash a single one.
      const unescape = (s: string) => s.replace(/\\"/g, '"').replace(/\\\\/g, '\\');
      // Every double quote of a published text carries its backslash.
      for (const t of terms) expect(t.value.replace(/\\"/g, '')).not.toContain('"');
      const doha = terms.find((t) => t.name === 'Doha')!;
      expect(doha.value).toContain('\\"dohe\\"');
      expect(unescape(doha.value)).toBe('A rhymed couplet; Kabir\'s are called "dohe", the plural of doha.');
      expect(terms.some((t) => t.name.includes(' '))).toBe(true);
      // A term found in two projects appears in this list at least twice, once from each side,
      // hence the comparison with 1.
      const shared = terms.filter((t) => terms.some((o) => o.name === t.name && o.project !== t.project));
      expect(shared.length).toBeGreaterThan(1);
    });

    it('publishes the project settings: a full language table, the language, the skin folder and the default topic', () => {
      for (const project of allProjects('sample')) {
        const dir = projectDir('sample', project);
        const { calls, registered } = runScript(path.join(dir, 'kpxdata', 'projectsettings.js'));
        const byName = Object.fromEntries(calls.map((c) => [c.name, c.value]));
        expect(missingLanguageKeys(byName.KEY_LNG)).toEqual([]);
        // The language table comes last of all the publications, so the other settings are already
        // in place when it arrives.
        expect(calls.at(-1)?.name).toBe('KEY_LNG');
        expect(byName.KEY_LNG_NAME).toBe(project.lang);
        expect(byName.KEY_SKIN_FOLDER_NAME).toBe('Orange');
        expect(existsSync(path.join(siteDir('sample'), 'template', 'Orange', 'usersettings.js'))).toBe(true);
        // The default topic is registered as a constant in address form, so it is decoded before
        // it is used as a file path.
        expect(existsSync(path.join(dir, decodeURI(registered.get('DEFAULT_TOPIC') as string)))).toBe(true);
        // A key that is not a string means that the name is missing from the constants, and the
        // value would be published under undefined.
        for (const c of calls) expect(typeof c.key, c.name).toBe('string');
      }
    });

    it.each([
      ['sample', false],
      ['sample-consent', true],
    ])('publishes the layout configuration of %s synchronously, asking for consent: %s', (name, asks) => {
      const call = handOff(path.join(siteDir(name), 'kpxdata', 'layoutconfig.js'));
      expect(call).toMatchObject({ name: 'KEY_LAYOUT_CONFIG', key: '.e.layout_config', options: { sync: true } });
      const config = call.value as { type: string; html: Record<string, unknown> };
      expect(config.type).toBe('layout-config');
      // The widths are texts here, while the media queries in the skin settings contain them as
      // plain numbers.
      expect(config.html).toMatchObject({ gdprCompliant: asks, max_width_mobile: '1000', max_width_tablet: '1000' });
    });
  });

  describe('skin settings', () => {
    it.each([
      ['sample', false],
      ['sample-consent', true],
    ])('of %s publish the skin settings in order, without sync, asking for consent: %s', (name, asks) => {
      const { calls, context } = runScript(path.join(siteDir(name), 'template', 'Orange', 'usersettings.js'));
      // Compares the complete list with its order, so a setting that is missing, added or moved
      // fails here.
      expect(calls.map((c) => c.name)).toEqual(SKIN_SETTING_NAMES);
      expect(calls.every((c) => c.options === undefined)).toBe(true);
      // Every name but KEY_DRILL_DOWN is a registered key; that one names none on purpose.
      expect(calls.filter((c) => typeof c.key !== 'string').map((c) => c.name)).toEqual(['KEY_DRILL_DOWN']);
      const byName = Object.fromEntries(calls.map((c) => [c.name, c.value]));
      // The check is given two functions, one that reads a published value and one that tells
      // whether a name is a built-in key. It returns a list of complaints, which must be empty.
      expect(checkSkinSettings((n) => byName[n], (n) => typeof BUILT_IN_CONSTS[n as keyof typeof BUILT_IN_CONSTS] === 'string')).toEqual([]);
      // Consent is written twice, here and as gdprCompliant in the layout configuration. The same
      // pair of sites is tested for both, so the two files cannot drift apart.
      expect(byName.KEY_GDPR_COMPLIANT).toBe(asks);
      expect(byName.KEY_IS_RESPONSIVE).toBe(true);
      const screens = byName.KEY_SCREEN as Record<string, { media_query?: string; user_agent?: RegExp }>;
      expect(screens.ios.user_agent!.test('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)')).toBe(true);
      // The desktop begins one pixel after the tablet limit: 1000 gives 1001.
      expect(screens.desktop.media_query).toBe('screen and (min-width: 1001px)');
      expect(context.useTOC).toBe(true);
    });

    it('lay the page out for phones at the width of their phone screen, before the runtime has read it', () => {
      const { calls } = runScript(path.join(siteDir('sample'), 'template', 'Orange', 'usersettings.js'));
      const screens = calls.find((c) => c.name === 'KEY_SCREEN')!.value as Record<string, { media_query?: string }>;
      // The width is captured as text and compared as text with the one in the style sheet, so no
      // second copy of the number is kept in this test.
      const phoneWidth = screens.phone.media_query!.match(/max-width: (\d+)px/)![1];
      const css = readFileSync(path.join(siteDir('sample'), 'template', 'Orange', 'layout.css'), 'utf8');
      // The media blocks that place the side panels: a block holds no "}" of its own before its rules end.
      const panelBlocks = [...css.matchAll(/@media \(max-width: (\d+)px\) \{((?:[^{}]*\{[^{}]*\})*)\s*\}/g)].filter((m) => m[2].includes('#zu-leftpanel'));
      // Exactly one media block may place the left panel, and its width must be the phone limit.
      // Otherwise the layout would change at one width and the script's idea of a phone at
      // another.
      expect(panelBlocks.map((m) => m[1])).toEqual([phoneWidth]);
      expect(panelBlocks[0][2]).toContain('#zu-rightpanel');
    });
  });

  describe('the page chrome', () => {
    it('gives the master project a PDF to download, footer links and configured buttons in every slot', () => {
      // The projects are listed in merge order, so the first is the master.
      const master = allProjects('sample')[0];
      const { calls, registered } = runScript(path.join(projectDir('sample', master), 'kpxdata', 'projectsettings.js'));
      const pdf = calls.find((c) => c.name === 'PDF_FILE_NAME')?.value as string;
      // Read as latin1, which maps every byte to one character, so the binary parts of the file
      // cannot disturb the match at its start and end.
      expect(readFileSync(path.join(projectDir('sample', master), 'assets', 'downloads', pdf), 'latin1')).toMatch(/^%PDF-1\.4\n[\s\S]*%%EOF\n$/);
      expect([1, 2, 3].map((n) => [registered.get(`custom_link_${n}_show`), typeof registered.get(`custom_link_${n}_label`)])).toEqual([
        [true, 'string'],
        [true, 'string'],
        [true, 'string'],
      ]);
      const config = handOff(path.join(siteDir('sample'), 'kpxdata', 'layoutconfig.js')).value as { html: { custom_buttons: Array<{ id: string }> } };
      // Nine buttons with ids from 0 to 8, as texts. The ids are the slot numbers by which the
      // toolbar finds its buttons.
      expect(config.html.custom_buttons.map((b) => b.id)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
    });

    it('holds the logo, title and menu placeholders in the headers, and the home page its toolbar, sidebar and footer', () => {
      for (const { doc, page } of topicPages('sample')) {
        expect(['logo-holder', 'topic-title-holder', 'header-menu'].map((id) => !!doc.querySelector(`header #${id}`)), page.url).toEqual([true, true, true]);
      }
      const home = parseXml(readFileSync(path.join(siteDir('sample'), 'index.htm'), 'utf8'));
      for (const selector of ['header #logo-holder', 'header #project_title', 'header #header-menu', 'main #zu-toolbar', 'main #zu-selectdetails', 'footer #ZU-LAYOUT-HOMEPAGE-FOOTER']) {
        expect(home.querySelector(selector), selector).not.toBeNull();
      }
      // The sidebar is none of the regions it makes inert while it is open.
      expect(home.querySelector('#zu-rightpanel')!.closest('header, main, footer')).toBeNull();
    });

    it('puts the top bar in place of the classic toolbar on sample-topnav, and both on one page', () => {
      const toolbars = topicPages('sample-topnav').map(({ doc, project, page }) => [
        `${project.folder}${page.url}`,
        ['zu-modern-toolbar', 'zu-filters-applied', 'zu-toolbar'].filter((id) => doc.getElementById(id)).join(' '),
      ]);
      // Pages with just the top bar are filtered out. What remains must be exactly the listed
      // pages, in their order, and they must hold the classic toolbar as well.
      expect(toolbars.filter(([, ids]) => ids !== 'zu-modern-toolbar zu-filters-applied')).toEqual(TOPNAV_BOTH_TOOLBARS_ON.map((p) => [p, 'zu-modern-toolbar zu-filters-applied zu-toolbar']));
      const { calls } = runScript(path.join(siteDir('sample-topnav'), 'template', 'Orange', 'usersettings.js'));
      const byName = Object.fromEntries(calls.map((c) => [c.name, c.value]));
      expect([byName.KEY_TOP_NAVIGATION, byName.KEY_TOOLBAR_SEARCH]).toEqual([true, true]);
      const config = handOff(path.join(siteDir('sample-topnav'), 'kpxdata', 'layoutconfig.js')).value as { html: { custom_buttons: Array<{ onclick?: string }> } };
      expect(config.html.custom_buttons.map((b) => b.onclick)).toEqual(expect.arrayContaining(['EVT_PROJ_SEARCH', 'EVT_REMOVE_HIGHLIGHT']));
    });
  });

  describe('when the site asks for cookie consent', () => {
    it('puts the consent holder after main on every page of sample-consent but the one left without, and on none of sample', () => {
      // Lists the pages that have no holder, as project folder plus page path. index.htm is added
      // by hand because the project's page list holds topics only.
      const without = (name: string) =>
        allProjects(name).flatMap((project) =>
          ['index.htm', ...project.pages.map((p) => p.url)].filter((f) => {
            const doc = parseXml(readFileSync(path.join(projectDir(name, project), f), 'utf8'));
            const holder = doc.getElementById('cookie-status-widget-holder');
            // The prompt makes header, main and footer inert, so it must stand outside them.
            if (holder) expect(holder.closest('header, main, footer'), f).toBeNull();
            return !holder;
          }).map((f) => `${project.folder}${f}`),
        );
      expect(without('sample-consent')).toEqual(CONSENT_HOLDER_OMITTED_FROM);
      // On the plain sample every page lacks the holder, so the count is the number of topics plus
      // one home page for each project.
      expect(without('sample')).toHaveLength(allProjects('sample').reduce((n, p) => n + p.pages.length + 1, 0));
    });
  });

  describe('large site', () => {
    it('spreads the requested topics, keywords and terms over books nested up to the requested depth', () => {
      const [master] = allProjects('large');
      const dir = projectDir('large', master);
      expect(master.pages).toHaveLength(200);
      // The pattern asks for digits after "toc", so the top chunk toc.new.js is not counted and
      // the 20 files match the 20 books requested.
      expect(readdirSync(path.join(dir, 'kpxdata')).filter((f) => /^toc\d+\.new\.js$/.test(f))).toHaveLength(20);
      // One folder for each level of books, so the deepest page shows that the requested depth of
      // 5 was reached and not passed.
      expect(Math.max(...master.pages.map((p) => p.url.split('/').length - 1))).toBe(5);
      const keys = (handOff(path.join(dir, 'kpxdata', 'idata1.new.js')).value as { keys: unknown[] }).keys;
      expect(keys).toHaveLength(100);
      expect((handOff(path.join(dir, 'kpxdata', 'gdata1.new.js')).value as { entrys: unknown[] }).entrys).toHaveLength(40);
    });
  });

  describe('programs and rewriting', () => {
    it('copies the programs and their maps into every project, and warns when they are missing', () => {
      for (const project of allProjects('sample')) {
        for (const f of ['homepage.js', 'homepage.js.map', 'topicpage.js', 'topicpage.js.map']) {
          // The content names the file, so a program copied under the wrong name would be noticed.
          expect(readFileSync(path.join(projectDir('sample', project), 'template', 'scripts', f), 'utf8')).toBe(`/* ${f} */`);
        }
      }
      expect(warnings).toEqual([]);
      const messages: string[] = [];
      // The program folder does not exist here. That costs one warning for the whole run, not one
      // for each file or project, and the pages are still written.
      generateSites({ names: ['sample'], outRoot: path.join(root, 'nodist'), distDir: path.join(root, 'missing'), warn: (m) => messages.push(m) });
      expect(messages).toHaveLength(1);
      expect(existsSync(path.join(root, 'nodist', 'sample', 'index.htm'))).toBe(true);
    });

    it('replaces an earlier copy of a site as a whole', () => {
      const out = path.join(root, 'again');
      generateSites({ names: ['sample'], outRoot: out, distDir, warn: () => {} });
      // A file no generator run would write. It must be gone afterwards, which shows that the
      // folder is replaced and not written over.
      writeFileSync(path.join(out, 'sample', 'stale.htm'), 'old');
      generateSites({ names: ['sample'], outRoot: out, distDir, warn: () => {} });
      expect(existsSync(path.join(out, 'sample', 'stale.htm'))).toBe(false);
      // The output folder holds nothing but the site, so no working copy is left beside it after
      // the replacement.
      expect(readdirSync(out)).toEqual(['sample']);
    });
  });

  describe('when a site is only ensured', () => {
    it('writes it when missing or when its stamp differs, and leaves an up-to-date copy alone', () => {
      const out = path.join(root, 'ensured');
      // The result lists the sites that were written in this call, so an empty list means that the
      // copy was found up to date.
      expect(ensureSites(['sample'], { outRoot: out, distDir })).toEqual(['sample']);
      expect(ensureSites(['sample'], { outRoot: out, distDir })).toEqual([]);
      // The stamp in .generated is what decides whether a copy is current. Changing it alone, with
      // all pages intact, is enough to have the site written again.
      writeFileSync(path.join(out, 'sample', '.generated'), 'older sources');
      expect(ensureSites(['sample'], { outRoot: out, distDir })).toEqual(['sample']);
    });
  });

  describe('when a site is malformed', () => {
    const page = (url: string) => ({ type: 'item', name: url, url });
    // Each description is otherwise as small as possible, so the one defect named in the row is
    // what raises the error.
    const site = (projects: unknown[]) => ({ projects });
    it.each([
      ['a child that the contents do not hold', site([{ id: 'm', childIds: ['c'], toc: [page('a/x.htm')] }, { id: 'c', toc: [page('a/y.htm')] }]), /lists children/],
      ['a project entry naming no listed child', site([{ id: 'm', toc: [{ type: 'project', project: 'c' }] }]), /lists children/],
      ['a page twice in one project', site([{ id: 'm', toc: [page('a/x.htm'), { type: 'book', name: 'b', items: [page('a/x.htm')] }] }]), /appears twice/],
      ['a page outside any folder', site([{ id: 'm', toc: [page('x.htm')] }]), /inside a folder/],
      ['a project that nobody merges', site([{ id: 'm', toc: [page('a/x.htm')] }, { id: 'lost', toc: [] }]), /merged by no project/],
      ['a second listing of no page of the project', site([{ id: 'm', toc: [page('a/x.htm'), { ...page('a/y.htm'), again: true }] }]), /no page of it/],
      [
        'a second listing after a merged project at its level',
        site([{ id: 'm', childIds: ['c'], toc: [page('a/x.htm'), { type: 'project', project: 'c' }, { ...page('a/x.htm'), again: true }] }, { id: 'c', toc: [page('a/y.htm')] }]),
        /after a merged project/,
      ],
    ])('rejects %s', (_, bad, message) => {
      // The call is wrapped in a function so that expect can catch the error. Matching the message
      // matters, since a different rule could reject the same input and hide that the intended one
      // no longer works.
      expect(() => prepareSite(bad)).toThrow(message);
    });
  });
});

describe('screenDefinitions', () => {
  // Each range starts one pixel above the one before: 800 for the tablet gives 801 for the
  // desktop. Equal widths leave the tablet a range from 1001 to 1000, which no screen meets, so
  // there are only phones and desktops. With a phone width of 0 the tablet query drops its lower
  // limit.
  it.each([
    [1000, 1000, 'screen and (max-width: 1000px)', 'screen and (min-width: 1001px) and (max-width: 1000px)', 'screen and (min-width: 1001px)'],
    [0, 800, 'screen and (max-width: 0px)', 'screen and (max-width: 800px)', 'screen and (min-width: 801px)'],
    [600, 0, 'screen and (max-width: 600px)', 'screen and (min-width: 601px) and (max-width: 0px)', 'screen and (min-width: 600px)'],
  ])('phone %i and tablet %i', (phone, tablet, phoneQuery, tabletQuery, desktopQuery) => {
    expect(screenDefinitions(phone, tablet)).toEqual({ phone: phoneQuery, tablet: tabletQuery, desktop: desktopQuery });
  });
});
