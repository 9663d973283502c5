// Work in slices ends a slice once the page's clock says its time is up. A
// clock that moves 10 ms at each reading ends every slice after one step, so
// that a test sees the work go on over several tasks whatever the machine's
// speed.
import { vi } from 'vitest';

/** Makes `performance.now` move 10 ms at each reading; call the result to put the clock back. */
export function oneStepPerSlice(): () => void {
  let t = 0;
  const spy = vi.spyOn(performance, 'now').mockImplementation(() => (t += 10));
  return () => spy.mockRestore();
}
