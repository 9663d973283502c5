// The consts registry: the page-wide table of named values that every part of
// the runtime shares, above all the keys of the model. Code never writes a
// shared model key as a literal; it asks for it by NAME
// (`consts('KEY_PROJECT_LIST')` gives ".p.projects"), and the model's
// c-operations (`cget`, `cpublish`, `csubscribe` ...) do the lookup
// themselves. A publisher and its subscribers meet only because they ask for
// the same NAME, so this table, with the payload types beside it, is the
// contract between the subsystems.
//
// NAMEs are case-sensitive and some are spelled oddly on purpose
// (`KEY_button-CONFIG`, `EVT_REFRSH_TOC_TILES`, `KEY_SHOW_ACCORDIAN`, the
// lower-case toolbar layout ids): published sites and their data scripts use
// these spellings.
//
// Key values are dotted model paths. Only a leading "." has an effect: on a
// model other than the page-wide one it sends the key to the page-wide model.
// The prefixes .l. (layout, screen, search, server settings), .p. (project and
// search data), .t. (topic actions) and .e. (events) merely group the values.
import { debug, zu } from './zu';

/** Keys with the scope prefix ".l." (32). */
const LAYOUT_KEYS = {
  KEY_SEARCH_TERM: '.l.searchterm',
  SEARCH_MODEL_KEY: '.l.search_model.',
  KEY_AND_SEARCH: '.l.andsearch',
  KEY_PUBLISH_MODE: '.l.publish_mode',
  KEY_PROJECTS_BASE_URL: '.l.projects_base_url',
  KEY_TAG_EXPRESSION: '.l.tag_expression',
  KEY_SCREEN: '.l.screen',
  KEY_DEFAULT_SCREEN: '.l.default_screen',
  KEY_SCREEN_NAMES: '.l.screen_names',
  KEY_SHOW_TOC: '.l.showTOC',
  KEY_SHOW_GLOSSARY: '.l.showGLOS',
  KEY_SHOW_INDEX: '.l.showINDX',
  KEY_DEFAULT_TAB: '.l.defTab',
  KEY_DIR: '.l.dir',
  KEY_HEADER_DEFAULT_TITLE_COLOR: '.l.header.default_title_color',
  KEY_HEADER_DEFAULT_BACKGROUND_COLOR: '.l.header.default_background_color',
  KEY_LAYOUT_DEFAULT_FONT_FAMILY: '.l.layout.default_font_family',
  KEY_HEADER_LOGO_PATH: '.l.header.logo',
  KEY_HEADER_TITLE: '.l.header.title',
  KEY_HEADER_TITLE_COLOR: '.l.header.title_color',
  KEY_HEADER_BACKGROUND_COLOR: '.l.header.background_color',
  KEY_LAYOUT_FONT_FAMILY: '.l.layout.font_family',
  KEY_HEADER_HTML: '.l.header.html',
  KEY_HEADER_CSS: '.l.header.css',
  // The custom toolbar buttons travel under the literal key "KEY_CUSTOM_BUTTONS"
  // (this NAME itself), not under this value.
  KEY_CUSTOM_BUTTONS: '.l.custom_buttons',
  KEY_CUSTOM_BUTTON_NAMES: '.l.custom_button_names',
  KEY_DROPDOWN_OPTIONS: '.l.dropdown_options',
  'KEY_button-CONFIG': '.l.button-config',
  KEY_SEARCH_HIGHLIGHT_COLOR: '.l.search_result.highlight_color',
  KEY_SEARCH_BG_COLOR: '.l.search_result.highlight_bccolor',
  TOPIC_HIGHLIGHTED: '.l.search_result.topic_highlighted',
  KEY_PUBLISH_BASE_URL: '.l.publish_base_url',
} as const;

