/*
 * Checks the order of tasks and the handling of errors in two schedulers with the same schedule
 * and pending. One runs its queue by itself after the current task; the other holds it until a
 * test calls runPending or flush. They part on errors: the first reports them globally and goes
 * on, the second finishes the queue and then throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualScheduler, TaskQueueScheduler } from '../../src/core/scheduler';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Polls with real timers until the queue is empty, so it cannot be used while setTimeout is faked.
 */
function idle(scheduler: TaskQueueScheduler): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (scheduler.pending === 0 ? resolve() : setTimeout(check, 1));
    setTimeout(check, 1);
  });
}

describe('TaskQueueScheduler', () => {
  describe('schedule', () => {
    it('runs tasks after the current task, first in first out, tasks queued by tasks behind the rest', async () => {
      const scheduler = new TaskQueueScheduler();
      const order: string[] = [];
      scheduler.schedule(() => {
        order.push('a');
        scheduler.schedule(() => order.push('a-child'));
      });
      scheduler.schedule(() => order.push('b'));
      // Still empty: schedule must never run a task inside the call.
      expect(order).toEqual([]);
      await idle(scheduler);
      expect(order).toEqual(['a', 'b', 'a-child']);
    });

    it('does not wait for timers: a 50-hop chain finishes while timers are frozen', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
      const scheduler = new TaskQueueScheduler();
      let hops = 0;
      await new Promise<void>((resolve) => {
        // The function runs 50 times and schedules itself after 49 of them; the last run resolves.
        // A scheduler built on setTimeout would never get there, as only the timers are frozen.
        const hop = () => (++hops < 50 ? scheduler.schedule(hop) : resolve());
        scheduler.schedule(hop);
      });
      expect(hops).toBe(50);
    });

    it('reports a throwing task and runs the next', async () => {
      const reported: unknown[] = [];
      vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
      const scheduler = new TaskQueueScheduler();
      const boom = new Error('boom');
      const ran = vi.fn();
      scheduler.schedule(() => {
        throw boom;
      });
      scheduler.schedule(ran);
      await idle(scheduler);
      expect(reported).toEqual([boom]);
      expect(ran).toHaveBeenCalledOnce();
    });
  });
});

describe('ManualScheduler', () => {
  it('runs one turn with runPending and everything with flush', () => {
    const scheduler = new ManualScheduler();
    const order: number[] = [];
    scheduler.schedule(() => {
      order.push(1);
      scheduler.schedule(() => order.push(3));
    });
    scheduler.schedule(() => order.push(2));
    // One turn covers the tasks queued when it starts. The one added by the first task waits for
    // the next turn, which leaves pending at 1.
    scheduler.runPending();
    expect(order).toEqual([1, 2]);
    expect(scheduler.pending).toBe(1);
    scheduler.flush();
    expect(order).toEqual([1, 2, 3]);
  });

  it('runs every task before throwing the first error', () => {
    const scheduler = new ManualScheduler();
    const ran = vi.fn();
    scheduler.schedule(() => {
      throw new Error('first');
    });
    scheduler.schedule(ran);
    // The error is held back until the queue is done, so a failing task cannot hide the ones
    // behind it.
    expect(() => scheduler.flush()).toThrow('first');
    expect(ran).toHaveBeenCalledOnce();
  });

  it('stops a task that keeps scheduling itself', () => {
    const scheduler = new ManualScheduler();
    const again = () => scheduler.schedule(again);
    scheduler.schedule(again);
    // The bound turns an endless flush into an error; 100 keeps the test short.
    expect(() => scheduler.flush(100)).toThrow(/more than 100 tasks/);
  });
});
