// The pane the left panel shows, and how a pane choice is kept in the URL
// parameter `agt`.

import { UrlHelper } from '../../core/UrlHelper';

export type PaneId = 'contents' | 'index' | 'glossary';

const AGT = 'agt';

/** The skin's default-tab setting as a pane id ("toc", "idx", "glo"); anything else gives none. */
export function paneFromDefaultTab(value: unknown): PaneId | '' {
  switch (value) {
    case 'toc':
      return 'contents';
    case 'idx':
      return 'index';
    case 'glo':
      return 'glossary';
    default:
      return '';
  }
}

/**
 * The pane to select: the URL's `agt` (passed on as it is, even when it names
 * no pane; the tab view then falls back to a tab that exists), else the
 * default tab, else the empty text.
 */
export function selectedPaneId(url: string, defaultTab: unknown): string {
  const agt = UrlHelper.parseParams(UrlHelper.extractParamString(url))[AGT];
  return agt ? agt : paneFromDefaultTab(defaultTab);
}

/**
 * The address after choosing a pane: the default pane removes `agt`, any
 * other sets it; the other parameters and the bookmark stay. Works on the
 * page's address as the browser holds it (encoded), so nothing is decoded
 * and encoded again.
 */
export function urlForPane(url: string, pane: string, defaultTab: unknown): string {
  return UrlHelper.updateUrlParams(url, { [AGT]: pane === paneFromDefaultTab(defaultTab) ? undefined : pane });
}
