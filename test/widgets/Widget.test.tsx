/*
 * Mounts `Widget` with probe controllers and checks how it resolves '@' and '#' values, chooses
 * its controller and model, runs the life cycle and follows published layout descriptions.
 * `nextModel` is read while a controller is constructed, so a test sets it before mounting, and
 * `log` collects the controllers' hook calls in order. The outer layout nests the inner one by id,
 * so one mount shows parent and child together. The language table and the replacement layouts
 * live in the global `model`, which outlasts a test, so they are cleared by publishing undefined.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { consts } from '../../src/core/consts';
import { EventHandler } from '../../src/core/EventHandler';
import { model } from '../../src/core/Model';
import { zu } from '../../src/core/zu';
import '../../src/widgets/components';
import { registerController } from '../../src/widgets/ControllerRegistry';
import { registerLayout, resetLayouts, getLayout } from '../../src/widgets/LayoutRegistry';
import type { LayoutDescription } from '../../src/widgets/LayoutNode';
import { Widget } from '../../src/widgets/Widget';
import { WidgetController } from '../../src/widgets/WidgetController';
import { mount, renders, turn } from './fixtures';

const LNG = consts('KEY_LNG') as string;

// A controller whose model the tests set before construction.
let nextModel: Record<string, unknown> | undefined;
const log: string[] = [];
class ProbeController extends WidgetController<Record<string, unknown>> {
  override initModel() {
    // When this is undefined the controller has no model of its own, and the widget's `model`
    // property can take its place.
    this.model = nextModel;
  }
  override initWidget() {
    // Notes the first class of the root at the moment of the call, so the log also shows whether
    // `$el` was already stored.
    log.push(`initWidget ${this.widget?.props.config?.id} $el=${this.$el?.classList[0] ?? this.$el}`);
  }
  override update() {
    log.push(`update ${this.widget?.props.config?.id}`);
  }
  override dispose() {
    log.push(`dispose ${this.widget?.props.config?.id}`);
    super.dispose();
  }
}
// One class serves both names; the log lines are told apart by the id of the widget's description.
registerController('TOCController', ProbeController);
registerController('IndexViewController', ProbeController);

const outer: LayoutDescription = {
  id: 'probe_outer',
  component: 'divElement',
  controller: 'TOCController',
  class: 'outer',
  items: [
    { component: 'span_text', props: { text: '@title', class: 'title' } },
    { component: 'widget', id: 'probe_inner' },
  ],
};
const inner: LayoutDescription = {
  id: 'probe_inner',
  component: 'divElement',
  controller: 'IndexViewController',
  class: 'inner',
  items: [{ component: 'span_text', props: { text: '@title' } }],
};
registerLayout('probe_outer', outer);
registerLayout('probe_inner', inner);

beforeEach(() => {
  // Runs before each test although the probe layouts are registered once on loading, so it has to
  // leave registered descriptions in place.
  resetLayouts();
  log.length = 0;
  nextModel = undefined;
  // With `sync` the table is cleared before the call returns, so no widget of the next test can
  // still read the old one.
  model.publish(LNG, undefined, { sync: true });
});

function widgetOf(config: LayoutDescription, props: Record<string, unknown> = {}): Widget {
  let instance!: Widget;
  // Preact calls the ref while mounting, so `instance` is set by the time `mount` returns. A later
  // call with null on unmounting does not affect the value already returned.
  mount(<Widget ref={(w) => {
        instance = w as Widget;
      }} config={config} {...props} />);
  return instance;
}

describe('Widget', () => {
  describe('getElementProps', () => {
    const fieldModel = { zero: 0, no: false, empty: '', held: undefined as unknown, favTitle: 'Saved', list: ['x'] };
    const table = { SearchPlaceHolder: 'Search here' };
    // Table and model have to be in place before `widgetOf`, because the widget takes both when it
    // is constructed. Passing null for `lng` skips the publication and leaves the cleared table,
    // and null for `m` becomes undefined, meaning no model; leaving either out selects the
    // default.
    function resolve(value: unknown, lng: Record<string, unknown> | null = table, m: unknown = fieldModel): unknown {
      if (lng) model.publish(LNG, lng, { sync: true });
      nextModel = (m ?? undefined) as Record<string, unknown> | undefined;
      const widget = widgetOf({ id: 'probe_outer', component: 'divElement', controller: 'TOCController' });
      return widget.getElementProps({ value }).value;
    }

    // What counts for '@' is whether the model has the field itself: `held` exists and gives its
    // undefined, while `missing` and the inherited `toString` give the empty text. Falsy values
    // such as 0 and false come through unchanged. A '#' key that the table lacks gives undefined
    // instead, and '#@' looks in the model, with the same empty text for a missing field.
    it.each([
      ['"@" of a field holding 0', '@zero', 0],
      ['"@" of a field holding false', '@no', false],
      ['"@" of an own field holding nothing', '@held', undefined],
      ['"@" of a missing field', '@missing', ''],
      ['"@" of an inherited member', '@toString', ''],
      ['"#" of a language key', '#SearchPlaceHolder', 'Search here'],
      ['"#" of a key the table lacks', '#Nope', undefined],
      ['"#@" of a model field', '#@favTitle', 'Saved'],
      ['"#@" of a missing field', '#@nope', ''],
      ['a plain text', 'plain', 'plain'],
      ['a number', 7, 7],
    ])('resolves %s', (_case, value, expected) => {
      expect(resolve(value)).toEqual(expected);
    });

    it('gives nothing for "#" values with an empty language table', () => {
      // Unlike the '@' case below, the result here is undefined and not the empty text.
      expect(resolve('#SearchPlaceHolder', null)).toBeUndefined();
    });

    it('gives the empty text for "@" values when there is no model', () => {
      expect(resolve('@zero', table, null)).toBe('');
    });

    it('turns lists into positional records and resolves every depth', () => {
      nextModel = { title: 'T', items: ['bound'] };
      const widget = widgetOf({ id: 'probe_outer', component: 'divElement', controller: 'TOCController' });
      const fn = () => 1;
      const bus = new EventHandler();
      const node = { items: ['@title', { deep: ['#@title'] }], bound: '@items', fn, eventHandler: bus, controller: 'X' };
      const resolved = widget.getElementProps(node);
      expect(resolved.items).toEqual({ 0: 'T', 1: { deep: { 0: 'T' } } });
      expect(Array.isArray(resolved.items)).toBe(false);
      // A bound value is the model's own, not a copy.
      expect(resolved.bound).toBe(nextModel.items);
      expect(resolved.fn).toBe(fn);
      expect(resolved.eventHandler).toBe(bus);
      expect(resolved.controller).toBe('X');
      // Fresh copies at every call.
      expect(widget.getElementProps(node).items).not.toBe(resolved.items);
    });
  });

  describe('construction', () => {
    it('reads the language table once: widgets built before it is published keep an empty one', async () => {
      const layout: LayoutDescription = { id: 'lng_probe', component: 'span_text', controller: 'TOCController', props: { text: '#Hello' } };
      // Mounted while the table is still empty. Publishing afterwards neither updates this widget
      // nor renders it again, so its text stays empty.
      const early = mount(<Widget config={layout} />);
      model.publish(LNG, { Hello: 'नमस्ते' }, { sync: true });
      const late = mount(<Widget config={layout} />);
      expect(early.container.textContent).toBe('');
      expect(late.container.textContent).toBe('नमस्ते');
    });

    it('binds the given model when the controller makes none (a list entry)', () => {
      const { container } = mount(<Widget config={getLayout('probe_inner')} model={{ title: 'Entry' }} />);
      expect(container.textContent).toBe('Entry');
    });

    it('constructs the registered class with itself and the parent bus', () => {
      const bus = new EventHandler();
      const widget = widgetOf(getLayout('probe_outer')!, { eventHandler: bus });
      expect(widget.controller).toBeInstanceOf(ProbeController);
      expect(widget.controller!.widget).toBe(widget);
      expect(widget.controller!.parentEventHandler).toBe(bus);
      expect(widget.eventHandler).toBe(bus);
    });

    it('uses a controller object as it comes, without the model fallback', () => {
      const controller = new WidgetController();
      // The description holds a controller object instead of a name. Such a controller keeps its
      // own state, so the `model` property is not copied into it even though it has none.
      const widget = widgetOf({ id: 'probe_inner', component: 'divElement', controller }, { model: { title: 'ignored' } });
      expect(widget.controller).toBe(controller);
      expect(controller.model).toBeUndefined();
    });

    it('renders a name without a registered class with the base controller and an empty model', () => {
      const layout: LayoutDescription = { id: 'unregistered_probe', component: 'span_text', controller: 'FooterController', props: { text: '@langLabel', class: 'c' } };
      const { container } = mount(<Widget config={layout} />);
      expect(container.querySelector('span.c')).not.toBeNull();
      expect(container.textContent).toBe('');
    });

    it('renders the registered description of the id, not the one given, for container roots', () => {
      // Shares its id with the registered inner layout and differs in its class, which shows which
      // of the two was rendered.
      const given: LayoutDescription = { id: 'probe_inner', component: 'divElement', controller: 'IndexViewController', class: 'given' };
      const { container } = mount(<Widget config={given} model={{ title: 'x' }} />);
      expect(container.querySelector('.inner')).not.toBeNull();
      expect(container.querySelector('.given')).toBeNull();
    });
  });

  describe('life cycle', () => {
    it('runs initWidget of nested widgets first, after the root container stored $el, then update after re-renders', async () => {
      nextModel = { title: 'One' };
      const widget = widgetOf(getLayout('probe_outer')!);
      // The nested widget's line comes first, so an outer `initWidget` can count on its children
      // being ready. Both lines name a class, so each root was stored before its hook ran.
      expect(log).toEqual(['initWidget probe_inner $el=inner', 'initWidget probe_outer $el=outer']);
      expect(widget.$el).toBe(widget.controller!.$el);

      const controller = widget.controller!;
      // Changing a model field shows nothing by itself; it is the `rerender` call that brings it
      // to the page.
      controller.model!.title = 'Two';
      const done = vi.fn();
      controller.rerender(done);
      // The callback waits for the render to be done and does not run inside the call.
      expect(done).not.toHaveBeenCalled();
      await renders();
      expect(done).toHaveBeenCalledTimes(1);
      expect(widget.$el!.querySelector('.title')!.textContent).toBe('Two');
      // Looks for one entry among the update lines, since the nested widget may log its own.
      expect(log.filter((l) => l.startsWith('update'))).toContain('update probe_outer');
    });

    it('hides the root with "frameless-hide" when `show` is exactly false at mount', () => {
      nextModel = {};
      const hidden = widgetOf(getLayout('probe_outer')!, { show: false });
      // An empty text is falsy but not false, so this widget has to stay visible.
      const shown = widgetOf(getLayout('probe_outer')!, { show: '' });
      expect(hidden.$el!.classList.contains('frameless-hide')).toBe(true);
      expect(shown.$el!.classList.contains('frameless-hide')).toBe(false);
    });

    it('disposes the controller exactly once when it leaves the page', async () => {
      nextModel = {};
      const page = mount(<Widget config={getLayout('probe_outer')} />);
      // A render with the same layout comes first, because an update must not count as leaving the
      // page.
      page.rerender(<Widget config={getLayout('probe_outer')} />);
      page.unmount();
      // Waiting a turn before counting means a second, deferred disposal would be noticed as well.
      await turn();
      expect(log.filter((l) => l === 'dispose probe_outer')).toHaveLength(1);
      expect(log.filter((l) => l === 'dispose probe_inner')).toHaveLength(1);
    });

    it('lands a re-render asked for in a turn before that turn\'s deferred model deliveries', async () => {
      nextModel = { title: 'before' };
      const bus = new EventHandler();
      const widget = widgetOf(getLayout('probe_outer')!, { eventHandler: bus });
      const controller = widget.controller!;
      controller.subscribe({
        key: 'retitle',
        next: () => {
          controller.model!.title = 'after';
          controller.rerender();
        },
      });
      const seen: string[] = [];
      controller.zusubscribe('.test.order.deferred', (value) => {
        // Calls without a value are passed over, so `seen` holds only what the title was when the
        // publication arrived.
        if (value !== undefined) seen.push(widget.$el!.querySelector('.title')!.textContent!);
      });
      // The publication is made first, the re-render asked for after it.
      model.publish('.test.order.deferred', 1);
      bus.next('retitle', {});
      await turn();
      expect(seen).toEqual(['after']);
    });

    // Each deferred delivery is a task of its own, so Preact's microtask
    // render runs between two of them.
    it('lands a re-render asked for in one deferred delivery before the next delivery', async () => {
      nextModel = { title: 'before' };
      const widget = widgetOf(getLayout('probe_outer')!);
      const controller = widget.controller!;
      const seen: string[] = [];
      // This delivery changes the title and asks for a render, and the second subscriber reads the
      // page. It finds 'after' only if the render has landed between the two.
      controller.zusubscribe('.test.order.first', (value) => {
        if (value === undefined) return;
        controller.model!.title = 'after';
        controller.rerender();
      });
      controller.zusubscribe('.test.order.second', (value) => {
        if (value !== undefined) seen.push(widget.$el!.querySelector('.title')!.textContent!);
      });
      model.publish('.test.order.first', 1);
      model.publish('.test.order.second', 2);
      await turn();
      expect(seen).toEqual(['after']);
    });

    it('takes new model properties from the parent into its state', () => {
      const page = mount(<Widget config={getLayout('probe_inner')} model={{ title: 'A' }} />);
      // The same layout with another `model` object updates the mounted widget, so the new title
      // has to arrive without a new construction.
      page.rerender(<Widget config={getLayout('probe_inner')} model={{ title: 'B' }} />);
      return renders().then(() => expect(page.container.textContent).toBe('B'));
    });
  });

  describe('layout replacement', () => {
    const toolbar: LayoutDescription = {
      id: 'tool_bar',
      component: 'divElement',
      controller: 'TOCController',
      class: 'built-in',
      'on-click': 'clicked',
    };
    registerLayout('tool_bar', toolbar);
    // The key in the global model under which a replacement for this layout is published.
    const key = consts('tool_bar') as string;

    it('re-renders a shown layout with a deep copy of each published description, keeping the controller', async () => {
      // Starts with no replacement, so the widget first shows the registered description and the
      // later publication is a real change.
      model.publish(key, undefined, { sync: true });
      nextModel = {};
      const widget = widgetOf(getLayout('tool_bar')!);
      const controller = widget.controller;
      const published = { ...toolbar, class: 'published', items: [{ component: 'span_text', props: { text: 'new item' } }] };
      model.publish(key, published, { sync: true });
      await renders();
      expect(widget.base).toBeInstanceOf(HTMLElement);
      const root = widget.controller!.$el!;
      // The trailing space belongs to the class name that the widget's root is given.
      expect(root.className).toBe('published ');
      expect(root.textContent).toBe('new item');
      expect(widget.controller).toBe(controller);

      // Changes the published object after it was shown. A shallow copy would still share `items`,
      // and the forced render would then bring up the new text.
      published.items[0].props.text = 'changed later';
      widget.forceUpdate();
      await renders();
      expect(root.textContent).toBe('new item');

      // Clearing the key publishes no description: the shown one stays.
      model.publish(key, undefined, { sync: true });
      await renders();
      expect(root.textContent).toBe('new item');
    });

    it('renders a description published before mounting from its first render on, once', async () => {
      // Published before the widget exists, so the widget has to look for a replacement while it
      // is being built and not just wait for the next publication.
      model.publish(key, { ...toolbar, class: 'early' }, { sync: true });
      nextModel = {};
      const classes: string[] = [];
      class Recorder extends ProbeController {}
      const recorder = new Recorder();
      // Both hooks are replaced on this one object, so the list holds the root's class at mount
      // and at each later update.
      recorder.initWidget = () => classes.push(recorder.$el!.className);
      recorder.update = () => classes.push(`update ${recorder.$el!.className}`);
      const widget = widgetOf({ ...getLayout('tool_bar')!, controller: recorder });
      await renders();
      // A single entry proves two things: the built-in class was not the one shown at mount, and
      // no second render followed to put the replacement in.
      expect(classes).toEqual(['early ']);
      expect(widget.controller!.$el!.className).toBe('early ');
      // The key outlasts the test, and a later test here expects the built-in class at mount.
      model.publish(key, undefined, { sync: true });
    });

    it('leaves the debug channel quiet for layouts whose id is no consts name', () => {
      const logged = vi.fn();
      // The debug function and flag are shared by the whole program, so both are put back in the
      // `finally` block even if mounting throws.
      const previous = zu._d;
      zu._d = logged;
      zu._debug = true;
      try {
        nextModel = {};
        mount(<Widget config={getLayout('probe_outer')} />);
      } finally {
        zu._debug = false;
        zu._d = previous;
      }
      expect(logged).not.toHaveBeenCalled();
    });

    it('ends the subscription when it leaves the page', () => {
      nextModel = {};
      const page = mount(<Widget config={getLayout('tool_bar')} />);
      // The element is taken before unmounting, because the container no longer holds it
      // afterwards.
      const widget = page.container.firstElementChild as HTMLElement;
      page.unmount();
      // The publication comes after the widget has gone. It must not throw, and the detached
      // element keeps its old class, so nothing was rendered into it.
      expect(() => model.publish(key, { ...toolbar, class: 'gone' }, { sync: true })).not.toThrow();
      expect(widget.className).toBe('built-in ');
      model.publish(key, undefined, { sync: true });
    });
  });
});
