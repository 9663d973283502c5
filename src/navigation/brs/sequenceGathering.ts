// While the browse-sequence loader gathers every project's sequence, each
// project's file publishes its own list under `KEY_BRS_DATA` before the
// loader takes it away; the previous and next links keep what they show
// until the joined list is published.

let gathering = 0;

/** A gathering starts; the function returned ends it (once). */
export function startGathering(): () => void {
  gathering += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    gathering -= 1;
  };
}

/** Whether a gathering is under way. */
export const isGathering = (): boolean => gathering > 0;
