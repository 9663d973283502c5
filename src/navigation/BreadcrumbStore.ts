// What the table of contents has learned, during this visit, about where each
// topic and book sits: for a path, the names from it up to the top level, and
// for a book whether it was last open. The breadcrumb bar shows these
// sequences; the tree reopens the books that were open on the previous page.
//
//   { "Guide": { path: "Guide", seq: ["Guide"], type: "book", open: true },
//     "guide/intro.htm": { path: "guide/intro.htm", seq: ["intro.htm", "Guide"] } }
//
// A visit is one tab's run through the site: its id lives in the tab's
// storage for one visit, and its map (as JSON text) in the shared storage
// under an item of its own, so that a second tab, which starts a visit of its
// own, never empties the first tab's map. The index item lists every visit
// with its last write, and a new visit drops the visits nobody has written
// for a long time (tabs long closed). A visit begun before visits had ids
// (marker "true") keeps using the single item of that time.
//
// The tree records many entries on every page (each loaded chunk, each
// reopened book), most of them already known. So an update changes the map
// in memory at once (readers see it through `BRDCRMBDATA` straight away), and
// the store writes and publishes at most once per turn, only when a record
// changed, and never reads its own write back.
//
// The page start-ups call `init` when cookies are allowed, and `initForPage`
// when they are not (refused, or not answered on this page): the trail and
// the open books then work within the page, and nothing is written or read.
// Until either runs, every update is dropped.
import { isRecord } from '../core/dataShape';
import { model } from '../core/Model';
import { getScheduler } from '../core/scheduler';
import { Storage } from '../core/Storage';
import { zu } from '../core/zu';
import { _ } from '../core/utils';
import { decodeFull } from '../core/utils/decode';
import { sessionStore } from './pageEnv';

/** One record of the breadcrumb map. */
export interface BreadcrumbRecord {
  path: string;
  seq: string[];
  type?: string;
  open?: boolean;
}

export type BreadcrumbMap = Record<string, BreadcrumbRecord>;

/** A record as callers hand it in; `_updatePaths` drops those without `path` or `seq`. */
export interface BreadcrumbUpdate {
  path?: string | null;
  seq?: string[] | null;
  type?: string;
  open?: boolean;
}

/** What the store needs of a `Storage` object. */
export interface KeyValueStore {
  init(namespace: string): unknown;
  /** Sets the items in one write; false when they could not be stored. */
  persistItems(items: Record<string, unknown>): boolean;
  fetch(key: string): unknown;
  /** Whether the items fit where the next write goes (a cookie has little room). */
  fits(items: Record<string, unknown>): boolean;
}

/** What the store needs of the page. */
export interface BreadcrumbEnv {
  /** A new, not yet initialised `Storage`. */
  createStorage(): KeyValueStore;
  /** The suffix of the namespace: the projects base URL in publish mode, else the master folder URL. */
  storagePath(): string | null | undefined;
  /** The web view's storage for one visit, or null when it cannot be used. */
  session(): Pick<globalThis.Storage, 'getItem' | 'setItem'> | null;
  /** Publishes the map under `BRDCRMBDATA`. */
  publish(map: BreadcrumbMap): void;
  /** Runs the task after the current one (the store's one write per turn). */
  schedule(task: () => void): void;
  /** A new visit id. */
  newVisitId(): string;
  /** The time in milliseconds. */
  now(): number;
  /** Runs the task when the page is left (pending changes are written then at the latest). */
  onLeave(task: () => void): void;
}

/** Storage item holding the map as JSON text (the value of `BRDCRMBSTORAGE`); per visit it carries the visit id. */
export const BRDCRMBSTORAGE = 'brdcrmb-store';
/** Item in the storage for one visit: the visit's id ("true" for a visit begun before visits had ids). */
export const VISIT_MARKER = 'BRDCRMBS_INIT';
/** Storage item listing the visits: id to the time of the visit's last write. */
export const VISITS_ITEM = 'brdcrmb-visits';
/** A visit not written for this long belongs to a tab long closed. */
export const VISIT_IDLE_MS = 12 * 60 * 60 * 1000;
const LEGACY_VISIT = 'true';
const NAMESPACE_PREFIX = 'brdcrumbs-';

