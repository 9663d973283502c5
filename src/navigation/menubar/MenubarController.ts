// The table of contents as a menubar (layout `menubar`, placeholder
// `zu-menubar`): the tree controller's start-up and synchronisation, then
// every book loaded and the whole tree turned into menubar entries, with the
// entry that leads to the current topic marked.
//
// The menubar keeps its own copy of the tree. When the left panel's tree is on
// the same page, its publications of `TOC_DATA` (every open and close of a
// book) are not the menubar's business, and neither widget takes over the
// other's entries: that would lose the tree's open and selected state.

import { forkJoin, Observable, of } from 'rxjs';
import { map, switchMap, take } from 'rxjs/operators';
import { model } from '../../core/Model';
import { consts } from '../../core/consts';
import { ResponsiveScreens } from '../../core/ResponsiveScreens';
import { registerController } from '../../widgets/ControllerRegistry';
import type { TocItem } from '../TocDataManager';
import { tocSource } from '../toc/tocSource';
import { baseUrl, isSpa } from '../pageEnv';
import { isCurrentPage } from '../toc/currentPage';
import { pageUrl } from '../toc/pageAddress';
import { hasChildren, isBook, type TocEntry } from '../toc/tocEntry';
import { TOCController, TOCModel } from '../toc/TOCController';
import { loadChildren } from '../toc/tocSource';
import { takeFilterAnswer } from '../toc/filterMarks';
import { prepareMenuItems } from './menuData';
import type { MenubarItemModel } from './MenubarItemModel';
import { menuTarget, openInPage } from './navigate';

export class MenubarModel extends TOCModel {
  menubarItems: MenubarItemModel[] = [];
  isMobileView = false;
}

/** Loads every book of the list, at every depth, at the same time; emits once all are in. */
export function drillDownTOC(list: readonly TocEntry[]): Observable<void> {
  const books = list.filter((e) => isBook(e));
  if (!books.length) return of(undefined);
  return forkJoin(
    books.map((book) =>
      (hasChildren(book) ? of(book.items as TocEntry[]) : loadChildren(book).pipe(take(1), map((l) => l ?? []))).pipe(
        switchMap((children) => drillDownTOC(children)),
      ),
    ),
  ).pipe(map(() => undefined));
}

export const isCurrentTopic = (e: { url?: string | null; tocid?: string }): boolean =>
  isCurrentPage(e.url) && tocSource.manager.isTOCIdMatch(e);

export class MenubarController extends TOCController<MenubarModel> {
  declare menuLoaded: boolean;
  declare loading: boolean;

  override initModel(): void {
    const m = new MenubarModel();
    m.iconPosition = model.cget('TREE_CHEVRON_POSITION');
    this.model = m;
  }

  override registerCommands(): void {
    this.subscribe({ key: 'menuItemClicked', next: (command) => this.handleClick(command) });
  }

  override initWidget(): void {
    this.menuLoaded = false;
    this.loading = false;
    super.initWidget();
    this.model!.isMobileView = ResponsiveScreens.isMobileView();
    this.zusubscribe(consts('TOC_DATA'), (tree) => this.handleTOCUpdate(tree, true));
    this.zusubscribe(consts('KEY_SCREEN_FRAMELESS'), (kind) => {
      this.model!.isMobileView = kind === 'KEY_SCREEN_PHONE';
      this.rerender();
    });
  }

  /** The filter's answer: marks of the menubar's own tree, or lent from another widget's. */
  override updateTOCTagData(tree: unknown): void {
    if (!Array.isArray(tree)) return;
    if (takeFilterAnswer(tree as TocEntry[], this.model!.data)) this.setTreeState();
    this.handleTOCUpdate(this.model!.data, false);
  }

  /**
   * Rebuilds the menu from the menubar's own tree. The first publication of
   * that tree loads every book; the complete tree is then published again so
   * that the content filter marks all of it.
   */
  handleTOCUpdate(tree: unknown, load = false): void {
    const own = this.model!.data;
    if (tree !== own) return;
    if (load && !this.menuLoaded) {
      if (this.loading) return;
      this.loading = true;
      drillDownTOC(own).subscribe(() => {
        this.loading = false;
        this.menuLoaded = true;
        this.prepareMenuItems(own);
        this.setTreeState();
      });
      return;
    }
    this.prepareMenuItems(own);
  }

  prepareMenuItems(tree: TocItem[]): void {
    this.model!.menubarItems = prepareMenuItems(tree, isCurrentTopic);
    model.cpublish('DRILLED_DOWN_TOC_DATA', this.model!.menubarItems);
    setTimeout(() => this.rerender(), 0);
  }

  /**
   * An entry's address opens with the search text and the filter kept, and
   * nothing else of this page's parameters. The event that asked for it
   * (click, Enter or Space) is answered: its default is prevented, so the
   * browser does not follow the link as well.
   */
  handleClick(command: { metadata?: { url?: string | null }; event?: { preventDefault?(): void } } | undefined): void {
    const url = command?.metadata?.url;
    if (!url) return;
    const base = isSpa() ? baseUrl() : pageUrl().replace(/[?#].*$/, '');
    const target = menuTarget(url, base, pageUrl());
    if (!target) return;
    command?.event?.preventDefault?.();
    openInPage(target);
  }

  // The menubar has no tree rows to scroll or re-mark.
  override scrollToSelectedItem(): void {}
  protected override afterFirstRender(): void {}
  protected override onActiveStateChanged(): void {}
  override handleToggle(): void {}
}

registerController('MenubarController', MenubarController);
