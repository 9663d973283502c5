// The regions each page kind can load (regions.json, which the build reads
// too), in the form the region loader takes.
import manifest from './regions.json';
import type { RegionInfo } from '../core/regionLoader';
import type { PageKind } from './pageReach';

interface RegionEntry extends RegionInfo {
  /** The page kinds that load the region (a program's copy has none: the build hands it only its own page's regions). */
  readonly pages: readonly PageKind[];
}

export const REGIONS: Readonly<Record<string, RegionEntry>> = manifest.regions as Record<string, RegionEntry>;

/** The regions of one page kind, by name. */
export function regionsOf(kind: PageKind): Record<string, RegionInfo> {
  return Object.fromEntries(Object.entries(REGIONS).filter(([, r]) => r.pages?.includes(kind) ?? true));
}
