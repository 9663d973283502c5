/*
 * Mounts the classic, home-page and modern search boxes over a fake search logic and checks what
 * passes between field, box, page-wide model and address. The factory set before each test files
 * one fake per box in logics, in the order the boxes are made, so logics[0] belongs to the first
 * box shown. A fake's onKey plays the real logic's part by publishing on the box's own model,
 * while page-wide messages go through the shared model. Page loads are collected in visited
 * instead of leaving the page. Checks follow a settle, since boxes react after the publishing call
 * has returned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { consts } from '../../../../src/core/consts';
import type { Model } from '../../../../src/core/Model';
import { setNavigator } from '../../../../src/core/pageHelpers';
import { provideSearchUiSeams, type BoxSearchOptions } from '../../../../src/fulltext/ui/seams';
import { renders } from '../../../widgets/fixtures';
import { model, resetSearchPage, settle, show } from '../searchFixtures';

/** A box's search logic that records what the box asks of it. */
class FakeLogic {
  calls: Array<[string, unknown?]> = [];
  /**
   * What handleKey gives back to the box; undefined unless a test sets it.
   */
  keyResult: unknown = undefined;
  /**
   * Runs before keyResult is returned and gets the box's own model, so a test can publish as the
   * logic would while the key is being handled.
   */
  onKey: ((event: KeyboardEvent, m: Model) => void) | undefined;
  constructor(readonly options: BoxSearchOptions) {}
  handleKey(event: KeyboardEvent) {
    this.calls.push(['handleKey', event.key]);
    this.onKey?.(event, this.options.model);
    return this.keyResult;
  }
  closeSuggestions() {
    this.calls.push(['closeSuggestions']);
  }
  triggerSearch(text: string) {
    this.calls.push(['triggerSearch', text]);
  }
  updateUrl(text: string) {
    this.calls.push(['updateUrl', text]);
  }
  dispose() {
    this.calls.push(['dispose']);
  }
  /**
   * Yields one entry per call, undefined for calls recorded without an argument, so the length
   * also counts calls such as dispose.
   */
  of(name: string) {
    return this.calls.filter(([n]) => n === name).map(([, v]) => v);
  }
}

let logics: FakeLogic[];
let visited: string[];
let restore: () => void;

beforeEach(() => {
  resetSearchPage('/sample/guide/topic.htm');
  // The topic lies one folder below the project, so '..' leads from /sample/guide/ to /sample/,
  // where the modern box finds search.htm.
  model.cpublish('KEY_MASTER_PROJECT_PATH', '..');
  logics = [];
  // push returns the new length, so one less is the index of the fake just added: the first box
  // makes it 1 and receives logics[0].
  provideSearchUiSeams({ createBoxSearch: (options) => logics[logics.push(new FakeLogic(options)) - 1] });
  visited = [];
  // The navigator is global state; setNavigator hands back the function that afterEach uses to
  // undo the swap.
  restore = setNavigator((href) => visited.push(href));
});

afterEach(() => restore());

const field = (root: ParentNode) => root.querySelector('input')!;
/**
 * Grouped by box in creation order, not by the time of the searches.
 */
const searches = () => logics.flatMap((l) => l.of('triggerSearch'));

/**
 * Setting value from a script fires no event, so the input event is sent by hand for the box to
 * notice the text.
 */
function type(root: ParentNode, text: string) {
  const input = field(root);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Sends just the keyup; it changes no text, so a test that needs text in the field calls type
 * first.
 */
function key(root: ParentNode, name: string) {
  field(root).dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true }));
}

describe('starting', () => {
  it.each([
    ['with a search text and the start flag: one search, and the flag goes down', '?zusearch=lamp', true, ['lamp'], false],
    ['with a search text without the flag: no search', '?zusearch=lamp', undefined, [], false],
    ['without a search text: no search, the flag as it was', '', true, [], true],
  ])('%s', async (_name, query, flag, expected, flagAfter) => {
    history.replaceState({}, '', `/sample/guide/topic.htm${query}`);
    model.cpublish('KEY_TRIGGER_SEARCH_ON_INIT', flag as never);
    // Two boxes start on the same flag. In the first case a single 'lamp' shows that one box uses
    // up the flag before the other can search too, while both fields still take their text from
    // the address.
    const first = show('search_with_help_homepage');
    const second = show('search_with_help_homepage');
    await settle();
    expect(searches()).toEqual(expected);
    expect(model.cget('KEY_TRIGGER_SEARCH_ON_INIT')).toBe(flagAfter);
    expect([field(first.root).value, field(second.root).value]).toEqual(query ? ['lamp', 'lamp'] : ['', '']);
  });

  it('makes the logic of each box with its own model and the Escape rule of its kind', async () => {
    show('search_with_help');
    show('search_with_help_homepage');
    show('search_with_help_modern');
    await settle();
    // The classic box alone closes the results on Escape.
    expect(logics.map((l) => l.options.closeResultsOnEscape)).toEqual([true, false, false]);
    // Three distinct models for three boxes: what one logic publishes must not reach another box.
    expect(new Set(logics.map((l) => l.options.model)).size).toBe(3);
  });
});

