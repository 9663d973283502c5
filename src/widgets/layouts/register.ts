// Registers built-in descriptions of the catalogue. The page programs and
// the region scripts each register the descriptions they show (see
// homePageSet.ts, topicPageSet.ts and src/programs/regions/); the tests
// register the whole catalogue (index.ts).
//
// The catalogue objects are frozen: a page works on the registry's own deep
// copies (panel controllers insert nodes into those), so an edit that reached
// a catalogue object would leak into every later page and test. Freezing
// turns such a slip into an immediate error.
import { registerLayouts } from '../LayoutRegistry';
import type { LayoutDescription } from '../LayoutNode';

export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value as Record<string, unknown>)) deepFreeze(child);
  }
  return value;
}

/** Registers the descriptions, frozen, under their layout ids. */
export function registerBuiltInLayouts(descriptions: Readonly<Record<string, LayoutDescription>>): void {
  registerLayouts(deepFreeze(descriptions));
}
