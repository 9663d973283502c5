// Loads one project's search files and names its results. The result
// identifier is the project folder, the project's position in the project
// list and "_", then the document reference ("0_39"; "../0_39" for a
// project listed as "../"): unique across the merged projects.
import type { DataLoad } from './dataLoad';
import { LoadQueue, loadSearchData } from './dataLoad';
import type { SearchPaths } from './SearchPaths';
import type { SearchQuery } from './SearchQuery';

export class SearchDataLoader {
  id = 0;

  constructor(
    readonly _paths: SearchPaths,
    private readonly _load: DataLoad = loadSearchData,
    readonly texts: LoadQueue = new LoadQueue(_load),
  ) {}

  init<T>(id: number, cb: (loader: SearchDataLoader) => T): T {
    this.id = id;
    return cb(this);
  }

  loadDB(cb: (value: unknown) => void): void {
    this._load(this._paths.getSearchDbFilePath(), cb);
  }

  loadMetaData(cb: (value: unknown) => void): void {
    this._load(this._paths.getMetadataFilePath(), cb);
  }

  /** Loads the topic's text file (through the shared queue); a reference that names no file answers nothing. */
  loadTextData(query: SearchQuery, ref: string, cb: (query: SearchQuery, ref: string, value: unknown) => void, stale?: () => boolean): void {
    this.texts.add(this._paths.getTextFilePath(ref), (value) => cb(query, ref, value), stale);
  }

  /** The text files of these references start as soon as they are asked for, past the queue's limit. */
  wantTexts(refs: readonly string[]): void {
    const paths: string[] = [];
    for (const ref of refs) {
      const path = this._paths.getTextFilePath(ref);
      if (path !== null) paths.push(path);
    }
    this.texts.want(paths);
  }

  /** Any data script of the project (language support), loaded and answered once. */
  loadValue(url: string, cb: (value: unknown) => void): void {
    this._load(url, cb);
  }

  getId(ref: string): string {
    return `${this._paths.getPath()}${this.id}_${ref}`;
  }

  getUrl(relUrl: string): string {
    return this._paths.getUrl(relUrl);
  }

  getPath(): string {
    return this._paths.getPath();
  }
}
