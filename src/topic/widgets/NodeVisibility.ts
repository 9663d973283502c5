// Shows and hides a set of elements the way the whole runtime does: the class
// "frameless-hide", plus an inline display "none" and the hidden flag, so a
// topic stylesheet that knows nothing of the class still hides the element.
import { Constants } from '../../core/Constants';

const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;

export class NodeVisibility {
  declare readonly nodes: readonly Element[];

  constructor(nodes: readonly Element[] = []) {
    this.nodes = nodes;
  }

  /** True unless the element (the first of the set by default) is hidden; false when there is none. */
  isVisible(element: Element | undefined = this.nodes[0]): boolean {
    if (!element) return false;
    return !element.classList.contains(HIDE) && !(element as HTMLElement).hidden;
  }

  show(): void {
    for (const node of this.nodes) {
      if (this.isVisible(node)) continue;
      node.classList.remove(HIDE);
      (node as HTMLElement).style?.removeProperty('display');
      (node as HTMLElement).hidden = false;
    }
  }

  hide(): void {
    for (const node of this.nodes) {
      if (!this.isVisible(node)) continue;
      node.classList.add(HIDE);
      (node as HTMLElement).style?.setProperty('display', 'none');
      (node as HTMLElement).hidden = true;
    }
  }
}
