// How the search reads its data files: a script named without its
// extension is loaded, the value it hands over through `exports` is taken
// in its load callback, and its element leaves the page again (a search
// over 10,000 topics must not leave 10,000 script elements behind). Tests
// pass a fake of the same shape.
//
// `LoadQueue` keeps at most 8 loads in flight and starts them in the order
// asked for; a load that has gone stale before its turn (its search was
// replaced) is dropped without being started.
import { SCRIPT_FILE_EXT, loadData, schedule, type HandOff } from '../../core';

/** Loads a data script by its path without extension; calls back once with its value, nothing when it failed. */
export type DataLoad = (path: string, done: (value: unknown) => void, handOff?: HandOff) => void;

export const loadSearchData: DataLoad = (path, done, handOff = 'exports') => {
  let element: HTMLScriptElement | null = null;
  element = loadData(`${path}${SCRIPT_FILE_EXT}`, handOff, (value) => {
    element?.remove();
    done(value);
  });
};

interface Pending {
  path: string | null;
  done: (value: unknown) => void;
  stale?: () => boolean;
}

export class LoadQueue {
  private readonly _queue: Pending[] = [];
  private _inFlight = 0;

  constructor(private readonly _load: DataLoad = loadSearchData, readonly limit = 8) {}

  get inFlight(): number {
    return this._inFlight;
  }

  get queued(): number {
    return this._queue.length;
  }

  /**
   * Asks for a file; a null path (a name that may not be loaded) answers
   * nothing on a later turn, in its place in the order.
   */
  add(path: string | null, done: (value: unknown) => void, stale?: () => boolean): void {
    this._queue.push({ path, done, stale });
    this._pump();
  }

  private _pump(): void {
    while (this._inFlight < this.limit && this._queue.length > 0) {
      const next = this._queue.shift()!;
      if (next.stale?.()) continue;
      this._inFlight++;
      let answered = false;
      const finish = (value: unknown) => {
        if (answered) return;
        answered = true;
        this._inFlight--;
        try {
          next.done(value);
        } finally {
          this._pump();
        }
      };
      if (next.path === null) schedule(() => finish(undefined));
      else this._load(next.path, finish);
    }
  }
}
