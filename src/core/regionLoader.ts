// Region scripts: the parts of the system a page does not need for its first
// render (search, toolbars and panels, in-topic widgets, filter and
// favourites), built as classic scripts of their own beside the page program
// in `template/scripts/`. The program names its regions at start
// (`provideRegions`); a region is loaded once, through the runtime's script
// loader (same site only, Trusted Types aware, works from `file:` pages),
// when its placeholder is on the page, when something first asks for one of
// its controllers or seams, or when the page is idle.
//
// A region registers its controllers, layouts and seams when it runs; the
// widgets that waited for them then render. A region that builds on others
// is fetched beside them, not after them: its script only hands over its
// code (on `zu.regionCode`, under the region's name), which runs once the
// regions it needs have run, so that the chain costs no round trip. The program knows, for each
// layout a region registers, the name of the layout's root controller, so
// that it can decide before the region has come whether a placeholder will
// show something, and what the waiting widget waits for. A region that fails
// to load is reported once on the debug channel, its waiters are told, and
// the rest of the page carries on.
import { loadScript, scriptsInFlight } from './scriptLoader';
import { UrlHelper } from './UrlHelper';
import { debug, zu } from './zu';

export interface RegionInfo {
  /** The script's file name in the program's folder. */
  readonly file: string;
  /** The controller names the region registers. */
  readonly controllers: readonly string[];
  /** The component type names the region registers (nodes of those types render once it has run). */
  readonly components?: readonly string[];
  /** Layout id -> the name of the layout's root controller (null for none), for every layout the region registers. */
  readonly layouts?: Readonly<Record<string, string | null>>;
  /** Placeholder element ids: when the page holds one, the region loads at start. */
  readonly placeholders?: readonly string[];
  /** Address parameters: when the page's address has one, the region loads at start. */
  readonly params?: readonly string[];
  /** Names of what the region hands the rest of the page when it runs (see `provideFromRegion`). */
  readonly provides?: readonly string[];
  /** Loaded once the page has rendered and is idle, so that its first use finds it there. */
  readonly idle?: boolean;
  /** Regions this one builds on (it takes modules from them): loaded beside it, and run before it. */
  readonly needs?: readonly string[];
}

/** What the program knows of a layout that a region registers: its id and its root controller. */
export interface PendingLayout {
  readonly id: string;
  readonly controller?: string;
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
const byComponent = new Map<string, string>();
const byLayout = new Map<string, { region: string; root: PendingLayout }>();
const byProvided = new Map<string, string>();
const provided = new Map<string, unknown>();
const passive = new Map<string, Array<(value: unknown) => void>>();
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
    for (const type of info.components ?? []) byComponent.set(type, name);
    for (const [id, controller] of Object.entries(info.layouts ?? {})) {
      byLayout.set(id, { region: name, root: Object.freeze(controller ? { id, controller } : { id }) });
    }
    for (const seam of info.provides ?? []) byProvided.set(seam, name);
  }
}

function isPending(name: string | undefined): name is string {
  const status = name ? regions.get(name)?.status : undefined;
  return status === 'idle' || status === 'loading';
}

/** The region that registers a controller name, when one does and has not loaded yet. */
export function pendingRegionOf(controller: unknown): string | undefined {
  if (typeof controller !== 'string') return undefined;
  const name = byController.get(controller);
  return isPending(name) ? name : undefined;
}

/** The region that registers a component type, whether or not it has loaded. */
export function regionOfComponent(type: unknown): string | undefined {
  return typeof type === 'string' ? byComponent.get(type) : undefined;
}

/** The region that registers a layout, when one does and has not loaded yet. */
export function pendingRegionOfLayout(id: unknown): string | undefined {
  if (typeof id !== 'string') return undefined;
  const name = byLayout.get(id)?.region;
  return isPending(name) ? name : undefined;
}

/**
 * The root of a layout that a region registers and that has not come yet:
 * its id and root controller name, the same object at every call; undefined
 * once the region has run (or failed) and for layouts of no region.
 */
export function pendingLayout(id: unknown): PendingLayout | undefined {
  return pendingRegionOfLayout(id) ? byLayout.get(id as string)!.root : undefined;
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
  const url = scriptFolder + state.info.file;
  const failed = () => {
    debug('error', 'regions', `the region script ${state.info.file} could not be loaded`);
    settle(state, false);
  };
  const needs = state.info.needs ?? [];
  if (!needs.length) {
    loadRegionScript(url, () => settle(state, true), failed);
    return;
  }
  let fetched = false;
  let ready = false;
  const run = () => {
    if (!fetched || !ready || state.status !== 'loading') return;
    const code = takeRegionCode(name);
    if (!code) {
      debug('error', 'regions', `the region script ${state.info.file} handed over no code`);
      settle(state, false);
      return;
    }
    try {
      code();
    } finally {
      settle(state, true);
    }
  };
  afterNeeds(needs, (loaded) => {
    if (loaded) {
      ready = true;
      run();
    } else if (state.status === 'loading') {
      debug('error', 'regions', `the region script ${state.info.file} cannot run without the regions it builds on`);
      if (fetched) takeRegionCode(name);
      settle(state, false);
    }
  });
  loadRegionScript(
    url,
    () => {
      fetched = true;
      // Code that can no longer run (a region it needs failed) is dropped.
      if (state.status === 'loading') run();
      else takeRegionCode(name);
    },
    () => {
      if (state.status === 'loading') failed();
    },
  );
}

