/*
 * Mounts menubar entries in a document and clicks them as a reader would. It checks that one
 * submenu at most stays open of two, and which address a submenu entry opens. Navigation is
 * replaced by a recorder, and the page address is set before each test because the search text and
 * the filter are taken from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/navigation/controllers';
import { EventHandler } from '../../../src/core/EventHandler';
import { setNavigator } from '../../../src/core/pageHelpers';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import { mount, renders, turn, type Mounted } from '../../widgets/fixtures';

let views: Mounted[];
let visited: string[];
let restore: () => void;

beforeEach(() => {
  views = [];
  visited = [];
  // Records the address instead of leaving the test page; the function returned puts the real
  // navigation back.
  restore = setNavigator((href) => visited.push(href));
  // zusearch and f are to travel to the next page; agt, tocid and the bookmark are there to show
  // that they do not.
  history.replaceState(null, '', '/site/guide/t.htm?zusearch=om&f=a&agt=index&tocid=0_1#part');
});
afterEach(() => {
  views.forEach((v) => v.unmount());
  restore();
});

const entry = (title: string) => ({ title, url: null, menuItems: [{ title: `${title} page`, url: 'p.htm?tocid=1_2' }] });

async function showItems(...titles: string[]) {
  for (const title of titles) views.push(mount(<Widget config={getLayout('menubar_item')} eventHandler={new EventHandler()} model={entry(title)} />));
  await renders();
  await turn();
  await renders();
  return views.map((v) => {
    const button = v.container.querySelector('button[role="menuitem"]') as HTMLButtonElement;
    // The submenu is found through its button's id in the whole document, not just inside the
    // view's container.
    const submenu = document.getElementById(button.getAttribute('id') + '-submenu') as HTMLElement;
    return { button, submenu, view: v };
  });
}

const state = (item: { button: HTMLElement; submenu: HTMLElement }) => [item.button.getAttribute('aria-expanded'), item.submenu.style.visibility];

describe('a menubar entry with its own submenu', () => {
  it('opens and closes its submenu, and opening another closes it', async () => {
    const [first, second] = await showItems('One', 'Two');
    expect(first.button.getAttribute('aria-haspopup')).toBe('true');
    // A submenu that was never opened has no inline visibility yet; only closing it writes
    // "hidden".
    expect(state(first)).toEqual(['false', '']);
    first.button.click();
    await turn();
    await renders();
    expect(state(first)).toEqual(['true', 'visible']);
    // The two entries are separate mounts, each with its own EventHandler, yet opening the second
    // has to close the first.
    second.button.click();
    await turn();
    await renders();
    expect(state(second)).toEqual(['true', 'visible']);
    expect(state(first)).toEqual(['false', 'hidden']);
    second.button.click();
    await renders();
    expect(state(second)).toEqual(['false', 'hidden']);
  });

  it("opens a submenu entry's page with the search text and the filter, and its own tocid", async () => {
    const [first] = await showItems('One');
    (first.view.container.querySelector('[role="menu"] button') as HTMLButtonElement).click();
    expect(visited).toHaveLength(1);
    const target = new URL(visited[0]);
    expect(target.pathname).toBe('/site/guide/p.htm');
    // The entry's own parameter comes first and keeps its value 1_2 over the page's 0_1; the
    // carried ones follow.
    expect([...target.searchParams]).toEqual([
      ['tocid', '1_2'],
      ['zusearch', 'om'],
      ['f', 'a'],
    ]);
    expect(target.hash).toBe('');
  });
});
