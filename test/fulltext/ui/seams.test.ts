// A search box's logic before the engine's region has come: the first call
// asks for it, the calls made meanwhile reach the controller in order; an
// engine that comes for another reason makes the controller at once.
import { afterEach, describe, expect, it } from 'vitest';
import { getModel } from '../../../src/core/Model';
import { provideFromRegion, provideRegions, resetRegions, type RegionScriptLoader } from '../../../src/core/regionLoader';
import { SEARCH_ENGINE, type SearchEngine } from '../../../src/fulltext/searchEngine';
import { createBoxSearch } from '../../../src/fulltext/ui/seams';

const log: string[] = [];
const handlers: unknown[] = [];

/**
 * Writes each call to log, so a test can compare the exact order. It asks for its search handler
 * while being made, which gives handlers one entry per controller.
 */
class FakeController {
  constructor(options: { createSearchHandler: () => unknown }) {
    log.push('made');
    handlers.push(options.createSearchHandler());
  }
  handleKey(event: { key: string }) {
    log.push(`key ${event.key}`);
    return false;
  }
  closeSuggestions() {
    log.push('close');
  }
  triggerSearch(text: string) {
    log.push(`search ${text}`);
  }
  updateUrl(text: string) {
    log.push(`url ${text}`);
  }
  dispose() {
    log.push('disposed');
  }
}
class FakeHandler {}
const engine = { SearchController: FakeController, SearchHandler: FakeHandler } as unknown as SearchEngine;

/**
 * Offers the engine's region with a loader that loads nothing: it keeps the two callbacks, so the
 * length of calls tells how often the region was asked for, and the test decides when it arrives
 * or fails.
 */
function engineRegion() {
  const calls: Array<{ load: () => void; fail: () => void }> = [];
  const loader: RegionScriptLoader = (_url, load, fail) => calls.push({ load, fail });
  provideRegions({ search: { file: 'region-search.js', controllers: [], provides: [SEARCH_ENGINE] } }, '', loader);
  // The engine is provided before the load callback runs, just as a script has run by the time its
  // load event fires. calls[0] exists once a box has asked for the region, so arrive needs such a
  // call first.
  const arrive = () => {
    provideFromRegion(SEARCH_ENGINE, engine);
    calls[0]!.load();
  };
  return { calls, arrive };
}

const box = () => createBoxSearch({ model: getModel(''), closeResultsOnEscape: true });

afterEach(() => {
  resetRegions();
  log.length = 0;
  handlers.length = 0;
});

describe('createBoxSearch', () => {
  it('asks for the engine on the first call, not before, and hands the calls over in order', () => {
    const { calls, arrive } = engineRegion();
    const logic = box();
    // Closing suggestions before there is an engine is dropped: it neither asks for the region nor
    // shows up later, as the log after arrive holds no close.
    logic.closeSuggestions();
    expect(calls).toHaveLength(0);
    logic.handleKey({ key: 'a' });
    logic.handleKey({ key: 'b' });
    logic.triggerSearch('ab');
    // Three calls are waiting, yet the region is asked for once.
    expect(calls).toHaveLength(1);
    expect(log).toEqual([]);
    arrive();
    expect(log).toEqual(['made', 'key a', 'key b', 'search ab']);
    // Then straight through, the controller's answer included.
    expect(logic.handleKey({ key: 'c' })).toBe(false);
    logic.closeSuggestions();
    expect(log.slice(-2)).toEqual(['key c', 'close']);
  });

  it('makes the controller, without asking, when the engine comes for another reason', () => {
    const { calls } = engineRegion();
    const logic = box();
    expect(log).toEqual([]);
    // The idle page loads the region: the box's word suggestions can start loading before the first key.
    provideFromRegion(SEARCH_ENGINE, engine);
    expect(log).toEqual(['made']);
    logic.handleKey({ key: 'a' });
    expect(log).toEqual(['made', 'key a']);
    expect(calls).toHaveLength(0);
  });

  it('gives every box of the page one search handler', () => {
    const { arrive } = engineRegion();
    const [one, two] = [box(), box()];
    // Each call makes its box want the engine. One arrival then makes two controllers, both asking
    // for a handler, and they have to get the same object.
    one.updateUrl('x');
    two.updateUrl('y');
    arrive();
    expect(handlers).toHaveLength(2);
    expect(handlers[0]).toBeInstanceOf(FakeHandler);
    expect(handlers[1]).toBe(handlers[0]);
  });

  it.each([
    ['a box removed before the engine came makes no controller', (logic: ReturnType<typeof box>) => logic.dispose?.(), true],
    ['an engine that cannot be loaded leaves the box quiet', () => undefined, false],
  ])('%s', (_case, before, loads) => {
    // In both cases a key is already waiting. The log has to stay empty, so neither that key nor
    // the one pressed afterwards may reach a controller, and none may be made.
    const { calls, arrive } = engineRegion();
    const logic = box();
    logic.handleKey({ key: 'a' });
    before(logic);
    if (loads) arrive();
    else calls[0]!.fail();
    logic.handleKey({ key: 'b' });
    expect(log).toEqual([]);
  });
});
