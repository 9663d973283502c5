/*
 * Exercises the lookup that turns the map parameters of a page address into a navigation, a
 * topic-only display or nothing at all. A fake environment built by page() stands in for the
 * browser page and records what the lookup does to it. The init cases construct a CshManager on
 * that environment, wait for settle() and compare the recorded effects, while the getData cases
 * take the first merged map the manager emits. The planCshStep cases call the decision alone, with
 * a topic, the site folder and the page address.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { CshManager, planCshStep, type CshEntry, type CshEnv } from '../../src/navigation/CshManager';

const SITE = 'http://help.test/site/';

interface Setup {
  url: string;
  maps?: Record<string, unknown>;
  /**
   * False stands for a project list that failed, which is not the same as an empty list.
   */
  projects?: string[] | false;
  root?: string;
  host?: string;
  delays?: Record<string, number>;
}

/** A page with map files per project; records what the lookup does. */
function page({ url, maps = {}, projects = ['./'], root = './', host = SITE, delays = {} }: Setup) {
  const navigations: string[] = [];
  let topicOnly = 0;
  const session = new Map<string, string>();
  const env: CshEnv = {
    projectList: () => projects,
    // The answer comes from a timer even without a delay, so done does not run before loadMap has
    // returned. A project with no entry in maps answers undefined.
    loadMap: (project, done) => setTimeout(() => done(maps[project]), delays[project] ?? 0),
    rootPath: () => root,
    hostFolder: () => host,
    pageUrl: () => url,
    navigate: (u) => void navigations.push(u),
    showTopicOnly: () => void topicOnly++,
    // Each call gives a new object over the same Map, so a value written through one is found
    // through the next. A missing key gives null, as in real session storage.
    session: () => ({
      getItem: (k) => session.get(k) ?? null,
      setItem: (k, v) => void session.set(k, v),
      removeItem: (k) => void session.delete(k),
    }),
  };
  return {
    env,
    navigations,
    // A function, because the counter is a plain number: a copied property would stay at 0.
    topicOnly: () => topicOnly,
    session,
    // Five milliseconds outlast the map timers that have no delay. A case with longer delays has
    // to wait in another way.
    settle: () => new Promise((r) => setTimeout(r, 5)),
  };
}

const map: CshEntry[] = [
  { mapnum: '10', mapid: 'start', topicurl: 'guide/start.htm' },
  { mapnum: '20', mapid: 'faq', topicurl: 'guide/faq.htm' },
];

describe('init', () => {
  it.each([
    { name: 'by map number', query: 'zumapno=20', to: `${SITE}guide/faq.htm?zumapno=20` },
    { name: 'by map id', query: 'zumapid=start&f=a', to: `${SITE}guide/start.htm?zumapid=start&f=a` },
    { name: 'by map id when the number is not in the map', query: 'zumapno=99&zumapid=faq', to: `${SITE}guide/faq.htm?zumapno=99&zumapid=faq` },
  ])('opens the mapped topic $name, keeping the parameters', async ({ query, to }) => {
    const p = page({ url: `${SITE}index.htm?${query}`, maps: { './': map } });
    new CshManager(p.env);
    await p.settle();
    expect(p.navigations).toEqual([to]);
  });

  it.each([
    { name: 'no map parameter', query: 'f=a' },
    { name: 'a number not in the map and no id', query: 'zumapno=99' },
    { name: 'a number given as a number in the file', query: 'zumapno=5', data: [{ mapnum: 5, topicurl: 'x.htm' }] },
  ])('does nothing for $name', async ({ query, data }) => {
    // Only the last row brings its own data. Its mapnum is the number 5 while the address holds
    // the text 5, and the two must not match.
    const p = page({ url: `${SITE}index.htm?${query}`, maps: { './': data ?? map } });
    new CshManager(p.env);
    await p.settle();
    expect(p.navigations).toEqual([]);
    expect(p.topicOnly()).toBe(0);
  });

  describe('when the page is the mapped topic', () => {
    it.each([
      { query: 'zumapno=10', topicOnly: 1 },
      { query: 'zumapno=10&zumapfs=true', topicOnly: 1 },
      { query: 'zumapno=10&zumapfs=false', topicOnly: 0 },
    ])('$query: topic-only $topicOnly, no navigation', async ({ query, topicOnly }) => {
      // The page lies one folder below the site, hence '../' for both root and project. From there
      // guide/start.htm is the page itself, and navigating would only load it again.
      const p = page({ url: `${SITE}guide/start.htm?${query}`, root: '../', projects: ['../'], maps: { '../': map } });
      new CshManager(p.env);
      await p.settle();
      expect(p.navigations).toEqual([]);
      expect(p.topicOnly()).toBe(topicOnly);
    });

    it('recognises a page whose address is percent-encoded', async () => {
      // The address holds percent escapes and the map entry plain letters. Compared as raw text
      // they would differ and cause a navigation.
      const p = page({
        url: `${SITE}${encodeURI('गाइड/प्रारंभ.htm')}?zumapno=1`,
        root: '../',
        projects: ['../'],
        maps: { '../': [{ mapnum: '1', topicurl: 'गाइड/प्रारंभ.htm' }] },
      });
      new CshManager(p.env);
      await p.settle();
      expect(p.navigations).toEqual([]);
      expect(p.topicOnly()).toBe(1);
    });
  });

  it('forms the topic of a merged child project under that child', async () => {
    const p = page({
      url: `${SITE}index.htm?zumapno=7`,
      projects: ['./', './A/'],
      maps: { './': map, './A/': [{ mapnum: '7', topicurl: 'a/topic.htm' }] },
    });
    new CshManager(p.env);
    await p.settle();
    expect(p.navigations).toEqual([`${SITE}A/a/topic.htm?zumapno=7`]);
  });

  it('loads no map when the project list failed', async () => {
    const p = page({ url: `${SITE}index.htm?zumapno=10`, projects: false, maps: { './': map } });
    const loads: string[] = [];
    const load = p.env.loadMap;
    // Has to be in place before the manager is constructed, since construction alone starts the
    // lookup. The wrapper still passes the request on to the saved loader.
    p.env.loadMap = (project, done) => {
      loads.push(project);
      load(project, done);
    };
    new CshManager(p.env);
    await p.settle();
    expect(loads).toEqual([]);
    expect(p.navigations).toEqual([]);
  });

  it('stops a chain of redirects that comes back to a page it left', async () => {
    // Two projects map the same number at each other's page.
    const maps = { './': [{ mapnum: '1', topicurl: 'b.htm' }] };
    const a = page({ url: `${SITE}a.htm?zumapno=1`, maps });
    new CshManager(a.env);
    await a.settle();
    expect(a.navigations).toEqual([`${SITE}b.htm?zumapno=1`]);

    // b.htm redirects back to a.htm (say, on the server); the same visit goes on.
    const again = page({ url: `${SITE}a.htm?zumapno=1`, maps });
    // Session storage outlives a page load, so the second page receives what the first one stored.
    // Without the copy it would count as a new visit and navigate to b.htm again.
    for (const [k, v] of a.session) again.session.set(k, v);
    new CshManager(again.env);
    await again.settle();
    expect(again.navigations).toEqual([]);
  });
});

