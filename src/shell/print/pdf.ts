// The project's PDF download: a file of the master project's
// "assets/downloads/" folder, named by `PDF_FILE_NAME`.

import { setHref } from '../../core/SafeUrl';
import { UrlHelper } from '../../core/UrlHelper';

export const DOWNLOADS_FOLDER = 'assets/downloads/';

/**
 * The file name when it can name a file of the downloads folder: a non-empty
 * text without "/", "\" or "..", so that it cannot reach another folder.
 * Null otherwise.
 */
export function pdfFileName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.trim();
  if (name === '' || /[/\\]/.test(name) || name.includes('..')) return null;
  return name;
}

/** The download's address: the master project's path, the downloads folder, the encoded name. */
export function pdfAddress(masterPath: unknown, name: string): string {
  const master = typeof masterPath === 'string' && masterPath !== '' ? masterPath : './';
  return UrlHelper.makePath(UrlHelper.appendSlash(master), `${DOWNLOADS_FOLDER}${encodeURIComponent(name)}`);
}

/** Starts the download through a link that is never added to the page. */
export function downloadFile(address: string, name: string, doc: Document = document): void {
  const link = doc.createElement('a');
  if (!setHref(link, address)) return;
  link.target = '_blank';
  link.rel = 'noopener';
  link.download = name;
  link.click();
  link.remove();
}
