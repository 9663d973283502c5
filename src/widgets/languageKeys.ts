// The language-table keys that layout descriptions name with "#" values.
// A site's language table (`KEY_LNG`, from its project settings file) must
// offer every one of them, or the texts they name stay empty. The sample-site
// generator and the catalogue tests check tables against these lists.
// `languageText` is how code (rather than a description) reads the table.

import { model } from '../core/Model';

/** Keys used by the built-in layout catalogue, in alphabetical order. */
export const CATALOGUE_LANGUAGE_KEYS = [
  'BreadcrumbStart',
  'BrsNextButton',
  'BrsPrevButton',
  'ClearSearchBox',
  'CloseFavorites',
  'CloseMenu',
  'CloseSidebar',
  'ContentsTab',
  'CookiesAcceptButton',
  'CookiesAcceptText',
  'CookiesDenyButton',
  'EditFavorites',
  'FullScreenButton',
  'GlossaryFilterTerms',
  'GlossaryTab',
  'HideLeftPanelTip',
  'HideResults',
  'HomeButton',
  'HomePageLogoTitle',
  'HomePageSubtitle',
  'IndexFilterKewords',
  'IndexTab',
  'NavigationTabs',
  'NextSearchResults',
  'OpenMenu',
  'PrevSearchResults',
  'PrintButtonTip',
  'RemoveFavItem',
  'RemoveFilter',
  'RemoveHighlight',
  'ResetFilters',
  'SearchPlaceHolder',
  'SearchRegion',
  'SelectedFilters',
  'ShowLeftPanelTip',
  'SkipToMainContent',
  'ToTopButtonTip',
  'TopicHiddenText',
  // The close button of the enlarged-image view (also a rebuilt toolbar's).
  'closePopup',
] as const;

export type CatalogueLanguageKey = (typeof CATALOGUE_LANGUAGE_KEYS)[number];

/**
 * Keys used only by the toolbars that the layout configuration rebuilds
 * (the modern toolbar's print button, view-more trigger and pop-up close).
 */
export const CONFIGURED_TOOLBAR_LANGUAGE_KEYS = ['PrintButtonTip', 'ViewMore', 'closePopup'] as const;

/** Every key a layout description of the runtime may name, without repeats. */
export const LAYOUT_LANGUAGE_KEYS: readonly string[] = Array.from(
  new Set<string>([...CATALOGUE_LANGUAGE_KEYS, ...CONFIGURED_TOOLBAR_LANGUAGE_KEYS]),
);

/** The keys of `keys` that a language table lacks (or holds a non-text for). */
export function missingLanguageKeys(table: unknown, keys: readonly string[] = LAYOUT_LANGUAGE_KEYS): string[] {
  const record = table !== null && typeof table === 'object' ? (table as Record<string, unknown>) : {};
  return keys.filter((key) => !Object.prototype.hasOwnProperty.call(record, key) || typeof record[key] !== 'string');
}

/**
 * The page's text for a language-table key (`KEY_LNG`), or `fallback` where
 * the site's table lacks the key or holds no text for it (an empty text
 * counts as none).
 */
export function languageText(key: string, fallback: string): string {
  const table = model.cget('KEY_LNG');
  const text = table && typeof table === 'object' ? (table as Record<string, unknown>)[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : fallback;
}
