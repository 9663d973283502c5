// The right panel of a topic page (layout `right_panel`, in `zu-rightpanel`):
// the topic's own buttons (favourite, print, remove the search marks), the
// mini table of contents, the bottom toolbar, and the host of the panels the
// classic toolbar opens (filter, favourites, share). A panel's widget is
// inserted on its first opening and afterwards only shown and hidden, so it
// keeps its state; at most one is shown.
//
// The panel follows the screen kind, topic-only mode and the setting that
// hides it; the tables of `showRightPanel` and `setScreen` say how. Opening
// a panel moves the keyboard focus into it; closing it (the toolbar button,
// the panel's own close button, Escape) gives the focus back to where it was.

import { Constants } from '../../core/Constants';
import { consts } from '../../core/consts';
import { model } from '../../core/Model';
import { ResponsiveScreens } from '../../core/ResponsiveScreens';
import { registerController } from '../../widgets/ControllerRegistry';
import { languageText } from '../../widgets/languageKeys';
import type { LayoutDescription, LayoutNode } from '../../widgets/LayoutNode';
import { WidgetController } from '../../widgets/WidgetController';
import { currentTopicKey, isCurrentTopicFavourite } from '../favorites/currentTopic';
import {
  CLOSE_WIDGET,
  PRINT,
  TOOL_BAR_EVT,
  TOOL_BAR_UNSELECT_EVT,
  WIDGET_CLOSED,
  commandMetadata,
  commandTarget,
  isForToolbar,
  isPanelTab,
  type ToolbarEvent,
  type ToolbarId,
} from '../toolbar/panelProtocol';

const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;
const FULLSCREEN_CENTER = 'ZU-LAYOUT-CENTERPANEL-container-fullscreen';
const SAVED_CLASS = 'ZU-LAYOUT-RIGHTPANEL-rightpanel-bmrk-saved';
const ROOT_CLASS = 'zu-layout-RIGHTPANEL-rightpanel-content';
const ESCAPE = Constants.KEYS.ESC;

export class RightPanelModel {
  favImgClasses: string[] = ['zu-button', 'ZU-LAYOUT-RIGHTPANEL-fav-button'];
  favTitle = '';
  showFav: boolean | undefined = undefined;
  rightPanelBtnsClass = '';
  rightPanelClass = '';
  show: boolean | undefined = undefined;
  minitocExtraClass = '';
  desktopView: boolean | undefined = undefined;
  showTopicOnly: boolean | undefined = undefined;
}

/** The nodes of a description's item list, made a list when it is none. */
export function itemsOf(node: LayoutNode | LayoutDescription | undefined): LayoutNode[] | undefined {
  if (!node || typeof node !== 'object') return undefined;
  const holder = node as { items?: unknown };
  if (!Array.isArray(holder.items)) holder.items = [];
  return holder.items as LayoutNode[];
}

/** Whether the list holds the widget node of that layout already. */
export function holdsWidget(items: readonly LayoutNode[], id: string): boolean {
  return items.some((node) => (node as { component?: unknown; id?: unknown }).component === 'widget' && (node as { id?: unknown }).id === id);
}

export class RightPanelController<M extends RightPanelModel = RightPanelModel> extends WidgetController<M> {
  declare activeTabId: string | undefined;
  declare widgetOpenMode: boolean;
  declare fullScreenMode: boolean | undefined;
  declare activeScreen: string | undefined;
  declare rightPanelNode: HTMLElement | null;
  declare centerPanelNode: HTMLElement | null;
  /** Where the focus was when a panel opened; it goes back there when the panel closes. */
  declare returnFocus: HTMLElement | null;

  /** Tab id -> layout id of the panel's widget. */
  get ID_WIDGET_MAP(): Readonly<Record<string, string>> {
    return { Filter: 'filter_widget', Saved: 'fav_widget', Share: 'share_topic' };
  }

  /** Tab id -> root class of the panel's widget, in the order panels are hidden. */
  get ID_CONTAINER_MAP(): Readonly<Record<string, string>> {
    return { Filter: 'ZU-LAYOUT-FILTERS-container', Saved: 'ZU-LAYOUT-FAVORITE-container', Share: 'ZU-LAYOUT-SHARE-container' };
  }

  /** The toolbar whose panels this host shows. */
  get hostedToolbar(): ToolbarId {
    return 'tool_bar';
  }

  override initModel(): void {
    this.model = new RightPanelModel() as M;
    this.widgetOpenMode = false;
    this.returnFocus = null;
    this.rightPanelNode = document.getElementById('zu-rightpanel');
    this.centerPanelNode = document.querySelector<HTMLElement>('.ZU-LAYOUT-CENTERPANEL-container');
  }

  override registerCommands(): void {
    this.registerHostCommands();
    this.subscribe({ key: 'onClick', next: (value) => this.handleClick(value) });
  }

