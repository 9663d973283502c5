// Bundles the page programs and their region scripts into dist/ as minified
// classic scripts with source maps (see regionBuild.mjs).
import { buildAll } from './regionBuild.mjs';

await buildAll();
