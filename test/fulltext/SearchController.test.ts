/*
 * Drives a SearchController with simulated key-ups over fake project files and watches what comes
 * out. `box` publishes the project list, builds the controller and records its three outlets:
 * suggestion lists on the page-wide model, text commands on the event handler, and searches on a
 * stub search handler. The current list can be read back with cget right after a key, while the
 * tests flush the manual scheduler before they look at what subscribers received. The model,
 * zu.storage and the address outlive a test, so the hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventHandler } from '../../src/core/EventHandler';
import { getModel, model } from '../../src/core/Model';
import { zu } from '../../src/core/zu';
import { SearchController, type SearchControllerOptions } from '../../src/fulltext/SearchController';
import { SearchHandler } from '../../src/fulltext/engine/SearchHandler';
import type { ParsedInput } from '../../src/fulltext/suggest/ParsedInput';
import { Prediction, PredictionResult, PredictionSource } from '../../src/fulltext/suggest/Prediction';
import type { Predictor } from '../../src/fulltext/suggest/Predictor';
import { useManualScheduler } from '../core/manualScheduler';
import { CITY_MAP, fakeFiles, freshFolder, projectFiles, terms } from './suggest/fixtures';

const scheduler = useManualScheduler();
const made: SearchController[] = [];
const storage = zu.storage;

beforeEach(() => {
  history.replaceState({}, '', '/site/page.htm');
});
afterEach(() => {
  // splice(0) empties the list while handing its controllers over, so none is disposed again after
  // the next test. Disposal comes before the keys are cleared, so the controllers no longer listen
  // when that happens.
  made.splice(0).forEach((c) => c.dispose());
  for (const name of ['KEY_PROJECT_LIST', 'SEARCH_RESULTS_KEY', 'KEY_SEARCH_TERM', 'DO_CLIENT_SEARCH']) model.cpublish(name, undefined, { sync: true });
  zu.storage = storage;
});

/**
 * For the typed word helo, hello and help are one edit away, and heal is two: insert a, drop o.
 */
const HELLO_MAP = { ...CITY_MAP, h: [['hello', 50, 5, undefined, undefined, ['1']], ['help', 51, 9, undefined, undefined, ['2']], ['heal', 52, 3, undefined, undefined, ['1']]] };

interface Box {
  controller: SearchController;
  boxModel: ReturnType<typeof getModel>;
  commands: unknown[];
  searches: string[];
  published: Array<string[]>;
  /** A key-up in a field that holds the text, the caret at `caret` (default: the end). */
  key(text: string, keyCode?: number, caret?: number): boolean | void;
  list(): Array<[string, number]>;
}

/** A box over the given projects (each with the city files, or its own), its searches and publications recorded. */
function box({ projects = [] as Array<string | [string, Record<string, unknown>]>, hold = false, ...options }: Partial<SearchControllerOptions> & { projects?: Array<string | [string, Record<string, unknown>]>; hold?: boolean } = {}) {
  const files: Record<string, unknown> = {};
  const folders = projects.map((p) => {
    // A plain folder name gets the standard city files; a pair brings its own, where {} means a
    // known project without any data.
    const [folder, own] = typeof p === 'string' ? [p, projectFiles(p)] : p;
    Object.assign(files, own);
    return folder;
  });
  const fake = fakeFiles(files, hold);
  // Published synchronously before the controller is built, so the controller starts with its
  // projects known. Without projects nothing is published, which leaves it waiting for the list.
  if (projects.length) model.cpublish('KEY_PROJECT_LIST', folders, { sync: true });
  const boxModel = getModel('');
  const handler = new EventHandler();
  const commands: unknown[] = [];
  handler.subscribe({ key: 'textChange', next: (v) => commands.push(v) });
  const searches: string[] = [];
  const controller = new SearchController({
    model: boxModel,
    eventHandler: handler,
    createSearchHandler: () => ({ showSearchResults: (t) => searches.push(t) }),
    loaderOptions: { load: fake.load },
    ...options,
  });
  made.push(controller);
  const published: Array<string[]> = [];
  model.csubscribe('SEARCH_RESULTS_KEY', (list) => published.push(((list ?? []) as Prediction[]).map((p) => p.term)), { initDone: true });
  const result: Box = {
    controller,
    boxModel,
    commands,
    searches,
    published,
    // The target is a bare object with the value and the caret position. The default code 65 is
    // the letter A, an ordinary typing key.
    key: (text, keyCode = 65, caret = text.length) => controller.handleKey({ keyCode, target: { value: text, selectionStart: caret } as unknown as EventTarget }),
    list: () => terms((model.cget('SEARCH_RESULTS_KEY') ?? []) as Prediction[]) as Array<[string, number]>,
  };
  return { ...result, fake };
}

