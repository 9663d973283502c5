// Single-page topic loading: a link to another page of the site becomes a
// history entry and a publication of `WINDOW_LOCATION` (the click hooks do
// that); the loader then fetches the page, takes the content of its topic
// element, rewrites its addresses for the first page's base, merges its head,
// takes its `gTopicId` and swaps the content in place. The back and forward
// buttons load the same way.
//
// Order of a swap, in one task: the markup goes in, the in-topic widgets and
// the mini table of contents are bound to it, the page scrolls to the top or
// the bookmark and the focus moves to the topic; `KEY_TOPIC_URL` and
// `EVT_TOPIC_CHANGED`, published just before, reach their subscribers in
// later tasks, so each of them finds the new topic in place.
//
// Only the answer to the address asked for last is shown: a new load
// abandons the request before it, and an answer that arrives for an older
// one is dropped, also while the project chain is being worked out. What
// cannot be shown in place (an HTTP error, a page without a topic element,
// an address outside the site) is loaded as a page in the same history entry.
import { Component, createRef, type VNode } from 'preact';
import { Constants } from '../../core/Constants';
import { DomHelper } from '../../core/DomHelper';
import { model, type Unsubscribe } from '../../core/Model';
import { once } from '../../core/ObservableHelper';
import { NAVIGATION_PARAMS } from '../../core/pageHelpers';
import { HttpClient } from '../../core/HttpClient';
import { parseHtml, sanitizeToFragment, whenMarkupReady } from '../../core/SafeMarkup';
import { isLoadable, safeLocation } from '../../core/SafeUrl';
import { helpServer } from '../../core/helpServer';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';
import { reportUncaught } from '../../core/zu';
import { ProjectStartup } from '../../navigation/ProjectStartup';
import type { Observable } from 'rxjs';
import { mergeHead } from './headMerge';
import { updateTopicId } from './topicId';
import { addressRewriter, isSameTopicUrl, toUrl, updateUrls } from './topicAddress';

/** What the loader rebinds after every swap. */
export interface Rebindable {
  reload(): void;
  dispose?(): void;
}

/** The mini table of contents as the loader drives it. */
export interface MiniToc {
  refresh(): void;
  removeMiniTOC(): void;
}

/** The loader's ways into the page and the network; tests hand in their own. */
export interface TopicLoaderDeps {
  /** Fetches the page; calls `done` with its text, or with null on an HTTP error. Returns an abort function. */
  fetch(url: string, done: (text: string | null) => void): () => void;
  /** Loads the address as a page in the current history entry. */
  loadPage(href: string): void;
  /** Recomputes and publishes `PARENTS_ORDER`; emits when done. */
  updateParentsOrder(): Observable<unknown>;
  /** The page's widget loader, taken at the first swap. */
  widgetLoader(): Rebindable | undefined;
  miniToc: MiniToc;
}

export interface TopicLoaderProps {
  /** The markup to show first: the page's own topic. */
  html?: string;
  /** The address `html` is the topic of (the page's address now by default): another address now is loaded at once. */
  address?: string;
  deps?: Partial<TopicLoaderDeps>;
}

/** The performance measure of the rebinding after a swap (read by the benchmarks). */
export const REBIND_MEASURE = 'zu:topic-rebind';

function httpFetch(url: string, done: (text: string | null) => void): () => void {
  const response = HttpClient.get(url)
    .success((text) => done(text))
    .error(() => done(null));
  return () => response.request.abort();
}

const noMiniToc: MiniToc = { refresh() {}, removeMiniTOC() {} };

const DEFAULT_DEPS: TopicLoaderDeps = {
  fetch: httpFetch,
  loadPage: (href) => location.replace(href),
  updateParentsOrder: () => ProjectStartup.updateParentsOrder(),
  widgetLoader: () => undefined,
  miniToc: noMiniToc,
};

const P = Constants.URL_PARAMS;

