// Popovers: a small box next to the point where the reader pressed on a
// trigger. A hyperlink popover shows the linked page in the box (without its
// skin), an image-link popover the linked picture, a text popover the text
// of its `data-popovertext`.
//
// Mouse: a press on the trigger opens the box; the next press outside the
// box closes it (for a text box, any press but one on the trigger itself).
// Keyboard: Enter or Space on the trigger opens the box below it and closes
// it again; Escape closes it and gives the focus back to the trigger.
//
// The box is appended to the body at page coordinates, so it stays next to
// its trigger on a scrolled page. Its content is a component rendered into
// it, unmounted before the box goes, so the content's own listeners end.
import { h, render, type ComponentType } from 'preact';
import { Constants } from '../../core/Constants';
import { setText } from '../../core/SafeMarkup';
import { safeHref } from '../../core/SafeUrl';
import { UrlHelper } from '../../core/UrlHelper';
import { getComponent } from '../../widgets/ComponentRegistry';
import { OutsideClickFrame, type OutsideClickFrameProps } from '../../widgets/components/simple/OutsideClickFrame';
// No layout names the holder a page popover shows (`createPopupElement`
// renders it by type name): it comes with the popovers, not with a program.
import '../../widgets/components/simple/WidgetHolder';
import { DropDownWidget } from './DropDownWidget';
import { anchorOf, currentView, placeBox, type Point } from './placement';

const { POPOVER_ELEMENT, HYP_LINK_CLASS, POPOVER_CONTENT } = Constants.POPOVER;

// One numbering for every popover of the page: box ids never repeat, also
// not across reloads of the widgets.
let instances = 0;

