/*
 * Checks when work held back for the contents tree may run: at once if the contents pane is not
 * the one open, otherwise a frame after the tree reports the topic, or at the latest after
 * TREE_WAIT_MS. The report is a true value of EVT_LOAD_BRDCRMBS on the shared model, and fake
 * timers drive both the frame and the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/core';
import { model } from '../../src/core/Model';
import { afterTreeShown, TREE_WAIT_MS } from '../../src/topic/TopicPageMain';

// What waits for the contents tree: the idle region scripts of a topic page.
const TREE = '<div role="tablist"><a role="tab" aria-controls="contents-panel" aria-selected="true"></a><a role="tab" aria-controls="index-panel" aria-selected="false"></a></div><div id="contents-panel"></div>';

beforeEach(() => {
  vi.useFakeTimers();
  // The model outlives each test, so a true left by the one before has to be cleared first.
  model.cpublish('EVT_LOAD_BRDCRMBS', undefined, { sync: true });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('afterTreeShown', () => {
  // The second row swaps the selection: the first replace unselects the contents tab, the second
  // selects the index tab.
  it.each([
    ['a page without the tree', '<div id="zu-topic"></div>'],
    ['a left panel open on another pane', TREE.replace('"true"', '"x"').replace('"false"', '"true"')],
  ])('runs at once on %s', (_name, html) => {
    document.body.innerHTML = html;
    const run = vi.fn();
    afterTreeShown(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for the tree to find the topic, then for the frame that shows it, and runs once', () => {
    document.body.innerHTML = TREE;
    const run = vi.fn();
    afterTreeShown(run);
    vi.advanceTimersByTime(TREE_WAIT_MS / 2);
    expect(run).not.toHaveBeenCalled();
    model.cpublish('EVT_LOAD_BRDCRMBS', true, { sync: true });
    // The report alone does not run the callback, even published synchronously; the 50 ms below
    // leave room for a frame.
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledTimes(1);
    // Lets a time limit still pending expire, which must not run the callback again.
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the time limit when the tree never finds the topic', () => {
    document.body.innerHTML = TREE;
    const run = vi.fn();
    afterTreeShown(run);
    vi.advanceTimersByTime(TREE_WAIT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    model.cpublish('EVT_LOAD_BRDCRMBS', true, { sync: true });
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
