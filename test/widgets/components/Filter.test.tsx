/*
 * Clicks through a filter panel with a checkbox group and a radio group, and checks the list of
 * tags it publishes. Publishing goes through the scheduler, which is replaced by a manual one, so
 * nothing arrives until a test flushes it. The selection lives in a map that the test owns and the
 * panel changes in place. The model is shared, so subscription, scheduler and default tags are put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Filter } from '../../../src/widgets/components/choice/Filter';
import { model } from '../../../src/core/Model';
import { ManualScheduler, setScheduler, type Scheduler } from '../../../src/core/scheduler';
import { cleanup, click, mount } from './helpers';

// Two tag groups: a checkbox group of platforms and a radio group of editions.
function data() {
  return {
    caption: 'Filter',
    tags: [
      {
        display: 'Platform',
        fieldType: 'checkbox',
        children: [
          { label: 'Android', value: 'android', checked: false },
          { label: 'iOS', value: 'ios', checked: true },
        ],
      },
      {
        display: 'Edition',
        fieldType: 'radio',
        children: [
          { label: 'Basic', value: 'basic', checked: true },
          { label: 'Pro', value: 'pro', checked: false },
        ],
      },
    ],
  };
}

let scheduler: ManualScheduler;
let previous: Scheduler;
let published: unknown[];
let unsubscribe: () => void;

beforeEach(() => {
  scheduler = new ManualScheduler();
  // `setScheduler` returns the scheduler it replaces, which is kept so that it can be restored
  // after the test.
  previous = setScheduler(scheduler);
  published = [];
  unsubscribe = model.csubscribe('SELECTED_TAGS', (value) => published.push(value), { initDone: true });
});

afterEach(() => {
  unsubscribe();
  setScheduler(previous);
  // Clears the default tags that the reset test stores in the shared model, so that the next panel
  // starts without them.
  model.cpublish('DEF_FILTER', undefined);
  cleanup();
});

/**
 * Mounts the panel with the caller's map itself, not a copy, so tests can read the new selection
 * from it. The elements are looked up again on each call.
 */
function panel(selected: Record<string, boolean>) {
  const { host } = mount(<Filter class="filter" data={data()} selectedFilters={selected} resetAllClass="reset" resetAllTitle="Reset filters" />);
  const input = (value: string) => host.querySelector<HTMLInputElement>(`input[value="${value}"]`)!;
  const reset = () => host.querySelector<HTMLButtonElement>('button.reset')!;
  return { host, input, reset };
}

/**
 * Runs the waiting publication and returns the newest list. The result is undefined when nothing
 * has been published, so an expected list cannot pass by accident.
 */
function lastPublished() {
  scheduler.flush();
  return published.at(-1);
}

describe('filter', () => {
  it('publishes every selected tag of all groups when one tag changes', () => {
    const selected = { android: false, ios: true, basic: true, pro: false };
    const { input } = panel(selected);
    click(input('android'));
    // The list holds the whole selection and not just the change: ios and basic were selected
    // before and are sent along with android.
    expect(lastPublished()).toEqual(['android', 'ios', 'basic']);
    expect(selected.android).toBe(true); // the owner's map, changed in place
    expect(input('android').checked).toBe(true);
  });

  it('clears the previous radio of a group from the published list', () => {
    const { input } = panel({ android: false, ios: true, basic: true, pro: false });
    click(input('pro'));
    // Edition is a radio group, so pro takes the place of basic, while ios in the other group is
    // unaffected.
    expect(lastPublished()).toEqual(['ios', 'pro']);
    expect(input('basic').checked).toBe(false);
    click(input('pro')); // choosing the checked radio again clears its group
    expect(lastPublished()).toEqual(['ios']);
  });

  it('resets to the default tags it already holds, and publishes nothing else on its own', () => {
    // 'unknown' matches no tag of the panel and must drop out, which leaves ['basic'] as the list
    // published on reset.
    model.cpublish('DEF_FILTER', ['basic', 'unknown']);
    const selected = { android: true, ios: true, basic: false, pro: true };
    const { reset } = panel(selected);
    // Flushed before any click: even with default tags in the model, mounting alone must publish
    // nothing.
    scheduler.flush();
    expect(published).toEqual([]);
    expect(reset().style.visibility).toBe('visible');
    click(reset());
    expect(lastPublished()).toEqual(['basic']);
    expect(selected).toEqual({ android: false, ios: false, basic: true, pro: false });
    // The button stays visible after the reset because basic is still selected. It depends on
    // whether anything is selected, not on a difference from the defaults.
    expect(reset().style.visibility).toBe('visible');
    expect(reset().title).toBe('Reset filters');
  });

  it('keeps the reset button in place but hidden while nothing is selected', () => {
    const { reset } = panel({ android: false, ios: false, basic: false, pro: false });
    // `visibility` keeps the button's space in the layout, so the panel does not shift when the
    // first tag is selected.
    expect(reset().style.visibility).toBe('hidden');
  });
});
