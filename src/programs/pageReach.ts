// What each page kind can show: the layouts reachable from its placeholder
// table (plus the cookie-consent prompt, and on topic pages the enlarged-image
// view), with the component types and controllers they need. Each program
// loads exactly the component and controller modules this names (see
// homeModules.ts and topicModules.ts); test/programs checks the two agree, so
// a module left out of a program can never silently drop a widget.
//
// Not imported by the programs themselves: it is the yardstick for their
// module lists.
import type { PlaceholderRow } from '../navigation/startupSteps';
import { CUSTOM_BUTTON_EVENTS, type CustomButtonRecord } from '../widgets/LayoutConfigManager';
import {
  buildHomepageToolBarLayout,
  buildModernToolBarLayout,
  buildToolBarLayout,
  CLASSIC_BUTTON_PREFIX,
  getCustomButtonHtml,
  HOMEPAGE_BUTTON_PREFIX,
} from '../widgets/layouts/rebuiltToolbars';
import type { LayoutDescription } from '../widgets/LayoutNode';
import { WRAPPER_LAYOUTS, type WrapperKey } from '../widgets/PageLayoutWrappers';
import { layoutReach, type LayoutReach } from '../widgets/layoutReach';

export type PageKind = 'home' | 'topic';

const widget = (id: string) => ({ component: 'widget', id });

/**
 * One custom button of every kind the layout configuration can hold: one
 * per event (with the tab id the configuration gives it), a link, a plain
 * button.
 */
const SAMPLE_BUTTONS: CustomButtonRecord[] = [
  ...Object.entries(CUSTOM_BUTTON_EVENTS).map(([onclick, tabId], i) => ({ id: i, title: onclick, onclick, tabId })),
  { id: 'link', title: 'Link', href: 'https://example.com/' },
  { id: 'plain', title: 'Plain' },
];

/**
 * A toolbar description rebuilt from the configuration. The toolbar widget
 * keeps the controller it was built with when it swaps in the rebuilt
 * description, so the rebuilt root's controller name is never constructed
 * and is left out here.
 */
function rebuilt(description: LayoutDescription): Record<string, unknown> {
  return { ...description, controller: undefined };
}

const noop = (): void => {};
const classicNodes = getCustomButtonHtml(SAMPLE_BUTTONS, true, CLASSIC_BUTTON_PREFIX, noop);
const homepageNodes = getCustomButtonHtml(SAMPLE_BUTTONS, true, HOMEPAGE_BUTTON_PREFIX, noop);

/**
 * Nodes that code adds to a layout at run time, by layout id: the panels
 * that the panel hosts insert into their own descriptions, and the toolbars
 * rebuilt from the layout configuration.
 */
export const RUNTIME_NODES: Readonly<Record<string, readonly unknown[]>> = {
  right_panel: [widget('filter_widget'), widget('fav_widget'), widget('share_topic')],
  homepage_right_panel: [widget('homepage_filter_widget'), widget('homepage_fav_widget')],
  toolbar_popup: [widget('filter_widget'), widget('fav_widget'), widget('search_results_container'), widget('share_topic')],
  tool_bar: [rebuilt(buildToolBarLayout(classicNodes))],
  homepage_tool_bar: [rebuilt(buildHomepageToolBarLayout(homepageNodes))],
  modern_tool_bar: [rebuilt(buildModernToolBarLayout(classicNodes))],
};

/**
 * Widget ids bound to model fields, and the layouts the fields hold: the
 * pop-up bodies of the rebuilt modern toolbar, set by its controller.
 */
export const BOUND_WIDGETS: Readonly<Record<string, readonly string[]>> = {
  '@FilterWidget': ['filter_widget'],
  '@SavedWidget': ['fav_widget'],
  '@ShareWidget': ['share_topic'],
};

/**
 * The layout id whose description a wrapper shows. The home-page footer's
 * description carries the id "footer", and a widget renders the registered
 * description of its root's id, so what the reader sees is the registered
 * `footer`.
 */
export function wrapperLayoutId(key: WrapperKey): string {
  return key === 'HomePageFooter' ? 'footer' : WRAPPER_LAYOUTS[key];
}

/** Layouts a page kind shows outside its placeholder table. */
export const EXTRA_ROOTS: Readonly<Record<PageKind, readonly string[]>> = {
  // The cookie-consent prompt, rendered by the consent step of both start-ups.
  home: [WRAPPER_LAYOUTS.AskCookieStatus],
  // ... and the enlarged-image view, opened by `SHOW_MODAL` on topic pages.
  topic: [WRAPPER_LAYOUTS.AskCookieStatus, 'thumbnail'],
};

/** The root layout ids of a page kind. */
export function pageRoots(kind: PageKind, placeholders: readonly PlaceholderRow[]): string[] {
  const roots = placeholders.map(([, key]) => wrapperLayoutId(key));
  return [...new Set([...roots, ...EXTRA_ROOTS[kind]])];
}

/** What a page kind can show, walked through the catalogue (layout id -> description). */
export function pageReach(
  kind: PageKind,
  placeholders: readonly PlaceholderRow[],
  catalogue: Readonly<Record<string, unknown>>,
): LayoutReach {
  return layoutReach(catalogue, pageRoots(kind, placeholders), { extra: RUNTIME_NODES, bound: BOUND_WIDGETS });
}