/** The element matched by `TOPIC_DIV_SELECTOR` under body (the page's by default); its inner markup. */
export function getTopicContent(body: Element | null | undefined = document.body): string | undefined {
  if (!body) return '';
  return body.querySelector(Constants.TOPIC_DIV_SELECTOR)?.innerHTML;
}

function paramOf(url: URL | null, name: string): string {
  const value = url?.searchParams.get(name);
  return value == null ? '' : value;
}

/** The bookmark of an address, decoded. */
function bookmarkOf(url: URL | null): string {
  return url ? UrlHelper.decodeURI(url.hash.replace(/^#/, '')) : '';
}

export class TopicLoader extends Component<TopicLoaderProps> {
  declare topicUrl: string;
  declare topicUrlChanged: boolean;
  declare private deps: TopicLoaderDeps;
  declare private hasMarkup: boolean;
  declare private request: number;
  declare private abort: (() => void) | undefined;
  declare private unsubscribe: Unsubscribe | undefined;
  declare private widgets: Rebindable | undefined;
  declare private mounted: boolean;
  private readonly box = createRef<HTMLDivElement>();

  constructor(props: TopicLoaderProps) {
    super(props);
    this.deps = { ...DEFAULT_DEPS, ...props.deps };
    this.topicUrl = props.address ?? location.href;
    this.topicUrlChanged = false;
    this.hasMarkup = false;
    this.request = 0;
    this.mounted = false;
  }

  /** The topic element of the page, which the click hook watches. */
  get topicContentBox(): HTMLElement | null {
    return document.body.querySelector<HTMLElement>(Constants.TOPIC_DIV_SELECTOR);
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.show(this.props.html ? sanitizeToFragment(this.props.html, { frames: true, topic: true }) : null);
    window.addEventListener('popstate', this.onPopState);
    this.unsubscribe = model.csubscribe(
      'WINDOW_LOCATION',
      (address: unknown) => {
        if (typeof address !== 'string') return;
        this.logTopicView();
        this.loadTopic(address);
      },
      { initDone: true },
    );
    this.topicContentBox?.addEventListener('click', this.handleClick);
    this.loadTopic(location.href);
    this.deps.miniToc.refresh();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.request++;
    this.abort?.();
    window.removeEventListener('popstate', this.onPopState);
    this.unsubscribe?.();
    this.topicContentBox?.removeEventListener('click', this.handleClick);
    this.widgets?.dispose?.();
    this.widgets = undefined;
    this.deps.miniToc.removeMiniTOC();
  }

  override shouldComponentUpdate(): boolean {
    // The content is swapped by hand; a render would only clear it.
    return false;
  }

  override render(): VNode {
    return <div ref={this.box} tabIndex={-1} />;
  }

  private readonly onPopState = (): void => {
    this.logTopicView();
    this.loadTopic(location.href);
  };

  /** The click hook of the topic element: links to pages of the site become history entries. */
  readonly handleClick = (event: MouseEvent): void => {
    _.hookClick(event, { removeParams: NAVIGATION_PARAMS });
  };

  logTopicView(): void {
    if (model.cget('KEY_PUBLISH_MODE') !== true) return;
    helpServer.logTopicView(_.getUrl())();
  }

  /** Shows the topic at the address: in place when it is the topic shown, else fetched. */
  loadTopic(address: string): void {
    const url = toUrl(address, location.href);
    if (!url) return;
    this.request++;
    this.abort?.();
    this.abort = undefined;
    this.topicUrlChanged = false;
    if (this.hasMarkup && isSameTopicUrl(url.href, this.topicUrl, location.href)) {
      if (this.handleHashChange()) this.announce(address);
      this.topicUrl = url.href;
      return;
    }
    this.topicUrl = url.href;
    this.topicUrlChanged = true;
    if (!isLoadable(url.href) || !_.isHTMLPage(url.href)) {
      this.loadAsPage(url.href);
      return;
    }
    const request = this.request;
    this.abort = this.deps.fetch(url.href, (text) => {
      if (request !== this.request || !this.mounted) return;
      this.abort = undefined;
      if (text === null) this.loadAsPage(url.href);
      else this.takeAnswer(text, url.href, address, request);
    });
  }

  private takeAnswer(text: string, fetched: string, address: string, request: number): void {
    const doc = parseHtml(text);
    const topic = doc.body?.querySelector(Constants.TOPIC_DIV_SELECTOR);
    if (!topic) {
      this.loadAsPage(fetched);
      return;
    }
    const resolve = addressRewriter(fetched, _.getBaseUrl());
    updateUrls(topic, resolve);
    // The topic shown stays until the new one can be shown cleaned.
    const ready = (go: () => void) => once(this.deps.updateParentsOrder(), () => whenMarkupReady(go));
    ready(() => {
      if (request !== this.request || !this.mounted) return;
      mergeHead(document.head, doc.head, fetched, resolve);
      updateTopicId(doc);
      model.cpublish('KEY_TOPIC_TITLE', document.title);
      this.announce(address);
      this.show(cleanContent(topic));
      this.followUp();
    });
  }

  /** Replaces the shown markup by the cleaned nodes. */
  private show(content: DocumentFragment | null): void {
    const box = this.box.current;
    if (!box) return;
    box.textContent = '';
    if (content) box.appendChild(content);
    this.hasMarkup = box.childNodes.length > 0;
  }

  private announce(address: string): void {
    model.cpublish('KEY_TOPIC_URL', address);
    model.cpublish('EVT_TOPIC_CHANGED', true);
  }

  /** After a swap: the widgets and the mini table of contents bound anew, the scroll, the focus. */
  private followUp(): void {
    const start = performance.now();
    try {
      this.widgets ??= this.deps.widgetLoader();
      this.widgets?.reload();
      this.deps.miniToc.refresh();
    } catch (error) {
      reportUncaught('TopicLoader', error);
    }
    measure(start);
    this.handleHashChange();
    this.box.current?.focus({ preventScroll: true });
  }

  /**
   * Reacts to the bookmark of the page's address; true when the change is to
   * be announced. A new topic, or a bookmark gone, scrolls to the top; a
   * bookmark scrolls to its target (opening the drop-down texts around it);
   * the same topic without a bookmark scrolls only when `f` or `tocid`
   * changed.
   */
  handleHashChange(): boolean {
    const current = toUrl(location.href, location.href);
    const previous = toUrl(this.topicUrl, location.href);
    const newHash = bookmarkOf(current);
    const changed = this.topicUrlChanged || newHash !== bookmarkOf(previous);
    if (newHash === '') {
      const result = changed || [P.FILTER, P.TOCID].some((name) => paramOf(current, name) !== paramOf(previous, name));
      if (result) window.scrollTo(0, 0);
      return result;
    }
    const topic = this.box.current;
    const target = topic ? ProjectStartup.findBookmark(topic, newHash) : null;
    if (target) ProjectStartup.showTarget(target);
    setTimeout(() => window.scrollTo(0, target ? DomHelper.offsetTop(target as HTMLElement, 10) : 0), 0);
    return true;
  }

  private loadAsPage(href: string): void {
    const safe = safeLocation(href);
    if (safe !== null) this.deps.loadPage(safe);
  }
}

/** The children of a topic element of a fetched page, cleaned, as nodes of the page. */
function cleanContent(topic: Element): DocumentFragment {
  // The cleaned copy holds the topic element itself; its children are the topic.
  const copy = sanitizeToFragment(topic, { frames: true, topic: true }).firstChild;
  const content = document.createDocumentFragment();
  while (copy?.firstChild) content.appendChild(copy.firstChild);
  return content;
}

function measure(start: number): void {
  try {
    performance.measure(REBIND_MEASURE, { start, end: performance.now() });
  } catch {
    // no performance timeline: nothing to measure
  }
}
