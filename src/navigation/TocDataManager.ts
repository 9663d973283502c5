// Table-of-contents data: the chunk files, the entry class `TocItem`, and the
// page's one loader and cache `tocDataManager`, shared by the tree, the tiles,
// the menubar and the breadcrumbs.
//
// A project publishes its table of contents as small data scripts: the top
// level in `kpxdata/toc.new` and one file per book, named after the book's key
// (`kpxdata/toc2.new` for "toc2"), each loaded only when the book is opened or
// searched. A chunk publishes its entry list into the hand-off slot:
//
//   [{ name: "Guide", type: "book", key: "toc1" },
//    { name: "Child A", type: "project", ref: "A/" },     // merged child project
//    { name: "About", type: "item", url: "about.htm" }]
//
// A "project" entry stands for a merged child project: its top level (with
// its own merged projects, at any depth) is spliced in its place, so the
// widgets never see project entries.
//
// Every chunk file is requested at most once per page: loads in flight are
// shared and finished ones are cached. Consumers always get deep copies, so
// their changes (open state, selection, filter visibility) never reach the
// cache.
import { of, ReplaySubject, type Observable } from 'rxjs';
import { Constants } from '../core/Constants';
import { model } from '../core/Model';
import { ObservableHelper, once, whenAll } from '../core/ObservableHelper';
import { UrlHelper } from '../core/UrlHelper';
import { copyPlain } from '../core/utils/plainData';
import { zu } from '../core/zu';
import type { BreadcrumbMap, BreadcrumbUpdate } from './BreadcrumbStore';
import { isRecord, listOf, optionalText, ShapeReport, textOf } from '../core/dataShape';
import { loadDataScript, relToMaster, rootPath, takeTempData, urlParam } from './pageEnv';

/** One entry of a chunk file. */
export interface TocEntryData {
  name?: string;
  type?: string;
  tilePath?: string;
  key?: string;
  description?: string;
  url?: string;
  ref?: string;
  items?: TocEntryData[];
  'data-zutags'?: string;
  brdcrmbPath?: string;
  tocid?: string;
  tocIcon?: string;
  tocToggledIcon?: string;
  showTileDescription?: boolean;
  [field: string]: unknown;
}

// Fields of an entry by kind: texts read as "" when of the wrong kind (a
// missing one stays missing), optional texts are left out then (their absence has a meaning: no page, no
// chunk, no folder of its own).
const TEXT_FIELDS = ['name', 'type', 'tilePath', 'description'] as const;
const OPTIONAL_FIELDS = ['key', 'url', 'ref', 'data-zutags', 'brdcrmbPath', 'tocid', 'tocIcon', 'tocToggledIcon'] as const;

/**
 * One chunk entry as the loader may use it, or null for a value that is no
 * entry (a number, a text, a list). Inline children are checked the same way;
 * a malformed child is left out. What was left out is counted on the report.
 */
export function tocEntryOf(raw: unknown, report: ShapeReport): TocEntryData | null {
  if (!isRecord(raw)) {
    report.skip();
    return null;
  }
  const entry: TocEntryData = {};
  for (const field of TEXT_FIELDS) {
    if (raw[field] === undefined) continue;
    entry[field] = textOf(raw[field]);
    if (typeof raw[field] !== 'string') report.skip();
  }
  for (const field of OPTIONAL_FIELDS) {
    const value = optionalText(raw[field]);
    if (value !== undefined) entry[field] = value;
    else if (raw[field] !== undefined && raw[field] !== null) report.skip();
  }
  if (raw.items !== undefined) {
    entry.items = listOf(raw.items, report)
      .map((child) => tocEntryOf(child, report))
      .filter((child): child is TocEntryData => child !== null);
  }
  return entry;
}

/** A chunk's value as a list of checked entries; anything else is an empty chunk. */
export function tocEntriesOf(value: unknown, file: string): TocEntryData[] {
  const report = new ShapeReport(file);
  const entries = listOf(value, report)
    .map((raw) => tocEntryOf(raw, report))
    .filter((entry): entry is TocEntryData => entry !== null);
  report.done();
  return entries;
}

/** Where the loader records breadcrumb sequences (the page's `BreadcrumbStore`). */
export interface BreadcrumbSink {
  _updatePath(records: BreadcrumbUpdate | BreadcrumbUpdate[]): void;
  _updatePaths(records: BreadcrumbUpdate[]): void;
}

