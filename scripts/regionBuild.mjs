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
// A region may build on others (`needs` in the manifest): it is loaded
// after them, and takes the modules they bundle from them as it takes the
// program's, through `zu.regionShared`, which each such region fills with
// what the regions built on it import. Code that several regions use, and
// the first render does not, can so live in one of them rather than in the
// program.
//
// The build runs in four passes:
//   1. each program alone, to learn which files it holds;
//   2. each region as an ES module with those files (and the files of the
//      regions it needs) left outside, to learn which of their exports it
//      uses (esbuild writes them as imports);
//   3. each program with its shared table: those exports, by file;
//   4. each region as a classic script reading those tables, a region that
//      others need with its own table.
// It fails when a package ends up in two scripts, or when two regions both
// bundle one of our modules that no program holds (its state would split).
import { build } from 'esbuild';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { programOptions, repoRoot } from './esbuildOptions.mjs';

export const PROGRAMS = {
  homepage: { entry: 'src/programs/homepage.ts', kind: 'home' },
  topicpage: { entry: 'src/programs/topicpage.ts', kind: 'topic' },
};

const SHARED_TABLE_MODULE = path.join(repoRoot, 'src/programs/sharedModules.ts');
const MANIFEST = path.join(repoRoot, 'src/programs/regions.json');

/** The regions: name -> { file, pages, controllers }, with each region's entry module. */
export function readRegions() {
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'));
  return Object.entries(manifest.regions).map(([name, region]) => ({
    name,
    ...region,
    entry: `src/programs/regions/${name}.ts`,
  }));
}

/** The regions with every region after those it needs; fails on a need that is unknown, on another page, or circular. */
function inBuildOrder(regions) {
  const byName = new Map(regions.map((r) => [r.name, r]));
  const done = new Set();
  const order = [];
  const visit = (region, path) => {
    if (done.has(region.name)) return;
    if (path.includes(region.name)) throw new Error(`build: regions need each other: ${[...path, region.name].join(' -> ')}`);
    for (const name of region.needs ?? []) {
      const need = byName.get(name);
      if (!need) throw new Error(`build: region ${region.name} needs ${name}, which is no region`);
      const missing = region.pages.filter((kind) => !need.pages.includes(kind));
      if (missing.length) throw new Error(`build: region ${region.name} needs ${name}, which the ${missing.join(', ')} page does not load`);
      visit(need, [...path, region.name]);
    }
    done.add(region.name);
    order.push(region);
  };
  for (const region of regions) visit(region, []);
  return order;
}

/** A module's id in the shared table: its path from the repository root, with "/" separators. */
const moduleId = (file) => path.relative(repoRoot, file).split(path.sep).join('/');

/** The absolute paths of the files a metafile's one output was built from. */
function inputsOf(metafile) {
  return new Set(Object.keys(metafile.inputs).map((f) => path.resolve(repoRoot, f.replace(/^[a-z-]+:/, ''))));
}

/**
 * Writes the shared table module of a program (`zu.shared`, frozen) or of a
 * region that others need (its entries added to `zu.regionShared`): `names`
 * maps a file to the exports to share ("*" for all).
 */
function sharedTableSource(names, region = false) {
  // A region takes `zu` from the page; importing its module would bundle a second copy.
  const lines = [region ? 'const zu = globalThis.zu;' : `import { zu } from ${JSON.stringify(path.join(repoRoot, 'src/core/zu.ts'))};`];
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
  if (region) {
    lines.push('/** The modules the regions built on this one take from it, by file. */');
    lines.push(`Object.assign(zu.regionShared ??= {}, {\n${entries.join('\n')}\n});`);
  } else {
    lines.push('/** The modules the region scripts take from this program, by file. */');
    lines.push(`zu.shared = Object.freeze({\n${entries.join('\n')}\n});`);
  }
  lines.push('export {};');
  return lines.join('\n');
}

