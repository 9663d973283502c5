// The namespace object `zu`: the one global through which the page's own
// scripts (data scripts, the skin settings script, inline page scripts) reach
// the runtime. It is created when this module first runs, or taken over when a
// script of the page made one before the program started; in that case every
// member the page set (a debug switch, say) is kept, and the runtime's modules
// add theirs beside it.
//
// This module imports nothing at run time, so any other module can depend on it without
// dragging in the page helpers.
import type { consts as ConstsFn } from './consts';
import type { GlobalModel, getModel as GetModelFn } from './Model';
import type { Storage } from './Storage';

export type DebugLevel = 'log' | 'error';
export type DebugLogger = (level: DebugLevel, tag: string, text: string) => void;

/** The members of `zu`; each is set by the module named beside it. */
export interface ZuNamespace {
  /** The consts registry (consts.ts). */
  consts?: typeof ConstsFn;
  /** The page-wide model (Model.ts). */
  model?: GlobalModel;
  /** Named and private models (Model.ts). */
  getModel?: typeof GetModelFn;
  /** The DOM helper class (DomHelper.ts). */
  $?: unknown;
  /** The utility object as outside scripts see it (page helpers). */
  _?: {
    exports?: (value?: unknown) => unknown;
    /** Opens the project's default topic (widgets/ControllerRegistry.ts). */
    goToDefaultTopic?: () => void;
    [member: string]: unknown;
  };
  /** The data hand-off function, the same function as `_.exports`. */
  exports?: (value?: unknown) => unknown;
  /** The Storage class and the page's shared instance. */
  Storage?: typeof Storage;
  storage?: Storage;
  /** The page's breadcrumb store. */
  brdcrmbManager?: unknown;
  /** Milliseconds a data script may take to load before it counts as failed (scriptLoader.ts); set only by a script of the page. */
  loadTimeLimit?: number;
  /** Debug switch and logger: set only by a script of the page. */
  _debug?: boolean;
  _d?: DebugLogger;
  [member: string]: unknown;
}

function adopt(): ZuNamespace {
  const g = globalThis as unknown as { zu?: unknown };
  const found = g.zu;
  // A page script may have made `zu` as an object (or, in old pages, a
  // function carrying members); anything else cannot hold members.
  if (found !== null && (typeof found === 'object' || typeof found === 'function')) {
    return found as ZuNamespace;
  }
  const created: ZuNamespace = {};
  g.zu = created;
  return created;
}

export const zu: ZuNamespace = adopt();

/** True while a page script has switched debug logging on and given a logger. */
export function isDebugOn(): boolean {
  return zu._debug === true && typeof zu._d === 'function';
}

/**
 * Writes one debug message through `zu._d` when debug logging is on. The text
 * may be given as a function so that costly texts (JSON of a published value)
 * are only built when somebody listens.
 */
export function debug(level: DebugLevel, tag: string, text: string | (() => string)): void {
  if (!isDebugOn()) return;
  try {
    (zu._d as DebugLogger)(level, tag, typeof text === 'function' ? text() : text);
  } catch {
    // A faulty logger of the page must not break the runtime.
  }
}

/** JSON text of a value for debug messages; cyclic or exotic values give their text form. */
export function debugJson(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

/**
 * Reports an error thrown by a callback that must not stop the code that
 * called it (a command handler, a deferred model delivery): it goes to the
 * debug channel and is then raised outside the current call stack, so that
 * the page's error reporting still sees it while the caller carries on.
 */
export function reportUncaught(tag: string, error: unknown): void {
  debug('error', tag, () => (error instanceof Error ? error.stack ?? error.message : String(error)));
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') {
    report.call(globalThis, error);
  } else {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}
