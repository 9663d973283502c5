// How the page programs are bundled: one set of esbuild options for the build
// (scripts/build.mjs), the size report (scripts/size-report.mjs) and the
// fixture bundles of the browser tests, so that what is measured and tested
// is bundled as what ships. Each caller adds its entry points and output.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

export const programOptions = {
  absWorkingDir: repoRoot,
  bundle: true,
  format: 'iife',
  minify: true,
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
