// For the browser benchmarks: the sample sites are written by `npm run bench`
// itself; the large synthetic site only when a benchmark asks for it here.
import path from 'node:path';
import { ensureSites, repoRoot } from '../../../sites/lib/index.mjs';

// Writes the named sites under build/sites/ unless they are already up to date.
export { ensureSites };

export const sitesRoot = path.join(repoRoot, 'build', 'sites');

/** Writes build/sites/large unless it is already up to date; returns its folder. */
export function ensureLargeSite() {
  ensureSites(['large']);
  return path.join(sitesRoot, 'large');
}
