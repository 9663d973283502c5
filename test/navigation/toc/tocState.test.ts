/*
 * Checks two things: that stored open-book records reopen the right books of a table of contents,
 * and that filter marks are copied from one tree to another. The restore tests start from three
 * empty top-level books and let an in-memory loader fill a book by name, so a nested book exists
 * only once the books above it have been loaded. The filter test builds its trees whole and needs
 * no loader.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { restoreTocState } from '../../../src/navigation/toc/tocState';
import { copyFilterFlags, shouldRepublish } from '../../../src/navigation/toc/filterMarks';
import { walkTree, type TocEntry } from '../../../src/navigation/toc/tocEntry';
import { chunkLoader } from './tocFixtures';

const book = (name: string): TocEntry => ({ name, type: 'book', projPath: '../', items: [] });
const page = (name: string, zutags?: string, projPath = '../'): TocEntry => ({ name, type: 'item', projPath, zutags });

/**
 * A and Other come before B, so tests reach Other as list[1] and B as list[2]. The name Same
 * occurs under both Other and C, which makes a lookup by name alone ambiguous.
 */
function tree() {
  const chunks: Record<string, () => TocEntry[]> = {
    B: () => [page('P1'), book('C')],
    C: () => [page('Q1'), book('Same')],
    Same: () => [page('inner')],
    Other: () => [book('Same')],
  };
  const { load, loads } = chunkLoader(chunks);
  return { list: [book('A'), book('Other'), book('B')], load, loads };
}

const expanded = (list: TocEntry[]) => {
  const out: string[] = [];
  walkTree(list, (e) => void (e.expanded && out.push(e.name as string)));
  return out;
};

describe('restoreTocState', () => {
  it('reopens a stored open book along its sequence and leaves the record as it was', async () => {
    const { list, load, loads } = tree();
    // The sequence runs from the book itself up to the top level, so C, B means: open B, then C
    // inside it.
    const record = { type: 'book', open: true, seq: ['C', 'B'] };
    await firstValueFrom(restoreTocState(list, { 'B/C': record }, load));
    expect(expanded(list)).toEqual(['B', 'C']);
    expect(loads).toEqual(['B', 'C']);
    // A restore that popped or reversed the array in place would fail here.
    expect(record.seq).toEqual(['C', 'B']);
  });

  it('marks each reopened book open through the entry', async () => {
    const { list, load } = tree();
    const opened: string[] = [];
    // A plain function rather than an arrow, because the test needs `this` to be the entry. It has
    // to set `expanded` itself, since it stands in for the entry's own method.
    list[2].updateBookInfo = function (this: TocEntry, open: boolean) {
      this.expanded = open;
      opened.push(this.name as string);
    };
    await firstValueFrom(restoreTocState(list, { B: { type: 'book', open: true, seq: ['B'] } }, load));
    expect(opened).toEqual(['B']);
  });

  it.each([
    ['closed books and page records', { B: { type: 'book', open: false, seq: ['B'] }, 'x.htm': { open: true, seq: ['x.htm', 'B'] } }, []],
    ['an unknown name on the way', { 'B/Gone/C': { type: 'book', open: true, seq: ['C', 'Gone', 'B'] } }, ['B', 'C']],
    ['no map at all', undefined, []],
  ])('skips %s', async (_label, data, open) => {
    const { list, load } = tree();
    await firstValueFrom(restoreTocState(list, data as never, load));
    expect(expanded(list)).toEqual(open);
  });

  it('opens the book on the stored path when two books share a name', async () => {
    const { list, load } = tree();
    // "Other" holds a book "Same" too, and comes first in depth-first order.
    await firstValueFrom(restoreTocState(list, { 'Other': { type: 'book', open: true, seq: ['Other'] } }, load));
    await firstValueFrom(restoreTocState(list, { 'B/C/Same': { type: 'book', open: true, seq: ['Same', 'C', 'B'] } }, load));
    // Falsy rather than false, because a book that was never opened may have no `expanded` value
    // at all.
    const otherSame = list[1].items?.[0];
    expect(otherSame?.expanded).toBeFalsy();
    expect(expanded(list)).toEqual(['Other', 'B', 'C', 'Same']);
  });
});

describe('copyFilterFlags', () => {
  it('gives every entry the mark of its project and combination, and reports what the answer lacked', () => {
    // The same combination 1 appears in two projects with opposite marks, so x must become false
    // while z stays true. Entry b carries no mark, and y is still expected to be shown.
    const marked = [page('a', '1'), page('b', '2'), page('c', '1', 'child/')];
    marked[0].show = false;
    marked[2].show = true;
    const own = [page('x', '1'), { ...book('B'), items: [page('y', '2'), page('z', '1', 'child/'), page('w', '3')] }, page('plain')];
    own.forEach((e) => walkTree([e], (n) => void (n.show = true)));
    own[2].show = false; // no combination: left as it is

    const result = copyFilterFlags(marked, own);

    const shows: Record<string, boolean | undefined> = {};
    walkTree(own, (e) => void (shows[e.name as string] = e.show));
    expect(shows).toEqual({ x: false, B: true, y: true, z: true, w: true, plain: false });
    // The marked tree has three pairs of project and combination. The other has those three plus
    // w's combination 3, which gives four keys and one uncovered.
    expect(result).toEqual({ uncovered: 1, fromKeys: 3, toKeys: 4 });
    expect(shouldRepublish(result)).toBe(true);
    // With the trees swapped, every combination asked about is present in the source.
    expect(shouldRepublish(copyFilterFlags(own, marked))).toBe(false);
  });
});
