import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/navigation/controllers';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import { zu } from '../../../src/core/zu';
import { TocDataManager, TocItem, type TocEntryData } from '../../../src/navigation/TocDataManager';
import { tocSource } from '../../../src/navigation/toc/tocSource';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import { mount, renders, turn, type Mounted } from '../../widgets/fixtures';

const FILES: Record<string, TocEntryData[]> = {
  '../../kpxdata/toc3.new.js': [{ name: 'Q1', type: 'item', url: 'b/c/q1.htm' }],
};
const original = tocSource.manager;
let view: Mounted | undefined;

function manager() {
  return new TocDataManager({
    loadScript(url, onLoad, onError) {
      setTimeout(() => {
        if (!(url in FILES)) return onError();
        model.cpublish('KEY_TEMP_DATA', structuredClone(FILES[url]), { sync: true });
        onLoad();
      });
    },
    takeTempData() {
      const v = model.cget('KEY_TEMP_DATA');
      model.cpublish('KEY_TEMP_DATA');
      return v;
    },
    breadcrumbs: () => undefined,
    relToMaster: (url) => url,
    rootPath: () => '../../',
    pageTocId: () => '',
  });
}

beforeEach(() => {
  tocSource.manager = manager();
  history.replaceState(null, '', '/site/b/c/q4.htm');
  document.title = 'Fourth <verse>';
  model.cpublish('KEY_MASTER_PROJECT_PATH', '../../', { sync: true });
  model.cpublish('SHOW_SKIN_BCRUMBS', true, { sync: true });
  model.cpublish('HYPERLINK_HOME_TO_DEFAULT_TOPIC', true, { sync: true });
  model.cpublish('KEY_TOP_NAVIGATION', false, { sync: true });
  model.cpublish('BRDCRMBDATA', { 'b/c/q4.htm': { path: 'b/c/q4.htm', seq: ['q4.htm', 'C', 'B'] } }, { sync: true });
  const b = new TocItem({ name: 'B', type: 'book', key: 'toc2', items: [{ name: 'P1', type: 'item', url: 'b/p1.htm' }, { name: 'C', type: 'book', key: 'toc3' }] }, '../../', undefined, undefined, tocSource.manager);
  model.cpublish('TOC_DATA', [b], { sync: true });
  model.cpublish('EVT_LOAD_BRDCRMBS', true, { sync: true });
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  tocSource.manager = original;
  TocDataManager.tocMap.clear();
  zu.brdcrmbManager = undefined;
});

async function show() {
  view = mount(<Widget config={getLayout('brdcrmb')} eventHandler={new EventHandler()} />);
  await vi.waitFor(() => expect(view!.container.querySelectorAll('nav li a[href]').length).toBe(2));
  await renders();
  return view;
}

describe('the breadcrumb trail', () => {
  it('runs from the top book down to the topic, books linking to their first pages', async () => {
    const v = await show();
    const steps = [...v.container.querySelectorAll('nav li')].map((li) => {
      const a = li.querySelector('a');
      return [a?.textContent, a?.getAttribute('href') ?? null, li.classList.contains('ZU-LAYOUT-BCRUMBS-active-topic')];
    });
    expect(steps).toEqual([
      ['B', '../../b/p1.htm', false],
      ['C', '../../b/c/q1.htm', false],
      ['Fourth <verse>', null, true],
    ]);
    // The tree handed to the trail is not changed by looking up C's first page.
    const tree = model.cget('TOC_DATA') as TocItem[];
    expect(tree[0].items?.[1].items).toBeUndefined();
  });

  it("empties the visit's breadcrumbs before the start link opens the default topic", async () => {
    const clear = vi.fn();
    zu.brdcrmbManager = { clear };
    const v = await show();
    const start = v.container.querySelector('.ZU-LAYOUT-BCRUMBS-label') as HTMLAnchorElement;
    expect(start.getAttribute('href')).toMatch(/\/site\/index\.htm$/);
    start.addEventListener('click', (e) => e.preventDefault());
    start.click();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('shows the title alone for a page the store does not know', async () => {
    model.cpublish('BRDCRMBDATA', {}, { sync: true });
    view = mount(<Widget config={getLayout('brdcrmb')} eventHandler={new EventHandler()} />);
    await renders();
    await turn();
    expect([...view.container.querySelectorAll('nav li')].map((li) => li.textContent)).toEqual(['Fourth <verse>']);
  });

  it('keeps the trail when the reader follows a bookmark of the topic in place', async () => {
    model.cpublish('KEY_SPA_ENABLED', true, { sync: true });
    history.replaceState(null, '', '/site/b/c/q4.htm#verse2');
    try {
      const v = await show();
      expect([...v.container.querySelectorAll('nav li')].map((li) => li.textContent)).toEqual(['B', 'C', 'Fourth <verse>']);
    } finally {
      model.cpublish('KEY_SPA_ENABLED', false, { sync: true });
    }
  });
});
