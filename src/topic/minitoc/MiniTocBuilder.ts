// The mini table of contents ("On this page") of a topic: its headings of
// the configured levels as nested lists of links. A heading without an id or
// name gets an id made from its text, unique on the page: "Step 1" becomes
// "step_1", or "step_1_1" when the page already has a "step_1" (never
// "step_11", which "Step 11" would have). A heading without text gets an id
// ("heading", "heading1", ...) but no entry. Headings inside drop-down
// blocks are not listed; a heading under `data-condition` passes the tags
// on to its entry.
//
// Levels: `MINITOC_FROM_LEVEL` to `MINITOC_TO_LEVEL` (2 and 6 by default);
// with h2 to h6, "h2 A, h3 B, h3 C, h2 D" gives A, [B, C], D.
import { Constants } from '../../core/Constants';
import { model } from '../../core/Model';
import { setMarkup } from '../../core/SafeMarkup';
import { UrlHelper } from '../../core/UrlHelper';
import { languageText } from '../../widgets/languageKeys';

const W = Constants.ZU_WIDGET;
const M = Constants.MINI_TOC;
const TARGET_NAME = Constants.TAGS.ZU_TARGET_NAME;
const EMPTY_PREFIX = 'heading';

/** The ids and names in use: a set of the page's, and those made in this build. */
export type IdCache = Set<string>;

function level(value: unknown, fallback: number): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

/** Every id, name and review id under the element, the element included. */
export function createIdCache(element: Element | null | undefined): IdCache {
  const cache: IdCache = new Set();
  if (!element) return cache;
  for (const el of [element, ...Array.from(element.querySelectorAll('[id], [name], [data-reviewid]'))]) {
    for (const attribute of ['id', 'name', 'data-reviewid']) {
      const value = el.getAttribute(attribute);
      if (value) cache.add(value);
    }
  }
  return cache;
}

function inUse(id: string, cache: IdCache): boolean {
  return cache.has(id) || (typeof document !== 'undefined' && document.getElementById(id) !== null);
}

/**
 * A new id from the text, not yet used on the page: the text's first 32
 * characters with everything but A-Z, a-z, 0-9 and "_" made "_", then, when
 * that is taken, a number after it (after a "_" where the text ends in a
 * digit). The id joins the cache.
 */
export function createNewId(text: string, cache: IdCache): string {
  const prefix = text.slice(0, 32).replace(/[^A-Za-z0-9_]/g, '_') || EMPTY_PREFIX;
  let id = prefix;
  const separator = /\d$/.test(prefix) ? '_' : '';
  for (let n = 1; inUse(id, cache); n++) id = `${prefix}${separator}${n}`;
  cache.add(id);
  return id;
}

