// Each page program loads only the layouts, component and controller modules
// that its page shows before any region script has run (homeModules.ts,
// topicModules.ts); the regions its page can load bring the rest
// (regions.json, regions/*.ts). A module left out of a list would fail
// silently: the node renders nothing, or the placeholder stays empty because
// its controller is not registered. So for each page kind, every layout,
// component type and controller reachable from its placeholder table that
// has an implementation somewhere in src must be registered once the
// program's and its regions' modules are loaded; and what the program shows
// by itself must need nothing but the program, and the layouts of regions
// named in the manifest with their root controllers (the program renders a
// stand-in for those until the region comes). Reachable names that nothing
// implements yet are listed as todo.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { HOME_PLACEHOLDERS } from '../../src/navigation/HomePageMain';
import type { PlaceholderRow } from '../../src/navigation/startupSteps';
import { pageReach, type PageKind } from '../../src/programs/pageReach';
import { REGIONS } from '../../src/programs/regions';
import { TOPIC_PLACEHOLDERS } from '../../src/topic/TopicPageMain';
import { isComponentTypeName } from '../../src/widgets/ComponentRegistry';
import { isControllerName } from '../../src/widgets/ControllerRegistry';
import { CATALOGUE } from '../../src/widgets/layouts';

const srcRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Names registered anywhere in src (a call at the start of a line), by kind. */
function implementedNames(): { components: Set<string>; controllers: Set<string> } {
  const components = new Set<string>();
  const controllers = new Set<string>();
  for (const file of sourceFiles(srcRoot)) {
    for (const [, kind, name] of readFileSync(file, 'utf8').matchAll(/^\s*register(Component|Controller)\(\s*'([^']+)'/gm)) {
      (kind === 'Component' ? components : controllers).add(name);
    }
  }
  return { components, controllers };
}

const implemented = implementedNames();

interface Program {
  kind: PageKind;
  placeholders: readonly PlaceholderRow[];
  /** The program's own modules. */
  loadProgram: () => Promise<unknown>;
  /** The program's modules, then its regions'. */
  loadModules: () => Promise<unknown>;
}

// Every region entry module, by region name.
const regionModules = Object.fromEntries(
  Object.entries(import.meta.glob('../../src/programs/regions/*.ts')).map(([file, load]) => [path.basename(file, '.ts'), load]),
);

/** A program's own modules, then the modules of every region its page kind can load. */
async function programAndRegions(kind: PageKind, load: () => Promise<unknown>): Promise<void> {
  await load();
  for (const [name, region] of Object.entries(REGIONS)) if (region.pages.includes(kind)) await regionModules[name]!();
}

const homeModules = () => import('../../src/programs/homeModules');
const topicModules = () => import('../../src/programs/topicModules');
const programs: Array<[string, Program]> = [
  ['home page', { kind: 'home', placeholders: HOME_PLACEHOLDERS, loadProgram: homeModules, loadModules: () => programAndRegions('home', homeModules) }],
  ['topic page', { kind: 'topic', placeholders: TOPIC_PLACEHOLDERS, loadProgram: topicModules, loadModules: () => programAndRegions('topic', topicModules) }],
];

describe('the regions', () => {
  it('each have an entry module, and only those', () => {
    expect(Object.keys(regionModules).sort()).toEqual(Object.keys(REGIONS).sort());
  });

  it.each(Object.keys(REGIONS))('%s registers exactly the controllers it lists, none of them in a program', async (name) => {
    const region = REGIONS[name]!;
    for (const kind of region.pages) {
      vi.resetModules();
      await import(kind === 'home' ? '../../src/programs/homeModules' : '../../src/programs/topicModules');
      const registry = await import('../../src/widgets/ControllerRegistry');
      const before = new Set(registry.missingControllers());
      await regionModules[name]!();
      const added = [...before].filter((c) => !registry.missingControllers().includes(c));
      expect(added.sort()).toEqual([...region.controllers].sort());
    }
  });

  // Regions register more types than they list: those used only by their own layouts need no listing.
  it.each(Object.keys(REGIONS))('%s registers the component types it lists, none of them in a program', async (name) => {
    const region = REGIONS[name]!;
    for (const kind of region.pages) {
      vi.resetModules();
      await import(kind === 'home' ? '../../src/programs/homeModules' : '../../src/programs/topicModules');
      const registry = await import('../../src/widgets/ComponentRegistry');
      const before = new Set(registry.missingComponents());
      await regionModules[name]!();
      const added = [...before].filter((c) => !registry.missingComponents().includes(c));
      expect((region.components ?? []).filter((type) => !(added as string[]).includes(type))).toEqual([]);
    }
  });

  it.each(Object.keys(REGIONS))('%s registers exactly the layouts it lists, with the root controllers it names, none of them in a program', async (name) => {
    const region = REGIONS[name]!;
    for (const kind of region.pages) {
      vi.resetModules();
      await import(kind === 'home' ? '../../src/programs/homeModules' : '../../src/programs/topicModules');
      const layouts = await import('../../src/widgets/LayoutRegistry');
      const before = new Set(layouts.layoutIds());
      await regionModules[name]!();
      const added = layouts.layoutIds().filter((id) => !before.has(id));
      const listed = region.layouts ?? {};
      expect(added.sort()).toEqual(Object.keys(listed).sort());
      for (const id of added) expect([id, listed[id]]).toEqual([id, CATALOGUE[id]?.controller ?? null]);
    }
  });
});

