// Loading data scripts and taking what they hand over.
//
// The published site ships its data as scripts. Loading one means adding a
// script element and, in its load callback, taking the value the script left
// in one of three places:
//
//   model slot  the script publishes (sync) under ".temp.data" on zu.model;
//               `takeTempData()` reads the slot and empties it
//   exports     the script calls zu._.exports(value); `exports()` with no
//               argument returns the value and empties the slot
//   buffer      the script sets the global gXMLBuffer to XML or HTML text;
//               `takeXmlBuffer()` reads it
//
// This is safe with several loads in flight: the browser runs a script's code
// and then its load handler in one go, before any other script runs, so each
// callback reads the value of its own script. A load that fails leaves the
// slot as it was; since every reader empties it, the reader finds nothing.
//
// Only addresses that SafeUrl allows (the site's own origin, or the projects
// base in publish mode) are loaded. A refused address is handled like a file
// that failed to load.
//
// A file that neither loads nor fails (a server that never answers) would
// hold the page up for good, so every load has a time limit, after which it
// counts as failed. Should the script still run later, what it hands over is
// thrown away: its loader has moved on, and the value must not reach the next
// loader of the same slot.
import { model } from './Model';
import { setScriptSrc } from './SafeUrl';
import { debug, zu } from './zu';

/**
 * How long a script may take to load before it counts as failed. A page (or
 * a test) that needs another limit sets `zu.loadTimeLimit` (milliseconds)
 * before its data loads.
 */
export const LOAD_TIME_LIMIT_MS = 5000;

/** The time limit of a load now: `zu.loadTimeLimit` when set, else `LOAD_TIME_LIMIT_MS`. */
export function timeLimit(): number {
  const set = zu.loadTimeLimit;
  return typeof set === 'number' && set > 0 ? set : LOAD_TIME_LIMIT_MS;
}

// Addresses whose load was given up, with how often. The browser keeps the
// request of a given-up load open and hands a new script element of the same
// address that same request, so a retry would wait on it again: a retry asks
// for the address with a parameter of its own instead.
const givenUp = new Map<string, number>();

function retryAddress(url: string): string {
  const tries = givenUp.get(url);
  if (tries === undefined) return url;
  const hash = url.indexOf('#');
  const path = hash < 0 ? url : url.slice(0, hash);
  return `${path}${path.includes('?') ? '&' : '?'}zu_retry=${tries}${hash < 0 ? '' : url.slice(hash)}`;
}

// A script that ran after its load was given up: empty the slots it may have filled.
function dropLateHandOff(): void {
  takeTempData();
  exports();
  takeXmlBuffer(true);
}

export type LoadCallback = (event: Event) => void;

const TEMP_DATA_KEY = '.temp.data';

let slot: unknown;

/**
 * The one-slot hand-off. With a value (not null or absent) it stores the
 * value; without one it empties the slot. Either way it returns what the slot
 * held before.
 */
export function exports(value?: unknown): unknown {
  const before = slot;
  slot = value == null ? undefined : value;
  return before;
}

function mount(script: HTMLScriptElement): void {
  // The programs run from the head, so early loads may come before the body exists.
  (document.body ?? document.head ?? document.documentElement).appendChild(script);
}

/**
 * Adds a script element for the address and returns it. Only `async` true
 * makes it asynchronous; scripts added with false run in the order added.
 * On load: the element is removed when `remove` is true, then `onLoad` runs.
 * On error: `onError` runs when it is a function; otherwise `onLoad` does, so
 * that a missing file carries on like a file without data. A value other than
 * a function in the `onError` place counts as none.
 *
 * Returns null, and reports an error on a later task, for an address that may
 * not be loaded.
 */
