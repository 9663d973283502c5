// The page as the start-up and the project-data loaders see it: loading a
// data script, reading the hand-off slot, the page's paths and the storage
// for one visit. The loaders take these as an environment object so that
// their logic runs on plain objects in tests; this module wires them to the
// page through the utility object.
import { loadScript, takeTempData } from '../core/scriptLoader';
import { UrlHelper } from '../core/UrlHelper';
import { _ } from '../core/utils';

/**
 * Adds a data script (asynchronously). Exactly one of the callbacks runs:
 * `onLoad` when the script has run, `onError` when it failed to load or its
 * address may not be loaded (another site).
 */
export function loadDataScript(url: string, onLoad: () => void, onError: () => void): void {
  let done = false;
  const finish = (ok: boolean) => () => {
    if (done) return;
    done = true;
    (ok ? onLoad : onError)();
  };
  loadScript(url, true, finish(true), finish(false));
}

export { takeTempData };

/** `gPath`: the page's path to its project root, with a trailing "/". */
export function rootPath(): string {
  return _.gPath;
}

/** Single-page mode: served by a web server and switched on by the topic page. */
export function isSpa(): boolean {
  return _.isSPAEnabled();
}

/** The base the page's relative addresses resolve against. */
export function baseUrl(): string {
  return _.getBaseUrl();
}

/** The page's address without parameters and bookmark, decoded. */
export function pageFileUrl(): string {
  return UrlHelper.filePath(_.getUrl());
}

/**
 * A folder path made a full URL against the page (the base in single-page
 * mode), with "/", in the decoded form that the URL helpers give: every
 * subsystem that resolves the same folder gets the same text (the child-id
 * map is looked up by it).
 */
export function toFullFolderUrl(path: string): string {
  const base = isSpa() ? baseUrl() : pageFileUrl();
  return String(UrlHelper.appendSlash(String(UrlHelper.makeFullPath(path, base) ?? path)));
}

/** The master project's folder as a full URL with "/", or null while it is not known. */
export function masterFolderUrl(): string | null {
  const folder = _.getMasterHostFolder();
  return folder == null ? null : String(UrlHelper.appendSlash(folder));
}

/** An entry address relative to the master project's folder. */
export function relToMaster(url: string): string {
  return String(_.getRelPath({ url }) ?? url);
}

/** The page's URL parameter of that name, decoded ('' when absent). */
export function urlParam(name: string): string {
  return UrlHelper.params()[name] ?? '';
}

export { sessionStore } from '../core/consentStorage';
