// The toolbar of the top-navigation layout (layout `modern_tool_bar`): the
// toolbar's buttons and actions, and at the same time the host of its own
// panels, which open in pop-ups under their buttons. Each of the Filter,
// Saved and Share buttons of the rebuilt description is the trigger of a
// pop-up bound to three fields of the model: "<tab>Open" (null until the
// pop-up first opens, so that it has no body before), "<tab>Class" (the
// body's classes: "frameless-hide" while hidden) and "<tab>Widget" (the
// panel's layout id). On a phone the tool list sits in a view-more pop-up.
//
// A pop-up reports "close" (as CLOSE_WIDGET, with its tab id as metadata)
// for Escape, a click outside it and its close button, and also whenever
// this controller hides it. The reports of pop-ups that are hidden already
// are the echo of that and change nothing; so opening one pop-up while
// another is open closes only the other.

import { Constants } from '../../core/Constants';
import { model } from '../../core/Model';
import { registerController } from '../../widgets/ControllerRegistry';
import { MODAL_ROOT_PREFIX } from '../../widgets/components/modal/Popup';
import {
  CLOSE_WIDGET,
  PANEL_TABS,
  PRINT,
  TOOL_BAR_EVT,
  TOOL_BAR_UNSELECT_EVT,
  WIDGET_CLOSED,
  commandMetadata,
  commandTarget,
  isForToolbar,
  isPanelTab,
  type PanelTab,
  type ToolbarEvent,
  type ToolbarId,
} from './panelProtocol';
import { ToolBarController } from './ToolBarController';
import { ToolBarModel } from './ToolBarModel';

const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;
const BUTTON_PREFIX = 'ZU-LAYOUT-TOOLBAR-button-';
/** The modal roots of this toolbar's pop-ups (phone screens) and of its view-more menu. */
const MODAL_ROOTS = ['toolbar', ...PANEL_TABS].map((name) => `${MODAL_ROOT_PREFIX}${name}`);

export class ModernToolbarModel extends ToolBarModel {
  declare viewMoreExtraBodyClass: string;

  constructor() {
    super(Constants.CSS_DEFAULT_CLASSES.TOOL_BAR_SPAN_CLASS);
    for (const tab of PANEL_TABS) {
      this[`${tab}Open`] = null;
      this[`${tab}Class`] = undefined;
    }
    this.FilterWidget = 'filter_widget';
    this.SavedWidget = 'fav_widget';
    this.ShareWidget = 'share_topic';
    this.viewMoreExtraBodyClass = HIDE;
  }
}

export class ModernToolbarController extends ToolBarController<ModernToolbarModel> {
  override get layoutId(): ToolbarId {
    return 'modern_tool_bar';
  }

  override get isTopNavToolbar(): boolean {
    return true;
  }

  override get answersToc(): boolean {
    return false;
  }

  override get hideCenterPanel(): boolean {
    return false;
  }

  override initModel(): void {
    this.model = new ModernToolbarModel();
  }

  override registerCommands(): void {
    super.registerCommands();
    this.subscribe({ key: TOOL_BAR_EVT, next: (value) => this.handleEvt(value) });
    this.subscribe({ key: 'onClick', next: (value) => this.handleClick(value) });
    this.subscribe({ key: CLOSE_WIDGET, next: (value) => this.onCloseRequest(value) });
    this.subscribe({ key: 'VIEW_MORE_OPEN', next: () => this.openViewMore(true) });
    this.subscribe({ key: 'VIEW_MORE_CLOSE', next: () => this.openViewMore(false) });
    // These buttons act on the page, not in a panel: the menu gives way.
    for (const name of ['EVT_EXPAND_COLLAPSE_ALL', 'EVT_DOWNLOAD_PDF']) {
      this.onDispose(model.csubscribe(name, () => this.openViewMore(false), { initDone: true }));
    }
  }

  /** Whether a page element belongs to this toolbar: its layout, or the modal roots of its pop-ups. */
  owns(node: Node): boolean {
    if (this.$el?.contains(node)) return true;
    return MODAL_ROOTS.some((id) => document.getElementById(id)?.contains(node) ?? false);
  }

  /** The buttons with metadata: print, remove the search marks, read aloud. */
  handleClick(value: unknown): void {
    const target = commandTarget(value);
    if (target && !this.owns(target)) return;
    switch (commandMetadata(value)) {
      case 'read_aloud':
        this.openViewMore(false);
        break;
      case 'print':
        this.openViewMore(false);
        this.parentEventHandler?.next(PRINT);
        break;
      case 'remove_search_highlight':
        this.openViewMore(false);
        model.cpublish('EVT_REMOVE_HIGHLIGHT');
        break;
      default:
        break;
    }
  }

