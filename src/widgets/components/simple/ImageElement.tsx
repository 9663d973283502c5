// An image, or (without `img`) a span carrying icon classes; the search box
// uses it for its icons. A click on the image reports to `onClick`, else
// sends the node's "on-click" command with { event }.
import type { VNode } from 'preact';
import { BaseComponent, classText, type BaseProps } from '../../BaseComponent';

export interface ImageElementProps extends BaseProps {
  img?: unknown;
  iconClass?: unknown;
  height?: unknown;
  width?: unknown;
  onClick?: (event: Event, info?: Record<string, unknown>) => void;
}

export class ImageElement extends BaseComponent<ImageElementProps> {
  private readonly handleClick = (event: MouseEvent): void => this.report('onClick', event, {});

  override render(): VNode | null {
    if (this.hide) return null;
    const p = this.props;
    const className = p.class ? this.classNames : classText(p.iconClass) || undefined;
    if (typeof p.img !== 'string' || p.img === '') return <span class={className} {...this.extraProps} />;
    return (
      <img
        class={className}
        src={p.img}
        alt={this.title}
        height={p.height == null || p.height === '' ? undefined : (p.height as number)}
        width={p.width == null || p.width === '' ? undefined : (p.width as number)}
        {...this.extraProps}
        onClick={this.handleClick}
      />
    );
  }
}
