// The toolbar above the topic (layout `tool_bar`), and the base of the home
// page's and the top-navigation toolbars. It keeps the buttons' state in a
// `ToolBarModel` and turns the activation of a button, named by its tab id,
// into one action: expanding all drop-down texts, opening or closing the
// favourites, filter and share panels (in the host that answers TOOL_BAR_EVT),
// marking the topic as a favourite, the PDF download, the search box,
// removing the search marks, printing. It also opens and closes the left
// panel, follows the screen kind and topic-only mode, and makes links in the
// centre panel drop the parameters that belong to this page only.
//
// The configured buttons arrive as the list under the plain key
// "KEY_CUSTOM_BUTTONS" and, 100 ms later, as a rebuilt description of this
// layout; the widget keeps this controller across that swap, so the slot map
// read from the first list and the panels' created flags hold for the life
// of the page.

import { Constants } from '../../core/Constants';
import { consts } from '../../core/consts';
import { model } from '../../core/Model';
import { NAVIGATION_PARAMS } from '../../core/pageHelpers';
import { ResponsiveScreens } from '../../core/ResponsiveScreens';
import { _ } from '../../core/utils';
import { registerController } from '../../widgets/ControllerRegistry';
import { CUSTOM_BUTTON_EVENTS } from '../../widgets/LayoutConfigManager';
import { WidgetController } from '../../widgets/WidgetController';
import { currentTopicKey, isCurrentTopicFavourite } from '../favorites/currentTopic';
import { downloadFile, pdfAddress, pdfFileName } from '../print/pdf';
import { printTopic } from '../print/printTopic';
import { customButtonLink, readCustomButtons } from './customButtons';
import {
  PRINT,
  TOOL_BAR_EVT,
  TOOL_BAR_UNSELECT_EVT,
  WIDGET_CLOSED,
  commandTarget,
  isForToolbar,
  isPanelTab,
  unselectedTab,
  type PanelTab,
  type ToolbarEvent,
  type ToolbarId,
} from './panelProtocol';
import { TOC_HIDDEN, TOC_SHOWN, ToolBarModel } from './ToolBarModel';
import { joinRoster, takesTabKeys } from './toolbarRoster';

const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;
const DESKTOP = 'KEY_SCREEN_DESKTOP';
const PHONE = 'KEY_SCREEN_PHONE';
const TOGGLED_PREFIX = 'ZU-LAYOUT-TOOLBAR-button-';
const CENTER_PANEL = 'ZU-LAYOUT-CENTERPANEL-container';
const TOC_BUTTON = '.ZU-LAYOUT-TOOLBAR-toc-icon-div button';

/** Per panel tab: the controller's on/off and created fields, and the plain state key. */
const PANELS: Readonly<Record<PanelTab, { mode: 'favMode' | 'filterMode' | 'shareMode'; created: 'isFavCreated' | 'isFilterCreated' | 'isShareCreated'; stateKey: string }>> = {
  Saved: { mode: 'favMode', created: 'isFavCreated', stateKey: 'SAVED_WIDGET_STATE' },
  Filter: { mode: 'filterMode', created: 'isFilterCreated', stateKey: 'FILTER_WIDGET_STATE' },
  Share: { mode: 'shareMode', created: 'isShareCreated', stateKey: 'SHARE_WIDGET_STATE' },
};

type Action = (tabId?: string) => void;

/** The tab ids of the button events: their buttons' icons carry the id as a class too. */
const TAB_ICON_NAMES: ReadonlySet<string> = new Set(Object.values(CUSTOM_BUTTON_EVENTS));

export class ToolBarController<M extends ToolBarModel = ToolBarModel> extends WidgetController<M> {
  declare activeTabId: string | undefined;
  declare previousTabId: string | undefined;
  declare expand: boolean;
  declare favMode: boolean;
  declare filterMode: boolean;
  declare shareMode: boolean;
  declare isFavCreated: boolean;
  declare isFilterCreated: boolean;
  declare isShareCreated: boolean;
  declare bmrkSelected: boolean;
  declare widgetOpenMode: boolean;
  declare activeScreen: string | undefined;
  declare topicNode: HTMLElement | null;
  declare mainLayoutNode: HTMLElement | null;
  declare toolbarNode: HTMLElement | null;
  declare rightPanelNode: HTMLElement | null;
  declare centerPanelNode: HTMLElement | null;
  declare tabIdToButtonIdMap: Record<string, string>;
  /** The configured link buttons (slot, href), resolved again when the topic changes. */
  declare customLinks: Array<[string, string]>;