describe('typing and searching', () => {
  it('hands the typed text back to the field within the same turn', async () => {
    const { root } = show('search_with_help_homepage');
    await settle();
    type(root, 'कृष्ण');
    // Only the render queue runs: no model delivery, no timer.
    await renders();
    expect(field(root).value).toBe('कृष्ण');
  });

  it('searches the text on Enter and closes the results when the text is emptied', async () => {
    const { root } = show('search_with_help_homepage');
    await settle();
    // Stands in for the real logic on Enter: the text goes out on the box's own model, and the box
    // answers by calling triggerSearch.
    logics[0].onKey = (event, m) => {
      if (event.key === 'Enter') m.publish(String(consts('UPDATE_SEARCH_TEXT')), field(root).value);
    };
    type(root, 'lamp oil');
    key(root, 'Enter');
    await settle();
    expect(searches()).toEqual(['lamp oil']);
    // Emptying the text takes another path than Enter: the address is updated with an empty text
    // and a page-wide close goes out, without a search.
    root.querySelector<HTMLElement>('.ZU-LAYOUT-HOMEPAGE-SEARCHBOX-clear-icon')!.click();
    await settle();
    expect(logics[0].of('updateUrl')).toEqual(['']);
    expect(model.cget('EVT_SEARCH_RESULTS_CLOSE')).toEqual({ close: true });
    // A blank text is no search either.
    model.cpublish('EVT_SEARCH_RESULTS_CLOSE');
    // The close value was cleared just before, so the one read below can only come from this blank
    // text.
    logics[0].options.model.publish(String(consts('UPDATE_SEARCH_TEXT')), '   ');
    await settle();
    expect(searches()).toEqual(['lamp oil']);
    expect(model.cget('EVT_SEARCH_RESULTS_CLOSE')).toEqual({ close: true });
  });

  it('marks the suggestion the arrows select, in the box that asked only', async () => {
    const boxes = [show('search_with_help_homepage'), show('search_with_help_homepage')];
    await settle();
    // Key 'a' acts as a finished lookup: the list goes out page-wide, then a selection without a
    // value on the asking box's own model. That second message is what sets this box apart, so the
    // other box draws no items although it can see the same list.
    logics[0].onKey = (event, m) => {
      if (event.key === 'a') {
        model.cpublish('SEARCH_RESULTS_KEY', [{ term: 'lamp oil' }, { term: 'lamp' }]);
        m.publish(String(consts('SELECTED_PREDICTION')));
      } else if (event.key === 'ArrowDown') {
        // Index 1 is the second suggestion, so 'lamp' is marked and also replaces the typed 'la'
        // in the field.
        m.publish(String(consts('SELECTED_PREDICTION')), 1);
      }
    };
    type(boxes[0].root, 'la');
    key(boxes[0].root, 'a');
    await settle();
    // Queried anew on each call, as a redraw may replace the items.
    const options = () => [...boxes[0].root.querySelectorAll('li')];
    expect(options().map((li) => li.textContent)).toEqual(['lamp oil', 'lamp']);
    expect(boxes[1].root.querySelectorAll('li')).toHaveLength(0);
    key(boxes[0].root, 'ArrowDown');
    await settle();
    expect(options().map((li) => li.classList.contains('ZU-LAYOUT-HOMEPAGE-SEARCHBOX-prediction-item-selected'))).toEqual([false, true]);
    expect(field(boxes[0].root).value).toBe('lamp');
    // The id named by the field must resolve to the marked item itself, or assistive technology
    // would announce the wrong suggestion or none.
    expect(document.getElementById(field(boxes[0].root).getAttribute('aria-activedescendant')!)).toBe(options()[1]);
  });

  it('shows the text with its blank when Right accepts a suggestion', async () => {
    const { root } = show('search_with_help_homepage');
    await settle();
    logics[0].keyResult = false;
    // Here the text comes back through the event handler in the box's options rather than through
    // its model. The trailing blank must survive, so that the next word can be typed straight on.
    logics[0].onKey = () => logics[0].options.eventHandler!.next('textChange', { data: 'lamp ' });
    key(root, 'ArrowRight');
    await settle();
    expect(field(root).value).toBe('lamp ');
  });
});