export function loadScript(
  url: string,
  async: boolean = true,
  onLoad?: LoadCallback | null,
  onError?: LoadCallback | boolean | null,
  remove: boolean = false,
): HTMLScriptElement | null {
  const script = document.createElement('script');
  script.type = 'text/javascript';
  script.charset = 'utf-8';
  script.async = async === true;
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const failed = (event: Event) => {
    if (settled) return;
    settled = true;
    inFlight--;
    clearTimeout(timer);
    if (typeof onError === 'function') onError(event);
    else if (typeof onLoad === 'function') onLoad(event);
  };
  script.addEventListener('load', (event) => {
    if (settled) {
      dropLateHandOff();
      return;
    }
    settled = true;
    inFlight--;
    clearTimeout(timer);
    if (remove) script.remove();
    if (typeof onLoad === 'function') onLoad(event);
  });
  script.addEventListener('error', failed);
  inFlight++;
  if (!setScriptSrc(script, retryAddress(url))) {
    setTimeout(() => failed(new Event('error')), 0);
    return null;
  }
  const limit = timeLimit();
  timer = setTimeout(() => {
    debug('error', 'loadScript', `${url} did not load within ${limit} ms`);
    givenUp.set(url, (givenUp.get(url) ?? 0) + 1);
    failed(new Event('error'));
  }, limit);
  mount(script);
  return script;
}

let inFlight = 0;

/** How many scripts `loadScript` has added that have neither loaded nor failed yet. */
export function scriptsInFlight(): number {
  return inFlight;
}

type AsyncCallback<V> = (value: V) => void;

/**
 * Wraps a function whose last argument is a callback. Called with more than
 * one argument, the last is the callback and the others (as text, joined with
 * ", ") the cache key; a cached key calls back at once. Calls for one key made
 * before its first value arrived each run the function.
 */
export function memoizeAsync<V>(fn: (...args: any[]) => void, cache: Record<string, V> = {}): (...args: any[]) => void {
  return function (this: unknown, ...args: any[]): void {
    const callback = args.length > 1 ? (args[args.length - 1] as AsyncCallback<V> | undefined) : undefined;
    const keyArgs = args.length > 1 ? args.slice(0, -1) : args;
    const key = keyArgs.map((a) => String(a)).join(', ');
    if (Object.prototype.hasOwnProperty.call(cache, key)) {
      if (typeof callback === 'function') callback(cache[key]);
      return;
    }
    fn.apply(this, [
      ...keyArgs,
      (value: V) => {
        cache[key] = value;
        if (typeof callback === 'function') callback(value);
      },
    ]);
  };
}

const requireOnce = memoizeAsync<unknown>((url: string, done: AsyncCallback<unknown>) => {
  loadScript(url, true, () => done(exports()));
});

/** Loads the script once per address and calls back with what it exported. */
export function require(url: string, callback?: AsyncCallback<unknown>): void {
  requireOnce(url, callback);
}

/** Reads the model slot ".temp.data" and empties it, as the loaders of slot files must. */
export function takeTempData<T = unknown>(): T | undefined {
  const value = model.get<T>(TEMP_DATA_KEY);
  model.publish(TEMP_DATA_KEY);
  return value;
}

/** The text a buffer script left in `gXMLBuffer`; with `clear`, the global is set to null. */
export function takeXmlBuffer(clear = false): string | null | undefined {
  const g = globalThis as { gXMLBuffer?: string | null };
  const value = g.gXMLBuffer;
  if (clear) g.gXMLBuffer = null;
  return value;
}

export type HandOff = 'temp' | 'exports' | 'buffer';

/**
 * Loads a data script (asynchronously) and calls back with the value of its
 * hand-off, taken in the load callback. The slot is emptied in every case
 * (the buffer global set to null), so a failed load gets nothing rather than
 * a value another script left behind. With `onError` a failed load calls that
 * instead of `onData`.
 */
export function loadData<T = unknown>(
  url: string,
  handOff: HandOff,
  onData: (value: T | undefined, event: Event) => void,
  onError?: LoadCallback,
): HTMLScriptElement | null {
  const take = (): T | undefined =>
    handOff === 'temp' ? takeTempData<T>() : handOff === 'exports' ? (exports() as T | undefined) : (takeXmlBuffer(true) as T | undefined);
  return loadScript(
    url,
    true,
    (event) => {
      const value = take();
      onData(event.type === 'error' ? undefined : value, event);
    },
    onError
      ? (event) => {
          take();
          onError(event);
        }
      : undefined,
  );
}