/** Keys with the scope prefix ".p." (15). */
const PROJECT_KEYS = {
  KEY_PROJECT_TAG_COMBINATIONS: '.p.tag_combinations',
  KEY_PROJECT_LIST: '.p.projects',
  KEY_MASTER_PROJECT_LIST: '.p.mas_projects',
  KEY_MASTER_PROJECT_PATH: '.p.master_project_path',
  SEARCH_RESULTS_KEY: '.p.search_results_key',
  KEY_SEARCH_RESULTS: '.p.searchresults',
  DO_CLIENT_SEARCH: '.p.client_search',
  KEY_SEARCH_RESULT_PARAMS: '.p.searchresultparams',
  KEY_GLOSSARY_RESULT_TERM: '.p.glossary_search_term',
  KEY_GLOSSARY_RESULT: '.p.glossary_search_result',
  KEY_LNG_NAME: '.p.lng_name',
  KEY_LNG: '.p.lng_db',
  KEY_TILES_CONFIG: '.p.tiles_config',
  KEY_IS_RESPONSIVE: '.p.isResponsive',
  KEY_GDPR_COMPLIANT: '.p.gdprCompliant',
} as const;

/** Keys with the scope prefix ".t." (4). */
const TOPIC_KEYS = {
  KEY_TOPIC_ORIGIN: '.t.origin',
  TOGGLE_FAVOURITE_TOPIC: '.t.toggle_fav_topic',
  FAVOURITE_DELETE: '.t.fav_delete',
  KEY_TOPIC_TITLE: '.t.topictitle',
} as const;

/** Keys with the scope prefix ".e." (19). */
const EVENT_KEYS = {
  EVT_EXPAND_ALL: '.e.expand_all',
  EVT_EXPAND_COLLAPSE_ALL: '.e.expand_collapse_all',
  EVT_SHOW_FAVORITES: '.e.evt_show_favorites',
  EVT_SHOW_FILTERS: '.e.evt_show_filters',
  EVT_SHOW_BOOKMARKS: '.e.evt_show_bookmarks',
  EVT_DOWNLOAD_PDF: '.e.evt_download_pdf',
  EVT_SHOW_SHARE: '.e.evt_show_share',
  EVT_PRINT_TOPIC: '.e.evt_print_topic',
  EVT_ORIENTATION_CHANGE: '.e.orientation_change',
  EVT_REMOVE_HIGHLIGHT: '.e.remove_highlight',
  KEY_LAYOUT_CONFIG: '.e.layout_config',
  EVT_REFRSH_TOC_TILES: '.e.refresh_toc_tiles',
  EVT_WINDOW_RESIZE: '.e.window_resize',
  SEARCH_HIDE: '.e.search_hide',
  SHOW_SEARCH: '.e.show_search',
  SEARCH_WIDGET_VISIBLE: '.e.search_widget_visible',
  EVT_SEARCH_RESULTS_CLOSE: '.e.search_results_close',
  EVT_TOPIC_CHANGED: '.e.topic_changed',
  EVT_TOC_STATE_SYNCED: '.e.toc_state_synced',
} as const;

/** Other keys with a leading "." (48). */
const PAGE_KEYS = {
  KEY_TEMP_DATA: '.temp.data',
  SELECTED_TAGS: '.selected_tags',
  SHOW_SKIN_BCRUMBS: '.show_skin_bcrumbs',
  HYPERLINK_HOME_TO_DEFAULT_TOPIC: '.hyperlink_home_to_default_topic',
  TREE_CHEVRON_POSITION: '.tree_chevron_position',
  SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL: '.show_browse_sequence_in_right_panel',
  KEY_HIDE_RIGHT_PANEL: '.hide_right_panel',
  HEADER_LINKS: '.header_links',
  SHOW_HEADER_LINKS_ON_HOMEPAGE: '.show_header_links_on_homepage',
  KEY_FILTER_DATA: '.filter_data',
  FILTER_REMOVE: '.remove_filter',
  KEY_TAG_GROUPS: '.tag_groups',
  KEY_TAG_GROUPS_BY_KEYS: '.tag_groups_by_keys',
  PARENTS_ORDER: '.parents_order',
  PDF_FILE_NAME: '.pdf_file_name',
  KEY_PHRASE_TITLE: '.key_phrase_title',
  KEY_PHRASE: '.key_phrase',
  EVT_PROJECT_LOADED: '.evt_prj_loaded',
  ZUHIGHLIGHTTERM: '.term.zu_highlight',
  HIGHLIGHT_DONE: '.highlight_done',
  KEY_TRIGGER_SEARCH_ON_INIT: '.trigger_search_init',
  // The three toolbar layout ids: a rebuilt layout is published under them.
  tool_bar: '.skn_msg_config',
  homepage_tool_bar: '.homepage_skn_msg_config',
  modern_tool_bar: '.modern_tool_bar',
  KEY_BRS_DATA: '.brsdata',
  DATA_TOC_IMG_DATA_SET: '.DATA_TOC_IMG_DATA_SET',
  SHOW_TOPIC_HIDDEN_TEXT: '.topic_hidden_text',
  TOC_FIRST_LEVEL: '.toc_first_level',
  TOC_DATA: '.toc_data',
  DRILLED_DOWN_TOC_DATA: '.drilled_down_toc_data',
  DESKTOP_TOPIC_ONLY_MODE: '.topic_only',
  SHOW_CUSTOM_BUTTON_LABELS: '.show_custom_button_labels',
  KEY_SHOW_TO_TOP: '.show_go_to_top',
  KEY_SHOW_FULL_SCREEN: '.show_full_screen',
  KEY_MOBILE_TOC_DRILL_DOWN: '.k.drill_down',
  FOOTER_STR: '.footer_str',
  BROWSER_COOKIES_STATUS: '.browser_cookies_status',
  // Also the name of the consent item in storage.
  COOKIES_STATUS: '.cookies_status',
  KEY_SUBSTR_SEARCH: '.substr_search',
  KEY_SHOW_CONTEXT: '.show_search_ctxt',
  KEY_SPECIAL_CHARS: '.special_chars',
  CHAT_API_SESSION_TOKEN: '.chat_api_session_token',
  CHAT_API_PROJ_ID: '.chat_api_proj_id',
  CHAT_CLIENT_API_KEY: '.chat_client_api_key',
  WINDOW_LOCATION: '.window_location',
  KEY_TOPIC_URL: '.topic_url',
  KEY_SPA_ENABLED: '.spa_enabled',
  KEY_LOGO_URL: '.logo_url',
} as const;

