// Opening a table-of-contents address from a menu: the search text and the
// content filter travel along; nothing else of the current URL does.

import { Constants } from '../../core/Constants';
import { safeHref } from '../../core/SafeUrl';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';

const KEPT = [Constants.URL_PARAMS.SEARCH, Constants.URL_PARAMS.FILTER];

/**
 * The address to open for a menu entry's `url`, resolved against `base`,
 * with `zusearch` and `f` of `currentUrl` (when not empty) merged into its
 * query; the entry's own parameters (its `tocid`) stay. Null for an address
 * that may not become a link (a script address, say).
 */
export function menuTarget(url: string | null | undefined, base: string, currentUrl: string): string | null {
  if (!url || safeHref(url) === null) return null;
  let full: string;
  try {
    full = new URL(url, base).href;
  } catch {
    return null;
  }
  const current = UrlHelper.parseParams(UrlHelper.extractParamString(currentUrl));
  const kept: Record<string, string> = {};
  for (const name of KEPT) if (current[name]) kept[name] = current[name];
  return UrlHelper.updateUrlParams(full, kept);
}

/** Navigates the page there (the address is already encoded). */
export function openInPage(target: string): void {
  _.setUrl(target, false);
}
