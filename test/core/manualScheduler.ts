// The model's deferred deliveries on a queue the test drains by hand: each
// test gets a fresh `ManualScheduler` (nothing left over from the one before),
// and the page's own queue is put back after it.
import { afterEach, beforeEach } from 'vitest';
import { ManualScheduler, setScheduler, type Scheduler } from '../../src/core/scheduler';

/** Installs a fresh ManualScheduler around each test of the current file or `describe`; returns the current one. */
export function useManualScheduler(): () => ManualScheduler {
  let scheduler: ManualScheduler | undefined;
  let previous: Scheduler | undefined;
  beforeEach(() => {
    scheduler = new ManualScheduler();
    previous = setScheduler(scheduler);
  });
  afterEach(() => {
    if (previous) setScheduler(previous);
    scheduler = previous = undefined;
  });
  return () => {
    if (!scheduler) throw new Error('useManualScheduler: the scheduler is there only inside a test');
    return scheduler;
  };
}
