/*
 * Checks the popup as its owner sees it: when it reports open and close, which events dismiss it,
 * and how it behaves on the phone screen. The tests build a small page with a header, a main part
 * and a footer, mount the popup and drive it through new properties or simulated events. The popup
 * only reports; `open` belongs to the owner, so a body goes away after a rerender, not after the
 * report. The active screen is static state shared by the tests and is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { Popup } from '../../../src/widgets/components/modal/Popup';
import { pageLockCount } from '../../../src/widgets/components/modal/ModalPortal';
import { ResponsiveScreens } from '../../../src/core/ResponsiveScreens';
import '../../../src/widgets/components/simple/Button';
import '../../../src/widgets/components/simple/SpanText';
import { cleanup, click, key, mount, recordingBus } from './helpers';

let wrapper: HTMLElement;
beforeEach(() => {
  wrapper = document.createElement('div');
  wrapper.className = 'zu-BODY-wrapper';
  wrapper.innerHTML = '<header></header><main><button id="elsewhere">elsewhere</button></main><footer></footer>';
  document.body.appendChild(wrapper);
});
// Mounted components are cleaned up while the wrapper is still in the document, and the static
// screen is reset because the phone tests set it and a later test would otherwise start on the
// phone.
afterEach(() => {
  cleanup();
  wrapper.remove();
  ResponsiveScreens.activeScreen = undefined;
  vi.restoreAllMocks();
});

const trigger = () => ({ component: 'button', props: { label: 'Filter', title: 'Filter', spanClassList: ['trigger'] } });
const body = { component: 'span_text', props: { text: 'the body', class: 'inner' } };

/**
 * Mounts one popup with its own pair of spies. Later spreads win: `props` override the defaults on
 * every render, and the argument of `rerender` overrides both for that render alone. After
 * `popup({ open: true, bodyExtraClasses: 'frameless-hide' })`, `rerender({ bodyExtraClasses: ''
 * })` therefore keeps `open` true and changes just the class.
 */
function popup(props: Record<string, unknown>) {
  const onOpen = vi.fn();
  const onClose = vi.fn();
  const view = (p: Record<string, unknown>) => (
    <Popup
      class="pop"
      triggerConfig={trigger()}
      bodyConfig={body}
      bodyClass="pop-body"
      contentClass="pop-content"
      modalRoot="Filter"
      closeIconClass="close"
      closeIconTitle="Close"
      metadata="Filter"
      onOpen={onOpen}
      onClose={onClose}
      {...props}
      {...p}
    />
  );
  const mounted = mount(view({}), wrapper.querySelector('main')!);
  return { onOpen, onClose, ...mounted, rerender: (p: Record<string, unknown>) => mounted.update(view(p)) };
}

const elsewhere = () => document.getElementById('elsewhere')!;

