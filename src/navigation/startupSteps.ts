// The steps that both page start-ups share: the master and merged projects,
// the settings chain, the cookie-consent step, and the rendering of layout
// wrappers into the page's placeholders. `HomePageMain` and `TopicPageMain`
// put them together with their own placeholder tables.
//
// What waits on what (each file is asked for as soon as its address is
// known; the code still applies them in this order):
//
//   parentdata chain (with the projectdata of each folder on the way)
//     -> KEY_MASTER_PROJECT_PATH -> projectdata of every merged project
//                                     -> KEY_CHILD_ID_MAP, BROWSER_COOKIES_STATUS
//                                -> project settings -> skin settings
//     -> both done: consent step -> COOKIES_STATUS -> render
//
// The consent step runs when the settings chain has finished, whatever it
// found: a project settings file that is missing, damaged, throws or never
// answers (data loads have a time limit) leaves no language table, and the
// page then uses built-in texts rather than waiting for one.
import { type Observable } from 'rxjs';
import { consts } from '../core/consts';
import { model } from '../core/Model';
import { once } from '../core/ObservableHelper';
import { helpServer } from '../core/helpServer';
import { CONSENT_HOLDER_ID, consentItem, sharedStorage } from '../core/consentStorage';
import { UrlHelper } from '../core/UrlHelper';
import { NAVIGATION_PARAMS } from '../core/pageHelpers';
import { _ } from '../core/utils';
import { loadRegion, loadRegionsWhenIdle, pendingRegionOf } from '../core/regionLoader';
import { reportUncaught, zu } from '../core/zu';
import { getController } from '../widgets/ControllerRegistry';
import { renderWrapper, wrapperDescription, type WrapperKey } from '../widgets/PageLayoutWrappers';
import type { CommandBus } from '../widgets/WidgetController';
import { brdcrmbManager } from './BreadcrumbStore';
import { BUILT_IN_TEXTS } from './builtInTexts';
import { masterFolderUrl, rootPath } from './pageEnv';
import { ProjectStartup } from './ProjectStartup';
import { ProjectDataAhead, type ChildIdMap, type ProjectList } from './ProjectStructure';

/**
 * Seams for what later subsystems build. Start-up calls each one at its step
 * when it is provided and skips the step while it is not; the subsystem that
 * builds the object provides it (`provideStartupSeams`) from a module that
 * the page programs import before they start. Single-page mode is switched
 * on only when the topic loader is provided. Modules that start by
 * themselves (the image-map scaler, the chat panel) need no seam: the page
 * programs import them once they exist. Layouts whose controllers are not
 * registered yet are not rendered (see `canRender`).
 */
export interface StartupSeams {
  /** The favourites store (layout shell); made only when cookies are allowed. */
  createFavoritesStore?(): unknown;
  /** The content filter (layout shell); made after `KEY_PROJECT_LIST` is published and the page is rendered. */
  createContentFilter?(): unknown;
  /** An in-topic widget loader over a root (topic page runtime); the home page makes one over the document. */
  createTopicWidgetLoader?(root: ParentNode): unknown;
  /** The topic page's one widget loader: made at once, reloaded after rendering (topic page runtime). */
  getGlobalWidgetLoader?(): { reload(): void };
  /** Single-page mode: renders the topic loader into `zu-topic` with the page's own topic markup, which is that of `address` (topic page runtime). */
  renderTopicLoader?(element: HTMLElement, html: string, appEventHandler: CommandBus, address?: string): void;
  /** Outside single-page mode: builds the mini table of contents into the right panel (topic page runtime). */
  appendMiniToc?(): void;
  /** A `SHOW_MODAL` request: shows the enlarged image (topic page runtime). */
  showThumbnail?(value: unknown): void;
}

export const startupSeams: StartupSeams = {};

export function provideStartupSeams(seams: StartupSeams): void {
  Object.assign(startupSeams, seams);
}

/** A placeholder element id and the wrapper rendered into it. */
export type PlaceholderRow = readonly [elementId: string, wrapper: WrapperKey];

