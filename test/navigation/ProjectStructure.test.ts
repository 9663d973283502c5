/*
 * Exercises the walk up from a project folder to its master and the walk down from the master to
 * the merged children, against a simulated site in place of a browser. The site answers script
 * requests later from a table of paths and hands text over through the global `gXMLBuffer`, as a
 * structure script does. The first walk fills the caller's `parents` array and emits the master
 * path; the second takes that path, fills an id map and emits the project list, or false. Both
 * share `xmlBufferCache` and the global, so these are reset after each test. The last group passes
 * one `ProjectDataAhead` through both walks and compares results and requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import {
  findMasterProjectUrl,
  getChildProjectsList,
  ProjectDataAhead,
  xmlBufferCache,
  type ChildIdMap,
  type StructureEnv,
} from '../../src/navigation/ProjectStructure';

const PAGE = 'http://help.test/a/b/site/index.htm';
const XML = '<?xml version="1.0" encoding="utf-8" ?>';
/**
 * Called without an argument it leaves the `url` attribute out; called with '' it writes url="".
 * The two are separate cases for the code under test.
 */
const parent = (url?: string) => `${XML}<MasterProject${url === undefined ? '' : ` url="${url}"`}/>`;
/**
 * Each pair is a child's folder and its merge id, in the order in which the elements appear in the
 * document.
 */
const project = (...remotes: Array<[string, string]>) =>
  `${XML}<project>${remotes.map(([url, id]) => `<remote url="${url}" mergedchildid="${id}"/>`).join('')}</project>`;

/**
 * Null and absent differ: a null entry loads without setting the buffer, an absent one ends in
 * `onError`.
 */
type Files = Record<string, string | null>;

/**
 * A site of structure scripts: a file that is listed runs and sets
 * `gXMLBuffer` (null: runs and sets nothing), an unlisted one fails to load.
 * Loads finish asynchronously, optionally in a given order of delays.
 */
function site(files: Files, delays: Record<string, number> = {}) {
  // Filled at the moment of the request, not on arrival, so the order shows what was asked for
  // before an answer came in.
  const requests: string[] = [];
  const env: StructureEnv = {
    loadScript(url, onLoad, onError) {
      requests.push(url);
      setTimeout(() => {
        // Tests for the key, not the value, because a null entry must still count as a file that
        // loads.
        if (!(url in files)) return onError();
        const text = files[url];
        // The buffer is set in the same timer task that calls `onLoad`, so another load that is
        // under way cannot overwrite it in between.
        if (text !== null) (globalThis as { gXMLBuffer?: unknown }).gXMLBuffer = text;
        onLoad();
      }, delays[url] ?? 0);
    },
    // Resolves like a browser, so two spellings of one folder give the same address. The id map is
    // keyed by such addresses.
    toFullUrl: (path) => new URL(path, PAGE).href,
    isSpa: () => spa,
  };
  // Declared after `env`, yet safe to read there, since `isSpa` runs only once a walk has begun. A
  // test can switch the mode at any time through `setSpa`.
  let spa = false;
  return {
    env,
    requests,
    setSpa(on: boolean) {
      spa = on;
    },
  };
}

// The cache belongs to the imported module and outlives a test. Left filled, it could answer a
// later single-page test without a request and spoil its request count.
afterEach(() => {
  xmlBufferCache.clear();
  (globalThis as { gXMLBuffer?: unknown }).gXMLBuffer = undefined;
});

