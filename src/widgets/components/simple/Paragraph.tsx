// `paragraph`: a paragraph whose content is markup from data (search
// summaries with their marked words, glossary definitions). The markup goes
// through the sanitiser on every render: marks such as <b> and highlight
// spans stay, scripts and event-handler attributes do not.
import { createRef, type VNode } from 'preact';
import { setMarkup } from '../../../core/SafeMarkup';
import { BaseComponent, idOf, type BaseProps } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';

export class Paragraph extends BaseComponent<BaseProps> {
  private readonly element = createRef<HTMLParagraphElement>();

  private writeMarkup(): void {
    if (this.element.current) setMarkup(this.element.current, this.text);
  }

  override componentDidMount(): void {
    this.writeMarkup();
  }

  override componentDidUpdate(): void {
    this.writeMarkup();
  }

  override render(): VNode | null {
    if (this.hide) return null;
    // No children of Preact's own: the sanitised markup is the content.
    return <p ref={this.element} id={idOf(this.props.htmlId)} class={this.classNames} title={this.title || undefined} />;
  }
}

registerComponent('paragraph', Paragraph);
