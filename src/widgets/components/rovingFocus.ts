// Arrow-key movement along a row of entries that wraps at the ends, as the
// tab list and the menubar move their focus.

/**
 * The index of the next entry after `from` (step 1) or before it (step -1)
 * that `usable` accepts, going round at the ends; `from` itself is tried
 * last. -1 when no entry is usable (or there are none).
 */
export function stepAround(from: number, step: 1 | -1, size: number, usable: (index: number) => boolean): number {
  for (let n = 1; n <= size; n++) {
    const i = (((from + step * n) % size) + size) % size;
    if (usable(i)) return i;
  }
  return -1;
}
