/*
 * Checks which contents chunks are requested ahead of the tree, by recording the addresses the
 * in-memory manager is asked for. A test starts the read-ahead, waits for the expected requests
 * and then a little longer for surplus ones. Two tests then load the same books the way the tree
 * does and compare the request count, since a read-ahead that the tree had to repeat would gain
 * nothing. The manager passed in must be the one the tree uses later, because it holds the loaded
 * chunks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { model } from '../../../src/core/Model';
import { chunkPath, TocDataManager, TocItem, type TocEntryData } from '../../../src/navigation/TocDataManager';
import { readAheadContents } from '../../../src/navigation/toc/readAhead';
import { masterList } from '../../../src/navigation/toc/tocSource';
import { synchronizeItem } from '../../../src/navigation/toc/tocPosition';
import { chunkFileManager } from './chunkFiles';

// A master with the books Guide (holding the book Deep) and Hymns, and the
// merged project A between them; A holds a book and merges C.
const FILES: Record<string, TocEntryData[]> = {
  './kpxdata/toc.new.js': [
    { name: 'Welcome', type: 'item', url: 'welcome.htm' },
    { name: 'Guide', type: 'book', key: 'toc1' },
    { name: 'A', type: 'project', ref: 'A/' },
    { name: 'Hymns', type: 'book', key: 'toc2' },
  ],
  './kpxdata/toc1.new.js': [{ name: 'Start', type: 'item', url: 'g/start.htm' }, { name: 'Deep', type: 'book', key: 'toc3' }],
  './kpxdata/toc2.new.js': [{ name: 'Hymn', type: 'item', url: 'h/hymn.htm' }],
  './kpxdata/toc3.new.js': [{ name: 'Leaf', type: 'item', url: 'g/d/leaf.htm' }],
  './A/kpxdata/toc.new.js': [{ name: 'A book', type: 'book', key: 'toc1' }, { name: 'C', type: 'project', ref: 'C/' }],
  './A/kpxdata/toc1.new.js': [{ name: 'A one', type: 'item', url: 'one.htm' }, { name: 'A two', type: 'item', url: 'two.htm' }],
  './A/C/kpxdata/toc.new.js': [{ name: 'C page', type: 'item', url: 'c.htm' }],
};

/**
 * Turns a project folder into a full address with a closing slash, the same form as projectFolder
 * in the targets below. Without the slash, a folder and its target would differ as text.
 */
const env = { toFullUrl: (folder: string) => new URL(folder.endsWith('/') ? folder : `${folder}/`, 'http://site.test/').href };
// Read-ahead answers in later turns: wait for what is expected, then a little
// longer for anything asked beyond it.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * The order is fixed because each file is found through the one before: the master's contents name
 * A, and A's contents name C.
 */
const tops = ['./kpxdata/toc.new.js', './A/kpxdata/toc.new.js', './A/C/kpxdata/toc.new.js'];

beforeEach(() => {
  model.cpublish('KEY_MASTER_PROJECT_PATH', './', { sync: true });
  model.cpublish('KEY_MASTER_PROJECT_LIST', ['./'], { sync: true });
});
// Loaded books are kept in a static map. Left there, they would let a later test find a chunk
// without a request and miss its expected list.
afterEach(() => TocDataManager.tocMap.clear());

describe('readAheadContents', () => {
  it('asks for the top levels of the master and of every merged project, and nothing more without a topic', async () => {
    const requests: string[] = [];
    const manager = chunkFileManager(FILES, { requests });
    readAheadContents(manager, env, './');
    await vi.waitFor(() => expect(requests).toEqual(tops));
    await settle();
    // The tree then builds its top level from them without a request of its own.
    expect(masterList(await firstValueFrom(manager.getMasterTocs())).map((e) => e.name)).toEqual(['Welcome', 'Guide', 'A book', 'C page', 'Hymns']);
    expect(requests).toEqual(tops);
  });

  // In '1.1.0_1' the first book is Guide (toc1), the first book inside it is Deep (toc3), and its
  // first page is Leaf. Hymns is not on the way, so toc2 must stay unrequested.
  it("asks for the books on the way to a master's topic, which the tree's synchronisation then finds loaded", async () => {
    const requests: string[] = [];
    const manager = chunkFileManager(FILES, { requests });
    readAheadContents(manager, env, './', { target: { projectFolder: 'http://site.test/', topicId: '1.1.0_1' } });
    // Compared after sorting, since the books on the way and the merged projects' top levels may
    // be requested in either order.
    await vi.waitFor(() => expect([...requests].sort()).toEqual([...tops, './kpxdata/toc1.new.js', './kpxdata/toc3.new.js'].sort()));
    await settle();
    const asked = requests.length;
    const tree = masterList(await firstValueFrom(manager.getMasterTocs()));
    await firstValueFrom(synchronizeItem({ list: tree, projPath: './' }, '1.1.0_1', 'page', (book) => manager.setData(book as TocItem)));
    // Guide stands at index 1 after Welcome, and Deep at index 1 after Start, so the path counts
    // pages as well as books.
    expect(tree[1].items?.[1].items?.[0]).toMatchObject({ name: 'Leaf', selected: true });
    expect(requests).toHaveLength(asked);
  });

  it("walks a merged project's topic from the addresses the master's contents give that project", async () => {
    const requests: string[] = [];
    const manager = chunkFileManager(FILES, { requests });
    // The topic id counts within the project: '1.0_2' is the second page of A's own first book.
    // Both the master and A have a book with the key toc1, so the folder in the requested address
    // tells them apart.
    readAheadContents(manager, env, './', { target: { projectFolder: 'http://site.test/A/', topicId: '1.0_2' } });
    await vi.waitFor(() => expect(requests).toContain('./A/kpxdata/toc1.new.js'));
    await settle();
    const asked = requests.length;
    const book = masterList(await firstValueFrom(manager.getMasterTocs())).find((e) => e.name === 'A book')!;
    expect((await firstValueFrom(manager.setData(book))).map((e) => e.name)).toEqual(['A one', 'A two']);
    // Opening the book as the tree would gives both pages without another request, so the chunk
    // was stored under the address the tree looks up.
    expect(requests).toHaveLength(asked);
  });

  // S lists '../S/', which resolves back to S itself. Following it again would go on without end,
  // so S's contents may be requested once. The topic asks for a seventh book that these contents
  // lack, so the book Only is not on its way and toc1 is absent from the expected requests.
  it('stops at a project that merges itself, and at a position the contents do not have', async () => {
    const requests: string[] = [];
    const manager = chunkFileManager(
      {
        './kpxdata/toc.new.js': [{ name: 'Self', type: 'project', ref: 'S/' }, { name: 'Only', type: 'book', key: 'toc1' }],
        './S/kpxdata/toc.new.js': [{ name: 'Again', type: 'project', ref: '../S/' }],
      },
      { requests },
    );
    readAheadContents(manager, env, './', { target: { projectFolder: 'http://site.test/', topicId: '7.0_1' } });
    await vi.waitFor(() => expect(requests).toEqual(['./kpxdata/toc.new.js', './S/kpxdata/toc.new.js']));
    await settle();
  });
});
