// The skin settings script's settings (see skinSettings.ts): which settings
// it publishes in which order, of which kind, who reads each, and how the
// skin's screen definitions are built, so that a site's script (the sample's
// generator, a published skin) can be checked. The programs carry none of
// it: what they need of the script is in skinSettings.ts.

/** Kind of value a setting carries. */
export type SkinSettingKind = 'boolean' | 'text' | 'list' | 'number' | 'screens' | 'topic';

export interface SkinSetting {
  /** The consts name the script publishes under. */
  name: string;
  kind: SkinSettingKind;
  /** The value the packaged skin carries (undefined: site-specific). */
  shipped: unknown;
  /** Who reads it. */
  readBy: string;
}

/** Phone and tablet widths of the packaged skin (pixels). */
export const SHIPPED_SCREEN_WIDTHS = Object.freeze({ phone: 1000, tablet: 1000 });

export interface SkinScreenDefinitions {
  ios: { user_agent: RegExp };
  phone: { media_query: string };
  tablet: { media_query: string };
  desktop: { media_query: string };
}

/**
 * The screen definitions a skin publishes under `KEY_SCREEN`, from its
 * largest phone and tablet widths. With both widths 1000 the tablet range
 * (1001 to 1000 pixels) is empty: phones go to 1000, desktops start at 1001.
 */
export function buildScreenDefinitions(phoneWidth: number, tabletWidth: number): SkinScreenDefinitions {
  const tablet =
    phoneWidth === 0
      ? `screen and (max-width: ${tabletWidth}px)`
      : `screen and (min-width: ${phoneWidth + 1}px) and (max-width: ${tabletWidth}px)`;
  const desktop =
    tabletWidth === 0 ? `screen and (min-width: ${phoneWidth === 0 ? 1 : phoneWidth}px)` : `screen and (min-width: ${tabletWidth + 1}px)`;
  return {
    ios: { user_agent: /iPad|iPhone|iPod/ },
    phone: { media_query: `screen and (max-width: ${phoneWidth}px)` },
    tablet: { media_query: tablet },
    desktop: { media_query: desktop },
  };
}

/**
 * What the script publishes, in this order and without `sync`. A name the
 * consts registry does not hold (`KEY_DRILL_DOWN`) names no key, so that
 * publication changes nothing.
 */
export const SKIN_SETTINGS: readonly SkinSetting[] = Object.freeze([
  { name: 'KEY_SEARCH_HIGHLIGHT_COLOR', kind: 'text', shipped: '', readBy: 'search highlighting (empty: black text)' },
  { name: 'KEY_SEARCH_BG_COLOR', kind: 'text', shipped: '', readBy: 'search highlighting (empty: yellow)' },
  { name: 'DATA_TOC_IMG_DATA_SET', kind: 'list', shipped: [], readBy: 'home-page tiles' },
  { name: 'SHOW_SKIN_BCRUMBS', kind: 'boolean', shipped: false, readBy: 'breadcrumbs' },
  { name: 'KEY_SHOW_ACCORDIAN', kind: 'boolean', shipped: false, readBy: 'left panel' },
  { name: 'KEY_TOOLBAR_SEARCH', kind: 'boolean', shipped: false, readBy: 'search box, results, toolbar, header menu' },
  { name: 'KEY_TOP_NAVIGATION', kind: 'boolean', shipped: false, readBy: 'toolbars, applied filters, breadcrumbs' },
  { name: 'KEY_SHOW_TOC', kind: 'boolean', shipped: true, readBy: 'left panel' },
  { name: 'KEY_SHOW_GLOSSARY', kind: 'boolean', shipped: true, readBy: 'left panel' },
  { name: 'KEY_SHOW_INDEX', kind: 'boolean', shipped: true, readBy: 'left panel' },
  { name: 'KEY_DEFAULT_TAB', kind: 'text', shipped: 'toc', readBy: 'left panel ("toc", "idx" or "glo")' },
  { name: 'KEY_SHOW_FULL_SCREEN', kind: 'boolean', shipped: true, readBy: 'bottom toolbar' },
  { name: 'KEY_SHOW_TO_TOP', kind: 'boolean', shipped: true, readBy: 'bottom toolbar' },
  { name: 'KEY_DRILL_DOWN', kind: 'boolean', shipped: true, readBy: 'nothing (no such key)' },
  { name: 'SHOW_CUSTOM_BUTTON_LABELS', kind: 'boolean', shipped: false, readBy: 'toolbar' },
  { name: 'KEY_GDPR_COMPLIANT', kind: 'boolean', shipped: false, readBy: 'page start-up (cookie consent)' },
  { name: 'KEY_IS_RESPONSIVE', kind: 'boolean', shipped: true, readBy: 'LayoutConfigManager (screen tracker)' },
  // The packaged skin names one of its own topics here; each site its own.
  { name: 'SHOW_PDF_DOWNLOAD', kind: 'topic', shipped: undefined, readBy: 'toolbar (PDF button when a non-empty text)' },
  { name: 'MINITOC_FROM_LEVEL', kind: 'number', shipped: 1, readBy: 'mini table of contents' },
  { name: 'MINITOC_TO_LEVEL', kind: 'number', shipped: 1, readBy: 'mini table of contents' },
  { name: 'MINITOC_CAPTION', kind: 'text', shipped: '', readBy: 'nothing' },
  {
    name: 'KEY_SCREEN',
    kind: 'screens',
    shipped: buildScreenDefinitions(SHIPPED_SCREEN_WIDTHS.phone, SHIPPED_SCREEN_WIDTHS.tablet),
    readBy: 'nothing',
  },
  { name: 'KEY_DEFAULT_SCREEN', kind: 'text', shipped: 'phone', readBy: 'screen tracker without media queries' },
]);

/** The consts names the script publishes, in order. */
export const SKIN_SETTING_NAMES: readonly string[] = SKIN_SETTINGS.map((s) => s.name);

function kindMatches(kind: SkinSettingKind, value: unknown): boolean {
  switch (kind) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'text':
    case 'topic':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'list':
      return Array.isArray(value);
    case 'screens':
      return value !== null && typeof value === 'object';
  }
}

/**
 * Checks the settings a skin script left on the model: the settings that
 * hold no value, or a value of the wrong kind. `read` is the model's `cget`
 * (or any lookup by consts name); names without a key are not checked.
 */
export function checkSkinSettings(read: (name: string) => unknown, hasKey: (name: string) => boolean): string[] {
  const problems: string[] = [];
  for (const setting of SKIN_SETTINGS) {
    if (!hasKey(setting.name)) continue;
    const value = read(setting.name);
    if (value === undefined) problems.push(`${setting.name}: no value`);
    else if (!kindMatches(setting.kind, value)) problems.push(`${setting.name}: expected ${setting.kind}`);
  }
  return problems;
}
