// The sample sites and how to write them. `generateSites` is what the command
// line (sites/generate.mjs) and the tests call.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSample } from './sample.mjs';
import { largeSite } from './large.mjs';
import { writeSite } from './writeSite.mjs';
import { TOPNAV_BUTTONS } from './dataFiles.mjs';

export const sitesDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const repoRoot = path.dirname(sitesDir);

/**
 * The sites by name. `sample` is the main one; `sample-consent` is the same
 * content on a site that asks for cookie consent (its pages hold the consent
 * holder, all but one); `large` is the synthetic benchmark site, written only
 * on request.
 */
export const CONSENT_HOLDER_OMITTED_FROM = ['guide/help-links.htm'];
/** The page of `sample-topnav` that holds the classic toolbar beside the top bar. */
export const TOPNAV_BOTH_TOOLBARS_ON = ['guide/keyboard.htm'];
export const SITES = {
  sample: () => ({ ...loadSample(path.join(sitesDir, 'sample')), name: 'sample' }),
  'sample-consent': () => ({
    ...loadSample(path.join(sitesDir, 'sample')),
    name: 'sample-consent',
    consent: true,
    consentHolderOmittedFrom: CONSENT_HOLDER_OMITTED_FROM,
    // A page opened with a search in its address runs that search.
    layoutConfig: { status: true },
  }),
  'sample-topnav': () => ({
    ...loadSample(path.join(sitesDir, 'sample')),
    name: 'sample-topnav',
    topNavigation: true,
    bothToolbarsOn: TOPNAV_BOTH_TOOLBARS_ON,
    skinSettings: { KEY_TOP_NAVIGATION: true, KEY_TOOLBAR_SEARCH: true },
    layoutConfig: { custom_buttons: TOPNAV_BUTTONS },
    // The one sample that starts with a tag selected (sites/lib/tagFiles.mjs).
    tagDefaults: { master: { Language: ['en'] } },
  }),
  large: (options) => ({ ...largeSite(options), name: 'large' }),
};

export const DEFAULT_SITES = ['sample', 'sample-consent', 'sample-topnav'];

/**
 * Writes the named sites into `outRoot/<name>/`. `large` takes `largeOptions`
 * (counts, to scale it down). Returns the prepared sites.
 */
export function generateSites({
  names = DEFAULT_SITES,
  outRoot = path.join(repoRoot, 'build', 'sites'),
  distDir = path.join(repoRoot, 'dist'),
  skinDir = path.join(sitesDir, 'skin'),
  largeOptions,
  warn,
} = {}) {
  return names.map((name) => {
    const make = SITES[name];
    if (!make) throw new Error(`sites: unknown site ${name} (known: ${Object.keys(SITES).join(', ')})`);
    const site = make(name === 'large' ? largeOptions : undefined);
    return writeSite(site, path.join(outRoot, name), { skinDir, distDir, warn });
  });
}

/** A fingerprint of everything a site is made from: the generator, the sources and the programs. */
function sourceFingerprint(distDir) {
  const parts = [];
  const visit = (dir) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else {
        const { size, mtimeMs } = statSync(file);
        parts.push(`${path.relative(repoRoot, file)}:${size}:${Math.round(mtimeMs)}`);
      }
    }
  };
  visit(sitesDir);
  visit(distDir);
  return parts.sort().join('\n');
}

/**
 * Writes the named sites only when they are missing or older than their
 * sources (the benchmarks use it for the large site, which takes a moment).
 * Returns the names it wrote.
 */
export function ensureSites(names, options = {}) {
  const outRoot = options.outRoot ?? path.join(repoRoot, 'build', 'sites');
  const fingerprint = sourceFingerprint(options.distDir ?? path.join(repoRoot, 'dist'));
  const stale = names.filter((name) => {
    const stamp = path.join(outRoot, name, '.generated');
    return !existsSync(stamp) || readFileSync(stamp, 'utf8') !== fingerprint;
  });
  if (stale.length) {
    generateSites({ ...options, names: stale, outRoot });
    for (const name of stale) writeFileSync(path.join(outRoot, name, '.generated'), fingerprint);
  }
  return stale;
}
