/*
 * Checks the two functions behind the breadcrumb trail: buildTrail, which orders the names, and
 * firstPageUrl, which finds a book's link by loading books downwards until a page turns up.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom, of } from 'rxjs';
import { buildTrail, firstPageUrl } from '../../../src/navigation/breadcrumbs/trail';
import type { TocEntry } from '../../../src/navigation/toc/tocEntry';

describe('buildTrail', () => {
  // The sequence is reversed and its first entry, the page's file, gives way to the title unless
  // that is empty. Without a sequence the title stands alone, and with neither there are no steps.
  it.each([
    [['q4.htm', 'C', 'B'], 'T', ['B', 'C', 'T']],
    [['q4.htm', 'C', 'B'], '', ['B', 'C', 'q4.htm']],
    [['top.htm'], 'Top', ['Top']],
    [undefined, 'Alone', ['Alone']],
    [[], '', []],
  ])('%j with title %j', (seq, title, names) => {
    expect(buildTrail(seq, title).map((s) => s.name)).toEqual(names);
  });
});

describe('firstPageUrl', () => {
  // Outer leads to Inner and Inner to a page, so Outer needs two loads.
  const chunks: Record<string, TocEntry[]> = {
    Outer: [{ name: 'Inner', type: 'book', items: [] }],
    Inner: [{ name: 'p', type: 'item', url: 'inner/p.htm' }],
    Empty: [],
  };
  const loads: string[] = [];
  const loadItems = (b: TocEntry) => {
    loads.push(b.name as string);
    return of(chunks[b.name as string]);
  };

  it.each([
    [{ name: 'Outer', type: 'book', items: [] }, 'inner/p.htm'],
    [{ name: 'Loaded', type: 'book', items: [{ name: 'x', type: 'item', url: 'x.htm' }] }, 'x.htm'],
    [{ name: 'Empty', type: 'book', items: [] }, ''],
    [null, ''],
  ])('of %j is %j', async (node, url) => {
    // firstValueFrom rejects on a stream that ends without a value, so an empty book or null must
    // still emit ''.
    expect(await firstValueFrom(firstPageUrl(node as TocEntry, loadItems))).toBe(url);
  });

  it('loads the books on the way down only', async () => {
    // The table test above shares this array, so its loads are removed first.
    loads.length = 0;
    await firstValueFrom(firstPageUrl({ name: 'Outer', type: 'book', items: [] }, loadItems));
    expect(loads).toEqual(['Outer', 'Inner']);
  });
});
