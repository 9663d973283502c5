// Builds the page programs and their region scripts.
//
// Each page kind has one eager program (`src/programs/<name>.ts`): the core,
// the widget framework, the start-up and what every page of that kind
// renders first. The rest of the system is cut into regions
// (`src/programs/regions/<region>.ts`, listed in `src/programs/regions.json`),
// each built as a classic script of its own that the runtime loads when the
// page needs it. A region takes every module that the eager program already
// holds, libraries included, from the program itself: the program publishes
// those modules on `zu.shared` (a frozen table, filled by
// `src/programs/sharedModules.ts`, whose content this build writes), and the
// region's imports of them become reads of that table. So no module is
// bundled twice, and a region shares the program's single instances (the
// model, the registries, the scheduler).
//
// The build runs in four passes:
//   1. each program alone, to learn which files it holds;
//   2. each region as an ES module with those files left outside, to learn
//      which of their exports it uses (esbuild writes them as imports);
//   3. each program with its shared table: those exports, by file;
//   4. each region as a classic script reading that table.
// It fails when a package ends up in two scripts, or when two regions both
// bundle one of our modules that no program holds (its state would split).
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { programOptions, repoRoot } from './esbuildOptions.mjs';

export const PROGRAMS = {
  homepage: { entry: 'src/programs/homepage.ts', kind: 'home' },
  topicpage: { entry: 'src/programs/topicpage.ts', kind: 'topic' },
};

const SHARED_TABLE_MODULE = path.join(repoRoot, 'src/programs/sharedModules.ts');

/** The regions: name -> { file, pages, controllers }, with each region's entry module. */
export function readRegions() {
  const manifest = JSON.parse(readFileSync(path.join(repoRoot, 'src/programs/regions.json'), 'utf8'));
  return Object.entries(manifest.regions).map(([name, region]) => ({
    name,
    ...region,
    entry: `src/programs/regions/${name}.ts`,
  }));
}

/** A module's id in the shared table: its path from the repository root, with "/" separators. */
const moduleId = (file) => path.relative(repoRoot, file).split(path.sep).join('/');

/** The absolute paths of the files a metafile's one output was built from. */
function inputsOf(metafile) {
  return new Set(Object.keys(metafile.inputs).map((f) => path.resolve(repoRoot, f.replace(/^[a-z-]+:/, ''))));
}

/** Writes the shared table module of a program: `names` maps a file to the exports to share ("*" for all). */
function sharedTableSource(names) {
  const lines = [`import { zu } from ${JSON.stringify(path.join(repoRoot, 'src/core/zu.ts'))};`];
  const entries = [];
  [...names.keys()].sort().forEach((file, i) => {
    const wanted = [...names.get(file)].sort();
    const spec = JSON.stringify(file);
    const fields = ['__esModule: true'];
    if (wanted.includes('*')) {
      lines.push(`import * as m${i} from ${spec};`);
      entries.push(`  ${JSON.stringify(moduleId(file))}: m${i},`);
      return;
    }
    const bindings = wanted.map((name, j) => `${name === 'default' ? 'default' : name} as m${i}_${j}`);
    if (bindings.length) lines.push(`import { ${bindings.join(', ')} } from ${spec};`);
    wanted.forEach((name, j) => fields.push(`get ${JSON.stringify(name)}() { return m${i}_${j}; }`));
    entries.push(`  ${JSON.stringify(moduleId(file))}: Object.freeze({ ${fields.join(', ')} }),`);
  });
  lines.push('/** The modules the region scripts take from this program, by file. */');
  lines.push(`zu.shared = Object.freeze({\n${entries.join('\n')}\n});`);
  lines.push('export {};');
  return lines.join('\n');
}

/** Serves the shared table module's content (empty in the first pass). */
function sharedTablePlugin(source) {
  return {
    name: 'shared-table',
    setup(b) {
      b.onLoad({ filter: /sharedModules\.ts$/ }, (args) =>
        args.path === SHARED_TABLE_MODULE ? { contents: source ?? 'export {};', loader: 'ts', resolveDir: path.dirname(SHARED_TABLE_MODULE) } : undefined,
      );
    },
  };
}

/**
 * Leaves the program's files outside a region: in the analysis pass as
 * external imports by absolute path, in the final pass as reads of
 * `zu.shared`.
 */
function programFilesPlugin(programFiles, mode) {
  return {
    name: 'program-files',
    setup(b) {
      b.onResolve({ filter: /.*/ }, async (args) => {
        if (args.pluginData?.resolving) return undefined;
        const resolved = await b.resolve(args.path, { kind: args.kind, importer: args.importer, resolveDir: args.resolveDir, pluginData: { resolving: true } });
        if (resolved.errors.length || !programFiles.has(resolved.path)) return undefined;
        if (mode === 'analyse') return { path: resolved.path, external: true };
        return { path: moduleId(resolved.path), namespace: 'zu-shared' };
      });
      b.onLoad({ filter: /.*/, namespace: 'zu-shared' }, (args) => ({
        contents: `module.exports = zu.shared[${JSON.stringify(args.path)}];`,
        loader: 'js',
      }));
    },
  };
}