describe('popup', () => {
  it('has no body and makes no report while `open` is null', () => {
    const { host, onOpen, onClose } = popup({ open: null });
    expect(host.querySelector('.pop-body')).toBeNull();
    expect(host.querySelector('.trigger')!.getAttribute('aria-expanded')).toBe('false');
    expect(host.querySelector('.trigger')!.getAttribute('aria-haspopup')).toBe('true');
    expect(onOpen).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('reports open on mount when visible, and nothing for a hidden body until its class goes', () => {
    const shown = popup({ open: true });
    expect(shown.onOpen).toHaveBeenCalledWith('Filter');
    const { host, onOpen, rerender } = popup({ open: true, bodyExtraClasses: 'frameless-hide' });
    expect(host.querySelector('.pop-body')).not.toBeNull();
    expect(onOpen).not.toHaveBeenCalled();
    click(elsewhere()); // no document listener while hidden
    rerender({ bodyExtraClasses: '' });
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  describe('dismissal', () => {
    it.each([
      ['Escape in the trigger', (h: HTMLElement) => key(h.querySelector('.trigger'), 'Escape')],
      ['Escape in the body', (h: HTMLElement) => key(h.querySelector('.inner'), 'Escape')],
      ['a click outside', () => click(elsewhere())],
      ['the focus moving outside', () => act(() => elsewhere().focus())],
    ])('reports close on %s', (_name, act_) => {
      const { host, onClose } = popup({ open: true });
      act_(host);
      expect(onClose).toHaveBeenCalledWith('Filter');
    });

    it.each([
      ['a click inside the content', { open: true }, (h: HTMLElement) => click(h.querySelector('.inner'))],
      ['a click outside without `dismissOnBlur`', { open: true, dismissOnBlur: false }, () => click(elsewhere())],
      ['a click outside while closed', { open: false }, () => click(elsewhere())],
    ])('does not report close on %s', (_name, props, act_) => {
      const { host, onClose } = popup(props);
      act_(host);
      expect(onClose).not.toHaveBeenCalled();
    });

    it('reports each change of its owner that hides or shows it, and close when unmounted while visible', () => {
      // Traced by counts: mounting open gives open 1, `open: false` close 1, `open: true` open 2,
      // the hiding class close 2, its removal open 3, and the unmount close 3.
      const { onOpen, onClose, rerender, unmount } = popup({ open: true });
      rerender({ open: false });
      rerender({ open: true });
      rerender({ open: true, bodyExtraClasses: 'frameless-hide' });
      expect(onOpen).toHaveBeenCalledTimes(2);
      expect(onClose).toHaveBeenCalledTimes(2);
      rerender({ open: true, bodyExtraClasses: '' });
      expect(onOpen).toHaveBeenCalledTimes(3);
      unmount();
      expect(onClose).toHaveBeenCalledTimes(3);
    });

    it('is not closed by the click that opened it from a trigger outside it', () => {
      const bus = recordingBus();
      // The undefined handlers take the place of the default spies, so the reports are observed as
      // the commands `OPENED` and `CLOSED` on the bus.
      const { rerender } = popup({ open: true, bodyExtraClasses: 'frameless-hide', onOpen: undefined, onClose: undefined, 'on-open': 'OPENED', 'on-close': 'CLOSED', eventHandler: bus });
      const opener = elsewhere();
      // Shows the body while the opening click is still being dispatched, before it has bubbled to
      // the document. A popup that treated this same click as one outside would send `CLOSED` at
      // once.
      opener.addEventListener('click', () => rerender({ bodyExtraClasses: '' }));
      click(opener);
      expect(bus.sent.map(([k]) => k)).toEqual(['OPENED']);
      click(elsewhere());
      expect(bus.sent.map(([k]) => k)).toEqual(['OPENED', 'CLOSED']);
      expect((bus.of('CLOSED')[0] as { metadata: unknown }).metadata).toBe('Filter');
    });
  });

  describe('when on the phone screen', () => {
    beforeEach(() => {
      ResponsiveScreens.activeScreen = 'KEY_SCREEN_PHONE';
    });

    it('shows its body in the modal root, locks the page, and gives everything back on close', () => {
      // Focused before the popup opens, so that there is a known element for the focus to return
      // to at the end.
      const outsideFocus = wrapper.querySelector<HTMLButtonElement>('#elsewhere')!;
      outsideFocus.focus();
      const { host, onClose, rerender } = popup({ open: true });
      const root = document.getElementById('modal-root-Filter')!;
      // The root is a sibling of `main`, not a descendant, so `main` can be inert while the
      // popup's content stays usable.
      expect(wrapper.lastElementChild).toBe(root);
      expect(root.querySelector('.inner')).not.toBeNull();
      expect(host.querySelector('.inner')).toBeNull();
      expect(pageLockCount()).toBe(1);
      expect(document.querySelector('main')!.hasAttribute('inert')).toBe(true);
      expect(root.contains(document.activeElement)).toBe(true);

      click(root.querySelector('.inner')); // inside the content
      expect(onClose).not.toHaveBeenCalled();
      key(document.activeElement, 'Escape');
      expect(onClose).toHaveBeenCalledTimes(1);
      // Escape has only produced the report. The lock, the inert state and the focus are given
      // back when the owner sets `open` to false.
      rerender({ open: false });
      expect(pageLockCount()).toBe(0);
      expect(document.querySelector('main')!.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(outsideFocus);
    });

    it('reports close on a click around the content and on its close button', () => {
      const { onClose } = popup({ open: true });
      const root = document.getElementById('modal-root-Filter')!;
      const closeButton = root.querySelector<HTMLButtonElement>('button.close')!;
      expect(closeButton.style.display).toBe('block');
      // Hits the body element itself, the area around the content. `open` is still true
      // afterwards, so the close button is still there and its click makes the second report.
      click(root.querySelector('.pop-body'));
      expect(onClose).toHaveBeenCalledTimes(1);
      click(closeButton);
      expect(onClose).toHaveBeenCalledTimes(2);
    });
  });
});
