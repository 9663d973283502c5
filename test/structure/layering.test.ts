// The subsystem folders stand on each other in one order: the core knows
// nothing above it, the widget framework only the core, and navigation,
// topic pages, search and the shell reach each other only through seams
// (topic pages stand on navigation). Only the programs compose them all.
// This reads every import between folders of src/ and fails on one the
// layering forbids, and on a cycle between two folders.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src');

const ALLOWED: Record<string, readonly string[]> = {
  core: [],
  widgets: ['core'],
  navigation: ['core', 'widgets'],
  topic: ['core', 'widgets', 'navigation'],
  fulltext: ['core', 'widgets'],
  shell: ['core', 'widgets'],
  programs: ['core', 'widgets', 'navigation', 'topic', 'fulltext', 'shell'],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.(ts|tsx|mts)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?:type\s+)?[^'";]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;

const folderOf = (file: string): string => path.relative(src, file).split(path.sep)[0] ?? '';

/** Every import from one folder of src/ into another: "from>to" -> examples. */
function folderArrows(): Map<string, string[]> {
  const arrows = new Map<string, string[]>();
  for (const file of sourceFiles(src)) {
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const spec = m[1] ?? m[2] ?? m[3] ?? '';
      if (!spec.startsWith('.')) continue;
      const target = path.resolve(path.dirname(file), spec);
      if (!target.startsWith(src + path.sep)) continue;
      const from = folderOf(file);
      const to = folderOf(target);
      if (from === to || !(from in ALLOWED) || !(to in ALLOWED)) continue;
      const key = `${from}>${to}`;
      arrows.set(key, [...(arrows.get(key) ?? []), `${path.relative(src, file)} -> ${spec}`]);
    }
  }
  return arrows;
}

describe('the subsystem folders', () => {
  const arrows = folderArrows();

  it('import only the folders below them', () => {
    const forbidden = [...arrows].filter(([key]) => {
      const [from, to] = key.split('>') as [string, string];
      return !ALLOWED[from]!.includes(to);
    });
    expect(forbidden.map(([key, files]) => `${key}: ${files.slice(0, 3).join('; ')}`)).toEqual([]);
  });

  it('form no cycle', () => {
    const cycles = [...arrows.keys()].filter((key) => {
      const [from, to] = key.split('>') as [string, string];
      return from < to && arrows.has(`${to}>${from}`);
    });
    expect(cycles).toEqual([]);
  });

  it('are all known to the layering', () => {
    const folders = readdirSync(src, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
    expect(folders.filter((f) => !(f in ALLOWED))).toEqual([]);
  });
});