  /** What every host answers: its toolbar's panel events and the panels' close requests. */
  protected registerHostCommands(): void {
    this.subscribe({ key: TOOL_BAR_EVT, next: (value) => this.onToolbarEvent(value) });
    this.subscribe({ key: CLOSE_WIDGET, next: (value) => this.onCloseRequest(value) });
  }

  override initWidget(): void {
    const on = (name: string, fn: (value: any) => void) => this.zusubscribe(consts(name) as string, (value) => fn(value));
    on('KEY_SCREEN_FRAMELESS', (kind) => this.setScreen(kind));
    on('FAVOURITE_DELETE', (topic) => {
      if (topic === currentTopicKey()) this.refreshFavourite();
    });
    on('FAVLIST', () => this.refreshFavourite());
    on('EVT_TOPIC_CHANGED', () => this.refreshFavourite());
    on('DESKTOP_TOPIC_ONLY_MODE', (value) => {
      this.fullScreenMode = value === true;
      this.setfullScreenStatus();
    });
    on('KEY_HIDE_RIGHT_PANEL', (value) => this.handleHideRightPanel(value));
    on('COOKIES_STATUS', (value) => {
      this.model!.showFav = value === true;
      this.rerender();
    });
    this.listenForEscape();
    const m = this.model!;
    this.setfavIconClasses();
    this.fullScreenMode = model.cget('DESKTOP_TOPIC_ONLY_MODE') === true;
    m.showTopicOnly = this.fullScreenMode;
    m.showFav = model.cget('COOKIES_STATUS') === true;
    this.setfullScreenStatus();
    this.handleHideRightPanel(model.cget('KEY_HIDE_RIGHT_PANEL'));
    this.rerender();
  }

  /** Escape pressed in `node` closes the open panel; with `stop` the key goes no further up. */
  protected listenForEscape(node: HTMLElement | null | undefined = this.rightPanelNode ?? this.$el, stop = true): void {
    if (!node) return;
    this.listen(node, 'keydown', (event) => {
      const key = event as KeyboardEvent;
      if (key.key !== ESCAPE || key.defaultPrevented || !this.widgetOpenMode) return;
      key.preventDefault();
      if (stop) key.stopPropagation();
      this.doCloseWidget();
    });
  }

  // -- the favourite button -----------------------------------------------------

  setfavIconClasses(): void {
    const m = this.model!;
    const saved = isCurrentTopicFavourite();
    const classes = m.favImgClasses.filter((name) => name !== SAVED_CLASS);
    m.favImgClasses = saved ? [...classes, SAVED_CLASS] : classes;
    const title = saved ? 'UnsetAsFavorite' : 'SetAsFavorite';
    m.favTitle = languageText(title, title);
  }

  private refreshFavourite(): void {
    this.setfavIconClasses();
    this.rerender();
  }

  /** The panel's own buttons, by metadata; clicks in another layout are not this panel's. */
  handleClick(value: unknown): void {
    const target = commandTarget(value);
    if (target && !this.owns(target)) return;
    switch (commandMetadata(value)) {
      case 'save':
        model.cpublish('TOGGLE_FAVOURITE_TOPIC', currentTopicKey());
        break;
      case 'print':
        this.parentEventHandler?.next(PRINT);
        break;
      case 'remove_search_highlight':
        model.cpublish('EVT_REMOVE_HIGHLIGHT');
        break;
      default:
        break;
    }
  }

  // -- hosting panels -------------------------------------------------------------

  /** Whether a page element lies in this host. */
  owns(node: Node): boolean {
    return (this.rightPanelNode?.contains(node) ?? false) || (this.$el?.contains(node) ?? false);
  }

  /** The layout's root element (the panels' containers are found inside it). */
  protected rootElement(): HTMLElement | null {
    if (this.$el instanceof HTMLElement) return this.$el;
    return (this.rightPanelNode ?? document).querySelector<HTMLElement>(`.${ROOT_CLASS}`);
  }

  protected container(tabId: string): HTMLElement | null {
    const cls = this.ID_CONTAINER_MAP[tabId];
    return cls ? (this.rootElement()?.querySelector<HTMLElement>(`.${cls}`) ?? null) : null;
  }

  private onToolbarEvent(value: unknown): void {
    if (!value || typeof value !== 'object' || !isForToolbar(value, this.hostedToolbar)) return;
    this.handleEvt(value as ToolbarEvent);
  }

  /** Inserts the panel's widget into the items list (once for the life of the page). */
  protected insertWidget(items: LayoutNode[] | undefined, tabId: string, props: unknown, atEnd: boolean): void {
    const id = this.ID_WIDGET_MAP[tabId];
    if (!items || !id || holdsWidget(items, id)) return;
    const node = { component: 'widget', id, props } as unknown as LayoutNode;
    if (atEnd) items.push(node);
    else items.splice(Math.max(0, items.length - 1), 0, node);
  }

  /** The description this widget renders (the page's working copy, edited in place). */
  protected description(): LayoutDescription | undefined {
    return this.widget?.state.config;
  }

