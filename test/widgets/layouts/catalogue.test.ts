// Integrity of the built-in layout catalogue: every name a description uses
// must exist where the renderer will look it up. A typo in any of them fails
// silently at run time (an empty text, a missing widget, a component that
// renders nothing), so the whole catalogue is walked here.
import { describe, expect, it } from 'vitest';
import { COMPONENT_TYPE_NAMES } from '../../../src/widgets/ComponentRegistry';
import { CONTROLLER_NAMES, getController } from '../../../src/widgets/ControllerRegistry';
import { getLayout, getUnlistedLayout, layoutIds } from '../../../src/widgets/LayoutRegistry';
import type { LayoutDescription } from '../../../src/widgets/LayoutNode';
import { CATALOGUE, REGISTERED_LAYOUTS } from '../../../src/widgets/layouts';
import {
  CATALOGUE_LANGUAGE_KEYS,
  CONFIGURED_TOOLBAR_LANGUAGE_KEYS,
  LAYOUT_LANGUAGE_KEYS,
  missingLanguageKeys,
} from '../../../src/widgets/languageKeys';
import { CUSTOM_BUTTON_EVENTS, type CustomButtonRecord } from '../../../src/widgets/LayoutConfigManager';
import {
  CLASSIC_BUTTON_PREFIX,
  HOMEPAGE_BUTTON_PREFIX,
  buildHomepageToolBarLayout,
  buildModernToolBarLayout,
  buildToolBarLayout,
  getCustomButtonHtml,
} from '../../../src/widgets/layouts/rebuiltToolbars';
import { LANGUAGE_TABLE } from '../../../sites/lib/languageTable.mjs';

// Each subsystem registers its controllers from one module; load those that
// exist so far, so the model check covers every controller already written.
import.meta.glob(['../../../src/*/controllers.ts', '../../../src/*/controllers.tsx'], { eager: true });

/** The 75 ids a page can reach by id. */
const REGISTERED_IDS = [
  'tool_bar', 'modern_tool_bar', 'homepage_tool_bar', 'footer', 'left_panel', 'contents', 'logo_holder',
  'topic_title_holder', 'select_panel', 'homepage_select_panel', 'homepage_intro_tiles', 'right_panel',
  'search_results', 'search_results_container', 'search_with_help', 'search_with_help_homepage', 'toc_item_content',
  'search_item', 'project_title', 'index_item_content', 'index', 'glossary', 'glossary_item_content',
  'search_result_header', 'filter_widget', 'fav_widget', 'favourites_item', 'selected_filter_item', 'brs_seq',
  'home_page_toc_tiles', 'home_page_search_bar', 'toc_homepage_widget', 'toc_homepage_item', 'brdcrmb_item',
  'toolbar_dropdown_header', 'toolbar_dropdown_list_item', 'search_predictions', 'search_prediction_item',
  'homepage_search_results', 'homepage_search_item', 'homepage_search_result_header', 'ask_cookies', 'thumbnail',
  'glossary_result', 'phrase_result', 'homepage_right_panel', 'homepage_filter_widget', 'homepage_fav_widget',
  'homepage_favourites_item', 'homepage_selected_filter_item', 'menubar', 'menubar_item', 'menubar_submenu_item',
  'brdcrmb', 'toolbar_popup', 'search_with_help_modern', 'second_level_toc', 'second_level_toc_item',
  'selected_filters', 'top_nav_search_results', 'header_menu', 'homepage_header_menu', 'share_topic',
  'share_topic_item', 'brs_seq_top_nav', 'top_nav_toolbar_wrapper', 'top_nav_search_result_header',
  'skip_to_content', 'homepage_skip_to_content', 'bottom_toolbar', 'search_result_paginator',
  'homepage_search_result_paginator', 'search_results_footer', 'homepage_search_results_footer', 'homepage_info_bar',
];

/**
 * Structural kinds that a `component` key may hold besides the registered component types; both
 * kind checks below add them to COMPONENT_TYPE_NAMES.
 */
