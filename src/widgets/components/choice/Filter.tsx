// `filter`: the content-filter panel (a caption, a reset button and one
// `TagGroup` per tag group), and `TagGroup`, one tag group shown as a
// checkbox group or, for any other field type, a radio group.
//
// The filter is the only component that publishes a model key: after every
// change of a tag and after a reset it publishes the names of the selected
// tags under SELECTED_TAGS on the page-wide model. Its selection map is the
// `selectedFilters` object of its owner, changed in place.
import type { VNode } from 'preact';
import { copyPlain } from '../../../core/utils/plainData';
import { model } from '../../../core/Model';
import { BaseComponent, classText, toList, textOf, type BaseProps } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';
import { CheckboxGroup, RadioGroup, memberValue, type CheckedMap } from './Choice';

export interface TagGroupData {
  display?: unknown;
  fieldType?: unknown;
  children?: unknown;
  [field: string]: unknown;
}

export interface TagGroupProps extends BaseProps {
  item?: TagGroupData | null;
  type?: unknown;
  onChange?: (checked: CheckedMap) => void;
  listULClass?: unknown;
  grpClass?: unknown;
  grpLabelClass?: unknown;
  grpItemClass?: unknown;
  /** The filter's selection map: the checked state it shows wins over the data's. */
  selection?: CheckedMap;
}

export class TagGroup extends BaseComponent<TagGroupProps> {
  readonly onChange = (checked: CheckedMap): void => {
    this.props.onChange?.(checked);
  };

  override render(): VNode {
    const p = this.props;
    const items = copyPlain(toList<Record<string, unknown>>(p.item?.children));
    // The panel renders again as soon as a tag changes, before its owner has
    // passed new data; the selection map already holds the new state.
    const selection = p.selection;
    if (selection) {
      for (const item of items) {
        const name = memberValue(item);
        if (Object.prototype.hasOwnProperty.call(selection, name)) item.checked = selection[name] === true;
      }
    }
    const Group = p.type === 'checkbox' ? CheckboxGroup : RadioGroup;
    return (
      <div class={classText(p.grpClass) || undefined}>
        <Group
          items={items}
          label={p.item?.display}
          class={p.listULClass}
          grpItemClass={p.grpItemClass}
          grpLabelClass={p.grpLabelClass}
          eventHandler={p.eventHandler}
          onChange={this.onChange}
        />
      </div>
    );
  }
}

export interface FilterProps extends BaseProps {
  data?: { caption?: unknown; tags?: unknown } | null;
  selectedFilters?: CheckedMap | null;
  captionClass?: unknown;
  resetAllClass?: unknown;
  resetAllTitle?: unknown;
  grpClass?: unknown;
  grpLabelClass?: unknown;
  grpItemClass?: unknown;
  listULClass?: unknown;
}

interface FilterState {
  data: FilterProps['data'];
  groups: { selectStatus: CheckedMap };
}

/** The selected names: those whose flag is exactly true, in the map's key order. */
export function selectedNames(map: CheckedMap): string[] {
  return Object.keys(map).filter((name) => map[name] === true);
}

export class Filter extends BaseComponent<FilterProps, FilterState> {
  constructor(props: FilterProps) {
    super(props);
    this.state = { data: props.data, groups: { selectStatus: props.selectedFilters ?? {} } };
  }

  override componentWillReceiveProps(next: FilterProps): void {
    this.setState({ data: next.data, groups: { selectStatus: next.selectedFilters ?? {} } });
  }

  readonly onChange = (checked: CheckedMap): void => {
    this.updateCheckedFields(checked);
  };

  updateCheckedFields(changes: CheckedMap): void {
    const selection = this.state.groups.selectStatus;
    Object.assign(selection, changes);
    this.publishUpdatedTags(selection);
    this.setState({ groups: { selectStatus: selection } });
  }

  publishUpdatedTags(selection: CheckedMap): void {
    model.cpublish('SELECTED_TAGS', selectedNames(selection));
  }

  showClear(selection: CheckedMap): boolean {
    return Object.values(selection).some((flag) => flag === true);
  }

  /** Every tag the selection holds becomes whether the default tags hold it; names only in the defaults are not added. */
  readonly resetAll = (): void => {
    const defaults = toList<string>(model.cget('DEF_FILTER'));
    const reset: CheckedMap = {};
    for (const name of Object.keys(this.state.groups.selectStatus)) reset[name] = defaults.includes(name);
    this.updateCheckedFields(reset);
  };

  override render(): VNode {
    const p = this.props;
    const selection = this.state.groups.selectStatus;
    const data = this.state.data;
    const title = this.title;
    return (
      <div class={this.classNames}>
        <div class={classText(p.captionClass) || undefined}>
          <p>{textOf(data?.caption)}</p>
          <button
            type="button"
            class={classText(p.resetAllClass) || undefined}
            title={p.resetAllTitle == null ? title || undefined : String(p.resetAllTitle)}
            style={{ visibility: this.showClear(selection) ? 'visible' : 'hidden' }}
            onClick={this.resetAll}
          />
        </div>
        {toList<TagGroupData>(data?.tags).map((group, i) => (
          <TagGroup
            key={i}
            item={group}
            type={group?.fieldType}
            grpClass={p.grpClass}
            grpLabelClass={p.grpLabelClass}
            grpItemClass={p.grpItemClass}
            listULClass={p.listULClass}
            controller={p.controller}
            eventHandler={p.eventHandler}
            selection={selection}
            onChange={this.onChange}
          />
        ))}
      </div>
    );
  }
}

registerComponent('filter', Filter);
