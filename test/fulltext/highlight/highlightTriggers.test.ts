/*
 * Checks when the highlighting triggers ask for a pass and whether that pass is forced. The real
 * pass is replaced by a recorder, so passes lists the force flag of each request in order. Time
 * moves only by hand: the manual scheduler delivers the model's publications and fake timers run
 * the delay. Boxes attached by a test are released after it, before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/core';
import { model } from '../../../src/core/Model';
import { attachHighlighting, PASS_DELAY, setHighlightPass } from '../../../src/fulltext/highlight/highlightTriggers';
import { useManualScheduler } from '../../core/manualScheduler';

const scheduler = useManualScheduler();
let passes: boolean[];
let detach: Array<() => void>;

beforeEach(() => {
  vi.useFakeTimers();
  passes = [];
  detach = [];
  setHighlightPass((force) => passes.push(force));
  // Both keys steer the triggers and live in the shared model, so they are cleared synchronously
  // before a box is attached.
  model.cpublish('EVT_TOPIC_CHANGED', undefined, { sync: true });
  model.cpublish('KEY_SPA_ENABLED', undefined, { sync: true });
  history.replaceState({}, '', '/topic.htm');
});

afterEach(() => {
  detach.forEach((release) => release());
  vi.useRealTimers();
});

const attach = () => detach.push(attachHighlighting());

/** Delivers the model's publications, then lets the timers run. */
function later(ms = PASS_DELAY) {
  // The flush has to come first: a delay started by a delivered publication can only run out if
  // the clock moves afterwards.
  scheduler().flush();
  vi.advanceTimersByTime(ms);
}

describe('the highlighting triggers', () => {
  it('ask for one start pass 500 ms after the boxes start, however many there are', () => {
    attach();
    attach();
    vi.advanceTimersByTime(PASS_DELAY - 1);
    expect(passes).toEqual([]);
    later(1);
    expect(passes).toEqual([false]);
  });

  it('merge the passes of a burst of topic changes into one forced pass after the last', () => {
    attach();
    later();
    // The changes come 100 ms apart, less than the delay, so they end in a single true.
    for (let i = 0; i < 3; i++) {
      model.cpublish('EVT_TOPIC_CHANGED', true);
      later(100);
    }
    later();
    expect(passes).toEqual([false, true]);
  });

  it('in single-page mode run a forced pass at once when the new address carries words', () => {
    model.cpublish('KEY_SPA_ENABLED', true, { sync: true });
    attach();
    later();
    history.pushState({}, '', '/other.htm');
    model.cpublish('WINDOW_LOCATION', location.href);
    scheduler().flush();
    expect(passes).toEqual([false]);
    history.pushState({}, '', '/other.htm?zuhlterm=lamp');
    // pushState fires no popstate by itself, so the event is sent by hand. The clock is not moved
    // after it: the true must come at once.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(passes).toEqual([false, true]);
  });

  it('stop following the page once the last box is gone', () => {
    attach();
    later();
    // splice empties the list as well, so the cleanup after the test does not release the same box
    // twice.
    detach.splice(0).forEach((release) => release());
    model.cpublish('EVT_TOPIC_CHANGED', true);
    later();
    expect(passes).toEqual([false]);
  });

  it('start a forced pass for a box made after a topic was swapped in', () => {
    model.cpublish('EVT_TOPIC_CHANGED', true, { sync: true });
    attach();
    later();
    expect(passes).toEqual([true]);
  });
});
