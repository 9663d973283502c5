// Project start-up services: what both page programs call while they start
// (the page-wide initialisation, the project and skin settings, the skin
// stylesheets, the browser's cookie switch, the skin-less view, the master
// and merged projects), and what later code calls for scrolling to a bookmark
// and for the project that holds the current page.
import { ReplaySubject, type Observable } from 'rxjs';
import { Constants } from '../core/Constants';
import { DomHelper } from '../core/DomHelper';
import { model } from '../core/Model';
import { ObservableHelper, once } from '../core/ObservableHelper';
import { reportRefused } from '../core/SafeUrl';
import { timeLimit } from '../core/scriptLoader';
import { UrlHelper } from '../core/UrlHelper';
import { _ } from '../core/utils';
import { skinSettingsPath } from '../widgets/skinSettings';
import {
  baseUrl,
  isSpa,
  loadDataScript,
  masterFolderUrl,
  pageFileUrl,
  rootPath,
  toFullFolderUrl,
} from './pageEnv';
import {
  findMasterProjectUrl,
  getChildProjectsList,
  xmlBufferCache,
  type ChildIdMap,
  type ProjectDataAhead,
  type ProjectList,
  type StructureEnv,
} from './ProjectStructure';

type PageWindow = Window & { debounce?: boolean; gHost?: string; gHostPath?: string };
const win = (): PageWindow => window as PageWindow;

const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;
const SKIN_LINKS = `[${Constants.TYPES.DATA_SKIN}="true"]`;

const refuseSkinName = (skin: unknown): void => reportRefused(skin, 'skin folder name refused, it names no folder of template/');

function loadSettingsScript(url: string): Observable<true> {
  const done = new ReplaySubject<true>(1);
  // A missing file counts as loaded: start-up goes on with what it has.
  loadDataScript(url, () => done.next(true), () => done.next(true));
  return done;
}

/** Whether a trigger's `data-target` names the block: as one of its blank-separated names, or as a whole. */
function namesBlock(targets: string | null, name: string): boolean {
  return targets != null && (targets === name || targets.split(/\s+/).includes(name));
}

/**
 * Points each stylesheet at its new address. One already there stays as it
 * is (writing its address again would restyle the whole page, for nothing:
 * the first page's folder stays the base of relative addresses); the others
 * get a copy at the new address
 * beside them, and when every copy has loaded or failed, each stylesheet
 * whose copy loaded gives way to it, while a copy that failed (or is still
 * loading after the time limit) is dropped and the page keeps its own.
 * Re-pointing a stylesheet in place would leave the page unstyled until the
 * new file arrived.
 */
export function swapStylesheets(moves: ReadonlyArray<readonly [HTMLLinkElement, string]>): void {
  const pending: Array<{ link: HTMLLinkElement; copy: HTMLLinkElement; loaded?: boolean }> = [];
  for (const [link, href] of moves) {
    if (link.href === href) continue;
    const copy = link.cloneNode(false) as HTMLLinkElement;
    copy.href = href;
    pending.push({ link, copy });
  }
  if (pending.length === 0) return;
  let open = pending.length;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (): void => {
    clearTimeout(timer);
    for (const swap of pending) (swap.loaded ? swap.link : swap.copy).remove();
  };
  for (const swap of pending) {
    const settle = (loaded: boolean) => () => {
      if (swap.loaded !== undefined || open === 0) return;
      swap.loaded = loaded;
      if (--open === 0) finish();
    };
    swap.copy.addEventListener('load', settle(true));
    swap.copy.addEventListener('error', settle(false));
    swap.link.after(swap.copy);
  }
  timer = setTimeout(() => {
    open = 0;
    finish();
  }, timeLimit());
}

export class ProjectStartup {
  /** `parentdata` texts by file path, read again from here in single-page mode. */
  static xmlBufferCache = xmlBufferCache;

