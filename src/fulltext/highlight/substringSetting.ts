// Whether search words also count inside longer words (substring search).
// The page global gsSubstrSrch decides when it holds a text ("true" turns it
// on, any other text off); when it is unset or empty, the model key
// KEY_SUBSTR_SEARCH does, read at each call. The global is read once, on
// first use, as the page set it before the program ran.
import { model } from '../../core';

let pageSetting: unknown;
let read = false;

export function isSubstringSearchOn(): boolean {
  if (!read) {
    pageSetting = (globalThis as { gsSubstrSrch?: unknown }).gsSubstrSrch;
    read = true;
  }
  if (pageSetting != null && pageSetting !== '') return pageSetting === 'true';
  return model.cget('KEY_SUBSTR_SEARCH') === 'true';
}

/** Tests: read the page global again at the next call. */
export function forgetSubstringSetting(): void {
  read = false;
}
