// The tags the generator writes: the tag files, and the combination numbers
// on tagged blocks, topic metas, contents entries and index topics.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { generateSites, type GeneratedProject, type GeneratedSite } from '../../sites/lib/index.mjs';
import { tagFiles } from '../../sites/lib/tagFiles.mjs';

/**
 * One recorded publish call. The options stay undefined when the script passes none, so a test can
 * tell a synchronous publish from a plain one.
 */
interface Call {
  key: unknown;
  value: unknown;
  options?: { sync?: boolean };
}

/** The publications of a data script, run with a `zu` that records them. */
function publications(file: string): Call[] {
  // Calls are kept in execution order, and callers rely on that by index: the first is the main
  // data, and in a tag file the second is the record.
  const calls: Call[] = [];
  const record = (key: unknown, value: unknown, options?: Call['options']) => calls.push({ key, value, options });
  // The script sees only this zu object besides the language built-ins, so a reference to window
  // or document would throw. Both publish functions feed the same recorder, so the list does not
  // show which one was called.
  vm.runInNewContext(readFileSync(file, 'utf8'), { zu: { model: { publish: record, cpublish: record } } });
  return calls;
}

/**
 * Filled once before the tests and only read by them, so they can run in any order.
 */
let root: string;
let sites: Record<string, GeneratedSite>;

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'tags-'));
  const distDir = path.join(root, 'dist');
  mkdirSync(distDir);
  // Empty files are enough here, as no test reads the bundles back.
  for (const f of ['homepage.js', 'homepage.js.map', 'topicpage.js', 'topicpage.js.map']) writeFileSync(path.join(distDir, f), '');
  const made = generateSites({ names: ['sample', 'large'], outRoot: root, distDir, largeOptions: { books: 10, topics: 120, keywords: 60, terms: 5 }, warn: () => {} });
  sites = Object.fromEntries(made.map((s) => [s.name, s]));
});

// The force flag keeps the cleanup from failing if the folder is already gone.
afterAll(() => rmSync(root, { recursive: true, force: true }));

const dirOf = (site: string, project: GeneratedProject) => path.join(root, site, project.folder);
const tagFile = (site: string, project: GeneratedProject) => path.join(dirOf(site, project), 'kpxdata', 'kptagdata.js');

/** Every combination number a project's files carry, by where it was found. */
function numbersIn(site: string, project: GeneratedProject) {
  const dir = dirOf(site, project);
  // Numbers are kept per occurrence, duplicates included, because the large site test compares
  // these lengths with page counts.
  const found: Record<'block' | 'meta' | 'entry' | 'topic', number[]> = { block: [], meta: [], entry: [], topic: [] };
  for (const page of project.pages) {
    const text = readFileSync(path.join(dir, page.url), 'utf8');
    // The pattern fixes the attribute order and spacing, so a meta written differently would go
    // uncounted rather than fail here.
    for (const m of text.matchAll(/<meta name="condition-tags" data-zutags="(\d+)"/g)) found.meta.push(Number(m[1]));
    // Matches only a div whose sole attribute is the tag number; a div with a class beside it is
    // not counted.
    for (const m of text.matchAll(/<div data-zutags="(\d+)">/g)) found.block.push(Number(m[1]));
  }
  // The contents may be split over several files: toc.new.js and toc12.new.js both match, while
  // other data files are left out.
  for (const file of readdirSync(path.join(dir, 'kpxdata')).filter((f) => /^toc\d*\.new\.js$/.test(f))) {
    for (const entry of publications(path.join(dir, 'kpxdata', file))[0].value as Array<Record<string, string>>) {
      // Untagged entries are skipped, since converting undefined would add NaN to the list.
      if (entry['data-zutags'] !== undefined) found.entry.push(Number(entry['data-zutags']));
    }
  }
  // Index keys nest to any depth, so topics are gathered at each level; a key without topics or
  // subkeys adds nothing and ends the recursion.
  const walk = (keys: Array<{ keys?: unknown[]; topics?: Array<Record<string, string>> }>) => {
    for (const key of keys) {
      for (const topic of key.topics ?? []) if (topic['data-zutags'] !== undefined) found.topic.push(Number(topic['data-zutags']));
      walk((key.keys ?? []) as never);
    }
  };
  walk((publications(path.join(dir, 'kpxdata', 'idata1.new.js'))[0].value as { keys: never[] }).keys);
  return found;
}

