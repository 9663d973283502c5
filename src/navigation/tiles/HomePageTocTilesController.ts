// The home page's tiles (layout `home_page_toc_tiles`): one tile per entry of
// the top level of every master project, or, after the reader drilled into a
// book, of that book. A drill-down is a navigation: the home page loads again
// with the book's chunk key and project folder in the URL parameters `key`
// and `ref`.

import { ReplaySubject, type Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { Constants } from '../../core/Constants';
import { EventHandler } from '../../core/EventHandler';
import { model } from '../../core/Model';
import { consts } from '../../core/consts';
import { _ } from '../../core/utils';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { drillDownTarget, TocItem } from '../TocDataManager';
import { tocSource } from '../toc/tocSource';
import { pageParam, pageUrl } from '../toc/pageAddress';
import { masterList } from '../toc/tocSource';
import { takeFilterAnswer } from '../toc/filterMarks';
import { drillDownUrl, filterTOCItems, type TilesConfig } from './tileLogic';
import { openFirstPage } from './gotoUrlPath';
import { findDrilledBook } from './drilledBook';
import { textOf } from '../../core/dataShape';

const P = Constants.URL_PARAMS;

export class HomePageTocTilesModel {
  tocBookData: TocItem[] = [];
  /** The drilled-into book's name: the region's heading and label (empty on the root view). */
  bookName = '';
  showBookName = false;
}

export class HomePageTocTilesController extends WidgetController<HomePageTocTilesModel> {
  override initEventHandler(): void {
    // The tiles' parent bus.
    this.eventHandler = new EventHandler();
  }

  override initModel(): void {
    this.model = new HomePageTocTilesModel();
  }

  override registerCommands(): void {
    this.subscribe({ key: 'onDrillDown', next: (command) => this.drillDown(command) });
  }

  override initWidget(): void {
    this.zusubscribe(consts('UPDATE_TOC_TAGS'), (list) => this.updateTOCTiles(list));
    // Only a book key of the table of contents and a folder of the project list become a script address.
    const target = drillDownTarget(pageParam(P.KEY), pageParam(P.REF), model.cget('KEY_PROJECT_LIST') as string[] | false | undefined);
    if (target) this.createTocDrillDownPage(null, target.ref, target.key);
    else this.createTocDrillDownPage(null, null, null, true);
  }

  /** Loads and shows a tile list: the masters' top level, or one book's entries. */
  createTocDrillDownPage(item: TocItem | null, ref: string | null, key: string | null, root = false): Observable<TocItem[]> {
    const shown = new ReplaySubject<TocItem[]>(1);
    const finish = (filtered: TocItem[]) => {
      this.model!.tocBookData = filtered;
      model.cpublish('TOC_DATA', filtered);
      model.cpublish('TOC_FIRST_LEVEL', filtered.filter((e) => e.type === Constants.TOC.TYPE.PAGE));
      this.rerender(() => shown.next(filtered));
    };
    if (root) {
      tocSource.manager
        .getMasterTocs()
        .pipe(take(1))
        .subscribe((records) => finish(this.filterTOCItems(masterList(records))));
      return shown;
    }
    const chunkRef = ref ?? item?.ref ?? null;
    const chunkKey = key ?? item?.key ?? null;
    tocSource.manager
      .getNonProjData(chunkKey ?? undefined, chunkRef ?? undefined, chunkRef ?? undefined, item?.name)
      .pipe(take(1))
      .subscribe((record) => {
        tocSource.manager
          .getProjItemsData(record.projectItems)
          .pipe(take(1))
          .subscribe((answers) => {
            let list = record.tocItems;
            for (const answer of answers) list = tocSource.manager.fitAtPlace(list, answer.itemData, answer.projPath);
            const entries = list.filter((e): e is TocItem => e instanceof TocItem);
            // A key that names no book (any more): the address is stale, the root is what there is.
            if (entries.length === 0) {
              this.createTocDrillDownPage(null, null, null, true).pipe(take(1)).subscribe((rootList) => shown.next(rootList));
              return;
            }
            if (chunkKey && chunkRef) this.nameBook(chunkKey, chunkRef, item?.name);
            const filtered = this.filterTOCItems(entries);
            // A book with nothing to show as tiles opens its first page instead.
            if (filtered.length === 0) this.goToFirstItem(entries);
            finish(filtered);
          });
      });
    return shown;
  }

  /** Names the drilled-into book as the region's heading and label, once its entry is found. */
  nameBook(key: string, ref: string, known?: string): void {
    const show = (name: string) => {
      if (!name) return;
      const m = this.model!;
      m.bookName = name;
      m.showBookName = true;
      const region = this.$el instanceof Element ? this.$el.parentElement : null;
      if (region && (region.tagName === 'SECTION' || region.hasAttribute('aria-label'))) region.setAttribute('aria-label', name);
      this.rerender();
    };
    if (known) {
      show(known);
      return;
    }
    findDrilledBook(tocSource.manager, key, ref)
      .pipe(take(1))
      .subscribe((book) => show(textOf(book?.name)));
  }

  filterTOCItems(list: TocItem[]): TocItem[] {
    return filterTOCItems(list, model.cget('KEY_TILES_CONFIG') as TilesConfig | undefined) ?? [];
  }

  goToFirstItem(list: TocItem[]): void {
    openFirstPage(list);
  }

  /** The content filter's answer; a list of another widget only lends its marks. */
  updateTOCTiles(list: unknown): void {
    if (!Array.isArray(list)) return;
    const own = this.model!.tocBookData;
    if (takeFilterAnswer(list as TocItem[], own)) model.cpublish('TOC_DATA', own);
    this.rerender();
    model.cpublish('EVT_REFRSH_TOC_TILES');
  }

  /** A book tile asked to show its entries: the book is recorded open and the page reloads on it. */
  drillDown(command: { item?: TocItem } | undefined): void {
    const item = command?.item;
    if (!item) return;
    item.updateBookInfo(true);
    this.updateURLParam(item);
  }

  updateURLParam(book: TocItem): void {
    _.setUrl(drillDownUrl(book, pageUrl()), false);
  }
}

registerController('HomePageTocTilesController', HomePageTocTilesController);
