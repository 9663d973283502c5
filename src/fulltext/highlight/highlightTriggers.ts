// When the topic's words are marked. The marking is page-wide: one pass
// marks the whole topic, however many search boxes the page holds, and a
// page marks nothing while no search box is rendered (the boxes attach to
// it while they live).
//
//   - 500 ms after a box starts, unless a pass has already run on the page
//     (`HIGHLIGHT_DONE`);
//   - 500 ms after every new topic swapped in place (`EVT_TOPIC_CHANGED`),
//     always;
//   - in single-page mode, at once on every address change
//     (`WINDOW_LOCATION`, "popstate") whose address carries `zuhlterm`.
//
// Requests that come while one is waiting are merged into it, so two boxes
// or a burst of topic changes give one pass, run after the last of them.
import { Constants } from '../../core/Constants';
import { consts } from '../../core/consts';
import { model } from '../../core/Model';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';

export const PASS_DELAY = 500;

/** The pass the triggers run; `force` false skips it once a pass has run on the page. */
export type HighlightPass = (force: boolean) => void;

let pass: HighlightPass = () => {};
let attached = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let timerForced = false;
let releases: Array<() => void> = [];

/** Names the pass the triggers run (the page-wide topic highlighter). */
export function setHighlightPass(run: HighlightPass): void {
  pass = run;
}

/** Asks for a pass `delay` ms from now, merged with one already waiting. */
export function requestPass(force: boolean, delay = PASS_DELAY): void {
  if (timer !== undefined) clearTimeout(timer);
  timerForced = timerForced || force;
  timer = setTimeout(() => {
    const forced = timerForced;
    timer = undefined;
    timerForced = false;
    pass(forced);
  }, delay);
}

function hasHighlightTerm(): boolean {
  const value = UrlHelper.params()[Constants.URL_PARAMS.ZUHIGHLIGHT];
  return typeof value === 'string' && value !== '';
}

/** A forced pass at once when the address names words to mark (single-page navigation). */
function onAddressChange(): void {
  if (!hasHighlightTerm()) return;
  if (timer !== undefined) {
    clearTimeout(timer);
    timer = undefined;
    timerForced = false;
  }
  pass(true);
}

function start(): void {
  const topicChanged = () => requestPass(true);
  releases.push(model.subscribe(String(consts('EVT_TOPIC_CHANGED')), topicChanged));
  if (_.isSPAEnabled()) {
    // The first call at subscription is the address the page opened with,
    // which the start pass covers.
    releases.push(model.subscribe(String(consts('WINDOW_LOCATION')), onAddressChange, { initDone: true }));
    window.addEventListener('popstate', onAddressChange);
    releases.push(() => window.removeEventListener('popstate', onAddressChange));
  }
}

function stop(): void {
  for (const release of releases) release();
  releases = [];
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  timerForced = false;
}

/**
 * A search box has started: the triggers follow the page while at least one
 * box is attached, and a start pass is asked for. Returns the function that
 * detaches the box (calling it again does nothing).
 */
export function attachHighlighting(): () => void {
  attached += 1;
  if (attached === 1) start();
  requestPass(false);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    attached -= 1;
    if (attached === 0) stop();
  };
}
