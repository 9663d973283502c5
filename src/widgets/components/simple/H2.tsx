// `h2`: a second-level heading showing the `label` property.
import type { VNode } from 'preact';
import { BaseComponent, idOf, tabIndexOf, textOf, type BaseProps } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';

export interface H2Props extends BaseProps {
  label?: unknown;
}

export class H2 extends BaseComponent<H2Props> {
  override render(): VNode | null {
    if (this.hide) return null;
    const p = this.props;
    // The spread comes last, so an entry in `extraProps` replaces the class, title, id or tabIndex
    // set before it; an empty title becomes undefined and gives no attribute.
    return (
      <h2 class={this.classNames} title={this.title || undefined} id={idOf(p.htmlId)} tabIndex={tabIndexOf(p.tabIndex)} {...this.extraProps}>
        {textOf(p.label)}
      </h2>
    );
  }
}

// Runs as a side effect of importing the module.
registerComponent('h2', H2);
