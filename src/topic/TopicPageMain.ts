// The topic page's start-up: the same plan as the home page's with the topic
// page's placeholders, plus single-page mode, the glossary, index and
// browse-sequence data (loaded once the page has rendered, published in that
// order), the in-topic widgets, the mini table of contents and the
// enlarged-image view.
//
// A skin-less view (`zu_skin=false`) removes the skin and renders nothing;
// inside a frame, links followed in the topic keep the view skin-less.
import { model } from '../core/Model';
import { once } from '../core/ObservableHelper';
import { EventHandler } from '../core/EventHandler';
import { responsiveScreens } from '../core/ResponsiveScreens';
import { _ } from '../core/utils';
import { Constants } from '../core/Constants';
import { helpServer } from '../core/helpServer';
import { getMarkup } from '../core/SafeMarkup';
import { LayoutConfigManager } from '../widgets/LayoutConfigManager';
import { isSpa } from '../navigation/pageEnv';
import { ProjectStartup } from '../navigation/ProjectStartup';
import type { ProjectList } from '../navigation/ProjectStructure';
import { BrowseSequenceLoader } from '../navigation/brs/BrowseSequenceLoader';
import { GlossaryLoader } from '../navigation/glossary/GlossaryLoader';
import { IndexLoader } from '../navigation/keywordIndex/IndexLoader';
import { readAheadForPage } from '../navigation/toc/readAhead';
import { of, type Observable } from 'rxjs';
import {
  afterPaint,
  holdIdleRegions,
  openStoresAndPublishProjects,
  renderPlaceholders,
  runSeam,
  setPageLanguage,
  startChains,
  startupSeams,
  whenRendered,
  type PlaceholderRow,
} from '../navigation/startupSteps';

/** The left panel's contents pane (its tab, where the panel has tabs, names it). */
const CONTENTS_PANE = 'contents-panel';

/** Topic-page placeholder element id -> wrapper, in rendering order. */
export const TOPIC_PLACEHOLDERS: readonly PlaceholderRow[] = [
  ['zu-searchresults', 'SearchResults'],
  ['zu-searchresults-topnav', 'TopNavSearchResultsConfig'],
  ['zu-searchresults-custom', 'TopNavSearchResultsConfig'],
  ['zu-brs', 'BRS'],
  ['zu-leftpanel', 'LeftPanel'],
  ['zu-toolbar', 'ToolBarConfig'],
  ['zu-filters-applied', 'SelectedFiltersConfig'],
  ['zu-modern-toolbar', 'TopnavToolbarWrapperConfig'],
  ['zu-selectdetails', 'SelectPanelConfig'],
  ['zu-rightpanel', 'RightPanel'],
  ['logo-holder', 'LogoHolder'],
  ['topic-title-holder', 'TopicTitleHolder'],
  ['search-with-help', 'SearchWithHelp'],
  ['zu-modern-search-with-help', 'SearchWithHelpModernConfig'],
  ['zu-custom-search-with-help', 'SearchWithHelpModernConfig'],
  ['search_with_help_homepage', 'SearchWithHelpHomepage'],
  ['zu-menubar', 'MenubarConfig'],
  ['header-menu', 'HeaderMenuConfig'],
  ['skip-to-content', 'SkipToContentConfig'],
];

/** Placeholders whose layouts show the table of contents (the breadcrumbs follow the tree). */
const CONTENTS_PLACEHOLDERS = ['zu-leftpanel', 'zu-menubar'];

/**
 * The address the page's own topic markup belongs to, read when the page
 * starts: a link followed before the topic loader is there changes the
 * address, and the loader must then still know which topic it was given.
 */
let pageAddress = '';