const NODE_KINDS = ['divElement', 'fragment', 'widget'];
// The left panel's accordion entries carry this spelling; the accordion draws
// every entry as a section whatever kind it names.
const ITEM_RECORD_KINDS = ['accordian_item'];

/**
 * `path` is the chain of keys from the root, each with a leading slash, such as `/items/0`. The
 * root's own path is the empty string, and the controller check relies on that to tell the root
 * from nested nodes.
 */
type Found = { path: string; record: Record<string, unknown> };

/**
 * Arrays pass this test too, which is what lets the walkers below descend through `items` lists
 * with their indices as keys.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/** Every record with a `component` key, anywhere in the description. */
function nodesOf(value: unknown, path = ''): Found[] {
  // Strings, numbers, booleans, null and undefined end the recursion here. The walk has no cycle
  // guard, so a description has to be a plain tree.
  if (!isRecord(value)) return [];
  // A record without a string `component` is left out of the result, but its children are still
  // walked. That is how nodes held deeper down, for example inside `props`, are reached.
  const found: Found[] = typeof (value as Record<string, unknown>).component === 'string' ? [{ path, record: value as Record<string, unknown> }] : [];
  for (const [key, child] of Object.entries(value)) found.push(...nodesOf(child, `${path}/${key}`));
  return found;
}

/** Every text value anywhere in the description. */
function textsOf(value: unknown): string[] {
  // Only values are collected, never keys, and nothing records where a text stood. A string
  // starting with "#" or "@" therefore counts as a language key or a binding wherever it appears
  // in the description.
  if (typeof value === 'string') return [value];
  if (!isRecord(value)) return [];
  return Object.values(value).flatMap(textsOf);
}

/** The model fields a description binds ("@x" and "#@x"). */
function boundFields(description: LayoutDescription): string[] {
  const fields = textsOf(description)
    .map((t) => (t.startsWith('#@') ? t.slice(2) : t.startsWith('@') ? t.slice(1) : null))
    .filter((f): f is string => f !== null);
  // A field bound in several nodes is kept once, so a missing one is reported once per layout.
  return Array.from(new Set(fields));
}

/** The language keys a description names ("#x", not "#@x"). */
function languageKeys(description: LayoutDescription): string[] {
  // "#ContentsTab" gives "ContentsTab". Repeated keys stay in the list, so callers that need a set
  // build one themselves.
  return textsOf(description)
    .filter((t) => t.startsWith('#') && !t.startsWith('#@'))
    .map((t) => t.slice(1));
}

/**
 * Pairs of catalogue key and description, shared by the checks below. The key is what the failure
 * lines print, and a separate test makes sure it equals the description's own id.
 */
const descriptions = Object.entries(CATALOGUE);

describe('the layout catalogue', () => {
  it('holds 76 descriptions, 75 reachable by id and info_bar outside the id map', () => {
    expect(descriptions).toHaveLength(76);
    expect(new Set(layoutIds())).toEqual(new Set(REGISTERED_IDS));
    // Comparing sorted arrays is stricter than the set comparison above: an id entered twice in
    // REGISTERED_IDS would vanish in a set but makes the lengths differ here.
    expect(Object.keys(REGISTERED_LAYOUTS).sort()).toEqual([...REGISTERED_IDS].sort());
    // info_bar is the 76th description. The ordinary lookup must not find it, while the unlisted
    // lookup must.
    expect(getLayout('info_bar')).toBeUndefined();
    expect(getUnlistedLayout('info_bar')?.controller).toBe('InfoBarController');
  });

  it('keys every description by its own id', () => {
    // The second argument of `expect` is the failure message, so a mismatch names the catalogue
    // key at fault.
    for (const [id, description] of descriptions) expect(description.id, id).toBe(id);
  });

  it('is frozen, so only the registry\'s per-page copies can be edited', () => {
    const leftPanel = CATALOGUE.left_panel as { items: unknown[] };
    // The push targets the nested `items` array, so the freeze has to reach below the top-level
    // object; a shallow one would let the push succeed and this expectation fail.
    expect(() => leftPanel.items.push({ component: 'widget', id: 'x' })).toThrow(TypeError);
    const copy = getLayout('left_panel') as { items: unknown[] };
    // The two expectations belong together: a different object, yet with equal content.
    expect(copy).not.toBe(CATALOGUE.left_panel);
    expect(copy).toEqual(CATALOGUE.left_panel);
  });
});

