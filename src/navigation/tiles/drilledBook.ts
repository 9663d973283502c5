// The book a drilled-down home page shows: its entry in the contents of its
// project, found from the two things the address carries (the chunk key and
// the project folder), so that the view can name the book.

import { ReplaySubject, type Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { chunkPath, TOP_LEVEL_KEY, type TocDataManager, type TocEntryData } from '../TocDataManager';

const BOOK_NUMBER = /^toc(\d+)$/;
// Books nest this deep at most in any site we know; the walk stops there.
const MAX_DEPTH = 32;

const bookNumber = (key: unknown): number => {
  const m = typeof key === 'string' ? BOOK_NUMBER.exec(key) : null;
  return m ? Number(m[1]) : NaN;
};

/** Every entry of a list and of its inline children, in order. */
function* entriesOf(list: readonly TocEntryData[]): Generator<TocEntryData> {
  for (const entry of list) {
    yield entry;
    if (Array.isArray(entry.items)) yield* entriesOf(entry.items);
  }
}

/**
 * Emits, once, the entry of the book with this chunk key in the project
 * folder, or null. Books are numbered in reading order (a book's own books
 * come right after it), so the book that holds "toc12" is the last book
 * before it at each level: the walk loads one chunk per level, from the
 * project's top level down, through the data manager's cache.
 */
export function findDrilledBook(manager: TocDataManager, key: string, ref: string): Observable<TocEntryData | null> {
  const result = new ReplaySubject<TocEntryData | null>(1);
  const wanted = bookNumber(key);
  const visit = (chunkKey: string, depth: number): void => {
    const file = chunkPath(ref, chunkKey);
    if (!file || depth > MAX_DEPTH) {
      result.next(null);
      return;
    }
    manager
      .loadTempItems(file)
      .pipe(take(1))
      .subscribe((list) => {
        let holder: TocEntryData | undefined;
        for (const entry of entriesOf(list)) {
          if (entry.type !== 'book') continue;
          if (entry.key === key) {
            result.next(entry);
            return;
          }
          const n = bookNumber(entry.key);
          if (n < wanted && (holder === undefined || n > bookNumber(holder.key))) holder = entry;
        }
        // Deeper only: a chunk that names an earlier book cannot lead back up.
        const here = chunkKey === TOP_LEVEL_KEY ? 0 : bookNumber(chunkKey);
        if (holder?.key && bookNumber(holder.key) > here) visit(holder.key, depth + 1);
        else result.next(null);
      });
  };
  visit(TOP_LEVEL_KEY, 0);
  return result;
}
