/*
 * Checks when the page asks for the region holding the image map scaler, and that it arms the
 * scaler once. page() starts the watcher on fresh modules with a script loader that only queues
 * its callbacks; the tests then supply the render, the paint, the project list and topic changes,
 * and count the queued requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The watcher, the model, the region loader and the start-up's render flag
// are page singletons: each test takes fresh ones.
async function page(body: string) {
  // Has to come before the imports below, which then all share one new set of modules, so the
  // model published to is the one the watcher listens to.
  vi.resetModules();
  document.body.innerHTML = body;
  const { model } = await import('../../src/core/Model');
  const regions = await import('../../src/core/regionLoader');
  const { IMAGE_MAP_SCALER, watchImageMaps } = await import('../../src/topic/imageMapWatch');
  const { renderPlaceholders } = await import('../../src/navigation/startupSteps');
  const loads: Array<() => void> = [];
  // Nothing is really loaded: each request leaves its completion callback in loads, so the length
  // is the number of requests not yet answered.
  regions.provideRegions({ inTopic: { file: 'r.js', controllers: [], provides: [IMAGE_MAP_SCALER] } }, '', (_url, load) => loads.push(load));
  const armed = vi.fn();
  /** What the region's script does when it runs. */
  const regionRuns = () => {
    // The script provides its function first and reports its load afterwards, as a real script's
    // load event follows its execution. Taking the callback out of loads lets a later length of 0
    // prove that no second request came.
    regions.provideFromRegion(IMAGE_MAP_SCALER, armed);
    loads.shift()!();
  };
  watchImageMaps();
  return { model, loads, armed, regionRuns, rendered: () => renderPlaceholders([], { notify() {} } as never) };
}

/** Lets the browser paint the render: what waits for it runs after a frame, or a second where none comes. */
const painted = () => vi.advanceTimersByTime(1000);

const MAP = '<img usemap="#m" src="x.png"><map name="m"><area shape="rect" coords="0,0,1,1" href="a.htm"></map>';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('watching for image maps', () => {
  it('arms the scaler from its region 500 ms after the project list, once the page has rendered, when the page holds a map', async () => {
    const p = await page(`<p>Text</p>${MAP}`);
    p.rendered();
    painted();
    p.model.cpublish('KEY_PROJECT_LIST', ['a'], { sync: true });
    // One millisecond short of the delay; the next step completes it.
    vi.advanceTimersByTime(499);
    expect(p.loads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(p.loads).toHaveLength(1);
    p.regionRuns();
    expect(p.armed).toHaveBeenCalledTimes(1);
  });

  it('waits for the first render to be painted before it asks for the region', async () => {
    const p = await page(MAP);
    p.model.cpublish('KEY_PROJECT_LIST', ['a'], { sync: true });
    vi.advanceTimersByTime(500);
    expect(p.loads).toHaveLength(0);
    p.rendered();
    expect(p.loads).toHaveLength(0);
    // The 500 ms are long over by now, so the paint alone sets the request off.
    painted();
    expect(p.loads).toHaveLength(1);
  });

  it('loads nothing for a page without one until a topic swapped in brings one, then stops looking', async () => {
    // A map element without areas and without an image using it does not count.
    const p = await page('<map name="empty"></map><p>Text</p>');
    p.rendered();
    p.model.cpublish('KEY_PROJECT_LIST', ['a'], { sync: true });
    vi.advanceTimersByTime(500);
    p.model.cpublish('EVT_TOPIC_CHANGED', true, { sync: true });
    expect(p.loads).toHaveLength(0);
    document.body.innerHTML = MAP;
    p.model.cpublish('EVT_TOPIC_CHANGED', true, { sync: true });
    // After a topic change the request comes at once, with no timer advanced.
    expect(p.loads).toHaveLength(1);
    p.regionRuns();
    p.model.cpublish('EVT_TOPIC_CHANGED', true, { sync: true });
    expect(p.loads).toHaveLength(0);
    expect(p.armed).toHaveBeenCalledTimes(1);
  });
});
