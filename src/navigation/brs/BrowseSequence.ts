// The browse sequence of the current page: where the page stands in the
// author's reading order, and the nearest other topics before and after it.
// Used by the browse-sequence links and by the bottom toolbar.

import { model } from '../../core/Model';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';
import { findLink, neighbourLink, toBrsList, type BrsEntry } from './brsLookup';

const decoded = (link: string): string => UrlHelper.decodeFull(link);

/** This project's folder as a full address: the page's root path resolved against the page. */
function projectFolder(): string {
  try {
    return new URL(_.gPath, location.href).href;
  } catch {
    return _.getHostFolder();
  }
}

export class BrowseSequence {
  declare brsData: BrsEntry[];

  constructor() {
    this.brsData = [];
  }

  /** Copies the sequence now held under `KEY_BRS_DATA`. */
  init(): void {
    this.brsData = toBrsList(model.cget('KEY_BRS_DATA')).map((e) => ({ ...e }));
  }

  /**
   * The current page's link as the sequence writes it: its file path relative
   * to the base address in single-page mode, else to this project's folder.
   */
  currentLink(): string {
    const file = UrlHelper.filePath(_.getUrl());
    const base = _.isSPAEnabled() ? _.getBaseUrl() : projectFolder();
    return String(UrlHelper.makeRelativePath(file, UrlHelper.appendSlash(decoded(base)) as string) ?? '');
  }

  /** The index of the first entry with this link (default: the current page); -1 when none. */
  findUrl(link: string = this.currentLink()): number {
    if (!this.brsData.length) return -1;
    const wanted = decoded(link);
    const i = findLink(this.brsData, link);
    return i >= 0 ? i : this.brsData.findIndex((e) => typeof e.link === 'string' && decoded(e.link) === wanted);
  }

  getNext(index: number): string | undefined {
    return this.address(neighbourLink(this.brsData, index, 1));
  }

  getPrev(index: number): string | undefined {
    return this.address(neighbourLink(this.brsData, index, -1));
  }

  /** A sequence link as an address of this page: as it is in single-page mode, else under the page's root. */
  private address(link: string | undefined): string | undefined {
    if (link === undefined) return undefined;
    return _.isSPAEnabled() ? link : UrlHelper.makePath(_.gPath, link);
  }
}
