// Where the bytes of a program come from: minified bytes per source group,
// taken from the esbuild metafile, and the program's minified and gzip size.
//
// Usage: node scripts/size-report.mjs [homepage|topicpage] [depth] [--files TEXT] [--why TEXT]
//   depth         how many path segments make a group (default 3)
//   --files TEXT  list the single input files whose path holds TEXT instead
//                 of groups (e.g. `--files lodash-es`, `--files src/widgets`)
//   --why TEXT    for each input file whose path holds TEXT, the files that
//                 import it (e.g. `--why DomHelper`)
import { build } from 'esbuild';
import { gzipSync } from 'node:zlib';
import { programOptions } from './esbuildOptions.mjs';

const args = process.argv.slice(2);
const filesAt = args.indexOf('--files');
const fileFilter = filesAt >= 0 ? (args.splice(filesAt, 2)[1] ?? '') : null;
const whyAt = args.indexOf('--why');
const whyFilter = whyAt >= 0 ? (args.splice(whyAt, 2)[1] ?? '') : null;
const program = args[0] ?? 'homepage';
const depth = Number(args[1] ?? 3);

// The options of scripts/build.mjs, without writing files.
const result = await build({
  ...programOptions,
  entryPoints: [`src/programs/${program}.ts`],
  write: false,
  metafile: true,
});
const output = Object.values(result.metafile.outputs)[0];
const total = output.bytes;
const gz = gzipSync(result.outputFiles[0].contents, { level: 9 }).length;
console.log(`${program}.js: ${(total / 1024).toFixed(1)} KB minified, ${(gz / 1024).toFixed(1)} KB gzip`);

const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(8);
if (whyFilter !== null) {
  const importers = new Map();
  for (const [file, info] of Object.entries(result.metafile.inputs)) {
    for (const imported of info.imports) {
      if (!importers.has(imported.path)) importers.set(imported.path, []);
      importers.get(imported.path).push(file);
    }
  }
  for (const file of Object.keys(output.inputs).filter((f) => f.includes(whyFilter))) {
    console.log(`${kb(output.inputs[file].bytesInOutput)} KB  ${file}`);
    for (const by of importers.get(file) ?? []) console.log(`            <- ${by}`);
  }
} else if (fileFilter !== null) {
  const rows = Object.entries(output.inputs)
    .filter(([file, info]) => file.includes(fileFilter) && info.bytesInOutput > 0)
    .sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput);
  const sum = rows.reduce((n, [, info]) => n + info.bytesInOutput, 0);
  console.log(`${kb(sum)} KB in ${rows.length} files matching "${fileFilter}"`);
  for (const [file, info] of rows) console.log(`${kb(info.bytesInOutput)} KB  ${file}`);
} else {
  const groups = new Map();
  for (const [file, info] of Object.entries(output.inputs)) {
    const key = file.includes('node_modules/')
      ? file.split('node_modules/')[1].split('/').slice(0, file.includes('node_modules/@') ? 2 : 1).join('/')
      : file.split('/').slice(0, depth).join('/');
    groups.set(key, (groups.get(key) ?? 0) + info.bytesInOutput);
  }
  for (const [k, v] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`${kb(v)} KB  ${k}`);
  }
}
