// The bench page's program: the suggestion loader of the page's project,
// timed from navigation start, and a search controller for the keystroke
// timings, exposed as `window.suggestBench`.
import { getModel, model } from '../../../src/core';
import { SearchController } from '../../../src/fulltext/SearchController';
import { AutocompleteLoader } from '../../../src/fulltext/suggest/AutocompleteLoader';

const loader = new AutocompleteLoader('./');
const state: { readyAt?: number } = {};
loader.init(() => {
  state.readyAt = performance.now();
});

function controller(): SearchController {
  model.cpublish('KEY_PROJECT_LIST', ['./']);
  return new SearchController({ model: getModel('') });
}

(window as unknown as { suggestBench: unknown }).suggestBench = { loader, state, controller, model };
