/*
 * Checks the heading list as it lives in the page: built into its container, marked while the page
 * scrolls, used for jumps and taken out again. Scroll events only ask for an animation frame, and
 * the frame moves the mark; after a click the mark waits for a timer. jsdom has neither layout nor
 * painting, so the tests supply heading offsets, collect frame callbacks and run them by hand. The
 * last tests cover a container that arrives after the topic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { model } from '../../../src/core/Model';
import { MiniTocLoader } from '../../../src/topic/minitoc/MiniTocLoader';

// Headings at fixed page offsets; the topic element is 300 px high.
const TOPS: Record<string, number> = { a: 100, b: 150, c: 900, u: 1200 };

/**
 * jsdom reports 0 for every offset, so fixed values are defined on the elements themselves. This
 * has to run again whenever the headings are replaced.
 */
function layout(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('#zu-topic h2'))) {
    const key = el.id || el.getAttribute('name') || '';
    Object.defineProperty(el, 'offsetTop', { configurable: true, value: TOPS[key] ?? 0 });
  }
  Object.defineProperty(document.getElementById('zu-topic')!, 'offsetHeight', { configurable: true, value: 300 });
}

const marked = () => Array.from(document.querySelectorAll('.ZU-LAYOUT-MINITOC-selected-item')).map((a) => a.getAttribute('href'));

let loader: MiniTocLoader;
let frames: FrameRequestCallback[];

