/*
 * Checks that layout lookups return shared, editable working copies while the registered
 * descriptions stay unchanged. Registrations and working copies are module state that outlives a
 * single test, so `probe_panel` is registered once at load and the copies are reset before each
 * test. A reset drops edits but keeps registrations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getLayout,
  getUnlistedLayout,
  LayoutRegistry,
  registerLayout,
  registerUnlistedLayout,
  resetLayouts,
} from '../../src/widgets/LayoutRegistry';
import type { LayoutDescription } from '../../src/widgets/LayoutNode';

/**
 * `Object.freeze` is shallow, so `items` is frozen separately; a push that reached this built-in
 * array would throw.
 */
const panel: LayoutDescription = Object.freeze({
  id: 'probe_panel',
  component: 'divElement',
  controller: 'RightPanelController',
  items: Object.freeze([]) as unknown as [],
}) as LayoutDescription;
registerLayout('probe_panel', panel);

beforeEach(() => resetLayouts());

describe('LayoutRegistry', () => {
  it('hands every caller the same working copy, so in-place insertions show everywhere', () => {
    const first = getLayout('probe_panel')!;
    expect(first).not.toBe(panel);
    expect(LayoutRegistry().probe_panel).toBe(first);
    (first as { items: unknown[] }).items.push({ component: 'widget', id: 'fav_widget' });
    expect((getLayout('probe_panel') as { items: unknown[] }).items).toHaveLength(1);
  });

  it('starts a new page from the built-in description, which edits never reach', () => {
    (getLayout('probe_panel') as { items: unknown[] }).items.push({ component: 'widget', id: 'x' });
    resetLayouts();
    expect((getLayout('probe_panel') as { items: unknown[] }).items).toEqual([]);
    expect((panel as { items: unknown[] }).items).toEqual([]);
  });

  it('adds a description registered after the working copies were made', () => {
    // Makes the working copies first, so the registration below has to reach a map that already
    // exists.
    LayoutRegistry();
    registerLayout('late_probe', { id: 'late_probe', component: 'fragment', controller: 'FooterController' });
    expect(getLayout('late_probe')).toMatchObject({ id: 'late_probe' });
  });

  it('answers undefined for an unknown id and refuses a second description for an id', () => {
    expect(getLayout('no_such_layout')).toBeUndefined();
    // The spread has equal content but a new identity, so it is refused; registering the same
    // object again is accepted.
    expect(() => registerLayout('probe_panel', { ...panel })).toThrow(/already registered/);
    expect(() => registerLayout('probe_panel', panel)).not.toThrow();
  });

  it('keeps unlisted descriptions out of the id map', () => {
    // The `id` differs from the registration key, so looking up `footer` would expose a leak into
    // the id map.
    const homeFooter: LayoutDescription = { id: 'footer', component: 'divElement', controller: 'FooterController', class: 'home' };
    registerUnlistedLayout('homepage_footer', homeFooter);
    expect(getLayout('footer')).toBeUndefined();
    expect(getUnlistedLayout('homepage_footer')).toEqual(homeFooter);
    expect(getUnlistedLayout('homepage_footer')).toBe(getUnlistedLayout('homepage_footer'));
  });
});
