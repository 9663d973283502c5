// The home page's sidebar (layout `homepage_right_panel`, in the home page's
// `zu-rightpanel`): an overlay dialog that hosts the home-page filter and
// favourites panels the home toolbar opens. While it is open the rest of the
// page is inert (the one counted page lock of the modal portal), a click
// outside it or Escape closes it, and the focus moves into it and back to the
// button that opened it.

import { Constants } from '../../core/Constants';
import { model } from '../../core/Model';
import { registerController } from '../../widgets/ControllerRegistry';
import { firstMatches, holdInert, lockPage } from '../../widgets/components/modal/ModalPortal';
import type { LayoutNode } from '../../widgets/LayoutNode';
import { tabName } from '../toolbar/tabName';
import type { ToolbarId } from '../toolbar/panelProtocol';
import { itemsOf, RightPanelModel } from './RightPanelController';
import { TransientPanelHost } from './TransientPanelHost';

const VISIBLE = 'ZU-LAYOUT-HOMEPAGE-SIDEBAR-body-visible';
const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;
const LAYOUT_VISIBLE = 'layout-visible';

/**
 * Regions of the home page that the page lock may not cover (it makes the
 * header, `main` and the footer inert): they go inert beside it.
 */
const OWN_INERT = ['#logo-holder', '#project_title', '#header-menu', '#zu-toolbar', '#search_with_help_homepage', '#zu-selectdetails'];

export class HomePageRightPanelModel extends RightPanelModel {
  extraClass: string[] = ['overlay-dialog'];
  /** The dialog's accessible name: the title of the open panel's button. */
  dialogLabel = '';
}

export class HomePageRightPanelController extends TransientPanelHost<HomePageRightPanelModel> {
  declare sidebarOpen: boolean;
  declare private releaseLock: (() => void) | null;
  declare private openingEvent: Event | undefined;

  override get ID_WIDGET_MAP(): Readonly<Record<string, string>> {
    return { Filter: 'homepage_filter_widget', Saved: 'homepage_fav_widget' };
  }

  override get ID_CONTAINER_MAP(): Readonly<Record<string, string>> {
    return { Filter: 'ZU-LAYOUT-HOMEPAGE-FILTERS-container', Saved: 'ZU-LAYOUT-HOMEPAGE-FAVORITE-container' };
  }

  override get hostedToolbar(): ToolbarId {
    return 'homepage_tool_bar';
  }

  override initModel(): void {
    super.initModel();
    this.model = new HomePageRightPanelModel();
    this.sidebarOpen = false;
    this.releaseLock = null;
  }

  override registerCommands(): void {
    super.registerCommands();
    // A new home toolbar replaces the buttons the open panel belongs to.
    this.onDispose(model.csubscribe('homepage_tool_bar', () => this.hideHost(), { initDone: true }));
    this.onDispose(() => this.hideHost());
  }

  /** The page document's clicks, listened to only while the sidebar is open. */
  private readonly onDocumentClick = (event: Event): void => {
    // The click that opened the sidebar is still on its way up the page.
    if (event === this.openingEvent) return;
    const target = event.target;
    const sidebar = this.rootElement();
    // A target gone from the page was inside and re-rendered away (a ticked filter, say).
    if (!(target instanceof Node) || !target.isConnected || !sidebar || sidebar.contains(target)) return;
    this.doCloseWidget();
  };

  protected override showHost(): void {
    const node = this.rightPanelNode;
    if (!node) return;
    node.classList.add(LAYOUT_VISIBLE);
    // Start-up hides the element on a phone, where it holds a right panel on topic pages.
    node.classList.remove(HIDE);
    const m = this.model!;
    if (!m.extraClass.includes(VISIBLE)) m.extraClass = [...m.extraClass, VISIBLE];
    m.dialogLabel = this.activeTabId ? tabName(this.activeTabId) : '';
    if (!this.sidebarOpen) {
      this.sidebarOpen = true;
      this.openingEvent = window.event;
      document.addEventListener('click', this.onDocumentClick);
      const unlock = lockPage();
      const wake = holdInert(firstMatches(OWN_INERT));
      this.releaseLock = () => {
        wake();
        unlock();
      };
    }
    this.rerender();
  }

  protected override hideHost(): void {
    const node = this.rightPanelNode;
    if (!node || !this.sidebarOpen) return;
    this.sidebarOpen = false;
    node.classList.remove(LAYOUT_VISIBLE);
    const m = this.model!;
    m.extraClass = m.extraClass.filter((name) => name !== VISIBLE);
    document.removeEventListener('click', this.onDocumentClick);
    this.openingEvent = undefined;
    this.releaseLock?.();
    this.releaseLock = null;
    this.rerender();
  }

  /** The sidebar's content box: the second child of its layout. */
  protected override panelItems(): LayoutNode[] | undefined {
    return itemsOf(itemsOf(this.description())?.[1]);
  }
}

registerController('HomePageRightPanelController', HomePageRightPanelController);
