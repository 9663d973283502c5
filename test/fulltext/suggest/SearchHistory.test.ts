/*
 * Covers the list of earlier searches and the predictor that offers texts from it. The history has
 * to be initialised once from stored data, which is filtered entry by entry, before additions are
 * kept. The predictor compares the typed text with the entries in list order and stops at two
 * matches, so an entry's position decides whether it is offered.
 */
import { describe, expect, it, vi } from 'vitest';
import { ParsedInput } from '../../../src/fulltext/suggest/ParsedInput';
import { PredictionSource } from '../../../src/fulltext/suggest/Prediction';
import { HistoryPredictor, SearchHistory } from '../../../src/fulltext/suggest/SearchHistory';

const entries = (...texts: string[]) => texts.map((text) => ({ text, count: 10 }));

function historyOf(...texts: string[]) {
  const history = new SearchHistory();
  history.initHistory(entries(...texts));
  return history;
}

describe('SearchHistory', () => {
  it('moves a text searched again to the front and puts a new one at the end', () => {
    const history = historyOf('a', 'b', 'c');
    history.add({ text: 'c', count: 10 });
    history.add({ text: 'd', count: 10 });
    history.add({ text: 'B', count: 10 });
    // c was known and moves to the front; d is new and goes to the end. B does too, since texts
    // are compared with their letter case and b is another entry.
    expect(history.getHistory().map((e) => e.text)).toEqual(['c', 'a', 'b', 'd', 'B']);
  });

  it('keeps nothing added before it was initialised, and is initialised only once', () => {
    const history = new SearchHistory();
    history.add({ text: 'early', count: 10 });
    expect(history.getHistory()).toEqual([]);
    history.initHistory(entries('first'));
    // The second call must not replace or extend the list, or entries gathered since the first
    // would be lost or doubled.
    history.initHistory(entries('second'));
    expect(history.getHistory().map((e) => e.text)).toEqual(['first']);
  });

  it.each([
    ['not a list', { text: 'a', count: 1 }, []],
    ['entries without a text or a finite count', [{ text: 'ok', count: 3 }, { text: '', count: 1 }, { text: '  ', count: 1 }, { text: 'x' }, { text: 'y', count: Infinity }, 'z', null], ['ok']],
    ['nothing', undefined, []],
  ])('takes only {text, count} entries from a stored history that holds %s', (_what, stored, texts) => {
    const history = new SearchHistory();
    // Stored data may have any shape. Entries that do not fit, such as a text of blanks or an
    // infinite count, are dropped one by one while the good ones stay.
    history.initHistory(stored);
    expect(history.getHistory().map((e) => e.text)).toEqual(texts);
  });
});

describe('HistoryPredictor', () => {
  // The matches are both returned and passed to the callback. This checks that the two agree and
  // that undefined stands where other predictors pass their loader, then hands back the list.
  const ask = (history: SearchHistory, text: string) => {
    const callback = vi.fn();
    const list = new HistoryPredictor(history, callback).getPredictions(new ParsedInput(text));
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ _list: list }), undefined, expect.any(HistoryPredictor));
    return list;
  };

  it.each([
    ['new', ['new york', 'new delhi']],
    ['new y', ['new york']],
    ['new ', ['new york', 'new delhi']],
    ['newt', ['newton']],
    ['new york', ['new york']],
    // Longer than every entry.
    ['new york city', []],
    ['   ', []],
  ])('offers for %j the first two matching texts: %j', (text, expected) => {
    // "new" is still a partial word and would match newton as well, but the two places are taken.
    // "new " makes it complete, and newton no longer fits.
    expect(ask(historyOf('new york', 'new delhi', 'newton'), text).map((p) => p.term)).toEqual(expected);
  });

  it('never offers a text whose complete words differ in letter case', () => {
    expect(ask(historyOf('New York'), 'new y')).toEqual([]);
  });

  it('offers each text as certain, with its count', () => {
    // Probability 1 does not depend on the count, which is taken over from the entry.
    expect(ask(historyOf('new york'), 'ne')[0]).toMatchObject({ term: 'new york', probability: 1, count: 10, source: PredictionSource.HISTORY_PREDICTOR });
  });
});