/** The exports a region's analysis output imports from each external file. */
function importedNames(code) {
  const names = new Map();
  const add = (file, name) => {
    if (!names.has(file)) names.set(file, new Set());
    if (name) names.get(file).add(name);
  };
  for (const m of code.matchAll(/^import\s+(?:(.+?)\s+from\s+)?"([^"]+)";$/gm)) {
    const [, clause, file] = m;
    add(file, null);
    if (!clause) continue;
    const braces = clause.match(/\{([^}]*)\}/);
    const outside = clause.replace(/\{[^}]*\}/, '').split(',').map((s) => s.trim()).filter(Boolean);
    for (const part of outside) add(file, part.startsWith('* as') ? '*' : 'default');
    for (const binding of braces ? braces[1].split(',') : []) {
      const name = binding.trim().split(/\s+as\s+/)[0];
      if (name) add(file, name);
    }
  }
  return names;
}

const intersect = (sets) => new Set([...sets[0]].filter((f) => sets.every((s) => s.has(f))));

/**
 * Builds every program and region into `outdir` (or, with `write: false`,
 * returns their code). Returns { outputs: name -> { code, inputs } }.
 */
export async function buildAll({ outdir = path.join(repoRoot, 'dist'), write = true, sourcemap = true, minify = programOptions.minify } = {}) {
  const regions = readRegions();
  const base = { ...programOptions, minify, absWorkingDir: repoRoot };

  // 1. The files of each program.
  const programFiles = {};
  for (const [name, program] of Object.entries(PROGRAMS)) {
    const r = await build({ ...base, entryPoints: [program.entry], write: false, metafile: true, outfile: `${name}.js`, plugins: [sharedTablePlugin()] });
    programFiles[program.kind] = inputsOf(r.metafile);
  }

  // 2. What each region takes from the programs that load it.
  const wanted = { home: new Map(), topic: new Map() };
  const regionFiles = new Map();
  for (const region of regions) {
    const held = intersect(region.pages.map((kind) => programFiles[kind]));
    regionFiles.set(region.name, held);
    const r = await build({ ...base, minify: false, format: 'esm', entryPoints: [region.entry], write: false, outfile: `${region.name}.mjs`, plugins: [programFilesPlugin(held, 'analyse')] });
    for (const [file, names] of importedNames(r.outputFiles[0].text)) {
      for (const kind of region.pages) {
        if (!wanted[kind].has(file)) wanted[kind].set(file, new Set());
        for (const n of names) wanted[kind].get(file).add(n);
      }
    }
  }

  // 3 and 4. The programs with their tables, then the regions.
  const outputs = {};
  const emit = async (name, options) => {
    const r = await build({ ...base, ...options, write, metafile: true, sourcemap: write && sourcemap, outfile: path.join(outdir, `${name}.js`) });
    const out = Object.entries(r.metafile.outputs).find(([file]) => file.endsWith('.js'))[1];
    outputs[name] = { inputs: new Set(Object.keys(out.inputs).filter((f) => out.inputs[f].bytesInOutput > 0)), code: write ? null : r.outputFiles.find((f) => f.path.endsWith('.js')).contents };
  };
  for (const [name, program] of Object.entries(PROGRAMS)) {
    await emit(name, { entryPoints: [program.entry], plugins: [sharedTablePlugin(sharedTableSource(wanted[program.kind]))] });
  }
  for (const region of regions) {
    await emit(region.file.replace(/\.js$/, ''), { entryPoints: [region.entry], plugins: [programFilesPlugin(regionFiles.get(region.name), 'final')] });
  }

  checkOnce(outputs, regions);
  return { outputs, regions };
}

/**
 * Fails the build when a page would load one file twice: a region holding a
 * file its page's program holds too, or two regions of one page kind
 * holding the same file (a library or one of our modules; a second copy of
 * a module also splits its state).
 */
function checkOnce(outputs, regions) {
  const own = (name) => [...outputs[name].inputs].filter((f) => !f.startsWith('zu-shared:'));
  const programOf = Object.fromEntries(Object.entries(PROGRAMS).map(([name, p]) => [p.kind, name]));
  const problems = [];
  const scripts = regions.map((r) => ({ name: r.file.replace(/\.js$/, ''), pages: r.pages }));
  for (const [i, region] of scripts.entries()) {
    const files = own(region.name);
    for (const kind of region.pages) {
      const program = new Set(own(programOf[kind]));
      for (const f of files.filter((f) => program.has(f))) problems.push(`${f}: in ${programOf[kind]} and ${region.name}`);
    }
    for (const other of scripts.slice(i + 1).filter((o) => o.pages.some((k) => region.pages.includes(k)))) {
      const theirs = new Set(own(other.name));
      for (const f of files.filter((f) => theirs.has(f))) problems.push(`${f}: in ${region.name} and ${other.name}`);
    }
  }
  if (problems.length) throw new Error(`build: files bundled twice on one page:\n  ${problems.join('\n  ')}`);
}