  // -- what the variants change ----------------------------------------------

  /** The layout this controller drives; it names the toolbar in the panel commands. */
  get layoutId(): ToolbarId {
    return 'tool_bar';
  }

  get isTopNavToolbar(): boolean {
    return false;
  }

  /** Only the classic toolbar holds the left-panel button. */
  get answersToc(): boolean {
    return true;
  }

  get isTopNav(): boolean {
    return model.cget('KEY_TOP_NAVIGATION') === true;
  }

  get hideCenterPanel(): boolean {
    return true;
  }

  get iconClassName(): string {
    return Constants.CSS_DEFAULT_CLASSES.TOOL_BAR_SPAN_CLASS;
  }

  get iconAppliedClassName(): string {
    return Constants.CSS_DEFAULT_CLASSES.TOOL_BAR_SPAN_APPLIED_CLASS;
  }

  // -- construction ----------------------------------------------------------

  override init(): void {
    super.init();
    this.expand = false;
    this.favMode = false;
    this.filterMode = false;
    this.shareMode = false;
    this.isFavCreated = false;
    this.isFilterCreated = false;
    this.isShareCreated = false;
    this.bmrkSelected = false;
    this.widgetOpenMode = false;
    this.tabIdToButtonIdMap = {};
    this.customLinks = [];
    this.topicNode = document.getElementById('zu-topic');
    this.mainLayoutNode = document.getElementById('zu-layout-main');
    this.toolbarNode = document.getElementById('zu-toolbar');
    this.rightPanelNode = document.getElementById('zu-rightpanel');
    this.centerPanelNode = document.querySelector<HTMLElement>(`.${CENTER_PANEL}`);
    // Until a screen kind arrives the left panel keeps its first state: open.
    this.setTocExpanded(true);
  }

  override initModel(): void {
    this.model = new ToolBarModel(this.iconClassName) as M;
  }

  override registerCommands(): void {
    this.subscribe({ key: 'tabChange', next: (value) => this.handleTabChange(value) });
    this.subscribe({ key: TOOL_BAR_UNSELECT_EVT, next: (value) => this.handleUnselect(value) });
    this.subscribe({
      key: WIDGET_CLOSED,
      next: (value) => {
        if (isForToolbar(value, this.layoutId)) this.widgetOpenMode = false;
      },
    });
    this.subscribe({ key: PRINT, next: () => this.printPdf() });
    if (this.answersToc) {
      this.subscribe({ key: 'handleTOC', next: () => this.handleTOC() });
      this.subscribe({ key: 'CLOSE_TOC_MOBILE', next: () => this.onCloseTocMobile() });
    }
    const center = this.centerPanelNode;
    if (this.hideCenterPanel && center) {
      this.listen(center, 'click', (event) => _.hookClick(event as MouseEvent, { removeParams: NAVIGATION_PARAMS }));
    }
  }

