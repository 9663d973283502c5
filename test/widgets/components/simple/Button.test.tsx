/*
 * Tests Button and IconButton in the page: the classes, label and aria attributes they draw, the
 * command a click sends through a real EventHandler, and when the toggled state flips. A typical
 * test mounts a button, clicks or rerenders it, awaits renders() and then reads the DOM, because a
 * state change has to be drawn before it can be seen.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventHandler } from '../../../../src/core/EventHandler';
import { Button } from '../../../../src/widgets/components/simple/Button';
import { IconButton } from '../../../../src/widgets/components/simple/IconButton';
import { mount, renders } from '../../fixtures';

/**
 * Mounts a Button wired to its own bus and collects what arrives under `pressed`. The given props
 * are spread last, so a case can replace the bus or the command. `el` looks the button up on each
 * call, so it returns the current element after a rerender.
 */
function button(props: Record<string, unknown>) {
  const bus = new EventHandler();
  const commands: unknown[] = [];
  bus.subscribe({ key: 'pressed', next: (v) => commands.push(v) });
  const page = mount(<Button eventHandler={bus} on-click="pressed" {...props} />);
  const el = () => page.container.querySelector('button') as HTMLButtonElement;
  return { page, el, commands };
}

describe('Button', () => {
  describe('rendering', () => {
    // A toggle button that is also expandable reports its state through aria-expanded alone;
    // aria-pressed must not appear beside it.
    it.each([
      [{ expandable: true, toggleButton: true }, 'aria-expanded'],
      [{ toggleButton: true }, 'aria-pressed'],
      [{}, null],
    ])('with %j carries %s', (props, attribute) => {
      const names = button(props).el().getAttributeNames();
      expect(names.filter((n) => n.startsWith('aria-'))).toEqual(attribute ? [attribute] : []);
    });

    it.each([
      [{ label: 'Go', showLabel: false }],
      [{ label: '' }],
    ])('has no label element with %j', (props) => {
      expect(button(props).el().querySelector('label')).toBeNull();
    });

    it('takes its classes from spanClassList and extraClass, never from class', () => {
      expect(button({ class: 'ignored' }).el().hasAttribute('class')).toBe(false);
      expect(button({ spanClassList: ['zu-button', 'a'], extraClass: 'b' }).el().className).toBe('zu-button a b');
    });

    it('renders the icon before the label', () => {
      const el = button({ iconClass: ['i1', 'i2'], label: 'Go' }).el();
      // A label without a class gives 'LABEL.', as the text after the dot is the empty className.
      expect([...el.children].map((c) => `${c.tagName}.${c.className}`)).toEqual(['SPAN.i1 i2', 'LABEL.']);
    });
  });

  describe('when it toggles by itself', () => {
    it('reports with the title, then flips label, title, classes and aria-pressed', async () => {
      const { el, commands } = button({
        toggleButton: true,
        title: 'Expand',
        toggledTitle: 'Collapse',
        label: 'Expand All',
        toggledLabel: 'Collapse All',
        spanClassList: ['zu-button'],
        toggledClassList: ['on'],
        metadata: 'expand',
      });
      el().click();
      // The command is sent during the click, but the flipped label, title and classes need a
      // render before they can be read.
      await renders();
      expect(commands).toEqual([{ data: 'Expand', metadata: 'expand', event: expect.any(MouseEvent) }]);
      expect(el().title).toBe('Collapse');
      expect(el().textContent).toBe('Collapse All');
      expect(el().classList.contains('on')).toBe(true);
      expect(el().getAttribute('aria-pressed')).toBe('true');
      el().click();
      await renders();
      // The button showed 'Collapse' when it was clicked this time, yet the command carries
      // `title` and not `toggledTitle`. A receiver gets the same data in both directions.
      expect((commands[1] as { data: string }).data).toBe('Expand');
      expect(el().getAttribute('aria-pressed')).toBe('false');
    });
  });

  describe('when controlled by toggledState', () => {
    it('shows the toggled state, reports every click and changes only with the property', async () => {
      const bus = new EventHandler();
      const commands = vi.fn();
      bus.subscribe({ key: 'toggleToc', next: commands });
      const props = { eventHandler: bus, 'on-click': 'toggleToc', toggleButton: true, title: 'Hide', toggledTitle: 'Show', label: 'L' };
      // With `toggledState` given, the property owns the state: the button starts toggled and
      // shows 'Show', the toggled title.
      const page = mount(<Button {...props} toggledState />);
      const el = () => page.container.querySelector('button')!;
      expect(el().title).toBe('Show');
      el().click();
      // Two clicks in a row would cancel out in a button that toggles itself, so the unchanged
      // title alone proves little; the later switch to 'Hide' shows that the property is what
      // changes it.
      el().click();
      await renders();
      expect(commands).toHaveBeenCalledTimes(2);
      expect(el().title).toBe('Show');
      page.rerender(<Button {...props} toggledState={false} />);
      await renders();
      expect(el().title).toBe('Hide');
      expect(el().getAttribute('aria-pressed')).toBe('false');
    });

    it('follows a changed toggledState even when it started uncontrolled', async () => {
      // No `toggledState` at first, so the button begins with its own state; the property that
      // appears in the next render must still take over.
      const page = mount(<Button toggleButton title="t" />);
      page.rerender(<Button toggleButton title="t" toggledState />);
      await renders();
      expect(page.container.querySelector('button')!.getAttribute('aria-pressed')).toBe('true');
    });
  });

  describe('when disabled', () => {
    it('emits no command and does not flip', async () => {
      const { el, commands } = button({ disabled: true, toggleButton: true });
      // The event is dispatched by hand because click() does nothing on a disabled button.
      el().dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      await renders();
      expect(commands).toEqual([]);
      expect(el().disabled).toBe(true);
      expect(el().getAttribute('aria-pressed')).toBe('false');
    });
  });

  describe('with a parent click handler', () => {
    it('calls onClick with the event and { data, metadata } instead of sending the command', () => {
      const onClick = vi.fn();
      const { el, commands } = button({ onClick, title: 'T', metadata: { url: 'u' } });
      el().click();
      expect(onClick).toHaveBeenCalledWith(expect.any(MouseEvent), { data: 'T', metadata: { url: 'u' } });
      // The helper also sets on-click to `pressed`, so the empty list shows that a parent's
      // onClick replaces the command rather than adding to it.
      expect(commands).toEqual([]);
    });
  });

  describe('focus', () => {
    it('takes the focus when the focus property changes to a true value, and on request', async () => {
      // The first render has `focus` false on purpose: it is the change to true that moves the
      // focus.
      const page = mount(<Button title="t" focus={false} />);
      const el = page.container.querySelector('button')!;
      page.rerender(<Button title="t" focus />);
      await renders();
      expect(document.activeElement).toBe(el);
      let instance!: Button;
      page.rerender(<Button ref={(b) => {
            instance = b as Button;
          }} title="t" focus />);
      // `focus` stays true across this rerender, so it is the method call with false that takes
      // the focus away.
      instance.focus(false);
      expect(document.activeElement).not.toBe(el);
    });
  });
});

