/*
 * Publishes suggestions and a selected index on the page-wide model and reads back what the
 * mounted list draws. Each check waits for settle, because the widget follows the model with a
 * delay.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { model, resetSearchPage, settle, show } from '../searchFixtures';

beforeEach(() => resetSearchPage());

const entries = (root: ParentNode) =>
  [...root.querySelectorAll('.ZU-LAYOUT-CENTERPANEL-search-prediction-item')].map((e) => [
    e.textContent,
    e.classList.contains('ZU-LAYOUT-CENTERPANEL-search-prediction-item-selected'),
  ]);

describe('the suggestion list widget', () => {
  it('lists the page-wide suggestions, marks the page-wide selection and hides when the list empties', async () => {
    model.cpublish('SEARCH_RESULTS_KEY', [{ term: 'lamp' }, { term: 'lamp oil' }]);
    const { root } = show('search_predictions');
    await settle();
    expect(entries(root)).toEqual([
      ['lamp', false],
      ['lamp oil', false],
    ]);
    // The index counts from zero, so 1 marks 'lamp oil' and leaves 'lamp' unmarked.
    model.cpublish('SELECTED_PREDICTION', 1);
    await settle();
    expect(entries(root)).toEqual([
      ['lamp', false],
      ['lamp oil', true],
    ]);
    model.cpublish('SEARCH_RESULTS_KEY', []);
    await settle();
    expect(entries(root)).toEqual([]);
  });
});
