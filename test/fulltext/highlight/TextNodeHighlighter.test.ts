/*
 * Runs the whole marking path on a real DOM tree: text nodes are collected in document order,
 * matched as one text, and the hits are wrapped in spans. The cases then read the page to see
 * which text was marked, what was left alone, and that the text itself did not change. Colours
 * come from model keys, which are cleared with the page body after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { model } from '../../../src/core/Model';
import { HighlightRangeBuilder } from '../../../src/fulltext/highlight/HighlightRangeBuilder';
import { useManualScheduler } from '../../core/manualScheduler';

const scheduler = useManualScheduler();

/** Marks the terms in every text node under the root as one run. */
function highlight(root: Element, terms: string[], phrase = false): HighlightRangeBuilder {
  const b = new HighlightRangeBuilder(terms, phrase);
  const walk = (n: Node) => {
    // A skipped element is handed over whole, so its own text is not searched. Nothing here ends a
    // run at a block element, so the text of neighbouring paragraphs joins up.
    if (n.nodeType === 3 || (n.nodeType === 1 && (n as Element).hasAttribute('data-skip-index'))) b.addTextNode(n);
    else n.childNodes.forEach(walk);
  };
  walk(root);
  // The ranges must exist before the nodes are marked. The tree changes only once the walk is
  // over, so the walk does not meet the new spans.
  b.makeHighlightRanges();
  b.highlightNodes();
  return b;
}

/**
 * The containers carry a different attribute, so this lists the marks alone.
 */
const marks = (root: Element) => Array.from(root.querySelectorAll('[data-highlight]')).map((m) => m.textContent);

afterEach(() => {
  document.body.innerHTML = '';
  model.cpublish('KEY_SEARCH_HIGHLIGHT_COLOR', undefined);
  model.cpublish('KEY_SEARCH_BG_COLOR', undefined);
});

describe('TextNodeHighlighter', () => {
  it('replaces a node by a container with the same text and coloured marks, built without markup', () => {
    document.body.innerHTML = '<p>a &lt; b <img></p>';
    const p = document.querySelector('p')!;
    highlight(p, ['b']);
    const container = p.querySelector('[data-highlight-container="true"]')!;
    expect(container.textContent).toBe('a < b ');
    const mark = container.querySelector('span[data-highlight="true"]') as HTMLElement;
    expect([mark.textContent, mark.style.color, mark.style.backgroundColor]).toEqual(['b', 'black', 'yellow']);
    expect(p.querySelector('img')).not.toBeNull();
    expect(model.cget('TOPIC_HIGHLIGHTED')).toBe(true);
  });

  it('reads the colours at each marking', () => {
    model.cpublish('KEY_SEARCH_HIGHLIGHT_COLOR', 'white');
    model.cpublish('KEY_SEARCH_BG_COLOR', 'rgb(1, 2, 3)');
    document.body.innerHTML = '<p>lamp</p>';
    highlight(document.body, ['lamp']);
    const mark = document.querySelector('[data-highlight]') as HTMLElement;
    expect([mark.style.color, mark.style.backgroundColor]).toEqual(['white', 'rgb(1, 2, 3)']);
  });

  it('keeps the tabs and line breaks of a pre', () => {
    // Built by DOM calls: the HTML parser would fold the \r\n.
    document.body.appendChild(document.createElement('pre')).appendChild(document.createTextNode('\tlamp\r\nlamp\n'));
    highlight(document.body, ['lamp']);
    // Matching treats tabs and line breaks as spaces, one for one, so the positions still fit and
    // the page keeps its own characters.
    expect(document.querySelector('pre')!.textContent).toBe('\tlamp\r\nlamp\n');
    expect(marks(document.body)).toEqual(['lamp', 'lamp']);
  });

  it('marks a phrase across two nodes of a run, one container each', () => {
    document.body.innerHTML = '<p>om <b>namah</b> shivaya</p>';
    highlight(document.body, ['om namah'], true);
    // The hit covers 0–8 and the second node starts at 3, so the hit is cut there and each node
    // gets its own mark.
    expect(marks(document.body)).toEqual(['om ', 'namah']);
    expect(document.querySelectorAll('[data-highlight-container]')).toHaveLength(2);
    expect(document.body.textContent).toBe('om namah shivaya');
  });

  it('leaves a neighbour untouched when a hit ends or starts at the node edge', () => {
    document.body.innerHTML = '<p><i>lamp</i><i> x </i><i>lamp</i></p>';
    highlight(document.body, ['lamp']);
    // The joined text is "lamp x lamp" with hits at 0–4 and 7–11. The middle node covers 4–7: it
    // touches both hits but overlaps neither, so it gets no container.
    expect(document.querySelectorAll('[data-highlight-container]')).toHaveLength(2);
    expect(document.querySelectorAll('i')[1].innerHTML).toBe(' x ');
  });

  it.each(['table', 'ul', 'script', 'style', 'noscript', 'template'])('never wraps text directly inside %s, and goes on after it', (tag) => {
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const el = document.createElement(tag);
    // With this type the browser treats the content as data and does not run it as a script.
    if (tag === 'script') el.setAttribute('type', 'text/plain');
    el.appendChild(document.createTextNode('lamp'));
    holder.appendChild(el);
    const after = document.createElement('p');
    // The leading space matters: without it the run would read "lamplamp", one word in which
    // neither half matches.
    after.textContent = ' lamp';
    holder.appendChild(after);
    highlight(holder, ['lamp']);
    expect(el.textContent).toBe('lamp');
    expect(el.querySelector('[data-highlight]')).toBeNull();
    expect(marks(holder)).toEqual(['lamp']);
  });

  it('leaves text in SVG and MathML alone', () => {
    document.body.innerHTML = '<p>lamp <svg><text>lamp</text></svg> <math><mi>lamp</mi></math> lamp</p>';
    highlight(document.body, ['lamp']);
    // The walk above does enter svg and math, so all four words are matched; the two there are
    // left unwrapped at the marking step.
    expect(marks(document.body)).toEqual(['lamp', 'lamp']);
    expect(document.querySelector('svg text')!.childNodes[0].nodeType).toBe(3);
  });

  it('asks the trigger of a collapsed block to open, once and on a later turn', () => {
    document.body.innerHTML =
      '<a data-target="other  notes">Show</a><div data-targetname="notes"><p> lamp</p><p> lamp</p></div><div data-targetname="none"><p> lamp</p></div>';
    const opened: string[] = [];
    document.querySelector('a')!.addEventListener('open', (e) => opened.push(`${e.bubbles}:${e.cancelable}`));
    highlight(document.body, ['lamp']);
    // The trigger names several targets parted by white space, one of them "notes". Two marks in
    // that block lead to one event, sent only when the scheduler runs, and the block without a
    // trigger causes none.
    expect(opened).toEqual([]);
    scheduler().flush();
    expect(opened).toEqual(['true:true']);
  });
});
