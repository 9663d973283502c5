/*
 * Checks how layout nodes turn into DOM: class lists, visibility, attributes, event commands,
 * sanitised markup, nested layouts and the helpers around them. Most cases mount a node with
 * `mount`, passing it both spread as props and whole as `elConfig`, and then read the resulting
 * elements. Cases that need a controller first register a probe class under a controller name and
 * then a layout that names it, because mounting looks both up. Layouts are reset before each test,
 * but nothing here resets registered components or controllers, so those carry over to later tests
 * in the file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventHandler } from '../../src/core/EventHandler';
import '../../src/widgets/components/simple/Label';
import '../../src/widgets/components/simple/SpanText';
import { registerComponent } from '../../src/widgets/ComponentRegistry';
import { registerController } from '../../src/widgets/ControllerRegistry';
import { getLayout, registerLayout, resetLayouts } from '../../src/widgets/LayoutRegistry';
import type { LayoutDescription } from '../../src/widgets/LayoutNode';
import {
  DivElement,
  FragmentElement,
  getOrCreateContainer,
  isClickInside,
  renderElement,
  sanitizeId,
  toggleInert,
} from '../../src/widgets/renderNode';
import { Widget } from '../../src/widgets/Widget';
import { WidgetController } from '../../src/widgets/WidgetController';
import { mount, renders, turn } from './fixtures';

beforeEach(() => resetLayouts());

/**
 * Mounts a single divElement and returns its page, element and bus. `el` is null when the node
 * rendered nothing, which the visibility cases depend on. Each call gets a fresh bus unless the
 * test passes one it has subscribed to.
 */
function div(props: Record<string, unknown>, bus = new EventHandler()) {
  const node = { component: 'divElement', ...props };
  const page = mount(<DivElement {...node} eventHandler={bus} elConfig={node} />);
  return { ...page, el: page.container.firstElementChild as HTMLElement | null, bus };
}

