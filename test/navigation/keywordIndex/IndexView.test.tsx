/*
 * Runs the keyword index from its chunk files to the links on screen. A fake script loader
 * publishes each project's chunk to the shared model, IndexLoader merges the chunks into IDX_DATA,
 * and the mounted index layout draws its entries from there. The project list and IDX_DATA are set
 * again before each test. Chunks and filter settings that a test replaces stay replaced, so tests
 * that rely on the initial ones must come before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/navigation/controllers';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import { zu } from '../../../src/core/zu';
import { projectKey } from '../../../src/core/projectKey';
import { IndexLoader } from '../../../src/navigation/keywordIndex/IndexLoader';
import type { IndexEntry } from '../../../src/navigation/keywordIndex/indexData';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import { mount, renders, turn, type Mounted } from '../../widgets/fixtures';
import { oneStepPerSlice } from '../../core/sliceClock';

// Chunk files of two projects; the child's answers first, to show that the
// lists are joined in project order, not in order of arrival.
const CHUNKS: Record<string, unknown> = {
  './kpxdata/idata1.new.js': {
    type: 'data',
    keys: [
      { name: 'Apple', type: 'key', topics: [{ name: 'Pie', url: 'pie.htm' }] },
      { name: 'Mantra', type: 'key', topics: [{ name: 'Gayatri', url: 'g.htm' }, { name: 'Web', url: 'https://example.org/x' }] },
    ],
  },
  './child/kpxdata/idata1.new.js': { type: 'data', keys: [{ name: 'apple', type: 'key', topics: [{ name: 'Cider', url: 'cider.htm' }] }] },
};

/**
 * Stands in for loading script files: it records each address and answers from CHUNKS after a
 * timer. An address without a chunk, such as the one under ./missing/, still calls onLoad but
 * publishes nothing, which is how a project without an index looks to IndexLoader. The child's
 * timer is shorter (0 against 5 ms), so its chunk arrives first.
 */
function loader() {
  const requested: string[] = [];
  const load = (url: string, onLoad: () => void) => {
    requested.push(url);
    setTimeout(() => {
      // The chunk has to be published before onLoad runs, as a script's code runs before its load
      // event. Each load gets a clone, so nothing done to the delivered objects can reach CHUNKS
      // and the next test.
      if (url in CHUNKS) model.cpublish('KEY_TEMP_DATA', structuredClone(CHUNKS[url]), { sync: true });
      onLoad();
    }, url.includes('child') ? 0 : 5);
  };
  return { load, requested };
}

let view: Mounted | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});
beforeEach(() => {
  model.cpublish('KEY_PROJECT_LIST', ['./', './child/', './missing/'], { sync: true });
  // Clears the result of the test before, so that an assertion on IDX_DATA can only pass on what
  // this test's loader published.
  model.cpublish('IDX_DATA', undefined, { sync: true });
});

describe('IndexLoader.init', () => {
  it('merges the keywords of all projects and publishes them with the hide flag', async () => {
    const { load, requested } = loader();
    await firstValueFrom(new IndexLoader(load).init());
    const data = model.cget('IDX_DATA') as IndexEntry[];
    // The project without an index is requested too, and its lack of data does not keep init from
    // completing.
    expect(requested).toHaveLength(3);
    // "Apple" and "apple" become one keyword, spelled as in the child project, which is the later
    // one in the list. Joining in order of arrival would have given "Apple", because the child's
    // chunk comes first.
    expect(data.map((e) => e.name)).toEqual(['apple', 'Mantra']);
    // Addresses under their own project's folder; an external one as it is.
    expect(data[0].items?.map((t) => [t.name, t.url])).toEqual([
      ['Cider', './child/cider.htm'],
      ['Pie', './pie.htm'],
    ]);
    expect(data[1].items?.map((t) => t.url)).toEqual(['./g.htm', 'https://example.org/x']);
    expect(model.cget('HIDE_IDX')).toBe(false);
  });

  it('checks and merges a large index a slice at a time: every keyword once, malformed ones left out and reported once per file', async () => {
    const reports: string[] = [];
    zu._debug = true;
    zu._d = (_level, _tag, text) => reports.push(String(text));
    const restoreClock = oneStepPerSlice();
    // Indexes 7, 57, 107, 157, 207, 257 and 307 become plain strings: 7 malformed entries of 350,
    // which leaves the 343 expected below. The numbers are padded to three digits so that sorting
    // by name is also sorting by number.
    const keys = Array.from({ length: 350 }, (_v, i) => (i % 50 === 7 ? 'not a keyword' : { name: `K${String(i).padStart(3, '0')}`, type: 'key', topics: [{ name: `T${i}`, url: `t${i}.htm` }] }));
    const load = (url: string, onLoad: () => void) =>
      setTimeout(() => {
        // Only the first project delivers data; the others just report that they have loaded.
        if (url === './kpxdata/idata1.new.js') model.cpublish('KEY_TEMP_DATA', { type: 'data', keys }, { sync: true });
        onLoad();
      }, 0);
    try {
      await firstValueFrom(new IndexLoader(load).init());
    } finally {
      // The clock and the debug hooks are shared state, so they are put back even when init fails;
      // otherwise later tests would run with them.
      restoreClock();
      delete zu._debug;
      delete zu._d;
    }
    const data = model.cget('IDX_DATA') as IndexEntry[];
    expect(data).toHaveLength(343);
    // Each keyword has a single topic, so the keyword itself carries the address and there is no
    // group to look into.
    expect(data[0]).toMatchObject({ name: 'K000', url: './t0.htm' });
    expect(data.at(-1)?.name).toBe('K349');
    expect(reports.filter((r) => r.includes('idata1'))).toEqual(['./kpxdata/idata1.new.js: 7 malformed entries or fields left out']);
  });

  it('reports an empty index when no project has one', async () => {
    model.cpublish('KEY_PROJECT_LIST', ['./missing/'], { sync: true });
    await firstValueFrom(new IndexLoader(loader().load).init());
    // An empty list, not the undefined set before each test: the index has been loaded and holds
    // nothing, and the hide flag follows from that.
    expect(model.cget('IDX_DATA')).toEqual([]);
    expect(model.cget('HIDE_IDX')).toBe(true);
  });
});

