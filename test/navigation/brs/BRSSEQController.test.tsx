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

const seq = (...links: string[]) => links.map((link) => ({ link }));
let view: Mounted | undefined;

async function show(layout: string, page: string, data: unknown) {
  history.replaceState(null, '', `/site/${page}`);
  model.cpublish('KEY_BRS_DATA', data as never, { sync: true });
  view = mount(<Widget config={getLayout(layout)} eventHandler={new EventHandler()} />);
  await renders();
  await turn();
  await renders();
  return view;
}

const links = (v: Mounted) =>
  [...v.container.querySelectorAll('a')].map((a) => `${a.className.includes('prev') ? 'prev' : 'next'}:${a.getAttribute('href') ?? '-'}`);

beforeEach(() => model.cpublish('SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL', undefined, { sync: true }));
afterEach(() => {
  view?.unmount();
  view = undefined;
});

describe('the browse-sequence links', () => {
  it.each([
    ['b.htm', ['prev:./a.htm', 'next:./c.htm']],
    ['a.htm', ['next:./b.htm']],
    ['c.htm', ['prev:./b.htm']],
  ])('on %s lead to %j', async (page, expected) => {
    const v = await show('brs_seq', page, seq('a.htm', 'b.htm', 'b.htm', 'c.htm'));
    expect(links(v)).toEqual(expected);
    expect(v.container.querySelector('.zu-layout-BRS-brs-seq')).not.toBeNull();
  });

  it.each([
    ['a sequence of one entry', seq('a.htm'), 'a.htm'],
    ['a page outside the sequence', seq('a.htm', 'b.htm'), 'x.htm'],
    ['no data at all', undefined, 'a.htm'],
  ])('hide themselves for %s', async (_label, data, page) => {
    const v = await show('brs_seq', page, data);
    expect(v.container.querySelector('.zu-layout-BRS-brs-seq')).toBeNull();
  });

  it('are disabled rather than hidden in the top navigation', async () => {
    const v = await show('brs_seq_top_nav', 'a.htm', seq('a.htm', 'b.htm'));
    expect(links(v)).toEqual(['prev:-', 'next:./b.htm']);
  });

  it('follow a topic swapped in place', async () => {
    const v = await show('brs_seq', 'a.htm', seq('a.htm', 'b.htm', 'c.htm'));
    history.replaceState(null, '', '/site/b.htm');
    model.cpublish('EVT_TOPIC_CHANGED', true, { sync: true });
    await renders();
    expect(links(v)).toEqual(['prev:./a.htm', 'next:./c.htm']);
  });
});
