// Page layout wrappers: the tops of the widget trees. Each renders one
// `Widget` for one fixed layout description and makes the page's one
// application event handler (`appEventHandler`) the parent bus of the
// top-level controller, so that top-level layouts can talk to each other
// (the toolbar opening the left panel, the panels answering the toolbar).
//
//   renderWrapper('LeftPanel', document.getElementById('zu-leftpanel'), appEventHandler);
//
// Every rendered wrapper is separate: the same wrapper rendered into two
// elements makes two widgets with two controllers on the one shared bus.
import { Component, render, type ComponentType, type VNode } from 'preact';
import { loadRegion, pendingRegionOfLayout } from '../core/regionLoader';
import { getLayout, getUnlistedLayout, isStandIn, layoutToShow } from './LayoutRegistry';
import type { LayoutDescription } from './LayoutNode';
import { Widget } from './Widget';
import type { CommandBus } from './WidgetController';

/** Wrapper key -> layout id of its description. */
export const WRAPPER_LAYOUTS = {
  SearchResults: 'search_results_container',
  BRS: 'brs_seq',
  LeftPanel: 'left_panel',
  ToolBarConfig: 'tool_bar',
  TopnavToolbarWrapperConfig: 'top_nav_toolbar_wrapper',
  HomePageToolBarConfig: 'homepage_tool_bar',
  SelectPanelConfig: 'select_panel',
  HomePageSelectPanelConfig: 'homepage_select_panel',
  RightPanel: 'right_panel',
  HomePageInfoBar: 'homepage_info_bar',
  HomePageSearchBar: 'home_page_search_bar',
  HomePageTocTiles: 'home_page_toc_tiles',
  // The home-page footer's own id is "footer", which the layout registry
  // gives to the topic-page footer; it is kept apart under this name.
  HomePageFooter: 'homepage_footer',
  SearchWidget: 'search_with_help_homepage',
  ProjectTitle: 'project_title',
  HomepageIntroTiles: 'homepage_intro_tiles',
  HomepageSearchResults: 'homepage_search_results',
  SearchWithHelpHomepage: 'search_with_help_homepage',
  SearchWithHelp: 'search_with_help',
  TopicTitleHolder: 'topic_title_holder',
  LogoHolder: 'logo_holder',
  AskCookieStatus: 'ask_cookies',
  HomePageRightPanelConfig: 'homepage_right_panel',
  MenubarConfig: 'menubar',
  SearchWithHelpModernConfig: 'search_with_help_modern',
  SelectedFiltersConfig: 'selected_filters',
  TopNavSearchResultsConfig: 'top_nav_search_results',
  HeaderMenuConfig: 'header_menu',
  HomepageHeaderMenuConfig: 'homepage_header_menu',
  SkipToContentConfig: 'skip_to_content',
  HomepageSkipToContentConfig: 'homepage_skip_to_content',
} as const;

export type WrapperKey = keyof typeof WRAPPER_LAYOUTS;

