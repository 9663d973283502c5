/*
 * Checks which layouts, components and controllers can be reached from given root ids. A table of
 * cases runs layoutReach over one frozen catalogue whose entries refer to each other through
 * items, templates, panels and bound ids. Expected values are partial, so a case states just the
 * lists it is about, but a stated list must match completely and in order. Two further tests cover
 * an empty root list and malformed entries.
 */
import { describe, expect, it } from 'vitest';
import { layoutReach, type LayoutReach, type LayoutReachOptions } from '../../src/widgets/layoutReach';

/**
 * A reference to another layout: the id is to be looked up in the catalogue, and "widget" itself
 * shows up in no components list.
 */
const widget = (id: string) => ({ component: 'widget', id });

/**
 * Freezes the value before its children, so the isFrozen test also ends the recursion on cycles
 * and on records met twice, such as shared. It returns the same object, not a copy.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

// A small catalogue with every way a description names another one. Frozen,
// so a walk that wrote into it would throw.
const shared = { component: 'button', props: { label: 'Shared' } };
/**
 * The entries include the traps the cases need: an id with no entry, two layouts that refer to
 * each other, one button record used in two places, and a controller name used by both panes.
 */
const CATALOGUE = deepFreeze({
  page: {
    id: 'page',
    component: 'divElement',
    controller: 'PageController',
    items: [
      { component: 'label', props: { label: '#Title' } },
      widget('list_view'),
      { component: 'fragment', items: [widget('not_in_catalogue')] },
    ],
  },
  list_view: {
    id: 'list_view',
    component: 'list',
    controller: 'ListController',
    props: { data: '@rows', itemConfig: widget('list_item') },
  },
  list_item: {
    id: 'list_item',
    component: 'fragment',
    controller: 'ItemController',
    items: [{ component: 'hyperlink_text', props: { url: '@url' } }],
  },
  results: {
    id: 'results',
    component: 'popover',
    controller: 'ResultsController',
    props: { headerConfig: { ...widget('results_header'), htmlId: 'h' }, footerConfig: widget('results_footer') },
  },
  results_header: { id: 'results_header', component: 'divElement', items: [shared] },
  results_footer: { id: 'results_footer', component: 'divElement', controller: 'FooterController', items: [shared] },
  tabs: {
    id: 'tabs',
    component: 'tabView',
    props: { tabs: [{ component: 'tab', tabId: 'a' }], tabPanels: [widget('pane_a'), widget('pane_b')] },
  },
  pane_a: { id: 'pane_a', component: 'tree', controller: 'PaneController', props: {} },
  pane_b: { id: 'pane_b', component: 'search', controller: 'PaneController', props: {} },
  loop_a: { id: 'loop_a', component: 'divElement', items: [widget('loop_b')] },
  loop_b: { id: 'loop_b', component: 'divElement', items: [widget('loop_a')] },
  popup_host: {
    id: 'popup_host',
    component: 'popup',
    controller: 'PopupController',
    props: { triggerConfig: { component: 'icon_button', props: {} }, bodyConfig: widget('@PanelWidget') },
  },
  panel_host: { id: 'panel_host', component: 'divElement', controller: 'HostController', items: [] },
  lonely: { id: 'lonely', component: 'h2', controller: 'LonelyController', props: {} },
});

type Case = [name: string, roots: string[], options: LayoutReachOptions, expected: Partial<LayoutReach>];

/**
 * Order in the lists is part of the expectation. For page, the label comes first, then list from
 * list_view, then hyperlink_text from its item template; divElement and fragment appear nowhere.
 * In the tabs case PaneController is listed once although two panes name it. In the extra case
 * lonely also gets a node, but as lonely isn't reached from panel_host, loop_a stays out of the
 * result.
 */
const cases: Case[] = [
  [
    'a leaf layout: its own component and controller',
    ['list_item'],
    {},
    { layouts: ['list_item'], components: ['hyperlink_text'], controllers: ['ItemController'], missingLayouts: [] },
  ],
  [
    'widget nodes in items and item templates; renderer kinds are no components',
    ['page'],
    {},
    {
      layouts: ['page', 'list_view', 'list_item'],
      components: ['label', 'list', 'hyperlink_text'],
      controllers: ['PageController', 'ListController', 'ItemController'],
      missingLayouts: ['not_in_catalogue'],
    },
  ],
  [
    'header and footer templates; a record shared by two layouts counts once',
    ['results'],
    {},
    {
      layouts: ['results', 'results_header', 'results_footer'],
      components: ['popover', 'button'],
      controllers: ['ResultsController', 'FooterController'],
    },
  ],
  [
    'entries and panels inside lists of component properties',
    ['tabs'],
    {},
    { layouts: ['tabs', 'pane_a', 'pane_b'], components: ['tabView', 'tab', 'tree', 'search'], controllers: ['PaneController'] },
  ],
  ['layouts that name each other', ['loop_b'], {}, { layouts: ['loop_b', 'loop_a'], components: [], controllers: [] }],
  [
    'an unresolved bound widget id is reported, not followed',
    ['popup_host'],
    {},
    { layouts: ['popup_host'], components: ['popup', 'icon_button'], unresolvedBindings: ['@PanelWidget'] },
  ],
  [
    'a bound widget id follows the layouts it can hold',
    ['popup_host'],
    { bound: { '@PanelWidget': ['pane_a', 'lonely'] } },
    { layouts: ['popup_host', 'pane_a', 'lonely'], components: ['popup', 'icon_button', 'tree', 'h2'], unresolvedBindings: [] },
  ],
  [
    'nodes inserted at run time count as part of their layout',
    ['panel_host'],
    { extra: { panel_host: [widget('list_view')], lonely: [widget('loop_a')] } },
    { layouts: ['panel_host', 'list_view', 'list_item'], controllers: ['HostController', 'ListController', 'ItemController'] },
  ],
  [
    'duplicate and unknown roots',
    ['lonely', 'lonely', 'nowhere'],
    {},
    { layouts: ['lonely'], components: ['h2'], controllers: ['LonelyController'], missingLayouts: ['nowhere'] },
  ],
];

describe('layoutReach', () => {
  it.each(cases)('%s', (_name, roots, options, expected) => {
    const reach = layoutReach(CATALOGUE, roots, options);
    // Fields missing from expected are not compared: the case with bound ids, for instance, says
    // nothing about controllers.
    expect(reach).toMatchObject(expected);
  });

  it('follows nothing for no roots', () => {
    // Compares the whole result, so it also fixes that the lists are present and empty rather than
    // undefined.
    expect(layoutReach(CATALOGUE, [])).toEqual({ layouts: [], components: [], controllers: [], missingLayouts: [], unresolvedBindings: [] });
  });

  it('ignores a ready controller object and a catalogue entry that is no record', () => {
    // The object looks like a description, with a component and a widget node inside. Neither may
    // be counted, so lonely turns up in no list, not even among the missing layouts.
    const controller = { model: { component: 'label' }, items: [widget('lonely')] };
    const catalogue = { host: { id: 'host', component: 'divElement', controller }, broken: 'not a description' };
    const reach = layoutReach(catalogue, ['host', 'broken']);
    // The key "broken" exists in the catalogue, but its value is a string, so it is reported like
    // an unknown id.
    expect(reach).toMatchObject({ layouts: ['host'], components: [], controllers: [], missingLayouts: ['broken'] });
  });
});
