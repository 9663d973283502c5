/*
 * Drives the topic loader in the page's own #zu-topic element with its outside effects replaced.
 * Requests collect in fetches, full page loads in loaded, and widget and mini table of contents
 * calls in log. A test mounts the component, moves to an address with go(), answers a recorded
 * request when it chooses, and then reads the host, the title and the model. The arrays are
 * renewed before each test, and the manual scheduler decides when queued work runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { of, Subject } from 'rxjs';
import { model } from '../../../src/core/Model';
import { ManualScheduler, setScheduler, type Scheduler } from '../../../src/core/scheduler';
import { TopicLoader, type TopicLoaderDeps } from '../../../src/topic/loader/TopicLoader';

// A served site: the first page guide/a.htm under its base element; fetches
// are answered by the test.
const ORIGIN = location.origin;
const page = (title: string, topic: string, script = `gTopicId = "${title}_1";`) =>
  `<html><head><title>${title}</title></head><body><div id="zu-topic">${topic}</div><script>${script}</script></body></html>`;

/**
 * A request held open until the test answers it; null stands for a failed one.
 */
interface Fetch {
  url: string;
  answer(text: string | null): void;
  aborted: boolean;
}

let scheduler: ManualScheduler;
let previous: Scheduler;
let fetches: Fetch[];
let loaded: string[];
let log: string[];
let host: HTMLElement;

function deps(extra: Partial<TopicLoaderDeps> = {}): Partial<TopicLoaderDeps> {
  return {
    fetch(url, done) {
      // answer() still reaches the component after an abort, so tests can play an answer that
      // arrives too late.
      const f: Fetch = { url, answer: (text) => done(text), aborted: false };
      fetches.push(f);
      return () => (f.aborted = true);
    },
    loadPage: (href) => loaded.push(href),
    updateParentsOrder: () => of(true),
    // The heading is read at the moment of the call, so the entry tells which topic was in the
    // host when widgets were reloaded.
    widgetLoader: () => ({ reload: () => log.push(`widgets:${host.querySelector('h1')?.textContent}`), dispose: () => log.push('widgets:disposed') }),
    miniToc: { refresh: () => log.push(`minitoc:${host.querySelector('h1')?.textContent}`), removeMiniTOC: () => log.push('minitoc:removed') },
    ...extra,
  };
}

function mount(html = '<h1>A</h1><p id="s1">one</p>', extra: Partial<TopicLoaderDeps> = {}): void {
  render(<TopicLoader html={html} deps={deps(extra)} />, host);
}

/**
 * The address is changed before it is published, and the flush then runs the work queued by the
 * publication, so any request is recorded when go() returns. pushState itself fires no popstate
 * event.
 */
function go(path: string): void {
  history.pushState({}, '', path);
  model.cpublish('WINDOW_LOCATION', path);
  scheduler.flush();
}

const h1s = () => [...host.querySelectorAll('h1')].map((h) => h.textContent);

