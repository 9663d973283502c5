// The client of the help server in publish mode. The server knows the site's
// projects, answers searches (or asks the page to search itself and report
// back) and records which topics are read. Every command is a GET or POST to
// the base address held by `KEY_PUBLISH_BASE_URL`, followed by "?" and its
// parameters in a fixed order (names plain, values component-encoded, missing
// ones left out).
//
// Publish mode is on when `KEY_PUBLISH_MODE` holds a true value; the serving
// environment sets both keys, the runtime never does. Without a base address
// nothing is ever sent.
//
//   if (!ServerModeClient.doSearch()) runLocalSearch();
//
// The address, the project list and the topic-view log, which the page
// programs need, live in helpServer.ts; the class offers them as well.
import type { ReplaySubject } from 'rxjs';
import { Constants } from './Constants';
import { consts } from './consts';
import { HttpClient } from './HttpClient';
import { model, type Unsubscribe } from './Model';
import { area, baseUrl, commandUrl, getServerPrjs, logTopicView, parseAnswer, pathname, project, serverType, text } from './helpServer';
import { UrlHelper, type ParamMap } from './UrlHelper';
import { _ } from './utils';
import { debug } from './zu';

const SUMMARY_KEY = '.p.searchsummary';
const URL_KEY = '.p.searchurl';

/** One result record of the server's search answer. */
export interface ServerSearchRecord {
  nTopicId?: string | number;
  nIndex?: string | number;
  strUrl?: string;
  strSummary?: string;
  [field: string]: unknown;
}

interface SearchAnswer {
  clientIndex?: unknown;
  topics?: ServerSearchRecord[];
  syns?: string;
}

export class ServerModeClient {
  static area(): string | undefined {
    return area();
  }

  static type(): string | undefined {
    return serverType();
  }

  static project(): string | undefined {
    return project();
  }

  /** The help server's base address, or the empty text outside publish mode. */
  static baseUrl(): string {
    return baseUrl();
  }

  /** The decoded path of the page's own address. */
  static pathname(): string {
    return pathname();
  }

  /** The address of a command: the base address, "?" and the parameters. */
  static commandUrl(params: ParamMap): string {
    return commandUrl(params);
  }

  /**
   * Logs a topic view once the page's project start-up has run (at once when
   * it already has) and again on every later run. Returns the unsubscribe
   * function of that subscription.
   */
  static logTopicView(topicUrl: string): Unsubscribe {
    return logTopicView(topicUrl);
  }

  static preSearch(): { searchText: string; params?: ParamMap } {
    const searchText = text(model.cget('KEY_SEARCH_TERM'));
    if (searchText === '') return { searchText };
    const command = consts('ZUS_DO_SEARCH');
    return {
      searchText,
      params: {
        mgr: command.mgr,
        agt: command.agt,
        cmd: command.cmd,
        area: ServerModeClient.area(),
        type: ServerModeClient.type(),
        project: ServerModeClient.project(),
        quesn: searchText,
        oldquesn: '',
        quesnsyn: '',
        pathname: ServerModeClient.pathname(),
      },
    };
  }

  /**
   * Sends the search to the server when there is a base address and returns
   * what `KEY_PUBLISH_MODE` holds: a true value means the server answers, so
   * the caller does not search locally. Should the server fail or answer
   * with something that is not a search answer, the page's own search runs
   * instead (`DO_CLIENT_SEARCH`), so the reader still gets results.
   */
  static doSearch(): unknown {
    const publishMode = model.cget('KEY_PUBLISH_MODE');
    let sent = false;
    if (ServerModeClient.baseUrl() !== '') {
      const { searchText, params } = ServerModeClient.preSearch();
      if (params) {
        HttpClient.get(ServerModeClient.commandUrl(params))
          .success((answer) => ServerModeClient.postSearch(searchText, answer))
          .error((_answer, status) => ServerModeClient.searchLocally(searchText, `search failed with status ${status}`));
        sent = true;
      }
    }
    // Publish mode without a server address (or nothing to ask) searches
    // nowhere: the page's own search must run.
    if (publishMode && !sent) return false;
    return publishMode;
  }

  static postSearch(searchText: string, answer: string): void {
    const parsed = parseAnswer<SearchAnswer>(answer);
    if (parsed === null) {
      ServerModeClient.searchLocally(searchText, 'the search answer is not JSON');
      return;
    }
    if (parsed.clientIndex) {
      // The value already there does not count: wait for the results of the search asked for now.
      model.csubscribeOnce('KEY_SEARCH_RESULTS', (results) => ServerModeClient.postClientResults(searchText, results), { initDone: true });
      model.cpublish('DO_CLIENT_SEARCH', searchText);
      return;
    }
    const topics = parsed.topics;
    if (Array.isArray(topics) && topics.length > 0) ServerModeClient.publishTopicUrls(topics, parsed.syns, searchText);
    model.cpublish('KEY_SEARCH_RESULTS', topics);
  }

  /**
   * Gives server results the shape of the page's own: the summary and the
   * address (with the highlight parameters) go under per-result keys, and the
   * record keeps those keys in `strSummary` and `strUrl`.
   */
  static publishTopicUrls(records: ServerSearchRecord[], synonyms: string | undefined, searchText: string): void {
    const highlight = `?${UrlHelper.mapToEncodedString({ [Constants.URL_PARAMS.ZUHIGHLIGHT]: searchText, [Constants.URL_PARAMS.ZUSYNSTR]: synonyms })}`;
    const masterPath = text(model.cget('KEY_MASTER_PROJECT_PATH'));
    for (const record of records) {
      const key = `${record.nTopicId}_${record.nIndex}`;
      model.publish(SUMMARY_KEY + key, record.strSummary);
      model.publish(URL_KEY + key, UrlHelper.makePath(masterPath, text(record.strUrl)) + highlight);
      record.strUrl = URL_KEY + key;
      record.strSummary = SUMMARY_KEY + key;
    }
  }

  /**
   * Asks the server for the site's projects and emits their folders as paths
   * from this page, master first as the server lists them; publishes the
   * master projects' folders under `KEY_MASTER_PROJECT_LIST`. Without a base
   * address path, or when the request fails, the subject never emits.
   */
  static getServerPrjs(): ReplaySubject<string[]> {
    return getServerPrjs();
  }

  static getTOCData(): void {}

  private static postClientResults(searchText: string, results: unknown): void {
    const list = Array.isArray(results) ? results : [];
    const body = list.map((result) => {
      if (typeof result !== 'object' || result === null) return result;
      const { index: _index, ...rest } = result as Record<string, unknown>;
      return rest;
    });
    const params: ParamMap = {
      area: ServerModeClient.area(),
      type: ServerModeClient.type(),
      project: ServerModeClient.project(),
      quesn: searchText,
      cmd: 'clientindex',
      pathname: ServerModeClient.pathname(),
    };
    HttpClient.post(ServerModeClient.commandUrl(params), JSON.stringify(body), { 'Content-type': 'application/json' });
  }

  private static searchLocally(searchText: string, why: string): void {
    debug('error', 'ServerModeClient', `${why}; searching in the page`);
    model.cpublish('DO_CLIENT_SEARCH', searchText);
  }
}