/** The registries as modules leave them, in a module graph of their own. */
async function registeredBy(loadModules: () => Promise<unknown>) {
  vi.resetModules();
  await loadModules();
  const components = await import('../../src/widgets/ComponentRegistry');
  const controllers = await import('../../src/widgets/ControllerRegistry');
  const layouts = await import('../../src/widgets/LayoutRegistry');
  return {
    missingComponents: new Set<string>(components.missingComponents()),
    missingControllers: new Set<string>(controllers.missingControllers()),
    layoutIds: layouts.layoutIds(),
  };
}

/** The regions a page kind can load. */
const regionsOf = (kind: PageKind) => Object.values(REGIONS).filter((region) => region.pages.includes(kind));

describe.each(programs)('the %s program modules', (_name, program) => {
  const reach = pageReach(program.kind, program.placeholders, CATALOGUE);
  // Other names in a node's `component` key are entries that a component
  // draws itself (the accordion's "accordian_item"); the catalogue test
  // checks those.
  const components = reach.components.filter(isComponentTypeName);
  const controllers = reach.controllers;

  it('reach only layouts the catalogue holds and bindings the page resolves', () => {
    expect(reach.missingLayouts).toEqual([]);
    expect(reach.unresolvedBindings).toEqual([]);
    expect(controllers.filter((name) => !isControllerName(name))).toEqual([]);
  });

  it('register, with their regions, every reachable component type and controller that is implemented', async () => {
    const registered = await registeredBy(program.loadModules);
    expect(components.filter((name) => implemented.components.has(name) && registered.missingComponents.has(name))).toEqual([]);
    expect(controllers.filter((name) => implemented.controllers.has(name) && registered.missingControllers.has(name))).toEqual([]);
  });

  it('register, with their regions, every layout the page can reach', async () => {
    const registered = new Set((await registeredBy(program.loadModules)).layoutIds);
    expect(reach.layouts.filter((id) => !registered.has(id))).toEqual([]);
  });

  it('show by themselves what they register, waiting only for layouts, component types and controllers a region lists', async () => {
    const own = await registeredBy(program.loadProgram);
    const ownCatalogue = Object.fromEntries(own.layoutIds.map((id) => [id, CATALOGUE[id]]));
    const first = pageReach(program.kind, program.placeholders, ownCatalogue);
    const regions = regionsOf(program.kind);
    const regionLayouts = new Set(regions.flatMap((region) => Object.keys(region.layouts ?? {})));
    const regionControllers = new Set(regions.flatMap((region) => region.controllers));
    const regionComponents = new Set(regions.flatMap((region) => region.components ?? []));
    // What the program reaches but does not hold are the region layouts it shows stand-ins for.
    expect(first.missingLayouts.filter((id) => !regionLayouts.has(id))).toEqual([]);
    expect(first.components.filter(isComponentTypeName).filter((name) => own.missingComponents.has(name) && !regionComponents.has(name))).toEqual([]);
    expect(
      first.controllers.filter((name) => implemented.controllers.has(name) && own.missingControllers.has(name) && !regionControllers.has(name)),
    ).toEqual([]);
  });

  it('let page scripts open the default topic', async () => {
    vi.resetModules();
    await program.loadModules();
    const { model } = await import('../../src/core/Model');
    const { setNavigator } = await import('../../src/core/pageHelpers');
    const { zu } = await import('../../src/core/zu');
    const visited: string[] = [];
    const restore = setNavigator((href) => visited.push(href));
    try {
      model.cpublish('KEY_MASTER_PROJECT_PATH', './');
      zu._?.goToDefaultTopic?.();
    } finally {
      restore();
    }
    expect(visited).toEqual([new URL('index.htm', location.href).href]);
  });

  const todo = [
    ...components.filter((name) => !implemented.components.has(name)).map((name) => `component type ${name}`),
    ...controllers.filter((name) => !implemented.controllers.has(name)).map((name) => `controller ${name}`),
  ];
  for (const name of todo) it.todo(`needs ${name}, not implemented yet`);
});
