// The cookie-consent prompt (layout `ask_cookies`): shown by the page
// start-up in `cookie-status-widget-holder` when the site asks for consent
// and no answer applies yet. While it is open the rest of the page is inert
// and does not scroll; the reader allows or refuses cookies, or closes the
// prompt with Escape. Closing it answers nothing, and the page must not stay
// empty waiting for an answer: cookies count as not allowed for this page,
// nothing is stored, and the next page asks again.
//
// An answer is published under `COOKIES_STATUS` and stored in the page's
// shared storage; a refusal is also written to the storage for one visit, so
// that later pages of the visit do not ask again while the next visit does.
// Once the prompt has gone, the keyboard continues in the main content (the
// skip link's target), not at the top of the document.
import { EventHandler } from '../../core/EventHandler';
import { model } from '../../core/Model';
import { registerController } from '../../widgets/ControllerRegistry';
import { lockPage } from '../../widgets/components/modal/ModalPortal';
import { WidgetController } from '../../widgets/WidgetController';
import { CONSENT_HOLDER_ID, consentItem, sessionStore, sharedStorage } from '../../core/consentStorage';

export interface AskCookiesModel {
  /** The web view allows cookies; false hides the question and its buttons. */
  browserCookiesAllowed: boolean;
  /** The prompt is shown. */
  show: boolean;
}

/** The page parts made inert while the prompt is open (those of every modal overlay). */
export { INERT_SELECTORS as PAGE_PARTS } from '../../widgets/components/modal/ModalPortal';
const HIDE = 'frameless-hide';

/** Where the keyboard goes once the prompt has closed: the skip link's targets, else `main`. */
export const MAIN_CONTENT: readonly string[] = ['zu-topic', 'ZU-LAYOUT-HOMEPAGE-TOCTILES'];

function focusMainContent(): void {
  const target = MAIN_CONTENT.map((id) => document.getElementById(id)).find(Boolean) ?? document.querySelector('main');
  if (!(target instanceof HTMLElement)) return;
  // Focusable by script only, so the content does not become a tab stop of its own.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

export class AskCookiesController extends WidgetController<AskCookiesModel> {
  declare model: AskCookiesModel;
  declare private onKey: ((event: KeyboardEvent) => void) | undefined;
  // The prompt's share of the page lock that every modal overlay takes: the
  // page parts stay inert, and the page still, until the last overlay that
  // holds a share lets go, whichever closes first.
  declare private releasePage: (() => void) | undefined;

  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
  }

  override initModel(): void {
    this.model = { browserCookiesAllowed: model.cget('BROWSER_COOKIES_STATUS') === true, show: true };
  }

  override registerCommands(): void {
    this.subscribe({ key: 'allow_cookies', next: () => this.setCookiesStatus(true) });
    this.subscribe({ key: 'disable_cookies', next: () => this.setCookiesStatus(false) });
    this.subscribe({ key: 'close', next: () => this.dismiss() });
  }

  override initWidget(): void {
    this.model.browserCookiesAllowed = model.cget('BROWSER_COOKIES_STATUS') === true;
    this.model.show = true;
    this.releasePage ??= lockPage();
    this.onDispose(() => this.givePageBack());
    const box = this.$el;
    if (box) {
      // The rest of the page is inert: the prompt is a modal dialog, and the
      // keyboard starts inside it.
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-modal', 'true');
      const text = box.querySelector('.ZU-LAYOUT-COOKIES-allow-body');
      if (text) {
        text.id ||= 'zu-cookies-question';
        box.setAttribute('aria-labelledby', text.id);
      }
    }
    this.onKey = (event) => {
      if (event.key === 'Escape' && this.model.show) this.eventHandler?.next('close', event);
    };
    this.listen(document, 'keydown', this.onKey as (e: Event) => void);
    this.rerender(() => (box?.querySelector('button, [role="button"], [tabindex]') as HTMLElement | null)?.focus());
  }

  /** Publishes and stores the answer, then closes the prompt. */
  setCookiesStatus(answer: boolean): void {
    model.cpublish('COOKIES_STATUS', answer);
    sharedStorage().persist(consentItem(), answer);
    if (!answer) {
      try {
        sessionStore()?.setItem(consentItem(), 'false');
      } catch {
        // storage for one visit refused: the next page asks again
      }
    }
    this.closeWidget();
  }

  /** Closes the prompt without an answer: not allowed for this page, nothing stored. */
  dismiss(): void {
    if (model.cget('COOKIES_STATUS') === undefined) model.cpublish('COOKIES_STATUS', false);
    this.closeWidget();
  }

  /** Hides the prompt and gives the page back. */
  closeWidget(): void {
    const wasShown = this.model.show;
    this.model.show = false;
    document.getElementById(CONSENT_HOLDER_ID)?.classList.add(HIDE);
    this.givePageBack();
    this.rerender(() => {
      if (wasShown) focusMainContent();
    });
  }

  private givePageBack(): void {
    this.releasePage?.();
    this.releasePage = undefined;
  }
}

registerController('AskCookiesController', AskCookiesController);
