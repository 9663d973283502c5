// The region loader on its own: which regions a page loads at start, what a
// region hands over by name, and which regions come when the page is idle.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadScript } from '../../src/core/scriptLoader';
import {
  fromRegion,
  loadPlacedRegions,
  loadRegion,
  loadRegionsWhenIdle,
  pendingLayout,
  pendingRegionOfLayout,
  provideFromRegion,
  provideRegions,
  resetRegions,
  type RegionScriptLoader,
} from '../../src/core/regionLoader';

/**
 * Records each request in place of fetching a script. The test then settles a request by calling
 * its load or fail, so it alone decides the order in which scripts arrive and which of them fail.
 */
function manualLoader() {
  const calls: Array<{ url: string; load: () => void; fail: () => void }> = [];
  const loader: RegionScriptLoader = (url, load, fail) => calls.push({ url, load, fail });
  return { calls, loader };
}

// Region tables and handed-over values are kept by the module, not by a test, so without the reset
// one test's regions would still be known in the next.
afterEach(() => {
  resetRegions();
  vi.useRealTimers();
});

describe('loadPlacedRegions', () => {
  // The value decides along with the name: 'f=' is present but empty and loads nothing, while
  // 'ff=1' is a different parameter. An address may carry its query behind the fragment, as in
  // '#t1?f=en', and that counts too. With both triggers the files come in the order the regions
  // were declared.
  it.each([
    ['a placeholder of the page', '<div id="here"></div>', 'https://h.example/p.htm', ['placed.js']],
    ['the parameter in the query', '', 'https://h.example/p.htm?a=1&f=en%2Csa', ['param.js']],
    ['the parameter in a query after the "#"', '', 'https://h.example/p.htm#t1?f=en', ['param.js']],
    ['the parameter without a value', '', 'https://h.example/p.htm?f=&x=1', []],
    ['a parameter whose name only begins alike', '', 'https://h.example/p.htm?ff=1', []],
    ['both', '<div id="here"></div>', 'https://h.example/p.htm?f=en', ['placed.js', 'param.js']],
  ])('loads at start for %s', (_case, body, address, expected) => {
    const { calls, loader } = manualLoader();
    provideRegions(
      {
        placed: { file: 'placed.js', controllers: [], placeholders: ['here'] },
        param: { file: 'param.js', controllers: [], params: ['f'] },
        other: { file: 'other.js', controllers: [] },
      },
      '',
      loader,
    );
    // The body has to be filled before the call, since placeholders are looked up by id in the
    // document as it stands at that moment.
    document.body.innerHTML = body;
    loadPlacedRegions(document, address);
    expect(calls.map((c) => c.url)).toEqual(expected);
  });
});