/** The storage item of a visit's map. */
export const visitItem = (visit: string): string => (visit === LEGACY_VISIT ? BRDCRMBSTORAGE : `${BRDCRMBSTORAGE}.${visit}`);

function parseJson<T extends object>(text: unknown): T | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value = JSON.parse(text) as unknown;
    return isRecord(value) ? (value as T) : null;
  } catch {
    // A damaged item must not stop the page; the visit goes on without it.
    return null;
  }
}

function visitsOf(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isRecord(value)) return out;
  for (const [id, time] of Object.entries(value)) if (typeof time === 'number') out[id] = time;
  return out;
}

// Paths are data (book names, page addresses); a record named "__proto__"
// must become an own entry, not the map's prototype.
function setEntry(map: BreadcrumbMap, path: string, record: BreadcrumbRecord): void {
  Object.defineProperty(map, path, { value: record, enumerable: true, writable: true, configurable: true });
}

const own = (map: BreadcrumbMap, path: string): BreadcrumbRecord | undefined =>
  Object.prototype.hasOwnProperty.call(map, path) ? map[path] : undefined;

function sameSeq(a: readonly string[] | undefined, b: readonly string[] | null | undefined): boolean {
  if (!b) return true;
  if (!a || a.length !== b.length) return false;
  return a.every((name, i) => name === b[i]);
}

/**
 * The map without its oldest records, small enough for `fits`. Open books go
 * last, since they are what the next page restores; a page record carries
 * its whole trail, so dropping books above it does not break its trail.
 */
export function trimToFit(map: BreadcrumbMap, fits: (text: string) => boolean): string {
  const paths = Object.keys(map);
  const order = [...paths.filter((p) => !map[p].open), ...paths.filter((p) => map[p].open)];
  const keepLast = (count: number): string => {
    const kept = new Set(order.slice(order.length - count));
    const out: BreadcrumbMap = {};
    for (const p of paths) if (kept.has(p)) setEntry(out, p, map[p]);
    return JSON.stringify(out);
  };
  // Grow the kept part by doubling, then halve the gap: a few serialisations
  // of what a cookie can hold, however large the map in memory is.
  let fit = 0;
  let over = 1;
  while (over <= order.length && fits(keepLast(over))) {
    fit = over;
    over *= 2;
  }
  if (over > order.length) {
    if (fits(keepLast(order.length))) return keepLast(order.length);
    over = order.length;
  }
  while (fit + 1 < over) {
    const mid = (fit + over) >> 1;
    if (fits(keepLast(mid))) fit = mid;
    else over = mid;
  }
  return keepLast(fit);
}

export class BreadcrumbStore {
  declare private env: BreadcrumbEnv;
  declare private storage: KeyValueStore | undefined;
  declare private namespace: string;
  declare private visit: string;
  /** Paths whose record changed since the last write. */
  declare private dirty: Set<string>;
  declare private flushQueued: boolean;
  /** The map in memory: the very object last published (the tree's item controller reads it). */
  declare _brdcrmbMemoryStore: BreadcrumbMap | undefined;
  /** The `open` flag of every record as last written or loaded, to tell a change made in place. */
  declare private savedOpen: Map<string, boolean | undefined>;

  constructor(env: BreadcrumbEnv) {
    this.env = env;
    this.storage = undefined;
    this.namespace = '';
    this.visit = '';
    this.dirty = new Set();
    this.flushQueued = false;
    this._brdcrmbMemoryStore = undefined;
    this.savedOpen = new Map();
  }

