// The model: the runtime's publish/subscribe store. Values live in a tree
// addressed by dotted keys; a parallel tree of nodes holds the subscribers.
// Publishing under a key stores the value and notifies the subscribers of
// every key above it (outermost first, each with the whole subtree now stored
// there), then those of the key itself, then those of every key below it
// (depth first, each node before its children, children in creation order).
//
//   model.subscribe('a', v => ...)      // gets { b: 1 }, key "a"
//   model.subscribe('a.b', v => ...)    // gets 1,        key "a.b"
//   model.subscribe('a.b.c', v => ...)  // gets undefined, key "a.b.c"
//   model.publish('a.b', 1)
//
// The first model made is the page-wide `GlobalModel` (`zu.model`). Other
// models come from `getModel`; on them a key with a leading "." goes to the
// page-wide model and a key without one stays local, so one object can mix
// private and shared state. On the page-wide model the leading "." is simply
// dropped: ".temp.data" and "temp.data" are the same value.
//
// Values are stored as they are, never copied: a published map is shared by
// the publisher and every reader.
//
// Delivery is deferred unless the publication asks for `sync`: each call is
// queued on the scheduler (scheduler.ts), so subscribers run after the
// current task, in publication order across all publications.
import { consts, type ModelPayloads, type PayloadOf } from './consts';
import { getScheduler } from './scheduler';
import { debug, debugJson, reportUncaught, zu } from './zu';

/** Removes the subscription it was made for. */
export type Unsubscribe = () => void;

/**
 * A subscriber: called with the value now stored at its own key path, the key
 * of the notification (dotted path without a leading "."; at subscription,
 * the key as given) and a function that removes it from that key.
 */
export type ModelCallback<T = any> = (value: T | undefined, key: string, unsubscribe: Unsubscribe) => void;

export interface SubscribeOptions {
  /** No call at subscription, only for later publications. */
  initDone?: boolean;
  /** A call at subscription even when the key holds no value. */
  forceInit?: boolean;
  /** `false`: not called for publications of keys below this key. */
  partial?: boolean;
}

export interface PublishOptions {
  /** Call the subscribers inside `publish` instead of in later tasks. */
  sync?: boolean;
}

type Container = Record<string, unknown>;

interface Subscription {
  callback: ModelCallback;
  options: SubscribeOptions;
}

class ModelNode {
  readonly subscribers: Subscription[] = [];
  // Map keeps the children in creation order, which fixes the delivery order below a key.
  readonly children = new Map<string, ModelNode>();
}

class ModelRootNode {
  readonly data: Container = {};
  readonly children = new Map<string, ModelNode>();
}

interface Entry {
  subscribers: Subscription[];
  path: string;
  value: unknown;
}

const hasOwn = Object.prototype.hasOwnProperty;

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

function isNone(value: unknown): boolean {
  return value === undefined || value === null;
}

// Only own members count as stored values: "a.constructor" or "a.__proto__"
// name nothing that was published, and reading them must not reach into the
// prototypes.
function member(container: unknown, segment: string): unknown {
  return isContainer(container) && hasOwn.call(container, segment) ? container[segment] : undefined;
}

function setMember(container: Container, segment: string, value: unknown): void {
  if (segment === '__proto__') {
    // A plain assignment would replace the container's prototype.
    Object.defineProperty(container, segment, { value, writable: true, enumerable: true, configurable: true });
  } else {
    container[segment] = value;
  }
}

// The value at the first `end` segments of the path.
function valueAt(root: unknown, segments: readonly string[], end = segments.length): unknown {
  let current = root;
  for (let i = 0; i < end; i++) {
    if (isNone(current)) return undefined;
    current = member(current, segments[i]);
  }
  return current;
}

let modelCount = 0;
let globalModel: GlobalModel;
const namedModels = new Map<string, Model>();

export class Model {
  protected readonly root = new ModelRootNode();
  protected readonly number: number;

  constructor() {
    this.number = ++modelCount;
  }

  isGlobal(): boolean {
    return false;
  }

  /** The key begins with "." (a page-wide key). */
  isGlobalKey(key: unknown): boolean {
    return typeof key === 'string' && key.charAt(0) === '.';
  }

  /** On a model other than the page-wide one, the key goes to the page-wide model. */
  _isForGlobal(key: unknown): boolean {
    return !this.isGlobal() && this.isGlobalKey(key);
  }

  /** The key's path segments: split at every ".", a leading "." dropped. */
  _getKeys(key: string): string[] {
    if (key === '') return [];
    const segments = key.split('.');
    if (segments[0] === '') segments.shift();
    return segments;
  }

  toString(): string {
    return `Model_${this.number}`;
  }