/** Starts the topic page. */
export function startTopicPage(): EventHandler {
  pageAddress = location.href;
  const appEventHandler = new EventHandler();
  new LayoutConfigManager(responsiveScreens);

  once(ProjectStartup.shouldLoadWidgets(), (load) => {
    if (!load) {
      ProjectStartup.hideSkin();
      return;
    }
    model.cpublish('EVT_PROJECT_LOADED', true);
    // Single-page mode hands later navigations to the topic loader; without
    // one, links must keep loading their pages.
    if (startupSeams.renderTopicLoader) model.cpublish('KEY_SPA_ENABLED', true);
    runSeam('widgets', () => startupSeams.getGlobalWidgetLoader?.());
    startChains(
      appEventHandler,
      (projects, allowed) => renderTopicPage(projects, allowed, appEventHandler),
      (master) => {
        if (model.cget('KEY_PUBLISH_MODE')) helpServer.logTopicView(String(_.getTopicUrlRelToMP() ?? ''));
        // The tree, the menubar and the breadcrumbs need the contents and the way to this topic.
        if (CONTENTS_PLACEHOLDERS.some((id) => document.getElementById(id))) readAheadForPage(master, 'topic');
      },
    );
  });

  // Inside a frame, a relative link followed in the topic keeps the view skin-less.
  if (window.self !== window.top) {
    const target: EventTarget = document.getElementById('zu-topic') ?? window;
    target.addEventListener('click', (event) => _.hideSkin(event as MouseEvent, { addParams: { [Constants.URL_PARAMS.ZU_SKIN]: false } }));
  }

  model.csubscribe('SHOW_MODAL', (value: unknown) => runSeam('thumbnail', () => startupSeams.showThumbnail?.(value)), { initDone: true });
  return appEventHandler;
}

function renderTopicPage(projects: ProjectList, cookiesAllowed: boolean, appEventHandler: EventHandler): void {
  openStoresAndPublishProjects(projects, cookiesAllowed);
  holdIdleRegions(afterTreeShown);
  render(appEventHandler);
  // The panes of these lists are not what the reader sees first.
  whenRendered(loadPaneData);
}

/** How long the idle region scripts wait for the contents tree at the most. */
export const TREE_WAIT_MS = 2000;

/**
 * Runs `run` once the contents tree has found the page's topic (the
 * breadcrumbs' signal) and the browser has painted its rows: the region
 * scripts meant for an idle page (the search engine with a large site's
 * word map of suggestions, the panes, the filter) take a good part of a
 * second to run, and the tree's chain of book chunks should not queue
 * behind them. At once on a page without the tree, or whose left panel
 * opens on another pane; after `TREE_WAIT_MS` at the latest.
 */
export function afterTreeShown(run: () => void): void {
  const tab = document.querySelector(`[role="tab"][aria-controls="${CONTENTS_PANE}"]`);
  if (!document.getElementById(CONTENTS_PANE) || (tab && tab.getAttribute('aria-selected') !== 'true')) {
    run();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    unsubscribe();
    run();
  };
  const timer = setTimeout(once, TREE_WAIT_MS);
  const unsubscribe = model.csubscribeOnce('EVT_LOAD_BRDCRMBS', () => afterPaint(once));
}

/**
 * The glossary, the keyword index and (in single-page mode) the browse
 * sequence: all files are asked for at once, once the page has rendered,
 * and each list is published after the one before it, in this order. Their
 * panes and links fill in when the data arrives.
 */
function loadPaneData(): void {
  const loaders: Array<(after: Observable<unknown>) => Observable<unknown>> = [
    (after) => new GlossaryLoader().init(after),
    (after) => new IndexLoader().init(after),
    (after) => new BrowseSequenceLoader().init(after),
  ];
  let after: Observable<unknown> = of(true);
  for (const start of loaders) after = runSeam('loader', () => start(after)) ?? after;
}

function render(appEventHandler: EventHandler): void {
  const spa = isSpa();
  const topic = document.getElementById('zu-topic');
  renderPlaceholders(TOPIC_PLACEHOLDERS, appEventHandler);
  if (spa) {
    if (topic) runSeam('topic', () => startupSeams.renderTopicLoader?.(topic, getMarkup(topic), appEventHandler, pageAddress));
  } else {
    runSeam('minitoc', () => startupSeams.appendMiniToc?.());
  }
  runSeam('widgets', () => startupSeams.getGlobalWidgetLoader?.().reload());
  runSeam('filter', () => startupSeams.createContentFilter?.());
  setPageLanguage();
}
