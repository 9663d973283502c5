import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplaySubject } from 'rxjs';
import { parentdata, projectdata, projectSettings, resetPage, settle, site, userSettings, type SiteFile } from './startupHarness';
import type { StartupSeams } from '../../src/navigation/startupSteps';

vi.mock('../../src/core/scriptLoader', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/core/scriptLoader')>();
  const harness = await import('./startupHarness');
  return { ...actual, loadScript: harness.fakeLoadScript };
});
vi.mock('../../src/widgets/PageLayoutWrappers', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/widgets/PageLayoutWrappers')>();
  const harness = await import('./startupHarness');
  return { ...actual, renderWrapper: harness.fakeRenderWrapper, wrapperDescription: () => ({ id: 'x', controller: class {} }) };
});
vi.mock('../../src/widgets/LayoutConfigManager', async () => {
  const harness = await import('./startupHarness');
  return {
    LayoutConfigManager: class {
      constructor() {
        harness.site.log.push('layout manager');
      }
    },
  };
});
vi.mock('../../src/navigation/glossary/GlossaryLoader', async () => ({ GlossaryLoader: (await import('./startupHarness')).fakeLoader('glossary') }));
vi.mock('../../src/navigation/keywordIndex/IndexLoader', async () => ({ IndexLoader: (await import('./startupHarness')).fakeLoader('index') }));
vi.mock('../../src/navigation/brs/BrowseSequenceLoader', async () => ({ BrowseSequenceLoader: (await import('./startupHarness')).fakeLoader('brs') }));

/** A topic page one folder below the master, which merges one child. */
const SITE: Record<string, SiteFile> = {
  '../parentdata.js': parentdata(),
  '../projectdata.js': projectdata('A'),
  '../A/projectdata.js': projectdata(),
  '../kpxdata/projectsettings.js': projectSettings(),
  '../template/Orange/usersettings.js': userSettings(),
};

const PAGE = `
  <div id="zu-leftpanel"></div><div id="zu-toolbar"></div>
  <div id="zu-topic"><p>Topic text</p></div><div id="zu-brs"></div><div id="zu-rightpanel"></div>`;

function seams(extra: StartupSeams = {}): StartupSeams {
  // The page-wide widget loader is made on the first call.
  let widgets: { reload(): void } | undefined;
  return {
    createFavoritesStore: () => site.log.push('favourites'),
    createContentFilter: () => site.log.push('filter'),
    getGlobalWidgetLoader: () => {
      if (!widgets) site.log.push('widgets bound');
      return (widgets ??= { reload: () => site.log.push('widgets reloaded') });
    },
    appendMiniToc: () => site.log.push('mini toc'),
    showThumbnail: (value) => site.log.push(`thumbnail ${JSON.stringify(value)}`),
    ...extra,
  };
}

async function loadModules() {
  return {
    topic: await import('../../src/topic/TopicPageMain'),
    steps: await import('../../src/navigation/startupSteps'),
    model: (await import('../../src/core/Model')).model,
    server: (await import('../../src/core/helpServer')).helpServer,
  };
}
type Modules = Awaited<ReturnType<typeof loadModules>>;

async function startTopic({ url = '/site/guide/topic.htm', head = '', extraSeams = {}, before }: { url?: string; head?: string; extraSeams?: StartupSeams; before?: (m: Modules) => void } = {}) {
  resetPage(PAGE, url, '..');
  document.head.innerHTML = head;
  for (const [name, file] of Object.entries(SITE)) site.files.set(name, file);
  vi.resetModules();
  const modules = await loadModules();
  modules.steps.provideStartupSeams(seams(extraSeams));
  before?.(modules);
  const bus = modules.topic.startTopicPage();
  await settle();
  return { ...modules, bus, cget: (name: string) => modules.model.cget(name) };
}

afterEach(() => vi.restoreAllMocks());

