// The per-document scratch lists that an index keeps from query to query:
// while a query counts (QueryRun), each document slot it touches is marked
// with the query's number (rather than clearing the lists) and remembers
// the document's place in that query (the order it was first touched in).
// Scores and places live in the query's own lists, so that its hits stay
// readable after later queries.
export class ScoreTable {
  /** Per slot, the number of the query that last touched it. */
  mark = new Int32Array(0);
  /** Per slot, its place in the query that last touched it. */
  placeOf = new Int32Array(0);
  /** The number of the running query. */
  epoch = 0;
  /** The slots of the running query number below this. */
  slotCount = 0;

  /** Starts a query over documents numbered below `slotCount`. */
  begin(slotCount: number): void {
    if (this.mark.length < slotCount) {
      const size = Math.max(slotCount, this.mark.length * 2, 64);
      const mark = new Int32Array(size);
      mark.set(this.mark);
      this.mark = mark;
      this.placeOf = new Int32Array(size);
    }
    if (++this.epoch === 0x7fffffff) {
      this.mark.fill(0);
      this.epoch = 1;
    }
    this.slotCount = slotCount;
  }
}