/** The problems `check` finds, over the whole catalogue, as "id: ..." lines. */
function problems(check: (id: string, description: LayoutDescription, nodes: Found[]) => string[]): string[] {
  // Findings are gathered as text rather than asserted one by one, so a single failing run lists
  // each offending layout and path. An empty array means the whole catalogue passed.
  return descriptions.flatMap(([id, description]) => check(id, description, nodesOf(description)).map((p) => `${id}: ${p}`));
}

describe('every description', () => {
  it('names known kinds and component types only', () => {
    // The accordion entry spelling is accepted here but not in the similar check on the rebuilt
    // toolbars, which leaves ITEM_RECORD_KINDS out.
    const known = new Set<string>([...NODE_KINDS, ...COMPONENT_TYPE_NAMES, ...ITEM_RECORD_KINDS]);
    const found = problems((_, __, nodes) =>
      nodes.filter(({ record }) => !known.has(record.component as string)).map(({ path, record }) => `${path} ${String(record.component)}`),
    );
    expect(found).toEqual([]);
  });

  it('names a registered controller at its root, and nowhere else', () => {
    // A description with no controller is reported as "controller undefined", because undefined is
    // not among the names. Below the root, even a registered name counts as a problem.
    const found = problems((_, description, nodes) => [
      ...((CONTROLLER_NAMES as readonly string[]).includes(description.controller as string) ? [] : [`controller ${String(description.controller)}`]),
      ...nodes.filter(({ path, record }) => path !== '' && record.controller !== undefined).map(({ path }) => `controller at ${path}`),
    ]);
    expect(found).toEqual([]);
  });

  it('nests only layouts that a page can reach by id', () => {
    const found = problems((_, __, nodes) =>
      nodes
        .filter(({ record }) => record.component === 'widget' && !REGISTERED_IDS.includes(record.id as string))
        .map(({ path, record }) => `${path} nests ${String(record.id)}`),
    );
    expect(found).toEqual([]);
  });

  it('names language keys of the catalogue list only', () => {
    const listed: readonly string[] = CATALOGUE_LANGUAGE_KEYS;
    // This covers one direction, keys used but not listed, and prints the layout concerned. The
    // opposite direction, listed but unused, is covered by the language-key list test further
    // down.
    const found = problems((_, description) => languageKeys(description).filter((k) => !listed.includes(k)).map((k) => `#${k}`));
    expect(found).toEqual([]);
  });
});

describe('the contracts with controllers and ARIA references', () => {
  it('gives the element ids other code and ARIA attributes point at', () => {
    const ids = new Set(
      descriptions.flatMap(([, d]) =>
        nodesOf(d).flatMap(({ record }) => {
          const props = (record.props ?? {}) as Record<string, unknown>;
          // An element id can sit in `htmlId` on the node or in its props, or as `id` in
          // `extraProps`. The node's own `extraProps` is preferred, and the one in props is read
          // only when the node has none.
          const extra = (record.extraProps ?? props.extraProps ?? {}) as Record<string, unknown>;
          return [record.htmlId, props.htmlId, extra.id].filter((v) => typeof v === 'string');
        }),
      ),
    );
    for (const id of [
      'search-results', 'search_result_header', 'top_nav_search_result_header', 'homepage_search_result_header',
      'prevPageLink', 'nextPageLink', 'index-list', 'glossary-list', 'contents-panel', 'index-panel', 'glossary-panel',
    ]) {
      expect(ids, id).toContain(id);
    }
  });

  it('keeps the right panel\'s detachable last, where panels are inserted before it', () => {
    const items = (CATALOGUE.right_panel as { items: Array<{ component: string }> }).items;
    // Panels are inserted before the final entry, so another item placed after the detachable
    // would change where they land.
    expect(items[items.length - 1].component).toBe('detachable');
  });

  it('names each left-panel view by the id of the description that shows it', () => {
    // The first two items are taken by position: the tab view, then the accordion. Both show the
    // same views, held in `tabPanels` for one and in each entry's `bodyConfig` for the other, so
    // swapping them breaks this read.
    const [tabView, accordion] = (CATALOGUE.left_panel as { items: Array<{ props: Record<string, any> }> }).items;
    for (const view of [...tabView.props.tabPanels, ...accordion.props.items.map((i: any) => i.bodyConfig)]) {
      expect(['contents', 'index', 'glossary']).toContain(view.id);
      // For example, the view with id "index" must carry the element id "index-panel", one of the
      // ids required by the test above.
      expect(view.htmlId).toBe(`${view.id}-panel`);
    }
  });
});

