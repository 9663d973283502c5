// A node whose component type comes with a region script (the manifest's
// `components`): it renders nothing until the region has registered the
// type, then the registered component with the node's props. The region is
// asked for when the node is first shown, so that a node the page keeps
// hidden (the left panel's accordion, on skins that show tabs) costs no
// load. This component stays the node's after the region has come: the
// parent's next render then updates the late component instead of mounting
// a new one in its place, which would lose its state (the section just
// opened) and its focus.
import { Component, type Ref, type VNode } from 'preact';
import { loadRegion } from '../core/regionLoader';
import { getComponent } from './ComponentRegistry';

export interface RegionComponentProps {
  /** The node's component type name. */
  componentType: string;
  /** The region that registers it. */
  region: string;
  /** Handed to the registered component as its `ref`. */
  componentRef?: Ref<unknown>;
  show?: unknown;
  hide?: unknown;
  [prop: string]: unknown;
}

export class RegionComponent extends Component<RegionComponentProps> {
  declare private asked: boolean;
  declare private gone: boolean;

  override componentDidMount(): void {
    this.askWhenShown();
  }

  override componentDidUpdate(): void {
    this.askWhenShown();
  }

  override componentWillUnmount(): void {
    this.gone = true;
  }

  /** Loads the region once the node is shown (the library's `show` and `hide`), unless its type is there. */
  private askWhenShown(): void {
    const { componentType, region, show, hide } = this.props;
    if (this.asked || getComponent(componentType) || show === false || hide === true) return;
    this.asked = true;
    loadRegion(region, (loaded) => {
      if (loaded && !this.gone) this.forceUpdate();
    });
  }

  override render(): VNode | null {
    const { componentType, region: _region, componentRef, ...props } = this.props;
    const Registered = getComponent(componentType);
    return Registered ? <Registered {...props} ref={componentRef} /> : null;
  }
}
