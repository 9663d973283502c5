// Turns the site's layout configuration into model values.
//
// The configuration is the data script `kpxdata/layoutconfig`, which the
// pages load right after the program. It publishes, synchronously,
//
//   { type: "layout-config", html: { showName: false, custom_buttons: [...], ... } }
//
// under `KEY_LAYOUT_CONFIG`. Each setting of `html` has one setter here that
// publishes one page-wide key (see `htmlAssetUpdates` for the order). The
// custom buttons also rebuild the three toolbar layouts, which are published
// 100 ms later under the keys named `tool_bar`, `modern_tool_bar` and
// `homepage_tool_bar`; the toolbar widgets follow those keys and swap their
// description while keeping their controller. What builds those layouts
// (layouts/rebuiltToolbars.ts) comes with the toolbars' own region: until it
// has, the rebuilt layouts wait for it, and are published as it comes,
// before the toolbars it brings are drawn. The same setters serve the
// skin-preview channel (previewChannel.ts), which applies settings sent by a
// skin editor framing the page. The channel and what only a preview changes
// (stylesheets, the editors' origins) come with a region script that only a
// framed page loads; until it has come, the manager keeps what the parent
// sends, for the channel to read.
//
// The configuration is the site's data, but whatever reaches a link or a
// style from it is checked the way links and styles are checked everywhere:
// addresses (custom-button links, header links, drop-down and share targets)
// must pass `safeHref`, and colours must be CSS colours the browser accepts.
import { isRecord } from '../core/dataShape';
import { safeHref } from '../core/SafeUrl';
import { copyPlain } from '../core/utils/plainData';
import { isSupportedStyleValue, setStyleProperty } from '../core/SafeStyle';
import { consts as registryConsts } from '../core/consts';
import { model as pageModel } from '../core/Model';
import { debug } from '../core/zu';
import type { LayoutDescription } from './LayoutNode';
import { fromRegion, whenProvided } from '../core/regionLoader';
import type { PreviewTarget } from './SkinPreview';

/** What the manager needs of the page's `ResponsiveScreens` instance. */
export interface ScreenTracker {
  init(): void;
  detach(): void;
  setMediaQuery(mobileWidth: number | string, tabletWidth: number | string): void;
  onScreen(name: string): void;
}

/** What the manager needs of the page-wide model. */
export interface PageModel {
  publish(key: string, value?: unknown, options?: { sync?: boolean }): unknown;
  subscribe(key: string, callback: (value: any) => void, options?: Record<string, unknown>): () => void;
  get(key: string): unknown;
}

export type ConstsLookup = (name: string) => unknown;

export interface LayoutConfigManagerOptions {
  /** The page-wide model by default. */
  model?: PageModel;
  /** The consts registry by default. */
  consts?: ConstsLookup;
  /** The window whose preview channel to open; the page's by default. */
  window?: Window;
  /**
   * The skin preview (`skinPreview` of previewChannel.ts); by default the one
   * the skin-preview region hands over, loaded when the window is in a frame.
   */
  preview?: SkinPreview;
  /**
   * Builds the rebuilt toolbars (`buildToolbarLayouts` of
   * layouts/rebuiltToolbars.ts); by default the one the toolbars' region
   * hands over, waited for without loading it.
   */
  toolbarLayouts?: ToolbarLayoutBuilder;
}

/** What a custom button calls in place of a command: its `onclick` event name and tab id. */
export type ToolbarTrigger = (eventName: string, tabId: string | undefined) => void;

/**
 * Builds the three toolbar layouts from the checked custom buttons: pairs
 * of the layout id (also the name of the key it is published under) and
 * its description, in publishing order.
 */
export type ToolbarLayoutBuilder = (
  records: readonly CustomButtonRecord[],
  showLabels: boolean,
  trigger: ToolbarTrigger,
) => ReadonlyArray<readonly [layoutId: string, description: LayoutDescription]>;

/** The name the toolbars' regions hand their layout builder over under. */
export const TOOLBAR_LAYOUTS = 'buildToolbarLayouts';