/** The entry of a region that others need: its own entry, then its shared table. */
function regionTablePlugin(region, names) {
  const virtual = `region-table:${region.name}`;
  return {
    name: 'region-table',
    setup(b) {
      b.onResolve({ filter: /^region-(entry|table):/ }, (args) => ({ path: args.path, namespace: 'region-table' }));
      b.onLoad({ filter: /.*/, namespace: 'region-table' }, (args) =>
        args.path === virtual
          ? { contents: sharedTableSource(names, true), loader: 'js', resolveDir: repoRoot }
          : { contents: `import ${JSON.stringify(path.join(repoRoot, region.entry))};\nimport ${JSON.stringify(virtual)};`, loader: 'js', resolveDir: repoRoot },
      );
    },
  };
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

/** Serves a program the manifest with only the regions of its page kind: it carries no other page's. */
function manifestPlugin(kind) {
  return {
    name: 'page-manifest',
    setup(b) {
      b.onLoad({ filter: /regions\.json$/ }, (args) => {
        if (args.path !== MANIFEST) return undefined;
        const { regions } = JSON.parse(readFileSync(MANIFEST, 'utf8'));
        const own = Object.fromEntries(Object.entries(regions).filter(([, region]) => region.pages.includes(kind)));
        return { contents: JSON.stringify({ regions: own }), loader: 'json' };
      });
    },
  };
}

/**
 * Leaves the files of the program (and of the regions it needs) outside a
 * region: in the analysis pass as external imports by absolute path, in the
 * final pass as reads of `zu.shared` (`zu.regionShared` for a needed
 * region's). `outside` maps each such file to where it is: null for the
 * program, else the needed region's name. A read is written as a module of
 * its own that exports the names the region imports (`names`: file ->
 * names, from the analysis), so that a default import gets the module's
 * default export; only a namespace import reads the table entry as a whole.
 */
function programFilesPlugin(outside, mode, names = new Map()) {
  const byId = new Map([...names].map(([file, wanted]) => [moduleId(file), wanted]));
  const table = new Map([...outside].map(([file, from]) => [moduleId(file), from === null ? 'shared' : 'regionShared']));
  return {
    name: 'program-files',
    setup(b) {
      b.onResolve({ filter: /.*/ }, async (args) => {
        if (args.pluginData?.resolving || args.namespace === 'region-table') return undefined;
        const resolved = await b.resolve(args.path, { kind: args.kind, importer: args.importer, resolveDir: args.resolveDir, pluginData: { resolving: true } });
        if (resolved.errors.length || !outside.has(resolved.path)) return undefined;
        if (mode === 'analyse') return { path: resolved.path, external: true };
        return { path: moduleId(resolved.path), namespace: 'zu-shared' };
      });
      b.onLoad({ filter: /.*/, namespace: 'zu-shared' }, (args) => ({ contents: sharedRead(args.path, byId.get(args.path) ?? new Set(), table.get(args.path)), loader: 'js' }));
    },
  };
}

/** The module that stands for a program's (or needed region's) file in a region: its wanted names, read from the table. */
function sharedRead(id, wanted, table = 'shared') {
  // `globalThis`: the module may itself export a name `zu`.
  const entry = `globalThis.zu.${table}[${JSON.stringify(id)}]`;
  if (wanted.has('*')) {
    if (wanted.has('default')) throw new Error(`build: ${id} is imported both whole and by its default export in one region`);
    return `module.exports = ${entry};`;
  }
  const lines = [`const shared$ = ${entry};`];
  if (wanted.has('default')) lines.push('export default shared$.default;');
  const named = [...wanted].filter((n) => n !== 'default');
  if (named.length) lines.push(`export const { ${named.join(', ')} } = shared$;`);
  return lines.join('\n');
}

/** The exports a region's analysis output imports from each external file. */
function importedNames(code) {
  const names = new Map();
  const add = (file, name) => {
    if (!names.has(file)) names.set(file, new Set());
    if (name) names.get(file).add(name);
  };
  for (const m of code.matchAll(/^import\s+(?:([^;"]+?)\s+from\s+)?"([^"]+)";$/gm)) {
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

// Nearly all of a program runs while its page starts: the hint has the
// browser compile its functions while the file streams in, off the page's
// thread, instead of one by one at their first call (a sixth of a slow
// phone's start-up). Regions run only in part, and later: they stay lazy.
const PROGRAM_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const intersect = (sets) => new Set([...sets[0]].filter((f) => sets.every((s) => s.has(f))));

/**
 * Builds every program and region (`regions`, by default those of the
 * manifest) into `outdir`, removing region scripts of earlier builds that no
 * region makes any more; with `write: false`, returns their code instead.
 * Returns { outputs: name -> { code, inputs }, regions }.
 */
export async function buildAll({ outdir = path.join(repoRoot, 'dist'), write = true, sourcemap = true, minify = programOptions.minify, regions = readRegions() } = {}) {
  const base = { ...programOptions, minify, absWorkingDir: repoRoot };

  // 1. The files of each program.
  const programFiles = {};
  const ownBytes = {};
  for (const [name, program] of Object.entries(PROGRAMS)) {
    const r = await build({ ...base, entryPoints: [program.entry], write: false, metafile: true, outfile: `${name}.js`, plugins: [sharedTablePlugin(), manifestPlugin(program.kind)] });
    programFiles[program.kind] = inputsOf(r.metafile);
    ownBytes[name] = bytesByInput(r.metafile);
  }

  // 2. What each region takes from the programs that load it, and from the regions it needs.
  const wanted = { home: new Map(), topic: new Map() };
  const regionWanted = new Map(regions.map((r) => [r.name, new Map()]));
  const ownFiles = new Map();
  const regionFiles = new Map();
  const regionNames = new Map();
  const add = (table, file, names) => {
    if (!table.has(file)) table.set(file, new Set());
    for (const n of names) table.get(file).add(n);
  };
  regions = inBuildOrder(regions);
  for (const region of regions) {
    const outside = new Map([...intersect(region.pages.map((kind) => programFiles[kind]))].map((f) => [f, null]));
    for (const need of region.needs ?? []) for (const f of ownFiles.get(need)) outside.set(f, need);
    regionFiles.set(region.name, outside);
    const r = await build({ ...base, minify: false, format: 'esm', entryPoints: [region.entry], write: false, metafile: true, outfile: `${region.name}.mjs`, plugins: [programFilesPlugin(outside, 'analyse')] });
    ownFiles.set(region.name, inputsOf(r.metafile));
    const imported = importedNames(r.outputFiles[0].text);
    regionNames.set(region.name, imported);
    for (const [file, names] of imported) {
      const from = outside.get(file);
      if (from) add(regionWanted.get(from), file, names);
      else for (const kind of region.pages) add(wanted[kind], file, names);
    }
  }

  // 3 and 4. The programs with their tables, then the regions.
  const outputs = {};
  const emit = async (name, options) => {
    const r = await build({ ...base, ...options, write, metafile: true, sourcemap: write && sourcemap, outfile: path.join(outdir, `${name}.js`) });
    const out = Object.entries(r.metafile.outputs).find(([file]) => file.endsWith('.js'))[1];
    outputs[name] = { inputs: new Set(Object.keys(out.inputs).filter((f) => out.inputs[f].bytesInOutput > 0)), bytes: new Map(Object.entries(out.inputs).map(([f, i]) => [f, i.bytesInOutput])), code: write ? null : r.outputFiles.find((f) => f.path.endsWith('.js')).contents };
    return r.metafile;
  };
  const pulled = {};
  for (const [name, program] of Object.entries(PROGRAMS)) {
    const metafile = await emit(name, { banner: { js: PROGRAM_COMPILE_HINT }, entryPoints: [program.entry], plugins: [sharedTablePlugin(sharedTableSource(wanted[program.kind])), manifestPlugin(program.kind)] });
    pulled[name] = pulledIn(ownBytes[name], bytesByInput(metafile));
  }
  for (const region of regions) {
    const files = programFilesPlugin(regionFiles.get(region.name), 'final', regionNames.get(region.name));
    const table = regionWanted.get(region.name);
    const options = table.size
      ? { entryPoints: [`region-entry:${region.name}`], plugins: [regionTablePlugin(region, table), files] }
      : { entryPoints: [region.entry], plugins: [files] };
    await emit(region.file.replace(/\.js$/, ''), options);
  }

  checkOnce(outputs, regions);
  if (write) removeStaleRegions(outdir, regions);
  return { outputs, regions, pulled };
}

/** Bytes in the one output by input file. */
function bytesByInput(metafile) {
  const out = Object.entries(metafile.outputs).find(([file]) => file.endsWith('.js'))[1];
  return new Map(Object.entries(out.inputs).map(([file, info]) => [file, info.bytesInOutput]));
}

// Renaming in the minifier moves a file's size by a few bytes between builds.
const PULL_SLACK = 64;

/**
 * What the shared table made a program carry beyond what it uses itself: by
 * file, the bytes its build with the table holds more than its build
 * without. Code that only a region uses, in a file the program also holds,
 * ends up here: the region takes it from the program instead of bundling it.
 */
function pulledIn(own, shared) {
  const grown = [];
  for (const [file, bytes] of shared) {
    if (file.endsWith('sharedModules.ts')) continue;
    const extra = bytes - (own.get(file) ?? 0);
    if (extra > PULL_SLACK) grown.push([file, extra]);
  }
  return grown.sort((a, b) => b[1] - a[1]);
}

/** Removes region scripts (and their maps) of earlier builds that no region of this one makes. */
function removeStaleRegions(outdir, regions) {
  const made = new Set(regions.flatMap((r) => [r.file, `${r.file}.map`]));
  for (const file of readdirSync(outdir)) {
    if (/^region-.+\.js(\.map)?$/.test(file) && !made.has(file)) rmSync(path.join(outdir, file));
  }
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
