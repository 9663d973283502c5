// The marking pass against a plain reference: the walk without any of the
// pass's shortcuts (every container of the pass before taken out first,
// every run matched on its own, marks built node by node), over random
// topics, three passes in a row on the same page: new words, other words,
// the same words again (which keeps what the pass before made).
import { afterEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import { model } from '../../../src/core/Model';
import { HighlightRangeBuilder } from '../../../src/fulltext/highlight/HighlightRangeBuilder';
import { forgetSubstringSetting } from '../../../src/fulltext/highlight/substringSetting';
import { FORM_TAGS, RUN_ENDING_TAGS, TopicHighlighter } from '../../../src/fulltext/highlight/TopicHighlighter';

const SVG_NS = 'http://www.w3.org/2000/svg';
const HTML_NS = 'http://www.w3.org/1999/xhtml';
const PASSED_OVER = new Set([...[...FORM_TAGS].map((t) => t.toLowerCase()), 'script', 'style', 'svg', 'math', 'noscript', 'template']);
const NO_SPANS_IN = new Set(['applet', 'object', 'iframe', 'embed', 'table', 'thead', 'tfoot', 'tbody', 'tr', 'ul', 'ol', 'script', 'style', 'noscript', 'template', 'textarea', 'title', 'select', 'option', 'optgroup', 'datalist']);
const WHITE_SPACE = /[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g;

/** The pass as a plain walk: earlier marks out, then each run matched and its nodes marked one by one. */
function referencePass(root: Element, terms: string[], phrase: boolean, color = 'black'): void {
  const doc = root.ownerDocument;
  for (const c of Array.from(root.querySelectorAll('span[data-highlight-container]'))) c.replaceWith(doc.createTextNode(c.textContent ?? ''));
  for (const m of Array.from(root.querySelectorAll('span[data-highlight]'))) {
    m.removeAttribute('style');
    m.removeAttribute('data-highlight');
  }
  let run: Node[] = [];
  const mark = () => {
    const builder = new HighlightRangeBuilder(terms, phrase);
    const nodes: Array<[Node, number]> = [];
    for (const node of run) {
      const text = node.nodeType === 3 ? node.nodeValue ?? '' : ' ';
      if (text === '') continue;
      nodes.push([node, builder.strText.length]);
      builder.addText(text.replace(WHITE_SPACE, ' '));
    }
    const ranges = builder.makeHighlightRanges();
    for (const [node, from] of nodes) {
      const text = node.nodeValue ?? '';
      const cuts = ranges.map((r) => [Math.max(r.nStart, from) - from, Math.min(r.nEnd, from + text.length) - from]).filter(([a, b]) => a < b);
      const parent = node.parentElement;
      if (node.nodeType !== 3 || cuts.length === 0 || !parent || parent.namespaceURI !== HTML_NS || NO_SPANS_IN.has(parent.localName)) continue;
      const container = doc.createElement('span');
      container.setAttribute('data-highlight-container', 'true');
      let at = 0;
      for (const [a, b] of cuts) {
        if (a > at) container.appendChild(doc.createTextNode(text.slice(at, a)));
        const span = doc.createElement('span');
        span.setAttribute('data-highlight', 'true');
        span.style.color = color;
        span.style.backgroundColor = 'yellow';
        span.appendChild(doc.createTextNode(text.slice(a, b)));
        container.appendChild(span);
        at = b;
      }
      if (at < text.length) container.appendChild(doc.createTextNode(text.slice(at)));
      parent.replaceChild(container, node);
    }
    run = [];
  };
  const walk = (element: Element) => {
    for (let node = element.firstChild; node; node = node.nextSibling) {
      if (node.nodeType === 3) run.push(node);
      if (node.nodeType !== 1) continue;
      const el = node as Element;
      if (el.hasAttribute('data-skip-index')) {
        run.push(el);
        continue;
      }
      if (PASSED_OVER.has(el.localName)) continue;
      walk(el);
      if (RUN_ENDING_TAGS.has(el.localName)) mark();
    }
  };
  walk(root);
  mark();
}

/** A small seeded generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = ['lamp', 'oil', 'la', 'mp', 'mp o', 'Lamp', 'cat', 'category', 'concatenate', 'İ', ' ', '\n', '\t', ', ', 'x'];

/** A random topic body, built by DOM calls (so text nodes may stand side by side). */
function topic(doc: Document, rnd: () => number, depth = 0): Node[] {
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const text = () => doc.createTextNode(Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => pick(WORDS)).join(''));
  // Text that holds none of the words: content the runs do not read must still not join their two sides.
  const other = () => doc.createTextNode(rnd() < 0.5 ? pick(['x', 'zz', ' ']) : text().data);
  const holding = (el: Element) => {
    el.append(...topic(doc, rnd, depth + 1));
    return el;
  };
  const nodes: Node[] = [];
  const count = depth > 3 ? Math.floor(rnd() * 2) : 1 + Math.floor(rnd() * 4);
  for (let i = 0; i < count; i++) {
    const r = rnd();
    if (r < 0.35) nodes.push(text());
    else if (r < 0.5) nodes.push(holding(doc.createElement(pick(['span', 'b', 'i', 'code']))));
    else if (r < 0.62) nodes.push(holding(doc.createElement(pick(['p', 'div', 'pre', 'a', 'sub', 'h2']))));
    else if (r < 0.66) nodes.push(doc.createElement(pick(['br', 'img', 'input'])));
    else if (r < 0.74) {
      const field = doc.createElement(pick(['textarea', 'button', 'script', 'style', 'noscript']));
      if (field.localName === 'script') field.setAttribute('type', 'text/plain');
      field.append(other());
      nodes.push(field);
    } else if (r < 0.77) {
      const svg = doc.createElementNS(SVG_NS, 'svg');
      svg.appendChild(doc.createElementNS(SVG_NS, 'text')).append(text());
      nodes.push(svg);
    } else if (r < 0.85) {
      const skipped = doc.createElement(pick(['span', 'p']));
      skipped.setAttribute('data-skip-index', 'true');
      if (rnd() < 0.7) skipped.append(other());
      nodes.push(skipped);
    } else if (r < 0.88) {
      // A mark that no pass made (saved with the page): it keeps its text, loses its colours.
      const stray = doc.createElement('span');
      stray.setAttribute('data-highlight', 'true');
      stray.setAttribute('style', 'color: red;');
      stray.append(text());
      nodes.push(stray);
    } else if (r < 0.92) {
      const table = doc.createElement(pick(['table', 'ul']));
      const row = table.localName === 'table' ? table.appendChild(doc.createElement('tbody')).appendChild(doc.createElement('tr')) : table;
      row.append(text(), holding(doc.createElement(table.localName === 'table' ? 'td' : 'li')));
      nodes.push(table);
    } else if (r < 0.93) nodes.push(doc.createComment('lamp'));
    else if (r < 0.97) {
      // A word or phrase cut by content the runs do not read.
      const between = doc.createElement(pick(['textarea', 'script', 'span']));
      if (between.localName === 'span') between.setAttribute('data-skip-index', 'true');
      if (between.localName === 'script') between.setAttribute('type', 'text/plain');
      between.append(other());
      nodes.push(doc.createTextNode(pick(['la', ' la', 'lamp', 'x lamp'])), between, doc.createTextNode(pick(['mp', 'mp oil', 'oil', ' oil'])));
    }
    else nodes.push(text(), text());
  }
  return nodes;
}

/** The tree with every text node's bounds: what innerHTML alone does not show. */
function shape(node: Node): unknown {
  if (node.nodeType === 3) return `#${(node as Text).data}`;
  if (node.nodeType !== 1) return `<${node.nodeType}>`;
  const el = node as Element;
  return [el.localName, ...Array.from(el.attributes, (a) => `${a.name}=${a.value}`), Array.from(el.childNodes, shape)];
}

/**
 * What may happen to the marks between passes, done alike to both trees:
 * the toolbar takes their colours away, a page script cuts a text node of
 * a container in two, the colours change.
 */
function meddle(roots: Element[], rnd: () => number): string {
  const r = rnd();
  const all = (root: Element, selector: string) => Array.from(root.querySelectorAll(selector));
  const k = Math.floor(rnd() * 4);
  if (r < 0.1) for (const root of roots) for (const mark of all(root, 'span[data-highlight]')) mark.removeAttribute('style');
  else if (r < 0.2) {
    for (const root of roots) {
      const text = all(root, 'span[data-highlight-container] > span')[k]?.firstChild as Text | undefined;
      if (text && text.length > 1) text.splitText(1);
    }
  } else if (r < 0.3) {
    for (const root of roots) all(root, 'span[data-highlight-container]')[k]?.append(rnd() < 0.5 ? '' : root.ownerDocument.createComment('x'));
  } else if (r < 0.45) {
    // The mark one character to the left: its length stays, the texts around it change.
    for (const root of roots) {
      const mark = all(root, 'span[data-highlight-container] > span')[k];
      const before = mark?.previousSibling;
      if (!mark || !before || before.nodeType !== 3 || (before as Text).length === 0) continue;
      const moved = (before as Text).data.slice(-1);
      const word = mark.textContent ?? '';
      (before as Text).data = (before as Text).data.slice(0, -1);
      mark.textContent = moved + word.slice(0, -1);
      const after = mark.nextSibling;
      if (after && after.nodeType === 3) (after as Text).data = word.slice(-1) + (after as Text).data;
      else mark.after(word.slice(-1));
    }
  } else if (r < 0.55) return 'white';
  return 'black';
}

const PASSES: Array<[string[], boolean]> = [
  [['lamp'], false],
  [['lamp', 'oil'], false],
  [['lamp oil'], true],
  [['mp o'], true],
  [['cat', 'category'], false],
  [['la', 'mp'], false],
  [['lamp'], true],
  [['İ', 'lamp'], false],
  [['x'], false],
  [[], true],
];

afterEach(() => {
  document.body.innerHTML = '';
  model.cpublish('KEY_SUBSTR_SEARCH', undefined);
  model.cpublish('KEY_SEARCH_HIGHLIGHT_COLOR', undefined);
  forgetSubstringSetting();
});

describe('a pass over random topics', () => {
  it.each(Array.from({ length: 12 }, (_, i) => i))('leaves what the plain walk leaves, pass after pass (seed %i)', (seed) => {
    const rnd = random(seed + 1);
    const refDoc = document.implementation.createHTMLDocument('reference');
    for (let page = 0; page < 50; page++) {
      const substrings = rnd() < 0.25;
      model.cpublish('KEY_SUBSTR_SEARCH', substrings ? 'true' : undefined);
      forgetSubstringSetting();
      document.body.innerHTML = '<div id="zu-topic"></div>';
      const root = document.getElementById('zu-topic')!;
      root.append(...topic(document, rnd));
      const ref = refDoc.body.appendChild(refDoc.importNode(root, true));
      const first = PASSES[Math.floor(rnd() * PASSES.length)];
      const second = PASSES[Math.floor(rnd() * PASSES.length)];
      let color = 'black';
      for (const [terms, phrase] of [first, second, second]) {
        model.cpublish('KEY_SEARCH_HIGHLIGHT_COLOR', color === 'black' ? undefined : color);
        const words = terms.join(' ');
        history.replaceState({}, '', `/topic.htm?zuhlterm=${encodeURIComponent(phrase ? `"${words}"` : words)}`);
        new TopicHighlighter().applyHighlight(true);
        referencePass(ref, terms, phrase, color);
        expect(shape(root)).toEqual(shape(ref));
        color = meddle([root, ref], rnd);
      }
      ref.remove();
    }
  });
});
