// The page helpers of the utility object that no part of the runtime calls.
// They complete the object, with the collection functions, once the page is
// idle (programs/regions/utilityExtras.ts), so that the page programs do not
// carry them.
import { isParseError as parseFailed, parseXml } from '../SafeMarkup';
import { evalMultipleTagExpression, evalSingleTagExpression, evalTagExpression } from '../TagExpression';
import { UrlHelper } from '../UrlHelper';
import { currentBase, masterFolderWithSlash, pageGlobal, pageHelpers } from '../pageHelpers';
import type { Text } from '../textBasics';
import { isDebugOn } from '../zu';
import { general } from './general';

function levenshtein(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let prev = Array.from({ length: b.length + 1 }, (_v, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) {
      cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1));
    }
    prev = cur;
  }
  return prev[b.length];
}

function bodyOrHead(text: Text, name: 'body' | 'head'): Element | null {
  const doc = parseXml(text);
  if (parseFailed(doc)) {
    const p = document.createElement('p');
    p.textContent = text == null ? '' : String(text);
    return p;
  }
  return (name === 'body' ? doc.body : doc.head) ?? doc.getElementsByTagName(name)[0] ?? null;
}

export const pageExtras = {
  isInIFrame: (): boolean => general.isIframe(),

  getHostFolderWithOutPrtcl(): string {
    const folder = pageHelpers.getHostFolder();
    const path = general.isLocal() ? UrlHelper.splitUrl(folder).pathname : pageGlobal<string>('gHostPath') ?? '';
    return UrlHelper.appendSlash(path.replace(/^\//, '')) as string;
  },

  /** The address names the page's topic (path relative to the master folder), bookmarks included. */
  isEqualURL(url: Text, topicPath: Text, masterPath?: Text): boolean {
    if (!url) return false;
    const resolved = UrlHelper.makeFullPath(url, currentBase()) ?? '';
    const topic = UrlHelper.makeFullPath(topicPath ?? '', masterFolderWithSlash(masterPath)) ?? '';
    return UrlHelper.filePath(resolved) === UrlHelper.filePath(topic) && UrlHelper.getBookmark(pageHelpers.getUrl()) === UrlHelper.getBookmark(resolved);
  },

  /** Prefixes every `field` member (at any depth) with the base path; with the flag, external addresses stay. */
  setFieldsRelativeToTopic<T>(map: T, field: string, basePath: string, skipExternal = false): T {
    const walk = (node: unknown): void => {
      if (node === null || typeof node !== 'object') return;
      const entries = Array.isArray(node) ? node.map((v, i) => [String(i), v] as const) : Object.entries(node as Record<string, unknown>);
      for (const [key, value] of entries) {
        if (value !== null && typeof value === 'object') {
          walk(value);
        } else if (key === field && !Array.isArray(node)) {
          if (skipExternal && UrlHelper.protocol(value as string) && pageHelpers.isExternalUrl(value as string)) continue;
          (node as Record<string, unknown>)[key] = UrlHelper.makePath(basePath, value as string);
        }
      }
    };
    walk(map);
    return map;
  },

  mapToEncodedString: UrlHelper.mapToEncodedString,

  // ---- events, text and markup ----

  addEventListener(target: EventTarget | null | undefined, type: string, handler: EventListener): void {
    const t = (target ?? window) as EventTarget & { attachEvent?: (type: string, h: EventListener) => void };
    if (typeof t.addEventListener === 'function') t.addEventListener(type, handler, false);
    else t.attachEvent?.(`on${type}`, handler);
  },

  removeEventListener(target: EventTarget | null | undefined, type: string, handler: EventListener): void {
    const t = (target ?? window) as EventTarget & { detachEvent?: (type: string, h: EventListener) => void };
    if (typeof t.removeEventListener === 'function') t.removeEventListener(type, handler, false);
    else t.detachEvent?.(`on${type}`, handler);
  },

  preventDefault(event: Event | null | undefined): void {
    if (!event) return;
    if (typeof event.preventDefault === 'function') event.preventDefault();
    else (event as { returnValue?: boolean }).returnValue = false;
  },

  stopPropagation(event: (Event & { nativeEvent?: Event }) | null | undefined): void {
    if (!event) return;
    event.stopPropagation?.();
    event.nativeEvent?.stopImmediatePropagation?.();
  },

  /** Adds the item to the list when it is not in it (never removes). */
  toggleClass<T>(list: T[], item: T): T[] {
    if (!list.includes(item)) list.push(item);
    return list;
  },

  hasNonAsciiChar: (text: Text = ''): boolean => /[^\u0000-\u007f]/.test(text ?? ''),

  /** Levenshtein distance (insert, delete, substitute each 1; exact 16-bit units). */
  findEditDist: (a: Text, b: Text): number => levenshtein(a ?? '', b ?? ''),

  /**
   * A wrapper that alternates between running the function after the delay
   * and running it at once, starting delayed when the flag is set; returns
   * the new state of the flag.
   */
  toggleTimeout<F extends (...args: any[]) => unknown>(fn: F, delay: number, startDelayed = false) {
    let delayed = startDelayed;
    return function (this: unknown, ...args: unknown[]): boolean {
      if (delayed) {
        const callArgs = isDebugOn() ? [...args, general.stackTrace()] : args;
        setTimeout(() => fn.apply(this, callArgs), delay);
      } else {
        fn.apply(this, args);
      }
      delayed = !delayed;
      return delayed;
    };
  },

  /** The body of the text parsed as XML (inert); a paragraph holding the text when it does not parse. */
  getBody: (text: Text): Element | null => bodyOrHead(text, 'body'),

  /** The head of the text parsed as XML (inert); a paragraph holding the text when it does not parse. */
  getHead: (text: Text): Element | null => bodyOrHead(text, 'head'),

  /** The first element (or node) of the text parsed as XML; null when it does not parse. */
  getDom(text: Text): Node | null {
    const doc = parseXml(text);
    if (parseFailed(doc)) return null;
    return doc.documentElement ?? doc.firstChild;
  },

  /** Whether a document from `parseXml` has a parse error (the parser argument is not needed). */
  isParseError: (doc: Document | null | undefined, _parser?: unknown): boolean => parseFailed(doc),

  // ---- tag expressions ----

  evalSingleTagExpression,
  evalMultipleTagExpression,
  evalTagExpression,
};
