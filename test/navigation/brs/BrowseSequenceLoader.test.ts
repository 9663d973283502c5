/*
 * Checks how BrowseSequenceLoader.init turns the sequence files of several projects into one list
 * in the model. The fake loaders stand for script loading: each publishes a file's list under
 * KEY_BRS_DATA and then reports completion, so the loader has to pick up each list from that one
 * shared key. Gathering takes place only in single-page mode and only when the project list
 * contains the page's own project; otherwise the page's sequence stays as it was. A base element
 * sets the folder that the resulting links are relative to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import '../../../src/core';
import { model } from '../../../src/core/Model';
import { BrowseSequenceLoader } from '../../../src/navigation/brs/BrowseSequenceLoader';
import { oneStepPerSlice } from '../../core/sliceClock';

// Each project's sequence file, as the page would load it; the child answers
// first, to show that the lists are joined in project order.
const FILES: Record<string, unknown> = {
  './kpxdata/brsdata.js': [{ link: 'guide/a.htm' }, { link: 'guide/b.htm' }],
  './child/kpxdata/brsdata.js': { length: 1, 0: { link: 'c.htm' } },
};

function loader() {
  const requested: string[] = [];
  const load = (url: string, onLoad: () => void) => {
    requested.push(url);
    setTimeout(() => {
      // A copy is published, so changes made to the links while joining cannot reach the shared
      // FILES. A project without a file publishes nothing but still reports completion below.
      if (url in FILES) model.cpublish('KEY_BRS_DATA', structuredClone(FILES[url]) as never, { sync: true });
      // The child's timer is 0 ms and the others' 5 ms, so the answers arrive in a different order
      // from the project list.
      onLoad();
    }, url.includes('child') ? 0 : 5);
  };
  return { load, requested };
}

let base: HTMLBaseElement;
beforeEach(() => {
  history.replaceState(null, '', '/site/guide/a.htm');
  base = document.createElement('base');
  // The page lies in /site/guide/ but the base is /site/. So guide/a.htm keeps its form, while the
  // child's c.htm becomes child/c.htm.
  base.href = `${location.origin}/site/`;
  document.head.appendChild(base);
  model.cpublish('KEY_PROJECT_LIST', ['./', './child/', './missing/'], { sync: true });
  model.cpublish('KEY_BRS_DATA', undefined, { sync: true });
});
afterEach(() => {
  base.remove();
  model.cpublish('KEY_SPA_ENABLED', undefined, { sync: true });
});

describe('BrowseSequenceLoader.init', () => {
  it('joins every project\'s sequence in project order, links relative to the base address', async () => {
    model.cpublish('KEY_SPA_ENABLED', true, { sync: true });
    const { load, requested } = loader();
    await firstValueFrom(new BrowseSequenceLoader(load).init());
    // All three files are requested, in list order. The one under ./missing/ adds no links and
    // does not keep init from finishing.
    expect(requested).toEqual(['./kpxdata/brsdata.js', './child/kpxdata/brsdata.js', './missing/kpxdata/brsdata.js']);
    expect(model.cget('KEY_BRS_DATA')).toEqual([{ link: 'guide/a.htm' }, { link: 'guide/b.htm' }, { link: 'child/c.htm' }]);
  });

  it('rebases a long sequence a slice at a time, every link once, in project order', async () => {
    model.cpublish('KEY_SPA_ENABLED', true, { sync: true });
    // Changes the clock for this test, so the function it returns has to run in the finally block
    // even when init fails.
    const restoreClock = oneStepPerSlice();
    // Together the two lists hold 1900 links. Comparing the whole result shows any link lost,
    // repeated or moved where one slice ends and the next begins.
    const own = Array.from({ length: 1200 }, (_v, i) => ({ link: `guide/t${i}.htm` }));
    const child = Array.from({ length: 700 }, (_v, i) => ({ link: `c${i}.htm` }));
    const load = (url: string, onLoad: () => void) =>
      setTimeout(() => {
        if (url === './kpxdata/brsdata.js') model.cpublish('KEY_BRS_DATA', structuredClone(own) as never, { sync: true });
        if (url === './child/kpxdata/brsdata.js') model.cpublish('KEY_BRS_DATA', structuredClone(child) as never, { sync: true });
        onLoad();
      }, 0);
    try {
      await firstValueFrom(new BrowseSequenceLoader(load).init());
    } finally {
      restoreClock();
    }
    const links = (model.cget('KEY_BRS_DATA') as Array<{ link: string }>).map((e) => e.link);
    expect(links).toEqual([...own.map((e) => e.link), ...child.map((e) => `child/${e.link}`)]);
  });

  it('leaves the page\'s own sequence alone outside single-page mode', async () => {
    const { load, requested } = loader();
    model.cpublish('KEY_BRS_DATA', [{ link: 'own.htm' }], { sync: true });
    // firstValueFrom needs a value, so init has to emit even when it has nothing to load.
    await firstValueFrom(new BrowseSequenceLoader(load).init());
    expect(requested).toEqual([]);
    expect(model.cget('KEY_BRS_DATA')).toEqual([{ link: 'own.htm' }]);
  });

  it('keeps the page\'s own sequence when the project list lacks the page\'s project', async () => {
    model.cpublish('KEY_SPA_ENABLED', true, { sync: true });
    // Without './' in the list, joining would replace the page's own links with the child's alone,
    // so nothing is requested.
    model.cpublish('KEY_PROJECT_LIST', ['./child/'], { sync: true });
    model.cpublish('KEY_BRS_DATA', [{ link: 'guide/own.htm' }], { sync: true });
    const { load, requested } = loader();
    await firstValueFrom(new BrowseSequenceLoader(load).init());
    expect(requested).toEqual([]);
    expect(model.cget('KEY_BRS_DATA')).toEqual([{ link: 'guide/own.htm' }]);
  });
});