/**
 * Keys and names without a leading "." (36). The first three are storage item
 * names, not model keys. The undotted keys stay private to a named model they
 * are published on (a search box's own model); on the page-wide model the
 * missing dot makes no difference.
 */
const LOCAL_KEYS = {
  PREV_SEARCH_KEY: 'data-prev-search',
  FAVSTORAGE: 'fav-store',
  BRDCRMBSTORAGE: 'brdcrmb-store',
  SELECTED_PREDICTION: 'selected_prediction',
  UPDATE_SEARCH_TEXT: 'update_search_text',
  EVT_SEARCH_TERM: 'search_term',
  FAVLIST: 'fav-list',
  // Its first segment is "1": a plain path segment, no scope.
  KEY_SCREEN_FRAMELESS: '1.screen_frameless',
  BRDCRMBDATA: 'brdcrmb-data',
  EVT_LOAD_BRDCRMBS: 'evt_load_brdcrmbs',
  KEY_CHILD_ID_MAP: 'key_child_ids',
  SHOW_PDF_DOWNLOAD: 'show_pdf',
  HIDE_FILTER: 'hide_filter',
  DEF_FILTER: 'def_filter',
  MINITOC_FROM_LEVEL: 'minitoc_from_level',
  MINITOC_TO_LEVEL: 'minitoc_to_level',
  MINITOC_CAPTION: 'minitoc_caption',
  UPDATE_TOC_TAGS: 'update_toc_tags',
  KEY_SHOW_ACCORDIAN: 'key_show_accordian',
  KEY_TOOLBAR_SEARCH: 'key_toolbar_search',
  KEY_TOP_NAVIGATION: 'key_show_title_on_search',
  EVT_PROJ_SEARCH: 'evt_project_search',
  GLO_DATA: 'glo_data',
  IDX_DATA: 'idx_data',
  HIDE_GLO: 'hide_glo',
  HIDE_IDX: 'hide_idx',
  SHOW_MODAL: 'show_modal',
  EVT_GO_TO_HOME: 'evt_home',
  IS_HOMEPAGE: 'is_homepage',
  KEY_SKIN_FOLDER_NAME: 'key_skin_folder',
  TOC_SYNC: 'toc_sync',
  SYNONYMS: 'synonyms',
  MAX_SEARCH_RESULTS: 'max_search_results',
  EVT_MENUBAR_MENU_CLICKED: 'evt_menubar_focus_changed',
  CLEAR_REDUNDANT_RESULTS: 'clear_red_results',
  DB_INITED: 'db_inited',
} as const;

