/*
 * Checks work that is cut into slices: a step function is called until it returns true, and when a
 * slice has used its time the rest goes on in a scheduled task. The clock is passed in and the
 * scheduler is run by hand, so the number of steps in each slice is exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInSlices } from '../../src/core/slices';
import { useManualScheduler } from './manualScheduler';

const scheduler = useManualScheduler();

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A step that counts to `total`, and a clock that moves `perStep` ms with each step. */
function counting(total: number, perStep: number) {
  let t = 0;
  const steps: number[] = [];
  const step = () => {
    steps.push(steps.length);
    // Time moves only when a step runs, so slice lengths do not depend on the machine.
    t += perStep;
    return steps.length === total;
  };
  return { step, steps, now: () => t };
}

describe('runInSlices', () => {
  it('does work that fits one slice before it returns', () => {
    // Five steps of 1 ms stay below the limit of 8, so no task is scheduled.
    const work = counting(5, 1);
    const done = vi.fn();
    runInSlices(work.step, done, work.now, 8);
    expect([work.steps.length, done.mock.calls.length, scheduler().pending]).toEqual([5, 1, 0]);
  });

  it('goes on in later tasks once a slice has used its time, and is done once, after the last step', () => {
    const work = counting(10, 3);
    const done = vi.fn();
    runInSlices(work.step, done, work.now, 8);
    // 3 steps reach the 8 ms of the first slice.
    expect([work.steps.length, done.mock.calls.length, scheduler().pending]).toEqual([3, 0, 1]);
    scheduler().runPending();
    expect([work.steps.length, done.mock.calls.length]).toEqual([6, 0]);
    // Steps 7 to 9 fill the third slice and step 10 falls in a fourth; flush runs both.
    scheduler().flush();
    expect([work.steps.length, done.mock.calls.length, scheduler().pending]).toEqual([10, 1, 0]);
  });

  it('ends the work at a step that throws: the error is reported and done still runs', () => {
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    const done = vi.fn();
    let calls = 0;
    runInSlices(
      () => {
        // The clock stands still at 0, so no slice ever ends by time. Only the error can stop the
        // work, at the second call.
        if (++calls === 2) throw new Error('bad row');
        return false;
      },
      done,
      () => 0,
      8,
    );
    scheduler().flush();
    expect([calls, done.mock.calls.length, String(reported[0])]).toEqual([2, 1, 'Error: bad row']);
  });
});
