// Which came last: the hit list or a close request.
//
// The model keeps the last value of each key, so a widget set up after a
// search finds both `KEY_SEARCH_RESULTS` and, when the reader closed the
// results at some point, `EVT_SEARCH_RESULTS_CLOSE`. A close request counts
// at set-up only when it came after the last hit list: a search run after a
// close must show its hits in a list made later (a toolbar pop-up opened
// afterwards), and a close after it must keep that list closed.
//
// The order is learnt from the deliveries of both keys, which come in the
// order of publication. A value published in the current turn has not been
// delivered yet; it is the newest of all.
import { consts } from '../../core/consts';
import { model } from '../../core/Model';

interface Seen {
  value: unknown;
  stamp: number;
}

let counter = 0;
const seen = new Map<string, Seen>();
let watching = false;

const RESULTS = () => String(consts('KEY_SEARCH_RESULTS'));
const CLOSE = () => String(consts('EVT_SEARCH_RESULTS_CLOSE'));

/** Starts following both keys; the search user interface calls it once when it is loaded. */
export function watchSearchOrder(): void {
  if (watching) return;
  watching = true;
  for (const key of [RESULTS(), CLOSE()]) {
    model.subscribe(key, (value: unknown) => seen.set(key, { value, stamp: ++counter }), { forceInit: true });
  }
}

function stampOf(key: string): number {
  const value = model.get(key);
  if (value === undefined || value === null) return -1;
  const record = seen.get(key);
  return record && record.value === value ? record.stamp : Number.MAX_SAFE_INTEGER;
}

/** True when the current close request was published after the current hit list (or there is no hit list). */
export function closeIsNewer(): boolean {
  const close = stampOf(CLOSE());
  return close >= 0 && close > stampOf(RESULTS());
}
