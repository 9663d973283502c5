// Named constants shared by every subsystem: URL parameter names, data-file
// paths, markup attribute and class names, key names. Plain read-only data;
// model keys live in the consts registry instead.

const SCRIPT_EXT = '.js';

/**
 * Object.freeze protects just the object it is given, so this walks down through the nested values
 * and freezes them as well. The value must be a tree without cycles: an object is frozen after its
 * children are visited and nothing records the visit, so a cycle would recurse until the stack
 * overflows.
 */
function deepFreeze<T>(value: T): T {
  // The first test is needed because typeof null is also 'object', and Object.values(null) would
  // throw. Strings such as 'book' end the recursion here, as primitives cannot be changed anyway.
  if (value && typeof value === 'object') {
    // Object.values also yields the elements of an array, so lists are handled like plain objects.
    // The index and array that forEach passes along are ignored, since deepFreeze takes one
    // parameter.
    Object.values(value as Record<string, unknown>).forEach(deepFreeze);
    Object.freeze(value);
  }
  // This is the same object that came in, not a copy, so the caller's literal itself ends up
  // frozen and keeps its exact type.
  return value;
}

/**
 * Two guards work together: `as const` makes writes a compile error, and the freeze makes them
 * throw at run time in strict code such as modules. Some strings are repeated and must be changed
 * together, for example 'kpxdata' in META_FOLDER and in the FILE paths, or 'minitoc-caption' under
 * TAGS and MINI_TOC. TRUE and FALSE are strings for comparison with text; as conditions both would
 * count as true. KPXFILE holds a %s that has to be filled in before it is a usable path.
 */