/**
 * The count of 10 does not reach the ranking: a matching history text adds exactly 1. The storage
 * has just a fetch that returns the same texts at each call, so a text added later has to come
 * from the history reader itself.
 */
const history3 = (...texts: string[]) => ({ fetch: () => texts.map((text) => ({ text, count: 10 })) }) as unknown as typeof zu.storage;

describe('SearchController', () => {
  describe('a suggestion pass', () => {
    it('merges every predictor, ranks by probability (a history text counting 1) and keeps at most five', () => {
      zu.storage = history3('new york', 'new yorkshire');
      const b = box({ projects: [freshFolder()] });
      b.key('new yo');
      // new york: history 1 + n-gram 6/10 + general 6/100; city and hall along its chain; yoga 2/10 + 5/100.
      expect(b.list()).toEqual([
        ['new york', 1.66],
        ['new yorkshire', 1],
        ['new york city', 0.33],
        ['new yoga', 0.25],
        ['new york city hall', 0.22],
      ]);
      expect(b.controller.selectedTerm).toBeUndefined();
    });

    it('asks for next words after a blank, and puts the text after the caret back', () => {
      const b = box({ projects: [freshFolder()] });
      b.key('new ');
      expect(b.list()[0]).toEqual(['new york', 0.66]);
      // Backspace with the caret after "abc " and "xyz" after it: forward and backward predictors.
      b.key('abc xyz', 8, 4);
      // The caret at 4 splits the field into "abc " and "xyz"; the suggested word def goes between
      // them.
      expect(b.list().map((t) => t[0])).toContain('abc def xyz');
    });

    it('closes the list for Backspace or Right inside a word, and types inside the text from what precedes the caret', () => {
      const b = box({ projects: [freshFolder()] });
      b.key('new yo');
      b.key('new yoga', 8, 5);
      expect(b.list()).toEqual([]);
      b.key('new yoga', 39, 5);
      expect(b.list()).toEqual([]);
      b.key('new yxyz', 89, 5);
      // The lookup uses "new y", and unlike the case after a blank, the xyz behind the caret is
      // not appended to the terms.
      expect(b.list().map((t) => t[0])).toEqual(['new york', 'new york city', 'new yoga', 'new york city hall']);
    });

    it('asks the correctors only when nothing else matched: distance 1 before distance 2', () => {
      const folder = freshFolder();
      const b = box({ projects: [[folder, projectFiles(folder, { map: HELLO_MAP })]] });
      b.key('helo');
      expect(b.list()).toEqual([[' hello', 1], [' help', 1], [' heal', 0.5]]);
      b.key('new yo');
      expect(b.list().some(([t]) => t.includes('he'))).toBe(false);
    });

    it.each([
      ['before the project list is known', false],
      ['with no project data', true],
    ])('publishes an empty list %s, replacing the one shown', (_what, withProjects) => {
      const b = box({ projects: withProjects ? [[freshFolder(), {}]] : [] });
      // An old entry is put there first, so that an empty list afterwards proves a publication and
      // not just an untouched key.
      model.cpublish('SEARCH_RESULTS_KEY', [new Prediction('old', 1, 1, PredictionSource.NGRAM_PREDICTOR)]);
      b.key('zzz');
      expect(model.cget('SEARCH_RESULTS_KEY')).toEqual([]);
    });

    it('treats a text of blanks as empty', () => {
      zu.storage = history3('new york');
      const b = box();
      b.key('   ');
      scheduler().flush();
      expect(b.published).toEqual([[]]);
    });

    it('drops late answers for an earlier text: only the pass for the latest text publishes, once', () => {
      const b = box({ projects: [freshFolder()] });
      b.fake.hold = true;
      b.key('new y');
      b.key('new yo');
      scheduler().flush();
      expect(b.published).toEqual([]);
      b.fake.release();
      scheduler().flush();
      // "new y" and "new yo" lead to the same four terms, so it is the single entry in the record
      // that shows the first pass was dropped.
      expect(b.published).toEqual([['new york', 'new york city', 'new yoga', 'new york city hall']]);
    });

    it('asks a predictor that arrives after the keys for the text typed, until the list is closed', async () => {
      const b = box();
      b.key('ab');
      scheduler().flush();
      expect(b.published).toEqual([[]]);
      // The answer hands back the very input it was asked with, and names its predictor, because
      // the controller counts answers by predictor.
      const answer = (input: ParsedInput, from: object) =>
        b.controller.processResult(new PredictionResult([new Prediction(`${input.trimmedText}!`, 0.5, 1, PredictionSource.NGRAM_PREDICTOR)], input), undefined, from);
      const late: Predictor = { getPredictions: (input) => answer(input, late), clear() {} };
      b.controller.addPredictor(late);
      // Lets queued microtasks run before the flush, as the controller may ask the new predictor
      // after addPredictor has returned.
      await Promise.resolve();
      scheduler().flush();
      expect(b.published).toEqual([[], ['ab!']]);
      b.controller.closeSuggestions();
      b.controller.addPredictor(late);
      await Promise.resolve();
      scheduler().flush();
      // The last empty list comes from closing. Adding the predictor again brings no second ab!,
      // since after closing there is no text left to ask for.
      expect(b.published).toEqual([[], ['ab!'], []]);
    });

    it('counts one answer per predictor, so one that answers twice cannot end the pass early', () => {
      const b = box();
      const answer = (input: ParsedInput, from: object) =>
        b.controller.processResult(new PredictionResult([new Prediction(`${input.trimmedText}!`, 0.5, 1, PredictionSource.NGRAM_PREDICTOR)], input), undefined, from);
      const twice: Predictor = { getPredictions: (input) => (answer(input, twice), answer(input, twice)), clear() {} };
      let pending: ParsedInput | undefined;
      const later: Predictor = { getPredictions: (input) => (pending = input), clear() {} };
      b.controller.addPredictor(twice);
      b.controller.addPredictor(later);
      b.key('ab');
      scheduler().flush();
      // Two answers from the same predictor leave the pass open, because `later` has been asked
      // and has not answered yet.
      expect(b.published).toEqual([]);
      answer(pending!, later);
      scheduler().flush();
      expect(b.published).toEqual([['ab!']]);
    });
  });

  describe('the arrow keys', () => {
    const three = ['a', 'b', 'c'].map((t) => new Prediction(t, 1, 1, PredictionSource.NGRAM_PREDICTOR));
    // [keys, the selected index after each, the list]
    it.each<[number[], Array<number | undefined>, Prediction[]]>([
      [[40, 40, 40, 40], [0, 1, 2, 0], three],
      [[38, 38, 38, 38], [2, 1, 0, 2], three],
      [[40, 38], [0, 2], three],
      [[40, 38], [undefined, undefined], []],
    ])('%j select %j', (keys, selected, list) => {
      // Code 40 is Down and 38 is Up. Both wrap: Down goes from index 2 to 0, and Up from no
      // selection or from 0 to the last entry. An empty list leaves nothing selected.
      const b = box();
      model.cpublish('SEARCH_RESULTS_KEY', list);
      for (const [i, code] of keys.entries()) {
        b.key('x', code);
        expect([b.boxModel.cget('SELECTED_PREDICTION'), model.cget('KEY_SEARCH_TERM')]).toEqual([selected[i], selected[i] === undefined ? undefined : list[selected[i]!].term]);
      }
    });

    it('any other key drops the selection', () => {
      const b = box();
      model.cpublish('SEARCH_RESULTS_KEY', three);
      b.key('x', 40);
      b.key('x', 16);
      expect(b.boxModel.cget('SELECTED_PREDICTION')).toBeUndefined();
      // Had the old index 0 survived the Shift key (16), the next Down would select 1. Getting 0
      // shows that the selection starts afresh.
      model.cpublish('SEARCH_RESULTS_KEY', three);
      b.key('x', 40);
      expect(b.boxModel.cget('SELECTED_PREDICTION')).toBe(0);
    });
  });

  describe('the Right arrow', () => {
    it('accepts the chosen suggestion with a blank, hands the text to the box and asks for the next word', () => {
      const b = box({ projects: [freshFolder()] });
      b.key('new yo');
      b.key('new yo', 40);
      // The box shows the chosen suggestion in the field.
      expect(b.key('new york', 39)).toBe(false);
      expect(b.commands).toEqual([{ data: 'new york ' }]);
      // The blank at the end makes the next pass look for the word after york: 0.5 + 0.5 + 0.04 =
      // 1.04 for city.
      expect(model.cget('KEY_SEARCH_TERM')).toBe('new york ');
      // city after york 3 in 6 (levels 1 and 2) and 4 in 100 words (general).
      expect(b.list()[0]).toEqual(['new york city', 1.04]);
      expect(b.boxModel.cget('SELECTED_PREDICTION')).toBeUndefined();
    });

    it('without a chosen suggestion only shows suggestions', () => {
      const b = box({ projects: [freshFolder()] });
      // An accepted suggestion returns false; here the result is undefined, and the caret at the
      // end of the text starts a normal pass.
      expect(b.key('new yo', 39)).toBeUndefined();
      expect(b.commands).toEqual([]);
      expect(b.list()[0][0]).toBe('new york');
    });
  });

  describe('Enter and Escape', () => {
    it('Enter publishes the text on the box model', () => {
      const b = box();
      b.key('new york', 13);
      expect(b.boxModel.cget('UPDATE_SEARCH_TEXT')).toBe('new york');
    });

    it.each<[string, { isComposing?: boolean; keyCode?: number }]>([
      ['belonged to a composition', { isComposing: true }],
      ['had the composition code', { keyCode: 229 }],
    ])('does not search for an Enter whose key-down %s', (_what, down) => {
      const b = box();
      const field = document.body.appendChild(document.createElement('input'));
      field.value = 'नम';
      const keyDown = new KeyboardEvent('keydown', { key: 'Enter', isComposing: down.isComposing === true });
      // The key is still Enter and isComposing is false in this row, so code 229 is the sole sign
      // of the composition.
      if (down.keyCode) Object.defineProperty(keyDown, 'keyCode', { value: down.keyCode });
      // The event does not bubble, so it is heard on the field itself or by a capturing listener
      // on an ancestor, which needs the field to be in the document.
      field.dispatchEvent(keyDown);
      b.controller.handleKey({ keyCode: 13, target: field });
      expect(b.boxModel.cget('UPDATE_SEARCH_TEXT')).toBeUndefined();
      // The next Enter, outside a composition, searches.
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      // The key-up alone looks the same as before; the key-down seen just before it decides
      // whether it searches.
      b.controller.handleKey({ keyCode: 13, target: field });
      expect(b.boxModel.cget('UPDATE_SEARCH_TEXT')).toBe('नम');
      field.remove();
    });

    it.each([
      [true, { close: true }],
      [false, undefined],
    ])('Escape closes the suggestions and hides the box; the results too when closeResultsOnEscape is %s', (close, results) => {
      const b = box({ closeResultsOnEscape: close });
      // The hook after each test does not clear this key, so the close published by the first row
      // would otherwise still be there in the second.
      model.cpublish('EVT_SEARCH_RESULTS_CLOSE', undefined, { sync: true });
      const hidden = vi.fn();
      const unsubscribe = model.csubscribe('SEARCH_HIDE', hidden, { initDone: true });
      model.cpublish('SEARCH_RESULTS_KEY', [new Prediction('a', 1, 1, 1)]);
      b.key('x', 27);
      scheduler().flush();
      expect([model.cget('SEARCH_RESULTS_KEY'), model.cget('EVT_SEARCH_RESULTS_CLOSE'), hidden.mock.calls.length]).toEqual([[], results, 1]);
      unsubscribe();
    });
  });

  describe('triggerSearch', () => {
    it.each([
      ['new york', '/site/page.htm?zuhlterm=old&zupgno=2&f=a#top', '?f=a&zusearch=new%20york#top', ['a', 'b', 'new york']],
      ['a', '/site/page.htm?zusearch=b', '?zusearch=a', ['a', 'b']],
      ['', '/site/page.htm?zusearch=b&f=x', '?f=x', ['a', 'b']],
      ['   ', '/site/page.htm?zusearch=b', '', ['a', 'b']],
    ])('%j on %s gives %s and the history %j', (text, from, search, historyAfter) => {
      zu.storage = history3('a', 'b');
      history.replaceState({}, '', from);
      const b = box({ projects: [[freshFolder(), {}]] });
      b.controller.triggerSearch(text);
      // In the first row zuhlterm and zupgno go, f and the fragment stay, and the text is added
      // with its blank as %20. A blank text removes zusearch and adds none.
      expect(`${location.search}${location.hash}`).toBe(search);
      expect(model.cget('WINDOW_LOCATION')).toBe(location.href);
      // The text a is already in the history and is not added twice; blank texts are not added.
      expect(b.controller.history_reader.getHistory().map((e) => e.text)).toEqual(historyAfter);
      scheduler().flush();
      expect(b.searches).toEqual(text.trim() ? [text] : []);
    });

    it('a search started before the project list is known runs once the controller starts, and does not enter the history', () => {
      zu.storage = history3();
      const b = box();
      b.controller.triggerSearch('early');
      scheduler().flush();
      expect(b.searches).toEqual([]);
      model.cpublish('KEY_PROJECT_LIST', [freshFolder()]);
      scheduler().flush();
      expect(b.searches).toEqual(['early']);
      expect(b.controller.history_reader.getHistory()).toEqual([]);
    });

    it('runs the search the help server hands back to the page', () => {
      const b = box({ projects: [[freshFolder(), {}]] });
      model.cpublish('DO_CLIENT_SEARCH', 'mantra');
      scheduler().flush();
      expect(b.searches).toEqual(['mantra']);
    });
  });

  describe('over several projects', () => {
    it('offers the suggestions of every project, a term of both with the sum of their probabilities', () => {
      const [a, c] = [freshFolder(), freshFolder()];
      const map = { ...CITY_MAP, y: [...CITY_MAP.y, ['yorkshire', 40, 1, undefined, undefined, ['1']]] };
      const b = box({ projects: [a, [c, projectFiles(c, { map })]] });
      b.key('new yo');
      const list = new Map(b.list());
      // Both projects give 0.6 + 0.06, so the sum is 1.32; yorkshire is in the second project
      // alone and keeps its own 0.01.
      expect(list.get('new york')).toBeCloseTo(2 * 0.66);
      expect(list.get('new yorkshire')).toBeCloseTo(0.01);
    });
  });

  describe('life cycle', () => {
    it('builds its predictors once, however often the project list is published', () => {
      const folder = freshFolder();
      const b = box({ projects: [folder] });
      const counts = () => [b.controller._predictors.length, b.controller._previous_predictors.length, b.controller._correctors.length];
      expect(counts()).toEqual([5, 1, 1]);
      model.cpublish('KEY_PROJECT_LIST', [folder]);
      scheduler().flush();
      expect(counts()).toEqual([5, 1, 1]);
    });

    it('dispose releases the page-wide subscriptions; later keys and answers do nothing', () => {
      const b = box({ projects: [freshFolder()] });
      b.fake.hold = true;
      b.key('new yo');
      b.controller.dispose();
      // The files for "new yo" arrive after disposal, so an answer is really under way when the
      // controller must stay silent.
      b.fake.release();
      model.cpublish('DO_CLIENT_SEARCH', 'x');
      b.boxModel.cpublish('EVT_SEARCH_TERM', true);
      b.key('new ');
      scheduler().flush();
      // The predictors are still the five built at the start: dispose does not empty the list, and
      // nothing adds to it.
      expect([b.searches, b.published, b.controller._predictors.length]).toEqual([[], [], 5]);
    });

    it('searches through a SearchHandler made with the box model unless told otherwise', () => {
      const boxModel = getModel('');
      const controller = new SearchController({ model: boxModel });
      // Built without `box`, so it has to be registered here to be disposed after the test.
      made.push(controller);
      expect(controller.search_handler).toBeInstanceOf(SearchHandler);
      expect((controller.search_handler as SearchHandler).model).toBe(boxModel);
    });

    it('needs the box model', () => {
      // The anchored message tells the constructor's own check from a TypeError thrown by reading
      // a missing model.
      expect(() => new SearchController({} as SearchControllerOptions)).toThrow(/^SearchController: /);
    });
  });
});
