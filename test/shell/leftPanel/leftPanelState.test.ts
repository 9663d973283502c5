/*
 * Checks the pure rules that tie panes to the address: which pane a default tab code names, which
 * pane an address selects, and which address a choice leads to.
 */
import { describe, expect, it } from 'vitest';
import { paneFromDefaultTab, selectedPaneId, urlForPane } from '../../../src/shell/leftPanel/leftPanelState';

describe('paneFromDefaultTab', () => {
  // "index" is a pane id and not a tab code, so it names no pane here.
  it.each([
    ['toc', 'contents'],
    ['idx', 'index'],
    ['glo', 'glossary'],
    ['index', ''],
    [undefined, ''],
  ])('%j is %j', (value, pane) => {
    expect(paneFromDefaultTab(value)).toBe(pane);
  });
});

describe('selectedPaneId', () => {
  // agt is found even behind the hash, and an unknown name such as "other" is passed on unchecked.
  it.each([
    ['http://h/b/t.htm', 'toc', 'contents'],
    ['http://h/b/t.htm?agt=index', 'toc', 'index'],
    ['http://h/b/t.htm?agt=', 'glo', 'glossary'],
    ['http://h/b/t.htm#x?agt=glossary', 'toc', 'glossary'],
    ['http://h/b/t.htm?agt=other', 'toc', 'other'],
    ['http://h/b/t.htm', undefined, ''],
  ])('%s with default %j selects %j', (url, def, pane) => {
    expect(selectedPaneId(url, def)).toBe(pane);
  });
});

describe('urlForPane', () => {
  // The old agt is dropped and the new one goes last, before the hash. Encoded parts such as %2C
  // keep their form.
  it.each([
    ['http://h/b/t.htm?f=a%2Cb#top', 'index', 'http://h/b/t.htm?f=a%2Cb&agt=index#top'],
    ['http://h/b/t.htm?agt=index&f=x', 'contents', 'http://h/b/t.htm?f=x'],
    ['http://h/b/t.htm?agt=index', 'glossary', 'http://h/b/t.htm?agt=glossary'],
    ['http://h/%E0%A4%85/t.htm', 'index', 'http://h/%E0%A4%85/t.htm?agt=index'],
  ])('%s choosing %s gives %s', (url, pane, next) => {
    expect(urlForPane(url, pane, 'toc')).toBe(next);
  });
});
