// Builds the page programs and their region scripts.
//
// Each page kind has one eager program (`src/programs/<name>.ts`): the core,
// the widget framework, the start-up and what every page of that kind
// renders first. The rest of the system is cut into regions
// (`src/programs/regions/<region>.ts`, listed in `src/programs/regions.json`),
// each built as a classic script of its own that the runtime loads when the
// page needs it. A region takes every module that the eager program already
// holds, libraries included, from the program itself: the program publishes
// the exports its regions import on `zu.shared` (a frozen array, made by
// `src/programs/sharedModules.ts`, whose content this build writes), and the
// region's imports of them become reads of that array's slots by index. So
// no module is bundled twice, and a region shares the program's single
// instances (the model, the registries, the scheduler). A slot holds the
// export's value, or, when the build cannot show that the binding is
// settled by the time the table is made, a function that reads it (a `let`
// that its module assigns later), which the region then reads at each use.
//
// A region may build on others (`needs` in the manifest): it runs after
// them, and takes the modules they bundle from them as it takes the
// program's, through `zu.regionShared.<region>`, a frozen array of the
// exports the regions built on it import. Such a region is fetched beside
// the regions it needs; its script hands its code to the region loader
// (`zu.regionCode`), which runs it once they have run.
//
// What a program holds is what its own build keeps (a module read but left
// out, a package's index that only passes exports on, is not held), with
// what its table keeps for the regions. A module that several regions of a
// page would otherwise each bundle goes to the region that holds what
// regions share (`shared` in the manifest, src/programs/regions/common.ts),
// and the regions that use it need that region; a module that cannot go
// there (a program of one of its pages holds it) goes to the program.
//
// The build reads the programs and regions in rounds until nothing moves:
//   1. each program with the table its regions asked for last round (none
//      at first), to learn which files it holds;
//   2. each region as an ES module with the files of its programs, of the
//      regions below it and of the shared region left outside, to learn
//      which of their exports it uses (esbuild writes them as imports) and
//      which files it holds;
//   3. the files that two regions would both hold move, as said above.
// Then it makes the programs, each with its shared table (a slot per
// export that its regions take, numbered alike in every program where a
// region loaded on several page kinds reads it), and each region as a
// classic script reading those tables, a region that others need with its
// own table. A build that makes a table is read back (`liveSlots`) and,
// when some binding may change, made again with that slot reading it.
// It fails when two scripts of one page would still hold one file.
import { build } from 'esbuild';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import ts from 'typescript';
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

/** A module's name in messages: its path from the repository root, with "/" separators. */
const moduleId = (file) => path.relative(repoRoot, file).split(path.sep).join('/');

/**
 * The absolute paths of the files whose code is in a metafile's one output:
 * a file the build read but left out whole (a library module nothing uses)
 * is not held, and neither is one that only passes on what other files
 * export (a package's index), whose lines in the output are imports.
 */
function heldBy(metafile, scan) {
  const out = Object.values(metafile.outputs).find((o) => o.entryPoint)?.inputs ?? {};
  // Stand-ins and virtual modules (a namespace before the path) are no files.
  const files = Object.keys(out).filter((f) => out[f].bytesInOutput > 0 && !/^[a-z-]+:/.test(f));
  return new Set(files.map((f) => path.resolve(repoRoot, f)).filter((f) => !scan.passesOn(f)));
}

const sameSet = (a, b) => !!b && a.size === b.size && [...a].every((x) => b.has(x));

/**
 * Reads source files, each once: whether one holds no code of its own (only
 * imports, re-exports and types), and which names the files a build read
 * import from the files outside it.
 */
