// The built-in layout catalogue: 76 descriptions, one module per region
// group. Importing this module registers them in the layout registry, 75 by
// id and `info_bar` outside the id map.
//
// The catalogue objects are frozen: a page works on the registry's own deep
// copies (panel controllers insert nodes into those), so an edit that reached
// a catalogue object would leak into every later page and test. Freezing
// turns such a slip into an immediate error.
import { registerLayouts, registerUnlistedLayout } from '../LayoutRegistry';
import type { LayoutDescription } from '../LayoutNode';
import { chromeLayouts, UNREGISTERED_LAYOUT_IDS } from './chrome';
import { navigationLayouts } from './navigation';
import { searchLayouts } from './search';
import { toolbarLayouts } from './toolbars';

export { navigationLayouts } from './navigation';
export { searchLayouts } from './search';
export { toolbarLayouts, tocToggleButton } from './toolbars';
export { chromeLayouts, UNREGISTERED_LAYOUT_IDS } from './chrome';

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value as Record<string, unknown>)) deepFreeze(child);
  }
  return value;
}

/** Every built-in description by layout id, in region-group order. */
export const CATALOGUE: Readonly<Record<string, LayoutDescription>> = deepFreeze({
  ...navigationLayouts,
  ...searchLayouts,
  ...toolbarLayouts,
  ...chromeLayouts,
});

const unregistered: ReadonlySet<string> = new Set(UNREGISTERED_LAYOUT_IDS);

/** The catalogue's descriptions that are reachable by id. */
export const REGISTERED_LAYOUTS: Readonly<Record<string, LayoutDescription>> = Object.freeze(
  Object.fromEntries(Object.entries(CATALOGUE).filter(([id]) => !unregistered.has(id))),
);

registerLayouts(REGISTERED_LAYOUTS);
for (const id of UNREGISTERED_LAYOUT_IDS) registerUnlistedLayout(id, CATALOGUE[id]);
