/*
 * Checks the fixed list of component type names, the registration rules and the id counter. The
 * registry is shared by the tests here, so each test that registers a component uses a different
 * name.
 */
import { describe, expect, it } from 'vitest';
import {
  COMPONENT_TYPE_NAMES,
  getComponent,
  nextComponentId,
  registerComponent,
  type ComponentTypeName,
} from '../../src/widgets/ComponentRegistry';

describe('ComponentRegistry', () => {
  it('knows the 31 type names, case-sensitive', () => {
    expect(COMPONENT_TYPE_NAMES).toHaveLength(31);
    expect(new Set(COMPONENT_TYPE_NAMES).size).toBe(31);
    expect(COMPONENT_TYPE_NAMES).toContain('wigetHolder');
    const Probe = () => null;
    registerComponent('h2', Probe);
    expect(getComponent('h2')).toBe(Probe);
    expect(getComponent('H2')).toBeUndefined();
  });

  it('refuses names outside the list and a second component for a name', () => {
    expect(() => registerComponent('accordian_item' as ComponentTypeName, () => null)).toThrow(/ComponentRegistry/);
    registerComponent('label', () => null);
    expect(() => registerComponent('label', () => null)).toThrow(/already registered/);
  });
});

describe('nextComponentId', () => {
  // The first id must end in 1, so no earlier test in this file may draw an id. The second is the
  // same text with 2 in place of the final 1.
  it('counts from 1 for the whole library', () => {
    const [a, b] = [nextComponentId(), nextComponentId()];
    expect(a).toMatch(/1$/);
    expect(b).toBe(a.replace(/1$/, '2'));
  });
});
