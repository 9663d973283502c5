// `textfield`: a one-line text input that shows exactly the text it is
// given. Typing reports a change; what the field shows changes only when its
// owner passes the new text back (otherwise the next render restores it).
//
// Reports go to the function properties `onKeyUp`, `onChange`, `onFocus` and
// `onBlur` when a parent gave them, else to the node's commands "on-keyup",
// "on-change", "on-focus" and "on-blur". A change is reported on every edit
// (the input event), with the type "change". `disabled` stops the commands
// only; the input stays enabled. `show` and `hide` are ignored.
import { createRef, type VNode } from 'preact';
import { BaseComponent, componentEvent, type BaseProps, type EventLike } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';

type Handler = (event: EventLike | Event, info?: Record<string, unknown>) => void;

export interface TextFieldProps extends BaseProps {
  type?: unknown;
  focusOnRender?: unknown;
  onKeyUp?: Handler;
  onChange?: Handler;
  onFocus?: Handler;
  onBlur?: Handler;
}

export class TextField extends BaseComponent<TextFieldProps> {
  protected readonly input = createRef<HTMLInputElement>();

  /** Focuses the input, or blurs it (`flag` false). */
  focus(flag = true): void {
    const element = this.input.current;
    if (!element) return;
    if (flag) element.focus();
    else element.blur();
  }

  private readonly handleKeyUp = (event: KeyboardEvent): void => this.report('onKeyUp', event, {});

  private readonly handleInput = (event: Event): void => {
    const target = event.target as HTMLInputElement;
    // The edit is reported as a change: the owner follows typing.
    const change = componentEvent('change', { target, currentTarget: target, nativeEvent: event });
    change.preventDefault = () => event.preventDefault();
    this.report('onChange', change, { data: target.value });
    // Controlled: a render restores the given text unless the owner has
    // passed the new one by then.
    this.forceUpdate();
  };

  private readonly handleFocus = (event: FocusEvent): void => this.report('onFocus', event, {});

  private readonly handleBlur = (event: FocusEvent): void => this.report('onBlur', event, {});

  override componentDidMount(): void {
    if (this.props.focusOnRender) this.focus();
  }

  override render(): VNode {
    const p = this.props;
    const title = this.title || this.text || this.placeholder;
    return (
      <input
        ref={this.input}
        type={p.type ? String(p.type) : 'text'}
        class={this.class || undefined}
        placeholder={this.placeholder || undefined}
        {...this.extraProps}
        title={title || undefined}
        value={this.text}
        onKeyUp={this.handleKeyUp}
        onInput={this.handleInput}
        onFocus={this.handleFocus}
        onBlur={this.handleBlur}
      />
    );
  }
}

registerComponent('textfield', TextField);