function sourceScan() {
  const parsed = new Map();
  const parse = (file) => {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : /\.[cm]?ts$/.test(file) ? ts.ScriptKind.TS : file.endsWith('.jsx') ? ts.ScriptKind.JSX : ts.ScriptKind.JS;
    if (!parsed.has(file)) parsed.set(file, ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, kind));
    return parsed.get(file);
  };
  const passes = new Map();
  return {
    passesOn(file) {
      if (!passes.has(file)) {
        const typeOnly = (s) => ts.isInterfaceDeclaration(s) || ts.isTypeAliasDeclaration(s);
        // `export * as name from` makes a namespace object: code.
        const passing = (s) => ts.isImportDeclaration(s) || (ts.isExportDeclaration(s) && s.moduleSpecifier && !(s.exportClause && ts.isNamespaceExport(s.exportClause)));
        passes.set(file, parse(file).statements.every((s) => passing(s) || typeOnly(s)));
      }
      return passes.get(file);
    },
    /**
     * file outside -> the names that the metafile's inputs import from it
     * (`*` for a namespace), with `resolved` the build's resolutions.
     */
    importsFrom(metafile, outside, resolved) {
      const names = new Map();
      for (const [input, { imports }] of Object.entries(metafile.inputs)) {
        if (/^[a-z-]+:/.test(input) || !imports.some((record) => record.external)) continue;
        const file = path.resolve(repoRoot, input);
        for (const s of parse(file).statements) {
          if ((!ts.isImportDeclaration(s) && !ts.isExportDeclaration(s)) || !s.moduleSpecifier) continue;
          const target = resolved.get(`import-statement\n${path.dirname(file)}\n${s.moduleSpecifier.text}`);
          if (!target || !outside.has(target)) continue;
          if (!names.has(target)) names.set(target, new Set());
          const into = names.get(target);
          if (ts.isImportDeclaration(s)) {
            const clause = s.importClause;
            if (clause?.name) into.add('default');
            const bindings = clause?.namedBindings;
            if (bindings && ts.isNamespaceImport(bindings)) into.add('*');
            else for (const e of bindings?.elements ?? []) into.add((e.propertyName ?? e.name).text);
          } else if (s.exportClause && ts.isNamespaceExport(s.exportClause)) into.add('*');
          else for (const e of s.exportClause?.elements ?? []) into.add((e.propertyName ?? e.name).text);
        }
      }
      return names;
    },
  };
}

// A shared table is one frozen array: a slot per export that regions take
// ("*" for a module taken whole), found by its index. Regions and programs
// are built together, so the indexes only need to agree within one build.
// A slot holds the export's value, read when the table is made, unless the
// binding behind it may still change then: such a slot holds a function
// that reads the binding (see `liveSlots`).

/** A slot's key: the file and the export's name. */
const slotKey = (file, name) => `${file}\n${name}`;
const slotOf = (key) => {
  const at = key.lastIndexOf('\n');
  return { file: key.slice(0, at), name: key.slice(at + 1) };
};

/**
 * Numbers the slots of tables that several page kinds publish under one
 * name (`wanted`: kind -> file -> export names): an export that regions of
 * more than one kind take has the same index in every kind's table (a
 * region loaded on both pages reads it there); one that only one kind's
 * regions take is numbered after those, so the kinds' own slots overlap.
 * Returns the index of every key and, by kind, its table's keys by index.
 */
function numberSlots(wanted) {
  const keysOf = (files) => [...files].flatMap(([file, names]) => [...names].map((name) => slotKey(file, name)));
  const kinds = Object.fromEntries(Object.entries(wanted).map(([kind, files]) => [kind, new Set(keysOf(files))]));
  const count = new Map();
  for (const keys of Object.values(kinds)) for (const key of keys) count.set(key, (count.get(key) ?? 0) + 1);
  const common = [...count.keys()].filter((key) => count.get(key) > 1).sort();
  const ids = new Map(common.map((key, i) => [key, i]));
  const slots = {};
  for (const [kind, keys] of Object.entries(kinds)) {
    const own = [...keys].filter((key) => count.get(key) === 1).sort();
    own.forEach((key, i) => ids.set(key, common.length + i));
    slots[kind] = [...common.map((key) => (keys.has(key) ? key : undefined)), ...own];
    while (slots[kind].length && slots[kind].at(-1) === undefined) slots[kind].pop();
  }
  return { ids, slots };
}

/**
 * Writes the shared table module of a program (`zu.shared`) or of a region
 * that others need (`zu.regionShared.<region>`): `slots` lists the keys by
 * index (a gap for an index only another page kind uses), `live` the keys
 * whose slot holds a reading function.
 */
