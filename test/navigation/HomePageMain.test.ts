import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplaySubject } from 'rxjs';
import {
  parentdata,
  projectdata,
  projectSettings,
  resetPage,
  settle,
  site,
  until,
  userSettings,
  type SiteFile,
} from '../topic/startupHarness';

vi.mock('../../src/core/scriptLoader', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/core/scriptLoader')>();
  const harness = await import('../topic/startupHarness');
  return { ...actual, loadScript: harness.fakeLoadScript };
});
vi.mock('../../src/widgets/PageLayoutWrappers', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/widgets/PageLayoutWrappers')>();
  const harness = await import('../topic/startupHarness');
  // Every wrapper counts as renderable: which controllers exist is not the start-up's business.
  return { ...actual, renderWrapper: harness.fakeRenderWrapper, wrapperDescription: () => ({ id: 'x', controller: class {} }) };
});
vi.mock('../../src/widgets/LayoutConfigManager', async () => {
  const harness = await import('../topic/startupHarness');
  return {
    LayoutConfigManager: class {
      constructor() {
        harness.site.log.push('layout manager');
      }
    },
  };
});

type Files = Record<string, SiteFile | null>;

/** A master with one merged child, its project settings and skin settings. */
const SITE: Files = {
  './parentdata.js': parentdata(),
  './projectdata.js': projectdata('A'),
  './A/projectdata.js': projectdata(),
  './kpxdata/projectsettings.js': projectSettings(),
  './template/Orange/usersettings.js': userSettings(),
};

/** Loads the home page with a fresh runtime; `before` runs after the modules load and before start-up. */
async function startHome(
  body: string,
  { files = {}, url = '/site/index.htm', before, wait = true }: { files?: Files; url?: string; before?: (m: Modules) => void; wait?: boolean } = {},
) {
  resetPage(body, url, '.');
  for (const [name, file] of Object.entries({ ...SITE, ...files })) if (file) site.files.set(name, file);
  vi.resetModules();
  const modules = await loadModules();
  modules.steps.provideStartupSeams({
    createFavoritesStore: () => site.log.push('favourites'),
    createContentFilter: () => site.log.push('filter'),
    createTopicWidgetLoader: (root) => site.log.push(root === document ? 'widgets over the document' : 'widgets'),
  });
  before?.(modules);
  const bus = modules.home.startHomePage();
  if (wait) await settle();
  return { ...modules, bus, cget: (name: string) => modules.model.cget(name) };
}

async function loadModules() {
  return {
    home: await import('../../src/navigation/HomePageMain'),
    steps: await import('../../src/navigation/startupSteps'),
    model: (await import('../../src/core/Model')).model,
    _: (await import('../../src/core/utils'))._,
    store: (await import('../../src/navigation/BreadcrumbStore')).brdcrmbManager,
    server: (await import('../../src/core/helpServer')).helpServer,
  };
}
type Modules = Awaited<ReturnType<typeof loadModules>>;

afterEach(() => vi.restoreAllMocks());

