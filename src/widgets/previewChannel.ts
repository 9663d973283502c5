// The skin-preview channel: a skin editor that shows a page of the site in a
// frame restyles and reconfigures it live through cross-window messages.
//
//   page -> parent   {args: true}                      once the document is parsed
//   parent -> page   {zu_preview_css: "<stylesheet>"}   replaces the preview style
//   parent -> page   {zu_preview_zu_model: {...}}       applied like layout settings
//
// The channel only listens to its own parent window, and only when that
// window's origin is the site's own or one the site lists in its layout
// configuration (`skin_preview_origins`); the ready message is addressed to
// exactly those origins. Anything else - another window, another origin, data
// that is not an object - changes nothing.
//
// What a message can change is limited to styles and settings: stylesheet
// text goes into one style element as text (never as markup), asset
// stylesheets must come from the site's own origin, and script assets are
// never loaded, whatever a message names.
import { debug } from '../core/zu';
import { isScreenWidth, type SkinPreview } from './LayoutConfigManager';
import { parseOriginList, replaceAssetStylesheets, stylesheetAssets, updateStyle, type PreviewTarget } from './SkinPreview';

export const PREVIEW_READY_MESSAGE: Readonly<{ args: true }> = Object.freeze({ args: true });

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The page's own origin, or null for pages with an opaque origin (file:, sandboxed). */
function ownOrigin(win: Window): string | null {
  const origin = win.location.origin;
  return origin && origin !== 'null' ? origin : null;
}

/** Every origin the page accepts preview messages from (and sends its ready message to). */
export function previewOrigins(target: PreviewTarget, win: Window = window): string[] {
  const own = ownOrigin(win);
  const all = own ? [own, ...target.allowedPreviewOrigins()] : [...target.allowedPreviewOrigins()];
  return Array.from(new Set(all));
}

/**
 * Opens the channel on a window: the ready message once its document is
 * parsed, and the message listener. `early` are messages the page received
 * before the channel was there (an editor may send on the frame's load,
 * before this channel's script has come); they are read as if they came
 * now, with the same checks. Returns a function that closes it again (pages
 * never do; tests do).
 */
export function openPreviewChannel(target: PreviewTarget, win: Window = window, early: readonly MessageEvent[] = []): () => void {
  const framed = () => win.parent !== win;
  const accepts = (origin: string) => previewOrigins(target, win).includes(origin);

  const announce = () => {
    if (!framed()) return;
    for (const origin of previewOrigins(target, win)) {
      try {
        win.parent.postMessage(PREVIEW_READY_MESSAGE, origin);
      } catch {
        // an origin the browser cannot address: nobody to tell there
      }
    }
  };

  const onMessage = (event: MessageEvent) => {
    if (!framed() || event.source !== win.parent || !accepts(event.origin)) return;
    const data: unknown = event.data;
    if (!isRecord(data)) return;
    const css = data.zu_preview_css;
    const settings = isRecord(data.zu_preview_zu_model) ? data.zu_preview_zu_model : undefined;
    if (settings && stylesheetAssets(settings.assets) === null) {
      debug('log', 'SkinPreview', 'message with a malformed asset address ignored');
      return;
    }
    if (typeof css === 'string' && css !== '') updateStyle(css, win.document.head);
    if (!settings) return;
    target.htmlAssetUpdates(settings);
    const { max_width_mobile: mobile, max_width_tablet: tablet, skin_media: media } = settings;
    if (isScreenWidth(mobile) && isScreenWidth(tablet)) target.screen.setMediaQuery(mobile, tablet);
    if (typeof media === 'string' && media !== '') target.screen.onScreen(media);
  };

  win.addEventListener('message', onMessage);
  for (const event of early) onMessage(event);
  let announced = false;
  const onReady = () => {
    if (announced) return;
    announced = true;
    announce();
  };
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', onReady);
  else onReady();

  return () => {
    win.removeEventListener('message', onMessage);
    win.document.removeEventListener('DOMContentLoaded', onReady);
  };
}

/** What the skin-preview region hands the layout configuration manager. */
export const skinPreview: SkinPreview = Object.freeze({ open: openPreviewChannel, updateStyle, replaceAssetStylesheets, parseOriginList });
