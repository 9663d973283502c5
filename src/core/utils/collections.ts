// The collection functions that the utility object offers unchanged under
// their library names. Each is imported on its own so that the bundle holds
// only these.
import concat from 'lodash-es/concat';
import toArray from 'lodash-es/toArray';
import isNil from 'lodash-es/isNil';
import isUndefined from 'lodash-es/isUndefined';
import slice from 'lodash-es/slice';
import get from 'lodash-es/get';
import set from 'lodash-es/set';
import unset from 'lodash-es/unset';
import first from 'lodash-es/first';
import compact from 'lodash-es/compact';
import drop from 'lodash-es/drop';
import delay from 'lodash-es/delay';
import defer from 'lodash-es/defer';
import debounce from 'lodash-es/debounce';
import throttle from 'lodash-es/throttle';
import keys from 'lodash-es/keys';
import each from 'lodash-es/each';
import map from 'lodash-es/map';
import reduce from 'lodash-es/reduce';
import find from 'lodash-es/find';
import findIndex from 'lodash-es/findIndex';
import filter from 'lodash-es/filter';
import flatten from 'lodash-es/flatten';
import extend from 'lodash-es/extend';
import clone from 'lodash-es/clone';
import cloneDeep from 'lodash-es/cloneDeep';
import every from 'lodash-es/every';
import isString from 'lodash-es/isString';
import isObject from 'lodash-es/isObject';
import isFunction from 'lodash-es/isFunction';
import isEqual from 'lodash-es/isEqual';
import isEmpty from 'lodash-es/isEmpty';
import transform from 'lodash-es/transform';
import has from 'lodash-es/has';
import last from 'lodash-es/last';
import split from 'lodash-es/split';
import trim from 'lodash-es/trim';
import min from 'lodash-es/min';
import max from 'lodash-es/max';
import indexOf from 'lodash-es/indexOf';
import isArray from 'lodash-es/isArray';
import noop from 'lodash-es/noop';
import startsWith from 'lodash-es/startsWith';
import endsWith from 'lodash-es/endsWith';
import toLower from 'lodash-es/toLower';
import toUpper from 'lodash-es/toUpper';
import range from 'lodash-es/range';
import pick from 'lodash-es/pick';
import includes from 'lodash-es/includes';
import remove from 'lodash-es/remove';
import difference from 'lodash-es/difference';
import reverse from 'lodash-es/reverse';
import orderBy from 'lodash-es/orderBy';
import groupBy from 'lodash-es/groupBy';
import uniqBy from 'lodash-es/uniqBy';
import size from 'lodash-es/size';
import values from 'lodash-es/values';
import forEachRight from 'lodash-es/forEachRight';
import times from 'lodash-es/times';
import truncate from 'lodash-es/truncate';
import join from 'lodash-es/join';
import chunk from 'lodash-es/chunk';
import toInteger from 'lodash-es/toInteger';
import sum from 'lodash-es/sum';
import sumBy from 'lodash-es/sumBy';
import toString from 'lodash-es/toString';
import findLastIndex from 'lodash-es/findLastIndex';
import ceil from 'lodash-es/ceil';

/**
 * Gathers single lodash-es functions into one object without wrapping them, so arguments, results
 * and side effects are lodash's own. Some change the value they are given (`set`, `unset`,
 * `extend`, `remove`, `reverse`), while others such as `filter` and `orderBy` return a new array.
 * `clone` copies one level, `cloneDeep` the nested values too. A callback that returns false stops
 * `each` and `forEachRight` early. The key `toString` hides the one every object inherits, so
 * turning this object into text calls lodash's function without an argument and gives ''. A
 * further function needs both an import and an entry here.
 */
export const collections = {
  concat,
  toArray,
  isNil,
  isUndefined,
  slice,
  get,
  set,
  unset,
  first,
  compact,
  drop,
  delay,
  defer,
  debounce,
  throttle,
  keys,
  each,
  map,
  reduce,
  find,
  findIndex,
  filter,
  flatten,
  extend,
  clone,
  cloneDeep,
  every,
  isString,
  isObject,
  isFunction,
  isEqual,
  isEmpty,
  transform,
  has,
  last,
  split,
  trim,
  min,
  max,
  indexOf,
  isArray,
  noop,
  startsWith,
  endsWith,
  toLower,
  toUpper,
  range,
  pick,
  includes,
  remove,
  difference,
  reverse,
  orderBy,
  groupBy,
  uniqBy,
  size,
  values,
  forEachRight,
  times,
  truncate,
  join,
  chunk,
  toInteger,
  sum,
  sumBy,
  toString,
  findLastIndex,
  ceil,
};
