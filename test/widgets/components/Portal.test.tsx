/*
 * Checks that a portal renders its children into a target element elsewhere in the document,
 * beside what is already there, and takes away only its own nodes. Each test starts from a target
 * holding one paragraph; comparing the texts of the target's children in order shows up a
 * misplaced or lost node.
 */
import { Component } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Portal } from '../../../src/widgets/components/modal/Portal';
import { cleanup, mount } from './helpers';

let root: HTMLElement;
const shown = () => Array.from(root.children).map((el) => el.textContent);

beforeEach(() => {
  root = document.createElement('div');
  root.innerHTML = '<p>the page’s own</p>';
  document.body.appendChild(root);
});

afterEach(() => {
  cleanup();
  root.remove();
});

describe('Portal', () => {
  it('puts its children beside what the target holds, and several portals beside each other', () => {
    const a = mount(<Portal into={root}><p>a1</p><p>a2</p></Portal>);
    const b = mount(<Portal into={root}><p>b</p></Portal>);
    expect(shown()).toEqual(['the page’s own', 'a1', 'a2', 'b']);
    expect([a.host.innerHTML, b.host.innerHTML]).toEqual(['', '']);

    // An update changes only this portal's nodes, in place.
    a.update(<Portal into={root}><p>a1</p><p>a2 changed</p><p>a3</p></Portal>);
    expect(shown()).toEqual(['the page’s own', 'a1', 'a2 changed', 'a3', 'b']);

    a.unmount();
    expect(shown()).toEqual(['the page’s own', 'b']);
    b.unmount();
    expect(shown()).toEqual(['the page’s own']);
  });

  it('moves its children when given another target', () => {
    const other = document.createElement('div');
    document.body.appendChild(other);
    const a = mount(<Portal into={root}><p>a</p></Portal>);
    // Same portal, new `into`: the children must leave the old target, whose own paragraph stays,
    // and appear in the new one.
    a.update(<Portal into={other}><p>a</p></Portal>);
    expect([shown(), other.textContent]).toEqual([['the page’s own'], 'a']);
    other.remove();
  });

  it('has its content in place when the components around it mount', () => {
    const seen: Array<string | null> = [];
    class Around extends Component {
      override componentDidMount() {
        // Reads the target at the moment of mounting; `null` would be recorded if the portal
        // filled it only later.
        seen.push(root.querySelector('.inside')?.textContent ?? null);
      }
      override render() {
        return <Portal into={root}><span class="inside">ready</span></Portal>;
      }
    }
    mount(<Around />);
    expect(seen).toEqual(['ready']);
  });
});