/** Opens the skin-preview channel on a window and returns what closes it. */
export type PreviewOpener = (target: PreviewTarget, win: Window, early?: readonly MessageEvent[]) => () => void;

/** What the skin-preview region hands over: its channel, and what only a preview changes. */
export interface SkinPreview {
  /** Opens the channel on a framed window (`openPreviewChannel`). */
  readonly open: PreviewOpener;
  /** Replaces the page's preview stylesheet. */
  updateStyle(cssText: unknown, head: HTMLHeadElement | null | undefined): void;
  /** Replaces the asset stylesheets (same site only; scripts never). */
  replaceAssetStylesheets(assets: unknown, doc: Document): boolean;
  /** The editors' origins a site's configuration names. */
  parseOriginList(value: unknown): string[];
}

/** The name the skin-preview region hands its preview over under. */
export const SKIN_PREVIEW = 'skinPreview';

/** How many messages of the parent a framed page keeps until its preview channel has come. */
const EARLY_PREVIEW_MESSAGES = 16;

/** A width as the layout configuration writes it: a number or a text of digits. */
export function isScreenWidth(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0;
  return typeof value === 'string' && /^\d+$/.test(value);
}

/** One entry of `custom_buttons`. */
export interface CustomButtonRecord {
  id?: string | number;
  title?: string;
  toggledTitle?: string;
  href?: string;
  onclick?: string;
  tabId?: string;
  show?: boolean;
  [field: string]: unknown;
}

/** The settings object (`html`) of the layout configuration. */
export type LayoutSettings = Record<string, unknown>;

/** Delay between applying a configuration and publishing the rebuilt toolbars / screen mode. */
export const TOOLBAR_REBUILD_DELAY = 100;

/** `onclick` consts name of a custom button -> the toolbar tab id it stands for. */
export const CUSTOM_BUTTON_EVENTS: Readonly<Record<string, string>> = Object.freeze({
  EVT_EXPAND_COLLAPSE_ALL: 'Expand',
  EVT_SHOW_FAVORITES: 'Saved',
  EVT_SHOW_FILTERS: 'Filter',
  EVT_SHOW_BOOKMARKS: 'BmrkSelect',
  EVT_DOWNLOAD_PDF: 'Pdf',
  EVT_PROJ_SEARCH: 'Search',
  EVT_SHOW_SHARE: 'Share',
  EVT_REMOVE_HIGHLIGHT: 'RemoveHighlight',
  EVT_PRINT_TOPIC: 'PrintTopic',
});

const SCREEN_KINDS: Readonly<Record<string, string>> = { desktop: 'KEY_SCREEN_DESKTOP', mobile: 'KEY_SCREEN_PHONE' };

/** The tab id a custom button's `onclick` event stands for; none for any other name. */
export function tabIdOf(eventName: unknown): string | undefined {
  return typeof eventName === 'string' && Object.prototype.hasOwnProperty.call(CUSTOM_BUTTON_EVENTS, eventName)
    ? CUSTOM_BUTTON_EVENTS[eventName]
    : undefined;
}

// ---------------------------------------------------------------------------
// Style values.

// The checked style path (SafeStyle) lives in the core, beside the address
// rules: the configuration's values and `zu.$` share it.

/** A configured colour: the empty text (meaning "the default") or a colour the browser accepts. */
function acceptableColour(value: unknown): boolean {
  return value === '' || isSupportedStyleValue('color', value);
}

// ---------------------------------------------------------------------------
// Addresses.

/**
 * The entries of a list whose `url` may become a link target (entries
 * without one are kept); the url is stored in its cleaned form. Anything
 * that is not a record is dropped.
 */
export function withSafeUrls<T extends Record<string, unknown>>(list: unknown, field = 'url'): T[] {
  if (!Array.isArray(list)) return [];
  const kept: T[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    if (entry[field] !== undefined && entry[field] !== null) {
      const href = typeof entry[field] === 'string' ? safeHref(entry[field] as string) : null;
      if (href === null) {
        debug('log', 'LayoutConfigManager', `entry with a refused address dropped: ${String(entry[field])}`);
        continue;
      }
      entry[field] = href;
    }
    kept.push(entry as T);
  }
  return kept;
}