function sharedTableSource(slots, live, region = null) {
  // A region takes `zu` from the page; importing its module would bundle a second copy.
  const lines = [region ? 'const zu = globalThis.zu;' : `import { zu } from ${JSON.stringify(path.join(repoRoot, 'src/core/zu.ts'))};`];
  const local = new Map();
  const byFile = new Map();
  for (const { file, name } of slots.filter(Boolean).map(slotOf)) byFile.set(file, [...(byFile.get(file) ?? []), name]);
  for (const [file, names] of byFile) {
    const spec = JSON.stringify(file);
    const bindings = [];
    for (const name of names) {
      const as = `s${local.size}`;
      local.set(slotKey(file, name), as);
      if (name === '*') lines.push(`import * as ${as} from ${spec};`);
      else bindings.push(`${name} as ${as}`);
    }
    if (bindings.length) lines.push(`import { ${bindings.join(', ')} } from ${spec};`);
  }
  const values = slots.map((key) => (key === undefined ? '' : live.has(key) ? `() => ${local.get(key)}` : local.get(key)));
  const table = `Object.freeze([${values.join(', ')}])`;
  if (region) {
    lines.push('/** The exports the regions built on this one take from it. */');
    lines.push(`(zu.regionShared ??= {}).${region} = ${table};`);
  } else {
    lines.push('/** The exports the region scripts take from this program. */');
    lines.push(`zu.shared = ${table};`);
  }
  lines.push('export {};');
  return lines.join('\n');
}

/**
 * The keys of a built table whose slot must read its binding rather than
 * hold its value: the binding may still change once the table is made.
 * `code` is the script that makes the table (`X.<key> = Object.freeze([...])`),
 * `slots` the table's keys by index. A slot may hold its value when the
 * bundle shows that value settled: a literal, or a name bound once at the
 * top of the script (a function, or a declaration run before the table is
 * made) and never assigned to anywhere. Anything else (a property read, a
 * name declared after the table or twice, one that some code assigns to,
 * a name the bundle does not declare) is taken as changing.
 */
