/// <reference types="vite/client" />
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { EventHandler } from '../../src/core/EventHandler';
import { setNavigator } from '../../src/core/pageHelpers';
import { zu } from '../../src/core/zu';
import '../../src/widgets/components/simple/SpanText';
import {
  CONTROLLER_NAMES,
  getController,
  goToDefaultTopic,
  missingControllers,
  provideDefaultTopicLookup,
  registerController,
  type ControllerName,
} from '../../src/widgets/ControllerRegistry';
import { CATALOGUE } from '../../src/widgets/layouts';
import type { LayoutDescription } from '../../src/widgets/LayoutNode';
import { Widget } from '../../src/widgets/Widget';
import { WidgetController } from '../../src/widgets/WidgetController';
import { mount } from './fixtures';

// Every controller module of the system registers its class when it loads;
// load them all, as the programs do, to see which names still lack a class.
const controllerModules = import.meta.glob(['../../src/**/*Controller.{ts,tsx}', '../../src/**/controllers.ts', '!../../src/widgets/*.ts']);
/**
 * Load errors are collected instead of thrown, so one broken module does not keep the rest from
 * loading, and a later test lists the failures together with their paths.
 */
const loadFailures: string[] = [];
for (const [path, load] of Object.entries(controllerModules)) {
  try {
    await load();
  } catch (error) {
    loadFailures.push(`${path}: ${(error as Error).message}`);
  }
}
const missing = new Set<string>(missingControllers());
const present = CONTROLLER_NAMES.filter((name) => !missing.has(name));

describe('ControllerRegistry', () => {
  describe('the names', () => {
    it('are the 61 controller names that the built-in layout descriptions use, each once', () => {
      const used = new Set<string>();
      // Visits objects and arrays alike and collects each text found under a controller field, at
      // whatever depth. Nothing guards against cycles, so the descriptions must form a tree.
      const walk = (node: unknown): void => {
        if (!node || typeof node !== 'object') return;
        const controller = (node as { controller?: unknown }).controller;
        if (typeof controller === 'string') used.add(controller);
        Object.values(node).forEach(walk);
      };
      Object.values(CATALOGUE).forEach(walk);
      expect(CONTROLLER_NAMES).toHaveLength(61);
      expect(new Set(CONTROLLER_NAMES).size).toBe(61);
      // Sorting both sides makes the order irrelevant, and equality works in both directions: a
      // layout naming an unlisted controller fails, and so does a listed name that no layout uses.
      expect([...used].sort()).toEqual([...CONTROLLER_NAMES].sort());
    });

    it('load from every controller module without errors', () => {
      expect(loadFailures).toEqual([]);
    });
  });

  describe('registered classes', () => {
    it.each(present)('%s derives from WidgetController', (name) => {
      // Comparing the prototype demands a real subclass. WidgetController itself would not pass,
      // because its prototype is not an instance of itself.
      expect(getController(name)!.prototype).toBeInstanceOf(WidgetController);
    });
    // Names whose class no module has registered yet; their layouts render with the base controller.
    for (const name of missing) it.todo(`${name} has its class`);
  });

  describe('registerController', () => {
    it('refuses a name outside the list and a second class for a registered name', () => {
      expect(() => registerController('NoSuchController' as ControllerName, WidgetController)).toThrow(/ControllerRegistry/);
      // Relies on the loading loop above having registered SkipToContent already; the new class is
      // refused whatever it does.
      expect(() => registerController('SkipToContent', class extends WidgetController {})).toThrow(/already registered/);
    });
  });

  describe('controllers without behaviour of their own', () => {
    it('SkipToContent binds no model field, even from the model its widget is given', () => {
      const layout: LayoutDescription = { id: 'skip_probe', component: 'span_text', controller: 'SkipToContent', props: { text: '@name' } };
      // The widget is given a name, yet the bound text renders empty, so the controller does not
      // hand the given model on. The next test shows the opposite case, where the title does
      // arrive.
      expect(mount(<Widget config={layout} model={{ name: 'given' }} />).container.textContent).toBe('');
    });

    it('ShareTopicItemController binds the sharing platform its widget is given', () => {
      const layout: LayoutDescription = { id: 'share_probe', component: 'span_text', controller: 'ShareTopicItemController', props: { text: '@title' } };
      expect(mount(<Widget config={layout} model={{ title: 'Mail' }} />).container.textContent).toBe('Mail');
    });

    it('HomePageSearchBarController opens a bus of its own', () => {
      const parent = new EventHandler();
      const Controller = getController('HomePageSearchBarController')!;
      // Even with a parent bus passed in, the controller must hold a different one, so its
      // commands do not mix with the parent's. An undefined model becomes an empty object.
      const controller = new Controller(undefined, parent);
      expect(controller.eventHandler).toBeInstanceOf(EventHandler);
      expect(controller.eventHandler).not.toBe(parent);
      expect(controller.model).toEqual({});
    });
  });

  describe('goToDefaultTopic', () => {
    const storeBefore = zu.brdcrmbManager;
    // Starts as a function that does nothing, because afterEach also runs after a test that never
    // replaced the navigator.
    let restoreNavigator = () => {};
    afterEach(() => {
      restoreNavigator();
      zu.brdcrmbManager = storeBefore;
    });

    /** Records breadcrumb clears and navigations, in order. */
    function recordPage(): string[] {
      const log: string[] = [];
      // Both fakes write to one log, which makes the order of clearing and navigating visible.
      zu.brdcrmbManager = { clear: () => log.push('clear') };
      restoreNavigator = setNavigator((href) => log.push(`go ${href}`));
      return log;
    }

    it('is the member of zu._ that page scripts call', () => {
      expect(zu._?.goToDefaultTopic).toBe(goToDefaultTopic);
    });

    it('waits for the address, then forgets the breadcrumbs and opens it without encoding it again', () => {
      const log = recordPage();
      // A Subject emits nothing until next is called, so the empty log after the call proves that
      // the breadcrumbs and the page are left alone while the address is still on its way.
      const address = new Subject<string>();
      let lookups = 0;
      provideDefaultTopicLookup(() => {
        lookups += 1;
        return address;
      });
      zu._!.goToDefaultTopic!();
      expect(lookups).toBe(1);
      expect(log).toEqual([]);
      address.next('book/a%20b.htm?f=x');
      // Encoding the address a second time would turn a%20b into a%2520b. The breadcrumbs have to
      // be cleared before the navigation starts.
      expect(log).toEqual(['clear', 'go book/a%20b.htm?f=x']);
    });
  });
});
