// The shared helper through which the runtime makes and combines its
// asynchronous results, over rxjs. Loaders return a stream at once and emit
// the loaded value on it later; the default stream is a replaying subject
// (buffer of one), so a caller who subscribes after the value arrived still
// gets it.
//
//   const result = ObservableHelper.op((s) => loadScript(url, true, () => s.next(read())));
//   ObservableHelper.allMap(projects, load).subscribe((values) => ...);  // once all have emitted
//
// Nothing here fails on its own; `all` waits for ever when one input never
// emits, so every loader must emit also when its file is missing.
import {
  concatMap,
  defer as rxDefer,
  firstValueFrom,
  from as rxFrom,
  map,
  Observable,
  type ObservableInput,
  of as rxOf,
  ReplaySubject,
  Subject,
  switchMap,
  take,
  throwError,
  toArray,
  zip as rxZip,
} from 'rxjs';

type Maybe<T> = T | null | undefined;
type Debounced = ((arg?: unknown) => void) & { cancel?: () => void };

const DEBOUNCE_MS = 250;

/** Runs `fn` once `wait` ms have passed without a further call, with the last call's argument. */
function trailing(fn: (arg?: unknown) => void, wait: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const call: Debounced = (arg?: unknown) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(arg);
    }, wait);
  };
  call.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return call;
}

/** The entries of each list one level up; an entry that is no list stays as it is. */
function flatten(lists: readonly unknown[]): unknown[] {
  return lists.flatMap((entry) => (Array.isArray(entry) ? entry : [entry]));
}

function present<T>(list: ReadonlyArray<Maybe<T>> | null | undefined): T[] {
  return (list ?? []).filter((entry): entry is T => entry !== null && entry !== undefined);
}

export class ObservableHelperService {
  /** A new replaying subject (buffer of one) on every read. */
  get subject(): ReplaySubject<any> {
    return new ReplaySubject<any>(1);
  }

  /** A new plain subject on every read: subscribers get only later values. */
  get simpleSubject(): Subject<any> {
    return new Subject<any>();
  }

  getReplaySubject<T = any>(): ReplaySubject<T> {
    return new ReplaySubject<T>(1);
  }

  /** A replaying subject that already holds the value (it is not completed). */
  completedSubject<T>(value: T): ReplaySubject<T> {
    const subject = new ReplaySubject<T>(1);
    subject.next(value);
    return subject;
  }

  /** A new replaying subject with the given callbacks subscribed. */
  subscribe<T = any>(next?: (value: T) => void, error?: (error: unknown) => void, complete?: () => void): ReplaySubject<T> {
    const subject = new ReplaySubject<T>(1);
    subject.subscribe({ next, error, complete });
    return subject;
  }

  of<T>(value: T): Observable<T> {
    return rxOf(value);
  }

  from<T>(value: ObservableInput<T>): Observable<T> {
    return rxFrom(value);
  }

  fromPromise<T>(promise: PromiseLike<T>): Observable<T> {
    return rxFrom(promise);
  }

  /** A promise of the stream's first value, rejected with its error. */
  toPromise<T>(stream: Observable<T>): Promise<T> {
    return firstValueFrom(stream);
  }

  /**
   * Makes a replaying subject, hands it to the function at once and returns
   * it; the function emits the result on it now or later.
   */
  op<T = any>(fn: (subject: ReplaySubject<T>) => void): ReplaySubject<T> {
    const subject = new ReplaySubject<T>(1);
    fn(subject);
    return subject;
  }

  /**
   * Zips the streams (missing entries left out): emits the list of the n-th
   * values once every stream has its n-th value, in input order. No streams
   * give a subject that already holds the empty list.
   */
  all<T = any>(list: ReadonlyArray<Maybe<Observable<T>>> | null | undefined): Observable<T[]> {
    const streams = present(list);
    if (streams.length === 0) return this.completedSubject<T[]>([]);
    return rxZip(streams);
  }

  allMap<S, T = any>(list: readonly S[] | null | undefined, fn: (entry: S, index: number) => Maybe<Observable<T>>): Observable<T[]> {
    return this.all((list ?? []).map(fn));
  }

  allWait<T = any>(...streams: Array<Maybe<Observable<T>>>): Observable<T[]> {
    return this.all(streams);
  }

  /** `all` whose lists are flattened one level. */
  allFlat<T = any>(list: ReadonlyArray<Maybe<Observable<T | T[]>>>): Observable<T[]> {
    return this.all(list).pipe(map((values) => flatten(values) as T[]));
  }

