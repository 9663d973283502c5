// @vitest-environment node
// The build of the programs and their region scripts (scripts/regionBuild.mjs):
// no page loads one file twice, and what a region brings stays out of the
// programs. A module of a region that a program imports as well is not an
// error the build can see (the region then takes it from the program), but
// it silently puts the region's weight back into the program; the table
// below names, for each region, modules that must be the region's own (a
// file, or a package by its folder).
import { createContext, runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildAll, checkOnce, pageManifest, type Region } from '../../scripts/regionBuild.mjs';

/**
 * The keys must be exactly the names of the built regions, so a new region needs an entry here
 * before the first test passes. A file may stand under two regions, as TopicWidgetLoader.ts does:
 * each region's entry is checked against the programs of its own pages only.
 */
const OWN_MODULES: Record<string, string[]> = {
  consent: ['src/shell/cookieConsent/AskCookiesController.ts', 'src/widgets/layouts/consent.ts'],
  filterFavorites: ['src/shell/filter/ContentFilter.ts', 'src/shell/favorites/FavoritesStore.ts', 'src/widgets/components/choice/Filter.tsx', 'src/widgets/layouts/panels.ts'],
  searchUi: ['src/fulltext/ui/boxes/SearchWithHelp.ts', 'src/fulltext/highlight/TopicHighlighter.ts', 'src/widgets/components/search/SearchBox.tsx', 'src/widgets/layouts/searchResults.ts'],
  search: ['src/fulltext/SearchController.ts', 'src/fulltext/engine/SearchHandler.ts', 'src/fulltext/index/Index.ts'],
  panes: ['src/navigation/keywordIndex/IndexViewController.ts', 'src/navigation/glossary/GlossaryViewController.ts', 'src/widgets/layouts/panes.ts'],
  topicChrome: ['src/shell/toolbar/ToolBarController.ts', 'src/shell/panels/RightPanelController.ts', 'src/navigation/brs/BRSSEQController.ts', 'src/widgets/layouts/toolbars.ts', 'src/widgets/layouts/trail.ts'],
  topicRuntime: ['src/topic/loader/TopicLoader.tsx', 'src/topic/widgets/TopicWidgetLoader.ts', 'src/topic/minitoc/MiniTocLoader.ts', 'src/widgets/layouts/thumbnail.ts'],
  homeTopicWidgets: ['src/topic/widgets/TopicWidgetLoader.ts', 'src/topic/widgets/PopoverWidget.tsx'],
  menubar: ['src/navigation/menubar/MenubarController.ts', 'src/widgets/layouts/menubar.ts'],
  homeChrome: ['src/shell/toolbar/HomepageToolBarController.ts', 'src/shell/panels/HomePageRightPanelController.ts', 'src/widgets/components/menubar/Menubar.tsx', 'src/widgets/layouts/toolbars.ts'],
  homeMenubar: ['src/navigation/menubar/MenubarController.ts', 'src/navigation/toc/TOCController.ts'],
  skinPreview: ['src/widgets/previewChannel.ts'],
  sanitizer: ['node_modules/dompurify/'],
  utilityExtras: ['src/core/utils/collections.ts', 'src/core/utils/pageExtras.ts', 'node_modules/lodash-es/orderBy.js', 'node_modules/lodash-es/cloneDeep.js'],
  contextHelp: ['src/navigation/CshManager.ts'],
  accordion: ['src/widgets/components/accordion/Accordion.tsx'],
  common: ['src/widgets/components/modal/ModalPortal.tsx', 'src/shell/toolbar/tabName.ts'],
};

/**
 * Leads from the page kind in a region's `pages` to the name of the program's script in the
 * build's outputs.
 */
const PROGRAM_OF = { home: 'homepage', topic: 'topicpage' } as const;
const fast = { write: false, sourcemap: false, minify: false };