describe('the layouts of a region', () => {
  it('stand as their id and root controller while the region has not come', () => {
    const { calls, loader } = manualLoader();
    provideRegions(
      {
        ok: { file: 'ok.js', controllers: ['FooterController'], layouts: { with_root: 'FooterController', bare: null } },
        bad: { file: 'bad.js', controllers: [], layouts: { lost: 'InfoBarController' } },
      },
      '',
      loader,
    );
    // A null root controller leaves the entry with its id alone. 'lost' names a controller its
    // region does not list under controllers, and is answered all the same; an id that no region
    // declares gives undefined.
    expect([pendingLayout('with_root'), pendingLayout('bare'), pendingLayout('lost'), pendingLayout('elsewhere')]).toEqual([
      { id: 'with_root', controller: 'FooterController' },
      { id: 'bare' },
      { id: 'lost', controller: 'InfoBarController' },
      undefined,
    ]);
    // The same object every time, so that a stand-in keeps its identity between renders.
    expect(pendingLayout('bare')).toBe(pendingLayout('bare'));
    expect(pendingRegionOfLayout('with_root')).toBe('ok');
    // Asking about pending layouts is a pure lookup: it must not start a download, since rendering
    // may ask many times.
    expect(calls).toEqual([]);
  });

  it('are known no more once the region has run, or has failed', () => {
    const { calls, loader } = manualLoader();
    provideRegions(
      {
        ok: { file: 'ok.js', controllers: [], layouts: { a: null }, provides: ['okSeam'] },
        bad: { file: 'bad.js', controllers: [], layouts: { b: null }, provides: ['badSeam'] },
      },
      '',
      loader,
    );
    // The askers' answers do not matter here; asking for a provided name is what makes each
    // region's file be requested.
    fromRegion('okSeam', () => {});
    fromRegion('badSeam', () => {});
    expect(calls.map((c) => c.url)).toEqual(['ok.js', 'bad.js']);
    // A requested region still counts as pending. Only the load or fail below ends that, and both
    // end it alike, so a layout of a failed region is not waited for any longer.
    expect([pendingLayout('a'), pendingLayout('b')]).toEqual([{ id: 'a' }, { id: 'b' }]);
    calls[0]!.load();
    calls[1]!.fail();
    expect([pendingLayout('a'), pendingLayout('b'), pendingRegionOfLayout('a'), pendingRegionOfLayout('b')]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('fromRegion', () => {
  it('answers at once with what a region has handed over, loading nothing', () => {
    const { calls, loader } = manualLoader();
    provideRegions({ r: { file: 'r.js', controllers: [], provides: ['engine'] } }, '', loader);
    // The value is handed over before anyone asks, so the callback runs inside fromRegion and the
    // region's file is never requested.
    provideFromRegion('engine', 'the engine');
    const got: unknown[] = [];
    fromRegion('engine', (value) => got.push(value));
    expect([got, calls.length]).toEqual([['the engine'], 0]);
  });

  it('loads the region that lists the name once, and answers every asker when it has run', () => {
    const { calls, loader } = manualLoader();
    provideRegions({ r: { file: 'r.js', controllers: [], provides: ['engine'] } }, '/s/', loader);
    const got: unknown[] = [];
    fromRegion('engine', (value) => got.push(['first', value]));
    fromRegion('engine', (value) => got.push(['second', value]));
    // Two askers share one request, its address being the prefix '/s/' joined to the file name,
    // and neither is answered yet.
    expect([calls.map((c) => c.url), got]).toEqual([['/s/r.js'], []]);
    provideFromRegion('engine', 42); // what the region's script does when it runs
    // The value must be in place before this call, because the load is the moment the waiting
    // askers are served, in the order they asked.
    calls[0]!.load();
    expect(got).toEqual([['first', 42], ['second', 42]]);
  });

  it.each([
    ['its region fails to load', true],
    ['no region lists the name', false],
  ])('answers undefined when %s', (_case, listed) => {
    const { calls, loader } = manualLoader();
    provideRegions({ r: { file: 'r.js', controllers: [], provides: listed ? ['engine'] : [] } }, '', loader);
    const got: unknown[] = [];
    fromRegion('engine', (value) => got.push(value));
    // In the second row nothing was requested, so there is no entry to fail and the optional call
    // does nothing. The asker must then have been answered without any load, which the count of 0
    // confirms.
    calls[0]?.fail();
    expect([got, calls.length]).toEqual([[undefined], listed ? 1 : 0]);
  });
});

describe('loadRegionsWhenIdle', () => {
  it('loads, once the page is idle, the regions marked for it that have not come yet', () => {
    // Fake timers have to be installed before the idle loading is arranged, or it would wait on
    // real ones that runAllTimers cannot move.
    vi.useFakeTimers();
    const { calls, loader } = manualLoader();
    provideRegions(
      {
        idle: { file: 'idle.js', controllers: [], idle: true },
        used: { file: 'used.js', controllers: [], idle: true, provides: ['x'] },
        onUse: { file: 'on-use.js', controllers: [] },
      },
      '',
      loader,
    );
    // Requests used.js ahead of the idle phase. It is marked idle too, yet must not be fetched a
    // second time; on-use.js has no mark and stays unrequested.
    fromRegion('x', () => {});
    loadRegionsWhenIdle();
    expect(calls.map((c) => c.url)).toEqual(['used.js']);
    vi.runAllTimers();
    expect(calls.map((c) => c.url)).toEqual(['used.js', 'idle.js']);
  });

  it('waits while the page\'s own scripts are loading, but not for ever', () => {
    vi.useFakeTimers();
    const { calls, loader } = manualLoader();
    provideRegions({ idle: { file: 'idle.js', controllers: [], idle: true } }, '', loader);
    // A script element whose load event has not come yet is what holds the idle regions back: 3000
    // ms pass without a request.
    const data = loadScript('kpxdata/toc.new.js')!;
    loadRegionsWhenIdle();
    vi.advanceTimersByTime(3000);
    expect(calls.length).toBe(0);
    data.dispatchEvent(new Event('load'));
    // After the page's script has loaded, 600 ms of timers are enough for the wait to notice it
    // and request the region.
    vi.advanceTimersByTime(600);
    expect(calls.map((c) => c.url)).toEqual(['idle.js']);

    // Starts the second half with empty region tables and a loader of its own, so that the request
    // counted below cannot be the one from the first half.
    resetRegions();
    const stuck = manualLoader();
    provideRegions({ idle: { file: 'idle.js', controllers: [], idle: true } }, '', stuck.loader);
    let clock = 0;
    const never = loadScript('kpxdata/never.js');
    // The limit on waiting is measured with the clock passed in, not with the timers. The clock
    // jumps to 10,000 while timers move by only 600 ms, and the region is requested although
    // never.js is still open.
    loadRegionsWhenIdle(() => clock);
    clock = 10_000;
    vi.advanceTimersByTime(600);
    expect([stuck.calls.length, never !== null]).toEqual([1, true]);
  });
});

describe('a region that builds on others', () => {
  const zu = (globalThis as unknown as { zu: { regionCode?: Record<string, () => void> } }).zu;
  // Plays the part of a region's script when it runs: it does not act at once but leaves its code
  // under the region's name, for the loader to call when the needed regions are there. The map is
  // created on first use and removed after each test.
  const handOver = (name: string, log: string[]) => ((zu.regionCode ??= {})[name] = () => log.push(`${name} ran`));
  afterEach(() => delete zu.regionCode);

  it('is fetched beside the regions it needs, each once, and runs after them', () => {
    const { calls, loader } = manualLoader();
    provideRegions(
      {
        ui: { file: 'ui.js', controllers: [] },
        base: { file: 'base.js', controllers: [] },
        engine: { file: 'engine.js', controllers: [], needs: ['ui', 'base'] },
      },
      '/s/',
      loader,
    );
    const log: string[] = [];
    // Asking for engine requests its needs first and its own file beside them. The later request
    // for ui finds that file already on its way and adds only a callback, hence three addresses
    // and not four.
    loadRegion('engine', (ok) => log.push(`engine ${ok}`));
    loadRegion('ui', (ok) => log.push(`ui ${ok}`));
    expect(calls.map((c) => c.url)).toEqual(['/s/ui.js', '/s/base.js', '/s/engine.js']);
    // The region's script comes first: its code waits for both regions it needs.
    handOver('engine', log);
    // The trace: engine's script arrives and its code is held; ui arrives and only ui is reported,
    // as base is still open; base arrives, the held code runs, and then engine's own callback is
    // told true.
    calls[2]!.load();
    calls[0]!.load();
    expect(log).toEqual(['ui true']);
    calls[1]!.load();
    expect(log).toEqual(['ui true', 'engine ran', 'engine true']);
    // The loader takes the code out of the map when it uses it, leaving the map empty, so a
    // region's code cannot be run twice from there.
    expect(zu.regionCode).toEqual({});
  });

  it('fails, its code unrun and dropped, when a region it needs fails, when its script fails, or when the script hands over no code', () => {
    const { calls, loader } = manualLoader();
    provideRegions(
      {
        lost: { file: 'lost.js', controllers: [] },
        stranded: { file: 'stranded.js', controllers: [], needs: ['lost'] },
        ui: { file: 'ui.js', controllers: [] },
        broken: { file: 'broken.js', controllers: [], needs: ['ui'] },
        mute: { file: 'mute.js', controllers: [], needs: ['ui'] },
      },
      '/s/',
      loader,
    );
    const log: string[] = [];
    // broken and mute both need ui, so they share one request for it. Each of the three regions is
    // to fail for a different reason.
    for (const name of ['stranded', 'broken', 'mute']) loadRegion(name, (ok) => log.push(`${name} ${ok}`));
    // Finds a request by its file, so that the steps below do not depend on the order in which
    // needs and regions were requested.
    const call = (file: string) => calls.find((c) => c.url === `/s/${file}`)!;
    // The code of stranded is delivered before its need fails. It must be thrown away: the log
    // holds no 'stranded ran', and the map ends empty.
    handOver('stranded', log);
    call('stranded.js').load();
    call('lost.js').fail();
    call('broken.js').fail();
    call('ui.js').load();
    // The script of mute loads without leaving code under its name. With ui present as well, that
    // still counts as a failure and not as a region with nothing to do.
    call('mute.js').load();
    expect(log).toEqual(['stranded false', 'broken false', 'mute false']);
    expect(zu.regionCode).toEqual({});
  });
});
