/*
 * Checks the life of a widget controller from construction to release, using real EventHandler
 * buses and the shared model. Subclasses declared inside the tests override single construction
 * steps, either to log the order in which they run or to set state. The subscription cases send
 * values through a bus or the model and compare what a mock callback received. Release happens one
 * turn after `dispose`, so those cases send values before and after awaiting `turn()`.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventHandler } from '../../src/core/EventHandler';
import { model } from '../../src/core/Model';
import { WidgetController, type CommandBus } from '../../src/widgets/WidgetController';
import { turn } from './fixtures';

describe('WidgetController', () => {
  describe('construction', () => {
    it('runs the steps of the most-derived class in order, before its own constructor body', () => {
      const log: string[] = [];
      // Plays the intermediate class. Derived inherits its initEventHandler, which therefore runs,
      // but overrides its initModel without calling super, so 'base initModel' must be absent from
      // the log.
      class Base extends WidgetController {
        override initEventHandler() {
          log.push('base initEventHandler');
          super.initEventHandler();
        }
        override initModel() {
          log.push('base initModel');
        }
      }
      class Derived extends Base {
        override init() {
          log.push('init');
          super.init();
        }
        override initModel() {
          log.push('derived initModel');
        }
        override registerCommands() {
          log.push('registerCommands');
        }
        override registerEvents() {
          log.push('registerEvents');
        }
        constructor(bus: CommandBus) {
          // The steps run inside this super call. Five entries are already in the log when it
          // returns, and 'own constructor' becomes the sixth.
          super(undefined, bus);
          log.push('own constructor');
        }
      }
      const bus = new EventHandler();
      const controller = new Derived(bus);
      expect(log).toEqual(['init', 'base initEventHandler', 'derived initModel', 'registerCommands', 'registerEvents', 'own constructor']);
      // With the inherited initEventHandler the controller works directly on the bus it was given,
      // so both fields hold the same object.
      expect(controller.eventHandler).toBe(bus);
      expect(controller.parentEventHandler).toBe(bus);
    });

    // A field initialiser would run after super() and replace the model that
    // initModel made; `declare` (and, with the build's assignment semantics,
    // a bare definite-assignment field) must keep it.
    class Declared extends WidgetController<{ n: number }> {
      declare model: { n: number };
      declare label: string;
      override initModel() {
        this.model = { n: 1 };
        this.label = 'set in initModel';
      }
    }
    class Bare extends WidgetController<{ n: number }> {
      override model!: { n: number };
      label!: string;
      override initModel() {
        this.model = { n: 1 };
        this.label = 'set in initModel';
      }
    }
    it.each([
      ['declare', Declared],
      ['a field without initialiser', Bare],
    ])('keeps the model and members that initModel set (%s)', (_form, Controller) => {
      // Built without arguments, so initModel has to do its work with neither a first argument nor
      // a parent bus.
      const controller = new Controller();
      expect(controller.model).toEqual({ n: 1 });
      expect(controller.label).toBe('set in initModel');
    });

    it('opens a bus of its own when initEventHandler makes one, keeping the parent bus', () => {
      // Leaves out the super call, so the controller gets a separate bus and events on the parent
      // no longer reach it by default.
      class Own extends WidgetController {
        override initEventHandler() {
          this.eventHandler = new EventHandler();
        }
      }
      const parent = new EventHandler();
      const controller = new Own(undefined, parent);
      expect(controller.eventHandler).not.toBe(parent);
      expect(controller.parentEventHandler).toBe(parent);
    });
  });

  describe('subscribe', () => {
    it('subscribes `key` alone when both `key` and `keys` are given', () => {
      const bus = new EventHandler();
      const controller = new WidgetController(undefined, bus);
      const next = vi.fn();
      const handles = controller.subscribe({ key: 'a', keys: ['b', 'c'], next });
      bus.next('a', 1);
      bus.next('b', 2);
      bus.next('c', 3);
      // `mock.calls` holds one argument list per call, so [[1]] shows both that 'a' arrived once
      // and that 'b' and 'c' did not arrive.
      expect(next.mock.calls).toEqual([[1]]);
      expect(handles).toHaveLength(1);
    });

    it('makes one subscription per non-empty entry of `keys`, sharing the callback', () => {
      const bus = new EventHandler();
      const controller = new WidgetController(undefined, bus);
      const next = vi.fn();
      // Three entries give two handles, because the middle one is passed over instead of becoming
      // a subscription to an empty key.
      const handles = controller.subscribe({ keys: ['open', '', 'close'], next });
      bus.next('open', 'o');
      bus.next('close', 'c');
      expect(next.mock.calls).toEqual([['o'], ['c']]);
      // The result is the controller's own list, not a copy: a caller that changes the array
      // changes the controller's record of its subscriptions.
      expect(handles).toBe(controller._unsubs);
      expect(handles).toHaveLength(2);
    });

    it('listens on the bus given as second argument', () => {
      class Own extends WidgetController {
        override initEventHandler() {
          this.eventHandler = new EventHandler();
        }
      }
      const parent = new EventHandler();
      const controller = new Own(undefined, parent);
      const next = vi.fn();
      // The same key is sent on both buses below, so receiving only 'parent' shows that the second
      // argument decides where the callback listens.
      controller.subscribe({ key: 'onTabChange', next }, controller.parentEventHandler);
      controller.eventHandler!.next('onTabChange', 'own');
      parent.next('onTabChange', 'parent');
      expect(next.mock.calls).toEqual([['parent']]);
    });

    it('subscribes nothing without a bus', () => {
      const controller = new WidgetController();
      expect(controller.subscribe({ key: 'a', next: vi.fn() })).toEqual([]);
    });
  });

  describe('zusubscribe', () => {
    it('calls the callback before returning when the key holds a value, and keeps the unsubscribe function', () => {
      // Published synchronously, so the value is in place before the controller subscribes. The
      // value 0 is falsy, which also shows that a held value is not recognised by its truthiness.
      model.publish('.test.zusub.present', 0, { sync: true });
      const controller = new WidgetController();
      const seen: unknown[] = [];
      const kept = controller.zusubscribe('.test.zusub.present', (value) => seen.push(value));
      expect(seen).toEqual([0]);
      expect(kept).toHaveLength(1);
    });
  });

  describe('dispose', () => {
    it('releases command and model subscriptions one turn later, and only once', async () => {
      const bus = new EventHandler();
      const controller = new WidgetController(undefined, bus);
      const command = vi.fn();
      const value = vi.fn();
      const released = vi.fn();
      const [handle] = controller.subscribe({ key: 'cmd', next: command });
      // The spy sits on the handle that `subscribe` returned and still calls the real method, so
      // it counts the release without preventing it.
      const complete = vi.spyOn(handle, 'complete');
      controller.zusubscribe('.test.dispose.key', value);
      controller.onDispose(released);

      controller.dispose();
      // A repeated dispose must not queue a second release. If it did, the counts of one for
      // `complete` and `released` further down would be exceeded.
      controller.dispose();
      // Same turn: still delivered.
      bus.next('cmd', 'same turn');
      model.publish('.test.dispose.key', 'same turn', { sync: true });
      expect(command).toHaveBeenCalledWith('same turn');
      // The key was subscribed with a leading dot but reaches the callback without it, followed by
      // a function as third argument.
      expect(value).toHaveBeenCalledWith('same turn', 'test.dispose.key', expect.any(Function));
      expect(released).not.toHaveBeenCalled();

      // Lets the deferred release run. What is sent after this point must not raise either call
      // count above one.
      await turn();
      bus.next('cmd', 'later');
      model.publish('.test.dispose.key', 'later', { sync: true });
      expect(command).toHaveBeenCalledTimes(1);
      expect(value).toHaveBeenCalledTimes(1);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(released).toHaveBeenCalledTimes(1);
      // Release also drops both bus references, so code that runs after it must expect
      // `eventHandler` and `parentEventHandler` to be undefined.
      expect(controller.eventHandler).toBeUndefined();
      expect(controller.parentEventHandler).toBeUndefined();
    });

    it('releases every controller disposed in one turn, also after one whose release throws', async () => {
      const reportError = vi.fn();
      vi.stubGlobal('reportError', reportError);
      try {
        const failing = new WidgetController();
        const other = new WidgetController();
        const released = vi.fn();
        failing.onDispose(() => {
          throw new Error('release failed');
        });
        other.onDispose(released);
        // The order matters: the failing controller is disposed first, so its error occurs before
        // the release of the other one, which must still happen in the same turn.
        failing.dispose();
        other.dispose();
        await turn();
        expect(released).toHaveBeenCalledTimes(1);
        // The error is not lost. It goes to the global `reportError`, which is stubbed here so
        // that the test can see it.
        expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'release failed' }));
      } finally {
        // Runs even when an assertion fails, so the stubbed `reportError` cannot leak into later
        // tests.
        vi.unstubAllGlobals();
      }
    });

    it('removes the window listeners added through listen', async () => {
      const controller = new WidgetController();
      const listener = vi.fn();
      controller.listen(window, 'resize', listener);
      window.dispatchEvent(new Event('resize'));
      // The first resize was delivered synchronously, so the count is already one here. A listener
      // left behind would make it two after the next resize.
      controller.dispose();
      await turn();
      window.dispatchEvent(new Event('resize'));
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });
});
