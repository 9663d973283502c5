// Drop-down text: a trigger (the element whose `data-target` names blocks of
// the topic) shows and hides those blocks. The trigger carries the state:
// the class "pressed" while open, `aria-expanded`, and the labels of its
// spans `data-open-text` and `data-close-text`.
//
// A trigger is a button for every reader: it gets `role` "button" and a
// place in the tab order, and Enter or Space work it as a click does. A link
// inside a trigger that is no link itself is a link no more while the
// trigger is bound (a click on it works the trigger and never follows it),
// and other controls inside it leave the tab order: a button holds nothing
// that takes the focus.
//
// Blocks start closed, unless the trigger is `data-expanded`, all drop-downs
// were expanded (`EVT_EXPAND_ALL` true) or the trigger is already "pressed"
// (a widget bound again after a swap keeps what the reader opened).
import { Constants } from '../../core/Constants';
import { model, type Unsubscribe } from '../../core/Model';
import { NodeVisibility } from './NodeVisibility';
import { hold, release } from './widgetHold';

const PRESSED = Constants.ZU_WIDGET.PRESSED;
const TARGET = Constants.TAGS.ZU_TARGET;
const TARGET_NAME = Constants.TAGS.ZU_TARGET_NAME;
const { RETURN, SPACE } = Constants.KEYS;
const INNER_LINKS = 'a[href], area[href]';
const INNER_CONTROLS = 'button, input, select, textarea, [tabindex]';

export interface DropDownOptions {
  /** A popover: `aria-haspopup`, and no `aria-expanded` from the drop-down part. */
  hasPopup?: boolean;
}

/** The blocks a trigger names: every element whose `data-targetname` is one of its names, name by name. */
export function getTargetNodes(trigger: Element, root: ParentNode = document): Element[] {
  const names = (trigger.getAttribute(TARGET) ?? '').split(' ').map((n) => n.trim()).filter(Boolean);
  if (!names.length) return [];
  const blocks = Array.from(root.querySelectorAll(`[${TARGET_NAME}]`));
  const found: Element[] = [];
  for (const name of names) {
    for (const block of blocks) if (block.getAttribute(TARGET_NAME) === name && !found.includes(block)) found.push(block);
  }
  return found;
}

function isNativeControl(el: Element): boolean {
  return (el.nodeName === 'A' && el.hasAttribute('href')) || el.nodeName === 'BUTTON';
}

export class DropDownWidget {
  declare node: HTMLElement | undefined;
  declare nodeHolder: NodeVisibility | undefined;
  declare hasPopup: boolean;
  declare unsubscribe: Unsubscribe | undefined;
  declare private quieted: Array<[Element, string, string | null]>;

  constructor(node: Element, options: DropDownOptions = {}) {
    this.hasPopup = !!options.hasPopup;
    this.node = node as HTMLElement;
    this.quieted = [];
    hold(node, this);
    const startOpen = this.node.classList.contains(PRESSED);
    this.initTargets();
    const expandAll = model.cget('EVT_EXPAND_ALL');
    if (startOpen && expandAll !== true) this.show();
    else this.handleExpandAll(expandAll);
    this.unsubscribe = model.csubscribe('EVT_EXPAND_ALL', (value: unknown) => this.handleExpandAll(value), { initDone: true });
  }

  /** Finds the blocks, makes the trigger a button and listens to it. */
  initTargets(): void {
    const node = this.node!;
    this.nodeHolder = new NodeVisibility(this.getTargetNodes());
    node.addEventListener('click', this.handleWidgetClick);
    node.addEventListener('open', this.handleWidgetOpen);
    node.addEventListener('keydown', this.handleKeyDown);
    if (this.hasPopup) node.setAttribute('aria-haspopup', 'true');
    node.setAttribute('role', 'button');
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '0');
    if (!isNativeControl(node)) {
      for (const inner of Array.from(node.querySelectorAll(INNER_LINKS))) {
        this.quieted.push([inner, 'href', inner.getAttribute('href')]);
        inner.removeAttribute('href');
      }
      for (const inner of Array.from(node.querySelectorAll(INNER_CONTROLS))) {
        this.quieted.push([inner, 'tabindex', inner.getAttribute('tabindex')]);
        inner.setAttribute('tabindex', '-1');
      }
    }
  }

  getTargetNodes(): Element[] {
    return this.node ? getTargetNodes(this.node) : [];
  }

  get isOpen(): boolean {
    return !!this.node?.classList.contains(PRESSED);
  }

  handleExpandAll(value: unknown): void {
    if (this.node?.getAttribute(Constants.ZU_WIDGET.EXPANDED) === Constants.TRUE || value === true) this.show();
    else this.hide();
  }

  show(holder: NodeVisibility | undefined = this.nodeHolder): void {
    const node = this.node;
    if (!node) return;
    node.classList.add(PRESSED);
    if (!this.hasPopup) node.setAttribute('aria-expanded', 'true');
    holder?.show();
    this.updateTriggerLabels();
  }

  hide(holder: NodeVisibility | undefined = this.nodeHolder): void {
    const node = this.node;
    if (!node) return;
    node.classList.remove(PRESSED);
    if (!this.hasPopup) node.setAttribute('aria-expanded', 'false');
    holder?.hide();
    this.updateTriggerLabels();
  }

  toggleState(holder: NodeVisibility | undefined = this.nodeHolder): void {
    if (this.isOpen) this.hide(holder);
    else this.show(holder);
  }

  /** Shows the label span that fits the state and hides the other. */
  updateTriggerLabels(): void {
    const node = this.node;
    if (!node) return;
    const open = this.isOpen;
    this.showTriggerLabel(node.querySelector(Constants.ZU_WIDGET.OPEN_TEXT), open);
    this.showTriggerLabel(node.querySelector(Constants.ZU_WIDGET.CLOSE_TEXT), !open);
  }

  showTriggerLabel(label: Element | null, shown: boolean): void {
    if (!label) return;
    const one = new NodeVisibility([label]);
    if (shown) one.show();
    else one.hide();
  }

  /** A click works the trigger and is never followed, also when the trigger is a link. */
  readonly handleWidgetClick = (event: Event): void => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    this.activate(event);
  };

  /** The "open" event (fired to reveal a target inside a block) opens the blocks. */
  readonly handleWidgetOpen = (event: Event): void => {
    if (event.defaultPrevented) return;
    this.show();
    event.preventDefault();
  };

  /** Enter and Space work the trigger as a click. */
  readonly handleKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== RETURN && event.key !== SPACE) return;
    if (event.target !== this.node) return;
    event.preventDefault();
    this.activate(event);
  };

  /** What a click or key does: toggle the blocks. */
  protected activate(_event: Event): void {
    this.toggleState();
  }

  dispose(): void {
    const node = this.node;
    if (node) {
      node.removeEventListener('click', this.handleWidgetClick);
      node.removeEventListener('open', this.handleWidgetOpen);
      node.removeEventListener('keydown', this.handleKeyDown);
      for (const [inner, name, value] of this.quieted) {
        if (value === null) inner.removeAttribute(name);
        else inner.setAttribute(name, value);
      }
    }
    release(node, this);
    this.quieted = [];
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.node = undefined;
    this.nodeHolder = undefined;
  }
}