/** The screens that get an attached key; the key is built from `KEY_SCREEN`. */
const SCREEN_NAMES = {
  KEY_SCREEN_DESKTOP: 'desktop',
  KEY_SCREEN_TABLET: 'tablet',
  KEY_SCREEN_TABLET_PORTRAIT: 'tablet_portrait',
  KEY_SCREEN_PHONE: 'phone',
  KEY_SCREEN_IOS: 'ios',
  KEY_SCREEN_IPAD: 'ipad',
  KEY_SCREEN_PRINT: 'print',
} as const;

type ScreenKeys = {
  readonly [N in keyof typeof SCREEN_NAMES]: `${(typeof LAYOUT_KEYS)['KEY_SCREEN']}.${(typeof SCREEN_NAMES)[N]}.attached`;
};

/**
 * Paths of the search data files (9), relative to a project folder. The
 * loaders append the script extension (and, for the model files, the file
 * number before it).
 */
const SEARCH_FILES = {
  SEARCH_MODEL_ADDR: 'kpxdata/search_auto_model_',
  SEARCH_INDEX_FILE: 'kpxdata/search_auto_index',
  SEARCH_DB_FILE: 'kpxdata/search_db',
  SEARCH_METADATA_FILE: 'kpxdata/search_topics',
  SEARCH_MAP_ADDR: 'kpxdata/search_auto_map_0',
  SEARCH_TEXT_FILE: 'kpxdata/text',
  SEARCH_STEMMER_SUPPORT: 'kpxdata/languages/stemmer',
  SEARCH_TINY_SEGMENTER: 'kpxdata/languages/tinysegmenter',
  SEARCH_LNG_SUPPORT: 'kpxdata/languages/lng_support',
} as const;

/** The fixed parameters of two help-server commands (2). */
const SERVER_COMMANDS = {
  ZUS_LOG_TOPIC_VIEW: { mgr: 'sys', cmd: 'logtpc' },
  ZUS_DO_SEARCH: { mgr: 'agm', agt: 'nls', cmd: 'search' },
} as const;

function screenKeys(screenKey: string): ScreenKeys {
  const keys: Record<string, string> = {};
  for (const [name, screen] of Object.entries(SCREEN_NAMES)) keys[name] = `${screenKey}.${screen}.attached`;
  return keys as ScreenKeys;
}

/** Every NAME the runtime registers, with its value: 172 entries. */
export const BUILT_IN_CONSTS = Object.freeze({
  ...LAYOUT_KEYS,
  ...PROJECT_KEYS,
  ...TOPIC_KEYS,
  ...EVENT_KEYS,
  ...PAGE_KEYS,
  ...LOCAL_KEYS,
  // Registered after KEY_SCREEN, from its value.
  ...screenKeys(LAYOUT_KEYS.KEY_SCREEN),
  ...SEARCH_FILES,
  ...SERVER_COMMANDS,
});

export type BuiltInConsts = typeof BUILT_IN_CONSTS;
/** A NAME the runtime registers itself. */
export type ConstName = keyof BuiltInConsts;
/** The value registered under a built-in NAME. */
export type ConstValue<N extends string> = N extends ConstName ? BuiltInConsts[N] : unknown;

/** The screen kinds published under `KEY_SCREEN_FRAMELESS`: screen NAMEs used as identifiers. */
export type ScreenKind = 'KEY_SCREEN_DESKTOP' | 'KEY_SCREEN_TABLET' | 'KEY_SCREEN_PHONE' | 'KEY_SCREEN_PRINT';

/** One screen of the screen table: a media query and an optional user-agent pattern. */
export interface ScreenEntry {
  media_query?: string;
  user_agent?: string;
}
export type ScreenTable = Record<string, ScreenEntry>;

/**
 * The payload type of the model keys whose payload is fixed, by NAME. The
 * model's c-operations take their value types from here; NAMEs missing from
 * this table carry `unknown` (their payloads belong to the subsystems that
 * publish them, or nobody uses them).
 */