describe('the language-key list', () => {
  it('is exactly the set of keys the catalogue names', () => {
    const used = new Set(descriptions.flatMap(([, d]) => languageKeys(d)));
    // Equality of the sorted arrays works both ways: a key no description names fails, and so does
    // a key listed twice, since the left side comes from a set.
    expect([...used].sort()).toEqual([...CATALOGUE_LANGUAGE_KEYS].sort());
    expect(CATALOGUE_LANGUAGE_KEYS).toHaveLength(39);
  });

  it('is covered by the sample site\'s language table, toolbar keys included', () => {
    expect(missingLanguageKeys(LANGUAGE_TABLE)).toEqual([]);
    // A key counts as missing when its value is not a string as well as when it is absent:
    // IndexTab holds the number 7 and GlossaryTab is not there, so both come back in the order
    // asked for.
    expect(missingLanguageKeys({ ContentsTab: 'Contents', IndexTab: 7 }, ['ContentsTab', 'IndexTab', 'GlossaryTab'])).toEqual(['IndexTab', 'GlossaryTab']);
  });
});

// The layout configuration replaces the three toolbars with descriptions it
// builds at run time; they must name what the renderer and the language
// table know as much as the built-in ones do.
describe('the toolbars rebuilt from a layout configuration', () => {
  // One button for each known event, one that is only a link, and one with neither event nor link.
  // The last two also have no id, so the builders meet that case as well.
  const buttons: CustomButtonRecord[] = [
    ...Object.keys(CUSTOM_BUTTON_EVENTS).map((onclick, i) => ({ id: String(i), title: onclick, onclick })),
    { title: 'Link', href: 'index.htm' },
    { title: 'Plain' },
  ];
  const noop = () => {};
  // The classic buttons feed both the classic and the modern toolbar, while the homepage gets its
  // own set with its own prefix. This runs while tests are being collected, so an exception here
  // fails the file and not a single test.
  const classic = getCustomButtonHtml(buttons, true, CLASSIC_BUTTON_PREFIX, noop);
  const rebuilt = [
    buildToolBarLayout(classic),
    buildModernToolBarLayout(classic),
    buildHomepageToolBarLayout(getCustomButtonHtml(buttons, true, HOMEPAGE_BUTTON_PREFIX, noop)),
  ];

  it('name known component types, and nest only bound or registered layouts', () => {
    const known = new Set<string>([...NODE_KINDS, ...COMPONENT_TYPE_NAMES]);
    const nodes = rebuilt.flatMap((d) => nodesOf(d));
    expect(nodes.map(({ record }) => record.component).filter((c) => !known.has(c as string))).toEqual([]);
    const nested = nodes.filter(({ record }) => record.component === 'widget').map(({ record }) => record.id as string);
    // An id starting with "@" gets its value from a model at run time, so only literal ids can be
    // compared with the registered ones.
    expect(nested.filter((id) => !id.startsWith('@') && !REGISTERED_IDS.includes(id))).toEqual([]);
  });

  it('name language keys of the layout key list only, and use every configured-toolbar key', () => {
    const used = new Set(rebuilt.flatMap((d) => languageKeys(d)));
    expect([...used].filter((k) => !LAYOUT_LANGUAGE_KEYS.includes(k))).toEqual([]);
    // The keys of all three toolbars are pooled, so a configured-toolbar key needs to appear in
    // just one of them.
    expect(CONFIGURED_TOOLBAR_LANGUAGE_KEYS.filter((k) => !used.has(k))).toEqual([]);
  });
});