  /** Opens the storage; a new visit starts empty, a later page of the visit gets its map back. */
  init(): void {
    if (this._brdcrmbMemoryStore) return;
    this.namespace = NAMESPACE_PREFIX + (this.env.storagePath() ?? '');
    const session = this.session();
    const known = this.readVisit(session);
    // Without storage for one visit, nothing could find this page's map again: keep it in memory only.
    if (!session) return this.initForPage();
    this.storage = this.env.createStorage();
    this.storage.init(this.namespace);
    if (known) {
      this.visit = known;
      this._brdcrmbMemoryStore = parseJson<BreadcrumbMap>(this.storage.fetch(visitItem(known))) ?? {};
      for (const [path, record] of Object.entries(this._brdcrmbMemoryStore)) if (record && record.type) this.savedOpen.set(path, record.open);
    } else {
      this.visit = this.env.newVisitId();
      this._brdcrmbMemoryStore = {};
      this.dropIdleVisits();
      try {
        session.setItem(VISIT_MARKER, this.visit);
      } catch {
        // storage for one visit refused after all: this page's map is written, and found by no later page
      }
    }
    this.env.onLeave(() => this.flush());
    this.env.publish(this._brdcrmbMemoryStore);
  }

  /** Keeps the map for this page only: nothing is read or written (cookies not allowed). */
  initForPage(): void {
    if (this._brdcrmbMemoryStore) return;
    this._brdcrmbMemoryStore = {};
    this.env.publish(this._brdcrmbMemoryStore);
  }

  /** True when the storage for one visit cannot be used or holds no marker of this visit. */
  isNewSession(): boolean {
    return this.readVisit(this.session()) === null;
  }

  /** Makes this visit's map empty and saves it. */
  clearPrevSessionData(): void {
    const before = this._brdcrmbMemoryStore ?? {};
    this._brdcrmbMemoryStore = {};
    for (const path of Object.keys(before)) this.dirty.add(path);
    this.savedOpen.clear();
    // Called right before the page is left: write now rather than next turn.
    this.flush(true);
  }

  /** Stores an empty map and publishes it; nothing on a page that never initialised the store. */
  clear(): void {
    if (!this._brdcrmbMemoryStore) return;
    this.clearPrevSessionData();
  }

  getStorageId(): string {
    return this.namespace;
  }

  /** Merges each record into the map; a change is saved within the turn. */
  _updatePath(records: BreadcrumbUpdate | BreadcrumbUpdate[]): void {
    const list = Array.isArray(records) ? records : [records];
    const map = this._brdcrmbMemoryStore;
    if (!map || !list[0] || typeof list[0] !== 'object') return;
    for (const record of list) {
      if (!record || !record.path) continue;
      const path = decodeFull(record.path);
      const entry = own(map, path);
      if (!entry) {
        const created: BreadcrumbRecord = { path } as BreadcrumbRecord;
        created.seq = record.seq ?? (undefined as unknown as string[]);
        if (record.type !== undefined) created.type = record.type;
        if (record.open !== undefined) created.open = record.open;
        setEntry(map, path, created);
        this.dirty.add(path);
        continue;
      }
      // The tree sets `open` on the published record before handing it in, so
      // an `open` change shows only against what was last saved.
      const open = record.open !== undefined ? record.open : entry.open;
      const changed = !sameSeq(entry.seq, record.seq) || (record.type !== undefined && record.type !== entry.type) || open !== this.savedOpenOf(path, entry);
      entry.seq = record.seq ?? entry.seq;
      if (record.type !== undefined) entry.type = record.type;
      if (record.open !== undefined) entry.open = record.open;
      if (changed) this.dirty.add(path);
    }
    if (this.dirty.size) this.queueFlush();
  }

  /** Keeps the records that have both `path` and `seq` and merges them. */
  _updatePaths(records: BreadcrumbUpdate[] | null | undefined): void {
    const kept = (records ?? [])
      .filter((r) => r && r.path && r.seq)
      .map((r) => {
        const out: BreadcrumbUpdate = { path: r.path, seq: r.seq, type: r.type };
        if (r.open !== undefined) out.open = r.open;
        return out;
      });
    if (kept.length) this._updatePath(kept);
  }

