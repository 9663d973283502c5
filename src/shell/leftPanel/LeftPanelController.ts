// The left panel of a topic page (layout `left_panel`): contents, index and
// glossary as tabs or as an accordion, the chosen pane kept in the URL
// parameter `agt`, opened and closed by the toolbar, and on phones an overlay
// that closes by itself when another topic opens.

import { Constants } from '../../core/Constants';
import { EventHandler } from '../../core/EventHandler';
import { model } from '../../core/Model';
import { consts } from '../../core/consts';
import { ResponsiveScreens } from '../../core/ResponsiveScreens';
import { _ } from '../../core/utils';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { skinSettingOr } from '../../widgets/skinSettings';
import { selectedPaneId, urlForPane } from './leftPanelState';

const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;
const EXPANDED = Constants.CSS_DEFAULT_CLASSES.LEFT_PANEL_EXPANDED_MOB;
const BODY = Constants.CSS_DEFAULT_CLASSES.BODY;
const ROOT = 'zu-layout-LEFTPANEL-left-panel';
const COLLAPSED_ICON = 'zu-layout-LEFTPANEL-toc-icon-collapsed';
const PLACEHOLDER = 'zu-leftpanel';
const DESKTOP = 'KEY_SCREEN_DESKTOP';
const PHONE = 'KEY_SCREEN_PHONE';

export class LeftPanelModel {
  defaultSelectedtabId = '';
  showAccordion = false;
  /** Hide flags, in spite of their names: true leaves the pane out. */
  showTOC = false;
  showIndex = false;
  showGlossary = false;
  showTocIcon: boolean | undefined = undefined;
  tocIconClass = '';
  disabled = false;
  leftPanelClass = '';
  tocTogglerClasses = ['zu-button', 'ZU-LAYOUT-LEFTPANEL-panel-hide', 'ZU-LAYOUT-LEFTPANEL-panel-show'];
  tocIconToggledState = false;
}

/** The pane to select now: the URL's `agt`, else the skin's default tab. */
export const getSelectedtabId = (): string => selectedPaneId(location.href, model.cget('KEY_DEFAULT_TAB'));

/** Whether the skin shows a pane; without skin settings, as the packaged skin shows it. */
const shown = (name: 'KEY_SHOW_TOC' | 'KEY_SHOW_INDEX' | 'KEY_SHOW_GLOSSARY'): boolean => !!skinSettingOr(name, model.cget(name));

