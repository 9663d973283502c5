/*
 * Checks the list of headings built for a topic, and the ids given to headings that need one. The
 * level range and the caption come from the page model, so they are published before each build.
 * The builder returns a node whose list the tests flatten into text lines, which makes nesting,
 * links and condition tags comparable in one assertion. New ids are also written to the headings
 * in the topic, and an id cache keeps them unique.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { model } from '../../../src/core/Model';
import { createIdCache, createNewId, MiniTocBuilder } from '../../../src/topic/minitoc/MiniTocBuilder';

/**
 * Synchronous publishing puts both values in the model before the next build reads them. Undefined
 * for both stands for the default range, h2 to h6.
 */
function levels(from: unknown, to: unknown): void {
  model.cpublish('MINITOC_FROM_LEVEL', from, { sync: true });
  model.cpublish('MINITOC_TO_LEVEL', to, { sync: true });
}

/** The list as text: one line per item, indented by depth, with its link and condition tags. */
function outline(list: Element | null, depth = 0): string[] {
  if (!list) return [];
  const lines: string[] = [];
  for (const li of Array.from(list.children)) {
    // The child selectors keep to this item's own link. Without them a wrapper item, which holds
    // only a nested list, would report the first link further down.
    const link = li.querySelector(':scope > div > a');
    // The level is the last character of the class name, which is enough for one-digit levels.
    const level = Array.from(li.classList).find((c) => c.startsWith('ZU-LAYOUT-MINITOC-item-level-'))?.slice(-1);
    if (link) lines.push(`${'  '.repeat(depth)}${link.textContent} ${link.getAttribute('href')} L${level}${li.hasAttribute('data-condition') ? ` [${li.getAttribute('data-condition')}]` : ''}`);
    else lines.push(`${'  '.repeat(depth)}+ L${level}`, ...outline(li.querySelector(':scope > ol'), depth + 1));
  }
  return lines;
}

/**
 * The topic is placed in the live document because new ids are also checked against the rest of
 * the page.
 */
function build(markup: string) {
  document.body.innerHTML = `<div id="zu-topic">${markup}</div>`;
  const topic = document.getElementById('zu-topic')!;
  const { configNode } = new MiniTocBuilder().parseBody(topic);
  return { topic, configNode, lines: outline(configNode.querySelector(':scope > ol')) };
}

beforeEach(() => {
  levels(undefined, undefined);
  model.cpublish('KEY_LNG', { MiniTOCCaption: 'On <b>this</b> page' }, { sync: true });
});

