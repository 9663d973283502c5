/*
 * Exercises NodeHelper on the global document: telling node kinds apart, inserting and removing
 * nodes, and writing or parsing markup. The tests share one document body, which is emptied after
 * each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeHelper } from '../../src/core/NodeHelper';

afterEach(() => {
  document.body.innerHTML = '';
});

function page(markup: string): void {
  document.body.innerHTML = markup;
}

describe('node kinds and moves', () => {
  it('tells text and element nodes', () => {
    const t = document.createTextNode('x');
    expect(NodeHelper.isTextNode(t)).toBe(true);
    expect(NodeHelper.isElementNode(t)).toBe(false);
    expect(NodeHelper.value(t)).toBe('x');
  });

  it('inserts after a node and removes nodes safely', () => {
    page('<p id="a"></p><p id="c"></p>');
    const b = document.createElement('p');
    b.id = 'b';
    NodeHelper.insertAfter(document.getElementById('a'), b);
    expect(Array.from(document.body.children).map((e) => e.id)).toEqual(['a', 'b', 'c']);
    NodeHelper.removeChild(b);
    // The node has no parent any more at this second call, and the next call gets null. Both must
    // pass without throwing and leave the paragraphs a and c alone.
    NodeHelper.removeChild(b);
    NodeHelper.removeChild(null);
    expect(document.body.children.length).toBe(2);
  });

  it('writes cleaned markup and plain text', () => {
    const el = document.createElement('div');
    NodeHelper.innerHTML(el, '<i>a</i><svg onload="alert(1)"></svg>');
    expect(el.innerHTML).toBe('<i>a</i><svg></svg>');
    NodeHelper.innerText(el, '<b>t</b>');
    expect(el.innerHTML).toBe('&lt;b&gt;t&lt;/b&gt;');
    expect(NodeHelper.toHtmlNode('<b>1</b>2').map((n) => n.nodeName)).toEqual(['B', '#text']);
  });
});
