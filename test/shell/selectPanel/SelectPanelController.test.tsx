/*
 * Runs the filter chips and the hidden-topic notice through the mounted layouts and, for the
 * lookup rules, through a bare controller. Selection, tag groups and flags are published to the
 * shared model, the view settles, and the test reads the labels left in the page. Because the
 * model outlives a test, its keys are cleared before each one. The order of publications matters:
 * a new selection is resolved against the tag groups known at that moment, while new groups alone
 * change nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/shell/selectPanel';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import { SelectPanelController, type TagRecord } from '../../../src/shell/selectPanel/SelectPanelController';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import { mount, renders, turn, type Mounted } from '../../widgets/fixtures';

/**
 * Two edge cases are built in: the group Empty has no children at all, and the name beg occurs in
 * both Audience and Script with different texts.
 */
const GROUPS = [
  { display: 'Audience', type: 'group', children: [{ name: 'beg', display: 'Beginner' }, { name: 'adv', display: 'Advanced' }] },
  { display: 'Empty', type: 'group' },
  { display: 'Script', type: 'group', children: [{ name: 'dev', display: 'Devanagari' }, { name: 'beg', display: 'Second beginner' }] },
];

let view: Mounted | undefined;

/**
 * Called without a value it publishes undefined, which is how the tests clear a key.
 */
const publish = (name: string, value?: unknown) => model.cpublish(name, value as never, { sync: true });

/**
 * Waits for renders on both sides of a turn, so that a render caused by work put off to that turn
 * is also done before a test reads the page.
 */
async function settle() {
  await renders();
  await turn();
  await renders();
}

async function show(layout = 'select_panel') {
  view = mount(<Widget config={getLayout(layout)} eventHandler={new EventHandler()} />);
  await settle();
  return view.container;
}

const chips = (root: ParentNode) => [...root.querySelectorAll('.ZU-LAYOUT-FILTERS-filter-selected label')].map((l) => l.textContent);
const notice = (root: ParentNode) => root.querySelector('.ZU-LAYOUT-FILTERS-topic-filtered-text');

beforeEach(() => {
  publish('KEY_LNG', { SelectedFilters: 'Applied filters', TopicHiddenText: 'Hidden by the filter', RemoveFilter: 'Remove filter' });
  for (const name of ['SELECTED_TAGS', 'KEY_TAG_GROUPS', 'SHOW_TOPIC_HIDDEN_TEXT', 'KEY_TOP_NAVIGATION', 'EVT_LOAD_BRDCRMBS', 'FILTER_REMOVE']) publish(name);
});

afterEach(() => {
  view?.unmount();
  view = undefined;
});

describe('the chips', () => {
  // For ['dev', 'nope', 'adv'] the unknown nope is skipped and the rest keep the order of the
  // selection, not that of the groups. For beg the Audience record is found first, so the chip
  // reads Beginner and not Second beginner.
  it.each([
    ['in the order of the selection', ['adv', 'beg'], ['Advanced', 'Beginner']],
    ['leaving out names that no group holds', ['dev', 'nope', 'adv'], ['Devanagari', 'Advanced']],
    ['with the record of the first group for a name held twice', ['beg'], ['Beginner']],
    ['none for an empty selection', [], []],
  ])('are the selected tags %s', async (_case, selection, expected) => {
    // Each test publishes its own copy, so nothing done to the groups in one test can reach the
    // constant or another test.
    publish('KEY_TAG_GROUPS', structuredClone(GROUPS));
    publish('SELECTED_TAGS', selection);
    expect(chips(await show())).toEqual(expected);
  });

  it.each([
    ['no tag groups', undefined, ['beg']],
    ['tag groups that are no list', { beg: { name: 'beg' } }, ['beg']],
    ['no selection', GROUPS, undefined],
  ])('are none with %s', async (_case, groups, selection) => {
    publish('KEY_TAG_GROUPS', groups);
    publish('SELECTED_TAGS', selection);
    const root = await show();
    expect(chips(root)).toEqual([]);
    // The chip box and its region are still there, empty.
    expect(root.querySelector('[role="region"][aria-label="Applied filters"] ul')?.children.length).toBe(0);
  });

  it('follow every publication of the selection, also a cleared one', async () => {
    publish('KEY_TAG_GROUPS', structuredClone(GROUPS));
    const root = await show();
    expect(chips(root)).toEqual([]);
    publish('SELECTED_TAGS', ['dev']);
    await settle();
    expect(chips(root)).toEqual(['Devanagari']);
    publish('SELECTED_TAGS', ['beg', 'dev']);
    await settle();
    expect(chips(root)).toEqual(['Beginner', 'Devanagari']);
    publish('SELECTED_TAGS');
    await settle();
    expect(chips(root)).toEqual([]);
  });

  // The selection comes first here, so adv has no record yet and gives no chip. Publishing the
  // groups does not resolve it again; the breadcrumbs event does.
  it('are resolved against later tag groups only on the next selection or the one-time breadcrumbs event', async () => {
    publish('SELECTED_TAGS', ['adv']);
    const root = await show();
    publish('KEY_TAG_GROUPS', structuredClone(GROUPS));
    await settle();
    expect(chips(root)).toEqual([]);
    publish('EVT_LOAD_BRDCRMBS', true);
    await settle();
    expect(chips(root)).toEqual(['Advanced']);
    // The event is answered once: a second one leaves the chips as they are.
    publish('KEY_TAG_GROUPS', []);
    publish('EVT_LOAD_BRDCRMBS', true);
    await settle();
    expect(chips(root)).toEqual(['Advanced']);
  });

  // The test keeps the object it published and compares it with the constant it was cloned from,
  // so a record changed or moved while making the chips would show up.
  it('leave the published tag groups as the filter made them', async () => {
    const groups = structuredClone(GROUPS);
    publish('KEY_TOP_NAVIGATION', true);
    publish('KEY_TAG_GROUPS', groups);
    publish('SELECTED_TAGS', ['beg', 'adv']);
    const root = await show('selected_filters');
    expect(chips(root)).toEqual(['Beginner', 'Advanced']);
    expect(groups).toEqual(GROUPS);
  });
});

