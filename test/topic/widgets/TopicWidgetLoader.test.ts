/*
 * Runs TopicWidgetLoader over a topic fixture with seven marked elements and checks which widgets
 * it binds, how reload and dispose treat them, and how the drop-down widgets then behave. Loaders
 * are made through a helper that records them for disposal after the test. Clicks, keys and
 * publications on the shared model drive the widgets, and the hidden state of the target blocks
 * shows the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { model } from '../../../src/core/Model';
import { DropDownWidget } from '../../../src/topic/widgets/DropDownWidget';
import { HyperlinkPopoverWidget, ImageLinkPopoverWidget, TextPopoverWidget } from '../../../src/topic/widgets/PopoverWidget';
import { PopupImageWidget } from '../../../src/topic/widgets/PopupImageWidget';
import { TopicWidgetLoader } from '../../../src/topic/widgets/TopicWidgetLoader';
import * as zu from '../../../src/core/zu';

/**
 * The fixture holds the awkward cases: t1 names two targets of which b occurs twice, t2 is marked
 * as expanded, t3 has a link inside its trigger, and p2 is an image link with an encoded space, an
 * upper-case extension and a query.
 */
const TOPIC = `
  <p id="t1" data-zuwidget="DropDownText" data-target="a b"><span data-close-text="">Show</span><span data-open-text="">Hide</span></p>
  <div id="a1" data-targetname="a">A</div><div id="b1" data-targetname="b">B1</div><p>text</p><div id="b2" data-targetname="b">B2</div>
  <span id="t2" data-zuwidget="DropDownText" data-target="c" data-expanded="true">Always</span><div id="c1" data-targetname="c">C</div>
  <p id="t3" data-zuwidget="DropDownText" data-target="d">Read <a id="inner" href="other.htm">more</a></p><div id="d1" data-targetname="d">D</div>
  <a id="p1" href="page.htm" data-zuwidget="HyperlinkPopover">page</a>
  <a id="p2" href="images/a%20b.PNG?x=1" data-zuwidget="HyperlinkPopover">picture</a>
  <span id="p3" data-zuwidget="TextPopOver" data-popovertext="a &lt;b&gt; text">word</span>
  <img id="p4" data-zuwidget="Basic" data-popupimage="big.png" src="small.png" alt="small">`;

const $ = (id: string) => document.getElementById(id)!;
/**
 * Reads the hidden property of several blocks at once, in the order of the ids given.
 */
const hidden = (...ids: string[]) => ids.map((id) => $(id).hidden);
const click = (el: Element) => {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
};
const key = (el: Element, name: string) => {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
};

let loaders: TopicWidgetLoader[];
const loader = (root?: ParentNode) => {
  const made = new TopicWidgetLoader(root);
  loaders.push(made);
  return made;
};

beforeEach(() => {
  loaders = [];
  // The model outlives a test, so an earlier expand-all value would otherwise reach the widgets
  // bound next. It is cleared before any loader is made.
  model.cpublish('EVT_EXPAND_ALL', undefined, { sync: true });
  document.body.innerHTML = `<div id="zu-topic">${TOPIC}</div>`;
});
afterEach(() => {
  for (const l of loaders) l.dispose();
  vi.restoreAllMocks();
});