describe('the page search request', () => {
  it('runs one search however many boxes the page holds, and none through a removed box', async () => {
    const boxes = [show('search_with_help_homepage'), show('search_with_help_homepage'), show('search_with_help')];
    await settle();
    model.cpublish('EVT_PROJ_SEARCH');
    await settle();
    // Counts across the three boxes without asking which one answered.
    expect(searches()).toHaveLength(1);
    boxes[0].unmount();
    model.cpublish('EVT_PROJ_SEARCH');
    await settle();
    // The first request went to box 0; after its removal the second went to box 1, and the third
    // box was never needed. Two requests therefore give 1, 1, 0.
    expect(logics.map((l) => l.of('triggerSearch').length)).toEqual([1, 1, 0]);
    expect(logics[0].of('dispose')).toHaveLength(1);
  });
});

describe('opening and closing the classic box', () => {
  const open = (root: ParentNode) => root.querySelector('.ZU-LAYOUT-SEARCHBOX-search-selected') !== null;

  it('opens on a show request and closes every box on a press outside, not on one inside a box', async () => {
    const boxes = [show('search_with_help'), show('search_with_help')];
    await settle();
    model.cpublish('SHOW_SEARCH', true);
    await settle();
    expect(boxes.map((b) => open(b.root))).toEqual([true, true]);
    expect(model.cget('SEARCH_WIDGET_VISIBLE')).toBe(true);
    // The press bubbles up to the document, so closing has to depend on where it began. A press in
    // the first box leaves the second open as well.
    field(boxes[0].root).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await settle();
    expect(boxes.map((b) => open(b.root))).toEqual([true, true]);
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await settle();
    expect(boxes.map((b) => open(b.root))).toEqual([false, false]);
    expect(model.cget('SEARCH_WIDGET_VISIBLE')).toBe(false);
  });

  it('leaves nothing listening once removed', async () => {
    const box = show('search_with_help');
    await settle();
    model.cpublish('SHOW_SEARCH', true);
    await settle();
    box.unmount();
    // Published by hand after the removal. The value still being there at the end is the sign that
    // no removed box took it up.
    model.cpublish('SEARCH_HIDE', 'outside');
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await settle();
    expect(model.cget('SEARCH_HIDE')).toBe('outside');
  });
});

describe('the modern box', () => {
  // From a topic page a text leads to search.htm, which keeps f and d_f, drops zumapno and adds
  // zusearch. An empty text, or a box already on search.htm, stays on the page and goes to
  // triggerSearch instead.
  it.each([
    ['/sample/guide/topic.htm?f=a&d_f=false&zumapno=3', 'lamp', ['http://localhost:3000/sample/search.htm?f=a&d_f=false&zusearch=lamp'], []],
    ['/sample/guide/topic.htm?f=a', '', [], ['']],
    ['/sample/search.htm?zusearch=old', 'lamp', [], ['lamp']],
  ])('at %s searching %j goes to %j and searches %j in place', async (address, text, pages, inPlace) => {
    history.replaceState({}, '', address);
    const { root } = show('search_with_help_modern');
    await settle();
    logics[0].options.model.publish(String(consts('UPDATE_SEARCH_TEXT')), text);
    await settle();
    void root;
    expect(visited).toEqual(pages);
    expect(logics[0].of('triggerSearch')).toEqual(inPlace);
  });

  // The logo address is used exactly as published. The home file is built from the project folder
  // and keeps f from the current address, but not zusearch or key.
  it.each([
    ['the logo address when there is one', 'http://localhost:3000/sample/start.htm', 'http://localhost:3000/sample/start.htm'],
    ['the home file otherwise', undefined, 'http://localhost:3000/sample/index.htm?f=a'],
  ])('leaves the search page on a close for %s', async (_name, logo, expected) => {
    history.replaceState({}, '', '/sample/search.htm?zusearch=lamp&f=a&key=k');
    // search.htm lies in the project folder itself, hence '.' in place of the '..' used for
    // topics.
    model.cpublish('KEY_MASTER_PROJECT_PATH', '.');
    model.cpublish('KEY_LOGO_URL', logo as never);
    show('search_with_help_modern');
    await settle();
    model.cpublish('EVT_SEARCH_RESULTS_CLOSE', { close: true });
    await settle();
    expect(visited).toEqual([expected]);
  });

  it('does not leave the search page for a close from before the last hit list', async () => {
    history.replaceState({}, '', '/sample/search.htm?zusearch=lamp');
    // The order matters: the close comes before the hit list, and both values are already in the
    // model when the box is mounted. Acting on the old close would send the reader away from
    // results just found.
    model.cpublish('EVT_SEARCH_RESULTS_CLOSE', { close: true });
    model.cpublish('KEY_SEARCH_RESULTS', []);
    await settle();
    show('search_with_help_modern');
    await settle();
    expect(visited).toEqual([]);
  });
});
