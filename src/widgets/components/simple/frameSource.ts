// What a frame of a popover may show: a relative address or a web address
// (links allow mail addresses too, frames do not). A page of another origin
// shows sandboxed: its scripts run, but it can neither navigate our page nor
// open dialogs over it.
import { isSameOrigin, safeHref } from '../../../core/SafeUrl';

/** The sandbox of frames that show another origin. */
export const FOREIGN_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

export interface FrameSource {
  src: string;
  sandbox?: string;
}

/** The frame's source and sandbox for the address, or null when it may not be framed. */
export function frameSource(href: unknown): FrameSource | null {
  if (typeof href !== 'string' || href === '') return null;
  const src = safeHref(href);
  if (src === null || /^mailto:/i.test(src)) return null;
  return isSameOrigin(src, typeof document !== 'undefined' ? document.baseURI : undefined) ? { src } : { src, sandbox: FOREIGN_FRAME_SANDBOX };
}
