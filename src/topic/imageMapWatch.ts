// Arms the image-map scaler (ImageMapScaler.ts) when the page needs it.
// Image maps are rare, so the scaler comes with the in-topic region of each
// page kind, which hands its arming over; the programs only look for a map
// with areas: 500 ms after the project list is first published (the page's
// own topic, or the home page's topic area, is there then), and, until one
// is found, after every topic swapped in place. The region is asked for once
// the page has rendered, so that the first render never waits for it.
import { model } from '../core/Model';
import { fromRegion } from '../core/regionLoader';
import { whenRendered } from '../navigation/startupSteps';

/** The name the in-topic regions hand the scaler's arming over under. */
export const IMAGE_MAP_SCALER = 'armImageMapScaler';

/** How long after the project list the page is first looked at. */
const FIRST_LOOK_DELAY = 500;

/** Whether the page holds an image map with areas. */
export function holdsImageMap(root: ParentNode = document): boolean {
  return root.querySelector('map area') !== null;
}

/** Asks for the scaler when the page holds a map; tells whether it did. */
function armIfMapped(): boolean {
  if (!holdsImageMap()) return false;
  whenRendered(() => fromRegion<() => void>(IMAGE_MAP_SCALER, (arm) => arm?.()));
  return true;
}

let watching = false;

/** Starts watching for image maps (once). */
export function watchImageMaps(): void {
  if (watching) return;
  watching = true;
  model.csubscribeOnce('KEY_PROJECT_LIST', () => {
    setTimeout(() => {
      if (armIfMapped()) return;
      const stop = model.csubscribe(
        'EVT_TOPIC_CHANGED',
        () => {
          if (armIfMapped()) stop();
        },
        { initDone: true },
      );
    }, FIRST_LOOK_DELAY);
  });
}
