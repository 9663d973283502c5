// A host that shows the classic toolbar's panels, and the search results, in
// the page element `zu-toolbar-popup` instead of the right panel (layout
// `toolbar_popup`, which no start-up renders by itself). The panel widgets
// are appended to the layout on their first opening and afterwards shown and
// hidden; the pop-up element hides whenever the open panel closes.

import { Constants } from '../../core/Constants';
import { model } from '../../core/Model';
import { registerController } from '../../widgets/ControllerRegistry';
import type { LayoutNode } from '../../widgets/LayoutNode';
import type { ToolbarEvent } from '../toolbar/panelProtocol';
import { itemsOf } from './RightPanelController';
import { TransientPanelHost } from './TransientPanelHost';

const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;
export const POPUP_ELEMENT_ID = 'zu-toolbar-popup';

export class ToolBarPopupController extends TransientPanelHost {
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

  override owns(node: Node): boolean {
    return super.owns(node) || (this.popupNode?.contains(node) ?? false);
  }

  protected override rootElement(): HTMLElement | null {
    return this.$el instanceof HTMLElement ? this.$el : null;
  }

  protected override listenForEscape(): void {
    super.listenForEscape(this.popupNode ?? this.$el, false);
  }

  protected override showHost(): void {
    this.popupNode?.classList.remove(HIDE);
  }

  protected override hideHost(): void {
    this.popupNode?.classList.add(HIDE);
  }

  protected override panelItems(): LayoutNode[] | undefined {
    return itemsOf(this.description());
  }

  override handleEvt(event: ToolbarEvent): void {
    super.handleEvt(event);
    // The search box answers the results' opening and closing alike.
    if (String(event.activeTabId ?? '') === 'Search') setTimeout(() => model.cpublish('SHOW_SEARCH', true), 0);
  }
}

registerController('ToolBarPopupController', ToolBarPopupController);
