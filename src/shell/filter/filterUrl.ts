// The active tags in the page's address: "f" holds their names joined by
// ",", and "d_f" is "false" once the project defaults were added, so that
// later pages do not add them again.
//
// A tag name may itself hold "," (or "%"), so each name is escaped before the
// join: "," as "%2C" and "%" as "%25". The joined text is then one parameter
// value, URI-encoded like any other:
//
//   ["a,b", "c"]  ->  joined "a%2Cb,c"  ->  ?f=a%252Cb%2Cc
//
// Names without either character read as they always did ("?f=a,b" is a
// and b).
import { Constants } from '../../core/Constants';
import { UrlHelper } from '../../core/UrlHelper';

const { FILTER, DEF_FILTER } = Constants.URL_PARAMS;

const escapeName = (name: string): string => name.replace(/%/g, '%25').replace(/,/g, '%2C');
const unescapeName = (text: string): string => text.replace(/%(2C|25)/gi, (m) => (m.toUpperCase() === '%2C' ? ',' : '%'));

/** The value of "f" for the names (empty for none). */
export function joinTags(names: readonly string[]): string {
  return names.map(escapeName).join(',');
}

/** The names in a (decoded) value of "f"; empty pieces are dropped. */
export function splitTags(value: string | null | undefined): string[] {
  if (!value) return [];
  return value
    .split(',')
    .filter((piece) => piece !== '')
    .map(unescapeName);
}

/** The names without repeats, the first occurrence kept. */
export function uniqueTags(names: readonly string[]): string[] {
  return [...new Set(names)];
}

/** The tags that "f" of the address names (the page's own address by default). */
export function tagsInUrl(address: string = location.href): string[] {
  return splitTags(UrlHelper.parseParams(UrlHelper.extractParamString(address))[FILTER]);
}

/**
 * The address with "f" set to the names (removed when there are none) and,
 * with `defaultsApplied`, "d_f" set to "false". The address is taken as it
 * stands, not decoded, so escapes in other parameters and in the path stay.
 */
export function urlWithTags(address: string, names: readonly string[], defaultsApplied = false): string {
  const params: Record<string, string | null> = { [FILTER]: names.length ? joinTags(names) : null };
  if (defaultsApplied) params[DEF_FILTER] = 'false';
  return UrlHelper.updateUrlParams(address, params);
}

/** Whether the address says the defaults were applied already ("d_f" is "false"). */
export function defaultsDone(address: string = location.href): boolean {
  return UrlHelper.parseParams(UrlHelper.extractParamString(address))[DEF_FILTER] === 'false';
}
