// The programs' lookup of the default topic for `zu._.goToDefaultTopic`:
// it asks for the chrome's region and follows the lookup the region hands
// over; without the region it gives no address.
import { of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { provideFromRegion, provideRegions, resetRegions, type RegionScriptLoader } from '../../src/core/regionLoader';
import { DEFAULT_TOPIC_URL, lateDefaultTopicUrl } from '../../src/programs/lateDefaultTopic';

function manualLoader() {
  const calls: Array<{ load: () => void; fail: () => void }> = [];
  const loader: RegionScriptLoader = (_url, load, fail) => calls.push({ load, fail });
  return { calls, loader };
}

afterEach(() => resetRegions());

describe('lateDefaultTopicUrl', () => {
  it("loads the chrome's region when asked and follows its lookup, at once once it is there", () => {
    const { calls, loader } = manualLoader();
    provideRegions({ chrome: { file: 'c.js', controllers: [], provides: [DEFAULT_TOPIC_URL] } }, '', loader);
    const seen: string[] = [];
    lateDefaultTopicUrl().subscribe((url) => seen.push(url));
    // A lookup given up before the region came gives nothing.
    lateDefaultTopicUrl().subscribe((url) => seen.push(`late ${url}`)).unsubscribe();
    expect([calls.length, seen]).toEqual([1, []]);
    provideFromRegion(DEFAULT_TOPIC_URL, () => of('https://help.example/index.htm'));
    calls[0]!.load();
    lateDefaultTopicUrl().subscribe((url) => seen.push(url));
    expect([calls.length, seen]).toEqual([1, ['https://help.example/index.htm', 'https://help.example/index.htm']]);
  });

  it('completes with no address when the region cannot be loaded', () => {
    const { calls, loader } = manualLoader();
    provideRegions({ chrome: { file: 'c.js', controllers: [], provides: [DEFAULT_TOPIC_URL] } }, '', loader);
    const seen: string[] = [];
    let completed = false;
    lateDefaultTopicUrl().subscribe({ next: (url) => seen.push(url), complete: () => (completed = true) });
    calls[0]!.fail();
    expect([seen, completed]).toEqual([[], true]);
  });
});