/** Wrapper key -> ids of the page elements that the two page start-ups render it into. */
export const WRAPPER_PLACEMENTS: Readonly<Record<WrapperKey, { home: readonly string[]; topic: readonly string[] }>> = {
  SearchResults: { home: [], topic: ['zu-searchresults'] },
  BRS: { home: [], topic: ['zu-brs'] },
  LeftPanel: { home: [], topic: ['zu-leftpanel'] },
  ToolBarConfig: { home: [], topic: ['zu-toolbar'] },
  TopnavToolbarWrapperConfig: { home: [], topic: ['zu-modern-toolbar'] },
  HomePageToolBarConfig: { home: ['zu-toolbar'], topic: [] },
  SelectPanelConfig: { home: [], topic: ['zu-selectdetails'] },
  HomePageSelectPanelConfig: { home: ['zu-selectdetails'], topic: [] },
  RightPanel: { home: [], topic: ['zu-rightpanel'] },
  HomePageInfoBar: { home: ['ZU-LAYOUT-HOMEPAGE-INFOBAR', 'logo-holder'], topic: [] },
  HomePageSearchBar: { home: ['ZU-LAYOUT-HOMEPAGE-SEARCHBAR-SEARCHBAR'], topic: [] },
  HomePageTocTiles: { home: ['ZU-LAYOUT-HOMEPAGE-TOCTILES'], topic: [] },
  HomePageFooter: { home: ['ZU-LAYOUT-HOMEPAGE-FOOTER'], topic: [] },
  SearchWidget: { home: ['ZU-LAYOUT-HOMEPAGE-SearchWidget'], topic: [] },
  ProjectTitle: { home: ['project_title'], topic: [] },
  HomepageIntroTiles: { home: ['homepage_intro_tiles'], topic: [] },
  HomepageSearchResults: { home: ['ZU-LAYOUT-HOMEPAGE-searchresultpop'], topic: [] },
  SearchWithHelpHomepage: { home: ['search_with_help_homepage'], topic: ['search_with_help_homepage'] },
  SearchWithHelp: { home: [], topic: ['search-with-help'] },
  TopicTitleHolder: { home: ['topic-title-holder'], topic: ['topic-title-holder'] },
  LogoHolder: { home: [], topic: ['logo-holder'] },
  // Rendered only by the cookie-consent step.
  AskCookieStatus: { home: ['cookie-status-widget-holder'], topic: ['cookie-status-widget-holder'] },
  HomePageRightPanelConfig: { home: ['zu-rightpanel'], topic: [] },
  MenubarConfig: { home: ['zu-menubar'], topic: ['zu-menubar'] },
  SearchWithHelpModernConfig: { home: ['zu-custom-search-with-help'], topic: ['zu-modern-search-with-help', 'zu-custom-search-with-help'] },
  SelectedFiltersConfig: { home: [], topic: ['zu-filters-applied'] },
  TopNavSearchResultsConfig: { home: [], topic: ['zu-searchresults-topnav', 'zu-searchresults-custom'] },
  HeaderMenuConfig: { home: [], topic: ['header-menu'] },
  HomepageHeaderMenuConfig: { home: ['header-menu'], topic: [] },
  SkipToContentConfig: { home: [], topic: ['skip-to-content'] },
  HomepageSkipToContentConfig: { home: ['skip-to-content'], topic: [] },
};

export interface WrapperProps {
  /** The page's application event handler. */
  appEventHandler?: CommandBus | null;
}

/**
 * The description a wrapper renders: the page's description object itself,
 * or the program's stand-in for a layout a region script registers.
 */
export function wrapperDescription(key: WrapperKey): LayoutDescription | undefined {
  if (key !== 'HomePageFooter') return layoutToShow(WRAPPER_LAYOUTS[key]);
  // The widget renders a container root from the registered description of
  // its id ("footer") anyway, so the topic-page footer stands in when the
  // home-page description has not been registered.
  return getUnlistedLayout(WRAPPER_LAYOUTS[key]) ?? layoutToShow('footer');
}

function makeWrapper(key: WrapperKey): ComponentType<WrapperProps> {
  class Wrapper extends Component<WrapperProps> {
    static override displayName = key;

    override render(): VNode | null {
      const description = wrapperDescription(key);
      if (!description) return null;
      return <Widget key={key} config={description} eventHandler={this.props.appEventHandler} />;
    }
  }
  return Wrapper;
}

/** The 31 wrapper components by key. */
export const PageLayoutWrappers = Object.fromEntries(
  (Object.keys(WRAPPER_LAYOUTS) as WrapperKey[]).map((key) => [key, makeWrapper(key)]),
) as Record<WrapperKey, ComponentType<WrapperProps>>;

/**
 * Renders a wrapper into a page element (synchronously); does nothing
 * without an element. A wrapper whose layout comes with a region script that
 * has not run yet is rendered once it has: until then the element keeps
 * what the page holds in it (a title link, say), which the widget then
 * replaces, and keeps it when the region cannot be loaded.
 */
export function renderWrapper(key: WrapperKey, element: Element | null | undefined, appEventHandler?: CommandBus | null): void {
  if (!element) return;
  const Wrapper = PageLayoutWrappers[key];
  const description = wrapperDescription(key);
  const region = description && isStandIn(description) ? pendingRegionOfLayout(description.id) : undefined;
  if (region) {
    loadRegion(region, (loaded) => {
      if (!loaded) return;
      element.textContent = '';
      render(<Wrapper appEventHandler={appEventHandler} />, element);
    });
    return;
  }
  render(<Wrapper appEventHandler={appEventHandler} />, element);
}

/** The thumbnail description (the enlarged-image view renders a widget for it). */
export function thumbnailDescription(): LayoutDescription | undefined {
  return getLayout('thumbnail');
}
