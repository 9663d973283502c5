/*
 * Mounts the two filter layouts in a real widget and checks what they draw and publish as the
 * shared model changes. Input goes in through data and publish, show mounts a layout and waits for
 * it, and boxes and groupLabels read the DOM back as plain strings. The subscription fills
 * selections with what the widget or the test publishes. A test normally publishes first and
 * mounts afterwards, and awaits settle after a change before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/shell/filter';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import type { FilterController } from '../../../src/shell/filter/FilterController';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import { mount, renders, turn, type Mounted } from '../../widgets/fixtures';

/**
 * Asks for synchronous delivery so that a test can mount or read straight after the call. Called
 * with a name alone it publishes undefined, which is how beforeEach clears a key.
 */
const publish = (name: string, value?: unknown) => model.cpublish(name, value as never, { sync: true });
const GROUPS = [
  { display: 'Language', type: 'group', fieldType: 'checkbox', children: [{ name: 'en', display: 'English' }, { name: 'sa', display: 'Sanskrit' }] },
  { display: 'Level', type: 'group', fieldType: 'radio', children: [{ name: 'basic', display: 'Basics' }, { name: 'detail', display: 'In depth' }] },
];

let view: Mounted | undefined;
let widget: Widget | null = null;
let selections: unknown[];
let stop: () => void;

/**
 * Waits for rendering twice with a turn in between, so that changes set off by the first pass are
 * drawn too.
 */
async function settle() {
  await renders();
  await turn();
  await renders();
}

/**
 * Each key gets its own clone, so a mark written on one tree reaches neither the other tree nor
 * GROUPS, which all the tests share.
 */
function data(groups = GROUPS) {
  publish('KEY_FILTER_DATA', { caption: 'Filter the texts', tags: structuredClone(groups), tagCombs: {} });
  publish('KEY_TAG_GROUPS', structuredClone(groups));
}

/**
 * The ref stores the widget instance that controller() reads, so controller() can be used only
 * after show.
 */
async function show(layout = 'filter_widget') {
  view = mount(<Widget ref={(w) => (widget = w)} config={getLayout(layout)} eventHandler={new EventHandler()} />);
  await settle();
  return view.container;
}

const controller = () => (widget as unknown as { widgetController: FilterController }).widgetController;
/**
 * Reads the live checked property and not the attribute, so a ticked Sanskrit box comes out as
 * "checkbox:sa:true".
 */
const boxes = (root: ParentNode) => [...root.querySelectorAll<HTMLInputElement>('input')].map((i) => `${i.type}:${i.value}:${i.checked}`);
const groupLabels = (root: ParentNode) => [...root.querySelectorAll('[class*="FILTERS-group-label"]')].map((l) => l.textContent);

beforeEach(() => {
  // The model outlives a test, so keys set by an earlier one are cleared before the next begins.
  for (const name of ['KEY_FILTER_DATA', 'KEY_TAG_GROUPS', 'SELECTED_TAGS', 'FILTER_REMOVE', 'DEF_FILTER', 'KEY_TOP_NAVIGATION', 'KEY_CUSTOM_BUTTON_NAMES']) publish(name);
  selections = [];
  // Subscribed after the clearing above. The tests look only at the last entry, so earlier
  // publishes in the list do no harm.
  stop = model.csubscribe('SELECTED_TAGS', (v) => selections.push(v), { initDone: true });
});

afterEach(() => {
  stop();
  view?.unmount();
  view = undefined;
});

