// The table of contents as a tree in the left panel (layout `contents`).
//
// The controller builds the tree from the page's `tocDataManager`, opens the
// books on the way to the current topic and selects it (from `gTopicId`, or
// the URL's `tocid`), reopens the books the reader left open on earlier pages
// (kept in the breadcrumb store), loads a book's children when it is opened,
// and publishes its tree under `TOC_DATA` for the other navigation widgets
// and the content filter.
//
// The tree is the controller's own copy: another table-of-contents widget of
// the page (the menubar) builds its own, and the filter's answer to either
// publication only lends its `show` marks to the other (see `takeFilterAnswer`).

import { Observable, of } from 'rxjs';
import { map, switchMap, take } from 'rxjs/operators';
import { Constants } from '../../core/Constants';
import { model } from '../../core/Model';
import { consts } from '../../core/consts';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { TocItem } from '../TocDataManager';
import { loadChildren, masterList, tocSource } from './tocSource';
import { toFullFolderUrl } from '../pageEnv';
import { isCurrentPage } from './currentPage';
import { pageParam } from './pageAddress';
import { sameProject, type TocEntry } from './tocEntry';
import { getTopicIdFromTocId, synchronizeItem, type TocScope } from './tocPosition';
import { cancelDefault, coalesce, freshHash, paneBus, showWhenTabSelected, type TabChange } from './pane';
import { clearSelection, hasSelection, restoreTocState, type BreadcrumbRecord } from './tocState';
import { takeFilterAnswer } from './filterMarks';

const SELECTED_ROW = 'ZU-LAYOUT-LEFTPANEL-selected-title';
const TREE_BOX = 'ZU-LAYOUT-LEFTPANEL-toc';

export class TOCModel {
  /** The top-level entries of all master projects, merged child projects spliced in. */
  data: TocItem[] = [];
  treeExtraClass: string | undefined = undefined;
  iconPosition: unknown = undefined;
  hash = '';
  /** The top level could not be loaded: the tree says so instead of showing itself busy. */
  loadFailed = false;
  /** True until the contents have arrived: an empty tree after that has nothing to show, it is not loading. */
  loading = true;
}

type TopicGlobals = { gTopicId?: unknown };

export class TOCController<M extends TOCModel = TOCModel> extends WidgetController<M> {
  declare fullData: TocItem[];
  declare initDone: boolean;
  declare private renderSoon: () => void;

  override initEventHandler(): void {
    // The tree and the entry widgets talk on the controller's own bus.
    this.eventHandler = paneBus('Tree View Event Handler');
  }

  override initModel(): void {
    const m = new TOCModel();
    m.iconPosition = model.cget('TREE_CHEVRON_POSITION');
    this.model = m as M;
  }

  override registerCommands(): void {
    this.subscribe({ key: 'onToggle', next: (command) => this.handleToggle(command) });
    this.subscribe({ key: 'onScroll', next: (event) => this.handleScroll(event) });
    this.subscribe({ key: 'onTabChange', next: (command) => this.handleTabChange(command) }, this.parentEventHandler);
  }

  override initWidget(): void {
    this.fullData = [];
    this.initDone = false;
    this.renderSoon = coalesce(() => this.renderTree());
    this.zusubscribe(consts('UPDATE_TOC_TAGS'), (tree) => this.updateTOCTagData(tree));
    this.zusubscribe(consts('EVT_TOC_STATE_SYNCED'), () => setTimeout(() => this.scrollToSelectedItem(), 0));
    this.zusubscribe('activeStateChanged', () => this.onActiveStateChanged());
    this.start();
  }

