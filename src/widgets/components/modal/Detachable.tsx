// `detachable`: one layout node shown in place or, while `detached` is
// exactly true, inside another element of the page (the right panel moves
// the bottom toolbar into the centre panel in topic-only mode).
//
// The detached content lives in one holder element at the end of the
// container, made on the first detached render and reused by every later
// one, so the node's widget keeps its controller, state and subscriptions
// across renders. Switching back to in place leaves the holder, empty, in
// the container; detaching again reuses it. A detachable that leaves the
// page takes its holder with it: its owner may build a new one at once (an
// insertion before it in a panel's items makes a new child), and an old
// holder left behind would keep the skin's look of a bar with nothing in it.
import type { VNode } from 'preact';
import { BaseComponent, type BaseProps } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';
import { renderElement } from '../../renderNode';
import { ModalPortal } from './ModalPortal';

export interface DetachableProps extends BaseProps {
  itemConfig?: unknown;
  detached?: unknown;
  detachedContainerSelector?: unknown;
  model?: unknown;
}

export class Detachable extends BaseComponent<DetachableProps> {
  /** The holder element of detached renders. */
  declare parent: HTMLElement | null;

  constructor(props: DetachableProps) {
    super(props);
    this.parent = null;
  }

  get isDetached(): boolean {
    return this.props.detached === true;
  }

  get detachedContainer(): Element | null {
    const selector = this.props.detachedContainerSelector;
    if (typeof selector !== 'string' || selector === '') return null;
    try {
      return document.querySelector(selector);
    } catch {
      return null; // not a valid selector
    }
  }

  private holderIn(container: Element): HTMLElement {
    const classes = `${this.class} ${this.extraClass}`.trim();
    let holder = this.parent;
    if (!holder) {
      holder = document.createElement('div');
      this.parent = holder;
    }
    if (classes) holder.className = classes;
    else holder.removeAttribute('class');
    // Appended once; a holder that a later change of the page moved out of
    // the container goes back to its end.
    if (holder.parentNode !== container) container.appendChild(holder);
    return holder;
  }

  renderComponent(): VNode | null {
    const p = this.props;
    const element = renderElement(p.itemConfig, p.eventHandler, p.controller, p.model, 'detachable-content');
    const container = this.isDetached ? this.detachedContainer : null;
    if (!container) return element;
    return (
      <ModalPortal root={this.holderIn(container)} show showModal={false}>
        {element}
      </ModalPortal>
    );
  }

  override componentWillUnmount(): void {
    this.parent?.remove();
    this.parent = null;
  }

  override render(): VNode | null {
    return this.renderComponent();
  }
}

registerComponent('detachable', Detachable);
