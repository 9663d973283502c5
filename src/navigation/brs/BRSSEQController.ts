// The previous and next links of the browse sequence (layouts `brs_seq` below
// the topic and `brs_seq_top_nav` in the top-navigation toolbar).

import { model } from '../../core/Model';
import { consts } from '../../core/consts';
import { ResponsiveScreens } from '../../core/ResponsiveScreens';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { languageText } from '../../widgets/languageKeys';
import { of, type Observable } from 'rxjs';
import { defaultIfEmpty, switchMap, take } from 'rxjs/operators';
import { TocItem } from '../TocDataManager';
import { tocSource } from '../toc/tocSource';
import { walkTree, type TocEntry } from '../toc/tocEntry';
import { BrowseSequence } from './BrowseSequence';
import { isGathering } from './sequenceGathering';

export class BRSSEQModel {
  showPrev = false;
  showNext = false;
  prevUrl = '';
  nextUrl = '';
  disablePrev = true;
  disableNext = true;
  hide = true;
  /** The links' names: the button's text and, once the contents know it, the topic it leads to. */
  prevLabel = '';
  nextLabel = '';
}

/** A page address in one form for comparing: origin and path, without query and bookmark. */
function pageKey(address: string, base: string): string {
  try {
    const u = new URL(address, base);
    return `${u.origin}${decodeURI(u.pathname)}`;
  } catch {
    return '';
  }
}

/**
 * The name the contents give the page at the address (the loaded part of the
 * tree: the books on the current topic's way and those the reader opened),
 * or '' when it is not there.
 */
export function pageName(tree: readonly TocEntry[] | undefined, address: string, base: string): string {
  const wanted = address ? pageKey(address, base) : '';
  if (!wanted) return '';
  let name = '';
  walkTree(tree, (entry) => {
    if (typeof entry.url !== 'string' || entry.url === '' || pageKey(entry.url, base) !== wanted) return false;
    name = typeof entry.name === 'string' ? entry.name : '';
    return name !== '';
  });
  return name;
}

/** Loads a book's entries without touching the tree (a copy of the book is loaded). */
export type LoadBook = (book: TocEntry) => Observable<TocEntry[]>;

// Books loaded at most, each way, to find a neighbour the loaded tree lacks:
// the sequence mostly follows the contents, so it is in the next book or the
// one before.
const MAX_BOOK_LOADS = 2;

/**
 * The name of the page at the address, looked for in the loaded tree and
 * then, in contents order from the current topic on (`forward`) or back from
 * it, in up to two books the tree has not loaded. Emits '' when not found.
 */
export function findPageName(tree: readonly TocEntry[], address: string, base: string, forward: boolean, load: LoadBook): Observable<string> {
  const known = pageName(tree, address, base);
  if (known || !address) return of(known);
  const order: TocEntry[] = [];
  walkTree(tree, (e) => void order.push(e));
  let at = order.findIndex((e) => e.selected === true);
  if (at < 0) at = forward ? -1 : order.length;
  const books: TocEntry[] = [];
  for (let i = forward ? at + 1 : at - 1; i >= 0 && i < order.length && books.length < MAX_BOOK_LOADS; i += forward ? 1 : -1) {
    const e = order[i];
    if (e.type === 'book' && e.key && !(Array.isArray(e.items) && e.items.length)) books.push(e);
  }
  const next = (i: number): Observable<string> =>
    i >= books.length
      ? of('')
      : load(books[i]).pipe(
          take(1),
          defaultIfEmpty([] as TocEntry[]),
          switchMap((children) => {
            const name = pageName(children, address, base);
            return name ? of(name) : next(i + 1);
          }),
        );
  return next(0);
}

const loadCopy: LoadBook = (book) => {
  if (!(book instanceof TocItem)) return of(book.items ?? []);
  const copy = Object.assign(Object.create(TocItem.prototype) as TocItem, book, { items: undefined });
  return tocSource.manager.setData(copy).pipe(take(1), defaultIfEmpty([] as TocItem[]));
};

export class BRSSEQController extends WidgetController<BRSSEQModel> {
  declare brsUtil: BrowseSequence;
  /** Addresses whose name was looked for beyond the loaded tree. */
  declare private searched: Set<string>;

