// Start-up seams whose work comes with a region script. The start-ups get a
// stand-in for each: calling it loads the region (or finds it loaded) and
// then runs what the region handed over under the seam's name
// (`provideFromRegion`) with the arguments of the call. A stand-in called
// before the page has rendered waits for the rendering before it asks for
// its region, so that the first render never waits for the region's script;
// a region the page needs from the start is loaded at start anyway (its
// address parameter). A region that cannot be loaded is reported by the
// loader; the step is then skipped, as it is for a seam nobody provides.
//
// The seams that make an in-topic widget loader answer at once with a
// stand-in loader: it makes the real one when the region has come, and
// hands it the reloads asked for meanwhile.
import { fromRegion } from '../core/regionLoader';
import { provideStartupSeams, runSeam, whenRendered, type StartupSeams } from '../navigation/startupSteps';

/** The seams a stand-in can take the place of: those whose result the start-ups do not use. */
export type LateSeam = 'createFavoritesStore' | 'createContentFilter' | 'renderTopicLoader' | 'appendMiniToc' | 'showThumbnail';

/** The seams that make an in-topic widget loader. */
export type LateLoaderSeam = 'getGlobalWidgetLoader' | 'createTopicWidgetLoader';

/** Calls what the region hands over under the name with the arguments, once the page has rendered and the region has come. */
function later(name: string, args: unknown[], then?: (result: unknown) => void): void {
  whenRendered(() =>
    fromRegion<(...a: unknown[]) => unknown>(name, (make) => {
      if (typeof make !== 'function') return;
      runSeam(name, () => {
        const made = make(...args);
        then?.(made);
      });
    }),
  );
}

interface Loader {
  reload(): void;
  dispose?(): void;
}

/** A widget loader that stands in for the one the region makes, until it has. */
class LateLoader implements Loader {
  declare private real: Loader | undefined;
  declare private reloads: number;
  declare private gone: boolean;

  constructor(name: LateLoaderSeam, args: unknown[]) {
    this.reloads = 0;
    this.gone = false;
    later(name, args, (made) => {
      const real = made as Loader | undefined;
      if (!real || typeof real.reload !== 'function') return;
      if (this.gone) {
        real.dispose?.();
        return;
      }
      this.real = real;
      // One reload binds whatever is there now, however many were asked for.
      if (this.reloads > 0) real.reload();
    });
  }

  reload(): void {
    if (this.real) this.real.reload();
    else this.reloads += 1;
  }

  dispose(): void {
    this.gone = true;
    this.real?.dispose?.();
  }
}

export function provideLateSeams(names: readonly LateSeam[], loaders: readonly LateLoaderSeam[] = []): void {
  const seams: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of names) seams[name] = (...args: unknown[]) => later(name, args);
  for (const name of loaders) seams[name] = (...args: unknown[]) => new LateLoader(name, args);
  provideStartupSeams(seams as StartupSeams);
}
