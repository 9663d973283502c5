// The skin preview: what a skin editor that shows a page of the site in a
// frame may change, and how (see previewChannel.ts for the channel itself).
// It comes with the channel's region script, which only a framed page loads.
//
// What a message can change is limited to styles and settings: stylesheet
// text goes into one style element as text (never as markup), and whatever
// it would fetch (`@import`, `url()`) must come from the site's own origin,
// as must asset stylesheets; script assets are never loaded, whatever a
// message names.
import { isSameOrigin } from '../core/SafeUrl';
import { isRecord } from '../core/dataShape';
import { debug } from '../core/zu';

/** Settings as a preview message carries them (the keys of the layout configuration). */
export type PreviewSettings = Record<string, unknown>;

/** What the channel needs of the layout configuration manager. */
export interface PreviewTarget {
  htmlAssetUpdates(settings: PreviewSettings, fromFile?: boolean): void;
  /** Extra origins the site allows to preview it (besides its own). */
  allowedPreviewOrigins(): readonly string[];
  readonly screen: {
    setMediaQuery(mobileWidth: number | string, tabletWidth: number | string): void;
    onScreen(name: string): void;
  };
}

export const PREVIEW_STYLE_ATTR = 'data-embed-style';
export const PREVIEW_ASSET_ATTR = 'data-custom-assets';

const STYLESHEET_EXT = '.css';

/**
 * Reads the list of origins a site names for its skin editor: a text or a
 * list of texts, each an http(s) origin. Entries that are not are dropped;
 * "https://editor.example/" counts as "https://editor.example".
 */
export function parseOriginList(value: unknown): string[] {
  const entries = typeof value === 'string' ? [value] : Array.isArray(value) ? value : [];
  const origins: string[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'string') continue;
    try {
      const url = new URL(entry.trim());
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.push(url.origin);
    } catch {
      // not an address: no origin to allow
    }
  }
  return Array.from(new Set(origins));
}

// url("...") as the browser serialises it (escapes resolved, image-set
// strings turned into url()), or the unquoted form of simpler engines.
const CSS_URL = /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)]*?))\s*\)/gi;

function cssAddresses(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(CSS_URL)) out.push((m[1] ?? m[2] ?? m[3] ?? '').replace(/\\(.)/g, '$1').trim());
  return out;
}

type RuleOwner = { cssRules: CSSRuleList; deleteRule(index: number): void };

/**
 * Stylesheet text with everything that would fetch from another origin taken
 * out: `@import` rules of other origins (and of data: addresses, which could
 * import further), and each declaration whose `url()` leads elsewhere; data:
 * images and fonts stay, they fetch nothing. The text is read by the
 * browser's own parser in an inert document (no browsing context: nothing is
 * fetched or applied there), so escapes and strings cannot hide an address;
 * what comes back is the browser's serialisation of what is left. Null where
 * the text cannot be read that way.
 */
export function previewCss(cssText: string, base: string, doc: Document = document): string | null {
  let sheet: (CSSStyleSheet & RuleOwner) | null = null;
  try {
    const inert = doc.implementation.createHTMLDocument('');
    const style = inert.createElement('style');
    style.textContent = cssText;
    inert.head.appendChild(style);
    sheet = style.sheet as (CSSStyleSheet & RuleOwner) | null;
  } catch {
    // an engine without inert documents: nothing can be checked
  }
  if (!sheet) return null;
  const allowed = (address: string, imported: boolean) =>
    address === '' || (!imported && /^data:/i.test(address)) || isSameOrigin(address, base);
  const clean = (owner: RuleOwner): void => {
    for (let i = owner.cssRules.length - 1; i >= 0; i--) {
      const rule = owner.cssRules[i] as CSSRule & Partial<RuleOwner> & { style?: CSSStyleDeclaration };
      if (rule.cssRules && typeof rule.deleteRule === 'function') clean(rule as RuleOwner);
      const declarations = rule.style;
      if (declarations) {
        for (let j = declarations.length - 1; j >= 0; j--) {
          const property = declarations[j];
          if (!cssAddresses(declarations.getPropertyValue(property)).every((a) => allowed(a, false))) declarations.removeProperty(property);
        }
      }
      // What is still fetching elsewhere (an import, a descriptor no style object holds) goes whole.
      const imported = rule.type === 3;
      if (!cssAddresses(rule.cssText).every((a) => allowed(a, imported))) {
        debug('log', 'SkinPreview', `rule fetching from another origin left out: ${rule.cssText.slice(0, 80)}`);
        owner.deleteRule(i);
      }
    }
  };
  clean(sheet);
  return Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n');
}