  override initWidget(): void {
    this.onDispose(joinRoster(this));
    const on = (name: string, fn: (value: any) => void) => this.zusubscribe(consts(name) as string, (value) => fn(value));
    // Buttons publish these keys on a click: events, not state, so a value
    // left from an earlier click must not act again.
    const onClick = (name: string, action: Action) =>
      this.onDispose(model.csubscribe(name, (tabId: unknown) => this.onTabKey(action, tabId), { initDone: true }));
    onClick('EVT_REMOVE_HIGHLIGHT', () => this.doRemoveHighlight());
    on('DESKTOP_TOPIC_ONLY_MODE', (value) => this.handleTopicOnlyMode(value));
    on('KEY_SCREEN_FRAMELESS', (value) => this.setScreen(value));
    // The favourites store republishes the whole list after every change, so
    // the button follows it, whoever asked for the change.
    on('FAVLIST', () => this.updatebmrkSelect());
    on('EVT_TOPIC_CHANGED', () => this.onTopicChanged());
    on('COOKIES_STATUS', (value) => this.setCookieWidgetsStatus(value === true));
    on('KEY_TOP_NAVIGATION', () => this.setCookieWidgetsStatus(model.cget('COOKIES_STATUS') === true));
    on('HIDE_FILTER', (value) => this.setFilterStatus(value));
    onClick('EVT_EXPAND_COLLAPSE_ALL', (tabId) => this.toggleExpandCollapse(tabId));
    onClick('EVT_SHOW_FAVORITES', (tabId) => this.saveTopic(tabId));
    onClick('EVT_SHOW_FILTERS', (tabId) => this.applyFilter(tabId));
    onClick('EVT_SHOW_BOOKMARKS', (tabId) => this.selectBmark(tabId));
    onClick('EVT_DOWNLOAD_PDF', (tabId) => this.downloadPDF(tabId));
    onClick('EVT_PROJ_SEARCH', (tabId) => this.showSearch(tabId));
    onClick('EVT_SHOW_SHARE', (tabId) => this.showShare(tabId));
    onClick('EVT_PRINT_TOPIC', (tabId) => this.printPdf(tabId));
    on('DESKTOP_TOPIC_ONLY_MODE', (value) => this.setHideToolbar(value));
    on('PDF_FILE_NAME', () => this.setShowPdf());
    on('SHOW_PDF_DOWNLOAD', () => this.setShowPdf());
    on('KEY_HIDE_RIGHT_PANEL', () => this.setShowBmrkSelect());
    on('KEY_TOOLBAR_SEARCH', (value) => this.setShowSearchIcon(value));
    this.onDispose(model.subscribeOnce('KEY_CUSTOM_BUTTONS', (list) => this.handleCustomButtons(list)));

    const m = this.model!;
    const topicOnly = model.cget('DESKTOP_TOPIC_ONLY_MODE') === true;
    const phone = this.activeScreen === PHONE;
    m.showLabels = this.isTopNav
      ? (!!model.cget('SHOW_CUSTOM_BUTTON_LABELS') && !topicOnly && !phone) || phone
      : topicOnly || this.activeScreen === DESKTOP;
    m.showFav = model.cget('COOKIES_STATUS') === true && !this.isTopNav;
    m.showFilter = !model.cget('HIDE_FILTER');
    this.setShowPdf(false);
    this.setShowBmrkSelect(false);
    this.updatebmrkSelect(false);
    this.setShowSearchIcon(model.cget('KEY_TOOLBAR_SEARCH'), false);
    this.rerender();
  }

  /** Runs a button's action when this toolbar answers the buttons' keys. */
  private onTabKey(action: Action, tabId: unknown): void {
    if (!takesTabKeys(this)) return;
    action(typeof tabId === 'string' ? tabId : undefined);
  }

  /** Moves `activeTabId` to `previousTabId` and stores the given one; nothing without one. */
  private moveTabIds(tabId?: string): void {
    if (tabId === undefined) return;
    this.previousTabId = this.activeTabId;
    this.activeTabId = tabId;
  }

  // -- the slots ---------------------------------------------------------------

  /** The model as a record of fields (the slot fields are made by name). */
  protected get fields(): ToolBarModel {
    return this.model as ToolBarModel;
  }

  /** The slot of a tab id, or undefined when no configured button has it. */
  slotOf(tabId: string | undefined): string | undefined {
    return tabId === undefined ? undefined : this.tabIdToButtonIdMap[tabId];
  }

  /** "customButton_" and the tab's slot. */
  getCustomButtonPropertyName(tabId: string | undefined): string {
    return `customButton_${this.slotOf(tabId)}`;
  }

  private iconList(tabId: string | undefined): string[] | undefined {
    const slot = this.slotOf(tabId);
    if (slot === undefined) return undefined;
    const list = this.fields[`customButton_${slot}`];
    return Array.isArray(list) ? (list as string[]) : undefined;
  }