function liveSlots(code, key, slots) {
  const name = '/bundle.js';
  const source = ts.createSourceFile(name, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  const options = { allowJs: true, noLib: true, noResolve: true, types: [] };
  const host = ts.createCompilerHost(options);
  host.getSourceFile = (file) => (file === name ? source : undefined);
  host.fileExists = (file) => file === name;
  const checker = ts.createProgram([name], options, host).getTypeChecker();

  const tables = [];
  const targets = [];
  const target = (node) => {
    node = ts.skipParentheses(node);
    if (ts.isIdentifier(node)) targets.push(node);
    else if (ts.isArrayLiteralExpression(node)) node.elements.forEach(target);
    else if (ts.isSpreadElement(node) || ts.isSpreadAssignment(node)) target(node.expression);
    else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) target(node.left);
    else if (ts.isShorthandPropertyAssignment(node)) targets.push(node.name);
    else if (ts.isPropertyAssignment(node)) target(node.initializer);
    else if (ts.isObjectLiteralExpression(node)) node.properties.forEach(target);
  };
  const visit = (node) => {
    if (ts.isBinaryExpression(node)) {
      const op = node.operatorToken.kind;
      if (op >= ts.SyntaxKind.FirstAssignment && op <= ts.SyntaxKind.LastAssignment) {
        target(node.left);
        const right = ts.skipParentheses(node.right);
        const left = ts.skipParentheses(node.left);
        if (op === ts.SyntaxKind.EqualsToken && ts.isPropertyAccessExpression(left) && left.name.text === key && ts.isCallExpression(right) && right.expression.getText() === 'Object.freeze' && right.arguments.length === 1 && ts.isArrayLiteralExpression(right.arguments[0])) tables.push(right.arguments[0]);
      }
    } else if ((ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) && (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken)) {
      target(node.operand);
    } else if ((ts.isForInStatement(node) || ts.isForOfStatement(node)) && !ts.isVariableDeclarationList(node.initializer)) {
      target(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (tables.length !== 1) throw new Error(`build: found ${tables.length} places that make the shared table ${key}, not one`);
  const [table] = tables;
  if (table.elements.length !== slots.length) throw new Error(`build: the shared table ${key} has ${table.elements.length} slots, not ${slots.length}`);

  // The top-level statement that makes the table, and the block it is in.
  let made = table;
  while (!ts.isBlock(made.parent) && !ts.isSourceFile(made.parent)) {
    if (ts.isFunctionLike(made.parent)) throw new Error(`build: the shared table ${key} is made inside a function`);
    made = made.parent;
  }
  const top = made.parent;
  const symbolOf = (node) => (ts.isShorthandPropertyAssignment(node.parent) && node.parent.name === node ? checker.getShorthandAssignmentValueSymbol(node.parent) : checker.getSymbolAtLocation(node));
  const assigned = new Set(targets.map(symbolOf));
  const settled = (node) => {
    node = ts.skipParentheses(node);
    if (ts.isStringLiteral(node) || ts.isNumericLiteral(node) || ts.isBigIntLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return true;
    if ([ts.SyntaxKind.TrueKeyword, ts.SyntaxKind.FalseKeyword, ts.SyntaxKind.NullKeyword].includes(node.kind)) return true;
    if (ts.isVoidExpression(node) || (ts.isPrefixUnaryExpression(node) && ts.isNumericLiteral(node.operand))) return settled(node.expression ?? node.operand);
    if (!ts.isIdentifier(node)) return false;
    const symbol = checker.getSymbolAtLocation(node);
    if (!symbol || assigned.has(symbol) || symbol.declarations?.length !== 1) return false;
    const [declaration] = symbol.declarations;
    let statement = declaration;
    while (statement && statement.parent !== top) {
      if (statement !== declaration && (ts.isFunctionLike(statement) || ts.isClassLike(statement))) return false;
      statement = statement.parent;
    }
    if (!statement) return false;
    if (ts.isFunctionDeclaration(declaration) && statement === declaration) return true;
    return statement.end <= made.getStart();
  };
  const live = new Set();
  table.elements.forEach((element, i) => {
    if (slots[i] !== undefined && !settled(element)) live.add(slots[i]);
  });
  return live;
}

/** The entry of a region that others need: its own entry, then its shared table. */
function regionTablePlugin(region, slots, live) {
  const virtual = `region-table:${region.name}`;
  return {
    name: 'region-table',
    setup(b) {
      b.onResolve({ filter: /^region-(entry|table):/ }, (args) => ({ path: args.path, namespace: 'region-table' }));
      b.onLoad({ filter: /.*/, namespace: 'region-table' }, (args) =>
        args.path === virtual
          ? { contents: slots.length ? sharedTableSource(slots, live, region.name) : 'export {};', loader: 'js', resolveDir: repoRoot }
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

/**
 * The fields of a region that the page reads at run time: the members of
 * `RegionInfo` in the region loader, read from its source so that the two
 * cannot drift apart.
 */
function runtimeFields() {
  const file = path.join(repoRoot, 'src/core/regionLoader.ts');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const info = source.statements.find((s) => ts.isInterfaceDeclaration(s) && s.name.text === 'RegionInfo');
  if (!info) throw new Error('build: src/core/regionLoader.ts declares no RegionInfo');
  return info.members.map((member) => member.name.getText(source));
}

/**
 * The manifest a program carries: the regions of its page kind only, each
 * with only the fields the page reads (`pages`, which the build reads, and
 * fields meant for other tools stay out).
 */
export function pageManifest(kind, { regions } = JSON.parse(readFileSync(MANIFEST, 'utf8')), addedNeeds = new Map()) {
  const fields = runtimeFields();
  const own = Object.entries(regions).filter(([, region]) => region.pages.includes(kind));
  const withNeeds = (name, region) => (addedNeeds.has(name) ? { ...region, needs: [...(region.needs ?? []), ...addedNeeds.get(name)] } : region);
  return { regions: Object.fromEntries(own.map(([name, entry]) => [name, withNeeds(name, entry)]).map(([name, region]) => [name, Object.fromEntries(fields.filter((f) => f in region).map((f) => [f, region[f]]))])) };
}

/** Serves a program its manifest (see `pageManifest`), with the needs the build adds. */
function manifestPlugin(kind, addedNeeds) {
  return {
    name: 'page-manifest',
    setup(b) {
      b.onLoad({ filter: /regions\.json$/ }, (args) => (args.path === MANIFEST ? { contents: JSON.stringify(pageManifest(kind, undefined, addedNeeds)), loader: 'json' } : undefined));
    },
  };
}

/**
 * Leaves the files of the program (and of the regions it needs) outside a
 * region: in the analysis passes as external imports by absolute path, in
 * the final pass as reads of `zu.shared` (`zu.regionShared.<region>` for a
 * needed region's). `outside` maps each such file to where it is: null for
 * the program, else the needed region's name; `tables` maps "shared" and
 * each needed region's name to its table: { access, ids, live }. A read is
 * written as a module of its own that exports the names the region imports
 * (`names`: file -> names, from the analysis) and declares those that only
 * modules it leaves out import (`declared`). `resolved` keeps resolutions
 * from build to build.
 */
function programFilesPlugin(outside, mode, { names = new Map(), tables = new Map(), declared = new Map(), resolved = new Map() } = {}) {
  return {
    name: 'program-files',
    setup(b) {
      b.onResolve({ filter: /.*/ }, async (args) => {
        if (args.pluginData?.resolving || args.namespace === 'region-table') return undefined;
        if (args.namespace === 'zu-shared') return { path: args.path, namespace: 'zu-shared', pluginData: args.path.startsWith('live:') ? { live: args.path } : { table: args.path } };
        const key = `${args.kind}\n${args.resolveDir}\n${args.path}`;
        if (!resolved.has(key)) {
          const r = await b.resolve(args.path, { kind: args.kind, importer: args.importer, resolveDir: args.resolveDir, pluginData: { resolving: true } });
          resolved.set(key, r.errors.length ? null : r.path);
        }
        const file = resolved.get(key);
        if (!file || !outside.has(file)) return undefined;
        if (mode === 'analyse') return { path: file, external: true };
        return { path: moduleId(file), namespace: 'zu-shared', pluginData: { file } };
      });
      b.onLoad({ filter: /.*/, namespace: 'zu-shared' }, ({ pluginData: { file, table, live } }) => ({
        // One read of each table serves all the stand-ins.
        contents: table ? `export default ${table};` : live ? liveRead(live) : sharedRead(file, names.get(file) ?? new Set(), tables.get(outside.get(file) ?? 'shared'), declared.get(file)),
        loader: 'js',
      }));
    },
  };
}

/** How a region reaches a table: the program's, or a needed region's. */
const tableAccess = (region) => (region ? `globalThis.zu.regionShared.${region}` : 'globalThis.zu.shared');

/**
 * The module that stands for a program's (or needed region's) file in a
 * region: its wanted names, read from the table's slots. A default import
 * gets the slot of the default export; a namespace import, the module's
 * namespace object. Names whose binding may change are read at each use.
 */
function sharedRead(file, wanted, table, declared = new Set()) {
  const idOf = (name) => {
    const id = table.ids.get(slotKey(file, name));
    if (id === undefined) throw new Error(`build: the shared table has no slot for ${name} of ${moduleId(file)}`);
    return id;
  };
  if (wanted.has('*')) {
    if (wanted.has('default')) throw new Error(`build: ${moduleId(file)} is imported both whole and by its default export in one region`);
    return `module.exports = ${table.access}[${idOf('*')}];`;
  }
  const lines = [`import shared$ from ${JSON.stringify(table.access)};`];
  const names = [...wanted].sort();
  const live = names.filter((name) => table.live.has(slotKey(file, name)));
  if (live.length) {
    // Re-exported from a CommonJS module of getters: the region's uses become reads of them.
    const ids = live.map(idOf);
    lines.push(`export { ${live.map((name, i) => `s${ids[i]} as ${name}`).join(', ')} } from ${JSON.stringify(`live:${table.access}:${ids.join(',')}`)};`);
  }
  const settled = names.filter((name) => !live.includes(name));
  if (settled.includes('default')) lines.push(`export default shared$[${idOf('default')}];`);
  const named = settled.filter((n) => n !== 'default');
  if (named.length) lines.push(`export const ${named.map((n) => `${n} = shared$[${idOf(n)}]`).join(', ')};`);
  // Names that only modules the region leaves out import: declared, so that the build links them, and never read.
  const unused = [...declared].filter((n) => n !== '*' && !wanted.has(n));
  if (unused.includes('default')) lines.push('export default void 0;');
  const unusedNamed = unused.filter((n) => n !== 'default');
  if (unusedNamed.length) lines.push(`export const ${unusedNamed.map((n) => `${n} = void 0`).join(', ')};`);
  return lines.join('\n');
}

/** The getters behind a stand-in's live names (`live:<table>:<ids>`): one per slot, reading its binding. */
function liveRead(spec) {
  const [, access, ids] = spec.match(/^live:(.*):([\d,]+)$/);
  const getters = ids.split(',').map((id) => `get s${id}() { return shared$[${id}](); }`);
  return `const shared$ = ${access};\nmodule.exports = { ${getters.join(', ')} };`;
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

/**
 * Builds every program and region (`regions`, by default those of the
 * manifest; `programs`, by default PROGRAMS) into `outdir`, removing region
 * scripts of earlier builds that no region makes any more; with `write:
 * false`, returns their code instead. Returns { outputs: name -> { code,
 * inputs, bytes }, regions (in build order, with the needs the build adds),
 * pulled }.
 */
export async function buildAll({ outdir = path.join(repoRoot, 'dist'), write = true, sourcemap = true, minify = programOptions.minify, regions = readRegions(), programs = PROGRAMS } = {}) {
  const base = { ...programOptions, minify, absWorkingDir: repoRoot };

  // 1 and 2. Which files each program holds, and what each region takes
  // from the programs that load it and from the regions it needs. A
  // program's table holds code that only its regions use, and code it
  // depends on; a region takes all of that from the program. A file that two
  // regions of one page would both bundle, neither building on the other,
  // goes to the region that holds what regions share (`shared` in the
  // manifest), which every region that takes from it then needs; when no
  // such region can hold it (a program of one of its pages holds the file),
  // it goes to that page's program, as does, for a region loaded on several
  // page kinds, a file that it takes from one of their programs. Each of
  // these moves files, so the programs and regions are read again until
  // nothing moves.
  regions = inBuildOrder(regions);
  const commons = regions.filter((r) => r.shared);
  if (commons.length > 1) throw new Error(`build: only one region can hold what regions share, not ${commons.map((r) => r.name).join(' and ')}`);
  const [common] = commons;
  if (common?.needs?.length) throw new Error(`build: region ${common.name}, which holds what regions share, can need no other`);
  if (common) regions = [common, ...regions.filter((r) => r !== common)];
  // Whether a region can take from the shared region, and whether it does (its need is the build's).
  const reaches = (region) => !!common && region !== common && region.pages.every((kind) => common.pages.includes(kind));
  const takesCommon = new Set();
  const needsOf = (region) => [...(region.needs ?? []), ...(takesCommon.has(region.name) ? [common.name] : [])];
  const byName = new Map(regions.map((r) => [r.name, r]));
  const below = (region, seen = new Set()) => {
    for (const need of needsOf(region)) if (!seen.has(need)) below(byName.get(need), seen.add(need));
    return seen;
  };
  const related = (a, b) => below(a).has(b.name) || below(b).has(a.name);
  // Files that the shared region holds: the regions that use them take them from it.
  const homed = new Set();
  const scan = sourceScan();
  const resolved = new Map();
  const programFiles = Object.fromEntries(Object.values(programs).map((p) => [p.kind, new Set()]));
  const forced = Object.fromEntries(Object.values(programs).map((p) => [p.kind, new Set()]));
  const ownBytes = {};
  const ownFiles = new Map();
  const regionFiles = new Map();
  const regionNames = new Map();
  const regionDeclared = new Map();
  let wanted = Object.fromEntries(Object.values(programs).map((p) => [p.kind, new Map()]));
  let regionWanted = new Map(regions.map((r) => [r.name, new Map()]));
  const add = (table, file, names) => {
    if (!table.has(file)) table.set(file, new Set());
    for (const n of names) table.get(file).add(n);
  };
  const reading = { ...base, minify: false, write: false, metafile: true };
  for (let round = 1; ; round++) {
    if (round > 10) throw new Error('build: the files of the programs and regions do not settle');
    let moved = false;
    const settle = (set, files) => {
      for (const f of files) if (!set.has(f)) moved = !!set.add(f);
    };
    // The programs, with the tables the regions asked for last round (none at first).
    const { slots } = numberSlots(Object.fromEntries(Object.values(programs).map((p) => [p.kind, wanted[p.kind]])));
    const readProgram = async ([name, program]) => {
      const table = round === 1 ? undefined : sharedTableSource(slots[program.kind], new Set());
      const r = await build({ ...reading, entryPoints: [program.entry], outfile: `${name}.js`, plugins: [sharedTablePlugin(table), manifestPlugin(program.kind)] });
      if (round === 1) ownBytes[name] = bytesByInput((await build({ ...base, entryPoints: [program.entry], write: false, metafile: true, outfile: `${name}.js`, plugins: [sharedTablePlugin(), manifestPlugin(program.kind)] })).metafile);
      settle(programFiles[program.kind], [...heldBy(r.metafile, scan), ...forced[program.kind]]);
    };
    await Promise.all(Object.entries(programs).map(readProgram));
    // The regions, each with the files of the programs and of the regions below it outside.
    const readRegion = async (region) => {
      const outside = new Map();
      if (reaches(region)) for (const f of [...homed, ...ownFiles.get(common.name)]) outside.set(f, common.name);
      for (const kind of region.pages) for (const f of programFiles[kind]) outside.set(f, null);
      for (const need of [...below(region)].reverse()) for (const f of ownFiles.get(need)) outside.set(f, need);
      regionFiles.set(region.name, outside);
      // A region that others need holds, besides its own code, what its table hands them.
      const table = regionWanted.get(region.name);
      const slots = [...table].flatMap(([file, names]) => [...names].map((n) => slotKey(file, n)));
      const plugins = [regionTablePlugin(region, slots, new Set()), programFilesPlugin(outside, 'analyse', { resolved })];
      const r = await build({ ...reading, entryPoints: [`region-entry:${region.name}`], plugins, format: 'esm', outfile: `${region.name}.mjs` });
      const own = heldBy(r.metafile, scan);
      if (!sameSet(own, ownFiles.get(region.name))) moved = true;
      ownFiles.set(region.name, own);
      regionNames.set(region.name, importedNames(r.outputFiles[0].text));
      // Every name that a module the region reads imports from those files, used or not: its stand-in must declare them.
      regionDeclared.set(region.name, scan.importsFrom(r.metafile, outside, resolved));
    };
    // In waves, each region once those it takes from are read.
    const read = new Set();
    const takesFrom = (region) => [...below(region), ...(reaches(region) ? [common.name] : [])];
    while (read.size < regions.length) {
      const wave = regions.filter((r) => !read.has(r.name) && takesFrom(r).every((name) => read.has(name)));
      await Promise.all(wave.map(readRegion));
      for (const region of wave) read.add(region.name);
    }
    wanted = Object.fromEntries(Object.values(programs).map((p) => [p.kind, new Map()]));
    regionWanted = new Map(regions.map((r) => [r.name, new Map()]));
    for (const region of regions) {
      const outside = regionFiles.get(region.name);
      for (const [file, names] of regionNames.get(region.name)) {
        const from = outside.get(file);
        if (from) add(regionWanted.get(from), file, names);
        else for (const kind of region.pages) add(wanted[kind], file, names);
        if (from && from === common?.name && !takesCommon.has(region.name)) moved = !!takesCommon.add(region.name);
      }
    }
    for (const [i, region] of regions.entries()) {
      for (const file of regionNames.get(region.name).keys()) if (regionFiles.get(region.name).get(file) === null) for (const kind of region.pages) settle(forced[kind], [file]);
      for (const other of regions.slice(i + 1)) {
        if (related(region, other)) continue;
        const theirs = ownFiles.get(other.name);
        const shared = [...ownFiles.get(region.name)].filter((file) => theirs.has(file));
        const kinds = region.pages.filter((k) => other.pages.includes(k));
        if (!kinds.length) continue;
        const homeable = reaches(region) && reaches(other) ? shared.filter((file) => common.pages.every((kind) => !programFiles[kind].has(file))) : [];
        settle(homed, homeable);
        for (const kind of kinds) settle(forced[kind], shared.filter((file) => !homeable.includes(file)));
      }
    }
    if (!moved && round > 1) break;
  }

  // 3 and 4. The programs with their tables, then the regions. A table is
  // built with values in its slots first; when that build shows a binding
  // that may change after the table is made, it is built again with that
  // slot reading the binding.
  const outputs = {};
  const emit = async (name, options) => {
    const r = await build({ ...base, ...options, write: false, metafile: true, sourcemap: write && sourcemap, outfile: path.join(outdir, `${name}.js`) });
    const out = Object.entries(r.metafile.outputs).find(([file]) => file.endsWith('.js'))[1];
    const js = r.outputFiles.find((f) => f.path.endsWith('.js'));
    outputs[name] = { inputs: new Set(Object.keys(out.inputs).filter((f) => out.inputs[f].bytesInOutput > 0)), bytes: new Map(Object.entries(out.inputs).map(([f, i]) => [f, i.bytesInOutput])), code: write ? null : js.contents, files: r.outputFiles };
    return { metafile: r.metafile, text: js.text };
  };
  const tables = new Map();
  const pulled = {};
  // The needs the build adds (the shared region), for the programs' manifests.
  const addedNeeds = new Map([...takesCommon].map((name) => [name, [common.name]]));
  {
    const { ids, slots } = numberSlots(Object.fromEntries(Object.values(programs).map((p) => [p.kind, wanted[p.kind]])));
    const table = { access: tableAccess(null), ids, live: new Set() };
    // A slot read in one program must be read so in every program: a region may run on either page.
    const emitPrograms = async () => {
      const found = new Set();
      for (const [name, program] of Object.entries(programs)) {
        const { metafile, text } = await emit(name, { banner: { js: PROGRAM_COMPILE_HINT }, entryPoints: [program.entry], plugins: [sharedTablePlugin(sharedTableSource(slots[program.kind], table.live)), manifestPlugin(program.kind, addedNeeds)] });
        pulled[name] = pulledIn(ownBytes[name], bytesByInput(metafile));
        for (const key of liveSlots(text, 'shared', slots[program.kind])) found.add(key);
      }
      return found;
    };
    const found = await emitPrograms();
    if (found.size) {
      table.live = found;
      await emitPrograms();
    }
    tables.set('shared', table);
  }
  for (const region of regions) {
    const files = programFilesPlugin(regionFiles.get(region.name), 'final', { names: regionNames.get(region.name), tables, declared: regionDeclared.get(region.name), resolved });
    const name = region.file.replace(/\.js$/, '');
    // A region that needs others is fetched beside them; it hands the region loader its code, which runs once they have.
    const deferred = needsOf(region).length ? deferredRun(region.name) : {};
    if (!regionWanted.get(region.name).size) {
      await emit(name, { entryPoints: [region.entry], plugins: [files], ...deferred });
      continue;
    }
    if (!/^[A-Za-z_$][\w$]*$/.test(region.name)) throw new Error(`build: region ${region.name}, which others need, must be named as an identifier`);
    const { ids, slots } = numberSlots({ [region.name]: regionWanted.get(region.name) });
    const table = { access: tableAccess(region.name), ids, live: new Set() };
    const emitRegion = () => emit(name, { entryPoints: [`region-entry:${region.name}`], plugins: [regionTablePlugin(region, slots[region.name], table.live), files], ...deferred });
    const found = liveSlots((await emitRegion()).text, region.name, slots[region.name]);
    if (found.size) {
      table.live = found;
      await emitRegion();
    }
    tables.set(region.name, table);
  }

  checkOnce(outputs, regions, programs);
  if (write) {
    mkdirSync(outdir, { recursive: true });
    for (const { files } of Object.values(outputs)) for (const file of files) writeFileSync(file.path, file.contents);
    removeStaleRegions(outdir, regions);
  }
  for (const output of Object.values(outputs)) delete output.files;
  return { outputs, regions: regions.map((region) => (takesCommon.has(region.name) ? { ...region, needs: needsOf(region) } : region)), pulled };
}

/**
 * The wrapping of a region script whose code must wait for the regions it
 * needs: the script puts its code, as a function, on `zu.regionCode` under
 * the region's name, and the region loader calls it (see
 * src/core/regionLoader.ts). The strict-mode line of the script is the
 * first of that function, so the code stays strict.
 */
function deferredRun(name) {
  return {
    banner: { js: `(function (zu) { (zu.regionCode = zu.regionCode || {})[${JSON.stringify(name)}] = function () {` },
    footer: { js: '}; })(globalThis.zu);' },
  };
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
export function checkOnce(outputs, regions, programs = PROGRAMS) {
  const own = (name) => [...outputs[name].inputs].filter((f) => !f.startsWith('zu-shared:'));
  const programOf = Object.fromEntries(Object.entries(programs).map(([name, p]) => [p.kind, name]));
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
