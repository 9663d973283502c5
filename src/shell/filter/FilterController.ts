// The filter panel (layouts `filter_widget` and `homepage_filter_widget`):
// the filter's caption, a reset button and one box per tag group. The
// `filter` component does the ticking and publishes SELECTED_TAGS itself;
// the content filter applies it, and this controller marks the boxes again
// from every selection, wherever it came from (a chip, the address, a topic
// change).
//
// The groups come from the content filter's KEY_FILTER_DATA. A panel opened
// before the filter has loaded its tag files shows none at first and fills
// in when the data arrive.
import { copyPlain } from '../../core/utils/plainData';
import { consts } from '../../core/consts';
import { model } from '../../core/Model';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { hideInTopicOnlyMode } from '../panels/topicOnlyMode';
import { tabName } from '../toolbar/tabName';
import type { Tag, TagGroupRecord } from './tagGroups';

/** A tag as the checkbox and radio groups read it. */
type ShownTag = Tag & { label?: unknown; value?: unknown; checked?: boolean; custom?: boolean; extraClass?: unknown[] };

export interface FilterData {
  caption?: unknown;
  tags?: TagGroupRecord[];
  tagCombs?: unknown;
}

export class FilterModel {
  /** The filter data with the tags marked for the boxes; an empty record until the data are known. */
  data: FilterData = {};
  /** Tag name -> whether it is active, for every tag of every group. */
  selectedFilters: Record<string, boolean> = {};
  text = '';
  show: boolean | undefined = undefined;
  regionName = '';
}

const groupsOf = (value: unknown): TagGroupRecord[] => (Array.isArray(value) ? (value as TagGroupRecord[]) : []);
const childrenOf = (group: TagGroupRecord | undefined): ShownTag[] => (Array.isArray(group?.children) ? (group.children as ShownTag[]) : []);

export class FilterController extends WidgetController<FilterModel> {
  declare model: FilterModel;
  declare fullData: FilterData;
  declare groups: TagGroupRecord[];

  override initModel(): void {
    const m = new FilterModel();
    m.regionName = tabName('Filter');
    this.model = m;
    this.fullData = {};
    this.groups = [];
  }

  override registerCommands(): void {
    this.subscribe({ key: 'textIsChanging', next: (command) => this.textIsChanging(command) });
    this.subscribe({ key: 'delete', next: () => this.handleDelete() });
  }

  override initWidget(): void {
    this.zusubscribe(consts('KEY_FILTER_DATA'), (data) => this.setFilterData(data));
    this.zusubscribe(consts('KEY_TAG_GROUPS'), (groups) => {
      this.groups = groupsOf(groups);
      this.setSelectedTags();
    });
    this.zusubscribe(consts('SELECTED_TAGS'), (tags) => this.setSelectedTags(tags));
    this.onDispose(model.csubscribe('FILTER_REMOVE', (name: unknown) => this.removeFilter(name), { initDone: true }));
    hideInTopicOnlyMode(this, 'FILTER_WIDGET_STATE');
    this.setSelectedTags();
  }

  /** Takes a copy of the filter data (the shown list keeps the text filter). */
  setFilterData(value: unknown): void {
    this.fullData = value && typeof value === 'object' ? copyPlain(value as FilterData) : {};
    this.model.data = this.model.text ? this.filterData(this.fullData, this.model.text) : copyPlain(this.fullData);
    this.setSelectedTags();
  }

  /** Marks the active tags: a new selection map over every tag of the groups, and the boxes' members. */
  setSelectedTags(tags: unknown = model.cget('SELECTED_TAGS')): void {
    const active = new Set(Array.isArray(tags) ? tags : []);
    const selected: Record<string, boolean> = {};
    for (const group of this.groups) for (const tag of childrenOf(group)) selected[tag.name] = active.has(tag.name);
    this.model.selectedFilters = selected;
    this.markTags(this.model.data, active);
    this.rerender();
  }

  private markTags(data: FilterData, active: ReadonlySet<unknown>): void {
    const custom = model.cget('KEY_TOP_NAVIGATION') === true;
    for (const group of groupsOf(data.tags)) {
      for (const tag of childrenOf(group)) {
        tag.label = tag.display;
        tag.value = tag.name;
        tag.checked = active.has(tag.name);
        tag.custom = custom;
        tag.extraClass = [];
      }
    }
  }

  /** A chip was removed: the tag is unticked at once; the filter's new selection follows. */
  removeFilter(name: unknown): void {
    if (typeof name !== 'string' || this.model.selectedFilters[name] !== true) return;
    this.model.selectedFilters = { ...this.model.selectedFilters, [name]: false };
    this.rerender();
  }

  textIsChanging(command: { data?: unknown } | undefined): void {
    this.model.text = typeof command?.data === 'string' ? command.data : '';
    this.model.data = this.filterData(this.fullData, this.model.text);
    this.setSelectedTags();
  }

  /** A copy of the data whose groups keep the tags whose display begins with the text (any case); empty groups go. */
  filterData(data: FilterData, text: string): FilterData {
    const copy = copyPlain(data);
    if (!text) return copy;
    const start = text.toLowerCase();
    const groups = groupsOf(copy.tags)
      .map((group) => ({ ...group, children: childrenOf(group).filter((tag) => String(tag.display).toLowerCase().startsWith(start)) }))
      .filter((group) => group.children.length > 0);
    return { ...copy, tags: groups };
  }

  /** The panel's close request goes to its host. */
  handleDelete(): void {
    this.eventHandler?.next('CLOSE_WIDGET', {});
  }
}

registerController('FilterController', FilterController);