describe('the tag files of the sample', () => {
  it('publish the combinations, then the record in the hand-off slot, both synchronously; sants has none', () => {
    const byId = Object.fromEntries(sites.sample.projects.map((p) => [p.id, p]));
    expect(existsSync(tagFile('sample', byId.sants))).toBe(false);
    for (const id of ['master', 'bhakti', 'stotra']) {
      const calls = publications(tagFile('sample', byId[id]));
      // Compares order as well as content, so swapping the two publishes or dropping the sync
      // option on either fails. The id labels the failure.
      expect(calls.map((c) => [c.key, c.options]), id).toEqual([
        ['p.tag_combinations', { sync: true }],
        ['temp.data', { sync: true }],
      ]);
      expect(Object.keys(calls[1].value as object).sort()).toEqual(['caption', 'default', 'tags', 'type']);
    }
    const record = (id: string) => publications(tagFile('sample', byId[id]))[1].value as { tags: Array<{ type?: string; display?: string }>; type: string };
    expect(record('master')).toMatchObject({ type: 'checkbox', tags: [{ type: 'group', display: 'Language' }] });
    expect(record('bhakti').tags.every((t) => t.type === undefined)).toBe(true);
    // Stotra: a radio "Language" and "Level", and a plain tag beside them.
    const stotra = record('stotra');
    // The record's own type comes first, then one item per tag, with a missing type shown as
    // plain.
    expect([stotra.type, ...stotra.tags.map((t) => t.type ?? 'plain')]).toEqual(['radio', 'group', 'group', 'plain']);
  });

  it('number every tagged block, page, contents entry and index topic into their project table', () => {
    // Collects the kinds that yielded at least one number, so the check after the loop fails if a
    // pattern stops matching and the table lookups pass on empty lists.
    const kinds = new Set<string>();
    for (const project of sites.sample.projects) {
      const found = numbersIn('sample', project);
      if (project.id === 'sants') {
        expect(Object.values(found).flat()).toEqual([]);
        continue;
      }
      const table = publications(tagFile('sample', project))[0].value as string[][];
      for (const [kind, numbers] of Object.entries(found)) {
        if (numbers.length) kinds.add(kind);
        // A number is a zero-based index into the table: 3 needs at least four rows.
        for (const n of numbers) expect(table[n], `${project.id} ${kind} ${n}`).toBeDefined();
      }
    }
    expect([...kinds].sort()).toEqual(['block', 'entry', 'meta', 'topic']);
  });

  it('start without defaults; a site option gives a project its own', () => {
    const [master] = sites.sample.projects;
    expect((publications(tagFile('sample', master))[1].value as { default: unknown }).default).toEqual({});
    // The project's own default is empty, so the Level value in the output can only come from the
    // site option.
    const project = { id: 'master', tagFile: { tags: [], default: {} }, toc: [] };
    // Takes the text, the second item, of the first file returned.
    const [[, text]] = tagFiles(project, { tagDefaults: { master: { Level: ['basic'] } } });
    // Also pins the layout: one space of indent per level, which puts the value at three spaces
    // and its closing bracket at two.
    expect(text).toContain('"Level": [\n   "basic"\n  ]');
  });
});

describe('the tags of the large site', () => {
  it('about 60 combinations, one on every contents entry and index topic, two tagged blocks per topic', () => {
    const [master] = sites.large.projects;
    const table = publications(tagFile('large', master))[0].value as string[][];
    // Together with the next check this accepts 41 to 60 combinations.
    expect(table.length).toBeGreaterThan(40);
    expect(table.length).toBeLessThanOrEqual(60);
    const found = numbersIn('large', master);
    // One meta per page on average; only the total is compared.
    expect(found.meta).toHaveLength(master.pages.length);
    expect(found.block).toHaveLength(2 * master.pages.length);
    // Every page and book of the contents carries one.
    expect(found.entry).toHaveLength(master.pages.length + 10);
    expect(found.topic.length).toBeGreaterThan(0);
  });
});