describe('findMasterProjectUrl', () => {
  // Every row starts at './'. In the cycle row 'B' leads to './B/', whose '../' leads back to
  // './'; that folder was visited already, so the walk stops with './B/' as master. The two rows
  // about a parent without parentdata differ in its projectdata: if that loads, the folder counts
  // as a parent, otherwise the last folder reached stays the master.
  it.each([
    { name: 'no parent link', files: { './parentdata.js': parent() }, master: './', parents: ['./'] },
    { name: 'an empty parent link', files: { './parentdata.js': parent('') }, master: './', parents: ['./'] },
    { name: 'no parentdata file', files: {}, master: './', parents: ['./'] },
    {
      name: 'two levels of parents',
      files: {
        './parentdata.js': parent('../'),
        './../parentdata.js': parent('../'),
        './../../parentdata.js': parent(),
      },
      master: './../../',
      parents: ['./', './../', './../../'],
    },
    {
      name: 'a parent cycle (A -> B -> A)',
      files: { './parentdata.js': parent('B'), './B/parentdata.js': parent('../') },
      master: './B/',
      parents: ['./', './B/'],
    },
    { name: 'a project naming itself as parent', files: { './parentdata.js': parent('.') }, master: './', parents: ['./'] },
    {
      name: 'a parent folder that was not deployed',
      files: { './parentdata.js': parent('../'), './../parentdata.js': parent('../'), './../projectdata.js': project() },
      master: './../',
      parents: ['./', './../'],
    },
    {
      name: 'a parent without parentdata that is a project (its projectdata loads)',
      files: { './parentdata.js': parent('../'), './../projectdata.js': project() },
      master: './../',
      parents: ['./', './../'],
    },
  ] as Array<{ name: string; files: Files; master: string; parents: string[] }>)('$name', async ({ files, master, parents: expected }) => {
    const { env } = site(files);
    // The caller seeds the array with the start folder, and the walk appends each accepted parent
    // to this same array. It must therefore be a fresh array for each run.
    const parents = ['./'];
    expect(await firstValueFrom(findMasterProjectUrl(env, './', parents))).toBe(master);
    expect(parents).toEqual(expected);
  });

  it('never reads the text an earlier script left in gXMLBuffer when parentdata is missing', async () => {
    const { env } = site({});
    // The leftover names a parent that would be followed if it were parsed, so getting './' back
    // proves the failed load did not fall through to the old text.
    (globalThis as { gXMLBuffer?: unknown }).gXMLBuffer = parent('../elsewhere/');
    expect(await firstValueFrom(findMasterProjectUrl(env, './', ['./']))).toBe('./');
  });

  it('clears gXMLBuffer after reading it', async () => {
    const { env } = site({ './parentdata.js': parent() });
    await firstValueFrom(findMasterProjectUrl(env, './', ['./']));
    // Null rather than undefined matters here: the fixture and the cleanup never assign null, so
    // the value must come from the code that read the buffer.
    expect((globalThis as { gXMLBuffer?: unknown }).gXMLBuffer).toBeNull();
  });

  it('treats an unparsable buffer as a project without parent', async () => {
    // The tag is not closed, although its url can be read by eye. The walk must not salvage '../'
    // from it, and must emit './' instead of failing.
    const { env } = site({ './parentdata.js': '<MasterProject url="../"' });
    expect(await firstValueFrom(findMasterProjectUrl(env, './', ['./']))).toBe('./');
  });

  describe('when in single-page mode', () => {
    it('walks the same parents again from the cache without requesting a script', async () => {
      const s = site({ './parentdata.js': parent('../'), './../parentdata.js': parent() });
      // Has to be set before the first walk, because that is the walk whose texts the second one
      // is to find in the cache.
      s.setSpa(true);
      await firstValueFrom(findMasterProjectUrl(s.env, './', ['./']));
      expect(s.requests).toHaveLength(2);
      const parents = ['./'];
      expect(await firstValueFrom(findMasterProjectUrl(s.env, './', parents))).toBe('./../');
      // Still two, one for each parentdata file of the first walk. The new `parents` array must be
      // filled all the same, so the cache replaces the loading and not the walk.
      expect(s.requests).toHaveLength(2);
      expect(parents).toEqual(['./', './../']);
    });

    // The site finds files by their exact string. The parent must therefore be asked for as
    // .../site/, not as .../site/child/../, which is not in the table.
    it('resolves a parent link of a full-URL project path as a URL', async () => {
      const s = site({
        'http://help.test/a/b/site/child/parentdata.js': parent('../'),
        'http://help.test/a/b/site/parentdata.js': parent(),
      });
      s.setSpa(true);
      const parents = ['http://help.test/a/b/site/child/'];
      expect(await firstValueFrom(findMasterProjectUrl(s.env, parents[0], parents))).toBe('http://help.test/a/b/site/');
    });
  });

  it('reads every file again outside single-page mode', async () => {
    const s = site({ './parentdata.js': parent() });
    await firstValueFrom(findMasterProjectUrl(s.env, './', ['./']));
    await firstValueFrom(findMasterProjectUrl(s.env, './', ['./']));
    // The same path twice: with single-page mode off, a text read earlier does not stand in for a
    // new request.
    expect(s.requests).toEqual(['./parentdata.js', './parentdata.js']);
  });
});

