// The names of the toolbar's tabs, as the panels that the tabs open title
// themselves. Several regions' panels read it (the filter and favourites,
// the chrome's sidebar and sharing), so the page programs hold it.
import { model } from '../../core/Model';

/**
 * The configured title of a toolbar tab ("Filter", "Saved"), as the toolbar
 * published the names of its buttons, else the tab id itself.
 */
export function tabName(tabId: string): string {
  const names = model.cget('KEY_CUSTOM_BUTTON_NAMES');
  const name = names && typeof names === 'object' ? (names as Record<string, unknown>)[tabId] : undefined;
  return typeof name === 'string' && name !== '' ? name : tabId;
}
