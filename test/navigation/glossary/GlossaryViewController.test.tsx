/*
 * Mounts the glossary layout with a list of terms and works it as a reader would, by clicking
 * terms and typing in the filter box. Each term's button names its definition box through
 * aria-controls, and the tests follow that id to find the box. The terms include a repeated name,
 * a name that looks like an element id, markup in a name and markup with an event handler in a
 * definition, so that identity, escaping and sanitising are all checked on one list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/navigation/controllers';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import { mount, renders, turn, type Mounted } from '../../widgets/fixtures';

// Two projects each define "Om"; one term's name looks like an element id of
// the left panel, and one has several words.
const TERMS = [
  { name: 'Om', value: 'first <b>sacred</b> syllable<img src="x" onerror="window.__hit=1">' },
  { name: 'Om', value: 'second meaning' },
  { name: 'glossary-panel', value: 'named like a panel' },
  { name: 'Raga <i>mode</i>', value: 'say \\"sa\\"' },
];

let view: Mounted;

/**
 * The terms are published before mounting. The waits let the first render, any deferred work and
 * the render that follows it finish before a test looks for buttons.
 */
async function show(terms: unknown[]) {
  model.cpublish('GLO_DATA', terms, { sync: true });
  view = mount(<Widget config={getLayout('glossary')} eventHandler={new EventHandler()} />);
  await renders();
  await turn();
  await renders();
}

/**
 * The class may also sit on elements that are not buttons, so the tag is checked to get one entry
 * per term.
 */
const buttons = () => [...view.container.querySelectorAll<HTMLButtonElement>('button.ZU-LAYOUT-GLOSSARY-term, .ZU-LAYOUT-GLOSSARY-term')].filter(
  (b) => b.tagName === 'BUTTON',
);
/**
 * With no aria-controls the id is '', for which getElementById returns null, so the test fails on
 * its expectation rather than on an exception.
 */
const definitionOf = (button: Element) => document.getElementById(button.getAttribute('aria-controls') ?? '');
const shownDefinitions = () => [...view.container.querySelectorAll('.ZU-LAYOUT-GLOSSARY-definition')].map((d) => d.textContent);

beforeEach(() => {
  // The handler in the first definition would set this flag to 1, so each test starts with it
  // unset.
  (window as { __hit?: number }).__hit = undefined;
});
afterEach(() => view?.unmount());

describe('the glossary view', () => {
  it('gives every term generated element ids that its button names', async () => {
    await show(TERMS);
    const list = buttons();
    expect(list).toHaveLength(4);
    const controlled = list.map((b) => b.getAttribute('aria-controls'));
    // Four different ids for four terms, although two of them are both called Om.
    expect(new Set(controlled).size).toBe(4);
    for (const b of list) {
      const box = definitionOf(b);
      expect(box).not.toBeNull();
      expect(view.container.contains(box)).toBe(true);
    }
    // The term named like the panel does not take the panel's id.
    expect(controlled).not.toContain('glossary-panel');
    // aria-controls is a list of ids separated by blanks, so an id made from a name of several
    // words would be read as more than one.
    expect(controlled.every((id) => /^[\w-]+$/.test(id ?? ''))).toBe(true);
  });

  it('opens only the clicked one of two same-named terms, and closes it on a second click', async () => {
    await show(TERMS);
    const [first, second] = buttons();
    first.click();
    await renders();
    expect(first.getAttribute('aria-expanded')).toBe('true');
    expect(second.getAttribute('aria-expanded')).toBe('false');
    // Only the first meaning is shown. If open terms were tracked by name, 'second meaning' would
    // appear as well.
    expect(shownDefinitions()).toEqual(['first sacred syllable']);
    expect(first.closest('.ZU-LAYOUT-GLOSSARY-glossary')?.className).toContain('zu-layout-GLOSSARY-selected-glossary');
    first.click();
    await renders();
    expect(shownDefinitions()).toEqual([]);
    expect(first.getAttribute('aria-expanded')).toBe('false');
  });

  it('renders names as text and definitions through the sanitiser, escapes resolved', async () => {
    await show(TERMS);
    const raga = buttons()[3];
    // The tags show up as literal characters, and no i element is created from them.
    expect(raga.textContent).toBe('Raga <i>mode</i>');
    expect(raga.querySelector('i')).toBeNull();
    buttons()[0].click();
    raga.click();
    await renders();
    const first = definitionOf(buttons()[0]);
    expect(first?.querySelector('b')?.textContent).toBe('sacred');
    expect(first?.querySelector('[onerror]')).toBeNull();
    expect(shownDefinitions()).toContain('say "sa"');
    // An image reports a failed load only later, so the flag is checked after a turn, when a
    // handler that had survived could have run.
    await turn();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('filters by the text in any case and closes every definition', async () => {
    await show(TERMS);
    buttons()[0].click();
    await renders();
    // The filter box sends what the reader types.
    const input = view.container.querySelector('input') as HTMLInputElement;
    input.value = 'OM';
    // Setting value from code fires no event, so the input event has to be sent by hand.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await renders();
    await turn();
    await renders();
    expect(buttons().map((b) => b.textContent)).toEqual(['Om', 'Om']);
    // The first Om was open and still matches the filter, so its definition is gone because
    // filtering closed it, not because the term was filtered out.
    expect(shownDefinitions()).toEqual([]);
  });
});