  /** How the structure walks reach the page. */
  static structureEnv: StructureEnv = { loadScript: loadDataScript, toFullUrl: toFullFolderUrl, isSpa };

  /** The page-wide initialisation: host globals, title, listeners, screen classes. */
  static init(): void {
    const host = _.getHostData(rootPath());
    win().gHost = host.gHost;
    win().gHostPath = host.gHostPath;
    model.cpublish('KEY_TOPIC_TITLE', document.title);
    if (isSpa()) ProjectStartup.setHTMLBaseHref();

    window.addEventListener('orientationchange', () => model.cpublish('EVT_ORIENTATION_CHANGE', null as never));
    window.addEventListener('hashchange', () => {
      if (!win().debounce) ProjectStartup.adjustScroll();
    });
    const topic: EventTarget = document.getElementById('zu-topic') ?? window;
    topic.addEventListener('click', (event) => ProjectStartup.handleBookmarkClick(event));
    window.addEventListener('scroll', (event) => {
      if (!win().debounce) return;
      event.preventDefault();
      win().debounce = false;
    });
    ProjectStartup.adjustScroll();

    model.csubscribeOnce('KEY_SCREEN_FRAMELESS', (screen: unknown) => {
      for (const id of ['zu-leftpanel', 'zu-rightpanel']) {
        document.getElementById(id)?.classList.toggle(HIDE, screen === 'KEY_SCREEN_PHONE');
      }
    });
    model.csubscribe('KEY_SCREEN_FRAMELESS', (screen: unknown) => {
      const body = document.getElementsByClassName(Constants.CSS_DEFAULT_CLASSES.BODY)[0];
      if (!body) return;
      const { MOBILE_VIEW, DESKTOP_VIEW } = Constants.CSS_DEFAULT_CLASSES;
      if (screen === 'KEY_SCREEN_DESKTOP') {
        body.classList.remove(MOBILE_VIEW);
        body.classList.add(DESKTOP_VIEW);
      } else if (screen === 'KEY_SCREEN_PHONE') {
        body.classList.remove(DESKTOP_VIEW);
        body.classList.add(MOBILE_VIEW);
      }
    });
    model.csubscribe('KEY_LOGO_URL', () => ProjectStartup.setLogoURL());
  }

  // A link to a bookmark of the topic: a history entry with the page's
  // parameters kept, then the scroll (the page does not reload). A page
  // without a topic element (the home page) has nothing the scroll could
  // find, so its bookmark links are left to the browser rather than
  // cancelled.
  private static handleBookmarkClick(event: Event): void {
    if (!document.getElementById('zu-topic')) return;
    const target = event.target as Element | null;
    const link = target && typeof target.closest === 'function' ? target.closest('a') : null;
    const href = link?.getAttribute('href');
    if (!href || !href.startsWith('#') || href.length < 2) return;
    event.preventDefault();
    // The whole address: the topic loader compares it with the page's own.
    _.pushState(`${location.href.split('#')[0]}${href}`);
    setTimeout(() => ProjectStartup.adjustScroll(), 0);
  }

