// `checkbox` and `radio` (one labelled input each) and `checkbox_group` and
// `radio_group` (a labelled list of them that keeps the checked state of all
// its members).
//
// A member inside a group reports to the group and leaves its state alone;
// the group decides (one member flips, or in a radio group the chosen member
// alone is checked, and choosing the checked one clears the group) and
// passes its whole checked map on. A lone member sends its node's
// "on-change" command; a lone checkbox also flips itself.
import { createRef, type VNode } from 'preact';
import { BaseComponent, toList, textOf, type BaseProps } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';
import { sanitizeId } from '../../renderNode';

export type CheckedMap = Record<string, boolean>;

export interface MemberProps extends BaseProps {
  label?: unknown;
  value?: unknown;
  checked?: unknown;
  custom?: unknown;
  /** A group's change handler: called with the event and { value }. */
  onChange?: (event: Event, info: { value: string }) => void;
}


/** The value a member reports: its `value`, or its label when the value is empty. */
export function memberValue(item: { value?: unknown; label?: unknown }): string {
  const value = textOf(item.value);
  return value !== '' ? value : textOf(item.label);
}

abstract class Member<S = object> extends BaseComponent<MemberProps, S> {
  protected abstract readonly type: 'checkbox' | 'radio';
  protected abstract readonly idPrefix: string;
  protected readonly input = createRef<HTMLInputElement>();

  abstract get checked(): boolean;

  /** A member of a group reports to it; a lone member sends its command. */
  handlOnChange(event: Event): void {
    const onChange = this.props.onChange;
    if (typeof onChange === 'function') {
      onChange(event, { value: memberValue(this.props) });
      return;
    }
    this.onEvent(event, { data: this.input.current?.value ?? memberValue(this.props) });
    this.afterLoneChange();
  }

  protected afterLoneChange(): void {}

  protected readonly handleChange = (event: Event): void => this.handlOnChange(event);

  protected clickHandler(): ((event: MouseEvent) => void) | undefined {
    return undefined;
  }

  override render(): VNode | null {
    if (this.hide) return null;
    const p = this.props;
    const label = textOf(p.label);
    const id = sanitizeId(`${this.idPrefix}${label}`) as string;
    const input = (
      <input
        ref={this.input}
        type={this.type}
        id={id}
        value={memberValue(p)}
        checked={this.checked}
        disabled={this.disabled}
        name={p.custom === true && p.title ? String(p.title) : undefined}
        class={p.custom === true ? undefined : this.classNames}
        tabIndex={p.custom === true || this.type === 'checkbox' ? 0 : undefined}
        onChange={this.handleChange}
        onClick={this.clickHandler()}
      />
    );
    const caption = <label for={id}>{label}</label>;
    if (p.custom === true) {
      return (
        <div class={this.classNames}>
          {input}
          {caption}
        </div>
      );
    }
    return (
      <>
        {input}
        {caption}
      </>
    );
  }
}

interface CheckboxState {
  checked: boolean;
}

export class Checkbox extends Member<CheckboxState> {
  protected readonly type = 'checkbox';
  protected readonly idPrefix = 'checkbox-';

  constructor(props: MemberProps) {
    super(props);
    this.state = { checked: Boolean(props.checked) };
  }

  get checked(): boolean {
    return this.state.checked;
  }

  override componentWillReceiveProps(next: MemberProps): void {
    this.setState({ checked: Boolean(next.checked) });
  }

  protected override afterLoneChange(): void {
    this.setState((state) => ({ checked: !state.checked }));
  }
}

export class Radio extends Member {
  protected readonly type = 'radio';
  protected readonly idPrefix = 'radiobutton-';

  get checked(): boolean {
    return Boolean(this.props.checked);
  }

  // A click on the checked radio fires no change event in the browser, yet
  // choosing it again clears a radio group: report that click as a change.
  private readonly handleClick = (event: MouseEvent): void => {
    if (this.checked && typeof this.props.onChange === 'function') this.handlOnChange(event);
  };

  protected override clickHandler(): (event: MouseEvent) => void {
    return this.handleClick;
  }
}

