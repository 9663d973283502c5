/*
 * Drives ServerModeClient with replaced HTTP calls: requests are recorded in sent, and a test
 * plays the server by calling answer on an entry. Client, model and scheduler are shared per
 * module load, so load() sets the page address and imports them afresh before each test.
 * Deliveries that the model queues wait in the ManualScheduler until a test calls flush(), which
 * is why most checks on subscribers follow a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ManualScheduler } from '../../src/core/scheduler';

type Sent = { method: string; url: string; body?: unknown; options?: Record<string, unknown>; answer(status: number, text?: string): void };

let sent: Sent[];
let scheduler: ManualScheduler;
let model: typeof import('../../src/core/Model').model;
let ServerModeClient: typeof import('../../src/core/ServerModeClient').ServerModeClient;

const BASE = 'http://localhost:3000/server/handler.aspx';

/**
 * The order matters. The address is set and the module registry emptied before the imports, and
 * the manual scheduler is installed before Model is loaded. HttpClient is imported after the reset
 * too, because the spies must sit on the same object that the freshly loaded client calls.
 */
async function load(page = '/help/site/index.htm?area=a1&type=t1&project=p1') {
  history.replaceState(null, '', page);
  vi.resetModules();
  const sched = await import('../../src/core/scheduler');
  scheduler = new sched.ManualScheduler();
  sched.setScheduler(scheduler);
  ({ model } = await import('../../src/core/Model'));
  const { HttpClient } = await import('../../src/core/HttpClient');
  ({ ServerModeClient } = await import('../../src/core/ServerModeClient'));
  sent = [];
  // Builds a replacement for HttpClient.get or post. Its handle stores one callback per kind and
  // returns itself, so calls can be chained. No answer comes until the test gives one.
  const fake = (method: string) => (url: string, body?: unknown, options?: Record<string, unknown>) => {
    const callbacks: Record<string, (text: string, status: number) => void> = {};
    const handle = {
      success: (fn: (t: string, s: number) => void) => ((callbacks.success = fn), handle),
      error: (fn: (t: string, s: number) => void) => ((callbacks.error = fn), handle),
      finally: (fn: (t: string, s: number) => void) => ((callbacks.finally = fn), handle),
    };
    sent.push({
      method,
      url,
      body,
      options,
      // Statuses 200 to 299 go to the success callback, others to the error callback. A callback
      // that was not registered is skipped.
      answer: (status, text = '') => (status >= 200 && status < 300 ? callbacks.success : callbacks.error)?.(text, status),
    });
    return handle as never;
  };
  vi.spyOn(HttpClient, 'get').mockImplementation(fake('GET'));
  vi.spyOn(HttpClient, 'post').mockImplementation(fake('POST'));
}

function publishMode() {
  model.cpublish('KEY_PUBLISH_MODE', true);
  model.cpublish('KEY_PUBLISH_BASE_URL', BASE);
}

/**
 * The returned array is still empty and fills as deliveries arrive, so call this before the step
 * under test and read the array after a flush.
 */
function published(key: string) {
  const seen: unknown[] = [];
  model.subscribe(key, (v) => seen.push(v), { initDone: true });
  return seen;
}

beforeEach(() => load());

afterEach(() => {
  vi.restoreAllMocks();
  // The address and the gHost globals belong to the whole test page and are not undone by
  // resetting modules.
  history.replaceState(null, '', '/');
  delete (globalThis as Record<string, unknown>).gHost;
  delete (globalThis as Record<string, unknown>).gHostPath;
});

describe('page parameters', () => {
  it('reads area, type and project of the page address', async () => {
    expect([ServerModeClient.area(), ServerModeClient.type(), ServerModeClient.project()]).toEqual(['a1', 't1', 'p1']);
    await load('/help/site/index.htm');
    expect(ServerModeClient.area()).toBeUndefined();
  });
});

