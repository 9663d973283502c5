// The address operations of the UrlHelper that no part of the runtime calls
// (video hosts, mail links, Windows paths, folder ancestry and the like).
// They complete the class once the page is idle (programs/regions/
// utilityExtras.ts), so that the page programs do not carry them.
import { ReplaySubject, type Observable } from 'rxjs';
import { loadScript } from './scriptLoader';
import { captialize, str, type Text } from './textBasics';
import { UrlHelper, type ParamMap } from './UrlHelper';
import { decodeComponent, decodeFull } from './utils/decode';

/**
 * Answers questions about addresses and paths and builds changed ones by having UrlHelper take the
 * text apart and then testing, cutting or joining the pieces as strings. Text that may be null
 * mostly goes through `str`, so null is handled as ''. The functions call one another through
 * `urlExtras` and not through `this`, so each still works when copied onto another object or
 * called on its own. The video functions form a chain: host name, then host test, then video id,
 * then embed address. Only `loadScript` reads or changes anything outside its arguments: the
 * document and the global `qvxml`.
 */
const YOUTUBE_HOST = 'youtube';
const YOUTUBE_SHORT_HOST = 'youtu.be';
/**
 * The embed prefixes both build an embed address and recognise one. The id is added straight after
 * them, so the slash at the end has to stay.
 */
const YOUTUBE_EMBED = 'https://www.youtube.com/embed/';
const YOUTUBE_IMAGE = 'https://img.youtube.com/vi/';
const VIMEO_HOST = 'vimeo';
const VIMEO_EMBED = 'https://player.vimeo.com/video/';

