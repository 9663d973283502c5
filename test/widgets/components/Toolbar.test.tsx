/*
 * Checks the toolbar and its buttons: which items are shown, what the bar passes down to them, how
 * the keys move the focus, and how a button answers pointer, keys and toggling. Items are
 * described as plain nodes and rendered through the bar, while the button's own tests mount it
 * directly. On the phone screen the bar gives way to a trigger, with a popup if popup properties
 * are given. The active screen is static and is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toolbar, ToolbarButton } from '../../../src/widgets/components/toolbar/Toolbar';
import { ResponsiveScreens } from '../../../src/core/ResponsiveScreens';
import '../../../src/widgets/components/simple/Button';
import { cleanup, click, key, mount, recordingBus } from './helpers';

afterEach(() => {
  cleanup();
  ResponsiveScreens.activeScreen = undefined;
});

/**
 * `node` sets fields of the node itself and `props` those of the component, so `show` can be tried
 * in both places. `props` are spread last within their object, so a test can replace a default
 * there.
 */
const button = (tabId: string, props: Record<string, unknown> = {}, node: Record<string, unknown> = {}) => ({
  component: 'toolbar_button',
  ...node,
  props: { tabId, label: tabId, title: tabId, 'on-click': 'tabChange', metadata: tabId, ...props },
});

describe('toolbar', () => {
  it('leaves out hidden nodes and unknown kinds entirely', () => {
    const items = [
      button('Expand'),
      button('Saved', {}, { show: false }),
      button('Filter', {}, { show: '' }),
      button('Pdf', { show: false }),
      { component: 'no_such_component', props: {} },
      button('Search', {}, { show: true }),
      { component: 'divElement', class: 'separator' },
    ];
    // Kept are `Expand`, `Search` and the separator. Dropped are a `show` of false or an empty
    // string on the node, a `show` of false in the properties, and the unknown kind.
    const { host } = mount(<Toolbar class="bar" items={items} listItemClass="item" />);
    const holders = [...host.querySelectorAll('li.item')];
    // The separator has no text, so its class name stands for it; a dropped node must leave no
    // empty list item behind either.
    expect(holders.map((li) => li.textContent || li.firstElementChild?.className)).toEqual(['Expand', 'Search', 'separator ']);
    expect(host.querySelector('[role="toolbar"]')!.className).toBe('bar  ');
  });

  it('renders an empty list for no items, with only the two overflow entries in the flexible form', () => {
    expect(mount(<Toolbar class="bar" />).host.querySelectorAll('li')).toHaveLength(0);
    const { host } = mount(<Toolbar class="bar" flexNav MenuLabel="menu" MenuCloseLabel="menu-close" MenuClass="m" MenuCloseClass="mc" />);
    expect([...host.querySelectorAll('li a')].map((a) => [a.getAttribute('href'), a.textContent])).toEqual([
      ['#menu-close', '× menu-close'],
      ['#menu', '☰ menu'],
    ]);
    expect(host.querySelector('#menu > ul#menu-close')).not.toBeNull();
  });

  it('hands its `disabled` and `showLabel` to items that do not set their own', () => {
    const items = [button('A'), button('B', { disabled: false, showLabel: true })];
    // `A` takes both values from the bar: disabled, thus no `tabindex`, and no label. `B` sets its
    // own `disabled: false` and `showLabel: true`, which win.
    const { host } = mount(<Toolbar class="bar" items={items} disabled showLabel={false} />);
    const [a, b] = [...host.querySelectorAll('[role="button"]')];
    expect(a.hasAttribute('tabindex')).toBe(false);
    expect(a.querySelector('label')).toBeNull();
    expect(b.getAttribute('tabindex')).toBe('0');
    expect(b.querySelector('label')!.textContent).toBe('B');
  });

  it('moves the focus between its items with the arrow keys, round at the ends, and with Home and End', () => {
    const items = [button('A'), button('B', { disabled: true }), button('C'), { component: 'divElement', class: 'separator' }, button('D')];
    const { host } = mount(<Toolbar class="bar" items={items} />);
    const named = (label: string) => [...host.querySelectorAll<HTMLElement>('[role="button"]')].find((b) => b.textContent === label)!;
    named('A').focus();
    // Starting at `A`: right skips `B` to `C`, right skips the separator to `D`, right wraps to
    // `A`, left wraps to `D`, then Home gives `A` and End gives `D`. The focus is read after each
    // key, as the next key goes to the element that then has it.
    const steps = ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'Home', 'End'].map((k) => {
      (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
      return document.activeElement?.textContent;
    });
    // The disabled item and the separator take no focus.
    expect(steps).toEqual(['C', 'D', 'A', 'D', 'A', 'D']);
  });

  describe('when on the phone screen', () => {
    beforeEach(() => {
      ResponsiveScreens.activeScreen = 'KEY_SCREEN_PHONE';
    });

    it('shows only the view-more trigger without popup properties', () => {
      const trigger = { component: 'button', props: { title: 'View more', spanClassList: ['more'] } };
      const { host } = mount(<Toolbar class="bar" items={[button('A')]} viewMoreTriggerConfig={trigger} />);
      expect(host.querySelector('button.more')).not.toBeNull();
      expect(host.querySelector('[role="toolbar"]')).toBeNull();
    });

    it('puts the bar into a popup of the "toolbar" modal root', () => {
      const wrapper = document.createElement('div');
      wrapper.className = 'zu-BODY-wrapper';
      document.body.appendChild(wrapper);
      const trigger = { component: 'button', props: { title: 'View more', spanClassList: ['more'] } };
      // The hiding class does not keep the bar from being rendered: it is in the modal root
      // although the popup's body is marked as hidden.
      mount(<Toolbar class="bar" items={[button('A')]} viewMoreTriggerConfig={trigger} viewMoreProps={{ bodyExtraClasses: 'frameless-hide' }} />, wrapper);
      const root = document.getElementById('modal-root-toolbar')!;
      expect(root.querySelector('[role="toolbar"]')).not.toBeNull();
      wrapper.remove();
    });
  });
});