beforeEach(() => {
  model.cpublish('MINITOC_FROM_LEVEL', 2, { sync: true });
  model.cpublish('MINITOC_TO_LEVEL', 3, { sync: true });
  model.cpublish('KEY_LNG', { MiniTOCCaption: 'On this page' }, { sync: true });
  document.body.innerHTML = `<div class="ZU-LAYOUT-MINITOC-container"></div>
    <div id="zu-topic"><h2 id="a">A</h2><h2 id="b">B</h2><h2 id="c">C</h2><h2 name="u">Usage</h2></div>`;
  layout();
  frames = [];
  // jsdom paints no frames: the test runs them.
  window.requestAnimationFrame = (cb) => frames.push(cb);
  // Cancelling does nothing here, so a cancelled callback would stay in the frames array and still
  // count in its length.
  window.cancelAnimationFrame = () => {};
  // The page doesn't move on scrollTo; window.scrollY changes only when a test sets it.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  window.scrollY = 0;
  loader = new MiniTocLoader();
});
afterEach(() => {
  // Takes the loader's listeners off the window, which outlives the test; otherwise an old loader
  // would answer the next test's scroll events.
  loader.removeMiniTOC();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function scroll(y: number): void {
  window.scrollY = y;
  window.dispatchEvent(new Event('scroll'));
}

describe('MiniTocLoader', () => {
  it('marks the first entry whose heading is in the stretch below the top, at most once per frame', () => {
    loader.appendToRightPanel();
    // Building the list asks for a first frame, so an entry is marked before any scrolling. At
    // position 0 that is A at 100, not B at 150.
    frames.shift()!(0);
    expect(marked()).toEqual(['#a']);
    scroll(800);
    scroll(850);
    // The second scroll event arrives while a frame is still waiting and must not ask for another.
    expect(frames).toHaveLength(1);
    frames.shift()!(0);
    expect(marked()).toEqual(['#c']);
    // A heading that has only a name is found by it.
    scroll(1100);
    frames.shift()!(0);
    expect(marked()).toEqual(['#u']);
    expect(document.querySelector('[aria-current="location"]')!.getAttribute('href')).toBe('#u');
  });

  it('scrolls to a clicked entry and marks it once the scroll has settled', () => {
    // Only the timeouts are faked; promises and the hand-run frames keep working as in the other
    // tests.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    loader.appendToRightPanel();
    const link = document.querySelector<HTMLAnchorElement>('a[href="#c"]')!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // C lies at 900 and the page is sent to 890, which leaves 10 px above the heading.
    expect(window.scrollTo).toHaveBeenCalledWith(0, 890);
    scroll(0);
    frames.shift()!(0);
    // At position 0 this frame would normally mark A. While the jump is settling it marks nothing,
    // so the mark doesn't flicker across entries on the way.
    expect(marked()).toEqual([]);
    vi.advanceTimersByTime(50);
    // The clicked entry is marked although scrollY is still 0, so the mark follows the click and
    // not the position.
    expect(marked()).toEqual(['#c']);
  });

  it('keeps a link whose heading is missing in the page', () => {
    loader.appendToRightPanel();
    const link = document.querySelector<HTMLAnchorElement>('a[href="#b"]')!;
    // The heading goes after the list was built, so the link has no target. The click is still
    // taken from the browser, but no scroll follows.
    document.getElementById('b')!.remove();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(window.scrollTo).not.toHaveBeenCalled();
  });

  it('leaves the container empty, caption included, for a topic without headings', () => {
    document.getElementById('zu-topic')!.innerHTML = '<p>no headings</p>';
    loader.appendToRightPanel();
    expect(document.querySelector('.ZU-LAYOUT-MINITOC-container')!.childNodes).toHaveLength(0);
  });

  it('takes out all it put in, and its listeners, on every refresh', () => {
    const container = document.querySelector('.ZU-LAYOUT-MINITOC-container')!;
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    loader.appendToRightPanel();
    const nodes = container.childNodes.length;
    for (let i = 0; i < 3; i++) loader.refresh();
    expect(container.childNodes).toHaveLength(nodes);
    // One build and three refreshes add four scroll listeners and remove three, so one remains.
    // The removed function must be the very one that was added, since removeEventListener ignores
    // a different function object.
    expect(added.mock.calls.filter(([t]) => t === 'scroll')).toHaveLength(4);
    expect(removed.mock.calls.filter(([t]) => t === 'scroll').map(([, fn]) => fn)).toEqual(Array(3).fill(loader.onScroll));
  });

  it('builds nothing and listens to nothing without a container', () => {
    document.querySelector('.ZU-LAYOUT-MINITOC-container')!.remove();
    const added = vi.spyOn(window, 'addEventListener');
    loader.appendToRightPanel();
    expect(added).not.toHaveBeenCalled();
    expect(loader.listItems).toEqual([]);
  });

  it('builds the list anew into a right panel that comes after the topic in place of the page\'s own container', async () => {
    loader.appendToRightPanel();
    document.querySelector('.ZU-LAYOUT-MINITOC-container')!.remove();
    const panel = document.createElement('div');
    panel.innerHTML = '<div class="ZU-LAYOUT-MINITOC-container"></div>';
    document.body.appendChild(panel);
    // One microtask turn is all the loader gets to notice the new container; no timer or frame is
    // run.
    await Promise.resolve();
    expect(panel.querySelectorAll('a').length).toBe(4);
    // The kept links must be those of the new list. Links from the removed container would be
    // marked without any visible effect.
    expect(loader.listItems.every((a) => panel.contains(a))).toBe(true);
  });

  it('builds the list once a right panel that comes after the topic brings the container, and not after it was taken out', async () => {
    document.querySelector('.ZU-LAYOUT-MINITOC-container')!.remove();
    loader.appendToRightPanel();
    const panel = document.createElement('div');
    panel.innerHTML = '<div class="ZU-LAYOUT-MINITOC-container"></div>';
    document.body.appendChild(panel);
    await Promise.resolve();
    expect(loader.listItems.map((a) => a.getAttribute('href'))).toEqual(['#a', '#b', '#c', '#u']);
    // The panel is detached with the container still in it, so that it can be added again for a
    // second loader.
    loader.removeMiniTOC();
    panel.remove();
    const other = new MiniTocLoader();
    other.appendToRightPanel();
    // This loader is taken out while it is still waiting for a container. Adding the panel
    // afterwards must not make it build a list.
    other.removeMiniTOC();
    document.body.appendChild(panel);
    await Promise.resolve();
    expect(other.listItems).toEqual([]);
  });
});