describe('setSelectedTags', () => {
  const controller = () => new SelectPanelController(undefined, new EventHandler());
  const displays = (c: SelectPanelController) => c.model.slctedfilters.map((r: TagRecord) => r.display);

  // Leaving the argument out and passing an empty list differ: the first reads SELECTED_TAGS and
  // finds adv, the second means no chips even though adv is still stored.
  it('takes the stored selection without a list, and an empty list as no chips', () => {
    publish('KEY_TAG_GROUPS', structuredClone(GROUPS));
    publish('SELECTED_TAGS', ['adv']);
    const c = controller();
    c.setSelectedTags();
    expect(displays(c)).toEqual(['Advanced']);
    c.setSelectedTags([]);
    expect(displays(c)).toEqual([]);
  });

  // Without a field name the display text Advanced matches nothing and gives null. With 'display'
  // the very record from the list is returned, not a copy.
  it('matches on the field it is given', () => {
    const c = controller();
    const records = GROUPS[0].children as TagRecord[];
    expect(c.getDisplayName('Advanced', records, 'display')).toBe(records[1]);
    expect(c.getDisplayName('Advanced', records)).toBeNull();
  });
});

describe('the hidden-topic notice', () => {
  it('shows only while the filter says the topic is hidden', async () => {
    const root = await show();
    expect(notice(root)).toBeNull();
    publish('SHOW_TOPIC_HIDDEN_TEXT', true);
    await settle();
    expect(notice(root)?.textContent).toBe('Hidden by the filter');
    publish('SHOW_TOPIC_HIDDEN_TEXT', false);
    await settle();
    expect(notice(root)).toBeNull();
  });

  it('shows in the top-navigation chip bar too', async () => {
    publish('SHOW_TOPIC_HIDDEN_TEXT', true);
    const root = await show('selected_filters');
    expect(notice(root)?.textContent).toBe('Hidden by the filter');
  });
});

// Top navigation moves the chips out of this panel. With it on, both boxes are missing and adv
// gives no chip here, although it is selected and known.
describe('when the skin uses top navigation', () => {
  it.each([
    [false, true],
    [true, false],
  ])('top navigation %s: chip box and breadcrumb box shown %s', async (topNav, shown) => {
    publish('KEY_TOP_NAVIGATION', topNav);
    publish('KEY_TAG_GROUPS', structuredClone(GROUPS));
    publish('SELECTED_TAGS', ['adv']);
    const root = await show();
    const panel = root.querySelector('.ZU-LAYOUT-CENTERPANEL-top-panel')!;
    expect(panel.querySelector('[role="region"]') !== null).toBe(shown);
    expect(panel.querySelector('.ZU-LAYOUT-BCRUMBS-container') !== null).toBe(shown);
    expect(chips(root)).toEqual(shown ? ['Advanced'] : []);
  });
});
