// Opening a table-of-contents address from the home page.

import { safeHref } from '../../core/SafeUrl';
import { _ } from '../../core/utils';
import { tileTarget } from './tileLogic';

/**
 * Opens the address: a page of the site in this window, another site or
 * another kind of file (a PDF, say) in a new one. New windows get no handle
 * on this page.
 */
export function gotoUrlPath(url: string | null | undefined): void {
  const target = tileTarget(url, {
    pageUrl: location.href,
    rootPath: _.gPath,
    isExternal: (u) => _.isExternalUrl(u),
    isSafe: (u) => safeHref(u) !== null,
  });
  if (!target) return;
  if (target.mode === 'same') _.setUrl(target.url, false);
  else window.open(target.url, '_blank', 'noopener');
}