describe('startTopicPage', () => {
  it('renders the chrome at once, then loads the glossary, index and browse-sequence data side by side and sends them out in that order', async () => {
    // The index answers first; its data still follow the glossary's.
    const page = await startTopic({ before: () => site.delays.set('index', 0).set('glossary', 20) });
    expect(site.log).toEqual([
      'layout manager',
      'widgets bound',
      'favourites',
      'render BRS',
      'render LeftPanel',
      'render ToolBarConfig',
      'render RightPanel',
      'mini toc',
      'widgets reloaded',
      'filter',
      'glossary loader',
      'index loader',
      'brs loader',
      'glossary data',
      'index data',
      'brs data',
    ]);
    expect(site.renders.map((r) => [r.id, r.projects, r.bus === page.bus])).toEqual([
      ['zu-brs', ['../', '../A/'], true],
      ['zu-leftpanel', ['../', '../A/'], true],
      ['zu-toolbar', ['../', '../A/'], true],
      ['zu-rightpanel', ['../', '../A/'], true],
    ]);
    expect(page.cget('KEY_MASTER_PROJECT_PATH')).toBe('../');
    expect(page.cget('EVT_PROJECT_LOADED')).toBe(true);
    expect(page.cget('IS_HOMEPAGE')).toBeUndefined();
    // Without a topic loader the page's links keep loading their pages.
    expect(page.cget('KEY_SPA_ENABLED')).toBeUndefined();
    expect(document.documentElement.getAttribute('lang')).toBe('hi');
  });

  it('in single-page mode hands the topic markup to the topic loader after the other placeholders, instead of the mini table of contents', async () => {
    const page = await startTopic({
      extraSeams: { renderTopicLoader: (element, html) => site.log.push(`topic loader #${element.id} ${html}`) },
    });
    expect(page.cget('KEY_SPA_ENABLED')).toBe(true);
    const done = site.log.filter((l) => !l.endsWith(' data') && !l.endsWith(' loader'));
    expect(done.slice(done.indexOf('render RightPanel'))).toEqual([
      'render RightPanel',
      'topic loader #zu-topic <p>Topic text</p>',
      'widgets reloaded',
      'filter',
    ]);
    // Relative addresses resolve against the first page's folder from now on.
    expect(document.head.querySelector('base')?.href).toBe(`${location.origin}/site/guide/`);
  });

  it('with zu_skin=false removes the skin and starts nothing else', async () => {
    const page = await startTopic({
      url: '/site/guide/topic.htm?zu_skin=false',
      head: '<link rel="stylesheet" href="../template/Orange/layout.css" data-skin="true"><link rel="stylesheet" href="../template/styles/topic.min.css">',
    });
    expect(site.log).toEqual(['layout manager']);
    expect(site.requests).toEqual([]);
    expect(page.cget('EVT_PROJECT_LOADED')).toBeUndefined();
    expect(Array.from(document.head.querySelectorAll('link')).map((l) => l.getAttribute('href'))).toEqual(['../template/styles/topic.min.css']);
    expect(document.getElementById('zu-topic')!.textContent).toBe('Topic text');
  });

  it('a data loader that fails to start is reported and does not stop the next one or the rendering', async () => {
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    try {
      await startTopic({ before: () => site.failingLoaders.add('index') });
    } finally {
      vi.unstubAllGlobals();
    }
    expect(reported).toEqual([new Error('index loader failed')]);
    expect(site.log).toEqual(expect.arrayContaining(['render LeftPanel', 'filter']));
    expect(site.log.slice(site.log.indexOf('index loader'))).toEqual(expect.arrayContaining(['brs loader', 'brs data']));
  });

  it('shows an enlarged image for every SHOW_MODAL request', async () => {
    const page = await startTopic();
    page.model.cpublish('SHOW_MODAL', { isImage: true, srcImg: 'a.png' });
    page.model.cpublish('SHOW_MODAL', { isImage: true, srcImg: 'b.png' });
    await settle();
    expect(site.log.filter((l) => l.startsWith('thumbnail'))).toEqual([
      'thumbnail {"isImage":true,"srcImg":"a.png"}',
      'thumbnail {"isImage":true,"srcImg":"b.png"}',
    ]);
  });

  it('in publish mode logs the topic view relative to the master and takes the project list from the server', async () => {
    const fromServer = ['../', 'http://server.test/projects/two/'];
    const logged: string[] = [];
    const page = await startTopic({
      before: (m) => {
        m.model.cpublish('KEY_PUBLISH_MODE', true, { sync: true });
        const answer = new ReplaySubject<string[]>(1);
        answer.next(fromServer);
        vi.spyOn(m.server, 'getServerPrjs').mockReturnValue(answer);
        vi.spyOn(m.server, 'logTopicView').mockImplementation((url) => {
          logged.push(url);
          return () => {};
        });
      },
    });
    expect(logged).toEqual(['guide/topic.htm']);
    expect(site.requests).not.toContain('../projectdata.js');
    expect(page.cget('KEY_CHILD_ID_MAP')).toEqual({});
    expect(page.cget('KEY_PROJECT_LIST')).toEqual(fromServer);
  });
});