  // ---- reading --------------------------------------------------------

  get<T = unknown>(key: string): T | undefined {
    if (this._isForGlobal(key)) return globalModel.get<T>(key);
    if (typeof key !== 'string') return undefined;
    const segments = this._getKeys(key);
    if (segments.length === 0) return undefined;
    return valueAt(this.root.data, segments) as T | undefined;
  }

  cget<N extends string>(name: N): PayloadOf<N> | undefined {
    return this.get(consts(name) as string) as PayloadOf<N> | undefined;
  }

  // ---- publishing -----------------------------------------------------

  publish(key: string, value?: unknown, options?: PublishOptions | null): void {
    if (this._isForGlobal(key)) {
      globalModel.publish(key, value, options);
      return;
    }
    if (typeof key !== 'string') return;
    const segments = this._getKeys(key);
    if (segments.length === 0) {
      debug('error', 'Model', `${this}.${key} is invalid`);
      return;
    }
    debug('log', 'Publish', () => `${this}.${key}: ${debugJson(value)}`);
    this.store(segments, value);
    const entries = this.collect(segments, value);
    const sync = options?.sync === true;
    const scheduler = sync ? null : getScheduler();
    for (const { subscribers, path, value: entryValue } of entries) {
      for (const { callback } of subscribers) {
        const unsubscribe = () => this._unsubscribe(path, callback);
        debug('log', 'Publish call', () => `${this}.${path}: ${debugJson(entryValue)}`);
        if (scheduler === null) {
          callback(entryValue, path, unsubscribe);
        } else {
          scheduler.schedule(() => {
            try {
              callback(entryValue, path, unsubscribe);
            } catch (error) {
              // A deferred callback's error ends only its own delivery.
              reportUncaught('Publish call', error);
            }
          });
        }
      }
    }
  }

  cpublish<N extends string>(name: N, value?: PayloadOf<N>, options?: PublishOptions): void {
    this.publish(consts(name) as string, value, options);
  }

  // Stores the value; a step into a value that is neither map nor list stores nothing.
  private store(segments: readonly string[], value: unknown): void {
    let current: Container = this.root.data;
    const last = segments.length - 1;
    for (let i = 0; i < last; i++) {
      let next = member(current, segments[i]);
      if (isNone(next)) {
        next = {};
        setMember(current, segments[i], next);
      }
      if (!isContainer(next)) return;
      current = next;
    }
    setMember(current, segments[last], value);
  }

  // The notification entries of a publication, in delivery order, each with
  // its callbacks taken now (subscribers with `partial` false left out of
  // the ancestors' entries).
  private collect(segments: readonly string[], value: unknown): Entry[] {
    const entries: Entry[] = [];
    let children = this.root.children;
    let node: ModelNode | undefined;
    for (let i = 0; i < segments.length; i++) {
      node = children.get(segments[i]);
      if (node === undefined) return entries;
      const own = i === segments.length - 1;
      const subscribers = own ? node.subscribers.slice() : node.subscribers.filter((s) => s.options.partial !== false);
      entries.push({
        subscribers,
        path: segments.slice(0, i + 1).join('.'),
        // An ancestor gets the whole subtree now stored at its path.
        value: own ? value : valueAt(this.root.data, segments, i + 1),
      });
      children = node.children;
    }
    if (node !== undefined) this.collectBelow(node, segments.join('.'), value, entries);
    return entries;
  }

  private collectBelow(node: ModelNode, path: string, value: unknown, entries: Entry[]): void {
    for (const [segment, child] of node.children) {
      const childPath = `${path}.${segment}`;
      const childValue = member(value, segment);
      entries.push({ subscribers: child.subscribers.slice(), path: childPath, value: childValue });
      this.collectBelow(child, childPath, childValue, entries);
    }
  }

  // ---- subscribing ----------------------------------------------------

  subscribe<T = any>(keys: string | readonly string[], callback: ModelCallback<T>, options?: SubscribeOptions | null): Unsubscribe {
    if (Array.isArray(keys)) {
      const unsubscribers = (keys as readonly string[]).map((key) => this._subscribe(key, callback, options));
      return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
    }
    return this._subscribe(keys as string, callback, options);
  }

  csubscribe<N extends string, T = unknown>(
    name: N,
    callback: ModelCallback<N extends keyof ModelPayloads ? PayloadOf<N> : T>,
    options?: SubscribeOptions,
  ): Unsubscribe {
    return this.subscribe(consts(name) as string, callback, options);
  }

