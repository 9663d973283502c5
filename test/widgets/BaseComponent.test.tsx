/*
 * Tests the shared base class of the widget components through a minimal subclass, together with
 * two helper functions from the same module. A probe is mounted with given properties and its
 * instance returned, so tests can call the event methods and read the accessors directly. Commands
 * are observed on an EventHandler bus handed in as a property.
 */
import type { VNode } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { EventHandler } from '../../src/core/EventHandler';
import { BaseComponent, componentEvent, safeAttributes, toList, type BaseProps } from '../../src/widgets/BaseComponent';
import { mount } from './fixtures';

/**
 * Adds an onClick property so that report has a parent's function to find; the rendered input
 * plays no part in the checks.
 */
class Probe extends BaseComponent<BaseProps & { onClick?: unknown }> {
  override render(): VNode {
    return <input />;
  }
}

/**
 * The ref callback captures the instance, and this works only because mount has rendered by the
 * time it returns.
 */
function probe(props: Record<string, unknown>): Probe {
  let instance!: Probe;
  mount(<Probe ref={(p) => {
    instance = p as Probe;
  }} {...props} />);
  return instance;
}

describe('BaseComponent', () => {
  describe('onEvent', () => {
    it('sends the "on-" command of the event type with the info and the event', () => {
      const bus = new EventHandler();
      const seen: unknown[] = [];
      bus.subscribe({ key: 'tabChange', next: (v) => seen.push(v) });
      const event = new MouseEvent('click', { cancelable: true });
      probe({ eventHandler: bus, 'on-click': 'tabChange' }).onEvent(event, { data: 'Title', metadata: 'm' });
      // The value of the "on-click" property names the command. Subscribers receive the info
      // fields with the event added as one more field, and an enabled component leaves the default
      // action alone.
      expect(seen).toEqual([{ data: 'Title', metadata: 'm', event }]);
      expect(event.defaultPrevented).toBe(false);
    });

    it('prevents the default and sends nothing when disabled', () => {
      const bus = new EventHandler();
      const next = vi.fn();
      bus.subscribe({ key: 'tabChange', next });
      const event = new MouseEvent('click', { cancelable: true });
      probe({ eventHandler: bus, 'on-click': 'tabChange', disabled: true }).onEvent(event, {});
      expect(next).not.toHaveBeenCalled();
      expect(event.defaultPrevented).toBe(true);
    });

    it('sends nothing for an event type the node names no command for, nor without a bus', () => {
      const bus = new EventHandler();
      const next = vi.fn();
      bus.subscribe({ key: 'changed', next });
      const withBus = probe({ eventHandler: bus, 'on-change': 'changed' });
      // The node has a command for change but none for keyup, so two events lead to a single call.
      withBus.onEvent(new KeyboardEvent('keyup'), {});
      withBus.onEvent(componentEvent('change'), { data: 'x' });
      expect(next).toHaveBeenCalledTimes(1);
      expect(() => probe({ 'on-click': 'x' }).onEvent(new MouseEvent('click'), {})).not.toThrow();
    });
  });

  describe('report', () => {
    it('calls the function property of a parent instead of sending the command', () => {
      const bus = new EventHandler();
      const command = vi.fn();
      bus.subscribe({ key: 'clicked', next: command });
      const onClick = vi.fn();
      const event = new MouseEvent('click');
      probe({ eventHandler: bus, 'on-click': 'clicked', onClick }).report('onClick', event, { data: 't' });
      // When the parent passes a function, it gets the event and the info as two arguments, and
      // the bus stays silent.
      expect(onClick).toHaveBeenCalledWith(event, { data: 't' });
      expect(command).not.toHaveBeenCalled();
    });
  });

  describe('accessors', () => {
    // Only an explicit false switches the label off; null and the empty text count as not set and
    // leave it on.
    it.each([
      [{}, true],
      [{ showLabel: null }, true],
      [{ showLabel: '' }, true],
      [{ showLabel: false }, false],
    ])('showLabel of %j is %s', (props, expected) => {
      expect(probe(props).showLabel).toBe(expected);
    });

    // The strings are compared exactly, blanks included: "a" with no extra class ends in two
    // spaces. An extra class alone gives undefined, since there is no base class to add it to.
    it.each([
      [{ class: 'a' }, 'a  '],
      [{ class: 'a', extraClass: ['b', 'c'] }, 'a b c'],
      [{ extraClass: 'b' }, undefined],
    ])('classNames of %j is %j', (props, expected) => {
      expect(probe(props).classNames).toBe(expected);
    });

    it.each([
      [{ spanClassList: ['zu-button', 'x'] }, 'zu-button x  '],
      [{ spanClassList: { 0: 'zu-button', 1: 'x' }, extraClass: 'e' }, 'zu-button x e'],
      [{ extraClass: 'e' }, undefined],
    ])('spanClass of %j is %j', (props, expected) => {
      expect(probe(props).spanClass).toBe(expected);
    });

    // Just the exact values false for show and true for hide take effect. The falsy values 0 and
    // the empty text do not hide anything.
    it.each([
      [{ show: false }, true],
      [{ hide: true }, true],
      [{ show: '', hide: '' }, false],
      [{ show: 0 }, false],
    ])('hide of %j is %s', (props, expected) => {
      expect(probe(props).hide).toBe(expected);
    });

    it('gives empty texts for missing texts', () => {
      // The number 0 must become the text "0" rather than be dropped as falsy.
      const p = probe({ text: 0 });
      expect([p.text, p.title, p.placeholder, p.class, p.setDisabled]).toEqual(['0', '', '', '', '']);
    });
  });
});

describe('toList', () => {
  // An object with number keys is read in numeric order, so key 10 comes after key 2; sorting the
  // keys as text would put "k" before "c". The empty text gives an empty list, not a list holding
  // one empty text.
  it.each([
    [['a', 'b'], ['a', 'b']],
    [{ 0: 'a', 1: 'b', 10: 'k', 2: 'c' }, ['a', 'b', 'c', 'k']],
    ['one', ['one']],
    [undefined, []],
    ['', []],
  ])('reads %j as %j', (value, expected) => {
    expect(toList(value)).toEqual(expected);
  });
});

describe('safeAttributes', () => {
  // The value matters as well as the name: aria-expanded stays although it is false, while
  // aria-label is dropped because its value is an object. Event handlers go in either spelling,
  // onclick or onMouseOver.
  it('keeps ARIA, data and plain attributes with plain values and drops the rest', () => {
    expect(
      safeAttributes({
        role: 'menuitem',
        id: 'm1',
        title: 't',
        tabIndex: 0,
        'aria-expanded': false,
        'data-target': 'x',
        onclick: 'alert(1)',
        onMouseOver: () => 1,
        dangerouslySetInnerHTML: { __html: '<b>' },
        innerHTML: '<b>',
        href: 'javascript:alert(1)',
        src: 'x.js',
        style: 'background:url(x)',
        'aria-label': { not: 'plain' },
      }),
    ).toEqual({ role: 'menuitem', id: 'm1', title: 't', tabIndex: 0, 'aria-expanded': false, 'data-target': 'x' });
  });
});
