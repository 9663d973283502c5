// The breadcrumb trail of a topic, built from its breadcrumb-store record.

import { Observable, of } from 'rxjs';
import { map, switchMap, take } from 'rxjs/operators';
import { isBook, isPage, type TocEntry } from '../toc/tocEntry';

export interface TrailStep {
  name: string;
}

/**
 * The trail from the top down: the books of the record's sequence (stored
 * nearest first, after the page's own file name), then the topic's title, or
 * the file name when the page has no title. Without a record: the title alone.
 */
export function buildTrail(seq: readonly string[] | null | undefined, title: string | null | undefined): TrailStep[] {
  if (!seq || seq.length === 0) return title ? [{ name: title }] : [];
  const books = seq.slice(1).reverse().map((name) => ({ name: String(name) }));
  return [...books, { name: title || String(seq[0]) }];
}

/**
 * The address of the first page below a node, loading books that have no
 * children yet with `loadItems`; the empty text when there is none.
 */
export function firstPageUrl(node: TocEntry | null | undefined, loadItems: (book: TocEntry) => Observable<TocEntry[] | null | undefined>): Observable<string> {
  if (!node) return of('');
  const children: Observable<TocEntry[]> =
    node.items && node.items.length ? of(node.items) : isBook(node) ? loadItems(node).pipe(take(1), map((l) => l ?? [])) : of([]);
  return children.pipe(
    switchMap((list) => {
      const first = list[0];
      if (!first) return of('');
      if (isPage(first)) return of(first.url ?? '');
      return firstPageUrl(first, loadItems);
    }),
  );
}