  /** A tab is on while its slot's icon list holds the applied class. */
  isTabOn(tabId: string | undefined): boolean {
    return this.iconList(tabId)?.includes(this.iconAppliedClassName) ?? false;
  }

  /** Sets the tab's icon, toggled class and toggled state. */
  private setTabApplied(tabId: string | undefined, on: boolean): void {
    const list = this.iconList(tabId);
    if (list) {
      const applied = this.iconAppliedClassName;
      const at = list.indexOf(applied);
      if (on && at < 0) list.push(applied);
      if (!on && at >= 0) list.splice(at, 1);
      // A new list, so that the button sees a changed property.
      this.fields[`customButton_${this.slotOf(tabId)}`] = [...list];
    }
    this.setCustomButtonToggledClass(tabId, on);
  }

  setCustomButtonToggledClass(tabId: string | undefined, on: boolean): void {
    const slot = this.slotOf(tabId);
    if (slot === undefined) return;
    this.fields[`customButtonToggledClass_${slot}`] = on ? `${TOGGLED_PREFIX}${slot}-applied` : '';
    this.fields[`toggledState_${slot}`] = on;
  }

  // -- custom buttons ----------------------------------------------------------

  handleCustomButtons(list: unknown): void {
    const table = readCustomButtons(list);
    this.tabIdToButtonIdMap = table.slots;
    // A button's icon also names what it does, so a skin can draw it
    // whichever slot the configuration gives it.
    for (const [tabId, slot] of Object.entries(table.slots)) {
      if (TAB_ICON_NAMES.has(tabId) && Array.isArray(this.fields[`customButton_${slot}`])) {
        this.fields[`customButton_${slot}`] = [this.iconClassName, `${this.iconClassName}-${tabId}`];
      }
    }
    this.customLinks = table.links;
    for (const [slot, href] of table.links) this.setCustomButtonLink(slot, href);
    model.cpublish('KEY_CUSTOM_BUTTON_NAMES', table.names);
    // The links show with the rebuilt toolbar, which arrives shortly.
  }

  setCustomButtonLink(slot: string, href: string): void {
    if (!href) return;
    this.fields[`customButtonLink_${slot}`] = customButtonLink(href, { pageUrl: location.href, masterFolder: _.getMasterHostFolder() });
  }

  private onTopicChanged(): void {
    // A mail link carries the page's address, which a topic swapped in place changes.
    for (const [slot, href] of this.customLinks) this.setCustomButtonLink(slot, href);
    this.updatebmrkSelect();
  }

  // -- tab dispatch --------------------------------------------------------------

  /** A tab list of the toolbar layouts: {data: {tabId}, event}. */
  handleTabChange(value: unknown): void {
    // Every toolbar hears every tab list; a click belongs to the toolbar it came from.
    const target = commandTarget(value);
    if (target ? !this.$el?.contains(target) : !takesTabKeys(this)) return;
    const data = (value as { data?: { tabId?: unknown } } | null)?.data;
    this.moveTabIds(typeof data?.tabId === 'string' ? data.tabId : undefined);
    const actions: Record<string, () => void> = {
      Expand: () => this.toggleExpandCollapse(),
      Saved: () => this.saveTopic(),
      Filter: () => this.applyFilter(),
      BmrkSelect: () => this.selectBmark(),
      Share: () => this.showShare(),
      Pdf: () => this.downloadPDF(),
      Search: () => this.showSearch(),
      RemoveHighlight: () => model.cpublish('EVT_REMOVE_HIGHLIGHT'),
      PrintTopic: () => this.printPdf(),
    };
    const id = this.activeTabId;
    if (id !== undefined && Object.prototype.hasOwnProperty.call(actions, id)) actions[id]();
  }

  toggleExpandCollapse(tabId?: string): void {
    this.moveTabIds(tabId);
    const on = !this.isTabOn(this.activeTabId);
    this.setTabApplied(this.activeTabId, on);
    this.expand = on;
    this.rerender();
    model.cpublish('EVT_EXPAND_ALL', on);
  }

