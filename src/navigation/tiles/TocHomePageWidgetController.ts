// One home-page tile (layout `toc_homepage_widget`): its picture, its
// visibility under the content filter, its entry count, and what a click on
// it does: open the entry's page, open a book's first page, or drill down.

import { take } from 'rxjs/operators';
import { EventHandler } from '../../core/EventHandler';
import { model } from '../../core/Model';
import { consts } from '../../core/consts';
import { Constants } from '../../core/Constants';
import { safeHref } from '../../core/SafeUrl';
import { _ } from '../../core/utils';
import { pageUrl } from '../toc/pageAddress';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { chunkPath, type TocItem } from '../TocDataManager';
import { tocSource } from '../toc/tocSource';
import { cssUrl, tileId, tileImage, tileLink, type TilesConfig } from './tileLogic';
import { gotoUrlPath, openFirstPage } from './gotoUrlPath';
import { whenRendered } from '../startupSteps';

const IMAGE_BOX = 'ZU-LAYOUT-HOMEPAGE-TOC-image-box';
const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;

export type TileEntry = TocItem & {
  level?: number;
  id?: string | null;
  showTileImage?: boolean;
  countOfItems?: string;
  /** The title link's address: the entry's page, or for a book without one the drilled-down view of it. */
  tileUrl?: string;
};

export class TocHomePageWidgetController extends WidgetController<TileEntry> {
  declare lng: Record<string, string>;

  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
    const table = model.cget('KEY_LNG');
    this.lng = table && typeof table === 'object' ? (table as Record<string, string>) : {};
  }

  /**
   * The entry the tile shows (its list position set), with the fields the
   * layout binds worked out before the first render: worked out only once
   * mounted, they would draw every tile twice.
   */
  override initModel(): void {
    const entry = this.widget?.props.model;
    if (entry && typeof entry === 'object') {
      this.model = entry as TileEntry;
      this.deriveFields(this.model);
    }
  }

  override registerCommands(): void {
    this.subscribe({ key: 'toggle', next: (event) => this.onTileClick(event) });
  }

  override initWidget(): void {
    const entry = this.model;
    const changed = !!entry && this.deriveFields(entry);
    this.zusubscribe(consts('EVT_REFRSH_TOC_TILES'), () => this.renderTOC());
    this.renderTOC(changed);
  }

  /** Sets the tile's description id, link and picture switch; whether any of them changed. */
  private deriveFields(entry: TileEntry): boolean {
    const id = tileId(entry);
    const tileUrl = tileLink(entry, pageUrl());
    const showTileImage = !!entry.tilePath;
    const changed = entry.id !== id || entry.tileUrl !== tileUrl || entry.showTileImage !== showTileImage;
    entry.id = id;
    entry.tileUrl = tileUrl;
    entry.showTileImage = showTileImage;
    return changed;
  }

  /** Shows the tile's picture, visibility and count; `rerender` false when its rendered fields are current. */
  renderTOC(rerender = true): void {
    const entry = this.model;
    if (!entry) return;
    const root = this.$el;
    if (root instanceof HTMLElement) {
      const box = root.querySelector(`.${IMAGE_BOX}`);
      const image = tileImage(entry, model.cget('DATA_TOC_IMG_DATA_SET'));
      if (box instanceof HTMLElement) this.imagePathRoutine(box, image);
      this.setVisibility(root, entry.show !== false);
    }
    this.initCountOfItems(entry.key, rerender);
  }

  /** Puts the tile's picture into the image box; without one the skin's drawing stays. */
  imagePathRoutine(box: HTMLElement, path: string): void {
    if (!path || safeHref(path) === null) return;
    box.style.backgroundImage = cssUrl(path);
  }

  setVisibility(element: Element, show: boolean): void {
    element.classList.toggle(HIDE, !show);
  }

  /**
   * Shows the tile's fields (unless `rerender` is false); a book tile then
   * counts the entries of its chunk (from the data manager's cache after the
   * first load). The tiles show before their counts: the chunks are asked
   * for once the page has rendered.
   */
  initCountOfItems(key: string | undefined, rerender = true): void {
    if (rerender) this.rerender();
    const entry = this.model;
    const file = entry && key ? this.getTocFilePath(key) : null;
    if (!entry || !file) return;
    whenRendered(() =>
      tocSource.manager
        .loadTempItems(file)
        .pipe(take(1))
        .subscribe((list) => {
          const label = this.lng.TOCTileArticlesCount ?? '';
          entry.countOfItems = `${list.length} ${label}`;
          this.rerender();
        }),
    );
  }

  getTocFilePath(key: string): string | null {
    return chunkPath(this.model?.ref || _.gPath, key);
  }

  /**
   * A click anywhere on the tile. The title link inside is a link for the
   * keyboard and for "open in new tab"; a plain click is handled here once,
   * so the link itself does not navigate as well.
   */
  onTileClick(event: unknown): void {
    const e = event as (MouseEvent & { defaultPrevented?: boolean }) | undefined;
    if (e && (e.ctrlKey || e.metaKey || e.shiftKey || e.altKey || (typeof e.button === 'number' && e.button !== 0))) return;
    if (e && typeof e.preventDefault === 'function') e.preventDefault();
    this.drillDown();
  }

  drillDown(): void {
    const entry = this.model;
    if (!entry) return;
    if (entry.url) {
      this.gotoUrlPage(entry);
      return;
    }
    const config = model.cget('KEY_TILES_CONFIG') as TilesConfig | undefined;
    if (config?.drillDownTOC !== true) {
      this.goToFirstItem(entry);
      return;
    }
    this.parentEventHandler?.next('onDrillDown', { item: entry });
  }

  goToFirstItem(book: TocItem): void {
    openFirstPage(book);
  }

  gotoUrlPage(entry: { url?: string }): void {
    gotoUrlPath(entry.url);
  }

  static gotoUrlPath(url: string | null | undefined): void {
    gotoUrlPath(url);
  }
}

/** Binds the entry it is given; no behaviour of its own. */
export class TOCHomepageItemController extends WidgetController {
  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
  }
}

registerController('TocHomePageWidgetController', TocHomePageWidgetController);
registerController('TOCHomepageItemController', TOCHomepageItemController);