export const urlExtras = {
  updateUrlHash(address: Text, map: ParamMap | null | undefined): string {
    // The later spread wins: a hash parsed to a=1, b=2 with the map {b: 3} becomes a=1, b=3. A
    // null map changes nothing.
    const hash: ParamMap = { ...UrlHelper.parseParams(UrlHelper.extractHashString(address)), ...(map ?? {}) };
    return UrlHelper.createUrl({ baseUrl: UrlHelper.filePath(address), params: UrlHelper.extractParamString(address), hash });
  },

  host(address: Text): string {
    const s = str(address);
    const rest = s.slice(UrlHelper.scheme(s).length);
    // Slashes in front leave empty parts, which are skipped: "//example.com:80/a" splits into '',
    // '', "example.com:80" and "a", and the third is the host. The port stays on it. A rest such
    // as "docs/a.htm" gives "docs", so the result is a host only for an address that has one.
    return rest.split('/').find((part) => part !== '') ?? '';
  },

  hostName(address: Text): string {
    // The digits are optional in the pattern, so a bare colon at the end goes too.
    return urlExtras.host(address).replace(/:\d*$/, '');
  },

  hasHttpProtocol(address: Text): boolean {
    const p = UrlHelper.protocol(address);
    return p === 'http:' || p === 'https:';
  },

  hasFtpProtocol(address: Text): boolean {
    return UrlHelper.protocol(address) === 'ftp:';
  },

  hasFileProtocol(address: Text): boolean {
    return UrlHelper.protocol(address) === 'file:';
  },

  isRemoteUrl(address: Text): boolean {
    return urlExtras.hasHttpProtocol(address) || urlExtras.hasFtpProtocol(address);
  },

  stripProtocol(address: Text): Text {
    const p = UrlHelper.protocol(address);
    // The protocol text includes its colon, and two slashes are counted after it: "http:" is 5
    // characters, so 7 are cut. An address without a protocol, null included, comes back as it
    // was.
    return p ? String(address).slice(p.length + 2) : address;
  },

  removeOrigin(address: Text): Text {
    if (address == null || UrlHelper.isRelativeUrl(address)) return address;
    // The origin is passed with its slash, so the slash in front of the path is put back here.
    // Should there be no relative address, the result is "/".
    return `/${encodeURI(UrlHelper.makeRelativeUrl(address, `${UrlHelper.getOrigin()}/`) ?? '')}`;
  },

  isAbsoluteUrl(address: Text): boolean {
    return !UrlHelper.isRelativeUrl(address);
  },

  hasBaseUrl(address: Text, base: Text): boolean {
    return str(address).startsWith(str(base));
  },

  isInternal(address: Text, base: Text): boolean {
    // The address is first completed against the base, so that a relative one is compared by the
    // place it leads to.
    return UrlHelper.isSameOrigin(UrlHelper.makeFullPath(address, base), base);
  },

  extractAfterFile(address: Text): string {
    // Uses only the length of the file part, which therefore has to be the unchanged beginning of
    // the address.
    return str(address).slice(UrlHelper.filePath(address).length);
  },

  decodedPath(address: Text): string {
    return UrlHelper.decodeURI(UrlHelper.filePath(address));
  },

  appendBookmark(address: Text, other: Text): string {
    const b = UrlHelper.getBookmark(other);
    return b ? `${str(address)}#${b}` : str(address);
  },

  fileNameNoExt(path: Text): string {
    // Cuts at the first dot, not the last: "archive.tar.gz" gives "archive", and a name that
    // begins with a dot gives ''.
    return UrlHelper.fileName(path).split('.')[0];
  },

  fileNameWithoutExt(path: Text): string {
    return urlExtras.fileNameNoExt(path);
  },

  isSameExt(a: Text, b: Text): boolean {
    return UrlHelper.ext(a) === UrlHelper.ext(b);
  },

  changeName(path: Text, name: string): string {
    return UrlHelper.appendSlash(UrlHelper.parentPath(str(path))) + name;
  },

  changeNameNoExt(path: Text, name: string): string {
    return UrlHelper.changeExt(urlExtras.changeName(path, name), UrlHelper.ext(path));
  },

  parentName(path: Text): string {
    return UrlHelper.fileName(UrlHelper.parentPath(str(path)));
  },

  isFilePath(path: Text): boolean {
    // The query and hash are taken off first, so that a dot in them does not make a folder look
    // like a file.
    const name = UrlHelper.fileName(UrlHelper.filePath(path));
    return name.includes('.') && name !== '.';
  },

  isFolder(path: Text): boolean {
    // Goes by the name alone: what has no dot in its last part is a folder. Null and '' are ruled
    // out first, so they count as neither file nor folder.
    return path != null && path !== '' && !urlExtras.isFilePath(path);
  },

  fileNameToTitle(path: Text): string {
    // Underscores must become spaces before `captialize` runs, since it finds words by the white
    // space in front of them: "my_first_topic.htm" becomes "my first topic" and then "My First
    // Topic".
    return str(captialize(urlExtras.fileNameNoExt(path).replace(/_/g, ' ')));
  },

  prependSlash<T extends Text>(path: T): T | string {
    if (path == null || path === '') return path;
    return String(path).startsWith('/') ? (path as string) : `/${path}`;
  },

  removeSlash(path: Text): string {
    // Takes off one slash at most, so "a//" becomes "a/", where `removeSlashRF` gives "a".
    return str(path).replace(/\/$/, '');
  },

  removeSlashRF(path: Text): string {
    return str(path).replace(/\/+$/, '');
  },

  appendPaths(first: Text, ...parts: Text[]): string {
    return parts.reduce<string>((acc, part) => UrlHelper.appendPath(acc, part), str(first));
  },

  ancestors(path: Text): string[] {
    const out: string[] = [];
    // Goes from the nearest parent outwards, so the outermost folder comes last. The loop relies
    // on `parentPath` reaching '' in the end.
    for (let p = UrlHelper.parentPath(path); p !== ''; p = UrlHelper.parentPath(p)) out.push(p);
    return out;
  },

  isAncestor(path: Text, other: Text): boolean {
    // True when `other` is the leading text of `path`, so the ancestor is the second argument.
    return str(path).startsWith(str(other));
  },

  isSubDirectory(folder: Text, path: Text): boolean {
    // A relative path that has to climb out of the folder begins with "..". A null result becomes
    // '' and counts as inside.
    return !str(UrlHelper.makeRelativePath(path, folder)).startsWith('..');
  },

  changeAncestor(path: Text, oldPart: string, newPart: string): string {
    const s = str(path);
    const at = s.indexOf(oldPart);
    // Replaces the first occurrence only, wherever it stands: "a/b/c" with "b" and "x" gives
    // "a/x/c". Joining slices keeps a "$" in `newPart` literal, which a string replacement would
    // not.
    return at === -1 ? s : s.slice(0, at) + newPart + s.slice(at + oldPart.length);
  },

  toForwardSlash<T extends Text | Text[]>(path: T): T {
    // An array gives a new array of the same length, in which null entries stay null.
    if (Array.isArray(path)) return path.map((p) => urlExtras.toForwardSlash(p)) as T;
    return (path == null ? path : String(path).replace(/\\/g, '/')) as T;
  },

  toBackSlash(path: Text): string {
    return str(path).replace(/\//g, '\\');
  },

  toDoubleBackSlash(path: Text): string {
    return str(path).replace(/\//g, '\\\\');
  },

  toWindowsBashPath(path: Text): string {
    // The order matters: were spaces escaped first, the backslashes added for them would be turned
    // into slashes. "C:\My Docs" becomes "C:/My Docs", then "/c/My Docs", then "/c/My\ Docs". Only
    // a capital drive letter is recognised.
    return urlExtras.toForwardSlash(str(path))
      .replace(/^([A-Z]):/, (_m, d: string) => `/${d.toLowerCase()}`)
      .replace(/ /g, '\\ ');
  },

  makePathFromFolder(path: Text, folder: Text): Text {
    return UrlHelper.makeFullPath(path, UrlHelper.appendSlash(folder));
  },

  makeRelativePathFromFolder(path: Text, folder: Text): Text {
    return UrlHelper.makeRelativePath(path, UrlHelper.appendSlash(folder));
  },

  makeRelativeFolder(path: Text, base: Text): string {
    const rel = urlExtras.removeSlash(UrlHelper.makeRelativePath(path, base));
    // The same folder leaves an empty text, which is written as ".".
    return rel === '' ? '.' : rel;
  },

  parseMailToLink(link: Text): { to: string; params: Record<string, string> } {
    const s = str(link).replace(/^mailto:/, '');
    const to = s.split('?')[0];
    const raw = UrlHelper.parseParams(UrlHelper.extractParamString(s), false);
    const params: Record<string, string> = {};
    // Names and values are decoded here, while `to` stays as written, because `createMailToLink`
    // puts it back without encoding it. `decodeComponent` keeps a malformed escape, so a "%url%"
    // placeholder survives. Of two names that decode alike, the later wins.
    for (const [name, value] of Object.entries(raw)) params[decodeComponent(name)] = decodeComponent(value);
    return { to, params };
  },

  createMailToLink(to: Text, params?: ParamMap | null): string {
    const q = UrlHelper.mapToEncodedString(params);
    return `mailto:${str(to)}${q ? `?${q}` : ''}`;
  },

  /** Puts the page address in place of every "%url%" of a configured (share or mail) link. */
  patchUrlPlaceholder(address: Text, pageAddress: Text): string | undefined {
    if (!address || !pageAddress) return undefined;
    const page = encodeURI(pageAddress);
    const put = (text: string) => text.split('%url%').join(page);
    if (UrlHelper.isMailToUrl(address)) {
      const { to, params } = urlExtras.parseMailToLink(address);
      const patched: Record<string, string> = {};
      // Values are patched in decoded form and encoded again when the link is built. The page
      // address is thus encoded twice, and a mail program that decodes once shows a link with
      // "%20" and no raw spaces.
      for (const [name, value] of Object.entries(params)) patched[name] = put(value);
      return urlExtras.createMailToLink(put(to), patched);
    }
    // Decoding first keeps a "%20" of the link from being encoded a second time. It has to be the
    // lenient decoder: "%ur" is no valid escape, so plain `decodeURI` would throw on the
    // placeholder.
    return encodeURI(put(decodeFull(address)));
  },

  // ---- video hosts ----

  isYouTube(hostName: Text): boolean {
    const h = str(hostName).replace(/^www\./, '');
    // The dot after the name lets any ending through, such as "youtube.de", but not a longer name
    // such as "youtubefan.com".
    return h.startsWith(`${YOUTUBE_HOST}.`) || h.startsWith(YOUTUBE_SHORT_HOST);
  },

  isVimeo(hostName: Text): boolean {
    const h = str(hostName).replace(/^player\./, '').replace(/^www\./, '').replace(/^player\./, '');
    return h.startsWith(`${VIMEO_HOST}.`);
  },

  isVideoWebUrl(address: Text): boolean {
    const h = urlExtras.hostName(address);
    return urlExtras.isYouTube(h) || urlExtras.isVimeo(h);
  },

  getYoutubeVideoId(address: Text): string {
    // "watch?v=abc" gives "abc" from the parameter; "youtu.be/abc" has none and falls back to the
    // last part of the path. An empty `v` stays '' and does not fall back.
    return UrlHelper.parseParams(UrlHelper.extractParamString(address)).v ?? UrlHelper.fileName(address);
  },

  getVimeoVideoId(address: Text): string {
    return urlExtras.getYoutubeVideoId(address);
  },

  getYoutubeEmbedUrl(address: Text): string {
    const s = str(address);
    // An embed address is returned whole, which keeps any parameters it carries.
    if (s.startsWith(YOUTUBE_EMBED)) return s;
    const id = urlExtras.getYoutubeVideoId(s);
    return id ? YOUTUBE_EMBED + id : '';
  },

  getVimeoEmbedUrl(address: Text): string {
    const s = str(address);
    if (s.startsWith(VIMEO_EMBED)) return s;
    const id = urlExtras.getVimeoVideoId(s);
    return id ? VIMEO_EMBED + id : '';
  },

  getVideoEmbedUrl(address: Text): string | undefined {
    const h = urlExtras.hostName(address);
    if (urlExtras.isYouTube(h)) return urlExtras.getYoutubeEmbedUrl(address);
    if (urlExtras.isVimeo(h)) return urlExtras.getVimeoEmbedUrl(address);
    // Undefined means another host, while '' means a known host without a video id.
    return undefined;
  },

  /** A replaying subject that gives the video's thumbnail address. */
  getYouTubeThumbnail(address: Text): Observable<string> {
    // The address is sent before anyone can subscribe, so a plain Subject would lose it. The
    // subject is never completed.
    const subject = new ReplaySubject<string>(1);
    subject.next(`${YOUTUBE_IMAGE}${urlExtras.getYoutubeVideoId(address)}/0.jpg`);
    return subject;
  },

  // ---- script loading with the `qvxml` hand-off ----

  /**
   * Adds a script for the address to the body. When it has run, the value it
   * left in the global `qvxml.exports` is taken (and cleared) and given to the
   * load callback. Addresses that SafeUrl does not allow are not loaded; the
   * error callback (when a function) is then called as for a failed load.
   */
  loadScript(address: string, onLoad?: unknown, onError?: unknown, async = true): HTMLScriptElement | null {
    // The page's one script loader (same site only, time limit); a failure
    // calls only `onError`, never `onLoad`.
    return loadScript(
      address,
      async,
      () => {
        const g = globalThis as { qvxml?: { exports?: unknown } };
        const value = g.qvxml ? g.qvxml.exports : undefined;
        // Cleared before `onLoad` runs, so that code started from there cannot find this script's
        // value again.
        if (g.qvxml) g.qvxml.exports = undefined;
        if (typeof onLoad === 'function') onLoad(value);
      },
      (event: Event) => {
        // The wrapper is passed even without a usable `onError`, because the shared loader would
        // otherwise call the load callback on failure.
        if (typeof onError === 'function') (onError as (e: Event) => void)(event);
      },
    );
  },
};
