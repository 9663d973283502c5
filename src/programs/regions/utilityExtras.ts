// What completes the core's helpers once the page is idle: the collection
// functions that the utility object offers under their library names, and
// the page helpers and address operations that no part of the runtime calls.
// The page programs carry none of them.
import { UrlHelper } from '../../core/UrlHelper';
import { urlExtras } from '../../core/urlExtras';
import { base } from '../../core/utils/base';
import { collections } from '../../core/utils/collections';
import { pageExtras } from '../../core/utils/pageExtras';
import type { Utils } from '../../core/utils';

Object.assign(base, collections, pageExtras);
Object.assign(UrlHelper, urlExtras);

/** The utility object once this region has run. */
export type CompleteUtils = Utils & typeof collections & typeof pageExtras;

/** The UrlHelper once this region has run. */
export type CompleteUrlHelper = typeof UrlHelper & typeof urlExtras;