describe('getData', () => {
  it('merges the maps in project order whatever the order of arrival, dropping empty entries', async () => {
    // The first project answers after 3 ms and './B/' sooner, yet m.htm must come first. './A/'
    // has no map and adds nothing.
    const p = page({
      url: `${SITE}index.htm`,
      projects: ['./', './A/', './B/'],
      maps: { './': [{ mapnum: '1', topicurl: 'm.htm' }, null], './B/': [{ mapnum: '3', topicurl: 'b.htm' }] },
      delays: { './': 3 },
    });
    const manager = new CshManager(p.env);
    expect(await firstValueFrom(manager.getData())).toEqual([
      { mapnum: '1', topicurl: 'm.htm' },
      { mapnum: '3', topicurl: 'B/b.htm' },
    ]);
  });

  it('keeps external topic addresses and rewrites nested ones', async () => {
    const p = page({
      url: `${SITE}index.htm`,
      projects: ['./', './A/'],
      maps: { './A/': [{ mapnum: '1', topicurl: 'https://other.test/x.htm' }, { group: { topicurl: 'g.htm' } }] },
    });
    const manager = new CshManager(p.env);
    expect(await firstValueFrom(manager.getData())).toEqual([
      { mapnum: '1', topicurl: 'https://other.test/x.htm' },
      { group: { topicurl: 'A/g.htm' } },
    ]);
  });
});

describe('planCshStep', () => {
  const here = `${SITE}index.htm?zumapno=1&f=tag1&session=abc`;
  // A PDF inside the site gives none, just like the javascript:, data: and mailto: topics. The
  // fragment of guide/a.htm#part is dropped, and index.htm is topic-only because it resolves to
  // the page already open.
  it.each([
    { topic: 'javascript:alert(1)', step: { kind: 'none' } },
    { topic: 'data:text/html,<b>x</b>', step: { kind: 'none' } },
    { topic: 'mailto:a@b.test', step: { kind: 'none' } },
    { topic: 'files/manual.pdf', step: { kind: 'none' } },
    { topic: 'guide/a.htm#part', step: { kind: 'navigate', url: `${SITE}guide/a.htm?zumapno=1&f=tag1&session=abc` } },
    // To another site only the runtime's own parameters go along.
    { topic: 'https://other.test/help/a.htm', step: { kind: 'navigate', url: 'https://other.test/help/a.htm?zumapno=1&f=tag1' } },
    { topic: 'index.htm', step: { kind: 'topic-only' } },
  ])('$topic', ({ topic, step }) => {
    expect(planCshStep(topic, SITE, here)).toEqual(step);
  });
});