  /** A panel of this toolbar opens or closes. */
  handleEvt(value: unknown): void {
    if (!isForToolbar(value, this.layoutId)) return;
    const event = value as ToolbarEvent;
    this.activeTabId = event.activeTabId;
    this.widgetOpenMode = event.widgetOpenMode === true;
    const tab = this.activeTabId;
    if (isPanelTab(tab)) {
      if (this.widgetOpenMode) {
        this.hideOtherWidgets(tab);
        if (event.isCreated) this.hidePopup(tab, false);
        else this.appendElement(tab);
      } else {
        if (event.isCreated) this.hidePopup(tab, true);
        this.closeTab(tab);
      }
    }
    this.openViewMore(false, false);
    this.rerender();
  }

  /** The pop-up gets its body: it is part of the rebuilt layout already. */
  appendElement(tab: PanelTab): void {
    this.model![`${tab}Open`] = true;
    this.model![`${tab}Class`] = '';
  }

  hidePopup(tab: PanelTab, hide: boolean): void {
    if (hide) this.eventHandler?.next(TOOL_BAR_UNSELECT_EVT, { tabId: tab, toolbar: this.layoutId });
    const m = this.model!;
    m[`${tab}Class`] = hide ? HIDE : '';
    if (m[`${tab}Open`] !== null) m[`${tab}Open`] = !hide;
  }

  /** A pop-up shows its body. */
  isShown(tab: PanelTab): boolean {
    const m = this.model!;
    return m[`${tab}Open`] === true && m[`${tab}Class`] !== HIDE;
  }

  isHidden(tab: PanelTab): boolean {
    return this.model![`${tab}Class`] === HIDE;
  }

  /** Hides every other pop-up that is not hidden already (one never opened counts as not hidden). */
  hideOtherWidgets(tab: PanelTab): void {
    for (const other of PANEL_TABS) if (other !== tab && !this.isHidden(other)) this.hidePopup(other, true);
  }

  /**
   * A close request: a pop-up's own report (its tab id as metadata, no page
   * element) closes that pop-up while it shows; any other (a panel widget's
   * close button) closes the open panel when it came from one of this
   * toolbar's pop-ups, or from nowhere in particular.
   */
  onCloseRequest(value: unknown): void {
    const target = commandTarget(value);
    const reported = commandMetadata(value);
    if (!target && isPanelTab(reported)) {
      if (this.isShown(reported)) this.closeTab(reported);
      return;
    }
    if (!this.widgetOpenMode || (target && !this.owns(target))) return;
    if (isPanelTab(this.activeTabId)) this.closeTab(this.activeTabId);
  }

  doCloseWidget(): void {
    if (isPanelTab(this.activeTabId)) this.closeTab(this.activeTabId);
  }

  private closeTab(tab: PanelTab): void {
    const focusWasInside = this.focusIsIn(tab);
    this.eventHandler?.next(WIDGET_CLOSED, { toolbar: this.layoutId });
    this.widgetOpenMode = false;
    this.hidePopup(tab, true);
    this.rerender(() => {
      if (focusWasInside || document.activeElement === document.body) this.focusButton(tab);
    });
  }

  /** The focus is inside the tab's pop-up body, and is lost when the body hides. */
  private focusIsIn(tab: PanelTab): boolean {
    const active = document.activeElement;
    if (!active || active === document.body) return false;
    const button = this.buttonOf(tab);
    const container = button?.closest('.ZU-LAYOUT-POPUP-container');
    const inline = !!container?.contains(active) && !button?.contains(active);
    return inline || (document.getElementById(`${MODAL_ROOT_PREFIX}${tab}`)?.contains(active) ?? false);
  }

  private buttonOf(tab: PanelTab): HTMLElement | null {
    const slot = this.slotOf(tab);
    return slot === undefined ? null : (this.$el?.querySelector<HTMLElement>(`.${BUTTON_PREFIX}${slot}`) ?? null);
  }

  private focusButton(tab: PanelTab): void {
    this.buttonOf(tab)?.focus();
  }

  openViewMore(open: boolean, render = true): void {
    const m = this.model!;
    const next = open ? '' : HIDE;
    if (m.viewMoreExtraBodyClass === next) return;
    m.viewMoreExtraBodyClass = next;
    if (render) this.rerender();
  }
}

registerController('ModernToolbarController', ModernToolbarController);