export interface GroupProps extends BaseProps {
  items?: unknown;
  multiSelect?: unknown;
  label?: unknown;
  grpLabelClass?: unknown;
  grpItemClass?: unknown;
  onChange?: (checked: CheckedMap) => void;
}

type Item = Record<string, unknown>;

interface GroupState {
  items: Item[];
  multiSelect: boolean;
  isChecked: CheckedMap;
}

function groupState(props: GroupProps, multiDefault: boolean): GroupState {
  const items = toList<Item>(props.items)
    .filter((item) => item != null && typeof item === 'object')
    .map((item) => ({ ...item }));
  const isChecked: CheckedMap = {};
  for (const item of items) isChecked[memberValue(item)] = Boolean(item.checked);
  return { items, multiSelect: props.multiSelect == null ? multiDefault : Boolean(props.multiSelect), isChecked };
}

/**
 * The group's answer to a member's change of value `v`: the new checked
 * flags (by member position) and map. Multiple selection flips `v`; single
 * selection checks `v` alone when it was unchecked, and clears every member
 * otherwise (choosing the checked one again, or a value the group lacks).
 */
export function groupChange(items: readonly Item[], isChecked: CheckedMap, multiSelect: boolean, v: string): { checked: boolean[]; map: CheckedMap } {
  const map: CheckedMap = { ...isChecked };
  let checked: boolean[];
  if (multiSelect) {
    checked = items.map((item) => (memberValue(item) === v ? !item.checked : Boolean(item.checked)));
  } else if (isChecked[v] === false) {
    checked = items.map((item) => memberValue(item) === v);
  } else {
    checked = items.map(() => false);
  }
  items.forEach((item, i) => {
    map[memberValue(item)] = checked[i];
  });
  return { checked, map };
}

class Group extends BaseComponent<GroupProps, GroupState> {
  // Getters, not fields: the constructor below needs them before a
  // subclass's fields would be set. The defaults are the checkbox group's.
  protected get multiDefault(): boolean {
    return true;
  }
  protected get role(): 'group' | 'radiogroup' {
    return 'group';
  }
  protected get labelPrefix(): string {
    return 'checkbox-';
  }
  protected get Member(): typeof Checkbox | typeof Radio {
    return Checkbox;
  }

  constructor(props: GroupProps) {
    super(props);
    this.state = groupState(props, this.multiDefault);
  }

  override componentWillReceiveProps(next: GroupProps): void {
    this.setState(groupState(next, this.multiDefault));
  }

  readonly onChange = (_event: Event, info: { value: string }): void => {
    const { items, isChecked, multiSelect } = this.state;
    const { checked, map } = groupChange(items, isChecked, multiSelect, info.value);
    const next = items.map((item, i) => ({ ...item, checked: checked[i] }));
    this.setState({ items: next, isChecked: map });
    this.props.onChange?.(map);
  };

  override render(): VNode | null {
    if (this.hide) return null;
    const p = this.props;
    const label = textOf(p.label);
    const labelId = sanitizeId(`${this.labelPrefix}${label}`) as string;
    const Member = this.Member;
    return (
      <>
        <label class={textOf(p.grpLabelClass) || undefined} id={labelId}>
          {label}
        </label>
        <div role={this.role} aria-labelledby={labelId}>
          <ul class={this.class || undefined}>
            {this.state.items.map((item, i) => (
              <li key={i}>
                <Member
                  {...(item as MemberProps)}
                  class={p.grpItemClass}
                  title={this.role === 'radiogroup' ? label : (item.title as unknown)}
                  eventHandler={p.eventHandler}
                  onChange={this.onChange}
                />
              </li>
            ))}
          </ul>
        </div>
      </>
    );
  }
}

export class CheckboxGroup extends Group {}

export class RadioGroup extends Group {
  protected override get multiDefault(): boolean {
    return false;
  }
  protected override get role(): 'radiogroup' {
    return 'radiogroup';
  }
  protected override get labelPrefix(): string {
    return 'radiogroup-';
  }
  protected override get Member(): typeof Radio {
    return Radio;
  }
}

registerComponent('checkbox', Checkbox);
registerComponent('radio', Radio);
registerComponent('checkbox_group', CheckboxGroup);
registerComponent('radio_group', RadioGroup);