  /** Scrolls to the element that the URL's bookmark names, opening the drop-down sections around it. */
  static adjustScroll(event?: Event): void {
    const raw = location.hash.replace(/^#/, '');
    if (!raw) return;
    win().debounce = true;
    const topic = document.getElementById('zu-topic');
    if (!topic) return;
    const target = ProjectStartup.findBookmark(topic, raw);
    if (!target) return;
    event?.preventDefault();
    // The scroll comes a moment later. A topic swapped in meanwhile has taken
    // the target out of the page (and scrolls to its own bookmark): an
    // element no longer in the page would send the window to the top.
    setTimeout(() => {
      if (target.isConnected) ProjectStartup.showTarget(target);
      setTimeout(() => {
        if (target.isConnected) window.scrollTo(0, DomHelper.offsetTop(target as HTMLElement, 10));
        win().debounce = false;
      }, 0);
    }, 100);
  }

  /**
   * The element a bookmark names inside the topic: by id (the decoded name,
   * so no selector is built from the address), else an anchor of that name.
   */
  static findBookmark(topic: Element, bookmark: string): Element | null {
    const name = UrlHelper.decodeURI(bookmark) || bookmark;
    const byId = document.getElementById(name);
    if (byId && topic.contains(byId)) return byId;
    return topic.querySelector(`a[name="${DomHelper.cssEscape(name)}"]`);
  }

  /**
   * Opens every collapsed drop-down section around the element, the element
   * itself included (their triggers answer the "open" event). A trigger
   * names its sections in `data-target`, separated by blanks (a name that
   * holds a blank still matches the whole value).
   */
  static showTarget(element: Element | null | undefined): void {
    if (!element) return;
    let triggers: Element[] | undefined;
    for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
      const name = node.getAttribute(Constants.TAGS.ZU_TARGET_NAME);
      if (!name) continue;
      triggers ??= Array.from(document.querySelectorAll(`[${Constants.TAGS.ZU_TARGET}]`));
      const trigger = triggers.find((t) => namesBlock(t.getAttribute(Constants.TAGS.ZU_TARGET), name));
      if (trigger) setTimeout(() => ProjectStartup.eventFire(trigger, 'open'), 0);
    }
  }

  static eventFire(element: Element, name: string): void {
    element.dispatchEvent(new Event(name, { bubbles: true, cancelable: true }));
  }

  /** Loads the project settings script of the folder; emits true once it ran or failed. */
  static loadProjectSettings(folder: string): Observable<true> {
    return loadSettingsScript(UrlHelper.makePath(folder, Constants.FILE.PROJ_SETTINGS));
  }

  /**
   * Loads the skin settings script of a skin folder under the project's
   * `template/`. A skin name that is no folder name there (a path, dot
   * segments, a scheme) loads nothing and is reported once.
   */
  static loadUserSettings(folder: string, skin: string): Observable<true> {
    const path = skinSettingsPath(folder, skin);
    if (path === undefined) {
      refuseSkinName(skin);
      return ObservableHelper.completedSubject<true>(true);
    }
    return loadSettingsScript(path);
  }

  /**
   * Loads the master's skin settings, then points every skin stylesheet of
   * the page (`data-skin="true"`) at the file of the same name in the
   * master's skin folder; emits true. Without a skin name (no project
   * settings) the stylesheets are left as the page has them.
   *
   * A stylesheet that moves to another address is replaced only once its
   * replacement has loaded (`swapStylesheets`), so the page never shows
   * without its skin; the start-up does not wait for that.
   */
  static setMasterStyling(master: string): Observable<true> {
    const done = new ReplaySubject<true>(1);
    const skin = model.cget('KEY_SKIN_FOLDER_NAME');
    if (typeof skin !== 'string' || skin === '') {
      done.next(true);
      return done;
    }
    if (skinSettingsPath(master, skin) === undefined) {
      // Not a folder of the skin: neither its settings nor its stylesheets.
      refuseSkinName(skin);
      done.next(true);
      return done;
    }
    ProjectStartup.loadUserSettings(master, skin).subscribe(() => {
      const folder = masterFolderUrl() ?? toFullFolderUrl(master);
      const moves: Array<[HTMLLinkElement, string]> = [];
      for (const link of Array.from(document.head.querySelectorAll<HTMLLinkElement>(SKIN_LINKS))) {
        const href = link.getAttribute('href');
        if (!href) continue;
        // The file name stays as the page wrote it (no decoding, so an
        // escaped "?" or "#" stays part of the name).
        const file = UrlHelper.fileName(UrlHelper.filePath(href));
        try {
          moves.push([link, new URL(`template/${encodeURIComponent(skin)}/${file}`, folder).href]);
        } catch {
          // an address the browser cannot build: the stylesheet stays
        }
      }
      swapStylesheets(moves);
      done.next(true);
    });
    return done;
  }

