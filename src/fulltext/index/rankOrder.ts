// Ranking without comparison callbacks: items are numbers 0..n-1 with a
// score and a number each, in flat lists; an item ranks above another when
// its score is higher, then when its number is lower, then when it is
// itself lower. That order is total, so any correct sort gives the same
// list, and the one here is free to make use of order already present.
//
// The sort is a natural merge sort: the input sequence is cut into the
// runs that already stand in rank order (runs shorter than 16 are made up to
// 16 by insertion), and neighbouring runs are merged until one is left. An
// input that is a few ranked lists one after the other costs one pass per
// doubling of their count, not one per doubling of the items.
//
//   rankOrder(Int32Array.of(0, 1, 2), 3, Float64Array.of(1, 3, 3), Float64Array.of(7, 9, 8))
//   // Int32Array [2, 1, 0]   (scores 3 and 3, then 1; of the two 3s the lower number first)

const MIN_RUN = 16;

/** Whether item `x` ranks above item `y`. */
function above(x: number, y: number, scores: Float64Array, numbers: Float64Array): boolean {
  const sx = scores[x];
  const sy = scores[y];
  if (sx !== sy) return sx > sy;
  const nx = numbers[x];
  const ny = numbers[y];
  return nx !== ny ? nx < ny : x < y;
}

/**
 * The first `n` items of `sequence` in rank order. `sequence` is sorted in
 * place or a list of the same length is returned; neither score nor number
 * may be NaN.
 */
export function rankOrder(sequence: Int32Array, n: number, scores: Float64Array, numbers: Float64Array, spare: Int32Array = new Int32Array(n)): Int32Array {
  // Run starts, and the end of the last run.
  let bounds: number[] = [];
  let i = 0;
  while (i < n) {
    bounds.push(i);
    let end = i + 1;
    while (end < n && above(sequence[end - 1], sequence[end], scores, numbers)) end++;
    if (end - i < MIN_RUN && end < n) {
      const stop = Math.min(i + MIN_RUN, n);
      for (let k = end; k < stop; k++) {
        const x = sequence[k];
        let j = k - 1;
        while (j >= i && above(x, sequence[j], scores, numbers)) {
          sequence[j + 1] = sequence[j];
          j--;
        }
        sequence[j + 1] = x;
      }
      end = stop;
    }
    i = end;
  }
  bounds.push(n);
  let from = sequence;
  let to = spare;
  while (bounds.length > 2) {
    const next: number[] = [];
    for (let b = 0; b + 1 < bounds.length; b += 2) {
      const lo = bounds[b];
      const mid = bounds[b + 1];
      const hi = b + 2 < bounds.length ? bounds[b + 2] : mid;
      next.push(lo);
      let x = lo;
      let y = mid;
      let o = lo;
      while (x < mid && y < hi) to[o++] = above(from[y], from[x], scores, numbers) ? from[y++] : from[x++];
      while (x < mid) to[o++] = from[x++];
      while (y < hi) to[o++] = from[y++];
    }
    next.push(n);
    bounds = next;
    const swap = from;
    from = to;
    to = swap;
  }
  return from;
}