  /** Writes and publishes pending changes now (the store does this itself, once per turn). */
  flush(now = false): void {
    if (!now && !this.flushQueued) return;
    this.flushQueued = false;
    const map = this._brdcrmbMemoryStore;
    if (!map || (!this.dirty.size && !now)) return;
    for (const path of this.dirty) {
      const record = own(map, path);
      if (record) this.savedOpen.set(path, record.open);
    }
    this.dirty.clear();
    if (this.storage) this.save(map);
    // Subscribers get a new object, never one being changed; the store keeps
    // working on that object, so reading `BRDCRMBDATA` stays current.
    const fresh: BreadcrumbMap = { ...map };
    this._brdcrmbMemoryStore = fresh;
    this.env.publish(fresh);
  }

  private savedOpenOf(path: string, entry: BreadcrumbRecord): boolean | undefined {
    // A record loaded without a type was never a book, so its open flag has not changed since.
    return this.savedOpen.has(path) ? this.savedOpen.get(path) : entry.type ? undefined : entry.open;
  }

  private queueFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    this.env.schedule(() => this.flush());
  }

  private save(map: BreadcrumbMap): void {
    const storage = this.storage as KeyValueStore;
    const item = visitItem(this.visit);
    const items = (text: string): Record<string, unknown> => ({ [item]: text, [VISITS_ITEM]: { ...this.visits(), [this.visit]: this.env.now() } });
    let text = JSON.stringify(map);
    // A cookie holds a few kilobytes: keep the newest records that fit.
    if (!storage.fits(items(text))) text = trimToFit(map, (t) => storage.fits(items(t)));
    if (storage.persistItems(items(text))) return;
    // Full storage: make room by dropping the other visits, oldest first.
    const others = Object.entries(this.visits())
      .filter(([id]) => id !== this.visit)
      .sort((a, b) => a[1] - b[1]);
    for (const [id] of others) {
      const visits = this.visits();
      delete visits[id];
      if (storage.persistItems({ [visitItem(id)]: undefined, [VISITS_ITEM]: visits }) && storage.persistItems(items(text))) return;
    }
  }

  private visits(): Record<string, number> {
    return visitsOf(this.storage?.fetch(VISITS_ITEM));
  }

  // A new visit: the visits written last long ago belong to closed tabs. So
  // does the single item of the time before visit ids, unless a visit of that
  // time is still listed.
  private dropIdleVisits(): void {
    const storage = this.storage as KeyValueStore;
    const visits = this.visits();
    const now = this.env.now();
    const drop: Record<string, unknown> = {};
    for (const [id, time] of Object.entries(visits)) {
      if (now - time <= VISIT_IDLE_MS) continue;
      delete visits[id];
      drop[visitItem(id)] = undefined;
    }
    if (!(LEGACY_VISIT in visits) && storage.fetch(BRDCRMBSTORAGE) !== undefined) drop[BRDCRMBSTORAGE] = undefined;
    if (!Object.keys(drop).length) return;
    storage.persistItems({ ...drop, [VISITS_ITEM]: visits });
  }

  private session(): Pick<globalThis.Storage, 'getItem' | 'setItem'> | null {
    try {
      return this.env.session();
    } catch {
      return null;
    }
  }

  private readVisit(session: Pick<globalThis.Storage, 'getItem'> | null): string | null {
    try {
      const id = session?.getItem(VISIT_MARKER);
      return typeof id === 'string' && id !== '' ? id : null;
    } catch {
      return null;
    }
  }
}

/** The page's one store, also `zu.brdcrmbManager`. */
export const brdcrmbManager = new BreadcrumbStore({
  createStorage: () => new Storage(),
  storagePath: () => _.getStoragePath(),
  session: sessionStore,
  publish: (map) => model.cpublish('BRDCRMBDATA', map),
  schedule: (task) => getScheduler().schedule(task),
  newVisitId: () => _.uniqueId(),
  now: () => Date.now(),
  onLeave: (task) => {
    if (typeof addEventListener === 'function') addEventListener('pagehide', task);
  },
});
zu.brdcrmbManager = brdcrmbManager;
