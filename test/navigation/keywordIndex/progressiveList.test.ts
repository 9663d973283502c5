import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_BUDGET, DRAW_BUDGET, FIRST_ROWS, FULL_LIST_DELAY, ProgressiveList } from '../../../src/navigation/keywordIndex/progressiveList';

const range = (n: number, from = 0): number[] => Array.from({ length: n }, (_, i) => from + i);

/**
 * A list shown with a clock and frames run by hand: building costs `perRow`
 * ms for each row a step adds, and the frame that draws a step `fixedDraw`
 * ms plus as much again per row.
 */
function setup({ perRow = 0.05, fixedDraw = 10 } = {}) {
  let time = 0;
  let added = 0;
  const shown: number[][] = [];
  const growing: boolean[] = [];
  let next: ((drawing: number) => void) | null = null;
  const rows = new ProgressiveList<number>(
    (list, grows) => {
      added = list.length - (shown.at(-1)?.length ?? 0);
      shown.push(list);
      growing.push(grows);
      time += perRow * Math.max(0, added);
    },
    {
      clock: () => time,
      afterFrame: (run) => {
        next = run;
        return () => {
          if (next === run) next = null;
        };
      },
    },
  );
  return {
    rows,
    shown,
    growing,
    waiting: () => next !== null,
    /** Lets the step's measurement run, then draws a frame and runs the step after it. */
    async frame(): Promise<void> {
      await Promise.resolve();
      const run = next;
      next = null;
      run?.(fixedDraw + perRow * Math.max(0, added));
    },
    /** Runs frames until the list stops growing; returns the rows each step added. */
    async finish(): Promise<number[]> {
      const steps: number[] = [];
      while (next) {
        const before = shown.length;
        await this.frame();
        if (shown.length > before) steps.push(shown.at(-1)!.length - shown.at(-2)!.length);
      }
      return steps;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ProgressiveList.show', () => {
  it('shows a short list at once and whole', () => {
    const t = setup();
    const list = range(FIRST_ROWS);
    t.rows.show(list);
    vi.advanceTimersByTime(FULL_LIST_DELAY * 2);
    expect(t.shown).toEqual([list]);
    expect(t.shown[0]).toBe(list);
    expect(t.waiting()).toBe(false);
  });

  it('shows the first rows at once and, once the typing pauses, grows by prefixes up to the list itself', async () => {
    const t = setup();
    const list = range(3000);
    t.rows.show(list);
    expect(t.shown.map((l) => l.length)).toEqual([FIRST_ROWS]);
    vi.advanceTimersByTime(FULL_LIST_DELAY - 1);
    expect(t.waiting()).toBe(false);
    vi.advanceTimersByTime(1);
    const steps = await t.finish();
    expect(steps.length).toBeGreaterThan(2);
    for (const shown of t.shown) expect(shown).toEqual(list.slice(0, shown.length));
    expect(steps.every((n) => n > 0)).toBe(true);
    expect(t.shown.at(-1)).toBe(list);
    // Only the first part replaces what was shown; the steps add at the end.
    expect(t.growing).toEqual([false, ...steps.map(() => true)]);
  });

  it('starts growing after the next frame, without the pause, when the list does not follow typing', () => {
    const t = setup();
    t.rows.show(range(1000), false);
    expect(t.shown.map((l) => l.length)).toEqual([FIRST_ROWS]);
    expect(t.waiting()).toBe(true);
  });

  describe('when another list comes', () => {
    it('stops the growth in progress', async () => {
      const t = setup();
      t.rows.show(range(3000));
      vi.advanceTimersByTime(FULL_LIST_DELAY);
      await t.frame();
      const narrowed = range(20, 7);
      t.rows.show(narrowed);
      expect(t.waiting()).toBe(false);
      vi.advanceTimersByTime(FULL_LIST_DELAY);
      expect(t.shown.at(-1)).toBe(narrowed);
    });

    it('drops the pending rest of the earlier list', async () => {
      const t = setup();
      t.rows.show(range(3000));
      vi.advanceTimersByTime(FULL_LIST_DELAY / 2);
      const next = range(500, 1);
      t.rows.show(next);
      vi.advanceTimersByTime(FULL_LIST_DELAY);
      await t.finish();
      expect(t.shown.slice(1).every((l) => l[0] === 1)).toBe(true);
      expect(t.shown.at(-1)).toBe(next);
    });
  });

  describe('when building or drawing the rows is slow', () => {
    it.each([
      ['fast rows', 0.01, 10],
      ['slow rows', 0.2, 10],
      ['a long list that is slow to draw', 0.05, 35],
    ])('keeps each step within the budgets (%s)', async (_case, perRow, fixedDraw) => {
      const t = setup({ perRow, fixedDraw });
      t.rows.show(range(20_000), false);
      const steps = await t.finish();
      // The first steps learn the speed; later ones stay within both budgets.
      for (const rows of steps.slice(4, -1)) {
        expect(rows * perRow).toBeLessThanOrEqual(BUILD_BUDGET + perRow);
        expect(fixedDraw + rows * perRow).toBeLessThanOrEqual(DRAW_BUDGET + perRow);
      }
      // ... and use them: a step adds at least half of what fits.
      const fits = Math.min(BUILD_BUDGET / perRow, (DRAW_BUDGET - fixedDraw) / perRow);
      expect(Math.max(...steps)).toBeGreaterThanOrEqual(Math.min(fits / 2, 2_000));
    });
  });
});
