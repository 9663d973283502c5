// Opening a table-of-contents address from the home page.

import { take } from 'rxjs/operators';
import { safeHref } from '../../core/SafeUrl';
import { _ } from '../../core/utils';
import type { TocItem } from '../TocDataManager';
import { tocSource } from '../toc/tocSource';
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

/**
 * Opens the first page found depth first below a book (or in a list), its
 * books loaded on the way and recorded open; nothing when there is none.
 */
export function openFirstPage(target: TocItem | readonly TocItem[]): void {
  tocSource.manager
    .goToFirstItem(target)
    .pipe(take(1))
    .subscribe((first) => {
      if (first && first.url) gotoUrlPath(first.url);
    });
}
