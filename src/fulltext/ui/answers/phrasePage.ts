// A phrase page as the phrase answer shows it: published as a script that
// sets `gXMLBuffer` to the page's text, XHTML as a rule, but plain HTML
// (`<br>`, `&nbsp;`) occurs. The text is parsed as XML and, when that
// fails, as HTML; both parsers give inert documents, so nothing of the page
// runs or loads before it has been cleaned.
import { Constants, SCRIPT_FILE_EXT } from '../../../core/Constants';
import { isParseError, parseHtml, parseXml } from '../../../core/SafeMarkup';
import { UrlHelper } from '../../../core/UrlHelper';
import { isValidPhraseName } from '../../engine/SearchPaths';

export interface PhrasePage {
  /** The text of the head's title, trimmed (empty when there is none). */
  title: string;
  /** The page's body (an element of an inert document). */
  body: Element;
}

/** The parsed page; null for a text that is empty or has no body. */
export function parsePhrasePage(text: unknown): PhrasePage | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const xml = parseXml(text);
  const doc = !isParseError(xml) && xml.getElementsByTagName('body')[0] ? xml : parseHtml(text);
  const body = doc.getElementsByTagName('body')[0];
  if (!body) return null;
  const head = doc.getElementsByTagName('head')[0];
  const titleEl = head?.getElementsByTagName('title')[0];
  return { title: (titleEl?.textContent ?? '').replace(/^[\s\r\n]+|[\s\r\n]+$/g, ''), body };
}

/**
 * The address of the phrase page of a hit: the script named after the hit's
 * topic file in the folder "micro_content" of the project folder; null for a
 * name that is no phrase topic's or could leave that folder.
 */
export function phraseScriptUrl(relUrl: unknown, projectFolder: string): string | null {
  if (typeof relUrl !== 'string' || relUrl === '') return null;
  const name = UrlHelper.fileName(UrlHelper.filePath(relUrl));
  if (!isValidPhraseName(name)) return null;
  const file = UrlHelper.changeExt(name, SCRIPT_FILE_EXT);
  return String(UrlHelper.makeFullPath(UrlHelper.appendPath(Constants.MICRO_CONTENT_PATH, file), UrlHelper.appendSlash(projectFolder)));
}