/** The code a region's script handed over, taken off `zu.regionCode`. */
function takeRegionCode(name: string): (() => void) | undefined {
  const handed = zu.regionCode as Record<string, unknown> | undefined;
  if (!handed || !Object.prototype.hasOwnProperty.call(handed, name)) return undefined;
  const code = handed[name];
  delete handed[name];
  return typeof code === 'function' ? (code as () => void) : undefined;
}

/** Loads the regions a region builds on, all at once, and tells whether all of them ran. */
function afterNeeds(needs: readonly string[], done: (ready: boolean) => void): void {
  let waiting = needs.length;
  let all = true;
  for (const need of needs) {
    loadRegion(need, (loaded) => {
      all &&= loaded;
      if (--waiting === 0) done(all);
    });
  }
}

/**
 * Hands over, under a name the manifest lists for the region, something the
 * region makes for the rest of the page (a factory, an engine). Called by
 * the region's entry module when it runs.
 */
export function provideFromRegion(name: string, value: unknown): void {
  provided.set(name, value);
  const waiting = passive.get(name) ?? [];
  passive.delete(name);
  for (const use of waiting) use(value);
}

/**
 * Calls back with what a region hands over under the name once it is there
 * (at once when it is), without loading the region: for work worth doing
 * when the region comes anyway, which its first use would otherwise start.
 */
export function whenProvided<T>(name: string, use: (value: T) => void): void {
  if (provided.has(name)) {
    use(provided.get(name) as T);
    return;
  }
  const waiting = passive.get(name) ?? [];
  waiting.push(use as (value: unknown) => void);
  passive.set(name, waiting);
}

/**
 * Calls back with what a region hands over under the name: at once when it
 * is there, otherwise once the region that lists it has run, which this
 * call loads. The value is undefined when that region could not be loaded
 * and when no region lists the name.
 */
export function fromRegion<T>(name: string, use: (value: T | undefined) => void): void {
  if (provided.has(name)) {
    use(provided.get(name) as T);
    return;
  }
  const region = byProvided.get(name);
  if (!region) {
    use(undefined);
    return;
  }
  loadRegion(region, () => use(provided.get(name) as T | undefined));
}

/**
 * Starts loading, beside the start-up's data, every region the page needs
 * from the start: those whose placeholder the page holds, and those whose
 * address parameter the page's address carries.
 */
export function loadPlacedRegions(doc: Document = document, address: string = doc.location?.href ?? ''): void {
  const params = UrlHelper.parseParams(UrlHelper.extractParamString(address));
  for (const [name, state] of regions) {
    const { placeholders, params: wanted } = state.info;
    if (placeholders?.some((id) => doc.getElementById(id)) || wanted?.some((p) => Object.prototype.hasOwnProperty.call(params, p))) loadRegion(name);
  }
}

/** How long idle loading waits for the page's own scripts to settle before it loads anyway. */
export const IDLE_WAIT_LIMIT_MS = 10_000;

/**
 * Loads the regions marked for it that are not loaded yet, once the page is
 * idle: its thread has time and none of its scripts is still loading (the
 * data of the contents tree, say, which the reader waits for). Called when
 * the page has rendered: idle moments before that are the start-up waiting
 * for its data, whose loads these should not slow.
 */
export function loadRegionsWhenIdle(now: () => number = Date.now): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  const later = (run: () => void) => (idle ? idle(run, { timeout: 2000 }) : setTimeout(run, 500));
  const since = now();
  const run = () => {
    if (scriptsInFlight() > 0 && now() - since < IDLE_WAIT_LIMIT_MS) {
      later(run);
      return;
    }
    for (const [name, state] of regions) if (state.info.idle) loadRegion(name);
  };
  later(run);
}

/** Forgets every region (tests). */
export function resetRegions(): void {
  regions.clear();
  byController.clear();
  byComponent.clear();
  byLayout.clear();
  byProvided.clear();
  provided.clear();
  passive.clear();
  scriptFolder = '';
  loadRegionScript = loadWithScriptElement;
}
