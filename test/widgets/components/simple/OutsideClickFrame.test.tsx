/*
 * Exercises OutsideClickFrame in its two forms, a plain element that hides itself after a
 * mouse-down elsewhere and an iframe for an accepted href. The hiding depends on a mousedown
 * listener on the document, so events are dispatched on real page nodes, and the last test checks
 * that unmounting takes the listener away.
 */
import { describe, expect, it, vi } from 'vitest';
import { OutsideClickFrame } from '../../../../src/widgets/components/simple/OutsideClickFrame';
import { mount, renders } from '../../fixtures';

function mouseDown(target: EventTarget): void {
  // Without bubbles the event would stay on its target and not reach a listener on the document.
  target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
}

describe('OutsideClickFrame', () => {
  it('stays shown on a mouse-down inside and hides for good on one outside', async () => {
    const page = mount(<OutsideClickFrame class="pop" extraClass="wide" />);
    const el = page.container.firstElementChild as HTMLElement;
    expect(el.className).toBe('pop wide');
    mouseDown(el);
    expect(el.style.display).toBe('');
    mouseDown(document.body);
    expect(el.style.display).toBe('none');
    // The rerender updates the same component, so this shows that new props do not bring a hidden
    // frame back.
    page.rerender(<OutsideClickFrame class="pop" />);
    await renders();
    // If the rerender had replaced the element, isConnected would be false and the comparison with
    // "none" would fail.
    expect(el.isConnected && el.style.display).toBe('none');
  });

  it('frames only addresses that may be link targets', () => {
    const safe = mount(<OutsideClickFrame href="topic.htm" />).container.firstElementChild as HTMLIFrameElement;
    expect(safe.tagName).toBe('IFRAME');
    expect(safe.getAttribute('src')).toBe('topic.htm');
    expect(safe.title).toBe('topic.htm');
    expect(safe.hasAttribute('sandbox')).toBe(false);
    const foreign = mount(<OutsideClickFrame href="https://other.example/x.htm" />).container.firstElementChild!;
    expect(foreign.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
    for (const refused of ['javascript:alert(1)', 'mailto:a@b.example']) {
      expect(mount(<OutsideClickFrame href={refused} />).container.firstElementChild!.tagName).toBe('DIV');
    }
  });

  it('removes its document listener when unmounted', () => {
    // The spy still calls the real method, so the listener does go away; it is restored below to
    // leave document as it was.
    const removed = vi.spyOn(document, 'removeEventListener');
    const page = mount(<OutsideClickFrame />);
    page.unmount();
    expect(removed).toHaveBeenCalledWith('mousedown', expect.any(Function));
    removed.mockRestore();
  });
});