/** What the loader needs of the page. */
export interface TocEnv {
  /** Adds the data script; exactly one callback runs. */
  loadScript(url: string, onLoad: () => void, onError: () => void): void;
  /** Reads the hand-off slot `KEY_TEMP_DATA` and empties it. */
  takeTempData(): unknown;
  /** The breadcrumb store (`zu.brdcrmbManager`). */
  breadcrumbs(): BreadcrumbSink | undefined;
  /** An entry address relative to the master project's folder (`getRelPath`). */
  relToMaster(url: string): string;
  /** `gPath`: the page's path to its project root, with "/". */
  rootPath(): string;
  /** The page's URL parameter `tocid` ('' when absent). */
  pageTocId(): string;
}

const TYPE = Constants.TOC.TYPE;

/** The key of the top-level chunk. */
export const TOP_LEVEL_KEY = 'toc';
// "toc" alone names the top level; a book's chunk is "toc" and a number.
const CHUNK_KEY = /^toc\d*$/;
const BOOK_KEY = /^toc\d+$/;


// One text per folder, however it is written ("./A/../A" is "./A/"), for
// telling a project that merges itself from one that merges another.
const DEEP_BASE = 'http://folder.invalid/0/1/2/3/4/5/6/7/8/9/';
function folderId(path: string): string {
  try {
    return new URL(UrlHelper.appendSlash(path), DEEP_BASE).href;
  } catch {
    return UrlHelper.appendSlash(path);
  }
}

/**
 * The chunk file of a key in a project folder, or null for a key that is not
 * of the table-of-contents form (such a key never becomes a script address).
 */
export function chunkPath(folder: string, key: string | null | undefined): string | null {
  if (typeof key !== 'string' || !CHUNK_KEY.test(key)) return null;
  return UrlHelper.makePath(folder, Constants.FILE.KPXFILE.replace('%s1', key));
}

/**
 * The drill-down parameters `key` and `ref` of the home page's URL, when they
 * may be followed: `key` a book key and `ref` one of the project folders of
 * the project list (a trailing "/" does not matter). Anything else gives
 * null, and the home page shows its root tiles.
 */
export function drillDownTarget(
  key: string | null | undefined,
  ref: string | null | undefined,
  projectList: readonly string[] | false | null | undefined,
): { key: string; ref: string } | null {
  if (typeof key !== 'string' || !BOOK_KEY.test(key) || typeof ref !== 'string' || ref === '') return null;
  if (!Array.isArray(projectList)) return null;
  const project = projectList.find((p) => UrlHelper.appendSlash(p) === UrlHelper.appendSlash(ref));
  return project === undefined ? null : { key, ref };
}

/** One table-of-contents entry in memory. */
export class TocItem {
  declare projPath: string;
  declare href: string | undefined;
  declare key: string | undefined;
  declare name: string | undefined;
  declare type: string | undefined;
  declare tilePath: string | undefined;
  declare description: string | undefined;
  declare showTileDescription: boolean | undefined;
  declare tocid: string | undefined;
  declare brdcrmbPath: string | undefined;
  declare zutags: string | undefined;
  declare ref: string | undefined;
  declare url: string | undefined;
  declare tocIcon: string | undefined;
  declare tocToggledIcon: string | undefined;
  declare expanded: boolean | undefined;
  declare show: boolean;
  declare select: boolean | undefined;
  declare disabled: boolean | undefined;
  declare parentName: string | undefined;
  declare items: TocItem[] | undefined;
  /** Set (true) while the book's chunk failed to load on its last try; opening the book tries again. */
  declare loadFailed?: boolean;
  /** Written by the widgets that show the entry (list position, classes, tile fields). */
  [field: string]: unknown;

  // The loader that made the entry (not enumerable: trees are copied and compared by their data).
  declare private readonly manager: TocDataManager;

  /**
   * The manager the entry belongs to. Copies made from the prototype (the
   * breadcrumbs and the browse sequence load a book of their own) carry no
   * manager of their own and use the page's.
   */
  private get dataManager(): TocDataManager {
    return this.manager ?? tocDataManager;
  }