/** The heading's text without its drop-down labels and blocks. */
export function headingText(heading: Element): string {
  const copy = heading.cloneNode(true) as Element;
  for (const el of Array.from(copy.querySelectorAll(`${W.OPEN_TEXT}, [${TARGET_NAME}]`))) el.remove();
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function insideBlock(heading: Element): boolean {
  for (let el: Element | null = heading; el && el !== document.body; el = el.parentElement) {
    if (el.hasAttribute(TARGET_NAME)) return true;
  }
  return false;
}

function conditionTags(heading: Element, topic: Element): string[] {
  for (let el: Element | null = heading; el; el = el === topic ? null : el.parentElement) {
    const value = el.getAttribute(M.COND_ATTR);
    if (value != null) return value.split(M.COND_SEPARATOR).filter((t) => t !== '');
  }
  return [];
}

export interface MiniTocBuild {
  bodyNode: Element | null;
  configNode: HTMLElement;
}

export class MiniTocBuilder {
  declare fromLevel: number;
  declare toLevel: number;
  declare caption: string;

  constructor() {
    this.fromLevel = level(model.cget('MINITOC_FROM_LEVEL'), 2);
    this.toLevel = level(model.cget('MINITOC_TO_LEVEL'), 6);
    this.caption = languageText('MiniTOCCaption', '');
  }

  /** The structure of the topic's headings (see the module comment). */
  parseBody(topic: Element | null | undefined): MiniTocBuild {
    const config = document.createElement('div');
    config.className = 'minitoc';
    config.setAttribute(Constants.TYPES.DATA_TYPE, M.DATA_TYPE);
    const caption = document.createElement('label');
    caption.className = W.MINI_TOC_CAPTION;
    caption.setAttribute(Constants.TYPES.DATA_TYPE, M.CAPTION);
    config.append(caption, document.createTextNode(' '));
    if (!topic) return { bodyNode: null, configNode: config };
    caption.id = M.CAPTION;
    setMarkup(caption, this.caption);
    const root = document.createElement('ol');
    config.appendChild(root);
    this.patchBody(topic, root);
    for (const li of Array.from(root.querySelectorAll('li'))) {
      let depth = 1;
      for (let p = li.parentElement; p && p !== root; p = p.parentElement) if (p.nodeName === 'OL') depth++;
      li.classList.add(`${W.MINI_TOC_LIST_ITEM_LEVEL}-${depth}`);
      li.removeAttribute('style');
    }
    return { bodyNode: topic, configNode: config };
  }

  /** The listed headings, in document order, each with its level (0 for `fromLevel`). */
  headings(topic: Element): Array<[Element, number]> {
    if (this.toLevel < this.fromLevel) return [];
    const tags: string[] = [];
    for (let l = this.fromLevel; l <= this.toLevel; l++) if (l >= 1 && l <= 6) tags.push(`h${l}`);
    if (!tags.length) return [];
    return Array.from(topic.querySelectorAll(tags.join(',')))
      .filter((h) => !insideBlock(h))
      .map((h) => [h, Number(h.nodeName.slice(1)) - this.fromLevel] as [Element, number]);
  }

  /** Builds the items into the root list, by the stack rule of nesting. */
  patchBody(topic: Element, root: HTMLOListElement): void {
    const cache = createIdCache(topic);
    const stack: Array<[number, HTMLOListElement]> = [[0, root]];
    let previous = 0;
    for (const [heading, j] of this.headings(topic)) {
      const text = headingText(heading);
      const id = this.headingId(heading, text, cache);
      if (text === '') continue;
      const item = this.item(id, text, conditionTags(heading, topic));
      const parent = this.parentList(stack, j);
      if (j > previous) {
        const wrapper = document.createElement('li');
        wrapper.className = W.MINI_TOC_LIST;
        const list = document.createElement('ol');
        list.appendChild(item);
        wrapper.appendChild(list);
        stack.push([j, list]);
        parent.appendChild(wrapper);
      } else {
        parent.appendChild(item);
      }
      previous = j;
    }
  }

  /** The heading's name or id; a new id (set on the heading) when it has neither. */
  headingId(heading: Element, text: string, cache: IdCache): string {
    const own = heading.getAttribute('name') || heading.getAttribute('id');
    if (own) return own;
    const id = createNewId(UrlHelper.sanitize(text.slice(0, 15)).toLowerCase(), cache);
    heading.setAttribute('id', id);
    return id;
  }

  private item(id: string, text: string, tags: string[]): HTMLLIElement {
    const li = document.createElement('li');
    li.className = W.MINI_TOC_LIST;
    if (tags.length) li.setAttribute(M.COND_ATTR, tags.join(M.COND_SEPARATOR));
    const wrapper = document.createElement('div');
    wrapper.className = W.LIST_ITEM_WRAPPER;
    const pointer = document.createElement('div');
    pointer.className = W.LIST_ITEM_POINTER;
    const link = document.createElement('a');
    link.className = W.MINI_TOC_LIST_ITEM;
    link.setAttribute('href', `#${id}`);
    link.textContent = text;
    wrapper.append(pointer, link);
    li.appendChild(wrapper);
    return li;
  }

  /** The list an item of level j goes into; drops the stack entries above it. */
  private parentList(stack: Array<[number, HTMLOListElement]>, j: number): HTMLOListElement {
    let before: number | undefined;
    for (let i = stack.length - 1; i >= 0; i--) {
      const [entryLevel, list] = stack[i];
      if (entryLevel === j) {
        stack.length = i + 1;
        return list;
      }
      if (entryLevel < j && before !== undefined) {
        stack.length = before + 1;
        return stack[before][1];
      }
      before = i;
    }
    stack.length = 1;
    return stack[0][1];
  }
}
