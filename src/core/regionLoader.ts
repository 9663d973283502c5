// Region scripts: the parts of the system a page does not need for its first
// render (search, toolbars and panels, in-topic widgets, filter and
// favourites), built as classic scripts of their own beside the page program
// in `template/scripts/`. The program names its regions at start
// (`provideRegions`); a region is loaded once, through the runtime's script
// loader (same site only, Trusted Types aware, works from `file:` pages),
// when its placeholder is on the page, when something first asks for one of
// its controllers or seams, or when the page is idle.
//
// A region registers its controllers and seams when it runs; the widgets
// that waited for them then render. A region that fails to load is reported
// once on the debug channel, its waiters are told, and the rest of the page
// carries on.
import { loadScript } from './scriptLoader';
import { debug } from './zu';

export interface RegionInfo {
  /** The script's file name in the program's folder. */
  readonly file: string;
  /** The controller names the region registers. */
  readonly controllers: readonly string[];
  /** Placeholder element ids: when the page holds one, the region loads at start. */
  readonly placeholders?: readonly string[];
}

type Waiter = (loaded: boolean) => void;

interface RegionState {
  readonly info: RegionInfo;
  status: 'idle' | 'loading' | 'loaded' | 'failed';
  waiters: Waiter[];
}

/** Loads one script and calls back exactly one of its two callbacks. */
export type RegionScriptLoader = (url: string, onLoad: () => void, onError: () => void) => void;

const loadWithScriptElement: RegionScriptLoader = (url, onLoad, onError) => {
  loadScript(url, true, onLoad, onError);
};

const regions = new Map<string, RegionState>();
const byController = new Map<string, string>();
let scriptFolder = '';
let loadRegionScript: RegionScriptLoader = loadWithScriptElement;

/**
 * The folder the page program was loaded from, with a trailing "/": read
 * from the running program's own script element (region files sit beside
 * it), else the page's `template/scripts/` below `root`.
 */
export function programFolder(script: Element | null = typeof document !== 'undefined' ? document.currentScript : null, root = ''): string {
  const src = script instanceof HTMLScriptElement ? script.src : '';
  if (src) return src.slice(0, src.lastIndexOf('/') + 1);
  return `${root}template/scripts/`;
}

/** Names the page's regions and the folder their scripts are in. */
export function provideRegions(table: Readonly<Record<string, RegionInfo>>, folder: string, load: RegionScriptLoader = loadWithScriptElement): void {
  scriptFolder = folder;
  loadRegionScript = load;
  for (const [name, info] of Object.entries(table)) {
    if (regions.has(name)) continue;
    regions.set(name, { info, status: 'idle', waiters: [] });
    for (const controller of info.controllers) byController.set(controller, name);
  }
}

/** The region that registers a controller name, when one does and has not loaded yet. */
export function pendingRegionOf(controller: unknown): string | undefined {
  if (typeof controller !== 'string') return undefined;
  const name = byController.get(controller);
  const status = name ? regions.get(name)?.status : undefined;
  return status === 'idle' || status === 'loading' ? name : undefined;
}

function settle(state: RegionState, loaded: boolean): void {
  state.status = loaded ? 'loaded' : 'failed';
  const waiters = state.waiters;
  state.waiters = [];
  for (const waiter of waiters) waiter(loaded);
}

/**
 * Loads a region once and calls back with true when it has run, false when
 * it could not be loaded (unknown, refused or failed). The call back comes
 * at once when the region's fate is already known.
 */
export function loadRegion(name: string, done?: Waiter): void {
  const state = regions.get(name);
  if (!state) {
    done?.(false);
    return;
  }
  if (state.status === 'loaded' || state.status === 'failed') {
    done?.(state.status === 'loaded');
    return;
  }
  if (done) state.waiters.push(done);
  if (state.status === 'loading') return;
  state.status = 'loading';
  loadRegionScript(
    scriptFolder + state.info.file,
    () => settle(state, true),
    () => {
      debug('error', 'regions', `the region script ${state.info.file} could not be loaded`);
      settle(state, false);
    },
  );
}

/** Starts loading every region whose placeholder the page holds. */
export function loadPlacedRegions(doc: Document = document): void {
  for (const [name, state] of regions) {
    if (state.info.placeholders?.some((id) => doc.getElementById(id))) loadRegion(name);
  }
}

/** Loads the regions not loaded yet once the page is idle. */
export function loadRegionsWhenIdle(): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  const run = () => {
    for (const name of regions.keys()) loadRegion(name);
  };
  if (idle) idle(run, { timeout: 5000 });
  else setTimeout(run, 2000);
}

/** Forgets every region (tests). */
export function resetRegions(): void {
  regions.clear();
  byController.clear();
  scriptFolder = '';
  loadRegionScript = loadWithScriptElement;
}
