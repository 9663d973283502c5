// The header menu's entries from the layout configuration's "custom_links"
// (published under `HEADER_LINKS` as {title, url, tooltip, id}).

import { textOf } from '../../core/dataShape';
import { UrlHelper } from '../../core/UrlHelper';

/** One entry as the menubar reads it (the fields of a menubar entry model). */
export interface HeaderMenuEntry {
  label: string;
  title: string;
  url: string | null;
  iconClass: string;
  menuItems: HeaderMenuEntry[];
  active: boolean;
}

/**
 * The menu entries, in order. A relative address names a page of the master
 * project: it is resolved on the master's folder here, since the menubar
 * follows each entry by its own link. Malformed entries are left out.
 */
export function headerMenuEntries(links: unknown, iconPrefix: string, masterFolder: string | null): HeaderMenuEntry[] {
  if (!Array.isArray(links)) return [];
  return links
    .filter((link): link is Record<string, unknown> => !!link && typeof link === 'object')
    .map((link) => {
      const url = textOf(link.url);
      const resolved = url && masterFolder && UrlHelper.isRelativeUrl(url) && !url.startsWith('#') ? String(UrlHelper.makeFullPath(url, UrlHelper.appendSlash(masterFolder))) : url;
      return {
        label: textOf(link.title),
        title: textOf(link.tooltip),
        url: resolved || null,
        iconClass: `${iconPrefix}${textOf(link.id)}`,
        menuItems: [],
        active: false,
      };
    });
}
