// The collection functions the utility object offers under their library
// names. Nothing in the runtime calls them, so they stay out of the page
// programs and complete the object once the page is idle.
import { base } from '../../core/utils/base';
import { collections } from '../../core/utils/collections';

Object.assign(base, collections);