  saveTopic(tabId?: string): void {
    this.togglePanel('Saved', tabId);
  }

  applyFilter(tabId?: string): void {
    this.togglePanel('Filter', tabId);
  }

  showShare(tabId?: string): void {
    this.togglePanel('Share', tabId);
  }

  /** Opens or closes a panel in the host, which answers synchronously. */
  private togglePanel(panel: PanelTab, tabId?: string): void {
    this.moveTabIds(tabId);
    const { mode, created, stateKey } = PANELS[panel];
    const on = !this.isTabOn(this.activeTabId);
    this.setTabApplied(this.activeTabId, on);
    this[mode] = on;
    this.handleLayoutBody(on);
    const event: ToolbarEvent = {
      previousTabId: this.previousTabId,
      activeTabId: this.activeTabId,
      isCreated: this[created],
      widgetOpenMode: on,
      toolbar: this.layoutId,
    };
    this.eventHandler?.next(TOOL_BAR_EVT, event);
    model.publish(stateKey, on);
    if (on) this[created] = true;
    this.rerender();
  }

  selectBmark(tabId?: string): void {
    this.moveTabIds(tabId);
    model.cpublish('TOGGLE_FAVOURITE_TOPIC', currentTopicKey());
  }

  downloadPDF(tabId?: string): void {
    this.moveTabIds(tabId);
    const name = pdfFileName(model.cget('PDF_FILE_NAME'));
    if (name) downloadFile(pdfAddress(model.cget('KEY_MASTER_PROJECT_PATH'), name), name);
  }

  showSearch(tabId?: string): void {
    this.moveTabIds(tabId);
    model.cpublish('SHOW_SEARCH', true);
  }

  printPdf(tabId?: string): void {
    this.moveTabIds(tabId);
    printTopic();
  }

  /** The search marks in the topic lose their colouring; the marks themselves stay. */
  doRemoveHighlight(): void {
    const topic = this.topicNode ?? document.getElementById('zu-topic');
    for (const span of Array.from(topic?.querySelectorAll('span[data-highlight]') ?? [])) span.removeAttribute('style');
  }

  /** A host hid a panel: {tabId, toolbar}, or a bare tab id. */
  handleUnselect(value: unknown): void {
    if (!isForToolbar(value, this.layoutId)) return;
    const tabId = unselectedTab(value);
    if (!isPanelTab(tabId)) return;
    const { mode, stateKey } = PANELS[tabId];
    this[mode] = false;
    this.setTabApplied(tabId, false);
    model.publish(stateKey, false);
    if (this.activeScreen === PHONE && !this.widgetOpenMode && this.hideCenterPanel) this.centerPanelNode?.classList.remove(HIDE);
    this.rerender();
  }

  /** A panel opens (on) or closes: on a phone the panel takes the centre panel's place. */
  handleLayoutBody(on: boolean): void {
    this.widgetOpenMode = on;
    if (this.activeScreen === PHONE && this.hideCenterPanel) this.centerPanelNode?.classList.toggle(HIDE, on);
  }

  // -- left panel ------------------------------------------------------------------

  handleTOC(): void {
    const m = this.model!;
    if (this.activeScreen === PHONE) {
      // The left panel takes the screen; the button is back when it closes.
      this.mainLayoutNode?.classList.add(HIDE);
      this.setTocExpanded(true);
      this.eventHandler?.next('OPEN_TOC_MOBILE', {});
    } else {
      this.eventHandler?.next('TOGGLE_TOC', {});
      this.toggleTOCIcon();
    }
    this.rerender();
  }

  toggleTOCIcon(show?: boolean): void {
    const m = this.model!;
    const hidden = show ?? !m.tocTogglerClasses.includes(TOC_HIDDEN);
    m.tocTogglerClasses = ['zu-button', hidden ? TOC_HIDDEN : TOC_SHOWN];
    m.tocIconToggledState = hidden;
    if (this.activeScreen !== PHONE) this.setTocExpanded(!hidden);
  }

