// One step of the breadcrumb trail (layout `brdcrmb_item`): a book links to
// its own page or its first page; the topic itself, last, is no link.

import { Observable, of } from 'rxjs';
import { defaultIfEmpty, take } from 'rxjs/operators';
import { model } from '../../core/Model';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { TocItem } from '../TocDataManager';
import { tocSource } from '../toc/tocSource';
import { findTocItem, type TocEntry } from '../toc/tocEntry';
import { adoptShownEntry } from '../toc/rowEntry';
import { firstPageUrl } from './trail';

const ACTIVE = 'ZU-LAYOUT-BCRUMBS-active-topic';
const ITEM = 'ZU-LAYOUT-BCRUMBS-brdcrmb-item';

export interface TrailItem {
  name?: string;
  url?: string;
  itemClass?: string;
  level?: number;
  lastElementClass?: string;
  /** The last step: the page being read. */
  current?: boolean;
}

export class BRDCrmbItemController extends WidgetController<TrailItem> {
  /** Ends the waits of the step shown last. */
  declare private stopWaiting: (() => void) | undefined;

  /** The list marks its last entry with the active-topic class. */
  isLastItem(): boolean {
    return !!this.model?.lastElementClass;
  }

  override initWidget(): void {
    this.onDispose(() => this.stopWaiting?.());
    this.showStep();
  }

  override update(): void {
    // A new trail (after an in-place topic change) hands this widget another step.
    if (adoptShownEntry(this)) this.showStep();
  }

  /** The topic itself, last, renders at once without a link; a book finds its link in the tree. */
  private showStep(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    const step = this.model;
    if (!step) return;
    const last = this.isLastItem();
    step.itemClass = last ? ACTIVE : ITEM;
    step.current = last;
    if (last) {
      this.rerender();
      return;
    }
    const waits: Array<() => void> = [];
    this.stopWaiting = () => waits.splice(0).forEach((stop) => stop());
    waits.push(
      model.csubscribeOnce('EVT_LOAD_BRDCRMBS', (loaded) => {
        if (loaded !== true) return;
        waits.push(
          model.csubscribeOnce('TOC_DATA', (tree) => {
            const node = findTocItem(Array.isArray(tree) ? (tree as TocEntry[]) : [], 'name', step.name);
            const url$ = !node ? of('') : node.url ? of(node.url) : this.getFirstItemUrl(node);
            url$.pipe(take(1)).subscribe((url) => {
              step.url = url;
              if (this.model === step) this.rerender();
            });
          }),
        );
      }),
    );
    this.rerender();
  }

  getFirstItemUrl(node: TocEntry): Observable<string> {
    return firstPageUrl(node, (book) => this.getItems(book));
  }

  /** A book's children, loaded for a copy of the book so that the tree itself stays as it is. */
  getItems(book: TocEntry): Observable<TocEntry[]> {
    if (!(book instanceof TocItem)) return of(book.items ?? []);
    const copy = Object.assign(Object.create(TocItem.prototype) as TocItem, book, { items: undefined });
    return tocSource.manager.setData(copy).pipe(take(1), defaultIfEmpty([] as TocItem[]));
  }
}

registerController('BRDCrmbItemController', BRDCrmbItemController);
