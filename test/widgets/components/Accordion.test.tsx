/*
 * Mounts an accordion of three sections and follows which one is open through clicks and renders
 * by its owner. The body layouts are registered once, and each mount gets its own recording bus.
 * State is read from the page: `aria-expanded` on the header buttons and a hiding class on the
 * bodies. Commands sent to the bus are compared as well, since a click reports even when it only
 * collapses a section.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Accordion } from '../../../src/widgets/components/accordion/Accordion';
import { registerLayout } from '../../../src/widgets/LayoutRegistry';
import type { LayoutDescription } from '../../../src/widgets/LayoutNode';
import { cleanup, click, mount, recordingBus } from './helpers';

// Section bodies are referred to by layout id, so these must be registered before the first mount.
// The class `body-<name>` is how the tests find each body.
beforeAll(() => {
  for (const name of ['contents', 'index', 'glossary']) {
    registerLayout(`accordion_fixture_${name}`, {
      id: `accordion_fixture_${name}`,
      component: 'divElement',
      controller: 'AccordionFixtureBody',
      class: `body-${name}`,
    } as unknown as LayoutDescription);
  }
});

afterEach(cleanup);

/**
 * Builds new section objects on every call. `extra` is keyed by section name and spread last, so {
 * index: { disabled: true } } changes the second section only.
 */
const sections = (extra: Record<string, Record<string, unknown>> = {}) =>
  ['contents', 'index', 'glossary'].map((name) => ({
    component: 'accordian_item',
    tabId: name,
    label: name.toUpperCase(),
    bodyConfig: { id: `accordion_fixture_${name}`, htmlId: `${name}-panel` },
    ...extra[name],
  }));

function accordion(props: Record<string, unknown> = {}) {
  const bus = recordingBus();
  // Later spreads win: the defaults, then the props of the first mount, then those of this render.
  // A rerender therefore keeps the initial props it does not name.
  const view = (p: Record<string, unknown>) => (
    <Accordion
      class="acc"
      items={sections()}
      highlight
      selectedItemClass="ZU-LAYOUT-LEFTPANEL-selected-accordian-item"
      selectedChervon="up"
      unSelectedChervon="down"
      eventHandler={bus}
      {...props}
      {...p}
    />
  );
  const mounted = mount(view({}));
  return { bus, ...mounted, rerender: (p: Record<string, unknown>) => mounted.update(view(p)) };
}

const headers = (host: Element) => [...host.querySelectorAll<HTMLButtonElement>('button')];
const expanded = (host: Element) => headers(host).map((h) => h.getAttribute('aria-expanded') === 'true');
/**
 * Collapsed bodies stay in the page and are only hidden by a class. A body that was missing
 * altogether would make this throw instead of reading as hidden.
 */
const bodiesShown = (host: Element) =>
  ['contents', 'index', 'glossary'].map((n) => !host.querySelector(`.body-${n}`)!.classList.contains('frameless-hide'));

describe('accordion', () => {
  it('selects and expands the first section by default, its body labelled by its header', () => {
    const { host } = accordion();
    expect(expanded(host)).toEqual([true, false, false]);
    expect(bodiesShown(host)).toEqual([true, false, false]);
    const body = document.getElementById('contents-panel')!;
    expect(body.getAttribute('role')).toBe('region');
    expect(body.getAttribute('aria-labelledby')).toBe('contents');
    expect(headers(host)[0].getAttribute('aria-controls')).toBe('contents-panel');
    expect(headers(host)[0].querySelector('.up')).not.toBeNull();
  });

  it('expands a clicked section and collapses the previous one; the selected one toggles and still reports', () => {
    const { host, bus } = accordion();
    click(headers(host)[1]);
    expect(expanded(host)).toEqual([false, true, false]);
    click(headers(host)[1]);
    expect(expanded(host)).toEqual([false, false, false]);
    expect(bodiesShown(host)).toEqual([false, false, false]);
    click(headers(host)[1]);
    expect(expanded(host)).toEqual([false, true, false]);
    // Three clicks give three equal reports. The payload names the section but not whether it is
    // open, so a listener cannot tell a collapse from an expansion.
    expect(bus.of('updateAccordionTab')).toEqual([{ selectedTab: 'index' }, { selectedTab: 'index' }, { selectedTab: 'index' }]);
  });

  it('leaves every section as it was when its owner renders it again, and follows a new default', () => {
    const { host, rerender } = accordion({ defaultSelectedtabId: 'contents' });
    click(headers(host)[0]); // collapse the selected section
    // The items array is new but the default is unchanged, so the section the user collapsed must
    // not open again. Only the changed default in the next render selects anew.
    rerender({ items: sections(), defaultSelectedtabId: 'contents' });
    expect(expanded(host)).toEqual([false, false, false]);
    rerender({ items: sections(), defaultSelectedtabId: 'glossary' });
    expect(expanded(host)).toEqual([false, false, true]);
  });

  it('selects nothing for a default that names no section', () => {
    const { host } = accordion({ defaultSelectedtabId: 'nothing' });
    // The first section is chosen only when no default is given; an unknown default does not fall
    // back to it.
    expect(expanded(host)).toEqual([false, false, false]);
  });

  it('ignores clicks on a disabled section and keeps the place of a hidden one', () => {
    // `selectedIndex` counts hidden sections too. Index 2 is glossary, although it is only the
    // second button in the page once contents is hidden.
    const { host, bus } = accordion({ items: sections({ index: { disabled: true }, contents: { hide: true } }), selectedIndex: 2 });
    expect(headers(host).map((h) => h.id)).toEqual(['index', 'glossary']);
    expect(expanded(host)).toEqual([false, true]);
    click(headers(host)[0]);
    expect(headers(host)[0].disabled).toBe(true);
    expect(bus.sent).toEqual([]);
    expect(expanded(host)).toEqual([false, true]);
  });
});