describe('buildAll', () => {
  it('builds every region with its own modules, none of them in the programs that load it', async () => {
    const { outputs, regions } = await buildAll(fast);
    // Compared as whole lists, so a region without an entry fails as well as an entry whose region
    // is gone. Without this, a new region would reach the loop below with no list to go through.
    expect(Object.keys(OWN_MODULES).sort()).toEqual(regions.map((r) => r.name).sort());
    for (const region of regions) {
      // Inputs are matched by start, by end or after a slash, since an entry may be a file or a
      // folder. "node_modules/dompurify/" can never be the end of a file's path, so it matches by
      // one of the other two.
      const holds = (script: string, file: string) => [...outputs[script]!.inputs].some((input) => input.startsWith(file) || input.endsWith(file) || input.includes(`/${file}`));
      for (const file of OWN_MODULES[region.name]!) {
        // Outputs go by the script's name without its extension, so "region-search.js" is looked
        // up as "region-search". The region and file are part of the compared value so that a
        // failure names them, where a bare boolean would not.
        expect([region.name, file, holds(region.file.replace(/\.js$/, ''), file)]).toEqual([region.name, file, true]);
        for (const kind of region.pages) expect([PROGRAM_OF[kind], file, holds(PROGRAM_OF[kind], file)]).toEqual([PROGRAM_OF[kind], file, false]);
      }
    }
  }, 60_000);

  it('puts no layout description that only a region registers into a program', async () => {
    const { pulled } = await buildAll(fast);
    // Each entry of `files` starts with a file's path. Comparing the filtered list with an empty
    // one prints the offending entries, and the program's name beside it tells where they are.
    for (const [program, files] of Object.entries(pulled)) {
      expect([program, files.filter(([file]) => file.includes('src/widgets/layouts/'))]).toEqual([program, []]);
    }
  }, 60_000);

  it("hands a program its page's regions with the fields the page reads, and no others", () => {
    // `both` must stay although it serves another page too, and `topic` must go, as its pages lack
    // "home". Of the fields, `pages`, `budget` and `note` are dropped, while the empty
    // `controllers` list of `home` is kept.
    const manifest = {
      regions: {
        both: { file: 'region-both.js', pages: ['home', 'topic'], controllers: ['A'], layouts: { a: 'A' }, needs: ['home'], idle: true, budget: 3 },
        home: { file: 'region-home.js', pages: ['home'], controllers: [], provides: ['x'], params: ['p'], placeholders: ['zu-x'], note: 'for tools' },
        topic: { file: 'region-topic.js', pages: ['topic'], controllers: ['T'] },
      },
    };
    expect(pageManifest('home', manifest)).toEqual({
      regions: {
        both: { file: 'region-both.js', controllers: ['A'], layouts: { a: 'A' }, needs: ['home'], idle: true },
        home: { file: 'region-home.js', controllers: [], provides: ['x'], params: ['p'], placeholders: ['zu-x'] },
      },
    });
  });

  it('fails when two scripts of one page would hold the same file', () => {
    // On the home page, region-one and region-two both hold src/c.ts; on the topic page,
    // region-two repeats src/b.ts of the program. src/a.ts is not reported although homepage has
    // it, because region-one's input carries the "zu-shared:" prefix, which marks a use of another
    // script's copy.
    const outputs = {
      homepage: { inputs: new Set(['src/a.ts']) },
      topicpage: { inputs: new Set(['src/b.ts']) },
      'region-one': { inputs: new Set(['src/c.ts', 'zu-shared:src/a.ts']) },
      'region-two': { inputs: new Set(['src/c.ts', 'src/b.ts']) },
    };
    const region = (name: string, pages: Array<'home' | 'topic'>) => ({ name, file: `region-${name}.js`, pages, controllers: [], entry: '' });
    expect(() => checkOnce(outputs, [region('one', ['home']), region('two', ['home', 'topic'])])).toThrow(
      'files bundled twice on one page:\n  src/c.ts: in region-one and region-two\n  src/b.ts: in topicpage and region-two',
    );
  });
});

// A program and its regions, run in one global scope as a page runs them.
const dir = 'test/scripts/fixtures/sharedTable';
/**
 * `more` is spread last, so a test can add fields such as `needs` or replace the defaults, for
 * instance `pages`.
 */
const region = (name: string, entry: string, more: Record<string, unknown> = {}): Region => ({ name, file: `region-${name}.js`, pages: ['home'], controllers: [], entry: `${dir}/${entry}`, ...more });
/**
 * Builds the small program and the given regions in memory. Nothing is executed until the test
 * calls `run`, so the test decides the load order, and must run the program first and a needed
 * region before those that need it.
 */