  protected rememberFocus(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !this.owns(active)) this.returnFocus = active;
  }

  /** After a render: the opened panel takes the focus. */
  protected focusPanel(): void {
    const root = this.rootElement();
    if (!root) return;
    if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
    root.focus();
  }

  /** After a render: the focus goes back unless the reader moved it elsewhere. */
  protected giveFocusBack(): void {
    const target = this.returnFocus;
    this.returnFocus = null;
    const active = document.activeElement;
    const lost = !active || active === document.body || this.owns(active);
    if (target && target.isConnected && lost) target.focus();
  }

  handleEvt(event: ToolbarEvent): void {
    const tabId = String(event.activeTabId ?? '');
    this.activeTabId = tabId;
    this.widgetOpenMode = event.widgetOpenMode === true;
    const m = this.model!;
    if (this.widgetOpenMode) {
      this.rememberFocus();
      m.rightPanelBtnsClass = HIDE;
      m.minitocExtraClass = HIDE;
      this.showRightPanel(true);
      this.hideOtherWidgets(tabId);
      // Inserted on the first opening, shown again on later ones.
      this.insertWidget(itemsOf(this.description()), tabId, event.props, false);
      this.hide(tabId, false);
      this.rerender(() => this.focusPanel());
      return;
    }
    m.rightPanelBtnsClass = '';
    m.minitocExtraClass = this.fullScreenMode ? HIDE : '';
    if (event.isCreated) this.hide(tabId, true);
    if (this.activeScreen === 'KEY_SCREEN_PHONE' || model.cget('KEY_HIDE_RIGHT_PANEL')) this.showRightPanel(false);
    this.rerender(() => this.giveFocusBack());
  }

  /** Hides (or shows) one panel's widget; hiding tells the toolbar. */
  hide(tabId: string, hidden: boolean): void {
    if (hidden) this.eventHandler?.next(TOOL_BAR_UNSELECT_EVT, { tabId, toolbar: this.hostedToolbar });
    this.container(tabId)?.classList.toggle(HIDE, hidden);
  }

  isHidden(tabId: string): boolean {
    return this.container(tabId)?.classList.contains(HIDE) ?? false;
  }

  /** Hides every other panel that is not hidden already; a panel never inserted is told to the toolbar too. */
  hideOtherWidgets(tabId: string): void {
    for (const other of Object.keys(this.ID_CONTAINER_MAP)) {
      if (other === tabId) continue;
      if (!(this.container(other) && this.isHidden(other))) this.hide(other, true);
    }
  }

  /**
   * A panel asks to be closed. Only an open host answers, and only a request
   * from its own panels (or from no element at all); the pop-ups of the
   * top-navigation toolbar, which report their tab id, close themselves.
   */
  onCloseRequest(value: unknown): void {
    if (!this.widgetOpenMode) return;
    const target = commandTarget(value);
    if (target ? !this.owns(target) : isPanelTab(commandMetadata(value))) return;
    this.doCloseWidget();
  }

  doCloseWidget(): void {
    this.eventHandler?.next(WIDGET_CLOSED, { toolbar: this.hostedToolbar });
    this.widgetOpenMode = false;
    const m = this.model!;
    m.rightPanelBtnsClass = '';
    if (this.activeTabId) this.hide(this.activeTabId, true);
    if (this.activeScreen === 'KEY_SCREEN_PHONE' || model.cget('KEY_HIDE_RIGHT_PANEL')) this.showRightPanel(false);
    m.minitocExtraClass = '';
    this.rerender(() => this.giveFocusBack());
  }

  // -- where the panel shows ----------------------------------------------------

  showRightPanel(show: boolean): void {
    const shown = show && (this.widgetOpenMode || !model.cget('KEY_HIDE_RIGHT_PANEL'));
    this.rightPanelNode?.classList.toggle(HIDE, !shown);
    this.centerPanelNode?.classList.toggle(FULLSCREEN_CENTER, !shown);
    // On a phone an open panel takes the screen.
    this.centerPanelNode?.classList.toggle(HIDE, ResponsiveScreens.isMobileView() && this.widgetOpenMode);
    this.model!.showTopicOnly = !shown;
    this.rerender();
  }

  setScreen(kind: unknown): void {
    if (typeof kind !== 'string') return;
    this.activeScreen = kind;
    if (kind === 'KEY_SCREEN_DESKTOP') {
      this.model!.desktopView = true;
      this.showRightPanel(true);
    } else if (kind === 'KEY_SCREEN_PHONE') {
      this.model!.desktopView = false;
      this.showRightPanel(this.widgetOpenMode);
    }
  }

  setfullScreenStatus(): void {
    const m = this.model!;
    m.show = !this.fullScreenMode;
    m.minitocExtraClass = m.show && !this.widgetOpenMode ? '' : HIDE;
    if (m.desktopView === true) this.showRightPanel(m.show);
    this.rerender();
  }

  handleHideRightPanel(value: unknown): void {
    if (this.model!.desktopView === true) this.showRightPanel(!value);
  }
}

registerController('RightPanelController', RightPanelController);