// The one list of the parameters links followed inside the page do not carry on.
export { NAVIGATION_PARAMS };

export { CONSENT_HOLDER_ID, consentItem, sharedStorage };

/**
 * Follows the `parentdata` chain to the master project and publishes
 * `KEY_MASTER_PROJECT_PATH` and `PARENTS_ORDER`, then reads the merged
 * projects and hands the project list (false when the master's `projectdata`
 * is missing) and the master path on. Outside publish mode the `projectdata`
 * of each project on the way up is asked for at once: the walk down reads
 * them all.
 */
export function startProjects(onProjects: (projects: ProjectList, master: string) => void, onMaster?: (master: string) => void): void {
  const parents = [rootPath()];
  ProjectStartup.init();
  const ahead = model.cget('KEY_PUBLISH_MODE') ? undefined : new ProjectDataAhead(ProjectStartup.structureEnv);
  once(ProjectStartup.findMasterProjectUrl(rootPath(), parents, ahead), (master) => {
    model.cpublish('KEY_MASTER_PROJECT_PATH', master);
    model.cpublish('PARENTS_ORDER', parents);
    ProjectStartup.setLogoURL();
  });
  model.csubscribeOnce('KEY_MASTER_PROJECT_PATH', (value: unknown) => {
    const master = String(value);
    const childIds: ChildIdMap = {};
    let projects: Observable<ProjectList>;
    if (model.cget('KEY_PUBLISH_MODE')) {
      projects = helpServer.getServerPrjs();
    } else {
      projects = ProjectStartup.getChildProjectsList(master, childIds, ahead);
      model.cpublish('KEY_MASTER_PROJECT_LIST', [String(UrlHelper.appendSlash(master))]);
    }
    onMaster?.(master);
    once(projects, (list) => {
      model.cpublish('KEY_CHILD_ID_MAP', childIds);
      onProjects(list, master);
    });
  });
}

/**
 * The master's project settings, then its skin settings (whose folder the
 * project settings name) and the skin stylesheets; `onLoaded` runs when both
 * scripts have run or failed. They need only the master's folder, so they
 * load while the merged projects are still being read.
 */
export function loadSettings(master: string, onLoaded: () => void): void {
  once(ProjectStartup.loadProjectSettings(master), () => {
    once(ProjectStartup.setMasterStyling(master), onLoaded);
  });
}

/** Publishes the built-in language table when the project settings gave none. */
export function useBuiltInTextsWhenMissing(): void {
  const table = model.cget('KEY_LNG');
  if (table !== null && typeof table === 'object' && !Array.isArray(table)) return;
  model.cpublish('KEY_LNG', { ...BUILT_IN_TEXTS }, { sync: true });
}

/**
 * Both chains of a page start-up, side by side once the master is known: the
 * merged projects, and the project and skin settings. When both are done the
 * browser's cookie switch is published and the consent step runs (showing
 * the prompt on the page's bus when the reader must answer); the project list
 * and the reader's consent then go to `render`. `onMaster` runs as soon as
 * the master project is known.
 */
export function startChains(
  appEventHandler: CommandBus,
  render: (projects: ProjectList, cookiesAllowed: boolean) => void,
  onMaster?: (master: string) => void,
): void {
  const showPrompt = (holder: HTMLElement) => {
    // The prompt's controller may come with a region script: a prompt that
    // cannot be shown counts as closed unanswered (not allowed for this page).
    const controller = wrapperDescription('AskCookieStatus')?.controller;
    const region = pendingRegionOf(controller);
    if (!region) renderWrapper('AskCookieStatus', holder, appEventHandler);
    else loadRegion(region, (loaded) => (loaded ? renderWrapper('AskCookieStatus', holder, appEventHandler) : _.setCookies(false, holder)));
  };
  let listed: { projects: ProjectList } | undefined;
  let settled = false;
  const consent = (): void => {
    if (!listed || !settled) return;
    const { projects } = listed;
    useBuiltInTextsWhenMissing();
    model.csubscribeOnce('COOKIES_STATUS', (status: unknown) => render(projects, status === true));
    runConsentStep(showPrompt);
  };
  startProjects(
    (projects) => {
      listed = { projects };
      ProjectStartup.publishCookiesStatus();
      consent();
    },
    (master) => {
      onMaster?.(master);
      loadSettings(master, () => {
        settled = true;
        consent();
      });
    },
  );
}

