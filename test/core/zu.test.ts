/*
 * Checks how the shared `zu` object gets onto globalThis: made when absent, adopted when the page
 * already put an object there, replaced when the global is not an object. That choice is made
 * while the module is evaluated, so the global is set up first and the modules are then imported
 * dynamically.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const g = globalThis as unknown as { zu?: Record<string, unknown> };

beforeEach(() => {
  // Without a fresh module registry the next import would return the cached module and would not
  // look at the global again.
  vi.resetModules();
  delete g.zu;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('zu', () => {
  it('is created when the page has none, and receives the core members in start order', async () => {
    const { zu } = await import('../../src/core/zu');
    expect(g.zu).toBe(zu);
    expect(Object.keys(zu)).toEqual([]);
    await import('../../src/core/Model');
    // The registry runs before the model, so its member comes first.
    expect(Object.keys(zu)).toEqual(['consts', 'model', 'getModel']);
  });

  it('adopts the object a page script made before the program, keeping its members', async () => {
    const logger = vi.fn();
    const own = { _debug: true, _d: logger, mine: 1 };
    g.zu = own;
    const { zu } = await import('../../src/core/zu');
    const { model } = await import('../../src/core/Model');
    expect(zu).toBe(own);
    expect(g.zu).toMatchObject({ mine: 1, _debug: true, model });
    // The page's own debug switch is honoured from the start.
    model.publish('', 1);
    // The empty name passed to publish is what leaves nothing after the dot in the message.
    expect(logger).toHaveBeenCalledWith('error', 'Model', 'GlobalModel. is invalid');
  });

  it('replaces a global zu that cannot hold members', async () => {
    (g as { zu?: unknown }).zu = 'not an object';
    const { zu } = await import('../../src/core/zu');
    expect(typeof zu).toBe('object');
    expect(g.zu).toBe(zu);
  });
});

describe('debug', () => {
  it('swallows errors of a faulty page logger', async () => {
    const { zu, debug } = await import('../../src/core/zu');
    zu._debug = true;
    zu._d = () => {
      throw new Error('logger broke');
    };
    expect(() => debug('log', 'tag', 'text')).not.toThrow();
  });
});
