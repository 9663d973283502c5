// Headless Chromium and a static server for the browser benchmarks: found,
// launched and closed the same way by each of them.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startServer } from '../../../scripts/static-server.mjs';

/** The Chromium to drive: CHROMIUM_PATH, or the first of the usual names on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('browser bench: no chromium on PATH; set CHROMIUM_PATH');
}

/** Launches headless Chromium with the background work that would blur timings turned off. */
export function launch() {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/**
 * Serves `root` on 127.0.0.1 and launches Chromium, runs `bench({ browser, server })`,
 * and closes both however it ends.
 */
export async function withBrowser(root, bench) {
  const server = await startServer({ root, port: 0 });
  let browser;
  try {
    browser = await launch();
    return await bench({ browser, server });
  } finally {
    await browser?.close();
    await server.close();
  }
}

/** The median of a list of figures (the mean of the middle two for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (!sorted.length) return NaN;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
