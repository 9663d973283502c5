// The utility object as first created: the general helpers and the script
// loading helpers. The page helpers complete this same object when their
// module runs; code imports the completed one from core/utils.ts. The
// collection functions it offers under their library names come with a
// region of their own once the page is idle (programs/regions/utilityExtras.ts):
// the runtime's own code calls none of them.
import { exports, loadScript, memoizeAsync, require } from '../scriptLoader';
import { general } from './general';

export const base = {
  ...general,
  loadScript,
  exports,
  memoizeAsync,
  require,
};

export type BaseUtils = typeof base;
