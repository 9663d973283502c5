import { build } from 'esbuild';
const r = await build({ entryPoints: ['src/programs/homepage.ts'], bundle: true, format: 'iife', minify: true, write: false, metafile: true, target: ['chrome80','safari14.1'], jsx: 'automatic', jsxImportSource: 'preact', tsconfig: 'tsconfig.json', define: { 'process.env.NODE_ENV': '"production"' } });
const out = Object.values(r.metafile.outputs)[0];
const byPkg = {};
for (const [f, v] of Object.entries(out.inputs)) {
  const key = f.includes('node_modules') ? f.split('node_modules/')[1].split('/').slice(0, f.includes('@')?2:1).join('/') : f.split('/').slice(0,3).join('/');
  byPkg[key] = (byPkg[key] || 0) + v.bytesInOutput;
}
Object.entries(byPkg).sort((a,b)=>b[1]-a[1]).slice(0,25).forEach(([k,v])=>console.log((v/1024).toFixed(1).padStart(8), k));
