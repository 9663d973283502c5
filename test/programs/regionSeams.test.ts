// Start-up seams whose work comes with a region script: the start-ups call a
// stand-in, which loads the region and then makes the real object.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideFromRegion, provideRegions, resetRegions, type RegionScriptLoader } from '../../src/core/regionLoader';
import { EventHandler } from '../../src/core/EventHandler';
import { afterPaint, renderPlaceholders, startupSeams } from '../../src/navigation/startupSteps';
import { provideLateSeams } from '../../src/programs/regionSeams';

/**
 * Records each script request and answers none, so a test decides when a region arrives or fails.
 * The length of `calls` is the number of scripts asked for.
 */
function manualLoader() {
  const calls: Array<{ load: () => void; fail: () => void }> = [];
  const loader: RegionScriptLoader = (_url, load, fail) => calls.push({ load, fail });
  return { calls, loader };
}

// Runs after a failed test too, so neither a region table nor the stubbed `reportError` reaches
// the next test.
afterEach(() => {
  resetRegions();
  vi.unstubAllGlobals();
});

describe('provideLateSeams', () => {
  // First, while the page has not rendered yet (the tests below run after it has).
  it('asks for the region only once the page has rendered and painted', async () => {
    const { calls, loader } = manualLoader();
    provideRegions({ favs: { file: 'f.js', controllers: [], provides: ['createFavoritesStore'] } }, '', loader);
    provideLateSeams(['createFavoritesStore']);
    const made: string[] = [];
    startupSeams.createFavoritesStore!();
    expect(calls.length).toBe(0);
    // An empty placeholder table is enough to count as rendered, but the request must still wait
    // for the paint.
    renderPlaceholders([], new EventHandler());
    expect(calls.length).toBe(0);
    // Waits through `afterPaint` itself instead of a fixed delay. This callback is queued after
    // the render, so the request must have gone out by the time it runs.
    await new Promise((resolve) => afterPaint(() => resolve(undefined)));
    expect(calls.length).toBe(1);
    // The maker is handed over before `load` is called, in the order of a real script, which runs
    // before its load event.
    provideFromRegion('createFavoritesStore', () => made.push('store'));
    calls[0]!.load();
    expect(made).toEqual(['store']);
  });

  it('makes the object the region hands over once the region has run, and at once when it has', () => {
    const { calls, loader } = manualLoader();
    provideRegions({ filter: { file: 'f.js', controllers: [], provides: ['createContentFilter'] } }, '', loader);
    provideLateSeams(['createContentFilter']);
    const made: string[] = [];
    startupSeams.createContentFilter!();
    expect([calls.length, made]).toEqual([1, []]);
    provideFromRegion('createContentFilter', () => made.push('filter'));
    calls[0]!.load();
    expect(made).toEqual(['filter']);
    startupSeams.createContentFilter!();
    // The second call asks for no further script, yet runs the maker again: the region is kept,
    // the object it made is not.
    expect([calls.length, made]).toEqual([1, ['filter', 'filter']]);
  });

  it('skips the step when the region cannot be loaded, and reports a maker that throws without throwing', () => {
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const { calls, loader } = manualLoader();
    // Two separate regions, so one can fail while the other loads. Requests are recorded in the
    // order the seams are called: calls[0] is `lost` and calls[1] is `broken`.
    provideRegions(
      {
        lost: { file: 'l.js', controllers: [], provides: ['createFavoritesStore'] },
        broken: { file: 'b.js', controllers: [], provides: ['createContentFilter'] },
      },
      '',
      loader,
    );
    provideLateSeams(['createFavoritesStore', 'createContentFilter']);
    expect(() => startupSeams.createFavoritesStore!()).not.toThrow();
    calls[0]!.fail();
    startupSeams.createContentFilter!();
    // The seam was called before this maker existed, so the error is thrown inside `load`, where
    // it must end up in `reportError` and not reach the caller.
    provideFromRegion('createContentFilter', () => {
      throw new Error('no tags');
    });
    expect(() => calls[1]!.load()).not.toThrow();
    expect(reported.map((e) => (e as Error).message)).toEqual(['no tags']);
  });

  it('hands a seam its arguments, and answers a widget loader seam at once with a loader that reloads the real one once it has come', () => {
    const { calls, loader } = manualLoader();
    provideRegions({ runtime: { file: 'r.js', controllers: [], provides: ['appendMiniToc', 'createTopicWidgetLoader'] } }, '', loader);
    // Names in the second list are seams whose caller needs a loader back at once; those in the
    // first list are called for their effect only.
    provideLateSeams(['appendMiniToc'], ['createTopicWidgetLoader']);
    const log: string[] = [];
    const root = document.createElement('div');
    // The two loaders get different roots so that the maker below can tell which one it is
    // building.
    const kept = startupSeams.createTopicWidgetLoader!(root) as { reload(): void; dispose(): void };
    const gone = startupSeams.createTopicWidgetLoader!(document) as { reload(): void; dispose(): void };
    kept.reload();
    kept.reload();
    gone.dispose();
    (startupSeams.appendMiniToc as unknown as (...a: unknown[]) => void)('a', 1);
    provideFromRegion('appendMiniToc', (...args: unknown[]) => log.push(`toc ${args.join(' ')}`));
    provideFromRegion('createTopicWidgetLoader', (on: ParentNode) => {
      const name = on === root ? 'kept' : 'gone';
      log.push(`made ${name}`);
      return { reload: () => log.push(`reload ${name}`), dispose: () => log.push(`dispose ${name}`) };
    });
    calls[0]!.load();
    // Waiting calls are carried out in the order they were made, all from one script request. The
    // two early reloads of `kept` become a single one, and `gone`, disposed of before the region
    // came, is still made and then disposed of.
    expect(log).toEqual(['made kept', 'reload kept', 'made gone', 'dispose gone', 'toc a 1']);
    // The last entry was the toc line, so a reload at the end of the log shows that this call went
    // through to the real loader.
    kept.reload();
    expect(log.at(-1)).toBe('reload kept');
  });
});