  override initModel(): void {
    const m = new BRSSEQModel();
    m.prevLabel = languageText('BrsPrevButton', 'Previous');
    m.nextLabel = languageText('BrsNextButton', 'Next');
    this.model = m;
  }

  override initWidget(): void {
    this.searched = new Set();
    this.brsUtil = new BrowseSequence();
    this.brsUtil.init();
    this.initBrowseSequence();
    this.zusubscribe(consts('SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL'), (flag) => this.setShowBRS(flag));
    this.zusubscribe(consts('KEY_SCREEN_FRAMELESS'), () => this.setShowBRS(model.cget('SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL')));
    // The contents name the topics the links lead to, once they are loaded.
    this.zusubscribe(consts('TOC_DATA'), (tree) => {
      if (this.nameTargets(Array.isArray(tree) ? (tree as TocEntry[]) : [])) this.rerender();
    });
    this.onDispose(model.csubscribe('EVT_TOPIC_CHANGED', () => this.initBrowseSequence(), { initDone: true }));
    // A page's own sequence script may run after the widget started: take it when it comes.
    this.onDispose(
      model.csubscribe(
        'KEY_BRS_DATA',
        (value) => {
          if (!value || isGathering()) return;
          this.brsUtil.init();
          this.initBrowseSequence();
        },
        { initDone: true },
      ),
    );
  }

  initBrowseSequence(): void {
    const m = this.model!;
    const index = this.brsUtil.findUrl();
    if (index < 0) {
      m.showPrev = m.showNext = false;
      m.disablePrev = m.disableNext = true;
    } else {
      const next = this.brsUtil.getNext(index);
      const prev = this.brsUtil.getPrev(index);
      m.showNext = next !== undefined;
      m.disableNext = next === undefined;
      if (next !== undefined) m.nextUrl = next;
      m.showPrev = prev !== undefined;
      m.disablePrev = prev === undefined;
      if (prev !== undefined) m.prevUrl = prev;
    }
    const tree = model.cget('TOC_DATA');
    this.nameTargets(Array.isArray(tree) ? (tree as TocEntry[]) : []);
    this.setShowBRS(model.cget('SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL'));
  }

  /**
   * "Previous: <topic>" and "Next: <topic>" (the button texts alone while
   * the contents do not know the topic); true when a name changed.
   */
  nameTargets(tree: readonly TocEntry[]): boolean {
    const m = this.model!;
    const base = typeof document !== 'undefined' ? document.baseURI : '';
    const button = { prev: languageText('BrsPrevButton', 'Previous'), next: languageText('BrsNextButton', 'Next') };
    const label = (which: 'prev' | 'next', name: string) => (name ? `${button[which]}: ${name}` : button[which]);
    const prevUrl = m.disablePrev ? '' : m.prevUrl;
    const nextUrl = m.disableNext ? '' : m.nextUrl;
    const prev = label('prev', pageName(tree, prevUrl, base));
    const next = label('next', pageName(tree, nextUrl, base));
    const changed = prev !== m.prevLabel || next !== m.nextLabel;
    m.prevLabel = prev;
    m.nextLabel = next;
    // A neighbour in a book the tree has not loaded: looked for once per address.
    for (const [which, url, named] of [['prev', prevUrl, prev !== button.prev], ['next', nextUrl, next !== button.next]] as const) {
      if (named || !url || !tree.length || this.searched.has(url)) continue;
      this.searched.add(url);
      findPageName(tree, url, base, which === 'next', loadCopy).subscribe((name) => {
        const now = which === 'prev' ? m.prevUrl : m.nextUrl;
        if (!name || now !== url) return;
        if (which === 'prev') m.prevLabel = label('prev', name);
        else m.nextLabel = label('next', name);
        this.rerender();
      });
    }
    return changed;
  }

  /** Hidden on the desktop view while the right panel shows the sequence, and whenever there is no neighbour. */
  setShowBRS(inRightPanel: unknown): void {
    const m = this.model!;
    m.hide = (!!inRightPanel && ResponsiveScreens.isDesktopView()) || (m.disablePrev && m.disableNext);
    this.rerender();
  }
}

registerController('BRSSEQController', BRSSEQController);
