// Headless Chromium and a static server for the browser benchmarks: found,
// launched and closed the same way by each of them.
import { startServer } from '../../../scripts/static-server.mjs';
import { launchChromium } from '../../../scripts/chromium.mjs';

/**
 * Serves `root` on 127.0.0.1 and launches Chromium, runs `bench({ browser, server })`,
 * and closes both however it ends.
 */
export async function withBrowser(root, bench) {
  const server = await startServer({ root, port: 0 });
  let browser;
  try {
    browser = await launchChromium();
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
