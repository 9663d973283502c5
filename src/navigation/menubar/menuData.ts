// The table of contents as menubar entries, and the second-level list of the
// top entry that holds the current page.

import { isBook, type TocEntry } from '../toc/tocEntry';
import { MenubarItemModel } from './MenubarItemModel';

/** Whether an entry (its `url` and `tocid`) names the current topic. */
export type IsCurrentTopic = (entry: { url?: string | null; tocid?: string }) => boolean;

const fieldsOf = (e: TocEntry) => ({ title: e.name ?? '', label: e.name ?? '', show: e.show, tocid: e.tocid });

/**
 * Drop-down entries of a list; a nested book gets its own entries. Every
 * entry is appended to `flat` after its children, so the search for the
 * current topic tries the deepest entries of a branch first.
 */
export function prepareSubMenus(list: readonly TocEntry[] | undefined, flat: MenubarItemModel[]): MenubarItemModel[] {
  const out: MenubarItemModel[] = [];
  for (const e of list ?? []) {
    if (!e) continue;
    const item = new MenubarItemModel({ ...fieldsOf(e), url: e.url || null });
    if (isBook(e)) item.menuItems = prepareSubMenus(e.items, flat);
    flat.push(item);
    out.push(item);
  }
  return out;
}

/**
 * The top-level menubar entries. A top-level book has no address of its own
 * in the bar; when it has a page, that page is its first drop-down entry.
 * The entry leading to the current topic is active, and so is the current
 * topic's own drop-down entry when it opens no further menu.
 */
export function prepareMenuItems(tree: readonly TocEntry[], isCurrent: IsCurrentTopic): MenubarItemModel[] {
  return tree.filter(Boolean).map((top) => {
    const book = isBook(top);
    const item = new MenubarItemModel({ ...fieldsOf(top), url: book ? null : top.url || null });
    const flat: MenubarItemModel[] = [];
    if (book) {
      const children = [...(top.items ?? [])];
      if (top.url) children.unshift({ ...top, items: [], type: 'item' } as TocEntry);
      item.menuItems = prepareSubMenus(children, flat);
    }
    if (top.url && isCurrent(top)) {
      item.active = true;
    } else {
      const hit = flat.find((f) => !!f.url && isCurrent(f));
      if (hit) {
        item.active = true;
        if (!hit.menuItems.length) hit.active = true;
      }
    }
    return item;
  });
}

/**
 * The top entry whose list holds the current page: an entry without a list
 * that is the current page wins at once; otherwise the last entry with a
 * direct drop-down entry that is the current page. `resolve` turns an entry's
 * address into the form of `currentUrl`.
 */
export function findSecondLevel(
  list: readonly MenubarItemModel[] | null | undefined,
  currentUrl: string,
  resolve: (url: string) => string,
): { title: string; menuItems: MenubarItemModel[] } {
  let found: MenubarItemModel | null = null;
  const isHere = (url: string | null | undefined) => !!url && resolve(url) === currentUrl;
  for (const entry of list ?? []) {
    if (!entry) continue;
    if (!entry.menuItems || entry.menuItems.length === 0) {
      if (isHere(entry.url)) {
        found = entry;
        break;
      }
    } else if (entry.menuItems.some((m) => isHere(m.url))) {
      found = entry;
    }
  }
  return { title: found?.title ?? '', menuItems: found?.menuItems ?? [] };
}