/**
 * The first rendering step of both pages: with the reader's consent, the
 * stores that keep data in the browser open (favourites, breadcrumbs); then
 * the project list goes out, which the widgets about to render read. Without
 * it the breadcrumb trail still describes this page, from a map that lives
 * only as long as the page.
 */
export function openStoresAndPublishProjects(projects: ProjectList, cookiesAllowed: boolean): void {
  if (cookiesAllowed) {
    runSeam('favourites', () => startupSeams.createFavoritesStore?.());
    brdcrmbManager.init();
  } else {
    brdcrmbManager.initForPage();
  }
  model.cpublish('KEY_PROJECT_LIST', projects);
}

/** What the consent step does, by the table of the start-up. */
export type ConsentAction =
  | { kind: 'allow' } // consent not asked: cookies allowed
  | { kind: 'answer'; status: boolean } // the known answer (or "not for this page") is published, nothing stored
  | { kind: 'ask' }; // the prompt is shown

export interface ConsentFacts {
  /** `KEY_GDPR_COMPLIANT`: the site asks for consent. */
  asked: boolean;
  /** `BROWSER_COOKIES_STATUS`. */
  browserCookies: boolean;
  /** The stored answer (read only when asked and cookies are on). */
  stored: unknown;
  /** No refusal was recorded in this visit (`isNewSession`). */
  newVisit: boolean;
  /** The page holds the consent holder element. */
  holder: boolean;
  /** An answer can be kept beyond the page (the storage is not in memory only). */
  canStore: boolean;
}

/**
 * The reader's answer when there is one that applies; otherwise the prompt.
 * A page that cannot show the prompt (no holder) or could not keep the
 * answer (no usable storage) does not wait for one: cookies count as not
 * allowed for this page, nothing is stored, and the page renders.
 */
export function decideConsent(f: ConsentFacts): ConsentAction {
  if (!f.asked) return { kind: 'allow' };
  if (!f.browserCookies) return { kind: 'answer', status: false };
  if (f.stored === true) return { kind: 'answer', status: true };
  if (f.stored === false && !f.newVisit) return { kind: 'answer', status: false };
  if (!f.holder || !f.canStore) return { kind: 'answer', status: false };
  return { kind: 'ask' };
}

/**
 * The consent step, run once the settings chain has finished (the language
 * table, the skin settings and the browser's cookie switch are known).
 * Renders the prompt through `showPrompt` when the reader must answer.
 */
export function runConsentStep(showPrompt: (holder: HTMLElement) => void): void {
  const holder = document.getElementById(CONSENT_HOLDER_ID);
  const asked = !!model.cget('KEY_GDPR_COMPLIANT');
  const browserCookies = model.cget('BROWSER_COOKIES_STATUS') === true;
  let stored: unknown;
  let canStore = false;
  if (asked && browserCookies) {
    const storage = sharedStorage();
    const folder = masterFolderUrl();
    if (folder) storage.init(folder);
    stored = storage.fetch(consentItem());
    canStore = storage.storageMap !== undefined && storage.place() !== 'memory';
  }
  const action = decideConsent({ asked, browserCookies, stored, newVisit: _.isNewSession(), holder: !!holder, canStore });
  if (action.kind === 'allow') _.setCookies(true, holder);
  else if (action.kind === 'answer') _.setCookies(action.status, holder);
  else if (holder) showPrompt(holder);
}

/**
 * Whether the wrapper's layout can be shown: its controller is registered.
 * The controllers of some layouts belong to subsystems that are built later;
 * until their module registers them, their placeholders stay as the page has
 * them rather than showing a layout without its behaviour.
 */