describe('DivElement', () => {
  describe('rendering', () => {
    // The expected strings are exact: a class without extras keeps its trailing space, and a node
    // with neither has no class attribute at all, so `getAttribute` returns null.
    it.each([
      [{ class: 'a', extraClass: ['b', 'c'] }, 'a b c'],
      [{ class: 'a', extraClass: 'b' }, 'a b'],
      [{ class: 'a' }, 'a '],
      [{ extraClass: ['b', 'c'] }, 'b c'],
      [{}, null],
    ])('makes the class list of %j', (props, expected) => {
      expect(div(props).el!.getAttribute('class')).toBe(expected);
    });

    // Only the boolean false hides through `show`; an empty string or undefined still renders.
    // `hide` works only as the boolean true, so the string 'true' is ignored, and it wins when
    // `show` is true as well.
    it.each([
      [{ show: false }, false],
      [{ show: '' }, true],
      [{ show: undefined }, true],
      [{ hide: true, show: true }, false],
      [{ hide: 'true' }, true],
    ])('with %j renders: %s', (props, rendered) => {
      expect(div(props).el !== null).toBe(rendered);
    });

    it('puts id and tab index on the element, with extraProps winning', () => {
      const { el } = div({ htmlId: 'mine', tabIndex: -1, extraProps: { id: 'theirs', role: 'region', 'aria-label': 'Results' } });
      expect(el!.id).toBe('theirs');
      expect(el!.tabIndex).toBe(-1);
      expect(el!.getAttribute('role')).toBe('region');
      expect(el!.getAttribute('aria-label')).toBe('Results');
    });

    it('drops extraProps that could add behaviour or markup', () => {
      const { el } = div({
        extraProps: { onclick: 'alert(1)', onClick: 'x', dangerouslySetInnerHTML: { __html: '<b>x</b>' }, innerHTML: '<i>y</i>', style: 'color:red', href: 'javascript:alert(1)', 'data-kind': 'k' },
      });
      // Of the seven entries only the data attribute may survive, and the exact list also proves
      // that no empty class, id or style attribute is left behind.
      expect(el!.getAttributeNames().sort()).toEqual(['data-kind']);
      expect(el!.innerHTML).toBe('');
    });
  });

  describe('DOM commands', () => {
    it('listens for exactly the event types its node names, and sends the command with the DOM event', () => {
      const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
      const bus = new EventHandler();
      const { el } = div({ 'on-click': 'clicked', 'on-scroll': 'scrolled', 'on-keyup': 'not-a-container-event' }, bus);
      // The spy sits on the shared prototype and sees other elements' listeners as well.
      // `contexts` runs parallel to `calls`, so matching by index keeps just the registrations
      // made on this element.
      const types = added.mock.calls.filter((_call, i) => added.mock.contexts[i] === el).map((call) => call[0]);
      // Restored before anything else happens, so the patched prototype does not outlast the part
      // that needs it.
      added.mockRestore();
      expect(types.sort()).toEqual(['click', 'scroll']);

      const seen: Event[] = [];
      bus.subscribe({ key: 'clicked', next: (e) => seen.push(e) });
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      el!.dispatchEvent(click);
      expect(seen).toEqual([click]);
      // The event was created cancelable; otherwise `defaultPrevented` would stay false even after
      // the element called `preventDefault`.
      expect(click.defaultPrevented).toBe(true);
    });

    it('keeps forwarding after it was hidden and shown again', async () => {
      const bus = new EventHandler();
      // With `show` false there is no element at mount time, so listeners attached only then would
      // be lost. They have to be added when the element appears, and exactly one call shows that
      // they are not added twice.
      const node = { component: 'divElement', 'on-click': 'clicked', show: false };
      const page = mount(<DivElement {...node} eventHandler={bus} elConfig={node} />);
      page.rerender(<DivElement {...node} show eventHandler={bus} elConfig={node} />);
      const next = vi.fn();
      bus.subscribe({ key: 'clicked', next });
      (page.container.firstElementChild as HTMLElement).click();
      expect(next).toHaveBeenCalledTimes(1);
    });

    it('removes its listeners when unmounted', () => {
      const bus = new EventHandler();
      const next = vi.fn();
      bus.subscribe({ key: 'clicked', next });
      const { el, unmount } = div({ 'on-click': 'clicked' }, bus);
      unmount();
      // A detached element still runs the listeners it holds, so the silence after this click
      // shows that they were really removed.
      el!.click();
      expect(next).not.toHaveBeenCalled();
    });
  });

  describe('innerHTML', () => {
    it('sets sanitised markup after mounting and after each update: marks stay, handlers do not', async () => {
      const node = { component: 'divElement', innerHTML: 'Found <b>tree</b><img src="x" onerror="window.__hit=1">' };
      const page = mount(<DivElement {...node} elConfig={node} />);
      const el = page.container.firstElementChild as HTMLElement;
      expect(el.querySelector('b')!.textContent).toBe('tree');
      expect(el.querySelector('img')!.hasAttribute('onerror')).toBe(false);
      // An outside edit changes the DOM behind the component's back. The next update has to write
      // its markup again, replacing this text.
      el.textContent = 'edited by someone';
      page.rerender(<DivElement {...node} innerHTML="<span class='zu-hl'>again</span>" elConfig={node} />);
      // The quotes change from single to double because the browser serialises the parsed markup;
      // the highlight class itself survives sanitising.
      expect(el.innerHTML).toBe('<span class="zu-hl">again</span>');
    });
  });

  describe('children', () => {
    it('hands the controller to component children only, and the model to nested layouts only', () => {
      const models: unknown[] = [];
      class Spy extends WidgetController {
        override initWidget() {
          models.push(this.model);
        }
      }
      registerController('BRSSEQController', Spy);
      registerLayout('child_probe', { id: 'child_probe', component: 'fragment', controller: 'BRSSEQController' });
      const controllers: Array<[unknown, unknown]> = [];
      registerComponent('detachable', (props: { name: string; controller: unknown }) => {
        controllers.push([props.name, props.controller]);
        return null;
      });
      const controller = new WidgetController();
      const model = { m: 1 };
      const node = {
        component: 'divElement',
        items: [
          { component: 'detachable', props: { name: 'direct' } },
          { component: 'divElement', items: [{ component: 'detachable', props: { name: 'nested' } }] },
          { component: 'fragment', items: [{ component: 'detachable', props: { name: 'in fragment' } }] },
          { component: 'widget', id: 'child_probe' },
        ],
      };
      mount(<DivElement {...node} controller={controller} model={model} elConfig={node} />);
      // Only the direct child receives the real controller. Components one level further down,
      // inside a div or a fragment, get an empty record instead.
      expect(controllers).toEqual([
        ['direct', controller],
        ['nested', {}],
        ['in fragment', {}],
      ]);
      // Exactly one entry: the nested layout's controller sees the parent's model by the time
      // `initWidget` runs.
      expect(models).toEqual([model]);
    });

    it('keeps earlier children and recreates the ones shifted by an insertion', async () => {
      const constructed: number[] = [];
      let count = 0;
      class Counted extends WidgetController {
        /**
         * `declare` gives the type without emitting a class field. An emitted field would be
         * initialised after the base constructor and could wipe a value set during it.
         */
        declare n: number;
        override initModel() {
          this.n = ++count;
          constructed.push(this.n);
          this.model = {};
        }
      }
      registerController('GlossaryViewController', Counted);
      registerLayout('counted', { id: 'counted', component: 'divElement', controller: 'GlossaryViewController', class: 'counted' });
      const items: unknown[] = [
        { component: 'span_text', props: { text: 'first' } },
        { component: 'widget', id: 'counted' },
      ];
      const node = { component: 'divElement', items };
      const page = mount(<DivElement {...node} elConfig={node} />);
      const root = page.container.firstElementChild as HTMLElement;
      const first = root.firstElementChild;
      const widgetEl = root.querySelector('.counted');
      // `items` is also `node.items`, so `elConfig` sees the insertion too, while the spread in
      // the next line hands the props a new array.
      items.splice(1, 0, { component: 'widget', id: 'counted' });
      page.rerender(<DivElement {...node} items={[...items]} elConfig={node} />);
      await turn();
      expect(root.firstElementChild).toBe(first);
      // "widget1" keeps its identity and its controller; the shifted one is "widget2", created anew.
      expect(root.querySelectorAll('.counted')[0]).toBe(widgetEl);
      // Keys combine kind and position. Before the insertion there is one widget, at index 1;
      // afterwards there are two, at 1 and 2. Index 1 matches the existing controller, so only
      // index 2 constructs one, giving 1 and then 2.
      expect(constructed).toEqual([1, 2]);
    });
  });
});

