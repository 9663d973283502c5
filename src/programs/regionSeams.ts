// Start-up seams whose work comes with a region script. The start-ups get a
// stand-in for each: calling it loads the region (or finds it loaded) and
// then runs what the region handed over under the seam's name
// (`provideFromRegion`). A stand-in called before the page has rendered
// waits for the rendering before it asks for its region, so that the first
// render never waits for the region's script; a region the page needs from
// the start is loaded at start anyway (its address parameter). A region
// that cannot be loaded is reported by the loader; the step is then skipped,
// as it is for a seam nobody provides.
import { fromRegion } from '../core/regionLoader';
import { provideStartupSeams, runSeam, whenRendered, type StartupSeams } from '../navigation/startupSteps';

/** The seams a stand-in can take the place of: those whose result the start-ups do not use. */
export type LateSeam = 'createFavoritesStore' | 'createContentFilter';

export function provideLateSeams(names: readonly LateSeam[]): void {
  const seams: StartupSeams = {};
  for (const name of names) {
    seams[name] = () => {
      whenRendered(() =>
        fromRegion<() => unknown>(name, (make) => {
          if (typeof make === 'function') runSeam(name, make);
        }),
      );
    };
  }
  provideStartupSeams(seams);
}
