// `span_text`: a span showing `text` as plain text.
import type { VNode } from 'preact';
import { BaseComponent, idOf, type BaseProps } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';

export class SpanText extends BaseComponent<BaseProps> {
  override render(): VNode | null {
    if (this.hide) return null;
    // `extraProps` is spread last, so its entries win over id, class and title. An empty title
    // becomes undefined, which leaves the attribute out.
    return (
      <span id={idOf(this.props.htmlId)} class={this.classNames} title={this.title || undefined} {...this.extraProps}>
        {this.text}
      </span>
    );
  }
}

registerComponent('span_text', SpanText);