describe('FragmentElement', () => {
  it('renders its items without an element and stores a reference holding no element', () => {
    const holder: { $el?: unknown } = {};
    const node = { component: 'fragment', items: [{ component: 'span_text', props: { text: 'a' } }, { component: 'span_text', props: { text: 'b' } }] };
    const { container } = mount(<FragmentElement {...node} controller={holder} elConfig={node} />);
    expect(container.innerHTML).toBe('<span>a</span><span>b</span>');
    // Checking for the property with the value null is stricter than reading it: a reference that
    // was never stored would give undefined and fail.
    expect(holder).toHaveProperty('$el', null);
  });

  it('renders nothing while show is exactly false', () => {
    const node = { component: 'fragment', show: false, items: [{ component: 'span_text', props: { text: 'a' } }] };
    expect(mount(<FragmentElement {...node} elConfig={node} />).container.innerHTML).toBe('');
  });
});

describe('renderElement', () => {
  // Unknown kinds, unknown layout ids and values that are not nodes all give null instead of
  // throwing, so one bad entry does not take its siblings down.
  it.each([
    [{ component: 'accordian_item', props: {} }],
    [{ component: 'widget', id: 'no_such_layout' }],
    [null],
    ['text'],
  ])('renders nothing for %j', (node) => {
    expect(renderElement(node, undefined)).toBeNull();
  });

  it('gives a component node its props, the controller (or an empty record) and the bus', () => {
    const bus = new EventHandler();
    // The last argument becomes the vnode key. No controller is passed here, so the component
    // receives an empty record and can read from it without a null check.
    const vnode = renderElement({ component: 'label', props: { label: 'L' } }, bus, undefined, undefined, 'label0')!;
    expect(vnode.key).toBe('label0');
    expect(vnode.props).toMatchObject({ label: 'L', controller: {}, eventHandler: bus });
  });

  it('renders a nested layout from the registered description of its id', () => {
    registerController('TreeItemContentController', WidgetController);
    registerLayout('nested_probe', { id: 'nested_probe', component: 'span_text', controller: 'TreeItemContentController', props: { text: '@name' } });
    const { container } = mount(<div>{renderElement({ component: 'widget', id: 'nested_probe' }, undefined, undefined, { name: 'entry' })}</div>);
    expect(container.textContent).toBe('entry');
  });
});