// ---------------------------------------------------------------------------

export class LayoutConfigManager implements PreviewTarget {
  /** The page's screen tracker. */
  declare readonly screen: ScreenTracker;
  /**
   * Script assets already loaded. Kept for callers that read it; it stays
   * empty, since script assets named by the configuration or by a preview
   * message are never loaded.
   */
  declare readonly jsFilesMap: Set<string>;
  declare private readonly model: PageModel;
  declare private readonly lookup: ConstsLookup;
  declare private readonly win: Window;
  /** The settings of the last configuration file, for the screen-mode handler. */
  declare private fileSettings: LayoutSettings | undefined;
  declare private unsubscribeResponsive: (() => void) | undefined;
  declare private unsubscribeConfig: (() => void) | undefined;
  declare private closePreview: (() => void) | undefined;
  declare private stopKeeping: (() => void) | undefined;
  /** The skin preview, once its region has come (or as given). */
  declare private preview: SkinPreview | undefined;
  declare private readonly withPreview: (use: (preview: SkinPreview | undefined) => void) => void;
  declare private disposed: boolean;
  declare private readonly withToolbarLayouts: (use: (build: ToolbarLayoutBuilder) => void) => void;
  /** The buttons of the last rebuild not yet published, while the builder has not come. */
  declare private toolbarsDue: { records: CustomButtonRecord[]; showLabels: boolean } | undefined;
  declare private skinColourSubscriptions: Array<() => void>;

  constructor(screen: ScreenTracker, options: LayoutConfigManagerOptions = {}) {
    this.screen = screen;
    this.jsFilesMap = new Set();
    this.model = options.model ?? pageModel;
    this.lookup = options.consts ?? registryConsts;
    this.win = options.window ?? window;
    this.disposed = false;
    const preview = options.preview;
    this.preview = preview;
    this.withPreview = preview ? (use) => use(preview) : (use) => fromRegion<SkinPreview>(SKIN_PREVIEW, use);
    const build = options.toolbarLayouts;
    this.withToolbarLayouts = build ? (use) => use(build) : (use) => whenProvided<ToolbarLayoutBuilder>(TOOLBAR_LAYOUTS, use);
    this.skinColourSubscriptions = [];
    this.init();
    this.registerCommands();
  }

  /** Opens the skin-preview channel when the page is in a frame (nothing else can preview it). */
  init(): void {
    if (this.win.parent === this.win) return;
    // What the parent sends before the channel has come (an editor may send
    // as soon as the frame has loaded) is kept for it, a few messages at most.
    const early: MessageEvent[] = [];
    const keep = (event: MessageEvent) => {
      if (event.source === this.win.parent && early.length < EARLY_PREVIEW_MESSAGES) early.push(event);
    };
    this.win.addEventListener('message', keep);
    this.stopKeeping = () => this.win.removeEventListener('message', keep);
    this.withPreview((preview) => {
      this.stopKeeping?.();
      if (!preview || this.disposed) return;
      this.preview = preview;
      this.closePreview = preview.open(this, this.win, early);
    });
  }

  /** Applies every configuration published under `KEY_LAYOUT_CONFIG` (at once for one already there). */
  registerCommands(): void {
    this.checkSkinColours();
    const key = this.key('KEY_LAYOUT_CONFIG');
    if (!key) return;
    this.unsubscribeConfig = this.model.subscribe(key, (config: unknown) => {
      if (!isRecord(config) || !isRecord(config.html)) return;
      const settings = config.html;
      this.fileSettings = settings;
      this.htmlAssetUpdates(settings, true);
      this.followResponsive();
    });
  }

  /**
   * The skin settings script publishes the two highlight colours itself,
   * after the configuration's checked ones: a value that is no CSS colour is
   * put back to the last accepted one (the empty text, "the default", when
   * there is none), as if the skin had not set it.
   */
  private checkSkinColours(): void {
    for (const name of ['KEY_SEARCH_HIGHLIGHT_COLOR', 'KEY_SEARCH_BG_COLOR']) {
      const key = this.key(name);
      if (!key) continue;
      let accepted: unknown = '';
      const unsubscribe = this.model.subscribe(key, (value: unknown) => {
        if (value === undefined || acceptableColour(value)) {
          accepted = value ?? '';
          return;
        }
        debug('log', 'LayoutConfigManager', `${name}: not a colour, ignored`);
        this.model.publish(key, accepted);
      });
      this.skinColourSubscriptions.push(unsubscribe);
    }
  }

