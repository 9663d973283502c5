// A long list (5,000 keywords, 2,000 terms) shown while the reader types:
// each key press shows the first rows of the new list at once, and the whole
// list once the typing pauses. A render of every row after each key would
// keep the box from answering the next key.

export const FIRST_ROWS = 150;
export const FULL_LIST_DELAY = 300;

export class ProgressiveList<T> {
  declare private readonly apply: (list: T[]) => void;
  declare private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(apply: (list: T[]) => void) {
    this.apply = apply;
  }

  /** Shows the list: short lists at once, long ones first in part. */
  show(list: T[], partFirst = true): void {
    this.cancel();
    if (!partFirst || list.length <= FIRST_ROWS) {
      this.apply(list);
      return;
    }
    this.apply(list.slice(0, FIRST_ROWS));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.apply(list);
    }, FULL_LIST_DELAY);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
