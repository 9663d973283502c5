// One keyword or topic of the index (layout `index_item_content`): its link
// carries `agt=index`, so that the page it opens shows the index tab again,
// and the entry of the current topic is marked selected.

import { Constants } from '../../core/Constants';
import { model } from '../../core/Model';
import { UrlHelper } from '../../core/UrlHelper';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { isCurrentPage, watchCurrentPage } from '../toc/currentPage';
import { adoptShownEntry } from '../toc/rowEntry';
import type { IndexEntry } from './indexData';

const AGT = Constants.URL_PARAMS.AGT;

// Addresses that already carry `agt=index`, as this module made them: the
// view gives every entry the parameter before the rows are built, and each
// entry's widget asks again for the entry it shows (thousands of rows).
const tabbed = new Set<string>();

/** The entry's address with `agt=index` (an entry without address has none). */
export function withIndexTab(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  if (tabbed.has(url)) return url;
  const result = UrlHelper.updateUrlParams(url, { [AGT]: 'index' });
  tabbed.add(result);
  return result;
}

export class IndexItemContentController extends WidgetController<IndexEntry> {
  override initWidget(): void {
    this.showEntry();
    // Again on every bookmark change and in-place topic change.
    this.onDispose(watchCurrentPage(() => this.setUrlState()));
  }

  override update(): void {
    // After a filter change this widget may show another entry.
    if (adoptShownEntry(this)) this.showEntry();
  }

  private showEntry(): void {
    const entry = this.model;
    if (!entry) return;
    const url = withIndexTab(entry.url);
    const changed = url !== undefined && url !== entry.url;
    if (changed) entry.url = url;
    if (!this.setUrlState() && changed) this.rerender();
  }

  /** Marks the entry of the current topic; returns whether the mark flipped (and a render followed). */
  setUrlState(): boolean {
    const entry = this.model as (IndexEntry & { selected?: boolean }) | undefined;
    if (!entry) return false;
    const selected = isCurrentPage(entry.url);
    if (!!entry.selected === selected) return false;
    entry.selected = selected;
    model.publish('activeStateChanged');
    this.rerender();
    return true;
  }
}

registerController('IndexItemContentController', IndexItemContentController);
