// The content filter: the one object per page that loads every project's
// tag file, builds the tag groups of the filter panels, works out the active
// tags from the address and the project defaults, and applies each new
// selection: the address ("f"), the tagged pieces of the shown topic, the
// table-of-contents entries and the hidden-topic notice. In publish mode it
// also reports the chosen tags to the help server.
//
// It applies every publication of SELECTED_TAGS, whoever made it (the filter
// panel, a chip's removal, the address at a topic change), and answers every
// TOC_DATA with UPDATE_TOC_TAGS.
//
// History: a selection the reader makes adds a history entry, so Back undoes
// it; recording the project defaults rewrites the current entry instead, so
// that Back never stays on the same page. Outside single-page mode Back does
// not reload the page, so the filter reads "f" again on "popstate".
import { ReplaySubject, Subject, asyncScheduler, type Observable, type SchedulerLike, type Subscription } from 'rxjs';
import { debounceTime, take } from 'rxjs/operators';
import { Constants } from '../../core/Constants';
import { model } from '../../core/Model';
import { pageProjectKey, projectKey } from '../../core/projectKey';
import { loadScript, takeTempData } from '../../core/scriptLoader';
import { TagExpression } from '../../core/TagExpression';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';
import { defaultsDone, joinTags, tagsInUrl, uniqueTags, urlWithTags } from './filterUrl';
import { FilterReportPoster } from './FilterReportPoster';
import {
  asTagFileRecord,
  combinationTable,
  DEFAULT_GROUP_MULTI,
  getDefaultFilters,
  getDisplayNames,
  getTags,
  groupsByKeys,
  groupUniqueGrps,
  shouldHideFilter,
  type CombinationTable,
  type TagFileRecord,
  type TagGroupRecord,
} from './tagGroups';
import { walkTocEntries, type TaggedEntry } from './tocMarks';

export interface LoadedTagData {
  /** The records of the projects whose tag file handed one over, in project-list order. */
  allTempData: TagFileRecord[];
  /** One map per project: its key -> its combination table. */
  allCombData: Array<Record<string, CombinationTable>>;
}

export interface ContentFilterOptions {
  /** Adds a tag file; `onLoad` runs once it has run, and also when it failed to load. */
  load?: (url: string, onLoad: () => void) => void;
  /** The timer of the publish-mode report (tests pass a virtual one). */
  reportScheduler?: SchedulerLike;
  /** Sends a report (the display names of the active tags). */
  report?: (displayNames: string[]) => void;
}

export const REPORT_DELAY_MS = 3000;
// The topic's box on both page kinds (the home page's topic area carries the class too).
const TOPIC_BOX = '.ZU-LAYOUT-CENTERPANEL-topic-box';
const TAGGED = `[${Constants.TAGS.ZU_DATA}]`;
const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;

const defaultLoad = (url: string, onLoad: () => void): void => {
  // No error handler: a file that fails to load calls back as loaded.
  loadScript(url, true, () => onLoad());
};

const asNames = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

export class ContentFilter {
  node: HTMLElement | null = null;
  groups: TagGroupRecord[] = [];
  tagCombs: Record<string, CombinationTable> = {};
  defFilter: string[] = [];
  setDefaultFilters = false;
  caption = '';
  groupsByKeys: Record<string, string[]> = {};
  showTopicHiddenText = false;
  /** The selection applied last (null before the first). */
  private applied: string[] | null = null;
  /** Answers of `shouldShow` for the selection `memoFor`: project key -> combination index -> shown. */
  private memo = new Map<string, Map<number, boolean>>();
  private memoFor = '';
  private memoTags: readonly string[] | null = null;
  private readonly report$ = new Subject<string[]>();
  private readonly subscriptions: Array<() => void> = [];
  private readonly reportSubscription: Subscription;
  private readonly options: ContentFilterOptions;

  constructor(options: ContentFilterOptions = {}) {
    this.options = options;
    this.node = document.body;
    const report = options.report ?? ((names: string[]) => FilterReportPoster.postFilters(names));
    // One delayed reporter for the filter's life: a burst of changes gives
    // one report, for the tags of its last application.
    this.reportSubscription = this.report$
      .pipe(debounceTime(REPORT_DELAY_MS, options.reportScheduler ?? asyncScheduler))
      .subscribe((tags) => report(this.getDisplayNames(tags)));
    this.subscriptions.push(
      model.csubscribe('SELECTED_TAGS', (tags: unknown) => this.handleUpdatedTags(asNames(tags))),
      model.csubscribe('EVT_TOPIC_CHANGED', () => this.setSelectedTags(), { initDone: true }),
      model.csubscribe('FILTER_REMOVE', (name: unknown) => this.removeFilter(name), { initDone: true }),
      model.csubscribe('TOC_DATA', (trees: unknown) => this.updateTOCTags(trees, this.showTopicHiddenText)),
    );
    const onPopState = () => {
      if (!_.isSPAEnabled()) this.setSelectedTags();
    };
    window.addEventListener('popstate', onPopState);
    this.subscriptions.push(() => window.removeEventListener('popstate', onPopState));
    this.followTopicMarkup();
    this.init();
  }

