// `popup`: a trigger and a body that opens and closes under its owner's
// control. The popup never opens or closes itself: it reports "open" and
// "close" (to `onOpen`/`onClose`, else as its node's "on-open"/"on-close"
// commands, with `metadata`) and its owner answers by changing `open` or
// `bodyExtraClasses`.
//
// `open` null (or missing): no body at all; true: open; anything else: the
// body exists but is closed. A body whose classes hold "frameless-hide" is
// hidden. The popup is visible while open and not hidden.
//
// It reports "close" on Escape in its trigger or body, on a click or focus
// change outside both (unless `dismissOnBlur` is false), on its close
// button, whenever its owner's change leaves it not visible, and when it is
// unmounted while visible. On the phone screen the body is shown full-screen
// in a modal root: the page does not scroll, the page regions are inert, and
// the keyboard focus moves into the body and back to where it was on close.
import { createRef, type ComponentType, type VNode } from 'preact';
import { Constants } from '../../../core/Constants';
import { ResponsiveScreens } from '../../../core/ResponsiveScreens';
import { BaseComponent, classText, componentEvent, type BaseProps } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';
import { getOrCreateContainer, renderElement } from '../../renderNode';
import { ModalPortal } from './ModalPortal';

const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;
export const MODAL_ROOT_PREFIX = 'modal-root-';

export interface PopupProps extends BaseProps {
  open?: unknown;
  bodyClass?: unknown;
  bodyExtraClasses?: unknown;
  contentClass?: unknown;
  dismissOnBlur?: unknown;
  triggerConfig?: { props?: Record<string, unknown>; [key: string]: unknown } | null;
  trigger?: ComponentType<{ extraProps?: Record<string, unknown> }> | null;
  bodyConfig?: unknown;
  body?: VNode | null;
  modalRoot?: unknown;
  closeIconClass?: unknown;
  closeIconTitle?: unknown;
  onOpen?: (metadata: unknown) => void;
  onClose?: (metadata: unknown) => void;
  model?: unknown;
}

export class Popup extends BaseComponent<PopupProps> {
  private readonly container = createRef<HTMLDivElement>();
  /** The content element inside the body. */
  private readonly content = createRef<HTMLDivElement>();
  declare eventSubscribed: boolean;
  declare private _modalRoot: HTMLElement | null | undefined;
  // The event being dispatched when the popup opened (the click on a
  // trigger outside the popup, say) must not close it again on its way up.
  declare private openingEvent: Event | undefined;
  declare private returnFocus: HTMLElement | null;

  constructor(props: PopupProps) {
    super(props);
    this.eventSubscribed = false;
    this._modalRoot = undefined;
    this.openingEvent = undefined;
    this.returnFocus = null;
  }

  get bodyClasses(): string {
    return [classText(this.props.bodyClass), classText(this.props.bodyExtraClasses)].filter(Boolean).join(' ');
  }

  get modalRootId(): string {
    return `${MODAL_ROOT_PREFIX}${classText(this.props.modalRoot)}`;
  }

  /** The modal root element, looked up (or created) once. */
  get modalRoot(): HTMLElement | null {
    if (this._modalRoot === undefined) {
      this._modalRoot = classText(this.props.modalRoot) ? getOrCreateContainer(this.modalRootId) ?? null : null;
    }
    return this._modalRoot;
  }

  get isPopupBodyCreated(): boolean {
    return this.props.open != null;
  }

  get isPopupOpen(): boolean {
    return this.props.open === true;
  }

  get isBodyHidden(): boolean {
    return this.bodyClasses.split(/\s+/).includes(HIDE);
  }

  get isVisible(): boolean {
    return this.isPopupOpen && !this.isBodyHidden;
  }

  private reportToOwner(type: 'open' | 'close'): void {
    const handler = type === 'open' ? this.props.onOpen : this.props.onClose;
    if (typeof handler === 'function') handler(this.props.metadata);
    else this.onEvent(componentEvent(type), { metadata: this.props.metadata });
  }

  onOpen(): void {
    if (this.props.dismissOnBlur !== false && !this.eventSubscribed) {
      this.openingEvent = typeof window !== 'undefined' ? window.event : undefined;
      document.addEventListener('click', this.handleBlur);
      document.addEventListener('focusin', this.handleBlur);
      this.eventSubscribed = true;
    }
    this.reportToOwner('open');
  }

