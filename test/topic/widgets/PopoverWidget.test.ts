/*
 * Checks the arithmetic that places a popover box, then the three popover widgets on one small
 * page fixture. The widget tests build a widget on a trigger element, send it synthetic mouse or
 * key events and look the box up in the document by the widget's boxId. Widgets made through bind
 * are collected in a shared list and disposed after the test, so they cannot answer the events of
 * the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/widgets/components/simple/WidgetHolder';
import { HyperlinkPopoverWidget, ImageLinkPopoverWidget, TextPopoverWidget, type PopoverWidget } from '../../../src/topic/widgets/PopoverWidget';
import { placeBox } from '../../../src/topic/widgets/placement';

describe('placeBox', () => {
  // A window of 1000 x 600 scrolled down to 2000 on a long page.
  const view = { left: 0, top: 2000, width: 1000, height: 600 };
  // Positions are page coordinates, and the window spans 2000 to 2600 vertically. Near the right
  // edge, 900 + 2 + 400 = 1302 passes 1000, so the box goes left: 900 - 2 - 400 = 498. Near the
  // bottom, 2500 + 300 passes 2600, so the top is 2500 - 2 - 300 = 2198. With 700 px fitting on
  // neither side, left is 1000 - 700 - 2 = 298.
  it.each([
    ['room right and below: right of the point, at its height', { x: 100, y: 2100 }, { width: 400, height: 300 }, { left: 102, top: 2100 }],
    ['near the right edge: left of the point', { x: 900, y: 2100 }, { width: 400, height: 300 }, { left: 498, top: 2100 }],
    ['near the bottom: above the point, 2 px clear', { x: 100, y: 2500 }, { width: 400, height: 300 }, { left: 102, top: 2198 }],
    ['room on neither side: against the far edge', { x: 500, y: 2100 }, { width: 700, height: 300 }, { left: 298, top: 2100 }],
    ['wider than the window: at its left edge', { x: 500, y: 2100 }, { width: 1200, height: 300 }, { left: 0, top: 2100 }],
    ['taller than the window: at its top', { x: 100, y: 2300 }, { width: 400, height: 700 }, { left: 102, top: 2000 }],
    ['no size: right of and below the point', { x: 990, y: 2590 }, { width: 0, height: 0 }, { left: 992, top: 2590 }],
  ])('%s', (_name, anchor, size, expected) => {
    expect(placeBox(anchor, size, view)).toEqual(expected);
  });
});

/**
 * Returns the event so that a test can read defaultPrevented, which would stay false if the event
 * were not cancelable. Bubbling lets listeners on ancestors see the press too.
 */
