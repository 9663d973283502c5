// The queue of deferred tasks behind the model's deferred deliveries.
//
// Deferred deliveries must run after the current task, in the order in which
// they were scheduled. A chain of `setTimeout(fn, 0)` would do that, but
// browsers clamp nested timers to 4 ms or more, so every hop of a chain of
// deferred publications (a subscriber that publishes, whose subscriber
// publishes ...) would pay that delay. Instead the tasks wait in one FIFO
// queue that a `MessageChannel` message drains: a message task is not
// clamped.
//
// Every task is a task of its own: one message per task, and one task per
// message. So the microtasks a delivery leaves behind (a component's batched
// re-render, a resolved promise) run before the next delivery, exactly as
// they would between two timers; and a ping-pong of publications cannot
// starve the page's other events. Messages of one port arrive in the order
// they were posted, which keeps the queue first in, first out. A task that
// throws ends only itself: its error is reported outside the queue and the
// next task runs.
//
// Tests swap the queue for a `ManualScheduler` (`setScheduler`) and run the
// queued tasks with `flush()`, the way rxjs tests use a test scheduler.
import { reportUncaught } from './zu';

export type Task = () => void;

export interface Scheduler {
  /** Queues the task to run after the current task, after every task queued before it. */
  schedule(task: Task): void;
}

/** Array queue with a moving head, so that draining 10,000 tasks stays linear. */
class TaskQueue {
  private tasks: Task[] = [];
  private head = 0;

  get size(): number {
    return this.tasks.length - this.head;
  }

  push(task: Task): void {
    this.tasks.push(task);
  }

  shift(): Task | undefined {
    if (this.head >= this.tasks.length) return undefined;
    const task = this.tasks[this.head];
    this.tasks[this.head++] = undefined as unknown as Task;
    if (this.head === this.tasks.length) {
      this.tasks = [];
      this.head = 0;
    }
    return task;
  }
}

interface Port {
  onmessage: ((ev: unknown) => void) | null;
  postMessage(message: unknown): void;
  // Node's ports keep the process alive while referenced; browsers have no such methods.
  ref?: () => void;
  unref?: () => void;
}

/** The page's scheduler: a FIFO queue, one `MessageChannel` message per task. */
export class TaskQueueScheduler implements Scheduler {
  private readonly queue = new TaskQueue();
  private port: Port | null = null;
  private sender: Port | null = null;

  schedule(task: Task): void {
    this.queue.push(task);
    this.post();
  }

  /** Number of tasks waiting. */
  get pending(): number {
    return this.queue.size;
  }

  private post(): void {
    if (this.sender === null && typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      this.port = channel.port1 as unknown as Port;
      this.sender = channel.port2 as unknown as Port;
      this.port.onmessage = () => this.runNext();
    }
    if (this.sender !== null) {
      this.port?.ref?.();
      this.sender.postMessage(0);
    } else {
      // Hosts without MessageChannel: a plain timer per task.
      setTimeout(() => this.runNext(), 0);
    }
  }

  private runNext(): void {
    const task = this.queue.shift();
    if (this.queue.size === 0) this.port?.unref?.();
    if (!task) return;
    try {
      task();
    } catch (error) {
      reportUncaught('Scheduler', error);
    }
  }
}

/**
 * A scheduler for tests: tasks wait until the test runs them. `flush` runs
 * every task, also those that the tasks queue, in FIFO order; `runPending`
 * runs only those queued before the call (one turn of the page). Errors of
 * tasks do not stop the others; the first is thrown once the run is over.
 */
export class ManualScheduler implements Scheduler {
  private readonly queue = new TaskQueue();

  schedule(task: Task): void {
    this.queue.push(task);
  }

  get pending(): number {
    return this.queue.size;
  }

  runPending(): void {
    this.run(this.queue.size);
  }

  flush(limit = 1_000_000): void {
    let ran = 0;
    const errors: unknown[] = [];
    while (this.queue.size > 0) {
      if (ran++ >= limit) throw new Error(`ManualScheduler: more than ${limit} tasks; a task keeps scheduling itself`);
      this.runOne(errors);
    }
    if (errors.length > 0) throw errors[0];
  }

  private run(count: number): void {
    const errors: unknown[] = [];
    while (count-- > 0 && this.queue.size > 0) this.runOne(errors);
    if (errors.length > 0) throw errors[0];
  }

  private runOne(errors: unknown[]): void {
    const task = this.queue.shift() as Task;
    try {
      task();
    } catch (error) {
      errors.push(error);
    }
  }
}

let current: Scheduler = new TaskQueueScheduler();

/** The scheduler in use for deferred deliveries. */
export function getScheduler(): Scheduler {
  return current;
}

/** Replaces the scheduler (tests); returns the one it replaces. */
export function setScheduler(scheduler: Scheduler): Scheduler {
  const previous = current;
  current = scheduler;
  return previous;
}

/** Queues a task on the scheduler in use. */
export function schedule(task: Task): void {
  current.schedule(task);
}