describe('getChildProjectsList', () => {
  // Computes the expected map keys just as the fixture's `toFullUrl` does, since ids are stored
  // under full addresses while the list keeps relative paths.
  const full = (p: string) => new URL(p, PAGE).href;

  // The list is in depth-first document order: a project, then its descendants, then its next
  // sibling. False is kept for a master whose own projectdata fails; a child that fails merely
  // drops out, along with what lies below it. In the cycle row './A/' plus '../' is './' again, so
  // the master is neither listed twice nor given an id.
  it.each([
    { name: 'no merged children', files: { './projectdata.js': project() }, list: ['./'], ids: {} },
    {
      name: 'master -> A (-> C), B',
      files: {
        './projectdata.js': project(['A', '1#1'], ['B', '2#1']),
        './A/projectdata.js': project(['C', '0#1']),
        './A/C/projectdata.js': project(),
        './B/projectdata.js': project(),
      },
      list: ['./', './A/', './A/C/', './B/'],
      ids: { [full('./A/')]: '1#1', [full('./B/')]: '2#1', [full('./A/C/')]: '0#1' },
    },
    {
      name: "a child whose projectdata is missing (it and its descendants are left out, its id stays)",
      files: { './projectdata.js': project(['A', '1#1'], ['B', '2#1']), './B/projectdata.js': project() },
      list: ['./', './B/'],
      ids: { [full('./A/')]: '1#1', [full('./B/')]: '2#1' },
    },
    { name: "the master's projectdata missing", files: {}, list: false, ids: {} },
    {
      name: 'a merge cycle (A merges the master again)',
      files: { './projectdata.js': project(['A', '1#1']), './A/projectdata.js': project(['../', '1#1']) },
      list: ['./', './A/'],
      ids: { [full('./A/')]: '1#1' },
    },
    {
      name: 'remotes nested at any depth, one without url',
      files: { './projectdata.js': `${XML}<project><group><remote url="A" mergedchildid="1#1"/></group><remote mergedchildid="x"/></project>`, './A/projectdata.js': project() },
      list: ['./', './A/'],
      ids: { [full('./A/')]: '1#1' },
    },
  ] as Array<{ name: string; files: Files; list: string[] | false; ids: ChildIdMap }>)('$name', async ({ files, list, ids }) => {
    const { env } = site(files);
    // Passed in empty and filled by the walk, so it has to be compared after the list has been
    // emitted.
    const map: ChildIdMap = {};
    expect(await firstValueFrom(getChildProjectsList(env, './', map))).toEqual(list);
    expect(map).toEqual(ids);
  });

  it('keeps document order whatever the order of arrival', async () => {
    // B has no delay and arrives first, A follows after 30 ms, and C can be requested only after A
    // has named it. An implementation that appended on arrival would put './B/' before './A/'.
    const { env, requests } = site(
      {
        './projectdata.js': project(['A', 'a'], ['B', 'b']),
        './A/projectdata.js': project(['C', 'c']),
        './A/C/projectdata.js': project(),
        './B/projectdata.js': project(),
      },
      { './A/projectdata.js': 30, './A/C/projectdata.js': 10 },
    );
    const map: ChildIdMap = {};
    expect(await firstValueFrom(getChildProjectsList(env, './', map))).toEqual(['./', './A/', './A/C/', './B/']);
    // Direct children are entered and requested together, before any has loaded.
    expect(requests.slice(0, 3)).toEqual(['./projectdata.js', './A/projectdata.js', './B/projectdata.js']);
    // Ids go in when a project's data is read, not when its children arrive. A and B are therefore
    // entered together and C later, unlike the list, where C stands before B.
    expect(Object.keys(map)).toEqual([full('./A/'), full('./B/'), full('./A/C/')]);
  });

  it('never takes the text an earlier script left in gXMLBuffer for a file that sets nothing', async () => {
    // A file that loads but sets nothing is a project without children, so the result is ['./']
    // and not false. The single request shows that the leftover's X was not followed.
    const { env, requests } = site({ './projectdata.js': null });
    (globalThis as { gXMLBuffer?: unknown }).gXMLBuffer = project(['X', 'x']);
    expect(await firstValueFrom(getChildProjectsList(env, './', {}))).toEqual(['./']);
    expect(requests).toEqual(['./projectdata.js']);
  });
});