describe('startHomePage', () => {
  it('renders a wrapper into every placeholder the page holds, in the order of the map, once the project list is out', async () => {
    const page = await startHome(`
      <div id="skip-to-content"></div><div id="logo-holder"></div>
      <main><section id="ZU-LAYOUT-HOMEPAGE-TOCTILES"></section><div id="ZU-LAYOUT-HOMEPAGE-INFOBAR"></div></main>`);
    const projects = ['./', './A/'];
    expect(site.renders).toEqual([
      { wrapper: 'HomePageInfoBar', id: 'ZU-LAYOUT-HOMEPAGE-INFOBAR', bus: page.bus, projects },
      { wrapper: 'HomePageTocTiles', id: 'ZU-LAYOUT-HOMEPAGE-TOCTILES', bus: page.bus, projects },
      // The second home title bar gets a wrapper of its own.
      { wrapper: 'HomePageInfoBar', id: 'logo-holder', bus: page.bus, projects },
      { wrapper: 'HomepageSkipToContentConfig', id: 'skip-to-content', bus: page.bus, projects },
    ]);
    expect(site.log).toEqual([
      'layout manager',
      'favourites',
      'render HomePageInfoBar',
      'render HomePageTocTiles',
      'render HomePageInfoBar',
      'render HomepageSkipToContentConfig',
      'widgets over the document',
      'filter',
    ]);
    expect(page.cget('IS_HOMEPAGE')).toBe(true);
    expect(page.cget('KEY_MASTER_PROJECT_PATH')).toBe('./');
    expect(page.cget('PARENTS_ORDER')).toEqual(['./']);
    expect(page.cget('KEY_MASTER_PROJECT_LIST')).toEqual(['./']);
    expect(Object.values(page.cget('KEY_CHILD_ID_MAP') as object)).toEqual(['1#1']);
    // Cookies allowed (the site does not ask): the breadcrumb store is open.
    expect(page.cget('COOKIES_STATUS')).toBe(true);
    expect(page.store._brdcrmbMemoryStore).toEqual({});
  });

  it('on a page without placeholders still publishes the project list, starts the widget loader and the filter, and sets the language', async () => {
    const page = await startHome('<p>nothing to render into</p>');
    expect(site.renders).toEqual([]);
    expect(page.cget('KEY_PROJECT_LIST')).toEqual(['./', './A/']);
    expect(site.log).toEqual(['layout manager', 'favourites', 'widgets over the document', 'filter']);
    expect(document.documentElement.getAttribute('lang')).toBe('hi');
  });

  describe('when a file of the site is missing', () => {
    it.each([
      { missing: './parentdata.js', projects: ['./', './A/'], rendered: true },
      { missing: './projectdata.js', projects: false, rendered: true },
      { missing: './A/projectdata.js', projects: ['./'], rendered: true },
      { missing: './template/Orange/usersettings.js', projects: ['./', './A/'], rendered: true },
      // Without the language table the page renders with the built-in texts.
      { missing: './kpxdata/projectsettings.js', projects: ['./', './A/'], rendered: true },
    ])('$missing: project list $projects, rendered $rendered', async ({ missing, projects, rendered }) => {
      const page = await startHome('<section id="ZU-LAYOUT-HOMEPAGE-TOCTILES"></section>', { files: { [missing]: null } });
      expect(page.cget('KEY_PROJECT_LIST')).toEqual(projects);
      expect(site.renders.map((r) => r.id)).toEqual(rendered ? ['ZU-LAYOUT-HOMEPAGE-TOCTILES'] : []);
      if (missing === './projectdata.js') expect(page.cget('KEY_CHILD_ID_MAP')).toEqual({});
    });

    it('a project settings file cut short before its language table: the consent prompt asks with the built-in texts', async () => {
      const truncated: SiteFile = (zu) => zu.model.cpublish('KEY_SKIN_FOLDER_NAME', 'Orange', { sync: true });
      const page = await startHome('<div id="cookie-status-widget-holder"></div>', {
        files: { './kpxdata/projectsettings.js': truncated },
        before: (m) => m.model.cpublish('KEY_GDPR_COMPLIANT', true, { sync: true }),
      });
      expect(site.requests).toContain('./template/Orange/usersettings.js');
      expect(site.renders.map((r) => r.wrapper)).toEqual(['AskCookieStatus']);
      expect((page.cget('KEY_LNG') as Record<string, string>).CookiesAcceptButton).toBe('Allow');
    });
  });

  it('answers the consent step and renders only after the skin settings have loaded', async () => {
    const page = await startHome('<section id="ZU-LAYOUT-HOMEPAGE-TOCTILES"></section>', {
      before: () => site.delays.set('./template/Orange/usersettings.js', 80),
      wait: false,
    });
    await until(() => site.requests.includes('./template/Orange/usersettings.js'));
    expect(page.cget('KEY_LNG')).toBeDefined();
    expect(page.cget('COOKIES_STATUS')).toBeUndefined();
    expect(site.renders).toEqual([]);
    await settle();
    expect(page.cget('COOKIES_STATUS')).toBe(true);
    expect(site.renders.map((r) => r.id)).toEqual(['ZU-LAYOUT-HOMEPAGE-TOCTILES']);
  });

  it('loads the project and skin settings while the merged projects are still being read, and renders once both are in', async () => {
    const page = await startHome('<section id="ZU-LAYOUT-HOMEPAGE-TOCTILES"></section>', {
      before: () => site.delays.set('./A/projectdata.js', 80),
      wait: false,
    });
    await until(() => site.requests.includes('./template/Orange/usersettings.js'));
    expect(page.cget('KEY_CHILD_ID_MAP')).toBeUndefined();
    expect(page.cget('BROWSER_COOKIES_STATUS')).toBeUndefined();
    expect(site.renders).toEqual([]);
    await settle();
    expect(page.cget('KEY_PROJECT_LIST')).toEqual(['./', './A/']);
    expect(page.cget('COOKIES_STATUS')).toBe(true);
    expect(site.renders.map((r) => r.id)).toEqual(['ZU-LAYOUT-HOMEPAGE-TOCTILES']);
  });

  it.each([
    { lng: { HomePageLogoTitle: 'मुखपृष्ठ' } as Record<string, string>, lngName: 'hi', lang: 'hi', title: 'मुखपृष्ठ' },
    { lng: {} as Record<string, string>, lngName: '', lang: 'en', title: 'Home' },
    { lng: { HomePageLogoTitle: '' } as Record<string, string>, lngName: 'sa', lang: 'sa', title: 'Home' },
  ])('language $lngName: page language $lang, logo title "$title"', async ({ lng, lngName, lang, title }) => {
    await startHome('<a class="ZU-LAYOUT-HOMEPAGE-TITLEBAR-logo"></a><a class="ZU-LAYOUT-HOMEPAGE-TITLEBAR-logo"></a>', {
      files: { './kpxdata/projectsettings.js': projectSettings({ lng, lngName }) },
    });
    expect(document.documentElement.getAttribute('lang')).toBe(lang);
    const logos = document.querySelectorAll('.ZU-LAYOUT-HOMEPAGE-TITLEBAR-logo');
    expect([logos[0].getAttribute('title'), logos[1].getAttribute('title')]).toEqual([title, null]);
  });

  describe('when the site asks for consent', () => {
    // The layout configuration, which the page runs right after the program, asks.
    const asking = (m: Modules) => m.model.cpublish('KEY_GDPR_COMPLIANT', true, { sync: true });

    it('shows the prompt in the holder and renders the page once the reader has answered', async () => {
      const page = await startHome('<section id="ZU-LAYOUT-HOMEPAGE-TOCTILES"></section><div id="cookie-status-widget-holder"></div>', {
        before: asking,
      });
      expect(site.renders).toEqual([{ wrapper: 'AskCookieStatus', id: 'cookie-status-widget-holder', bus: page.bus, projects: undefined }]);
      page.model.cpublish('COOKIES_STATUS', true);
      await settle();
      expect(site.renders.map((r) => r.id)).toEqual(['cookie-status-widget-holder', 'ZU-LAYOUT-HOMEPAGE-TOCTILES']);
      expect(site.log).toContain('favourites');
    });

    it('on a page without the holder renders at once as refused for this page, storing nothing', async () => {
      const page = await startHome('<section id="ZU-LAYOUT-HOMEPAGE-TOCTILES"></section>', { before: asking });
      expect(page.cget('COOKIES_STATUS')).toBe(false);
      expect(site.renders.map((r) => r.id)).toEqual(['ZU-LAYOUT-HOMEPAGE-TOCTILES']);
      expect(site.log).not.toContain('favourites');
      expect(page.store._brdcrmbMemoryStore).toEqual({});
      expect(localStorage.length + sessionStorage.length).toBe(0);
    });

    it('with cookies off in the web view renders without favourites, and keeps the breadcrumbs for the page only', async () => {
      vi.spyOn(navigator, 'cookieEnabled', 'get').mockReturnValue(false);
      const page = await startHome('<section id="ZU-LAYOUT-HOMEPAGE-TOCTILES"></section>', { before: asking });
      expect(page.cget('COOKIES_STATUS')).toBe(false);
      expect(site.renders.map((r) => r.id)).toEqual(['ZU-LAYOUT-HOMEPAGE-TOCTILES']);
      expect(site.log).not.toContain('favourites');
      expect(page.store._brdcrmbMemoryStore).toEqual({});
      expect(Object.keys(localStorage).filter((k) => k.startsWith('brdcrumbs-'))).toEqual([]);
    });
  });

  it('hands clicks inside the topic article to the click hook, dropping the ten navigation parameters', async () => {
    const page = await startHome('<article data-region="topic"><a href="guide/a.htm"><b>a</b></a></article>');
    const hook = vi.spyOn(page._, 'hookClick').mockImplementation((event) => {
      event.preventDefault();
      return true;
    });
    document.querySelector('b')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook.mock.calls[0][1]).toEqual({
      removeParams: ['zusearch', 'zumapno', 'zumapid', 'zuhlterm', 'zusyns', 'key', 'ref', 'zu_skin', 'tocid', 'agt'],
    });
  });

  it('in publish mode takes the project list from the server and publishes an empty child-id map', async () => {
    const fromServer = ['./', 'http://server.test/projects/two/'];
    const page = await startHome('<section id="ZU-LAYOUT-HOMEPAGE-TOCTILES"></section>', {
      before: (m) => {
        m.model.cpublish('KEY_PUBLISH_MODE', true, { sync: true });
        const answer = new ReplaySubject<string[]>(1);
        answer.next(fromServer);
        vi.spyOn(m.server, 'getServerPrjs').mockReturnValue(answer);
      },
    });
    expect(site.requests).not.toContain('./projectdata.js');
    expect(page.cget('KEY_CHILD_ID_MAP')).toEqual({});
    expect(site.renders.map((r) => r.projects)).toEqual([fromServer]);
  });
});