describe('toolbar_button', () => {
  it.each([
    [' ', true],
    ['Enter', true],
    ['Tab', false],
    ['a', false],
  ])('answers %j with one click: %s', (name, clicks) => {
    const bus = recordingBus();
    const { host } = mount(<ToolbarButton class="tb" label="Filter" title="Filter" metadata="Filter" on-click="tabChange" eventHandler={bus} />);
    const el = host.querySelector('[role="button"]')!;
    // `key` hands back the dispatched event, so the test can see whether its default action was
    // prevented, which must hold exactly for the keys that click.
    const event = key(el, name);
    expect(bus.of('tabChange')).toHaveLength(clicks ? 1 : 0);
    expect(event.defaultPrevented).toBe(clicks); // Space does not scroll the page
    if (clicks) expect(bus.of('tabChange')[0]).toMatchObject({ data: 'Filter', metadata: 'Filter' });
  });

  it('clicks once per pointer click and is inert while disabled', () => {
    const onClick = vi.fn();
    const { host, update } = mount(<ToolbarButton label="Pdf" onClick={onClick} />);
    const el = () => host.querySelector('[role="button"]')!;
    expect(el().className).toBe('zu-button');
    expect(el().getAttribute('tabindex')).toBe('0');
    click(el());
    expect(onClick).toHaveBeenCalledTimes(1);
    // From here the count must stay at 1: neither the pointer click nor Enter may reach the
    // handler.
    update(<ToolbarButton label="Pdf" onClick={onClick} disabled />);
    expect(el().hasAttribute('tabindex')).toBe(false);
    click(el());
    key(el(), 'Enter');
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('shows its toggled texts exactly while `toggledState` is true, whatever the clicks', () => {
    const view = (state: boolean) => (
      <ToolbarButton label="Expand All" toggledLabel="Collapse All" title="Expand" toggledTitle="Collapse" toggledState={state} />
    );
    const { host, update } = mount(view(false));
    const el = () => host.querySelector('[role="button"]')!;
    // The click alone changes no text; the toggled texts appear when the owner passes
    // `toggledState` as true, and a further click does not take them back.
    click(el());
    expect(el().textContent).toBe('Expand All');
    update(view(true));
    expect(el().textContent).toBe('Collapse All');
    expect(el().getAttribute('title')).toBe('Collapse');
    click(el());
    expect(el().textContent).toBe('Collapse All');
  });
});
