/*
 * Checks the box that shows an enlarged picture over the page. ShowModal adds the box to the body,
 * makes the rest of the page inert, stops it scrolling and moves the focus to the close button;
 * closing undoes all of this. The lock on the page is shared by open boxes, so closing one of two
 * must leave it in place. Listeners are let go one turn after the box has left, so checks on them
 * have to wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/widgets/components/simple/Button';
import '../../../src/widgets/components/simple/Icon';
import '../../../src/widgets/layouts';
import { model } from '../../../src/core/Model';
import { ThumbnailController } from '../../../src/topic/thumbnail/ThumbnailController';
import { ThumbnailHost } from '../../../src/topic/thumbnail/ThumbnailHost';

const boxes = () => Array.from(document.querySelectorAll<HTMLElement>('.ZU-LAYOUT-thumbnail'));
/**
 * A zero timeout runs after the current turn and its microtasks, by which time the delayed
 * releases are done.
 */
const flushReleases = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  model.cpublish('KEY_LNG', { closePopup: 'Close' }, { sync: true });
  document.body.className = 'zu-BODY-wrapper';
  document.body.innerHTML = '<main><button id="opener">open</button></main>';
});
afterEach(async () => {
  // Closing boxes by their button releases the lock and the key listener too; emptying the body
  // alone would carry them into the next test.
  for (const box of boxes()) box.querySelector<HTMLElement>('#closePopup')?.click();
  // Controllers let go of their subscriptions one turn after they leave the page.
  await flushReleases();
  vi.restoreAllMocks();
});

describe('ThumbnailHost', () => {
  // In each case ShowModal returns without an error and without touching the page.
  it.each([
    ['a request that is not for an image', { isImage: false, srcImg: 'a.png' }],
    ['a request without a picture', { isImage: true, srcImg: '' }],
    ['no request', undefined],
  ])('adds nothing for %s', (_name, request) => {
    new ThumbnailHost().ShowModal(request);
    expect(boxes()).toEqual([]);
  });

  it('shows the picture with a named close button, locks the page and moves the focus there', () => {
    document.getElementById('opener')!.focus();
    new ThumbnailHost().ShowModal({ isImage: true, srcImg: '../images/%E0%A4%95.png' });
    const [box] = boxes();
    expect(box.parentElement).toBe(document.body);
    // The label is the decoded last part of the path: '../images/%E0%A4%95.png' gives 'क.png'. The
    // picture's src keeps the encoded form.
    expect([box.getAttribute('role'), box.getAttribute('aria-modal'), box.getAttribute('aria-label')]).toEqual(['dialog', 'true', 'क.png']);
    expect(box.querySelector('img.ZU-LAYOUT-thumbnail-image')!.getAttribute('src')).toBe('../images/%E0%A4%95.png');
    const close = box.querySelector<HTMLElement>('#closePopup')!;
    expect(close.getAttribute('title')).toBe('Close');
    expect(document.activeElement).toBe(close);
    expect(document.querySelector('main')!.hasAttribute('inert')).toBe(true);
    expect(document.body.style.overflow).toBe('hidden');
  });

  it.each([
    ['its button', (box: HTMLElement) => box.querySelector<HTMLElement>('#closePopup')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('closes by %s and leaves no controller, listener or lock behind', async (_name, close) => {
    // The spies are set before the box opens. The one on the prototype catches the controller that
    // the host creates, and the ones on the document see the key listener being added.
    const dispose = vi.spyOn(ThumbnailController.prototype, 'dispose');
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const opener = document.getElementById('opener')!;
    opener.focus();
    new ThumbnailHost().ShowModal({ isImage: true, srcImg: 'a.png' });
    const keyListeners = added.mock.calls.filter(([type]) => type === 'keydown').map(([, listener]) => listener);
    expect(keyListeners).toHaveLength(1);
    close(boxes()[0]);
    expect(boxes()).toEqual([]);
    expect(dispose).toHaveBeenCalledTimes(1);
    // The focus returns to the element that had it before the box opened, so keyboard users
    // continue where they were.
    expect(document.activeElement).toBe(opener);
    expect(document.querySelector('main')!.hasAttribute('inert')).toBe(false);
    expect(document.body.style.overflow).toBe('');
    await flushReleases();
    // Comparing the function objects shows that the listener added on opening is the one removed,
    // not just that something was removed.
    expect(removed.mock.calls.filter(([type]) => type === 'keydown').map(([, listener]) => listener)).toEqual(keyListeners);
  });

  it('closes only its own box of two', () => {
    new ThumbnailHost().ShowModal({ isImage: true, srcImg: 'a.png' });
    new ThumbnailHost().ShowModal({ isImage: true, srcImg: 'b.png' });
    const [first, second] = boxes();
    // The later box is closed first. The first box must stay, and with it the scroll lock, which
    // would be lost if each closing simply reset the overflow style.
    second.querySelector<HTMLElement>('button')!.click();
    expect(boxes()).toEqual([first]);
    expect(document.body.style.overflow).toBe('hidden');
  });
});