  /**
   * Origins besides the site's own that may drive the preview channel. Only
   * the site's own file may name the editors allowed to preview it; the
   * channel asks, and brings the reader of the list.
   */
  allowedPreviewOrigins(): readonly string[] {
    return this.preview?.parseOriginList(this.fileSettings?.skin_preview_origins) ?? [];
  }

  /** Ends the manager's listeners and subscriptions (tests; a page keeps them for its life). */
  dispose(): void {
    this.disposed = true;
    this.stopKeeping?.();
    this.closePreview?.();
    this.unsubscribeConfig?.();
    this.unsubscribeResponsive?.();
    this.unsubscribeConfig = undefined;
    this.unsubscribeResponsive = undefined;
    for (const unsubscribe of this.skinColourSubscriptions.splice(0)) unsubscribe();
  }

  /** Applies one settings object; `fromFile` is set for the configuration file, absent for preview messages. */
  htmlAssetUpdates(settings: LayoutSettings, fromFile?: boolean): void {
    const s = isRecord(settings) ? settings : {};
    this.hideCustomButtonLabel(s.showName);
    this.updateAssetFiles(s.assets, fromFile);
    this.TOCCycleImagesUpdated(s.tocImageDataSet);
    this.hideShowButtons(s);
    this.updateCustomButtons(s.custom_buttons);
    this.setTilesConfig(s);
    this.makeSkinGDPRCompliant(s.gdprCompliant);
    this.setURLChangeStatus(s.status);
    this.makeSkinResponsive(s.showOnlyDesktopView, s.skin_media);
    this.showBcrumbs(s.showBreadcrumbs);
    this.hyperlinkHomeToDefaultTopic(s.hyperlinkHomeToDefaultTopic);
    this.setTreeChevronPosition(s.treeChevronPosition);
    this.showBrowseSequenceInRightPanel(s.showBrowseSequenceInRightPanel);
    this.updateCustomLinks(s.custom_links);
    this.showHeaderLinksOnHomepage(s.showHeaderLinksOnHomepage);
    this.updateDrodownOptions(s.dropdown_options);
    this.setHideRightPanel(s.showRightPanel);
    this.searchHighlightProps(s.search_highlight_bg_color, s.search_highlight_text_color);
  }

  // -- setters (a missing setting publishes nothing unless said) -------------

  hideCustomButtonLabel(value: unknown): void {
    this.publishDefined('SHOW_CUSTOM_BUTTON_LABELS', value);
  }

  /**
   * Preview messages only: replaces the asset stylesheets. Never loads
   * scripts. A preview message comes through the channel, so the preview is
   * there and this applies at once.
   */
  updateAssetFiles(assets: unknown, fromFile?: boolean): void {
    if (fromFile) return;
    this.withPreview((preview) => preview?.replaceAssetStylesheets(assets, this.win.document));
  }

  /** Replaces the page's preview stylesheet (preview messages). */
  updateStyle(cssText: unknown, head: HTMLHeadElement | null | undefined): void {
    this.withPreview((preview) => preview?.updateStyle(cssText, head));
  }

  TOCCycleImagesUpdated(images: unknown): void {
    this.publishDefined('DATA_TOC_IMG_DATA_SET', images);
  }

  hideShowButtons(settings: LayoutSettings): void {
    this.publishDefined('KEY_SHOW_TO_TOP', settings.toTop);
    this.publishDefined('KEY_SHOW_FULL_SCREEN', settings.fullScreen);
  }

