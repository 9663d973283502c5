// Bundles the two page programs into dist/ as minified IIFE files with source maps.
import { build, context } from 'esbuild';
import { programOptions } from './esbuildOptions.mjs';

const options = {
  ...programOptions,
  entryPoints: {
    homepage: 'src/programs/homepage.ts',
    topicpage: 'src/programs/topicpage.ts',
  },
  outdir: 'dist',
  sourcemap: true,
};

if (process.argv.includes('--watch')) {
  const ctx = await context(options);
  await ctx.watch();
} else {
  await build(options);
}
