// The number of results per page of the result lists: the MAX_SEARCH_RESULTS
// setting when it holds a positive whole number (or a text that reads as
// one), else 20; a zero, negative or fractional setting would page forever
// or never.
import { model } from '../../core';
import { numberOf } from '../../core/dataShape';

export const DEFAULT_RESULTS_PER_PAGE = 20;

export function resultsPerPage(value: unknown = model.cget('MAX_SEARCH_RESULTS')): number {
  const n = numberOf(value);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_RESULTS_PER_PAGE;
}
