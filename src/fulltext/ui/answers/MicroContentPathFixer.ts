// The links and image sources of a phrase page are written relative to the
// project folder (the page is published apart from its topic); shown inside
// a results list they must be relative to the page that shows them. The
// fixer rewrites them in place on the parsed (inert) page, before it is
// cleaned and inserted.
import { UrlHelper } from '../../../core/UrlHelper';

export const FIXED_ATTRIBUTES: readonly string[] = ['src', 'href', 'data-conref'];

export class MicroContentPathFixer {
  readonly attrs = FIXED_ATTRIBUTES;

  /**
   * `filePath`: the folder the page's own paths are read against (the
   * project folder, with a trailing "/"); `destPath`: the address the
   * rewritten paths are made relative to (the page's base path).
   */
  constructor(
    readonly filePath: string,
    readonly destPath: string | null | undefined,
  ) {}

  /** Rewrites the attributes of every element under the root; returns the root. */
  fixPaths<T extends ParentNode>(root: T): T {
    for (const attribute of this.attrs) {
      this._fixNodePaths(Array.from(root.querySelectorAll(`[${attribute}]`)), attribute);
    }
    return root;
  }

  _fixNodePaths(elements: readonly Element[], attribute: string): void {
    for (const element of elements) {
      const value = element.getAttribute(attribute);
      if (value == null) continue;
      const fixed = this.fixPath(value);
      if (fixed !== value) element.setAttribute(attribute, fixed);
    }
  }

  /**
   * One path: a relative one is read against the project folder and made
   * relative to the showing page; an absolute one of the site's origin is
   * made relative to the showing page too (relative to the project folder
   * it would point elsewhere from a page in another folder); an address of
   * another origin stays.
   */
  fixPath(value: string): string {
    if (value.trim() === '') return value;
    const dest = this.destPath;
    if (UrlHelper.isRelativeUrl(value)) {
      const full = String(UrlHelper.makeFullPath(value, this.filePath) ?? value);
      return dest ? String(UrlHelper.makeRelativeUrl(full, dest) ?? full) : full;
    }
    if (UrlHelper.isSameOrigin(value, this.filePath) && UrlHelper.protocol(value)) {
      return String(UrlHelper.makeRelativeUrl(value, dest || this.filePath) ?? value);
    }
    return value;
  }
}