  /** Publishes whether the web view has cookies switched on. */
  static publishCookiesStatus(): void {
    model.cpublish('BROWSER_COOKIES_STATUS', navigator.cookieEnabled !== false);
  }

  /** False when the URL parameter `zu_skin` is exactly "false" (the skin-less view). */
  static shouldLoadWidgets(): Observable<boolean> {
    return ObservableHelper.completedSubject(UrlHelper.params()[Constants.URL_PARAMS.ZU_SKIN] !== Constants.FALSE);
  }

  /** Removes the skin stylesheets and the footer. */
  static hideSkin(): void {
    for (const el of Array.from(document.querySelectorAll(SKIN_LINKS))) el.remove();
    document.getElementById('zu-footer')?.remove();
  }

  /** Once the master is known, makes the first page's folder the base of relative addresses. */
  static setHTMLBaseHref(): void {
    model.csubscribeOnce('KEY_MASTER_PROJECT_PATH', () => {
      if (document.head.querySelector('base')) return;
      const base = document.createElement('base');
      base.href = String(UrlHelper.appendSlash(pageFileUrl().replace(/\/[^/]*$/, '')));
      document.head.appendChild(base);
    });
  }

  /** The folder of the project that holds the current page: the deepest merged child whose folder it lies in. */
  static getProjectBasePath(): string {
    const ids = (model.cget('KEY_CHILD_ID_MAP') ?? {}) as ChildIdMap;
    const here = UrlHelper.decodeFull(pageFileUrl());
    let found: string | undefined;
    for (const folder of Object.keys(ids)) if (here.startsWith(folder)) found = folder;
    if (found) return String(UrlHelper.appendSlash(found));
    const master = String(model.cget('KEY_MASTER_PROJECT_PATH') ?? rootPath());
    return toFullFolderUrl(master);
  }

  /** Resolves a relative logo address on the master's folder (published once). */
  static setLogoURL(): void {
    const logo = model.cget('KEY_LOGO_URL');
    if (typeof logo !== 'string' || logo === '' || !UrlHelper.isRelativeUrl(logo)) return;
    const folder = masterFolderUrl();
    if (!folder) return;
    model.cpublish('KEY_LOGO_URL', String(UrlHelper.makeFullPath(logo, folder)));
  }

  /** On a remotely served page, adds the chat panel's container. Nothing calls it. */
  static shouldShowChat(): boolean {
    if (!/^https?:$/.test(location.protocol)) return false;
    const div = document.createElement('div');
    div.id = 'zu_chatbot_container';
    document.body.appendChild(div);
    return true;
  }

  static findMasterProjectUrl(projectPath: string, parents: string[], ahead?: ProjectDataAhead): Observable<string> {
    return findMasterProjectUrl(ProjectStartup.structureEnv, projectPath, parents, ahead);
  }

  static getChildProjectsList(masterPath: string, childIds: ChildIdMap, ahead?: ProjectDataAhead): Observable<ProjectList> {
    return getChildProjectsList(ProjectStartup.structureEnv, masterPath, childIds, ahead);
  }

  /** After a topic was swapped in: the parent chain of the project that holds it, published as `PARENTS_ORDER`. */
  static updateParentsOrder(): Observable<string> {
    const result = new ReplaySubject<string>(1);
    const start = ProjectStartup.getProjectBasePath();
    const parents = [start];
    once(ProjectStartup.findMasterProjectUrl(start, parents), (master) => {
      const base = String(UrlHelper.appendSlash(baseUrl()));
      const relative = parents.map((p) => {
        const rel = String(UrlHelper.makeRelativePath(p, base) ?? '');
        return rel.startsWith('.') ? rel : `./${rel}`;
      });
      model.cpublish('PARENTS_ORDER', relative);
      result.next(master);
      result.complete();
    });
    return result;
  }
}
