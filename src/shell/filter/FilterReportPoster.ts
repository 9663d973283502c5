// The filter report of publish mode: the help server learns which tags the
// reader filters by, as a JSON list of their display names posted to the
// server's address on the page's own origin.
import { HttpClient } from '../../core/HttpClient';
import { model } from '../../core/Model';
import { isSameOrigin } from '../../core/SafeUrl';
import { ServerModeClient } from '../../core/ServerModeClient';
import { UrlHelper } from '../../core/UrlHelper';

export class FilterReportPoster {
  /**
   * The report address: the path of `KEY_PUBLISH_BASE_URL` on the page's
   * origin, with the server-mode parameters. Nothing when no base is set,
   * when only the origin is left, or when the base lies on another origin
   * (the report is made for the page's own server).
   */
  static getPostUrl(): string | undefined {
    const base = model.cget('KEY_PUBLISH_BASE_URL');
    if (typeof base !== 'string' || base === '') return undefined;
    // An address of the page's origin, judged by parsing like every origin
    // test: "https://help.example.evil/" starts with the text of "https://help.example".
    const origin = location.origin;
    if (!base.startsWith(origin) || base.length === origin.length || !isSameOrigin(base)) return undefined;
    const url = new URL(base);
    const path = `${url.pathname}${url.search}${url.hash}`;
    const params = {
      area: ServerModeClient.area(),
      prj: ServerModeClient.project(),
      type: ServerModeClient.type(),
      agt: 'fltRpt',
      mgr: 'agm',
      pathname: ServerModeClient.pathname(),
    };
    const present = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined && v !== ''));
    return UrlHelper.createUrl({ baseUrl: path, params: present });
  }

  /** Posts the display names; the answer and any failure are ignored. */
  static postFilters(displayNames: readonly string[] = []): void {
    const url = FilterReportPoster.getPostUrl();
    if (url === undefined) return;
    HttpClient.post(url, JSON.stringify(displayNames));
  }
}
