// A long list (5,000 keywords, 2,000 terms) shown while the reader types:
// each key press shows the first rows of the new list at once, and the whole
// list once the typing pauses. A render of every row after each key would
// keep the box from answering the next key.
//
// The rest of the list then grows step by step rather than in one go:
// building thousands of rows at once would block the page for a second on a
// phone. Each step runs in a task of its own right after a frame, so that
// the browser's layout and painting of the rows it added happen in the next
// frame's task and not on top of it. A step adds as many rows as the earlier
// steps suggest keep both tasks short: building them (`BUILD_BUDGET`), and
// the frame that draws them (`DRAW_BUDGET`), whose cost grows with the
// length of the whole list. A fast machine takes few steps, a slow one keeps
// answering. A new list (the next key) stops a growth in progress.

export const FIRST_ROWS = 150;
export const FULL_LIST_DELAY = 300;

/** Rows added in the first step of the first growth; the following steps adapt. */
const FIRST_STEP = 100;
const MIN_STEP = 50;
const MAX_STEP = 2_000;
/** The time one step may spend building its rows, in milliseconds. */
export const BUILD_BUDGET = 20;
/** The time the frame that draws a step's rows may take, in milliseconds. */
export const DRAW_BUDGET = 40;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Runs `run` in a task after the next frame, handing it how long that frame
 * took from its animation-frame callbacks on (NaN where the environment
 * draws no frames); returns the function that cancels it.
 */
export type AfterFrame = (run: (drawing: number) => void) => () => void;

const afterNextFrame: AfterFrame = (run) => {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(() => run(NaN), 16);
    return () => clearTimeout(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    const start = now();
    // A task queued in the frame runs once the frame's layout and painting are done.
    timer = setTimeout(() => run(now() - start), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
};

export interface ProgressiveListOptions {
  /** When the next step may run (after the next frame). */
  afterFrame?: AfterFrame;
  /** The time in milliseconds (`performance.now`). */
  clock?: () => number;
}

/** Shows a list; `growing` when it only adds rows at the end of the list shown before. */
export type ApplyList<T> = (list: T[], growing: boolean) => void;

export class ProgressiveList<T> {
  declare private readonly apply: ApplyList<T>;
  declare private readonly afterFrame: AfterFrame;
  declare private readonly clock: () => number;
  declare private timer: ReturnType<typeof setTimeout> | undefined;
  declare private stopFrame: (() => void) | undefined;
  /** Rows per step, learnt from earlier steps. */
  declare private step: number;

  constructor(apply: ApplyList<T>, options: ProgressiveListOptions = {}) {
    this.apply = apply;
    this.afterFrame = options.afterFrame ?? afterNextFrame;
    this.clock = options.clock ?? now;
    this.step = FIRST_STEP;
  }

  /**
   * Shows the list: short lists at once, long ones first in part. With
   * `partFirst` the rest waits until the typing pauses; without, it starts
   * growing after the next frame.
   */
  show(list: T[], partFirst = true): void {
    this.cancel();
    if (list.length <= FIRST_ROWS) {
      this.apply(list, false);
      return;
    }
    this.apply(list.slice(0, FIRST_ROWS), false);
    if (!partFirst) {
      this.grow(list, FIRST_ROWS);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.grow(list, FIRST_ROWS);
    }, FULL_LIST_DELAY);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.stopFrame?.();
    this.stopFrame = undefined;
  }

  /** Adds rows to the `shown` first ones of the list, one batch after each frame, until it is whole. */
  private grow(list: T[], shown: number): void {
    let count = shown;
    let added = 0;
    let building = NaN;
    const tick = (drawing: number): void => {
      this.stopFrame = undefined;
      if (added > 0) this.adapt(added, building, drawing);
      const next = Math.min(list.length, count + this.step);
      added = next - count;
      count = next;
      if (count >= list.length) {
        this.apply(list, true);
        return;
      }
      const started = this.clock();
      this.apply(list.slice(0, count), true);
      // The rows are built in the render that the step queued, a microtask
      // ahead of this one.
      queueMicrotask(() => (building = this.clock() - started));
      this.stopFrame = this.afterFrame(tick);
    };
    this.stopFrame = this.afterFrame(tick);
  }

  /**
   * The next step's size from the last one: `rows` took `building` ms to
   * build and the frame that drew them `drawing` ms. Drawing a row is taken
   * to cost about what building it did; the rest of the frame is the part
   * that comes with the length of the whole list.
   */
  private adapt(rows: number, building: number, drawing: number): void {
    const perRow = building / rows;
    let target = this.step * 2;
    if (perRow > 0) {
      const fixed = Number.isFinite(drawing) ? Math.max(0, drawing - perRow * rows) : 0;
      target = Math.min(BUILD_BUDGET / perRow, (DRAW_BUDGET - fixed) / perRow);
    }
    const limited = Math.min(this.step * 2, Math.max(this.step / 2, target));
    this.step = Math.round(Math.min(MAX_STEP, Math.max(MIN_STEP, limited)));
  }
}