  constructor(entry: TocEntryData, projPath: string, parentRef?: string, parentName?: string, manager: TocDataManager = tocDataManager) {
    Object.defineProperty(this, 'manager', { value: manager, enumerable: false });
    this.projPath = UrlHelper.appendSlash(projPath);
    this.href = entry.url;
    this.key = entry.key;
    this.name = entry.name;
    this.type = entry.type;
    this.tilePath = entry.tilePath;
    this.description = entry.description;
    this.showTileDescription = entry.showTileDescription;
    this.tocid = entry.tocid;
    this.brdcrmbPath = entry.brdcrmbPath;
    this.zutags = entry['data-zutags'];
    this.expanded = false;
    this.show = true;
    this.parentName = parentName;
    this.setRef(entry, parentRef);
    this.fixUrl(entry);
    this.updateUrl();
    this.items = Array.isArray(entry.items)
      ? entry.items.filter((e) => e && typeof e === 'object').map((e) => new TocItem(e, projPath, this.ref, this.name, manager))
      : undefined;
  }

  get isBook(): boolean {
    return this.type === TYPE.BOOK;
  }

  get isPage(): boolean {
    return this.type === TYPE.PAGE;
  }

  get isPrj(): boolean {
    return this.type === TYPE.PROJECT;
  }

  get selected(): boolean | undefined {
    return this.select;
  }

  set selected(value: boolean | undefined) {
    this.select = value;
  }

  /** `ref`: the folder the entry's address and children resolve against. */
  setRef(entry: TocEntryData, parentRef?: string): void {
    this.ref = UrlHelper.makePath(parentRef || this.projPath, entry.ref ?? '');
  }

  /** The entry's address under its folder (an address with a scheme stays) and its icons under the master. */
  fixUrl(entry: TocEntryData): void {
    const href = this.href;
    this.url = !href || UrlHelper.scheme(href) ? href : UrlHelper.makePath(this.ref, href);
    const master = String(model.cget('KEY_MASTER_PROJECT_PATH') ?? '');
    this.tocIcon = entry.tocIcon ? UrlHelper.makePath(master, entry.tocIcon) : entry.tocIcon;
    this.tocToggledIcon = entry.tocToggledIcon ? UrlHelper.makePath(master, entry.tocToggledIcon) : entry.tocToggledIcon;
  }

  /** Adds the entry's `tocid` to its address, so that the page knows which place was followed. */
  updateUrl(): void {
    if (this.url && this.tocid !== undefined && this.tocid !== null && this.tocid !== '') {
      this.url = UrlHelper.updateUrlParams(this.url, { [Constants.URL_PARAMS.TOCID]: String(this.tocid) });
    }
  }

  /**
   * Records the breadcrumb data of an entry of a top-level or drill-down
   * chunk: a book by its name (and its own page, when it has one), a page by
   * its address relative to the master folder.
   */
  initLowestBrdcrmbData(): void {
    const store = this.dataManager.env.breadcrumbs();
    const records: BreadcrumbUpdate[] = [];
    const page = (): BreadcrumbUpdate => ({
      path: this.dataManager.env.relToMaster(this.url as string),
      seq: [UrlHelper.fileName(UrlHelper.filePath(this.href))],
    });
    if (this.isBook) {
      this.brdcrmbPath = this.name;
      records.push({ path: this.name, seq: [this.name ?? ''], type: TYPE.BOOK });
      if (this.url) records.push(page());
    } else if (this.url) {
      const record = page();
      this.brdcrmbPath = record.path ?? undefined;
      records.push(record);
    }
    if (records.length) store?._updatePath(records);
  }

  /** Marks the book open or closed, in memory and in the breadcrumb store (closing closes every book inside). */
  updateBookInfo(open: boolean): void {
    this.expanded = open;
    const data = model.cget('BRDCRMBDATA') as BreadcrumbMap | undefined;
    const record = data && this.brdcrmbPath ? data[this.brdcrmbPath] : undefined;
    if (!record) return;
    record.open = open;
    if (!open) this.closeInnerBooks(this, data as BreadcrumbMap);
    this.dataManager.env.breadcrumbs()?._updatePath(record);
  }

  /** Sets `open` false on the record of every book below the item, at every depth. */
  closeInnerBooks(item: TocItem, data: BreadcrumbMap): void {
    for (const child of item.items ?? []) {
      if (!child.isBook) continue;
      const record = child.brdcrmbPath ? data[child.brdcrmbPath] : undefined;
      if (record) {
        record.open = false;
        this.dataManager.env.breadcrumbs()?._updatePath(record);
      }
      this.closeInnerBooks(child, data);
    }
  }

  dispose(): void {
    for (const child of this.items ?? []) child.dispose();
    for (const field of ['key', 'href', 'ref', 'type', 'name', 'tilePath', 'brdcrmbPath', 'zutags', 'projPath', 'expanded', 'items', 'url'] as const) {
      (this as Record<string, unknown>)[field] = undefined;
    }
  }
}

