// A frame showing the page `href` (an empty division without one, or for an
// address that may not be framed: `safeFrameSource` in SafeUrl.ts) that
// hides itself (display none; it stays in the page) on a mouse-down anywhere
// outside it. Subclasses render other content (the image popover renders
// the image of `href`); the rule applies to whatever element they render.
import { Component, type VNode } from 'preact';
import { safeFrameSource } from '../../../core/SafeUrl';

export interface OutsideClickFrameProps {
  href?: unknown;
  class?: unknown;
  extraClass?: unknown;
  /** Accessible name of the frame; the address when none is given. */
  title?: unknown;
}

export class OutsideClickFrame<P extends OutsideClickFrameProps = OutsideClickFrameProps, S = object> extends Component<P, S> {
  protected readonly handleMouseDown = (event: MouseEvent): void => {
    const element = this.base;
    if (!(element instanceof HTMLElement)) return;
    if (event.target instanceof Node && element.contains(event.target)) return;
    element.style.display = 'none';
  };

  override componentDidMount(): void {
    document.addEventListener('mousedown', this.handleMouseDown);
  }

  override componentWillUnmount(): void {
    document.removeEventListener('mousedown', this.handleMouseDown);
  }

  /** `class`, then a blank and `extraClass` when given; undefined without `class`. */
  protected get frameClass(): string | undefined {
    const { class: cls, extraClass } = this.props;
    if (!cls) return undefined;
    return extraClass ? `${String(cls)} ${String(extraClass)}` : String(cls);
  }

  override render(): VNode | null {
    const frame = safeFrameSource(this.props.href);
    if (frame === null) return <div class={this.frameClass} />;
    const title = this.props.title ? String(this.props.title) : frame.src;
    return <iframe class={this.frameClass} src={frame.src} sandbox={frame.sandbox} title={title} />;
  }
}
