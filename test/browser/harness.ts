// Shared set-up of the browser tests: headless Chromium through playwright-core,
// and a static server on 127.0.0.1 that the tests start and stop themselves.
// A suite usually calls `useSite(root)` (a browser and a server for its tests,
// and `open` for pages), with `buildFixtureBundle` or `useFixtureCopy` for
// fixture pages that bundle parts of the runtime.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type BuildOptions } from 'esbuild';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll } from 'vitest';
// @ts-expect-error plain JavaScript tooling module
import { startServer } from '../../scripts/static-server.mjs';
// @ts-expect-error plain JavaScript tooling module
import { launchChromium } from '../../scripts/chromium.mjs';
// @ts-expect-error plain JavaScript tooling module
import { programOptions } from '../../scripts/esbuildOptions.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const sitesRoot = path.join(repoRoot, 'build', 'sites');
export const fixturesRoot = path.join(repoRoot, 'test', 'browser', 'fixtures');
export const distRoot = path.join(repoRoot, 'dist');

export interface Server {
  origin: string;
  requests: string[];
  close(): Promise<void>;
}

export function serve(root: string, headers?: (urlPath: string) => Record<string, string>): Promise<Server> {
  return startServer({ root, port: 0, headers });
}

export function launch(): Promise<Browser> {
  return launchChromium();
}

/**
 * Collects uncaught page errors and console errors of a page. Failed loads are
 * left out (a missing data file is a normal case for the runtime); tests that
 * care about them watch the page's responses.
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`);
  });
  return errors;
}

const axeSource = () => readFileSync(path.join(repoRoot, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** Runs an axe-core audit and returns the serious and critical violations. */
export async function auditA11y(page: Page): Promise<AxeViolation[]> {
  await page.evaluate(axeSource());
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document): Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[] }> }> }> } }).axe;
    const result = await axe.run(document);
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => JSON.stringify(n.target)),
    }));
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/**
 * Bundles a fixture page's entry (TypeScript or TSX) into one IIFE file, with
 * the options the page programs ship with, left unminified so that errors in
 * the page point at readable code.
 */
export async function buildFixtureBundle(entry: string, outfile: string, overrides: BuildOptions = {}): Promise<void> {
  await build({ ...(programOptions as BuildOptions), minify: false, entryPoints: [entry], outfile, ...overrides });
}

/**
 * Something a suite sets up once: made in a `beforeAll` of the current file
 * or `describe`, disposed of in its `afterAll`. The function returned hands it
 * to tests and later hooks, and fails clearly where it is not made yet.
 */
function useResource<T>(what: string, make: () => Promise<T>, dispose: (value: T) => unknown): () => T {
  let value: T | undefined;
  beforeAll(async () => {
    value = await make();
  });
  afterAll(async () => {
    if (value !== undefined) await dispose(value);
  });
  return () => {
    if (value === undefined) throw new Error(`browser tests: the ${what} is there only once the suite's beforeAll has run`);
    return value;
  };
}

export interface FixtureCopy {
  /** The temporary folder. */
  readonly dir: string;
}

/**
 * Copies a fixture folder (all but its TypeScript sources) into a temporary
 * folder for the current file or `describe`, with `entry` of it bundled there
 * as `bundle`; removes the folder after the tests. Files a suite adds of its
 * own go into `dir` in a later beforeAll.
 */
export function useFixtureCopy(fixtureDir: string, entry: string, bundle: string, overrides: BuildOptions = {}): FixtureCopy {
  const dir = useResource(
    'fixture folder',
    async () => {
      const made = mkdtempSync(path.join(tmpdir(), `${path.basename(fixtureDir)}-`));
      await buildFixtureBundle(path.join(fixtureDir, entry), path.join(made, bundle), overrides);
      cpSync(fixtureDir, made, { recursive: true, filter: (src) => !src.endsWith('.ts') });
      return made;
    },
    (made) => rmSync(made, { recursive: true, force: true }),
  );
  return {
    get dir() {
      return dir();
    },
  };
}

/** A folder to serve, or a function that names it once the suite's earlier hooks have made it. */
export type Root = string | (() => string);

type Viewport = { width: number; height: number };

export interface OpenOptions {
  /** The viewport of a page opened in a context of its own (Playwright's 1280 x 720 otherwise). */
  viewport?: Viewport;
  /** A context to open the page in, in place of a new one. */
  context?: BrowserContext;
  /** Runs on the new page before it navigates: routes, init scripts. */
  before?: (page: Page) => unknown;
  /** How far the navigation must get before `open` returns (Playwright's "load" by default). */
  waitUntil?: 'load' | 'domcontentloaded' | 'commit';
}

export interface Opened {
  page: Page;
  /** The page's uncaught errors and console errors, as `watchErrors` collects them. */
  errors: string[];
}

export interface UsedBrowser {
  readonly browser: Browser;
}

export interface UsedServer {
  readonly server: Server;
}

export interface Site extends UsedBrowser, UsedServer {
  /**
   * Opens a new page at an address: a path on the server (`/sample/index.htm`)
   * or a whole URL (another origin, a local file), watching it for errors.
   */
  open(address: string, options?: OpenOptions): Promise<Opened>;
}

/** Chromium for the tests of the current file or `describe`, closed after them. */
export function useBrowser(): UsedBrowser {
  const browser = useResource('browser', launch, (b) => b.close());
  return {
    get browser() {
      return browser();
    },
  };
}

/** A static server on `root` for the tests of the current file or `describe`, stopped after them. */
export function useServer(root: Root, headers?: (urlPath: string) => Record<string, string>): UsedServer {
  const server = useResource('server', () => serve(typeof root === 'function' ? root() : root, headers), (s) => s.close());
  return {
    get server() {
      return server();
    },
  };
}

/** A browser and a server on `root` for the tests of the current file or `describe`, and a way to open pages. */
export function useSite(root: Root, headers?: (urlPath: string) => Record<string, string>): Site {
  const used = useBrowser();
  const served = useServer(root, headers);
  return {
    get browser() {
      return used.browser;
    },
    get server() {
      return served.server;
    },
    async open(address, { viewport, context, before, waitUntil } = {}) {
      const page = context ? await context.newPage() : await used.browser.newPage(viewport ? { viewport } : undefined);
      const errors = watchErrors(page);
      // A route handler still fetching when its test closes the page would
      // fail after the test: closing drops the routes first, quietly.
      const close = page.close.bind(page);
      page.close = async (options) => {
        await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
        return close(options);
      };
      await before?.(page);
      await page.goto(/^[a-z][a-z\d+.-]*:/i.test(address) ? address : served.server.origin + address, waitUntil ? { waitUntil } : undefined);
      return { page, errors };
    },
  };
}