export class LeftPanelController extends WidgetController<LeftPanelModel> {
  declare panelOpen: boolean | undefined;
  declare activeScreen: string | undefined;
  declare leftPanelNode: HTMLElement | null;

  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
  }

  override initModel(): void {
    const m = new LeftPanelModel();
    m.defaultSelectedtabId = getSelectedtabId();
    m.showAccordion = !!model.cget('KEY_SHOW_ACCORDIAN');
    this.model = m;
    this.leftPanelNode = document.getElementById(PLACEHOLDER);
  }

  override registerCommands(): void {
    this.subscribe({ key: 'toggleToc', next: () => this.handleToggleToc() });
    this.subscribe({ keys: ['onTabChange', 'updateAccordionTab'], next: (command) => this.onTabChange(command) });
    this.subscribe({ key: 'OPEN_TOC_MOBILE', next: () => this.openTocMobile() }, this.parentEventHandler);
    this.subscribe({ key: 'TOGGLE_TOC', next: () => this.handleToggleToc() }, this.parentEventHandler);
  }

  override initWidget(): void {
    this.zusubscribe(consts('KEY_SCREEN_FRAMELESS'), (kind) => this.setScreen(kind));
    this.zusubscribe(consts('DESKTOP_TOPIC_ONLY_MODE'), (on) => this.handleTopicOnlyMode(on));
    this.onDispose(model.csubscribe('EVT_TOPIC_CHANGED', () => this.closeTocMobile(), { initDone: true }));
    // The pane follows the URL: after a pane choice, on single-page navigation,
    // and on Back and Forward through the entries the pane choices pushed.
    this.onDispose(model.csubscribe('WINDOW_LOCATION', () => this.followUrl(), { initDone: true }));
    // On a phone the open panel covers the page; Escape gives the page back.
    if (this.leftPanelNode) {
      this.listen(this.leftPanelNode, 'keydown', (event) => {
        const key = event as KeyboardEvent;
        if (key.key !== Constants.KEYS.ESC || key.defaultPrevented || this.activeScreen !== PHONE || this.panelOpen !== true) return;
        key.preventDefault();
        this.handleToggleToc();
      });
    }
    this.listen(window, 'popstate', () => this.followUrl());
    const m = this.model!;
    m.showTOC = !shown('KEY_SHOW_TOC');
    this.leaveOutEmptyPanes();
    m.disabled = false;
    this.rerender();
    // The index and glossary data may arrive after the panel: a pane that
    // turns out to have no entries leaves then.
    for (const key of ['HIDE_IDX', 'HIDE_GLO'] as const) {
      this.zusubscribe(consts(key), () => {
        if (this.leaveOutEmptyPanes()) this.rerender();
      });
    }
  }

  /** Sets the index and glossary hide flags from the skin settings and the data; true when one changed. */
  private leaveOutEmptyPanes(): boolean {
    const m = this.model!;
    const [index, glossary] = [m.showIndex, m.showGlossary];
    m.showIndex = !shown('KEY_SHOW_INDEX') || !!model.cget('HIDE_IDX');
    m.showGlossary = !shown('KEY_SHOW_GLOSSARY') || !!model.cget('HIDE_GLO');
    return m.showIndex !== index || m.showGlossary !== glossary;
  }

  getSelectedtabId(): string {
    return getSelectedtabId();
  }

  /** A pane was chosen: the URL carries it in `agt` (the default pane carries none), without a reload. */
  onTabChange(command: { selectedTab?: unknown } | undefined): void {
    const tab = command?.selectedTab;
    if (typeof tab !== 'string' || tab === '') return;
    // The view has switched already; the model says so too (no render needed),
    // so that Back to the previous pane is seen as a change, whenever the
    // deferred WINDOW_LOCATION of this choice arrives.
    this.model!.defaultSelectedtabId = tab;
    const url = urlForPane(location.href, tab, model.cget('KEY_DEFAULT_TAB'));
    // A tab view reports one choice twice; one history entry is enough.
    if (url === location.href) return;
    _.pushState(url);
  }

  followUrl(): void {
    const pane = this.getSelectedtabId();
    if (pane === this.model!.defaultSelectedtabId) return;
    this.model!.defaultSelectedtabId = pane;
    this.rerender();
  }

  toggleToc(open: boolean, focus = true): void {
    const m = this.model!;
    this.panelOpen = open;
    const body = document.querySelector(`.${BODY}`);
    if (open) {
      m.tocIconClass = '';
      this.leftPanelNode?.classList.remove(HIDE);
      body?.classList.add(EXPANDED);
      if (focus) this.rootElement()?.focus();
    } else {
      this.leftPanelNode?.classList.add(HIDE);
      m.tocIconClass = COLLAPSED_ICON;
      body?.classList.remove(EXPANDED);
    }
    this.rerender();
  }

  handleToggleToc(): void {
    const open = this.panelOpen === true;
    if (this.activeScreen === PHONE && open) {
      this.parentEventHandler?.next('CLOSE_TOC_MOBILE');
      this.leftPanelNode?.classList.add(HIDE);
    }
    this.toggleToc(!open);
  }

  openTocMobile(): void {
    this.toggleToc(true);
    this.leftPanelNode?.classList.remove(HIDE);
  }

  /** Another topic opened: on a phone the open panel gives the topic the screen back. */
  closeTocMobile(): void {
    if (!ResponsiveScreens.isMobileView() || this.panelOpen !== true) return;
    this.toggleToc(false);
    this.leftPanelNode?.classList.add(HIDE);
    this.parentEventHandler?.next('CLOSE_TOC_MOBILE');
  }

  handleTopicOnlyMode(on: unknown): void {
    this.toggleToc(!on);
  }

  setScreen(kind: unknown): void {
    if (typeof kind !== 'string') return;
    this.activeScreen = kind;
    const m = this.model!;
    if (kind === DESKTOP) {
      m.showTocIcon = false;
      this.toggleToc(true, false);
      this.leftPanelNode?.classList.remove(HIDE);
      this.rerender();
    } else if (kind === PHONE) {
      this.panelOpen = false;
      m.showTocIcon = true;
      this.leftPanelNode?.classList.add(HIDE);
      this.rerender();
    }
  }

  private rootElement(): HTMLElement | null {
    if (this.$el instanceof HTMLElement) return this.$el;
    const found = document.querySelector(`.${ROOT}`);
    return found instanceof HTMLElement ? found : null;
  }
}


registerController('LeftPanelController', LeftPanelController);