export function canRender(wrapper: WrapperKey): boolean {
  const controller = wrapperDescription(wrapper)?.controller;
  if (typeof controller !== 'string') return !!controller;
  return getController(controller) !== undefined || pendingRegionOf(controller) !== undefined;
}

/**
 * Renders every row whose element the page holds, in order, then sets the
 * performance mark `RENDERED_MARK`. What waits for the rendering
 * (`whenRendered`, and the region scripts meant for an idle page) runs once
 * the browser has painted what was just rendered (`afterPaint`). A wrapper
 * that fails to render is reported and the next one still renders.
 */
export function renderPlaceholders(rows: readonly PlaceholderRow[], appEventHandler: CommandBus): void {
  for (const [id, wrapper] of rows) {
    const element = document.getElementById(id);
    if (!element || !canRender(wrapper)) continue;
    try {
      renderWrapper(wrapper, element, appEventHandler);
    } catch (error) {
      reportUncaught('startup', error);
    }
  }
  markRendered();
  afterPaint(() => {
    idleGate(loadRegionsWhenIdle);
    rendered = true;
    for (const run of afterRender.splice(0)) runSeam('rendered', run);
  });
}

/** How long `afterPaint` waits for a frame that does not come (a page in a hidden tab gets none). */
const PAINT_WAIT_MS = 1000;

/**
 * Runs the callback in a task after the next frame the browser paints. A
 * timer of zero is not enough: the browser may run several waiting tasks
 * before it paints. Where frames do not come (a hidden page, a test
 * document), it runs after a short wait or at once on the next task.
 */
export function afterPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const frame = typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden' ? requestAnimationFrame : undefined;
  if (!frame) {
    setTimeout(once, 0);
    return;
  }
  frame(() => setTimeout(once, 0));
  setTimeout(once, PAINT_WAIT_MS);
}

let rendered = false;
const afterRender: Array<() => void> = [];
let idleGate: (go: () => void) => void = (go) => go();

/**
 * Makes the region scripts meant for an idle page wait for the gate as well
 * as for the first paint: a topic page holds them back until its contents
 * tree has shown the current topic.
 */
export function holdIdleRegions(gate: (go: () => void) => void): void {
  idleGate = gate;
}

/**
 * Runs the callback once the page's placeholders are rendered and painted
 * (at once when they are): work the first render does not need waits for
 * it, so that it neither delays what the reader sees first nor competes with
 * the start-up's own loads.
 */
export function whenRendered(run: () => void): void {
  if (rendered) run();
  else afterRender.push(run);
}

/** The performance mark set when a page start-up has rendered its placeholders (read by the benchmarks). */
export const RENDERED_MARK = 'zu:placeholders-rendered';

function markRendered(): void {
  try {
    performance.mark(RENDERED_MARK);
  } catch {
    // no performance timeline: nothing to mark
  }
}

/**
 * Writes the project's language code into the page's `lang` attribute. The
 * code is the master project's; a page of a merged child project (one that
 * has a parent: `PARENTS_ORDER` runs from it up to the master) keeps the
 * language it was published with, or screen readers would read a Hindi or
 * Sanskrit page, and its names, as the master's language.
 */
export function setPageLanguage(): void {
  const root = document.documentElement;
  if (!root) return;
  const parents = model.cget('PARENTS_ORDER');
  if (Array.isArray(parents) && parents.length > 1 && root.getAttribute('lang')) return;
  const lang = model.cget('KEY_LNG_NAME');
  // Setting the attribute, even to the value it has, restyles the whole page.
  if (typeof lang === 'string' && lang !== '' && root.getAttribute('lang') !== lang) root.setAttribute('lang', lang);
}

/** Runs a seam without letting a failure of the later subsystem stop the start-up. */
export function runSeam<T>(name: string, step: () => T): T | undefined {
  try {
    return step();
  } catch (error) {
    reportUncaught(name, error);
    return undefined;
  }
}
