// Bundles the two page programs into dist/ as minified IIFE files with source maps.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const watch = process.argv.includes('--watch');

const options = {
  absWorkingDir: root,
  entryPoints: {
    homepage: 'src/programs/homepage.ts',
    topicpage: 'src/programs/topicpage.ts',
  },
  outdir: 'dist',
  bundle: true,
  format: 'iife',
  minify: true,
  sourcemap: true,
  // Phone web views: Android System WebView and iOS WKWebView of the last few years.
  target: ['chrome80', 'safari14.1', 'firefox78'],
  tsconfig: 'tsconfig.json',
  jsx: 'automatic',
  jsxImportSource: 'preact',
  // rxjs's ES2015 build needs fewer down-levelling helpers than its default ES5 one.
  conditions: ['es2015'],
  legalComments: 'none',
  logLevel: 'warning',
  define: { 'process.env.NODE_ENV': '"production"' },
};

if (watch) {
  const { context } = await import('esbuild');
  const ctx = await context(options);
  await ctx.watch();
} else {
  await build(options);
}
