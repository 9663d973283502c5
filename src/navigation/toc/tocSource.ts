// Where the table-of-contents widgets get their entries: the page's one data
// manager (tests hand in their own).

import { of } from 'rxjs';
import { defaultIfEmpty, take } from 'rxjs/operators';
import { tocDataManager, TocItem, type TocDataManager } from '../TocDataManager';
import type { LoadChildren } from './tocPosition';

/** The data manager the table-of-contents widgets load through: the page's one (tests give their own). */
export const tocSource: { manager: TocDataManager } = { manager: tocDataManager };

/** The page's children loader: the data manager's `setData`, answering once. */
export const loadChildren: LoadChildren = (book) =>
  book instanceof TocItem ? tocSource.manager.setData(book).pipe(take(1), defaultIfEmpty([] as TocItem[])) : of(book.items ?? []);

/** Flattens the masters' records into one list; placeholders of projects that did not load drop out. */
export function masterList(records: ReadonlyArray<{ tocItems: readonly unknown[] }> | null | undefined): TocItem[] {
  return (records ?? []).flatMap((r) => r.tocItems.filter((e): e is TocItem => e instanceof TocItem));
}