describe('doSearch', () => {
  it('outside publish mode sends nothing and returns no value, so the search runs locally', () => {
    model.cpublish('KEY_SEARCH_TERM', 'dharma');
    // Undefined comes from a publish mode that was never set. With the mode on but no server
    // address, a test below gets false instead.
    expect(ServerModeClient.doSearch()).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('sends the search command with its parameters in order and returns the publish-mode value', () => {
    publishMode();
    model.cpublish('KEY_SEARCH_TERM', 'धर्म & karma');
    expect(ServerModeClient.doSearch()).toBe(true);
    // Whole addresses are compared, so the parameter order is part of the check. The '&' in the
    // term has to arrive as %26, or it would start a new parameter. oldquesn and quesnsyn are sent
    // empty, not left out.
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      [
        'GET',
        `${BASE}?mgr=agm&agt=nls&cmd=search&area=a1&type=t1&project=p1&quesn=${encodeURIComponent('धर्म & karma')}&oldquesn=&quesnsyn=&pathname=${encodeURIComponent('/help/site/index.htm')}`,
      ],
    ]);
  });

  it('in publish mode without a server address sends nothing and returns false, so the search runs locally', () => {
    model.cpublish('KEY_PUBLISH_MODE', true);
    model.cpublish('KEY_SEARCH_TERM', 'dharma');
    expect(ServerModeClient.doSearch()).toBe(false);
    expect(sent).toEqual([]);
  });

  it('leaves out page parameters the address lacks', async () => {
    await load('/help/site/index.htm?type=t1');
    publishMode();
    model.cpublish('KEY_SEARCH_TERM', 'x');
    ServerModeClient.doSearch();
    // type follows cmd directly, so a missing area leaves no empty parameter behind.
    expect(sent[0].url).toContain('cmd=search&type=t1&quesn=x&');
    expect(sent[0].url).not.toContain('area=');
  });

  describe('when the server fails or answers with something else', () => {
    it.each([
      ['a failed request', 500, ''],
      ['an answer that is not JSON', 200, '<html>error</html>'],
    ])('runs the search in the page after %s', (_name, status, text) => {
      publishMode();
      model.cpublish('KEY_SEARCH_TERM', 'dharma');
      const asked = published('.p.client_search');
      ServerModeClient.doSearch();
      // The 500 arrives through the error callback and the HTML text through the success callback,
      // where parsing fails. Both have to end in the same request for a local search.
      sent[0].answer(status, text);
      scheduler.flush();
      expect(asked).toEqual(['dharma']);
    });
  });
});

describe('postSearch', () => {
  it('publishes each result’s summary and highlighted address under its own keys, then the results', () => {
    model.cpublish('KEY_MASTER_PROJECT_PATH', '../');
    const results = published('.p.searchresults');
    const record = { nTopicId: 7, nIndex: 2, strUrl: 'topics/a.htm', strSummary: 'About a', strTitle: 'A' };
    ServerModeClient.postSearch('dharma', JSON.stringify({ topics: [record], syns: 'dhamma' }));
    // The keys end in nTopicId and nIndex, here '7_2'. The address is the master path '../' plus
    // 'topics/a.htm', followed by the term and the server's synonyms.
    expect(model.get('.p.searchsummary7_2')).toBe('About a');
    expect(model.get('.p.searchurl7_2')).toBe('../topics/a.htm?zuhlterm=dharma&zusyns=dhamma');
    scheduler.flush();
    // The records carry model keys in place of the address and the summary. Whoever shows them has
    // to look the values up under these keys.
    expect(results).toEqual([[{ nTopicId: 7, nIndex: 2, strUrl: '.p.searchurl7_2', strSummary: '.p.searchsummary7_2', strTitle: 'A' }]]);
  });

  it('publishes the results as they are for an empty answer', () => {
    const results = published('.p.searchresults');
    ServerModeClient.postSearch('x', '');
    scheduler.flush();
    // An empty answer still causes one delivery, with undefined as its value.
    expect(results).toEqual([undefined]);
  });

  describe('when the server asks the page to search', () => {
    it('publishes DO_CLIENT_SEARCH and posts the next results back without their index', () => {
      publishMode();
      // These results exist before the server asks. They must not be posted, which is why sent is
      // still empty after the first flush.
      model.cpublish('KEY_SEARCH_RESULTS', [{ strTitle: 'old', index: 0 }]);
      const asked = published('.p.client_search');
      ServerModeClient.postSearch('dharma', JSON.stringify({ clientIndex: true }));
      scheduler.flush();
      expect(asked).toEqual(['dharma']);
      expect(sent).toEqual([]);

      model.cpublish('KEY_SEARCH_RESULTS', [{ strTitle: 'new', index: 3, strUrl: 'b.htm' }]);
      scheduler.flush();
      // The first new results answer the server's request. Later ones belong to other searches and
      // must not cause a second post.
      model.cpublish('KEY_SEARCH_RESULTS', [{ strTitle: 'later' }]);
      scheduler.flush();
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe('POST');
      expect(sent[0].url).toBe(`${BASE}?area=a1&type=t1&project=p1&quesn=dharma&cmd=clientindex&pathname=%2Fhelp%2Fsite%2Findex.htm`);
      expect(JSON.parse(sent[0].body as string)).toEqual([{ strTitle: 'new', strUrl: 'b.htm' }]);
      expect(sent[0].options).toEqual({ 'Content-type': 'application/json' });
    });
  });
});

