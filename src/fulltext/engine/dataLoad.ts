// How the search reads its data files: a script named without its
// extension is loaded, the value it hands over through `exports` is taken
// in its load callback, and its element leaves the page again (a search
// over 10,000 topics must not leave 10,000 script elements behind). Tests
// pass a fake of the same shape.
//
// `LoadQueue` keeps at most 8 loads in flight and starts them in the order
// asked for; a load that has gone stale before its turn (its search was
// replaced) is dropped without being started. Once the hits are shown, the
// list says which texts it needs (`want`): from then on only those start,
// all at once, and the others wait until a list asks for them
// (`holdUnwanted`), so the texts of a first page never queue behind
// thousands of others.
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
  /** Moved ahead of the queue (wanted): passed over where it stood. */
  taken?: boolean;
}

export class LoadQueue {
  /** The loads in the order asked for. */
  private readonly _queue: Pending[] = [];
  /** Loads that start first, past the limit: the wanted ones, and those without a path (which load nothing). */
  private readonly _first: Pending[] = [];
  private _inFlight = 0;
  /** Loads not wanted wait. */
  private _holding = false;
  private readonly _wanted = new Set<string>();

  constructor(private readonly _load: DataLoad = loadSearchData, readonly limit = 8) {}

  get inFlight(): number {
    return this._inFlight;
  }

  /** Loads waiting for their turn (or, while only wanted loads start, to be wanted). */
  get queued(): number {
    let count = this._first.length;
    for (const entry of this._queue) if (!entry.taken) count++;
    return count;
  }

  /**
   * Asks for a file; a null path (a name that may not be loaded) answers
   * nothing on a later turn, in its place in the order (while loads wait to
   * be wanted, at once).
   */
  add(path: string | null, done: (value: unknown) => void, stale?: () => boolean): void {
    const entry: Pending = { path, done, stale };
    if (path === null ? this._holding : this._wanted.size > 0 && this._wanted.has(path)) this._first.push(entry);
    else this._queue.push(entry);
    this._pump();
  }

  /** From now until `reset`, a load starts only once it is wanted (one without a path, which loads nothing, at once). */
  holdUnwanted(): void {
    if (this._holding) return;
    this._holding = true;
    for (const entry of this._queue) {
      if (entry.path !== null || entry.taken) continue;
      entry.taken = true;
      this._first.push(entry);
    }
    this._pump();
  }

  /**
   * The loads of these paths are needed now: those waiting start at once
   * (in this order, after the ones wanted before), those not asked for yet
   * start as soon as they are.
   */
  want(paths: Iterable<string>): void {
    const order: string[] = [];
    for (const path of paths) {
      if (this._wanted.has(path)) continue;
      this._wanted.add(path);
      order.push(path);
    }
    // Lists ask for their pages in the order of the hits, which is the order
    // the loads were asked for: the wanted ones stand near the queue's head.
    const found = new Map<string, Pending>();
    for (let i = 0; i < this._queue.length && found.size < order.length; i++) {
      const entry = this._queue[i];
      if (entry.taken || entry.path === null || found.has(entry.path) || !this._wanted.has(entry.path)) continue;
      // A load of the search before for the same file may still wait ahead
      // of this search's: it is dropped, not taken in its place.
      if (entry.stale?.()) {
        entry.taken = true;
        continue;
      }
      // Wanted and not yet taken: wanted just now (one wanted before would have been taken).
      found.set(entry.path, entry);
    }
    for (const path of order) {
      const entry = found.get(path);
      if (!entry) continue;
      entry.taken = true;
      this._first.push(entry);
    }
    this._pump();
  }

  /** Back to loading in the order asked, and nothing wanted (a new search). */
  reset(): void {
    this._holding = false;
    this._wanted.clear();
  }

  private _next(): Pending | undefined {
    if (this._first.length > 0) return this._first.shift();
    while (this._queue.length > 0 && this._queue[0].taken) this._queue.shift();
    if (this._queue.length === 0 || this._holding || this._inFlight >= this.limit) return undefined;
    return this._queue.shift();
  }

  private _pump(): void {
    for (let next = this._next(); next; next = this._next()) {
      if (next.stale?.()) continue;
      this._inFlight++;
      let answered = false;
      const entry = next;
      const finish = (value: unknown) => {
        if (answered) return;
        answered = true;
        this._inFlight--;
        try {
          entry.done(value);
        } finally {
          this._pump();
        }
      };
      if (entry.path === null) schedule(() => finish(undefined));
      else this._load(entry.path, finish);
    }
  }
}
