// The reader's favourite topics, kept in the web view's storage per site
// (the namespace "fav-" + the storage path, shared by all pages and merged
// projects of the site). The store is the only writer: the toolbar and the
// right panel ask it to toggle a topic (TOGGLE_FAVOURITE_TOPIC), the
// favourites panels to delete one (FAVOURITE_DELETE), and everybody reads
// the map it publishes under FAVLIST.
//
// Stored form, kept as existing sites have it: the namespace's map holds the
// item "fav-store", whose value is the favourites map written as JSON text:
//
//   "fav-https://help.example/site/" -> {"fav-store": "{\"guide/a.htm\": {\"topic\": \"guide/a.htm\", \"title\": \"A\"}}"}
//
// Two pages of a site may be open at once. Each change starts from what is
// stored now, so one page's change does not undo the other's; and when the
// other page writes, the storage tells of it (the `storage` event) and the
// map is published again.
import { consts } from '../../core/consts';
import { model } from '../../core/Model';
import { Storage } from '../../core/Storage';
import { _ } from '../../core/utils';
import { debug } from '../../core/zu';

export interface Favourite {
  /** The topic key: the page's path relative to the master project folder. */
  topic: string;
  /** The page title when the topic was added. */
  title: string;
}

/** Topic key -> favourite, in the order added. */
export type FavMap = Record<string, Favourite>;

const ITEM = (): string => String(consts('FAVSTORAGE'));

/**
 * The favourites in a stored value: JSON text of the map (or the map
 * itself). Text that does not read as a map gives an empty one; an entry
 * without a text topic is left out.
 */
export function parseFavourites(stored: unknown): FavMap {
  let value = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      return {};
    }
  }
  const map: FavMap = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return map;
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    const e = entry as Partial<Favourite> | null;
    if (!e || typeof e !== 'object' || typeof e.topic !== 'string' || e.topic === '') continue;
    map[key] = { ...e, topic: e.topic, title: typeof e.title === 'string' ? e.title : '' };
  }
  return map;
}

export class FavoritesStore {
  declare favStorage: Storage;
  declare _favMemoryStore: FavMap;
  /** Always false: the map is read again from storage before every look-up and change. */
  declare _loadFromStorage: boolean;
  declare getStorageId: () => string;
  declare private readonly releases: Array<() => void>;

  constructor(getStorageId: () => string = () => `fav-${_.getStoragePath()}`) {
    this.getStorageId = getStorageId;
    this._loadFromStorage = false;
    this.favStorage = new Storage();
    this.favStorage.init(getStorageId());
    this.releases = [this.favStorage.onChange((items) => items.includes(ITEM()) && this.init())];
    this.setFavoritesList();
    this.releases.push(
      model.csubscribe('TOGGLE_FAVOURITE_TOPIC', (key: unknown) => this.toggleFavorite(key)),
      model.csubscribe('FAVOURITE_DELETE', (key: unknown) => this._unFavoriteTopic(key)),
    );
    this.init();
  }

  /** Loads the map and publishes it. */
  init(): void {
    this.setFavoritesList();
    this.publish();
  }

  /** Adds the topic when it is no favourite, removes it when it is. */
  toggleFavorite(key: unknown): void {
    if (typeof key !== 'string' || key === '') return;
    // One reading of the stored map serves the look-up and the change.
    const entry = this.isTopicFavorite(key);
    if (entry) delete this._favMemoryStore[entry.topic];
    else this._favMemoryStore[key] = { topic: key, title: _.getTopicTitle() };
    this._saveFavorites();
  }

  /** The entry of the topic (read from storage first), or undefined. */
  isTopicFavorite(key: string): Favourite | undefined {
    this._loadFavorites();
    return Object.values(this._favMemoryStore).find((entry) => entry.topic === key);
  }

  _unFavoriteTopic(key: unknown): void {
    this._loadFavorites();
    const entry = Object.values(this._favMemoryStore).find((e) => e.topic === key);
    if (entry) delete this._favMemoryStore[entry.topic];
    this._saveFavorites();
  }

  _favoriteTopic(key: string, title: string): void {
    this._loadFavorites();
    this._favMemoryStore[key] = { topic: key, title };
    this._saveFavorites();
  }

  /** Writes the map as JSON text, then publishes a fresh copy of what is stored. */
  _saveFavorites(): void {
    this.favStorage.persist(ITEM(), JSON.stringify(this._favMemoryStore));
    this.publish();
  }

  _loadFavorites(): void {
    if (!this._loadFromStorage) this.setFavoritesList();
  }

  /** The stored map, read now (an empty map when nothing is stored or it does not read). */
  _loadFavoritesFromStorage(): FavMap {
    // Read again: another page of the site may have written since.
    this.favStorage.refresh();
    return parseFavourites(this.favStorage.fetch(ITEM()));
  }

  setFavoritesList(): void {
    this._favMemoryStore = this._loadFavoritesFromStorage();
  }

  /** FAVLIST: a copy of its own for every publication, since readers add members to the entries. */
  private publish(): void {
    model.cpublish('FAVLIST', parseFavourites(this.favStorage.fetch(ITEM())) as never);
  }

  /** Ends the subscriptions (the page keeps its one store; tests make several). */
  dispose(): void {
    for (const release of this.releases.splice(0)) release();
  }
}

/**
 * Makes the page's store, only with the reader's consent, and only once the
 * storage path is known (a namespace "fav-null" would hide the site's
 * favourites): until then it waits for the master project.
 */
export function createFavoritesStore(): FavoritesStore | undefined {
  if (model.cget('COOKIES_STATUS') !== true) return undefined;
  if (_.getStoragePath() == null) {
    debug('log', 'FavoritesStore', 'waiting for the storage path');
    model.csubscribeOnce('KEY_MASTER_PROJECT_PATH', () => {
      if (_.getStoragePath() != null) new FavoritesStore();
    });
    return undefined;
  }
  return new FavoritesStore();
}
