// A host that shows the classic toolbar's panels, and the search results, in
// the page element `zu-toolbar-popup` instead of the right panel (layout
// `toolbar_popup`, which no start-up renders by itself). The panel widgets
// are appended to the layout on their first opening and afterwards shown and
// hidden; the pop-up element hides whenever the open panel closes.

import { Constants } from '../../core/Constants';
import { model } from '../../core/Model';
import { registerController } from '../../widgets/ControllerRegistry';
import { WIDGET_CLOSED, type ToolbarEvent } from '../toolbar/panelProtocol';
import { itemsOf, RightPanelController } from './RightPanelController';

const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;
export const POPUP_ELEMENT_ID = 'zu-toolbar-popup';

export class ToolBarPopupController extends RightPanelController {
  declare popupNode: HTMLElement | null;

  override get ID_WIDGET_MAP(): Readonly<Record<string, string>> {
    return { Filter: 'filter_widget', Saved: 'fav_widget', Search: 'search_results_container', Share: 'share_topic' };
  }

  override get ID_CONTAINER_MAP(): Readonly<Record<string, string>> {
    return {
      Filter: 'ZU-LAYOUT-FILTERS-container',
      Saved: 'ZU-LAYOUT-FAVORITE-container',
      Search: 'ZU-LAYOUT-SEARCHRESULTS-container',
      Share: 'ZU-LAYOUT-SHARE-container',
    };
  }

  override initModel(): void {
    super.initModel();
    this.popupNode = document.getElementById(POPUP_ELEMENT_ID);
    this.popupNode?.classList.add(HIDE);
  }

  override registerCommands(): void {
    this.registerHostCommands();
  }

  override initWidget(): void {
    this.listenForEscape();
    this.rerender();
  }

  override owns(node: Node): boolean {
    return super.owns(node) || (this.popupNode?.contains(node) ?? false);
  }

  protected override rootElement(): HTMLElement | null {
    return this.$el instanceof HTMLElement ? this.$el : null;
  }

  protected override listenForEscape(): void {
    const node = this.popupNode ?? this.$el;
    if (!node) return;
    this.listen(node, 'keydown', (event) => {
      const key = event as KeyboardEvent;
      if (key.key !== Constants.KEYS.ESC || key.defaultPrevented || !this.widgetOpenMode) return;
      key.preventDefault();
      this.doCloseWidget();
    });
  }

  doShowPopup(): void {
    this.popupNode?.classList.remove(HIDE);
  }

  doHidePopup(): void {
    this.popupNode?.classList.add(HIDE);
  }

  override handleEvt(event: ToolbarEvent): void {
    const tabId = String(event.activeTabId ?? '');
    this.activeTabId = tabId;
    this.widgetOpenMode = event.widgetOpenMode === true;
    if (this.widgetOpenMode) {
      this.rememberFocus();
      this.doShowPopup();
      this.hideOtherWidgets(tabId);
      this.insertWidget(itemsOf(this.description()), tabId, event.props, true);
      this.hide(tabId, false);
      this.rerender(() => this.focusPanel());
    } else {
      if (event.isCreated) this.hide(tabId, true);
      this.doCloseWidget();
    }
    // The search box answers the results' opening and closing alike.
    if (tabId === 'Search') setTimeout(() => model.cpublish('SHOW_SEARCH', true), 0);
  }

  override doCloseWidget(): void {
    this.eventHandler?.next(WIDGET_CLOSED, { toolbar: this.hostedToolbar });
    this.widgetOpenMode = false;
    if (this.activeTabId) this.hide(this.activeTabId, true);
    this.doHidePopup();
    this.rerender(() => this.giveFocusBack());
  }

  override hide(tabId: string, hidden: boolean): void {
    super.hide(tabId, hidden);
    if (!hidden) this.doShowPopup();
  }
}

registerController('ToolBarPopupController', ToolBarPopupController);