  onClose(): void {
    this.detach();
    this.reportToOwner('close');
  }

  private detach(): void {
    if (!this.eventSubscribed) return;
    document.removeEventListener('click', this.handleBlur);
    document.removeEventListener('focusin', this.handleBlur);
    this.eventSubscribed = false;
  }

  readonly handleBlur = (event: Event): void => {
    if (!this.isVisible || event === this.openingEvent) return;
    const target = event.target;
    if (!(target instanceof Node)) return;
    const container = this.container.current;
    const content = this.content.current;
    if (container && !container.contains(target) && content && !content.contains(target)) this.onClose();
  };

  readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== Constants.KEYS.ESC) return;
    event.stopPropagation();
    event.preventDefault();
    this.onClose();
  };

  private readonly handleCloseClick = (): void => this.onClose();

  /** The phone form shows the body in the modal root. */
  private get modal(): boolean {
    return ResponsiveScreens.isMobileView() && this.modalRoot !== null;
  }

  renderTrigger(): VNode | null {
    const p = this.props;
    const attributes = { 'aria-haspopup': 'true', 'aria-expanded': this.isPopupOpen };
    if (p.trigger) {
      const Trigger = p.trigger;
      return <Trigger extraProps={attributes} />;
    }
    const node = p.triggerConfig;
    if (!node) return null;
    const props = (node.props && typeof node.props === 'object' ? node.props : (node.props = {})) as Record<string, unknown>;
    props.extraProps = attributes;
    props.showLabel = p.showLabel;
    props.disabled = p.disabled;
    return renderElement(node, p.eventHandler, p.controller, p.model, 'popup-trigger');
  }

  renderBody(): VNode | null {
    const p = this.props;
    if ((!p.bodyConfig && !p.body) || !this.isPopupBodyCreated) return null;
    const content = p.body ?? renderElement(p.bodyConfig, p.eventHandler, p.controller, p.model, 'popup-body');
    const modal = this.modal;
    const body = (
      <div class={this.bodyClasses || undefined} onKeyDown={modal ? this.onKeyDown : undefined}>
        <div ref={this.content} class={classText(p.contentClass) || undefined} tabIndex={modal ? -1 : undefined}>
          {content}
          <button
            type="button"
            class={`zu-button ${classText(p.closeIconClass)}`}
            title={classText(p.closeIconTitle) || 'Close'}
            style={{ display: ResponsiveScreens.isMobileView() ? 'block' : 'none' }}
            onClick={this.handleCloseClick}
          />
        </div>
      </div>
    );
    if (!modal) return body;
    return (
      // Locked while visible: a closed body (open false) leaves the page alone too.
      <ModalPortal root={this.modalRoot} show={this.isVisible}>
        {body}
      </ModalPortal>
    );
  }

  override componentDidMount(): void {
    if (this.isPopupBodyCreated && this.isVisible) {
      this.onOpen();
      this.moveFocusIn();
    }
  }

  override componentDidUpdate(previous: PopupProps): void {
    const changed =
      previous.open !== this.props.open || classText(previous.bodyExtraClasses) !== classText(this.props.bodyExtraClasses);
    if (!changed || !this.isPopupBodyCreated) return;
    if (this.isVisible) {
      this.onOpen();
      this.moveFocusIn();
    } else {
      this.onClose();
      this.giveFocusBack();
    }
  }

  override componentWillUnmount(): void {
    if (this.isPopupBodyCreated && this.isVisible) this.onClose();
    this.detach();
    this._modalRoot = undefined;
  }

  // A full-screen body takes the focus (the regions behind it are inert, so
  // the trigger cannot keep it); closing gives it back.
  private moveFocusIn(): void {
    const content = this.content.current;
    if (!this.modal || !content || content.contains(document.activeElement)) return;
    const active = document.activeElement;
    this.returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
    content.focus();
  }

  private giveFocusBack(): void {
    const target = this.returnFocus;
    this.returnFocus = null;
    const active = document.activeElement;
    if (target && target.isConnected && (!active || active === document.body || this.modalRoot?.contains(active))) target.focus();
  }

  override render(): VNode {
    return (
      <div ref={this.container} class={this.classNames} onKeyDown={this.onKeyDown}>
        {this.renderTrigger()}
        {this.renderBody()}
      </div>
    );
  }
}

registerComponent('popup', Popup);
