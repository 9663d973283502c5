// The content filter and its panel. Loading this module registers the
// panel's controller; the page start-ups make the page's one filter through
// `createContentFilter` (handed to them by the programs).
import { ContentFilter } from './ContentFilter';
import './FilterController';

export { ContentFilter, REPORT_DELAY_MS, type ContentFilterOptions, type LoadedTagData } from './ContentFilter';
export { FilterController, FilterModel } from './FilterController';
export { FilterReportPoster } from './FilterReportPoster';
export { joinTags, splitTags, tagsInUrl, urlWithTags } from './filterUrl';

/** Makes the page's content filter. */
export function createContentFilter(): ContentFilter {
  return new ContentFilter();
}