const down = (el: Element, init: MouseEventInit = {}) => {
  const event = new MouseEvent('mousedown', { bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(event);
  return event;
};
const key = (el: Element, name: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
const $ = (id: string) => document.getElementById(id)!;

let widgets: PopoverWidget[];
beforeEach(() => {
  widgets = [];
  document.body.innerHTML = `<div id="zu-topic"><p>
    <a id="page" href="../keyboard.htm?f=a" data-zuwidget="HyperlinkPopover" data-height="240" data-width="360">keys</a>
    <a id="web" href="https://other.example/x.htm" data-zuwidget="HyperlinkPopover">web</a>
    <a id="pic" href="../images/lotus.png" data-zuwidget="HyperlinkPopover">lotus</a>
    <span id="text" data-zuwidget="TextPopOver" data-popovertext="a &lt;b&gt;bold&lt;/b&gt; claim">word</span>
    <span id="plain">elsewhere</span></p></div>`;
});
afterEach(() => {
  for (const w of widgets) w.dispose();
});

/**
 * Registers the widget for disposal in afterEach and keeps its concrete type, so members such as
 * hyperlink stay reachable.
 */
function bind<W extends PopoverWidget>(make: () => W): W {
  const w = make();
  widgets.push(w);
  return w;
}

describe('HyperlinkPopoverWidget', () => {
  it('opens the linked page without its skin on a press, sized by data-height and data-width, and closes on the next press outside', () => {
    const w = bind(() => new HyperlinkPopoverWidget($('page')));
    expect(down($('page'), { clientX: 50, clientY: 60 }).defaultPrevented).toBe(true);
    const box = document.getElementById(w.boxId)!;
    expect(box.className).toBe('zu-popover');
    expect([box.style.height, box.style.width]).toEqual(['240px', '360px']);
    const frame = box.querySelector('iframe')!;
    // The link already has a query, so the skin parameter joins it with an ampersand and the
    // existing f=a survives.
    expect(frame.getAttribute('src')).toBe('../keyboard.htm?f=a&zu_skin=false');
    expect($('page').getAttribute('aria-expanded')).toBe('true');
    // A press inside the open box must leave it open, or the reader could not use the page shown
    // in it.
    down(frame.parentElement!);
    expect(document.getElementById(w.boxId)).not.toBeNull();
    // The trigger lies outside the box, so this press closes it and must not open it again in the
    // same step.
    down($('page'));
    expect(document.getElementById(w.boxId)).toBeNull();
    expect($('page').getAttribute('aria-expanded')).toBe('false');
  });

  it('passes an absolute link as it is', () => {
    expect(bind(() => new HyperlinkPopoverWidget($('web'))).hyperlink).toBe('https://other.example/x.htm');
  });

  it('works from the keyboard: Enter opens below the trigger, Escape closes and gives the focus back', () => {
    const w = bind(() => new HyperlinkPopoverWidget($('page')));
    // jsdom does no layout, so the trigger needs a made-up rectangle. The box starts 2 px right of
    // its left edge (30 + 2 = 32) and at its bottom edge, 70.
    $('page').getBoundingClientRect = () => ({ left: 30, bottom: 70, top: 50, right: 90, width: 60, height: 20, x: 30, y: 50, toJSON() {} });
    key($('page'), 'Enter');
    const box = document.getElementById(w.boxId)!;
    expect([box.style.left, box.style.top]).toEqual(['32px', '70px']);
    document.body.focus();
    key(box, 'Escape');
    expect(document.getElementById(w.boxId)).toBeNull();
    expect(document.activeElement).toBe($('page'));
  });

  it('closes an open box when disposed', () => {
    // Made without bind because the test disposes it itself. The second press shows that the
    // trigger's own listener has gone as well as the box.
    const w = new HyperlinkPopoverWidget($('page'));
    down($('page'), { clientX: 5, clientY: 5 });
    w.dispose();
    expect(document.querySelector('.zu-popover')).toBeNull();
    down($('page'));
    expect(document.querySelector('.zu-popover')).toBeNull();
  });
});

describe('ImageLinkPopoverWidget', () => {
  it('shows the picture, without inline size when none is given', () => {
    const w = bind(() => new ImageLinkPopoverWidget($('pic')));
    down($('pic'), { clientX: 5, clientY: 5 });
    const box = document.getElementById(w.boxId)!;
    expect([box.style.height, box.style.width]).toEqual(['', '']);
    expect(box.innerHTML).toBe('<img class="zu-hyperlink-popover" src="../images/lotus.png" alt="lotus">');
  });
});

describe('TextPopoverWidget', () => {
  it('shows its text as text, under its own box id, and closes on any press but one in the trigger', () => {
    const link = bind(() => new HyperlinkPopoverWidget($('page')));
    const w = bind(() => new TextPopoverWidget($('text')));
    expect(w.boxId).not.toBe(link.boxId);
    down($('text'), { clientX: 5, clientY: 5 });
    const box = document.getElementById(w.boxId)!;
    // The fixture's entities become real angle brackets in the attribute value, so this text would
    // turn into a b element if it were inserted as HTML.
    expect(box.querySelector('.zu-popover-content > p.popover-text')!.textContent).toBe('a <b>bold</b> claim');
    expect(box.querySelector('b')).toBeNull();
    expect($('text').getAttribute('aria-describedby')).toBe(w.boxId);
    // Unlike the linked page's box, a text box closes on a press inside itself.
    down(box);
    expect(document.getElementById(w.boxId)).toBeNull();
    down($('text'), { clientX: 5, clientY: 5 });
    down($('text'));
    expect(document.getElementById(w.boxId)).toBeNull();
    expect(document.getElementById(link.boxId)).toBeNull();
  });
});
