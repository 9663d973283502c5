// The applied-filter panel: the tags of the active content filter as chips
// (layouts `select_panel`, `homepage_select_panel`, `selected_filters`), the
// notice that the filter hides the current topic, and on topic pages the box
// that holds the breadcrumb trail.
//
// The selection and the tag groups belong to the content filter; the panel
// only mirrors them. Each chip is the tag record of the selected name, so it
// can show the tag's display text and hand its name back when removed.
import { isRecord } from '../../core/dataShape';
import { model } from '../../core/Model';
import { consts } from '../../core/consts';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';

/** A tag as the tag groups hold it: `name` is what selections use, `display` what the reader sees. */
export interface TagRecord {
  name?: unknown;
  display?: unknown;
  [field: string]: unknown;
}

export class SelectPanelModel {
  /** The chips: one tag record per selected name that a group holds, in the order of the selection. */
  slctedfilters: TagRecord[] = [];
  /** Bound to a `show`, which hides only on exactly false: false until the filter says the topic is hidden. */
  showTopicHiddenText = false;
  hideBreadCrumbs = false;
  hideAppliedFilters = false;
}

/** Every tag of the groups published under `KEY_TAG_GROUPS`, in group order and child order. */
export function allTagRecords(groups: unknown): TagRecord[] {
  if (!Array.isArray(groups)) return [];
  const records: TagRecord[] = [];
  for (const group of groups) {
    const children = isRecord(group) ? group.children : undefined;
    if (!Array.isArray(children)) continue;
    for (const child of children) if (isRecord(child)) records.push(child);
  }
  return records;
}

export class SelectPanelController extends WidgetController<SelectPanelModel> {
  declare model: SelectPanelModel;

  override initModel(): void {
    this.model = new SelectPanelModel();
  }

  override initWidget(): void {
    this.zusubscribe(consts('SELECTED_TAGS'), (tags) => this.setSelectedTags(tags ?? null));
    this.zusubscribe(consts('SHOW_TOPIC_HIDDEN_TEXT'), (hidden) => {
      this.model.showTopicHiddenText = hidden === true;
      this.rerender();
    });
    // The tag groups may arrive after the first selection; by the time the
    // table of contents has restored its state they are known, so the chips
    // are resolved once more then.
    this.onDispose(model.csubscribeOnce('EVT_LOAD_BRDCRMBS', () => this.setSelectedTags()));
    // With top navigation, `selected_filters` and the toolbar wrapper show
    // the chips and the trail instead.
    const topNav = model.cget('KEY_TOP_NAVIGATION') === true;
    this.model.hideBreadCrumbs = topNav;
    this.model.hideAppliedFilters = topNav;
    this.rerender();
  }

  /**
   * Rebuilds the chips from a list of tag names; without a list, from the
   * selection stored under `SELECTED_TAGS`. Anything but a list (a cleared
   * selection included) gives no chips.
   */
  setSelectedTags(tags?: unknown): void {
    const names = tags === undefined ? model.cget('SELECTED_TAGS') : tags;
    // Copies: the chip list and the chips write their own fields (position,
    // classes) into their entries, which must not end up in the filter's
    // published tag groups.
    this.model.slctedfilters = Array.isArray(names) ? this.getDisplayNames(names).map((record) => ({ ...record })) : [];
    const focused = this.focusedRemoveButton();
    this.rerender(() => this.keepFocus(focused));
  }

  /** The position of the chip whose remove button has the focus, or -1. */
  private focusedRemoveButton(): number {
    const root = this.$el;
    const active = document.activeElement;
    if (!root || !active || !root.contains(active)) return -1;
    return this.removeButtons().indexOf(active as HTMLElement);
  }

  private removeButtons(): HTMLElement[] {
    return this.$el ? [...this.$el.querySelectorAll<HTMLElement>('[class*="filter-selected-remove"]')] : [];
  }

  /**
   * A chip removed with the keyboard takes its button with it; the focus
   * would fall back to the page's start. It goes to the chip now at that
   * place (or the last one), else to the panel itself.
   */
  private keepFocus(position: number): void {
    if (position < 0 || (this.$el && this.$el.contains(document.activeElement))) return;
    const buttons = this.removeButtons();
    const target = buttons[Math.min(position, buttons.length - 1)] ?? this.$el;
    if (!target) return;
    if (target === this.$el && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus();
  }

  /** The tag records of the names, in their order; names that no group holds are left out. */
  getDisplayNames(names: readonly unknown[]): TagRecord[] {
    const records = allTagRecords(model.cget('KEY_TAG_GROUPS'));
    const found: TagRecord[] = [];
    for (const name of names) {
      const record = this.getDisplayName(name, records);
      if (record) found.push(record);
    }
    return found;
  }

  /** The first record whose `field` equals the name, or null. */
  getDisplayName(name: unknown, records: readonly TagRecord[], field = 'name'): TagRecord | null {
    return records.find((record) => record[field] === name) ?? null;
  }
}

registerController('SelectPanelController', SelectPanelController);