describe('the index view', () => {
  // Loads the index first, then mounts the view on the finished data. The expanded flags are set
  // on the published entries before mounting, so the first drawing already has the groups open.
  // The view is kept in the outer variable so that afterEach unmounts it even when an assertion
  // fails.
  async function show() {
    await firstValueFrom(new IndexLoader(loader().load).init());
    // Open every group, as the reader would, so that the topics' links show.
    for (const e of model.cget('IDX_DATA') as IndexEntry[]) e.expanded = true;
    view = mount(<Widget config={getLayout('index')} eventHandler={new EventHandler()} />);
    await renders();
    await turn();
    await renders();
    return view;
  }
  const labels = (v: Mounted) => [...v.container.querySelectorAll('a')].map((a) => a.textContent);
  const type = async (v: Mounted, text: string) => {
    const input = v.container.querySelector('input') as HTMLInputElement;
    input.value = text;
    // Setting value from a script fires no event, so the input event is sent by hand; it bubbles
    // to reach listeners further up as well.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await renders();
    await turn();
    await renders();
  };

  it('links every entry with agt=index, external addresses included', async () => {
    const v = await show();
    const hrefs = [...v.container.querySelectorAll('a[href]')].map((a) => a.getAttribute('href'));
    // Without this check the loop below would pass on a page that has no links at all.
    expect(hrefs.length).toBeGreaterThan(0);
    // The parameter must end at &, # or the end of the address, so a longer value such as
    // agt=indexes would not count.
    for (const href of hrefs) expect(href).toMatch(/[?&]agt=index(&|#|$)/);
    expect(hrefs).toContain('https://example.org/x?agt=index');
  });

  it('narrows the top level to the keywords that contain the typed text', async () => {
    const v = await show();
    await type(v, 'PP');
    expect(labels(v)).toContain('apple');
    expect(labels(v)).not.toContain('Mantra');
    await type(v, '');
    expect(labels(v)).toContain('Mantra');
  });

  it("tests each project's topics against that project's own tag table", async () => {
    // Both projects number their combinations from 0, with other tags.
    const tagged = (url: string, name: string) => ({ name, url, 'data-zutags': '0' });
    CHUNKS['./kpxdata/idata1.new.js'] = { keys: [{ name: 'Apple', type: 'key', topics: [tagged('pie.htm', 'Pie')] }] };
    CHUNKS['./child/kpxdata/idata1.new.js'] = { keys: [{ name: 'apple', type: 'key', topics: [tagged('cider.htm', 'Cider')] }] };
    const groups = [{ display: 'G', type: 'group', fieldType: 'checkbox', children: [{ name: 'x', display: 'X' }, { name: 'y', display: 'Y' }] }];
    // Combination 0 means tag x in the first project and tag y in the child. With y selected,
    // Cider passes and Pie fails; a single table for both projects would give the two topics the
    // same verdict.
    const tagCombs = { [projectKey('./')]: [['x']], [projectKey('./child/')]: [['y']] };
    for (const [name, value] of [['KEY_FILTER_DATA', { tags: groups, tagCombs }], ['KEY_TAG_GROUPS_BY_KEYS', { G: ['x', 'y'] }], ['SELECTED_TAGS', ['y']], ['HIDE_FILTER', false]] as const) {
      model.cpublish(name, value as never, { sync: true });
    }
    const v = await show();
    expect(labels(v)).toContain('Cider');
    expect(labels(v)).not.toContain('Pie');
  });

  it('drops the indent of a list without groups', async () => {
    model.cpublish('KEY_PROJECT_LIST', ['./'], { sync: true });
    // The only keyword has one topic, so it becomes a plain link and the list has no group left to
    // indent for.
    CHUNKS['./flat/kpxdata/idata1.new.js'] = { keys: [{ name: 'Solo', topics: [{ name: 't', url: 't.htm' }] }] };
    model.cpublish('KEY_PROJECT_LIST', ['./flat/'], { sync: true });
    const v = await show();
    expect(v.container.querySelector('#index-list')?.className).toContain('zu-layout-LEFTPANEL-tree-item-no-left-margin');
  });
});