/** A merged project while its list is being built: replaced by its top level. */
export interface ProjectPlaceholder {
  projPath: string | undefined;
  placeholder: true;
}

export type TocListEntry = TocItem | ProjectPlaceholder;

export interface ChunkRecord {
  tocItems: TocListEntry[];
  projectItems: TocItem[];
}

export interface ProjectItemsRecord {
  itemData: TocListEntry[];
  projPath: string | undefined;
}

const isPlaceholder = (e: unknown): e is ProjectPlaceholder => !!e && (e as ProjectPlaceholder).placeholder === true;

export class TocDataManager {
  /** Chunk file path -> its entry list (a deep copy, never handed out itself). */
  static tocMap = new Map<string, TocEntryData[]>();

  declare env: TocEnv;
  // Loads in flight, shared by every caller of the same file.
  declare private pending: Map<string, ReplaySubject<TocEntryData[]>>;
  // Chunk files whose last load failed (missing, or over the time limit).
  declare private failedFiles: Set<string>;
  // Files read ahead that no caller has asked for yet, and those of them
  // whose load failed: the first caller takes that answer rather than
  // trying the file a second time.
  declare private aheadOnly: Set<string>;
  declare private failedAhead: Set<string>;

  constructor(env: TocEnv) {
    this.env = env;
    this.pending = new Map();
    this.failedFiles = new Set();
    this.aheadOnly = new Set();
    this.failedAhead = new Set();
  }

  /** Whether the last load of the project folder's chunk (default: its top level) failed. */
  chunkFailed(folder: string, key: string = TOP_LEVEL_KEY): boolean {
    const file = chunkPath(folder, key);
    return !!file && this.failedFiles.has(file);
  }

  getTocFileData(path: string): TocEntryData[] | undefined {
    return TocDataManager.tocMap.get(path);
  }

  addTocFileData(path: string, list: TocEntryData[]): void {
    TocDataManager.tocMap.set(path, copyPlain(list));
  }

  /** Emits the chunk's entry list, a fresh copy for every caller; a missing file gives []. */
  loadTempItems(path: string): Observable<TocEntryData[]> {
    this.aheadOnly.delete(path);
    if (this.failedAhead.delete(path)) return ObservableHelper.completedSubject<TocEntryData[]>([]);
    return this.request(path);
  }

  /**
   * Asks for a chunk file before any widget does, so that it is loaded or on
   * its way when one asks (through `loadTempItems`). Only the file's entries
   * are kept, as every load keeps them; nothing is recorded. Emits them
   * uncopied: the caller only reads them.
   */
  readAhead(path: string): Observable<readonly TocEntryData[]> {
    if (!this.getTocFileData(path) && !this.pending.has(path)) this.aheadOnly.add(path);
    return this.request(path, false);
  }

  private request(path: string, copy = true): Observable<TocEntryData[]> {
    const result = new ReplaySubject<TocEntryData[]>(1);
    const cached = this.getTocFileData(path);
    if (cached) {
      result.next(copy ? copyPlain(cached) : cached);
      return result;
    }
    let load = this.pending.get(path);
    if (!load) {
      const started = new ReplaySubject<TocEntryData[]>(1);
      load = started;
      this.pending.set(path, started);
      this.env.loadScript(
        path,
        () => {
          const value = this.env.takeTempData();
          this.pending.delete(path);
          this.failedFiles.delete(path);
          this.aheadOnly.delete(path);
          // A loaded file is cached with what it held that can be used; a value that is no list counts as none.
          const entries = tocEntriesOf(value, path);
          if (Array.isArray(value)) this.addTocFileData(path, entries);
          started.next(entries);
        },
        () => {
          // Not cached: the next request tries the file again (but the
          // first one after a read ahead that nobody waited for).
          this.env.takeTempData();
          this.pending.delete(path);
          this.failedFiles.add(path);
          if (this.aheadOnly.delete(path)) this.failedAhead.add(path);
          started.next([]);
        },
      );
    }
    once(load, (list) => result.next(copy ? copyPlain(list) : list));
    return result;
  }