  /** Builds the tree, synchronises it with the current topic, then follows in-place topic changes. */
  protected start(): void {
    tocSource.manager
      .getMasterTocs()
      .pipe(take(1))
      .subscribe((records) => {
        const tree = masterList(records);
        this.fullData = tree;
        this.model!.loadFailed = tree.length === 0 && masterFolders().some((folder) => tocSource.manager.chunkFailed(folder));
        // The current topic first: the books the reader left open (as many as
        // they like, each a chunk to load) follow once its row is shown. The
        // rows show once the books on the way to it are open: shown before,
        // the rows below each book would move down as it opened.
        this.syncToTopic(tree).subscribe(() => {
          this.model!.data = tree;
          this.model!.loading = false;
          this.setTreeState();
          const unsubscribe = model.csubscribe('EVT_TOPIC_CHANGED', () => this.onTopicChanged(), { initDone: true });
          this.onDispose(unsubscribe);
          this.renderTree(() => {
            this.afterFirstRender();
            this.restoreOpenBooks().subscribe(() => {
              this.setTreeState();
              this.renderTree();
            });
          });
        });
      });
  }

  protected onTopicChanged(): void {
    this.syncTOCItemState().subscribe(() => {
      this.setTreeState();
      model.cpublish('EVT_TOC_STATE_SYNCED', true);
      this.renderTree();
    });
  }

  /** Synchronises the tree with the current topic and reopens the books left open; emits once done. */
  syncTOCItemState(): Observable<void> {
    return this.syncToTopic().pipe(
      switchMap(() => this.restoreOpenBooks()),
      take(1),
    );
  }

  /** Opens the books on the way to the current topic and selects it; emits once done. */
  protected syncToTopic(tree: TocItem[] = this.model!.data): Observable<void> {
    clearSelection(tree);
    return this.synchronizeParents(tree).pipe(
      switchMap((scope) => {
        if (!scope) return of(null);
        const tocid = pageParam(Constants.URL_PARAMS.TOCID);
        const id$ = tocid ? getTopicIdFromTocId(scope, tocid, loadChildren) : of(this.topicId());
        return id$.pipe(switchMap((id) => synchronizeItem(scope, id, 'page', loadChildren, (b) => isCurrentPage(b.url))));
      }),
      map(() => {
        model.cpublish('EVT_LOAD_BRDCRMBS', true);
      }),
      take(1),
    );
  }

  /** Reopens the books that the breadcrumb store holds open; emits once done. */
  protected restoreOpenBooks(): Observable<void> {
    return restoreTocState(this.model!.data, model.cget('BRDCRMBDATA') as Record<string, BreadcrumbRecord> | undefined, loadChildren).pipe(take(1));
  }

  /** The page's topic id (`gTopicId`), re-read on every synchronisation. */
  protected topicId(): string | null {
    const id = (globalThis as TopicGlobals).gTopicId;
    return typeof id === 'string' && id !== '' ? id : null;
  }

  /**
   * Narrows the tree to this page's project: walks the merged-child ids of
   * the projects from the one below the master down to the page's own.
   * Emits null when one of them is not found.
   */
  synchronizeParents(tree: TocItem[]): Observable<TocScope | null> {
    const order = model.cget('PARENTS_ORDER');
    const chain = Array.isArray(order) ? [...(order as string[])] : [];
    const masterFolder = chain.pop();
    const ids = (model.cget('KEY_CHILD_ID_MAP') ?? {}) as Record<string, string>;
    chain.reverse();
    // The master entries carry their folder as the data manager wrote it.
    const start = tree.find((e) => masterFolder !== undefined && sameFolder(e.projPath, masterFolder))?.projPath ?? tree[0]?.projPath ?? masterFolder ?? '';
    let scope$: Observable<TocScope | null> = of({ list: tree, projPath: start });
    for (const folder of chain) {
      const id = ids[toFullFolderUrl(folder)];
      if (!id) continue;
      scope$ = scope$.pipe(switchMap((scope) => (scope ? synchronizeItem(scope, id, 'project', loadChildren) : of(null))));
    }
    return scope$;
  }

  /** Publishes the tree for the other navigation widgets and the content filter. */
  setTreeState(): void {
    model.cpublish('TOC_DATA', this.model!.data);
  }

  /** Renders the tree; the tree component follows a new `hash`. */
  protected renderTree(done?: () => void): void {
    this.model!.hash = freshHash();
    this.rerender(done);
  }

  protected afterFirstRender(): void {
    if (this.initDone) return;
    setTimeout(() => this.scrollToSelectedItem(true), 0);
    this.initDone = hasSelection(this.model!.data);
  }