  _subscribe<T = any>(key: string, callback: ModelCallback<T>, options?: SubscribeOptions | null): Unsubscribe {
    if (this._isForGlobal(key)) return globalModel.subscribe(key, callback, options);
    const opts = options ?? {};
    if (typeof key !== 'string') return noop;
    const segments = this._getKeys(key);
    if (segments.length === 0) {
      debug('error', 'Model', `${this}.${key} is invalid`);
      return noop;
    }
    debug('log', 'Subscribe', () => `${this}.${key}`);
    let children = this.root.children;
    let node: ModelNode | undefined;
    for (const segment of segments) {
      node = children.get(segment);
      if (node === undefined) {
        node = new ModelNode();
        children.set(segment, node);
      }
      children = node.children;
    }
    (node as ModelNode).subscribers.push({ callback: callback as ModelCallback, options: opts });
    const unsubscribe = () => this._unsubscribe(key, callback);
    const value = valueAt(this.root.data, segments);
    if (opts.forceInit === true || (!isNone(value) && opts.initDone !== true)) {
      callback(value as T, key, unsubscribe);
    }
    return unsubscribe;
  }

  /**
   * Waits for the keys one after the other and calls the callback once, with
   * the value and key of the last: each key that already holds a value passes
   * at once. The caller's list is left as it was. Returns the unsubscribe
   * function of the first key's subscription.
   */
  subscribeOnce<T = any>(keys: string | readonly string[], callback: (value: T | undefined, key: string) => void, options?: SubscribeOptions | null): Unsubscribe {
    const list = typeof keys === 'string' ? [keys] : Array.isArray(keys) ? (keys as readonly string[]).slice() : [];
    return this.once(list, 0, callback as (value: unknown, key: string) => void, options);
  }

  csubscribeOnce<N extends string, T = unknown>(
    name: N,
    callback: (value: (N extends keyof ModelPayloads ? PayloadOf<N> : T) | undefined, key: string) => void,
    options?: SubscribeOptions,
  ): Unsubscribe {
    return this.subscribeOnce(consts(name) as string, callback, options);
  }

  private once(keys: readonly string[], index: number, callback: (value: unknown, key: string) => void, options: SubscribeOptions | null | undefined): Unsubscribe {
    if (index >= keys.length) return noop;
    const inner: ModelCallback = (value, key, unsubscribe) => {
      if (index === keys.length - 1) callback(value, key);
      else this.once(keys, index + 1, callback, options);
      unsubscribe();
    };
    return this._subscribe(keys[index], inner, options);
  }

  // ---- unsubscribing --------------------------------------------------

  /** Removes the first subscription of the callback at exactly this key. */
  _unsubscribe(key: string, callback: ModelCallback): void {
    if (this._isForGlobal(key)) {
      globalModel._unsubscribe(key, callback);
      return;
    }
    if (typeof key !== 'string') return;
    debug('log', '_Unsubscribe', () => `${this}.${key}`);
    const node = this.nodeAt(this._getKeys(key));
    const index = node ? node.subscribers.findIndex((s) => s.callback === callback) : -1;
    if (node === undefined || index < 0) {
      debug('error', '_unsubscribe', () => `${this}.${key} is not subscribed with ${String(callback)}`);
      return;
    }
    node.subscribers.splice(index, 1);
  }

  // ---- questions ------------------------------------------------------

  /** A subscription was ever made at exactly this key or below it. */
  isSubscribed(key: string): boolean {
    if (this._isForGlobal(key)) return globalModel.isSubscribed(key);
    if (typeof key !== 'string') return false;
    const segments = this._getKeys(key);
    return segments.length > 0 && this.nodeAt(segments) !== undefined;
  }

  cisSubscribed(name: string): boolean {
    return this.isSubscribed(consts(name) as string);
  }

  private nodeAt(segments: readonly string[]): ModelNode | undefined {
    let children = this.root.children;
    let node: ModelNode | undefined;
    for (const segment of segments) {
      node = children.get(segment);
      if (node === undefined) return undefined;
      children = node.children;
    }
    return node;
  }
}

/** The page-wide model, `zu.model`. */
export class GlobalModel extends Model {
  override isGlobal(): boolean {
    return true;
  }

  override toString(): string {
    return 'GlobalModel';
  }
}

function noop(): void {}

/**
 * Named models are shared: every caller of one name gets the same model. An
 * empty or missing name gives a new private model on every call.
 */
export function getModel(name?: string | null): Model {
  if (name === undefined || name === null || name === '') return new Model();
  let found = namedModels.get(name);
  if (found === undefined) {
    found = new Model();
    namedModels.set(name, found);
  }
  return found;
}

globalModel = new GlobalModel();

/** The page-wide model. */
export const model: GlobalModel = globalModel;

zu.model = globalModel;
zu.getModel = getModel;
