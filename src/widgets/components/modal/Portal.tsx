// `Portal`: renders its children into another element of the page, beside
// whatever that element holds already (several portals may share one), and
// takes them out again when it leaves the page.
//
//   <Portal into={document.getElementById('modal-root')}><Dialog /></Portal>
//
// Preact renders a tree into a parent element and from then on treats all of
// that parent's children as the tree's own; a portal must not take over its
// whole target. So it renders into a stand-in parent, which hands every
// insertion on to the real element, while each node leaves through its own
// real parent; that is all Preact's `render` asks of a parent. The
// content is rendered once the portal is in the page and again after each of
// its updates, so it is in place before the components around the portal
// run their own mount and update hooks. No context crosses the portal (the
// runtime's components use none).
import { Component, render, type ComponentChildren, type VNode } from 'preact';

/**
 * The part of a parent element that Preact's `render` uses: the namespace of
 * new elements, where a mounting tree starts (nothing of this portal's yet)
 * and insertion. Removal goes through each node's own (real) parent.
 */
interface StandInParent {
  readonly namespaceURI: string | null;
  readonly firstChild: null;
  insertBefore(child: Node, before: Node | null): void;
}

function standInParent(target: Element): StandInParent {
  return {
    namespaceURI: target.namespaceURI,
    firstChild: null,
    insertBefore: (child, before) => {
      target.insertBefore(child, before ?? null);
    },
  };
}

export interface PortalProps {
  /** The element that receives the children. */
  into: Element;
  children?: ComponentChildren;
}

export class Portal extends Component<PortalProps> {
  declare private parent: StandInParent | null;
  declare private target: Element | null;

  override componentDidMount(): void {
    this.draw();
  }

  override componentDidUpdate(): void {
    this.draw();
  }

  override componentWillUnmount(): void {
    this.clear();
  }

  private draw(): void {
    if (this.target !== this.props.into) {
      // A new target: the content leaves the old one first.
      this.clear();
      this.target = this.props.into;
      this.parent = standInParent(this.target);
    }
    render(<>{this.props.children}</>, this.parent as unknown as Element);
  }

  private clear(): void {
    if (this.parent) render(null, this.parent as unknown as Element);
    this.parent = null;
    this.target = null;
  }

  override render(): VNode | null {
    return null;
  }
}
