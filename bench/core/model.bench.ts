// Model publication: cost per publication with 1, 100 and 10,000 subscribers
// (delivered at once and deferred), and a chain of 50 deferred publications,
// each published by the previous one's subscriber. The chain runs on the real
// task queue; the plain timer chain beside it shows what each hop would cost
// if deferred delivery used timers (clamped to at least 1 ms here, 4 ms in
// browsers after a few nested hops).
import { bench, describe } from 'vitest';
import { GlobalModel } from '../../src/core/Model';
import { ManualScheduler, setScheduler } from '../../src/core/scheduler';

const SIZES = [1, 100, 10_000];

function modelWith(subscribers: number): GlobalModel {
  const m = new GlobalModel();
  let sink = 0;
  for (let i = 0; i < subscribers; i++) m.subscribe('p.list.current', (v: number | undefined) => (sink += v ?? 0));
  return m;
}

describe('publish with sync delivery', () => {
  for (const n of SIZES) {
    const m = modelWith(n);
    let i = 0;
    bench(`${n} subscriber(s)`, () => m.publish('p.list.current', i++, { sync: true }));
  }
});

describe('publish with deferred delivery, queued and run', () => {
  for (const n of SIZES) {
    const m = modelWith(n);
    const queue = new ManualScheduler();
    let i = 0;
    bench(`${n} subscriber(s)`, () => {
      const previous = setScheduler(queue);
      try {
        m.publish('p.list.current', i++);
        queue.flush();
      } finally {
        setScheduler(previous);
      }
    });
  }
});

describe('50-hop chain of deferred publications', () => {
  const HOPS = 50;
  const m = new GlobalModel();
  let done: () => void = () => {};
  for (let hop = 0; hop < HOPS; hop++) {
    m.subscribe(`chain.hop${hop}`, (v: number | undefined) => (hop + 1 < HOPS ? m.publish(`chain.hop${hop + 1}`, v) : done()), { initDone: true });
  }
  bench('on the task queue', async () => {
    await new Promise<void>((resolve) => {
      done = resolve;
      m.publish('chain.hop0', 1);
    });
  });

  bench('reference: nested zero-delay timers', async () => {
    await new Promise<void>((resolve) => {
      let left = HOPS;
      const hop = () => (--left > 0 ? setTimeout(hop, 0) : resolve());
      setTimeout(hop, 0);
    });
  });
});