/**
 * Replaces the page's preview stylesheet with the given text, less what would
 * fetch from another origin (`previewCss`). The first call puts a style element where the document's last stylesheet link was (that
 * stylesheet leaves the page, as the editor's text replaces it); later calls
 * only change that element's text.
 */
export function updateStyle(cssText: unknown, head: HTMLHeadElement | null | undefined): void {
  if (typeof cssText !== 'string' || cssText === '' || !head) return;
  const doc = head.ownerDocument;
  const checked = previewCss(cssText, doc.baseURI, doc);
  if (checked === null) return;
  let style = head.querySelector<HTMLStyleElement>(`style[${PREVIEW_STYLE_ATTR}="true"]`);
  if (!style) {
    style = doc.createElement('style');
    style.setAttribute('type', 'text/css');
    style.setAttribute(PREVIEW_STYLE_ATTR, 'true');
    // The editor's own asset links are not the skin's stylesheet; leave them.
    const links = Array.from(doc.querySelectorAll('link')).filter((l) => l.getAttribute(PREVIEW_ASSET_ATTR) !== 'true');
    const last = links[links.length - 1];
    if (last && last.parentNode) last.parentNode.replaceChild(style, last);
    else head.appendChild(style);
  }
  style.textContent = checked;
}

function hasExtension(path: string, ext: string): boolean {
  return path.slice(-ext.length).toLowerCase() === ext;
}

/**
 * The stylesheet assets of a list, decoded, in list order; null when an entry
 * holds a malformed percent-escape (the whole list is then refused, so a
 * message never applies half-way). Entries that are no stylesheets by
 * extension are skipped, scripts included.
 */
export function stylesheetAssets(assets: unknown): string[] | null {
  const list = Array.isArray(assets) ? assets : [];
  const sheets: string[] = [];
  for (const entry of list) {
    if (typeof entry !== 'string') continue;
    let decoded: string;
    try {
      decoded = decodeURI(entry);
    } catch {
      return null;
    }
    if (hasExtension(entry, STYLESHEET_EXT)) sheets.push(decoded);
    else debug('log', 'SkinPreview', `asset ignored: ${entry}`);
  }
  return sheets;
}

/**
 * Replaces the page's asset stylesheet links with the stylesheets the list
 * names, in list order. Only stylesheets of the site's own origin are linked.
 * Returns false (and changes nothing) when the list has a malformed escape.
 */
export function replaceAssetStylesheets(assets: unknown, doc: Document = document): boolean {
  const sheets = stylesheetAssets(assets);
  if (sheets === null || !doc.body) return false;
  for (const link of Array.from(doc.body.querySelectorAll(`link[${PREVIEW_ASSET_ATTR}="true"]`))) link.remove();
  for (const href of sheets) {
    if (!isSameOrigin(href, doc.baseURI)) {
      debug('log', 'SkinPreview', `stylesheet of another origin ignored: ${href}`);
      continue;
    }
    const link = doc.createElement('link');
    link.setAttribute('type', 'text/css');
    link.setAttribute(PREVIEW_ASSET_ATTR, 'true');
    link.setAttribute('rel', 'StyleSheet');
    link.setAttribute('href', href);
    doc.body.appendChild(link);
  }
  return true;
}
