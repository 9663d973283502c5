// The configured custom buttons as the toolbar keeps them: which slot each
// tab id owns, the title of each button, and the address of a link button.
// Only the toolbars read them; the panels name their tabs by tabName.ts.

import { textOf } from '../../core/dataShape';
import { UrlHelper } from '../../core/UrlHelper';
import { fillPageAddress } from '../share/shareAddress';

/** What the toolbar reads of one entry of "KEY_CUSTOM_BUTTONS". */
export interface CustomButtonEntry {
  id?: unknown;
  tabId?: unknown;
  title?: unknown;
  href?: unknown;
}

export interface CustomButtonTable {
  /** Tab id (or title, or "button-<slot>") -> slot; a later entry with the same key wins. */
  slots: Record<string, string>;
  /** The same keys -> the button's title. */
  names: Record<string, string>;
  /** Slot -> configured href, for the entries that have one. */
  links: Array<[slot: string, href: string]>;
}

/**
 * Reads the configured list. Entries that are not records are skipped (they
 * still take their position, so the slots of the others stay as configured).
 */
export function readCustomButtons(list: unknown): CustomButtonTable {
  const table: CustomButtonTable = { slots: {}, names: {}, links: [] };
  if (!Array.isArray(list)) return table;
  list.forEach((entry: CustomButtonEntry | null, position) => {
    if (!entry || typeof entry !== 'object') return;
    const slot = textOf(entry.id) || String(position);
    const key = textOf(entry.tabId) || textOf(entry.title) || `button-${slot}`;
    table.slots[key] = slot;
    table.names[key] = textOf(entry.title);
    const href = textOf(entry.href);
    if (href !== '') table.links.push([slot, href]);
  });
  return table;
}

export interface LinkContext {
  /** The page's address as the browser holds it. */
  pageUrl: string;
  /** The master project's folder (a full address), or null while unknown. */
  masterFolder: string | null;
}

/**
 * The address a link button points at: a mail link gets the page's address
 * in place of "%url%"; a relative address names a file of the master project
 * and is given relative to the current page; anything else stays.
 */
export function customButtonLink(href: string, context: LinkContext): string {
  if (UrlHelper.isMailToUrl(href)) return fillPageAddress(href, context.pageUrl) ?? href;
  if (!UrlHelper.isRelativeUrl(href) || href.startsWith('#') || !context.masterFolder) return href;
  const full = UrlHelper.makeFullPath(href, UrlHelper.appendSlash(context.masterFolder));
  return String(UrlHelper.makeRelativeUrl(String(full), context.pageUrl) || UrlHelper.fileName(String(full)));
}
