/*
 * Checks when an entry of the contents tree counts as the page being shown. A controller is
 * started on a plain entry object with the browser address set beforehand, and the outcome is read
 * from the entry itself, which the controller marks in place. A change of bookmark reaches it
 * through the window's hashchange event, and a flipped selection is announced on the shared model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../src/core';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import { TreeItemContentController } from '../../../src/navigation/toc/TreeItemContentController';
import type { TocEntry } from '../../../src/navigation/toc/tocEntry';

const mounted: TreeItemContentController[] = [];
afterEach(async () => {
  // Controllers release their watches one turn after they are disposed.
  mounted.splice(0).forEach((c) => c.dispose());
  await new Promise((r) => setTimeout(r, 0));
});

/** An entry widget on a stand-in widget; returns the entry and how often it asked to render. */
function entryWidget(entry: TocEntry) {
  // The state and the controller's model hold the same entry object, so marks made through either
  // are visible to the test.
  const widget = { renders: 0, props: {}, state: { model: entry }, setState: () => void widget.renders++ };
  const controller = new TreeItemContentController(widget as never, new EventHandler());
  controller.model = entry;
  mounted.push(controller);
  controller.initWidget();
  return { entry, widget };
}

describe('TreeItemContentController.setUrlState', () => {
  // The address has to match and the place has to match: an entry with tocid 2_0 is not selected
  // while the page's query says 1_1_3, even though both name q4.htm. Otherwise a page listed twice
  // would light up in both places.
  it.each([
    ['this page', 'q4.htm', undefined, '', true],
    ['this page at the place it was opened from', 'q4.htm?tocid=1_1_3', '1_1_3', '?tocid=1_1_3', true],
    ['this page listed at another place', 'q4.htm?tocid=2_0', '2_0', '?tocid=1_1_3', false],
    ['this page without a place while the URL names one', 'q4.htm', undefined, '?tocid=1_1_3', false],
    ['a bookmark of this page', 'q4.htm#v2', undefined, '', false],
    ['another page', 'q5.htm', undefined, '', false],
  ])('an entry for %s is selected: %s', (_label, url, tocid, query, selected) => {
    history.replaceState(null, '', `/site/b/c/q4.htm${query}`);
    const { entry } = entryWidget({ name: 'x', type: 'item', url, tocid });
    expect([entry.selected, entry.disabled]).toEqual([selected, selected]);
  });

  it('follows a bookmark change, telling the tree that the selection flipped', () => {
    history.replaceState(null, '', '/site/b/c/q4.htm');
    const { entry } = entryWidget({ name: 'x', type: 'item', url: 'q4.htm#v2' });
    // Spied on after start-up, so that just the publications caused by the events are counted.
    const publish = vi.spyOn(model, 'publish');
    // replaceState changes the address without firing hashchange, so the event is dispatched by
    // hand. The second dispatch finds the entry already selected and must publish nothing more,
    // which leaves one call.
    history.replaceState(null, '', '/site/b/c/q4.htm#v2');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(entry.selected).toBe(true);
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(publish.mock.calls.filter(([key]) => key === 'activeStateChanged')).toHaveLength(1);
    publish.mockRestore();
  });
});
