// The way back to the start of the help site: the home page's address, and
// going there.

import { consts } from '../../core/consts';
import { model } from '../../core/Model';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';
import { zu } from '../../core/zu';
import { Constants } from '../../core/Constants';

const DEFAULT_HOME = 'index.htm';
/** The parameters the way home keeps: the reader's filter. */
const KEPT = [Constants.URL_PARAMS.FILTER, Constants.URL_PARAMS.DEF_FILTER];

/** `HOME_FILEPATH` (registered URI-encoded by the project settings), decoded; "index.htm" without one. */
export function homeFilePath(): string {
  const registered = consts('HOME_FILEPATH');
  return typeof registered === 'string' && registered !== '' ? UrlHelper.decodeURI(registered) : DEFAULT_HOME;
}

/** The home page inside the master project's folder (the bare path while that is unknown). */
export function homePageAddress(): string {
  const folder = _.getMasterHostFolder();
  return folder ? UrlHelper.makePath(UrlHelper.appendSlash(folder), homeFilePath()) : homeFilePath();
}

/**
 * Where going home leads: `KEY_LOGO_URL` as it stands when set; otherwise the
 * home page, encoded, with the page's own non-empty `f` and `d_f` and no other
 * parameter.
 */
export function homeTarget(pageQuery: string = location.search.slice(1)): string {
  const logo = model.cget('KEY_LOGO_URL');
  if (typeof logo === 'string' && logo !== '') return logo;
  const params = UrlHelper.parseParams(pageQuery);
  const kept: Record<string, string> = {};
  for (const name of KEPT) if (params[name]) kept[name] = params[name];
  let address: string;
  try {
    address = encodeURI(homePageAddress());
  } catch {
    address = homePageAddress();
  }
  return UrlHelper.createUrl({ baseUrl: address, params: kept });
}

/** Forgets the visit's breadcrumbs, so the next page starts without a trail, and goes home. */
export function goToHome(): void {
  (zu.brdcrmbManager as { clear?: () => void } | undefined)?.clear?.();
  _.setUrl(homeTarget(), false);
}