describe('IconButton', () => {
  // The order is `zu-button`, then spanClassList, then the icon classes. `zu-button` appears once
  // even if the list already names it, and an object such as { 0: 'A' } is read like the list
  // ['A'].
  it.each([
    [{ iconClass: 'X' }, ['zu-button', 'X']],
    [{ iconClass: 'X', spanClassList: ['A'] }, ['zu-button', 'A', 'X']],
    [{ iconClass: 'X', spanClassList: ['zu-button', 'A'] }, ['zu-button', 'A', 'X']],
    [{ iconClass: ['X', 'Y'], spanClassList: { 0: 'A' } }, ['zu-button', 'A', 'X', 'Y']],
  ])('with %j has the classes %j and no icon element', (props, classes) => {
    const { container } = mount(<IconButton title="Close" {...props} />);
    const el = container.querySelector('button')!;
    expect([...el.classList]).toEqual(classes);
    // The icon is drawn through the button's own classes, so unlike in Button no span is added for
    // it.
    expect(el.children).toHaveLength(0);
  });

  it('sends its on-click command with the title', () => {
    const bus = new EventHandler();
    const next = vi.fn();
    bus.subscribe({ key: 'delete', next });
    const { container } = mount(<IconButton eventHandler={bus} on-click="delete" title="Remove" iconClass="x" />);
    container.querySelector('button')!.click();
    expect(next).toHaveBeenCalledWith({ data: 'Remove', metadata: undefined, event: expect.any(MouseEvent) });
  });
});