  /**
   * Publishes the custom buttons under the literal key "KEY_CUSTOM_BUTTONS",
   * completes their tab ids in place, and 100 ms later publishes the three
   * rebuilt toolbars (also for a missing list: toolbars without custom buttons).
   */
  updateCustomButtons(list: unknown): void {
    const records = withSafeUrls<CustomButtonRecord>(list, 'href');
    this.model.publish('KEY_CUSTOM_BUTTONS', records);
    for (const record of records) {
      if (record.tabId === undefined || record.tabId === null || record.tabId === '') {
        const tabId = tabIdOf(record.onclick);
        if (tabId !== undefined) record.tabId = tabId;
      }
    }
    const labelsKey = this.key('SHOW_CUSTOM_BUTTON_LABELS');
    const showLabels = Boolean(labelsKey && this.model.get(labelsKey));
    // The buttons as they are now: the toolbars show what was applied.
    const buttons = copyPlain(records);
    setTimeout(() => this.rebuildToolbars(buttons, showLabels), TOOLBAR_REBUILD_DELAY);
  }

  /**
   * Publishes the toolbars rebuilt from the buttons, in order: at once when
   * their builder is there, else as it comes (only the last rebuild asked
   * for then), which is before any toolbar it brings has been drawn.
   */
  private rebuildToolbars(records: CustomButtonRecord[], showLabels: boolean): void {
    const waiting = this.toolbarsDue !== undefined;
    this.toolbarsDue = { records, showLabels };
    if (waiting) return;
    this.withToolbarLayouts((build) => {
      const due = this.toolbarsDue;
      this.toolbarsDue = undefined;
      if (!due || this.disposed || typeof build !== 'function') return;
      const trigger: ToolbarTrigger = (eventName, tabId) => this.triggerEvent(eventName, tabId);
      for (const [layoutId, description] of build(due.records, due.showLabels, trigger)) this.publishLayout(layoutId, description);
    });
  }

  setTilesConfig(settings: LayoutSettings): void {
    this.publish('KEY_TILES_CONFIG', {
      drillDownTOC: settings.drillDownTOC,
      showTileDescription: settings.showTileDescription,
      limitTilesCount: settings.limitTilesCount,
      maxTilesCount: settings.maxTilesCount,
      tileSelection: settings.tileSelection,
    });
  }

  makeSkinGDPRCompliant(value: unknown): void {
    this.publishDefined('KEY_GDPR_COMPLIANT', value);
  }

  setURLChangeStatus(value: unknown): void {
    this.publishDefined('KEY_TRIGGER_SEARCH_ON_INIT', value);
  }

  /**
   * 100 ms later: a true-like `showOnlyDesktopView` (re)initialises the
   * screen tracker; otherwise the tracker is detached and the screen fixed
   * by `skin_media` ("desktop" or "mobile"; anything else publishes no value).
   */
  makeSkinResponsive(showOnlyDesktopView: unknown, skinMedia: unknown): void {
    setTimeout(() => {
      if (showOnlyDesktopView) {
        this.screen.init();
        return;
      }
      this.screen.detach();
      this.publish('KEY_SCREEN_FRAMELESS', this.fixedKind(skinMedia));
    }, TOOLBAR_REBUILD_DELAY);
  }

  /**
   * The screen a fixed mode shows: the one `skin_media` names; else, once
   * the skin settings said the skin is not responsive, the desktop screen
   * (as they would have fixed it themselves); else no value.
   */
  private fixedKind(skinMedia: unknown): string | undefined {
    const kind = typeof skinMedia === 'string' ? SCREEN_KINDS[skinMedia] : undefined;
    if (kind) return kind;
    const key = this.key('KEY_IS_RESPONSIVE');
    const responsive = key ? this.model.get(key) : undefined;
    return responsive !== undefined && !responsive ? 'KEY_SCREEN_DESKTOP' : undefined;
  }

  showBcrumbs(value: unknown): void {
    this.publishDefined('SHOW_SKIN_BCRUMBS', value);
  }

  hyperlinkHomeToDefaultTopic(value: unknown): void {
    this.publish('HYPERLINK_HOME_TO_DEFAULT_TOPIC', value !== false);
  }

  setTreeChevronPosition(value: unknown): void {
    this.publishDefined('TREE_CHEVRON_POSITION', value);
  }

