// The hosts that show an element of their own only while one of their panels
// is open: the home page's sidebar and the classic toolbar's pop-up. A
// panel's widget is appended to the host's content on its first opening and
// afterwards shown and hidden; the host's element shows with the panel and
// hides when the open panel closes, however it closes.

import type { LayoutNode } from '../../widgets/LayoutNode';
import { WIDGET_CLOSED, type ToolbarEvent } from '../toolbar/panelProtocol';
import { RightPanelController, type RightPanelModel } from './RightPanelController';

export abstract class TransientPanelHost<M extends RightPanelModel = RightPanelModel> extends RightPanelController<M> {
  /** Shows the host's own element (a panel opens). */
  protected abstract showHost(): void;

  /** Hides the host's own element (the open panel closed). */
  protected abstract hideHost(): void;

  /** The item list the panels' widgets are appended to. */
  protected abstract panelItems(): LayoutNode[] | undefined;

  override registerCommands(): void {
    this.registerHostCommands();
  }

  override initWidget(): void {
    this.listenForEscape();
    this.rerender();
  }

  override handleEvt(event: ToolbarEvent): void {
    const tabId = String(event.activeTabId ?? '');
    this.activeTabId = tabId;
    this.widgetOpenMode = event.widgetOpenMode === true;
    if (this.widgetOpenMode) {
      this.rememberFocus();
      this.showHost();
      this.hideOtherWidgets(tabId);
      this.insertWidget(this.panelItems(), tabId, event.props, true);
      this.hide(tabId, false);
      this.rerender(() => this.focusPanel());
      return;
    }
    if (event.isCreated) this.hide(tabId, true);
    this.doCloseWidget();
  }

  override doCloseWidget(): void {
    this.eventHandler?.next(WIDGET_CLOSED, { toolbar: this.hostedToolbar });
    this.widgetOpenMode = false;
    if (this.activeTabId) this.hide(this.activeTabId, true);
    this.hideHost();
    this.rerender(() => this.giveFocusBack());
  }

  override hide(tabId: string, hidden: boolean): void {
    super.hide(tabId, hidden);
    if (!hidden) this.showHost();
  }
}