describe('MiniTocBuilder', () => {
  it('nests the default levels h2 to h6 by the stack rule', () => {
    const { lines } = build('<h1>T</h1><h2 id="a">A</h2><h3 id="b">B</h3><h3 id="c">C</h3><h2 id="d">D</h2><h3 id="e">E</h3>');
    // B is deeper than A, so a wrapper item without a link opens at level 1 and holds B and C. D
    // closes that nested list, and E opens a new wrapper instead of joining the earlier one. The
    // h1 lies outside the default range.
    expect(lines).toEqual(['A #a L1', '+ L1', '  B #b L2', '  C #c L2', 'D #d L1', '+ L1', '  E #e L2']);
  });

  it('wraps a first heading deeper than the first level', () => {
    expect(build('<h3 id="b">B</h3><h2 id="a">A</h2>').lines).toEqual(['+ L1', '  B #b L2', 'A #a L1']);
  });

  it('lists only h1 with levels 1 to 1, and nothing when the levels are reversed', () => {
    levels(1, 1);
    expect(build('<h1 id="t">T</h1><h2 id="a">A</h2>').lines).toEqual(['T #t L1']);
    // From 3 to 2 is an empty range, so the list has no entries and no error is raised.
    levels(3, 2);
    expect(build('<h2 id="a">A</h2>').lines).toEqual([]);
  });

  it('builds the caption as markup, a blank and the root list', () => {
    const { configNode } = build('<h2 id="a">A</h2>');
    // childNodes is used rather than children because the blank between caption and list is a text
    // node.
    const [caption, blank, root] = Array.from(configNode.childNodes) as Element[];
    expect([caption.nodeName, caption.id, caption.innerHTML]).toEqual(['LABEL', 'minitoc-caption', 'On <b>this</b> page']);
    expect([blank.textContent, root.nodeName, root.attributes.length]).toEqual([' ', 'OL', 0]);
  });

  it('gives new ids that are free on the page: "Step 1" twice beside "Step 11" and an anchor step_1', () => {
    const { topic, lines } = build('<a name="step_1"></a><h2>Step 1</h2><h2>Step 1</h2><h2>Step 11</h2><h2>Intro</h2><h2>Intro</h2>');
    // The anchor already holds step_1. A number put straight after a final digit would give
    // step_11, which reads like the id of 'Step 11', so an underscore comes first: step_1_1, then
    // step_1_2. 'Intro' ends in a letter and simply becomes intro1.
    expect(lines).toEqual(['Step 1 #step_1_1 L1', 'Step 1 #step_1_2 L1', 'Step 11 #step_11 L1', 'Intro #intro L1', 'Intro #intro1 L1']);
    expect(Array.from(topic.querySelectorAll('h2')).map((h) => h.id)).toEqual(['step_1_1', 'step_1_2', 'step_11', 'intro', 'intro1']);
  });

  it('links a heading by its name, else its id; gives an empty heading an id and no entry', () => {
    // The name wins over the id for the link. A heading with no text or only a blank is left out
    // of the list but still gets an id, with 'heading' as the prefix.
    const { topic, lines } = build('<h2 name="usage" id="x">Usage</h2><h2 id="title">Title</h2><h2></h2><h2> </h2>');
    expect(lines).toEqual(['Usage #usage L1', 'Title #title L1']);
    expect(Array.from(topic.querySelectorAll('h2')).slice(2).map((h) => h.id)).toEqual(['heading', 'heading1']);
  });

  it('leaves out headings in drop-down blocks, and drop-down parts from heading texts', () => {
    // An element with data-targetname is a drop-down body: a heading inside it is skipped, and
    // inside a heading its text is dropped. The data-open-text part goes too, so 'Open ', 'less',
    // 'hidden' and 'me' leave 'Open me'.
    const { lines } = build(`<div data-targetname="x"><h2 id="in">Inside</h2></div>
      <h2 id="h">Open <span data-open-text="">less</span><span data-targetname="y">hidden</span>me</h2>`);
    expect(lines).toEqual(['Open me #h L1']);
  });

  it('passes the condition tags of an enclosing element to the entry', () => {
    // The tags sit two levels above the heading, so the search has to go past the direct parent.
    const { lines } = build('<div data-condition="a;b"><section><h2 id="c">Tagged</h2></section></div><h2 id="u">Untagged</h2>');
    expect(lines).toEqual(['Tagged #c L1 [a;b]', 'Untagged #u L1']);
  });

  it('gives the bare template for a missing topic', () => {
    const { configNode } = new MiniTocBuilder().parseBody(null);
    expect(configNode.outerHTML).toBe('<div class="minitoc" data-type="minitoc"><label class="ZU-LAYOUT-MINITOC-caption" data-type="minitoc-caption"></label> </div>');
  });
});

describe('createNewId', () => {
  it.each([
    ['a fresh prefix', 'intro', [], 'intro'],
    ['a taken prefix', 'intro', ['intro'], 'intro1'],
    ['a taken prefix and its next number', 'intro', ['intro', 'intro1'], 'intro2'],
    ['a prefix ending in a digit', 'step_1', ['step_1'], 'step_1_1'],
    ['characters outside the id alphabet', 'a b-c.d', [], 'a_b_c_d'],
    ['a text without Latin letters', 'कमल', [], '___'],
    ['no text', '', ['heading'], 'heading1'],
  ])('makes an id for %s', (_name, text, taken, id) => {
    // Ids left on the page by an earlier test would count as taken, so the page is emptied first.
    document.body.innerHTML = '';
    const cache = createIdCache(null);
    for (const t of taken) cache.add(t);
    expect(createNewId(text, cache)).toBe(id);
    // The new id is entered in the cache at once, so a second call with the same text can't return
    // it again.
    expect(cache.has(id)).toBe(true);
  });

  it('finds ids, names and review ids of the topic, and ids elsewhere on the page', () => {
    document.body.innerHTML = '<p id="outside"></p><div id="t"><a name="n"></a><p data-reviewid="r"></p></div>';
    const cache = createIdCache(document.getElementById('t'));
    // The cache covers the topic element's own id and what is inside it, but not 'outside'. The
    // next call still avoids that id, so the page is asked as well as the cache.
    expect([...cache].sort()).toEqual(['n', 'r', 't']);
    expect(createNewId('outside', cache)).toBe('outside1');
  });
});