describe('getServerPrjs', () => {
  it('turns the server folders into project folders from this page', () => {
    publishMode();
    model.cpublish('KEY_MASTER_PROJECT_PATH', './');
    const lists: unknown[] = [];
    ServerModeClient.getServerPrjs().subscribe((v) => lists.push(v));
    // The project travels as prj here, whereas the search sends it as project.
    expect(sent[0].url).toBe(`${BASE}?area=a1&type=t1&agt=ndx&mgr=agm&prj=p1&pathname=%2Fhelp%2Fsite%2Findex.htm`);
    sent[0].answer(200, JSON.stringify({ allProjects: ['/help/site', '/help/site/child'], masterProjects: ['/help/site'] }));
    // The page lies in '/help/site', so that folder becomes './' and '/help/site/child' becomes
    // './child/', both with a closing slash. The full list goes to the subscriber, the master
    // projects go to the model.
    expect(lists).toEqual([['./', './child/']]);
    expect(model.cget('KEY_MASTER_PROJECT_LIST')).toEqual(['./']);
  });

  it.each([
    ['no base address', ''],
    ['a base address without a path', 'http://localhost:3000'],
  ])('sends nothing and never emits with %s', (_name, base) => {
    model.cpublish('KEY_PUBLISH_BASE_URL', base);
    const lists: unknown[] = [];
    ServerModeClient.getServerPrjs().subscribe((v) => lists.push(v));
    expect(sent).toEqual([]);
    // The subscriber gets no empty list either, so a caller must not count on a first value.
    expect(lists).toEqual([]);
  });
});

describe('logTopicView', () => {
  it('sends nothing without a base address', () => {
    // The project event is already out, so the silence is not a wait for the start-up.
    model.cpublish('EVT_PROJECT_LOADED', true);
    ServerModeClient.logTopicView('topics/a.htm');
    expect(sent).toEqual([]);
  });

  it('logs at once when the project start-up already ran, and again on every later run', () => {
    publishMode();
    (globalThis as Record<string, unknown>).gHost = 'localhost';
    (globalThis as Record<string, unknown>).gHostPath = '/help/site/';
    model.cpublish('EVT_PROJECT_LOADED', true);
    ServerModeClient.logTopicView('topics/ā b.htm?x=1#top');
    // The topic is logged as gHostPath plus its path. The '?x=1#top' part is cut off before
    // encoding.
    const expected = `${BASE}?mgr=sys&cmd=logtpc&area=a1&tpc=${encodeURIComponent('/help/site/topics/ā b.htm')}`;
    expect(sent.map((s) => s.url)).toEqual([expected]);
    model.cpublish('EVT_PROJECT_LOADED', true);
    // The first log needed no flush because the event was already published. The repeated event is
    // delivered through the scheduler.
    scheduler.flush();
    expect(sent.map((s) => s.url)).toEqual([expected, expected]);
  });
});
