// The controller of the enlarged-image view (layout `thumbnail`): a picture
// above the page with a close button. While the view is open the page
// behind it is locked (no scrolling, inert regions); the focus moves to the
// close button and, once the view is closed by the button or by Escape,
// back to where it was.
import { render } from 'preact';
import { Constants } from '../../core/Constants';
import { EventHandler } from '../../core/EventHandler';
import { lockPage } from '../../widgets/components/modal/ModalPortal';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';

/** The model of the view: the picture's address. */
export class ThumbnailModel {
  declare srcImg: string;

  constructor(srcImg: string) {
    this.srcImg = srcImg;
  }
}

export class ThumbnailController extends WidgetController<ThumbnailModel> {
  declare private unlock: (() => void) | undefined;
  declare private returnFocus: HTMLElement | null | undefined;
  declare private closed: boolean | undefined;

  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
  }

  override registerCommands(): void {
    this.subscribe({ key: 'close', next: () => this.doDelete() });
  }

  override initWidget(): void {
    const active = document.activeElement;
    this.returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
    this.unlock = lockPage();
    this.listen(document, 'keydown', (event) => {
      if ((event as KeyboardEvent).key !== Constants.KEYS.ESC) return;
      event.preventDefault();
      this.doDelete();
    });
    this.$el?.querySelector<HTMLElement>('#closePopup, button')?.focus();
  }

  /** Closes the view: the layout is unmounted (which disposes this controller), then its box goes. */
  doDelete(): void {
    if (this.closed) return;
    const box = this.$el?.parentElement;
    if (!box?.parentElement) return;
    this.closed = true;
    render(null, box);
    box.remove();
    this.unlock?.();
    this.unlock = undefined;
    if (this.returnFocus?.isConnected) this.returnFocus.focus();
    this.returnFocus = undefined;
  }

  override dispose(): void {
    this.unlock?.();
    this.unlock = undefined;
    super.dispose();
  }
}

registerController('ThumbnailController', ThumbnailController);
