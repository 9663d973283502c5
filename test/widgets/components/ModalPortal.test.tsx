/*
 * Checks that an overlay locks the page while it is shown and gives it back as it was. `page()`
 * takes a snapshot of inline styles and `inert` flags, which the tests compare with `before` and
 * `locked`. Locks and inert marks are shared between holders, so several tests open two at once
 * and close them in different orders. Each test gets a new wrapper, in the document before a
 * portal is mounted, and has to end with a lock count of 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holdInert, ModalPortal, pageLockCount } from '../../../src/widgets/components/modal/ModalPortal';
import { cleanup, mount } from './helpers';

let wrapper: HTMLElement;
let root: HTMLElement;
/**
 * The lists of four flags in the expectations follow this order: skip link, header, main, footer.
 */
const regions = () => ['#skip-to-content', 'header', 'main', 'footer'].map((s) => document.querySelector(s)!.hasAttribute('inert'));
const page = () => ({
  overflow: wrapper.style.overflow,
  height: wrapper.style.height,
  html: document.documentElement.style.height,
  inert: regions(),
});

beforeEach(() => {
  wrapper = document.createElement('div');
  wrapper.className = 'zu-BODY-wrapper';
  wrapper.style.overflow = 'auto';
  wrapper.innerHTML = '<a id="skip-to-content" href="#main">Skip</a><header></header><main id="main"></main><footer></footer>';
  root = document.createElement('div');
  root.id = 'modal-root-test';
  wrapper.appendChild(root);
  document.body.appendChild(wrapper);
  // The `html` element stays when the wrapper is removed, so its height is reset by hand.
  document.documentElement.style.height = '';
});

afterEach(() => {
  // Portals are unmounted first, while the elements they have to restore are still in the
  // document. The count checked last makes a test fail if it leaves a lock behind.
  cleanup();
  wrapper.remove();
  expect(pageLockCount()).toBe(0);
});

/**
 * `auto` is the value set in `beforeEach`, so a lock that merely cleared `overflow` on closing
 * would not pass.
 */
const before = { overflow: 'auto', height: '', html: '', inert: [false, false, false, false] };
const locked = { overflow: 'hidden', height: '100%', html: '100%', inert: [true, true, true, true] };

function portal(show: boolean, text = 'content') {
  return mount(
    <ModalPortal root={root} show={show}>
      <p>{text}</p>
    </ModalPortal>,
  );
}

describe('ModalPortal', () => {
  it('renders its children into the root and locks the page while shown', () => {
    const a = portal(true, 'in the root');
    expect(root.textContent).toBe('in the root');
    expect(a.host.textContent).toBe('');
    expect(page()).toEqual(locked);
    a.update(
      <ModalPortal root={root} show={false}>
        <p>in the root</p>
      </ModalPortal>,
    );
    expect(page()).toEqual(before);
  });

  it.each([
    ['reverse order', [1, 0]],
    ['opening order', [0, 1]],
  ])('restores the page only when the last of two overlays closes (%s)', (_name, order) => {
    const portals = [portal(true, 'a'), portal(true, 'b')];
    expect(page()).toEqual(locked);
    // In opening order, `a` goes first while `b` is still shown. Writing back the values `a` found
    // would unlock the page under `b`.
    portals[order[0]].unmount();
    expect(page()).toEqual(locked);
    portals[order[1]].unmount();
    expect(page()).toEqual(before);
  });

  it('restores nothing when a portal that was never shown goes away', () => {
    const shown = portal(true);
    const never = portal(false);
    // This portal never took a lock, so giving one back would bring the count from 1 to 0 and free
    // the page too early.
    never.unmount();
    expect(page()).toEqual(locked);
    shown.unmount();
    expect(page()).toEqual(before);
    portal(false).unmount();
    expect(page()).toEqual(before);
  });

  it('keeps inline values that were set before it opened, and never touches the page as a plain portal', () => {
    wrapper.style.height = '80vh';
    const shown = portal(true);
    shown.unmount();
    expect(wrapper.style.height).toBe('80vh');
    // With `showModal` false the children are shown, but the page is not locked.
    mount(
      <ModalPortal root={root} show showModal={false}>
        <p>plain</p>
      </ModalPortal>,
    );
    expect(regions()).toEqual([false, false, false, false]);
    expect(wrapper.style.overflow).toBe('auto');
  });

  describe('the inert regions, shared with other holders', () => {
    const footer = () => document.querySelector('footer')!;

    it.each([
      ['the other holder lets go first', ['hold', 'modal']],
      ['the modal closes first', ['modal', 'hold']],
    ])('stay inert until the last holder lets go: %s', (_name, order) => {
      // The footer is named twice in one hold, and a single release has to undo both.
      const release = { hold: holdInert([footer(), footer()]), modal: portal(true).unmount };
      release[order[0] as 'hold' | 'modal']();
      expect(footer().hasAttribute('inert')).toBe(true);
      release[order[1] as 'hold' | 'modal']();
      expect(regions()).toEqual([false, false, false, false]);
    });

    it('leave an element that the page made inert itself as it was, and count a second release as none', () => {
      footer().setAttribute('inert', '');
      const release = holdInert([footer(), document.querySelector('main')]);
      const other = holdInert([document.querySelector('main')]);
      release();
      // `main` has two holders. If this second call counted, it would take away the hold of
      // `other` and `main` would no longer be inert on the next line.
      release();
      expect(regions()).toEqual([false, false, true, true]);
      other();
      expect(regions()).toEqual([false, false, false, true]);
      footer().removeAttribute('inert');
    });
  });
});
