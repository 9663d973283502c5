// The home page's start-up: from an empty page to rendered widgets. It finds
// the master project and the merged child projects, loads the project and
// skin settings, resolves cookie consent, then renders a layout wrapper into
// every placeholder the page holds and starts the content filter and the
// in-topic widgets. The context-sensitive-help lookup comes with a region
// script, loaded only for an address that asks for it.
//
// `startHomePage` runs once, when the home-page program is evaluated; the
// program's script stands before the page's `layoutconfig` script, so the
// layout manager listens before the configuration is published.
import { model } from '../core/Model';
import { EventHandler } from '../core/EventHandler';
import { responsiveScreens } from '../core/ResponsiveScreens';
import { _ } from '../core/utils';
import { LayoutConfigManager } from '../widgets/LayoutConfigManager';
import { Constants } from '../core/Constants';
import { urlParam } from './pageEnv';
import { readAheadForPage } from './toc/readAhead';
import {
  NAVIGATION_PARAMS,
  openStoresAndPublishProjects,
  renderPlaceholders,
  runSeam,
  setPageLanguage,
  startChains,
  startupSeams,
  type PlaceholderRow,
} from './startupSteps';
import type { ProjectList } from './ProjectStructure';

/** Home-page placeholder element id -> wrapper, in rendering order. */
export const HOME_PLACEHOLDERS: readonly PlaceholderRow[] = [
  ['ZU-LAYOUT-HOMEPAGE-INFOBAR', 'HomePageInfoBar'],
  ['ZU-LAYOUT-HOMEPAGE-SEARCHBAR-SEARCHBAR', 'HomePageSearchBar'],
  ['ZU-LAYOUT-HOMEPAGE-searchresultpop', 'HomepageSearchResults'],
  ['ZU-LAYOUT-HOMEPAGE-TOCTILES', 'HomePageTocTiles'],
  ['ZU-LAYOUT-HOMEPAGE-FOOTER', 'HomePageFooter'],
  ['ZU-LAYOUT-HOMEPAGE-SearchWidget', 'SearchWidget'],
  ['search_with_help_homepage', 'SearchWithHelpHomepage'],
  ['project_title', 'ProjectTitle'],
  ['homepage_intro_tiles', 'HomepageIntroTiles'],
  ['zu-toolbar', 'HomePageToolBarConfig'],
  ['zu-rightpanel', 'HomePageRightPanelConfig'],
  ['zu-selectdetails', 'HomePageSelectPanelConfig'],
  ['zu-menubar', 'MenubarConfig'],
  ['logo-holder', 'HomePageInfoBar'],
  ['topic-title-holder', 'TopicTitleHolder'],
  ['zu-custom-search-with-help', 'SearchWithHelpModernConfig'],
  ['header-menu', 'HomepageHeaderMenuConfig'],
  ['skip-to-content', 'HomepageSkipToContentConfig'],
];

const LOGO_CLASS = 'ZU-LAYOUT-HOMEPAGE-TITLEBAR-logo';

/** Placeholders whose layouts show the top level of the contents. */
const CONTENTS_PLACEHOLDERS = ['ZU-LAYOUT-HOMEPAGE-TOCTILES', 'zu-menubar'];

/** Starts the home page. */
export function startHomePage(): EventHandler {
  const appEventHandler = new EventHandler();
  new LayoutConfigManager(responsiveScreens);

  model.cpublish('IS_HOMEPAGE', true);
  model.cpublish('EVT_PROJECT_LOADED', true);

  startChains(
    appEventHandler,
    (projects, allowed) => renderHomePage(projects, allowed, appEventHandler),
    (master) => {
      // The tiles of the top level (a drill-down shows a book's instead) and the menubar.
      const drillDown = urlParam(Constants.URL_PARAMS.KEY) !== '' || urlParam(Constants.URL_PARAMS.REF) !== '';
      if (!drillDown && CONTENTS_PLACEHOLDERS.some((id) => document.getElementById(id))) readAheadForPage(master, 'home');
    },
  );
  return appEventHandler;
}

function renderHomePage(projects: ProjectList, cookiesAllowed: boolean, appEventHandler: EventHandler): void {
  openStoresAndPublishProjects(projects, cookiesAllowed);
  model.cpublish('EVT_PROJECT_LOADED', true);

  renderPlaceholders(HOME_PLACEHOLDERS, appEventHandler);

  runSeam('widgets', () => startupSeams.createTopicWidgetLoader?.(document));
  runSeam('filter', () => startupSeams.createContentFilter?.());

  setPageLanguage();
  const logo = document.getElementsByClassName(LOGO_CLASS)[0];
  const lng = model.cget('KEY_LNG') as Record<string, unknown> | undefined;
  if (logo && lng && typeof lng === 'object') {
    const title = lng.HomePageLogoTitle;
    logo.setAttribute('title', typeof title === 'string' && title !== '' ? title : 'Home');
  }

  // Links inside the topic area carry the page's parameters along, less
  // those that belong to this page only.
  const topicArea = document.querySelector('article[data-region="topic"]');
  topicArea?.addEventListener('click', (event) => _.hookClick(event as MouseEvent, { removeParams: [...NAVIGATION_PARAMS] }));
}
