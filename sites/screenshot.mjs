// Takes Chromium screenshots of sample pages at desktop and phone widths, to
// look at the skin: node sites/screenshot.mjs [site] [page ...]
// Writes build/screenshots/<site>--<page>--<width>.png and prints the page
// errors it saw. Run `npm run build && node sites/generate.mjs` first.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { startServer } from '../scripts/static-server.mjs';
import { repoRoot } from './lib/index.mjs';

const [site = 'sample', ...pages] = process.argv.slice(2);
/**
 * Page paths are relative to the site's folder. Naming any on the command line replaces this
 * default list instead of adding to it.
 */
const targets = pages.length
  ? pages
  : ['index.htm', 'guide/welcome.htm', 'guide/contents.htm', 'gita/ch2/verse-47.htm', 'mergedProjects/bhakti/kabir/pothi-padhi.htm'];
const widths = [1280, 400];

/**
 * The shell tries the three names in order and prints the first path found. With none installed it
 * exits with an error, so execFileSync throws here, before a server or browser has been started.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'], { encoding: 'utf8' }).trim();
const out = path.join(repoRoot, 'build', 'screenshots');
mkdirSync(out, { recursive: true });

const server = await startServer({ root: path.join(repoRoot, 'build', 'sites') });
/**
 * Chromium refuses to run its sandbox as root, so user id 0 turns it off. The optional call covers
 * Windows, where process.getuid does not exist.
 */
const browser = await chromium.launch({ executablePath, headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
try {
  for (const width of widths) {
    const page = await browser.newPage({ viewport: { width, height: width > 600 ? 860 : 820 }, deviceScaleFactor: 1 });
    // The listeners are attached before the first goto, so errors raised while a page is still
    // loading are printed too.
    page.on('pageerror', (e) => console.log(`  pageerror: ${e.message}`));
    // Chromium's generic load failure message is dropped because the response listener below
    // prints failed responses with their status and address.
    page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && console.log(`  console: ${m.text()}`));
    page.on('response', (r) => r.status() >= 400 && !r.url().endsWith('/favicon.ico') && console.log(`  ${r.status()}: ${r.url()}`));
    for (const target of targets) {
      await page.goto(`${server.origin}/${site}/${target}`);
      await page.waitForTimeout(1200);
      // Slashes and dots become underscores, which keeps the output in one flat folder:
      // gita/ch2/verse-47.htm at 1280 gives sample--gita_ch2_verse-47_htm--1280.png.
      const file = path.join(out, `${site}--${target.replace(/[/.]/g, '_')}--${width}.png`);
      await page.screenshot({ path: file, fullPage: true });
      console.log(file);
    }
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
