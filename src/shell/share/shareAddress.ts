// The address of the current page as a share target or a mail link carries
// it: the page's own address without the parameters that belong to this view
// only (a search, a map lookup, highlighting ...), the filter and the
// bookmark kept, put in place of "%url%" of a configured link.

import { NAVIGATION_PARAMS } from '../../core/pageHelpers';
import { safeHref } from '../../core/SafeUrl';

const PLACEHOLDER = '%url%';

function decodedName(pair: string): string {
  const name = pair.split('=')[0];
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * The address without the named parameters. The other parameters are kept
 * exactly as written (no decoding and encoding again), in their order; so is
 * the bookmark.
 */
export function withoutParams(address: string, names: readonly string[] = NAVIGATION_PARAMS): string {
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return address;
  const drop = new Set(names);
  const kept = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair !== '' && !drop.has(decodedName(pair)));
  return `${beforeHash.slice(0, queryAt)}${kept.length ? `?${kept.join('&')}` : ''}${hash}`;
}

/** The page's address as it is shared. */
export function sharedPageAddress(pageUrl: string): string {
  return withoutParams(pageUrl);
}

/**
 * The configured link with the shared page address in place of every
 * "%url%". The address goes in component-encoded, so that its own "&", "?"
 * and "#" cannot end the value it stands in; a link that is nothing but the
 * placeholder becomes the address itself. The rest of the link stays as
 * configured. Null when the result may not be a link.
 */
export function fillPageAddress(template: string, pageUrl: string): string | null {
  const address = sharedPageAddress(pageUrl);
  const filled = template.trim() === PLACEHOLDER ? address : template.split(PLACEHOLDER).join(encodeURIComponent(address));
  return safeHref(filled);
}
