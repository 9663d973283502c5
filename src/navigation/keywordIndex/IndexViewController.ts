// The index tab (layout `index`): a filter box above the keyword tree, with
// the content filter's tags applied while the filter is on.

import { model } from '../../core/Model';
import { consts } from '../../core/consts';
import { TagExpression, type GroupsByKeys, type TagCombinations, type TagGroup } from '../../core/TagExpression';
import { pageProjectKey, projectKeyOf } from '../../core/projectKey';
import { registerController } from '../../widgets/ControllerRegistry';
import { filterByText, filterOnTags, hasGroups, type IndexEntry } from './indexData';
import { withIndexTab } from './IndexItemContentController';
import { isCurrentPage } from '../toc/currentPage';
import { coalesce, freshHash } from '../toc/pane';
import { FilteredPaneController } from './FilteredPaneController';

const FLAT_LIST = 'zu-layout-LEFTPANEL-tree-item-no-left-margin';

export class IndexViewModel {
  data: IndexEntry[] = [];
  text = '';
  loading = true;
  emptyText = '';
  status = '';
  treeExtraClass = '';
  iconPosition: unknown = undefined;
  hash = '';
}

/** Marks the entries whose address is the current page. */
function markCurrentTopic(list: readonly IndexEntry[]): void {
  for (const entry of list as Array<IndexEntry & { selected?: boolean }>) {
    entry.selected = isCurrentPage(entry.url);
    if (entry.items) markCurrentTopic(entry.items);
  }
}

/** Gives every address of the entries `agt=index` once, before they render. */
function addIndexTab(list: readonly IndexEntry[]): void {
  for (const entry of list) {
    const url = withIndexTab(entry.url);
    if (url !== undefined) entry.url = url;
    if (entry.items) addIndexTab(entry.items);
  }
}

export class IndexViewController extends FilteredPaneController<IndexEntry, IndexViewModel> {
  declare tagGroups: TagGroup[] | undefined;
  declare tagCombs: TagCombinations | undefined;
  declare tagGroupsByKeys: GroupsByKeys | undefined;
  declare selectedTags: string[] | undefined;
  declare applyDCF: boolean;
  /** Whether the addresses of `fullData` carry `agt=index` yet. */
  declare private tabbed: boolean;

  override initModel(): void {
    const m = new IndexViewModel();
    m.iconPosition = model.cget('TREE_CHEVRON_POSITION');
    this.model = m;
  }

  override initWidget(): void {
    this.applyDCF = false;
    this.tabbed = false;
    super.initWidget();
    this.zusubscribe(consts('IDX_DATA'), (value) => {
      const list = Array.isArray(value) ? (value as IndexEntry[]) : [];
      this.tabbed = false;
      this.fullData = list;
      this.dataArrived();
      this.model!.treeExtraClass = hasGroups(list) ? '' : FLAT_LIST;
      this.showData();
    });
    this.zusubscribe(consts('KEY_FILTER_DATA'), (value) => {
      const v = (value ?? {}) as { tags?: TagGroup[]; tagCombs?: TagCombinations };
      this.tagGroups = v.tags;
      this.tagCombs = v.tagCombs;
    });
    this.zusubscribe(consts('KEY_TAG_GROUPS_BY_KEYS'), (value) => {
      this.tagGroupsByKeys = value as GroupsByKeys | undefined;
    });
    this.zusubscribe(consts('SELECTED_TAGS'), (value) => {
      this.selectedTags = value as string[] | undefined;
      this.handleUpdatedTags(this.selectedTags);
    });
    this.zusubscribe(consts('HIDE_FILTER'), (value) => {
      this.applyDCF = !value;
      if (value === false) this.handleUpdatedTags(this.selectedTags);
    });
    const renderSoon = coalesce(() => {
      this.model!.hash = freshHash();
      this.rerender();
    });
    this.zusubscribe('activeStateChanged', renderSoon);
  }

  /** Shows the keywords once the pane is open; the text and tags of the filter are not re-applied. */
  protected override showData(): void {
    if (!this.shown) return;
    // Once per list, when the pane is first shown: a page whose reader never
    // opens the index does not rewrite thousands of addresses.
    if (!this.tabbed) {
      addIndexTab(this.fullData);
      this.tabbed = true;
    }
    // Marked before the rows are built, so that no entry has to report a
    // flip and make the whole list render again.
    markCurrentTopic(this.fullData);
    this.rows.show(this.model!.text ? this.filterData(this.fullData, this.model!.text) : this.fullData);
  }

  protected override rowsForText(text: string): IndexEntry[] {
    return this.filterData(this.fullData, text);
  }

  handleUpdatedTags(tags: string[] | undefined): void {
    this.selectedTags = tags;
    if (!this.fullData || !this.shown) return;
    this.rows.show(this.filterData(this.fullData, this.model!.text), false);
  }

  /** The top-level entries whose name holds the text, then, while the filter is on, the tag test. */
  filterData(list: IndexEntry[], text: string): IndexEntry[] {
    const byText = filterByText(list, text);
    return this.applyDCF ? this.filterOnTags(byText) : byText;
  }

  filterOnTags(list: IndexEntry[]): IndexEntry[] {
    return filterOnTags(list, (zutags, entry) => this.shouldShow(zutags, entry.url));
  }

  /**
   * The tag test of one combination index, against the table of the project
   * whose folder holds the entry's address (the keywords of every merged
   * project stand in one list); everything passes while a filter input is
   * missing.
   */
  shouldShow(zutags: unknown, url?: unknown): boolean {
    const { tagGroups, tagCombs, tagGroupsByKeys, selectedTags } = this;
    if (!tagGroups || !tagCombs || !tagGroupsByKeys || !selectedTags) return true;
    const index = parseInt(String(zutags), 10);
    if (Number.isNaN(index)) return true;
    const origin = (typeof url === 'string' ? projectKeyOf(url) : null) ?? pageProjectKey();
    return TagExpression.shouldShow(tagGroups, tagCombs, tagGroupsByKeys, selectedTags, index, origin);
  }
}

registerController('IndexViewController', IndexViewController);
