/*
 * Checks how the words of the zuhlterm address parameter become highlight marks inside the topic
 * element. A test sets the address first and then makes a highlighter; startHighLightSearch is
 * judged by the words it reads and applyHighlight by the elements it leaves in the page. The model
 * and the document outlive a test, so both are reset before the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import { model } from '../../../src/core/Model';
import { TopicHighlighter } from '../../../src/fulltext/highlight/TopicHighlighter';

beforeEach(() => {
  // A true left over from an earlier pass would spoil the check that nothing is published; sync
  // puts the reset in force before the test body runs.
  model.cpublish('HIGHLIGHT_DONE', undefined, { sync: true });
  document.body.innerHTML = '<div id="zu-topic"><p>The lamp and its oil; the <b>la</b>mp again.</p><textarea>lamp</textarea></div>';
});

const at = (query: string) => history.replaceState({}, '', `/topic.htm${query}`);
/**
 * Gives one entry per marked piece, in document order, so a word whose first half is bold comes
 * back as 'la' and 'mp'.
 */
const marks = () => [...document.querySelectorAll('#zu-topic [data-highlight]')].map((m) => m.textContent);

describe('the words of a pass', () => {
  it.each([
    ['?zuhlterm=lamp%20oil', ['lamp', 'oil'], false],
    ['?zuhlterm=%20lamp%20%20oil%20', ['lamp', 'oil'], false],
    ['?zuhlterm=%22lamp%20oil%22', ['lamp oil'], true],
    // Each quoted entry makes the pass a phrase pass.
    ['?zuhlterm=%22lamp%22%20oil', ['lamp', 'oil'], true],
    ['?zuhlterm=%22%22', [], true],
    ['?zuhlterm=%22', [], true],
  ])('of %s are %j (phrase: %s)', (query, terms, phrase) => {
    at(query);
    const h = new TopicHighlighter();
    h.startHighLightSearch();
    expect([h.gaSearchTerms, h.gbPhraseTerm]).toEqual([terms, phrase]);
    // Holds for the rows without words too: a lone quote still counts as a finished pass.
    expect(model.cget('HIGHLIGHT_DONE')).toBe(true);
  });

  it('are none without zuhlterm: no pass, nothing published', () => {
    at('?zusearch=lamp');
    new TopicHighlighter().startHighLightSearch();
    expect(model.cget('HIGHLIGHT_DONE')).toBeUndefined();
  });
});

describe('a pass', () => {
  it('marks across inline tags but not in form fields, and a start pass runs only once per page', () => {
    at('?zuhlterm=lamp');
    const h = new TopicHighlighter();
    h.applyHighlight();
    expect(marks()).toEqual(['lamp', 'la', 'mp']);
    document.querySelector('#zu-topic p')!.insertAdjacentHTML('beforeend', ' One more lamp.');
    h.applyHighlight();
    // The added lamp stays unmarked, because a second pass without force does nothing; the forced
    // one below brings the count to 4.
    expect(marks()).toHaveLength(3);
    h.applyHighlight(true);
    expect(marks()).toEqual(['lamp', 'la', 'mp', 'lamp']);
    expect(document.querySelectorAll('[data-highlight-container] [data-highlight-container]')).toHaveLength(0);
  });

  it.each([
    ['a phrase over the space of a skipped element', '<p>the lamp<span data-skip-index="true">skipped</span>oil</p>', '%22lamp%20oil%22', ['lamp', 'oil']],
    ['a word around a form field, which adds nothing to the run', '<p>the lamp<textarea>x</textarea>oil</p>', 'lampoil', ['lamp', 'oil']],
    ['words of a paragraph after many without any', `${'<p>nothing here</p>'.repeat(50)}<p>at last a <i>lamp</i></p>`, 'lamp', ['lamp']],
  ])('finds %s', (_name, markup, term, expected) => {
    document.getElementById('zu-topic')!.innerHTML = markup;
    at(`?zuhlterm=${term}`);
    new TopicHighlighter().applyHighlight(true);
    expect(marks()).toEqual(expected);
  });
});
