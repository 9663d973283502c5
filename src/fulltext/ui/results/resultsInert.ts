// The page regions behind open search results are made inert, through the
// one counted hold the modal overlays use too, so that whichever closes
// first leaves the other's regions asleep. A region that holds the results
// list itself, or the search field the reader is typing in, is left awake:
// an inert ancestor would make them unreachable.
import { firstMatches, holdInert } from '../../../widgets/components/modal/ModalPortal';

export const RESULTS_INERT_SELECTORS: readonly string[] = ['#skip-to-content', '#zu-leftpanel', '#zu-layout-main', 'footer'];

/** Holds the regions inert, except those containing one of `keep`; returns the release. */
export function holdResultsInert(keep: ReadonlyArray<Element | null | undefined>): () => void {
  const awake = [...keep, document.activeElement].filter((el): el is Element => el instanceof Element && el !== document.body);
  const regions = firstMatches(RESULTS_INERT_SELECTORS).filter((region) => !awake.some((el) => region.contains(el)));
  return holdInert(regions);
}
