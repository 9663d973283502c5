// Where the reader is: the current page compared with table-of-contents and
// index addresses. Entry addresses are relative to the page, or in
// single-page mode to the base element's address.
//
// Thousands of entries ask at once (a large index renders 5,000 links), so
// the page's side is worked out once per address of the page and each
// entry's answer is kept until the page's address changes.

import { consts } from '../../core/consts';
import { model } from '../../core/Model';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';

import { pageUrl } from './pageAddress';

interface PageKey {
  href: string;
  base: string;
  file: string;
  hash: string;
  answers: Map<string, boolean>;
}

let current: PageKey | null = null;
// Whether `current` was checked against the page's base address in the
// script now running (until its microtasks): the rows of one render all ask
// in one go, and the base address (single-page mode, the base element)
// changes only along with the page's address, which is compared each time.
let checkedThisTurn = false;

// A folder address names its index page.
const fileOf = (u: URL): string => {
  const path = UrlHelper.decodeURI(u.pathname);
  return `${u.protocol}//${u.host}${path.endsWith('/') ? `${path}index.htm` : path}`;
};

function pageKey(): PageKey | null {
  const href = pageUrl();
  if (checkedThisTurn && current && current.href === href) return current;
  if (!checkedThisTurn) {
    checkedThisTurn = true;
    queueMicrotask(() => (checkedThisTurn = false));
  }
  const base = _.isSPAEnabled() ? _.getBaseUrl() : href;
  if (current && current.href === href && current.base === base) return current;
  try {
    const here = new URL(href);
    current = { href, base, file: fileOf(here), hash: UrlHelper.decodeURI(here.hash), answers: new Map() };
  } catch {
    current = null;
  }
  return current;
}

/**
 * Whether an entry address names the page being shown: the same file and
 * the same bookmark (two missing bookmarks are equal). Parameters do not
 * count.
 */
export function isCurrentPage(url: string | null | undefined): boolean {
  if (!url) return false;
  const key = pageKey();
  if (!key) return false;
  const known = key.answers.get(url);
  if (known !== undefined) return known;
  let answer = false;
  try {
    const there = new URL(url, key.base);
    answer = fileOf(there) === key.file && UrlHelper.decodeURI(there.hash) === key.hash;
  } catch {
    answer = false;
  }
  key.answers.set(url, answer);
  return answer;
}

// ---------------------------------------------------------------------------
// One watch for every entry widget: the entries re-check whether they are the
// current topic when the bookmark changes, when a topic is swapped in place
// and (for table-of-contents entries) when the tree has synchronised.

type Check = () => void;
const onHash = new Set<Check>();
const onTopic = new Set<Check>();
const onSynced = new Set<Check>();
let installed = false;

function runAll(set: Set<Check>): void {
  for (const check of [...set]) check();
}

function install(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('hashchange', () => runAll(onHash));
  model.subscribe(consts('EVT_TOPIC_CHANGED') as string, () => runAll(onTopic), { initDone: true });
  model.subscribe(consts('EVT_TOC_STATE_SYNCED') as string, () => runAll(onSynced), { initDone: true });
}

/**
 * Calls `check` on every bookmark change and in-place topic change (and,
 * with `synced`, after every synchronisation of the tree); returns the
 * function that ends the watch.
 */
export function watchCurrentPage(check: Check, synced = false): () => void {
  install();
  onHash.add(check);
  onTopic.add(check);
  if (synced) onSynced.add(check);
  return () => {
    onHash.delete(check);
    onTopic.delete(check);
    onSynced.delete(check);
  };
}
