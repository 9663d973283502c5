// The buttons at the foot of the right panel (layout `bottom_toolbar`): back
// to the top, topic-only (full-screen) mode, and the previous and next topics
// of the browse sequence. The right panel moves this row into the centre
// panel while it is hidden itself.
//
// The browse sequence is read by the navigation's reader, which the page
// program hands in (`provideBrowseSequence`): the shell does not reach into
// the navigation itself.

import { EventHandler } from '../../core/EventHandler';
import { consts } from '../../core/consts';
import { model } from '../../core/Model';
import { ResponsiveScreens } from '../../core/ResponsiveScreens';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';

/** What the bottom toolbar needs of a browse-sequence reader. */
export interface BrowseSequenceReader {
  /** Copies the sequence now published. */
  init(): void;
  /** The current page's index in the sequence; -1 when it is not in it. */
  findUrl(): number;
  getNext(index: number): string | undefined;
  getPrev(index: number): string | undefined;
}

let makeReader: (() => BrowseSequenceReader) | undefined;

/** Names the reader of the browse sequence (the page program does, before it starts). */
export function provideBrowseSequence(make: () => BrowseSequenceReader): void {
  makeReader = make;
}

const FULL_SCREEN = 'ZU-LAYOUT-RIGHTPANEL-fullscreen-button';
const REGULAR_SCREEN = 'ZU-LAYOUT-RIGHTPANEL-regular-screen-button';

export class BottomToolbarModel {
  screenModeClasses: string[] = ['zu-button', FULL_SCREEN];
  showGoToTop: boolean | undefined = undefined;
  showFullScreen: boolean | undefined = undefined;
  prevUrl: string | null | undefined = undefined;
  nextUrl: string | null | undefined = undefined;
  disablePrev: boolean | undefined = undefined;
  disableNext: boolean | undefined = undefined;
  hideBRS: boolean | undefined = undefined;
  desktopView: boolean | undefined = undefined;
}

export class BottomToolbarController extends WidgetController<BottomToolbarModel> {
  declare fullScreenMode: boolean;
  declare brsUtil: BrowseSequenceReader | undefined;

  override initEventHandler(): void {
    // The row's buttons talk to this controller alone.
    const bus = new EventHandler();
    bus.toString = () => 'Bottom Toolbar Event Handler';
    this.eventHandler = bus;
  }

  override initModel(): void {
    this.model = new BottomToolbarModel();
    this.fullScreenMode = false;
  }

  override registerCommands(): void {
    this.subscribe({ key: 'pageUp', next: () => this.pageUp() });
    this.subscribe({ key: 'fullScreen', next: () => this.toggleFullScreen() });
  }

  override initWidget(): void {
    this.brsUtil = makeReader?.();
    this.brsUtil?.init();
    this.initBrowseSequence(false);
    this.zusubscribe(consts('KEY_SCREEN_FRAMELESS'), (kind) => this.setScreen(kind));
    this.zusubscribe(consts('KEY_SHOW_TO_TOP'), (value) => this.setShowToTop(value));
    this.zusubscribe(consts('KEY_SHOW_FULL_SCREEN'), (value) => this.setShowFullScreen(value));
    this.zusubscribe(consts('SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL'), () => this.setShowBRS(this.showBRS));
    this.onDispose(model.csubscribe('EVT_TOPIC_CHANGED', () => this.initBrowseSequence(), { initDone: true }));
    this.zusubscribe(consts('DESKTOP_TOPIC_ONLY_MODE'), (value) => {
      this.fullScreenMode = value === true;
      this.setFullScreenState();
    });
    this.setShowBRS(this.showBRS);
    this.fullScreenMode = model.cget('DESKTOP_TOPIC_ONLY_MODE') === true;
    this.setFullScreenState();
  }

  get showBRS(): boolean {
    return !!model.cget('SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL') && ResponsiveScreens.isDesktopView();
  }

  initBrowseSequence(render = true): void {
    const m = this.model!;
    const at = this.brsUtil?.findUrl() ?? -1;
    if (at < 0) {
      m.disablePrev = true;
      m.disableNext = true;
    } else {
      const next = this.brsUtil!.getNext(at);
      const prev = this.brsUtil!.getPrev(at);
      m.nextUrl = next ?? null;
      m.disableNext = next === undefined;
      m.prevUrl = prev ?? null;
      m.disablePrev = prev === undefined;
    }
    if (render) this.setShowBRS(this.showBRS);
  }

  setDesktopView(flag: boolean): void {
    this.model!.desktopView = flag;
    this.setShowToTop(model.cget('KEY_SHOW_TO_TOP'), false);
    this.setShowFullScreen(model.cget('KEY_SHOW_FULL_SCREEN'), false);
    this.setShowBRS(this.showBRS);
  }

  setScreen(kind: unknown): void {
    if (kind === 'KEY_SCREEN_DESKTOP') this.setDesktopView(true);
    else if (kind === 'KEY_SCREEN_PHONE') this.setDesktopView(false);
    else this.rerender();
  }

  /** Off hides the button everywhere; on shows it except on a phone. */
  private shownBy(setting: unknown): boolean | undefined {
    return setting ? this.model!.desktopView : (setting as boolean | undefined);
  }

  setShowToTop(setting: unknown, render = true): void {
    this.model!.showGoToTop = this.shownBy(setting);
    if (render) this.rerender();
  }

  setShowFullScreen(setting: unknown, render = true): void {
    this.model!.showFullScreen = this.shownBy(setting);
    if (render) this.rerender();
  }

  setShowBRS(show: boolean): void {
    const m = this.model!;
    m.hideBRS = !show || (m.disablePrev === true && m.disableNext === true);
    this.rerender();
  }

  pageUp(): void {
    window.scrollTo(0, 0);
  }

  /** The mode follows the published value, so the flag changes when the key comes back. */
  toggleFullScreen(): void {
    model.cpublish('DESKTOP_TOPIC_ONLY_MODE', !this.fullScreenMode);
  }

  setFullScreenState(): void {
    const m = this.model!;
    m.screenModeClasses = this.fullScreenMode ? ['zu-button', FULL_SCREEN, REGULAR_SCREEN] : ['zu-button', FULL_SCREEN];
    this.rerender();
  }
}

registerController('BottomToolbarController', BottomToolbarController);