  showBrowseSequenceInRightPanel(value: unknown): void {
    this.publish('SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL', Boolean(value));
  }

  updateCustomLinks(links: unknown): void {
    if (links === undefined) return;
    this.publish('HEADER_LINKS', withSafeUrls(links));
  }

  showHeaderLinksOnHomepage(value: unknown): void {
    this.publish('SHOW_HEADER_LINKS_ON_HOMEPAGE', Boolean(value));
  }

  /** The drop-down entries; those of group "Share" are the share targets. */
  updateDrodownOptions(options: unknown): void {
    if (options === undefined) return;
    this.publish('KEY_DROPDOWN_OPTIONS', withSafeUrls(options));
  }

  setHideRightPanel(showRightPanel: unknown): void {
    this.publish('KEY_HIDE_RIGHT_PANEL', showRightPanel !== undefined && !showRightPanel);
  }

  /** Text colour first, then background; a value that is no CSS colour publishes nothing. */
  searchHighlightProps(backgroundColour: unknown, textColour: unknown): void {
    if (textColour !== undefined && acceptableColour(textColour)) this.publish('KEY_SEARCH_HIGHLIGHT_COLOR', textColour);
    if (backgroundColour !== undefined && acceptableColour(backgroundColour)) this.publish('KEY_SEARCH_BG_COLOR', backgroundColour);
  }

  /**
   * Publishes the tab id under the key of a button's event. Only the nine
   * button events: an `onclick` naming any other registered name (a setting,
   * the consent state) must not let a button publish there.
   */
  triggerEvent(eventName: unknown, tabId: unknown): void {
    if (tabIdOf(eventName) !== undefined) this.publish(eventName as string, tabId);
  }

  setSPA(value: unknown): void {
    this.publish('KEY_SPA_ENABLED', value !== false);
  }

  // -- screen mode from the skin settings -------------------------------------

  /**
   * Follows `KEY_IS_RESPONSIVE`, which the skin settings script publishes.
   * One subscription serves every configuration: applying a configuration
   * again re-runs the handler for the current value with the new settings
   * instead of piling up another subscription.
   */
  private followResponsive(): void {
    const key = this.key('KEY_IS_RESPONSIVE');
    if (!key) return;
    if (!this.unsubscribeResponsive) {
      this.unsubscribeResponsive = this.model.subscribe(key, (value: unknown) => this.onResponsive(value));
      return;
    }
    const current = this.model.get(key);
    if (current !== undefined) this.onResponsive(current);
  }

  private onResponsive(isResponsive: unknown): void {
    const settings = this.fileSettings ?? {};
    // A configuration that fixes the screen (`showOnlyDesktopView` given and
    // false) keeps it fixed whether the skin settings arrive before or after
    // its 100 ms step: the tracker is not started again behind its back.
    if (settings.showOnlyDesktopView !== undefined && !settings.showOnlyDesktopView) {
      this.screen.detach();
      this.publish('KEY_SCREEN_FRAMELESS', this.fixedKind(settings.skin_media));
      return;
    }
    if (isResponsive) {
      this.screen.init();
      const { max_width_mobile: mobile, max_width_tablet: tablet, skin_media: media } = settings;
      if (isScreenWidth(mobile) && isScreenWidth(tablet)) this.screen.setMediaQuery(mobile, tablet);
      if (typeof media === 'string' && media !== '') this.screen.onScreen(media);
    } else {
      this.screen.detach();
      this.publish('KEY_SCREEN_FRAMELESS', 'KEY_SCREEN_DESKTOP');
    }
  }

  // -- helpers ---------------------------------------------------------------

  private key(name: string): string | undefined {
    const key = this.lookup(name);
    return typeof key === 'string' ? key : undefined;
  }

  private publish(name: string, value: unknown): void {
    const key = this.key(name);
    if (key) this.model.publish(key, value);
  }

  private publishDefined(name: string, value: unknown): void {
    if (value !== undefined) this.publish(name, value);
  }

  private publishLayout(layoutId: string, description: LayoutDescription): void {
    this.publish(layoutId, description);
  }
}