async function fixture(regions: Region[], minify = true) {
  const built = await buildAll({ write: false, sourcemap: false, minify, programs: { program: { entry: `${dir}/program.ts`, kind: 'home' } }, regions });
  // The context is a global scope of its own, shared by all scripts of one fixture. What they set
  // as globals can be read as properties of `page`, and no other fixture sees it.
  const page = createContext({ wholeKey: 'b' });
  // A region that needs others hands over its code; the region loader runs it once they have run.
  const run = (name: string) => {
    // The name is tried as a region first, then as a program: "common" finds "region-common",
    // while "program" has no such output and falls back to its own name.
    runInContext(new TextDecoder().decode(built.outputs[`region-${name}`]?.code ?? built.outputs[name]!.code!), page);
    // `zu` has to exist by now, but `regionCode` may not: a region that needs no other has already
    // run in the line above and hands over nothing.
    if (runInContext(`zu.regionCode?.${name}`, page)) runInContext(`zu.regionCode.${name}()`, page);
  };
  // Inputs with the "zu-shared:" prefix are left out, as they only refer to a module held
  // elsewhere. Counting them would make each region that uses both.ts look like its owner.
  return { ...built, page: page as Record<string, any>, run, holds: (script: string, file: string) => [...built.outputs[script]!.inputs].some((input) => input.endsWith(file) && !input.startsWith('zu-shared:')) };
}

describe('modules that several regions use', () => {
  it('go to the region that holds what regions share, which the regions using them then need', async () => {
    // The entry is prefixed with the fixture folder, four levels deep, so the four "../" lead back
    // to the root and to the real common region. `shared` marks it as the one that takes the
    // modules regions have in common.
    const { page, run, holds, regions } = await fixture([region('one', 'regionOne.ts'), region('two', 'regionTwo.ts'), { ...region('common', '../../../../src/programs/regions/common.ts'), shared: true }]);
    expect(['program', 'region-one', 'region-two', 'region-common'].map((script) => holds(script, 'sharedTable/both.ts'))).toEqual([false, false, false, true]);
    // The test passes no `needs` and lists `common` last; the build adds the dependency and puts
    // the shared region in front.
    expect(regions.map((r) => [r.name, r.needs])).toEqual([['common', undefined], ['one', ['common']], ['two', ['common']]]);
    for (const name of ['program', 'common', 'one', 'two']) run(name);
    // Both names reach one array with an entry from each region. Had each region its own copy of
    // both.ts, the arrays would be two and the identity check would fail.
    expect([page.one, page.one === page.two]).toEqual([['one', 'two'], true]);
  }, 60_000);

  it('go to the program when no region holds what regions share', async () => {
    const { page, run, holds } = await fixture([region('one', 'regionOne.ts'), region('two', 'regionTwo.ts')]);
    // The same two regions without a shared one: both.ts moves into the program, which both
    // regions load after, so neither needs anything more.
    expect(['program', 'region-one', 'region-two'].map((script) => holds(script, 'sharedTable/both.ts'))).toEqual([true, false, false]);
    for (const name of ['program', 'one', 'two']) run(name);
    expect([page.one, page.one === page.two]).toEqual([['one', 'two'], true]);
  }, 60_000);
});

describe('shared tables', () => {
  // `tableTop` needs `tableBase`, so the pair covers what a region takes from the program and what
  // it takes from another region.
  const tableFixture = (minify: boolean) => fixture([region('tableBase', 'regionBase.ts'), region('tableTop', 'regionTop.ts', { needs: ['tableBase'] })], minify);

  // Run in both forms because minifying renames the bindings that the tables have to connect.
  it.each([true, false])('hand regions the same bindings, live where they change, in frozen tables (minified: %s)', async (minify) => {
    const { page, run } = await tableFixture(minify);
    run('program');
    const { program } = page;
    // Changed after the table is made, before the region runs.
    program.settle();
    program.bump();
    run('tableBase');
    run('tableTop');
    const { base, top } = page;
    // The first two are compared with the program's own values, so a second copy of the module in
    // the region would fail here.
    expect([base.label, base.Shape, base.fixed]).toEqual([program.label, program.Shape, 'fixed']);
    expect([base.label(), base.whole.a, base.whole.b, base.picked]).toEqual(['label', 1, 2, 2]);
    // One `bump` has happened so far, and both regions must read 1, not the value from when the
    // table was made.
    expect([base.late(), base.counter(), top.counter()]).toEqual(['settled', 1, 1]);
    // The second `bump` must show as 2 in regions that have already run, and a mode set through
    // one region must be read by the other.
    program.bump();
    base.setMode('second');
    expect([base.counter(), top.counter(), top.mode()]).toEqual([2, 2, 'second']);

    for (const table of ['zu.shared', 'zu.regionShared.tableBase']) {
      expect(runInContext(`Object.isFrozen(${table})`, page)).toBe(true);
      // Strict mode is needed, since sloppy code ignores a write to a frozen object without an
      // error. The error belongs to the other context's globals, so it is matched by its message
      // and not by its class.
      expect(() => runInContext(`"use strict"; ${table}[0] = null;`, page)).toThrow(/read only/);
    }
  }, 60_000);
});
