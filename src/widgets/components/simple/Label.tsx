// `label`: a label element showing the `label` property; clickable.
import type { VNode } from 'preact';
import { BaseComponent, idOf, tabIndexOf, textOf, type BaseProps } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';

export interface LabelProps extends BaseProps {
  label?: unknown;
  /** Click handler of a parent component; replaces the "on-click" command. */
  onClick?: (event: Event, info: { data: string; metadata: unknown }) => void;
}

export class Label extends BaseComponent<LabelProps> {
  /**
   * An arrow property keeps `this` bound when Preact calls it as a listener.
   */
  private readonly handleClick = (event: MouseEvent): void => {
    // `data` carries the title, not the `label` text that the element shows.
    this.report('onClick', event, { data: this.title, metadata: this.props.metadata });
  };

  override render(): VNode | null {
    if (this.hide) return null;
    const p = this.props;
    // `extraProps` comes after class, title, id and tabIndex, so its entries replace those, but
    // before `onClick`, so it cannot displace the click report.
    return (
      <label
        class={this.classNames}
        title={this.title || undefined}
        id={idOf(p.htmlId)}
        tabIndex={tabIndexOf(p.tabIndex)}
        {...this.extraProps}
        onClick={this.handleClick}
      >
        {textOf(p.label)}
      </label>
    );
  }
}

registerComponent('label', Label);
