/*
 * Pins the exact markup of Label and the two routes a click can take: to a command on the
 * EventHandler, or to a handler passed by the parent. The click tests rerender into the same
 * container to change the props between steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventHandler } from '../../../../src/core/EventHandler';
import { Label } from '../../../../src/widgets/components/simple/Label';
import { mount } from '../../fixtures';

describe('Label', () => {
  it('renders the label with classes, title, id and tab index, extraProps last', () => {
    // Both htmlId and extraProps give an id; the expected markup holds "over", so extraProps wins
    // over "l1".
    const { container } = mount(<Label label="Filters" class="c" extraClass="e" title="t" htmlId="l1" tabIndex={0} extraProps={{ id: 'over', 'aria-hidden': 'true' }} />);
    const el = container.querySelector('label')!;
    expect(el.outerHTML).toBe('<label class="c e" title="t" id="over" tabindex="0" aria-hidden="true">Filters</label>');
  });

  it('sends on-click with { data: title, metadata, event }, or calls a parent onClick instead', () => {
    const bus = new EventHandler();
    const next = vi.fn();
    bus.subscribe({ key: 'chip', next });
    const page = mount(<Label eventHandler={bus} on-click="chip" label="L" title="T" metadata="m" />);
    page.container.querySelector('label')!.click();
    expect(next).toHaveBeenCalledWith({ data: 'T', metadata: 'm', event: expect.any(MouseEvent) });

    const onClick = vi.fn();
    // The rerender drops title and metadata as well, so the next click reports an empty string as
    // data and undefined as metadata.
    page.rerender(<Label eventHandler={bus} on-click="chip" label="L" onClick={onClick} />);
    page.container.querySelector('label')!.click();
    expect(onClick).toHaveBeenCalledWith(expect.any(MouseEvent), { data: '', metadata: undefined });
    // The count is still 1 from the click before the rerender, which shows that a parent onClick
    // replaces the command rather than running beside it.
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('emits nothing when disabled, and renders nothing when hidden', () => {
    const bus = new EventHandler();
    const next = vi.fn();
    bus.subscribe({ key: 'chip', next });
    const page = mount(<Label eventHandler={bus} on-click="chip" disabled label="L" />);
    page.container.querySelector('label')!.click();
    expect(next).not.toHaveBeenCalled();
    page.rerender(<Label show={false} label="L" />);
    expect(page.container.innerHTML).toBe('');
  });
});
