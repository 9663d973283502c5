// Where the bytes of a program come from: minified bytes per source group,
// taken from the esbuild metafile, and the program's gzip size.
// Usage: node scripts/size-report.mjs [homepage|topicpage] [depth]
import { build } from 'esbuild';
import { gzipSync } from 'node:zlib';

const program = process.argv[2] ?? 'homepage';
const depth = Number(process.argv[3] ?? 3);
const result = await build({
  entryPoints: [`src/programs/${program}.ts`],
  bundle: true,
  format: 'iife',
  minify: true,
  write: false,
  metafile: true,
  target: ['chrome80', 'safari14.1', 'firefox78'],
  tsconfig: 'tsconfig.json',
  jsx: 'automatic',
  jsxImportSource: 'preact',
  legalComments: 'none',
  define: { 'process.env.NODE_ENV': '"production"' },
});
const output = Object.values(result.metafile.outputs)[0];
const groups = new Map();
for (const [file, info] of Object.entries(output.inputs)) {
  const key = file.includes('node_modules/')
    ? file.split('node_modules/')[1].split('/').slice(0, file.includes('node_modules/@') ? 2 : 1).join('/')
    : file.split('/').slice(0, depth).join('/');
  groups.set(key, (groups.get(key) ?? 0) + info.bytesInOutput);
}
const total = output.bytes;
const gz = gzipSync(result.outputFiles[0].contents, { level: 9 }).length;
console.log(`${program}.js: ${(total / 1024).toFixed(1)} KB minified, ${(gz / 1024).toFixed(1)} KB gzip`);
for (const [k, v] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
  console.log(`${(v / 1024).toFixed(1).padStart(8)} KB  ${k}`);
}