export const Constants = deepFreeze({
  URL_PARAMS: {
    DEF_FILTER: 'd_f',
    FILTER: 'f',
    SEARCH: 'zusearch',
    SEARCH_PGNO: 'zupgno',
    ZU_MAP_NO: 'zumapno',
    ZU_MAP_ID: 'zumapid',
    TOPIC_ONLY: 'zumapfs',
    ZUHIGHLIGHT: 'zuhlterm',
    ZUSYNSTR: 'zusyns',
    AGT: 'agt',
    KEY: 'key',
    REF: 'ref',
    ZU_SKIN: 'zu_skin',
    LEFT_PANEL_CLOSE: 'lnplClose',
    AREA: 'area',
    TYPE: 'type',
    PROJECT: 'project',
    TOCID: 'tocid',
  },
  TOC: {
    TYPE: { BOOK: 'book', PAGE: 'item', MAP: 'map', PROJECT: 'project' },
  },
  META_FOLDER: 'kpxdata',
  FILE: {
    TAG_DATA: `/kpxdata/kptagdata${SCRIPT_EXT}`,
    GLOSSARY_CHUNK: `/kpxdata/glo.new${SCRIPT_EXT}`,
    GLOSSARY_DATA: `/kpxdata/gdata1.new${SCRIPT_EXT}`,
    INDEX_CHUNK: `/kpxdata/idx.new${SCRIPT_EXT}`,
    INDEX_DATA: `/kpxdata/idata1.new${SCRIPT_EXT}`,
    PROJ_SETTINGS: `/kpxdata/projectsettings${SCRIPT_EXT}`,
    PARENT_DATA: `/parentdata${SCRIPT_EXT}`,
    PROJECT_DATA: `/projectdata${SCRIPT_EXT}`,
    CSH_DATA: `/kpxdata/csh.new${SCRIPT_EXT}`,
    KPXFILE: `/kpxdata/%s1.new${SCRIPT_EXT}`,
    BRSDATA: `/kpxdata/brsdata${SCRIPT_EXT}`,
  },
  MASTERPROJECT: 'MasterProject',
  FOLDER: {
    MERGED_PROJECT: 'mergedProjects',
    MASTERPAGES: 'masterpages',
  },
  TAGS: {
    ZU_DATA: 'data-zutags',
    ZU_WIDGET: 'data-zuwidget',
    ZU_TARGET: 'data-target',
    ZU_TARGET_NAME: 'data-targetname',
    ZU_DATA_POPUP: 'data-popupimage',
    HYP_LINK: 'HyperlinkPopover',
    TEXT_LINK: 'TextPopOver',
    POPUP_IMAGE: 'Basic',
    MINI_TOC: 'minitoc',
    MINI_TOC_CAPTION: 'minitoc-caption',
    MINI_TOC_LIST: 'minitoc-list',
    MINI_TOC_LIST_ITEM: 'minitoc-list-item',
  },
  CSS_DEFAULT_CLASSES: {
    FRAMELESS_HIDE: 'frameless-hide',
    FRAMELESS_INVISIBLE: 'frameless-invisible',
    TOOL_BAR_SPAN_CLASS: 'ZU-LAYOUT-TOOLBAR-button-icon',
    TOOL_BAR_SPAN_APPLIED_CLASS: 'ZU-LAYOUT-TOOLBAR-button-icon-applied',
    HOMEPAGE_TOOL_BAR_SPAN_CLASS: 'ZU-LAYOUT-HOMEPAGE-TOOLBAR-button-icon',
    HOMEPAGE_TOOL_BAR_SPAN_APPLIED_CLASS: 'ZU-LAYOUT-HOMEPAGE-TOOLBAR-button-icon-applied',
    BODY: 'zu-BODY-wrapper',
    HEADER: 'ZU-LAYOUT-HEADER-container',
    MOBILE_VIEW: 'ZU-LAYOUT-BODY-mobile-view',
    DESKTOP_VIEW: 'ZU-LAYOUT-BODY-desktop-view',
    LEFT_PANEL_EXPANDED_MOB: 'zu-layout-left-panel-expanded',
    LAYOUT_VISIBLE: 'layout-visible',
    CENTER_PANEL: 'ZU-LAYOUT-CENTERPANEL-container',
    FULLSCREEN_CENTER_PANEL: 'ZU-LAYOUT-CENTERPANEL-container-fullscreen',
  },
  TOPIC_DIV_SELECTOR: '#zu-topic',
  CSS: {
    DEFAULT_FILE: 'layout.css',
  },
  POPOVER: {
    POPOVER_ELEMENT: 'zu-popover',
    HYP_LINK_CLASS: 'zu-hyperlink-popover',
    POPOVER_CONTENT: 'zu-popover-content',
  },
  ZU_WIDGET: {
    EXPANDED: 'data-expanded',
    PRESSED: 'pressed',
    OPEN_TEXT: 'span[data-open-text]',
    CLOSE_TEXT: 'span[data-close-text]',
    LIST_ITEM_POINTER: 'zu-layout-MINITOC-item-pointer',
    LIST_ITEM_WRAPPER: 'zu-layout-MINITOC-item-wrapper',
    MINI_TOC: 'ZU-LAYOUT-MINITOC-container',
    MINI_TOC_CAPTION: 'ZU-LAYOUT-MINITOC-caption',
    MINI_TOC_LIST: 'zu-layout-MINITOC-rightpanel-minitoc-list',
    MINI_TOC_LIST_ITEM: 'ZU-LAYOUT-MINITOC-item',
    MINI_TOC_LIST_ITEM_LEVEL: 'ZU-LAYOUT-MINITOC-item-level',
  },
  LANG: {
    DEFAULT_LANG: 'EN',
  },
  TYPES: {
    DATA_TYPE: 'data-type',
    DATA_SKIN: 'data-skin',
  },
  MINI_TOC: {
    DATA_TYPE: 'minitoc',
    CAPTION: 'minitoc-caption',
    MINI_TOC_LIST: 'minitoc-list',
    COND_SEPARATOR: ';',
    COND_ATTR: 'data-condition',
  },
  TRUE: 'true',
  FALSE: 'false',
  ALLOWED_EXTS_IN_SAME_PAGE: ['', 'htm', 'html', 'asp', 'aspx'] as readonly string[],
  SEARCH_PAGE: 'search.htm',
  MICRO_CONTENT_PATH: 'micro_content',
  PHRASE_TOPIC_DEF_NAME: '__phrase__',
  KEYS: {
    TAB: 'Tab',
    RETURN: 'Enter',
    ESC: 'Escape',
    SPACE: ' ',
    END: 'End',
    HOME: 'Home',
    LEFT: 'ArrowLeft',
    UP: 'ArrowUp',
    RIGHT: 'ArrowRight',
    DOWN: 'ArrowDown',
  },
} as const);

/**
 * Derived from the value, so a key added above appears here without a second edit, with its
 * literal type (TOC.TYPE.PAGE is 'item', not string).
 */
export type ConstantsType = typeof Constants;

/** The extension of the site's data scripts (with its dot). */
export const SCRIPT_FILE_EXT = SCRIPT_EXT;
