// A published site in memory for the unit tests of the page start-ups. The
// tests mock the script loader with `fakeLoadScript`: a listed file "runs" on
// a later task (it sets `gXMLBuffer` or publishes into the page model, as the
// published scripts do), an unlisted one fails to load. The wrappers and the
// seams of later subsystems write into `site.log`, so a test reads the order
// in which the start-up did things.
import { ReplaySubject, type Observable } from 'rxjs';

type Zu = { model: { cpublish(name: string, value?: unknown, options?: { sync?: boolean }): void; cget(name: string): unknown } };
type LoadCallback = ((event: Event) => void) | null | undefined;

export type SiteFile = (zu: Zu) => void;

interface Site {
  files: Map<string, SiteFile>;
  delays: Map<string, number>;
  requests: string[];
  log: string[];
  /** What each wrapper rendering found: wrapper, element id, the application bus, `KEY_PROJECT_LIST`. */
  renders: Array<{ wrapper: string; id: string; bus: unknown; projects: unknown }>;
  /** Names of the fake data loaders whose `init` throws. */
  failingLoaders: Set<string>;
  /** Loads (files and data loaders) not answered yet. */
  pending: number;
}

// Kept on the global object: the tests reset the module registry for every
// page, and the mocked loader and the test must see the same site.
const holder = globalThis as unknown as { __startupSite?: Site };
export const site: Site = (holder.__startupSite ??= { files: new Map(), delays: new Map(), requests: [], log: [], renders: [], failingLoaders: new Set(), pending: 0 });

const pageZu = (): Zu => (globalThis as unknown as { zu: Zu }).zu;

export function fakeLoadScript(url: string, _async?: boolean, onLoad?: LoadCallback, onError?: LoadCallback | boolean | null): null {
  site.requests.push(url);
  site.pending++;
  setTimeout(() => {
    site.pending--;
    const file = site.files.get(url);
    if (!file) {
      if (typeof onError === 'function') onError(new Event('error'));
      else onLoad?.(new Event('error'));
      return;
    }
    file(pageZu());
    onLoad?.(new Event('load'));
  }, site.delays.get(url) ?? 0);
  return null;
}

/** A fresh page: no namespace object, empty storages, the given body and URL. */
export function resetPage(body: string, url: string, rootRelPath: string): void {
  site.files.clear();
  site.delays.clear();
  site.requests.length = 0;
  site.log.length = 0;
  site.renders.length = 0;
  site.failingLoaders.clear();
  site.pending = 0;
  const g = globalThis as Record<string, unknown>;
  delete g.zu;
  g.gXMLBuffer = undefined;
  g.gRootRelPath = rootRelPath;
  localStorage.clear();
  sessionStorage.clear();
  history.replaceState(null, '', url);
  document.documentElement.setAttribute('lang', 'en');
  document.head.innerHTML = '';
  document.body.innerHTML = body;
}

const XML = '<?xml version="1.0" encoding="utf-8" ?>';
const buffer = (text: string): SiteFile => () => {
  (globalThis as Record<string, unknown>).gXMLBuffer = text;
};

export const parentdata = (url?: string): SiteFile => buffer(`${XML}<MasterProject${url ? ` url="${url}"` : ''}/>`);

export const projectdata = (...remotes: string[]): SiteFile =>
  buffer(`${XML}<project>${remotes.map((url, i) => `<remote url="${url}" mergedchildid="${i + 1}#1"/>`).join('')}</project>`);

/** The project settings script: the language table, the language code and the skin folder. */
export const projectSettings =
  ({ lng = { HomePageLogoTitle: 'Start' } as Record<string, string>, lngName = 'hi', skin = 'Orange' } = {}): SiteFile =>
  (zu) => {
    zu.model.cpublish('KEY_LNG', lng, { sync: true });
    zu.model.cpublish('KEY_LNG_NAME', lngName, { sync: true });
    zu.model.cpublish('KEY_SKIN_FOLDER_NAME', skin, { sync: true });
  };

/** The skin settings script; `gdpr` makes the site ask for cookie consent. */
export const userSettings =
  ({ gdpr }: { gdpr?: boolean } = {}): SiteFile =>
  (zu) => {
    if (gdpr !== undefined) zu.model.cpublish('KEY_GDPR_COMPLIANT', gdpr, { sync: true });
  };

const turn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Waits until the start-up has gone quiet: no load unanswered for several
 * turns of the event loop, so that the model's deferred deliveries (and the
 * loads they start) have run too. Waiting on the state rather than on a clock
 * keeps the tests steady on a busy machine.
 */
export async function settle(): Promise<void> {
  const deadline = Date.now() + 5000;
  // What waits for the first paint (the pane data) starts after a frame: once
  // quiet, a frame passes and the start-up must go quiet again.
  for (let idle = 0, framed = false; idle < 5 && Date.now() < deadline; ) {
    await turn();
    idle = site.pending === 0 ? idle + 1 : 0;
    if (idle === 5 && !framed) {
      framed = true;
      idle = 0;
      await new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(resolve, 0)) : setTimeout(resolve, 0)));
    }
  }
}

/** Waits, turn by turn, until the condition holds (at most 5 s). */
export async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition() && Date.now() < deadline) await turn();
}

/** The mocked `renderWrapper`: records the rendering instead of drawing the layout. */
export function fakeRenderWrapper(wrapper: string, element: Element | null | undefined, bus?: unknown): void {
  if (!element) return;
  site.log.push(`render ${wrapper}`);
  site.renders.push({ wrapper, id: element.id, bus, projects: pageZu().model.cget('KEY_PROJECT_LIST') });
}

/**
 * A data loader of the topic page (glossary, index, browse sequence): its
 * data arrive a little later (`site.delays` under its name, 5 ms by
 * default) and are published once `after` has emitted too.
 */
export function fakeLoader(name: string) {
  return class {
    init(after?: Observable<unknown>): Observable<boolean> {
      site.log.push(`${name} loader`);
      if (site.failingLoaders.has(name)) throw new Error(`${name} loader failed`);
      const done = new ReplaySubject<boolean>(1);
      site.pending++;
      setTimeout(() => {
        const publish = () => {
          site.pending--;
          site.log.push(`${name} data`);
          done.next(true);
        };
        if (after) after.subscribe({ next: publish });
        else publish();
      }, site.delays.get(name) ?? 5);
      return done;
    }
  };
}
