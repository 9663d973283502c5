// The one name of a project: the full address of its folder, with "/", in
// one spelling. Everything that keeps data per project (the content filter's
// tag tables, the search's tag exclusions, the keyword index) keys it by
// this text, so that every caller finds the same table.
//
// The page hands out folders in several spellings: the project list holds
// paths relative to the page (or to the base element in single-page mode,
// whose href the browser keeps percent-encoded), the page's address comes
// decoded from `getUrl`, and a folder with a space may arrive as "my help/"
// or "my%20help/". `projectKey` resolves the path and writes every segment
// of it in one encoding:
//
//   page https://help.example/site/guide/a.htm
//   projectKey('../mergedProjects/My Help/')   -> https://help.example/site/mergedProjects/My%20Help/
//   projectKey('../mergedProjects/My%20Help')  -> the same
//
// A topic belongs to the longest listed project folder that holds it
// (`projectKeyOf`): merged projects live in folders below their parent's, so
// the master's folder holds every topic, and a topic of a child is the
// child's. The page's own project follows the shown topic (`pageProjectKey`),
// also after a single-page swap into another project, where the page's
// globals still name the first one.
import { memoTable } from './memo';
import { model } from './Model';
import { UrlHelper } from './UrlHelper';
import { _ } from './utils';
import { decodeComponent } from './utils/decode';

type Text = string | null | undefined;

const ORIGIN = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*)(.*)$/;

/**
 * The address in one spelling: without query and bookmark, scheme and host
 * in lower case, every path segment decoded and then encoded as a URI
 * component (so "a b", "a%20b" and "a%2520b"'s decoded form meet where they
 * can, and "R%26D" stays "R%26D").
 */
export function canonicalUrl(url: Text): string {
  const file = UrlHelper.filePath(url ?? '');
  const match = ORIGIN.exec(file);
  const origin = match ? match[1].toLowerCase() : '';
  const path = match ? match[2] : file;
  return origin + path.split('/').map((segment) => encodeURIComponent(decodeComponent(segment))).join('/');
}

// Folder keys by base and folder text: the table of contents asks for the
// same few folders once per entry.
const keys = memoTable<string>(1000);

/** The key of a project folder given relative to `base` (the page's base path by default) or as a full address. */
export function projectKey(folder: Text, base: Text = _.getBasePath()): string {
  return keys(`${base ?? ''}\u0000${folder ?? ''}`, () => UrlHelper.appendSlash(canonicalUrl(UrlHelper.makeFullPath(folder ?? '', base) ?? '')));
}

/** The keys of the page's project folders (`KEY_PROJECT_LIST`), in list order. */
export function listedProjectKeys(list: unknown = model.cget('KEY_PROJECT_LIST'), base: Text = _.getBasePath()): string[] {
  if (!Array.isArray(list)) return [];
  return list.filter((p): p is string => typeof p === 'string').map((p) => projectKey(p, base));
}

/**
 * The key of the listed project that holds the address (relative to `base`
 * or full): the longest listed folder it lies in. Null when none holds it.
 */
export function projectKeyOf(url: Text, list: unknown = model.cget('KEY_PROJECT_LIST'), base: Text = _.getBasePath()): string | null {
  const full = canonicalUrl(UrlHelper.makeFullPath(url ?? '', base));
  let best: string | null = null;
  for (const key of listedProjectKeys(list, base)) {
    if (full.startsWith(key) && (best === null || key.length > best.length)) best = key;
  }
  return best;
}

/**
 * The project of the shown topic: the listed project that holds the page's
 * address; before the project list is known (or when no listed folder holds
 * the page), the page's own project root (`gPath`).
 */
export function pageProjectKey(): string {
  return projectKeyOf(location.href) ?? projectKey(_.gPath);
}