describe('the panel', () => {
  it.each(['filter_widget', 'homepage_filter_widget'])('%s shows the caption and one box per group, checkboxes or radios', async (layout) => {
    data();
    publish('SELECTED_TAGS', ['sa', 'detail']);
    const root = await show(layout);
    expect(root.textContent).toContain('Filter the texts');
    expect(groupLabels(root)).toEqual(['Language', 'Level']);
    expect(boxes(root)).toEqual(['checkbox:en:false', 'checkbox:sa:true', 'radio:basic:false', 'radio:detail:true']);
    expect(root.querySelector('[role="region"]')?.getAttribute('aria-label')).toBe('Filter');
  });

  it('opened before the filter has its data, fills in when they come', async () => {
    const root = await show();
    expect(groupLabels(root)).toEqual([]);
    // The selection comes before the groups here, so "en" has to be remembered until its box
    // exists.
    publish('SELECTED_TAGS', ['en']);
    data();
    await settle();
    expect(boxes(root)).toEqual(['checkbox:en:true', 'checkbox:sa:false', 'radio:basic:false', 'radio:detail:false']);
  });

  it('shows no group for a site without tags', async () => {
    data([]);
    const root = await show();
    expect(groupLabels(root)).toEqual([]);
    expect(root.textContent).toContain('Filter the texts');
  });
});

describe('the selection', () => {
  it('ticking publishes SELECTED_TAGS; every later selection, wherever it comes from, rebuilds the marks', async () => {
    data();
    const root = await show();
    root.querySelector<HTMLInputElement>('input[value="sa"]')!.click();
    await settle();
    expect(selections.at(-1)).toEqual(['sa']);
    const before = controller().model.selectedFilters;
    publish('SELECTED_TAGS', ['en', 'basic']);
    await settle();
    // Identity is checked as well as content: a new selection must make a new object, not alter
    // the old one in place.
    expect(controller().model.selectedFilters).not.toBe(before);
    // Tags that are not selected are present with false, not left out.
    expect(controller().model.selectedFilters).toEqual({ en: true, sa: false, basic: true, detail: false });
    expect(boxes(root)).toEqual(['checkbox:en:true', 'checkbox:sa:false', 'radio:basic:true', 'radio:detail:false']);
  });

  it('unticks a tag whose chip was removed at once', async () => {
    data();
    publish('SELECTED_TAGS', ['en', 'sa']);
    const root = await show();
    publish('FILTER_REMOVE', 'sa');
    await settle();
    expect(boxes(root).slice(0, 2)).toEqual(['checkbox:en:true', 'checkbox:sa:false']);
  });

  it('resets to exactly the default tags', async () => {
    data();
    publish('DEF_FILTER', ['basic']);
    publish('SELECTED_TAGS', ['en', 'sa']);
    const root = await show();
    root.querySelector<HTMLButtonElement>('[class*="FILTERS-resetall"]')!.click();
    await settle();
    expect(selections.at(-1)).toEqual(['basic']);
  });

  it('draws the boxes in their custom form with top navigation', async () => {
    publish('KEY_TOP_NAVIGATION', true);
    data();
    const root = await show();
    expect(controller().model.data.tags?.flatMap((g) => g.children.map((t) => (t as { custom?: boolean }).custom))).toEqual([true, true, true, true]);
    expect(root.querySelectorAll('input[name]').length).toBeGreaterThan(0);
  });
});

describe('the text filter', () => {
  // "IN" matches only "In depth", so the Language group goes and Level keeps one tag. "san"
  // likewise leaves Sanskrit alone under Language.
  it.each([
    ['the start of a display, any case', 'IN', ['Level'], ['detail']],
    ['nothing but the groups that keep a tag', 'san', ['Language'], ['sa']],
    ['everything for the empty text', '', ['Language', 'Level'], ['en', 'sa', 'basic', 'detail']],
  ])('keeps %s', async (_case, text, groups, names) => {
    data();
    await show();
    // This text matches nothing. The next one must therefore filter the full list again; working
    // on the already narrowed list would find no tag.
    controller().textIsChanging({ data: 'zzz' });
    controller().textIsChanging({ data: text });
    await settle();
    const shown = controller().model.data.tags ?? [];
    expect(shown.map((g) => g.display)).toEqual(groups);
    expect(shown.flatMap((g) => g.children.map((t) => t.name))).toEqual(names);
  });
});