describe('ProjectDataAhead', () => {
  // A page of the project "site" (folder "./"), merged by the master one level up, which also merges B.
  const files: Files = {
    './parentdata.js': parent('../'),
    './../parentdata.js': parent(),
    './../projectdata.js': project(['site', '1#1'], ['B', '2#1']),
    './../site/projectdata.js': project(),
    './../B/projectdata.js': project(),
    './projectdata.js': project(),
  };

  // Runs both walks over a new site, with or without early reading, so that the two runs can be
  // compared field by field.
  async function walk(askEarly: boolean) {
    const s = site(files, { './parentdata.js': 10, './../parentdata.js': 10 });
    const parents = ['./'];
    // One object has to serve both walks: the walk up starts the reads in it, and the walk down
    // collects them from it.
    const early = askEarly ? new ProjectDataAhead(s.env) : undefined;
    const master = await firstValueFrom(findMasterProjectUrl(s.env, './', parents, early));
    // A copy, because the walk down goes on pushing to the same array.
    const requestedBeforeMaster = [...s.requests];
    const map: ChildIdMap = {};
    const list = await firstValueFrom(getChildProjectsList(s.env, master, map, early));
    return { master, parents, list, map, requests: s.requests, requestedBeforeMaster };
  }

  it('asks for the projectdata of each folder on the way up at once, and the walk down reads each file once', async () => {
    const plain = await walk(false);
    const early = await walk(true);
    // The same results ...
    expect([early.master, early.parents, early.list, early.map]).toEqual([plain.master, plain.parents, plain.list, plain.map]);
    // The page's own project is listed under the path the master gives it, './../site/', although
    // its file was requested as './projectdata.js'.
    expect(early.list).toEqual(['./../', './../site/', './../B/']);
    // ... with the page's own projectdata and the master's asked for while the parents were read.
    expect(early.requestedBeforeMaster).toEqual(['./parentdata.js', './projectdata.js', './../parentdata.js', './../projectdata.js']);
    // "./" and "./../site/" are one folder: its file is read once, under the name the walk up gave it.
    expect(early.requests.filter((r) => r.endsWith('projectdata.js') && !r.includes('parent'))).toEqual(['./projectdata.js', './../projectdata.js', './../B/projectdata.js']);
    // Without early reading the same file goes by the walk down's name,
    // './../site/projectdata.js'. Both runs make three projectdata requests, so reading early
    // costs no extra one.
    expect(plain.requests.filter((r) => r.endsWith('projectdata.js') && !r.includes('parent'))).toEqual(['./../projectdata.js', './../site/projectdata.js', './../B/projectdata.js']);
  });

  it('a file asked for early that fails drops its project as a late one does', async () => {
    // './projectdata.js' is left out, and './' is the master itself because its parentdata names
    // no parent. The failure therefore gives false, and the request list shows that the walk down
    // did not ask for the file again.
    const s = site({ './parentdata.js': parent(), './B/projectdata.js': project() });
    const early = new ProjectDataAhead(s.env);
    const master = await firstValueFrom(findMasterProjectUrl(s.env, './', ['./'], early));
    expect(await firstValueFrom(getChildProjectsList(s.env, master, {}, early))).toBe(false);
    expect(s.requests).toEqual(['./parentdata.js', './projectdata.js']);
  });
});
