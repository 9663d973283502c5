/*
 * Drives a LoadQueue with a fake loader whose answers the test releases path by path, then checks
 * which loads began, in what order, and whose callbacks ran. The cases cover the limit on running
 * loads, the dropping of stale ones, the mode in which loads wait until wanted, and a reset
 * between two searches.
 */
import { describe, expect, it } from 'vitest';
import { LoadQueue, type DataLoad } from '../../../src/fulltext/engine/dataLoad';
import { useManualScheduler } from '../../core/manualScheduler';

const scheduler = useManualScheduler();

/** A load that answers when the test says: `started` lists the paths in the order loads began. */
function fakeLoads() {
  const started: string[] = [];
  const waiting = new Map<string, (value: unknown) => void>();
  const load: DataLoad = (path, done) => {
    started.push(path);
    waiting.set(path, done);
  };
  // A path whose load has not begun has no entry, so answering it does nothing.
  const answer = (...paths: string[]) => paths.forEach((p) => waiting.get(p)?.(`value of ${p}`));
  return { load, started, answer };
}

/**
 * Both ends count: files(1, 6) gives t/1 to t/6.
 */
const files = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `t/${from + i}`);

describe('LoadQueue', () => {
  it('starts loads in the order asked for, a few at a time, and drops those gone stale before their turn', () => {
    const { load, started, answer } = fakeLoads();
    const queue = new LoadQueue(load, 2);
    const answers: unknown[] = [];
    let stale = false;
    queue.add('t/1', (v) => answers.push(v));
    queue.add('t/2', (v) => answers.push(v));
    queue.add('t/3', (v) => answers.push(v), () => stale);
    queue.add('t/4', (v) => answers.push(v));
    expect(started).toEqual(['t/1', 't/2']);
    // t/3 was fresh when added and goes stale while it waits, so the slot that t/1 frees passes to
    // t/4.
    stale = true;
    answer('t/1');
    expect(started).toEqual(['t/1', 't/2', 't/4']);
    expect(answers).toEqual(['value of t/1']);
  });

  it('once only wanted loads start: those wanted start at once, past the limit and in the order wanted; the others wait until wanted', () => {
    const { load, started, answer } = fakeLoads();
    const queue = new LoadQueue(load, 2);
    const answered: string[] = [];
    for (const path of files(1, 6)) queue.add(path, () => answered.push(path));
    queue.holdUnwanted();
    queue.want(['t/5', 't/3', 't/4']);
    // t/1 and t/2 took the two slots before the hold. The three wanted ones make five running
    // against a limit of 2, and t/5 leads because want names it first.
    expect(started).toEqual(['t/1', 't/2', 't/5', 't/3', 't/4']);
    answer('t/1', 't/2', 't/5', 't/3', 't/4');
    // t/6 waits; a load wanted before it is asked for starts as it is asked for.
    queue.want(['t/7']);
    expect(started).toHaveLength(5);
    queue.add('t/7', () => answered.push('t/7'));
    queue.add(null, () => answered.push('no file'));
    expect(started.at(-1)).toBe('t/7');
    scheduler().flush();
    // The null path never reached the loader, yet its callback has run by the end of the flush.
    // t/7 has started but is not answered, and t/6 is the one still queued.
    expect(answered).toEqual(['t/1', 't/2', 't/5', 't/3', 't/4', 'no file']);
    expect(queue.queued).toBe(1);
    queue.want(['t/6']);
    expect(started.at(-1)).toBe('t/6');
  });

  it('after a reset loads again in the order asked for, and the waiting loads of the search before are dropped as stale', () => {
    const { load, started } = fakeLoads();
    const queue = new LoadQueue(load, 1);
    let old = true;
    queue.add('t/1', () => {});
    queue.add('t/2', () => {}, () => !old);
    queue.holdUnwanted();
    old = false;
    queue.reset();
    queue.add('t/3', () => {});
    // t/1 is still unanswered and the limit is 1, so even after the reset t/3 waits until it is
    // wanted.
    expect(started).toEqual(['t/1']);
    queue.want(['t/3']);
    expect(started).toEqual(['t/1', 't/3']);
  });

  it('a file the search before still waits for is loaded for the new search once wanted, not lost with the stale load', () => {
    const { load, started } = fakeLoads();
    const queue = new LoadQueue(load, 1);
    let old = true;
    const answered: string[] = [];
    queue.add('t/1', () => {});
    queue.add('t/2', () => answered.push('old t/2'), () => !old);
    old = false;
    queue.reset();
    queue.add('t/2', () => answered.push('new t/2'));
    queue.holdUnwanted();
    queue.want(['t/2']);
    // t/2 was added twice under one path; the stale entry must neither start a load of its own nor
    // take the new one with it.
    expect(started).toEqual(['t/1', 't/2']);
  });
});