describe('TopicWidgetLoader', () => {
  it('binds one widget of the right kind to every marked element, in document order', () => {
    const kinds = loader().zuWidgets!.map((w) => w.constructor);
    // p1 and p2 carry the same data-zuwidget value; the link target decides the class. The query
    // after .PNG and the upper case must not hide that p2 is a picture.
    expect(kinds).toEqual([DropDownWidget, DropDownWidget, DropDownWidget, HyperlinkPopoverWidget, ImageLinkPopoverWidget, TextPopoverWidget, PopupImageWidget]);
  });

  it('gives an empty root an empty list', () => {
    const empty = document.createElement('div');
    const l = loader(empty);
    l.reload();
    expect(l.zuWidgets).toEqual([]);
  });

  it('leaves an element that a widget of another loader holds, so one click toggles once', () => {
    const page = loader();
    const second = loader($('zu-topic'));
    // While the first loader holds the elements, the second gets an empty list. Were both bound,
    // one click on t1 would toggle twice and leave the blocks closed.
    expect(second.zuWidgets).toEqual([]);
    click($('t1'));
    expect(hidden('a1', 'b1', 'b2')).toEqual([false, false, false]);
    // Once the first loader lets go, the second binds them on its next reload.
    page.dispose();
    second.reload();
    expect(second.zuWidgets).toHaveLength(7);
  });

  it('binds each element once after a reload', () => {
    const l = loader();
    // The spies go in after the first load, so they count just what the reload does. As many click
    // listeners must be removed as are added, or old ones would pile up beside the new.
    const listeners = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const removed = vi.spyOn(EventTarget.prototype, 'removeEventListener');
    l.reload();
    const onTrigger = (spy: typeof listeners, type: string) => spy.mock.calls.filter(([t]) => t === type).length;
    expect(onTrigger(listeners, 'click')).toBe(onTrigger(removed, 'click'));
    expect(l.zuWidgets).toHaveLength(7);
  });

  it('binds the other elements when one fails', () => {
    const report = vi.spyOn(zu, 'reportUncaught').mockImplementation(() => {});
    // The real method is kept before the spy replaces it; calling the patched one from the
    // replacement would recurse without end. Only t2's data-target lookup throws, so six of the
    // seven widgets remain and one error is reported.
    const real = Element.prototype.getAttribute;
    vi.spyOn(Element.prototype, 'getAttribute').mockImplementation(function (this: Element, name: string) {
      if (this.id === 't2' && name === 'data-target') throw new Error('broken');
      return real.call(this, name);
    });
    const l = loader();
    expect(l.zuWidgets).toHaveLength(6);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('DropDownWidget', () => {
  it('starts closed and shows every block it names, a block that occurs twice included', () => {
    loader();
    const t1 = $('t1');
    expect(hidden('a1', 'b1', 'b2')).toEqual([true, true, true]);
    expect([t1.getAttribute('role'), t1.getAttribute('tabindex'), t1.getAttribute('aria-expanded')]).toEqual(['button', '0', 'false']);
    expect($('a1').classList.contains('frameless-hide')).toBe(true);
    expect($('a1').style.display).toBe('none');
    click(t1);
    expect(hidden('a1', 'b1', 'b2')).toEqual([false, false, false]);
    expect([t1.classList.contains('pressed'), t1.getAttribute('aria-expanded')]).toEqual([true, 'true']);
    // The first child is the text shown while closed and the second the text shown while open, so
    // opening hides the first and reveals the second.
    expect([t1.children[0], t1.children[1]].map((s) => (s as HTMLElement).hidden)).toEqual([true, false]);
    click(t1);
    expect(hidden('a1', 'b1', 'b2')).toEqual([true, true, true]);
  });

  it('toggles on a click on a link inside the trigger, which is no link while the trigger is bound', () => {
    const l = loader();
    const event = click($('inner'));
    expect(event.defaultPrevented).toBe(true);
    expect(hidden('d1')).toEqual([false]);
    // The href is taken off while the trigger is bound, so the inner link cannot lead away from
    // the page. Dispose has to put the same address back.
    expect($('inner').hasAttribute('href')).toBe(false);
    l.dispose();
    expect($('inner').getAttribute('href')).toBe('other.htm');
  });

  it.each([['Enter'], [' ']])('works from the keyboard: %j toggles', (name) => {
    loader();
    expect(key($('t1'), name).defaultPrevented).toBe(true);
    expect(hidden('a1')).toEqual([false]);
    key($('t1'), name);
    expect(hidden('a1')).toEqual([true]);
    // A key that does not toggle must keep its default action, otherwise typing and browser
    // shortcuts would stop working on the trigger.
    expect(key($('t1'), 'a').defaultPrevented).toBe(false);
  });

  it('follows expand and collapse all, keeping an expanded trigger open', () => {
    loader();
    model.cpublish('EVT_EXPAND_ALL', true, { sync: true });
    expect(hidden('a1', 'c1', 'd1')).toEqual([false, false, false]);
    model.cpublish('EVT_EXPAND_ALL', false, { sync: true });
    // Collapse all closes a1 and d1 but not c1, because its trigger t2 has data-expanded set to
    // true.
    expect(hidden('a1', 'c1', 'd1')).toEqual([true, false, true]);
    expect($('t2').classList.contains('pressed')).toBe(true);
  });

  it('opens on the "open" event unless that was cancelled, and cancels it', () => {
    loader();
    // The event has to be cancelable, or defaultPrevented could not turn true and show that the
    // widget handled it.
    const open = new Event('open', { cancelable: true });
    $('t1').dispatchEvent(open);
    expect(open.defaultPrevented).toBe(true);
    expect(hidden('a1')).toEqual([false]);
  });

  it('keeps what the reader opened across a reload', () => {
    const l = loader();
    click($('t1'));
    l.reload();
    expect(hidden('a1', 'b1', 'b2')).toEqual([false, false, false]);
    // One click must close the block again. If the reload had kept only the visible state and not
    // the widget's own idea of it, this click would open instead.
    click($('t1'));
    expect(hidden('a1')).toEqual([true]);
  });

  it('lets go of everything on dispose', () => {
    const l = loader();
    l.dispose();
    click($('t1'));
    model.cpublish('EVT_EXPAND_ALL', true, { sync: true });
    // The block stays hidden after dispose, and neither the click nor the expand-all publication
    // opens it.
    expect(hidden('a1')).toEqual([true]);
    expect($('inner').getAttribute('href')).toBe('other.htm');
  });
});