  /**
   * Loads a chunk (default: the master's top level) and emits its entries,
   * each recording its breadcrumb entry: `tocItems` in order with a
   * placeholder for every merged project, and the `projectItems` themselves.
   */
  getNonProjData(key: string = TOP_LEVEL_KEY, projPath?: string, parentRef?: string, parentName?: string): Observable<ChunkRecord> {
    const result = new ReplaySubject<ChunkRecord>(1);
    const folder = projPath ?? String(model.cget('KEY_MASTER_PROJECT_PATH') ?? '');
    const file = chunkPath(folder, key);
    if (!file) {
      result.next({ tocItems: [], projectItems: [] });
      return result;
    }
    const tiles = model.cget('KEY_TILES_CONFIG') as { showTileDescription?: unknown } | undefined;
    const describe = tiles?.showTileDescription === true;
    once(this.loadTempItems(file), (list) => {
      const record: ChunkRecord = { tocItems: [], projectItems: [] };
      for (const entry of list) {
        if (!entry || typeof entry !== 'object') continue;
        entry.showTileDescription = describe;
        const item = new TocItem(entry, folder, parentRef, parentName, this);
        item.initLowestBrdcrmbData();
        if (item.isPrj) {
          record.projectItems.push(item);
          record.tocItems.push({ projPath: item.ref, placeholder: true });
        } else {
          record.tocItems.push(item);
        }
      }
      result.next(record);
    });
    return result;
  }

  /**
   * For every merged project entry, at the same time: its top level with its
   * own merged projects spliced in, in the order of the entries.
   */
  getProjItemsData(projectItems: readonly TocItem[], chain: readonly string[] = []): Observable<ProjectItemsRecord[]> {
    return whenAll(
      projectItems.map((project) => {
        const result = new ReplaySubject<ProjectItemsRecord>(1);
        const ref = project.ref;
        const id = folderId(ref ?? '');
        // A project that merges itself (directly or further down) contributes nothing the second time.
        if (!ref || chain.includes(id)) {
          result.next({ itemData: [], projPath: ref });
          return result;
        }
        once(this.getNonProjData(TOP_LEVEL_KEY, ref, ref, project.parentName), (record) => {
          once(this.getProjItemsData(record.projectItems, [...chain, id]), (answers) => {
            let items = record.tocItems;
            for (const answer of answers) items = this.fitAtPlace(items, answer.itemData, answer.projPath);
            result.next({ itemData: items, projPath: ref });
          });
        });
        return result;
      }),
    );
  }

  /** The list with the placeholder of `projPath` replaced by the replacement's elements. */
  fitAtPlace(list: TocListEntry[], replacement: readonly TocListEntry[], projPath: string | undefined): TocListEntry[] {
    const at = list.findIndex((e) => isPlaceholder(e) && e.projPath === projPath);
    if (at < 0) return list;
    return [...list.slice(0, at), ...replacement, ...list.slice(at + 1)];
  }

  /**
   * Loads a book's children (merged projects spliced in), sets the book's
   * `items`, records their breadcrumb sequences and emits them. Emits nothing
   * for an entry that is not a book.
   */
  setData(book: TocItem): Observable<TocItem[]> {
    const result = new ReplaySubject<TocItem[]>(1);
    if (!book || !book.isBook) return result;
    const file = chunkPath(book.ref || this.env.rootPath(), book.key);
    once(file ? this.loadTempItems(file) : of([] as TocEntryData[]), (entries) => {
      const children: TocListEntry[] = [];
      const projects: TocItem[] = [];
      for (const entry of entries) {
        if (!entry || typeof entry !== 'object') continue;
        const item = new TocItem(entry, book.projPath, book.ref, book.name, this);
        if (item.isPrj) {
          projects.push(item);
          children.push({ projPath: item.ref, placeholder: true });
        } else {
          children.push(item);
        }
      }
      once(this.getProjItemsData(projects), (answers) => {
        let items = children;
        for (const answer of answers) items = this.fitAtPlace(items, answer.itemData, answer.projPath);
        const kids = items.filter((e): e is TocItem => e instanceof TocItem);
        book.items = kids;
        if (file && this.failedFiles.has(file)) {
          // Shown closed and marked, so that opening it again tries the file again.
          book.loadFailed = true;
          book.updateBookInfo(false);
        } else if (book.loadFailed) {
          delete book.loadFailed;
        }
        this.updateBrdcrmbs(kids, book);
        result.next(kids);
      });
    });
    return result;
  }

