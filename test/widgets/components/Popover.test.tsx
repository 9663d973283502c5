/*
 * Renders popovers from small registered layouts and reads what they report on a recording bus:
 * `SHOW_POPOVER`, `HANDLE_CLICK` and `closePopover`. Showing and hiding is up to the owner, whose
 * part `rerender` plays by changing the props. Clicks and keys are dispatched on elements inside
 * and outside the popover, because what is reported depends on where an event starts and on
 * whether the popover was already shown.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Popover } from '../../../src/widgets/components/popover/Popover';
import '../../../src/widgets/components/simple/SpanText';
import { registerLayout } from '../../../src/widgets/LayoutRegistry';
import type { LayoutDescription } from '../../../src/widgets/LayoutNode';
import { cleanup, click, key, mount, recordingBus } from './helpers';

beforeAll(() => {
  registerLayout('popover_fixture_item', {
    id: 'popover_fixture_item',
    component: 'divElement',
    controller: 'PopoverFixtureItem',
    class: 'item',
    items: [{ component: 'span_text', props: { text: '@title' } }],
  } as unknown as LayoutDescription);
  // The span carries the id `results-label`, the same one the popover gets as the header's
  // `htmlId` and puts into the list's `aria-labelledby`.
  registerLayout('popover_fixture_header', {
    id: 'popover_fixture_header',
    component: 'divElement',
    controller: 'PopoverFixtureHeader',
    class: 'header',
    items: [{ component: 'span_text', props: { text: 'Results', htmlId: 'results-label' } }],
  } as unknown as LayoutDescription);
});

afterEach(cleanup);

function popover(props: Record<string, unknown>) {
  const bus = recordingBus();
  // Each rerender starts again from the first props and lays `p` over them. `rerender({ data })`
  // therefore keeps the first `show`, but changes from an earlier rerender are gone.
  const view = (p: Record<string, unknown>) => (
    <Popover
      class="pop"
      itemConfig={{ id: 'popover_fixture_item' }}
      headerConfig={{ id: 'popover_fixture_header', htmlId: 'results-label' }}
      footerConfig={{ id: 'popover_fixture_header' }}
      eventHandler={bus}
      {...props}
      {...p}
    />
  );
  const mounted = mount(view({}));
  return { bus, ...mounted, rerender: (p: Record<string, unknown>) => mounted.update(view(p)) };
}

describe('popover', () => {
  it('renders one list entry per record between header and footer, and announces each render', () => {
    const { host, bus } = popover({ show: true, data: [{ title: 'One' }, { title: 'Two' }] });
    const list = host.querySelector('[role="list"]')!;
    expect(list.getAttribute('aria-labelledby')).toBe('results-label');
    const rows = [...list.children];
    expect(rows.map((r) => [r.getAttribute('role'), r.textContent])).toEqual([
      ['listitem', 'One'],
      ['listitem', 'Two'],
    ]);
    expect(host.querySelectorAll('.header')).toHaveLength(2);
    // One render gives one message.
    expect(bus.of('SHOW_POPOVER')).toEqual([true]);
  });

  it('renders header, an empty list and footer for no records, and the latest records after new ones', () => {
    const { host, rerender } = popover({ show: true, data: [] });
    expect(host.querySelector('[role="list"]')!.children).toHaveLength(0);
    rerender({ data: [{ title: 'New' }] });
    expect(host.querySelector('[role="listitem"]')!.textContent).toBe('New');
  });

  it('reports every click in the page while shown, rows included, and none when hidden', () => {
    const { host, bus, rerender } = popover({ show: true, data: [{ title: 'One' }] });
    // The click inside counts as well, so together with the one on the body there are two reports.
    // It is for the owner to tell them apart.
    click(host.querySelector('[role="listitem"]'));
    click(document.body);
    expect(bus.of('HANDLE_CLICK')).toHaveLength(2);
    rerender({ show: false });
    expect(host.querySelector('.pop')).toBeNull();
    // After hiding, the count has to stay at 2, which shows that the popover no longer listens to
    // the page.
    click(document.body);
    expect(bus.of('HANDLE_CLICK')).toHaveLength(2);
  });

  it('does not report the click that opened it, and reports the next one', () => {
    const trigger = document.createElement('button');
    document.body.appendChild(trigger);
    const { bus, rerender } = popover({ show: false, data: [{ title: 'One' }] });
    // The owner shows the popover while the click is still on its way to the document.
    trigger.addEventListener('click', () => rerender({ show: true }), { once: true });
    click(trigger);
    // The popover is shown while the event is still at the button. A listener put on the document
    // at that moment would be called for this same click, so an empty list means that it was left
    // out.
    expect(bus.of('HANDLE_CLICK')).toEqual([]);
    click(document.body);
    expect(bus.of('HANDLE_CLICK')).toHaveLength(1);
    trigger.remove();
  });

  it('reports Escape only inside itself and only with `closeOnEscape`', () => {
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    const { host, bus } = popover({ show: true, data: [{ title: 'One' }], closeOnEscape: true });
    // This key bubbles to the document but does not pass through the popover.
    key(outside, 'Escape');
    expect(bus.of('closePopover')).toEqual([]);
    const inside = key(host.querySelector('[role="listitem"]'), 'Escape');
    // The payload is the key event itself, and the popover has also cancelled it.
    expect(bus.of('closePopover')).toEqual([inside]);
    expect(inside.defaultPrevented).toBe(true);

    // The second popover has its own bus, so the report of the first one, which is still mounted,
    // cannot mix with it.
    const plain = popover({ show: true, data: [{ title: 'One' }] });
    key(plain.host.querySelector('[role="listitem"]'), 'Escape');
    expect(plain.bus.of('closePopover')).toEqual([]);
    outside.remove();
  });
});
