// The display items of a hit list, shared by every result widget of the page.
//
// A hit's address and summary arrive under its two per-result keys, often
// after the list itself (summaries come as the topic texts load). Items are
// made page by page, when a list asks for a page: a page is ready once every
// hit on it has both values. Each value is read once and the key cleared, so
// the model does not keep thousands of summaries; since every list of the
// page reads through the one set of the current hit list, a second list (a
// toolbar pop-up beside the page's list) gets the same items instead of
// waiting for keys the first one has cleared.
//
// A newer hit list closes the set of the one before: its waits end, and
// values that arrive for it later are left alone.
//
// The search loads the texts of the hits a set asks for first (the keys'
// values come from them), so a page only waits for its own hits' texts;
// once a page shows, the texts of the next one are asked for ahead of the
// reader (their values wait in the model until that page is asked for).
import { model } from '../../core/Model';
import { askForResultTexts } from '../engine/resultTexts';
import { hitsOf, type ResultHit } from './hits';

/** One display item, the model of one item widget. */
export interface SearchResultItem {
  strTitle: string;
  /** The topic's address, with `zuhlterm`. */
  strUrl: string;
  /** Markup: the summary with the hits in bold. */
  strSummary: string;
  strBreadcrumbs?: string;
  /** `KEY_SHOW_CONTEXT` when the item was made; unset when it held no value. */
  showSummary?: boolean;
  id?: unknown;
}

/**
 * Calls `onValue` once, with the first value the key holds (now or later);
 * publications without a value (a clearing) are passed over. Returns the
 * function that stops waiting.
 */
export function waitForValue(key: string, onValue: (value: unknown) => void): () => void {
  let done = false;
  let stop: (() => void) | undefined;
  const callback = (value: unknown, _key: string, unsubscribe: () => void): void => {
    if (done || value === undefined || value === null) return;
    done = true;
    unsubscribe();
    onValue(value);
  };
  stop = model.subscribe(key, callback);
  return () => {
    if (done) return;
    done = true;
    stop?.();
    stop = undefined;
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

interface Waiter {
  start: number;
  end: number;
  done: () => void;
}

export class ResultSet {
  readonly hits: readonly ResultHit[];
  private readonly items: Array<SearchResultItem | undefined>;
  private readonly watching = new Map<number, () => void>();
  private readonly waiters = new Set<Waiter>();
  private closed = false;

  /** `source`: the published value of `KEY_SEARCH_RESULTS`. */
  constructor(readonly source: unknown) {
    this.hits = hitsOf(source);
    this.items = new Array(this.hits.length);
  }

  get size(): number {
    return this.hits.length;
  }

  /** The items of [start, end) that are ready, in order (all of them once the range is ready). */
  slice(start: number, end: number): SearchResultItem[] {
    return this.items.slice(start, end).filter((item): item is SearchResultItem => item !== undefined);
  }

  isReady(start: number, end: number): boolean {
    for (let i = start; i < end; i++) if (this.items[i] === undefined) return false;
    return true;
  }

  /**
   * Makes the items of [start, end) and calls `done` once all of them are
   * ready: at once when they are. Returns the function that withdraws the
   * request (the items already asked for are still made).
   */
  whenReady(start: number, end: number, done: () => void): () => void {
    if (this.closed) return noop;
    const from = Math.max(0, start);
    const to = Math.min(end, this.hits.length);
    this.prepare(from, to);
    if (this.isReady(from, to)) {
      done();
      return noop;
    }
    const waiter: Waiter = { start: from, end: to, done };
    this.waiters.add(waiter);
    return () => this.waiters.delete(waiter);
  }

  /**
   * Asks the search for the texts of [start, end) ahead of a request for
   * those items (the page after the one shown); their keys' values then wait
   * in the model until the page is asked for.
   */
  prefetch(start: number, end: number): void {
    if (this.closed) return;
    const asked: object[] = [];
    for (let i = Math.max(0, start); i < Math.min(end, this.hits.length); i++) if (this.items[i] === undefined && !this.watching.has(i)) asked.push(this.hits[i].record);
    if (asked.length > 0) askForResultTexts(this.source, asked);
  }

  /** Waits for the keys of the items of [from, to) not yet made, and asks the search for their texts. */
  private prepare(from: number, to: number): void {
    const asked: object[] = [];
    for (let i = from; i < to; i++) {
      if (this.items[i] !== undefined || this.watching.has(i)) continue;
      this.watch(i);
      if (this.items[i] === undefined) asked.push(this.hits[i].record);
    }
    if (asked.length > 0) askForResultTexts(this.source, asked);
  }

  /** Ends every wait; later values are left in the model for whoever asks next. */
  close(): void {
    this.closed = true;
    for (const stop of this.watching.values()) stop();
    this.watching.clear();
    this.waiters.clear();
  }

  private watch(i: number): void {
    if (this.watching.has(i)) return;
    const hit = this.hits[i];
    let url: unknown;
    let summary: unknown;
    let pending = 2;
    const arrived = (): void => {
      pending -= 1;
      if (pending > 0) return;
      this.watching.delete(i);
      this.items[i] = makeItem(hit, url, summary);
      model.publish(hit.urlKey);
      model.publish(hit.summaryKey);
      this.settle();
    };
    const stops: Array<() => void> = [];
    this.watching.set(i, () => stops.forEach((stop) => stop()));
    stops.push(
      waitForValue(hit.urlKey, (value) => {
        url = value;
        arrived();
      }),
    );
    stops.push(
      waitForValue(hit.summaryKey, (value) => {
        summary = value;
        arrived();
      }),
    );
  }

  private settle(): void {
    for (const waiter of [...this.waiters]) {
      if (!this.isReady(waiter.start, waiter.end)) continue;
      this.waiters.delete(waiter);
      waiter.done();
    }
  }
}

function makeItem(hit: ResultHit, url: unknown, summary: unknown): SearchResultItem {
  const show = model.cget('KEY_SHOW_CONTEXT');
  const item: SearchResultItem = { strTitle: hit.title, strUrl: text(url), strSummary: text(summary) };
  if (hit.breadcrumbs !== undefined) item.strBreadcrumbs = hit.breadcrumbs;
  if (typeof show === 'boolean') item.showSummary = show;
  if (hit.ref !== undefined && hit.ref !== null) item.id = hit.ref;
  return item;
}

function noop(): void {}

let current: ResultSet | undefined;

/**
 * The set of a published hit list: the one the page already has for that
 * list, else a new one, which closes the set of the older list.
 */
export function resultSetFor(value: unknown): ResultSet {
  if (current && current.source === value) return current;
  current?.close();
  current = new ResultSet(value);
  return current;
}