  /** Zips the streams and combines each set of values with the combiner. */
  zip<T = any, R = any>(list: ReadonlyArray<Maybe<Observable<T>>>, combiner: (...values: T[]) => R): Observable<R> {
    const streams = present(list);
    if (streams.length === 0) return this.completedSubject([] as unknown as R);
    return rxZip(streams).pipe(map((values) => combiner(...values)));
  }

  zipArray<T = any>(list: ReadonlyArray<Maybe<Observable<T>>>): Observable<T[]> {
    return this.zip(list, (...values: T[]) => values);
  }

  /** A replaying subject that receives the flattened list of each zipped emission. */
  zipFlat<T = any>(list: ReadonlyArray<Maybe<Observable<T | T[]>>>): ReplaySubject<T[]> {
    const subject = new ReplaySubject<T[]>(1);
    this.zipArray(list).subscribe((values) => subject.next(flatten(values) as T[]));
    return subject;
  }

  /**
   * Runs the streams one after the other, taking the first value of each;
   * with a function, waits for the function's stream of that value and keeps
   * what it emits. Emits the kept values as one list at the end.
   */
  chain<T = any, R = T>(list: ReadonlyArray<Observable<T>>, fn?: (value: T) => Observable<R>): Observable<Array<T | R>> {
    if (!list || list.length === 0) return this.completedSubject<Array<T | R>>([]);
    return rxFrom(list).pipe(
      concatMap((stream) => {
        const first = stream.pipe(take(1));
        return fn ? first.pipe(switchMap((value) => fn(value).pipe(take(1)))) : first;
      }),
      toArray(),
    );
  }

  if<T>(condition: unknown, thenStream: Observable<T>, elseStream: Observable<T>): Observable<T> {
    return condition ? thenStream : elseStream;
  }

  error(error: unknown): Observable<never> {
    return throwError(() => error);
  }

  defer<T>(factory: () => ObservableInput<T>): Observable<T> {
    return rxDefer(factory);
  }

  /**
   * Collapses calls under one name made within 250 ms of each other into one
   * call 250 ms after the last, with the last argument. The store is the
   * caller's; the function given with the first call under a name is the one
   * that runs for as long as the store keeps its entry.
   */
  debounce<A>(fn: (arg: A) => void, store: Record<string, Debounced>, name: string, arg: A): void {
    if (typeof store[name] !== 'function') {
      store[name] = trailing(fn as (arg?: unknown) => void, DEBOUNCE_MS);
    }
    store[name](arg);
  }

  /**
   * Reads a file with a synchronous GET (the page waits) and emits its text
   * when the answer has status 200. A file read from a `file:` address has
   * no HTTP status: there a status of 0 with content is the successful read.
   * Any other answer, a status of 0 elsewhere (refused or never answered) or
   * without content, and a network failure leave the subject without value.
   */
  readFile(url: string): ReplaySubject<string> {
    const subject = new ReplaySubject<string>(1);
    try {
      const request = new XMLHttpRequest();
      request.open('GET', url, false);
      request.send();
      const text = request.responseText;
      if (request.status === 200 || (request.status === 0 && text !== '' && isFileAddress(url))) subject.next(text);
    } catch {
      // A synchronous request throws on network failure: no value.
    }
    return subject;
  }
}

function isFileAddress(url: string): boolean {
  try {
    return new URL(url, document.baseURI).protocol === 'file:';
  } catch {
    return false;
  }
}

/** The one shared instance. */
export const ObservableHelper = new ObservableHelperService();

/**
 * Hands the stream's first value to the function, once; later values are
 * ignored. A value the stream already holds (a replaying subject) is handed
 * over at once, before this returns.
 */
export function once<T>(stream: Observable<T>, next: (value: T) => void): void {
  let done = false;
  stream.subscribe((value) => {
    if (done) return;
    done = true;
    next(value);
  });
}

/**
 * The first value of every stream, in input order, as one list: emitted once,
 * when the last stream has given its first value, and replayed to late
 * subscribers. The streams are subscribed at once. No streams give the empty
 * list at once. Unlike `all`, later values of the streams change nothing.
 */
export function whenAll<T>(streams: ReadonlyArray<Observable<T>>): Observable<T[]> {
  const result = new ReplaySubject<T[]>(1);
  if (streams.length === 0) {
    result.next([]);
    return result;
  }
  const values: T[] = new Array(streams.length);
  let pending = streams.length;
  streams.forEach((stream, i) => {
    once(stream, (value) => {
      values[i] = value;
      if (--pending === 0) result.next(values);
    });
  });
  return result;
}
