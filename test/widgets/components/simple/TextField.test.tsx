/*
 * Drives TextField through native input and keyup events and watches three things: the text left
 * in the input, the commands reaching an EventHandler, and the handlers passed by a parent. The
 * field is controlled, so the text prop decides what stays visible after an edit. Tests that look
 * at the text after typing must wait for the render queue first.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventHandler } from '../../../../src/core/EventHandler';
import { TextField } from '../../../../src/widgets/components/simple/TextField';
import { mount, renders } from '../../fixtures';

/**
 * Assigning value from a script fires no event, so the input event is dispatched by hand to
 * imitate an edit.
 */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('TextField', () => {
  it('shows exactly the text it is given: typing is undone unless the owner passes the text back', async () => {
    const page = mount(<TextField text="abc" />);
    const input = page.container.querySelector('input')!;
    type(input, 'abcd');
    await renders();
    expect(input.value).toBe('abc');

    // Plays the owner: it feeds the reported text back as the text prop, so "abcd" survives here
    // where it was reset to "abc" above. It passes itself on again so that later edits would be
    // handled too.
    const onChange = vi.fn((_e: unknown, info?: Record<string, unknown>) => page.rerender(<TextField text={String(info!.data)} onChange={onChange} />));
    page.rerender(<TextField text="abc" onChange={onChange} />);
    type(input, 'abcd');
    await renders();
    expect(input.value).toBe('abcd');
  });

  it('reports edits as "on-change" with { data, event } and key releases as "on-keyup"', () => {
    const bus = new EventHandler();
    const seen: Array<[string, unknown]> = [];
    bus.subscribe({ key: 'textChange', next: (v) => seen.push(['change', v]) });
    bus.subscribe({ key: 'handleKey', next: (v) => seen.push(['key', v]) });
    const { container } = mount(<TextField eventHandler={bus} on-change="textChange" on-keyup="handleKey" />);
    const input = container.querySelector('input')!;
    type(input, 'x');
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'x' }));
    expect(seen.map(([kind]) => kind)).toEqual(['change', 'key']);
    // The native event was "input", yet the reported event has the type "change", with the same
    // element as its target.
    expect(seen[0][1]).toMatchObject({ data: 'x', event: { type: 'change', target: input } });
  });

  it('stops only the commands when disabled: the input stays enabled and parent handlers still run', () => {
    const bus = new EventHandler();
    const command = vi.fn();
    bus.subscribe({ key: 'textChange', next: command });
    const onKeyUp = vi.fn();
    const { container } = mount(<TextField eventHandler={bus} on-change="textChange" onKeyUp={onKeyUp} disabled />);
    const input = container.querySelector('input')!;
    // Disabled is no HTML attribute here, which is why typing and key releases still reach the
    // component.
    expect(input.disabled).toBe(false);
    type(input, 'x');
    input.dispatchEvent(new KeyboardEvent('keyup'));
    expect(command).not.toHaveBeenCalled();
    expect(onKeyUp).toHaveBeenCalledTimes(1);
  });

  // The order is title, then text, then placeholder. The last row shows that a title in extraProps
  // loses even to the placeholder.
  it.each([
    [{ title: 'T', text: 'x', placeholder: 'p' }, 'T'],
    [{ text: 'x', placeholder: 'p' }, 'x'],
    [{ placeholder: 'p' }, 'p'],
    [{ placeholder: 'p', extraProps: { title: 'from extraProps' } }, 'p'],
  ])('with %j has the title %j', (props, title) => {
    expect(mount(<TextField {...props} />).container.querySelector('input')!.title).toBe(title);
  });

  it('takes the focus once when mounted with focusOnRender, and ignores show', () => {
    const { container } = mount(<TextField focusOnRender show={false} />);
    // Focus works only on an element connected to the page; mount appends the container before it
    // renders, so the input can take it.
    expect(document.activeElement).toBe(container.querySelector('input'));
  });
});
