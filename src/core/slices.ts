// Long work in slices. Reading a large site's data (a word map of a few
// hundred thousand rows, say) in one go would hold the page for seconds on a
// phone: no tap, no scroll, no frame. Such work runs a few milliseconds at a
// time instead, each slice a task of its own on the page's scheduler, so that
// the reader's input and the browser's frames come between the slices.
import { schedule } from './scheduler';
import { reportUncaught } from './zu';

/** About how long one slice runs before it lets the page go on. */
export const SLICE_MS = 8;

const clock = (): number => (typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now());

/**
 * Calls `step` until it returns true (the work is done), as often as fits in
 * one slice, then goes on in a later task; then calls `done`. The first slice
 * runs at once, so work that fits in one slice is done when this returns. A
 * step that throws ends the work: the error is reported and `done` still
 * runs, with what was done so far.
 */
export function runInSlices(step: () => boolean, done: () => void, now: () => number = clock, budget: number = SLICE_MS): void {
  const slice = (): void => {
    const end = now() + budget;
    let finished = false;
    try {
      do finished = step();
      while (!finished && now() < end);
    } catch (error) {
      reportUncaught('slices', error);
      finished = true;
    }
    if (finished) done();
    else schedule(slice);
  };
  slice();
}
