// Bundles the page programs and their region scripts into dist/ as minified
// classic scripts with source maps (see regionBuild.mjs), and says what the
// programs carry only for their regions.
import { buildAll } from './regionBuild.mjs';

const { pulled } = await buildAll();
for (const [program, files] of Object.entries(pulled)) {
  const bytes = files.reduce((sum, [, b]) => sum + b, 0);
  if (bytes > 0) console.log(`${program}.js carries ${(bytes / 1024).toFixed(1)} KB (minified) that only its regions use, most in ${files.slice(0, 3).map(([f]) => f.replace(/^.*node_modules\//, '')).join(', ')}`);
}