describe('the controller names', () => {
  it('are each used by at least one description', () => {
    const used = new Set(descriptions.map(([, d]) => d.controller));
    // Together with the root controller check, this makes the registered names and the names in
    // use the same set; a name whose last layout is removed fails here.
    expect(CONTROLLER_NAMES.filter((name) => !used.has(name))).toEqual([]);
  });
});

// ---------------------------------------------------------------------------
// "@" bindings against the models of the controllers written so far.

// Controllers whose model is the item a list, tree or popover hands them:
// their fields come from the item record, not from the controller.
const ITEM_BOUND = new Set([
  'TreeItemContentController',
  'IndexItemContentController',
  'GlossaryItemContentController',
  'TocHomePageWidgetController',
  'TOCHomepageItemController',
  'BRDCrmbItemController',
  'MenubarItemController',
  'SecondLevelTOCItemController',
  'SearchItemController',
  'HomePageSearchItemController',
  'SearchPredictionItemController',
  'SelectedFilterItemController',
  'FavItemController',
  'ShareTopicItemController',
  'ThumbnailController',
]);

// Fields the layouts bind but their controllers leave unset on purpose, so
// the node shows its component's default (the popover's own position and
// size, a caption shown whenever its bar is, no extra class).
const LEFT_UNSET: Record<string, string[]> = {
  contents: ['treeExtraClass'],
  search_results: ['startx', 'starty', 'height', 'width', 'show'],
  top_nav_search_results: ['startx', 'starty', 'height', 'width'],
  homepage_search_results: ['startx', 'starty', 'height', 'width'],
  search_predictions: ['startx', 'starty', 'height', 'width'],
  right_panel: ['rightPanelClass'],
  info_bar: ['labelClass'],
  homepage_search_result_header: ['showCloseIcon'],
};

/**
 * A silent bus: controllers can subscribe while being constructed and release the handle on
 * disposal, but no event ever arrives. The models checked below are therefore the initial ones.
 */
const bus = {
  next() {},
  subscribe() {
    return { unsubscribe() {}, complete() {} };
  },
};

const modelChecked = descriptions.filter(([, d]) => !ITEM_BOUND.has(d.controller as string) && boundFields(d).length > 0);

describe.each(modelChecked)('the model of %s', (id, description) => {
  const name = description.controller as string;
  const ControllerClass = getController(name);
  // Exceptions are looked up by layout id and not by controller. `show`, for instance, is excused
  // for search_results but would still be demanded of top_nav_search_results if that layout bound
  // it.
  const fields = boundFields(description).filter((f) => !(LEFT_UNSET[id] ?? []).includes(f));

  if (!ControllerClass) {
    it.todo(`offers ${fields.join(', ')} (${name} not written yet)`);
    return;
  }

  it(`offers every bound field as an own field (${name})`, () => {
    // Just enough of a widget to construct a controller. Nothing is rendered, so the model has to
    // exist as soon as the constructor returns.
    const widget = { props: { config: description, model: undefined }, state: {}, setState() {}, forceUpdate() {} };
    const controller = new ControllerClass(widget as never, bus as never);
    try {
      const model = controller.model as Record<string, unknown> | undefined;
      expect(model, `${name} makes no model`).toBeTypeOf('object');
      // The field must exist on the model itself, but its value may be undefined. Inherited
      // properties do not count.
      const missing = fields.filter((f) => !Object.prototype.hasOwnProperty.call(model, f));
      expect(missing).toEqual([]);
    } finally {
      // Disposal runs even when an expectation throws, so one failing controller leaves nothing
      // active for the next case.
      controller.dispose();
    }
  });
});
