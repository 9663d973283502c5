// The address of the site's default topic (the breadcrumbs' start link).

import { ReplaySubject, type Observable } from 'rxjs';
import { Constants } from '../../core/Constants';
import { consts } from '../../core/consts';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';

const DEFAULT_FILE = 'index.htm';
const MERGED_PROJECT_EXT = 'zupj';

/**
 * Emits the default topic's address: the master project's folder joined with
 * `DEFAULT_TOPIC` (default "index.htm"), decoded, with every parameter of the
 * current page but `tocid`. A `DEFAULT_TOPIC` with the extension "zupj"
 * names a merged project: its start page under the master's merged-projects
 * folder is the address.
 */
export function getDefaultTopicUrl(): Observable<string> {
  const result = new ReplaySubject<string>(1);
  const master = _.getMasterHostFolder();
  if (master == null) return result;
  const registered = consts('DEFAULT_TOPIC');
  const topic = typeof registered === 'string' && registered !== '' ? registered : DEFAULT_FILE;
  const path =
    UrlHelper.ext(topic).toLowerCase() === MERGED_PROJECT_EXT
      ? UrlHelper.makePath(UrlHelper.makePath(Constants.FOLDER.MERGED_PROJECT, UrlHelper.removeExtension(topic)), DEFAULT_FILE)
      : topic;
  const address = UrlHelper.decodeURI(UrlHelper.makePath(UrlHelper.appendSlash(master) as string, path));
  const params = UrlHelper.parseParams(UrlHelper.extractParamString(location.href));
  delete params[Constants.URL_PARAMS.TOCID];
  result.next(UrlHelper.updateUrlParams(address, params));
  return result;
}