  /**
   * Emits, once, for every master project of `KEY_MASTER_PROJECT_LIST` in
   * order, its top-level record with merged projects spliced into `tocItems`.
   */
  getMasterTocs(): Observable<ChunkRecord[]> {
    const masters = model.cget('KEY_MASTER_PROJECT_LIST');
    const list = Array.isArray(masters) ? (masters as string[]) : [];
    return whenAll(
      list.map((master) => {
        const result = new ReplaySubject<ChunkRecord>(1);
        once(this.getNonProjData(TOP_LEVEL_KEY, master), (record) => {
          once(this.getProjItemsData(record.projectItems, [folderId(master)]), (answers) => {
            let items = record.tocItems;
            for (const answer of answers) items = this.fitAtPlace(items, answer.itemData, answer.projPath);
            result.next({ tocItems: items, projectItems: record.projectItems });
          });
        });
        return result;
      }),
    );
  }

  /** Records the breadcrumb sequences of freshly loaded children, in one store write. */
  updateBrdcrmbs(children: readonly TocItem[], book: TocItem): void {
    const parentSeq = this.getBrdCrmbSeq(book);
    const records: BreadcrumbUpdate[] = [];
    const pageRecord = (child: TocItem): BreadcrumbUpdate => {
      const path = this.env.relToMaster(child.url as string);
      return { path, seq: [UrlHelper.fileName(UrlHelper.filePath(path)), ...parentSeq] };
    };
    for (const child of children) {
      if (child.isPrj) {
        if (child.url) records.push(pageRecord(child));
        continue;
      }
      child.brdcrmbPath = `${book.brdcrmbPath ?? book.name ?? ''}/${child.name ?? ''}`;
      records.push({ path: child.brdcrmbPath, seq: [child.name ?? '', ...parentSeq], type: TYPE.BOOK });
      if (child.url) records.push(pageRecord(child));
    }
    this.env.breadcrumbs()?._updatePaths(records);
  }

  /** The stored sequence of the entry's breadcrumb path, else [its name]. */
  getBrdCrmbSeq(entry: TocItem): string[] {
    const data = model.cget('BRDCRMBDATA') as BreadcrumbMap | undefined;
    const seq = data && entry.brdcrmbPath ? data[entry.brdcrmbPath]?.seq : undefined;
    return Array.isArray(seq) ? seq : [entry.name ?? ''];
  }

  /** The entry is the place the page was opened from: equal `tocid` (absent counts as ""). */
  isTOCIdMatch(entry: { tocid?: unknown }): boolean {
    const own = entry.tocid === undefined || entry.tocid === null ? '' : String(entry.tocid);
    return own === this.env.pageTocId();
  }

  /**
   * Emits the first topic page found depth first (a book's chunk is loaded,
   * and the book recorded open, before its later siblings are searched), or
   * false when there is none.
   */
  goToFirstItem(target: TocItem | readonly TocItem[] | null | undefined): Observable<TocItem | false> {
    const result = new ReplaySubject<TocItem | false>(1);
    if (Array.isArray(target)) {
      once(this.processNextLevel(target), (v) => result.next(v));
    } else if (target && (target as TocItem).isBook && (target as TocItem).key) {
      const book = target as TocItem;
      once(this.setData(book), (children) => {
        book.updateBookInfo(true);
        once(this.processNextLevel(children), (v) => result.next(v));
      });
    } else {
      result.next(false);
    }
    return result;
  }

  /** Walks the entries in order until one is, or holds, a topic page. */
  processNextLevel(list: readonly TocItem[]): Observable<TocItem | false> {
    const result = new ReplaySubject<TocItem | false>(1);
    const step = (i: number): void => {
      if (i >= list.length) {
        result.next(false);
        return;
      }
      once(this.findCandidateTopic(list[i]), (candidate) => {
        if (candidate && candidate.isPage) result.next(candidate);
        else step(i + 1);
      });
    };
    step(0);
    return result;
  }

  /** The entry itself when it is a page, else the first page inside it. */
  findCandidateTopic(entry: TocItem): Observable<TocItem | false> {
    if (entry && entry.isPage) {
      return ObservableHelper.completedSubject<TocItem | false>(entry);
    }
    return this.goToFirstItem(entry);
  }
}

/** The page's loader and cache, shared by every table-of-contents widget. */
export const tocDataManager = new TocDataManager({
  loadScript: loadDataScript,
  takeTempData,
  breadcrumbs: () => zu.brdcrmbManager as BreadcrumbSink | undefined,
  relToMaster,
  rootPath,
  pageTocId: () => urlParam(Constants.URL_PARAMS.TOCID),
});
