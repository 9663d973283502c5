// Where the reader's cookie-consent answer lives: the item name, the page's
// shared `Storage` and the storage for one visit. The start-up's consent step
// and the consent prompt both read and write through these.
import { consts } from './consts';
import { Storage } from './Storage';
import { _ } from './utils';
import { zu } from './zu';

/** The element a site's pages hold for the consent prompt. */
export const CONSENT_HOLDER_ID = 'cookie-status-widget-holder';

/** The storage item of the reader's answer: the key string of `COOKIES_STATUS`. */
export const consentItem = (): string => String(consts('COOKIES_STATUS'));

/** The page's shared `Storage` (`zu.storage`), made here when the core has not made it yet. */
export function sharedStorage(): Storage {
  if (!(zu.storage instanceof Storage)) zu.storage = new Storage();
  return zu.storage as Storage;
}

/** The web view's storage for one visit, or null when it cannot be used. */
export function sessionStore(): globalThis.Storage | null {
  return _.canUseSession() ? globalThis.sessionStorage : null;
}