  /**
   * The topic's markup can be put in after the selection was applied (the
   * page's own topic comes back cleaned once the topic loader has come):
   * what is put in is filtered too, once per turn.
   */
  private followTopicMarkup(): void {
    const topic = this.node?.querySelector(TOPIC_BOX);
    if (!topic || typeof MutationObserver === 'undefined') return;
    let queued = false;
    const observer = new MutationObserver(() => {
      if (queued || !this.applied) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        if (this.applied) this.hideInTopic(this.applied);
      });
    });
    observer.observe(topic, { childList: true, subtree: true });
    this.subscriptions.push(() => observer.disconnect());
  }

  /** Loads the tag data, then builds the groups and publishes the filter keys. */
  init(): void {
    this.getData()
      .pipe(take(1))
      .subscribe((data) => {
        this.initFilterData(data);
        model.cpublish('KEY_FILTER_DATA', { caption: this.caption, tags: this.groups, tagCombs: this.tagCombs } as never);
        model.cpublish('KEY_TAG_GROUPS', this.groups as never);
        this.groupsByKeys = groupsByKeys(this.groups);
        model.cpublish('KEY_TAG_GROUPS_BY_KEYS', this.groupsByKeys as never);
        model.cpublish('HIDE_FILTER', shouldHideFilter(this.tagCombs));
      });
  }

  /**
   * Loads every project's tag file at once; emits {allTempData, allCombData}
   * once all have answered, in project-list order.
   */
  getData(): Observable<LoadedTagData> {
    const result = new ReplaySubject<LoadedTagData>(1);
    const list = model.cget('KEY_PROJECT_LIST');
    const projects = Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
    const records: Array<TagFileRecord | undefined> = new Array(projects.length);
    const tables: Array<Record<string, CombinationTable>> = new Array(projects.length);
    let pending = projects.length;
    const finish = () => result.next({ allTempData: records.filter((r): r is TagFileRecord => r !== undefined), allCombData: tables });
    if (pending === 0) finish();
    const master = model.cget('KEY_MASTER_PROJECT_PATH');
    const load = this.options.load ?? defaultLoad;
    projects.forEach((path, i) => {
      let answered = false;
      load(UrlHelper.makePath(path, Constants.FILE.TAG_DATA), () => {
        if (answered) return;
        answered = true;
        const record = asTagFileRecord(takeTempData());
        // Read, then cleared: a project whose file is missing must not find
        // the table another project's file left here.
        const table = combinationTable(model.cget('KEY_PROJECT_TAG_COMBINATIONS'));
        model.cpublish('KEY_PROJECT_TAG_COMBINATIONS', undefined, { sync: true });
        records[i] = record;
        tables[i] = { [projectKey(path)]: table };
        if (record && path === master) this.caption = typeof record.caption === 'string' ? record.caption : '';
        if (--pending === 0) finish();
      });
    });
    return result;
  }

  /** Builds groups, defaults and tables, decides whether the defaults are still to be added, and publishes the selection. */
  initFilterData(data: LoadedTagData): void {
    const list = model.cget('KEY_PROJECT_LIST');
    const defGroupName = Array.isArray(list) && list.length === 1 ? '' : DEFAULT_GROUP_MULTI;
    this.groups = groupUniqueGrps(data.allTempData.flatMap((record) => getTags(record, defGroupName)));
    this.defFilter = data.allTempData.flatMap(getDefaultFilters);
    model.cpublish('DEF_FILTER', this.defFilter as never);
    this.tagCombs = Object.assign({}, ...data.allCombData);
    this.memoFor = '';
    this.memoTags = null;
    this.setDefaultFilters = this.defFilter.length > 0 && !defaultsDone();
    this.setSelectedTags();
  }

  /** Publishes the active tags: those of "f", then (while still to be added) the defaults, each once. */
  setSelectedTags(): void {
    const tags = tagsInUrl();
    if (this.setDefaultFilters) tags.push(...this.defFilter);
    model.cpublish('SELECTED_TAGS', uniqueTags(tags));
  }

  /** Drops every entry of the name from the active tags (defaults are not added). */
  removeFilter(name: unknown): void {
    if (typeof name !== 'string') return;
    const current = this.applied ?? tagsInUrl();
    model.cpublish('SELECTED_TAGS', current.filter((tag) => tag !== name));
  }

  /** Applies a selection everywhere: the address, the topic, the table of contents. */
  handleUpdatedTags(tags: string[]): void {
    this.applied = tags;
    this.updateSelectedTagsInUrl(tags);
    this.applyFilterOnTopic(tags);
    this.updateTOCTags(model.cget('TOC_DATA'), this.showTopicHiddenText);
  }

  /**
   * Writes "f". The reader's own change adds a history entry; the first
   * application of the defaults rewrites the current one, with "d_f" as well.
   * The address is taken undecoded, so other escapes in it survive.
   */
  updateSelectedTagsInUrl(tags: readonly string[]): void {
    const current = _.getExactUrl();
    if (this.setDefaultFilters) {
      this.setDefaultFilters = false;
      _.replaceState(urlWithTags(current, tags, true));
      return;
    }
    if (joinTags(tagsInUrl(current)) === joinTags(tags)) return;
    _.pushState(urlWithTags(current, tags));
  }

  /** Hides the tagged pieces of the topic that the selection leaves out; notes whether all of them are. */
  applyFilterOnTopic(tags: readonly string[] = this.applied ?? []): void {
    this.showTopicHiddenText = this.hideInTopic(tags);
    if (model.cget('KEY_PUBLISH_MODE') && tags.length > 0) this.report$.next([...tags]);
  }

  /** Hides the topic's pieces the selection leaves out; true when it leaves out every tagged piece. */
  private hideInTopic(tags: readonly string[]): boolean {
    const elements = this.node ? this.node.querySelectorAll<HTMLElement>(`${TOPIC_BOX} ${TAGGED}`) : [];
    const origin = pageProjectKey();
    let allHidden = elements.length > 0;
    for (const element of elements) {
      const show = this.shouldShow(tags, parseInt(element.getAttribute(Constants.TAGS.ZU_DATA) ?? '', 10), origin);
      element.classList.toggle(HIDE, !show);
      if (show) allHidden = false;
    }
    return allHidden;
  }

  /** Marks the trees' entries, publishes the topic's status, and hands the trees back under UPDATE_TOC_TAGS. */
  updateTOCTags(trees: unknown, hidden = false): void {
    const tags = this.applied ?? [];
    if (trees !== undefined && trees !== null) this.updateTOCData(trees, 'zutags', tags);
    this.publishTopicFilterStatus(tags, hidden);
    if (trees !== undefined && trees !== null) model.cpublish('UPDATE_TOC_TAGS', trees as never);
  }

  /** Sets `show` on every entry (at any depth) that has the member: true without a combination, else the test. */
  updateTOCData(trees: unknown, member: string, tags: readonly string[]): void {
    // A tree holds thousands of entries of a few projects: each folder is
    // resolved once per walk, against one reading of the page's base.
    const base = _.getBasePath();
    const keys = new Map<string, string>();
    const keyOf = (folder: string): string => {
      let key = keys.get(folder);
      if (key === undefined) {
        key = projectKey(folder, base);
        keys.set(folder, key);
      }
      return key;
    };
    walkTocEntries(trees, member, (entry: TaggedEntry) => {
      const value = entry[member];
      entry.show = value == null || value === '' ? true : this.shouldShow(tags, parseInt(String(value), 10), keyOf(String(entry.projPath ?? '')));
    });
  }

  /** SHOW_TOPIC_HIDDEN_TEXT: the topic's own combination ("condition-tags") is left out and every tagged piece is hidden. */
  publishTopicFilterStatus(tags: readonly string[], hidden: boolean): void {
    const meta = document.head?.querySelector('meta[name="condition-tags"]');
    const index = meta ? parseInt(meta.getAttribute(Constants.TAGS.ZU_DATA) ?? '', 10) : NaN;
    const filtered = !Number.isNaN(index) && !this.shouldShow(tags, index, pageProjectKey()) && hidden;
    model.cpublish('SHOW_TOPIC_HIDDEN_TEXT', filtered as never);
  }

  /**
   * Whether content of the combination at `index` of the project's table is
   * shown. Answers are kept per selection, by project and index: a tree of
   * thousands of entries shares a few dozen combinations.
   */
  shouldShow(tags: readonly string[], index: number, key: string): boolean {
    if (tags.length === 0 || Number.isNaN(index)) return true;
    if (tags !== this.memoTags) {
      const selection = JSON.stringify(tags);
      if (selection !== this.memoFor) {
        this.memo.clear();
        this.memoFor = selection;
      }
      this.memoTags = tags;
    }
    let answers = this.memo.get(key);
    if (answers === undefined) {
      answers = new Map();
      this.memo.set(key, answers);
    }
    let answer = answers.get(index);
    if (answer === undefined) {
      answer = TagExpression.shouldShow(this.groups, this.tagCombs, this.groupsByKeys, tags, index, key);
      answers.set(index, answer);
    }
    return answer;
  }

  getDisplayNames(names: readonly string[]): string[] {
    return getDisplayNames(names, asGroups(model.cget('KEY_TAG_GROUPS')) ?? this.groups);
  }

  /** Ends the filter's subscriptions (the page keeps its one filter; tests make several). */
  dispose(): void {
    for (const release of this.subscriptions.splice(0)) release();
    this.reportSubscription.unsubscribe();
  }
}

const asGroups = (value: unknown): TagGroupRecord[] | undefined => (Array.isArray(value) ? (value as TagGroupRecord[]) : undefined);
