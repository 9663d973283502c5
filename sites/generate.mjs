// Writes the sample sites into build/sites/.
//
//   node sites/generate.mjs            sample and sample-consent
//   node sites/generate.mjs --large    the same, and the large benchmark site
//   node sites/generate.mjs large      only the named sites
//   --out <folder>                     another output folder than build/sites
import { generateSites, DEFAULT_SITES } from './lib/index.mjs';

const args = process.argv.slice(2);
const names = [];
let outRoot;
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--large') names.push(...DEFAULT_SITES, 'large');
  else if (args[i] === '--out') outRoot = args[++i];
  else names.push(args[i]);
}

const started = performance.now();
const sites = generateSites({ names: names.length ? [...new Set(names)] : DEFAULT_SITES, outRoot });
const pages = sites.reduce((n, s) => n + s.projects.reduce((m, p) => m + p.pages.length + 1, 0), 0);
console.log(`sites: wrote ${sites.map((s) => s.name).join(', ')} (${pages} pages) in ${Math.round(performance.now() - started)} ms`);