beforeEach(() => {
  // setScheduler hands back the one it replaces, kept so that afterEach can restore it.
  previous = setScheduler((scheduler = new ManualScheduler()));
  fetches = [];
  loaded = [];
  log = [];
  history.replaceState(null, '', '/site/guide/a.htm');
  // The base stays on the guide folder while the address moves on, which is why fetched markup has
  // to be rewritten relative to it.
  document.head.innerHTML = `<title>A</title><base href="${ORIGIN}/site/guide/">`;
  document.body.innerHTML = '<div id="zu-topic"></div>';
  host = document.getElementById('zu-topic')!;
  // Keeps jsdom from having to scroll, and records the calls for the scrolling test.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting and flushing come before the scheduler is put back, so leftover work runs here and
  // not in the next test.
  render(null, host);
  scheduler.flush();
  setScheduler(previous);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TopicLoader', () => {
  it('shows the page markup cleaned, and fetches nothing for it', () => {
    mount('<h1>A</h1><img src="x.png" onerror="window.hacked = 1">');
    expect(host.firstElementChild!.innerHTML).toBe('<h1>A</h1><img src="x.png">');
    expect(fetches).toEqual([]);
    expect(log).toEqual(['minitoc:A']);
  });

  it('swaps a fetched topic in, rewritten for the base, before the subscribers of the change run', () => {
    mount();
    const seen: unknown[] = [];
    // The log is copied, since it goes on growing; the copy shows what had already happened when
    // the subscriber ran.
    model.csubscribe('EVT_TOPIC_CHANGED', () => seen.push([h1s(), document.title, (globalThis as { gTopicId?: unknown }).gTopicId, [...log]]), { initDone: true });
    go('/site/gita/b.htm');
    expect(fetches.map((f) => f.url)).toEqual([`${ORIGIN}/site/gita/b.htm`]);
    fetches[0].answer(page('B', '<h1>B</h1><img src="pic.png"><script>window.hacked = 1</script>'));
    // pic.png lies in /site/gita/, which seen from the base /site/guide/ is ../gita/pic.png. The
    // tabindex lets the wrapper take the focus checked next.
    expect(host.innerHTML).toBe('<div tabindex="-1"><h1>B</h1><img src="../gita/pic.png"></div>');
    expect(document.activeElement).toBe(host.firstElementChild);
    scheduler.flush();
    // Markup, title, gTopicId, widgets and mini table of contents are all in place before the
    // subscriber runs, and it runs once.
    expect(seen).toEqual([[['B'], 'B', 'B_1', ['minitoc:A', 'widgets:B', 'minitoc:B']]]);
    expect(model.cget('KEY_TOPIC_URL')).toBe('/site/gita/b.htm');
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('shows only the answer to the address asked for last', () => {
    mount();
    go('/site/gita/b.htm');
    go('/site/gita/c.htm');
    expect(fetches[0].aborted).toBe(true);
    fetches[1].answer(page('C', '<h1>C</h1>'));
    // The overtaken request answers last and must change nothing.
    fetches[0].answer(page('B', '<h1>B</h1>'));
    expect(h1s()).toEqual(['C']);
    expect(document.title).toBe('C');
  });

  it('drops an answer that is overtaken while the project chain is worked out', () => {
    // Each answer waits on its own subject, so the test chooses in which order the project chains
    // finish.
    const chains: Array<Subject<boolean>> = [];
    mount(undefined, {
      updateParentsOrder: () => {
        const chain = new Subject<boolean>();
        chains.push(chain);
        return chain;
      },
    });
    go('/site/gita/b.htm');
    fetches[0].answer(page('B', '<h1>B</h1>'));
    go('/site/gita/c.htm');
    fetches[1].answer(page('C', '<h1>C</h1>'));
    // The newer chain finishes first; the older one finishing after it must not bring back B's
    // title or gTopicId.
    chains[1].next(true);
    chains[0].next(true);
    expect(h1s()).toEqual(['C']);
    expect(document.title).toBe('C');
    expect((globalThis as { gTopicId?: unknown }).gTopicId).toBe('C_1');
  });

  it.each([
    ['an HTTP error', (f: Fetch) => f.answer(null)],
    ['a page without a topic element', (f: Fetch) => f.answer('<html><body><h1>Home</h1></body></html>')],
  ])('loads the page itself after %s, keeping the topic shown', (_name, answer) => {
    mount();
    go('/site/missing.htm');
    answer(fetches[0]);
    // The address is handed over in absolute form, and the old topic stays until the browser has
    // left the page.
    expect(loaded).toEqual([`${ORIGIN}/site/missing.htm`]);
    expect(h1s()).toEqual(['A']);
    scheduler.flush();
    expect(model.cget('KEY_TOPIC_URL')).not.toBe('/site/missing.htm');
  });

  it('loads an address outside the site as a page without fetching it', () => {
    mount();
    // Same origin and same /site/ folder as the fetched topics, but a PDF: it goes straight to
    // loadPage.
    go(`${ORIGIN}/site/files/guide.pdf`);
    expect(fetches).toEqual([]);
    expect(loaded).toEqual([`${ORIGIN}/site/files/guide.pdf`]);
  });

  describe('when the address names the topic shown', () => {
    // %61 is the escaped letter a, so the first row names a.htm again; the other two differ from
    // it only in the query.
    it.each([
      ['the encoded form of its address', '/site/guide/%61.htm'],
      ['another filter', '/site/guide/a.htm?f=x'],
      ['another tocid', '/site/guide/a.htm?tocid=1_2'],
    ])('fetches nothing for %s', (_name, path) => {
      mount();
      go(path);
      expect(fetches).toEqual([]);
    });

    // What is announced and where the window scrolls, by the page's address.
    it.each([
      ['a bookmark', '/site/guide/a.htm#s1', true],
      ['another filter', '/site/guide/a.htm?f=x', true],
      // A tab of the left panel is kept in "agt": the reader stays where he is.
      ['another tab only', '/site/guide/a.htm?agt=index', false],
    ])('%s: announced and scrolled %s', (_name, path, announced) => {
      // Set before mounting, so that scrolling put off by a timer is also reached by runAllTimers.
      vi.useFakeTimers();
      mount();
      const changes: unknown[] = [];
      model.csubscribe('EVT_TOPIC_CHANGED', (v) => changes.push(v), { initDone: true });
      go(path);
      vi.runAllTimers();
      expect(changes).toEqual(announced ? [true] : []);
      // One flag covers both: where no change is announced, the window must not scroll either.
      expect(vi.mocked(window.scrollTo).mock.calls.length > 0).toBe(announced);
    });
  });

  it('releases its listeners, subscription and widgets when unmounted', () => {
    mount();
    go('/site/gita/b.htm');
    fetches[0].answer(page('B', '<h1>B</h1>'));
    render(null, host);
    expect(log.slice(-2)).toEqual(['widgets:disposed', 'minitoc:removed']);
    go('/site/gita/c.htm');
    // The single request is the one for b.htm; the move to c.htm after unmounting adds none.
    expect(fetches).toHaveLength(1);
    // Sent by hand, since go() does not cause this event and its listener has to be gone as well.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(fetches).toHaveLength(1);
  });
});
