// `button`: a button with an optional icon, a label and an optional toggle
// state shown in `aria-pressed` (or `aria-expanded` for `expandable`).
//
// The toggle flag is the button's own small view state. A button built with
// a `toggledState` (neither null nor missing) is controlled: clicks report
// but do not flip the flag. Every change of `toggledState` sets the flag,
// controlled or not.
import { createRef, type VNode } from 'preact';
import { BaseComponent, classText, idOf, tabIndexOf, type BaseProps } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';
import { Icon } from './Icon';

export interface ButtonProps extends BaseProps {
  label?: unknown;
  toggledLabel?: unknown;
  toggledTitle?: unknown;
  toggleButton?: unknown;
  expandable?: unknown;
  toggledState?: unknown;
  toggledClassList?: unknown;
  iconClass?: unknown;
  /** Click handler of a parent component; replaces the "on-click" command. */
  onClick?: (event: Event, info: { data: string; metadata: unknown }) => void;
  onKeyDown?: unknown;
  /** A change to a true value moves the keyboard focus to the button. */
  focus?: unknown;
}

export interface ButtonState {
  toggled: boolean;
}

function nonEmpty(value: unknown): value is string | number {
  return value != null && value !== '';
}

export class Button<P extends ButtonProps = ButtonProps> extends BaseComponent<P, ButtonState> {
  /** True when built with a `toggledState`: clicks then leave the flag alone. */
  declare readonly controlled: boolean;
  protected readonly button = createRef<HTMLButtonElement>();

  constructor(props: P) {
    super(props);
    const initial = props.toggledState;
    (this as { controlled: boolean }).controlled = initial != null;
    this.state = { toggled: initial != null ? Boolean(initial) : false };
  }

  /** Gives the keyboard focus to the button, or takes it away (`flag` false). */
  focus(flag = true): void {
    const element = this.button.current;
    if (!element) return;
    if (flag) element.focus();
    else element.blur();
  }

  /** The classes of the button element before `extraClass`; undefined gives no class attribute. */
  protected buttonClasses(): string | undefined {
    const list = this.props.spanClassList;
    if (list == null || list === '') return undefined;
    return classText(list);
  }

  /** The classes of the icon rendered before the label; undefined renders none. */
  protected iconClasses(): string | undefined {
    return classText(this.props.iconClass) || undefined;
  }

  protected readonly handleClick = (event: MouseEvent): void => {
    if (this.disabled) {
      event.preventDefault();
      return;
    }
    // The payload carries the title property, never the toggled title.
    this.report('onClick', event, { data: this.title, metadata: this.props.metadata });
    if (!this.controlled) this.setState((state) => ({ toggled: !state.toggled }));
  };

  override componentDidUpdate(previous: P): void {
    if (previous.toggledState !== this.props.toggledState) {
      this.setState({ toggled: Boolean(this.props.toggledState) });
    }
    if (this.props.focus && previous.focus !== this.props.focus) this.focus();
  }

  override render(): VNode | null {
    if (this.hide) return null;
    const p = this.props;
    const toggled = this.state.toggled;
    const base = this.buttonClasses();
    const toggledClasses = toggled ? classText(p.toggledClassList) : '';
    const className = base === undefined ? undefined : `${base} ${this.extraClass}${toggledClasses ? ` ${toggledClasses}` : ''}`;
    const title = toggled && nonEmpty(p.toggledTitle) ? String(p.toggledTitle) : this.title;
    const label = toggled && nonEmpty(p.toggledLabel) ? p.toggledLabel : p.label;
    const icon = this.iconClasses();
    const toggleState = p.expandable ? { 'aria-expanded': toggled } : p.toggleButton ? { 'aria-pressed': toggled } : null;
    const onKeyDown = typeof p.onKeyDown === 'function' ? (p.onKeyDown as (event: KeyboardEvent) => void) : undefined;
    return (
      <button
        ref={this.button}
        type="button"
        class={className}
        id={idOf(p.htmlId)}
        title={title || undefined}
        disabled={this.disabled}
        tabIndex={tabIndexOf(p.tabIndex)}
        {...toggleState}
        {...this.extraProps}
        onClick={this.handleClick}
        onKeyDown={onKeyDown}
      >
        {icon !== undefined && <Icon class={icon} />}
        {this.showLabel && nonEmpty(label) && <label>{String(label)}</label>}
      </button>
    );
  }
}

registerComponent('button', Button);