/** A whole number from the attribute; the default for a missing, zero or non-numeric value. */
export function sizeAttribute(el: Element, name: string, fallback: number): number {
  const n = parseInt(el.getAttribute(name) ?? '', 10);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

function pixels(el: Element, name: string, fallback: string | null): string | null {
  const n = parseInt(el.getAttribute(name) ?? '', 10);
  if (Number.isFinite(n) && n > 0) return `${n}px`;
  return fallback;
}

export abstract class PopoverWidget extends DropDownWidget {
  declare instance: number;
  declare height: number;
  declare width: number;
  declare popOverIsOpen: boolean;

  constructor(node: Element) {
    super(node, { hasPopup: true });
    instances += 1;
    this.instance = instances;
    this.popOverIsOpen = false;
    this.node!.setAttribute('aria-expanded', 'false');
    // A popover is open only while its box is: a trigger left "pressed"
    // starts closed.
    this.hide();
    document.addEventListener('mousedown', this.handleClick);
  }

  /** Popovers have no blocks: expanding all drop-downs leaves them closed. */
  override handleExpandAll(_value: unknown): void {}

  get boxId(): string {
    return `${POPOVER_ELEMENT}-${this.instance}`;
  }

  /** The open box, found by its id (it may have been removed by someone else). */
  get box(): HTMLElement | null {
    return document.getElementById(this.boxId);
  }

  /** Every mousedown of the page. */
  readonly handleClick = (event: MouseEvent): void => this.mouseDown(event);

  protected mouseDown(event: MouseEvent): void {
    const box = this.box;
    const target = event.target instanceof Node ? event.target : null;
    if (box) {
      if (!target || !box.contains(target)) this.closePopover();
    } else if (this.popOverIsOpen) {
      this.closePopover();
    } else if (target && this.node?.contains(target)) {
      event.preventDefault();
      this.showPopover(event);
    }
  }

  /** The popover's state follows its box: a click only keeps a link trigger from being followed. */
  protected override activate(event: Event): void {
    if (event.type !== 'keydown') return;
    if (this.popOverIsOpen) this.closePopover(true);
    else this.showPopover(event);
  }

  /** Places the box by the event's point (or the trigger) and the widget's size. */
  setPosition(event: Event | null, box: HTMLElement, anchor: Point = anchorOf(event, this.node!)): void {
    const { left, top } = placeBox(anchor, { width: this.width, height: this.height }, currentView());
    box.style.left = `${left}px`;
    box.style.top = `${top}px`;
  }

  /** The box, placed, with its id, not yet in the page. */
  createPopupNode(event: Event | null): HTMLElement {
    const box = document.createElement('div');
    box.className = POPOVER_ELEMENT;
    box.id = this.boxId;
    this.setPosition(event, box);
    return box;
  }

  /** Opens the box; nothing when it is open. */
  showPopover(event: Event | null): void {
    if (this.popOverIsOpen || !this.node) return;
    const box = this.createPopupNode(event);
    document.body.appendChild(box);
    this.fillBox(box);
    this.popOverIsOpen = true;
    this.node.setAttribute('aria-expanded', 'true');
    this.show();
    document.addEventListener('keydown', this.handleEscape);
  }

  /** Puts the content into the box once it is in the page. */
  protected fillBox(_box: HTMLElement): void {}

  /** Closes the box: the content ends first, then the box goes. */
  closePopover(refocus = false): void {
    const box = this.box;
    if (box) {
      render(null, box);
      box.remove();
    }
    this.popOverIsOpen = false;
    document.removeEventListener('keydown', this.handleEscape);
    const node = this.node;
    if (!node) return;
    node.setAttribute('aria-expanded', 'false');
    this.hide();
    if (refocus) node.focus();
  }

  private readonly handleEscape = (event: KeyboardEvent): void => {
    if (event.key !== Constants.KEYS.ESC) return;
    event.preventDefault();
    this.closePopover(true);
  };

  override dispose(): void {
    if (this.popOverIsOpen || this.box) this.closePopover();
    document.removeEventListener('mousedown', this.handleClick);
    super.dispose();
  }
}

/** A popover showing the linked page, without its skin. */
export class HyperlinkPopoverWidget extends PopoverWidget {
  constructor(node: Element) {
    super(node);
    this.height = sizeAttribute(node, 'height', 300);
    this.width = sizeAttribute(node, 'width', 400);
  }

  /** The trigger's link; a relative one asks for the page without its skin. */
  get hyperlink(): string {
    return this.addparam(this.node?.getAttribute('href') ?? '');
  }

  addparam(address: string): string {
    if (address === '' || !UrlHelper.isRelativeUrl(address)) return address;
    return UrlHelper.updateUrlParams(address, { [Constants.URL_PARAMS.ZU_SKIN]: Constants.FALSE });
  }

  override createPopupNode(event: Event | null): HTMLElement {
    const box = super.createPopupNode(event);
    box.style.height = pixels(this.node!, 'data-height', '300px')!;
    box.style.width = pixels(this.node!, 'data-width', '400px')!;
    return box;
  }

  /** The content component: the library's `wigetHolder` showing the page. */
  createPopupElement(): preact.VNode | null {
    const Holder = getComponent('wigetHolder') as ComponentType<Record<string, unknown>> | undefined;
    if (!Holder) return null;
    const node = this.node!;
    return h(Holder, {
      className: POPOVER_ELEMENT,
      class: HYP_LINK_CLASS,
      style: { height: node.getAttribute('data-height'), width: node.getAttribute('data-width'), placement: node.getAttribute('data-placement') },
      href: this.hyperlink,
      title: node.textContent?.trim() || undefined,
    });
  }

  protected override fillBox(box: HTMLElement): void {
    render(this.createPopupElement(), box);
  }
}

/** The picture of an image-link popover; like every outside-click frame it hides on a press outside it. */
export class ImagePopoverFrame extends OutsideClickFrame<OutsideClickFrameProps & { alt?: unknown }> {
  override render(): preact.VNode | null {
    const href = typeof this.props.href === 'string' ? safeHref(this.props.href) : null;
    if (!href) return null;
    return <img class={this.frameClass} src={href} alt={typeof this.props.alt === 'string' ? this.props.alt : ''} />;
  }
}

/** A popover showing the linked picture. */
export class ImageLinkPopoverWidget extends HyperlinkPopoverWidget {
  constructor(node: Element) {
    super(node);
    this.height = sizeAttribute(node, 'data-height', 0);
    this.width = sizeAttribute(node, 'data-width', 0);
  }

  override get hyperlink(): string {
    return this.node?.getAttribute('href') ?? '';
  }

  override createPopupNode(event: Event | null): HTMLElement {
    const box = PopoverWidget.prototype.createPopupNode.call(this, event);
    if (this.height) box.style.height = `${this.height}px`;
    if (this.width) box.style.width = `${this.width}px`;
    return box;
  }

  override createPopupElement(): preact.VNode | null {
    const alt = this.node?.textContent?.trim() ?? '';
    return h(ImagePopoverFrame, { className: POPOVER_ELEMENT, class: HYP_LINK_CLASS, href: this.hyperlink, alt } as OutsideClickFrameProps);
  }
}

/** A popover showing a short text, as text. */
export class TextPopoverWidget extends PopoverWidget {
  constructor(node: Element) {
    super(node);
    this.height = sizeAttribute(node, 'height', 20);
    this.width = sizeAttribute(node, 'width', 0);
  }

  get text(): string {
    return this.node?.getAttribute('data-popovertext') ?? '';
  }

  /** A press on the trigger opens and closes the box; a press anywhere else closes it. */
  protected override mouseDown(event: MouseEvent): void {
    const target = event.target instanceof Node ? event.target : null;
    if (target && this.node?.contains(target)) {
      if (this.popOverIsOpen) this.closePopover();
      else {
        event.preventDefault();
        this.showPopover(event);
      }
    } else if (this.box) {
      this.closePopover();
    }
  }

  override createPopupNode(event: Event | null): HTMLElement {
    const box = super.createPopupNode(event);
    const height = pixels(this.node!, 'data-height', null);
    const width = pixels(this.node!, 'data-width', null);
    if (height) box.style.height = height;
    if (width) box.style.width = width;
    const content = document.createElement('div');
    content.className = POPOVER_CONTENT;
    const text = document.createElement('p');
    text.className = 'popover-text';
    text.setAttribute('data-id', `Zu-textPopOver${this.instance}`);
    setText(text, this.text);
    content.appendChild(text);
    box.appendChild(content);
    return box;
  }

  override showPopover(event: Event | null): void {
    super.showPopover(event);
    // Read out with the trigger while the box is open.
    if (this.popOverIsOpen) this.node?.setAttribute('aria-describedby', this.boxId);
  }

  override closePopover(refocus = false): void {
    this.node?.removeAttribute('aria-describedby');
    super.closePopover(refocus);
  }
}