  /** The left-panel button tells whether the panel is open. */
  setTocExpanded(open: boolean): void {
    const panel = document.getElementById('zu-leftpanel');
    this.fields.tocButtonAttributes = panel ? { 'aria-expanded': open, 'aria-controls': panel.id } : {};
  }

  /** The left panel closed itself on a phone. */
  onCloseTocMobile(): void {
    const open = this.widgetOpenMode;
    this.mainLayoutNode?.classList.remove(HIDE);
    if (this.hideCenterPanel) this.centerPanelNode?.classList.toggle(HIDE, open);
    this.rightPanelNode?.classList.toggle(HIDE, !open);
    this.setTocExpanded(false);
    this.rerender();
    this.focusTocButton();
  }

  /** The focus goes back to the left-panel button unless the reader moved it elsewhere. */
  private focusTocButton(): void {
    const active = document.activeElement;
    const leftPanel = document.getElementById('zu-leftpanel');
    if (active && active !== document.body && !leftPanel?.contains(active)) return;
    this.$el?.querySelector<HTMLElement>(TOC_BUTTON)?.focus();
  }

  // -- screen, topic-only mode, settings ------------------------------------------

  setScreen(kind: unknown): void {
    if (typeof kind !== 'string') return;
    this.activeScreen = kind;
    const m = this.model!;
    if (kind === DESKTOP) {
      this.setShowBmrkSelect(false);
      m.showLabels = !!model.cget('SHOW_CUSTOM_BUTTON_LABELS');
      for (const node of [this.centerPanelNode, this.mainLayoutNode, this.toolbarNode, this.rightPanelNode]) node?.classList.remove(HIDE);
      this.toggleTOCIcon(false);
    } else if (kind === PHONE) {
      this.toggleTOCIcon(true);
      this.setTocExpanded(false);
      this.setShowBmrkSelect(false);
      m.showLabels = this.isTopNav;
      this.mainLayoutNode?.classList.remove(HIDE);
      if (this.hideCenterPanel) this.centerPanelNode?.classList.toggle(HIDE, this.widgetOpenMode);
    } else {
      return;
    }
    this.rerender();
  }

  handleTopicOnlyMode(on: unknown): void {
    if (typeof on !== 'boolean') return;
    this.model!.showLabels = !on;
    this.toggleTOCIcon(on);
    this.rerender();
  }

  setHideToolbar(on: unknown): void {
    this.model!.toolbarClass = on === true && ResponsiveScreens.isDesktopView() ? 'frameless-invisible' : '';
    this.rerender();
  }

  setCookieWidgetsStatus(allowed: boolean): void {
    this.model!.showFav = allowed && !this.isTopNav;
    this.setShowBmrkSelect();
  }

  setFilterStatus(hide: unknown): void {
    this.model!.showFilter = !hide;
    this.rerender();
  }

  /** Shown with cookies allowed, where the right panel's own button is missing, outside top navigation. */
  setShowBmrkSelect(render = true): void {
    this.model!.showBmrkSelect =
      model.cget('COOKIES_STATUS') === true && (!!model.cget('KEY_HIDE_RIGHT_PANEL') || this.activeScreen === PHONE) && !this.isTopNav;
    if (render) this.rerender();
  }

  /** The PDF button needs the setting and a file name that names a download. */
  setShowPdf(render = true): void {
    const setting = model.cget('SHOW_PDF_DOWNLOAD');
    this.model!.showPdf = typeof setting === 'string' && setting !== '' && pdfFileName(model.cget('PDF_FILE_NAME')) !== null;
    if (render) this.rerender();
  }

  setShowSearchIcon(value: unknown, render = true): void {
    this.model!.showSearchIcon = !!value;
    if (render) this.rerender();
  }

  // -- favourite mark ------------------------------------------------------------

  updatebmrkSelect(render = true): void {
    this.bmrkSelected = isCurrentTopicFavourite();
    this.updatebmrkSelectIcon();
    if (render) this.rerender();
  }

  updatebmrkSelectIcon(): void {
    this.setTabApplied('BmrkSelect', this.bmrkSelected);
  }
}

registerController('ToolBarController', ToolBarController);