  /**
   * The content filter's answer: the tree with each entry's `show` set. Our
   * own tree is taken as it is; another widget's tree only lends its marks.
   */
  updateTOCTagData(tree: unknown): void {
    if (!Array.isArray(tree)) return;
    if (takeFilterAnswer(tree as TocEntry[], this.model!.data)) this.setTreeState();
    this.renderTree(() => this.afterFirstRender());
  }

  // Entry widgets report selection flips one by one; one render covers a burst.
  protected onActiveStateChanged(): void {
    this.renderSoon();
  }

  /** Opening loads the book's children (once per page from the file); closing drops them. */
  handleToggle(command: { item?: TocItem; expanded?: boolean } | undefined): void {
    const item = command?.item;
    if (!item) return;
    const open = !!command?.expanded;
    if (typeof item.updateBookInfo === 'function') item.updateBookInfo(open);
    else item.expanded = open;
    // The tree has already drawn the book's row anew, after this command (its
    // render is queued): children at hand by then, and a closed book, need no
    // render of the whole tree.
    if (open) {
      let atOnce = true;
      const children$: Observable<unknown> = item.items && item.items.length ? of(item.items) : loadChildren(item);
      children$.pipe(take(1)).subscribe(() => {
        this.setTreeState();
        if (!atOnce) this.renderTree();
      });
      atOnce = false;
      return;
    }
    // Children given inline (a book without a chunk of its own) cannot be loaded again: keep them.
    if (item.key) {
      for (const child of item.items ?? []) child.dispose?.();
      item.items = [];
    }
    this.setTreeState();
  }

  /** The panel shows its root only while its tab is the selected one. */
  handleTabChange(command: TabChange | undefined): void {
    showWhenTabSelected(this, command);
  }

  handleScroll(event: unknown): void {
    cancelDefault(event);
  }

  /** Brings the selected entry into view; unless forced, only when it is out of view. */
  scrollToSelectedItem(force = false): void {
    const scope: ParentNode = this.$el instanceof Element ? this.$el : document;
    const row = scope.querySelector(`.${SELECTED_ROW}`) ?? document.querySelector(`.${SELECTED_ROW}`);
    const box = scope.querySelector(`.${TREE_BOX}`) ?? document.querySelector(`.${TREE_BOX}`);
    if (!(row instanceof HTMLElement) || !(box instanceof HTMLElement)) return;
    const scroller = scrollerOf(box, row);
    if (!scroller) return;
    const rowRect = row.getBoundingClientRect();
    const boxRect = scroller.getBoundingClientRect();
    const inView = rowRect.top >= boxRect.top && rowRect.top < boxRect.bottom;
    if (!force && inView) return;
    this.scrollTo(scroller, scroller.scrollTop + (rowRect.top - boxRect.top));
  }

  scrollTo(element: HTMLElement, top: number): void {
    if (typeof element.scrollTo === 'function') element.scrollTo(0, Math.max(0, top));
    else element.scrollTop = Math.max(0, top);
  }

  setTreeChevronPosition(position: unknown): void {
    this.model!.iconPosition = position;
    this.rerender();
  }
}

/** The tree's box when it scrolls, else the nearest scrolling ancestor of the row. */
function scrollerOf(box: HTMLElement, row: HTMLElement): HTMLElement | null {
  const scrolls = (el: HTMLElement) => el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  if (scrolls(box)) return box;
  for (let el = row.parentElement; el && el !== document.body; el = el.parentElement) if (scrolls(el)) return el;
  return null;
}

function masterFolders(): string[] {
  const masters = model.cget('KEY_MASTER_PROJECT_LIST');
  return Array.isArray(masters) ? masters.filter((m): m is string => typeof m === 'string') : [];
}

function sameFolder(a: string | undefined, b: string | undefined): boolean {
  if (sameProject(a, b)) return true;
  return !!a && !!b && toFullFolderUrl(a) === toFullFolderUrl(b);
}

registerController('TOCController', TOCController);
