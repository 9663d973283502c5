/*
 * Checks which predictors and correctors the factory hands out for a list of projects, and in
 * which order. It publishes the project list, lets the factory fill three lists through its
 * callbacks and describes them as short texts. A project's own predictors appear once its files
 * have arrived, so the order follows loading rather than the project list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { model } from '../../../src/core/Model';
import { Corrector } from '../../../src/fulltext/suggest/Corrector';
import { GeneralPredictor } from '../../../src/fulltext/suggest/GeneralPredictor';
import { NGramPredictor } from '../../../src/fulltext/suggest/NGramPredictor';
import type { CorrectionSource, Predictor } from '../../../src/fulltext/suggest/Predictor';
import { PredictorFactory } from '../../../src/fulltext/suggest/PredictorFactory';
import { HistoryPredictor, SearchHistory } from '../../../src/fulltext/suggest/SearchHistory';
import { CITY_INDEX, fakeFiles, freshFolder, projectFiles } from './fixtures';

// The project list lives in the shared model and would otherwise carry over into the next test.
afterEach(() => model.cpublish('KEY_PROJECT_LIST', undefined, { sync: true }));

function build(projects: unknown, files: Record<string, unknown>, hold = false) {
  // Published before the factory is asked, which gets no projects handed to it directly.
  model.cpublish('KEY_PROJECT_LIST', projects as string[], { sync: true });
  const fake = fakeFiles(files, hold);
  const lists = { forward: [] as Predictor[], backward: [] as Predictor[], correctors: [] as CorrectionSource[] };
  new PredictorFactory(new SearchHistory(), () => {}, { load: fake.load }).createPredictors(
    (p) => lists.forward.push(p),
    (p) => lists.backward.push(p),
    (c) => lists.correctors.push(c),
  );
  // A function rather than a finished value, because predictors are still added while files
  // arrive; it has to be called after the release. Inside this function the name hides Vitest's
  // describe.
  const describe = () => ({
    forward: lists.forward.map((p) => (p instanceof NGramPredictor ? `ngram ${p.level} ${p._loader._paths.getPath()}` : p instanceof GeneralPredictor ? `general ${p._loader._paths.getPath()}` : p instanceof HistoryPredictor ? 'history' : '?')),
    backward: lists.backward.map((p) => (p instanceof NGramPredictor && p.previous ? `back ${p.level}` : '?')),
    correctors: lists.correctors.map((c) => (c instanceof Corrector ? 'corrector' : '?')),
  });
  return { fake, describe };
}

describe('PredictorFactory', () => {
  it('makes the history predictor, then per project levels 1 to nGram, the general predictor, one backward level and a corrector', () => {
    const folder = freshFolder();
    // nGram is 3 in the index, which gives three forward levels, yet the backward list has a
    // single predictor at level 1.
    expect(build([folder], projectFiles(folder)).describe()).toEqual({
      forward: ['history', `ngram 1 ${folder}`, `ngram 2 ${folder}`, `ngram 3 ${folder}`, `general ${folder}`],
      backward: ['back 1'],
      correctors: ['corrector'],
    });
  });

  it.each([
    ['no project list', undefined],
    ['a project list that is not a list', false],
    ['an empty project list', []],
  ])('with %s makes only the history predictor', (_what, projects) => {
    // The history predictor depends on no project file, so it is there even with an empty file
    // table.
    expect(build(projects, {}).describe()).toEqual({ forward: ['history'], backward: [], correctors: [] });
  });

  it('adds nothing for a project whose suggestion index fails, and lists projects in the order their files arrive', () => {
    const [first, broken, second] = [freshFolder(), freshFolder(), freshFolder()];
    // An index given as undefined is left out of the table, so its request is answered with
    // nothing. nGram 1 keeps the expected list to one level and the general predictor per project.
    const files = { ...projectFiles(first, { index: { ...CITY_INDEX, nGram: 1 } }), ...projectFiles(second, { index: { ...CITY_INDEX, nGram: 1 } }), ...projectFiles(broken, { index: undefined }) };
    const { fake, describe } = build([first, broken, second], files, true);
    // Only requests whose address holds the second folder are answered here; the others follow
    // with the next release, which puts the second project ahead of the first.
    fake.release(second);
    fake.release();
    expect(describe().forward).toEqual(['history', `ngram 1 ${second}`, `general ${second}`, `ngram 1 ${first}`, `general ${first}`]);
    // One corrector for each project that loaded, none for the broken one.
    expect(describe().correctors).toHaveLength(2);
  });
});