describe('sanitizeId', () => {
  // Spaces, slashes and hyphens each become one underscore, so no hyphen is left in an id made
  // from plain ASCII text. Empty and undefined input come back unchanged.
  it.each([
    ['Lesson 1/a-b', 'Lesson_1_a_b'],
    ['checkbox-Filter', 'checkbox_Filter'],
    ['', ''],
    [undefined, undefined],
  ])('turns %j into %j', (text, expected) => {
    expect(sanitizeId(text)).toBe(expected);
  });

  it('gives different non-ASCII texts of one length different ids, none of them an ASCII form', () => {
    // The first three labels have three characters each, and the two emoji share their first
    // UTF-16 unit. Replacing each foreign character with an underscore would give several of them
    // the same id.
    const labels = ['कथा', 'गीत', 'भजन', 'श्लोक', 'कथा 1', '😀', '😁'];
    const ids = labels.map((l) => sanitizeId(l) as string);
    expect(new Set(ids).size).toBe(labels.length);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
    // The ASCII part is converted as usual, "x " to "x_", and a hyphen follows. Plain ASCII input
    // never yields a hyphen, so the two forms cannot collide.
    expect(sanitizeId('x कथा')).toMatch(/^x_-/);
  });
});

describe('element helpers', () => {
  it('isClickInside tells a target inside the element (or the first match of a selector) from one outside', () => {
    const { container } = mount(<div class="box"><button>in</button></div>);
    const inside = new MouseEvent('click');
    // Dispatching is what sets the event's target, and the target stays readable afterwards, so
    // the helper can be called later with the same event.
    container.querySelector('button')!.dispatchEvent(inside);
    const outside = new MouseEvent('click');
    document.body.dispatchEvent(outside);
    expect(isClickInside('.box', inside)).toBe(true);
    expect(isClickInside(container.firstElementChild, inside)).toBe(true);
    expect(isClickInside('.box', outside)).toBe(false);
    expect(isClickInside('.no-such-box', inside)).toBe(false);
    expect(isClickInside('.box', undefined)).toBe(false);
  });

  it('toggleInert sets and removes inert on the first match of each selector, skipping misses', () => {
    const { container } = mount(<div><header /><main /><main /></div>);
    toggleInert(['header', 'main', '#missing'], true);
    expect(container.querySelector('header')!.hasAttribute('inert')).toBe(true);
    // Two `main` elements are present and only the first changes, which shows that each selector
    // affects a single element. The selector without a match is passed over without an error.
    expect([...container.querySelectorAll('main')].map((m) => m.hasAttribute('inert'))).toEqual([true, false]);
    toggleInert(['header', 'main'], false);
    expect(container.querySelectorAll('[inert]')).toHaveLength(0);
  });

  it('getOrCreateContainer creates one div in the body wrapper and returns it afterwards', () => {
    // Without an element carrying the wrapper class there is nowhere to attach the container, so
    // nothing is created and undefined is returned.
    expect(getOrCreateContainer('modal-root-test')).toBeUndefined();
    document.body.classList.add('zu-BODY-wrapper');
    const first = getOrCreateContainer('modal-root-test');
    const second = getOrCreateContainer('modal-root-test');
    expect(first).toBe(second);
    expect(document.querySelectorAll('#modal-root-test')).toHaveLength(1);
    expect(first!.parentElement).toBe(document.body);
    // The container hangs directly on the body and not in a mounted page, so the test removes it
    // and the class itself.
    first!.remove();
    document.body.classList.remove('zu-BODY-wrapper');
  });
});

describe('Widget with a container root', () => {
  it('stores the root div on the controller before initWidget', async () => {
    let atInit: unknown;
    class Probe extends WidgetController {
      override initWidget() {
        // The value is copied at this moment rather than read after the render, so a root element
        // stored too late would show up as a mismatch.
        atInit = this.$el;
      }
    }
    registerController('BreadCrumbController', Probe);
    const layout: LayoutDescription = { id: 'root_probe', component: 'divElement', controller: 'BreadCrumbController', class: 'root' };
    registerLayout('root_probe', layout);
    const { container } = mount(<Widget config={getLayout('root_probe')} />);
    await renders();
    expect(atInit).toBe(container.querySelector('.root'));
  });
});
