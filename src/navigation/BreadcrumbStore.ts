// What the table of contents has learned, during this visit, about where each
// topic and book sits: for a path, the names from it up to the top level, and
// for a book whether it was last open. The breadcrumb bar shows these
// sequences; the tree reopens the books that were open on the previous page.
//
//   { "Guide": { path: "Guide", seq: ["Guide"], type: "book", open: true },
//     "guide/intro.htm": { path: "guide/intro.htm", seq: ["intro.htm", "Guide"] } }
//
// The map lives in the web view's storage so that it survives page changes
// within the site, and it is emptied at the start of every new visit. The
// page start-ups call `init` only when cookies are allowed; until then the map
// is absent and every update is dropped, so nothing is written without
// consent.
import { model } from '../core/Model';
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
  persist(key: string, value: unknown): void;
  fetch(key: string): unknown;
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
}

/** Storage item holding the map as JSON text (the value of `BRDCRMBSTORAGE`). */
export const BRDCRMBSTORAGE = 'brdcrmb-store';
/** Marker item in the storage for one visit. */
export const VISIT_MARKER = 'BRDCRMBS_INIT';
const NAMESPACE_PREFIX = 'brdcrumbs-';

function parseMap(text: unknown): BreadcrumbMap {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as BreadcrumbMap) : {};
  } catch {
    // A damaged item must not stop the page; the visit starts without trail.
    return {};
  }
}

// Paths are data (book names, page addresses); a record named "__proto__"
// must become an own entry, not the map's prototype.
function entryOf(map: BreadcrumbMap, path: string): BreadcrumbRecord {
  if (Object.prototype.hasOwnProperty.call(map, path)) return map[path];
  const record: BreadcrumbRecord = { path } as BreadcrumbRecord;
  Object.defineProperty(map, path, { value: record, enumerable: true, writable: true, configurable: true });
  return record;
}

export class BreadcrumbStore {
  declare private env: BreadcrumbEnv;
  declare private storage: KeyValueStore | undefined;
  declare private namespace: string;
  /** The map in memory: the very object last published (the tree's item controller reads it). */
  declare _brdcrmbMemoryStore: BreadcrumbMap | undefined;

  constructor(env: BreadcrumbEnv) {
    this.env = env;
    this.storage = undefined;
    this.namespace = '';
    this._brdcrmbMemoryStore = undefined;
  }

  /** Opens the storage; a new visit starts empty, a later page of the visit gets the map back. */
  init(): void {
    this.namespace = NAMESPACE_PREFIX + (this.env.storagePath() ?? '');
    this.storage = this.env.createStorage();
    this.storage.init(this.namespace);
    if (this.isNewSession()) {
      this.clearPrevSessionData();
    } else {
      this._brdcrmbMemoryStore = this.load();
      this.env.publish(this._brdcrmbMemoryStore);
    }
    try {
      this.env.session()?.setItem(VISIT_MARKER, 'true');
    } catch {
      // storage for one visit refused: every page counts as a new visit
    }
  }

  /** True when the storage for one visit cannot be used or holds no marker of this visit. */
  isNewSession(): boolean {
    try {
      const session = this.env.session();
      return !session || session.getItem(VISIT_MARKER) === null;
    } catch {
      return true;
    }
  }

  /** Makes the map empty and saves it. */
  clearPrevSessionData(): void {
    this._brdcrmbMemoryStore = {};
    this.save();
  }

  /** Stores an empty map and publishes it; nothing on a page without consent. */
  clear(): void {
    if (!this._brdcrmbMemoryStore) return;
    this.clearPrevSessionData();
  }

  getStorageId(): string {
    return this.namespace;
  }

  /** Merges each record into the map, then saves once. */
  _updatePath(records: BreadcrumbUpdate | BreadcrumbUpdate[]): void {
    const list = Array.isArray(records) ? records : [records];
    const map = this._brdcrmbMemoryStore;
    if (!map || !list[0] || typeof list[0] !== 'object') return;
    for (const record of list) {
      if (!record || !record.path) continue;
      const entry = entryOf(map, decodeFull(record.path));
      entry.seq = record.seq ?? entry.seq;
      if (record.type !== undefined) entry.type = record.type;
      if (record.open !== undefined) entry.open = record.open;
    }
    this.save();
  }

  /** Keeps the records that have both `path` and `seq` and merges them in one save. */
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

  private load(): BreadcrumbMap {
    return parseMap(this.storage?.fetch(BRDCRMBSTORAGE));
  }

  // Writes the whole map, reads it back into a fresh object and publishes
  // that: subscribers always get a new map, never one being changed.
  private save(): void {
    if (!this.storage) return;
    this.storage.persist(BRDCRMBSTORAGE, JSON.stringify(this._brdcrmbMemoryStore ?? {}));
    this._brdcrmbMemoryStore = this.load();
    this.env.publish(this._brdcrmbMemoryStore);
  }
}

/** The page's one store, also `zu.brdcrmbManager`. */
export const brdcrmbManager = new BreadcrumbStore({
  createStorage: () => new Storage(),
  storagePath: () => _.getStoragePath(),
  session: sessionStore,
  publish: (map) => model.cpublish('BRDCRMBDATA', map),
});
zu.brdcrmbManager = brdcrmbManager;
