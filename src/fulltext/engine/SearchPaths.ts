// The paths of a project's search files and the model keys of its cached
// suggestion models, from the project's folder (an entry of the project list).
//
//   new SearchPaths('../').getSearchDbFilePath()   // "../kpxdata/search_db"
//   new SearchPaths('./').getModelKey(3)           // ".l.search_model.3"
//   new SearchPaths('../').getModelKey(3)          // ".l.search_model._../_3"
//
// Paths are named without the script extension; the loaders add it. A text
// file or phrase page is only ever named from data (a document reference, a
// topic's file name), so those names are checked here: a name that could
// climb out of its folder or turn into another address gives no path at all.
import { UrlHelper, consts } from '../../core';

const REF = /^\d+$/;
const PHRASE_PREFIX = '__phrase__';
// A phrase page name is one file name: no folder, scheme, query, fragment or escape.
const PHRASE_NAME_FORBIDDEN = /[/\\:?#%]|\.\./;

/** Whether a document reference may name a text file: a run of digits. */
export function isValidRef(ref: unknown): ref is string {
  return typeof ref === 'string' && REF.test(ref);
}

/** Whether a phrase topic's file name may name a phrase page. */
export function isValidPhraseName(name: unknown): name is string {
  return typeof name === 'string' && name.startsWith(PHRASE_PREFIX) && !PHRASE_NAME_FORBIDDEN.test(name);
}

export class SearchPaths {
  readonly _path: string;

  constructor(projectPath?: string | null) {
    let path = typeof projectPath === 'string' ? projectPath : '';
    if (path === './') path = '';
    else if (path.startsWith('./')) path = path.slice(2);
    this._path = path;
  }

  private _make(file: string): string {
    return this._path === '' ? file : UrlHelper.makePath(this._path, file);
  }

  getPath(): string {
    return this._path;
  }

  getSearchDbFilePath(): string {
    return this._make(consts('SEARCH_DB_FILE'));
  }

  getMetadataFilePath(): string {
    return this._make(consts('SEARCH_METADATA_FILE'));
  }

  /** The text file of a topic; null for a reference that is not a run of digits. */
  getTextFilePath(ref: unknown): string | null {
    if (!isValidRef(ref)) return null;
    return this._make(`${consts('SEARCH_TEXT_FILE')}/${ref}`);
  }

  getIndexFilePath(): string {
    return this._make(consts('SEARCH_INDEX_FILE'));
  }

  getMapFilePath(): string {
    return this._make(consts('SEARCH_MAP_ADDR'));
  }

  getModelFilePath(n: number | string): string {
    return this._make(`${consts('SEARCH_MODEL_ADDR')}${n}`);
  }

  getModelKey(n: number | string): string {
    const folder = this._path === '' ? '' : `_${this._path}_`;
    return `${consts('SEARCH_MODEL_KEY')}${folder}${n}`;
  }

  /** A project-relative data path (the language-support scripts) made relative to the project folder. */
  getUrl(relPath: string): string {
    return this._make(relPath);
  }
}
