import { describe, expect, it } from 'vitest';
import { firstValueFrom, of } from 'rxjs';
import {
  collapseProjectRuns,
  getTopicIdFromTocId,
  parseTopicId,
  synchronizeItem,
  type LoadChildren,
} from '../../../src/navigation/toc/tocPosition';
import { findTocItem, type TocEntry } from '../../../src/navigation/toc/tocEntry';
import { chunkLoader, treeState } from './tocFixtures';

const M = '../';
const book = (name: string, projPath = M): TocEntry => ({ name, type: 'book', projPath, items: [] });
const page = (name: string, projPath = M): TocEntry => ({ name, type: 'item', projPath, url: `${name}.htm` });

/**
 * The worked example: top level A, B; B holds P1, C, D, P2; C holds Q1..Q5.
 * Children arrive through the loader, as chunk files do, and loads are counted.
 */
function exampleTree() {
  const tree = [book('A'), book('B')];
  const chunks: Record<string, () => TocEntry[]> = {
    A: () => [],
    B: () => [page('P1'), book('C'), book('D'), page('P2')],
    C: () => ['Q1', 'Q2', 'Q3', 'Q4', 'Q5'].map((n) => page(n)),
    D: () => [page('R1')],
  };
  const { load, loads } = chunkLoader(chunks);
  return { tree, load, loads, scope: { list: tree, projPath: M } };
}

describe('parseTopicId', () => {
  it.each([
    ['2.1.0_4', '_', { path: [2, 1], u: 0, s: 4 }],
    ['2.0_0', '_', { path: [2], u: 0, s: 0 }],
    ['2.1', '_', { path: [2, 1], u: 0, s: 0 }],
    ['3_2', '_', { path: [], u: 3, s: 2 }],
    ['1.2#3', '#', { path: [1], u: 2, s: 3 }],
  ] as const)('%s (%s)', (id, sep, expected) => {
    expect(parseTopicId(id, sep)).toEqual(expected);
  });
});

describe('synchronizeItem', () => {
  it.each([
    ['2.1.0_4', ['B', 'C'], ['Q4']],
    ['2.0_1', ['B'], ['P1']],
    ['2.2_1', ['B'], ['P2']],
    ['2.0_0', ['B'], ['B']],
    ['2.1', ['B', 'C'], ['C']],
    // Ids that do not fit the tree select nothing and keep what was opened on the way.
    ['7.0_1', [], []],
    ['2.1.0_9', ['B', 'C'], []],
    ['2.x_1', ['B'], []],
    ['0.0_1', [], []],
    ['', [], []],
    ['bare', [], []],
  ])('the topic id %j opens %j and selects %j', async (id, expanded, selected) => {
    const { tree, load, scope } = exampleTree();
    await firstValueFrom(synchronizeItem(scope, id, 'page', load));
    expect(treeState(tree)).toEqual({ expanded, selected });
  });

  it('loads only the books on the path, and a loaded book is not loaded again', async () => {
    const { load, loads, scope } = exampleTree();
    await firstValueFrom(synchronizeItem(scope, '2.1.0_4', 'page', load));
    await firstValueFrom(synchronizeItem(scope, '2.1.0_2', 'page', load));
    expect(loads).toEqual(['B', 'C']);
  });

  it('runs synchronously when the loader answers at once', () => {
    const { tree, load, scope } = exampleTree();
    let done = false;
    synchronizeItem(scope, '2.1.0_4', 'page', load).subscribe(() => (done = true));
    expect(done).toBe(true);
    expect(findTocItem(tree, 'name', 'Q4')?.selected).toBe(true);
  });

  it('takes a bare id only when a book of the list is the current page', async () => {
    const { tree, load } = exampleTree();
    tree[1].url = 'b.htm';
    const scope = { list: tree, projPath: M };
    await firstValueFrom(synchronizeItem(scope, '2', 'page', load, (b) => b.url === 'b.htm'));
    expect(treeState(tree).selected).toEqual(['B']);
  });
});

describe('when merged child projects are spliced into the tree', () => {
  // Master books A and B with the child project c/ between them (a book X1
  // holding Y1, then a page X2), and a second child d/ right after it.
  const C = 'c/';
  const D = 'd/';
  function mergedTree() {
    const x1 = book('X1', C);
    x1.items = [page('Y1', C)];
    const b = book('B');
    b.items = [page('P1')];
    const tree = [book('A'), x1, page('X2', C), page('Z1', D), b];
    return { tree, load: ((e: TocEntry) => of(e.items)) as LoadChildren };
  }

  it.each([
    // [child id, list continues at, folder]
    ['1#1', 'X1', C],
    ['1#2', 'Z1', D],
    ['1#3', null, null],
    ['0#1', null, null],
  ])('the merged-child id %s narrows the scope to %s', async (id, first, folder) => {
    const { tree, load } = mergedTree();
    const scope = await firstValueFrom(synchronizeItem({ list: tree, projPath: M }, id, 'project', load));
    expect(scope ? [scope.list[0].name, scope.projPath] : [null, null]).toEqual([first, folder]);
  });

  it.each([
    // Positions count the books and pages of their own project only.
    [M, '2.0_1', 'P1'],
    [C, '1.0_1', 'Y1'],
    [C, '1_1', 'X2'],
    [D, '0_1', 'Z1'],
  ])('in the folder %s the topic id %s selects %s', async (projPath, id, selected) => {
    const { tree, load } = mergedTree();
    await firstValueFrom(synchronizeItem({ list: tree, projPath }, id, 'page', load));
    expect(treeState(tree).selected).toEqual([selected]);
  });

  it('counts each run of a child project once when collapsing a level', () => {
    const { tree } = mergedTree();
    expect(collapseProjectRuns(tree, M).map((e) => e.name)).toEqual(['A', 'X1', 'Z1', 'B']);
  });

  it('converts a tocid over a collapsed level into the ordinals of the project', async () => {
    const { tree, load } = mergedTree();
    // Index 3 of the collapsed top level is B, the second master book.
    expect(await firstValueFrom(getTopicIdFromTocId({ list: tree, projPath: M }, '3_0', load))).toBe('2.0_1');
  });
});

describe('getTopicIdFromTocId', () => {
  it.each([
    ['1_1_3', '2.1.0_4'],
    ['1_3', '2.2_1'],
    ['1_0', '2.0_1'],
    ['1_1', '2.1'],
    ['1', '2'],
    ['1_2_0', '2.2.0_1'],
    // Not fitting: an index beyond its list, a path through a page, an empty book.
    ['5_0', null],
    ['1_9', null],
    ['1_0_0', null],
    ['0_0', null],
    // A part that is not a number counts as 0.
    ['x_0', null],
    ['1_y', '2.0_1'],
  ])('the tocid %s gives %s', async (tocid, expected) => {
    const { load, scope } = exampleTree();
    expect(await firstValueFrom(getTopicIdFromTocId(scope, tocid, load))).toBe(expected);
  });

  it('selects the same entry as the topic id it converts to', async () => {
    const { tree, load, scope } = exampleTree();
    const id = await firstValueFrom(getTopicIdFromTocId(scope, '1_1_3', load));
    await firstValueFrom(synchronizeItem(scope, id, 'page', load));
    expect(treeState(tree)).toEqual({ expanded: ['B', 'C'], selected: ['Q4'] });
  });
});
