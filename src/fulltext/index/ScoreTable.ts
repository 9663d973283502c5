// The scores of one query in flat arrays that an index keeps from query to
// query. Documents are touched by slot; a query marks the slots it touches
// with its own number rather than clearing the arrays, and lists them in
// the order it first touched them (a document's "place").
//
//   table.begin(slots.size);
//   const at = table.touch(slot);        // the place, -1 - place on the first touch
//   table.scores[at < 0 ? -1 - at : at] += 0.5;

export class ScoreTable {
  private _mark = new Int32Array(0);
  private _placeOf = new Int32Array(0);
  private _epoch = 0;
  /** Slot of each place. */
  slots = new Int32Array(0);
  /** Score of each place. */
  scores = new Float64Array(0);
  count = 0;
  // Scratch lists of the ranking, kept with the table.
  private _order = new Int32Array(0);
  private _spare = new Int32Array(0);
  private _numbers = new Float64Array(0);

  /** Starts a query over documents numbered below `slotCount`. */
  begin(slotCount: number): void {
    if (this._mark.length < slotCount) {
      const size = Math.max(slotCount, this._mark.length * 2, 64);
      const mark = new Int32Array(size);
      mark.set(this._mark);
      this._mark = mark;
      this._placeOf = new Int32Array(size);
      this.slots = new Int32Array(size);
      this.scores = new Float64Array(size);
    }
    if (++this._epoch === 0x7fffffff) {
      this._mark.fill(0);
      this._epoch = 1;
    }
    this.count = 0;
  }

  /** The slot's place; on the slot's first touch in this query, -1 - its new place (its score starts at 0). */
  touch(slot: number): number {
    if (this._mark[slot] === this._epoch) return this._placeOf[slot];
    this._mark[slot] = this._epoch;
    const at = this.count++;
    this._placeOf[slot] = at;
    this.slots[at] = slot;
    this.scores[at] = 0;
    return -1 - at;
  }

  /**
   * The places best first, equal scores by the number each slot stands for,
   * equal numbers in place order; null when a score or a number is NaN (the
   * caller then sorts its own way). A stable merge sort over the flat lists:
   * no comparison function, no objects.
   */
  rank(numberOfSlot: readonly number[]): Int32Array | null {
    const n = this.count;
    if (this._order.length < n) {
      this._order = new Int32Array(this.slots.length);
      this._spare = new Int32Array(this.slots.length);
      this._numbers = new Float64Array(this.slots.length);
    }
    const scores = this.scores;
    const numbers = this._numbers;
    for (let i = 0; i < n; i++) {
      const v = numberOfSlot[this.slots[i]];
      if (v !== v || scores[i] !== scores[i]) return null;
      numbers[i] = v;
    }
    let order = this._order;
    let spare = this._spare;
    const RUN = 16;
    for (let lo = 0; lo < n; lo += RUN) {
      const hi = Math.min(lo + RUN, n);
      order[lo] = lo;
      for (let i = lo + 1; i < hi; i++) {
        let j = i - 1;
        while (j >= lo && (scores[i] > scores[order[j]] || (scores[i] === scores[order[j]] && numbers[i] < numbers[order[j]]))) {
          order[j + 1] = order[j];
          j--;
        }
        order[j + 1] = i;
      }
    }
    for (let width = RUN; width < n; width *= 2) {
      for (let lo = 0; lo < n; lo += 2 * width) {
        const mid = Math.min(lo + width, n);
        const hi = Math.min(lo + 2 * width, n);
        let a = lo;
        let b = mid;
        let o = lo;
        while (a < mid && b < hi) {
          const x = order[a];
          const y = order[b];
          // The right one goes first only when it ranks strictly higher: equal ones keep their order.
          if (scores[y] > scores[x] || (scores[y] === scores[x] && numbers[y] < numbers[x])) {
            spare[o++] = y;
            b++;
          } else {
            spare[o++] = x;
            a++;
          }
        }
        while (a < mid) spare[o++] = order[a++];
        while (b < hi) spare[o++] = order[b++];
      }
      const swap = order;
      order = spare;
      spare = swap;
    }
    this._order = order;
    this._spare = spare;
    return order;
  }
}