export interface ModelPayloads {
  // .l.
  KEY_SEARCH_TERM: string;
  KEY_AND_SEARCH: string;
  KEY_PUBLISH_MODE: boolean;
  KEY_PROJECTS_BASE_URL: string;
  KEY_SCREEN: ScreenTable;
  KEY_DEFAULT_SCREEN: string;
  KEY_SCREEN_NAMES: string[];
  KEY_SHOW_TOC: boolean;
  KEY_SHOW_GLOSSARY: boolean;
  KEY_SHOW_INDEX: boolean;
  KEY_DEFAULT_TAB: string;
  KEY_HEADER_TITLE: string;
  KEY_CUSTOM_BUTTON_NAMES: Record<string, string>;
  KEY_SEARCH_HIGHLIGHT_COLOR: string;
  KEY_SEARCH_BG_COLOR: string;
  TOPIC_HIGHLIGHTED: boolean;
  KEY_PUBLISH_BASE_URL: string;
  // .p.
  KEY_PROJECT_LIST: string[] | false;
  KEY_MASTER_PROJECT_LIST: string[];
  KEY_MASTER_PROJECT_PATH: string;
  DO_CLIENT_SEARCH: string;
  KEY_LNG_NAME: string;
  KEY_LNG: Record<string, string>;
  KEY_IS_RESPONSIVE: boolean;
  KEY_GDPR_COMPLIANT: boolean;
  // .t.
  KEY_TOPIC_TITLE: string;
  // .e.
  EVT_EXPAND_ALL: boolean;
  EVT_EXPAND_COLLAPSE_ALL: string;
  EVT_SHOW_FAVORITES: string;
  EVT_SHOW_FILTERS: string;
  EVT_SHOW_BOOKMARKS: string;
  EVT_DOWNLOAD_PDF: string;
  EVT_SHOW_SHARE: string;
  EVT_PRINT_TOPIC: string;
  EVT_ORIENTATION_CHANGE: undefined;
  EVT_TOPIC_CHANGED: boolean;
  // other page-wide keys
  SELECTED_TAGS: string[];
  PARENTS_ORDER: string[];
  WINDOW_LOCATION: string;
  KEY_TOPIC_URL: string;
  KEY_SPA_ENABLED: boolean;
  KEY_LOGO_URL: string;
  BROWSER_COOKIES_STATUS: boolean;
  COOKIES_STATUS: boolean;
  KEY_SPECIAL_CHARS: string;
  KEY_SUBSTR_SEARCH: string;
  // undotted keys
  KEY_SCREEN_FRAMELESS: ScreenKind;
  IS_HOMEPAGE: boolean;
  KEY_SKIN_FOLDER_NAME: string;
  KEY_TOOLBAR_SEARCH: boolean;
  KEY_TOP_NAVIGATION: boolean;
  HIDE_GLO: boolean;
  HIDE_IDX: boolean;
  HIDE_FILTER: boolean;
  MAX_SEARCH_RESULTS: number;
  // screen attached keys
  KEY_SCREEN_DESKTOP: boolean;
  KEY_SCREEN_TABLET: boolean;
  KEY_SCREEN_TABLET_PORTRAIT: boolean;
  KEY_SCREEN_PHONE: boolean;
  KEY_SCREEN_IOS: boolean;
  KEY_SCREEN_IPAD: boolean;
  KEY_SCREEN_PRINT: boolean;
}

/** The payload type of the model key registered under a NAME (`unknown` when not fixed). */
export type PayloadOf<N extends string> = N extends keyof ModelPayloads ? ModelPayloads[N] : unknown;

// One entry per NAME; a later registration replaces the value.
const registry = new Map<string, unknown>(Object.entries(BUILT_IN_CONSTS));

/**
 * The registry. With a NAME: the value registered under it, or nothing when
 * none is (and, with debug logging on, an "is not available" message). With a
 * NAME and a value: registers the value, replacing any earlier one, and
 * returns it. Any script may register at any time.
 *
 *   consts('KEY_PROJECT_LIST')          // ".p.projects"
 *   consts('HOME_FILEPATH')             // undefined, until a script registers it
 *   consts('HOME_FILEPATH', 'home.htm') // "home.htm", and from now on
 */
export function consts<N extends ConstName>(name: N): BuiltInConsts[N];
export function consts(name: string): unknown;
export function consts<T>(name: string, value: T): T;
export function consts(name: string, ...value: unknown[]): unknown {
  if (value.length > 0) {
    registry.set(name, value[0]);
    return value[0];
  }
  if (!registry.has(name)) {
    debug('error', 'consts', `${name} is not available`);
    return undefined;
  }
  return registry.get(name);
}

zu.consts = consts;
