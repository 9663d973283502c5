// The site's search page, "search.htm" in the master project's folder, and
// the way there and back: the modern search box opens it for a search made
// elsewhere and leaves it when its results close. Of the page's parameters
// only the content filter's ("f", "d_f") go along.
import { Constants } from '../../../core/Constants';
import { consts } from '../../../core/consts';
import { model } from '../../../core/Model';
import { UrlHelper, type ParamMap } from '../../../core/UrlHelper';
import { _ } from '../../../core/utils';

const KEPT = [Constants.URL_PARAMS.FILTER, Constants.URL_PARAMS.DEF_FILTER];

/** The page is the search page: its file name (address without query and bookmark) is "search.htm". */
export function isSearchPage(address: string = _.getUrl()): boolean {
  return UrlHelper.fileName(UrlHelper.filePath(address)) === Constants.SEARCH_PAGE;
}

/** The page's filter parameters, plus `zusearch` when a text is given. */
export function carriedParams(text?: string): ParamMap {
  const page = UrlHelper.params();
  const params: ParamMap = {};
  for (const name of KEPT) if (page[name] !== undefined) params[name] = page[name];
  if (text) params[Constants.URL_PARAMS.SEARCH] = text;
  return params;
}

/** The address of a page of the master project's folder, with the carried parameters. */
export function masterPageUrl(file: string, text?: string): string | null {
  const folder = _.getMasterHostFolder();
  if (folder == null) return null;
  let path: string;
  try {
    path = encodeURI(UrlHelper.makePath(folder, file));
  } catch {
    return null;
  }
  return UrlHelper.updateUrlParams(path, carriedParams(text));
}

/** Opens the search page with the text. */
export function goToSearchPage(text: string): void {
  const url = masterPageUrl(Constants.SEARCH_PAGE, text);
  if (url) _.setUrl(url, false);
}

/** Leaves the search page: to the logo's address when there is one, else to the home file. */
export function leaveSearchPage(): void {
  const logo = model.cget('KEY_LOGO_URL');
  if (typeof logo === 'string' && logo !== '') {
    _.setUrl(logo, false);
    return;
  }
  const home = consts('HOME_FILEPATH');
  const file = UrlHelper.decodeURI(typeof home === 'string' && home !== '' ? home : 'index.htm');
  const url = masterPageUrl(file);
  if (url) _.setUrl(url, false);
}
