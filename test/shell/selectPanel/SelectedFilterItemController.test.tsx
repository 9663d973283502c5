/*
 * Drives the single filter chip inside its mounted panels: what its remove button publishes, what
 * the button is called, how the chip is marked and where the focus goes afterwards. A click
 * publishes a tag name under FILTER_REMOVE and leaves the selection as it is; the chips change
 * when a new selection is published. Chips can be handed another tag while they stay in the page,
 * so several tests change the selection after the first render and check that name, class and
 * label follow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/shell/selectPanel';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import { mount, renders, turn, type Mounted } from '../../widgets/fixtures';

const GROUPS = [
  { display: 'Audience', type: 'group', children: [{ name: 'beg', display: 'Beginner' }, { name: 'adv', display: 'Advanced' }] },
];

let view: Mounted | undefined;
let removed: unknown[];
let stop: (() => void) | undefined;

const publish = (name: string, value?: unknown) => model.cpublish(name, value as never, { sync: true });

async function settle() {
  await renders();
  await turn();
  await renders();
}

async function show(layout: string) {
  view = mount(<Widget config={getLayout(layout)} eventHandler={new EventHandler()} />);
  await settle();
  return view.container;
}

/**
 * Matches a class that ends in this text, whatever its prefix, so one helper serves both the topic
 * and the home layout. The space and the end-of-attribute form together keep out longer class
 * names that merely begin the same way.
 */
const chipsOf = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('[class*="FILTERS-filter-selected "], [class$="FILTERS-filter-selected"]')];
const removeButton = (chip: Element) => chip.querySelector('button') as HTMLButtonElement;

// FILTER_REMOVE is cleared before the subscription starts, so the list holds just what the test
// itself causes.
beforeEach(() => {
  for (const name of ['SELECTED_TAGS', 'KEY_TOP_NAVIGATION', 'FILTER_REMOVE']) publish(name);
  publish('KEY_TAG_GROUPS', structuredClone(GROUPS));
  removed = [];
  stop = model.csubscribe('FILTER_REMOVE', (name) => removed.push(name), { initDone: true });
});

// The subscription sits on the shared model, so it has to end with the test or it would go on
// recording in later ones.
afterEach(() => {
  stop?.();
  view?.unmount();
  view = undefined;
});

describe('removing a chip', () => {
  it.each(['select_panel', 'homepage_select_panel'])('in %s publishes the tag name, not its display text', async (layout) => {
    publish('SELECTED_TAGS', ['beg', 'adv']);
    const root = await show(layout);
    const [, second] = chipsOf(root);
    expect(second.textContent).toBe('Advanced');
    removeButton(second).click();
    await settle();
    expect(removed).toEqual(['adv']);
  });

  // Advanced moves from second to first place when beg goes. A button that remembered its position
  // or its first tag would publish beg here.
  it('removes the tag the chip shows after the chips before it went away', async () => {
    publish('SELECTED_TAGS', ['beg', 'adv']);
    const root = await show('select_panel');
    publish('SELECTED_TAGS', ['adv']);
    await settle();
    const [only] = chipsOf(root);
    expect(only.textContent).toBe('Advanced');
    removeButton(only).click();
    await settle();
    expect(removed).toEqual(['adv']);
  });
});

describe('the chip look', () => {
  // The selection grows from beg to adv and beg, so the first place shows a new tag and a second
  // chip is added; both must have the mark of the current mode.
  it.each([
    [true, true],
    [false, false],
  ])('top navigation %s: top-navigation class %s, also on a chip handed a new tag', async (topNav, marked) => {
    publish('KEY_TOP_NAVIGATION', topNav);
    publish('SELECTED_TAGS', ['beg']);
    const root = await show('selected_filters');
    const has = () => chipsOf(root).map((chip) => chip.classList.contains('zu-layout-FILTERS-top-nav-filter-selected'));
    expect(has()).toEqual([marked]);
    publish('SELECTED_TAGS', ['adv', 'beg']);
    await settle();
    expect(has()).toEqual([marked, marked]);
  });
});

describe('the remove buttons', () => {
  const GROUP3 = [{ display: 'G', type: 'group', children: [{ name: 'a', display: 'Alpha' }, { name: 'b', display: 'Beta' }, { name: 'c', display: 'Gamma' }] }];

  // Runs after the outer beforeEach and replaces its groups with one of three tags, enough to tell
  // a first, a middle and a last chip apart.
  beforeEach(() => {
    publish('KEY_LNG', { RemoveFilter: 'Remove filter' });
    publish('KEY_TAG_GROUPS', structuredClone(GROUP3));
  });

  // After the change from a, b to c, a the first button must read Gamma and the second Alpha; a
  // label set once at creation would still say Alpha and Beta.
  it.each(['select_panel', 'homepage_select_panel'])('in %s are named after their tag, also after the chips moved', async (layout) => {
    publish('SELECTED_TAGS', ['a', 'b']);
    const root = await show(layout);
    const names = () => chipsOf(root).map((chip) => removeButton(chip).getAttribute('aria-label'));
    expect(names()).toEqual(['Remove filter: Alpha', 'Remove filter: Beta']);
    publish('SELECTED_TAGS', ['c', 'a']);
    await settle();
    expect(names()).toEqual(['Remove filter: Gamma', 'Remove filter: Alpha']);
  });

  // Removing index 2 of a, b, c leaves b last, and removing index 0 moves b to the front, so both
  // cases expect Beta. With no chip left the focus goes to an element without a label, hence null.
  it.each([
    ['the last chip: to the new last one', ['a', 'b', 'c'], 2, 'Remove filter: Beta'],
    ['the first chip: to the one that took its place', ['a', 'b', 'c'], 0, 'Remove filter: Beta'],
    ['the only chip: to the panel', ['a'], 0, null],
  ])('keep the focus when %s goes', async (_case, selection, index, expected) => {
    // The content filter's answer to a removal: the selection without the tag.
    const answer = model.csubscribe('FILTER_REMOVE', (name) => publish('SELECTED_TAGS', (model.cget('SELECTED_TAGS') as string[]).filter((t) => t !== name)), { initDone: true });
    publish('SELECTED_TAGS', selection);
    const root = await show('select_panel');
    const button = removeButton(chipsOf(root)[index]);
    button.focus();
    button.click();
    await settle();
    // Ended before the assertions, so a failing one cannot leave this answer subscribed for later
    // tests.
    answer();
    const active = document.activeElement as HTMLElement;
    // When a focused element is removed, the browser drops the focus to the body, which lies
    // outside the panel and would fail here.
    expect(root.contains(active)).toBe(true);
    expect(active.getAttribute('aria-label')).toBe(expected);
  });
});
