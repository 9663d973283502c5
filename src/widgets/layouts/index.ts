// The built-in layout catalogue: 76 descriptions, one module per region
// group. Importing this module registers them all in the layout registry, 75
// by id and `info_bar` outside the id map. The page programs do not: each
// registers the descriptions its page shows before any region script has
// run (homePageSet.ts, topicPageSet.ts), and each region script its own.
import { registerUnlistedLayout } from '../LayoutRegistry';
import type { LayoutDescription } from '../LayoutNode';
import { deepFreeze, registerBuiltInLayouts } from './register';
import { chromeLayouts, UNREGISTERED_LAYOUT_IDS } from './chrome';
import { consentLayouts } from './consent';
import { menubarLayouts } from './menubar';
import { navigationLayouts } from './navigation';
import { trailLayouts } from './trail';
import { paneLayouts } from './panes';
import { panelLayouts } from './panels';
import { searchLayouts } from './search';
import { searchResultLayouts } from './searchResults';
import { toolbarLayouts } from './toolbars';
import { pageFrameLayouts } from './pageFrame';
import { selectPanelLayouts } from './selectPanel';
import { thumbnailLayouts } from './thumbnail';

export { navigationLayouts } from './navigation';
export { trailLayouts } from './trail';
export { paneLayouts } from './panes';
export { menubarLayouts } from './menubar';
export { searchLayouts } from './search';
export { searchResultLayouts } from './searchResults';
export { toolbarLayouts, tocToggleButton } from './toolbars';
export { panelLayouts } from './panels';
export { chromeLayouts, UNREGISTERED_LAYOUT_IDS } from './chrome';
export { consentLayouts } from './consent';
export { pageFrameLayouts } from './pageFrame';
export { selectPanelLayouts } from './selectPanel';
export { thumbnailLayouts } from './thumbnail';

/** Every built-in description by layout id, in region-group order. */
export const CATALOGUE: Readonly<Record<string, LayoutDescription>> = deepFreeze({
  ...navigationLayouts,
  ...trailLayouts,
  ...paneLayouts,
  ...menubarLayouts,
  ...searchLayouts,
  ...searchResultLayouts,
  ...toolbarLayouts,
  ...selectPanelLayouts,
  ...panelLayouts,
  ...pageFrameLayouts,
  ...chromeLayouts,
  ...thumbnailLayouts,
  ...consentLayouts,
});

const unregistered: ReadonlySet<string> = new Set(UNREGISTERED_LAYOUT_IDS);

/** The catalogue's descriptions that are reachable by id. */
export const REGISTERED_LAYOUTS: Readonly<Record<string, LayoutDescription>> = Object.freeze(
  Object.fromEntries(Object.entries(CATALOGUE).filter(([id]) => !unregistered.has(id))),
);

registerBuiltInLayouts(REGISTERED_LAYOUTS);
for (const id of UNREGISTERED_LAYOUT_IDS) registerUnlistedLayout(id, CATALOGUE[id]);
