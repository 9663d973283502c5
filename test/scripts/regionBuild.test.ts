// @vitest-environment node
// The build of the programs and their region scripts (scripts/regionBuild.mjs):
// no page loads one file twice, and what a region brings stays out of the
// programs. A module of a region that a program imports as well is not an
// error the build can see (the region then takes it from the program), but
// it silently puts the region's weight back into the program; the table
// below names, for each region, modules that must be the region's own (a
// file, or a package by its folder).
import { describe, expect, it } from 'vitest';
import { buildAll, readRegions } from '../../scripts/regionBuild.mjs';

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
  contextHelp: ['src/navigation/CshManager.ts'],
  accordion: ['src/widgets/components/accordion/Accordion.tsx'],
};

const PROGRAM_OF = { home: 'homepage', topic: 'topicpage' } as const;
const fast = { write: false, sourcemap: false, minify: false };

describe('buildAll', () => {
  it('builds every region with its own modules, none of them in the programs that load it', async () => {
    const { outputs, regions } = await buildAll(fast);
    expect(Object.keys(OWN_MODULES).sort()).toEqual(regions.map((r) => r.name).sort());
    for (const region of regions) {
      const holds = (script: string, file: string) => [...outputs[script]!.inputs].some((input) => input.startsWith(file) || input.endsWith(file) || input.includes(`/${file}`));
      for (const file of OWN_MODULES[region.name]!) {
        expect([region.name, file, holds(region.file.replace(/\.js$/, ''), file)]).toEqual([region.name, file, true]);
        for (const kind of region.pages) expect([PROGRAM_OF[kind], file, holds(PROGRAM_OF[kind], file)]).toEqual([PROGRAM_OF[kind], file, false]);
      }
    }
  }, 60_000);

  it('puts no layout description that only a region registers into a program', async () => {
    const { pulled } = await buildAll(fast);
    for (const [program, files] of Object.entries(pulled)) {
      expect([program, files.filter(([file]) => file.includes('src/widgets/layouts/'))]).toEqual([program, []]);
    }
  }, 60_000);

  it('fails when two regions of one page would bundle the same module', async () => {
    const [filter] = readRegions().filter((r) => r.name === 'filterFavorites');
    const twin = { ...filter, name: 'twin', file: 'region-twin.js' };
    await expect(buildAll({ ...fast, regions: [filter!, twin] })).rejects.toThrow('src/shell/filter/ContentFilter.ts: in region-filter-favorites and region-twin');
  }, 60_000);
});
