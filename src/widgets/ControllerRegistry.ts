// Controller names of layout descriptions -> controller classes.
//
// The list of names is fixed (61); each name is the class's own name. The
// classes belong to the subsystems whose regions they drive and register
// themselves when their module loads:
//
//   registerController('TOCController', TOCController);
//
// A name whose class has not been registered renders its layout with the
// base `WidgetController` (no model of its own, so the widget's `model`
// property or an empty record is bound), so that every page renders while
// the system grows; `missingControllers()` lists such names.
//
// Loading this module also gives page scripts `zu._.goToDefaultTopic`.
import type { Observable } from 'rxjs';
import { EventHandler } from '../core/EventHandler';
import { _ } from '../core/utils';
import { zu } from '../core/zu';
import { WidgetController, type ControllerClass } from './WidgetController';

export const CONTROLLER_NAMES = [
  // Controllers with no behaviour of their own (defined below).
  'HomePageSearchBarController',
  'ToolbarDropDownHeader',
  'ToolbarDropDownListItemController',
  'SkipToContent',
  'SearchResultsFooterController',
  'ShareTopicItemController',
  'TopnavToolbarWrapperController',
  // Navigation.
  'TOCController',
  'TreeItemContentController',
  'HomePageTocTilesController',
  'TocHomePageWidgetController',
  'TOCHomepageItemController',
  'MenubarController',
  'MenubarItemController',
  'SecondLevelTOCController',
  'SecondLevelTOCItemController',
  'BreadCrumbController',
  'BRDCrmbItemController',
  'BRSSEQController',
  'IndexViewController',
  'IndexItemContentController',
  'GlossaryViewController',
  'GlossaryItemContentController',
  // Topic page.
  'ThumbnailController',
  // Full-text search.
  'SearchWithHelp',
  'SearchWithHelpHomePage',
  'SearchWithHelpModernController',
  'SearchPredictionResultsController',
  'SearchPredictionItemController',
  'SearchResultsContainer',
  'SearchResultsController',
  'HomePageSearchResultsController',
  'TopNavSearchResultsController',
  'SearchResultHeaderController',
  'HomePageSearchResultHeaderController',
  'TopNavSearchResultHeaderController',
  'SearchItemController',
  'HomePageSearchItemController',
  'SearchResultPaginatorController',
  'GlossaryResultController',
  'PhraseResultController',
  // Layout shell.
  'ToolBarController',
  'ModernToolbarController',
  'HomepageToolBarController',
  'BottomToolbarController',
  'LeftPanelController',
  'RightPanelController',
  'HomePageRightPanelController',
  'ToolBarPopupController',
  'SelectPanelController',
  'SelectedFilterItemController',
  'FilterController',
  'FavController',
  'HomePageFavController',
  'FavItemController',
  'ShareTopicController',
  'InfoBarController',
  'HeaderMenuController',
  'HomepageHeaderMenuController',
  'FooterController',
  'AskCookiesController',
] as const;

export type ControllerName = (typeof CONTROLLER_NAMES)[number];

const knownNames: ReadonlySet<string> = new Set(CONTROLLER_NAMES);
const registry = new Map<string, ControllerClass>();

/** True when the text is one of the 61 controller names. */
export function isControllerName(name: unknown): name is ControllerName {
  return typeof name === 'string' && knownNames.has(name);
}

/**
 * Registers the class of a controller name. A name outside the list, or a
 * second class for a name, is a programming error.
 */
export function registerController(name: ControllerName, controllerClass: ControllerClass): void {
  if (!knownNames.has(name)) throw new Error(`ControllerRegistry: "${name}" is not a controller name`);
  const present = registry.get(name);
  if (present && present !== controllerClass) {
    throw new Error(`ControllerRegistry: "${name}" is already registered`);
  }
  registry.set(name, controllerClass);
}

/** The class registered under the name, or undefined. */
export function getController(name: unknown): ControllerClass | undefined {
  return typeof name === 'string' ? registry.get(name) : undefined;
}

/**
 * The class a widget constructs for the name: the registered class, else the
 * base `WidgetController` (for one of the 61 names whose module has not
 * registered yet, and for unknown names).
 */
export function controllerClassFor(name: unknown): ControllerClass {
  return getController(name) ?? WidgetController;
}

/** The names whose class has not been registered yet. */
export function missingControllers(): ControllerName[] {
  return CONTROLLER_NAMES.filter((name) => !registry.has(name));
}

// ---------------------------------------------------------------------------
// Controllers with no behaviour of their own.

/** A model with no fields: every "@" value of the layout yields the empty text. */
class EmptyModelController extends WidgetController<Record<string, never>> {
  override initModel(): void {
    this.model = {};
  }
}

/** Opens a bus of its own: the commands of the home-page search bar stay below it. */
export class HomePageSearchBarController extends EmptyModelController {
  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
  }
}

export class ToolbarDropDownHeader extends EmptyModelController {}
export class ToolbarDropDownListItemController extends EmptyModelController {}
export class SkipToContent extends EmptyModelController {}
export class SearchResultsFooterController extends EmptyModelController {}
/** Binds the model its widget is given (one sharing platform). */
export class ShareTopicItemController extends WidgetController {}
export class TopnavToolbarWrapperController extends WidgetController {}

registerController('HomePageSearchBarController', HomePageSearchBarController);
registerController('ToolbarDropDownHeader', ToolbarDropDownHeader);
registerController('ToolbarDropDownListItemController', ToolbarDropDownListItemController);
registerController('SkipToContent', SkipToContent);
registerController('SearchResultsFooterController', SearchResultsFooterController);
registerController('ShareTopicItemController', ShareTopicItemController);
registerController('TopnavToolbarWrapperController', TopnavToolbarWrapperController);

// ---------------------------------------------------------------------------
// The page scripts' way to the default topic.

let defaultTopicLookup: (() => Observable<string>) | undefined;

/**
 * Names the lookup of the default topic's address that `goToDefaultTopic`
 * follows. The lookup belongs to the navigation, which builds on this module,
 * so the page programs hand it in before they start.
 */
export function provideDefaultTopicLookup(lookup: () => Observable<string>): void {
  defaultTopicLookup = lookup;
}

/**
 * Opens the default topic (`zu._.goToDefaultTopic`, for page scripts; no
 * arguments, no result). For each address a fresh lookup emits, the visit's
 * breadcrumbs are forgotten first, so the next page starts without a trail,
 * and the page goes there; the address is used as it stands, not encoded
 * again. Nothing happens while no lookup is provided or it emits nothing.
 */
export function goToDefaultTopic(): void {
  defaultTopicLookup?.().subscribe((url) => {
    (zu.brdcrmbManager as { clear?: () => void } | undefined)?.clear?.();
    _.setUrl(url, false);
  });
}

// The page helpers (imported above through the utility object) have made `zu._`.
(zu._ ?? (zu._ = {})).goToDefaultTopic = goToDefaultTopic;
