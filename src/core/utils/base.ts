// The utility object as first created: the collection functions, the general
// helpers and the script loading helpers. The page helpers complete this same
// object when their module runs; code imports the completed one from
// core/utils.ts.
import { exports, loadScript, memoizeAsync, require } from '../scriptLoader';
import { collections } from './collections';
import { general } from './general';

export const base = {
  ...collections,
  ...general,
  loadScript,
  exports,
  memoizeAsync,
  require,
};

export type BaseUtils = typeof base;
