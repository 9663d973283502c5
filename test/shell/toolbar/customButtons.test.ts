/*
 * Checks the two pure steps behind the configured buttons: turning the raw list into slots, names
 * and links, and turning one configured link into the address for the current page. Both are
 * called directly with plain values and need no mounted page.
 */
import { describe, expect, it } from 'vitest';
import { customButtonLink, readCustomButtons } from '../../../src/shell/toolbar/customButtons';

describe('readCustomButtons', () => {
  it('maps each key to its slot and title; ids win over positions, later keys over earlier ones', () => {
    // Both first records use the key Expand, and the later one wins with slot 1. Saved has no id
    // and takes its position, 2. The string is skipped but still occupies position 3, so the empty
    // record becomes button-4 with an empty name.
    const table = readCustomButtons([
      { id: '0', title: 'Home', href: 'index.htm', tabId: 'Expand' },
      { id: 1, title: 'Expand all', tabId: 'Expand' },
      { title: 'Saved' },
      'not a record',
      {},
    ]);
    expect(table.slots).toEqual({ Expand: '1', Saved: '2', 'button-4': '4' });
    expect(table.names).toEqual({ Expand: 'Expand all', Saved: 'Saved', 'button-4': '' });
    expect(table.links).toEqual([['0', 'index.htm']]);
  });

  it('gives an empty table for anything but a list', () => {
    expect(readCustomButtons(undefined)).toEqual({ slots: {}, names: {}, links: [] });
  });
});

describe('customButtonLink', () => {
  // The page is two folders below the master, in guide/finding/. A file at the top therefore needs
  // ../../, while guide/keyboard.htm shares the guide folder and needs one step up.
  const context = { pageUrl: 'https://help.example/site/guide/finding/glossary.htm?f=a,b&zusearch=x#part', masterFolder: 'https://help.example/site/' };

  it.each([
    ['a master file, from a page two folders down', 'index.htm', '../../index.htm'],
    ['a master file with a query', 'guide/keyboard.htm?x=1', '../keyboard.htm?x=1'],
    ['an absolute address', 'https://other.example/a?b=c', 'https://other.example/a?b=c'],
    ['a bookmark', '#top', '#top'],
    // The page's own "&" and "#" would end the body early; the view's search stays out.
    ['a mail link', 'mailto:?subject=Topic&body=%url%', `mailto:?subject=Topic&body=${encodeURIComponent('https://help.example/site/guide/finding/glossary.htm?f=a,b#part')}`],
  ])('%s', (_what, href, expected) => {
    expect(customButtonLink(href, context)).toBe(expected);
  });

  it('leaves a relative address alone while the master folder is unknown', () => {
    expect(customButtonLink('index.htm', { ...context, masterFolder: null })).toBe('index.htm');
  });
});
